// `crm.model.RoadToSales`: the milestones of a card's customer on the road to a sale, loaded from
// "manager-dashboard/{id}/roadToSale" with the card's id as token and as load id.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export class RoadToSales extends Model {
  static override modelName = 'crm.model.RoadToSales';
  static override fields: FieldList = ['milestones'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'manager-dashboard/{id}/roadToSale',
    tokens: {},
  };
}

define('crm.model.RoadToSales', RoadToSales);
