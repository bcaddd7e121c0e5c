// `common.component.notifications.WtfMessageNotification`: the banner of a co-worker ("WTF")
// message about a customer; the note button of the customer's details screen is refreshed when
// that screen shows.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import {
  ConversationNotification,
  type ConversationNotificationSettings,
} from './ConversationNotification.ts';
import type { BannerItem } from './Notification.ts';

export class WtfMessageNotification extends ConversationNotification {
  constructor(config: BannerItem & Partial<ConversationNotificationSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.viewXtype = 'crm-wtf-conversation-view';
    this.onCustomerDeetsHandlerName = 'checkWtfButton';
  }
}

defineComponent('wtf-message-notification', WtfMessageNotification);
define('common.component.notifications.WtfMessageNotification', WtfMessageNotification);

declare global {
  interface HTMLElementTagNameMap {
    'wtf-message-notification': WtfMessageNotification;
  }
  interface ZavKinds {
    'wtf-message-notification': ConversationNotificationSettings;
  }
}
