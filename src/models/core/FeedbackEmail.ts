// `model.FeedbackEmail`: the support e-mail of the help screen, saved as a new record (POST of every
// field to email/send). The sender must be a well-formed address list.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';

export interface FeedbackEmailData {
  to: string | null;
  name: string | null;
  userId: string | null;
  from: string | null;
  phoneNumber: string | null;
  subject: string | null;
  body: string | null;
}

export class FeedbackEmail extends Model<FeedbackEmailData> {
  static override modelName = 'model.FeedbackEmail';
  static override fields: FieldList<FeedbackEmailData> = [
    { name: 'to', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'userId', type: 'string' },
    { name: 'from', type: 'string' },
    { name: 'phoneNumber', type: 'string' },
    { name: 'subject', type: 'string' },
    { name: 'body', type: 'string' },
  ];
  static override validations: ValidationConfig<FeedbackEmailData>[] = [{ type: 'email', field: 'from' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'email/send',
    tokens: { appName: 'core' },
  };
}

define('model.FeedbackEmail', FeedbackEmail);
