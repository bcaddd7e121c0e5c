// `crm.model.DashboardStats`: the statistics of the manager dashboard, built from the same reply
// as its card categories. Each item of the reply's `summaryStats` goes to the field named by the
// camel-case form of its category, "_" and its type (TRAFFIC and RESPONSE_TIME fill
// `trafficResponseTime`); a statistic the reply lacks stays 0, an item that names no field is dropped.
import { StringUtil } from '../../core/util/String.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

const STATISTICS = [
  'trafficResponseTime',
  'trafficInternetLead',
  'trafficPhoneLead',
  'trafficFloorLead',
  'trafficInStore',
  'appointmentsScheduledApt',
  'appointmentsConfirmedApt',
  'appointmentsAptToday',
  'appointmentsShownApt',
  'appointmentsNoShowApt',
  'notDeliveredNewSaleWritten',
  'notDeliveredUsedSaleWritten',
  'soldDeliveredNewSale',
  'soldDeliveredUsedSale',
  'soldDeliveredFrontEndGross',
  'soldDeliveredBackEndGross',
  'soldDeliveredLost',
] as const;

export type Statistic = (typeof STATISTICS)[number];

/** Each statistic of the dashboard, 0 unless the reply gave it. */
export type DashboardStatsData = Record<Statistic, number | null>;

export interface SummaryStat {
  category?: string | null;
  items?: { type?: string | null; stat?: unknown }[] | null;
}

export class DashboardStats extends Model<DashboardStatsData> {
  static override modelName = 'crm.model.DashboardStats';
  static override fields: FieldList<DashboardStatsData> = STATISTICS.map((name) => ({
    name,
    type: 'int' as const,
    defaultValue: 0,
  }));

  /** The field of one statistic: the category and the type joined by "_", in camel case. */
  static statisticKey(category: string, type: string): string {
    return StringUtil.camelCase(`${category}_${type}`);
  }

  /** One record from the reply's `summaryStats`. */
  static fromSummaryStats(summaryStats: readonly SummaryStat[] | null | undefined): DashboardStats {
    const values: Record<string, unknown> = {};
    for (const { category, items } of summaryStats ?? []) {
      for (const { type, stat } of items ?? []) {
        if (!category || !type) continue;
        const key = DashboardStats.statisticKey(category, type);
        if (DashboardStats.getField(key)) values[key] = stat;
      }
    }
    return new DashboardStats(values);
  }
}

define('crm.model.DashboardStats', DashboardStats);
