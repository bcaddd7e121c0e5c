// `advertising.model.AggregatedChannelMetrics`: the metrics of all channels together.
import { define } from '../../framework/class/registry.ts';
import { type MetricMap, Metrics } from './Metrics.ts';

export class AggregatedChannelMetrics extends Metrics {
  static override modelName = 'advertising.model.AggregatedChannelMetrics';

  /**
   * Only the first record is read, whatever its channel. No records, or a first one without a
   * metrics object, give undefined rather than an empty map.
   */
  static parse(reply: unknown): MetricMap | undefined {
    return Metrics.parseData(reply, true);
  }
}

define('advertising.model.AggregatedChannelMetrics', AggregatedChannelMetrics);
