// Signing in on the screen `npm start` serves, as a user does: the failure, lock-out and expired
// texts of the demo users; after three failures the captcha frame, whose answer goes with the right
// password; the request log then shows that answer with the credentials, followed by the account
// request with the new token. The sign-in screen passes the accessibility check.
import type { Page } from '@playwright/test';
import { type LoggedRequest, masked, maskedAuthorization } from '../test/support/control.ts';
import { expectAccessible } from './support/axe.ts';
import { control, expect, test } from './support/server.ts';

const TEXTS = {
  failed: 'Login failed. Check username and password, then try again.',
  locked: 'Raviru account locked due to multiple failed logins. Login to Deskora to unlock.',
  expired: 'Password ExpiredReset in Deskora',
};

test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page).toHaveURL(/#login$/);
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
});

const message = (page: Page) => page.locator('login-view .login-fieldset .x-form-fieldset-title');

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('login-view input[name=username]').fill(username);
  await page.locator('login-view input[name=password]').fill(password);
  await page.locator('login-view .login-button button').click();
}

test('the sign-in screen is accessible', async ({ page }) => {
  await expectAccessible(page);
});

for (const [username, password, text] of [
  ['sam.rivera', 'wrong-password', TEXTS.failed],
  ['casey.locked', 'Lane-Locked-1', TEXTS.locked],
  ['jordan.expired', 'Lane-Expired-1', TEXTS.expired],
] as const) {
  test(`${username} gets "${text}" and the fields back`, async ({ page }) => {
    await signIn(page, username, password);
    await expect(message(page)).toHaveText(text);
    await expect(page.locator('login-view input[name=username]')).toBeEnabled();
    await expect(page.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
    await expectAccessible(page);
  });
}

test('after three failures the captcha answers, and the right password then signs in', async ({ page }) => {
  for (let i = 0; i < 3; i += 1) {
    await signIn(page, 'sam.rivera', 'wrong-password');
    await expect(page.locator('login-view input[name=username]')).toBeEnabled();
  }
  const frame = page.locator('login-view login-captcha iframe');
  await expect(frame).toBeVisible();
  const captcha = page.frameLocator('login-view login-captcha iframe');
  // The page is laid out to the frame: its body at the top left, its privacy links hidden.
  await expect
    .poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentDocument?.body.style.position))
    .toBe('absolute');
  await expect(captcha.frameLocator('.g-recaptcha iframe').locator('.rc-anchor-pt')).toBeHidden();
  await captcha.frameLocator('.g-recaptcha iframe').locator('#recaptcha-anchor').click();
  await expect(frame).toHaveCount(0);

  const signedIn = page.waitForResponse((response) => response.url().endsWith('/core/rest/v1/token/cas'));
  const accountRequest = page.waitForRequest((request) => request.url().endsWith('/core/rest/v1/account'));
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  const reply = (await (await signedIn).json()) as { jwt: string };
  expect((await accountRequest).headers().authorization).toBe(`DK-IDT ${reply.jwt}`);

  // The browser has sent the account request; the stand-in logs it only once it has taken it in.
  const isAccount = (request: LoggedRequest) =>
    request.method === 'GET' && request.path === '/core/rest/v1/account';
  let log: LoggedRequest[] = [];
  await expect
    .poll(async () => {
      log = await control.requests();
      return log.some(isAccount);
    })
    .toBe(true);
  const signIns = log.filter((request) => request.path === '/core/rest/v1/token/cas');
  expect(signIns.at(-1)?.body).toEqual({
    username: 'sam.rivera',
    password: masked('Lane-Agent-1'),
    'g-recaptcha-response': 'captcha-solved',
  });
  const last = log.indexOf(signIns.at(-1)!);
  const account = log.findIndex(isAccount);
  expect(account).toBeGreaterThan(last);
  expect(log[account].headers.authorization).toBe(maskedAuthorization(`DK-IDT ${reply.jwt}`));
  await expect(page.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
});

test('after a failure and then a first sign-in, the blank app page stands beside the sidebar, and the next sign-in screen starts empty', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'sam.rivera', 'wrong-password');
  await expect(message(page)).toHaveText(TEXTS.failed);
  await expect(page.locator('login-view input[name=username]')).toBeEnabled();
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await page.locator('ion-alert.passcode-popup').getByRole('button', { name: 'Disable' }).click();

  const sidebar = page.locator('zav-sidebar');
  await expect(sidebar.locator('.mini-app-row').first()).toBeInViewport();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Beside the sidebar: the titled blank page of a first sign-in, and no sign-in form behind it.
  const beside = page.locator('.faux-panel.mini-app');
  await expect(beside.locator('zav-headerbar')).toContainText('Brannick Raviru');
  await expect(page.locator('login-view')).toHaveCount(0);
  expect(
    await page.evaluate(
      () => document.elementFromPoint(innerWidth - 10, innerHeight / 2)?.closest('.faux-panel') !== null,
    ),
  ).toBe(true);

  // A mini app, then sign-out: the sign-in screen says nothing of the earlier failure.
  await sidebar.locator('.mini-app-row', { hasText: 'Analytics' }).click();
  await expect(page).toHaveURL(/#analytics$/);
  await page.locator('analytics-dashboard').getByRole('button', { name: 'Applications' }).first().click();
  const lesson = page.locator('zav-loadmask.transparent');
  for (let shown = 0; shown < 2; shown += 1) {
    await expect(lesson).toHaveCount(1);
    await lesson.click();
  }
  await expect(lesson).toHaveCount(0);
  await sidebar.locator('.logout-btn button').click();
  await expect(page).toHaveURL(/#login$/);
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
  await expect(page.locator('login-view')).toHaveCount(1);
  await expect(message(page)).toHaveText('\u00a0');
  await expect(page.locator('login-view input[name=password]')).toHaveValue('');
});
