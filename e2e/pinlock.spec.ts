// The passcode lock on the app `npm start` serves, in the desktop build posing as Android: the
// first sign-in asks whether to set a passcode, the pad sets it with a confirmation, and after a
// reload the pad lies over the app until the right passcode is entered. While it does, neither the
// back key nor a crafted address gets past it or builds a screen under it, and from the fifth wrong
// entry each entry waits, on a clock the phone's own clock cannot move, across a reload. The
// question, the pad and the general preferences pass the accessibility check.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { control, expect, test } from './support/server.ts';

const TEXTS = {
  title: 'Passcode Lock',
  set: 'Please Set Passcode',
  confirm: 'Confirm Passcode',
  mismatch: 'Passcode Mismatch',
  please: 'Passcode Please',
  invalid: 'Invalid Passcode',
};

const pad = (page: Page) => page.locator('zav-pinlock');
const padInput = (page: Page) => page.locator('zav-pinlock zav-pinfield input');
const padMessage = (page: Page) => page.locator('zav-pinlock zav-panel.message');
const question = (page: Page) => page.locator('ion-alert.passcode-popup');

/** Types a passcode on the pad and presses Enter, once the pad has its field back. */
async function enter(page: Page, passcode: string): Promise<void> {
  await expect(padInput(page)).toHaveValue('');
  await expect(padInput(page)).toBeFocused();
  await padInput(page).fill(passcode);
  await padInput(page).press('Enter');
}

/** The mini app last used is open, with the lock gone. */
async function expectInApp(page: Page): Promise<void> {
  await expect(pad(page)).toHaveCount(0);
  await expect(page.locator('zav-lockcover')).toHaveCount(0);
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-lotcapture.mini-app')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.clock.install();
  await page.goto('/');
  // Stands for an earlier use of Lot Capture on this phone, the mini app the app then opens after
  // a sign-in: it cannot be left by screens here, since the sign-in that would open Lot Capture first
  // is the first sign-in these tests go through, and a sign-out forgets the mini app.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('default-app', 'lotcapture');
  });
  await page.goto('/');
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
});

test('the first sign-in sets a passcode, and after a reload only that passcode opens the app', async ({
  page,
}) => {
  await page.locator('login-view input[name=username]').fill('sam.rivera');
  await page.locator('login-view input[name=password]').fill('Lane-Agent-1');
  await page.locator('login-view .login-button button').click();

  await expect(question(page)).toBeVisible();
  await expect(question(page).locator('.alert-title')).toHaveText(TEXTS.title);
  await expectAccessible(page);
  await question(page).getByRole('button', { name: 'Continue' }).click();
  await expect(question(page)).toHaveCount(0);

  await expect(pad(page)).toBeVisible();
  await expect(padMessage(page)).toHaveText(TEXTS.set);
  await expectAccessible(page);
  await enter(page, '1234');
  await expect(padMessage(page)).toHaveText(TEXTS.confirm);
  await enter(page, '1235');
  await expect(padMessage(page)).toHaveText(TEXTS.mismatch);
  await enter(page, '1234');
  await expectInApp(page);
  // The lock is on, and the passcode is kept only as its hash.
  const lock = () =>
    page.evaluate(() => ({ pinlock: localStorage.getItem('pinlock'), p: localStorage.getItem('p') }));
  const kept = await lock();
  expect(kept.pinlock).toBe('true');
  expect(JSON.parse(kept.p ?? 'null')).toMatchObject({ alg: 'PBKDF2-SHA-256' });

  await page.reload();
  await expect(pad(page)).toBeVisible();
  await expect(padMessage(page)).toHaveText(TEXTS.please);
  // The pad is what a tap anywhere on the screen meets.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [
          [5, 5],
          [innerWidth / 2, innerHeight / 2],
          [innerWidth - 5, innerHeight - 5],
        ].map(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit?.closest('zav-pinlock') ? 'pad' : hit?.id || hit?.parentElement?.id || hit?.tagName;
        }),
      ),
    )
    .toEqual(['pad', 'pad', 'pad']);

  // The back key, a fingerprint success nobody gave and the set-up's way out leave the pad up.
  const locked = page.url();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.clock.runFor(1000);
  expect(page.url()).toBe(locked);
  await expect(pad(page)).toBeVisible();
  for (const hash of ['#pinlockaction/touchIDSuccessful', '#pinlockaction/disableInitialPasscode']) {
    await page.evaluate((next) => {
      location.hash = next;
    }, hash);
    await expect(page).toHaveURL(new RegExp(`${hash}$`));
  }
  await page.clock.runFor(1000);
  await expect(pad(page)).toBeVisible();
  await expect(page.locator('zav-lockcover')).toHaveCount(1);
  expect(await lock()).toEqual(kept);

  // Four wrong entries only say so; the fifth starts the wait, which refuses even the right one.
  for (let i = 0; i < 4; i += 1) {
    await enter(page, '9999');
    await expect(padMessage(page)).toHaveText(TEXTS.invalid);
  }
  await enter(page, '9999');
  await expect(padMessage(page)).toContainText('Try again in 30 seconds');
  await enter(page, '1234');
  await expect(padMessage(page)).toContainText('Too many wrong passcodes');
  await expect(pad(page)).toBeVisible();

  await page.clock.fastForward(31_000);
  await enter(page, '1234');
  await expectInApp(page);
});

test('the wait after wrong passcodes outlasts a clock set forward and a reload, and nothing is routed under the pad', async ({
  page,
}) => {
  await page.locator('login-view input[name=username]').fill('sam.rivera');
  await page.locator('login-view input[name=password]').fill('Lane-Agent-1');
  await page.locator('login-view .login-button button').click();
  await question(page).getByRole('button', { name: 'Continue' }).click();
  await expect(padMessage(page)).toHaveText(TEXTS.set);
  await enter(page, '1234');
  await expect(padMessage(page)).toHaveText(TEXTS.confirm);
  await enter(page, '1234');
  await expectInApp(page);
  await page.reload();
  await expect(padMessage(page)).toHaveText(TEXTS.please);

  // Addresses changed while the pad is up build no screen under it.
  for (const hash of ['#gotoapp', '#generalpreferences']) {
    await page.evaluate((next) => {
      location.hash = next;
    }, hash);
    await expect(page).toHaveURL(new RegExp(`${hash}$`));
  }
  await page.clock.runFor(1000);
  await expect(page.locator('general-preferences')).toHaveCount(0);
  await expect(page.locator('zav-lotcapture')).toHaveCount(0);

  for (let i = 0; i < 5; i += 1) await enter(page, '9999');
  await expect(padMessage(page)).toContainText('Try again in 30 seconds');
  // The count cannot be read or changed where it is kept.
  const kept = await page.evaluate(() => localStorage.getItem('pinlock-failures') ?? '');
  expect(kept).not.toBe('');
  expect(kept).not.toContain('count');

  // The phone's clock set an hour forward lifts nothing.
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + 3_600_000);
  await enter(page, '1234');
  await expect(padMessage(page)).toContainText('Too many wrong passcodes');

  // Nor does a restart: the wait goes on from what was left of it, and so does the count.
  await page.reload();
  await expect(padMessage(page)).toContainText(/Try again in \d+ seconds/);
  await enter(page, '1234');
  await expect(padMessage(page)).toContainText('Too many wrong passcodes');
  await page.clock.runFor(31_000);
  await enter(page, '9999');
  await expect(padMessage(page)).toContainText('Try again in 60 seconds');
  await page.clock.runFor(61_000);
  await enter(page, '1234');
  await expectInApp(page);
});

test('a user who declines the passcode reaches the general preferences, and Done leads back to the app', async ({
  page,
}) => {
  await page.locator('login-view input[name=username]').fill('sam.rivera');
  await page.locator('login-view input[name=password]').fill('Lane-Agent-1');
  await page.locator('login-view .login-button button').click();
  await question(page).getByRole('button', { name: 'Disable' }).click();
  await expectInApp(page);
  expect(await page.evaluate(() => localStorage.getItem('pinlock'))).toBe('false');

  await page.evaluate(() => {
    location.hash = '#generalpreferences';
  });
  const screen = page.locator('general-preferences');
  const bar = screen.locator('zav-headerbar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('.x-title')).toHaveText('App Settings');
  const barBox = await bar.boundingBox();
  expect(barBox?.y).toBe(0);
  expect(barBox?.height).toBeGreaterThanOrEqual(44);
  await expect(screen.getByText('Passcode', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await bar.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(screen).toBeHidden();
  await expect(page.locator('zav-lotcapture.mini-app')).toBeVisible();
});

test('a first sign-in that disables the passcode reopens into the app after every reload', async ({
  page,
}) => {
  // A first start: nothing stored at all.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator('login-view input[name=username]').fill('sam.rivera');
  await page.locator('login-view input[name=password]').fill('Lane-Agent-1');
  await page.locator('login-view .login-button button').click();
  await question(page).getByRole('button', { name: 'Disable' }).click();
  await expect(question(page)).toHaveCount(0);
  await expect(page.locator('zav-sidebar')).toBeInViewport();

  for (let reload = 0; reload < 2; reload += 1) {
    await page.reload();
    await page.clock.runFor(1000);
    await expect(page.locator('zav-sidebar')).toBeInViewport();
    await expect(page).not.toHaveURL(/#pinlockaction\//);
    await expect(question(page)).toHaveCount(0);
    // A desktop browser has no fingerprint reader: the question is settled, not put off.
    expect(
      await page.evaluate(() => [localStorage.getItem('pinlock'), localStorage.getItem('touchid')]),
    ).toEqual(['false', 'false']);
  }
});
