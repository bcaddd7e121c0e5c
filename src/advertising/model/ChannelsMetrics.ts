// `advertising.model.ChannelsMetrics`: the metrics split by channel, or by channel and campaign.
import { define } from '../../framework/class/registry.ts';
import { type ChannelMetricsMap, Metrics } from './Metrics.ts';

export class ChannelsMetrics extends Metrics {
  static override modelName = 'advertising.model.ChannelsMetrics';

  static parse(reply: unknown): ChannelMetricsMap {
    return Metrics.parseData(reply, false);
  }
}

define('advertising.model.ChannelsMetrics', ChannelsMetrics);
