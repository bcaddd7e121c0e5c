// How metrics and chart replies are split for the cards: the aggregated first record, the first
// record of a channel, campaigns by id (the later record wins), today's partial value dropped, the
// request's own period and step on every series, and only the "ALL_CHANNELS" part when aggregated.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { AggregatedChannelChart } from './AggregatedChannelChart.ts';
import { AggregatedChannelMetrics } from './AggregatedChannelMetrics.ts';
import { ChannelsChart } from './ChannelsChart.ts';
import { ChannelsMetrics } from './ChannelsMetrics.ts';

/**
 * The number passed in is what tells the records apart in the expectations below, so each record
 * gets its own.
 */
const metric = (value: number, label = 'Clicks') => ({
  label,
  longLabel: `${label} long`,
  value,
  delta: 1,
  type: 'NUMERIC',
});

let restore: () => void;
// Months count from zero, so the clock stands at 13 March 2024, 15:00 local time. The chart parser
// compares each series' last day with this date, and the expected lengths below depend on it.
beforeEach(() => {
  restore = useClock(new FakeClock(new Date(2024, 2, 13, 15)));
});
afterEach(() => restore());

describe('metrics replies', () => {
  // The order matters: Search appears twice so that its first record wins, S-1 appears twice so
  // that its later one wins, and the last record has no channel, so the split by channel skips it.
  const reply = {
    records: [
      { channel: 'Search', metrics: { clicks: metric(1) } },
      { channel: 'Search', metrics: { clicks: metric(2) } },
      { channel: 'Social', campaignId: 'S-1', intent: 'Awareness', metrics: { clicks: metric(3) } },
      { channel: 'Social', campaignId: 'S-2', metrics: { clicks: metric(4) } },
      { channel: 'Social', campaignId: 'S-1', metrics: { clicks: metric(5) } },
      { metrics: { clicks: metric(6) } },
    ],
  };

  // A later campaign record replaces the earlier one whole, without merging: S-1 ends with value 5
  // and has lost the intent that its first record carried.
  it.each([
    ['the first record when aggregated', () => AggregatedChannelMetrics.parse(reply), { clicks: metric(1) }],
    ['nothing for no records', () => AggregatedChannelMetrics.parse({ records: [] }), undefined],
    ['nothing for a reply that is no report', () => AggregatedChannelMetrics.parse('none'), undefined],
    [
      'the first record of a channel, campaigns by id with the later record winning',
      () => ChannelsMetrics.parse(reply),
      {
        Search: { clicks: metric(1) },
        Social: {
          'S-1': { channel: 'Social', campaignId: 'S-1', metrics: { clicks: metric(5) } },
          'S-2': { channel: 'Social', campaignId: 'S-2', metrics: { clicks: metric(4) } },
        },
      },
    ],
    ['an empty map for a reply without records', () => ChannelsMetrics.parse({}), {}],
  ])('gives %s', (_what, parse, expected) => {
    expect(parse()).toEqual(expected);
  });

  // The record is parsed alone because in the full reply the later S-1 record, which has no
  // intent, would overwrite it.
  it('keeps a campaign’s intent with its record', () => {
    const parsed = ChannelsMetrics.parse({ records: [reply.records[2]] });
    expect(parsed.Social).toEqual({ 'S-1': reply.records[2] });
  });
});

describe('chart replies', () => {
  // The campaignId key is left out entirely when none is given, which makes the parser file the
  // series directly under its channel.
  const entry = (channel: string, start: string, data: (number | null)[], campaignId?: string) => ({
    channel,
    ...(campaignId ? { campaignId } : {}),
    period: { start },
    data,
    longLabel: 'Clicks long',
    type: 'NUMERIC',
  });
  const series = (start: string, data: (number | null)[], period = 'P1M', step = 'P1Y') => ({
    data,
    label: 'Clicks long',
    metricType: 'NUMERIC',
    startDate: start,
    period,
    step,
  });

  // The last day is the start plus the number of values, counting the start itself: three values
  // from 11 March end on the 13th, today, so the third goes; from 10 March they end on the 12th
  // and all stay. The date alone decides, so a leading null is kept.
  it.each([
    ['drops the last value when it falls on today', [entry('ALL_CHANNELS', '2024-03-11', [1, 2, 3])], [1, 2]],
    ['keeps a series that ends yesterday', [entry('ALL_CHANNELS', '2024-03-10', [1, 2, 3])], [1, 2, 3]],
    [
      'keeps a null value on a day before today',
      [entry('ALL_CHANNELS', '2024-03-11', [null, 2, null])],
      [null, 2],
    ],
  ])('%s', (_what, entries, data) => {
    const parsed = AggregatedChannelChart.parse({ clicks: entries }, { period: 'p1m', step: 'p1y' });
    expect(parsed?.clicks[0].data).toEqual(data);
  });

  // The aggregated parser doesn't look at an entry's own channel, so Search and Social end up in
  // one list, in the order they came.
  it('takes only the part under ALL_CHANNELS when aggregated, in reply order, with the request’s durations', () => {
    const parsed = AggregatedChannelChart.parse(
      { clicks: [entry('Search', '2024-03-01', [1]), entry('Social', '2023-03-01', [2])] },
      { period: 'P1M', step: 'P1Y' },
    );
    expect(parsed).toEqual({ clicks: [series('2024-03-01', [1]), series('2023-03-01', [2])] });
  });

  // Both levels come from the same loop: a campaign id adds one more map between channel and
  // metric. The two entries of each group share a list, the shown period before the comparison.
  it('files channel series by channel and campaign series by channel and campaign', () => {
    const parsed = ChannelsChart.parse(
      {
        clicks: [
          entry('Search', '2024-03-06', [1]),
          entry('Search', '2024-02-28', [2]),
          entry('Social', '2024-03-06', [3], 'S-1'),
          entry('Social', '2024-02-28', [4], 'S-1'),
        ],
      },
      { period: 'P7D', step: 'P7D' },
    );
    expect(parsed).toEqual({
      Search: { clicks: [series('2024-03-06', [1], 'P7D', 'P7D'), series('2024-02-28', [2], 'P7D', 'P7D')] },
      Social: {
        'S-1': { clicks: [series('2024-03-06', [3], 'P7D', 'P7D'), series('2024-02-28', [4], 'P7D', 'P7D')] },
      },
    });
    // Unlike the split metrics parser, which answers a malformed reply with an empty map, the
    // chart parser gives undefined.
    expect(ChannelsChart.parse('none', {})).toBeUndefined();
  });

  // Period and step come from the params of each call and are written into each new series, so a
  // second parse of the same reply leaves the first result's step at P1M.
  it('keeps each reply’s own request parameters when two are parsed in turn', () => {
    const reply = { clicks: [entry('ALL_CHANNELS', '2024-03-01', [1])] };
    const month = AggregatedChannelChart.parse(reply, { period: 'P1M', step: 'P1M' });
    const year = AggregatedChannelChart.parse(reply, { period: 'P1M', step: 'P1Y' });
    expect([month?.clicks[0].step, year?.clicks[0].step]).toEqual(['P1M', 'P1Y']);
  });
});
