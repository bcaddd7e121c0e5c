// The co-buyer and the showroom kiosk on the screen `npm start` serves. The consultant adds a co-buyer
// to a customer from the customer screen (it starts with the buyer's last name and lists), saves it,
// and the buyer's update links it; the screen then shows its name. The co-buyer's pop-up removes the
// link again, and for a customer with a co-buyer its disclosure button opens the co-buyer, from
// which going back leads to the CRM's home. A user given the kiosk right signs in to nothing but the
// list of lead handlers, sorted by name without regard to case; the back key does nothing there; a
// tap opens a new customer's form preset for that handler, whose save goes on to the first vehicle of
// interest. The pop-up and the list pass the accessibility check.
import type { Page } from '@playwright/test';
import { changeGatewayData } from '../test/support/gatewayData.ts';
import { samsOpportunity } from '../test/support/crmSeed.ts';
import { expectAccessible } from './support/axe.ts';
import { declineScannerAutoStart, termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;
const KIOSK_RIGHT = 'CRMRestrictToKioskSalesMode';
const WRITE_ACCESS = 2;

interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  coBuyerId: string | null;
  primaryContactId: string | null;
  phoneNumbers: { number: string; primary: boolean }[];
  emailAddresses: { address?: string; email?: string }[];
  locationIds: number[];
}

interface SeedUser {
  id: number;
  firstName: string;
  lastName: string;
  locations: { id: number; resources: Record<string, number> }[];
}

interface SentContact {
  firstName?: string;
  lastName?: string;
  primaryContactId?: string;
  phoneNumbers?: { number: string }[];
  emailAddresses?: unknown[];
  coBuyer?: { id: string };
  locationAssignments?: { assignments?: { SALES?: { LEAD_HANDLER?: { id?: unknown } } } };
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function seedContacts(): Promise<SeedContact[]> {
  return (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
}

async function seedUsers(): Promise<SeedUser[]> {
  return (await (await fetch(`${control.url}/__control/data/crm-users`)).json()) as SeedUser[];
}

async function openCrm(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await termsAccepted(control.url, SAM);
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1');
  await declineScannerAutoStart(page);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
}

async function openCustomer(page: Page, id: string): Promise<void> {
  await page.evaluate((contactId) => {
    window.location.hash = `crm/contact/${contactId}`;
  }, id);
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${id}$`));
}

const TEXTING_QUESTION = 'Will the customer allow you to send text messages';

/** Answers Yes to the text-message question. */
async function answerTexting(page: Page): Promise<void> {
  const question = page.locator('ion-alert', { hasText: TEXTING_QUESTION });
  await expect(question).toBeVisible();
  await question.locator('button[data-item-id=yes]').click();
}

test.beforeEach(async () => {
  await control.reset();
});

test('a co-buyer is added from the customer screen, shown by name, and removed through its pop-up', async ({
  page,
}) => {
  // A customer of the consultant's without a co-buyer.
  const opportunity = await samsOpportunity(control.url);
  const contacts = await seedContacts();
  const buyer = contacts.find((c) => c.id === opportunity.contactId && !c.coBuyerId);
  test.skip(!buyer, 'the seed gives the consultant no customer without a co-buyer');
  if (!buyer) return;

  await openCrm(page);
  await openCustomer(page, buyer.id);
  const screen = page.locator('crm-contact-details');
  await expect(screen).toContainText(buyer.lastName);
  const add = screen.getByRole('button', { name: 'Add Co-Buyer' });
  await expect(add).toBeVisible();
  await add.click();
  await expect(page).toHaveURL(/#crm\/cobuyer\/add\/up$/);

  // The co-buyer starts with the buyer's last name and lists.
  const form = page.locator('cobuyer-form');
  await expect(form).toBeVisible();
  await expect.poll(async () => (await form.boundingBox())?.y).toBe(0);
  await expect(form.locator('input[name=lastName]')).toHaveValue(buyer.lastName);
  await form.locator('input[name=firstName]').fill('Wren');
  await shoot(page, 'cobuyer-form');
  await form.getByRole('button', { name: 'Save' }).click();
  // The gateway keeps no texting answer, so a copied phone is asked about.
  if (buyer.phoneNumbers.length > 0) await answerTexting(page);

  // The co-buyer is stored with the buyer's id and lists; the buyer's update links it.
  await expect
    .poll(async () => (await control.requests({ method: 'PUT' })).map((r) => r.path))
    .toEqual([`${CRM}/contacts/${buyer.id}`]);
  const [post] = await control.requests({ method: 'POST', path: `${CRM}/contacts` });
  const sent = post.body as SentContact;
  expect(sent).toMatchObject({ firstName: 'Wren', lastName: buyer.lastName, primaryContactId: buyer.id });
  // The texting answer makes the form's phone the one primary number; the other lists stay whole.
  if (buyer.phoneNumbers.length > 0)
    expect(sent.phoneNumbers?.map((entry) => entry.number)).toContain(
      (buyer.phoneNumbers.find((entry) => entry.primary) ?? buyer.phoneNumbers[0]).number,
    );
  expect(sent.emailAddresses?.length ?? 0).toBe(buyer.emailAddresses.length);
  const stored = (await seedContacts()).find(
    (c) => c.firstName === 'Wren' && c.primaryContactId === buyer.id,
  );
  expect(stored).toBeDefined();
  const [put] = await control.requests({ method: 'PUT', path: `${CRM}/contacts/${buyer.id}` });
  expect((put.body as SentContact).coBuyer).toEqual({ id: stored?.id });

  // Back on the buyer's screen, reloaded: the co-buyer's name, no add button.
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${buyer.id}$`));
  const cobuyer = screen.locator('contact-core .cobuyer-button');
  await expect(cobuyer).toContainText(`Wren ${buyer.lastName}`);
  await expect(add).toBeHidden();
  await shoot(page, 'cobuyer-shown');

  // The pop-up: the co-buyer's header, the disclosure button and Remove Co-Buyer.
  await cobuyer.click();
  const popup = page.locator('cobuyer-actions-popup');
  await expect(popup).toBeVisible();
  // Once it has come in, it stands 10% from the left and 18% from the top, 80% wide.
  await expect
    .poll(async () => {
      const box = await popup.boundingBox();
      return box ? [Math.round(box.x), Math.round(box.y), Math.round(box.width)] : null;
    })
    .toEqual([39, 152, 312]);
  await expect(popup.locator('contact-core')).toContainText(`Wren ${buyer.lastName}`);
  await expect(popup.getByRole('button', { name: 'Customer Details' })).toBeVisible();
  // Its close button is drawn at its top right corner.
  const close = await popup.locator(':scope > .x-popup-dismiss .x-button-icon').boundingBox();
  expect(close?.width).toBeGreaterThan(0);
  expect((close?.x ?? 0) + (close?.width ?? 0)).toBeGreaterThan(39 + 312 - 44);
  await shoot(page, 'cobuyer-popup');
  await expectAccessible(page, 'cobuyer-actions-popup');

  // No keeps everything; Yes sends the DELETE and the reloaded screen offers the add button again.
  await popup.getByRole('button', { name: 'Remove Co-Buyer' }).click();
  const confirm = page.locator('ion-alert', { hasText: 'Would you like to remove the co-buyer?' });
  await expect(confirm).toBeVisible();
  await confirm.locator('button[data-item-id=no]').click();
  await expect(confirm).toBeHidden();
  expect(await control.requests({ method: 'DELETE' })).toHaveLength(0);
  await popup.getByRole('button', { name: 'Remove Co-Buyer' }).click();
  await expect(confirm).toBeVisible();
  await confirm.locator('button[data-item-id=yes]').click();
  await expect(popup).toHaveCount(0);
  await expect
    .poll(async () => (await control.requests({ method: 'DELETE' })).map((r) => r.path))
    .toEqual([`${CRM}/contacts/${buyer.id}/coBuyer`]);
  await expect(add).toBeVisible();
  await expect(cobuyer).toBeHidden();
  // Both customers stay.
  const after = await seedContacts();
  expect(after.find((c) => c.id === buyer.id)?.coBuyerId).toBeNull();
  expect(after.some((c) => c.id === stored?.id)).toBe(true);
});

test('a co-buyer whose link to the buyer fails is linked by the next save, not stored twice', async ({
  page,
}) => {
  const opportunity = await samsOpportunity(control.url);
  const buyer = (await seedContacts()).find((c) => c.id === opportunity.contactId && !c.coBuyerId);
  test.skip(!buyer, 'the seed gives the consultant no customer without a co-buyer');
  if (!buyer) return;

  await openCrm(page);
  await openCustomer(page, buyer.id);
  const screen = page.locator('crm-contact-details');
  await screen.getByRole('button', { name: 'Add Co-Buyer' }).click();
  const form = page.locator('cobuyer-form');
  await expect(form).toBeVisible();
  await form.locator('input[name=firstName]').fill('Wren');
  await control.fault({ method: 'PUT', path: `${CRM}/contacts/${buyer.id}`, status: 500, times: 1 });
  const save = form.getByRole('button', { name: 'Save' });
  await save.click();
  if (buyer.phoneNumbers.length > 0) await answerTexting(page);
  const failure = page.locator('ion-alert', { hasText: 'injected fault' });
  await expect(failure).toBeVisible();
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#crm\/cobuyer\/add\/up$/);

  await save.click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${buyer.id}$`));
  await expect(screen.locator('contact-core .cobuyer-button')).toContainText(`Wren ${buyer.lastName}`);
  expect(await control.requests({ method: 'POST', path: `${CRM}/contacts` })).toHaveLength(1);
  const puts = await control.requests({ method: 'PUT', path: `${CRM}/contacts/${buyer.id}` });
  expect(puts).toHaveLength(2);
  expect((puts[1].body as SentContact).coBuyer?.id).toBeTruthy();
});

test("the co-buyer pop-up's disclosure opens the co-buyer, and back leads to the CRM's home", async ({
  page,
}) => {
  const contacts = await seedContacts();
  // A buyer with a co-buyer, both seen by the consultant at Lakeside.
  const buyer = contacts.find(
    (c) =>
      c.coBuyerId &&
      c.locationIds.includes(5101) &&
      contacts.find((o) => o.id === c.coBuyerId)?.locationIds.includes(5101),
  );
  expect(buyer).toBeDefined();
  if (!buyer?.coBuyerId) return;
  const partner = contacts.find((c) => c.id === buyer.coBuyerId) as SeedContact;

  await openCrm(page);
  await openCustomer(page, buyer.id);
  const screen = page.locator('crm-contact-details');
  await expect(screen).toContainText(buyer.lastName);
  const cobuyer = screen.locator('contact-core .cobuyer-button');
  await expect(cobuyer).toContainText(partner.firstName);
  const popup = page.locator('cobuyer-actions-popup');

  // A removal the gateway fails is reported; the screen reloads and still shows the co-buyer.
  await control.fault({ method: 'DELETE', path: `${CRM}/contacts/*/coBuyer`, status: 500, times: 1 });
  await cobuyer.click();
  await popup.getByRole('button', { name: 'Remove Co-Buyer' }).click();
  const confirm = page.locator('ion-alert', { hasText: 'Would you like to remove the co-buyer?' });
  await confirm.locator('button[data-item-id=yes]').click();
  await expect
    .poll(async () => (await control.requests({ method: 'GET', path: `${CRM}/contacts/${buyer.id}` })).length)
    .toBeGreaterThan(1);
  await expect(page.locator('zav-loadmask', { hasText: 'Saving...' })).toHaveCount(0);
  const failure = page.locator('ion-alert').filter({ hasNotText: 'Would you like to remove' });
  await expect(failure).toBeVisible();
  await failure.locator('button').first().click();
  await expect(cobuyer).toContainText(partner.firstName);
  expect((await seedContacts()).find((c) => c.id === buyer.id)?.coBuyerId).toBe(partner.id);

  await cobuyer.click();
  await popup.getByRole('button', { name: 'Customer Details' }).click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${partner.id}$`));
  await expect(page.locator('crm-contact-details .contact-core-name')).toContainText(partner.firstName);
  await expect(popup).toHaveCount(0);

  // Back: the CRM's home, not the buyer.
  await page.goBack();
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await expect(page.locator('crm-contact-details')).toBeHidden();
  await expect(page).not.toHaveURL(new RegExp(`#crm/contact/${buyer.id}$`));
});

test('a kiosk lists the lead handlers ignoring case, keeps the back key, and starts a preset customer', async ({
  page,
}) => {
  // The kiosk user holds the kiosk right at its rooftop, given through the control surface.
  // One Lakeside consultant's name was typed into the directory in lower case.
  await changeGatewayData<SeedUser[]>(control.url, 'crm-users', (users) => {
    for (const user of users) {
      if (user.id === 1106) {
        user.firstName = user.firstName.toLowerCase();
        user.lastName = user.lastName.toLowerCase();
      }
      if (user.id !== 1006) continue;
      for (const location of user.locations) location.resources[KIOSK_RIGHT] = WRITE_ACCESS;
    }
    return users;
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'lakeside.kiosk', 'Lane-Kiosk-1', {
    start: '/?device=android',
  });
  await declineScannerAutoStart(page);
  // The kiosk's screen is up (after the declined lock, at the CRM's own address).
  await expect(page).toHaveURL(/#crm(\/kiosk)?$/);
  const screen = page.locator('select-kiosk-assignee');
  await expect(screen).toBeVisible();
  const kioskAddress = page.url();
  await expect(screen).toContainText("Who's Deal Is This?");
  await expect(screen.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(page.locator('crm-tabpanel')).toHaveCount(0);

  // The rows: the rooftop's lead handlers, by name without regard to case.
  const users = await seedUsers();
  const handlers = users
    .filter((u) => u.locations.some((l) => l.id === 5101 && (l.resources.CRMLeadHandler ?? 0) > 0))
    .map((u) => `${u.firstName} ${u.lastName}`);
  const expected = [...handlers].sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  // The directory holds a name in lower case, which sorts among the others rather than last.
  expect(handlers.some((name) => name === name.toLowerCase())).toBe(true);
  expect(expected.at(-1)).not.toBe(expected.find((name) => name === name.toLowerCase()));
  const rows = screen.locator('crm-kiosk-assignee-list .kiosk-assignee .name');
  await expect(rows).toHaveText(expected);
  const [listGet] = await control.requests({ method: 'GET', path: `${CRM}/contacts/assignments` });
  expect(listGet.query).toMatchObject({ assignmentType: 'LEAD_HANDLER', page: '1' });
  await shoot(page, 'kiosk-list');
  await expectAccessible(page, 'select-kiosk-assignee');

  // The back key does nothing here: nothing is there to wait for, so the check gives a leave (the
  // platform's back handling, then a 500 ms transition) time to have begun.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(600);
  await expect(page).toHaveURL(kioskAddress);
  await expect(screen).toBeVisible();

  // A tap: the new customer's form, for that lead handler.
  const chosen = users.find((u) => `${u.firstName} ${u.lastName}` === expected[0]) as SeedUser;
  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/add/left/${chosen.id}$`));
  const form = page.locator('contact-form');
  await expect(form).toBeVisible();
  // It slides in from the right.
  await expect.poll(async () => (await form.boundingBox())?.x).toBe(0);
  await expect(form.locator('.assignee-field')).toHaveCount(0);
  const last = `Brightwater${Date.now() % 100000}`;
  await form.locator('input[name=firstName]').fill('Odalys');
  await form.locator('input[name=lastName]').fill(last);
  await form.locator('input[name=primaryPhone]').fill('8475550177');
  await shoot(page, 'kiosk-form');
  await form.getByRole('button', { name: 'Save' }).click();
  await answerTexting(page);

  // The save carries the chosen lead handler and goes on to the first vehicle of interest.
  await expect(page).toHaveURL(/#crm\/contact\/[^/]+\/add\/interest\/customer_add$/);
  const [post] = await control.requests({ method: 'POST', path: `${CRM}/contacts` });
  const sent = post.body as SentContact;
  expect(sent.lastName).toBe(last);
  expect(String(sent.locationAssignments?.assignments?.SALES?.LEAD_HANDLER?.id)).toBe(String(chosen.id));
});

test('the kiosk leaves kiosk mode only through its logout; the next user gets the CRM as usual', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'lakeside.kiosk', 'Lane-Kiosk-1');
  await declineScannerAutoStart(page);
  const screen = page.locator('select-kiosk-assignee');
  await expect(screen.locator('crm-kiosk-assignee-list .kiosk-assignee').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('crm.kiosk-mode'))).toBe('true');

  // No keeps the kiosk; Yes signs it out and the page starts afresh without kiosk mode.
  const logout = screen.getByRole('button', { name: 'Logout' });
  await logout.click();
  const question = page.locator('ion-alert', { hasText: "Are you sure you'd like to logout?" });
  await expect(question).toBeVisible();
  await shoot(page, 'kiosk-logout');
  await question.locator('button[data-item-id=no]').click();
  await expect(question).toBeHidden();
  await expect(screen).toBeVisible();
  // A tap within 1.5 s of the last one is dropped (the logout's guard); the next one asks again.
  await page.waitForTimeout(1600);
  await logout.click();
  await expect(question).toBeVisible();
  // The page starts afresh: its sign-in screen may show before the reload, so the new page is awaited.
  const reloaded = page.waitForEvent('load');
  await question.locator('button[data-item-id=yes]').click();
  await reloaded;
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('crm.kiosk-mode'))).toBeNull();

  await termsAccepted(control.url, SAM);
  await page.locator('login-view input[name=username]').fill('sam.rivera');
  await page.locator('login-view input[name=password]').fill('Lane-Agent-1');
  await page.locator('login-view .login-button button').click();
  await expect(page).not.toHaveURL(/#login$/);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await expect(page.locator('select-kiosk-assignee')).toBeHidden();
});
