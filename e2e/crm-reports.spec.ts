// The CRM's executive reports on the screen `npm start` serves: the manager of three rooftops opens
// the reports tab and sees the traffic page with its summary and stacked bars; swiping shows the
// interaction and money pages under their titles; the date bar's week changes the next request's
// period; the filter without Harbor Point narrows the report to two rooftops and marks the funnel;
// a bubble tap opens the rooftop's gross. Each page, the filter and the pop-up pass the
// accessibility check.
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../test/support/control.ts';
import { animationsDone } from './support/animations.ts';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

/**
 * Playwright creates a missing folder for a screenshot path, so nothing has to make this one
 * beforehand.
 */
const SHOTS = 'test-results/shots-reports';
const ENTERPRISE = '/crm/rest/v1/report/enterprise';

/**
 * The reset has to come before the sign-in: the test picks report requests by position, so the log
 * must start empty for the first opening to be entry 0.
 */
async function signIn(page: Page): Promise<void> {
  await control.reset();
  await signInFresh(page, 'dana.whitfield', 'Lane-Manager-1');
}

/**
 * Reads the log anew on each call, which lets `expect.poll` wait on its length. The comparison is
 * with the bare path, because the query string is found in `url` alone.
 */
async function reportRequests(): Promise<LoggedRequest[]> {
  return (await control.requests({ method: 'GET' })).filter((request) => request.path === ENTERPRISE);
}

/**
 * The parameter is repeated once per rooftop, hence `getAll`: `?locationId=5101&locationId=5102`
 * gives `['5101', '5102']`, as strings and in the order sent. A URL without a query gives an empty
 * list.
 */
function locationIds(request: LoggedRequest): string[] {
  return new URLSearchParams(request.url.split('?')[1] ?? '').getAll('locationId');
}

/**
 * Gives the first value of that name, or null when the request did not carry it, so a missing
 * parameter fails the comparison.
 */
function queryValue(request: LoggedRequest, name: string): string | null {
  return new URLSearchParams(request.url.split('?')[1] ?? '').get(name);
}

/** The carousel has come to rest on `page`. */
async function settled(report: Locator): Promise<void> {
  // Rounding lets a fraction of a pixel pass. A page still waiting to the right of a 390 pixel
  // screen would have its left edge at 390.
  await expect
    .poll(() => report.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
}

/** A finger's swipe to the left across the carousel, below its header and date bar. */
async function swipeLeft(carousel: Locator): Promise<void> {
  // Runs inside the page and dispatches the events on the inner wrapper; they bubble, so a
  // listener on the wrapper or on an ancestor hears them.
  await carousel.evaluate((element) => {
    const body = element.querySelector('.swiper-wrapper') ?? element;
    const box = element.getBoundingClientRect();
    const y = box.top + 150;
    // The shared `pointerId` makes the events one gesture. `clientX` counts from the viewport, so
    // the carousel's left edge is added to `x`.
    const at = (type: string, x: number) =>
      body.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 1,
          pointerType: 'touch',
          isPrimary: true,
          clientX: box.left + x,
          clientY: y,
        }),
      );
    const from = box.width * 0.85;
    const to = box.width * 0.1;
    at('pointerdown', from);
    // On a carousel 390 pixels wide the finger goes from 331.5 to 39 in six moves of 48.75 each;
    // the last move ends where the finger is lifted.
    for (let step = 1; step <= 6; step += 1) at('pointermove', from + ((to - from) * step) / 6);
    at('pointerup', to);
  });
}

/**
 * The locator is resolved at each use, so the same call reads the new title after a swipe.
 */
const title = (reports: Locator) => reports.locator('zav-headerbar .title').first();

// The steps build on each other: the log holds 1 report request after opening, 2 after the change
// to the week and 3 after the filter. A step added between them that loads the report shifts the
// indexes used below.
test('the manager pages through, filters and drills into the executive reports', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  await page.locator('crm-tabpanel .x-tabbar .x-button-label', { hasText: 'Reports' }).click();

  const reports = page.locator('crm-exec-reports');
  await expect(reports).toBeVisible();
  await expect(reports.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  const traffic = reports.locator('crm-traffic-report');
  await expect(traffic.locator('traffic-summary .metric-value').first()).toBeVisible();
  // An array checks the number and the order of the badges as well as their texts.
  await expect(traffic.locator('.highcharts-xaxis-labels .location-badge')).toHaveText([
    'LKSD',
    'NGRIVE',
    'HPB',
  ]);
  await expect(traffic.locator('.highcharts-series-group .highcharts-series')).toHaveCount(5);
  await expect(title(reports)).toContainText('Traffic');
  // A single read is enough here, since the chart is already drawn from the answer.
  const first = await reportRequests();
  expect(first).toHaveLength(1);
  expect(queryValue(first[0], 'range')).toBe('MONTH');
  expect(locationIds(first[0])).toEqual(['5101', '5102', '5103']);
  await page.screenshot({ path: `${SHOTS}/e2e-traffic.png` });
  await expectAccessible(page, 'crm-traffic-report');

  await swipeLeft(reports);
  await settled(reports.locator('crm-interaction-report'));
  await expect(title(reports)).toContainText('Interaction');
  await expect(
    reports.locator('crm-interaction-report .highcharts-series-group .highcharts-series'),
  ).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/e2e-interaction.png` });
  await expectAccessible(page, 'crm-interaction-report');

  await swipeLeft(reports);
  const money = reports.locator('crm-money-report');
  await settled(money);
  await expect(title(reports)).toContainText('Money');
  await expect(money.locator('.x-bubble-chart .chart-title')).toContainText('Total Gross: $');
  await page.screenshot({ path: `${SHOTS}/e2e-money.png` });
  await expectAccessible(page, 'crm-money-report');

  // The scale steps month → day → week.
  const scale = reports.locator('zav-button[action=shift-scale] button, .shift-scale button').first();
  await scale.click();
  await scale.click();
  await expect(scale).toContainText('This Week');
  // Two clicks may add just one request: entry 1 must already be the week, so the day passed on
  // the way must not be asked for. The swipes before it must not load anything either.
  await expect.poll(async () => (await reportRequests()).length).toBe(2);
  const week = (await reportRequests())[1];
  expect(queryValue(week, 'range')).toBe('WEEK');
  // The expected date comes from the date bar itself, so the test does not depend on today's date.
  // It is formatted inside the page because `evaluate` hands back plain data, not a date object
  // with its methods.
  const barEnd = await reports
    .locator('.datebar')
    .evaluate((element) =>
      (element as unknown as { getEndDate(): { format(pattern: string): string } })
        .getEndDate()
        .format('YYYY-MM-DD'),
    );
  expect(queryValue(week, 'date')).toBe(barEnd);

  await reports.locator('.exec-reports-funnel button').click();
  const filter = page.locator('crm-exec-reports-filter-view');
  // The view is in place once its top edge has reached the top of the screen.
  await expect
    .poll(() => filter.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
    .toBe(0);
  await expect(filter.locator('crm-location-box.all-locations input')).toBeChecked();
  await expect(filter.locator('crm-location-box:not(.all-locations) .location-badge')).toHaveText([
    'LKSD',
    'NGRIVE',
    'HPB',
  ]);
  await page.screenshot({ path: `${SHOTS}/e2e-filter.png` });
  await expectAccessible(page, 'crm-exec-reports-filter-view');
  await filter.locator('input[aria-label="Harbor Point Brannick"]').click();
  await expect(filter.locator('crm-location-box.all-locations input')).not.toBeChecked();
  await filter.locator('button', { hasText: 'Filter' }).click();
  await expect(filter).toBeHidden();
  await expect.poll(async () => (await reportRequests()).length).toBe(3);
  const narrowed = (await reportRequests())[2];
  expect(locationIds(narrowed)).toEqual(['5101', '5102']);
  // Narrowing the rooftops must leave the chosen period as it was.
  expect(queryValue(narrowed, 'range')).toBe('WEEK');
  await expect(reports.locator('.exec-reports-funnel')).toHaveClass(/has-filters/);

  await expect(reports.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  await settled(money);
  const canvas = money.locator('canvas.bubble-canvas');
  // Bubbles on a canvas are no elements to locate, so the centre of the first one with a radius
  // above 0 is read from the chart's own data.
  const centre = await canvas.evaluate((element) => {
    const chart = element.closest('bubble-chart') as unknown as {
      plotData: { x?: number; y?: number; r: number }[];
    };
    const bubble = chart.plotData.find((item) => item.r > 0);
    return bubble ? { x: bubble.x ?? 0, y: bubble.y ?? 0 } : null;
  });
  if (!centre) throw new Error('no bubble was drawn');
  // `position` counts from the canvas's top left corner, the same origin the bubble's `x` and `y`
  // are taken to have.
  await canvas.click({ position: centre });
  const popup = page.locator('.money-drilldown');
  await expect(popup.locator('crm-pie-chart .highcharts-point')).toHaveCount(2);
  await expect(popup.locator('zav-headerbar')).toContainText('Gross');
  await expect(popup.locator('.highcharts-data-label')).toHaveCount(2);
  // The picture and the accessibility check should see the pop-up in its final state, not halfway
  // through an animation.
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-drilldown.png` });
  await expectAccessible(page, '.money-drilldown');
});
