// Touch input as a phone's glass gives it, through Chromium's input domain: one or two fingers at
// points of the test page (CSS pixels of this page, turned into the runner page's coordinates,
// whose frame may be scaled to fit its window), moved in steps and lifted.
import { cdp } from 'vitest/browser';

export interface Finger {
  x: number;
  y: number;
}

function onRunnerPage({ x, y }: Finger): Finger {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
}

/**
 * Sends one touch event. `timestamp` (seconds since the epoch) is when the glass felt it: the page
 * reads it as the event's time, however long the message took to get there.
 */
async function send(
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  fingers: Finger[],
  timestamp?: number,
): Promise<void> {
  const touchPoints = fingers.map((finger, id) => ({ ...onRunnerPage(finger), id, radiusX: 1, radiusY: 1 }));
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints, ...(timestamp ? { timestamp } : {}) });
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

const between = (a: Finger, b: Finger, t: number): Finger => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/** Fingers put down at `from`, moved to `to` in `steps` steps, then lifted. */
export async function glide(from: Finger[], to: Finger[], steps = 6): Promise<void> {
  await send('touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await send(
      'touchMove',
      from.map((finger, index) => between(finger, to[index], step / steps)),
    );
  }
  await send('touchEnd', []);
}

/** Two fingers about a centre, from one spread to another (distances between the fingers, in px). */
export async function pinch(centre: Finger, fromSpread: number, toSpread: number, steps = 6): Promise<void> {
  const pair = (spread: number): Finger[] => [
    { x: centre.x - spread / 2, y: centre.y },
    { x: centre.x + spread / 2, y: centre.y },
  ];
  await glide(pair(fromSpread), pair(toSpread), steps);
}

/** A finger put down at `at` and lifted; `at.time` (seconds since the epoch) stamps the touch. */
export async function tap(at: Finger, time?: number): Promise<void> {
  await send('touchStart', [at], time);
  await send('touchEnd', [], time === undefined ? undefined : time + 0.04);
}

/**
 * Two taps at `at`, the second 150 ms after the first as the glass felt them: on a loaded machine
 * the messages themselves may take longer than a double tap's window.
 */
export async function doubleTap(at: Finger): Promise<void> {
  const first = Date.now() / 1000;
  await tap(at, first);
  await tap(at, first + 0.15);
}
