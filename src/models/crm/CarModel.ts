// `crm.model.CarModel`: one model of a make in a model year, loaded with the extra parameters
// `year` and `make` once both are chosen.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface CarModelData {
  model?: string | null;
}

export class CarModel extends Model<CarModelData> {
  static override modelName = 'crm.model.CarModel';
  static override fields: FieldList<CarModelData> = [{ name: 'model', type: 'auto' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'catalog/models',
    tokens: { appName: 'crm' },
    xFields: ['model'],
  };
}

define('crm.model.CarModel', CarModel);
