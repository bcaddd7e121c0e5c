// `crm.model.Make`: one make of the vehicle catalogue, loaded without parameters and kept for the
// vehicle forms.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface MakeData {
  make?: string | null;
}

export class Make extends Model<MakeData> {
  static override modelName = 'crm.model.Make';
  static override fields: FieldList<MakeData> = [{ name: 'make', type: 'auto' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'catalog/makes',
    tokens: { appName: 'crm' },
    xFields: ['make'],
  };
}

define('crm.model.Make', Make);
