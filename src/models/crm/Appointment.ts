// `crm.model.Appointment`: an appointment with a customer, created, changed and cancelled through
// "appointments" (the id appended for a change or a cancellation). Its participants are the
// current CRM user alone whenever it is saved.
import { define } from '../../framework/class/registry.ts';
import {
  type AssociationConfig,
  type FieldList,
  Model,
  type Operation,
  type RecordOptions,
  type ValidationConfig,
} from '../../framework/data/index.ts';
import { Contact } from './Contact.ts';
import { currentCrmUser } from './crmUser.ts';
import type { RestProxyConfig } from './rest.ts';

export class Appointment extends Model {
  static override modelName = 'crm.model.Appointment';
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'start', type: 'int' },
    { name: 'end', type: 'int' },
    { name: 'description', type: 'string' },
    { name: 'type', type: 'string' },
    { name: 'shown', type: 'boolean' },
    'contact',
    'opportunity',
    { name: 'contactId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
    'participantIds',
    'phoneNumber',
    { name: 'callType', type: 'string' },
  ];
  static override associations: AssociationConfig[] = [
    { type: 'hasOne', name: 'contact', model: () => Contact, associationKey: 'contact' },
  ];
  static override validations: ValidationConfig[] = [
    { type: 'presence', field: 'type' },
    { type: 'presence', field: 'description' },
    { type: 'locationOrOpportunity', field: 'locationId' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'appointments',
    appendId: true,
    tokens: { appName: 'crm' },
    xFields: [
      'id',
      'description',
      'locationId',
      'opportunityId',
      'participantIds',
      'location',
      'contact',
      'start',
      'end',
      'type',
    ],
  };

  override save(options: RecordOptions<this> = {}): Promise<Operation> {
    const crmUserId = currentCrmUser()?.get('id');
    if (crmUserId !== undefined && crmUserId !== null) this.set('participantIds', [crmUserId]);
    return super.save(options);
  }
}

define('crm.model.Appointment', Appointment);
