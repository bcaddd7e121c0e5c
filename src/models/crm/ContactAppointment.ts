// `crm.model.ContactAppointment`: one appointment of a customer as the meeting-note composer offers
// it, listed from "contacts/{contactId}/appointments" (the records under "appointments").
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export class ContactAppointment extends Model {
  static override modelName = 'crm.model.ContactAppointment';
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'start', type: 'int' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/appointments',
    reader: { rootProperty: 'appointments' },
  };
}

define('crm.model.ContactAppointment', ContactAppointment);
