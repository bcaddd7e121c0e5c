// `crm.model.UserNotification`: a notification a manager sends a co-worker about a card's
// customer, POSTed new to "activities/notifications".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface UserNotificationData {
  contactId?: string | null;
  recipientId?: number | string | null;
  entityId?: string | null;
  message?: string | null;
}

export class UserNotification extends Model<UserNotificationData> {
  static override modelName = 'crm.model.UserNotification';
  /**
   * The names stand bare, with no `type`, because `recipientId` may be a number or a string and no
   * single type is declared for it.
   */
  static override fields: FieldList<UserNotificationData> = [
    'contactId',
    'recipientId',
    'entityId',
    'message',
  ];
  /**
   * `xFields` repeats the four names of `fields`, so a field added or renamed there has to be
   * changed here too.
   */
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'activities/notifications',
    tokens: { appName: 'crm' },
    xFields: ['contactId', 'recipientId', 'entityId', 'message'],
  };
}

// Runs once, when the module is first imported; the name is the same text as `modelName`.
define('crm.model.UserNotification', UserNotification);
