// The CRM's tasks tab on the screen `npm start` serves: the consultant sees his tasks grouped by day
// under the performance header, with the tab badge; claims a lead (the indicator goes); a lead
// another user took first (a 410 forced through the control surface) shows the gateway's message
// and the list reloads; a tap on a task opens its customer. The tab passes the accessibility check.
import { expect, type Page, test } from '@playwright/test';
import { GatewayControl } from '../test/support/control.ts';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { termsAccepted } from './support/crm.ts';

const port = Number(process.env.E2E_PORT ?? 4281);
const control = new GatewayControl(`http://127.0.0.1:${port}`);
const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await termsAccepted(control.url, SAM);
  await signInFresh(page, username, password);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  const box = page.locator('ion-alert button').first();
  if (await box.isVisible({ timeout: 1500 }).catch(() => false)) await box.click();
}

/** The header's coach marks go with a tap each, until the lesson is done. */
async function tapLessonAway(page: Page): Promise<void> {
  const lesson = page.locator('zav-loadmask.transparent');
  await expect(async () => {
    if (await lesson.first().isVisible()) await lesson.first().click();
    expect(await page.evaluate(() => localStorage.getItem('task-perf-header-shown'))).toBe('true');
    await expect(lesson).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const taskLoads = async () => control.requests({ method: 'GET', path: `${CRM}/users/${SAM}/tasks` });

test.beforeEach(async () => {
  await control.reset();
});

test('the consultant works his tasks: groups, badge, a claim, a lead taken first, a customer', async ({
  page,
}) => {
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await page.locator('crm-tabpanel .x-tabbar .x-button-label', { hasText: 'Tasks' }).click();
  const tab = page.locator('crm-tasks');
  const header = tab.locator('crm-performance-header');
  await expect(header).toBeVisible();
  await expect(header.locator('.ranking')).toContainText(/Ranking\s*\d+ of \d+|No Rank/);
  await tapLessonAway(page);
  const ranked = await control.requests({ method: 'GET', path: `${CRM}/manager-dashboard/ranked-users` });
  expect(ranked.at(-1)?.query).toMatchObject({
    userId: String(SAM),
    range: 'DAY',
    includeUnranked: 'true',
    includeRankStats: 'true',
  });

  await expect(tab.locator('.x-list-header').first()).toHaveText('Today');
  await expect(tab.locator('.task-list-item .indicator').first()).toBeVisible();
  const badge = page.locator('crm-tabpanel .x-tabbar zav-tab', { hasText: 'Tasks' }).locator('.x-badge');
  await expect(badge).toHaveText(/^\d[\d,]*$/);
  await expect(badge).toHaveClass(/poor|best/);
  await shoot(page, 'e2e-tasks');
  await expectAccessible(page);

  // Claiming the first lead: the indicator goes once the claim went through.
  const claims = tab.locator('.claim.indicator');
  const before = await claims.count();
  await claims.first().click();
  await expect(tab.locator('zav-loadmask', { hasText: 'Claimed!' })).toBeVisible();
  await expect(tab.locator('zav-loadmask')).toHaveCount(0);
  const posted = await control.requests({ method: 'POST' });
  const claim = posted.find((request) => /\/tasks\/[^/]+\/lead$/.test(request.path));
  expect(claim?.body).toMatchObject({ action: 'accept' });

  // The next lead was taken by someone else meanwhile.
  await control.fault({
    method: 'POST',
    path: `${CRM}/tasks/*/lead`,
    status: 410,
    body: { errorMessage: 'Dana Whitfield claimed this lead first.' },
    times: 1,
  });
  const loadsBefore = (await taskLoads()).length;
  await claims.first().click();
  const box = page.locator('ion-alert');
  await expect(box.locator('.alert-title')).toHaveText('Unclaimed');
  await expect(box.locator('.alert-message')).toHaveText('Dana Whitfield claimed this lead first.');
  await shoot(page, 'e2e-tasks-unclaimed');
  await box.locator('button').first().click();
  await expect.poll(async () => (await taskLoads()).length).toBeGreaterThan(loadsBefore);
  await expect.poll(() => claims.count()).toBeLessThan(before);

  // A tap on a task (not on its indicator) opens its customer.
  const row = tab.locator('.task-list-item').first();
  await row.locator('.title').click();
  await expect(page).toHaveURL(/#crm\/contact\/[^/]+$/);
  await expect(page.locator('crm-contact-details')).toBeVisible();
});
