// `model.Notification`: one notification of the user's inbox. Lists read it from the reply's
// `content`; marking one read saves `read`, which PUTs notification/{id} with `read` and `id`.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export class Notification extends Model {
  static override modelName = 'model.Notification';
  static override fields: FieldList = [
    { name: 'id', type: 'int' },
    { name: 'type', type: 'string' },
    { name: 'application', type: 'string' },
    { name: 'controller', type: 'string' },
    { name: 'action', type: 'string' },
    { name: 'title', type: 'string' },
    { name: 'message', type: 'string' },
    { name: 'created', type: 'int' },
    { name: 'extras', type: 'auto' },
    { name: 'read', type: 'boolean' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'notification',
    appendId: true,
    tokens: { appName: 'core' },
    reader: { rootProperty: 'content' },
  };
}

define('model.Notification', Notification);
