// The account load, switch user and sign-out on the screen `npm start` serves, as users do (the
// passcode lock declined, so that it stays out of the way): a dealership user lands in the mini app
// last used; sign-out forgets the mini app, location and client choices but keeps the lock setting
// and the provider; an internal user must choose a client, views the app as that client from then
// on, and comes back to the client after a reload. A manager of a dealer group opens the account
// selector from a mini app's title, is refused the group already in, drills down by the arrows and
// switches to a rooftop, whose figures the mini app then shows; a tree without accounts says so.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { control, expect, test } from './support/server.ts';

const SHOTS = process.env.SHOTS_DIR;

/** A first start on a cleared page, with `settings` standing for what an earlier use of the app left. */
async function freshStart(page: Page, settings: Record<string, string>): Promise<void> {
  await control.reset();
  await page.goto('/');
  await page.evaluate((stored) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, settings);
  await page.goto('/');
  await expect(page).toHaveURL(/#login$/);
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('login-view input[name=username]').fill(username);
  await page.locator('login-view input[name=password]').fill(password);
  await page.locator('login-view .login-button button').click();
}

// Stands for the passcode question answered No at an earlier sign-in on this phone: answered here,
// it would leave the app at the lock's own address, where these tests look for the account's.
const NO_LOCK = { pinlock: 'false', touchid: 'false' };

test('a dealership user lands in the mini app last used, and sign-out forgets the choices but not the lock', async ({
  page,
}) => {
  await freshStart(page, { ...NO_LOCK, 'default-app': 'lotcapture' });
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-lotcapture.mini-app')).toBeVisible();
  // Stand for a rooftop chosen in the account selector and a client chosen by an internal user, the
  // choices a sign-out must forget; this dealership user can make neither on screen.
  await page.evaluate(() => {
    localStorage.setItem('group-account', '{"id":5102,"name":"Lakeside North"}');
    localStorage.setItem('client-username', '1002');
    const platform = window.zav.raviru.app?.getZavController() as unknown as { logout(): void } | null;
    platform?.logout();
  });
  await expect(page).toHaveURL(/#login$/);
  const kept = await page.evaluate(() =>
    ['default-app', 'group-account', 'client-username', 'pinlock', 'idp'].map((key) =>
      localStorage.getItem(key),
    ),
  );
  expect(kept).toEqual([null, null, null, 'false', 'cas']);
});

test('an internal user chooses a client, views the app as that client, and comes back to it after a reload', async ({
  page,
}) => {
  await freshStart(page, NO_LOCK);
  await signIn(page, 'lee.okafor', 'Lane-Support-1');
  await expect(page).toHaveURL(/#switchuser\/true$/);
  const screen = page.locator('switch-user');
  await expect(screen.locator('[action=go-cancel]')).toHaveCount(0);
  await screen.locator('input[name=username]').fill('sam.rivera');
  await screen.locator('input[name=username]').press('Enter');
  await expect(page).not.toHaveURL(/#switchuser/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('client-username'))).toBe('1001');

  const since = (await control.requests()).length;
  await page.reload();
  await expect.poll(async () => (await control.requests()).length).toBeGreaterThan(since + 1);
  const viewedAs = async () =>
    // Until the start-up after the first paint has run, the page has no `zav` yet.
    page.evaluate(() => (window.zav?.raviru.app?.getCurrentUser()?.get('id') as string | undefined) ?? null);
  await expect.poll(viewedAs).toBe('1001');
  // The reloaded page loads the support user's own account first, then views the app as the client.
  // A request the page sent before the reload can still reach the log after `since`, so what counts
  // starts at the reloaded page's own account load.
  const later = (await control.requests()).slice(since).filter((r) => r.path.includes('/rest/'));
  const ownLoad = later.findIndex(
    (r) => r.path.endsWith('/core/rest/v1/account') && !r.headers['x-viewingas'],
  );
  expect(ownLoad).toBeGreaterThanOrEqual(0);
  const reloaded = later.slice(ownLoad);
  const clientRequests = reloaded.slice(reloaded.findIndex((r) => r.headers['x-viewingas'] !== undefined));
  expect(clientRequests.length).toBeGreaterThan(0);
  for (const request of clientRequests) expect(request.headers['x-viewingas']).toBe('1001');
});

test('an internal user viewing a client finds Select Client in the sidebar and moves on to another client', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await freshStart(page, {
    ...NO_LOCK,
    'inform-switch-user': 'true',
    'sidebar-notification-header-instruction': 'true',
    'sidebar-notification-swipe-instruction': 'true',
  });
  await signIn(page, 'lee.okafor', 'Lane-Support-1');
  await expect(page).toHaveURL(/#switchuser\/true$/);
  const screen = page.locator('switch-user');
  await screen.locator('input[name=username]').fill('sam.rivera');
  await screen.locator('input[name=username]').press('Enter');
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Analytics' }).click();
  await expect(page).toHaveURL(/#analytics$/);

  // The sidebar of the client's app still offers the switch, and names the client viewed.
  await page.locator('analytics-dashboard').getByRole('button', { name: 'Applications' }).first().click();
  const sidebar = page.locator('zav-sidebar');
  await expect(sidebar.locator('.x-list-item', { hasText: 'ZAV Client: 1001 (Sam Rivera)' })).toHaveCount(1);
  await sidebar.locator('.x-list-item', { hasText: 'Select Client' }).click();
  await expect(page).toHaveURL(/#switchuser$/);
  await screen.locator('input[name=username]').fill('dana.whitfield');
  await screen.locator('input[name=username]').press('Enter');
  await expect(page).not.toHaveURL(/#switchuser/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('client-username'))).toBe('1002');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('switch-user-list'))).toBe('1002,1001');
});

/** The manager signed in and in Analytics, whose header bar's arrow opens the account selector. */
async function managerInAnalytics(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await freshStart(page, NO_LOCK);
  await signIn(page, 'dana.whitfield', 'Lane-Manager-1');
  // The first sign-in opens the sidebar on the mini apps.
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Analytics' }).click();
  await expect(page).toHaveURL(/#analytics$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
}

/** A screenshot for looking at (into SHOTS_DIR, when set), once the screens have stopped moving. */
async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const selectorRow = (page: Page, name: string) =>
  page.locator('account-selector .x-list-item', { hasText: name });

async function openSelector(page: Page): Promise<void> {
  await page.locator('analytics-dashboard .accounts-arrow').first().click();
  await expect(page).toHaveURL(/#accountselector$/);
}

test('a manager picks a rooftop in the account selector and works in it from then on', async ({ page }) => {
  await managerInAnalytics(page);
  await expect(page.locator('analytics-dashboard .accountName').first()).toHaveText('Northgate Auto Group');
  await openSelector(page);
  // The rows are there as soon as the selector has slid in, without a scroll or resize.
  await expect(selectorRow(page, 'Northgate Auto Group')).toBeVisible();
  await shoot(page, 'e2e-selector-top');

  // The group the manager is in is refused.
  await selectorRow(page, 'Northgate Auto Group').locator('.x-list-label').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Logged In');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('group-account'))).toBeNull();

  // Only the arrows open the groups below.
  await selectorRow(page, 'Northgate Auto Group').locator('.x-list-disclosure').click();
  await selectorRow(page, 'Northgate Brannick Illinois').locator('.x-list-disclosure').click();
  await expect(selectorRow(page, 'Northgate Brannick Lakeside')).toBeVisible();
  await shoot(page, 'e2e-selector-rooftops');
  await expectAccessible(page, 'account-selector');

  await selectorRow(page, 'Northgate Brannick Riverside').click();
  await expect(alert.locator('.alert-title')).toHaveText('Set Location');
  await expect(alert.locator('.alert-message')).toContainText('Northgate Brannick Riverside');
  await shoot(page, 'e2e-selector-question');
  const since = (await control.requests()).length;
  await alert.locator('button', { hasText: 'Yes' }).click();

  // The account loads again without the lock and the last mini app opens in the rooftop.
  await expect(page).toHaveURL(/#analytics$/);
  await expect(page.locator('analytics-dashboard .accountName').first()).toHaveText(
    'Northgate Brannick Riverside',
  );
  await expect(page.locator('analytics-dashboard dashboard-widget .section')).toHaveCount(5);
  await shoot(page, 'e2e-selector-rooftop-analytics');
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('group-account'))) ?? '{}'),
  ).toMatchObject({
    id: 5102,
  });
  const dashboard = (await control.requests())
    .slice(since)
    .filter((r) => r.path.includes('raviruWelcomeDash'));
  expect(dashboard.length).toBeGreaterThan(0);
  for (const request of dashboard) expect(request.query.accountId).toBe('5102');
});

test('an account tree without accounts shows the empty text', async ({ page }) => {
  await managerInAnalytics(page);
  await control.fault({ method: 'GET', path: '/core/rest/v1/account/*/children', status: 200, body: [] });
  await openSelector(page);
  await expect(page.locator('account-selector .x-list-emptytext')).toHaveText('No Items To Display');
  await expect(page.locator('account-selector .x-list-item')).toHaveCount(0);
  await shoot(page, 'e2e-selector-empty');
});
