/*
 * Checks the served page twice, first with its entry script withheld and then after it has run,
 * and asks the same server for a gateway path and a sound file.
 */
import { expect, test } from './support/server.ts';
// The page served by `npm start`: the three-dot indicator shows first, then the app script runs.

test('the start-up indicator shows, then the app script runs', async ({ page }) => {
  // Hold the app script back so the indicator can be seen before it runs.
  let release: () => void = () => {};
  // The executor runs at once, so `release` is the real resolver before any request can wait on
  // `held`.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });

  // Waiting for the default load event would hang here, since the held script delays it and is
  // only released further down.
  await page.goto('/', { waitUntil: 'commit' });
  const dots = page.locator('#appLoadingIndicator > div');
  await expect(dots).toHaveCount(3);
  await expect(dots.first()).toBeVisible();
  const dot = await dots.first().evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: style.width, radius: style.borderRadius, animation: style.animationDuration };
  });
  expect(dot).toEqual({ width: '30px', radius: '50%', animation: '0.5s' });
  // `dataset.appStarted` is the `data-app-started` attribute awaited below; while it is unset, the
  // script has not run.
  expect(await page.evaluate(() => document.documentElement.dataset.appStarted)).toBeUndefined();

  release();
  await expect(page.locator('html')).toHaveAttribute('data-app-started', 'true');
  const config = await page.evaluate(() => ({
    version: window.zav.raviru.appVersion,
    path: window.zav.raviru.rest.path,
    android: window.zav.raviru.isCurrentOs('Android'),
  }));
  expect(config.version).toBe('3.7.1');
  // Only the origin is filled in; `{appName}` and `{version}` have no `$`, so they are matched
  // literally.
  expect(config.path).toBe(`${new URL(page.url()).origin}/{appName}/rest/{version}`);
  expect(config.android).toBe(true);
});

test('the gateway stand-in answers on the same address', async ({ request }) => {
  const response = await request.get('/core/rest/v1/anything');
  expect(response.status()).toBe(401);
});

test('the beep the app plays (sounds/ beside the page) is served', async ({ request }) => {
  const response = await request.get('/sounds/beep.mp3');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('audio/mpeg');
  // Rejects an empty or tiny body sent with the right status and type.
  expect((await response.body()).length).toBeGreaterThan(500);
});
