// `crm.model.InsuranceRecord`: a customer's insurance card, keyed by the customer's id, at
// "contacts/{contactId}/insurance" (the insurance form loads it with `contactId` as the query
// parameter and saves it back). The policy must end in the future.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface InsuranceRecordData {
  contactId: string | null;
  /** Always true: the writer keeps blank texts as they are. */
  ignoreBlankStringToNullConversionsInWriter: boolean;
  company: string | null;
  policyNumber: string | null;
  quotedBy: string | null;
  /** Milliseconds since the epoch, as text. */
  policyStart: string | null;
  policyEnd: string | null;
  /** The insurer's contact details as the card shows them. */
  contactInformation?: unknown;
  photoAvailable: boolean | null;
}

export class InsuranceRecord extends Model<InsuranceRecordData> {
  static override modelName = 'crm.model.InsuranceRecord';
  static override idProperty = 'contactId';
  static override fields: FieldList<InsuranceRecordData> = [
    { name: 'contactId', type: 'string' },
    {
      name: 'ignoreBlankStringToNullConversionsInWriter',
      type: 'boolean',
      defaultValue: true,
      convert: () => true,
    },
    { name: 'company', type: 'string' },
    { name: 'policyNumber', type: 'string' },
    { name: 'quotedBy', type: 'string' },
    /** Milliseconds since the epoch, as text. */
    { name: 'policyStart', type: 'string' },
    { name: 'policyEnd', type: 'string' },
    'contactInformation',
    { name: 'photoAvailable', type: 'boolean' },
  ];
  static override validations: ValidationConfig<InsuranceRecordData>[] = [
    { type: 'futureDate', field: 'policyEnd' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/insurance',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.InsuranceRecord', InsuranceRecord);
