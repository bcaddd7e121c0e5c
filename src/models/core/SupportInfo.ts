// `model.SupportInfo`: the help contacts of the help screen (the maker's support desk and the
// contacts of the user's account and its groups), loaded with an empty id.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

/** One help contact: a title, a name, comments and its e-mail addresses and phone numbers by kind. */
export interface SupportContact {
  title?: string | null;
  name?: string | null;
  comments?: string | null;
  emailAddresses?: Record<string, string> | null;
  phoneNumbers?: Record<string, string> | null;
}

export interface SupportInfoData {
  contacts?: SupportContact[] | null;
}

export class SupportInfo extends Model<SupportInfoData> {
  static override modelName = 'model.SupportInfo';
  static override fields: FieldList<SupportInfoData> = [{ name: 'contacts', type: 'auto' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'account/welcomeContacts',
    tokens: { appName: 'core' },
  };
}

define('model.SupportInfo', SupportInfo);
