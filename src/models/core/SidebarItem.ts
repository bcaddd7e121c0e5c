// `model.SidebarItem`: one row of the sidebar list, built by the shell (mini apps, notifications,
// settings); no proxy. A notification row carries the `model.Notification` it shows.
import { define } from '../../framework/class/registry.ts';
import { type AssociationConfig, type FieldList, Model } from '../../framework/data/index.ts';
import { Notification } from './Notification.ts';

export class SidebarItem extends Model {
  static override modelName = 'model.SidebarItem';
  static override fields: FieldList = [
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
