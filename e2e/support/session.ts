// The sign-in every end-to-end test starts with: a first start on a cleared page, the sign-in, and
// the security question that follows a first sign-in answered as a user who wants no lock answers
// it, so that what the user meets next is the mini app or the sidebar. A desktop browser asks
// "Passcode Lock" (Disable or Continue); posing as a phone with a fingerprint reader it asks
// "Enable Security" (No, Passcode or Fingerprint Scanner).
import { expect, type Page } from '@playwright/test';

export interface SignInOptions {
  /** The address to start from, `/` unless the test poses as a device (`/?device=android`). */
  start?: string;
  /**
   * The coach marks are in the test's way: whenever one stands over what the test taps or looks at,
   * the test waits, as a user does, until its lesson has played out (a lesson runs once).
   */
  waitOutCoachMarks?: boolean;
  /** Further local settings to start with (preferences a test has not yet switched on screen). */
  storage?: Record<string, string>;
}

/** The coach marks on show; they cannot be tapped away, they go as their lesson plays out. */
export const coachMarks = (page: Page) => page.locator('.instruction-manager-item:visible');

/** From now on, waits out every coach-mark lesson that shows over what the test taps or looks at. */
export async function waitOutCoachMarks(page: Page): Promise<void> {
  await page.addLocatorHandler(
    coachMarks(page).first(),
    async () => {
      await expect(coachMarks(page)).toHaveCount(0, { timeout: 30_000 });
    },
    { noWaitAfter: true },
  );
}

/** The question after a first sign-in, whichever of the two it is. */
export const securityQuestion = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: /^(Passcode Lock|Enable Security)/ });

/** The answer that turns every lock down: Disable, or No. */
const noLock = /^(Disable|No)$/;

/** Signs in on a cleared page, declines every lock in the question that follows and waits until it has gone. */
export async function signInFresh(
  page: Page,
  username: string,
  password: string,
  options: SignInOptions = {},
): Promise<void> {
  const start = options.start ?? '/';
  await page.goto(start);
  await page.evaluate((items) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, options.storage ?? {});
  await page.goto(start);
  if (options.waitOutCoachMarks) await waitOutCoachMarks(page);
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
  await page.locator('login-view input[name=username]').fill(username);
  await page.locator('login-view input[name=password]').fill(password);
  await page.locator('login-view .login-button button').click();
  await securityQuestion(page).getByRole('button', { name: noLock }).click();
  await expect(securityQuestion(page)).toHaveCount(0);
  await expect(page).not.toHaveURL(/#login$/);
}
