// The bubble chart in a real page: bubbles placed by value and reconciled by radius, items of
// value 0 and labels that do not fit listed in the legend, the no-data block for nothing to draw,
// outlines for too-white colours, taps on a bubble (its rim included) and beside it, and the title
// and legend texts shown as text.
import { afterEach, describe, expect, it } from 'vitest';
import { Bubble, type BubbleItem } from './Bubble.ts';

afterEach(() => document.body.replaceChildren());

/**
 * The chart joins the page before it gets its data, because an element outside the document has no
 * layout box and the tests measure the canvas. Awaiting updateComplete lets the queries that
 * follow see the rendered result.
 */
async function chartOf(items: BubbleItem[]): Promise<Bubble> {
  const chart = new Bubble();
  document.body.append(chart);
  chart.setPlotData(items);
  await chart.updateComplete;
  return chart;
}

const legendOf = (chart: Bubble) =>
  [...chart.querySelectorAll('.legend-entry .value')].map((entry) => entry.textContent);
/**
 * Goes by the hidden property alone; an element that is not there counts as not shown.
 */
const shown = (element: Element | null) => !!element && !(element as HTMLElement).hidden;

/**
 * Takes x and y in CSS pixels from the canvas's top left corner, the units of plotData.
 * dispatchEvent runs its listeners before it returns, so the list is already filled for a
 * bubbletap fired during the click.
 */
function tap(chart: Bubble, x: number, y: number): BubbleItem[] {
  const tapped: BubbleItem[] = [];
  chart.on('bubbletap', (_chart, item) => tapped.push(item));
  const box = chart.canvas.getBoundingClientRect();
  chart.canvas.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + y }),
  );
  return tapped;
}

/**
 * The extras are spread last and so replace the defaults, but the legend is built from the
 * arguments: item(400, 'A', { label: 'B' }) still has the legend "A: 400".
 */
const item = (value: number, label: string, extra: Partial<BubbleItem> = {}): BubbleItem => ({
  value,
  label,
  legend: `${label}: ${value}`,
  color: '#296fbc',
  labelColor: '#fff',
  ...extra,
});

describe('drawing', () => {
  it('places each bubble inside the canvas by its value, without overlap', async () => {
    const chart = await chartOf([item(90_000, 'North'), item(40_000, 'South'), item(10_000, 'East')]);
    const [north, south, east] = chart.plotData;
    expect(north.r).toBeGreaterThan(south.r);
    expect(south.r).toBeGreaterThan(east.r);
    const { width, height } = chart.canvas.getBoundingClientRect();
    for (const one of chart.plotData) {
      expect(one.x! - one.r).toBeGreaterThanOrEqual(0);
      expect(one.x! + one.r).toBeLessThanOrEqual(width);
      expect(one.y! + one.r).toBeLessThanOrEqual(height);
    }
    // Two circles are apart when their centres are at least the sum of the radii away from each
    // other; circles that just touch pass.
    expect(Math.hypot(north.x! - south.x!, north.y! - south.y!)).toBeGreaterThanOrEqual(north.r + south.r);
    expect([
      shown(chart.querySelector('.bubble-canvas-holder')),
      shown(chart.querySelector('.bubble-no-data')),
    ]).toEqual([true, false]);
    expect(legendOf(chart)).toEqual([]);
  });

  it('gives equal items the equal circles in placement order', async () => {
    const chart = await chartOf([item(20_000, 'A'), item(20_000, 'B'), item(60_000, 'C')]);
    const [a, b] = chart.plotData;
    expect(a.r).toBe(b.r);
    expect([a.x, a.y]).not.toEqual([b.x, b.y]);
  });

  it('lists items of value 0 first in the legend, then the labels that do not fit', async () => {
    const chart = await chartOf([
      item(200_000, 'Big'),
      item(0, 'Nothing'),
      item(400, 'Harbor Point Brannick<br>Used Car Superstore'),
      item(0, 'Zero'),
    ]);
    // The items were given as Big, Nothing, Harbor, Zero: both zeros move ahead of Harbor and keep
    // their own order, while Big, whose label fits, has no entry.
    expect(legendOf(chart)).toEqual([
      'Nothing: 0',
      'Zero: 0',
      'Harbor Point Brannick<br>Used Car Superstore: 400',
    ]);
    expect(chart.legend).toBeNull();
  });

  it.each([
    ['every item is 0', [item(0, 'A'), item(0, 'B')], ['A: 0', 'B: 0']],
    ['there is no item', [], []],
  ])('shows the no-data block when %s', async (_case, items, legend) => {
    const chart = await chartOf(items);
    expect(shown(chart.querySelector('.bubble-no-data'))).toBe(true);
    expect(chart.querySelector('.bubble-no-data')?.textContent?.trim()).toBe('No Data to Display');
    expect(shown(chart.querySelector('.bubble-canvas-holder'))).toBe(false);
    expect(legendOf(chart)).toEqual(legend);
  });

  it('clears a drawn chart when given an empty list', async () => {
    // The item of value 0 gives the chart a legend entry besides its bubble, so the empty list has
    // both to remove.
    const chart = await chartOf([item(50_000, 'A'), item(0, 'B')]);
    chart.setPlotData([]);
    await chart.updateComplete;
    expect(shown(chart.querySelector('.bubble-no-data'))).toBe(true);
    expect(legendOf(chart)).toEqual([]);
    const pixels = chart.canvas
      .getContext('2d')!
      .getImageData(0, 0, chart.canvas.width, chart.canvas.height).data;
    // The data holds four channels a pixel, alpha included, so all zeros means a fully transparent
    // canvas; white paint left behind would fail.
    expect(pixels.some((channel) => channel !== 0)).toBe(false);
  });

  it('outlines a too-white colour in grey, on its badge as well', async () => {
    const chart = await chartOf([
      item(50_000, 'A', { color: '#FFF' }),
      item(0, 'B', { color: '#fff' }),
      item(0, 'C'),
    ]);
    const badges = [...chart.querySelectorAll<HTMLElement>('.legend-entry .badge')];
    // Two badges for three items: A is drawn as a bubble and has no entry. B gets the grey
    // outline, and C keeps its own #296fbc, which is 41, 111, 188.
    expect(badges.map((badge) => badge.style.borderColor)).toEqual([
      'rgb(170, 170, 170)',
      'rgb(41, 111, 188)',
    ]);
    const [white] = chart.plotData;
    const scale = window.devicePixelRatio || 1;
    // plotData is in CSS pixels but getImageData counts canvas pixels, hence the scale. The sample
    // lies half a pixel inside the right rim, on the outline: with x 100, r 40 and scale 2 it
    // reads column 279.
    const [red, green, blue] = chart.canvas
      .getContext('2d')!
      .getImageData(Math.round((white.x! + white.r - 0.5) * scale), Math.round(white.y! * scale), 1, 1).data;
    expect(Math.max(red, green, blue)).toBeLessThan(240);
  });

  it('shows the title and the legend as text', async () => {
    const markup = '<img src=x onerror="window.bubbleRan = true">';
    const chart = await chartOf([item(0, 'A', { legend: markup })]);
    chart.setTitle(markup);
    await chart.updateComplete;
    expect(chart.querySelector('.chart-title')?.textContent).toBe(markup);
    expect(legendOf(chart)).toEqual([markup]);
    // Had the markup been parsed as HTML, an img element would now exist in the chart.
    expect(chart.querySelector('img')).toBeNull();
  });
});

describe('taps', () => {
  it.each([
    ['the centre', 0, 1],
    ['the rim', 1, 1],
    ['just beyond the rim', 1.05, 0],
  ])('a tap on %s of a bubble fires bubbletap with the item as given', async (_case, reach, count) => {
    const chart = await chartOf([item(90_000, 'North', { locationId: 5101 }), item(30_000, 'South')]);
    const [north] = chart.plotData;
    // The reach is a share of the radius. Beyond the rim 2 pixels are added, since 5% of a small
    // radius is too little to be clear of the edge: with r 10 the tap lands 2.5 pixels outside.
    const tapped = tap(chart, north.x! + north.r * reach + (reach > 1 ? 2 : 0), north.y!);
    expect(tapped).toHaveLength(count);
    // Compared with a freshly built item, so layout values such as x, y or r added to the tapped
    // item would fail here.
    if (count) expect(tapped[0]).toEqual(item(90_000, 'North', { locationId: 5101 }));
  });

  it('fires nothing for a tap beside every bubble', async () => {
    const chart = await chartOf([item(40_000, 'North')]);
    // The corner stays free even if a bubble touches both edges: with r 50 its centre is about 69
    // pixels from (1, 1).
    expect(tap(chart, 1, 1)).toEqual([]);
  });
});
