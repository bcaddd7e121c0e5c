// `crm.model.EmailTemplate`: an e-mail template or signature of a location, listed from
// "email-templates" with the parameter `domain` (the location id). A location's signature is the
// template of `type` "signature" whose `ownerAccountId` is "division:" and the location id.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface EmailTemplateData {
  name: string | null;
  type: string | null;
  ownerAccountId: string | null;
  ownerUserId: string | null;
  ownerId: string | null;
  shared: boolean | null;
  locale: string | null;
  body: string | null;
}

export class EmailTemplate extends Model<EmailTemplateData> {
  static override modelName = 'crm.model.EmailTemplate';
  static override fields: FieldList<EmailTemplateData> = [
    { name: 'name', type: 'string' },
    { name: 'type', type: 'string' },
    { name: 'ownerAccountId', type: 'string' },
    { name: 'ownerUserId', type: 'string' },
    { name: 'ownerId', type: 'string' },
    { name: 'shared', type: 'boolean' },
    { name: 'locale', type: 'string' },
    { name: 'body', type: 'string' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'email-templates',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.EmailTemplate', EmailTemplate);
