// `crm.model.Attributes`: the choices of one year, make and model (trims, transmissions, colours,
// styles), loaded as one record with the extra parameters `year`, `make` and `model`. The misspelt
// `transissions` is a list the gateway sends under that name; it is requested and held, not shown.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

/** The choices of one year, make and model, each a list of texts. */
export interface AttributesData {
  transissions?: string[] | null;
  extColors?: string[] | null;
  styles?: string[] | null;
  trims?: string[] | null;
  transmissions?: string[] | null;
  intColors?: string[] | null;
}

export class Attributes extends Model<AttributesData> {
  static override modelName = 'crm.model.Attributes';
  static override fields: FieldList<AttributesData> = [
    { name: 'transissions', type: 'auto' },
    { name: 'extColors', type: 'auto' },
    { name: 'styles', type: 'auto' },
    { name: 'trims', type: 'auto' },
    { name: 'transmissions', type: 'auto' },
    { name: 'intColors', type: 'auto' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'catalog/attributes',
    tokens: { appName: 'crm' },
    xFields: ['transissions', 'extColors', 'styles', 'intColors', 'transmissions', 'trims'],
  };
}

define('crm.model.Attributes', Attributes);
