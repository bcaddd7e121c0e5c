// `crm.model.Year`: one model year of the vehicle catalogue; the CRM loads them all once the account
// has loaded and keeps the store for the vehicle forms.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface YearData {
  year: number | null;
}

export class Year extends Model<YearData> {
  static override modelName = 'crm.model.Year';
  static override fields: FieldList<YearData> = [{ name: 'year', type: 'int' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'catalog/years',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.Year', Year);
