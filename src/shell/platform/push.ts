// The platform controller's push handling: after the next account load it registers the user with
// the push service when a loaded mini app takes pushes (tag "APPOINTMENT_REMINDER", alias the user's
// id), shows a push that arrives while the app is in front as a banner (tappable only when it leads
// somewhere, its `action`), hands a push that opened the app on as `pushreceived` (with `source`
// "OUT_OF_APP", after an open sidebar has closed) and marks its inbox notification read; at every
// sign-out it turns push off, the alias then ending in ".disabled". Nothing registers on the
// desktop or in a simulator. The controller owns one `PushHandling` and passes its members on.
import { Constants } from '../../core/Constants.ts';
import { miniAppRegistry } from '../../core/app/shell.ts';
import { raviru } from '../../core/raviru.ts';
import { NotificationManager } from '../../components/notifications/NotificationManager.ts';
import type { BannerData } from '../../components/notifications/Notification.ts';
import {
  deviceInfo,
  isDesktop,
  type PushMessage,
  PushNotificationType,
  type PushRegistration,
  push as pushPlugin,
} from '../../device/index.ts';
import type { Model } from '../../framework/data/Model.ts';
import { Notification } from '../../models/core/Notification.ts';

export const PUSH_TAG = 'APPOINTMENT_REMINDER';
export const DISABLED_SUFFIX = '.disabled';

/** The push data the app works with: the text and the mini app, under the push's extras. */
export type PushData = BannerData & { message: string; iconCls?: string };

/** What push handling needs of the platform controller that owns it. */
export interface PushHost {
  getCurrentUser(): { get(name: string): unknown } | null;
  sidebarRevealed(): boolean;
  toggleSidebar(): void;
  getSidebar(): unknown;
  on(name: string, fn: () => void, options?: { single?: boolean }): unknown;
  fireEvent(name: string, ...args: unknown[]): boolean;
  pushEnabled: boolean;
  pushHandlersSetup: boolean;
}

interface Inbox {
  markNotificationRead(list: null, notification: Model): void;
}

interface PushDescriptor {
  getSupportsPushNotifications?(): boolean;
  supportsPushNotifications?: boolean;
}

/** The page's folder: a banner's sound lies under it. */
function soundPath(): string {
  const folder = location.pathname.replace(/\/[^/]*$/, '');
  return decodeURI(`${folder}/resources/sounds/notification.mp3`);
}

export class PushHandling {
  notificationManager: NotificationManager | null = null;
  private readonly received = (push: PushMessage) => this.pushReceived(push);
  private readonly registered = (registration: PushRegistration) => this.pushDeviceRegistered(registration);

  constructor(private readonly host: PushHost) {}

  /** The banner queue of the shell, made at launch. */
  createNotificationManager(): NotificationManager {
    this.notificationManager ??= new NotificationManager();
    return this.notificationManager;
  }

  getNotificationManager(): NotificationManager | null {
    return this.notificationManager;
  }

  /** Registers the next loaded user, once, when a loaded mini app takes pushes. */
  registerPushNotifications(): void {
    raviru.app?.on(
      'accountloaded',
      () => {
        const apps = Object.values(miniAppRegistry().getApps()) as (PushDescriptor | null)[];
        const pushApp = apps.find(
          (app) => app && (app.getSupportsPushNotifications?.() ?? app.supportsPushNotifications === true),
        );
        if (pushApp) this.setupPush();
      },
      { single: true },
    );
  }

  /** Registers the current user with the push service; only on a device. */
  setupPush(): void {
    if (isDesktop() || isSimulator()) return;
    if (!this.host.pushHandlersSetup) {
      this.host.pushHandlersSetup = true;
      this.setupPushListeners();
    }
    this.registerPush();
    this.handleLaunchNotification();
  }

  /** The listeners set up once per run. */
  setupPushListeners(): void {
    if (!pushPlugin) return;
    pushPlugin.on('registration', this.registered);
    raviru.app?.on('loggedout', () => this.enablePush(false));
    if (raviru.isCurrentOs('iOS')) raviru.app?.on('resume', () => pushPlugin?.resetBadge());
  }

  registerPush(): void {
    if (!pushPlugin) return;
    if (raviru.isCurrentOs('iOS')) {
      const { badge, sound, alert } = PushNotificationType;
      pushPlugin.setNotificationTypes(badge | sound | alert);
      pushPlugin.setAutobadgeEnabled(true);
    }
    pushPlugin.setTags([PUSH_TAG]);
    pushPlugin.setAlias(String(this.host.getCurrentUser()?.get('id') ?? ''));
    this.enablePush(true);
  }

  /** Turns the service's user notifications on or off; off also ends the alias in ".disabled". */
  enablePush(flag: boolean): void {
    if (!pushPlugin) return;
    const plugin = pushPlugin;
    plugin.setUserNotificationsEnabled(flag);
    if (flag) {
      this.addPushListener();
    } else {
      this.removePushListener();
      plugin.getAlias((alias) => {
        if (!alias.endsWith(DISABLED_SUFFIX)) plugin.setAlias(`${alias}${DISABLED_SUFFIX}`);
      });
    }
    this.host.pushEnabled = flag;
  }

  pushDeviceRegistered(registration: PushRegistration): void {
    if (registration.error) console.error(`Push registration failed: ${registration.error}`);
    else console.log(`Push channel ${registration.channelID}`);
  }

  /** The text and the mini app, with every extra laid over them. */
  getPushData(push: PushMessage): PushData {
    return { message: push.message, iconCls: push.extras.product, ...push.extras };
  }

  /** A push while the app is in front: a banner, tappable when it leads somewhere. */
  pushReceived(push: PushMessage): void {
    const data = this.getPushData(push);
    this.createNotificationManager().add({ data, tappable: Boolean(data.action), sound: soundPath() });
  }

  /** Asks for the push that opened the app, and forgets it. */
  handleLaunchNotification(): void {
    pushPlugin?.getLaunchNotification(true, (push) => {
      if (push?.message) this.activatedFromPushTap(push);
    });
  }

  /** A push opened the app: an open sidebar closes first, then it is marked read and handed on. */
  activatedFromPushTap(push: PushMessage): void {
    const data = this.getPushData(push);
    const source = push.source ?? Constants.notifications.OUT_OF_APP;
    const handOn = () => {
      this.markNotificationRead(data);
      this.host.fireEvent('pushreceived', { ...push, ...data, source });
    };
    if (this.host.getSidebar() && this.host.sidebarRevealed()) {
      this.host.on('sidebarHidden', handOn, { single: true });
      this.host.toggleSidebar();
    } else {
      handOn();
    }
  }

  /** The push's inbox notification is marked read; a push that names none marks nothing. */
  markNotificationRead(data: BannerData): void {
    const id = Number(data.notificationId);
    if (data.notificationId === undefined || data.notificationId === null || data.notificationId === '')
      return;
    if (!Number.isInteger(id)) return;
    const notification = new Notification({ id, read: false });
    (raviru.app?.getController('controller.Notifications') as Inbox | null | undefined)?.markNotificationRead(
      null,
      notification,
    );
  }

  addPushListener(): void {
    pushPlugin?.off('push', this.received);
    pushPlugin?.on('push', this.received);
  }

  removePushListener(): void {
    pushPlugin?.off('push', this.received);
  }

  /** Android listens for pushes only while the app is in front. */
  onPause(): void {
    if (raviru.isCurrentOs('Android') && this.host.pushEnabled) this.removePushListener();
  }

  /** Back in front: Android listens again, and a push that opened the app is handed on. */
  onActive(): void {
    if (raviru.isCurrentOs('Android') && this.host.pushEnabled) this.addPushListener();
    if (!isDesktop() && !isSimulator()) this.handleLaunchNotification();
  }

  destroy(): void {
    this.removePushListener();
    pushPlugin?.off('registration', this.registered);
    this.notificationManager?.destroy();
    this.notificationManager = null;
  }
}

/** A simulator's device model names its processor. */
function isSimulator(): boolean {
  return !isDesktop() && deviceInfo.model.includes('x86');
}
