// `crm.model.Email`: an e-mail from a CRM user to a customer (sent, a reply or a forward), or the
// request that marks a task's e-mail read; POST contacts/{contactId}/emails. A location without a
// sending address refuses it with 409.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface EmailData {
  recipient: string | null;
  locationId: string | null;
  opportunityId: string | null;
  cc: string | null;
  bcc: string | null;
  subject: string | null;
  body: string | null;
  attachments?: unknown[] | null;
  taskId: string | null;
  activityId: string | null;
  action: string | null;
}

export class Email extends Model<EmailData> {
  static override modelName = 'crm.model.Email';
  static override fields: FieldList<EmailData> = [
    { name: 'recipient', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
    { name: 'cc', type: 'string' },
    { name: 'bcc', type: 'string' },
    { name: 'subject', type: 'string' },
    { name: 'body', type: 'string' },
    'attachments',
    { name: 'taskId', type: 'string' },
    { name: 'activityId', type: 'string' },
    { name: 'action', type: 'string', defaultValue: 'SEND' },
  ];
  static override validations: ValidationConfig<EmailData>[] = [
    { type: 'presence', field: 'subject' },
    { type: 'presence', field: 'recipient' },
    { type: 'email', field: 'cc' },
    { type: 'email', field: 'bcc' },
    { type: 'locationOrOpportunity', field: 'locationId' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/emails',
    tokens: { appName: 'crm' },
    xFields: ['recipient', 'locationId', 'opportunityId', 'cc', 'bcc', 'subject', 'body'],
  };
}

define('crm.model.Email', Email);
