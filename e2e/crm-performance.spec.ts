// Agent performance and rankings on the screen `npm start` serves: from the tasks tab's performance
// header the consultant opens his performance, a row with data shows its activities and one of
// them its customer; back on the tasks tab the header's ranking opens the rankings, which follow
// the date bar to this week. Each screen passes the accessibility check.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;

/** The coach marks of the screens on the way count as seen. */

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function tasksTab(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await termsAccepted(control.url, SAM);
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1');
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  const box = page.locator('ion-alert button').first();
  if (await box.isVisible({ timeout: 1500 }).catch(() => false)) await box.click();
  await page.locator('crm-tabpanel .x-tabbar .x-button-label', { hasText: 'Tasks' }).click();
  await expect(page.locator('crm-tasks crm-performance-header')).toBeVisible();
}

test.beforeEach(async () => {
  await control.reset();
});

test('the consultant opens his performance, its activities and a customer, then the rankings of this week', async ({
  page,
}) => {
  await tasksTab(page);
  const header = page.locator('crm-tasks crm-performance-header');

  // Performance: the day at the primary rooftop.
  await header.locator('.stats').click();
  await expect(page).toHaveURL(/#crm\/user\/performance$/);
  const performance = page.locator('crm-agent-performance');
  await expect(performance.locator('.performance').first()).toBeVisible();
  const loads = await control.requests({ method: 'GET', path: `${CRM}/users/${SAM}/performance` });
  expect(loads.at(-1)?.query).toMatchObject({ locationId: '5101', range: 'DAY' });
  await shoot(page, 'e2e-agent-performance');
  await expectAccessible(page, 'crm-agent-performance');

  // The month has data: a row with a figure above 0 opens its activities.
  const scale = performance.locator('zav-datebar .shift-scale button');
  await scale.click();
  await scale.click();
  await expect
    .poll(async () => {
      const all = await control.requests({ method: 'GET', path: `${CRM}/users/${SAM}/performance` });
      return all.at(-1)?.query.range;
    })
    .toBe('MONTH');
  const withData = performance
    .locator('.x-list-item')
    .filter({ has: page.locator('.figures .value', { hasText: /^[1-9]\d*$/ }) })
    .first();
  const label = (await withData.locator('.label').textContent()) ?? '';
  await withData.click();
  await expect(page).toHaveURL(/#crm\/user\/performance-activities\/\d+$/);
  const activities = page.locator('crm-agent-performance-activities');
  await expect(activities.locator('zav-headerbar')).toContainText(label);
  await expect(activities.locator('.activity').first()).toBeVisible();
  const stats = await control.requests({ method: 'GET' });
  expect(stats.find((request) => request.path.startsWith(`${CRM}/stats/`))?.query).toMatchObject({
    locationId: '5101',
    range: 'MONTH',
  });
  await shoot(page, 'e2e-agent-performance-activities');
  await expectAccessible(page, 'crm-agent-performance-activities');

  // An activity with a customer opens the customer.
  await activities
    .locator('.x-list-item')
    .filter({ has: page.locator('.name:not(:empty)') })
    .first()
    .click();
  await expect(page).toHaveURL(/#crm\/contact\/[^/]+$/);
  await expect(page.locator('crm-contact-details')).toBeVisible();

  // Back through the activities and the performance to the tasks tab.
  await page.goBack();
  await expect(page).toHaveURL(/#crm\/user\/performance-activities\/\d+$/);
  await expect(activities.locator('.activity').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#crm\/user\/performance$/);
  await expect(performance.locator('.performance').first()).toBeVisible();
  await page.goBack();
  await expect(header).toBeVisible();

  // Rankings: the day, then this week through the date bar.
  await header.locator('.ranking').click();
  await expect(page).toHaveURL(/#crm\/rankedagents$/);
  const rankings = page.locator('crm-agent-ranking');
  await expect(rankings.locator('.ranking-row').first()).toBeVisible();
  await rankings.locator('zav-datebar .shift-scale button').click();
  await expect
    .poll(async () => {
      const ranked = await control.requests({ method: 'GET', path: `${CRM}/manager-dashboard/ranked-users` });
      return ranked.at(-1)?.query;
    })
    .toMatchObject({ locationId: '5101', range: 'WEEK', includeRankStats: 'true' });
  await expect(rankings.locator('.ranking-row .counters').first()).toContainText('Tasks Left');
  await shoot(page, 'e2e-agent-rankings');
  await expectAccessible(page, 'crm-agent-ranking');
});
