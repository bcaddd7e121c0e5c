// The sign-in screen draws before the rest of the app has loaded. A user who fills it in and presses
// Sign in at once, before the start-up has run, is signed in once that start-up has run: one token
// request, one account request, and the app shown. The ciphers load as the user starts typing.
import type { LoggedRequest } from '../test/support/control.ts';
import { control, expect, test } from './support/server.ts';

test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

test('a sign-in pressed before the start-up has run signs in once it has', async ({ page }) => {
  // The start-up's scripts come late, as over a slow connection: the screen is there well before.
  await control.fault({ method: 'GET', path: '/assets/startup-*', delayMs: 3000, times: 10 });
  await page.goto('/');
  const button = page.locator('login-view .login-button button');
  await expect(button).toBeVisible();
  await page.locator('login-view input[name=username]').fill('sam.rivera');
  await page.locator('login-view input[name=password]').fill('Lane-Agent-1');
  expect(await page.evaluate(() => document.documentElement.dataset.appStarted ?? null)).toBeNull();
  await button.click();
  await button.click();
  expect(await page.evaluate(() => document.documentElement.dataset.appStarted ?? null)).toBeNull();

  await page.locator('ion-alert.passcode-popup').getByRole('button', { name: 'Disable' }).click();
  await expect(page.locator('zav-sidebar .mini-app-row').first()).toBeInViewport();
  await expect(page.locator('login-view')).toHaveCount(0);

  const isAccount = (request: LoggedRequest) =>
    request.method === 'GET' && request.path === '/core/rest/v1/account';
  const log = await control.requests();
  expect(log.filter((request) => request.path === '/core/rest/v1/token/cas')).toHaveLength(1);
  expect(log.filter(isAccount)).toHaveLength(1);
});

test('the ciphers that store the token load while the user types, before the press', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-started', 'true');
  const ciphers = page.waitForRequest((request) => /\/assets\/secretBox-[\w-]+\.js$/.test(request.url()));
  await page.locator('login-view input[name=username]').pressSequentially('sam');
  await ciphers;
  expect(await control.requests({ path: '/core/rest/v1/token/cas' })).toEqual([]);
});

test.describe('a first start on a French phone', () => {
  test.use({ locale: 'fr-CA', hasTouch: true });

  test('shows the sign-in screen in French at once, and what is typed before the start-up stays', async ({
    page,
  }) => {
    // The start-up's scripts come late, as over a slow connection: the user types meanwhile.
    await control.fault({ method: 'GET', path: '/assets/startup-*', delayMs: 2000, times: 10 });
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    await page.goto('/?device=android');
    const form = page.locator('login-view');
    await expect(form.locator('input[name=username]')).toHaveAttribute('placeholder', "Nom d'utilisateur");
    await form.locator('input[name=username]').tap();
    await page.keyboard.type('lee.okafor');
    await form.locator('input[name=password]').tap();
    await page.keyboard.type('Lane-Support-1');
    await expect(page.locator('html')).toHaveAttribute('data-app-started', 'true');
    await form.locator('.login-button button').tap();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(loads).toBe(1);
  });
});
