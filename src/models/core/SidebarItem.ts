// `model.SidebarItem`: one row of the sidebar list, built by the shell (mini apps, notifications,
// settings); no proxy. A notification row carries the `model.Notification` it shows.
import { define } from '../../framework/class/registry.ts';
import { type AssociationConfig, type FieldList, Model } from '../../framework/data/index.ts';
import { Notification } from './Notification.ts';

export interface SidebarItemData {
  order: number | null;
  groupOrder: number | null;
  group: string | null;
  text: string | null;
  iconCls: string | null;
  path: string | null;
  isMiniApp: boolean | null;
  isButton: boolean | null;
  isSetting: boolean | null;
  isOther: boolean | null;
  isNotification: boolean | null;
  buttonId: string | null;
  cls: string | null;
  /** A notification row's notification data, as given. */
  notification?: Record<string, unknown> | null;
}

export interface SidebarItemAssociations {
  /** A notification row's notification; none for other rows. */
  notification: Notification | undefined;
}

export class SidebarItem extends Model<SidebarItemData, SidebarItemAssociations> {
  static override modelName = 'model.SidebarItem';
  static override fields: FieldList<SidebarItemData> = [
    { name: 'order', type: 'int' },
    { name: 'groupOrder', type: 'int' },
    { name: 'group', type: 'string' },
    { name: 'text', type: 'string' },
    { name: 'iconCls', type: 'string' },
    { name: 'path', type: 'string' },
    { name: 'isMiniApp', type: 'boolean' },
    { name: 'isButton', type: 'boolean' },
    { name: 'isSetting', type: 'boolean' },
    { name: 'isOther', type: 'boolean' },
    { name: 'isNotification', type: 'boolean' },
    { name: 'buttonId', type: 'string' },
    { name: 'cls', type: 'string' },
    { name: 'notification', type: 'auto' },
  ];
  static override associations: AssociationConfig[] = [
    { type: 'hasOne', name: 'notification', model: () => Notification, associationKey: 'notification' },
  ];
}

define('model.SidebarItem', SidebarItem);
