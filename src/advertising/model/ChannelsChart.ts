// `advertising.model.ChannelsChart`: the daily chart split by channel, or by channel and campaign.
import { define } from '../../framework/class/registry.ts';
import type { Params } from '../../framework/data/index.ts';
import { type ChannelChartMap, Chart } from './Chart.ts';

export class ChannelsChart extends Chart {
  static override modelName = 'advertising.model.ChannelsChart';

  static parse(reply: unknown, params: Params): ChannelChartMap | undefined {
    return Chart.parseData(reply, params, false);
  }
}

define('advertising.model.ChannelsChart', ChannelsChart);
