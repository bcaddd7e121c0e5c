// `common.component.notifications.TextMessageNotification`: the banner of a customer's text
// message; the chat button of the customer's details screen is refreshed when that screen shows.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import {
  ConversationNotification,
  type ConversationNotificationSettings,
} from './ConversationNotification.ts';
import type { BannerItem } from './Notification.ts';

/**
 * Changes two defaults of the conversation banner: the xtype of the view and the name of the
 * handler on the customer's details screen. Loading the module also registers the class twice, as
 * a component kind and under its dotted class name.
 */
export class TextMessageNotification extends ConversationNotification {
  constructor(config: BannerItem & Partial<ConversationNotificationSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    // The inherited defaults run first, so the two values below win over whatever the base class
    // puts in these fields.
    super.initDefaults();
    this.viewXtype = 'crm-text-conversation-view';
    this.onCustomerDeetsHandlerName = 'checkChatButton';
  }
}

defineComponent('text-message-notification', TextMessageNotification);
define('common.component.notifications.TextMessageNotification', TextMessageNotification);

declare global {
  interface HTMLElementTagNameMap {
    'text-message-notification': TextMessageNotification;
  }
  interface ZavKinds {
    'text-message-notification': ConversationNotificationSettings;
  }
}
