// `controller.Notifications`: the notification inbox. It keeps the store "UnreadNotifications" (the
// newest unread notifications of the last days, at most 5, counted by the reply's total), writes
// that count onto every app-switcher button, marks notifications read on the gateway (a tapped or
// right-swiped inbox row, a tapped banner, a push that opened the app), hands a tapped notification
// to its mini app as a tapped push banner would be, and shows the archive on the route
// "notifications".
//
// What reaches it: the application's `accountloaded` and `resume` (reload the count), `launched`
// (the store, the banner queue's untapped banners) and `loggedout` (the store emptied); the archive
// list's taps and drags and the sidebar list's drags.
import dayjs from 'dayjs';
import { miniAppRegistry } from '../../core/app/shell.ts';
import { isBackingUp } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import type { BannerData } from '../../components/notifications/Notification.ts';
import type { NotificationManager } from '../../components/notifications/NotificationManager.ts';
import type { NotificationList } from '../../components/notifications/NotificationList.ts';
import type { RowDragEnd } from '../../components/plugin/DraggableListRows.ts';
import type { SidebarList } from '../../components/SidebarList.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import { Store } from '../../framework/data/Store.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { List } from '../../framework/ui/List.ts';
import { query, queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Notification } from '../../models/core/Notification.ts';
import type { SidebarItem } from '../../models/core/SidebarItem.ts';
import { loadSignedIn, signedInPart } from '../loadSignedIn.ts';
import type { NotificationArchive } from '../view/NotificationArchive.ts';

export const UNREAD_STORE_ID = 'UnreadNotifications';
/** Set elsewhere to the title of a notification to mark read at the next count. */
export const MARK_AS_READ_SETTING = 'mark-notification-as-read';
export const ARCHIVE_LESSON = 'notification-archive-swipe-instructions-shown';
const UNREAD_LIMIT = 5;
const ARCHIVE_LESSON_DELAY = 4000;
const FLIP = { type: 'flip', duration: 600 } as const;
const SLIDE_BACK = { type: 'slide', direction: 'right' } as const;

/** A push object as the mini apps read a tapped banner's data. */
export type PushObject = BannerData & { product: string; controller?: unknown; action?: unknown };

/** What the inbox uses of the platform controller, which sits above it only at run time. */
interface InboxOwner {
  getNotificationManager?(): NotificationManager | null;
  getSidebar?(create?: boolean): Component | null;
}

/** Local midnight at the start of the day two days before today, in ms. */
export function inboxStartDate(now = Date.now()): number {
  return dayjs(now).startOf('day').subtract(2, 'day').valueOf();
}

export class Notifications extends CommonController {
  override routes: RouteMap = { notifications: 'showNotifications' } satisfies Routes<Notifications>;

  override control: ControlMap = {
    'notification-archive notification-list': {
      itemtap: 'archiveItemTapped',
      itemdragend: 'notificationListItemDragEnd',
    },
    'sidebar-list': { itemdragend: 'sidebarListItemDragEnd' },
  } satisfies Control<Notifications>;

  private unread: Store<Notification> | null = null;
  private archiveShownBefore = false;
  private archiveLessonRunning: InstructionManager | null = null;

  override launch(app: Application): void {
    super.launch(app);
    const scope = { scope: this };
    app.on('launched', this.onLaunched, scope);
    app.on('accountloaded', this.loadBadgeCounts, scope);
    app.on('resume', this.loadBadgeCounts, scope);
    app.on('loggedout', this.onLoggedOut, scope);
  }

  override destroy(): void {
    this.archiveLessonRunning?.destroy();
    this.archiveLessonRunning = null;
    this.unread?.destroy();
    this.unread = null;
    super.destroy();
  }

  /** At `launched`: the unread store, and the banners nobody tapped. */
  onLaunched(): void {
    this.owner()
      ?.getNotificationManager?.()
      ?.on('untappednotification', () => this.onUnTappedNotifcationReceived());
    this.getUnreadStore();
  }

  /** The unread store, made once; its loads write the count onto the badges, its clearing clears them. */
  getUnreadStore(): Store<Notification> {
    if (this.unread) return this.unread;
    const store = new Store<Notification>({ model: Notification, storeId: UNREAD_STORE_ID });
    store.on('load', (_store: unknown, records: unknown, successful: unknown) => {
      this.updateBadgeCount(this.getNotificationsCount());
      if (successful && Array.isArray(records)) this.markTitledRead(records as Notification[]);
    });
    store.on('clear', () => this.updateBadgeCount(0));
    this.unread = store;
    return store;
  }

  /** The route "notifications": the archive, flipped in (slid back in when going back). */
  showNotifications(): void {
    // The archive comes with the signed-in part, in after any account load; a page reloaded on
    // the route waits for it.
    const part = signedInPart();
    if (!part) {
      loadSignedIn().then(
        () => this.showNotifications(),
        (error: unknown) => console.error('The signed-in part of the app did not load', error),
      );
      return;
    }
    const shown = queryFirst<NotificationArchive>('notification-archive');
    const archive = shown && !shown.isDestroyed ? shown : this.createArchive(part.NotificationArchive);
    void this.handleRoute(archive, null, isBackingUp() ? SLIDE_BACK : FLIP);
  }

  /** The unread count: the reply's total, or the notifications it brought; 0 before the store exists. */
  getNotificationsCount(): number {
    const store = this.unread;
    if (!store) return 0;
    const total = Number(store.getTotalCount());
    return Number.isFinite(total) && total > 0 ? total : store.getCount();
  }

  /** Reloads the unread notifications while somebody is signed in. */
  loadBadgeCounts(): void {
    if (!raviru.app?.isLoggedIn()) return;
    Notification.getProxy().setExtraParams({
      unread: true,
      startDate: inboxStartDate(),
      limit: UNREAD_LIMIT,
    });
    void this.getUnreadStore().load();
  }

  /** Every app-switcher button shows the count; none at 0. */
  updateBadgeCount(count: number | null | undefined): void {
    const text = count ? String(count) : '';
    for (const button of query<Component & { badgeText?: string }>('button[cls~=appswitcher-button]')) {
      button.badgeText = text;
    }
    for (const element of document.querySelectorAll<HTMLElement & { badgeText?: string }>(
      '.appswitcher-button',
    )) {
      if ('badgeText' in element) element.badgeText = text;
    }
  }

  /**
   * Marks an unread notification read on the gateway; with the list it was marked in, that list
   * shows it at once (the sidebar drops its row, and shows the empty inbox after the last one).
   */
  markNotificationRead(list: List | null, notification: Notification): void {
    if (notification.get('read') !== false) return;
    if (notification.get('id') === null || notification.get('id') === undefined) return;
    // The unread query must not travel with the save.
    Notification.getProxy().setExtraParams({});
    if (list) this.sidebarMarked(list, notification);
    notification.set('read', true);
    const archiveList = list?.up('notification-archive') ? list : null;
    archiveList?.mask({ message: raviru.i18n.get('MARKING_AS_READ') });
    void notification.save({
      callback: (_record: unknown, operation: { wasSuccessful(): boolean }) => {
        archiveList?.unmask();
        if (operation.wasSuccessful()) this.loadBadgeCounts();
      },
    });
  }

  /** An inbox row was tapped: marked read, then handed on as a tapped banner. */
  notificationTapped(list: List | null, _index: number, _target: unknown, notification: Notification): void {
    this.markNotificationRead(list, notification);
    this.owner()?.getNotificationManager?.()?.fire('tap', this.mapAsPushObject(notification));
  }

  archiveItemTapped(list: List, index: number, row: HTMLElement, record: Model): void {
    this.notificationTapped(list, index, row, record as Notification);
  }

  /** The push object of a notification: its mini app, controller and action, under its extras. */
  mapAsPushObject(notification: Notification): PushObject {
    const application = notification.get('application') ?? '';
    const apps = miniAppRegistry().getApps();
    const product = Object.keys(apps).find((name) => apps[name] && application.includes(name)) ?? 'zav';
    const extras = notification.get('extras');
    return {
      product,
      controller: notification.get('controller'),
      action: notification.get('action'),
      ...(extras && typeof extras === 'object' ? extras : {}),
    };
  }

  /** A right swipe on an unread archive row marks it read. */
  notificationListItemDragEnd(list: List, record: Model, drag: RowDragEnd): void {
    const notification = record as Notification;
    if (drag?.direction !== 'right' || notification.get('read') !== false) return;
    this.markNotificationRead(list, notification);
    const { NAVIGATION } = Constants.gaCategories;
    const { SWIPED } = Constants.gaActions;
    gaHelper.gaTrackEvent(NAVIGATION, SWIPED, 'Marked archived notification read');
  }

  /** A right swipe on a sidebar row that carries a notification marks that notification read. */
  sidebarListItemDragEnd(list: List, record: Model, drag: RowDragEnd): void {
    if (drag?.direction !== 'right') return;
    const notification = notificationOf(record as SidebarItem);
    if (!notification) return;
    this.markNotificationRead(list, notification);
  }

  /** A banner hid untapped: the archive reloads what it had loaded, and the count follows. */
  onUnTappedNotifcationReceived(): void {
    const archive = queryFirst<NotificationArchive>('notification-archive');
    const store = archive && !archive.isDestroyed ? archive.getNotificationList()?.getStore() : null;
    if (store) {
      const limit = store.currentPage * store.pageSize;
      const page = store.currentPage;
      void store.load({ page: 1, start: 0, limit }).then(() => {
        store.currentPage = page;
      });
    }
    this.loadBadgeCounts();
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** The first loaded notification titled as the setting says is marked read, and the setting goes. */
  private markTitledRead(records: Notification[]): void {
    const settings = raviru.app?.getZavController();
    const title = settings?.getSetting(MARK_AS_READ_SETTING);
    if (typeof title !== 'string' || !title || records.length === 0) return;
    const found = records.find((record) => record.get('title') === title);
    if (found) this.markNotificationRead(null, found);
    settings?.clearSetting(MARK_AS_READ_SETTING);
  }

  private onLoggedOut(): void {
    this.unread?.removeAll();
    this.updateBadgeCount(0);
  }

  private createArchive(Archive: typeof NotificationArchive): NotificationArchive {
    const archive = new Archive();
    const list = archive.getNotificationList();
    const store = list?.getStore();
    store?.getProxy().setExtraParam('startDate', inboxStartDate());
    store?.on(
      'load',
      () => {
        if (store.getCount() > 0 && !this.archiveShownBefore) this.archiveLesson(list as NotificationList);
      },
      { single: true },
    );
    return archive;
  }

  /** The swipe lesson under the first row, once per device, only when there is a row to swipe. */
  private archiveLesson(list: NotificationList): void {
    // A load that ends after the archive was left (or the app went) teaches nothing.
    if (list.isDestroyed || !list.isConnected) return;
    this.archiveShownBefore = true;
    if (raviru.app?.getZavController()?.getSetting(ARCHIVE_LESSON) === true) return;
    void list.rowsRendered().then(() => {
      if (list.isDestroyed || !list.isConnected) return;
      // The banner is placed against the row element as against any component.
      const row = list.querySelector('.notification-list-item')?.closest<Component>('.x-list-item');
      this.archiveLessonRunning = new InstructionManager({
        lessonName: ARCHIVE_LESSON,
        notificationDelay: ARCHIVE_LESSON_DELAY,
        items: [
          {
            data: { message: raviru.i18n.get('SWIPE_TO_MARK_READ_INSTRUCTIONS'), iconCls: 'swipe-right' },
            showByComponent: row ?? list,
            showByAlignment: 'tl-bl?',
            maskConfig: { component: list.up('notification-archive') ?? undefined, cls: 'transparent' },
          },
        ],
        listeners: {
          queueprocessed: () => {
            this.archiveLessonRunning = null;
          },
        },
      });
    });
  }

  /** In the sidebar the marked row goes at once; the last unread one leaves the empty inbox. */
  private sidebarMarked(list: List, notification: Notification): void {
    if (!list.is('sidebar-list')) return;
    const store = (list as SidebarList).getStore();
    if (!store) return;
    const id = notification.get('id');
    const row = store
      .getData()
      .find((item) => notificationOf(item as SidebarItem)?.get('id') === id && id !== null);
    if (row) store.remove(row);
    if (this.getNotificationsCount() === 1) {
      this.getController<SidebarInbox>('controller.Sidebar')?.showEmptyInbox(true);
    }
  }

  /** The platform controller (the shell's owner of the banner queue and the sidebar). */
  private owner(): InboxOwner | null {
    return (raviru.app?.getZavController() as InboxOwner | null | undefined) ?? null;
  }
}

/** The notification a sidebar row carries; none for other rows. */
function notificationOf(item: SidebarItem): Notification | null {
  const found = item.getAssociated('notification');
  return found instanceof Notification ? found : null;
}

/** What the inbox asks of the sidebar's inbox controller. */
interface SidebarInbox extends CommonController {
  showEmptyInbox(empty: boolean): void;
}

define('controller.Notifications', Notifications);
