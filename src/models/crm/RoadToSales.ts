// `crm.model.RoadToSales`: the milestones of a card's customer on the road to a sale, loaded from
// "manager-dashboard/{id}/roadToSale" with the card's id as token and as load id.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface RoadToSalesData {
  /** Each milestone and whether the customer reached it. */
  milestones?: Record<string, boolean> | null;
}

export class RoadToSales extends Model<RoadToSalesData> {
  static override modelName = 'crm.model.RoadToSales';
  static override fields: FieldList<RoadToSalesData> = ['milestones'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'manager-dashboard/{id}/roadToSale',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.RoadToSales', RoadToSales);
