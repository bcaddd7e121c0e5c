// "advertising" resources of the gateway stand-in: the monthly budget with its split over the
// advertising channels (`metrics/budget`), the metrics report (`metrics/report`) and the daily chart
// (`metrics/chart`) of a period against a comparison period. The period is `startDate` (YYYY-MM-DD)
// and `period` (P1W, P1M, P1Y or PnD); the comparison starts `step` (P1W, P1M, P1Y or a signed PnD)
// before it. `byChannel` false sums every channel into one record; `byCampaign` true splits the
// channels by campaign. The account is `accountId`, else the user's own; a group sums its rooftops.
// Five channels with their campaigns are seeded (gateway/data/advertising.json); 5102 has spent more
// than its budget and 5103 has no budget set. Every spend, the budget's included, is a sum of the
// seeded daily figures.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type GatewayAccount,
  findAccount,
  reachableAccount,
  requireResource,
  rooftopsOf,
} from '../access.ts';
import type { GatewayContext } from '../context.ts';
import { badRequest, notFound } from '../http-error.ts';
import { boolParam, type Query, singleParam } from '../query.ts';
import { prepareScope, userOf } from '../scope.ts';
import {
  type AdvertisingSeed,
  type ChannelSeed,
  type MetricSeed,
  metricValue,
  type Totals,
  totals,
} from './figures.ts';

const ADVERTISING = 'RaviruAdvertising';
const ALL_CHANNELS = 'ALL_CHANNELS';
const DAY_MS = 24 * 60 * 60 * 1000;

interface Duration {
  unit: 'D' | 'W' | 'M' | 'Y';
  count: number;
}

/** Today's date where the account is. */
function today(account: GatewayAccount, now = Date.now()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: account.timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

const toDay = (time: number) => new Date(time).toISOString().slice(0, 10);
const fromDay = (day: string) => Date.parse(`${day}T00:00:00Z`);

function addMonths(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const index = year * 12 + month - 1 + months;
  const toYear = Math.floor(index / 12);
  const toMonth = index - toYear * 12;
  const length = new Date(Date.UTC(toYear, toMonth + 1, 0)).getUTCDate();
  return toDay(Date.UTC(toYear, toMonth, Math.min(date, length)));
}

function move(day: string, duration: Duration, direction: number): string {
  const count = duration.count * direction;
  switch (duration.unit) {
    case 'D':
      return toDay(fromDay(day) + count * DAY_MS);
    case 'W':
      return toDay(fromDay(day) + 7 * count * DAY_MS);
    case 'M':
      return addMonths(day, count);
    default:
      return addMonths(day, 12 * count);
  }
}

/** The days of a period from its first day, both ends included. */
function periodDays(start: string, period: Duration): string[] {
  const end = fromDay(move(start, period, 1)) - DAY_MS;
  const days: string[] = [];
  for (let time = fromDay(start); time <= end; time += DAY_MS) days.push(toDay(time));
  return days;
}

function readStart(query: Query): string {
  const text = singleParam(query.startDate, 'startDate')?.trim() ?? '';
  const time = /^\d{4}-\d{2}-\d{2}$/.test(text) ? fromDay(text) : Number.NaN;
  if (!Number.isFinite(time) || toDay(time) !== text) throw badRequest('startDate must be a date YYYY-MM-DD');
  return text;
}

function readDuration(query: Query, name: 'period' | 'step'): Duration {
  const text = singleParam(query[name], name)?.trim().toUpperCase() ?? '';
  const days = name === 'step' ? /^P(-?[1-9]\d{0,2})D$/.exec(text) : /^P([1-9]\d{0,2})D$/.exec(text);
  if (days) return { unit: 'D', count: Number(days[1]) };
  const whole = /^P1([WMY])$/.exec(text);
  if (whole) return { unit: whole[1] as Duration['unit'], count: 1 };
  throw badRequest(`${name} must be P1W, P1M, P1Y or ${name === 'step' ? 'a signed ' : ''}PnD`);
}

interface Report {
  rooftops: number[];
  today: string;
  shown: string[];
  comparison: string[];
  period: Duration;
  byChannel: boolean;
  byCampaign: boolean;
}

/** One record's group: every channel summed, one channel, or one campaign of a channel. */
interface Part {
  channel: string;
  channels: ChannelSeed[];
  campaign?: ChannelSeed['campaigns'][number];
}

function partsOf(seed: AdvertisingSeed, report: Report): Part[] {
  if (!report.byChannel && !report.byCampaign) return [{ channel: ALL_CHANNELS, channels: seed.channels }];
  if (!report.byCampaign)
    return seed.channels.map((channel) => ({ channel: channel.channel, channels: [channel] }));
  return seed.channels.flatMap((channel) =>
    channel.campaigns.map((campaign) => ({ channel: channel.channel, channels: [channel], campaign })),
  );
}

const pastDays = (days: string[], until: string) => days.filter((day) => day <= until);

function sumOf(report: Report, part: Part, days: string[]): Totals {
  return totals(report.rooftops, part.channels, days, part.campaign?.campaignId);
}

function delta(current: number | null, previous: number | null): number | null {
  if (current === null || previous === null || previous === 0) return null;
  return Math.round(((current - previous) / previous) * 10000) / 100;
}

function metricsRecord(seed: AdvertisingSeed, report: Report, part: Part) {
  const current = sumOf(report, part, pastDays(report.shown, report.today));
  const previous = sumOf(report, part, pastDays(report.comparison, report.today));
  const metrics: Record<string, unknown> = {};
  for (const metric of seed.metrics) {
    const value = metricValue(metric.key, current);
    metrics[metric.key] = {
      label: metric.label,
      longLabel: metric.longLabel,
      value,
      delta: delta(value, metricValue(metric.key, previous)),
      type: metric.type,
    };
  }
  return {
    channel: part.channel,
    ...(part.campaign
      ? {
          campaignId: part.campaign.campaignId,
          ...(part.campaign.intent ? { intent: part.campaign.intent } : {}),
        }
      : {}),
    metrics,
  };
}

/**
 * The daily series of one metric: the shown period runs to today (today's figure is still partial)
 * and misses its third day, as a day the service could not count; the comparison runs in full.
 */
function series(report: Report, part: Part, metric: MetricSeed, days: string[], shown: boolean) {
  const until = pastDays(days, report.today);
  const data = until.map((day, index) =>
    shown && index === 2 ? null : metricValue(metric.key, sumOf(report, part, [day])),
  );
  return {
    channel: part.channel,
    ...(part.campaign ? { campaignId: part.campaign.campaignId } : {}),
    period: { start: days[0] },
    data,
    longLabel: metric.longLabel,
    type: metric.type,
  };
}

/**
 * The month's budget and its spend so far. The spend is the sum of the same daily figures the
 * metrics report adds up, from the first of the month to today, so the budget page and the channel
 * report of this month agree; the campaigns' planned budgets split the month's budget (or, where
 * none is set, the whole month's spend).
 */
function budgetOf(ctx: GatewayContext, seed: AdvertisingSeed, rooftops: number[], now: string) {
  const monthStart = `${now.slice(0, 8)}01`;
  const month = periodDays(monthStart, { unit: 'M', count: 1 });
  const toDate = pastDays(month, now);
  let budget: number | null = null;
  let spend = 0;
  let base = 0;
  for (const rooftop of rooftops) {
    const entry = seed.budgets[String(rooftop)];
    if (!entry || !findAccount(ctx, rooftop)) continue;
    const spent = totals([rooftop], seed.channels, toDate).spend;
    spend += spent;
    if (entry.budget === null) {
      base += totals([rooftop], seed.channels, month).spend;
      continue;
    }
    // Lowered to nine tenths of what was spent, in whole hundreds.
    const set = entry.spentAhead
      ? Math.min(entry.budget, Math.floor((spent * 0.9) / 100) * 100)
      : entry.budget;
    budget = (budget ?? 0) + set;
    base += set;
  }
  const allocations = seed.channels.map((channel) => {
    const channelBudget =
      channel.share === null || budget === null ? null : Math.round(budget * channel.share);
    const planned = base * (channel.share ?? 0.1);
    return {
      channel: channel.channel,
      budget: channelBudget,
      campaigns: channel.campaigns.map((campaign) => ({
        campaignId: campaign.campaignId,
        name: campaign.name,
        budget: Math.round(planned * campaign.share),
        status: campaign.status,
      })),
    };
  });
  return { budget, spend: Math.round(spend * 100) / 100, allocations };
}

export function advertisingRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  prepareScope(app, ctx);
  const seed = () => ctx.store.get<AdvertisingSeed>('advertising');

  const accountOf = (request: FastifyRequest<{ Querystring: Query }>) => {
    const user = userOf(request);
    requireResource(user, ADVERTISING);
    const asked = singleParam(request.query.accountId, 'accountId');
    const account =
      asked === undefined ? findAccount(ctx, user.accountId) : reachableAccount(ctx, user, asked);
    if (!account) throw notFound(`no account ${user.accountId}`);
    return account;
  };

  const reportOf = (request: FastifyRequest<{ Querystring: Query }>): Report => {
    const account = accountOf(request);
    const start = readStart(request.query);
    const period = readDuration(request.query, 'period');
    const step = readDuration(request.query, 'step');
    const comparisonStart = move(start, step, -1);
    return {
      rooftops: rooftopsOf(ctx, account.id),
      today: today(account),
      shown: periodDays(start, period),
      comparison: periodDays(comparisonStart, period),
      period,
      byChannel: boolParam(request.query.byChannel, 'byChannel') ?? true,
      byCampaign: boolParam(request.query.byCampaign, 'byCampaign') ?? false,
    };
  };

  app.get<{ Querystring: Query }>('/metrics/budget', async (request) => {
    const account = accountOf(request);
    return budgetOf(ctx, seed(), rooftopsOf(ctx, account.id), today(account));
  });

  app.get<{ Querystring: Query }>('/metrics/report', async (request) => {
    const report = reportOf(request);
    return { records: partsOf(seed(), report).map((part) => metricsRecord(seed(), report, part)) };
  });

  app.get<{ Querystring: Query }>('/metrics/chart', async (request) => {
    const report = reportOf(request);
    const parts = partsOf(seed(), report);
    const chart: Record<string, unknown[]> = {};
    for (const metric of seed().metrics) {
      chart[metric.key] = parts.flatMap((part) => [
        series(report, part, metric, report.shown, true),
        series(report, part, metric, report.comparison, false),
      ]);
    }
    return chart;
  });
}
