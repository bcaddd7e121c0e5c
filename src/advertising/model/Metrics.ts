// `advertising.model.Metrics`: a metrics report ("metrics/report") and how it is split. Aggregated,
// the report is the first record's metrics; otherwise a map from channel to that channel's metrics
// (its first record without a campaign) or, for records with a campaign, to a map from campaign id
// to the whole record (a later record of one campaign replaces the earlier one).
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export type MetricType = 'CURRENCY' | 'NUMERIC' | 'PERCENT';

export interface Metric {
  label: string;
  longLabel: string;
  value: unknown;
  delta: unknown;
  type: MetricType;
}

export type MetricMap = Record<string, Metric>;

export interface MetricsRecord {
  channel: string;
  campaignId?: string;
  intent?: string;
  metrics: MetricMap;
}

/** Channel name to its metrics, or to campaign id to the campaign's whole record. */
export type ChannelMetricsMap = Record<string, MetricMap | Record<string, MetricsRecord>>;

export interface MetricsData {
  metrics: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class Metrics extends Model<MetricsData> {
  static override modelName = 'advertising.model.Metrics';
  static override idProperty = 'metricsId';
  static override fields: FieldList<MetricsData> = [{ name: 'metrics', type: 'auto' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'metrics/report',
    tokens: { appName: 'advertising' },
    reader: { rootProperty: (data) => [{ metrics: data }] },
  };

  static parseData(reply: unknown, aggregated: true): MetricMap | undefined;
  static parseData(reply: unknown, aggregated: false): ChannelMetricsMap;
  static parseData(reply: unknown, aggregated: boolean): MetricMap | ChannelMetricsMap | undefined;
  static parseData(reply: unknown, aggregated: boolean): MetricMap | ChannelMetricsMap | undefined {
    const records = isObject(reply) && Array.isArray(reply.records) ? (reply.records as unknown[]) : [];
    if (aggregated) {
      const first = records[0];
      return isObject(first) && isObject(first.metrics) ? (first.metrics as MetricMap) : undefined;
    }
    const map: ChannelMetricsMap = {};
    for (const entry of records) {
      if (!isObject(entry) || typeof entry.channel !== 'string') continue;
      const record = entry as unknown as MetricsRecord;
      const channel = record.channel;
      if (record.campaignId !== undefined && record.campaignId !== null) {
        if (!Object.hasOwn(map, channel)) map[channel] = {};
        const campaigns = map[channel] as Record<string, MetricsRecord>;
        campaigns[String(record.campaignId)] = record;
      } else if (!Object.hasOwn(map, channel) && isObject(record.metrics)) {
        map[channel] = record.metrics;
      }
    }
    return map;
  }
}

define('advertising.model.Metrics', Metrics);
