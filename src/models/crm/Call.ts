// `crm.model.Call`: the request to ring the user and the customer through the call-tracking
// service (POST contacts/{contactId}/recorded-calls; 503 while the service is down), kept as the
// customer screen's current call until the call flow completes.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export class Call extends Model {
  static override modelName = 'crm.model.Call';
  static override fields: FieldList = [
    { name: 'locationId', type: 'string' },
    { name: 'contactId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
    /** The user's number, digits only. */
    { name: 'source', type: 'string' },
    /** The customer's number, digits only. */
    { name: 'target', type: 'string' },
  ];
  static override validations: ValidationConfig[] = [{ type: 'locationOrOpportunity', field: 'locationId' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/recorded-calls',
    xFields: ['locationId', 'opportunityId', 'source', 'target'],
  };
}

define('crm.model.Call', Call);
