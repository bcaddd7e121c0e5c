// `advertising.model.Budget`: the month's advertising budget, its spend to date and its split over
// the channels ("metrics/budget"), each field as the gateway sends it.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface CampaignAllocation {
  campaignId: string;
  name: string;
  budget: number | null;
  status: string;
}

export interface ChannelAllocation {
  channel: string;
  budget: number | null;
  campaigns: CampaignAllocation[];
}

/**
 * The amounts are typed unknown because nothing here checks them, so code that calculates with
 * them has to test for a number first. The allocations may be null as a whole, which is different
 * from an empty list.
 */
export interface BudgetData {
  budget: unknown;
  spend: unknown;
  allocations: ChannelAllocation[] | null;
}

export class Budget extends Model<BudgetData> {
  static override modelName = 'advertising.model.Budget';
  static override idProperty = 'budgetId';
  static override fields: FieldList<BudgetData> = [
    { name: 'budget', type: 'auto' },
    { name: 'spend', type: 'auto' },
    { name: 'allocations', type: 'auto' },
  ];
  /**
   * The reader wraps the whole reply in a one-element array, so one reply becomes one record whose
   * fields are picked from the reply's top level by name.
   */
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'metrics/budget',
    tokens: { appName: 'advertising' },
    xFields: ['budget', 'spend', 'allocations'],
    reader: { rootProperty: (data) => [data] },
  };
}

define('advertising.model.Budget', Budget);
