// `ZavUvavur`: the application object, the root of the app and its event bus. Declared to the
// framework as the application "zav.raviru", it is the global `ZavUvavur` and `app` of `zav.raviru`.
// It chooses the platform controller for the device, makes controller lookups profile- and
// OS-aware, runs start-up (overrides, device facts, patch script, language check, post-launch),
// turns the device's lifecycle and network events into app-wide events (app/DeviceLifecycle.ts),
// reminds the user before the sign-in expires (app/LoginExpiry.ts), records the routes visited and answers the questions every screen asks (who is
// signed in, which locale, online, phone or camera, permission resources).
//
// It declares the core's classes; a mini app's classes come with its chunk, which loads when its
// descriptor is opened (`common.App`), at the latest when a route leads into the mini app.
//
// Start-up: the framework calls `launch` once its profiles and controllers are set up. On a device
// the device-info answer, the patch script and the device locale come in that order, then
// `postLaunch`; on a desktop only the local patch script, then `postLaunch`. `launched` fires last.
//
// Events fired here: `launched`, `pluginshown`, `pause`, `resume`, `active`, `resign`,
// `phonedialing`, `phonehangup`, `connectionchanged`, `online`, `offline`; `historyChanged` goes to
// the screen shown, 750 ms after a back navigation. Other parts fire their own events on it.
import {
  type DeviceEventName,
  deviceInfo,
  exec,
  globalization,
  isDesktop,
  onDeviceEvent,
} from '../device/index.ts';
import type { HistoryChange } from '../framework/app/History.ts';
import type { Controller } from '../framework/app/Controller.ts';
import type { Profile } from '../framework/app/Profile.ts';
import { lookup } from '../framework/class/registry.ts';
import type { Component } from '../framework/ui/Component.ts';
import { Panel } from '../framework/ui/Panel.ts';
import { hasAndAccess, hasOrAccess, type Resources } from './app/access.ts';
import { osPart, platformControllerName, profilePart, variantName } from './app/controllerChoice.ts';
import * as declared from './app/declarations.ts';
import { LoginExpiry } from './app/LoginExpiry.ts';
import type { AppPlatformController, RecordLike } from './app/platformTypes.ts';
import { HISTORY_CHANGED_DELAY, recordRoute } from './app/routeHistory.ts';
import { miniAppRegistry } from './app/shell.ts';
import { appRegistry, currentAppPath, isBackingUp, setBacking, shellViewport } from './app/shellViewport.ts';
import type { ApplicationObject } from './appTypes.ts';
import { Localizer } from './locale/Localizer.ts';
import { Singletons } from './override/Singletons.ts';
import { loadLocalPatch, loadPatchScript } from './patchScript.ts';
import { raviru } from './raviru.ts';
import { setTrackingSources } from './util/GAHelper.ts';

declare global {
  interface Window {
    ZavUvavur?: ZavUvavur;
  }
}

export interface ZavUvavurOptions {
  /** Reloads the page when the language check switches the locale; tests hand in their own. */
  reload?: () => void;
}

export interface LaunchInfo {
  appVersion: string;
}

/** The device-info plugin's answer: the device identifier, the app version, maybe telephony. */
type AppInfo = [uuid: string, appVersion: string, telephony?: unknown];

const DEVICE_INFO = 'ZAVInfo';
const HARDWARE_BUTTON_CONF = 'common.util.HardwareButtonConf';

export class ZavUvavur extends LoginExpiry implements ApplicationObject {
  /** The platform controller chosen for this device; null until the current profile is known. */
  controller: AppPlatformController | null = null;
  cameras: unknown[] = [];
  version = '';
  buildNum = '';
  hasTelephony: boolean | undefined = undefined;
  /** The routes visited through `redirectTo`, at most 50, newest last. */
  historyHelper: string[] = [];
  overrides: Singletons | null = null;

  private readonly reloadPage: () => void;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private redirectWrapped = false;
  private historyWatched = false;

  constructor(options: ZavUvavurOptions = {}) {
    super({
      name: 'zav.raviru',
      models: [...declared.models],
      views: [...declared.views],
      controllers: declared.registered(declared.controllers),
      stores: declared.registered(declared.stores),
      profiles: [...declared.profiles],
    });
    this.reloadPage = options.reload ?? (() => location.reload());
    for (const miniApp of declared.miniAppDeclarations()) this.takeDeclarations(miniApp);
    this.unsubscribers.push(declared.onMiniAppDeclared((miniApp) => this.takeDeclarations(miniApp)));
  }

  /** A mini app's classes: all its models and views, its controllers and stores that are registered. */
  private takeDeclarations(miniApp: declared.Declarations): void {
    this.addDeclarations({
      models: miniApp.models,
      views: miniApp.views,
      controllers: declared.registered(miniApp.controllers ?? []),
      stores: declared.registered(miniApp.stores ?? []),
    });
  }

  /**
   * A route no controller knows yet may lead into a mini app whose chunk has not loaded: its
   * descriptor loads the chunk, whose controllers then take the route, unless the user has gone
   * elsewhere meanwhile.
   */
  override dispatch(route: string): void {
    if (this.refusesRoute(route)) return;
    const descriptor = this.router.recognize(route) ? null : miniAppRegistry().getApps()[route.split('/')[0]];
    if (!descriptor?.load || descriptor.isLoaded?.()) {
      super.dispatch(route);
      return;
    }
    descriptor.load().then(
      () => {
        if (this.history.getRoute() === route && !this.refusesRoute(route)) super.dispatch(route);
      },
      (error: unknown) => console.error(`The mini app ${descriptor.name} did not load`, error),
    );
  }

  /** A route the platform controller refuses now: while the app is locked no screen is built under it. */
  private refusesRoute(route: string): boolean {
    if (this.getZavController()?.acceptsRoute?.(route) !== false) return false;
    console.warn(`The route ${route} is ignored while the app is locked`);
    return true;
  }

  /** Reloads the whole page, so that the app starts afresh. */
  reload(): void {
    this.reloadPage();
  }

  // Set-up and controller choice ------------------------------------------------------------------

  override init(): void {
    super.init();
    this.setupZavUvavur();
  }

  /** Makes this object the global `ZavUvavur` and `app` of `zav.raviru`. */
  setupZavUvavur(): void {
    window.ZavUvavur = this;
    raviru.app = this;
  }

  override updateCurrentProfile(profile: Profile, previous: Profile | null): void {
    super.updateCurrentProfile(profile, previous);
    this.setupZavUvavur();
    this.setController();
  }

  /** Chooses "controller.<profile>.<os>.ZavUvavur"; nothing before the controllers are made. */
  setController(): void {
    const name = platformControllerName(profilePart(this.getCurrentProfile()?.name), osPart());
    this.controller = this.findController(name) as unknown as AppPlatformController | null;
  }

  getZavController(): AppPlatformController | null {
    return this.controller;
  }

  /** Makes `getController` try the profile's and the OS's variant of a name it does not know. */
  stealController(): void {
    const inner = this.getController;
    this.getController = (name: string, profile?: string): Controller | null => {
      const found = inner(name, profile);
      if (found) return found;
      const target = this.getControllerInstances().has(name)
        ? name
        : variantName(name, profile ?? profilePart(this.getCurrentProfile()?.name), osPart());
      return inner(target);
    };
  }

  // Start-up --------------------------------------------------------------------------------------

  override launch(): void {
    super.launch();
    this.overrides = new Singletons();
    this.stealController();
    if (isDesktop()) {
      loadLocalPatch(() => this.postLaunch({ appVersion: raviru.appVersion }));
    } else {
      exec(
        DEVICE_INFO,
        'getAppInfo',
        [],
        (info) => this.appInfoReceived(info as AppInfo),
        (error) => this.appInfoFailed(error),
      );
    }
    this.monitorLoginExpiration();
  }

  private appInfoReceived(info: AppInfo): void {
    const [uuid, appVersion] = info;
    if (info.length > 2) this.hasTelephony = info[2] === true || info[2] === 'true';
    // The device identifier is the key of stored secrets: it never goes to the log.
    console.log(
      `App info: app version ${appVersion}, OS version ${deviceInfo.version}, ` +
        `platform ${deviceInfo.platform}, telephony ${this.hasTelephony}`,
    );
    loadPatchScript(appVersion, () => {
      raviru.uuid = uuid;
      this.checkLanguage(appVersion);
    });
  }

  /**
   * Without the device's answer there is no device identifier and no reported version: no patch is
   * fetched (it is made for a version), and start-up goes on with the build's version.
   */
  private appInfoFailed(error: unknown): void {
    console.error('zavInfo.appInfo failed...', error);
    this.checkLanguage(raviru.appVersion);
  }

  /** The device locale chooses the locale; a change reloads the page (devices only). */
  checkLanguage(appVersion: string): void {
    globalization.getLocaleName(
      ({ value }) => {
        const decision = raviru.i18n.chooseDeviceLocale(value);
        if (decision.reload) this.reloadPage();
        // A locale taken without a reload (the desktop, a fallback) has its texts fetched first.
        if (decision.postLaunch) void raviru.i18n.ready().then(() => this.postLaunch({ appVersion }));
      },
      (error) => {
        console.warn(`Device locale not known (${error.message}); the stored locale stays`);
        this.postLaunch({ appVersion });
      },
    );
  }

  postLaunch({ appVersion }: LaunchInfo): void {
    document.body.classList.add(this.getCurrentLocale());
    Localizer.localizeWidgets();
    this.cameras = [];
    this.version = appVersion;
    this.buildNum = deviceInfo.platform === 'iOS' ? raviru.iosBuildNum : raviru.androidBuildNum;
    if (!isDesktop()) {
      exec(DEVICE_INFO, 'getCameraInfo', [], (text) => this.camerasReceived(text));
    }
    this.networkState = { online: true, connection: null };
    this.handleNetworkState();
    this.setController();
    this.historyHelper = [];
    this.wrapRedirectTo();
    this.watchHistory();
    setTrackingSources({
      routeHistory: () => this.historyHelper,
      isBackingUp,
      currentAppPath,
      miniAppNames: () => Object.keys(appRegistry()),
    });
    if (!isDesktop()) this.subscribeDeviceEvents();
    this.addFauxPanel();
    if (this.isOnline()) this.controller?.authenticate();
    else this.authenticateCalled = false;
    lookup<{ launchReset?: () => void }>(HARDWARE_BUTTON_CONF)?.launchReset?.();
    this.fireEvent('launched');
  }

  private camerasReceived(text: unknown): void {
    try {
      const decoded = JSON.parse(String(text)) as unknown;
      if (Array.isArray(decoded)) this.cameras = decoded;
    } catch (error) {
      console.warn('Camera information could not be read', error);
    }
  }

  private wrapRedirectTo(): void {
    if (this.redirectWrapped) return;
    this.redirectWrapped = true;
    const inner = this.redirectTo;
    this.redirectTo = (route: string): void => {
      recordRoute(this.historyHelper, route);
      inner(route);
    };
  }

  private watchHistory(): void {
    if (this.historyWatched) return;
    this.historyWatched = true;
    this.history.on('change', this.beforeRouteChange, { scope: this, order: 'before' });
    this.history.on('change', this.afterRouteChange, { scope: this, order: 'after' });
  }

  private subscribeDeviceEvents(): void {
    const handlers: [DeviceEventName, () => void][] = [
      ['pause', () => this.onPause()],
      ['resume', () => this.onResume()],
      ['offline', () => this.onNetworkStatusChanged()],
      ['online', () => this.onNetworkStatusChanged()],
    ];
    if (raviru.isCurrentOs('iOS')) {
      handlers.unshift(
        ['resign', () => this.onResign()],
        ['active', () => this.onActive()],
        ['phonedialing', () => this.onPhonedialing()],
        ['phonehangup', () => this.onPhonehangup()],
      );
    }
    for (const [name, handler] of handlers) this.unsubscribers.push(onDeviceEvent(name, handler));
  }

  /** The backdrop behind the sidebar while no mini app has been used yet. */
  private addFauxPanel(): void {
    const viewport = shellViewport();
    const panel = new Panel({ cls: 'faux-panel' });
    panel.style.background = 'transparent';
    viewport.add(panel);
    void viewport.setActiveItem(panel, null);
  }

  // Accessors -------------------------------------------------------------------------------------

  getCurrentUser(): RecordLike | null {
    return this.controller?.getCurrentUser() ?? null;
  }

  getCrmUser(): unknown {
    return this.getCurrentUser()?.get('crmUser') ?? null;
  }

  getCurrentAccount(): RecordLike | null {
    return this.controller?.getCurrentAccount() ?? null;
  }

  getCurrentLocale(): string {
    return raviru.i18n.getCurrentLocale() ?? raviru.i18n.defaultLocale;
  }

  setCurrentLocale(name: string): void {
    raviru.i18n.setCurrentLocale(name);
  }

  isLoggedIn(): boolean {
    return this.controller?.findLoginHandler()?.isLoggedIn() === true;
  }

  hasPhone(): boolean {
    return this.hasTelephony === true;
  }

  hasCamera(): boolean {
    return !isDesktop();
  }

  /** A phone-sized device that cannot place calls (and is neither a desktop nor a simulator). */
  isCamera(): boolean {
    return deviceInfo.deviceType === 'Phone' && !isDesktop() && !this.isSimulator() && !this.hasPhone();
  }

  isSimulator(): boolean {
    return !isDesktop() && deviceInfo.model.includes('x86');
  }

  // Access checks ---------------------------------------------------------------------------------

  private resources(): Resources {
    return this.getCurrentUser()?.get('resources') as Resources;
  }

  hasAccess(...names: string[]): boolean {
    return this.hasAndAccess(...names);
  }

  hasAndAccess(...names: string[]): boolean {
    return names.length === 0 || hasAndAccess(this.resources(), names);
  }

  hasOrAccess(names: readonly string[]): boolean {
    return hasOrAccess(this.resources(), names);
  }

  // Route history ---------------------------------------------------------------------------------

  private beforeRouteChange(_route: string, change: HistoryChange): void {
    if (!change.back) return;
    setBacking(true, this.historyHelper[this.historyHelper.length - 1]);
  }

  private afterRouteChange(_route: string, change: HistoryChange): void {
    if (!change.back) return;
    setBacking(false);
    this.historyHelper.pop();
    this.later(HISTORY_CHANGED_DELAY, () => {
      const shown = shellViewport().getActiveItem() as (Component & { getActiveItem?(): unknown }) | null;
      const inner = shown?.getActiveItem?.() as Component | null | undefined;
      if (shown && inner) inner.fireEvent('historyChanged', this);
    });
  }

  // Life ------------------------------------------------------------------------------------------

  override destroy(): void {
    super.destroy();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (window.ZavUvavur === this) delete window.ZavUvavur;
    if (raviru.app === this) raviru.app = undefined;
  }

  protected override later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}

declare global {
  interface ZavEvents {
    /** The screen a back navigation returned to, a moment after it showed. */
    historyChanged: [app: ZavUvavur];
  }
}
