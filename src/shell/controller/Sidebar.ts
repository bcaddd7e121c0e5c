// `controller.Sidebar`: the notifications group of the sidebar. Its header carries a spinner while
// the unread notifications load, a red badge with their count and a disclosure arrow; a tap on it
// closes the sidebar toward the archive. Once the sidebar's extra rows are in (a mini app has been
// shown), the group lists one row per unread notification, or the empty-inbox row ("No New
// Notifications", the header then marked "empty-inbox"). Rows taken out of the sidebar leave the
// logout button to be drawn again. Everything it hears of one sidebar stops at the next sign-out.
//
// The platform controller hands each new sidebar to `initializeSidebar`.
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { Sidebar as SidebarPanel } from '../../components/Sidebar.ts';
import type { SidebarList } from '../../components/SidebarList.ts';
import type { Application } from '../../framework/app/Application.ts';
import { define } from '../../framework/class/registry.ts';
import type { Group } from '../../framework/data/Grouper.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Store } from '../../framework/data/Store.ts';
import type { Notification } from '../../models/core/Notification.ts';
import { SidebarItem } from '../../models/core/SidebarItem.ts';
import { signedInPart } from '../loadSignedIn.ts';
import { type Notifications, UNREAD_STORE_ID } from './Notifications.ts';

export const NOTIFICATIONS_HEADER = 'notifications-header';
export const EMPTY_INBOX = 'empty-inbox';
export const EMPTY_INBOX_ROW = 'no-notifications-row';
const FILL_DELAY = 50;

/** What the inbox asks of the platform controller. */
interface SidebarOwner {
  addLogoutBtn?(): void;
  toggleSidebar?(item?: SidebarItem | null, path?: string): void;
  getSetting(key: string): unknown;
}

/** How the notifications header shows now. */
interface HeaderState {
  loading: boolean;
  count: number;
  empty: boolean;
}

export class Sidebar extends CommonController {
  private sidebar: SidebarPanel | null = null;
  private stops: (() => void)[] = [];
  private header: HeaderState = { loading: false, count: 0, empty: true };

  override launch(app: Application): void {
    super.launch(app);
    app.on('loggedout', this.onLoggedOut, { scope: this });
  }

  override destroy(): void {
    this.release();
    super.destroy();
  }

  /** A new sidebar: its extra rows, header taps, the unread loads and removed rows are heard. */
  initializeSidebar(sidebar: SidebarPanel): void {
    this.release();
    this.sidebar = sidebar;
    this.header = { loading: false, count: 0, empty: true };
    const rows = this.rows();
    const list = this.list();
    if (list) {
      // The list draws its rows anew as they change; the header's dress goes back on each time.
      const redrawn = new MutationObserver(() => this.decorate());
      redrawn.observe(list, { childList: true, subtree: true });
      this.stops.push(() => redrawn.disconnect());
    }
    const unread = this.notifications()?.getUnreadStore();
    const added = () => this.extraItemsAdded();
    const tapped = (_sidebar: SidebarPanel, _header: Element, group: Group<Model>) =>
      this.groupHeaderTapped(group);
    sidebar.on('extraitemsadded', added);
    sidebar.on('groupheadertap', tapped);
    this.stops.push(
      () => sidebar.un('extraitemsadded', added),
      () => sidebar.un('groupheadertap', tapped),
    );
    if (unread) {
      const loading = () => this.unreadNotificationsLoading();
      const loaded = () => this.unreadNotificationsLoaded();
      unread.on('beforeload', loading);
      unread.on('load', loaded);
      this.stops.push(
        () => unread.un('beforeload', loading),
        () => unread.un('load', loaded),
      );
    }
    if (rows) {
      const removed = () => this.owner()?.addLogoutBtn?.();
      const redraw = () => this.decorateSoon();
      rows.on('removerecords', removed);
      rows.on('refresh', redraw);
      rows.on('addrecords', redraw);
      rows.on('removerecords', redraw);
      this.stops.push(
        () => rows.un('removerecords', removed),
        () => rows.un('refresh', redraw),
        () => rows.un('addrecords', redraw),
        () => rows.un('removerecords', redraw),
      );
    }
  }

  /** The extra rows are in: the notification rows follow (a moment later when there are any). */
  extraItemsAdded(): void {
    if (this.unreadCount() > 0) setTimeout(() => this.unreadNotificationsLoaded(), FILL_DELAY);
    this.unreadNotificationsLoaded();
  }

  /** The unread notifications are loading: the header's badge gives way to its spinner. */
  unreadNotificationsLoading(): void {
    this.header.loading = true;
    this.decorateSoon();
  }

  /** The unread notifications came: the group lists them, or shows the empty inbox. */
  unreadNotificationsLoaded(): void {
    this.header.loading = false;
    const store = this.rows();
    if (!store || !this.sidebar?.extraItemsAdded) {
      this.header.count = this.unreadCount();
      this.decorateSoon();
      return;
    }
    const old = store
      .getData()
      .filter((item) => item.get('isNotification') && item.get('cls') !== EMPTY_INBOX_ROW);
    if (old.length > 0) store.remove(old);
    const count = this.unreadCount();
    const appShown = Boolean(this.owner()?.getSetting('default-app'));
    this.header.count = count;
    // One marked read since the load stays out until the next load drops it.
    const notifications = (this.notifications()?.getUnreadStore().getData() ?? []).filter(
      (notification) => notification.get('read') !== true,
    );
    if (count > 0 && appShown && notifications.length > 0) {
      const group = raviru.i18n.get('NOTIFICATIONS');
      const groupOrder = Constants.sidebarGroupOrder.NOTIFICATIONS;
      store.add(
        notifications.map(
          (notification: Notification, order) =>
            new SidebarItem({
              group,
              groupOrder,
              order,
              isNotification: true,
              text: '',
              notification: notification.getData(),
            }),
        ),
      );
      // The rows carry the store's own records, so that marking one read marks the inbox's record.
      store.getData().forEach((item) => {
        const data = item.get('notification') as { id?: unknown } | null | undefined;
        const own = notifications.find((notification) => notification.get('id') === data?.id);
        if (own && item.get('isNotification')) item.setAssociated('notification', own);
      });
      this.showEmptyInbox(false);
    } else {
      this.showEmptyInbox(true);
    }
  }

  /** Shows or hides the empty-inbox row, and marks the header for it. */
  showEmptyInbox(empty: boolean): void {
    this.header.empty = empty;
    this.decorateSoon();
  }

  /** A tap on the notifications header closes the sidebar toward the archive. */
  groupHeaderTapped(group: Group<Model>): void {
    const Panel = signedInPart()?.Sidebar;
    if (!Panel?.isNotificationsGroup(group.name)) return;
    this.owner()?.toggleSidebar?.(null, 'notifications');
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** The header's spinner, badge and arrow, put in again whenever the list has drawn its rows. */
  private decorateSoon(): void {
    const list = this.list();
    if (!list) return;
    this.decorate();
    void list.rowsRendered().then(() => this.decorate());
  }

  private decorate(): void {
    const list = this.list();
    // A sidebar is made from the signed-in part, so with a list there is the part.
    const Panel = signedInPart()?.Sidebar;
    if (!list || !Panel) return;
    const header = [...list.querySelectorAll<HTMLElement>('.x-list-header')].find((element) =>
      Panel.isNotificationsGroup(Panel.getHeaderText(element)),
    );
    if (!header) return;
    header.classList.add(NOTIFICATIONS_HEADER);
    let spinner = header.querySelector<HTMLElement>(':scope > .notifications-spinner');
    if (!spinner) {
      const badge = document.createElement('span');
      badge.className = 'notifications-badge';
      const arrow = document.createElement('span');
      arrow.className = 'notifications-arrow';
      arrow.setAttribute('aria-hidden', 'true');
      spinner = document.createElement('span');
      spinner.className = 'notifications-spinner';
      spinner.setAttribute('role', 'status');
      header.prepend(spinner, badge, arrow);
    }
    const badge = header.querySelector<HTMLElement>(':scope > .notifications-badge');
    const { loading, count, empty } = this.header;
    spinner.hidden = !loading;
    if (badge) {
      badge.hidden = loading || count === 0 || empty;
      // The count is drawn by the style sheet, so the header's text stays the group's name.
      badge.dataset.count = count > 0 ? String(count) : '';
    }
    header.classList.toggle(EMPTY_INBOX, empty);
    for (const row of list.querySelectorAll<HTMLElement>(`.${EMPTY_INBOX_ROW}`)) {
      row.closest<HTMLElement>('.x-list-item')?.toggleAttribute('hidden', !empty);
    }
  }

  private onLoggedOut(): void {
    this.release();
  }

  private release(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.sidebar = null;
  }

  private unreadCount(): number {
    return this.notifications()?.getNotificationsCount() ?? 0;
  }

  private list(): SidebarList | null {
    return this.sidebar?.getList() ?? null;
  }

  private rows(): Store<SidebarItem> | null {
    return (this.list()?.getStore() as Store<SidebarItem> | null | undefined) ?? null;
  }

  private notifications(): Notifications | null {
    return this.getController<Notifications>('controller.Notifications');
  }

  private owner(): SidebarOwner | null {
    return (raviru.app?.getZavController() as SidebarOwner | null | undefined) ?? null;
  }
}

export { UNREAD_STORE_ID };

define('controller.Sidebar', Sidebar);
