// `model.Notification`: one notification of the user's inbox. Lists read it from the reply's
// `content`; marking one read saves `read`, which PUTs notification/{id} with `read` and `id`.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface NotificationData {
  id: number | null;
  type: string | null;
  application: string | null;
  controller: string | null;
  action: string | null;
  title: string | null;
  message: string | null;
  /** Milliseconds since the epoch. */
  created: number | null;
  /** What the notification's route needs, as the gateway sends it. */
  extras?: Record<string, unknown> | null;
  read: boolean | null;
}

export class Notification extends Model<NotificationData> {
  static override modelName = 'model.Notification';
  static override fields: FieldList<NotificationData> = [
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
