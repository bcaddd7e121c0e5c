// `model.SupportInfo`: the help contacts of the help screen (the maker's support desk and the
// contacts of the user's account and its groups), loaded with an empty id.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export class SupportInfo extends Model {
  static override modelName = 'model.SupportInfo';
  static override fields: FieldList = [{ name: 'contacts', type: 'auto' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'account/welcomeContacts',
    tokens: { appName: 'core' },
  };
}

define('model.SupportInfo', SupportInfo);
