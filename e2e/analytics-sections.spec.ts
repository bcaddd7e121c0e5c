// The welcome dashboard reopened by a reload, over a connection on which the sanitiser kit comes
// late: every section's HTML goes through it before it enters the page, so no section can be drawn
// until it is in. The sections' requests do not wait for that: each leaves as a reply frees its
// slot, so all five are asked for meanwhile; once the kit is in they are drawn in their order and
// rewritten for the phone like the others (titles, flip cards), with their slow metrics filled.
import { control, expect, test } from './support/server.ts';
import { signInFresh } from './support/session.ts';

const TITLES = ['Inventory Overview', 'Merchandising', 'Lead Activity', 'Sales', 'Digital Marketing'];
const SECTION = /^\/dashboard\/rest\/v1\/raviruWelcomeDash\/section\/\d+$/;
const KIT_DELAY_MS = 10_000;

test('every section is asked for while the sanitiser is held, then drawn and rewritten', async ({ page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  await signInFresh(page, 'dana.whitfield', 'Lane-Manager-1');
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Analytics' }).click();
  const sections = page.locator('analytics-dashboard dashboard-widget .section');
  await expect(sections).toHaveCount(5);

  // The reload opens the mini app used last; the kit is asked for again and answered late.
  await control.reset();
  await control.fault({ method: 'GET', path: '/assets/purify*', delayMs: KIT_DELAY_MS, times: 1 });
  await page.reload();
  const sectionRequests = async () =>
    (await control.requests({ method: 'GET' })).filter((request) => SECTION.test(request.path));
  await expect.poll(async () => (await sectionRequests()).length, { timeout: KIT_DELAY_MS }).toBe(5);
  const kit = (await control.requests({ method: 'GET' })).filter((r) => r.path.startsWith('/assets/purify'));
  expect(kit).toHaveLength(1);
  const answered = kit[0].time + KIT_DELAY_MS;
  expect((await sectionRequests()).filter((request) => request.time >= answered)).toEqual([]);

  await expect(sections).toHaveCount(5, { timeout: KIT_DELAY_MS + 10_000 });
  for (const [index, title] of TITLES.entries()) {
    await expect(sections.nth(index).locator('.hd .title')).toHaveText(title);
  }
  const first = page.locator('analytics-dashboard dashboard-widget').first();
  await expect(first.locator('.anim-container').first()).toBeAttached();
  await expect(page.locator('analytics-dashboard .throb')).toHaveCount(0);
  await expect(page.locator('analytics-dashboard dashboard-widget.x-masked')).toHaveCount(0);
});
