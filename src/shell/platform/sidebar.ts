// The platform controller's sidebar: made on demand, filled with the mini apps and, once a mini app
// has been shown, the settings rows (a mini app's own settings, the general ones, help, legal, the
// client choice and client line for internal users, logout and the version); opened and closed with
// the platform's animation (the variants' `showSidebar` and `hideSidebar`), routing after the close
// to where the tapped row leads; the drags and swipes that move it; the two coach marks of its
// notifications group (sidebarLessons.ts). The controller owns one `SidebarBehaviour` and passes its
// sidebar members on.
//
// Row texts are table texts or the gateway's names and are shown as text.
import { Constants } from '../../core/Constants.ts';
import { miniAppRegistry } from '../../core/app/shell.ts';
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { DragonMask } from '../../components/DragonMask.ts';
import type { Sidebar } from '../../components/Sidebar.ts';
import type { SidebarList } from '../../components/SidebarList.ts';
import { exists } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Store } from '../../framework/data/Store.ts';
import { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { List } from '../../framework/ui/List.ts';
import { query, queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { SidebarItem, type SidebarItemData } from '../../models/core/SidebarItem.ts';
import { signedInPart } from '../loadSignedIn.ts';
import { HEADER_LESSON, SidebarLessons, SWIPE_LESSON } from './sidebarLessons.ts';
import './sidebar.css';

export { HEADER_LESSON, SWIPE_LESSON } from './sidebarLessons.ts';

export const LOGOUT_BUTTON_ID = 'sidebarLogoutBtn';
const TAP_GUARD = 500;
const LOGOUT_DRAW_DELAY = 100;
const DRAG_DELAY = 10;
/** How far a finger travels, in px, for a stroke to count as a swipe. */
const SWIPE_DISTANCE = 40;

/** A loaded mini app's descriptor as the sidebar reads it (`common.App`). */
export interface SidebarApp {
  name: string | null;
  displayName?: string | null;
  path?: string | null;
  getDisplayName?(): string | null;
  getPath?(): string | null;
}

/** What the sidebar needs of the platform controller that owns it. */
export interface SidebarHost {
  getSetting(key: string): unknown;
  redirectTo(route: string): void;
  logout(route?: string): void;
  getIsInternalUser(user?: { get(name: string): unknown } | null): boolean;
  getCurrentUser(): { get(name: string): unknown } | null;
  /** The internal user's own user while a client user is viewed, else nothing. */
  readonly currentLoggedInUser: { get(name: string): unknown } | null;
  isLoggedIn(): boolean;
  fireEvent(name: string, ...args: unknown[]): boolean;
  /** The variant's parts. */
  initializeSidebar(sidebar: Sidebar): void;
  showSidebar(sidebar: Sidebar, after?: () => void): void;
  hideSidebar(sidebar: Sidebar, after?: () => void): void;
  sidebarRevealed(): boolean;
  canToggleSidebar: boolean;
  canSwipeSidebar: boolean;
  /** Its hand-ons of the sidebar's members, which tests and variants may reach. */
  toggleSidebar(): void;
  getSidebar(create?: boolean): Sidebar | null;
  addExtraSidebarItems(): void;
  setCanToggleSidebar(flag: boolean): void;
}

interface InboxController {
  notificationTapped(list: List | null, index: number, target: unknown, notification: Model): void;
  getNotificationsCount(): number;
}

interface InboxSidebar {
  initializeSidebar(sidebar: Sidebar): void;
}

/** The English text of a row for tracking: its table key's en_US text, else the text itself. */
function englishText(text: string): string {
  const english = raviru.i18n.getEn(text);
  return typeof english === 'string' ? english : text;
}

function appName(app: SidebarApp): string {
  return app.name ?? '';
}

function appDisplayName(app: SidebarApp): string {
  return app.getDisplayName?.() ?? app.displayName ?? appName(app);
}

function appPath(app: SidebarApp): string {
  return app.getPath?.() ?? app.path ?? appName(app);
}

/** The loaded mini apps, in the registry's order. */
function loadedApps(): SidebarApp[] {
  return Object.values(miniAppRegistry().getApps()).filter(Boolean) as unknown as SidebarApp[];
}

/** A mini app has a settings row when its preferences screen exists and its resource, if any, is granted. */
export function hasPreferences(app: SidebarApp): boolean {
  if (!exists(`${appName(app)}.view.Preferences`)) return false;
  const resource = (app.constructor as { preferencesResource?: string }).preferencesResource;
  return !resource || raviru.app?.hasAccess(resource) === true;
}

function inbox(): InboxController | null {
  return (
    (raviru.app?.getController('controller.Notifications') as InboxController | null | undefined) ?? null
  );
}

export class SidebarBehaviour {
  sidebar: Sidebar | null = null;
  private logoutTimer: ReturnType<typeof setTimeout> | null = null;
  /** The two coach marks of the notifications group. */
  private readonly lessons: SidebarLessons;
  /** Where a header-bar drag began, to tell its direction. */
  private dragStartX: number | null = null;
  /**
   * The opening under way, settled once the sidebar has slid fully in. Until then the sidebar does
   * not count as revealed, yet its rows can already be tapped.
   */
  private opening: Promise<void> | null = null;
  /** What was asked of the sidebar while it slid in: the latest ask, followed once it is in. */
  private afterOpening: { item: SidebarItem | null; path: string | null } | null = null;
  private readonly guardedItemTap: (
    list: List,
    index: number,
    row: HTMLElement,
    record: Model,
    event?: Event,
  ) => void;
  private readonly guardedLogout: () => void;

  constructor(private readonly host: SidebarHost) {
    this.lessons = new SidebarLessons({
      sidebar: () => this.getSidebar(),
      getSetting: (key) => this.host.getSetting(key),
    });
    this.guardedItemTap = createNoRepeat(
      (list: List, index: number, row: HTMLElement, record: Model) =>
        this.itemTapAccepted(list, index, row, record as SidebarItem),
      TAP_GUARD,
      this,
    );
    this.guardedLogout = createNoRepeat(() => this.toggleSidebar(null, 'logout'), TAP_GUARD, this);
  }

  /** The sidebar; made (and initialised by the controller) when asked to. */
  getSidebar(create = false): Sidebar | null {
    if (this.sidebar && !this.sidebar.isDestroyed) return this.sidebar;
    this.sidebar = null;
    // The sidebar's screens come with the signed-in part, which every account load brings.
    const part = signedInPart();
    if (!create || !part) return null;
    const sidebar = new part.Sidebar();
    this.sidebar = sidebar;
    this.host.initializeSidebar(sidebar);
    (raviru.app?.getController('controller.Sidebar') as InboxSidebar | null | undefined)?.initializeSidebar(
      sidebar,
    );
    return sidebar;
  }

  /** The base set-up of a new sidebar: its application rows, the tap guard, and its place in the page. */
  initializeSidebar(sidebar: Sidebar): void {
    this.sidebar = sidebar;
    this.setupAppsOnSidebar();
    const viewport = Viewport.get();
    if (raviru.isCurrentOs('iOS')) viewport.prepend(sidebar);
    else viewport.append(sidebar);
    sidebar.mask({ cls: 'sidebar-mask', indicator: false });
    this.watchLeftSwipes(sidebar);
  }

  /** Replaces every row by the application rows. */
  setupAppsOnSidebar(): void {
    const store = this.rows();
    if (!store) return;
    const group = raviru.i18n.get('APPLICATIONS');
    store.removeAll(true);
    store.add(
      loadedApps().map(
        (app, order) =>
          new SidebarItem({
            order,
            groupOrder: Constants.sidebarGroupOrder.APPLICATIONS,
            group,
            text: appDisplayName(app),
            iconCls: appName(app),
            path: appPath(app),
            isMiniApp: true,
          }),
      ),
    );
  }

  /** The settings and other rows, once per sidebar and only once a mini app has been shown. */
  addExtraSidebarItems(): void {
    const sidebar = this.getSidebar();
    const store = this.rows();
    if (!sidebar || !store || sidebar.extraItemsAdded || !this.host.getSetting('default-app')) return;
    const { i18n } = raviru;
    const settings = { group: i18n.get('SETTINGS'), groupOrder: Constants.sidebarGroupOrder.SETTINGS };
    const rows: Partial<SidebarItemData>[] = [
      {
        group: i18n.get('NOTIFICATIONS'),
        groupOrder: Constants.sidebarGroupOrder.NOTIFICATIONS,
        text: i18n.get('NO_NEW_NOTIFICATIONS'),
        isNotification: true,
        cls: 'no-notifications-row',
      },
      ...loadedApps()
        .filter(hasPreferences)
        .map((app) => ({
          ...settings,
          text: appDisplayName(app),
          path: `${appPath(app)}/preferences`,
          isSetting: true,
        })),
      { ...settings, text: i18n.get('GENERAL_PREFERENCES'), path: 'generalpreferences', isSetting: true },
      { ...settings, text: i18n.get('GET_HELP'), path: 'feedback', isSetting: true },
      { ...settings, text: i18n.get('LEGAL'), path: 'legalinfo', isSetting: true },
    ];
    // While an internal user views the app as a client, the current user is the client: the switch
    // and the client line belong to the internal user signed in, so that they can move on.
    const internal = this.host.getIsInternalUser(this.host.currentLoggedInUser ?? undefined);
    if (internal)
      rows.push({ ...settings, text: i18n.get('SWITCH_USER'), path: 'switchuser', isSetting: true });
    rows.push(
      { ...settings, text: i18n.get('LOGOUT'), isButton: true, buttonId: LOGOUT_BUTTON_ID },
      { ...settings, text: this.versionText(), isOther: true, cls: 'app-version' },
    );
    if (internal) rows.push({ ...settings, text: this.clientLine(), isOther: true, cls: 'app-version' });
    // The Notifications group's rows count from 0 on their own; the settings rows from 0 in order.
    let order = 0;
    const records = rows.map((row) => new SidebarItem({ ...row, order: row.isNotification ? 0 : order++ }));
    store.add(records);
    this.addLogoutBtn();
    sidebar.setExtraItemsAdded(true);
  }

  /** Draws the logout button into its row, 100 ms after the last of a burst of calls. */
  addLogoutBtn(): void {
    if (this.logoutTimer !== null) clearTimeout(this.logoutTimer);
    this.logoutTimer = setTimeout(() => {
      this.logoutTimer = null;
      void this.drawLogoutBtn();
    }, LOGOUT_DRAW_DELAY);
  }

  /**
   * Opens a closed sidebar; closes an open one and then goes where the row or path leads: a mini
   * app (its path made current first), "logout", a route, or a notification row's notification.
   */
  toggleSidebar(item?: SidebarItem | null, path?: string | null): void {
    if (!this.host.isLoggedIn()) return;
    const sidebar = this.getSidebar(true);
    if (!sidebar) return;
    if (this.opening) {
      // A row tapped while the sidebar still slides in is followed once it is in: taken as an
      // opening instead, the tap would be lost and the user left in the sidebar.
      const waiting = this.afterOpening !== null;
      this.afterOpening = { item: item ?? null, path: path ?? null };
      if (waiting) return;
      void this.opening.then(() => {
        const next = this.afterOpening;
        this.afterOpening = null;
        if (next && this.sidebar === sidebar && !sidebar.isDestroyed)
          this.toggleSidebar(next.item, next.path);
      });
      return;
    }
    const { POPUP } = Constants.gaCategories;
    const { HID, SHOWED } = Constants.gaActions;
    const switchers = query<Component>('headerbar button[action=switch-apps]');
    if (this.host.sidebarRevealed()) {
      gaHelper.gaTrackEvent(POPUP, HID, 'Sidebar');
      for (const button of switchers) button.classList.remove('x-button-pressing');
      this.host.canToggleSidebar = false;
      // A lesson of the sidebar's rows does not outlive the sidebar on screen: it runs at the next opening.
      this.lessons.stop();
      this.host.hideSidebar(sidebar, () => this.afterClose(sidebar, item ?? null, path ?? null));
      return;
    }
    gaHelper.gaTrackEvent(POPUP, SHOWED, 'Sidebar');
    for (const button of switchers) button.classList.add('x-button-pressing');
    this.addExtraSidebarItems();
    this.host.canToggleSidebar = false;
    const appUsed = Boolean(this.host.getSetting('default-app'));
    const headerPending = appUsed && this.host.getSetting(HEADER_LESSON) !== true;
    const swipePending = appUsed && this.host.getSetting(SWIPE_LESSON) !== true;
    if (!headerPending && swipePending) this.lessons.swipeLesson();
    let opened = (): void => {};
    const opening = new Promise<void>((resolve) => {
      opened = resolve;
    });
    this.opening = opening;
    this.host.showSidebar(sidebar, () => {
      if (this.opening === opening) this.opening = null;
      opened();
      if (headerPending) this.lessons.headerLesson();
    });
  }

  /** Opens the sidebar unless it is open or opening. */
  openSidebarNow(): void {
    if (!this.getSidebar() || (!this.host.sidebarRevealed() && !this.isOpening())) this.host.toggleSidebar();
  }

  /** A mini app showed: the sidebar is made, gets its extra rows, and may be toggled from now on. */
  appShown(): void {
    if (!this.host.isLoggedIn()) return;
    this.host.getSidebar(true);
    this.host.addExtraSidebarItems();
    this.host.setCanToggleSidebar(true);
  }

  /** The sidebar is sliding in. */
  isOpening(): boolean {
    return this.opening !== null;
  }

  /** Closes the sidebar when it is open. */
  concealSidebar(): void {
    if (this.getSidebar() && this.host.sidebarRevealed()) this.toggleSidebar();
  }

  /** A row was tapped; repeats within 500 ms are dropped, and so are taps the guard refuses. */
  sidebarItemTapped(list: List, index: number, row: HTMLElement, record: Model, event?: Event): void {
    const target = event?.target instanceof Element ? event.target : row;
    if (!this.handleSidebarTouchEvents(target)) return;
    this.guardedItemTap(list, index, row, record, event);
  }

  sidebarLogout(): void {
    this.guardedLogout();
  }

  /** A left swipe on a row closes the sidebar once a mini app has been used. */
  sidebarListItemSwipped(direction: string): void {
    if (direction === 'left' && this.host.getSetting('default-app') && this.host.sidebarRevealed()) {
      this.toggleSidebar();
    }
  }

  /** False for a tap on a version line or on the logout button: those are no row taps. */
  handleSidebarTouchEvents(target: Element): boolean {
    const own = target.getAttribute('class') ?? '';
    const element =
      (own.includes('text') || own.includes('x-button-label')) && target.parentElement
        ? target.parentElement
        : target;
    const cls = element.getAttribute('class') ?? '';
    if (cls.includes('app-version') || cls.includes('logout-btn')) return false;
    return !target.closest('.logout-btn, .app-version');
  }

  /** A drag on a header bar began here; its moves are told apart from it. */
  headerDragStarted(event: PointerEvent, item: unknown): void {
    this.dragStartX = event.clientX;
    this.sidebarDragStarted(event, item);
  }

  /** A move of a header-bar drag: right or left of where it began. */
  headerDragged(event: PointerEvent, item: unknown): void {
    const from = this.dragStartX;
    const direction =
      from === null || event.clientX === from ? null : event.clientX > from ? 'right' : 'left';
    this.sidebarDragged(event, item, direction);
  }

  /** A drag began on a header bar or on the mask over the app. */
  sidebarDragStarted(event: PointerEvent, item: unknown): void {
    setTimeout(() => {
      this.sidebar?.unmask();
      if (item instanceof HTMLElement) item.classList.add('dragging');
    }, DRAG_DELAY);
    void event;
  }

  /** A right drag opens a closed sidebar (when swiping may open it), a left drag closes an open one. */
  sidebarDragged(event: PointerEvent, _item: unknown, direction: 'left' | 'right' | null): void {
    setTimeout(() => {
      if (!this.host.canToggleSidebar || !direction) return;
      const open = this.host.sidebarRevealed();
      if (direction === 'right' && !open && this.host.canSwipeSidebar) this.toggleSidebar();
      else if (direction === 'left' && open) this.toggleSidebar();
    }, DRAG_DELAY);
    void event;
  }

  /** The sidebar goes with the signed-in user. */
  destroySidebar(): void {
    if (this.logoutTimer !== null) clearTimeout(this.logoutTimer);
    this.logoutTimer = null;
    this.lessons.destroy();
    this.opening = null;
    this.afterOpening = null;
    this.sidebar?.destroy();
    this.sidebar = null;
  }

  /** The dragon mask over the active mini app, below its docked top toolbar when it has one. */
  maskApp(options: { transparent: boolean; belowToolbar: boolean }): void {
    const viewport = activeAppViewport();
    const part = signedInPart();
    if (!viewport || !part) return;
    this.unmaskApp();
    const mask = new part.DragonMask({ transparent: options.transparent });
    mask.classList.add('sidebar-app-mask');
    if (options.belowToolbar) {
      const bar = queryFirst<HTMLElement>('headerbar', viewport) ?? null;
      if (bar) mask.style.top = `${bar.offsetHeight}px`;
    }
    const item = Viewport.get().getActiveItem();
    let last: number | null = null;
    mask.on('dragon-mask-dragstart', (_mask, event) => {
      last = event.clientX;
      this.sidebarDragStarted(event, item);
    });
    mask.on('dragon-mask-drag', (_mask, event) => {
      const direction =
        last === null || event.clientX === last ? null : event.clientX > last ? 'right' : 'left';
      last = event.clientX;
      this.sidebarDragged(event, item, direction);
    });
    mask.on('dragon-mask-dragend', () => {
      last = null;
      if (this.host.getSetting('default-app')) {
        const { NAVIGATION } = Constants.gaCategories;
        gaHelper.gaTrackEvent(NAVIGATION, Constants.gaActions.SWIPED, 'Sidebar Closed');
      }
    });
    mask.on('tap', () => {
      if (this.host.canToggleSidebar && this.host.sidebarRevealed()) this.toggleSidebar();
    });
    viewport.append(mask);
  }

  unmaskApp(): void {
    for (const mask of document.querySelectorAll('dragon-mask.sidebar-app-mask'))
      (mask as DragonMask).destroy();
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** A quick horizontal stroke to the left on a row is a left swipe of that row. */
  private watchLeftSwipes(sidebar: Sidebar): void {
    let start: { x: number; y: number } | null = null;
    sidebar.addEventListener('pointerdown', (event) => {
      start = (event.target as Element | null)?.closest('.x-list-item')
        ? { x: event.clientX, y: event.clientY }
        : null;
    });
    sidebar.addEventListener('pointerup', (event) => {
      const from = start;
      start = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      if (dx <= -SWIPE_DISTANCE && Math.abs(event.clientY - from.y) < Math.abs(dx))
        this.sidebarListItemSwipped('left');
    });
  }

  private rows(): Store<SidebarItem> | null {
    const list = this.sidebar?.getList() as SidebarList | null | undefined;
    return (list?.getStore() as Store<SidebarItem> | null | undefined) ?? null;
  }

  private versionText(): string {
    const app = raviru.app as (typeof raviru.app & { buildNum?: string }) | null;
    return `${raviru.i18n.get('VERSION')} ${app?.version || raviru.appVersion} (${app?.buildNum ?? ''})`;
  }

  private clientLine(): string {
    const user = this.host.getCurrentUser();
    const name = [user?.get('firstName'), user?.get('lastName')].filter(Boolean).join(' ');
    return `ZAV Client: ${String(user?.get('id') ?? '')} (${name})`;
  }

  private itemTapAccepted(_list: List, _index: number, _row: HTMLElement, record: SidebarItem): void {
    const text = record.get('text') ?? '';
    const path = record.get('path') ?? '';
    let english = englishText(text);
    if (path.includes('preferences') && !english.includes('Settings')) english = `${english} Settings`;
    gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, english);
    if (path || record.get('isNotification')) this.toggleSidebar(record);
  }

  private afterClose(sidebar: Sidebar, item: SidebarItem | null, path: string | null): void {
    if (sidebar.isDestroyed) return;
    const list = sidebar.getList();
    list?.getScrollable()?.scrollTo(0, 0, false);
    sidebar.mask({ cls: 'sidebar-mask', indicator: false });
    this.unmaskApp();
    const target = item ? item.get('path') : path;
    if (target && item?.get('isMiniApp')) {
      miniAppRegistry().setCurrentAppPath(target);
      console.log(`Sidebar: going to the mini app ${target}`);
      this.host.redirectTo(target);
    } else if (target === 'logout') {
      this.host.logout();
    } else if (target) {
      this.host.redirectTo(target);
    } else if (item?.get('isNotification')) {
      const notification = item.getAssociated('notification');
      if (notification) {
        inbox()?.notificationTapped(list ?? null, 0, null, notification);
      }
    }
    this.host.canToggleSidebar = true;
    this.host.fireEvent('sidebarHidden');
  }

  private async drawLogoutBtn(): Promise<void> {
    const list = this.sidebar?.getList();
    if (!list) return;
    await list.rowsRendered();
    const slot = list.querySelector<HTMLElement>(`#${LOGOUT_BUTTON_ID}`);
    if (!slot || slot.querySelector('.logout-btn')) return;
    const button = new Button({
      action: 'logout',
      text: raviru.i18n.get('LOGOUT'),
      cls: ['x-button-cancel', 'logout-btn'],
    });
    button.on('tap', () => this.sidebarLogout());
    slot.append(button);
    slot.closest('.x-list-item')?.classList.add('button-row');
  }
}
