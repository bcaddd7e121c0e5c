// The metrics grid in a real page: one card per metric in reply order with its value and trend,
// the first card highlighted at first, the highlight kept by a refresh while its metric exists and
// dropped when it has gone, and a tap on another card reported once.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { MetricMap } from '../model/Metrics.ts';
import type { KeyedMetric } from './MetricsCard.ts';
import { MetricsGrid } from './MetricsGrid.ts';

/**
 * The value and the change are left untyped so that a case can pass null, which the cards show as
 * N/A.
 */
const metric = (label: string, value: unknown, delta: unknown, type: 'CURRENCY' | 'NUMERIC' | 'PERCENT') => ({
  label,
  longLabel: `${label} long`,
  value,
  delta,
  type,
});

// Relative to this file: the test results folder, which no commit holds.
const SHOTS = '../../../test-results/shots-adv';

/**
 * The key order matters: the cards follow it, and the first key, impressions, is the one
 * highlighted at first.
 */
const REPLY: MetricMap = {
  impressions: metric('Impr.', 123456, 12, 'NUMERIC'),
  clicks: metric('Clicks', 2345, -3.46, 'NUMERIC'),
  ctr: metric('CTR', 12.6, 0, 'PERCENT'),
  spend: metric('Spend', 12345.67, null, 'CURRENCY'),
  cpc: metric('CPC', null, 1.25, 'CURRENCY'),
};

/**
 * Gives a grid whose cards are drawn too. The grid's own update creates the cards, and each card
 * then draws in an update of its own, so the grid is awaited first and the cards after it. Without
 * the second wait their texts could still be empty.
 */
async function mounted(): Promise<MetricsGrid> {
  const grid = new MetricsGrid();
  grid.style.width = '390px';
  document.body.append(grid);
  grid.addMetrics(REPLY);
  await grid.updateComplete;
  await Promise.all([...grid.querySelectorAll('metrics-card')].map((card) => card.updateComplete));
  return grid;
}

/**
 * The template's line breaks and indents end up in the text, so each run of white space is folded
 * to one space before comparing.
 */
const texts = (grid: MetricsGrid) =>
  [...grid.querySelectorAll('metrics-card')].map((card) => card.textContent?.replace(/\s+/g, ' ').trim());

afterEach(() => {
  document.body.replaceChildren();
});

describe('metrics grid', () => {
  it('shows one card per metric in reply order, the first highlighted', async () => {
    await page.viewport(390, 844);
    const grid = await mounted();
    // Covers the roundings and the gaps: 123456 is shortened to 123.5K while 2345 is written out,
    // -3.46 becomes -3.5%, 12.6 becomes 13%, a change of 0 still gets a plus sign, and null reads
    // N/A as a value and as a trend.
    expect(texts(grid)).toEqual([
      'Impr. 123.5K +12%',
      'Clicks 2,345 -3.5%',
      'CTR 13% +0%',
      'Spend $12.3K N/A',
      'CPC N/A +1.3%',
    ]);
    expect(grid.selected).toBe('impressions');
    expect(grid.findComponentByMetricId('impressions')?.classList.contains('selected')).toBe(true);
    // Each card must stay at least 44 pixels high at this width, so that a finger can hit it.
    for (const card of grid.querySelectorAll('metrics-card')) {
      expect(card.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: `${SHOTS}/metrics-grid.png`, element: grid });
  });

  it('keeps the selection while its metric exists and loses it when the metric goes', async () => {
    const grid = await mounted();
    grid.selected = 'ctr';
    // The new map has the same keys with one changed metric, so ctr is found again and stays
    // selected.
    grid.addMetrics({ ...REPLY, impressions: metric('Impr.', 1, 1, 'NUMERIC') });
    expect(grid.selected).toBe('ctr');
    // Copies the reply without ctr. A selection that has gone becomes null and does not fall back
    // to the first key, unlike a grid that had no selection before.
    const { ctr: _gone, ...rest } = REPLY;
    grid.addMetrics(rest);
    await grid.updateComplete;
    expect(grid.selected).toBeNull();
    expect(grid.querySelectorAll('metrics-card.selected')).toHaveLength(0);
    grid.rmMetrics();
    await grid.updateComplete;
    expect(grid.querySelectorAll('metrics-card')).toHaveLength(0);
  });

  it('reports a tap on another card once, and none on the highlighted one', async () => {
    const grid = await mounted();
    const reported: KeyedMetric[] = [];
    grid.on('metricitemtap', (_grid, data) => reported.push(data));
    const tap = (key: string) =>
      grid.querySelector<HTMLButtonElement>(`metrics-card[data-key="${key}"] button`)?.click();
    // Mounting has already selected impressions, so this tap ends early without an event; the tap
    // on spend is the only one reported.
    tap('impressions');
    tap('spend');
    await grid.updateComplete;
    expect(reported.map((data) => data.key)).toEqual(['spend']);
    expect(grid.selected).toBe('spend');
    expect(grid.findComponentByMetricId('spend')?.classList.contains('selected')).toBe(true);
  });
});
