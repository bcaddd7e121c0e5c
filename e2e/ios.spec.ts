// Posing as an iPhone: the first sign-in slides the app aside to uncover the sidebar beneath it, and
// the sidebar, not the frame of the app moved aside, takes the taps: a mini app's row opens it.
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { expect, test } from './support/server.ts';

test('on an iPhone the uncovered sidebar takes the taps and opens the mini app tapped', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=ios' });
  const row = page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' });
  await expect(row).toBeVisible();
  await expect(page.locator('zav-viewport > .x-body > .revealed')).toHaveCount(1);
  await expectAccessible(page, 'zav-sidebar');
  await row.click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-lotcapture .x-tabbar').first()).toBeVisible();
  await expect(page.locator('zav-viewport > .x-body > .revealed')).toHaveCount(0);
});

test('on an iPhone the settings, help and legal screens cover the sidebar waiting beneath', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=ios' });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Analytics' }).click();
  await expect(page).toHaveURL(/#analytics$/);
  const screens = [
    { row: 'App Settings', route: /#generalpreferences$/, tag: 'general-preferences' },
    { row: 'Get Help', route: /#feedback$/, tag: 'zav-feedback' },
    { row: 'Legal', route: /#legalinfo$/, tag: 'zav-legalinfo' },
  ];
  for (const { row, route, tag } of screens) {
    await page.locator('analytics-dashboard').getByRole('button', { name: 'Applications' }).first().click();
    await expect(page.locator('zav-viewport > .x-body > .revealed')).toHaveCount(1);
    await page.locator('zav-sidebar .x-list-item', { hasText: row }).click();
    await expect(page).toHaveURL(route);
    const screen = page.locator(`zav-viewport > .x-body > ${tag}`);
    await expect(screen).toBeVisible();
    await expect(page.locator('zav-viewport > .x-body > .revealed')).toHaveCount(0);
    // The sidebar beneath stays where it is: the screen over it has a background of its own.
    expect(await screen.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(
      'rgba(0, 0, 0, 0)',
    );
    await page.goBack();
    await expect(page).toHaveURL(/#analytics$/);
  }
});
