// `advertising.model.AggregatedChannelChart`: the daily chart of all channels together.
import { define } from '../../framework/class/registry.ts';
import type { Params } from '../../framework/data/index.ts';
import { Chart, type MetricSeriesMap } from './Chart.ts';

export class AggregatedChannelChart extends Chart {
  static override modelName = 'advertising.model.AggregatedChannelChart';

  /**
   * Every entry lands in one map whatever channel it names, so entries of several channels for one
   * metric share a list. An empty object gives {}, a non-object reply undefined.
   */
  static parse(reply: unknown, params: Params): MetricSeriesMap | undefined {
    return Chart.parseData(reply, params, true);
  }
}

define('advertising.model.AggregatedChannelChart', AggregatedChannelChart);
