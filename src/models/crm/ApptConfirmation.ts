// `crm.model.ApptConfirmation`: the confirmation of an appointment by a phone call, POSTed to
// "appointments/{id}" with the appointment's id as the token. Its tokens start as a set of its own,
// so the gateway application follows the current mini app.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface ApptConfirmationData {
  phoneNumber?: string | null;
  callType: string | null;
  note: string | null;
  opportunityId: string | null;
  locationId: string | null;
  contactId: string | null;
}

export class ApptConfirmation extends Model<ApptConfirmationData> {
  static override modelName = 'crm.model.ApptConfirmation';
  static override fields: FieldList<ApptConfirmationData> = [
    'phoneNumber',
    { name: 'callType', type: 'string' },
    { name: 'note', type: 'string' },
    { name: 'opportunityId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'contactId', type: 'string' },
  ];
  static override validations: ValidationConfig<ApptConfirmationData>[] = [
    { type: 'presence', field: 'phoneNumber' },
    { type: 'locationOrOpportunity', field: 'locationId' },
    { type: 'presence', field: 'callType' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'appointments/{id}',
    tokens: { appName: 'crm' },
    xFields: ['phoneNumber', 'callType', 'note', 'opportunityId'],
  };
}

define('crm.model.ApptConfirmation', ApptConfirmation);
