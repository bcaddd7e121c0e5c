// The sales manager's dashboard on the screen `npm start` serves: Lakeside today loads teams, then
// the ranked users, then the stacks; the filter moves it to Riverside with a team, an agent and a
// vehicle kind, which reach the stacks request only through Filter and mark the funnel; Harbor
// Point, without teams, sends no team; a tile opens its cards, a card's disclosure its customer, and
// back to the dashboard reloads it. The dashboard, the filter view, the statistics pop-up and the
// card list pass the accessibility check.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const DANA = 1002;

/**
 * The first pattern that fits names the request's kind. They are anchored at the end, so a longer
 * path that merely passes through /teams gets no kind, and they are tested on the path, which here
 * has no query string.
 */
const KINDS: [RegExp, string][] = [
  [/\/location\/\d+\/teams$/, 'teams'],
  [/\/manager-dashboard\/ranked-users$/, 'agents'],
  [/\/manager-dashboard\/summary-cards-stats$/, 'stacks'],
  [/\/manager-dashboard\/summary-card-categories$/, 'cards'],
];

/**
 * The query keeps repeated parameters apart, so getAll can show that exactly one teamId was sent,
 * and has can tell a missing parameter from an empty one.
 */
interface DashboardRequest {
  kind: string;
  path: string;
  query: URLSearchParams;
}

/** The dashboard's requests the stand-in received, in order. */
async function dashboardRequests(): Promise<DashboardRequest[]> {
  // The whole log is read again on every call. As it only grows within a test, its length at one
  // moment serves later as a mark for "everything after this".
  const logged = await control.requests({ method: 'GET' });
  return logged.flatMap((request) => {
    if (!request.path.startsWith(CRM)) return [];
    const kind = KINDS.find(([pattern]) => pattern.test(request.path))?.[1];
    return kind
      ? [{ kind, path: request.path, query: new URLSearchParams(request.url.split('?')[1] ?? '') }]
      : [];
  });
}

/**
 * Takes such a mark: with three requests logged before and a location picked since, kindsSince(3)
 * gives teams, agents. Callers compare the full list, so an unexpected extra request shows up in
 * the next comparison made from the same mark.
 */
async function kindsSince(from: number): Promise<string[]> {
  return (await dashboardRequests()).slice(from).map((request) => request.kind);
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const dashboard = (page: Page) => page.locator('crm-mgr-dashboard-view');
const filterView = (page: Page) => page.locator('crm-mgr-dashboard-filter-view');

/** Waits until no load mask of the part shows. */
async function unmasked(part: Locator): Promise<void> {
  // This also passes when no mask has been drawn yet, so on the dashboard the callers first wait
  // for something that shows the load has begun or ended.
  await expect(part.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
}

/** Opens a field's picker, taps the rows of those texts and Done. */
async function pick(page: Page, field: string, texts: string[]): Promise<void> {
  await filterView(page).locator(`input[name=${field}]`).click();
  const picker = page.locator('.x-multiselect-picker:visible');
  // hasText matches part of a row's text, so the first row containing it is taken. A text that
  // occurs in several rows needs to be given in full.
  for (const text of texts) await picker.locator('.x-listpicker-option', { hasText: text }).first().click();
  await picker.locator('.x-listpicker-done button').click();
  // The picker locator matches whichever picker is visible. Waiting until it is gone keeps the
  // next pick from tapping rows in the one just closed.
  await expect(picker).toHaveCount(0);
}

// The tests count requests from the start of the log, so entries left by an earlier test would
// break their first comparisons.
test.beforeEach(async () => {
  await control.reset();
  await termsAccepted(control.url, DANA);
});

test('the manager filters the dashboard, opens a stack’s cards and a customer, and comes back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'dana.whitfield', 'Lane-Manager-1');
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).first().click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(dashboard(page).locator('.card-stack').first()).toBeVisible();
  await unmasked(dashboard(page));
  // The log is read once here, without polling. That works because the stacks are drawn and the
  // masks gone, so all three requests have been made.
  const first = await dashboardRequests();
  expect(first.map((r) => r.kind)).toEqual(['teams', 'agents', 'stacks']);
  expect(first[0].path).toBe(`${CRM}/location/5101/teams`);
  expect(first[2].query.get('locationId')).toBe('5101');
  expect(first[2].query.get('range')).toBe('DAY');
  await expect(dashboard(page).locator('zav-headerbar .accountName')).toHaveText(/All Users @ /);
  await shoot(page, 'e2e-dashboard');
  await expectAccessible(page, 'crm-mgr-dashboard-view');

  await dashboard(page).getByRole('button', { name: 'Filter Options' }).click();
  await expect(page).toHaveURL(/#crm\/smdfilters$/);
  await expect(filterView(page)).toBeVisible();
  // This mark is used for the whole first filter round. The lists expected below therefore grow
  // from two kinds to four instead of starting afresh.
  const before = (await dashboardRequests()).length;
  await pick(page, 'locationFilter', ['Riverside']);
  // Picking a location loads its teams and agents at once but no stacks; the dashboard's own data
  // waits for the Filter button.
  await expect.poll(() => kindsSince(before)).toEqual(['teams', 'agents']);
  await expect(filterView(page).locator('input[name=teamFilter]')).toBeVisible();
  await pick(page, 'teamFilter', ['Riverside Closers']);
  await expect.poll(() => kindsSince(before)).toEqual(['teams', 'agents', 'agents']);
  // The agent is not fixed in the test: the first record in the field's store with a numeric
  // userId is used, which passes over entries that stand for no single user. The id becomes a
  // string because the query parameter it is compared with is one. Without such a record the name
  // would be "undefined", and the pick would find no row.
  const agent = await page.evaluate(() => {
    const field = document.querySelector('crm-mgr-dashboard-filter-view zav-agentselectfield') as unknown as {
      getStore(): { getRange(): { get(name: string): unknown }[] } | null;
    };
    const chosen = field
      .getStore()
      ?.getRange()
      .find((record) => typeof record.get('userId') === 'number');
    return { id: String(chosen?.get('userId')), name: String(chosen?.get('userName')) };
  });
  await pick(page, 'agentFilter', [agent.name]);
  await filterView(page).locator('input[name=used-vehicle]').check();
  await shoot(page, 'e2e-dashboard-filter');
  await expectAccessible(page, 'crm-mgr-dashboard-filter-view');
  // A plain read rather than a poll: the agent and the vehicle kind have been chosen by now, and
  // neither may have caused a request.
  expect(await kindsSince(before)).toEqual(['teams', 'agents', 'agents']);
  await filterView(page).locator('button', { hasText: 'Filter' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect.poll(() => kindsSince(before)).toEqual(['teams', 'agents', 'agents', 'stacks']);
  // By position from the mark: 0 is the teams of the new location, 1 its agents, 2 the agents
  // again after the team was picked, 3 the stacks sent by Filter.
  const filtered = (await dashboardRequests()).slice(before);
  expect(filtered[0].path).toBe(`${CRM}/location/5102/teams`);
  expect(filtered[2].query.getAll('teamId')).toEqual(['73']);
  expect(filtered[2].query.has('userId')).toBe(false);
  const stacks = filtered[3].query;
  expect([stacks.get('locationId'), stacks.getAll('teamId'), stacks.get('userId')]).toEqual([
    '5102',
    ['73'],
    agent.id,
  ]);
  // Only the ticked kind is sent, and a filter left untouched is absent from the query, not sent
  // empty.
  expect(stacks.getAll('vehicleType')).toEqual(['used']);
  expect(stacks.has('sourceChannel')).toBe(false);
  await expect(dashboard(page).locator('.dashboard-funnel')).toHaveClass(/has-filters/);

  await dashboard(page).getByRole('button', { name: 'Filter Options' }).click();
  await expect(filterView(page)).toBeVisible();
  const harbor = (await dashboardRequests()).length;
  await pick(page, 'locationFilter', ['Harbor Point']);
  await expect.poll(() => kindsSince(harbor)).toEqual(['teams', 'agents']);
  await expect(filterView(page).locator('input[name=teamFilter]')).toBeHidden();
  await filterView(page).locator('button', { hasText: 'Filter' }).click();
  await expect.poll(() => kindsSince(harbor)).toEqual(['teams', 'agents', 'stacks']);
  const atHarbor = (await dashboardRequests()).slice(harbor);
  expect(atHarbor[0].path).toBe(`${CRM}/location/5103/teams`);
  // The team picked at Riverside must not linger: hiding the team field is not enough, so all
  // three requests are checked for a leftover teamId.
  expect(atHarbor.map((r) => r.query.has('teamId'))).toEqual([false, false, false]);
  expect(atHarbor[2].query.get('locationId')).toBe('5103');
  // A logged request does not mean its answer is on screen. The mask has to go before the info
  // button can take a tap.
  await unmasked(dashboard(page));

  await dashboard(page).locator('.ios-info-button button').click();
  const stats = page.locator('.stats-popup');
  await expect(stats).toBeVisible();
  await expect(stats).toContainText('Response Time');
  await expect(stats).toBeInViewport({ ratio: 1 });
  await shoot(page, 'e2e-dashboard-stats');
  await expectAccessible(page, '.stats-popup');
  await stats.locator('.x-popup-dismiss button').click();
  await expect(stats).toHaveCount(0);

  // A tile with at least one card is needed, or the list below would stay empty. The pattern is
  // anchored so that only a count of exactly 0 is ruled out; 10 or 20 still qualifies.
  const tile = dashboard(page)
    .locator('.card-stack')
    .filter({ has: page.locator('.card-count', { hasNotText: /^0$/ }) })
    .first();
  // Read before the tap, since the tile is looked up afresh on each use and the dashboard gives
  // way to the list. The type must then turn up in both the route and the cards request.
  const tileType = await tile.getAttribute('data-type');
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`#crm/dashboard/cards/\\w+/${tileType}/`));
  const list = page.locator('crm-category-cards');
  await expect(list.locator('.category-cards-list .card').first()).toBeVisible();
  // The last request is the right one because a card is already visible. It still carries 5103, so
  // the filter's location follows the user into the list.
  const cards = (await dashboardRequests()).at(-1);
  expect([cards?.kind, cards?.query.get('type'), cards?.query.get('locationId')]).toEqual([
    'cards',
    tileType,
    '5103',
  ]);
  await shoot(page, 'e2e-dashboard-cards');
  await expectAccessible(page, 'crm-category-cards');

  await list.locator('.x-list-disclosure').first().click();
  await expect(page).toHaveURL(/#crm\/contact\/[^/]+$/);
  await expect(page.locator('crm-contact-details contact-core')).toBeVisible();
  // The disclosure goes straight to the customer; tapping a card's details, as the next test does,
  // opens the pop-up instead.
  await expect(page.locator('card-popup')).toHaveCount(0);
  const customer = (await dashboardRequests()).length;
  await page.goBack();
  await expect(page).toHaveURL(/#crm\/dashboard\/cards\//);
  // The list shows again and loads its cards anew.
  await expect.poll(() => kindsSince(customer)).toEqual(['cards']);
  await expect(list.locator('.category-cards-list .card').first()).toBeVisible();
  const back = (await dashboardRequests()).length;
  await list.locator('zav-headerbar').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect.poll(() => kindsSince(back)).toEqual(['teams', 'agents', 'stacks']);
  // A count of zero means the list has been removed from the page, not just hidden behind the
  // dashboard.
  await expect(page.locator('crm-category-cards')).toHaveCount(0);
  await unmasked(dashboard(page));
});

test('the manager ignores an overdue card, messages a co-worker about one and schedules a task for one', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'dana.whitfield', 'Lane-Manager-1');
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).first().click();
  await expect(dashboard(page).locator('.card-stack').first()).toBeVisible();
  await dashboard(page).locator('.card-stack[data-type=TASK_OVERDUE]').click();
  const list = page.locator('crm-category-cards');
  const rows = list.locator('.category-cards-list .card');
  await expect(rows.first()).toBeVisible();

  // Pop-ups that stay in the page but are hidden do not match, so a count of zero below means
  // closed, whether removed or hidden.
  const popup = page.locator('card-popup:not([hidden])');
  const firstName = await rows.first().locator('.card-customer').textContent();
  await rows.first().locator('.card-details').click();
  await expect(popup).toBeVisible();
  await expect(popup.locator('zav-stickdots .dot')).toHaveCount(9);
  await expect(popup.locator('.customer-header .name')).toHaveText(firstName ?? '');
  await expect(popup.getByRole('button', { name: 'Ignore' })).toBeVisible();
  await expect(popup.getByRole('button', { name: 'WTF' })).toBeVisible();
  await expect(popup).toBeInViewport({ ratio: 1 });
  await shoot(page, 'e2e-card-popup');
  await expectAccessible(page, 'card-popup');
  const puts = async () =>
    (await control.requests({ method: 'PUT' })).filter((r) =>
      r.path.includes('/manager-dashboard/summary-cards/'),
    );
  // The double click checks that two quick taps ignore the card once. The poll catches the first
  // PUT; the count is read again after the list has reloaded, when a second one would have had
  // time to arrive.
  await popup.getByRole('button', { name: 'Ignore' }).dblclick();
  await expect(popup).toHaveCount(0);
  await expect.poll(async () => (await puts()).length).toBe(1);
  const ignored = (await puts())[0].path.split('/').at(-1);
  // Two loads in all: one when the list opened, one after the card was ignored.
  await expect.poll(async () => (await dashboardRequests()).filter((r) => r.kind === 'cards').length).toBe(2);
  expect((await puts()).length).toBe(1);
  expect(ignored).toMatch(/^TASK_OVERDUE-/);

  // Rows are looked up anew, so this is whichever card comes first after the reload, not the one
  // ignored above.
  await rows.first().locator('.card-details').click();
  await expect(popup).toBeVisible();
  // Taken from the card's pop-up before it gives way to the message form, which should come up
  // with this same person as recipient.
  const assignee = (await popup.locator('.card-assignee dd').first().textContent())?.trim() ?? '';
  await popup.getByRole('button', { name: 'WTF' }).click();
  const wtf = page.locator('.wtf-popup:not([hidden])');
  await expect(wtf).toBeVisible();
  await unmasked(wtf);
  await expect(wtf.locator('input[name=recipientId]')).toHaveValue(assignee);
  await wtf.locator('textarea').fill('Please call this customer back today');
  await expect(wtf).toBeInViewport({ ratio: 1 });
  await shoot(page, 'e2e-wtf-popup');
  await expectAccessible(page, '.wtf-popup');
  await wtf.getByRole('button', { name: 'Send' }).click();
  await expect(wtf).toHaveCount(0);
  const [sent] = await control.requests({ method: 'POST', path: `${CRM}/activities/notifications` });
  expect(sent.body).toMatchObject({ message: 'Please call this customer back today' });
  // The field shows a name, but the request has to carry the person's numeric id.
  expect(typeof (sent.body as { recipientId?: unknown }).recipientId).toBe('number');

  await rows.first().locator('.card-details').click();
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Re-Assign' }).click();
  const reassign = page.locator('assignee-popup:not([hidden])');
  await expect(reassign).toBeVisible();
  await unmasked(reassign);
  await expectAccessible(page, 'assignee-popup');
  // Re-Assign is only opened, checked and dismissed, which leaves the list in place for the next
  // tap on a row.
  await reassign.locator('.x-popup-dismiss button').click();
  await expect(reassign).toHaveCount(0);

  await rows.first().locator('.card-details').click();
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Create Task' }).click();
  // The flow ends once the scheduling screen's route is reached; no task is filled in or saved.
  // The customer's id and the closing number depend on the card, so they are matched by shape
  // alone.
  await expect(page).toHaveURL(/#crm\/contact\/scheduletask\/[^/]+\/false\/false\/\d+$/);
});
