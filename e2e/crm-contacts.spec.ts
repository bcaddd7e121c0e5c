// The CRM's search tab and customer screen on the screen `npm start` serves: the consultant searches
// the first letters of a seeded last name, scrolls on to the second page of results, opens one of
// his customers (header, next task, opportunity card, history paging) and comes back to the same
// results; a sales manager sees the card of an unassigned opportunity that the consultant does not.
// Both screens pass the accessibility check. The customers are picked from the stand-in's data.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { scannerTermsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { base, control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;
const SAM_LOCATIONS = [5101, 5102];

interface SeedContact {
  id: string;
  firstName: string;
  aliasName: string | null;
  middleName: string | null;
  lastName: string;
  locationIds: number[];
}
interface SeedTask {
  id: string;
  contactId: string;
  assigneeId: number | null;
  completed: unknown;
  priority: number;
  dueDate: number;
  title: string;
}
interface SeedOpportunity {
  contactId: string;
  locationId: number;
  state: string;
  leadHandlerId: number | null;
}
interface SeedActivity {
  contactId: string;
  locationId: number | null;
}

async function data<T>(name: string): Promise<T> {
  return (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const seenBySam = (contact: SeedContact) => contact.locationIds.some((id) => SAM_LOCATIONS.includes(id));

/**
 * One of the consultant's customers with an open task and an open opportunity of his and more than
 * a page of history, and the first letters of its last name that find two pages of customers.
 */
async function samsCustomer(): Promise<{ contact: SeedContact; keyword: string; task: SeedTask }> {
  const [contacts, tasks, opportunities, activities] = await Promise.all([
    data<SeedContact[]>('crm-contacts'),
    data<SeedTask[]>('crm-tasks'),
    data<SeedOpportunity[]>('crm-opportunities'),
    data<SeedActivity[]>('crm-activities'),
  ]);
  const visible = contacts.filter(seenBySam);
  const matches = (prefix: string) =>
    visible.filter((contact) =>
      [contact.firstName, contact.aliasName, contact.middleName, contact.lastName]
        .filter((name): name is string => !!name)
        .some((name) => fold(name).startsWith(prefix)),
    ).length;
  for (const contact of visible) {
    const own = tasks
      .filter((task) => task.contactId === contact.id && task.completed === null && task.assigneeId === SAM)
      .sort((a, b) => b.priority - a.priority || a.dueDate - b.dueDate);
    const history = activities.filter(
      (activity) =>
        activity.contactId === contact.id &&
        (activity.locationId === null || SAM_LOCATIONS.includes(activity.locationId)),
    );
    const open = opportunities.some(
      (o) => o.contactId === contact.id && o.state === 'OPEN' && o.leadHandlerId === SAM,
    );
    if (!own.length || history.length <= 10 || !open) continue;
    const last = fold(contact.lastName);
    for (let length = 2; length <= last.length; length += 1) {
      const found = matches(last.slice(0, length));
      if (found > 25 && found <= 50) return { contact, keyword: last.slice(0, length), task: own[0] };
    }
  }
  throw new Error('the seed holds no customer of the consultant for this flow');
}

/** A customer both users see, with an unassigned open opportunity and no open one of the consultant's. */
async function unassignedCustomer(): Promise<SeedContact> {
  const [contacts, opportunities] = await Promise.all([
    data<SeedContact[]>('crm-contacts'),
    data<SeedOpportunity[]>('crm-opportunities'),
  ]);
  const found = contacts.find((contact) => {
    const open = opportunities.filter(
      (o) => o.contactId === contact.id && o.state === 'OPEN' && SAM_LOCATIONS.includes(o.locationId),
    );
    return seenBySam(contact) && open.length === 1 && open[0].leadHandlerId === null;
  });
  if (!found) throw new Error('the seed holds no customer with an unassigned opportunity');
  return found;
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, username, password);
  // The first sign-in opens the sidebar on the user's mini apps.
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await closeBoxes(page);
}

/** A message box the CRM shows on its first opening (call recording) is closed. */
async function closeBoxes(page: Page): Promise<void> {
  const box = page.locator('ion-alert button').first();
  if (await box.isVisible({ timeout: 1500 }).catch(() => false)) await box.click();
}

/** Each coach mark of the customer screen goes with a tap, until its lessons are done. */
async function tapLessonsAway(page: Page): Promise<void> {
  const lesson = page.locator('zav-loadmask.transparent');
  const done = () =>
    page.evaluate(
      () =>
        localStorage.getItem('contact-deets-instruction-shown') === 'true' &&
        (localStorage.getItem('appraisal-button-instructions-shown') === 'true' ||
          !!document.querySelector('crm-contact-details .appraise button:disabled')),
    );
  await expect(async () => {
    if (await lesson.first().isVisible()) await lesson.first().click();
    expect(await done()).toBe(true);
    await expect(lesson).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The customer screen has slid in and its loads have ended. */
async function settled(page: Page): Promise<void> {
  const details = page.locator('crm-contact-details');
  await expect
    .poll(() => details.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
  await expect(details.locator('zav-loadmask:not(.transparent)')).toHaveCount(0);
  await expect(details.locator('.activity-list-item, .x-list-emptytext').first()).toBeVisible();
}

const searches = async (page?: string) =>
  (await control.requests({ method: 'GET', path: `${CRM}/contacts` })).filter(
    (request) => page === undefined || request.query.page === page,
  );

test.beforeEach(async () => {
  await control.reset();
  await scannerTermsAccepted(base);
});

test('the consultant finds a customer on the second page, opens it and comes back to the results', async ({
  page,
}) => {
  const { contact, keyword, task } = await samsCustomer();
  const name = `${contact.aliasName || contact.firstName} ${contact.lastName}`;
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');

  await page.locator('crm-tabpanel .x-tabbar .x-button-label', { hasText: 'Search' }).click();
  const search = page.locator('crm-search');
  await expect(search.locator('.x-list-emptytext')).toHaveText(
    'Search by customer name, email, phone or vehicle',
  );
  const field = search.locator('ion-searchbar input');
  await field.fill(keyword);
  await field.press('Enter');
  await expect(search.locator('.contact-list-item').first()).toBeVisible();
  const [first] = await searches('1');
  expect(first.query).toMatchObject({ keyword, limit: '25' });
  await shoot(page, 'e2e-search-results');

  // Scrolling to the end of the first page loads the second.
  // The scroll goes to the rows' scroller itself: a coach mark's mask over the screen would take a
  // wheel turn, not a scroll the user makes once it has gone.
  const rows = search.locator('contact-list ion-content');
  const box = await rows.boundingBox();
  if (!box) throw new Error('the results are not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await rows.evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTo({ top: element.scrollHeight });
    });
    expect(await searches('2')).toHaveLength(1);
  }).toPass({ timeout: 20_000 });

  // The customer's row, wherever it is among the two pages.
  const row = search.locator('.contact-list-item', { hasText: name });
  // The rows are drawn only near the view, so the scroller goes down from the top a screen at a time
  // until the row is drawn; then the row is brought into view.
  await rows.evaluate(async (content) => {
    (await (content as HTMLIonContentElement).getScrollElement()).scrollTo({ top: 0 });
  });
  await expect(async () => {
    if ((await row.count()) === 0) {
      await rows.evaluate(async (content) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        element.scrollBy({ top: element.clientHeight / 2 });
      });
    }
    expect(await row.count()).toBe(1);
  }).toPass({ intervals: [150], timeout: 30_000 });
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${contact.id}$`));

  const details = page.locator('crm-contact-details');
  await tapLessonsAway(page);
  await expect(details.locator('contact-core .contact-core-name')).toHaveText(name);
  await expect(details.locator('crm-next-task .next-task-title')).toHaveText(task.title);
  await expect(details.locator('opportunity-card', { hasText: 'Sam Rivera' }).first()).toBeVisible();
  await settled(page);
  await expect(details.locator('.activity-list-item').first()).toBeVisible();
  await shoot(page, 'e2e-contact-details');
  await expectAccessible(page, 'crm-contact-details');

  // The history pages on at its end.
  const list = details.locator('crm-activity-list ion-content');
  const historyBox = await list.boundingBox();
  if (!historyBox) throw new Error('the history is not on screen');
  await page.mouse.move(historyBox.x + historyBox.width / 2, historyBox.y + historyBox.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    const pages = await control.requests({ method: 'GET', path: `${CRM}/contacts/${contact.id}/activities` });
    expect(pages.map((request) => request.query.page)).toContain('2');
  }).toPass({ timeout: 20_000 });

  // Back on the search tab, the results are those left, without a new search.
  const before = (await searches()).length;
  await page.goBack();
  await expect(page).not.toHaveURL(/#crm\/contact\//);
  await expect(search).toBeVisible();
  await expect(page.locator('crm-contact-details')).toBeHidden();
  await expect(search.locator('.contact-list-item').first()).toBeVisible();
  await expect(field).toHaveValue(keyword);
  expect(await searches()).toHaveLength(before);
  await shoot(page, 'e2e-search-kept');
  await expectAccessible(page, 'crm-search');
});

test("the sales manager sees an unassigned opportunity's card that the consultant does not", async ({
  page,
}) => {
  const contact = await unassignedCustomer();
  const cards = page.locator('crm-contact-details opportunity-card');
  const open = async (username: string, password: string) => {
    await signIn(page, username, password);
    await page.evaluate((id) => {
      location.hash = `crm/contact/${id}`;
    }, contact.id);
    await tapLessonsAway(page);
    await expect(page.locator('crm-contact-details contact-core .contact-core-name')).toHaveText(
      `${contact.aliasName || contact.firstName} ${contact.lastName}`,
    );
    await settled(page);
  };

  await open('sam.rivera', 'Lane-Agent-1');
  await expect(cards.filter({ hasText: 'Open Sales Opportunity' })).toHaveCount(0);
  await shoot(page, 'e2e-unassigned-sam');

  await page.context().clearCookies();
  await open('dana.whitfield', 'Lane-Manager-1');
  const card = cards.filter({ hasText: 'Open Sales Opportunity' });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Unassigned');
  await shoot(page, 'e2e-unassigned-dana');
  await expectAccessible(page, 'crm-contact-details');
});
