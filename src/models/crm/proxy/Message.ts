// `crm.proxy.Message` (proxy type `crm-message`): the REST proxy of text messages, at
// "text-messages/{contactId}/messages" with the message's id appended. A page of messages comes as
// an object holding them under `content`; a single message comes as itself. It lives with the text
// messages that name it; the CRM's communications re-export it under their own path.
import { RestProxy, type RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { define } from '../../../framework/class/registry.ts';
import { isPlainObject, type ReaderConfig } from '../../../framework/data/index.ts';

export function messagesRoot(data: unknown): unknown {
  return isPlainObject(data) && Array.isArray(data.content) ? data.content : data;
}

export class Message extends RestProxy {
  constructor(config: RestProxyConfig = {}) {
    const reader = (config.reader ?? {}) as ReaderConfig;
    super({
      url: 'text-messages/{contactId}/messages',
      appendId: true,
      ...config,
      // Text messages are the CRM's wherever their conversation shows.
      tokens: { appName: 'crm', ...config.tokens },
      reader: { rootProperty: messagesRoot, ...reader },
    });
  }
}

define('proxy.crm-message', Message);
define('crm.proxy.Message', Message);
