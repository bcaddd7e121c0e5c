// `crm.model.Call`: the request to ring the user and the customer through the call-tracking
// service (POST contacts/{contactId}/recorded-calls; 503 while the service is down), kept as the
// customer screen's current call until the call flow completes.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface CallData {
  locationId: string | null;
  contactId: string | null;
  opportunityId: string | null;
  /** The user's number, digits only. */
  source: string | null;
  /** The customer's number, digits only. */
  target: string | null;
}

export class Call extends Model<CallData> {
  static override modelName = 'crm.model.Call';
  static override fields: FieldList<CallData> = [
    { name: 'locationId', type: 'string' },
    { name: 'contactId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
    /** The user's number, digits only. */
    { name: 'source', type: 'string' },
    /** The customer's number, digits only. */
    { name: 'target', type: 'string' },
  ];
  static override validations: ValidationConfig<CallData>[] = [
    { type: 'locationOrOpportunity', field: 'locationId' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/recorded-calls',
    tokens: { appName: 'crm' },
    xFields: ['locationId', 'opportunityId', 'source', 'target'],
  };
}

define('crm.model.Call', Call);
