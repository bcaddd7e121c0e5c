// The screens of the look check and the gallery, as each demo user reaches them from a first start:
// one tour a role, every screen reached by taps, in whichever locale the device reports. A tour
// calls `seen(name)` on every screen once it has settled; the caller measures or photographs it.
import { expect, type Locator, type Page } from '@playwright/test';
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

/** Whether a coach mark is on show now. */
export async function coachMarkShown(page: Page): Promise<boolean> {
  return (await coachMarks(page).count()) > 0;
}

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
  await ready(page);
  await seen(name);
}

/**
 * Taps away the coach marks on show and waits until the banners have left and nothing moves: a
 * screen is measured at each size as it stands once that is so (a lesson may come a moment late).
 */
export async function ready(page: Page): Promise<void> {
  await tapAwayCoachMarks(page);
  await expect(page.locator('.notification-manager-item:visible')).toHaveCount(0, { timeout: 20_000 });
  await settled(page);
}

/** Signs in from a first start, in any locale, and declines the lock the first sign-in offers. */
async function signIn(page: Page, username: string, password: string, seen?: Seen): Promise<void> {
  await page.goto('/?device=android');
  const form = page.locator('login-view');
  await expect(form.locator('input[name=username]')).toBeVisible();
  if (seen) await screen(page, seen, 'sign-in');
  for (const [name, text] of [
    ['username', username],
    ['password', password],
  ]) {
    await form.locator(`input[name=${name}]`).tap();
    await page.keyboard.type(text);
  }
  await form.locator('.login-button button').tap();
  // "Passcode Lock" (Disable, Continue) or "Enable Security" (No, Passcode ...): the first answer
  // declines. Another box may follow it at once (a support user is asked to choose a client), so
  // it is this box that must go.
  const answer = page.locator('ion-alert .alert-button-group button').first();
  await answer.waitFor();
  const question = await answer.evaluateHandle((button) => button.closest('ion-alert'));
  await answer.tap();
  await expect.poll(() => question.evaluate((alert) => !alert?.isConnected)).toBe(true);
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

/**
 * Swipes the scroller holding `target` up, a finger's length at a time, until the target's top
 * stands in the upper part of the screen, as a user scrolls down to a part of a long screen.
 */
async function swipeTo(page: Page, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 640;
  for (let count = 0; count < 30; count += 1) {
    await settled(page);
    const box = await target.boundingBox();
    const scroller = await target.evaluate((node) => {
      for (let at: Element | null = node.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight + 1) {
          const frame = at.getBoundingClientRect();
          const atEnd = Math.ceil(at.scrollTop + at.clientHeight) >= at.scrollHeight - 1;
          return { x: frame.x + frame.width / 2, top: frame.y, bottom: frame.bottom, atEnd };
        }
      }
      return null;
    });
    if (!box || !scroller || (scroller.atEnd && box.y >= 0)) return;
    const top = Math.max(scroller.top, 0);
    const bottom = Math.min(scroller.bottom, height);
    // Far enough once its top is in the upper part of the scroller's frame.
    if (box.y >= top && box.y < top + (bottom - top) * 0.4) return;
    if (box.y < top) {
      // Gone past it: back down a little.
      const from = top + Math.min(60, (bottom - top) / 5);
      const distance = Math.min(bottom - from - 20, top + 20 - box.y);
      await swipe(page, { x: scroller.x, y: from }, { x: scroller.x, y: from + distance }, 24);
      continue;
    }
    const from = bottom - Math.min(60, (bottom - top) / 5);
    const distance = Math.min(from - top - 20, Math.max(40, box.y - (top + 20)));
    await swipe(page, { x: scroller.x, y: from }, { x: scroller.x, y: from - distance }, 24);
  }
}

/** Swipes the scroller holding `target` down until its top is back at the start. */
async function swipeToTop(page: Page, target: Locator): Promise<void> {
  for (let count = 0; count < 30; count += 1) {
    await settled(page);
    const scroller = await target.evaluate((node) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight + 1) {
          const frame = at.getBoundingClientRect();
          return { x: frame.x + frame.width / 2, top: frame.y, bottom: frame.bottom, at: at.scrollTop };
        }
      }
      return null;
    });
    if (!scroller || scroller.at <= 0) return;
    const height = page.viewportSize()?.height ?? 640;
    const top = Math.max(scroller.top, 0) + 60;
    const bottom = Math.min(scroller.bottom, height) - 60;
    await swipe(page, { x: scroller.x, y: top }, { x: scroller.x, y: bottom }, 16);
  }
}

const CRM = /^\s*CRM\s*$/;
const LOT = /Lot Capture|Capture/;
const ADS = /Advertising|Publicit|Publicidad/;
const ANALYTICS = /Analytics|Analytique|Anal[ií]tica/;

async function consultantTour(page: Page, seen: Seen): Promise<void> {
  await expect(appRow(page, CRM)).toBeVisible();
  await screen(page, seen, 'sidebar');
  await openCrm(page, seen);
  const tabs = page.locator('crm-tabpanel');
  await screen(page, seen, 'crm tasks');

  await tabs.locator('crm-tasks crm-performance-header .stats').tap();
  await expect(page.locator('crm-agent-performance .performance').first()).toBeVisible();
  await screen(page, seen, 'crm performance');
  await back(page);

  await tabs.locator('crm-tasks crm-performance-header .ranking').tap();
  const rankings = page.locator('crm-agent-ranking');
  await expect(rankings.locator('.ranking-row').first()).toBeVisible();
  await screen(page, seen, 'crm rankings');
  await back(page);
  await expect(tabs).toBeVisible();

  await tab(page, 'crm-tabpanel', 1).tap();
  await expect(page.locator('crm-appointments, crm-appointment-list').first()).toBeVisible();
  // The user reads the day's appointments once they are in.
  await expect(page.locator('.appt-list-item:visible').first()).toBeVisible();
  await screen(page, seen, 'crm appointments');

  const details = await openCustomer(page, 'Fahey', seen);
  await screen(page, seen, 'customer');
  // The history fills the screen's lower part and scrolls on its own: a finger drawn up over it
  // brings its later entries up.
  const history = details.locator('crm-activity-list');
  const rows = history.locator('.activity-list-item');
  await expect(rows.nth(2)).toBeAttached();
  const frame = await history.boundingBox();
  const bar = await details.locator('.contact-actions').boundingBox();
  if (!frame || !bar) throw new Error('the customer screen shows no history');
  const x = frame.x + frame.width / 2;
  const bottom = Math.min(frame.y + frame.height, bar.y) - 10;
  const top = Math.max(frame.y, 0) + 10;
  await swipe(page, { x, y: bottom }, { x, y: top }, 24);
  await expect(rows.first()).not.toBeInViewport({ ratio: 1 });
  await screen(page, seen, 'customer history');

  await details.locator('.contact-actions button:has(.x-button-icon.more)').tap();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await screen(page, seen, 'customer more sheet');
  await page.locator('ion-action-sheet button.action-sheet-cancel').tap();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await details.locator('.contact-actions button:has(.x-button-icon.note)').tap();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await screen(page, seen, 'customer note sheet');
  await page.locator('ion-action-sheet button[data-item-id=meeting-note]').tap();
  const meeting = page.locator('meeting-note-composer');
  await expect(meeting.locator('location-badge-select select')).toBeVisible();
  await screen(page, seen, 'meeting note');
  await back(page);
  await discardIfAsked(page);
  await expect(details).toBeVisible();
}

/** The customer screens of the consultant: a customer with a long name, the forms and dialogs it opens. */
async function customerTour(page: Page, seen: Seen): Promise<void> {
  await expect(appRow(page, CRM)).toBeVisible();
  await openCrm(page, seen);
  const details = await openCustomer(page, 'Leticia Abernathy');
  await screen(page, seen, 'customer details');

  await details.locator('.contact-actions button:has(.x-button-icon.more)').tap();
  await page.locator('ion-action-sheet button[data-item-id=insurance-info]').tap();
  const insurance = page.locator('insurance-record-form');
  await expect(insurance.locator('input[name=company]')).toBeVisible();
  await screen(page, seen, 'insurance form');
  await back(page);
  await discardIfAsked(page);
  await expect(details).toBeVisible();

  await details.locator('.contact-actions button:has(.x-button-icon.more)').tap();
  await page.locator('ion-action-sheet button[data-item-id=schedule-appointment]').tap();
  const appointment = page.locator('crm-schedule-appointment');
  await expect(appointment).toBeVisible();
  await screen(page, seen, 'appointment form');
  await back(page);
  await discardIfAsked(page);
  await expect(details).toBeVisible();

  await details.locator('.contact-actions button:has(.x-button-icon.phone)').tap();
  await page.locator('ion-action-sheet button[data-item-id=number-0]').tap();
  const caller = page.locator('crm-outbound-caller');
  await expect(caller.locator('input[name=customersNumber]')).toBeVisible();
  await screen(page, seen, 'outbound call');
  await caller.locator('button.x-button-decline').last().tap();
  await expect(caller).toHaveCount(0);
  await expect(details).toBeVisible();

  const texts = details.locator('.contact-actions button:has(.x-button-icon.chatbubble)');
  await expect(texts).toBeEnabled();
  await texts.tap();
  const conversations = page.locator('crm-text-conversations-view');
  await expect(conversations.locator('.conversation-row').first()).toBeVisible();
  await screen(page, seen, 'text conversations');
  await conversations.locator('.conversation-row').first().tap();
  const conversation = page.locator('crm-text-conversation-view').last();
  await expect(conversation.locator('.message-row').first()).toBeVisible();
  await screen(page, seen, 'text conversation');
  await back(page);
  await expect(conversations).toBeVisible();
  await back(page);
  await expect(details).toBeVisible();
  await back(page);

  // The CRM has been shown: the sidebar now holds the settings rows, the CRM's among them.
  await openSidebar(page);
  await settingsRow(page, /^\s*CRM\s*$/).tap();
  await expect(page.locator('crm-preferences zav-togglefield')).toBeVisible();
  await screen(page, seen, 'crm settings');
}

async function lotCaptureTour(page: Page, seen: Seen): Promise<void> {
  await expect(appRow(page, LOT)).toBeVisible();
  await openApp(page, LOT);
  await expect(page.locator('zav-healthlist .health-score-label').first()).toBeVisible();
  await screen(page, seen, 'lot capture health');
  await tab(page, 'lotcapture-tabpanel', 2).tap();
  const inventory = page.locator('zav-inventory');
  await expect(inventory.locator('.carlist-row').first()).toBeVisible();
  await screen(page, seen, 'lot capture inventory');

  const status = inventory.locator('select[name=status-filter]');
  // The last status of the select (Deleted) lists the removed vehicles, each with its removal date.
  await status.selectOption({ index: 5 });
  await expect(inventory.locator('.carlist-removed').first()).toBeVisible();
  await screen(page, seen, 'lot capture inventory status');
  await status.selectOption({ index: 1 });
  await expect(inventory.locator('.carlist-removed')).toHaveCount(0);
  await inventory.locator('zav-searchfield input').tap();
  await page.keyboard.type('Solano');
  await page.keyboard.press('Enter');
  await expect(inventory.locator('.carlist-row').first()).toBeVisible();
  await screen(page, seen, 'lot capture inventory search');

  await inventory.locator('.carlist-row').first().tap();
  const editor = page.locator('zav-car');
  const summary = editor.locator('zav-carsummary');
  await expect(summary.locator('input[name=stockNumber]')).not.toHaveValue('');
  await screen(page, seen, 'vehicle summary');
  for (const [index, name] of ['color', 'engine', 'price'].entries()) {
    await swipeTo(page, summary.locator('.x-form-fieldset-title').nth(index + 1));
    await screen(page, seen, `vehicle ${name}`);
  }
  await swipeToTop(page, summary.locator('.x-form-fieldset-title').first());
  await back(page);
  await discardIfAsked(page);

  // Lot Capture has been shown: the sidebar now holds the notifications and the settings rows.
  await openSidebar(page);
  await expect(sidebar(page).locator('.notifications-header')).toBeVisible();
  await screen(page, seen, 'sidebar notifications');
  await sidebar(page).locator('.notifications-header').tap();
  const archive = page.locator('notification-archive');
  await expect(archive.locator('.x-list-item').first()).toBeVisible();
  await screen(page, seen, 'notification archive');
  await back(page);

  // The settings group: each mini app's settings, then App Settings, Get Help and Legal.
  const settings: [(rows: Locator, count: number) => Locator, string, string][] = [
    [(rows) => rows.filter({ hasText: LOT }).first(), 'lotcapture-preferences', 'lot capture settings'],
    [(rows, count) => rows.nth(count - 3), 'general-preferences', 'app settings'],
    [(rows, count) => rows.nth(count - 2), 'zav-feedback', 'help'],
    [(rows, count) => rows.nth(count - 1), 'zav-legalinfo', 'legal'],
  ];
  for (const [row, tag, name] of settings) {
    await openSidebar(page);
    const rows = sidebar(page).locator('.settings-row');
    await row(rows, await rows.count()).tap();
    await expect(page.locator(tag)).toBeVisible();
    await expect(page.locator(`${tag} zav-loadmask:not([hidden]):not(.transparent)`)).toHaveCount(0);
    await screen(page, seen, name);
    await back(page);
  }
}

/** Answers a question whether to discard changes, when the screen left asks one. */
async function discardIfAsked(page: Page): Promise<void> {
  await settled(page);
  const question = page.locator('ion-alert');
  if (await question.isVisible()) {
    await question.locator('.alert-button-group button').last().tap();
    await expect(question).toHaveCount(0);
  }
  await settled(page);
}

/** Opens the CRM from the sidebar and accepts the scanner's terms its first opening asks for. */
async function openCrm(page: Page, seen: Seen): Promise<void> {
  await openApp(page, CRM);
  await acceptTerms(page, seen);
  const tabs = page.locator('crm-tabpanel');
  await expect(tabs.locator('crm-tasks crm-performance-header')).toBeVisible();
  const box = page.locator('ion-alert');
  if (await box.isVisible()) await box.locator('button').first().tap();
}

/** Searches the CRM for a customer by name and opens the first row found; `seen` sees the results. */
async function openCustomer(page: Page, name: string, seen?: Seen): Promise<Locator> {
  await tab(page, 'crm-tabpanel', 2).tap();
  const search = page.locator('crm-search');
  await search.locator('ion-searchbar input').tap();
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
  const row = search.locator('.contact-list-item').first();
  await expect(row).toBeVisible();
  if (seen) await screen(page, seen, 'crm search');
  await row.tap();
  const details = page.locator('crm-contact-details');
  await expect(details.locator('contact-core .contact-core-name')).not.toBeEmpty();
  await expect(details.locator('zav-loadmask:not(.transparent)')).toHaveCount(0);
  return details;
}

/** Opens the sidebar with the header's first button. */
async function openSidebar(page: Page): Promise<void> {
  await settled(page);
  await page.locator('zav-headerbar:visible .appswitcher-button button').first().tap();
  await expect(sidebar(page).locator('.mini-app-row').first()).toBeInViewport();
  await settled(page);
  await tapAwayCoachMarks(page);
}

/** A row of the sidebar's settings group by its text, scrolled to as a user would. */
function settingsRow(page: Page, text: RegExp): Locator {
  return sidebar(page).locator('.settings-row', { hasText: text }).first();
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
  { name: 'customer', username: 'sam.rivera', password: 'Lane-Agent-1', tour: customerTour },
  { name: 'lot', username: 'sam.rivera', password: 'Lane-Agent-1', tour: lotCaptureTour },
  { name: 'manager', username: 'dana.whitfield', password: 'Lane-Manager-1', tour: managerTour },
  { name: 'support', username: 'lee.okafor', password: 'Lane-Support-1', tour: supportTour },
  { name: 'kiosk', username: 'lakeside.kiosk', password: 'Lane-Kiosk-1', tour: kioskTour },
];

/** Runs a role's tour from a first start; the consultant's tour begins on the sign-in screen. */
export async function runTour(page: Page, role: Role, seen: Seen): Promise<void> {
  await signIn(page, role.username, role.password, role.name === 'consultant' ? seen : undefined);
  await role.tour(page, seen);
}
