// `controller.ZavUvavur`: the platform controller, the one controller that owns the signed-in state
// and the settings. The application object creates it under the name of its platform variant
// (controller.phone.android.ZavUvavur, ...) and hands it out through `getZavController`.
//
// It switches routes with `handleRoute` (common.util.Controller) and reports usage to `gaHelper`.
// Here: the state fields, the routes `authenticate` and `login`, the wiring of the application's
// events at launch, the first authentication, sign-out, the settings store and the lock flags
// (LockFlags.ts), the body classes of the platform, and what the core reads of the shell (current
// account and app path, the mini-app registry, the sign-in handler). The variants supply the
// platform's own parts (`getDipClass`, status bar, keyboard events).
import { Constants } from '../../core/Constants.ts';
import type { AppPlatformController, RecordLike } from '../../core/app/platformTypes.ts';
import { appRegistry as loadedApps, isBackingUp } from '../../core/app/shellViewport.ts';
import type { ApplicationObject, MiniAppLike, RetryRequest } from '../../core/appTypes.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { isDesktop } from '../../device/index.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { RouteMap, Routes } from '../../framework/app/Controller.ts';
import { create, define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { clearSetting, getSetting, type SettingValue, setSetting } from '../settings.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import { LockFlags } from './LockFlags.ts';
import { DEFAULT_LOGIN_HANDLER, type ShellLoginHandler, type SignInForm } from './loginHandler.ts';

export const CLIENT_USERNAME = 'client-username';
export const DEFAULT_APP = 'default-app';
export const GROUP_ACCOUNT = 'group-account';
export const CURRENT_ACCOUNT = 'current-account';

/** The application as its platform controller reaches it. */
type AppObject = Application & ApplicationObject;

/** The size class of a screen whose shorter side has this many device pixels. */
export function dipClassFor(pixels: number): string {
  if (pixels < 500) return 'small';
  if (pixels < 700) return 'medium';
  if (pixels < 1100) return 'large';
  return 'xlarge';
}

export class ZavUvavur extends LockFlags implements AppPlatformController {
  override routes: RouteMap = {
    authenticate: 'authenticate',
    login: 'showLogin',
    'login/:code': 'showLogin',
  } satisfies Routes<ZavUvavur>;

  /** The user whose data the app shows (the client user while an internal user views as one). */
  currentUser: RecordLike | null = null;
  currentAccount: RecordLike | null = null;
  currentLoggedInAccount: RecordLike | null = null;
  currentLoggedInUser: RecordLike | null = null;
  oldViewingAs: string | null = null;
  canToggleSidebar = false;
  canSwipeSidebar = true;
  pushEnabled = false;
  pushHandlersSetup = false;
  /** The sign-in screen's form while that screen shows (the screen sets and clears it). */
  signInForm: SignInForm | null = null;
  /** The route to go to after the next sign-out. */
  redirect: string | null = null;
  /** iOS: the app lost the focus without going to the background. */
  resigned = false;

  private loginHandler: ShellLoginHandler | null = null;

  /** Wires the application's events; each variant runs this first. */
  override launch(app: Application): void {
    super.launch(app);
    app.on('launched', this.appLaunched, { scope: this });
    app.on('logoutsuccess', this.onLogoutSuccess, { scope: this });
  }

  /** At the application's `launched`. */
  appLaunched(): void {
    gaHelper.gaInit();
    this.addFakeOsClass();
    this.addDipClass();
  }

  // Signed-in state ---------------------------------------------------------------------------------

  /**
   * Also a route: loads the signed-in account when a token is held, else goes to the sign-in. Never
   * re-entered backwards: going back onto it goes back once more.
   */
  authenticate(): void {
    const app = this.app();
    if (isBackingUp()) {
      app.history.back();
      return;
    }
    if (!app.isLoggedIn()) {
      this.redirectTo('login');
      return;
    }
    this.loadAccount();
    // An internal user comes back to the client user last viewed, after the own account has loaded.
    const client = this.getSetting(CLIENT_USERNAME);
    if (typeof client === 'string' && client) {
      app.on('accountloaded', () => this.loadAccount(client), { single: true, scope: this });
    }
  }

  /** Loads the signed-in user's account, or with a user name that user's; part of the account load. */
  loadAccount(userName?: string): void {
    console.warn(`The account load is not part of this build yet${userName ? ` (${userName})` : ''}`);
  }

  /** Route `login`, `login/:code`: the sign-in screen; here the page's start-up indicator goes. */
  showLogin(_code?: string): void {
    if (isBackingUp()) {
      this.app().history.back();
      return;
    }
    raviru.destroyBodyMask();
  }

  getCurrentUser(): RecordLike | null {
    return this.currentUser;
  }

  setCurrentUser(user: RecordLike | null): void {
    this.currentUser = user;
  }

  /** An account stored under `current-account` replaces the account that is set. */
  getCurrentAccount(): RecordLike | null {
    const stored = this.getSetting(CURRENT_ACCOUNT);
    if (typeof stored === 'string') {
      const account = accountFrom(stored);
      if (account) return account;
    }
    return this.currentAccount;
  }

  setCurrentAccount(account: RecordLike | null): void {
    this.currentAccount = account;
  }

  getCurrentAccountId(): number | string | null {
    return (this.getCurrentAccount()?.get('id') as number | string | null | undefined) ?? null;
  }

  /** The sign-in handler in use; without one set, a `common.login.CasBearer` is made and kept. */
  getLoginHandler(): ShellLoginHandler {
    const handler = this.findLoginHandler();
    if (!handler) throw new Error(`No sign-in handler: ${DEFAULT_LOGIN_HANDLER} is not defined`);
    return handler;
  }

  findLoginHandler(): ShellLoginHandler | null {
    this.loginHandler ??= create<ShellLoginHandler>(DEFAULT_LOGIN_HANDLER) ?? null;
    return this.loginHandler;
  }

  /** Setting none makes a `common.login.CasBearer` on next use. */
  setLoginHandler(handler: ShellLoginHandler | null): void {
    this.loginHandler = handler;
  }

  /**
   * Signs in with the sign-in form's values; a timed-out sign-in comes back here with its retry
   * record, whose attempt count goes on to the handler.
   */
  attemptLogin(retry?: RetryRequest | string): void {
    const form = this.signInForm;
    if (!form) {
      console.warn('attemptLogin: the sign-in screen is not showing');
      return;
    }
    const { username, password, captcha } = form.getValues();
    if (!username || !password) {
      form.showMessage(raviru.i18n.get('LOGIN_FAILED_MSG_NO_IDP'));
      return;
    }
    Viewport.get().mask({ message: raviru.i18n.get('LOGGING_IN') });
    form.setFieldsDisabled(true);
    const attempts = typeof retry === 'object' ? retry.attempts : undefined;
    this.getLoginHandler().submitLogin(username, password, captcha, attempts);
  }

  /** Drags on header bars and on the mask over the app; the sidebar listens and follows them. */
  sidebarDragStarted(event: PointerEvent, item: unknown): void {
    this.fireEvent('sidebardragstart', event, item);
  }

  sidebarDragged(event: PointerEvent, item: unknown): void {
    this.fireEvent('sidebardrag', event, item);
  }

  /** Signs out through the sign-in handler, which fires `logoutsuccess`; then goes to the route. */
  logout(route?: string): void {
    Viewport.get().mask({ message: raviru.i18n.get('LOGGING_OUT') });
    this.redirect = route ?? null;
    this.getLoginHandler().submitLogout();
  }

  onLogoutSuccess(): void {
    this.clearCurrentUser();
  }

  /** The signed-in life ends: the mini app and account choices go, and the sign-in screen comes. */
  clearCurrentUser(): void {
    const { AUTHENTICATION } = Constants.gaCategories;
    const { LOGGED_OUT } = Constants.gaActions;
    gaHelper.gaTrackEvent(AUTHENTICATION, LOGGED_OUT, String(this.currentUser?.get('id') ?? 'Unknown user'));
    gaHelper.gaNewSession();
    this.clearSetting(DEFAULT_APP);
    appRegistry.setCurrentAppPath(null);
    this.clearAccountInfo();
    Viewport.get().unmask();
    const route = this.redirect || 'login';
    this.redirect = null;
    // The next sign-in goes straight to the app.
    this.pausePinLock();
    this.currentLoggedInAccount = null;
    this.currentLoggedInUser = null;
    this.clearSetting(CLIENT_USERNAME);
    this.redirectTo(route);
    this.app().fireEvent('loggedout');
  }

  /** Hides the first visible load mask in the viewport; the status dispatch calls it after its boxes. */
  hideVisibleMask(): void {
    const mask = queryFirst<Component>('loadmask:visible', Viewport.get());
    if (!mask) return;
    const owner = mask.getParent();
    if (owner && owner.getMasked() === mask) owner.unmask();
    else void mask.hide();
  }

  // Shell state the core reads ------------------------------------------------------------------------

  getCurrentAppPath(): string | undefined {
    return appRegistry.getCurrentAppPath() ?? undefined;
  }

  getApps(): Readonly<Record<string, MiniAppLike | null>> {
    return loadedApps();
  }

  getCanSwipeSidebar(): boolean {
    return this.canSwipeSidebar;
  }

  setCanSwipeSidebar(flag: boolean): void {
    this.canSwipeSidebar = flag;
  }

  getCanToggleSidebar(): boolean {
    return this.canToggleSidebar;
  }

  setCanToggleSidebar(flag: boolean): void {
    this.canToggleSidebar = flag;
  }

  // Settings ------------------------------------------------------------------------------------------

  getSetting(key: string): SettingValue {
    return getSetting(key);
  }

  setSetting(key: string, value: unknown): void {
    setSetting(key, value);
  }

  clearSetting(key: string): void {
    clearSetting(key);
  }

  clearAccountInfo(): void {
    this.clearSetting(GROUP_ACCOUNT);
    this.clearSetting(CURRENT_ACCOUNT);
  }

  // Platform ------------------------------------------------------------------------------------------

  /** The size class for a screen of this many device pixels; the variants answer. */
  getDipClass(_pixels: number): string | undefined {
    return undefined;
  }

  /** In a desktop browser the page says which OS it poses as ("x-android"). */
  addFakeOsClass(): void {
    if (isDesktop()) document.body.classList.add(`x-${raviru.fakeOs.toLowerCase()}`);
  }

  addDipClass(): void {
    const ratio = window.devicePixelRatio;
    if (!ratio) return;
    const cls = this.getDipClass(Math.min(screen.width, screen.height) * ratio);
    if (cls) document.body.classList.add(cls);
  }

  protected app(): AppObject {
    return this.getApplication() as AppObject;
  }
}

/** The account stored as JSON, as a `model.Account` record once that class exists. */
function accountFrom(json: string): RecordLike | null {
  try {
    const data = JSON.parse(json) as unknown;
    if (data === null || typeof data !== 'object') return null;
    return create<RecordLike>('model.Account', data) ?? null;
  } catch {
    return null;
  }
}

define('controller.ZavUvavur', ZavUvavur);
