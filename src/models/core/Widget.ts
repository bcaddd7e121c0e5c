// `model.Widget`: the HTML of one section of a server-defined dashboard. The dashboard sets the
// tokens `appName`, `dashboardPath` and `widgetId` and loads it with the account's id (the query
// parameter `accountId`); the HTML reader puts the reply text into `html`.
import '../../core/data/proxy/RestProxy.ts';
import '../../core/data/reader/Html.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface WidgetData {
  accountId: string | null;
  /** The HTML of the section, as the HTML reader puts the reply text there. */
  html?: string;
}

export class Widget extends Model<WidgetData> {
  static override modelName = 'model.Widget';
  static override idProperty = 'accountId';
  static override fields: FieldList<WidgetData> = [
    { name: 'accountId', type: 'string' },
    { name: 'html', type: 'auto' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: '{dashboardPath}/section/{widgetId}',
    reader: { type: 'html' },
  };
}

define('model.Widget', Widget);
