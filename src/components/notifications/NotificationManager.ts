// `common.component.notifications.NotificationManager` (`notification-manager`): the queue of
// floating banners. The platform controller owns the app's one manager (push banners); each
// coach-mark lesson has one of its own (InstructionManager.ts).
//
// Banners show one at a time, the most recently added first, each for `notificationDelay` ms. A
// banner hidden without a tap fires `untappednotification` (manager, banner) and the next shows at
// once; after a tapped banner the queue pauses `notificationDelay` ms, the tapped banner still
// current, so that adds meanwhile only queue. An empty queue fires `queueprocessed` (manager).
//
// A tap is accepted once per 2000 ms for all banners together and acted on 5 ms later, on the banner
// that was tapped. With the sidebar open the sidebar closes first and the tap goes on at its
// `sidebarHidden`. The banner is marked tapped, `tap` (data) fires when actions are allowed, and the
// banner hides at once. A banner whose time is up (or that is tapped) before it has begun to show,
// still being placed by its target, hides as soon as it has shown. Every timer runs on the
// framework's clock.
//
// The manager is no element of the page, only the banners are: its events are its own (see
// `ManagerEvents`), heard through `on`, and fired by the inbox controller too.
import { define } from '../../framework/class/registry.ts';
import { type Listener, type ListenerOptions, Observable } from '../../framework/event/Observable.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { clock, type TimerId } from '../../framework/util/clock.ts';
import { vibration } from '../../device/index.ts';
import { shellViewport } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { Sound } from '../../core/util/Sound.ts';
import { NotificationFactory } from './NotificationFactory.ts';
import type { BannerData, BannerItem, Notification } from './Notification.ts';

/** The events of a manager and their arguments. */
export interface ManagerEvents {
  /** A banner was tapped while actions are allowed (the inbox controller fires it for inbox rows). */
  tap: [data: BannerData];
  untappednotification: [manager: NotificationManager, banner: Notification];
  queueprocessed: [manager: NotificationManager];
}

export type ManagerEventName = keyof ManagerEvents;

export type ManagerListeners = {
  [K in ManagerEventName]?: (...args: ManagerEvents[K]) => unknown;
};

export interface NotificationManagerSettings {
  /** Added in order at creation. */
  items: BannerItem[] | null;
  immediatelyProcess: boolean;
  /** The container banners are added to; the viewport when not given. */
  parentComponent: Container | null;
  /** How long a banner stays, and the pause after a tapped one, in ms. */
  notificationDelay: number;
  allowActions: boolean;
  listeners: ManagerListeners | null;
}

/** What a tap asks of the platform controller, which sits above the components. */
interface SidebarOwner {
  sidebarRevealed?(): boolean;
  toggleSidebar?(): void;
  on?(name: string, fn: () => void, options?: { single?: boolean }): unknown;
}

const TAP_GUARD = 2000;
const TAP_RUN_DELAY = 5;
const IOS_VIBRATION = 500;

/** The last accepted banner tap, for all banners together. */
let lastAcceptedTap: number | null = null;

export class NotificationManager {
  static readonly alias: string = 'notification-manager';

  /** Whether its banners are coach marks. */
  get isInstructionManager(): boolean {
    return false;
  }

  items: BannerItem[] | null = null;
  /** Waiting banners, created on the first add. */
  queue: Notification[] | null = null;
  immediatelyProcess = true;
  parentComponent: Container | null = null;
  notificationDelay = 4000;
  /** The banner showing, or the tapped one while the next waits. */
  currentNotification: Notification | null = null;
  currentTimeoutId: TimerId | null = null;
  allowActions = true;
  isDestroyed = false;
  private pauseTimer: TimerId | null = null;
  private readonly events = new Observable();
  /** The banners still on their way in, each with its showing. */
  private readonly arriving = new WeakMap<Notification, Promise<void>>();

  constructor(config: Partial<NotificationManagerSettings> = {}) {
    const { items, listeners, ...settings } = config;
    Object.assign(this, settings);
    if (listeners) {
      for (const [name, fn] of Object.entries(listeners)) if (fn) this.events.on(name, fn as Listener);
    }
    this.items = items ?? null;
    this.start();
  }

  /** Adds the configured items; a coach-mark manager decides first whether its lesson runs. */
  protected start(): void {
    for (const item of this.items ?? []) this.add(item);
  }

  // Events -----------------------------------------------------------------------------------------

  on<K extends ManagerEventName>(
    name: K,
    fn: (...args: ManagerEvents[K]) => unknown,
    options?: ListenerOptions,
  ): this {
    this.events.on(name, fn as Listener, options);
    return this;
  }

  un<K extends ManagerEventName>(name: K, fn: (...args: ManagerEvents[K]) => unknown, scope?: unknown): this {
    this.events.un(name, fn as Listener, scope);
    return this;
  }

  /** False when a listener stopped the event. */
  fireEvent<K extends ManagerEventName>(name: K, ...args: ManagerEvents[K]): boolean {
    return this.events.fire(name, ...args);
  }

  fire<K extends ManagerEventName>(name: K, ...args: ManagerEvents[K]): boolean {
    return this.events.fire(name, ...args);
  }

  // Operations -------------------------------------------------------------------------------------

  /** Queues a banner for the item and starts the queue when nothing is current. */
  add(item: BannerItem): Notification {
    const banner = NotificationFactory.getNotification(item, this);
    if (!this.queue) this.queue = [];
    this.queue.push(banner);
    if (this.immediatelyProcess && !this.currentNotification) this.processQueue();
    return banner;
  }

  setAllowActions(flag: boolean): void {
    this.allowActions = flag;
  }

  getAllowActions(): boolean {
    return this.allowActions;
  }

  getCurrentNotification(): Notification | null {
    return this.currentNotification;
  }

  /** Shows the next banner, or ends the queue when none is waiting. */
  processQueue(): void {
    if (this.isDestroyed) return;
    this.pauseTimer = null;
    const queue = this.queue ?? [];
    let banner: Notification | undefined;
    for (;;) {
      if (queue.length === 0) {
        this.queueEnded();
        return;
      }
      const oldest = queue[0];
      const first = this.currentNotification === null;
      banner = queue.pop() as Notification;
      this.beforeShow(banner, oldest, first);
      this.currentNotification = banner;
      if (!banner.processAborts()) break;
      banner.destroy();
    }
    this.showBanner(banner);
  }

  /** Hides the current banner and drops the waiting ones without running them. */
  destroy(): void {
    this.isDestroyed = true;
    clock.clearTimeout(this.currentTimeoutId);
    clock.clearTimeout(this.pauseTimer);
    for (const banner of this.queue ?? []) banner.destroy();
    this.queue = [];
    this.currentNotification?.destroy();
    this.currentNotification = null;
    this.events.clearListeners();
  }

  // Steps a coach-mark manager adds to -------------------------------------------------------------

  /** Runs before a banner becomes current; `first` when none was current. */
  protected beforeShow(_banner: Notification, _oldest: Notification, _first: boolean): void {}

  /** Runs once a banner stands where it shows. */
  protected afterShow(_banner: Notification): void {}

  /** The queue has run empty. */
  protected queueEnded(): void {
    this.currentNotification = null;
    this.fireEvent('queueprocessed', this);
  }

  // Helpers ----------------------------------------------------------------------------------------

  private showBanner(banner: Notification): void {
    const parent = this.parentComponent ?? shellViewport();
    parent.add(banner);
    if (!banner.noLeft && !banner.showByComponent) banner.classList.add('x-banner-centred');
    if (banner.extraCls) {
      const extra = typeof banner.extraCls === 'string' ? banner.extraCls.split(/\s+/) : banner.extraCls;
      banner.classList.add(...extra.filter(Boolean));
    }
    if (banner.tappable) banner.on('bannertap', (tapped) => this.bannerTapped(tapped as Notification));
    banner.afterHide(() => this.bannerHidden(banner));
    // An anchored banner without an alignment hangs below its target and stays on screen.
    const shown = banner.showByComponent
      ? banner.showBy(banner.showByComponent, banner.showByAlignment ?? 'tc-bc?')
      : banner.show();
    this.arriving.set(banner, shown);
    void shown.then(() => {
      this.arriving.delete(banner);
      if (!banner.isDestroyed && this.currentNotification === banner) this.afterShow(banner);
    });
    if (raviru.isCurrentOs('iOS') && banner.sound) {
      Sound.play(banner.sound);
      vibration.vibrate(IOS_VIBRATION);
    }
    clock.clearTimeout(this.currentTimeoutId);
    this.currentTimeoutId = clock.setTimeout(() => {
      this.currentTimeoutId = null;
      this.hideBanner(banner);
    }, this.notificationDelay);
  }

  /**
   * Hides a banner. One not yet begun to show (still hidden, or laid out unseen while its place by
   * its target is measured) hides once it has shown: hidden before, its arrival would undo the hide
   * and it would stay for good. One fading in hides at once.
   */
  protected hideBanner(banner: Notification): void {
    const arriving = this.arriving.get(banner);
    if (!arriving || (!banner.hidden && banner.style.visibility !== 'hidden')) {
      void banner.hide();
      return;
    }
    void arriving.then(() => {
      if (!banner.isDestroyed) void banner.hide();
    });
  }

  private bannerHidden(banner: Notification): void {
    banner.afterFn?.();
    banner.destroy();
    if (this.isDestroyed) return;
    if (banner.tapped) {
      this.pauseTimer = clock.setTimeout(() => this.processQueue(), this.notificationDelay);
      return;
    }
    this.fireEvent('untappednotification', this, banner);
    this.processQueue();
  }

  /** The guard is shared by every banner; what the accepted tap does is for the banner tapped. */
  private bannerTapped(banner: Notification): void {
    const now = clock.now();
    if (lastAcceptedTap !== null && now - lastAcceptedTap < TAP_GUARD) return;
    lastAcceptedTap = now;
    clock.setTimeout(() => this.tapAccepted(banner), TAP_RUN_DELAY);
  }

  private tapAccepted(banner: Notification): void {
    if (banner.isDestroyed) return;
    const controller = raviru.app?.getZavController() as SidebarOwner | null | undefined;
    if (controller?.sidebarRevealed?.() && controller.toggleSidebar && controller.on) {
      controller.on('sidebarHidden', () => this.actOnTap(banner), { single: true });
      controller.toggleSidebar();
      return;
    }
    this.actOnTap(banner);
  }

  private actOnTap(banner: Notification): void {
    if (banner.isDestroyed) return;
    banner.tapped = true;
    if (this.allowActions) this.fireEvent('tap', banner.data ?? {});
    clock.clearTimeout(this.currentTimeoutId);
    this.currentTimeoutId = null;
    this.hideBanner(banner);
  }
}

/** Forgets the last accepted banner tap (a test starting afresh). */
export function resetBannerTapGuard(): void {
  lastAcceptedTap = null;
}

define('common.component.notifications.NotificationManager', NotificationManager);
