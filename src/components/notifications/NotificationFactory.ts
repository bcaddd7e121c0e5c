// `common.component.notifications.NotificationFactory`: picks the banner class for an item: a
// coach mark for a coach-mark manager, else by the push data a text-message or co-worker-message
// banner, else a plain banner (with the icon class "zav" when the data names none).
import { define } from '../../framework/class/registry.ts';
import { InstructionNotification } from './InstructionNotification.ts';
import { Notification, type BannerItem } from './Notification.ts';
import { TextMessageNotification } from './TextMessageNotification.ts';
import { WtfMessageNotification } from './WtfMessageNotification.ts';

/** What the factory asks of the manager it builds for. */
export interface BannerOwner {
  readonly isInstructionManager: boolean;
}

export const NotificationFactory = define('common.component.notifications.NotificationFactory', {
  getNotification(item: BannerItem, manager: BannerOwner): Notification {
    if (manager.isInstructionManager) return new InstructionNotification(item);
    const data = item.data;
    if (data && Object.hasOwn(data, 'textMessageId')) return new TextMessageNotification(item);
    if (data && Object.hasOwn(data, 'wtf')) return new WtfMessageNotification(item);
    const plain = data && !data.iconCls ? { ...item, data: { ...data, iconCls: 'zav' } } : item;
    return new Notification(plain);
  },
});
