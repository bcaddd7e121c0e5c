// What the role journeys share: a watch over the page that fails a step on any page error, console
// error or failed response the step did not expect, the sign-in typed and tapped as a user does it,
// touch swipes as the touch screen sends them, and the stand-in's reset and request log.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { control, expect, test } from '../support/server.ts';

export { control };
export const CRM = '/crm/rest/v1';

/** A phone of the journeys' size, touch first; a tap that finds nothing to tap fails soon. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  actionTimeout: 15_000,
} as const;

/** A failure a step expects: a response status on a path, or a console text. */
export type Expected = { status: number; path: RegExp } | { console: RegExp };

interface Problem {
  kind: 'pageerror' | 'console' | 'response';
  text: string;
  status?: number;
  path?: string;
}

/**
 * Collects what went wrong on the page. Each journey step runs through `step`, which fails when the
 * step met a problem outside the few it names as expected.
 */
export class Watch {
  private problems: Problem[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.problems.push({ kind: 'pageerror', text: String(error) }));
    page.on('console', (message) => {
      if (message.type() === 'error') this.problems.push({ kind: 'console', text: message.text() });
    });
    page.on('response', (response) => {
      if (response.status() < 400) return;
      const url = new URL(response.url());
      this.problems.push({
        kind: 'response',
        text: `${response.request().method()} ${url.pathname} ${response.status()}`,
        status: response.status(),
        path: url.pathname,
      });
    });
  }

  /** Runs one step as the user names it and fails it on any problem it did not expect. */
  async step(name: string, body: () => Promise<void>, expected: Expected[] = []): Promise<void> {
    await test.step(name, async () => {
      await body();
      // What came after the last step's check, late, counts against this step rather than nowhere.
      const met = this.problems.splice(0);
      const unexpected = met.filter((problem) => !expected.some((one) => fits(problem, one)));
      const shown = unexpected.map((problem) => `${problem.kind}: ${problem.text}`);
      expect(shown, `problems during "${name}"`).toEqual([]);
    });
  }
}

function fits(problem: Problem, expected: Expected): boolean {
  if ('console' in expected) return problem.kind === 'console' && expected.console.test(problem.text);
  if (problem.kind === 'response')
    return problem.status === expected.status && expected.path.test(problem.path ?? '');
  // The browser's own line about the failed load an expected response caused.
  return (
    problem.kind === 'console' &&
    problem.text.startsWith('Failed to load resource') &&
    problem.text.includes(`status of ${expected.status}`)
  );
}

/** Resets the stand-in to its seeds and forgets the requests it received. */
export async function resetGateway(): Promise<void> {
  await control.reset();
}

/**
 * Opens the app at its start address. The journey's browser context is new, so its storage is
 * empty: a phone that never ran the app.
 */
export async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
}

/** Taps into the sign-in form's fields, types the user's name and password and taps sign in. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  const form = page.locator('login-view');
  await expect(form.locator('input[name=username]')).toBeVisible();
  await form.locator('input[name=username]').tap();
  await form.locator('input[name=username]').fill('');
  await page.keyboard.type(username);
  await form.locator('input[name=password]').tap();
  await page.keyboard.type(password);
  await form.locator('.login-button button').tap();
  await expect(page).not.toHaveURL(/#login$/);
}

/** Opens the sidebar with the header bar's Applications button of the screen shown. */
export async function openSidebar(page: Page): Promise<void> {
  await settled(page);
  await page.getByRole('button', { name: 'Applications' }).locator('visible=true').first().tap();
  await expect(page.locator('zav-sidebar .mini-app-row').first()).toBeInViewport();
  await settled(page);
}

/** Signs out with the sidebar's logout row and waits for the sign-in form. */
export async function signOut(page: Page): Promise<void> {
  await openSidebar(page);
  await page.locator('zav-sidebar .logout-btn button').tap();
  await expect(page).toHaveURL(/#login$/);
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
}

/** The passcode question the first sign-in asks. */
export const passcodeQuestion = (page: Page) => page.locator('ion-alert.passcode-popup');

/** Types a passcode on the lock's pad once it has its field back, and confirms it. */
export async function typePasscode(page: Page, passcode: string): Promise<void> {
  const field = page.locator('zav-pinlock zav-pinfield input');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.keyboard.type(passcode);
  await page.keyboard.press('Enter');
}

/** Waits until no animation runs, so that a tap lands where the user sees the target. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** A finger's tap on the screen where `target` stands, whatever the element is ready for. */
export async function tapScreenAt(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps the form's title, which takes the keyboard away from the field typed in (the form takes
 * what was typed when the field is left), then taps Save once it is enabled.
 */
export async function leaveFieldAndSave(page: Page, form: Locator): Promise<void> {
  await tapScreenAt(page, page.locator('zav-headerbar .title:visible').last());
  const save = form.getByRole('button', { name: 'Save' });
  await expect(save).toBeEnabled();
  await save.tap();
}

/**
 * Fills a new customer's form field by field (a tap into each, then the keyboard), taps Save where
 * it stands and allows texting when the save asks about it.
 */
export async function saveNewCustomer(page: Page, fields: Record<string, string>): Promise<void> {
  const form = page.locator('contact-form');
  for (const [field, value] of Object.entries(fields)) {
    await form.locator(`input[name=${field}]`).tap();
    await page.keyboard.type(value);
  }
  await leaveFieldAndSave(page, form);
  const texting = page.locator('ion-alert', { hasText: 'Will the customer allow you to send text messages' });
  await texting.locator('button[data-item-id=yes]').tap();
}

let session: CDPSession | undefined;
let sessionPage: Page | undefined;

async function touchSession(page: Page): Promise<CDPSession> {
  if (!session || sessionPage !== page) {
    session = await page.context().newCDPSession(page);
    sessionPage = page;
  }
  return session;
}

/**
 * One finger drawn from `from` to `to` in `steps` moves, a frame apart, then lifted: what the touch
 * screen sends for a swipe.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await touchSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes up over the middle of `scroller` until its content's end is in view (or `limit` swipes
 * went by), and says whether it got there.
 */
export async function swipeToEnd(page: Page, scroller: string, limit = 30): Promise<boolean> {
  const element = page.locator(scroller).first();
  for (let count = 0; count < limit; count += 1) {
    const atEnd = await element.evaluate(
      (node) => Math.ceil(node.scrollTop + node.clientHeight) >= node.scrollHeight - 2,
    );
    if (atEnd) return true;
    const box = await element.boundingBox();
    if (!box) throw new Error(`${scroller} is not laid out`);
    const x = box.x + box.width / 2;
    const bottom = box.y + Math.min(box.height, page.viewportSize()?.height ?? box.height);
    await swipe(page, { x, y: bottom - 60 }, { x, y: Math.max(box.y + 60, bottom - 360) });
    await settled(page);
  }
  return false;
}

/** The licence scanner's terms the CRM's first opening asks for: read to their end, then Accept. */
export async function acceptScannerTerms(page: Page): Promise<void> {
  const terms = page.locator('accept-scanner-eula');
  await expect(terms.locator('.legal-text h3')).toBeVisible();
  await settled(page);
  expect(await swipeToEnd(page, 'accept-scanner-eula > .x-body')).toBe(true);
  const accept = terms.getByRole('button', { name: 'Accept', exact: true });
  await expect(accept).toBeEnabled();
  await accept.tap();
  await expect(terms).toBeHidden();
}

/**
 * Waits for the coach mark saying `text` and taps the screen where its bubble stands, as the user
 * does to make it go; waits until it has gone.
 */
export async function tapLesson(page: Page, text: string): Promise<void> {
  const bubble = page.locator('.instruction-manager-item:visible', { hasText: text });
  await expect(bubble).toBeVisible();
  await settled(page);
  const box = await bubble.boundingBox();
  if (!box) throw new Error(`the coach mark "${text}" is not laid out`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(bubble).toBeHidden();
}

/** Swipes up over the middle of `area` until `target` stands wholly on the screen (at most 25 swipes). */
export async function swipeUntilInView(page: Page, area: Locator, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 844;
  for (let count = 0; count < 25; count += 1) {
    const shown = await target.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
    });
    if (shown) return;
    const box = await area.first().boundingBox();
    if (!box) throw new Error('the area to swipe is not laid out');
    const x = box.x + box.width / 2;
    await swipe(page, { x, y: height - 150 }, { x, y: height - 550 });
    await settled(page);
  }
}
