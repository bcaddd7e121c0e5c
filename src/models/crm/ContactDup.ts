// `model.ContactDup`: a customer as the duplicate search sends it. It is `model.Contact` without
// its rules (a half-filled form is searched too), saved by POST to "contacts/find-duplicates",
// which answers with the list of stored customers that may be the same person.
import { define } from '../../framework/class/registry.ts';
import type { ValidationConfig } from '../../framework/data/index.ts';
import { Contact, type ContactData } from './Contact.ts';
import type { RestProxyConfig } from './rest.ts';

export class ContactDup extends Contact {
  static override modelName = 'model.ContactDup';
  static override validations: ValidationConfig<ContactData>[] = [];
  static override proxy: RestProxyConfig = {
    ...(Contact.proxy as RestProxyConfig),
    url: 'contacts/find-duplicates',
  };
}

define('model.ContactDup', ContactDup);
