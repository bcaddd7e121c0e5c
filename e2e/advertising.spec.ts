// Advertising on the screen `npm start` serves: a manager signs in and opens the mini app; the
// budget donuts, the all-channels card with its grid and two month lines, a metric tap retitling
// the chart and a channel card show; one refresh sends exactly seven reads of this month against
// the month before; a rooftop without a budget says so; the date bar moves the period and the
// report filter chooses it (presets, a custom range); a channel's campaign pie opens a campaign
// with its details. Each screen passes the accessibility check (the mini app's own parts: the
// sidebar and the mask around them are not this mini app's). The date bar's coach marks count as
// seen, so that their mask takes no tap meant for the screen. On a touch screen a finger
// swiped up over a donut, and the mouse wheel, scroll the budget page down to its last chart
// on a phone held sideways, without an error on the console.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';
import { middleOf, pageErrors, scrollToByWheelAndSwipe } from './support/touch.ts';

const SHOTS = 'test-results/shots-adv';
const PATH = '/advertising/rest/v1/metrics/';

/**
 * Signs the manager in; with `rooftop`, the manager then switches to that dealership in the account
 * selector (from Analytics' title) and comes back to the sidebar, where the mini app is picked.
 */
async function signIn(page: Page, rooftop?: string): Promise<void> {
  await control.reset();
  await signInFresh(page, 'dana.whitfield', 'Lane-Manager-1');
  if (!rooftop) return;
  const closed = page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing');
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Analytics' }).click();
  await expect(page).toHaveURL(/#analytics$/);
  await expect(closed).toHaveCount(0);
  await page.locator('analytics-dashboard .accounts-arrow').first().click();
  await expect(page).toHaveURL(/#accountselector$/);
  const row = (name: string) => page.locator('account-selector .x-list-item', { hasText: name });
  await row('Northgate Auto Group').locator('.x-list-disclosure').click();
  await row(rooftop).click();
  await page.locator('ion-alert').locator('button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/#analytics$/);
  await expect(page.locator('analytics-dashboard .accountName').first()).toHaveText(rooftop);
  // On Android the switcher takes no tap while a screen still moves.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.locator('analytics-dashboard').getByRole('button', { name: 'Applications' }).first().click();
  await expect(page.locator('zav-sidebar .mini-app-row').first()).toBeInViewport();
}

async function showCard(carousel: Locator, index: number): Promise<void> {
  await carousel.evaluate(
    (element, at) => (element as unknown as { setActiveItem(at: number): Promise<void> }).setActiveItem(at),
    index,
  );
}

/** The carousel has come to rest on `card`. */
async function settled(card: Locator): Promise<void> {
  await expect
    .poll(() => card.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
}

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const firstOfMonth = (back = 0) => {
  const today = new Date();
  return day(new Date(today.getFullYear(), today.getMonth() - back, 1));
};

async function openAdvertising(page: Page): Promise<Locator> {
  // The first sign-in opens the sidebar on the user's mini apps.
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Advertising' }).click();
  await expect(page).toHaveURL(/#advertising$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  const carousel = page.locator('advertising-carousel');
  await expect(carousel.locator('advertising-budget .donut-centre-label').first()).toBeVisible();
  await expect(carousel.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  return carousel;
}

/** The metrics reads logged after the first `from` of them. */
async function readsSince(from: number): Promise<{ path: string; query: Record<string, string> }[]> {
  const reads = (await control.requests({ method: 'GET' })).filter((request) =>
    request.path.startsWith(PATH),
  );
  return reads.slice(from).map((read) => ({ path: read.path, query: read.query as Record<string, string> }));
}

async function readCount(): Promise<number> {
  return (await readsSince(0)).length;
}

/** Seven new reads have come in: their period parameters, as one line. */
async function nextRefresh(from: number): Promise<string> {
  await expect.poll(async () => (await readsSince(from)).length).toBe(7);
  const lines = new Set(
    (await readsSince(from))
      .filter((read) => !read.path.endsWith('/budget'))
      .map(({ query }) => `${query.startDate} ${query.period} ${query.step}`),
  );
  expect(lines.size).toBe(1);
  return [...lines][0];
}

/** Every part of the ring lies on the screen once its drawing has settled. */
async function ringOnScreen(page: Page, donut: Locator): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  await expect
    .poll(async () => {
      const box = await donut.locator('.highcharts-series-group').boundingBox();
      return box ? box.x >= 0 && box.x + box.width <= width && Math.abs(box.width - box.height) < 4 : false;
    })
    .toBe(true);
}

/** Sets a date field through its picker: the field opens it, the day is set, Done takes it. */
async function pickDay(page: Page, field: Locator, date: string): Promise<void> {
  await field.locator('.x-field-mask').click();
  const picker = page.locator('zav-datetimepicker:not([hidden])').last();
  await expect(picker).toBeVisible();
  await picker.evaluate((element, text) => {
    const [year, month, dayOfMonth] = text.split('-').map(Number);
    (element as unknown as { setValue(date: Date): void }).setValue(new Date(year, month - 1, dayOfMonth));
  }, date);
  await picker.locator('zav-button.x-button-host button', { hasText: 'Done' }).click();
  await expect(picker).toBeHidden();
}

test('the advertising cards after one refresh of seven reads', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const carousel = await openAdvertising(page);
  await expect(carousel.locator('advertising-individual-channel')).toHaveCount(5);
  // The allocation ring, then the spend ring.
  for (const at of [0, 1])
    await ringOnScreen(page, carousel.locator('advertising-budget advertising-donut-chart').nth(at));
  await page.screenshot({ path: `${SHOTS}/e2e-budget.png` });
  await expectAccessible(page, 'advertising-budget');

  const reads = (await control.requests({ method: 'GET' })).filter((request) =>
    request.path.startsWith(PATH),
  );
  expect(reads).toHaveLength(7);
  for (const read of reads.filter((request) => !request.path.endsWith('/budget'))) {
    expect(read.query).toMatchObject({ startDate: firstOfMonth(), period: 'P1M', step: 'P1M' });
  }
  const flags = reads.map((read) => {
    const query = read.query as Record<string, string>;
    return `${read.path.slice(PATH.length)} ${query.byChannel ?? '-'} ${query.byCampaign ?? '-'}`;
  });
  expect(flags.sort()).toEqual(
    [
      'budget - -',
      'chart - -',
      'chart - true',
      'chart false false',
      'report - -',
      'report - true',
      'report false false',
    ].sort(),
  );

  const title = carousel.locator(':scope > .x-dock-top > zav-headerbar .title');
  await expect(title).toHaveText('Advertising Budget');
  await showCard(carousel, 1);
  const all = carousel.locator('advertising-aggregate-channel');
  await settled(all);
  await expect(title).toHaveText('All Channels');
  await expect(all.locator('metrics-card').first()).toBeVisible();
  await expect(all.locator('.highcharts-legend-item')).toHaveCount(2);
  const second = all.locator('metrics-card').nth(1);
  const label = (await second.locator('.metrics-card-title').textContent()) ?? '';
  await second.locator('button').click();
  await expect(all.locator('.selected-title')).not.toHaveText(/^\s*$/);
  await expect(second).toHaveClass(/selected/);
  expect(label).not.toBe('');
  await page.screenshot({ path: `${SHOTS}/e2e-all-channels.png` });
  await expectAccessible(page, 'advertising-aggregate-channel');

  await showCard(carousel, 2);
  const channel = carousel.locator('advertising-individual-channel').first();
  await settled(channel);
  await expect(channel.locator('metrics-card').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/e2e-channel.png` });
  await expectAccessible(page, 'advertising-individual-channel');
});

test('a rooftop without a budget shows N/A and the warning', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'Harbor Point Brannick');
  const carousel = await openAdvertising(page);
  const budget = carousel.locator('advertising-budget');
  await expect(budget.locator('.budget-warning')).toHaveText(
    'There is currently no monthly budget set. Please reach out to your Digital Advisor.',
  );
  await expect(budget.locator('.donut-centre-label', { hasText: 'N/A' })).toHaveCount(1);
  const reads = await readsSince(0);
  expect(new Set(reads.map((read) => read.query.accountId))).toEqual(new Set(['5103']));
  await ringOnScreen(page, budget.locator('advertising-donut-chart').nth(1));
  await page.screenshot({ path: `${SHOTS}/e2e-no-budget.png` });
  await expectAccessible(page, 'advertising-budget');
});

test('the date bar moves the period and the report filter chooses it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const carousel = await openAdvertising(page);
  await showCard(carousel, 1);
  const all = carousel.locator('advertising-aggregate-channel');
  await settled(all);
  const bar = all.locator('advertising-datebar');
  const scale = bar.locator('zav-button.shift-scale button');
  await expect(scale).toHaveText(/^\s*This Month\s*Previous Month\s*$/);

  let from = await readCount();
  await bar.locator('button[aria-label="Back"]').click();
  await expect(scale).toHaveText(/^\s*Last Month\s*Previous Month\s*$/);
  expect(await nextRefresh(from)).toBe(`${firstOfMonth(1)} P1M P1M`);
  await expect(bar.locator('zav-button.today button')).toBeEnabled();
  from = await readCount();
  await bar.locator('zav-button.today button').click();
  await expect(scale).toHaveText(/^\s*This Month/);
  expect(await nextRefresh(from)).toBe(`${firstOfMonth()} P1M P1M`);
  await scale.click();
  await expect(scale).toHaveText(/^\s*This Year\s*Previous Year\s*$/);
  await scale.click();
  await expect(scale).toHaveText(/^\s*This Week\s*Previous Week\s*$/);
  await page.screenshot({ path: `${SHOTS}/e2e-datebar.png` });

  // The filter: the last 7 days against the same days a year before.
  await bar.locator('zav-button.show-filters button').click();
  await expect(page).toHaveURL(/#advertising\/reportFilters$/);
  const filter = page.locator('advertising-filter-view');
  await expect(
    filter.locator('advertising-filter-radio', { hasText: 'This Week' }).locator('input'),
  ).toBeChecked();
  await filter.locator('advertising-filter-radio', { hasText: 'Last 7 Days' }).click();
  await filter.locator('advertising-filter-radio', { hasText: 'Same Period Last Year' }).click();
  await page.screenshot({ path: `${SHOTS}/e2e-filter.png` });
  await expectAccessible(page, 'advertising-filter-view');
  from = await readCount();
  await filter.locator('zav-toolbar zav-button button', { hasText: 'Filter' }).click();
  await expect(page).toHaveURL(/#advertising$/);
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 7);
  expect(await nextRefresh(from)).toBe(`${day(yesterday)} P7D P1Y`);
  await expect(scale).toHaveText(/Previous Year\s*$/);

  // Opened again, the filter has both choices.
  await bar.locator('zav-button.show-filters button').click();
  await expect(
    filter.locator('advertising-filter-radio', { hasText: 'Last 7 Days' }).locator('input'),
  ).toBeChecked();
  await expect(
    filter.locator('advertising-filter-radio', { hasText: 'Same Period Last Year' }).locator('input'),
  ).toBeChecked();

  // A custom range: the same day twice is refused, twelve days are taken.
  await filter.locator('advertising-filter-radio', { hasText: 'Custom Range' }).click();
  const box = page.locator('advertising-custom-range');
  await expect(box).toBeVisible();
  const start = new Date();
  start.setDate(start.getDate() - 20);
  const end = new Date(start);
  end.setDate(end.getDate() + 11);
  await pickDay(page, box.locator('zav-datetimepickerfield').nth(0), day(start));
  await pickDay(page, box.locator('zav-datetimepickerfield').nth(1), day(start));
  await expect(page.locator('.error-message')).toHaveText('Start and End dates must be different');
  const accept = box.locator('zav-button button', { hasText: 'Accept' });
  await expect(accept).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/e2e-custom-range.png` });
  await expectAccessible(page, 'advertising-custom-range');
  await pickDay(page, box.locator('zav-datetimepickerfield').nth(1), day(end));
  await expect(accept).toBeEnabled();
  await accept.click();
  await expect(box).toHaveCount(0);
  from = await readCount();
  await filter.locator('zav-toolbar zav-button button', { hasText: 'Filter' }).click();
  await expect(page).toHaveURL(/#advertising$/);
  expect(await nextRefresh(from)).toBe(`${day(start)} P12D P1Y`);

  // Cancel leaves the filter and applies nothing.
  const shown = await scale.textContent();
  await bar.locator('zav-button.show-filters button').click();
  await filter.locator('advertising-filter-radio', { hasText: 'Last Month' }).click();
  from = await readCount();
  await filter.locator('zav-headerbar zav-button[data-align=left] button', { hasText: 'Cancel' }).click();
  await expect(page).toHaveURL(/#advertising$/);
  await expect(filter).toHaveCount(0);
  expect(await scale.textContent()).toBe(shown);
  expect(await readCount()).toBe(from);
});

test('a channel’s campaign pie opens a campaign with its details', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const carousel = await openAdvertising(page);
  await showCard(carousel, 2);
  const channel = carousel.locator('advertising-individual-channel').first();
  await settled(channel);
  await channel.locator('zav-button.chart-flip').first().locator('button').click();
  const rows = channel.locator('[name=legend] .legend-row');
  await expect(rows.first()).toBeVisible();
  // The spline's card goes once the pie's has come.
  await expect(channel.locator('.chart-card').first()).toBeHidden();
  const budgets = await channel.evaluate((card) =>
    ((card as unknown as { campaignData: { budget: number }[] }).campaignData ?? []).map(
      (entry) => entry.budget,
    ),
  );
  expect(budgets.length).toBeGreaterThan(1);
  expect([...budgets].sort((a, b) => b - a)).toEqual(budgets);
  await expect(channel.locator('advertising-pie-chart .highcharts-point')).toHaveCount(budgets.length);
  await page.screenshot({ path: `${SHOTS}/e2e-pie.png` });
  await expectAccessible(page, 'advertising-individual-channel');

  const name = 'Spring <Sale> & "Deals"';
  const row = rows.filter({ hasText: name });
  const index = await row.evaluate((element) =>
    [...(element.parentElement?.children ?? [])].indexOf(element),
  );
  await row.click();
  await expect(page).toHaveURL(new RegExp(`#advertising/campaignView/${index}$`));
  const view = page.locator('advertising-campaign-view');
  await expect(view.locator('zav-headerbar .title').first()).toHaveText(name);
  await expect(view.locator('metrics-card').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/e2e-campaign.png` });
  await expectAccessible(page, 'advertising-campaign-view');

  await view.locator('zav-headerbar zav-button.show-info button').click();
  const popup = page.locator('zav-popup:not([hidden])');
  await expect(popup.locator('zav-headerbar')).toContainText('Campaign Details');
  await expect(popup.locator('dt')).toHaveText(['Intent:', 'Budget:', 'Status:']);
  await expect(popup.locator('dd').nth(1)).toHaveText(/^\$[\d,.]+ \(\d+\.\d%\)$/);
  await page.screenshot({ path: `${SHOTS}/e2e-campaign-details.png` });
  await expectAccessible(page, 'zav-popup');
  await popup.locator('zav-button.x-popup-dismiss button').click();
  await expect(popup).toHaveCount(0);

  // A new period refreshes the campaign shown.
  const before = await view.locator('metrics-card .metrics-card-value').first().textContent();
  const from = await readCount();
  await view.locator('advertising-datebar button[aria-label="Back"]').click();
  expect(await nextRefresh(from)).toBe(`${firstOfMonth(1)} P1M P1M`);
  await expect(view.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  await expect(view.locator('metrics-card .metrics-card-value').first()).not.toHaveText(before ?? '');
  await expect(view.locator('advertising-datebar zav-button.shift-scale button')).toHaveText(/Last Month/);

  await view.locator('zav-headerbar zav-button button', { hasText: 'Cancel' }).click();
  await expect(page).toHaveURL(/#advertising$/);
  await expect(carousel).toBeVisible();

  // A campaign position the legend does not hold leads back.
  await page.evaluate(() => {
    location.hash = 'advertising/campaignView/99';
  });
  await expect(page).toHaveURL(/#advertising$/);
  await expect(page.locator('advertising-campaign-view:not([hidden])')).toHaveCount(0);
});

test.describe('on a touch screen held sideways', () => {
  test.use({ hasTouch: true, viewport: { width: 844, height: 390 } });

  test('a swipe over a donut and a turn of the wheel scroll the budget down to its last chart', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await signIn(page);
    const carousel = await openAdvertising(page);
    const last = carousel.locator('advertising-budget advertising-donut-chart').last();
    await expect(last.locator('.highcharts-container')).toBeAttached();
    // The page settles first: the budget's notice and charts, drawn one after the other, move the
    // donut down while they come, and the wheel must turn over the donut where it stays.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const top = () =>
            document.querySelector('advertising-budget advertising-donut-chart')?.getBoundingClientRect().top;
          const before = top();
          for (let frame = 0; frame < 10; frame += 1)
            await new Promise((done) => requestAnimationFrame(done));
          return before !== undefined && before === top();
        }),
      )
      .toBe(true);
    const donut = await middleOf(page, 'advertising-budget advertising-donut-chart .highcharts-series');
    await scrollToByWheelAndSwipe(page, donut, last, 300);
    await page.screenshot({ path: `${SHOTS}/budget-swiped.png` });
    expect(errors).toEqual([]);
  });
});
