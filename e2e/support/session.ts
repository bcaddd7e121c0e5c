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
   * Whether coach marks are tapped away as they show (the default): whenever one stands over what
   * the test taps or looks at, the test taps it, as a user does, and the next of its lesson after
   * it, until the lesson is over (a lesson runs once). `false` leaves them to a test about them.
   */
  tapAwayCoachMarks?: boolean;
}

/** The coach marks on show; a tap on one (or on its mask) ends it and the next follows. */
export const coachMarks = (page: Page) => page.locator('.instruction-manager-item:visible');

/** From now on, taps away every coach mark that shows over what the test taps or looks at. */
export async function tapAwayCoachMarks(page: Page): Promise<void> {
  await page.addLocatorHandler(
    coachMarks(page).first(),
    async () => {
      // A lesson shows its marks one after the other: tap each away until none is left.
      for (let shown = 0; shown < 20; shown += 1) {
        const mark = coachMarks(page).first();
        if ((await mark.count()) === 0) return;
        const text = (await mark.textContent()) ?? '';
        const tapped = await mark
          .click({ timeout: 5_000 })
          .then(() => true)
          .catch(() => false);
        // The mark may have gone by itself between the look and the tap; either way it must go.
        if (tapped || (await mark.count()) > 0) {
          await expect(coachMarks(page).filter({ hasText: text })).toHaveCount(0);
        }
      }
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
  await page.evaluate(() => localStorage.clear());
  await page.goto(start);
  if (options.tapAwayCoachMarks ?? true) await tapAwayCoachMarks(page);
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
  await page.locator('login-view input[name=username]').fill(username);
  await page.locator('login-view input[name=password]').fill(password);
  await page.locator('login-view .login-button button').click();
  await securityQuestion(page).getByRole('button', { name: noLock }).click();
  await expect(securityQuestion(page)).toHaveCount(0);
  await expect(page).not.toHaveURL(/#login$/);
}
