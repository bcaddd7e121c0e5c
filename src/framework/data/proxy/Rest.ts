// The REST proxy: the Ajax proxy with the REST methods (create POST, read GET, update PUT, destroy
// DELETE) and, by default, the stored record's key in the path (`appendId` true). With `appendId`
// false the key stays out of the path: a read by key sends it as the parameter named after the
// model's key field, an update or destroy carries it in the body.
import { define } from '../../class/registry.ts';
import { AjaxProxy } from './Ajax.ts';
import type { ProxyConfig } from './Proxy.ts';

export class RestProxy extends AjaxProxy {
  constructor(config: ProxyConfig = {}) {
    super({
      ...config,
      appendId: config.appendId ?? true,
      actionMethods: {
        create: 'POST',
        read: 'GET',
        update: 'PUT',
        destroy: 'DELETE',
        ...config.actionMethods,
      },
    });
  }
}

define('proxy.rest', RestProxy);
