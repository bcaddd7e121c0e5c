// E-mail and the activity pop-ups on the screen `npm start` serves, the page posing as an Android
// phone, as the consultant on his customer with the seeded hostile e-mail: a new e-mail on the
// customer (given a second opportunity) asks for the opportunity, opens the composer with the fixed
// To and the rooftop's signature, posts once and leads to the follow-up task; the reply to the
// hostile e-mail quotes it escaped, while its pop-up runs nothing, fetches nothing from outside and
// leaves the app's look alone; a recorded call plays and shows its length. Every pop-up kind passes
// the accessibility check.
import type { Page } from '@playwright/test';
import { changeGatewayData } from '../test/support/gatewayData.ts';
import { expectAccessible } from './support/axe.ts';
import { openCustomer, termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import type { Activity } from '../gateway/crm/types.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
/**
 * When SHOTS_DIR is unset, shoot returns at once and the tests run without writing pictures.
 */
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;
/**
 * Kept as a string because hostileMail compares it with the activity ids by strict equality.
 */
const HOSTILE = '1900001';

/**
 * Only the two ids are named. The index signature lets the other seeded fields pass through
 * untyped when an opportunity is cloned.
 */
interface SeedOpportunity {
  id: string;
  contactId: string;
  [field: string]: unknown;
}
interface Template {
  name: string;
  type: string;
  ownerAccountId: string;
  body: string;
}
interface PluginMessage {
  action: string;
  args: Record<string, unknown>[];
}
/**
 * A type for casts only, checked by nothing at run time. The last field is optional because the
 * hostile e-mail test expects it to be still undefined after the message has been shown.
 */
type DeviceWindow = Window & {
  deviceControl: {
    plugins: {
      messages(service: string): unknown[];
      script(service: string, action: string, next: unknown[]): void;
    };
  };
  __hostileRan?: unknown;
};

/**
 * Reads one named data set from the control server. The type parameter is a bare assertion: a
 * change in the seed's shape shows up as a failing expectation, not as a type error.
 */
async function data<T>(name: string): Promise<T> {
  return (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
}

/**
 * Each test starts from this one activity: its contact, opportunity and creation time decide which
 * customer is opened and what is added to the seed. Throwing here gives a clear message instead of
 * a later error on an undefined value.
 */
async function hostileMail(): Promise<Activity> {
  const found = (await data<Activity[]>('crm-activities')).find((activity) => activity.id === HOSTILE);
  if (!found) throw new Error('the seed holds no hostile e-mail');
  return found;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // A picture taken in mid-transition would differ from run to run, so this waits until no
  // animation is running. A screen with an endless animation would hold it here until the time
  // limit.
  await page.waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signIn(page: Page): Promise<void> {
  // The size is set before the page is loaded, so the first layout is already the phone's.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', {
    start: '/?device=android',
  });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  // The pattern has no end anchor, so a route below the CRM start is accepted as well. The desktop
  // test at the end is stricter.
  await expect(page).toHaveURL(/#crm/);
}

async function composerMessages(page: Page): Promise<PluginMessage[]> {
  // The result is a copy of what the page had recorded at this moment. Calls made later are not in
  // it, so a caller that may be too early has to poll.
  const messages: unknown[] = await page.evaluate(() =>
    (window as unknown as DeviceWindow).deviceControl.plugins.messages('MailComposer'),
  );
  return messages as PluginMessage[];
}

function scriptComposer(page: Page, answer: unknown): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the answer travels
  // as an argument. It is stored on the window of the loaded page, which is why this is called
  // after signing in and before the tap that opens the composer.
  return page.evaluate((success) => {
    (window as unknown as DeviceWindow).deviceControl.plugins.script('MailComposer', 'show', [{ success }]);
  }, answer);
}

/** The history entry of the activity, tapped. */
async function tapActivity(page: Page, text: string | RegExp): Promise<void> {
  // Several entries of the history may hold the same text, and Playwright refuses to click a
  // locator with more than one match, hence the first. A string matches any part of the entry
  // regardless of case; a regular expression is applied as written.
  const item = page
    .locator('crm-contact-details crm-activity-list .activity-list-item', { hasText: text })
    .first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

test.beforeEach(async () => {
  // The reset undoes what an earlier test changed in the gateway's data or left in its request
  // log. The terms are accepted after it, so that the reset cannot take the acceptance away again.
  await control.reset();
  await termsAccepted(control.url, SAM);
});

test('a new e-mail asks for the opportunity, posts once and leads to the follow-up task', async ({
  page,
}) => {
  const mail = await hostileMail();
  // The copy belongs to the same customer as the original, which is what gives the dialog
  // something to ask. It is added before the sign-in, so the page sees both from its first load.
  await changeGatewayData<SeedOpportunity[]>(control.url, 'crm-opportunities', (list) => {
    const first = list.find((o) => o.id === mail.opportunityId);
    // The id stands after the spread and so replaces the copied one. The deep clone keeps the two
    // entries from sharing nested objects.
    if (first) list.push({ ...structuredClone(first), id: '399001' });
    return list;
  });
  await signIn(page);
  await openCustomer(page, mail.contactId);
  // The answer is laid ready before Email is tapped, since no user is there to fill in the
  // plugin's composer. The attachments go in as JSON text, not as an array.
  await scriptComposer(page, {
    subject: 'Your Solace quote',
    body: '<p>Here it is</p>',
    attachments: JSON.stringify([{ name: 'front.jpg', contentType: 'image/jpeg', size: 2048 }]),
  });
  await page.locator('crm-contact-details').getByRole('button', { name: 'Email', exact: true }).click();
  const dialog = page.locator('crm-int-opts-dlg');
  await expect(dialog).toBeVisible();
  await shoot(page, 'e2e-email-opportunity-dialog');
  await expectAccessible(page, 'crm-int-opts-dlg');
  // Its close cross is drawn at the top right.
  const [frame, cross] = await Promise.all([
    dialog.boundingBox(),
    dialog.locator(':scope > .x-popup-dismiss .x-button-icon').boundingBox(),
  ]);
  // This also catches a cross that is not drawn at all: its missing box gives undefined, which
  // fails here before the zero defaults of the next check come into play.
  expect(cross?.width).toBeGreaterThan(0);
  // The right edge of the cross must lie within 44 pixels of the dialog's right edge or beyond it.
  // For a dialog at x 20 that is 350 wide, the cross has to end past 326.
  expect((cross?.x ?? 0) + (cross?.width ?? 0)).toBeGreaterThan((frame?.x ?? 0) + (frame?.width ?? 0) - 44);
  // Without a choice Continue keeps asking.
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Opp').selectOption('399001');
  await dialog.getByRole('button', { name: 'Continue' }).click();

  // The request log is read once and not retried, so the test first waits for the task form, the
  // last step of the flow. Reading earlier could miss the post.
  await expect(page.locator('crm-schedule-task')).toBeVisible();
  const [shown] = await composerMessages(page);
  const templates = await data<Record<string, Template[]>>('crm-email-templates');
  // Templates are grouped by location id. Both name and owner are compared, so a template of the
  // same name with another owner is not taken for the rooftop's signature.
  const signature = templates['5101'].find(
    (template) => template.name === 'Dealership signature' && template.ownerAccountId === 'division:5101',
  );
  const contact = (
    await data<{ id: string; emailAddresses: { address: string; primary: boolean }[] }[]>('crm-contacts')
  ).find((entry) => entry.id === mail.contactId);
  // Without an address marked primary, the first one is expected.
  const primary = contact?.emailAddresses.find((entry) => entry.primary) ?? contact?.emailAddresses[0];
  expect(shown.args[0]).toMatchObject({
    to: primary?.address,
    disableToField: true,
    signature: signature?.body,
  });
  const posts = await control.requests({ method: 'POST', path: `${CRM}/contacts/${mail.contactId}/emails` });
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
  // The location is expected as a string here, although activities carry it as a number. Further
  // fields in the body do not matter to this check.
  expect(body).toMatchObject({ subject: 'Your Solace quote', locationId: '5101', action: 'SEND' });
  expect(body.opportunityId).toBe('399001');
  // Only the presence of the key counts, so null would pass. JSON leaves out undefined values, so
  // a key that arrives was sent on purpose.
  expect('taskId' in body).toBe(true);
  await shoot(page, 'e2e-email-task-form');
});

test('the hostile e-mail runs nothing, loads nothing from outside, and is answered with an escaped quote', async ({
  page,
}) => {
  const mail = await hostileMail();
  const outside: string[] = [];
  // The listener is attached before the sign-in and stays for the whole test, so it covers the
  // page load, the history, the pop-up with its frame and the reply.
  page.on('request', (request) => {
    if (request.url().includes('tracker.example')) outside.push(request.url());
  });
  await signIn(page);
  await openCustomer(page, mail.contactId);
  // Taken before the message is opened, as the value to compare with once the message's own styles
  // have had their chance to act.
  const appBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The tags are part of the text searched for. The entry is found only if the history shows them
  // as characters instead of rendering them as italics.
  await tapActivity(page, 'Is the <i>Solace</i> still there?');
  const popup = page.locator('email-activity-popup');
  await expect(popup.locator('table.email-header-rows')).toBeVisible();
  await expect(popup.getByRole('button', { name: 'Reply', exact: true })).toBeEnabled();
  // A list demands exactly these three attachments in this order. It also pins the units: 1024 is
  // still given in bytes, while the next file is already shown as 1 KB.
  await expect(popup.locator('.attachment')).toHaveText([
    /quote-1024\.pdf\s+\(1024 Bytes\)/,
    /photo-1025\.png\s+\(1 KB\)/,
    /walkaround-1mb\.webm\s+\(1 MB\)/,
  ]);
  await popup.locator('.attachments-line').click();
  const frame = page.frameLocator('email-activity-popup iframe.content');
  // This has to come before the count below: an empty frame would also hold no scripts or links,
  // so the bold word first proves that the message has been rendered.
  await expect(frame.locator('p b')).toHaveText('Solace');
  await expect(frame.locator('script, iframe, [onerror], [href]')).toHaveCount(0);
  await shoot(page, 'e2e-email-popup');
  await expectAccessible(page, 'email-activity-popup', 'email-activity-popup iframe.content');
  expect(await page.evaluate(() => (window as unknown as DeviceWindow).__hostileRan)).toBeUndefined();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(appBackground);
  await expect(page.locator('crm-contact-details contact-core')).toBeVisible();
  expect(outside).toEqual([]);

  await popup.getByRole('button', { name: 'Reply', exact: true }).click();
  // The click returns before the composer has been called, so the recorded calls are polled until
  // there is one.
  await expect.poll(async () => (await composerMessages(page)).length).toBe(1);
  const [shown] = await composerMessages(page);
  const options = shown.args[0];
  expect(options.subject).toBe(`Re: ${(mail.data.emailSummary as { subject: string }).subject}`);
  expect(options.disableToField).toBe(true);
  expect(String(options.messageBody)).toContain('&lt;b&gt;Casey&lt;/b&gt;');
  expect(String(options.messageBody)).not.toContain('<script');
  // The character class keeps the match inside a single image tag, so the word onerror in plain
  // quoted text does not fail the test.
  expect(String(options.messageBody)).not.toMatch(/<img[^>]*onerror/);
  expect(String(options.messageBody)).not.toContain('javascript:');
  // Checked a second time because building the quote handles the message's markup again and could
  // have started a request of its own.
  expect(outside).toEqual([]);
});

test('a recorded call plays and shows its length', async ({ page }) => {
  const mail = await hostileMail();
  await signIn(page);
  await openCustomer(page, mail.contactId);
  // The newest outbound call only left a message and was not recorded; the one before was.
  await tapActivity(page, /Outbound call\s*Spoke with customer/);
  const popup = page.locator('call-recording-activity-popup');
  // Attached is enough, since an audio element without controls has no box and would never count
  // as visible.
  await expect(popup.locator('audio')).toBeAttached();
  await expect(popup.locator('.info')).toContainText(', 0m 2s');
  await shoot(page, 'e2e-call-recording');
  await expectAccessible(page, 'call-recording-activity-popup');
});

test('every other pop-up kind passes the accessibility check', async ({ page }) => {
  const mail = await hostileMail();
  // The fields shared by the added activities. Each entry spreads them first, so its own values
  // win, as the pencil's subtitle does over null. The creation time is one second after the
  // hostile e-mail's.
  const base = {
    contactId: mail.contactId,
    created: mail.created + 1000,
    userId: SAM,
    locationId: 5101,
    opportunityId: mail.opportunityId,
    subTitle: null,
    note: null,
    description: null,
    popupTitle: null,
    taskId: null,
  };
  // One day after the e-mail, in milliseconds. The moved appointment goes from the hour beginning
  // here to the hour after it, so its old and new times differ while both last 3,600,000 ms.
  const start = mail.created + 86_400_000;
  // One entry for each pop-up kind the loop below opens, with a title of its own to be tapped by.
  // The pencil's figures agree: 41250 less 39900 is 1350. The lead's comment repeats a phrase 14
  // times, so the pop-up is also checked with long text that ends in a web address.
  const extra: Activity[] = [
    {
      ...base,
      id: '1900101',
      activityType: 'PencilActivity',
      title: 'Pencil worksheet',
      subTitle: '2026 Brannick Solace',
      data: { msrp: 41250, sellingPrice: 39900, difference: 1350 },
    },
    {
      ...base,
      id: '1900102',
      activityType: 'AppointmentChanged',
      title: 'Appointment moved',
      description: 'Test drive',
      data: {
        when: { start: start + 3_600_000, end: start + 7_200_000 },
        previousWhen: { start, end: start + 3_600_000 },
        participants: [{ displayName: 'Sam Rivera' }],
        previousParticipants: [{ displayName: 'Dana Whitfield' }],
      },
    },
    {
      ...base,
      id: '1900103',
      activityType: 'DealFinalizedByDms',
      title: 'Deal finalised',
      data: {
        saleDate: start,
        deal: {
          dealNumber: 'D-88',
          dmsAssigneeFullName: 'Sam Rivera',
          vehicles: [{ type: 2, year: 2026, make: 'Brannick', model: 'Solace', stockNumber: 'N5101A' }],
          trades: [
            { year: 2015, make: 'Brannick', model: 'Vale', vin: '1HGCM82633A004352', odometer: 90210 },
          ],
        },
      },
    },
    {
      ...base,
      id: '1900104',
      activityType: 'LeadCreated',
      title: 'Internet lead',
      data: {
        lead: {
          comments: `Looking for a family car with a tow package. ${'More details here. '.repeat(14)}See https://www.examplesite.com/inventory/solace-touring-2026`,
          firstName: 'Casey',
          lastName: 'Lane',
        },
      },
    },
    {
      ...base,
      id: '1900105',
      activityType: 'LedgerTonCreditPulled',
      title: 'Credit pulled',
      data: {
        details: {
          primaryApplicant: {
            name: { first: 'Casey', last: 'Lane' },
            ssn: '123-45-6789',
            birthDate: '1990-04-02',
          },
          scores: [{ bureau: 'Equifax', status: 'PASS', score: 712 }],
          vehicle: { type: 2, year: 2026, make: 'Brannick', model: 'Solace' },
        },
      },
    },
  ];
  // Added before the sign-in, so the customer's history holds them when it is first opened.
  await changeGatewayData<Activity[]>(control.url, 'crm-activities', (list) => [...extra, ...list]);
  await signIn(page);
  await openCustomer(page, mail.contactId);
  // The titles must equal those given above. The tag is the element expected for that kind, and it
  // limits the accessibility check to the pop-up.
  for (const [title, tag, shot] of [
    ['Pencil worksheet', 'pencil-activity-popup', 'e2e-pencil-popup'],
    ['Appointment moved', 'appt-activity-popup', 'e2e-appointment-popup'],
    ['Deal finalised', 'opp-activity-popup', 'e2e-deal-popup'],
    ['Internet lead', 'lead-created-activity-popup', 'e2e-lead-popup'],
    ['Credit pulled', 'ledgerton-activity-popup', 'e2e-credit-popup'],
  ] as const) {
    await tapActivity(page, title);
    const popup = page.locator(tag);
    await expect(popup.locator('.activity-content')).toBeVisible();
    await shoot(page, shot);
    await expectAccessible(page, tag);
    await popup.getByRole('button', { name: 'Close' }).first().click();
    // The next round taps the history again, so the pop-up has to be gone first or it could cover
    // the entry.
    await expect(popup).toBeHidden();
  }
});

test('on the desktop build the composer is a sheet the user fills in: Send posts once and leads on, Cancel goes back', async ({
  page,
}) => {
  const mail = await hostileMail();
  await page.setViewportSize({ width: 390, height: 844 });
  // No start address with a device is given, unlike in signIn, so the page does not pose as a
  // phone and shows its own composer.
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', {});
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  // The CRM first settles on its tabs (it routes to #crm itself), then the customer is opened.
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await expect(page).toHaveURL(/#crm$/);
  const details = await openCustomer(page, mail.contactId);
  const customer = `#crm/contact/${mail.contactId}`;
  // A function, so that each call reads the log afresh: none after Cancel, one after Send.
  const posts = () => control.requests({ method: 'POST', path: `${CRM}/contacts/${mail.contactId}/emails` });

  await details.getByRole('button', { name: 'Email', exact: true }).click();
  const composer = page.getByRole('dialog', { name: 'Compose' });
  await expect(composer).toBeVisible();
  // The customer's primary address, the others offered beside it.
  const contact = (
    await data<{ id: string; emailAddresses: { address: string; primary: boolean }[] }[]>('crm-contacts')
  ).find((entry) => entry.id === mail.contactId);
  const address = (contact?.emailAddresses.find((entry) => entry.primary) ?? contact?.emailAddresses[0])
    ?.address;
  await expect(composer.getByLabel('To')).toHaveValue(address ?? '');
  await composer.getByRole('button', { name: 'Cancel' }).click();
  await expect(composer).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${customer}$`));
  // Cancel must not post. The count of exactly one after Send would also reveal a post that came
  // in late from this first round.
  expect(await posts()).toHaveLength(0);

  await details.getByRole('button', { name: 'Email', exact: true }).click();
  await expect(composer).toBeVisible();
  await composer.getByLabel('Subject').fill('Your Solace quote');
  // The line break and the angle brackets are there for the last check: the break has to arrive as
  // a break tag and the brackets as the numeric entities 60 and 62, so typed text cannot turn into
  // markup.
  await composer.locator('textarea').fill('Here it is.\nSee you <Saturday>');
  await shoot(page, 'e2e-email-desktop-composer');
  await expectAccessible(page, 'desktop-mail-composer');
  await composer.getByRole('button', { name: 'Send' }).click();
  await expect(composer).toHaveCount(0);
  await expect(page.locator('crm-schedule-task')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/scheduletask/${mail.contactId}/false/false$`));
  const sent = await posts();
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    recipient: address,
    subject: 'Your Solace quote',
    action: 'SEND',
  });
  expect(String((sent[0].body as { body?: unknown }).body)).toContain(
    'Here it is.<br/>See you &#60;Saturday&#62;',
  );
});
