// `crm.model.EmailActivity`: the HTML body of an e-mail activity, loaded by a class-level load
// without an id from "activities/emails/{activityId}" (the reply object is the record). The body
// comes from outside the dealership, so it is shown only in its sanitised form.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import { sanitizeHtml } from '../../framework/ui/html.ts';
import type { RestProxyConfig } from './rest.ts';

export interface EmailActivityData {
  /** The body as received: HTML from outside the dealership. */
  messageBody: string | null;
}

export class EmailActivity extends Model<EmailActivityData> {
  static override modelName = 'crm.model.EmailActivity';
  static override fields: FieldList<EmailActivityData> = [{ name: 'messageBody', type: 'string' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'activities/emails/{activityId}',
    tokens: { appName: 'crm' },
  };

  /** The body as it may enter the page: scripts, handlers and other active content removed. */
  getSafeMessageBody(): string {
    return sanitizeHtml(this.get('messageBody') ?? '');
  }
}

define('crm.model.EmailActivity', EmailActivity);
