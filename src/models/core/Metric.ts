// `model.Metric`: the HTML of one slow metric row of a dashboard section, reloaded on its own. The
// dashboard sets the tokens `appName`, `dashboardPath`, `sectionId` and `rowId` and loads it with
// the account's id (the query parameter `accountId`).
import '../../core/data/proxy/RestProxy.ts';
import '../../core/data/reader/Html.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface MetricData {
  accountId: string | null;
  /** The HTML of the slow row, as the HTML reader puts the reply text there. */
  html?: string;
}

export class Metric extends Model<MetricData> {
  static override modelName = 'model.Metric';
  static override idProperty = 'accountId';
  static override fields: FieldList<MetricData> = [
    { name: 'accountId', type: 'string' },
    { name: 'html', type: 'auto' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: '{dashboardPath}/section/{sectionId}/row/{rowId}',
    reader: { type: 'html' },
  };
}

define('model.Metric', Metric);
