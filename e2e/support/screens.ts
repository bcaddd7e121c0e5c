// The screens of the look check and the gallery, as each demo user reaches them from a first start:
// one tour a role, every screen reached by taps, in whichever locale the device reports. A tour
// calls `seen(name)` on every screen once it has settled; the caller measures or photographs it.
import { expect, type Page } from '@playwright/test';
import { swipe } from './touch.ts';

export interface Role {
  name: string;
  username: string;
  password: string;
  tour: (page: Page, seen: Seen) => Promise<void>;
}

/** Called on each screen of a tour once it has settled. */
export type Seen = (screen: string) => Promise<void>;

/** Waits until no animation runs. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The coach marks on show. */
const coachMarks = (page: Page) => page.locator('.instruction-manager-item:visible');

/** Taps every coach mark away as a user does, one after the other, until none is left. */
async function tapAwayCoachMarks(page: Page): Promise<void> {
  for (let count = 0; count < 20; count += 1) {
    await settled(page);
    const mark = coachMarks(page).first();
    if ((await mark.count()) === 0) return;
    const box = await mark.boundingBox();
    if (!box) return;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(mark).toBeHidden();
  }
}

/**
 * Settles the screen, taps away its coach marks, lets the in-app banners that came with it leave
 * (each stays 4 s, fading in and out) and hands the screen to the caller.
 */
async function screen(page: Page, seen: Seen, name: string): Promise<void> {
  await tapAwayCoachMarks(page);
  await expect(page.locator('.notification-manager-item:visible')).toHaveCount(0, { timeout: 20_000 });
  await settled(page);
  await seen(name);
}

/** Signs in from a first start, in any locale, and declines the lock the first sign-in offers. */
async function signIn(page: Page, username: string, password: string, seen?: Seen): Promise<void> {
  await page.goto('/?device=android');
  const form = page.locator('login-view');
  await expect(form.locator('input[name=username]')).toBeVisible();
  if (seen) await screen(page, seen, 'sign-in');
  await form.locator('input[name=username]').tap();
  await page.keyboard.type(username);
  await form.locator('input[name=password]').tap();
  await page.keyboard.type(password);
  await form.locator('.login-button button').tap();
  // "Passcode Lock" (Disable, Continue) or "Enable Security" (No, Passcode ...): the first answer declines.
  await page.locator('ion-alert .alert-button-group button').first().tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

const sidebar = (page: Page) => page.locator('zav-sidebar');
const appRow = (page: Page, name: RegExp) => sidebar(page).locator('.mini-app-row', { hasText: name });

/** Opens a mini app from the sidebar, opening the sidebar with the header's first button when closed. */
async function openApp(page: Page, name: RegExp): Promise<void> {
  await settled(page);
  if (!(await appRow(page, name).isVisible())) {
    await page.locator('zav-headerbar:visible .appswitcher-button button').first().tap();
    await expect(appRow(page, name)).toBeInViewport();
    await settled(page);
  }
  await appRow(page, name).tap();
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
}

/** The licence scanner's terms the CRM's first opening asks for: read to their end, then accepted. */
async function acceptTerms(page: Page, seen: Seen): Promise<void> {
  const terms = page.locator('accept-scanner-eula');
  const tabs = page.locator('crm-tabpanel');
  await expect(terms.or(tabs).first()).toBeVisible();
  if (!(await terms.isVisible())) return;
  await expect(terms.locator('.legal-text h3')).toBeVisible();
  await screen(page, seen, 'scanner terms');
  const body = terms.locator(':scope > .x-body');
  for (let count = 0; count < 40; count += 1) {
    const atEnd = await body.evaluate(
      (node) => Math.ceil(node.scrollTop + node.clientHeight) >= node.scrollHeight - 2,
    );
    if (atEnd) break;
    const box = await body.boundingBox();
    if (!box) break;
    const x = box.x + box.width / 2;
    await swipe(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 });
  }
  const accept = terms.locator('button.x-button-confirm');
  await expect(accept).toBeEnabled();
  await accept.tap();
  await expect(terms).toBeHidden();
}

/** A tab of the CRM or Lot Capture by its place in the bar (its label is the locale's). */
const tab = (page: Page, panel: string, index: number) =>
  page.locator(`${panel} .x-tabbar zav-tab`).nth(index);

/** Goes back with the visible header's back button, or the phone's back key where the header has none. */
async function back(page: Page): Promise<void> {
  const button = page.locator('zav-headerbar:visible button.x-button-back').last();
  if (await button.isVisible()) await button.tap();
  else await page.goBack();
  await settled(page);
}

const CRM = /^\s*CRM\s*$/;
const LOT = /Lot Capture|Capture/;
const ADS = /Advertising|Publicit|Publicidad/;
const ANALYTICS = /Analytics|Analytique|Anal[ií]tica/;

async function consultantTour(page: Page, seen: Seen): Promise<void> {
  await expect(appRow(page, CRM)).toBeVisible();
  await screen(page, seen, 'sidebar');
  await openApp(page, CRM);
  await acceptTerms(page, seen);
  const tabs = page.locator('crm-tabpanel');
  await expect(tabs.locator('crm-tasks crm-performance-header')).toBeVisible();
  const box = page.locator('ion-alert');
  if (await box.isVisible()) await box.locator('button').first().tap();
  await screen(page, seen, 'crm tasks');

  await tabs.locator('crm-tasks crm-performance-header .stats').tap();
  await expect(page.locator('crm-agent-performance .performance').first()).toBeVisible();
  await screen(page, seen, 'crm performance');
  await back(page);

  await tab(page, 'crm-tabpanel', 1).tap();
  await expect(page.locator('crm-appointments, crm-appointment-list').first()).toBeVisible();
  await screen(page, seen, 'crm appointments');

  await tab(page, 'crm-tabpanel', 2).tap();
  const search = page.locator('crm-search');
  await search.locator('ion-searchbar input').tap();
  await page.keyboard.type('Fahey');
  await page.keyboard.press('Enter');
  const row = search.locator('.contact-list-item').first();
  await expect(row).toBeVisible();
  await screen(page, seen, 'crm search');

  await row.tap();
  const details = page.locator('crm-contact-details');
  await expect(details.locator('contact-core .contact-core-name')).not.toBeEmpty();
  await expect(details.locator('zav-loadmask:not(.transparent)')).toHaveCount(0);
  await screen(page, seen, 'customer');

  await details.locator('.contact-actions button:has(.x-button-icon.more)').tap();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await screen(page, seen, 'customer more sheet');
  await page.locator('ion-action-sheet button.action-sheet-cancel').tap();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await details.locator('.contact-actions button:has(.x-button-icon.note)').tap();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await screen(page, seen, 'customer note sheet');
  await page.locator('ion-action-sheet button.action-sheet-cancel').tap();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await back(page);
  await expect(tabs).toBeVisible();

  await openApp(page, LOT);
  await expect(page.locator('zav-healthlist .health-score-label').first()).toBeVisible();
  await screen(page, seen, 'lot capture health');
  await tab(page, 'lotcapture-tabpanel', 2).tap();
  const inventory = page.locator('zav-inventory');
  await expect(inventory.locator('.carlist-row').first()).toBeVisible();
  await screen(page, seen, 'lot capture inventory');
  await inventory.locator('.carlist-row').first().tap();
  const editor = page.locator('zav-car');
  await expect(editor.locator('zav-carsummary input[name=stockNumber]')).not.toHaveValue('');
  await screen(page, seen, 'vehicle summary');
}

async function managerTour(page: Page, seen: Seen): Promise<void> {
  await expect(appRow(page, CRM)).toBeVisible();
  await openApp(page, CRM);
  await acceptTerms(page, seen);
  const dashboard = page.locator('crm-mgr-dashboard-view');
  await expect(dashboard.locator('.card-stack').first()).toBeVisible();
  await screen(page, seen, 'crm dashboard');
  const stack = dashboard
    .locator('.card-stack')
    .filter({ has: page.locator('.card-count', { hasNotText: /^0$/ }) })
    .first();
  await stack.tap();
  const list = page.locator('crm-category-cards');
  const card = list.locator('.category-cards-list .card').first();
  await expect(card).toBeVisible();
  await screen(page, seen, 'crm card stack');
  await card.locator('.card-details').tap();
  const popup = page.locator('card-popup:not([hidden])');
  await expect(popup.locator('.customer-header .name')).not.toBeEmpty();
  await screen(page, seen, 'crm card');
  await popup.locator(':scope > .x-popup-dismiss button').tap();
  await expect(page.locator('card-popup:not([hidden])')).toHaveCount(0);
  await back(page);

  await tab(page, 'crm-tabpanel', 1).tap();
  const reports = page.locator('crm-exec-reports');
  await expect(reports.locator('crm-traffic-report traffic-summary .metric-value').first()).toBeVisible();
  await screen(page, seen, 'crm reports');

  await openApp(page, ADS);
  const carousel = page.locator('advertising-carousel');
  await expect(carousel.locator('advertising-budget .donut-centre-label').first()).toBeVisible();
  await screen(page, seen, 'advertising budget');
  const shownCard = () =>
    carousel.evaluate((node) =>
      [...node.querySelectorAll('.swiper-slide')].findIndex((slide) =>
        slide.classList.contains('swiper-slide-active'),
      ),
    );
  for (const [index, name] of ['advertising all channels', 'advertising channel'].entries()) {
    // Across the shown card, a little below its top, clear of its charts. A coach mark that comes up
    // meanwhile (the date bar's) holds the screen under its mask, which takes the swipe as it takes
    // every touch: the user taps the mark away and swipes again.
    for (let swipes = 1; ; swipes += 1) {
      await tapAwayCoachMarks(page);
      await settled(page);
      const box = await carousel.locator('.swiper-slide-active').boundingBox();
      if (!box) throw new Error('the advertising carousel shows no card');
      const y = box.y + 60;
      await swipe(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y });
      const moved = await expect
        .poll(shownCard, { timeout: 3_000 })
        .toBe(index + 1)
        .then(() => true)
        .catch(() => false);
      if (moved) break;
      if (swipes === 2 || (await coachMarks(page).count()) === 0) {
        expect(await shownCard()).toBe(index + 1);
      }
    }
    await screen(page, seen, name);
  }

  await openApp(page, ANALYTICS);
  await expect(page.locator('analytics-dashboard dashboard-widget .section').first()).toBeVisible();
  await expect(page.locator('analytics-dashboard .pie-chart svg').first()).toBeVisible();
  await screen(page, seen, 'analytics dashboard');
}

async function supportTour(page: Page, seen: Seen): Promise<void> {
  const switchUser = page.locator('zav-switchuser, switch-user').first();
  await expect(page.locator('ion-alert').or(switchUser).first()).toBeVisible();
  const explains = page.locator('ion-alert');
  if (await explains.isVisible()) await explains.locator('button').first().tap();
  await expect(page.locator('input[name=username]:visible')).toBeVisible();
  await screen(page, seen, 'switch user');
}

async function kioskTour(page: Page, seen: Seen): Promise<void> {
  const consultants = page.locator('.x-list-item:visible');
  await expect(consultants.first()).toBeVisible();
  await screen(page, seen, 'kiosk consultants');
  await consultants.first().tap();
  const form = page.locator('contact-form');
  await acceptTermsBeforeForm(page, seen);
  await expect(form).toBeVisible();
  const question = page.locator('ion-alert');
  if (await question.isVisible({ timeout: 2_000 }).catch(() => false)) {
    await question.locator('button').last().tap();
  }
  await screen(page, seen, 'new customer form');
}

async function acceptTermsBeforeForm(page: Page, seen: Seen): Promise<void> {
  const terms = page.locator('accept-scanner-eula');
  await expect(terms.or(page.locator('contact-form')).first()).toBeVisible();
  if (await terms.isVisible()) await acceptTerms(page, seen);
}

/** The demo users of the stand-in and the screens each reaches. */
export const ROLES: Role[] = [
  { name: 'consultant', username: 'sam.rivera', password: 'Lane-Agent-1', tour: consultantTour },
  { name: 'manager', username: 'dana.whitfield', password: 'Lane-Manager-1', tour: managerTour },
  { name: 'support', username: 'lee.okafor', password: 'Lane-Support-1', tour: supportTour },
  { name: 'kiosk', username: 'lakeside.kiosk', password: 'Lane-Kiosk-1', tour: kioskTour },
];

/** Runs a role's tour from a first start; the consultant's tour begins on the sign-in screen. */
export async function runTour(page: Page, role: Role, seen: Seen): Promise<void> {
  await signIn(page, role.username, role.password, role.name === 'consultant' ? seen : undefined);
  await role.tour(page, seen);
}
