// Advertising on the screen `npm start` serves: a manager signs in and opens the mini app; the
// budget donuts, the all-channels card with its grid and two month lines, a metric tap retitling
// the chart and a channel card show; one refresh sends exactly seven reads of this month against
// the month before; each card passes the accessibility check
// (the cards alone: the sidebar and the mask around them are not this mini app's).
import { expect, type Locator, type Page, test } from '@playwright/test';
import { GatewayControl } from '../test/support/control.ts';
import { expectAccessible } from './support/axe.ts';

const port = Number(process.env.E2E_PORT ?? 4281);
const control = new GatewayControl(`http://127.0.0.1:${port}`);
const SHOTS = 'test-results/shots-adv2';
const PATH = '/advertising/rest/v1/metrics/';

async function signIn(page: Page): Promise<void> {
  await control.reset();
  await page.goto('/');
  // The passcode question is decided (no lock) so that the mini app is what the user sees.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('pinlock', 'false');
    localStorage.setItem('touchid', 'false');
  });
  await page.goto('/');
  await page.locator('login-view input[name=username]').fill('dana.whitfield');
  await page.locator('login-view input[name=password]').fill('Lane-Manager-1');
  await page.locator('login-view .login-button button').click();
  await expect(page).not.toHaveURL(/#login$/);
}

async function showCard(carousel: Locator, index: number): Promise<void> {
  await carousel.evaluate(
    (element, at) => (element as unknown as { setActiveItem(at: number): Promise<void> }).setActiveItem(at),
    index,
  );
}

/** The carousel has come to rest on `card`. */
async function settled(card: Locator): Promise<void> {
  await expect
    .poll(() => card.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
}

const firstOfMonth = () => {
  const today = new Date();
  return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
};

test('the advertising cards after one refresh of seven reads', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  // The first sign-in opens the sidebar on the user's mini apps.
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Advertising' }).click();
  await expect(page).toHaveURL(/#advertising$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  const carousel = page.locator('advertising-carousel');
  await expect(carousel.locator('advertising-budget .donut-centre-label').first()).toBeVisible();
  await expect(carousel.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  await expect(carousel.locator('advertising-individual-channel')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/e2e-budget.png` });
  await expectAccessible(page, 'advertising-budget');

  const reads = (await control.requests({ method: 'GET' })).filter((request) =>
    request.path.startsWith(PATH),
  );
  expect(reads).toHaveLength(7);
  for (const read of reads.filter((request) => !request.path.endsWith('/budget'))) {
    expect(read.query).toMatchObject({ startDate: firstOfMonth(), period: 'P1M', step: 'P1M' });
  }
  const flags = reads.map((read) => {
    const query = read.query as Record<string, string>;
    return `${read.path.slice(PATH.length)} ${query.byChannel ?? '-'} ${query.byCampaign ?? '-'}`;
  });
  expect(flags.sort()).toEqual(
    [
      'budget - -',
      'chart - -',
      'chart - true',
      'chart false false',
      'report - -',
      'report - true',
      'report false false',
    ].sort(),
  );

  await showCard(carousel, 1);
  const all = carousel.locator('advertising-aggregate-channel');
  await settled(all);
  await expect(all.locator('metrics-card').first()).toBeVisible();
  await expect(all.locator('.highcharts-legend-item')).toHaveCount(2);
  const second = all.locator('metrics-card').nth(1);
  const label = (await second.locator('.metrics-card-title').textContent()) ?? '';
  await second.locator('button').click();
  await expect(all.locator('.selected-title')).not.toHaveText(/^\s*$/);
  await expect(second).toHaveClass(/selected/);
  expect(label).not.toBe('');
  await page.screenshot({ path: `${SHOTS}/e2e-all-channels.png` });
  await expectAccessible(page, 'advertising-aggregate-channel');

  await showCard(carousel, 2);
  const channel = carousel.locator('advertising-individual-channel').first();
  await settled(channel);
  await expect(channel.locator('metrics-card').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/e2e-channel.png` });
  await expectAccessible(page, 'advertising-individual-channel');
});
