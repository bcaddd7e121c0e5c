// The "advertising" resources of the stand-in over real HTTP: the budget per account (a group sums
// its rooftops, one rooftop overspent, one without a budget), the metrics and chart replies in their
// three groupings, and the checks of the period parameters.
import { describe, expect, it } from 'vitest';
import { useGateway } from '../test-http.ts';

const standIn = useGateway();
const { call } = standIn;

const AD = '/advertising/rest/v1/metrics';

/**
 * Null means no budget is set, which can hold for a whole account or for a single channel; spend
 * stays a number in both cases. A campaign's status may be the empty string.
 */
interface Budget {
  budget: number | null;
  spend: number;
  allocations: {
    channel: string;
    budget: number | null;
    campaigns: { campaignId: string; name: string; budget: number; status: string }[];
  }[];
}

/**
 * One row of the report. campaignId is filled when the report is split by campaign, and even then
 * intent may be absent, so readers must handle both. Metric values and deltas can be null.
 */
interface MetricsRecord {
  channel: string;
  campaignId?: string;
  intent?: string;
  metrics: Record<
    string,
    { label: string; longLabel: string; value: number | null; delta: number | null; type: string }
  >;
}

/**
 * One chart line: data holds one entry per day counted from period.start, and null marks a day
 * without a figure, so an index maps straight to a date.
 */
interface Series {
  channel: string;
  campaignId?: string;
  period: { start: string };
  data: (number | null)[];
  longLabel: string;
  type: string;
}

/**
 * Leaving accountId out sends an empty query, which makes the gateway choose the user's own
 * account. The status is not checked here, so callers that expect a refusal use call directly.
 */
const budgetOf = async (accountId?: number) =>
  (await call<Budget>('dana', 'GET', `${AD}/budget`, { query: accountId ? { accountId } : {} })).body;

/** This month in the stand-in's time zone of the seed accounts (Chicago). */
function thisMonth(): { start: string; today: string } {
  // The en-CA locale writes 2024-03-15, so the first eight characters plus 01 give the month's
  // first day. The zone matters around midnight: at 03:00 UTC on the 1st, Chicago is still in the
  // previous month.
  const today = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Chicago',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(Date.now());
  return { start: `${today.slice(0, 8)}01`, today };
}

/**
 * A fixed month that is wholly past, so its figures don't depend on the day the tests run. period
 * is the length shown; step is the distance to the comparison period.
 */
const MONTH = { startDate: '2024-03-01', period: 'P1M', step: 'P1M' };

describe('advertising budget', () => {
  it('sums the rooftops of a group and splits the budget over five channels', async () => {
    const [group, lakeside, riverside] = await Promise.all([budgetOf(5110), budgetOf(5101), budgetOf(5102)]);
    // A rooftop without a budget counts as zero in the group's sum. Spend is compared to two
    // decimals instead, because adding fractions can leave a floating-point remainder.
    expect(group.budget).toBe((lakeside.budget ?? 0) + (riverside.budget ?? 0));
    expect(group.spend).toBeCloseTo(lakeside.spend + riverside.spend, 2);
    expect(group.allocations.map((entry) => entry.channel)).toHaveLength(5);
    const budgets = group.allocations.map((entry) => entry.budget);
    expect(budgets.filter((budget) => budget === null)).toHaveLength(1);
    const names = group.allocations.flatMap((entry) => entry.campaigns.map((campaign) => campaign.name));
    // The seed must keep at least one campaign name with a character that is special in HTML.
    expect(names.some((name) => /[<>&"]/.test(name))).toBe(true);
    const statuses = new Set(
      group.allocations.flatMap((entry) => entry.campaigns.map((campaign) => campaign.status)),
    );
    expect([...statuses].sort()).toEqual(['', 'Active', 'Paused']);
  });

  // The typeof checks come first because JavaScript compares null as 0: a spend of 100 against a
  // null budget would otherwise pass as overspent.
  it.each([
    [
      5101,
      'within its budget',
      (budget: Budget) => typeof budget.budget === 'number' && budget.spend <= budget.budget,
    ],
    [
      5102,
      'overspent',
      (budget: Budget) => typeof budget.budget === 'number' && budget.spend > budget.budget,
    ],
    [5103, 'without a budget', (budget: Budget) => budget.budget === null && budget.spend > 0],
  ])('answers rooftop %i %s', async (accountId, _what, holds) => {
    expect(holds(await budgetOf(accountId))).toBe(true);
  });

  it.each([5100, 5110, 5101, 5102, 5103])(
    'spends as much to date on account %i as the month’s report of all channels adds up',
    async (accountId) => {
      // The budget's spend runs to date, so the report must start in the current month to cover
      // the same days.
      const { start } = thisMonth();
      const [budget, report] = await Promise.all([
        budgetOf(accountId),
        call<{ records: MetricsRecord[] }>('dana', 'GET', `${AD}/report`, {
          query: { startDate: start, period: 'P1M', step: 'P1M', accountId, byChannel: 'false' },
        }),
      ]);
      expect(report.body.records[0].channel).toBe('ALL_CHANNELS');
      expect(budget.spend).toBeGreaterThan(0);
      // A missing spend becomes NaN, which is close to nothing, so the test fails instead of
      // comparing with zero.
      expect(budget.spend).toBeCloseTo(report.body.records[0].metrics.spend.value ?? Number.NaN, 2);
    },
  );

  it('takes the user’s own account without accountId, and refuses users without advertising', async () => {
    expect(await budgetOf()).toEqual(await budgetOf(5100));
    expect((await call('sam', 'GET', `${AD}/budget`)).status).toBe(403);
    expect((await call('dana', 'GET', `${AD}/budget`, { query: { accountId: 'x' } })).status).toBe(400);
  });
});

describe('advertising metrics and charts', () => {
  it('sums every channel into one record, and splits it by channel and by campaign', async () => {
    // The flags are spread last and so win over the defaults. With no flags the report is split by
    // channel.
    const read = async (flags: Record<string, string>) =>
      (
        await call<{ records: MetricsRecord[] }>('dana', 'GET', `${AD}/report`, {
          query: { ...MONTH, accountId: 5101, ...flags },
        })
      ).body.records;
    const [all, channels, campaigns] = await Promise.all([
      read({ byChannel: 'false', byCampaign: 'false' }),
      read({}),
      read({ byCampaign: 'true' }),
    ]);
    expect(all).toHaveLength(1);
    expect(all[0].channel).toBe('ALL_CHANNELS');
    expect(channels).toHaveLength(5);
    const clicks = (records: MetricsRecord[]) =>
      records.reduce((sum, record) => sum + (record.metrics.clicks.value ?? 0), 0);
    expect(clicks(channels)).toBe(all[0].metrics.clicks.value);
    expect(clicks(campaigns)).toBe(all[0].metrics.clicks.value);
    expect(campaigns.every((record) => typeof record.campaignId === 'string')).toBe(true);
    expect(campaigns.some((record) => record.intent !== undefined)).toBe(true);
    expect(campaigns.some((record) => record.intent === undefined)).toBe(true);
    // Array equality also fixes the order of the metrics, not just their names.
    expect(Object.keys(all[0].metrics)).toEqual(['impressions', 'clicks', 'ctr', 'spend', 'cpc', 'leads']);
    expect(Object.values(all[0].metrics).map((metric) => metric.type)).toContain('PERCENT');
    expect(typeof all[0].metrics.spend.delta).toBe('number');
  });

  it('answers the same figures on every run, and a group as the sum of its rooftops', async () => {
    const clicksOf = async (accountId: number) =>
      (
        await call<{ records: MetricsRecord[] }>('dana', 'GET', `${AD}/report`, {
          query: { ...MONTH, accountId, byChannel: 'false' },
        })
      ).body.records[0].metrics.clicks.value;
    // Account 5110 is asked twice so that figures drawn afresh for each request would show up as a
    // difference.
    const [group, lakeside, riverside, again] = await Promise.all([
      clicksOf(5110),
      clicksOf(5101),
      clicksOf(5102),
      clicksOf(5110),
    ]);
    expect(group).toBe((lakeside ?? 0) + (riverside ?? 0));
    expect(again).toBe(group);
  });

  it('draws the shown period to today with a missing day, and the comparison period before it', async () => {
    const { start, today } = thisMonth();
    const reply = await call<Record<string, Series[]>>('dana', 'GET', `${AD}/chart`, {
      query: {
        startDate: start,
        period: 'P1M',
        step: 'P1Y',
        byChannel: false,
        byCampaign: false,
        accountId: 5101,
      },
    });
    expect(reply.status).toBe(200);
    const [shown, comparison] = reply.body.clicks;
    expect(shown.period.start).toBe(start);
    // One point per day up to today: on 2024-03-15 the slice gives 15, so 15 points.
    expect(shown.data).toHaveLength(Number(today.slice(8)));
    // Index 2 is the 3rd of the month, the missing day. On the 1st and 2nd the series is too short
    // to contain it.
    if (shown.data.length > 2) expect(shown.data[2]).toBeNull();
    expect(comparison.period.start).toBe(`${Number(start.slice(0, 4)) - 1}${start.slice(4)}`);
    expect(comparison.data.every((value) => typeof value === 'number')).toBe(true);
    const [year, month] = start.split('-').map(Number);
    // The comparison covers its full month, not just the days up to today. month counts from 1
    // while Date.UTC counts from 0, so day 0 is the last day of the wanted month: 2024-02 gives 28
    // February 2023, hence 28 points.
    expect(comparison.data).toHaveLength(new Date(Date.UTC(year - 1, month, 0)).getUTCDate());
  });

  it('keeps the campaigns of the chart under their channels', async () => {
    const reply = await call<Record<string, Series[]>>('dana', 'GET', `${AD}/chart`, {
      query: { ...MONTH, byCampaign: 'true' },
    });
    const ids = reply.body.ctr.map((entry) => `${entry.channel}/${entry.campaignId}`);
    // Ten campaigns, each with a shown and a comparison series, make 20 entries but 10 distinct
    // channel and campaign pairs.
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(10);
  });

  // The 30 February row must be refused, not rolled over into March as a JavaScript Date would do.
  // A minus sign is accepted on a step in days but not on one in weeks.
  it.each([
    [{ period: 'P1M', step: 'P1M' }, 400, 'no startDate'],
    [{ startDate: '2024-02-30', period: 'P1M', step: 'P1M' }, 400, 'a day February lacks'],
    [{ startDate: '2024-03-01', period: 'P2M', step: 'P1M' }, 400, 'two months'],
    [{ startDate: '2024-03-01', period: 'P0D', step: 'P1M' }, 400, 'no days'],
    [{ startDate: '2024-03-01', period: 'P1M', step: 'P1Q' }, 400, 'an unknown unit'],
    [{ startDate: '2024-03-01', period: 'P7D', step: 'P-7D' }, 200, 'a step forward in days'],
    [{ startDate: '2024-03-01', period: 'P7D', step: 'P-7W' }, 400, 'a negative week step'],
    [{ startDate: '2024-03-01', period: 'P1W', step: 'P1Y' }, 200, 'a week against a year before'],
    [{ startDate: '2024-03-01', period: 'P1Y', step: 'P1Y' }, 200, 'a year'],
  ] as [Record<string, string>, number, string][])(
    'checks the period of %j: %i (%s)',
    async (query, status) => {
      const [report, chart] = await Promise.all([
        call('dana', 'GET', `${AD}/report`, { query }),
        call('dana', 'GET', `${AD}/chart`, { query }),
      ]);
      // Comparing the statuses as a pair holds both routes to the same rules and shows which one
      // differs.
      expect([report.status, chart.status]).toEqual([status, status]);
    },
  );
});
