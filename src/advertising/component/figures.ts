// The texts and slices the advertising cards show, worked out from the replies: a metric card's
// value and trend, the budget card's two donuts with their centre amounts and warning, and the
// campaign shares of a channel's pie and legend.
import { raviru } from '../../core/raviru.ts';
import { Format } from '../../core/util/Format.ts';
import type { CampaignAllocation, ChannelAllocation } from '../model/Budget.ts';
import type { MetricType } from '../model/Metrics.ts';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const na = () => raviru.i18n.get('NA');

export function metricValueText(value: unknown, type: MetricType | string): string {
  if (!isNumber(value)) return na();
  if (type === 'CURRENCY') return Format.currency(value, 4) ?? na();
  const shown = String(Format.smartScaleNumber(Math.round(value), 5));
  return type === 'PERCENT' ? `${shown}%` : shown;
}

export function metricTrendText(delta: unknown): string {
  if (!isNumber(delta)) return na();
  const written = Number.isInteger(delta) ? String(delta) : Format.number(Math.round(delta * 10) / 10, '0.0');
  return `${delta >= 0 ? '+' : ''}${written}%`;
}

/** The most integer digits the centre amounts write in full: fewer in fr_CA, whose sign stands after. */
export function maxIntLen(locale: string): number {
  return locale === 'fr_CA' ? 4 : 5;
}

export interface BudgetSlice {
  name: string;
  y: number;
}

export interface BudgetFigures {
  /** The monthly budget, or the text of "N/A". */
  budget: number | string;
  spend: unknown;
  /** The warning shown at once ("no budget"), or none. */
  warningKey: 'NO_BUDGET_MESSAGE' | null;
  /** The remaining budget fell below 0: the overspend warning follows the donut. */
  overspent: boolean;
  /** Spend and remaining budget; none when the spend is no number. */
  spendSlices: BudgetSlice[] | null;
  spendLabel: string;
  /** One slice per channel, a channel without a budget at 0; none without a list. */
  allocationSlices: BudgetSlice[] | null;
  budgetLabel: string;
}

export function budgetFigures(
  reply: { budget: unknown; spend: unknown; allocations: ChannelAllocation[] | null | undefined },
  digits: number,
): BudgetFigures {
  const hasBudget = isNumber(reply.budget);
  const budget = hasBudget ? (reply.budget as number) : na();
  let spendSlices: BudgetSlice[] | null = null;
  let overspent = false;
  if (isNumber(reply.spend)) {
    spendSlices = [{ name: raviru.i18n.get('SPEND_MTD'), y: reply.spend }];
    // Without a budget there is nothing to remain, so no remaining slice is drawn.
    if (hasBudget) {
      const remaining = (reply.budget as number) - reply.spend;
      overspent = remaining < 0;
      spendSlices.push({ name: raviru.i18n.get('BUDGET_REMAINING'), y: Math.max(0, remaining) });
    }
  }
  const allocations = Array.isArray(reply.allocations) ? reply.allocations : null;
  for (const allocation of allocations ?? []) if (!isNumber(allocation.budget)) allocation.budget = 0;
  return {
    budget,
    spend: reply.spend,
    warningKey: hasBudget ? null : 'NO_BUDGET_MESSAGE',
    overspent,
    spendSlices,
    spendLabel: (isNumber(reply.spend) && Format.currency(reply.spend, digits)) || '',
    allocationSlices:
      allocations?.map((entry) => ({ name: entry.channel, y: entry.budget as number })) ?? null,
    // Without a budget the ring's centre says so.
    budgetLabel: hasBudget ? Format.currency(budget, digits) || '' : na(),
  };
}

export interface CampaignShare extends CampaignAllocation {
  y: number;
  /** The share of the channel's campaign budgets in percent with one decimal; "0.0" when they are all 0. */
  percentBudget: string;
}

export function campaignShares(campaigns: CampaignAllocation[]): CampaignShare[] {
  const sorted = [...campaigns].sort(
    (a, b) => (isNumber(b.budget) ? b.budget : 0) - (isNumber(a.budget) ? a.budget : 0),
  );
  const total = sorted.reduce((sum, entry) => sum + (isNumber(entry.budget) ? entry.budget : 0), 0);
  return sorted.map((entry) => {
    const y = isNumber(entry.budget) ? entry.budget : 0;
    return { ...entry, y, percentBudget: total > 0 ? ((100 * y) / total).toFixed(1) : '0.0' };
  });
}

/** A campaign status as a style class: "status-" and the status in lower case, runs of anything else as "-". */
export function statusClass(status: unknown): string {
  const slug = String(status ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `status-${slug}`;
}
