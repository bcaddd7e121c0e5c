// The figures of the "advertising" stand-in: every daily value comes from a seeded hash of the
// account, channel, campaign, metric and day, so a reply is the same on every run and a group's
// figure is the sum of its rooftops'. Rates (click-through rate, cost per click) are worked out from
// the sums, as the real service reports them.
import { createHash } from 'node:crypto';

export interface MetricSeed {
  key: string;
  label: string;
  longLabel: string;
  type: 'CURRENCY' | 'NUMERIC' | 'PERCENT';
}

export interface CampaignSeed {
  campaignId: string;
  name: string;
  share: number;
  status: string;
  intent?: string;
}

export interface ChannelSeed {
  channel: string;
  /** Its part of the monthly budget; null: the channel has no allocated budget. */
  share: number | null;
  campaigns: CampaignSeed[];
}

export interface BudgetSeed {
  budget: number | null;
  /**
   * The budget was lowered during the month below what had been spent by then: the rooftop stands
   * over its budget whatever the day of the month.
   */
  spentAhead?: boolean;
}

export interface AdvertisingSeed {
  metrics: MetricSeed[];
  channels: ChannelSeed[];
  budgets: Record<string, BudgetSeed>;
}

/** A number from 0 to 1 fixed by its parts. */
export function unitHash(...parts: (string | number)[]): number {
  const digest = createHash('sha256').update(parts.join('\u0000')).digest();
  return digest.readUInt32BE(0) / 0x100000000;
}

export interface Totals {
  impressions: number;
  clicks: number;
  spend: number;
  leads: number;
}

const ZERO: Totals = { impressions: 0, clicks: 0, spend: 0, leads: 0 };

const known = new Map<string, Totals>();
const KNOWN_LIMIT = 200_000;

/** One rooftop's base figures of one campaign on one day, worked out once. */
function campaignDay(rooftop: number, channel: string, campaign: string, day: string): Totals {
  const key = `${rooftop}|${channel}|${campaign}|${day}`;
  const found = known.get(key);
  if (found) return found;
  if (known.size >= KNOWN_LIMIT) known.clear();
  const figures = hashedDay(rooftop, channel, campaign, day);
  known.set(key, figures);
  return figures;
}

function hashedDay(rooftop: number, channel: string, campaign: string, day: string): Totals {
  const scale = 0.5 + unitHash(rooftop, channel, campaign, 'scale');
  const impressions = Math.round(
    scale * (400 + 1600 * unitHash(rooftop, channel, campaign, 'impressions', day)),
  );
  const clicks = Math.round(
    impressions * (0.01 + 0.05 * unitHash(rooftop, channel, campaign, 'clicks', day)),
  );
  const spend =
    Math.round(clicks * (0.6 + 2.4 * unitHash(rooftop, channel, campaign, 'spend', day)) * 100) / 100;
  const leads = Math.floor(clicks * 0.08 * unitHash(rooftop, channel, campaign, 'leads', day));
  return { impressions, clicks, spend, leads };
}

export function addTotals(a: Totals, b: Totals): Totals {
  return {
    impressions: a.impressions + b.impressions,
    clicks: a.clicks + b.clicks,
    spend: Math.round((a.spend + b.spend) * 100) / 100,
    leads: a.leads + b.leads,
  };
}

/** The base figures of some rooftops, channels and campaigns summed over some days. */
export function totals(
  rooftops: number[],
  channels: ChannelSeed[],
  days: string[],
  campaignId?: string,
): Totals {
  let sum = ZERO;
  for (const rooftop of rooftops) {
    for (const channel of channels) {
      for (const campaign of channel.campaigns) {
        if (campaignId !== undefined && campaign.campaignId !== campaignId) continue;
        for (const day of days)
          sum = addTotals(sum, campaignDay(rooftop, channel.channel, campaign.campaignId, day));
      }
    }
  }
  return sum;
}

/** A metric's value from the base figures; null where a rate has nothing to divide by. */
export function metricValue(key: string, figures: Totals): number | null {
  switch (key) {
    case 'ctr':
      return figures.impressions === 0
        ? null
        : Math.round((figures.clicks / figures.impressions) * 10000) / 100;
    case 'cpc':
      return figures.clicks === 0 ? null : Math.round((figures.spend / figures.clicks) * 100) / 100;
    default:
      return figures[key as keyof Totals] ?? null;
  }
}
