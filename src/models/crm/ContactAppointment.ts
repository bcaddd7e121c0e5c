// `crm.model.ContactAppointment`: one appointment of a customer as the meeting-note composer offers
// it, listed from "contacts/{contactId}/appointments" (the records under "appointments").
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface ContactAppointmentData {
  id: string | null;
  locationId: string | null;
  /** Milliseconds since the epoch. */
  start: number | null;
}

export class ContactAppointment extends Model<ContactAppointmentData> {
  static override modelName = 'crm.model.ContactAppointment';
  static override fields: FieldList<ContactAppointmentData> = [
    { name: 'id', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'start', type: 'int' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/appointments',
    tokens: { appName: 'crm' },
    reader: { rootProperty: 'appointments' },
  };
}

define('crm.model.ContactAppointment', ContactAppointment);
