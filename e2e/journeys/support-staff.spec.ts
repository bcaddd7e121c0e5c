// The maker's support staff's day, from a phone that never ran the app: the support user signs in,
// declines the passcode, picks the consultant as the client on "Select Client", works in the CRM as
// him (his tasks, a customer found and opened), still as him after reopening the app, and switches
// back: after signing out and in again the app asks for a client afresh. Every screen is reached by
// taps.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/server.ts';
import {
  acceptScannerTerms,
  firstStart,
  openSidebar,
  PHONE,
  passcodeQuestion,
  resetGateway,
  settled,
  signIn,
  signOut,
  tapLesson,
  Watch,
} from './support.ts';

test.use(PHONE);
// A whole day's work: far longer than one screen's test.
test.setTimeout(300_000);

const switchUser = (page: Page) => page.locator('switch-user');
const sidebar = (page: Page) => page.locator('zav-sidebar');

/** "Select Client" on its first showing explains itself; the client's name is typed and switched to. */
async function chooseClient(page: Page, username: string, explains: boolean): Promise<void> {
  await expect(switchUser(page).locator('input[name=username]')).toBeVisible();
  if (explains) await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
  await settled(page);
  await switchUser(page).locator('input[name=username]').tap();
  await page.keyboard.type(username);
  await switchUser(page).getByRole('button', { name: 'Switch' }).tap();
  await expect(page).not.toHaveURL(/#switchuser/);
}

test('support staff work in the CRM as a client', async ({ page }) => {
  const watch = new Watch(page);
  await resetGateway();
  const tabs = page.locator('crm-tabpanel');

  await watch.step('opens the app for the first time and signs in', async () => {
    await firstStart(page);
    await signIn(page, 'lee.okafor', 'Lane-Support-1');
  });

  await watch.step('declines the passcode', async () => {
    await passcodeQuestion(page).getByRole('button', { name: 'Disable' }).tap();
    await expect(passcodeQuestion(page)).toHaveCount(0);
    await expect(switchUser(page)).toBeVisible();
  });

  await watch.step('switches to the consultant as the client', async () => {
    await chooseClient(page, 'sam.rivera', true);
    await expect(sidebar(page).locator('.mini-app-row', { hasText: 'CRM' })).toBeVisible();
  });

  await watch.step("opens the CRM on the consultant's tasks", async () => {
    await settled(page);
    await sidebar(page).locator('.mini-app-row', { hasText: 'CRM' }).tap();
    await acceptScannerTerms(page);
    await expect(tabs).toBeVisible();
    await tapLesson(page, 'Tap here to see how you compare to others');
    await expect(tabs.locator('.x-tabbar .x-button-label', { hasText: 'Tasks' })).toBeVisible();
    await expect(tabs.locator('.task-list-item, .x-list-item').first()).toBeVisible();
  });

  await watch.step('reopens the app, still as the consultant', async () => {
    await page.reload();
    await expect(tabs).toBeVisible();
    await openSidebar(page);
    await expect(
      sidebar(page).locator('.x-list-item', { hasText: 'ZAV Client: 1001 (Sam Rivera)' }),
    ).toHaveCount(1);
    // A tap on the app beside the sidebar closes it.
    await page.touchscreen.tap(370, 420);
    await settled(page);
  });

  await watch.step("finds and opens one of the consultant's customers", async () => {
    await tabs.locator('.x-tabbar .x-button-label', { hasText: 'Search' }).tap();
    const search = page.locator('crm-search');
    await search.locator('ion-searchbar input').tap();
    await page.keyboard.type('Fahey');
    await page.keyboard.press('Enter');
    const row = search.locator('.contact-list-item').first();
    await expect(row).toBeVisible();
    await row.tap();
    const details = page.locator('crm-contact-details');
    await expect(details.locator('contact-core .contact-core-name')).toContainText('Fahey');
    await expect(details.locator('zav-loadmask:not(.transparent)')).toHaveCount(0);
    await settled(page);
  });

  await watch.step('switches back: signs out and in again, and is asked for a client', async () => {
    await page.locator('crm-contact-details zav-headerbar').getByRole('button', { name: 'Back' }).tap();
    await expect(tabs).toBeVisible();
    await signOut(page);
    await signIn(page, 'lee.okafor', 'Lane-Support-1');
    await expect(switchUser(page).locator('input[name=username]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('client-username'))).toBeNull();
  });
});
