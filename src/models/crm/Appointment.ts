// `crm.model.Appointment`: an appointment with a customer, created, changed and cancelled through
// "appointments" (the id appended for a change or a cancellation). Whenever it is saved the
// current CRM user is among its participants.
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

export interface AppointmentData {
  id: string | null;
  /** Milliseconds since the epoch, as is the end. */
  start: number | null;
  end: number | null;
  description: string | null;
  type: string | null;
  shown: boolean | null;
  /** The customer, as the gateway nests it. */
  contact?: Record<string, unknown> | null;
  /** The opportunity, as the gateway nests it. */
  opportunity?: Record<string, unknown> | null;
  contactId: string | null;
  locationId: string | null;
  opportunityId: string | null;
  /** The CRM users taking part: the current one among them once saved. */
  participantIds?: (number | string)[] | null;
  phoneNumber?: string | null;
  callType: string | null;
}

export interface AppointmentAssociations {
  contact: Contact | undefined;
}

export class Appointment extends Model<AppointmentData, AppointmentAssociations> {
  static override modelName = 'crm.model.Appointment';
  static override fields: FieldList<AppointmentData> = [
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
  static override validations: ValidationConfig<AppointmentData>[] = [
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

  /**
   * Saves with the current CRM user among the participants. The gateway replaces the whole list, so
   * a change keeps the others taking part.
   */
  override save(options: RecordOptions<this> = {}): Promise<Operation> {
    const crmUserId = currentCrmUser()?.get('id');
    if (crmUserId !== undefined && crmUserId !== null) {
      const current = this.get('participantIds') ?? [];
      if (!current.some((id) => String(id) === String(crmUserId))) {
        this.set('participantIds', [...current, crmUserId]);
      }
    }
    return super.save(options);
  }
}

define('crm.model.Appointment', Appointment);
