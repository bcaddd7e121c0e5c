// One advertising refresh against the stand-in over HTTP: seven requests with the period of the
// viewport, replies taken in whatever order they arrive, an older refresh's replies dropped, and a
// failed budget read giving the channels empty campaign data instead of a wait without end.
import { describe, expect, it } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { ChannelAllocation } from '../model/Budget.ts';
import type { ChannelChartMap, MetricSeriesMap } from '../model/Chart.ts';
import type { ChannelMetricsMap, MetricMap } from '../model/Metrics.ts';
import { Period } from '../util/Period.ts';
import { CarouselRefresh, type RefreshSinks, type RefreshState } from './CarouselRefresh.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, {
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
});

const PATH = '/advertising/rest/v1/metrics/';

/**
 * Builds the state a viewport would hand over. With step 1m the comparison is the month before;
 * with 1y it is the same month a year earlier. The cast drops the undefined that the stepped range
 * may return.
 */
function thisMonth(step = '1m'): RefreshState {
  const period = Period.getDateRangeFrom('current', '1m');
  const comparisonPeriod = Period.getSteppedDateRangeFrom(period, '1m', step) as RefreshState['period'];
  return { period, comparisonPeriod, scale: { period: '1m', step } };
}

interface Seen {
  budget: number;
  aggregateMetrics: MetricMap[];
  aggregateChart: MetricSeriesMap[];
  channelMetrics: ChannelMetricsMap[];
  channelChart: ChannelChartMap[];
  campaignData: Record<string, ChannelAllocation['campaigns']>[];
  campaigns: [ChannelMetricsMap | undefined, ChannelChartMap | undefined][];
  finished: number;
  /**
   * Sink names in the order they were called, across all sinks except finished, which is only
   * counted.
   */
  order: string[];
}

function recorder(): { seen: Seen; sinks: RefreshSinks } {
  const seen: Seen = {
    budget: 0,
    aggregateMetrics: [],
    aggregateChart: [],
    channelMetrics: [],
    channelChart: [],
    campaignData: [],
    campaigns: [],
    finished: 0,
    order: [],
  };
  const sinks: RefreshSinks = {
    budget: () => {
      seen.budget++;
      seen.order.push('budget');
    },
    // push returns the new length, which is at least 1, so the right side of && runs every time
    // and the name is recorded as well.
    aggregateMetrics: (metrics) => seen.aggregateMetrics.push(metrics) && seen.order.push('aggregateMetrics'),
    aggregateChart: (chart) => seen.aggregateChart.push(chart) && seen.order.push('aggregateChart'),
    channelMetrics: (metrics) => seen.channelMetrics.push(metrics) && seen.order.push('channelMetrics'),
    channelChart: (chart) => seen.channelChart.push(chart) && seen.order.push('channelChart'),
    campaignData: (data) => seen.campaignData.push(data) && seen.order.push('campaignData'),
    campaigns: (metrics, chart) => seen.campaigns.push([metrics, chart]) && seen.order.push('campaigns'),
    finished: () => {
      seen.finished++;
    },
  };
  return { seen, sinks };
}

describe('one advertising refresh', () => {
  it('sends exactly seven requests with this month against the month before', async () => {
    session.inApp('advertising');
    const { seen, sinks } = recorder();
    const refresh = new CarouselRefresh(sinks);
    await refresh.run(thisMonth());
    const requests = (await session.requests('GET')).filter((request) => request.path.startsWith(PATH));
    expect(requests).toHaveLength(7);
    // The expected start date comes from the same Period call as the state, so the test does not
    // depend on the day it runs.
    const first = Period.getDateRangeFrom('current', '1m').starting;
    const shapes = requests
      .map((request) => {
        // The account id belongs to the signed-in session and not to the refresh, so it is left
        // out of the comparison.
        const { accountId: _account, ...query } = request.query as Record<string, string>;
        // Each request becomes one string, such as "budget {}" for the budget read. JSON.stringify
        // keeps key order, so the parameters must also come in the expected order.
        return `${request.path.slice(PATH.length)} ${JSON.stringify(query)}`;
      })
      .sort();
    // Sorting both lists leaves the order of sending out of the test. Report and chart are each
    // read three times: for the aggregate, by channel and by campaign.
    const month = `"startDate":"${first}","period":"P1M","step":"P1M"`;
    expect(shapes).toEqual(
      [
        'budget {}',
        `chart {${month},"byChannel":"false","byCampaign":"false"}`,
        `chart {${month},"byCampaign":"true"}`,
        `chart {${month}}`,
        `report {${month},"byChannel":"false","byCampaign":"false"}`,
        `report {${month},"byCampaign":"true"}`,
        `report {${month}}`,
      ].sort(),
    );
    expect(seen.finished).toBe(1);
    expect(refresh.loader.isLoading()).toBe(false);
    expect(seen.budget).toBe(1);
    expect(Object.keys(seen.aggregateMetrics[0])).toContain('clicks');
    // One series is for the shown period and one for the comparison period.
    expect(seen.aggregateChart[0].clicks).toHaveLength(2);
    expect(Object.keys(seen.channelMetrics[0])).toHaveLength(5);
    const campaignData = seen.campaignData[0];
    // Comparing key arrays also compares their order, so the campaign data must list the channels
    // as the metrics reply does.
    expect(Object.keys(campaignData)).toEqual(Object.keys(seen.channelMetrics[0]));
    expect(Object.values(campaignData).every((campaigns) => campaigns.length > 0)).toBe(true);
    const [campaignMetrics, campaignChart] = seen.campaigns[0];
    expect(Object.keys(campaignMetrics ?? {})).toHaveLength(5);
    expect(Object.keys(campaignChart ?? {})).toHaveLength(5);
  });

  it.each([
    ['the budget last', ['budget']],
    ['the channels last', ['report', 'chart']],
    ['the aggregate chart first, the budget and campaigns last', ['budget', 'report', 'chart']],
  ])('takes the replies in any order: %s', async (_order, slow) => {
    session.inApp('advertising');
    for (const [index, resource] of slow.entries()) {
      // The delay grows with the position in the list: in the third case the budget waits 150 ms,
      // the report 300 ms and the chart 450 ms.
      await session.control.fault({ path: `${PATH}${resource}`, delayMs: 150 * (index + 1) });
    }
    const { seen, sinks } = recorder();
    await new CarouselRefresh(sinks).run(thisMonth());
    expect(seen.finished).toBe(1);
    // Campaign data needs both the budget and the channel names, so it must be handed on once,
    // whichever of them arrives last.
    expect(seen.campaignData).toHaveLength(1);
    expect(Object.values(seen.campaignData[0]).some((campaigns) => campaigns.length > 0)).toBe(true);
    // When the budget is slow the channel names are there first, and the campaign data must still
    // wait for the budget.
    if (slow[0] === 'budget')
      expect(seen.order.indexOf('campaignData')).toBeGreaterThan(seen.order.indexOf('budget'));
  });

  it.each([
    ['nothing slow', []],
    ['the campaigns and channels last', ['report', 'chart']],
    ['the budget last', ['budget']],
  ])('ends only once every reply has been handed on: %s', async (_order, slow) => {
    session.inApp('advertising');
    for (const resource of slow) await session.control.fault({ path: `${PATH}${resource}`, delayMs: 200 });
    const { seen, sinks } = recorder();
    // Holds a copy of the call order taken at the moment finished runs, so a sink called later
    // cannot slip into the check.
    let atEnd: string[] = [];
    const refresh = new CarouselRefresh({
      ...sinks,
      // This replaces the recorder's own finished, so seen.finished stays 0 in this test.
      finished: () => {
        atEnd = [...seen.order];
      },
    });
    await refresh.run(thisMonth());
    // arrayContaining ignores order and extra entries, so campaignData may be present without
    // being required here.
    expect(atEnd).toEqual(
      expect.arrayContaining([
        'aggregateChart',
        'aggregateMetrics',
        'budget',
        'campaigns',
        'channelChart',
        'channelMetrics',
      ]),
    );
  });

  it('counts an older refresh’s replies down but shows only the newer one', async () => {
    session.inApp('advertising');
    // The fault covers seven requests, exactly one refresh. The older refresh uses it up, so the
    // newer one is answered without delay and the older replies come in after it.
    await session.control.fault({ path: `${PATH}*`, delayMs: 400, times: 7 });
    const { seen, sinks } = recorder();
    const refresh = new CarouselRefresh(sinks);
    const older = refresh.run(thisMonth('1m'));
    // The older refresh's requests are on their way before the newer one starts.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The step differs from the older refresh's, so the replies of the two can be told apart by
    // their comparison.
    const newer = refresh.run(thisMonth('1y'));
    await Promise.all([older, newer]);
    // Both refreshes share one loader, and the end is reported once, when the count of outstanding
    // loads is back to zero, not once for each run.
    expect(seen.finished).toBe(1);
    expect(refresh.loader.isLoading()).toBe(false);
    expect(seen.budget).toBe(1);
    expect(seen.aggregateChart).toHaveLength(1);
    // A reply of the older refresh would carry P1M here.
    expect(seen.aggregateChart[0].clicks.map((series) => series.step)).toEqual(['P1Y', 'P1Y']);
    expect(seen.campaignData).toHaveLength(1);
    expect(seen.campaigns).toHaveLength(1);
  });

  it('gives every channel empty campaign data when the budget read fails', async () => {
    session.inApp('advertising');
    await session.control.fault({
      path: `${PATH}budget`,
      status: 500,
      body: { status: 500, description: 'down' },
    });
    const { seen, sinks } = recorder();
    await new CarouselRefresh(sinks).run(thisMonth());
    // The failed read does not reach the budget sink, yet its load is still counted down, so
    // finished runs and the awaited refresh resolves.
    expect(seen.budget).toBe(0);
    expect(seen.finished).toBe(1);
    expect(seen.campaignData).toHaveLength(1);
    // The count of channels matters because every is true for an empty object, so the next check
    // alone would pass with no channels at all.
    expect(Object.keys(seen.campaignData[0])).toHaveLength(5);
    expect(Object.values(seen.campaignData[0]).every((campaigns) => campaigns.length === 0)).toBe(true);
    // Confirms that the 500 really came back, so the empty lists above stem from the failed read.
    expect(session.dispatched.map((call) => call.status)).toContain(500);
  });
});
