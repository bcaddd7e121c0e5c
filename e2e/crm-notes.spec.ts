// Notes, outcomes and delays on the screen `npm start` serves, as the consultant on one of his
// customers: a general comment tied to the opportunity, listed in the history; a meeting note that
// reads "Working It" after a second, then Test Drove with two vehicles; the opportunity marked lost
// from its information pop-up, its card turning lost, after the next task was delayed by three days. Every
// composer, the lost screen, the sold pop-up and the delay pop-up pass the accessibility check; the
// sold and delay pop-ups close from the cross in their top right corner.
import type { Locator, Page } from '@playwright/test';
import { changeGatewayData } from '../test/support/gatewayData.ts';
import { expectAccessible } from './support/axe.ts';
import { openCustomer, termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
/**
 * When unset, shoot returns at once, so the steps of a test must not lean on the wait it does
 * before a picture.
 */
const SHOTS = process.env.SHOTS_DIR;
/**
 * Compared with the lead handler and task assignee in the seed and given to termsAccepted, so it
 * has to be the id of the user signIn logs in as.
 */
const SAM = 1001;

interface SeedOpportunity {
  id: string;
  contactId: string;
  locationId: number;
  state: string;
  leadHandlerId: number | null;
}
interface SeedTask {
  id: string;
  contactId: string;
  assigneeId: number | null;
  /**
   * Null marks a task still to be done; taskOf accepts no other value.
   */
  completed: number | null;
  interactions: string[];
}
interface SeedContact {
  id: string;
  interested: Record<string, unknown>[];
}

/**
 * The JSON is cast to T without a check, so a field renamed in the seed shows up as a failing
 * search or assertion, not as a type error.
 */
async function data<T>(name: string): Promise<T> {
  return (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
}

/** An open opportunity of the consultant, the only open one of its customer, with a task of his. */
async function samsCustomer(): Promise<{ opportunity: SeedOpportunity; task: SeedTask | undefined }> {
  const [opportunities, tasks] = await Promise.all([
    data<SeedOpportunity[]>('crm-opportunities'),
    data<SeedTask[]>('crm-tasks'),
  ]);
  // The inner count runs over the opportunities of all handlers and locations and includes the
  // candidate itself, so 1 means it stands alone. A customer with one open at 5101 and another
  // open elsewhere counts 2 and is passed over; a second open one could keep the card from turning
  // to "No Open Opportunity" in the lost test.
  const open = opportunities.filter(
    (o) =>
      o.state === 'OPEN' &&
      o.leadHandlerId === SAM &&
      o.locationId === 5101 &&
      opportunities.filter((other) => other.contactId === o.contactId && other.state === 'OPEN').length === 1,
  );
  const taskOf = (contactId: string) =>
    tasks.find((t) => t.contactId === contactId && t.assigneeId === SAM && t.completed === null);
  // A customer who also has an open task of the consultant is preferred. Without one the first
  // match still serves the tests that need no task, and task comes back undefined.
  const opportunity = open.find((o) => taskOf(o.contactId)) ?? open[0];
  if (!opportunity) throw new Error('the seed holds no such opportunity');
  return { opportunity, task: taskOf(opportunity.contactId) };
}

async function go(page: Page, route: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of this file, so the route is handed
  // over as an argument. Setting the hash changes the route without reloading the page.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The screen as the user sees it once it has slid in.
  await page.waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The pop-up's dismiss button shows its cross in the top right corner, over the title bar, which
 * starts at the pop-up's top edge (no empty band above it); a tap on it closes the pop-up.
 */
async function dismissedByItsCross(popup: Locator): Promise<void> {
  // Boxes measured while the pop-up is still moving would give passing positions, so the measuring
  // waits until no animation is running.
  await popup
    .page()
    .waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
  const close = popup.getByRole('button', { name: 'Close' });
  const [sheet, button, cross, bar] = await Promise.all([
    popup.boundingBox(),
    close.boundingBox(),
    close.locator('.x-button-icon').boundingBox(),
    popup.locator(':scope > zav-headerbar').boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible; stopping here gives a clear message
  // and lets the sums below use plain numbers.
  if (!sheet || !button || !cross || !bar)
    throw new Error('the pop-up, its title bar or its cross is not shown');
  expect(cross.width).toBeGreaterThan(0);
  // Right edge against right edge: a sheet at x 20, 350 wide, and a button at x 326, 44 wide, both
  // end at 370, which gives 0. Rounding forgives a gap of 0.4 pixels, while 0.6 becomes 1 and
  // fails.
  expect(Math.round(sheet.x + sheet.width - (button.x + button.width))).toBe(0);
  expect(Math.round(button.y - sheet.y)).toBe(0);
  expect(Math.round(bar.y - sheet.y)).toBe(0);
  await close.click();
  // A count of 0 asks that the pop-up has left the document, not just that it is hidden.
  await expect(popup).toHaveCount(0);
}

async function signIn(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', {});
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm/);
}

test.beforeEach(async () => {
  // The reset comes first so that the accepted terms are set on the fresh state. Tests that change
  // the seed do so after this, in their own body.
  await control.reset();
  await termsAccepted(control.url, SAM);
});

test('the consultant writes a comment and a meeting note with a test drive', async ({ page }) => {
  const { opportunity } = await samsCustomer();
  // The vehicles are added before sign-in, so the app first loads this customer with both already
  // in place.
  await changeGatewayData<SeedContact[]>(control.url, 'crm-contacts', (contacts) => {
    const contact = contacts.find((entry) => entry.id === opportunity.contactId);
    const base = contact?.interested[0];
    if (contact && base) {
      // The new ids take the type the seed uses: 990001 as a number or '990001' as a string. The
      // test drive rows are later found by these values in data-key.
      const id = (n: number) => (typeof base.id === 'number' ? 990000 + n : String(990000 + n));
      // Each vehicle starts as a deep copy of an existing one, so it keeps every field the test
      // does not name and shares no nested object with it. Without a first vehicle to copy nothing
      // is added, and the row taps further down find nothing.
      contact.interested.push(
        {
          ...structuredClone(base),
          id: id(1),
          year: 2025,
          make: 'Brannick',
          model: 'Solace',
          trim: 'Touring',
          stockNumber: 'N5101E1',
        },
        {
          ...structuredClone(base),
          id: id(2),
          year: 2022,
          make: 'Brannick',
          model: 'Vale',
          trim: null,
          stockNumber: 'U5101E2',
        },
      );
    }
    return contacts;
  });
  await signIn(page);
  await openCustomer(page, opportunity.contactId);

  await go(page, 'crm/note/false/false');
  const composer = page.locator('note-composer').last();
  await expect(composer.locator('textarea')).toBeVisible();
  await composer.locator('textarea').fill('Asked for the trade-in numbers');
  await shoot(page, 'e2e-note-composer');
  await expectAccessible(page, 'note-composer');
  await composer.getByRole('button', { name: 'Save' }).click();
  const newest = page.locator('crm-contact-details crm-activity-list .activity-list-item').first();
  await expect(newest).toContainText('Comment');
  await expect(newest).toContainText('by Sam Rivera');
  const comments = await control.requests({ method: 'POST', path: `${CRM}/activities/comments` });
  expect(comments).toHaveLength(1);
  expect(comments[0].body).toMatchObject({ opportunityId: opportunity.id, contactId: opportunity.contactId });

  await go(page, `crm/note/meetingnote/${opportunity.contactId}`);
  const meeting = page.locator('meeting-note-composer');
  // The assertion retries until the text the composer sets by itself is there. Tapping Test Drove
  // sooner could let that delayed choice land on top of it.
  await expect(meeting.locator('textarea')).toHaveValue('Continuing to work the deal with the customer');
  await shoot(page, 'e2e-meeting-note');
  await expectAccessible(page, 'meeting-note-composer');
  await meeting.locator('ion-segment-button[value=test-drove]').click();
  const dialog = page.locator('log-testdrive-vehicle-dlg');
  // The order of the taps matters: 990002 goes first, and the expected note names U5101E2 before
  // N5101E1.
  await dialog.locator('button.testdrive-row[data-key="990002"]').click();
  await dialog.locator('button.testdrive-row[data-key="990001"]').click();
  await shoot(page, 'e2e-test-drive');
  await expectAccessible(page, 'log-testdrive-vehicle-dlg');
  await dialog.getByRole('button', { name: 'Test Drove' }).click();
  // Compared character by character, including the two spaces after "and". The Vale has a null
  // trim, so its part ends at the model, while the Solace is followed by Touring.
  const text =
    'Test Drove Stock # U5101E2: 2022 Brannick Vale and  Stock # N5101E1: 2025 Brannick Solace Touring';
  await expect(meeting.locator('textarea')).toHaveValue(text);
  await meeting.getByRole('button', { name: 'Save' }).click();
  // control.requests reads the log once and does not retry, so the test first waits for the
  // composer to go after the save.
  await expect(meeting).toHaveCount(0);
  const [note] = await control.requests({ method: 'POST', path: `${CRM}/activities/meetingNotes` });
  expect(note.body).toMatchObject({ note: text, vehiclesTestDrivenCount: 2 });
});

test('the consultant delays the next task and marks the opportunity lost', async ({ page }) => {
  const { opportunity, task } = await samsCustomer();
  await signIn(page);
  await openCustomer(page, opportunity.contactId);
  // A locator is looked up anew at each use, so this one still works after the customer is opened
  // again below.
  const card = page
    .locator('crm-contact-details opportunity-card')
    .filter({ hasText: 'Open Sales Opportunity' });
  await card.first().locator('.more-info button').click();
  const info = page.locator('opportunity-info-popup');
  await info.locator('open-opp').getByRole('button', { name: 'Sold' }).click();
  const sold = page.locator('update-opportunity-popup');
  await expect(sold.getByRole('button', { name: 'Delivered', exact: true })).toBeVisible();
  await shoot(page, 'e2e-sold-popup');
  await expectAccessible(page, 'update-opportunity-popup');
  // Closing by the cross records no sale, which leaves the opportunity open to be marked lost at
  // the end.
  await dismissedByItsCross(sold);

  if (!task) throw new Error('the customer has no open task of the consultant');
  // Makes sure the task allows a delay, whatever the seed says, without listing DELAY twice. The
  // customer is opened again afterwards because the screen shown so far was opened before this
  // change.
  await changeGatewayData<SeedTask[]>(control.url, 'crm-tasks', (tasks) => {
    const own = tasks.find((entry) => entry.id === task.id);
    if (own && !own.interactions.includes('DELAY')) own.interactions.push('DELAY');
    return tasks;
  });
  await openCustomer(page, opportunity.contactId);
  await page.locator('crm-contact-details crm-next-task').getByRole('button', { name: 'Delay' }).click();
  const delay = page.locator('delay-popup');
  // The first opening only tries the cross; the delay itself is made in the second one.
  await dismissedByItsCross(delay);
  await page.locator('crm-contact-details crm-next-task').getByRole('button', { name: 'Delay' }).click();
  await delay.locator('select[name=day-field]').selectOption('3');
  await shoot(page, 'e2e-delay-popup');
  await expectAccessible(page, 'delay-popup');
  await delay.getByRole('button', { name: 'Delay', exact: true }).click();
  await expect(delay).toHaveCount(0);
  const [sent] = await control.requests({ method: 'POST', path: `${CRM}/tasks/${task.id}/delay` });
  // Worked out inside the page so that it uses the browser's clock and time zone, as the app does.
  // The result is local midnight three days on; the Date constructor carries over month ends, so
  // 30 January gives day 33, which is 2 February.
  const due = await page.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3).getTime();
  });
  expect(sent.body).toMatchObject({ dueDate: due });
  // Waits for the visible load mask to clear before the card beneath it is tapped.
  await expect(page.locator('crm-contact-details zav-loadmask:not(.transparent)')).toHaveCount(0);

  await card.first().locator('.more-info button').click();
  await page.locator('opportunity-info-popup open-opp').getByRole('button', { name: 'Lost' }).click();
  const lost = page.locator('crm-lost-opp');
  const reason = lost.locator('select[name=code]');
  await expect(reason.locator('option[value=PRICE]')).toHaveCount(1);
  await reason.selectOption('PRICE');
  await lost.locator('textarea').fill('Found a cheaper one');
  await shoot(page, 'e2e-lost-screen');
  await expectAccessible(page, 'crm-lost-opp');
  await lost.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('crm-contact-details opportunity-card').first()).toContainText(
    'No Open Opportunity',
  );
  const [resolution] = await control.requests({
    method: 'POST',
    path: `${CRM}/opportunities/${opportunity.id}/resolution`,
  });
  expect(resolution.body).toMatchObject({ type: 'LOST', code: 'PRICE', comment: 'Found a cheaper one' });
});

test('an untouched meeting note leaves without asking; a typed one asks first', async ({ page }) => {
  const { opportunity } = await samsCustomer();
  await signIn(page);
  const details = await openCustomer(page, opportunity.contactId);
  // Sends the event Cordova raises on the document for the device's back key, so the app's own
  // handler decides whether to leave or ask.
  const backKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const openMeetingNote = async () => {
    await details.getByRole('button', { name: 'Notes', exact: true }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Meeting Note' }).click();
    const meeting = page.locator('meeting-note-composer');
    // Working It pressed by the composer itself, a second after it opened.
    await expect(meeting.locator('textarea')).toHaveValue('Continuing to work the deal with the customer');
    await expect(meeting.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
    return meeting;
  };

  const untouched = await openMeetingNote();
  await backKey();
  // The composer has to be gone before the alert is counted: a count of 0 would pass at once if
  // checked before the back key had taken effect.
  await expect(untouched).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${opportunity.contactId}$`));

  const typed = await openMeetingNote();
  // fill replaces the text the composer set itself, which makes this the user's own change and
  // brings up the question.
  await typed.locator('textarea').fill('Wants to come back with his wife');
  await backKey();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Unsaved Change(s)');
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(typed).toHaveCount(0);
  // Covers both visits: neither the untouched note nor the discarded one was sent.
  expect(await control.requests({ method: 'POST', path: `${CRM}/activities/meetingNotes` })).toHaveLength(0);
});
