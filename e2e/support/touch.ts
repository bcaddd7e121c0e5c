// A finger on the glass, as Chromium's input domain gives it: put down, moved in small steps and
// lifted, so that the page sees the touch events and the scroll a phone's swipe makes.
import { expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** One finger from `from` to `to` in `steps` moves, then lifted. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 0 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / steps) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The middle of an element on the screen. */
export async function middleOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The console errors and page errors of `page` from now on, gathered as they come. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Scrolls from a point over a chart down to `target`, which must not be whole on the screen yet:
 * the mouse wheel there brings it into view and back out, then a finger swiped up by `distance`
 * brings it into view.
 */
export async function scrollToByWheelAndSwipe(
  page: Page,
  from: Point,
  target: Locator,
  distance: number,
): Promise<void> {
  await expect(target).not.toBeInViewport({ ratio: 1 });
  await page.mouse.move(from.x, from.y);
  await page.mouse.wheel(0, 800);
  await expect(target).toBeInViewport({ ratio: 1 });
  await page.mouse.wheel(0, -800);
  await expect(target).not.toBeInViewport({ ratio: 1 });
  await swipe(page, from, { x: from.x, y: from.y - distance });
  await expect(target).toBeInViewport({ ratio: 1 });
}
