// What the page served by `npm start` fetches: a signed-out start reaches its sign-in screen with the
// page's own scripts (the entry and the chunks the page preloads), then the rest of the start-up, the
// en_US texts and, in this test build, the test equipment, and nothing else: no kit that loads on
// first use, no other locale's texts, no mini app. A sign-in loads the ciphers before it stores the token, and a start with a
// stored token loads them before it reads the token, so the user is still signed in after a reload.
// (The product build's own contents are checked by test/unit/productionBuild.test.ts.)
import type { Page } from '@playwright/test';
import { expect, test } from './support/server.ts';

/** The paths of the scripts and style sheets the page fetched so far, in order. */
function recordFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path)) fetched.push(path);
  });
  return fetched;
}

/** The scripts and style sheets that index.html names itself. */
async function pageAssets(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
}

async function signedOutStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#login$/);
  await expect(page.locator('html')).toHaveAttribute('data-app-started', 'true');
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
}

test('a signed-out start fetches the page, then the rest of the start-up, the en_US texts and the test equipment', async ({
  page,
}) => {
  const fetched = recordFetches(page);
  await signedOutStart(page);
  const own = await pageAssets(page);
  expect(own.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
  const others = fetched.filter((path) => !own.includes(path));
  // Chunks by name, without their content hash.
  const named = others.map((path) => path.replace(/^(\/assets\/.+)-[\w-]{8}\.(js|css)$/, '$1.$2'));
  // The rest of the start-up follows the sign-in screen's first paint.
  expect(named.sort()).toEqual([
    '/assets/en_US.js',
    '/assets/rolldown-runtime.js',
    '/assets/startup.css',
    '/assets/startup.js',
    '/assets/startup.js',
    '/assets/testEquipment.css',
    '/assets/testEquipment.js',
    '/zavuvavur-patch-normal.js',
  ]);
});

test('a sign-in loads the ciphers and stores the token sealed; a reload starts signed in', async ({
  page,
}) => {
  const fetched = recordFetches(page);
  await signedOutStart(page);
  const beforeSignIn = fetched.length;
  const signedIn = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const app = window.ZavUvavur!;
        app.on('loginsuccess', () => resolve(true), { single: true });
        app.on('loginfailure', () => resolve(false), { single: true });
        const handler = app.getZavController()!.getLoginHandler() as unknown as {
          submitLogin(username: string, password: string): void;
        };
        handler.submitLogin('sam.rivera', 'Lane-Agent-1');
      }),
  );
  expect(signedIn).toBe(true);
  const loadedForSignIn = fetched.slice(beforeSignIn);
  expect(loadedForSignIn.length).toBeGreaterThan(0);
  // The token is stored once its sealing key has been derived, which may end after the sign-in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('at'))).toMatch(/^v1\./);
  const stored = await page.evaluate(() => localStorage.getItem('at'));
  expect(stored).not.toContain('DK-IDT');

  const afterReload = recordFetches(page);
  await page.goto('/');
  // The version is set as the launch ends, in the same step that authenticates.
  await expect.poll(() => page.evaluate(() => window.ZavUvavur?.version)).toBe('3.7.1');
  expect(await page.evaluate(() => window.ZavUvavur!.isLoggedIn())).toBe(true);
  await expect(page).not.toHaveURL(/#login$/);
  // The chunks the sign-in needed came again before the start read the token.
  expect(afterReload).toEqual(expect.arrayContaining(loadedForSignIn));
});
