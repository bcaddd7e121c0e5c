// The welcome dashboard on the screen `npm start` serves: the regional manager signs in on the
// sign-in screen, opens Analytics and reads the five sections with their titles, figures and
// charts; the month button's other segment shows the other month's figures; the dashboard passes
// the accessibility check. Analytics is opened from the sidebar, which the first sign-in opens.
// On a touch screen a finger swiped up over a chart, and the mouse wheel, scroll a section down to
// its pie chart's legend, without an error on the console.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { control, expect, test } from './support/server.ts';
import { signInFresh } from './support/session.ts';
import { middleOf, pageErrors, scrollToByWheelAndSwipe } from './support/touch.ts';

const TITLES = ['Inventory Overview', 'Merchandising', 'Lead Activity', 'Sales', 'Digital Marketing'];

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  // The passcode question is answered (no lock) so that the dashboard is what the user sees.
  await signInFresh(page, 'dana.whitfield', 'Lane-Manager-1');
});

const sections = (page: Page) => page.locator('analytics-dashboard dashboard-widget .section');
const liveUnits = (page: Page) =>
  page
    .locator('analytics-dashboard dashboard-widget')
    .first()
    .locator('.metric-sub-container', { hasText: 'Live Units' })
    .first()
    .locator('.metric-number');

test('the manager reads the welcome dashboard for either month', async ({ page }) => {
  // The first sign-in opens the sidebar on the user's mini apps.
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Analytics' }).click();
  await expect(page).toHaveURL(/#analytics$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  await expect(sections(page)).toHaveCount(5);
  await expect(page.locator('analytics-dashboard zav-headerbar .title').first()).toHaveText('Analytics');
  for (const [index, title] of TITLES.entries()) {
    await expect(sections(page).nth(index).locator('.hd .title')).toHaveText(title);
  }
  await expect(page.locator('analytics-dashboard .pie-chart svg').first()).toBeVisible();
  await expect(page.locator('analytics-dashboard')).not.toContainText('Data missing');
  await expect(page.locator('analytics-dashboard .missing-i18n-key')).toHaveCount(0);
  await expect(liveUnits(page)).toHaveText(/^\d+$/);
  const thisMonth = await liveUnits(page).textContent();
  await page.screenshot({ path: '/tmp/shots-ana/e2e-thisMonth.png' });
  await expectAccessible(page);

  const range = (await sections(page).first().locator('.subtitle').textContent()) ?? '';
  await page.locator('analytics-dashboard zav-monthbutton button[data-item-id=lastMonth]').click();
  await expect(sections(page)).toHaveCount(5);
  await expect(sections(page).first().locator('.subtitle')).not.toHaveText(range);
  await expect(liveUnits(page)).toHaveText(/^\d+$/);
  await expect(liveUnits(page)).not.toHaveText(thisMonth ?? '');
  await page.screenshot({ path: '/tmp/shots-ana/e2e-lastMonth.png' });
  await expectAccessible(page);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe over a chart and a turn of the wheel scroll a section down to its pie legend', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.locator('zav-sidebar .mini-app-row', { hasText: 'Analytics' }).tap();
    await expect(sections(page)).toHaveCount(5);
    const section = page.locator('analytics-dashboard dashboard-widget').first();
    const legend = section.locator('.pie-chart .highcharts-legend').first();
    await expect(legend).toBeAttached();
    const pie = await middleOf(page, 'analytics-dashboard dashboard-widget .pie-chart .highcharts-series');
    await scrollToByWheelAndSwipe(page, pie, legend, 450);
    await page.screenshot({ path: '/tmp/shots-ana/e2e-swiped.png' });
    expect(errors).toEqual([]);
  });
});
