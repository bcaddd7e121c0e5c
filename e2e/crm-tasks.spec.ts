// The CRM's tasks tab on the screen `npm start` serves: the consultant sees his tasks grouped by day
// under the performance header, with the tab badge; claims a lead (the indicator goes); a lead
// another user took first (a 410 forced through the control surface) shows the gateway's message
// and the list reloads; a tap on a task opens its customer. The tab passes the accessibility check.
// On the first opening, with the sidebar opened while the header is still loading, the sidebar's
// lessons and the header's meet: their marks come one at a time as the user taps them away.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { openCrmOnPhone, tapTasksLessonAway, termsAccepted } from './support/crm.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await termsAccepted(control.url, SAM);
  await signInFresh(page, username, password);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  const box = page.locator('ion-alert button').first();
  if (await box.isVisible({ timeout: 1500 }).catch(() => false)) await box.click();
}

/**
 * Starts watching the tasks tab for the "Claimed!" mask, which stands for one second: a poll from the
 * test can fall on either side of it on a loaded machine, so the page looks at every frame.
 */
function claimedShows(page: Page) {
  return page.waitForFunction(
    () =>
      [...document.querySelectorAll('crm-tasks zav-loadmask')].some((mask) =>
        mask.textContent?.includes('Claimed!'),
      ),
    null,
    { polling: 'raf', timeout: 10_000 },
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const taskLoads = async () => control.requests({ method: 'GET', path: `${CRM}/users/${SAM}/tasks` });

test.beforeEach(async () => {
  await control.reset();
});

test('the consultant works his tasks: groups, badge, a claim, a lead taken first, a customer', async ({
  page,
}) => {
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await page.locator('crm-tabpanel .x-tabbar .x-button-label', { hasText: 'Tasks' }).click();
  const tab = page.locator('crm-tasks');
  const header = tab.locator('crm-performance-header');
  await expect(header).toBeVisible();
  await expect(header.locator('.ranking')).toContainText(/Ranking\s*\d+ of \d+|No Rank/);
  await tapTasksLessonAway(page);
  const ranked = await control.requests({ method: 'GET', path: `${CRM}/manager-dashboard/ranked-users` });
  expect(ranked.at(-1)?.query).toMatchObject({
    userId: String(SAM),
    range: 'DAY',
    includeUnranked: 'true',
    includeRankStats: 'true',
  });

  await expect(tab.locator('.x-list-header').first()).toHaveText('Today');
  await expect(tab.locator('.task-list-item .indicator').first()).toBeVisible();
  const badge = page.locator('crm-tabpanel .x-tabbar zav-tab', { hasText: 'Tasks' }).locator('.x-badge');
  await expect(badge).toHaveText(/^\d[\d,]*$/);
  await expect(badge).toHaveClass(/poor|best/);
  await shoot(page, 'e2e-tasks');
  await expectAccessible(page);

  // Claiming the first lead: the indicator goes once the claim went through.
  const claims = tab.locator('.claim.indicator');
  const before = await claims.count();
  const claimed = claimedShows(page);
  await claims.first().click();
  await claimed;
  await expect(tab.locator('zav-loadmask')).toHaveCount(0);
  const posted = await control.requests({ method: 'POST' });
  const claim = posted.find((request) => /\/tasks\/[^/]+\/lead$/.test(request.path));
  expect(claim?.body).toMatchObject({ action: 'accept' });

  // The next lead was taken by someone else meanwhile.
  await control.fault({
    method: 'POST',
    path: `${CRM}/tasks/*/lead`,
    status: 410,
    body: { errorMessage: 'Dana Whitfield claimed this lead first.' },
    times: 1,
  });
  const loadsBefore = (await taskLoads()).length;
  await claims.first().click();
  const box = page.locator('ion-alert');
  await expect(box.locator('.alert-title')).toHaveText('Unclaimed');
  await expect(box.locator('.alert-message')).toHaveText('Dana Whitfield claimed this lead first.');
  await shoot(page, 'e2e-tasks-unclaimed');
  await box.locator('button').first().click();
  await expect.poll(async () => (await taskLoads()).length).toBeGreaterThan(loadsBefore);
  await expect.poll(() => claims.count()).toBeLessThan(before);

  // A tap on a task (not on its indicator) opens its customer.
  const row = tab.locator('.task-list-item').first();
  await row.locator('.title').click();
  await expect(page).toHaveURL(/#crm\/contact\/[^/]+$/);
  await expect(page.locator('crm-contact-details')).toBeVisible();
});

interface SeedOpportunity {
  contactId: string;
  locationId: number;
  leadHandlerId: number | null;
  state: string;
}

interface SeedTaskRow {
  contactId: string;
  completed: number | null;
}

/** A customer of the consultant at Lakeside with no open task, whose screen offers "Add task". */
async function customerWithoutTask(): Promise<string> {
  const read = async <T>(name: string) =>
    (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
  const opportunities = await read<SeedOpportunity[]>('crm-opportunities');
  const tasks = await read<SeedTaskRow[]>('crm-tasks');
  const busy = new Set(tasks.filter((task) => task.completed === null).map((task) => task.contactId));
  const found = opportunities.find(
    (o) => o.leadHandlerId === SAM && o.locationId === 5101 && o.state === 'OPEN' && !busy.has(o.contactId),
  );
  if (!found) throw new Error('the seed holds no such customer');
  return found.contactId;
}

test('the consultant schedules a task from a customer screen and the task is posted', async ({ page }) => {
  const contactId = await customerWithoutTask();
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await page.evaluate((id) => {
    window.location.hash = `#crm/contact/${id}`;
  }, contactId);
  const customer = page.locator('crm-contact-details');
  await expect(customer).toBeVisible();
  await customer.getByRole('button', { name: 'Add task' }).click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/scheduletask/${contactId}/false/false$`));
  const form = page.locator('crm-schedule-task');
  await expect(form).toBeVisible();
  await expect(form.locator('zav-datetimepickerfield input')).toHaveValue(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await expectAccessible(page, 'crm-schedule-task');

  await form.locator('named-segments.priority ion-segment-button', { hasText: 'Urgent' }).click();
  await form.locator('named-segments.contact-method ion-segment-button', { hasText: 'Phone' }).click();
  await form.locator('zav-textareafield textarea').fill('Ask about the trade-in appraisal');
  await shoot(page, 'e2e-schedule-task');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${contactId}$`));
  const posted = await control.requests({ method: 'POST', path: `${CRM}/tasks` });
  expect(posted).toHaveLength(1);
  expect(posted[0].body).toMatchObject({
    contactId,
    priority: 100,
    contactMethod: 'PHONE',
    instructions: 'Ask about the trade-in appraisal',
    assigneeId: String(SAM),
  });
});

/** The tops and heights of the first rows of a tab's list, in page pixels. */
async function rowBoxes(page: Page, screen: string): Promise<{ top: number; height: number }[]> {
  return page.locator(`${screen} .x-list-item`).evaluateAll((rows) =>
    rows
      .map((row) => row.getBoundingClientRect())
      .map((box) => ({ top: Math.round(box.top), height: Math.round(box.height) }))
      .sort((a, b) => a.top - b.top)
      .slice(0, 4),
  );
}

test('back on the tasks tab while its reload fails, the rows still stand one under the other', async ({
  page,
}) => {
  // On a phone the tabs flip as they change.
  await termsAccepted(control.url, SAM);
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  const tabs = page.locator('crm-tabpanel .x-tabbar .x-button-label');
  const tasks = page.locator('crm-tasks');
  await expect(tasks.locator('.task-list-item').nth(3)).toBeVisible();
  await tabs.filter({ hasText: 'Appointments' }).click();
  await expect(page.locator('crm-appointments .appt-list-item').first()).toBeVisible();
  await expect(tasks).toBeHidden();

  await control.fault({ method: 'GET', path: `${CRM}/users/${SAM}/tasks`, status: 503, times: 1 });
  await tabs.filter({ hasText: 'Tasks' }).click();
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect(tasks.locator('.task-list-item').nth(3)).toBeVisible();
  // Each row starts where the one above it ends (a group header may stand between the first two).
  await expect(async () => {
    const rows = await rowBoxes(page, 'crm-tasks');
    expect(rows.length).toBe(4);
    for (let i = 2; i < rows.length; i++) {
      expect(Math.abs(rows[i].top - (rows[i - 1].top + rows[i - 1].height))).toBeLessThanOrEqual(2);
    }
  }).toPass({ timeout: 5000 });
  await shoot(page, 'e2e-tasks-reload-failed');
});

test('a claim the gateway fails leaves its indicator as it was, and a second tap claims the lead', async ({
  page,
}) => {
  await termsAccepted(control.url, SAM);
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  const tab = page.locator('crm-tasks');
  const claim = tab.locator('.claim.indicator').first();
  await expect(claim).toBeVisible();
  const look = () => claim.evaluate((element) => getComputedStyle(element).opacity);
  const ready = await look();

  await control.fault({ method: 'POST', path: `${CRM}/tasks/*/lead`, status: 500, times: 1 });
  await claim.click();
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect(tab.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  await expect(claim).not.toHaveClass(/pressed/);
  expect(await look()).toBe(ready);
  await shoot(page, 'e2e-tasks-claim-failed');

  const claims = tab.locator('.claim.indicator');
  const before = await claims.count();
  const claimed = claimedShows(page);
  await claim.click();
  await claimed;
  await expect.poll(() => claims.count()).toBe(before - 1);
});

test('on the first opening, the sidebar opened while the header loads: the lessons of both show one mark at a time', async ({
  page,
}) => {
  // The page notes, frame by frame, the most coach marks it showed at once and each mark's text.
  await page.addInitScript(() => {
    const seen = window as unknown as { mostCoachMarks: number; coachMarkTexts: string[] };
    seen.mostCoachMarks = 0;
    seen.coachMarkTexts = [];
    const look = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.instruction-manager-item')].filter(
        (mark) => !mark.hidden && mark.checkVisibility(),
      );
      seen.mostCoachMarks = Math.max(seen.mostCoachMarks, shown.length);
      for (const mark of shown) {
        const text = mark.textContent?.trim() ?? '';
        if (!seen.coachMarkTexts.includes(text)) seen.coachMarkTexts.push(text);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const seen = () =>
    page.evaluate(() => {
      const { mostCoachMarks, coachMarkTexts } = window as unknown as {
        mostCoachMarks: number;
        coachMarkTexts: string[];
      };
      return { mostCoachMarks, coachMarkTexts };
    });
  await page.setViewportSize({ width: 390, height: 844 });
  await termsAccepted(control.url, SAM);
  // The header's record comes late, so that the sidebar is open with its lessons when it comes.
  const ranked = `${CRM}/manager-dashboard/ranked-users`;
  await control.fault({ method: 'GET', path: ranked, delayMs: 5000, times: 1 });
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { tapAwayCoachMarks: false });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  const answered = page.waitForResponse((response) => response.url().includes(ranked));
  await page
    .locator('crm-tabpanel zav-headerbar:visible')
    .getByRole('button', { name: 'Applications' })
    .click();
  const marks = page.locator('.instruction-manager-item:visible');
  await expect(marks.filter({ hasText: 'View Sterlane Notifications' })).toBeVisible();
  await answered;
  await expect(page.locator('crm-tasks crm-performance-header')).toBeVisible();

  // Each mark is tapped away as it comes (one left alone goes by itself), until every lesson is learnt.
  const lessons = [
    'task-perf-header-shown',
    'sidebar-notification-header-instruction',
    'sidebar-notification-swipe-instruction',
  ];
  await expect(async () => {
    expect(await marks.count()).toBeLessThanOrEqual(1);
    if ((await marks.count()) > 0) await marks.first().click({ timeout: 1000 });
    expect(await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), lessons)).toEqual([
      'true',
      'true',
      'true',
    ]);
  }).toPass({ timeout: 30_000 });
  const { mostCoachMarks, coachMarkTexts } = await seen();
  expect(coachMarkTexts.toSorted()).toEqual([
    'Swipe Right to Mark Read',
    'Tap here to see how you compare to others',
    "Tap here to see how you're performing",
    'View Sterlane Notifications',
  ]);
  expect(mostCoachMarks).toBe(1);
});
