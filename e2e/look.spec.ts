// The look of every screen each demo user reaches by taps, at 360x640 and 390x844, in en_US, fr_CA
// and es_MX: no text cut or running into another, no target under 44 px, no control in the
// browser's own look, no icon that draws nothing, no broken image, a main scroller that a finger's
// swipe moves, and no serious or critical axe finding. With LOOK_SHOTS_DIR set (`npm run shots`) it
// photographs every screen into that folder instead and writes what it found beside the pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Finding, LOCALES, measure, SIZES, swipeScrolls } from './support/look.ts';
import { ROLES, runTour, settled } from './support/screens.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './support/server.ts';

const shotsDir = process.env.LOOK_SHOTS_DIR;

test.use({ hasTouch: true, viewport: SIZES[1], actionTimeout: 15_000 });

/**
 * Waits until the rows of every list stand where they stay: a list placed its rows for the width
 * before, and lays them out again a frame or two after the viewport changed.
 */
async function listsLaidOut(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const places = () =>
          [...document.querySelectorAll('.x-list-rows > *')]
            .map((row) => {
              const box = row.getBoundingClientRect();
              return `${box.top},${box.height}`;
            })
            .join(';');
        const before = places();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(places() === before)));
      }),
  );
}

/**
 * Measures the screen at rest: a coach mark or banner that began to fade in while the measures ran
 * (a lesson starts once its data is in) was measured half drawn, so the screen is settled and
 * measured again.
 */
async function measureAtRest(page: Page): Promise<Finding[]> {
  const banners = () =>
    page.locator('.instruction-manager-item:visible, .notification-manager-item:visible').count();
  for (let attempt = 0; ; attempt += 1) {
    await settled(page);
    await listsLaidOut(page);
    const before = await banners();
    const findings = await measure(page);
    const moving = await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'));
    if ((!moving && (await banners()) === before) || attempt === 2) return findings;
  }
}

for (const locale of LOCALES) {
  test.describe(locale.name, () => {
    test.use({ locale: locale.device });

    for (const role of ROLES) {
      test(`${role.name}'s screens look finished`, async ({ page }) => {
        test.setTimeout(240_000);
        const found: string[] = [];
        const record: { screen: string; size: string; file?: string; findings: Finding[] }[] = [];
        await runTour(page, role, async (screen) => {
          for (const size of [SIZES[0], SIZES[1]]) {
            await page.setViewportSize(size);
            await settled(page);
            const name = `${size.width}x${size.height}`;
            if (shotsDir) {
              const file = `${role.name}-${screen.replaceAll(' ', '-')}-${name}-${locale.name}.png`;
              mkdirSync(shotsDir, { recursive: true });
              await page.screenshot({ path: join(shotsDir, file) });
              record.push({ screen, size: name, file, findings: await measureAtRest(page) });
              continue;
            }
            const findings = [...(await measureAtRest(page)), ...(await swipeScrolls(page))];
            for (const finding of findings) found.push(`${screen} ${name}: ${finding.kind} ${finding.where}`);
          }
          await page.setViewportSize(SIZES[1]);
          await settled(page);
        });
        if (shotsDir) {
          writeFileSync(
            join(shotsDir, `${role.name}-${locale.name}.json`),
            JSON.stringify({ role: role.name, locale: locale.name, shots: record }, null, 1),
          );
          return;
        }
        // One finding a line, so that the report names every one of them.
        expect(found.join('\n')).toBe('');
      });
    }
  });
}
