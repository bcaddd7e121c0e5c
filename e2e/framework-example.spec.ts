// The framework's example route in the running app: a step screen slides in from the right when
// the user goes on, and the previous one slides back in from the left when the user goes back.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, test } from './support/server.ts';

/** Records the first frame of every animation the page starts, with the element it moves. */
async function recordAnimations(page: Page) {
  await page.addInitScript(() => {
    const seen: { id: string; first: string }[] = [];
    (window as unknown as { animationsSeen: typeof seen }).animationsSeen = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      const list = Array.isArray(frames) ? frames : [];
      seen.push({
        id: (this as HTMLElement & { itemId?: string }).itemId ?? '',
        first: String(list[0]?.transform ?? ''),
      });
      return animate.call(this, frames, options);
    };
  });
}

const seen = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { animationsSeen: { id: string; first: string }[] }).animationsSeen.splice(0),
  );

test('the example route shows a step, slides the next one in and slides back on the way back', async ({
  page,
}) => {
  await recordAnimations(page);
  await page.goto('/#example');
  const heading = page.getByRole('heading', { name: 'Step 1' });
  await expect(heading).toBeVisible();
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Step 2' })).toBeVisible();
  await expect(page).toHaveURL(/#example\/2$/);
  await expectAccessible(page);
  await expect(heading).toHaveCount(0);
  expect(await seen(page)).toEqual([
    { id: 'step-1', first: 'translate(0, 0)' },
    { id: 'step-2', first: 'translateX(100%)' },
  ]);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Step 1' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Step 2' })).toHaveCount(0);
  expect(await seen(page)).toEqual([
    { id: 'step-2', first: 'translate(0, 0)' },
    { id: 'step-1', first: 'translateX(-100%)' },
  ]);
});
