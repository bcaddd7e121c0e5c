// The look of every screen each demo user reaches by taps, at 360x640 and 390x844, in en_US, fr_CA
// and es_MX: no text cut or running into another, no target under 44 px, no control in the
// browser's own look, no icon that draws nothing, no broken image, a main scroller that a finger's
// swipe moves, and no serious or critical axe finding. With LOOK_SHOTS_DIR set (`npm run shots`) it
// photographs every screen into that folder instead and writes what it found beside the pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Finding, LOCALES, measure, SIZES, swipeScrolls } from './support/look.ts';
import type { Page } from '@playwright/test';
import { coachMarkShown, ROLES, ready, runTour, settled } from './support/screens.ts';
import { expect, test } from './support/server.ts';

const shotsDir = process.env.LOOK_SHOTS_DIR;

// The tours run at 360x640, the first size measured: each screen is measured as laid out at that
// size, then widened to 390x844.
test.use({ hasTouch: true, viewport: SIZES[0], actionTimeout: 15_000 });

/**
 * Waits until the rows of every list stand where they stay: a list placed its rows for the width
 * before, and lays them out again a frame or two after the viewport changed.
 */
async function listsLaidOut(page: Page): Promise<void> {
  for (;;) {
    const before = await page.evaluate(rowPlaces);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    if ((await page.evaluate(rowPlaces)) === before) return;
  }
}

/** Where the rows of every list stand, as one text to compare. */
function rowPlaces(): string {
  return [...document.querySelectorAll('.x-list-rows > *')]
    .map((row) => {
      const box = row.getBoundingClientRect();
      return `${row.textContent?.length ?? 0}@${box.top},${box.height}`;
    })
    .join(';');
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
    const rows = await page.evaluate(rowPlaces);
    const findings = await measure(page);
    const moving = await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'));
    // Rows that came in or moved while it measured (a list's next page placed above the rows on
    // screen) were measured half placed.
    const still = !moving && (await banners()) === before && (await page.evaluate(rowPlaces)) === rows;
    if (still || attempt === 2) return findings;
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
        const shotFile = (screen: string, size: string) =>
          `${role.name}-${screen.replaceAll(' ', '-')}-${size}-${locale.name}.png`;
        await runTour(page, role, async (screen) => {
          for (const size of [SIZES[0], SIZES[1]]) {
            await page.setViewportSize(size);
            await ready(page);
            const name = `${size.width}x${size.height}`;
            // A lesson that came up while the screen was measured stood over it: the user taps it
            // away and the screen is seen again as it stands.
            const look = async () => {
              if (!shotsDir) return [...(await measureAtRest(page)), ...(await swipeScrolls(page))];
              await page.screenshot({ path: join(shotsDir, shotFile(screen, name)) });
              return measureAtRest(page);
            };
            if (shotsDir) mkdirSync(shotsDir, { recursive: true });
            let findings = await look();
            for (let again = 0; again < 3 && (await coachMarkShown(page)); again += 1) {
              await ready(page);
              findings = await look();
            }
            if (shotsDir) {
              record.push({ screen, size: name, file: shotFile(screen, name), findings });
              continue;
            }
            for (const finding of findings) found.push(`${screen} ${name}: ${finding.kind} ${finding.where}`);
          }
          await page.setViewportSize(SIZES[0]);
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
