// `advertising.model.Chart`: a daily chart reply ("metrics/chart") turned into chart series. Each
// series keeps the period and step of the request that the reply answers, and loses its last value
// when that value is today's (a partial day is never drawn). Aggregated, the map is metric key to
// series; otherwise channel to metric key to series, with campaigns one level further down.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type Params } from '../../framework/data/index.ts';
import { Period } from '../util/Period.ts';
import type { MetricType } from './Metrics.ts';

export type ChartValue = number | null | { y: number | null; marker?: { enabled: boolean; radius: number } };

export interface ChartSeries {
  data: ChartValue[];
  label: string;
  metricType: MetricType;
  startDate: string;
  period: string;
  step: string;
}

/** Metric key to its series, the shown period first. */
export type MetricSeriesMap = Record<string, ChartSeries[]>;

/** Channel to metric key to series, or channel to campaign id to metric key to series. */
export type ChannelChartMap = Record<string, Record<string, ChartSeries[] | MetricSeriesMap>>;

export interface ChartData {
  chartData: unknown;
}

export const ALL_CHANNELS = 'ALL_CHANNELS';

interface ReplyEntry {
  channel?: unknown;
  campaignId?: unknown;
  period?: { start?: unknown };
  data?: unknown;
  longLabel?: unknown;
  type?: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const upper = (value: unknown) => (value === undefined || value === null ? '' : String(value).toUpperCase());

function ownChild<T>(map: Record<string, unknown>, key: string, make: () => T): T {
  if (!Object.hasOwn(map, key) || !isObject(map[key])) map[key] = make();
  return map[key] as T;
}

export class Chart extends Model<ChartData> {
  static override modelName = 'advertising.model.Chart';
  static override idProperty = 'chartId';
  static override fields: FieldList<ChartData> = [{ name: 'chartData', type: 'auto' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'metrics/chart',
    tokens: { appName: 'advertising' },
    reader: { rootProperty: (data) => [{ chartData: data }] },
  };

  static parseData(reply: unknown, params: Params, aggregated: true): MetricSeriesMap | undefined;
  static parseData(reply: unknown, params: Params, aggregated: false): ChannelChartMap | undefined;
  static parseData(
    reply: unknown,
    params: Params,
    aggregated: boolean,
  ): MetricSeriesMap | ChannelChartMap | undefined {
    if (!isObject(reply)) return undefined;
    const today = Period.properDateString(Period.now());
    const map: Record<string, Record<string, unknown>> = {};
    for (const [metricKey, entries] of Object.entries(reply)) {
      if (!Array.isArray(entries)) continue;
      for (const raw of entries as ReplyEntry[]) {
        if (!isObject(raw)) continue;
        const channel = aggregated ? ALL_CHANNELS : raw.channel;
        if (typeof channel !== 'string') continue;
        const period = isObject(raw.period) ? raw.period : {};
        const start = typeof period.start === 'string' ? period.start : '';
        const values = Array.isArray(raw.data) ? [...(raw.data as ChartValue[])] : [];
        const lastDay = Period.getDateRangeFrom(start, `${Math.max(values.length, 1)}d`).ending;
        if (values.length > 0 && lastDay === today) values.pop();
        const series: ChartSeries = {
          data: values,
          label: typeof raw.longLabel === 'string' ? raw.longLabel : '',
          metricType: String(raw.type ?? '') as MetricType,
          startDate: start,
          period: upper(params.period),
          step: upper(params.step),
        };
        let holder = ownChild<Record<string, unknown>>(map, channel, () => ({}));
        if (raw.campaignId !== undefined && raw.campaignId !== null) {
          holder = ownChild<Record<string, unknown>>(holder, String(raw.campaignId), () => ({}));
        }
        const list =
          Object.hasOwn(holder, metricKey) && Array.isArray(holder[metricKey]) ? holder[metricKey] : [];
        holder[metricKey] = list;
        (list as ChartSeries[]).push(series);
      }
    }
    if (aggregated) return (map[ALL_CHANNELS] as MetricSeriesMap | undefined) ?? {};
    return map as ChannelChartMap;
  }
}

define('advertising.model.Chart', Chart);
