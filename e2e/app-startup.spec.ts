import { expect, test } from './support/server.ts';
// The app served by `npm start`, in a desktop browser posing as Android (the build's `fakeOs`): the
// Android profile and its platform controller are chosen, start-up ends with `launched`, and the
// start-up indicator goes once the sign-in route is reached.

interface Probe {
  events: string[];
}

test('the desktop build posing as Android launches with the Android profile and controller', async ({
  page,
}) => {
  // Listen on the application object from the moment it makes itself global.
  await page.addInitScript(() => {
    const probe: Probe = { events: [] };
    (window as unknown as { probe: Probe }).probe = probe;
    let app: unknown;
    Object.defineProperty(window, 'ZavUvavur', {
      configurable: true,
      get: () => app,
      set(value: { on(name: string, fn: () => void): void }) {
        if (value && value !== app) value.on('launched', () => probe.events.push('launched'));
        app = value;
      },
    });
  });

  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });

  await page.goto('/');
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  await expect(page).toHaveURL(/#login$/);

  const seen = await page.evaluate(() => {
    const app = window.ZavUvavur!;
    return {
      events: (window as unknown as { probe: Probe }).probe.events,
      profileControllers: app.getCurrentProfile()?.controllers,
      controller: (app.getZavController() as unknown as { name: string }).name,
      version: app.version,
      buildNum: app.buildNum,
      connection: app.networkState,
      body: [...document.body.classList],
    };
  });
  expect(seen.events).toEqual(['launched']);
  expect(seen.profileControllers).toContain('controller.phone.android.ZavUvavur');
  expect(seen.controller).toBe('controller.phone.android.ZavUvavur');
  expect(seen.version).toBe('3.7.1');
  expect(seen.buildNum).toBe('870');
  expect(seen.connection).toEqual({ online: true, connection: 'wifi' });
  // The locale, the posed OS and the Android variant's desktop size class.
  expect(seen.body).toEqual(expect.arrayContaining(['en_US', 'x-android', 'large']));
  expect(failures).toEqual([]);
});
