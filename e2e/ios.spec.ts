// Posing as an iPhone: the first sign-in slides the app aside to uncover the sidebar beneath it, and
// the sidebar, not the frame of the app moved aside, takes the taps: a mini app's row opens it.
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';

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
