// The account load, switch user and sign-out on the screen `npm start` serves, as users do (the
// passcode lock declined, so that it stays out of the way): a dealership user lands in the mini app
// last used; sign-out forgets the mini app, location and client choices but keeps the lock setting
// and the provider; an internal user must choose a client, views the app as that client from then
// on, and comes back to the client after a reload.
import { expect, type Page, test } from '@playwright/test';
import { GatewayControl } from '../test/support/control.ts';

const port = Number(process.env.E2E_PORT ?? 4281);
const control = new GatewayControl(`http://127.0.0.1:${port}`);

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

const NO_LOCK = { pinlock: 'false', touchid: 'false' };

test('a dealership user lands in the mini app last used, and sign-out forgets the choices but not the lock', async ({
  page,
}) => {
  await freshStart(page, { ...NO_LOCK, 'default-app': 'lotcapture' });
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-lotcapture.mini-app')).toBeVisible();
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
    page.evaluate(() => (window.zav.raviru.app?.getCurrentUser()?.get('id') as string | undefined) ?? null);
  await expect.poll(viewedAs).toBe('1001');
  const later = (await control.requests()).slice(since).filter((r) => r.path.includes('/rest/'));
  const clientRequests = later.slice(later.findIndex((r) => r.headers['x-viewingas'] !== undefined));
  expect(clientRequests.length).toBeGreaterThan(0);
  for (const request of clientRequests) expect(request.headers['x-viewingas']).toBe('1001');
});
