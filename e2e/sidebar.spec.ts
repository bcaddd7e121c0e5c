// The sidebar, its inbox and push on the screen `npm start` serves (the passcode question decided:
// no lock). The consultant's first sign-in opens the sidebar on the mini apps alone; once one was
// shown, the next opening adds the notifications and settings rows and teaches the inbox header and
// the swipe, each coach mark once. A right swipe on a notification row, with a finger or the mouse,
// marks it read with one PUT of only its id and `read`, the badge follows and nothing opens; the
// inbox header opens the archive; two quick taps on logout sign out once. Posing as an Android phone, a push the stand-in sends shows as a banner,
// and after sign-out the alias ends in ".disabled" and the next push shows nothing. A tap on a seeded
// notification opens the customer it names, without a failed request.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { termsAccepted } from './support/crm.ts';
import { control, expect, test } from './support/server.ts';
import { signInFresh } from './support/session.ts';
import { swipe } from './support/touch.ts';

const SHOTS = process.env.SHOTS_DIR;
const SAM_ID = '1001';
const APPS = ['CRM', 'Lot Capture', 'Analytics'];
const LESSONS = ['sidebar-notification-header-instruction', 'sidebar-notification-swipe-instruction'];

interface AppWindow {
  deviceControl: { push: { alias: string | null; channelAlias: string | null } };
  __signOuts?: number;
}

test.use({ viewport: { width: 390, height: 844 } });

/** A screenshot for looking at (into SHOTS_DIR, when set), once the screens have stopped moving. */
async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await stopped(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function stopped(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Signs sam in on a fresh start at `path`; the coach marks are tapped away as they show unless the
 * test watches them itself (`tapAwayCoachMarks` false).
 */
async function signIn(page: Page, tapAwayCoachMarks = true, path = '/'): Promise<void> {
  await control.reset();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: path, tapAwayCoachMarks });
  await expect(page.locator('zav-sidebar .mini-app-row').first()).toBeVisible();
}

const sidebar = (page: Page) => page.locator('zav-sidebar');
const rowTexts = async (page: Page) =>
  (await sidebar(page).locator('.x-list-item').allTextContents()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );
const lesson = (page: Page) => page.locator('zav-loadmask.transparent');
const closed = (page: Page) =>
  expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);

/** Opens the sidebar with the switcher of the mini app's header bar. */
async function openSidebar(page: Page): Promise<void> {
  await page.locator('analytics-dashboard').getByRole('button', { name: 'Applications' }).first().click();
  await expect(sidebar(page).locator('.mini-app-row').first()).toBeInViewport();
  await stopped(page);
}

/** Shows analytics from the sidebar the sign-in opened, so that a mini app has been shown. */
async function showAnalytics(page: Page): Promise<void> {
  await sidebar(page).locator('.mini-app-row', { hasText: 'Analytics' }).click();
  await expect(page).toHaveURL(/#analytics$/);
  await closed(page);
  // On Android the switcher takes no tap while the sidebar still slides away.
  await stopped(page);
}

test('the first opening lists the mini apps only; the next adds the inbox and settings and teaches both lessons once', async ({
  page,
}) => {
  await signIn(page, false);
  await stopped(page);
  expect(await rowTexts(page)).toEqual(APPS);
  await expect(sidebar(page).locator('.notifications-header')).toHaveCount(0);
  await expect(lesson(page)).toHaveCount(0);
  await shoot(page, 'sidebar-first');

  await showAnalytics(page);
  await openSidebar(page);
  const rows = await rowTexts(page);
  expect(rows.slice(0, 3)).toEqual(APPS);
  expect(rows).toEqual(expect.arrayContaining(['App Settings', 'Get Help', 'Legal', 'Logout']));
  expect(rows.at(-1)).toMatch(/^Version \d+\.\d+\.\d+ \(\d*\)$/);
  await expect(sidebar(page).locator('.notifications-header')).toBeVisible();

  // The inbox header's lesson, then the swipe lesson; each goes with a tap.
  await expect(page.getByText('View Sterlane Notifications')).toBeVisible();
  await shoot(page, 'sidebar-header-lesson');
  await lesson(page).click();
  await expect(page.getByText('Swipe Right to Mark Read')).toBeVisible();
  await shoot(page, 'sidebar-swipe-lesson');
  await lesson(page).click();
  await expect(lesson(page)).toHaveCount(0);
  expect(await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), LESSONS)).toEqual([
    'true',
    'true',
  ]);
  await shoot(page, 'sidebar-full');

  // Closed and opened again: the rows stay as they are, and no lesson comes back.
  // A tap on the app beside the sidebar closes it.
  await page.mouse.click(370, 420);
  await closed(page);
  await openSidebar(page);
  expect(await rowTexts(page)).toEqual(rows);
  await expect(lesson(page)).toHaveCount(0);
});

test.describe('a swipe on a notification row', () => {
  test.use({ hasTouch: true });
  for (const input of ['a finger', 'the mouse'] as const) {
    test(`a right swipe with ${input} marks a notification read once, with only its id and read, and opens nothing`, async ({
      page,
    }) => {
      await signIn(page, false);
      await showAnalytics(page);
      await openSidebar(page);
      // The two lessons of the inbox come first; the swipe below is the user's own, so they are
      // tapped away here.
      await expect(page.getByText('View Sterlane Notifications')).toBeVisible();
      await lesson(page).click();
      await expect(page.getByText('Swipe Right to Mark Read')).toBeVisible();
      await lesson(page).click();
      await expect(lesson(page)).toHaveCount(0);
      const badge = sidebar(page).locator('.notifications-header .notifications-badge');
      const count = Number(await badge.getAttribute('data-count'));
      expect(count).toBeGreaterThan(1);
      const rows = sidebar(page).locator('.notifications-row:not(.no-notifications-row)');
      const first = rows.first();
      const title = (await first.textContent())?.replace(/\s+/g, ' ').trim() ?? '';

      const box = await first.boundingBox();
      if (!box) throw new Error('the first notification row is not laid out');
      const put = page.waitForRequest(
        (request) => request.method() === 'PUT' && /\/notification\/\d+$/.test(request.url()),
        { timeout: 10_000 },
      );
      const from = { x: box.x + 20, y: box.y + box.height / 2 };
      const to = { x: from.x + 250, y: from.y };
      if (input === 'a finger') {
        await swipe(page, from, to, 10);
      } else {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + step * 25, from.y);
        await page.mouse.up();
      }
      const request = await put;
      const id = Number(request.url().split('/').pop());
      expect(request.postDataJSON()).toEqual({ id, read: true });

      await expect(badge).toHaveAttribute('data-count', String(count - 1));
      await expect(rows.filter({ hasText: title.split(' ').slice(0, 4).join(' ') })).toHaveCount(0);
      const stored = (await control.requests({ method: 'GET' })).filter((r) =>
        r.path.endsWith(`/notification/${id}`),
      );
      expect(stored).toEqual([]);
      // The swipe was not also a tap on the row: one read mark, and the sidebar stays over the app.
      const marks = (await control.requests({ method: 'PUT' })).filter((r) =>
        /\/notification\/\d+$/.test(r.path),
      );
      expect(marks).toHaveLength(1);
      await expect(page).toHaveURL(/#analytics$/);
      await expect(sidebar(page)).toHaveClass(/revealed/);
    });
  }
});

test.describe('the seeded inbox', () => {
  test.beforeEach(async () => {
    await control.reset();
    await termsAccepted(control.url, Number(SAM_ID));
  });

  for (const kind of ['New internet lead', 'Follow-up task assigned']) {
    test(`a tap on a "${kind}" notification opens that customer`, async ({ page }) => {
      const errors: string[] = [];
      page.on('response', (response) => {
        if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
      });
      await signInFresh(page, 'sam.rivera', 'Lane-Agent-1');
      await expect(sidebar(page).locator('.mini-app-row').first()).toBeVisible();
      await showAnalytics(page);
      await openSidebar(page);
      const row = sidebar(page)
        .locator('.notifications-row', { hasText: `${kind}:` })
        .first();
      const title = ((await row.textContent()) ?? '').replace(/\s+/g, ' ');
      const name = new RegExp(`${kind}: (\\S+ \\S+)`).exec(title)?.[1] ?? '';
      expect(name).not.toBe('');
      await row.click();
      await expect(page).toHaveURL(/#crm\/contact\/\d+/);
      await expect(page.locator('crm-contact-details').last()).toContainText(name);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('the inbox header opens the archive; the sidebar and the archive pass the accessibility check', async ({
  page,
}) => {
  await signIn(page);
  await showAnalytics(page);
  await openSidebar(page);
  await expectAccessible(page, 'zav-sidebar');
  await sidebar(page).locator('.notifications-header').click();
  await expect(page).toHaveURL(/#notifications$/);
  const archive = page.locator('notification-archive');
  await expect(archive.locator('zav-headerbar .title')).toHaveText('Recent Raviru Notifications');
  await expect(archive.locator('.x-list-item').first()).toBeVisible();
  await expect(archive.locator('.x-list-header').first()).toBeVisible();
  await shoot(page, 'archive');
  await expectAccessible(page, 'notification-archive');
});

test('two logout taps within 500 ms sign out once', async ({ page }) => {
  await signIn(page);
  await showAnalytics(page);
  await openSidebar(page);
  await page.evaluate(() => {
    (window as unknown as AppWindow).__signOuts = 0;
    window.zav.raviru.app?.on('loggedout', () => {
      const win = window as unknown as AppWindow;
      win.__signOuts = (win.__signOuts ?? 0) + 1;
    });
  });
  const logout = sidebar(page).locator('.logout-btn button');
  await expect(logout).toBeVisible();
  await logout.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page).toHaveURL(/#login$/);
  // Long enough for a second sign-out to have come after the sidebar closed (the taps' 500 ms guard
  // and the sidebar's slide): a sign-out that does not come has no condition to wait for.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as AppWindow).__signOuts)).toBe(1);
});

test('on Android a push shows as a banner; after sign-out the alias is disabled and pushes show nothing', async ({
  page,
}) => {
  await signIn(page, true, '/?device=android');
  const channel = () => page.evaluate(() => (window as unknown as AppWindow).deviceControl.push.channelAlias);
  await expect.poll(channel).toBe(SAM_ID);

  const banner = page.locator('inapp-notification');
  await control.push({
    alert: 'Appointment reminder: <b>Robert Thomas</b> at 4 pm',
    userId: SAM_ID,
    extras: { product: 'crm', controller: 'appointments', action: 'reminder' },
  });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Appointment reminder: <b>Robert Thomas</b> at 4 pm');
  await shoot(page, 'push-banner');

  await page.evaluate(() => {
    const platform = window.zav.raviru.app?.getZavController() as unknown as { logout(): void } | null;
    platform?.logout();
  });
  await expect(page).toHaveURL(/#login$/);
  await expect.poll(channel).toBe(`${SAM_ID}.disabled`);
  expect(await page.evaluate(() => (window as unknown as AppWindow).deviceControl.push.alias)).toBe(
    `${SAM_ID}.disabled`,
  );
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
  await control.push({ alert: 'After sign-out', userId: SAM_ID, extras: { product: 'crm' } });
  // The stand-in sent it; the page under the disabled alias is not reached. A banner that never
  // shows has no condition to wait for, so the check gives a delivered push time to show.
  await page.waitForTimeout(1500);
  await expect(page.getByText('After sign-out')).toHaveCount(0);
});

test('the archive flipped in lays its rows out one under the other, without gaps', async ({ page }) => {
  await signIn(page);
  await showAnalytics(page);
  await openSidebar(page);
  await sidebar(page).locator('.notifications-header').click();
  await expect(page).toHaveURL(/#notifications$/);
  const rows = page.locator('notification-archive .x-list-rows > :is(.x-list-header, .x-list-item)');
  await expect(rows.nth(3)).toBeVisible();
  await stopped(page);
  // Each row starts where the one above it ends, as the user sees them once the flip is over.
  const boxes = await rows.evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.bottom > 0 && box.top < innerHeight)
      .map((box) => ({ top: box.top, bottom: box.bottom })),
  );
  expect(boxes.length).toBeGreaterThan(4);
  const gaps = boxes.slice(1).map((box, index) => Math.round(box.top - boxes[index].bottom));
  expect(gaps).toEqual(gaps.map(() => 0));
});
