// The budget and channel cards in a real page: the donuts with their centre amounts and warnings,
// a channel card's selection across refreshes and its chart, and an individual channel's campaign
// pie and legend. Screenshots at phone size go to the test results folder.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import type { BudgetData } from '../model/Budget.ts';
import type { ChartSeries, MetricSeriesMap } from '../model/Chart.ts';
import type { MetricMap } from '../model/Metrics.ts';
import { AggregateChannel } from './AggregateChannel.ts';
import { Budget } from './Budget.ts';
import { IndividualChannel } from './IndividualChannel.ts';

const SHOTS = '../../../test-results/shots-adv2';

const metric = (label: string, value: number, type: 'CURRENCY' | 'NUMERIC' | 'PERCENT' = 'NUMERIC') => ({
  label,
  longLabel: `${label} in full`,
  value,
  delta: 4,
  type,
});
/**
 * One monthly line of a chart; only the values, the label and the first day differ between cases.
 */
const series = (label: string, data: number[], startDate: string): ChartSeries => ({
  data,
  label,
  metricType: 'NUMERIC',
  startDate,
  period: 'P1M',
  step: 'P1M',
});
/**
 * Gives each key its pair of lines in the order the chart expects: the shown period from March
 * first, then the comparison from February.
 */
const chartOf = (...keys: string[]): MetricSeriesMap =>
  Object.fromEntries(
    keys.map((key) => [
      key,
      [series(`${key} in full`, [3, 5, 4], '2024-03-01'), series(`${key} in full`, [2, 6], '2024-02-01')],
    ]),
  );

let clockNow: FakeClock;
let restore: () => void;
// The fake clock goes in before any card is made, so delays run only when a test ticks it. Months
// count from 0, so this is 13 March 2024 at 10:00.
beforeEach(async () => {
  await page.viewport(390, 844);
  clockNow = new FakeClock(new Date(2024, 2, 13, 10));
  restore = useClock(clockNow);
});
// The real clock must come back and the cards must go, or one test's state would leak into the
// next.
afterEach(() => {
  restore();
  document.body.replaceChildren();
});

const centreLabels = (card: Budget) =>
  [...card.querySelectorAll('.donut-centre-label')].map((label) => label.textContent);

describe('budget card', () => {
  // The first channel's name holds markup to show that it is escaped, and the second has a null
  // budget to show that it is counted as 0.
  const reply = (budget: unknown, spend: unknown): BudgetData => ({
    budget,
    spend,
    allocations: [
      { channel: 'Search <b>', budget: 600, campaigns: [] },
      { channel: 'Display', budget: null, campaigns: [] },
    ],
  });

  it('draws both donuts with their centre amounts and warns of an overspend a moment after', async () => {
    const card = new Budget();
    card.style.height = '844px';
    document.body.append(card);
    // The call is awaited because the centre amounts and the slices can be read only once both
    // rings are drawn.
    await card.onBudgetDataLoaded(reply(1000, 1200));
    expect(centreLabels(card)).toEqual(['$1,000.00', '$1,200.00']);
    expect(card.allocation?.[1].budget).toBe(0);
    // A channel without budget, and a remainder of nothing, draw no slice and so name none.
    expect(card.allocationChart.highChart?.series[0].points.map((point) => point.name)).toEqual([
      'Search &lt;b&gt;',
    ]);
    // A spend of 1200 against a budget of 1000 leaves no remainder, so the ring consists of the
    // spend slice alone.
    expect(card.spendChart.highChart?.series[0].points.map((point) => point.y)).toEqual([1200]);
    // The overspend warning is not there yet: it appears once the clock has moved on by 250
    // milliseconds and the card has updated again.
    expect(card.querySelector('.budget-warning')).toBeNull();
    clockNow.tick(250);
    await card.updateComplete;
    expect(card.querySelector('.budget-warning')?.textContent).toMatch(/^Spend MTD is more than the budget/);
    await page.screenshot({ path: `${SHOTS}/budget-overspent.png` });
    card.clearWarning();
    await card.updateComplete;
    expect(card.querySelector('.budget-warning')).toBeNull();
  });

  it('shows N/A and the no-budget warning, with the spend slice alone', async () => {
    const card = new Budget();
    document.body.append(card);
    await card.onBudgetDataLoaded(reply('N/A', 150));
    await card.updateComplete;
    expect(card.budget).toBe('N/A');
    // Unlike the overspend warning, this one is there without any tick of the clock.
    expect(card.querySelector('.budget-warning')?.textContent).toMatch(
      /^There is currently no monthly budget set/,
    );
    expect(card.spendChart.highChart?.series[0].points.map((point) => point.y)).toEqual([150]);
    // The spend ring draws first; the allocation ring's centre says there is no budget.
    expect(centreLabels(card).sort()).toEqual(['$150.00', 'N/A']);
    await page.screenshot({ path: `${SHOTS}/budget-none.png` });
  });
});

describe('channel cards', () => {
  it('selects the first metric, keeps a selection while it exists and retitles the chart', async () => {
    const card = new AggregateChannel();
    card.style.height = '844px';
    document.body.append(card);
    // The body stays hidden from the start until the chart load has ended and the clock has moved
    // on, as checked at the end of this test.
    expect(card.getBody().style.visibility).toBe('hidden');
    card.metricData = {
      clicks: metric('Clicks', 12),
      spend: metric('Spend', 1234.5, 'CURRENCY'),
    } satisfies MetricMap;
    card.chartData = chartOf('clicks', 'spend');
    await card.spline.updateComplete;
    // Nothing was selected before, so the grid takes the first key of the map, and the card must
    // agree with it.
    expect(card.selected).toBe('clicks');
    expect(card.grid.selected).toBe('clicks');
    // A click is handled synchronously, so the grid's selection can be read on the next line
    // without waiting for an update.
    card.grid.findComponentByMetricId('spend')?.querySelector('button')?.click();
    expect(card.grid.selected).toBe('spend');
    card.selected = 'spend';
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The title comes from the chart line's label, "spend in full", and not from the metric's long
    // label, which starts with a capital S. Trimming also removes the no-break spaces in front of
    // the title.
    expect(card.spline.querySelector('.selected-title')?.textContent?.trim()).toBe('spend in full');
    card.metricData = { clicks: metric('Clicks', 14), spend: metric('Spend', 99, 'CURRENCY') };
    card.chartData = chartOf('clicks', 'spend');
    expect(card.selected).toBe('spend');
    // With spend gone, the selection becomes null on the card and the grid alike, although clicks
    // is still there to choose.
    card.metricData = { clicks: metric('Clicks', 14) };
    expect(card.selected).toBeNull();
    expect(card.grid.selected).toBeNull();
    card.chartLoadEnded();
    // Ending the load is not enough to show the body: the delay runs on the fake clock, so it has
    // to be ticked.
    clockNow.tick(1000);
    expect(card.getBody().style.visibility).toBe('');
    // A real pause, which the fake clock does not govern, gives the page time to paint before the
    // screenshot.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await page.screenshot({ path: `${SHOTS}/all-channels.png` });
  });

  it('lists campaigns by budget with their shares, names as text, and flips between spline and pie', async () => {
    const card = new IndividualChannel();
    card.title = 'Search';
    card.style.height = '844px';
    document.body.append(card);
    card.metricData = { clicks: metric('Clicks', 12) };
    card.chartData = chartOf('clicks');
    // The budgets add up to 1000, so the shares are 60.0, 30.0 and 10.0 percent. The entries
    // arrive in another order to show the sorting by budget. One name and one status hold markup
    // that must not take effect in the legend.
    await card.updateCampaignData([
      { campaignId: '1', name: 'Brand', budget: 300, status: 'Active' },
      { campaignId: '2', name: '<img src=x onerror=alert(1)>', budget: 100, status: 'Paused" onclick="x' },
      { campaignId: '3', name: 'Spring', budget: 600, status: '' },
    ]);
    expect(card.campaignData?.map((entry) => [entry.name, entry.percentBudget])).toEqual([
      ['Spring', '60.0'],
      ['Brand', '30.0'],
      ['<img src=x onerror=alert(1)>', '10.0'],
    ]);
    const rows = [...card.querySelectorAll<HTMLElement>('.legend-row')];
    expect(rows.map((row) => row.textContent)).toEqual(['Spring', 'Brand', '<img src=x onerror=alert(1)>']);
    // The name must stay plain text: parsed as markup, it would have put an image into its row.
    expect(card.querySelector('.legend-row img')).toBeNull();
    // The status becomes part of a class name: it is lower-cased and each run of other characters
    // turns into one hyphen, so the quote and space after "Paused" give a single hyphen. An empty
    // status leaves just the prefix.
    expect(rows.map((row) => row.className.trim())).toEqual([
      'legend-row status-',
      'legend-row status-active',
      'legend-row status-paused-onclick-x',
    ]);
    // Drawing the pie gives the rows their border colours, so a colour on each row also shows that
    // the rows were there before the pie was finished.
    expect(rows.every((row) => row.style.borderColor !== '')).toBe(true);
    // Item 1 of the chart area is the pie, and item 0, expected again below, is the spline.
    await card.chartArea.setActiveItem(1, null);
    await page.screenshot({ path: `${SHOTS}/channel-pie.png` });
    card.grid.findComponentByMetricId('clicks')?.querySelector('button')?.click();
    // A zero timeout lets the work queued by the tap finish before the active item is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(card.chartArea.getActiveItem()).toBe(card.chartArea.getAt(0));
    // Without campaign data there is nothing to list, so the legend is hidden.
    await card.updateCampaignData(null);
    expect(card.legend.hidden).toBe(true);
  });
});
