// The data side of one advertising refresh: seven reads at once (the budget, all channels' metrics
// and chart, the per-channel metrics and chart, the per-campaign metrics and chart), counted until
// all have ended. Every refresh has a generation: the replies of an older one still count down the
// loads but are not handed on, so a slow reply never paints over a newer period. The campaign data
// of the channel cards waits for the budget read to end; a failed budget read, or one without
// allocations, gives every channel empty campaign data instead of waiting without end.
import type { Params } from '../../framework/data/index.ts';
import { clock } from '../../framework/util/clock.ts';
import { AggregatedChannelChart } from '../model/AggregatedChannelChart.ts';
import { AggregatedChannelMetrics } from '../model/AggregatedChannelMetrics.ts';
import { Budget, type BudgetData, type ChannelAllocation } from '../model/Budget.ts';
import type { ChannelChartMap, MetricSeriesMap } from '../model/Chart.ts';
import { ChannelsChart } from '../model/ChannelsChart.ts';
import { ChannelsMetrics } from '../model/ChannelsMetrics.ts';
import type { ChannelMetricsMap, MetricMap } from '../model/Metrics.ts';
import { readResource } from '../model/read.ts';
import { type DateRange, Period, type Scale } from '../util/Period.ts';
import { MultiLoader } from '../util/MultiLoader.ts';

export interface RefreshState {
  period: DateRange;
  comparisonPeriod: DateRange;
  scale: Scale;
}

/** Where the replies of the current refresh go; every member is optional. */
export interface RefreshSinks {
  budget?(reply: BudgetData): void;
  aggregateMetrics?(metrics: MetricMap): void;
  aggregateChart?(chart: MetricSeriesMap): void;
  /** The aggregate chart read has ended, successfully or not. */
  aggregateChartEnded?(): void;
  channelMetrics?(metrics: ChannelMetricsMap): void;
  channelChart?(chart: ChannelChartMap): void;
  /** Each channel of the per-channel metrics with its campaigns from the budget (empty without). */
  campaignData?(byChannel: Record<string, ChannelAllocation['campaigns']>): void;
  campaigns?(metrics: ChannelMetricsMap | undefined, chart: ChannelChartMap | undefined): void;
  /**
   * Who counts the budget read, or each of the two aggregate reads: true as it begins, false as it
   * ends. Without them the refresh counts the reads itself.
   */
  budgetLoading?(loading: boolean): void;
  aggregateLoading?(loading: boolean): void;
  /** The data's age counts from here. */
  dataLoaded?(): void;
  /** Every load of every refresh has ended; `elapsedMs` since the first of them began. */
  finished?(elapsedMs: number): void;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

export class CarouselRefresh {
  readonly loader: MultiLoader;
  private generation = 0;
  private readonly sinks: RefreshSinks;

  constructor(sinks: RefreshSinks) {
    this.sinks = sinks;
    this.loader = new MultiLoader(() => this.sinks.finished?.(clock.now() - this.loader.startTime));
  }

  /** The current refresh's generation; replies of any other are dropped. */
  getGeneration(): number {
    return this.generation;
  }

  static parameters(state: RefreshState): Params {
    const parameters = Period.buildEndpointParameters(
      state.period,
      state.comparisonPeriod,
      state.scale.period,
      state.scale.step,
    );
    return { ...parameters };
  }

  /** Starts one refresh; resolves when its seven reads have ended. */
  run(state: RefreshState): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const base = CarouselRefresh.parameters(state);
    const sinks = this.sinks;
    const loader = this.loader;
    const counter = (loading?: (flag: boolean) => void) => ({
      start: () => (loading ? loading(true) : loader.startLoading()),
      end: () => (loading ? loading(false) : loader.doneLoading()),
    });
    // A read counts as ended once its reply has been handed on, so that the end of the refresh
    // finds every reply in place.
    const counted = <T, R>(read: Promise<T>, handle: (value: T) => R, loading?: (flag: boolean) => void) => {
      const count = counter(loading);
      count.start();
      return read.then(handle).finally(count.end);
    };
    const budgetLoading = sinks.budgetLoading?.bind(sinks);
    const aggregateLoading = sinks.aggregateLoading?.bind(sinks);

    const budget = counted(
      readResource(Budget, {}),
      (result) => {
        const data = result.ok && result.record ? (result.record.data as BudgetData) : null;
        if (data && current()) sinks.budget?.(data);
        return data;
      },
      budgetLoading,
    );

    const aggregate = { ...base, byChannel: false, byCampaign: false };
    const aggregateMetrics = counted(
      readResource(AggregatedChannelMetrics, aggregate),
      (result) => {
        const metrics = result.ok ? AggregatedChannelMetrics.parse(result.record?.get('metrics')) : undefined;
        if (isObject(metrics) && current()) sinks.aggregateMetrics?.(metrics);
      },
      aggregateLoading,
    );
    const aggregateChart = counted(
      readResource(AggregatedChannelChart, aggregate),
      (result) => {
        const chart = result.ok
          ? AggregatedChannelChart.parse(result.record?.get('chartData'), result.params)
          : undefined;
        if (current()) {
          if (isObject(chart)) sinks.aggregateChart?.(chart);
          sinks.aggregateChartEnded?.();
        }
      },
      aggregateLoading,
    );

    sinks.dataLoaded?.();
    const channelMetrics = counted(readResource(ChannelsMetrics, base), (result) => {
      const metrics = result.ok ? ChannelsMetrics.parse(result.record?.get('metrics')) : undefined;
      if (!isObject(metrics) || !current()) return;
      sinks.channelMetrics?.(metrics);
      // The campaign legends wait for the budget read of the same refresh.
      void budget.then((data) => {
        if (!current()) return;
        const allocations = Array.isArray(data?.allocations) ? data.allocations : [];
        const byChannel: Record<string, ChannelAllocation['campaigns']> = {};
        for (const channel of Object.keys(metrics)) {
          const allocation = allocations.find((entry) => entry.channel === channel);
          byChannel[channel] = Array.isArray(allocation?.campaigns) ? allocation.campaigns : [];
        }
        sinks.campaignData?.(byChannel);
      });
    });
    const channelChart = counted(readResource(ChannelsChart, base), (result) => {
      const chart = result.ok
        ? ChannelsChart.parse(result.record?.get('chartData'), result.params)
        : undefined;
      if (isObject(chart) && current()) sinks.channelChart?.(chart);
    });

    sinks.dataLoaded?.();
    const byCampaign = { ...base, byCampaign: 'true' };
    // The two campaign reads are handed on together, so both count until both have ended.
    const campaignCounts = [counter(), counter()];
    const campaignRead = Promise.all([
      readResource(ChannelsMetrics, byCampaign),
      readResource(ChannelsChart, byCampaign),
    ]);
    for (const count of campaignCounts) count.start();
    const campaignReads = campaignRead
      .then(([metrics, chart]) => {
        if (!current()) return;
        sinks.campaigns?.(
          metrics.ok ? ChannelsMetrics.parse(metrics.record?.get('metrics')) : undefined,
          chart.ok ? ChannelsChart.parse(chart.record?.get('chartData'), chart.params) : undefined,
        );
      })
      .finally(() => {
        for (const count of campaignCounts) count.end();
      });

    return Promise.all([
      budget,
      aggregateMetrics,
      aggregateChart,
      channelMetrics,
      channelChart,
      campaignReads,
    ]).then(() => undefined);
  }
}
