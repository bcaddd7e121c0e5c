// `crm.model.OpportunityAction`: a change of an opportunity's outcome (pending, complete, unwound,
// unwind, lost), POSTed to "opportunities/{opportunityId}/resolution". Its key `bogusId` is never
// set, so every save is a new record and a POST, also when the same record is saved again.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface OpportunityActionData {
  /** Never set: every save is a new record. */
  bogusId?: unknown;
  type: string | null;
  contractDate: number | null;
  code: string | null;
  comment: string | null;
}

export class OpportunityAction extends Model<OpportunityActionData> {
  static override modelName = 'crm.model.OpportunityAction';
  static override idProperty = 'bogusId';
  static override fields: FieldList<OpportunityActionData> = [
    'bogusId',
    { name: 'type', type: 'string' },
    { name: 'contractDate', type: 'int' },
    { name: 'code', type: 'string' },
    { name: 'comment', type: 'string' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'opportunities/{opportunityId}/resolution',
    appendId: false,
    tokens: { appName: 'crm' },
  };
}

define('crm.model.OpportunityAction', OpportunityAction);
