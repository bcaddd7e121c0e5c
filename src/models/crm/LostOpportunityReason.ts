// `crm.model.LostOpportunityReason`: one reason for losing an opportunity, as the loss-reason
// select lists it. The gateway answers "opportunities/lossReasons" with one object of reason codes
// to display texts; the root rule turns it into one entry per key, in the object's key order.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type Reader } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export function lossReasonsRoot(data: unknown, reader: Reader): unknown {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return data;
  const reasons = Object.entries(data as Record<string, unknown>).map(([value, text]) => ({ value, text }));
  reader.setRawData(reasons);
  return reasons;
}

export interface LostOpportunityReasonData {
  text: string | null;
  value: string | null;
}

export class LostOpportunityReason extends Model<LostOpportunityReasonData> {
  static override modelName = 'crm.model.LostOpportunityReason';
  static override fields: FieldList<LostOpportunityReasonData> = [
    { name: 'text', type: 'string' },
    { name: 'value', type: 'string' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'opportunities/lossReasons',
    tokens: { appName: 'crm' },
    // The reply is the map itself: a reason code "success" or "total" is a reason like any other.
    reader: { rootProperty: lossReasonsRoot, successProperty: false, totalProperty: false },
  };
}

define('crm.model.LostOpportunityReason', LostOpportunityReason);
