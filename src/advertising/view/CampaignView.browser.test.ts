// The campaign view on a fake clock: it waits, retrying every 10 ms, until it stands in the
// advertising viewport, then fills its grid and chart from the carousel's campaign data; a campaign
// the data lacks shows no grid and an empty chart; its name and channel are shown as text. The
// details list writes intent, budget with share and status, with the stand-ins for missing ones.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { detailsList } from '../controller/Advertising.ts';
import type { ChannelChartMap, ChartSeries } from '../model/Chart.ts';
import type { ChannelMetricsMap } from '../model/Metrics.ts';
import { AdvertisingCarousel } from './AdvertisingCarousel.ts';
import { AppViewport } from './AppViewport.ts';
import { CampaignView } from './CampaignView.ts';

let fake: FakeClock;
let restore: () => void;
beforeEach(async () => {
  await page.viewport(390, 844);
  // The view's retry timer runs through this clock, so it fires only when a test calls tick.
  fake = new FakeClock(new Date(2024, 2, 13, 10));
  restore = useClock(fake);
});
afterEach(() => {
  restore();
  document.body.replaceChildren();
});

/**
 * The same object is planted in the carousel's data and expected back from the view's metricData.
 */
const clicks = {
  label: 'Clicks',
  longLabel: 'Clicks in full',
  value: 12,
  delta: 3,
  type: 'NUMERIC' as const,
};
const series = (startDate: string): ChartSeries => ({
  data: [1, 2, 3],
  label: 'Clicks in full',
  metricType: 'NUMERIC',
  startDate,
  period: 'P1M',
  step: 'P1M',
});

/**
 * Builds an attached viewport whose carousel already holds one channel with one campaign, so the
 * view can be filled without a refresh.
 */
function viewportWithData(): { viewport: AppViewport; carousel: AdvertisingCarousel } {
  const viewport = new AppViewport();
  const carousel = new AdvertisingCarousel();
  // The carousel sets up its reloader with forceReload true, and a datastale event starts a full
  // refresh. The flag is cleared before the carousel is attached, so that no forced reload
  // competes with the data planted below.
  carousel.reloader.setForceReload(false);
  carousel.campaignMetrics = {
    Search: {
      'SRCH-1': { channel: 'Search', campaignId: 'SRCH-1', intent: 'Awareness', metrics: { clicks } },
    },
  } as ChannelMetricsMap;
  // Charts map a campaign id straight to its metrics, while the metrics above sit one level
  // deeper, under a metrics key in the campaign's record.
  carousel.campaignChart = {
    Search: { 'SRCH-1': { clicks: [series('2024-03-01'), series('2024-02-01')] } },
  } as ChannelChartMap;
  viewport.add(carousel);
  document.body.append(viewport);
  return { viewport, carousel };
}

describe('campaign view', () => {
  it('waits until it is in the viewport, then shows the campaign’s metrics and chart', async () => {
    const view = new CampaignView();
    // The view has no parent yet, so refresh finds no carousel and schedules one retry. The retry
    // closure carries this channel and campaign, because refresh does not store them on the view.
    view.refresh({ channel: 'Search', campaign: 'SRCH-1' });
    expect(fake.pendingCount()).toBe(1);
    fake.tick(10);
    // The first retry has fired and scheduled the next. The count stays at 1 because each pass
    // replaces its timer and does not add a second.
    expect(fake.pendingCount()).toBe(1);
    const { viewport } = viewportWithData();
    viewport.add(view);
    // The retry pending since the last tick now finds the carousel through the viewport, fills the
    // view and schedules nothing more.
    fake.tick(10);
    expect(fake.pendingCount()).toBe(0);
    expect(view.grid.hidden).toBe(false);
    expect(view.metricData).toEqual({ clicks });
    expect(Object.keys(view.chartData ?? {})).toEqual(['clicks']);
    expect(view.selected).toBe('clicks');
  });

  it('shows no grid and an empty chart for a campaign the data lacks', () => {
    const { viewport } = viewportWithData();
    const view = new CampaignView();
    viewport.add(view);
    // The cases are an unknown id in a known channel, a known id under an unknown channel, and no
    // campaign at all. An explicit null does not trigger the parameter's default, so it reaches
    // the lookup as null.
    for (const missing of [
      { channel: 'Search', campaign: 'SRCH-9' },
      { channel: 'Video', campaign: 'SRCH-1' },
      null,
    ]) {
      // The grid is shown again before each case; otherwise the first case would leave it hidden
      // and the later ones would prove nothing.
      view.grid.hidden = false;
      view.refresh(missing);
      expect([view.grid.hidden, view.chartData]).toEqual([true, {}]);
    }
  });

  it('titles itself by the campaign and its channel as text', async () => {
    const { viewport } = viewportWithData();
    const view = new CampaignView();
    viewport.add(view);
    await viewport.setActiveItem(view, null);
    view.setCampaignTitle('Spring <b>Sale</b> & "Deals"', 'Search <i>Ads</i>');
    const bar = view.getHeaderBar();
    // The bar renders asynchronously, so its text can be read only after the update completes.
    await bar?.updateComplete;
    expect(bar?.querySelector('.title')?.textContent).toBe('Spring <b>Sale</b> & "Deals"');
    expect(bar?.querySelector('.accountName')?.textContent).toBe('Search <i>Ads</i>');
    // Matching text alone does not rule out real elements beside it, so this checks that no b or i
    // element was made from the names.
    expect(bar?.querySelector('.title b, .accountName i')).toBeNull();
    const info = bar?.querySelector<HTMLButtonElement>('zav-button.show-info button');
    expect(info?.getAttribute('aria-label')).toBe('Campaign Details');
  });
});

describe('campaign details', () => {
  // Parses the HTML and reads the text of each row. Escaped markup comes back as typed, while
  // unescaped tags would turn into elements and drop out of the text.
  const rows = (html: string) => {
    const list = document.createElement('div');
    list.innerHTML = html;
    return [...list.querySelectorAll('dl > div')].map((row) => row.textContent);
  };

  // In the second case the missing intent drops its row, a null budget becomes $0.00, a null share
  // becomes 0% and an empty status becomes Active.
  it.each([
    [
      { intent: 'Awareness', status: 'Paused', budget: 1250, percentBudget: '60.0' },
      ['Intent: Awareness', 'Budget: $1,250.00 (60.0%)', 'Status: Paused'],
    ],
    [{ status: '', budget: null, percentBudget: null }, ['Budget: $0.00 (0%)', 'Status: Active']],
    [
      { intent: '<img src=x>', status: '<b>Live</b>', budget: 5, percentBudget: '100.0' },
      ['Intent: <img src=x>', 'Budget: $5.00 (100.0%)', 'Status: <b>Live</b>'],
    ],
  ])('writes %j as its rows', (info, expected) => {
    expect(rows(detailsList(info))).toEqual(expected);
  });

  it('is empty without details', () => {
    expect(rows(detailsList(null))).toEqual([]);
  });
});
