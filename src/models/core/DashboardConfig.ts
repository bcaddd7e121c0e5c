// `model.DashboardConfig`: how many sections a server-defined dashboard has. The dashboard sets the
// tokens `appName` and `dashboardPath` and loads it with the account's id, which travels as the
// query parameter `accountId`.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface DashboardConfigData {
  accountId: string | null;
  sectionCount: number | null;
}

export class DashboardConfig extends Model<DashboardConfigData> {
  static override modelName = 'model.DashboardConfig';
  static override idProperty = 'accountId';
  static override fields: FieldList<DashboardConfigData> = [
    { name: 'accountId', type: 'string' },
    { name: 'sectionCount', type: 'int' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: '{dashboardPath}/sectioncount',
  };
}

define('model.DashboardConfig', DashboardConfig);
