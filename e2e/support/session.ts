// The sign-in every end-to-end test starts with: a fresh page whose passcode question is already
// answered (no lock, no fingerprint), so that what the user meets next is the mini app or the sidebar.
import { expect, type Page } from '@playwright/test';

export interface SignInOptions {
  /** The address to start from, `/` unless the test poses as a device (`/?device=android`). */
  start?: string;
  /** Further local settings to start with, e.g. coach marks already seen. */
  storage?: Record<string, string>;
}

/** Signs in on a cleared page and waits until the sign-in screen has gone. */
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
    localStorage.setItem('pinlock', 'false');
    localStorage.setItem('touchid', 'false');
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, options.storage ?? {});
  await page.goto(start);
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
  await page.locator('login-view input[name=username]').fill(username);
  await page.locator('login-view input[name=password]').fill(password);
  await page.locator('login-view .login-button button').click();
  await expect(page).not.toHaveURL(/#login$/);
}
