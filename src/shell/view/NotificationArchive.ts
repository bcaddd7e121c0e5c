// `view.NotificationArchive` (`notification-archive`): the full-screen list of the notifications since
// the start of the day two days ago, read and unread, newest first under their day headings. It
// reloads its list each time it is painted; its header bar has only the done button. The inbox
// controller (`controller.Notifications`) sets its list's query and marks swiped or tapped rows read.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import '../../components/HeaderBar.ts';
import '../../components/notifications/NotificationList.ts';
import type { NotificationList } from '../../components/notifications/NotificationList.ts';

export interface NotificationArchiveSettings extends ListPanelSettings {}

export class NotificationArchive extends ListPanel {
  constructor(config: Partial<NotificationArchiveSettings> = {}) {
    super({ list: { xtype: 'notification-list' }, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.title = 'RECENT_NOTIFICATIONS';
    this.cls = 'preferences-panel';
    this.loadOnActivate = true;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeSubtitle: false,
      includeAppBtn: false,
      includeAddBtn: false,
      includeBackBtn: false,
      includeAccountsArrow: false,
      includeDoneBtn: true,
    });
  }

  getNotificationList(): NotificationList | null {
    return this.getList() as NotificationList | null;
  }
}

defineComponent('notification-archive', NotificationArchive);
define('view.NotificationArchive', NotificationArchive);

declare global {
  interface HTMLElementTagNameMap {
    'notification-archive': NotificationArchive;
  }
  interface ZavKinds {
    'notification-archive': NotificationArchiveSettings;
  }
}
