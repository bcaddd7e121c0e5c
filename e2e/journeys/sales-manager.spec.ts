// The sales manager's day, from a phone that never ran the app: she signs in and sets a passcode,
// reopens the app and unlocks it, reads the CRM's dashboard (a card stack, a card's pop-up) and its
// reports, swipes the advertising budget to its end and the analytics dashboard to its end, and
// signs out and in again in between. Every screen is reached by taps and swipes.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/server.ts';
import {
  firstStart,
  openSidebar,
  PHONE,
  passcodeQuestion,
  resetGateway,
  settled,
  signIn,
  signOut,
  swipeUntilInView,
  typePasscode,
  Watch,
} from './support.ts';

test.use(PHONE);
// A whole day's work: far longer than one screen's test.
test.setTimeout(300_000);

/**
 * Typed three times: to set it, to confirm it and to unlock the app after the reload.
 */
const PASSCODE = '2468';
const pad = (page: Page) => page.locator('zav-pinlock');
/**
 * The message tells which of its three stages the pad is in, so each entry below waits for its
 * text before typing.
 */
const padMessage = (page: Page) => page.locator('zav-pinlock zav-panel.message');
const sidebar = (page: Page) => page.locator('zav-sidebar');
const dashboard = (page: Page) => page.locator('crm-mgr-dashboard-view');

/** Opens a mini app from the sidebar, opening the sidebar first when it is closed. */
async function openApp(page: Page, name: string): Promise<void> {
  await settled(page);
  // isVisible answers at once, so the screen must have settled first; a sidebar still sliding in
  // could be taken for closed. After a sign-in it may already be open, from within a mini app it
  // has to be opened.
  if (!(await sidebar(page).locator('.mini-app-row').first().isVisible())) await openSidebar(page);
  await sidebar(page).locator('.mini-app-row', { hasText: name }).tap();
  // Both classes must be gone, the one for the open sidebar and the one for its movement, so that
  // the caller's next tap or swipe reaches the mini app.
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  await settled(page);
}

test('a sales manager reviews the day', async ({ page }) => {
  const watch = new Watch(page);
  await resetGateway();
  const tabs = page.locator('crm-tabpanel');

  await watch.step('opens the app for the first time and signs in', async () => {
    await firstStart(page);
    await signIn(page, 'dana.whitfield', 'Lane-Manager-1');
  });

  await watch.step('sets a passcode', async () => {
    await passcodeQuestion(page).getByRole('button', { name: 'Continue' }).tap();
    await expect(padMessage(page)).toHaveText('Please Set Passcode');
    await typePasscode(page, PASSCODE);
    // Both entries use the same pad. Typing again before the message changes could send digits to
    // the first entry.
    await expect(padMessage(page)).toHaveText('Confirm Passcode');
    await typePasscode(page, PASSCODE);
    await expect(pad(page)).toHaveCount(0);
    await expect(sidebar(page).locator('.mini-app-row').first()).toBeVisible();
  });

  await watch.step('reopens the app and unlocks it', async () => {
    await page.reload();
    // The passcode has to outlive the reload. No name or password is entered here: the passcode
    // alone brings the app back.
    await expect(padMessage(page)).toHaveText('Passcode Please');
    await typePasscode(page, PASSCODE);
    await expect(pad(page)).toHaveCount(0);
    // The cover is an element apart from the pad, so its going is checked separately.
    await expect(page.locator('zav-lockcover')).toHaveCount(0);
  });

  await watch.step('reads the dashboard', async () => {
    await openApp(page, 'CRM');
    await expect(tabs).toBeVisible();
    await expect(dashboard(page).locator('.card-stack').first()).toBeVisible();
    // A mask may remain in the page while hidden, so only masks without the hidden attribute count
    // as loading.
    await expect(dashboard(page).locator('zav-loadmask:not([hidden])')).toHaveCount(0);
    await settled(page);
  });

  await watch.step('opens a card stack and a card', async () => {
    // Takes the first stack that has cards. The pattern is anchored, so a count of "0" is passed
    // over while "10" is kept; an empty stack would have no card to open.
    const stack = dashboard(page)
      .locator('.card-stack')
      .filter({ has: page.locator('.card-count', { hasNotText: /^0$/ }) })
      .first();
    await stack.tap();
    const list = page.locator('crm-category-cards');
    const card = list.locator('.category-cards-list .card').first();
    await expect(card).toBeVisible();
    await settled(page);
    // The name is read off the card before the tap, to compare with the header of the pop-up it
    // opens.
    const customer = (await card.locator('.card-customer').textContent())?.trim() ?? '';
    await card.locator('.card-details').tap();
    const popup = page.locator('card-popup:not([hidden])');
    await expect(popup.locator('.customer-header .name')).toHaveText(customer);
    await expect(popup.getByRole('button', { name: 'Ignore' })).toBeVisible();
    await settled(page);
    // Only a dismiss button directly under the pop-up is meant, not one belonging to something
    // nested in it.
    await popup.locator(':scope > .x-popup-dismiss button').tap();
    await expect(page.locator('card-popup:not([hidden])')).toHaveCount(0);
    await list.locator('zav-headerbar').getByRole('button', { name: 'Back' }).tap();
    await expect(dashboard(page)).toBeVisible();
    await settled(page);
  });

  await watch.step('reads the reports', async () => {
    await tabs.locator('.x-tabbar .x-button-label', { hasText: 'Reports' }).tap();
    const reports = page.locator('crm-exec-reports');
    await expect(reports.locator('crm-traffic-report traffic-summary .metric-value').first()).toBeVisible();
    await expect(reports.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
    await settled(page);
  });

  await watch.step('signs out and in again', async () => {
    await signOut(page);
    await signIn(page, 'dana.whitfield', 'Lane-Manager-1');
    // The login view going away is all that is awaited here; openApp copes with the sidebar being
    // open or closed afterwards.
    await expect(page.locator('login-view')).toBeHidden();
  });

  await watch.step('swipes the advertising budget to its end', async () => {
    await openApp(page, 'Advertising');
    const carousel = page.locator('advertising-carousel');
    await expect(carousel.locator('advertising-budget .donut-centre-label').first()).toBeVisible();
    // The charts must be loaded before the swiping starts: the last one is looked up anew at each
    // use, so a chart arriving late would move the goal.
    await expect(carousel.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
    await settled(page);
    const budget = carousel.locator('advertising-budget');
    const last = budget.locator('advertising-donut-chart').last();
    await swipeUntilInView(page, budget, last);
    // Any visible part of the last chart is enough here, as no ratio is given.
    await expect(last).toBeInViewport();
  });

  await watch.step('swipes the analytics dashboard to its end', async () => {
    await openApp(page, 'Analytics');
    const sections = page.locator('analytics-dashboard dashboard-widget .section');
    // All five sections have to be there first, so that the last legend below is that of the
    // complete dashboard.
    await expect(sections).toHaveCount(5);
    await expect(page.locator('analytics-dashboard .pie-chart svg').first()).toBeVisible();
    await settled(page);
    const legend = page.locator('analytics-dashboard .highcharts-legend').last();
    await swipeUntilInView(page, page.locator('analytics-dashboard'), legend);
    await expect(legend).toBeInViewport();
  });
});
