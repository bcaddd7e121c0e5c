// Waiting for what moves on the screen to come to rest (before a screenshot or a measurement),
// instead of waiting a fixed time that a loaded machine may overrun.
import type { Page } from '@playwright/test';

/** Resolves once no animation of the page (transitions, sheets sliding in, fades) is running. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
}
