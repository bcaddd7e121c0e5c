// `controller.ZavUvavur`: the platform controller, the one controller that owns the signed-in state
// and the settings. The application object creates it under the name of its platform variant
// (controller.phone.android.ZavUvavur, ...) and hands it out through `getZavController`.
//
// It switches routes with `handleRoute` (common.util.Controller) and reports usage to `gaHelper`.
// Here: the state fields, the routes `authenticate` and `login`, the wiring of the application's
// events at launch, the first authentication, the sign-in (its attempt, the identity provider, the
// reading of a failed sign-in and the sign-in screen with its message codes), sign-out, the
// settings store and the lock flags (LockFlags.ts), the body classes of the platform, and what the
// core reads of the shell (current account and app path, the mini-app registry, the sign-in
// handler). The variants supply the platform's own parts (`getDipClass`, status bar, keyboard
// events).
import type { AppClass } from '../../core/App.ts';
import { Constants } from '../../core/Constants.ts';
import type { AppPlatformController, RecordLike } from '../../core/app/platformTypes.ts';
import { appRegistry as loadedApps, isBackingUp } from '../../core/app/shellViewport.ts';
import type { ApplicationObject, MiniAppLike, RetryRequest } from '../../core/appTypes.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { isDesktop } from '../../device/index.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { Controller } from '../../framework/app/Controller.ts';
import type { ControlMap, Control, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { create, define, lookup } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { Account } from '../../models/core/Account.ts';
import { pluginRegistry } from '../../plugins/registry.ts';
import { Portavo } from '../../core/login/Portavo.ts';
import type { SignInReply } from '../../core/login/Login.ts';
import { StringUtil } from '../../core/util/String.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { loadSignedIn, type SignedInPart, signedInPart } from '../loadSignedIn.ts';
import { clearSetting, getSetting, type SettingValue, setSetting } from '../settings.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import type { GeneralPreferences } from '../view/GeneralPreferences.ts';
import { Login as LoginView } from '../view/Login.ts';
import { type PushData, PushHandling } from './push.ts';
import { SidebarBehaviour } from './sidebar.ts';
import type { Sidebar } from '../../components/Sidebar.ts';
import type { SidebarItem } from '../../models/core/SidebarItem.ts';
import type { List } from '../../framework/ui/List.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { NotificationManager } from '../../components/notifications/NotificationManager.ts';
import type { PushMessage } from '../../device/index.ts';
import type { SwitchUser } from '../../components/SwitchUser.ts';
import type { HeaderBar } from '../../components/HeaderBar.ts';
import { LOCK_ROUTES, LockFlags, PINLOCK, TOUCHID } from './LockFlags.ts';
import { UsageTracking } from './tracking.ts';
import { helpControl, helpRoutes, HelpScreens } from './help.ts';
import {
  DEFAULT_LOGIN_HANDLER,
  type IdentityProvider,
  PORTAVO_LOGIN_HANDLER,
  type ShellLoginHandler,
  type SignInForm,
} from './loginHandler.ts';

export const CLIENT_USERNAME = 'client-username';
export const DEFAULT_APP = 'default-app';
export const GROUP_ACCOUNT = 'group-account';
export const CURRENT_ACCOUNT = 'current-account';
export const IDP = 'idp';
export const RECAPTCHA_EXPIRES = 'recaptcha-expires-timestamp';
export const DONT_TRACK_LIVE = 'ga-dont-track-live';

/** The statuses of a client user's account request that mean the name cannot be viewed as. */
const BAD_CLIENT_STATUSES = [400, 403] as const;
/** The mini apps and the sidebar go this long after a sign-out or the first half of a switch. */
const UNLOAD_DELAY = 350;
/** The second half of a switch follows the unload after this long. */
const SWITCH_DELAY = 100;
/** The blank panel behind the sidebar while no mini app has been used yet. */
const FAUX_PANEL = 'faux-panel';
const MOST_RECENT = 10;
const FLIP = { type: 'flip', duration: 600 } as const;

/** The sign-in screen comes up from below. */
const SLIDE_UP = { type: 'slide', direction: 'up' } as const;
const SLIDE_DOWN = { type: 'slide', direction: 'down' } as const;

/**
 * A signed-in life whose token ran out while its user was at work: whose it was, the screen they
 * were on and its route. The screen stays in the viewport, behind the sign-in screen, with
 * whatever was typed on it, and nowhere else: nothing of it is stored.
 */
interface SuspendedSession {
  userId: string;
  screen: Component | null;
  route: string;
}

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
  /** Usage tracking of every button, tab, message box and dashboard carousel. */
  readonly tracking = new UsageTracking();
  /** The help, support e-mail and legal screens. */
  readonly help: HelpScreens = new HelpScreens(this);

  override routes: RouteMap = {
    authenticate: 'authenticate',
    login: 'showLogin',
    'login/:code': 'showLogin',
    sidebar: 'toggleSidebar',
    gotoapp: 'redirectToApp',
    ...LOCK_ROUTES,
    switchuser: 'showSwitchUser',
    'switchuser/:disableCancelBtn': 'showSwitchUser',
    generalpreferences: 'showGeneralPreferences',
    ...helpRoutes,
  } satisfies Routes<ZavUvavur>;

  override control: ControlMap = {
    'login-view': { changedIDP: (_form: LoginView, idp: IdentityProvider) => this.onIDPchange(idp) },
    'login-view button[action=login]': { tap: () => this.attemptLogin() },
    'sidebar-list': { itemtap: 'sidebarItemTapped' },
    'headerbar button[action=switch-apps]': { tap: () => this.miniAppBtnTap() },
    'switch-user': {
      'switch-user-switch': () => this.onSwitchUserTapped(),
      'switch-user-recent': () => this.onSwitchUserRecentTapped(),
    },
    ...this.tracking.control(),
    ...helpControl(() => this.help),
  } satisfies Control<ZavUvavur>;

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
  /** The signed-in life waiting behind the sign-in screen for its user to sign in again. */
  private suspended: SuspendedSession | null = null;
  /** A sign-out the user or the app asked for is under way (not a token running out). */
  private signingOut = false;
  /** The route to go to after the next sign-out. */
  redirect: string | null = null;
  /** iOS: the app lost the focus without going to the background. */
  resigned = false;

  private loginHandler: ShellLoginHandler | null = null;
  /** The sidebar and its rows, gestures and coach marks. */
  readonly sidebarBehaviour: SidebarBehaviour = new SidebarBehaviour(this);
  /** Push registration, banners and the push that opened the app. */
  readonly pushHandling: PushHandling = new PushHandling(this);

  /** Wires the application's events; each variant runs this first. */
  override launch(app: Application): void {
    super.launch(app);
    const scope = { scope: this };
    app.on('launched', this.appLaunched, scope);
    if (raviru.isCurrentOs('iOS')) {
      app.on('active', this.onActive, scope);
      app.on('resign', this.onResign, scope);
      app.on('pause', this.onBackground, scope);
    } else {
      app.on('resume', this.onActive, scope);
    }
    app.on('pause', this.onPause, scope);
    app.on('encryptfailure', this.encryptionError, scope);
    app.on('decryptfailure', this.encryptionError, scope);
    app.on('loginsuccess', this.onLoginSuccess, scope);
    app.on('loginfailure', this.onLoginFailure, scope);
    app.on('logoutsuccess', this.onLogoutSuccess, scope);
    this.pushHandling.createNotificationManager();
    // The sidebar comes with the first mini app shown, opens where the account load asks for it,
    // and goes with the user; push is armed again for the next user.
    this.on('appshown', this.onAppShown, scope);
    this.on('opensidebar', this.openSidebarNow, scope);
    this.on('destroysidebar', this.destroySidebar, scope);
    app.on('loggedout', this.registerPushNotifications, scope);
  }

  override destroy(): void {
    this.sidebarBehaviour.destroySidebar();
    this.pushHandling.destroy();
    super.destroy();
  }

  /** At the application's `launched`. */
  appLaunched(): void {
    gaHelper.gaInit();
    this.registerPushNotifications();
    this.addFakeOsClass();
    this.addDipClass();
    this.getNotificationManager()?.on('tap', (data) => this.markNotificationRead(data));
  }

  /** iOS: the app lost the focus without going to the background (a call, the control centre). */
  onResign(): void {
    this.resigned = true;
  }

  /** iOS: the app really went to the background; the native passcode screen goes with it. */
  onBackground(): void {
    if (this.isPinlockEnabled() === true) {
      this.getController<Controller & PasscodeScreenHolder>('controller.PinLock')?.hide?.();
    }
    this.resigned = false;
  }

  /**
   * The app came back to the foreground (iOS `active`, elsewhere `resume`): it locks when the PIN
   * lock is on, somebody is signed in, the lock is not paused and the app had not merely lost the
   * focus.
   */
  onActive(): void {
    if (
      this.isPinlockEnabled() === true &&
      this.app().isLoggedIn() &&
      !this.pinLockPaused &&
      !this.resigned
    ) {
      this.activateSecurity();
    }
    this.resigned = false;
    this.pushHandling.onActive();
  }

  /** The app went to the background; push detaches its Android listener here once it is on. */
  onPause(): void {
    this.pushHandling.onPause();
  }

  /**
   * A stored secret cannot be encrypted or decrypted (the device-bound key changed): the account
   * choice, the mini apps and the PIN go, and the user signs in again (the sign-in handler drops
   * the token on the same events) and sets a new PIN.
   */
  encryptionError(): void {
    this.clearAccountInfo();
    appRegistry.unloadApps();
    Viewport.get().unmask();
    this.clearPin();
    this.clearSetting(PINLOCK);
    this.redirectTo('login');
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
      // A token that ran out under a signed-in user: the life waits for that user to come back.
      if (this.currentUser && !this.suspended) this.suspendSession();
      this.redirectTo('login');
      return;
    }
    // An internal user comes back to the client user last viewed, after the own account has
    // loaded; anybody else's stored client user is a leftover that must not be viewed as.
    const client = this.storedClientUser();
    if (client) {
      app.on(
        'accountloaded',
        () => {
          if (this.getIsInternalUser()) this.loadAccount(client);
          else this.clearSetting(CLIENT_USERNAME);
        },
        { single: true, scope: this },
      );
    }
    this.loadAccount();
  }

  /**
   * Asks the gateway for the signed-in user's account, with the fields every mini app of the build
   * needs to decide on the user; with a client user's name, for that user's account, viewed as it.
   * A 400 or 403 on a client user's request means the name cannot be viewed as.
   */
  loadAccount(userName?: string): void {
    this.oldViewingAs = stringOrNull(RestProxy.getViewingAs());
    const proxy = Account.getProxy() as RestProxy;
    if (userName) {
      RestProxy.setViewingAs(userName);
      for (const status of BAD_CLIENT_STATUSES)
        proxy.addErrorCodeHandler(status, () => this.handleBadAccount());
    }
    if (!raviru.dev) proxy.setXFields(accountFields());
    void Account.load<Account>('', {
      success: (account) => {
        if (!account) return;
        loadSignedIn().then(
          () => {
            if (userName) this.clearCurrentUser(account);
            else this.accountLoaded(account);
          },
          (error: unknown) => console.error('The signed-in part of the app did not load', error),
        );
      },
    });
    // The request goes out first; what a signed-in user meets loads beside it (the account waits
    // for it above), and so does the chunk of the mini app the account will lead into.
    loadSignedIn().catch(() => undefined);
    if (!userName) this.prefetchLandingApp();
  }

  /** Starts loading the chunk of the mini app `gotoapp` will lead into, when one is known. */
  private prefetchLandingApp(): void {
    const path = appRegistry.getCurrentAppPath() ?? stringOrNull(this.getSetting(DEFAULT_APP));
    const loader = path ? lookup<AppClass>(`${path}.App`)?.loader : undefined;
    // Its own load, when the route leads there, reports a failure.
    loader?.().catch(() => undefined);
  }

  /**
   * The own account arrived: it and its user become current, the user's programme is checked, the
   * mini apps the user may use are made, and the user is sent on (the PIN step, the last mini app
   * or the choice of a client user).
   */
  accountLoaded(account: Account): void {
    const resumed = this.takeSuspendedSession(account);
    this.applyGroupAccount(account);
    this.setCurrentAccount(account);
    const user = account.getUser() ?? null;
    this.setCurrentUser(user);
    this.checkTracking(user);
    const { AUTHENTICATION } = Constants.gaCategories;
    gaHelper.gaTrackEvent(AUTHENTICATION, Constants.gaActions.LOGGED_IN, String(user?.get('id') ?? ''));
    if (!this.validateProgramAccess(user)) {
      this.logout('login/1');
      return;
    }
    this.setTrackingDimensions(user, account);
    pluginRegistry().zavInfo?.recordUser();
    const internal = this.getIsInternalUser(user);
    const clientPending =
      internal && this.storedClientUser() !== null && this.getSetting(GROUP_ACCOUNT) === null;
    if (!clientPending) {
      Viewport.get().unmask();
      // The page's start-up indicator does not outlive the account load, whichever screen follows.
      raviru.destroyBodyMask();
    }
    const loaded = appRegistry.loadApps(internal);
    if (loaded || internal) {
      if (resumed) {
        this.resumeSession(resumed);
      } else if (this.pinLockPaused) {
        this.redirectTo(internal && !loaded ? 'switchuser/true' : 'gotoapp');
        this.resumePinLock();
      } else {
        if (internal && !loaded && this.storedClientUser() === null) {
          this.redirectTo('switchuser/true');
        }
        this.checkPinLock();
      }
    } else {
      // Nobody is left on a screen that has nothing to offer: the user is told so at the sign-in.
      this.logout('login/1');
      return;
    }
    this.app().fireEvent('accountloaded');
  }

  /** Internal users and the generic build always pass; anybody else needs this build's programme. */
  validateProgramAccess(user: RecordLike | null = this.currentUser): boolean {
    if (this.getIsInternalUser(user)) return true;
    if (raviru.programId === 'zavuvavur') return true;
    const programs = user?.get('programs');
    return Array.isArray(programs) && programs.includes(raviru.programId);
  }

  /**
   * The PIN step after an account load: straight on when the lock is paused; the first set-up when
   * no PIN choice was ever made; the lock when it is on; the fingerprint offer when it is off and
   * the fingerprint was never decided.
   */
  checkPinLock(): void {
    if (this.pinLockPaused) {
      this.resumePinLock();
      this.redirectTo('gotoapp');
      return;
    }
    const pinlock = this.isPinlockEnabled();
    if (pinlock === null) this.redirectTo('pinlock/set');
    else if (pinlock === true) this.activateSecurity();
    else if (this.getSetting(TOUCHID) === null) this.redirectTo('pinlockaction/checkForFingerprints');
    else this.redirectTo('gotoapp');
  }

  /**
   * Route `gotoapp`: into the mini app the user is in or was in last; an internal user without mini
   * apps chooses a client user; anybody else picks a mini app in the sidebar.
   */
  redirectToApp(): void {
    const internal = this.getIsInternalUser();
    const loaded = internal ? appRegistry.loadApps(true) : true;
    const path = appRegistry.getCurrentAppPath() ?? stringOrNull(this.getSetting(DEFAULT_APP));
    if (path && appRegistry.apps[path]) {
      appRegistry.setCurrentAppPath(path);
      this.redirectTo(path);
      return;
    }
    if (internal && !loaded) {
      if (this.storedClientUser() === null) this.redirectTo('switchuser/true');
      else console.warn('Waiting for client-user to load!');
      return;
    }
    this.openSidebar();
  }

  // Switch user ---------------------------------------------------------------------------------------

  /**
   * Route `switchuser`, `switchuser/:disableCancelBtn`: the switch-user screen, flipped in; with the
   * flag there is no way back. Only the maker's own staff may view the app as somebody else: the
   * internal user signed in, whose own user is remembered while a client is viewed.
   */
  showSwitchUser(disableCancelBtn?: string): void {
    if (!this.getIsInternalUser(this.currentLoggedInUser ?? undefined)) {
      console.warn('Switch user refused: the signed-in user is not an internal user');
      this.redirectTo('gotoapp');
      return;
    }
    this.withSignedIn(({ SwitchUser }) => {
      const screen = this.getSwitchUserView() ?? new SwitchUser();
      screen.hideCancelBtn(disableCancelBtn === 'true');
      void this.handleRoute(screen, null, FLIP);
    });
  }

  /** The open switch-user screen. */
  getSwitchUserView(): SwitchUser | null {
    const shown = queryFirst<SwitchUser>('switch-user');
    return shown && !shown.isDestroyed ? shown : null;
  }

  /** The screen's switch button or go key: views the app as the typed user. */
  onSwitchUserTapped(): void {
    const screen = this.getSwitchUserView();
    const name = String(screen?.getUsernameField()?.getValue() ?? '').trim();
    if (!screen || !name) return;
    Viewport.get().mask({ message: raviru.i18n.get('LOADING') });
    this.setSwitchCancelDisabled(screen, true);
    this.loadAccount(name);
  }

  /** A recent row (the screen put its name into the field and skips the current client's row). */
  onSwitchUserRecentTapped(): void {
    this.onSwitchUserTapped();
  }

  /** Whether a client user's account may be viewed as: this build's programme and a product resource. */
  isUsableClient(account: Account): boolean {
    const user = account.getUser() ?? null;
    if (!user || !this.validateProgramAccess(user)) return false;
    const resources = user.get('resources');
    if (resources === null || typeof resources !== 'object') return false;
    return Object.keys(resources).some((name) => name.toLowerCase().includes('raviru'));
  }

  /**
   * The second half of a switch: the client's account and user become current, the internal
   * user's own are remembered, and every request from now on is made as the client.
   */
  accountLoadedForSwitchUser(account: Account): void {
    this.applyGroupAccount(account);
    this.removeBadAccountHandlers();
    this.currentLoggedInAccount = this.currentAccount;
    this.currentLoggedInUser = this.currentUser;
    const user = account.getUser() ?? null;
    this.setCurrentAccount(account);
    this.setCurrentUser(user);
    this.setTrackingDimensions(user, account);
    Viewport.get().unmask();
    if (this.validateProgramAccess(user)) appRegistry.loadApps(true);
    const id = stringOrNull(user?.get('id'));
    RestProxy.setViewingAs(id);
    if (id) signedInPart()?.SwitchUser.saveClientUsername(id);
    this.closeSwitchUserScreen();
    if (id) this.addToRecentList(id);
    this.app().fireEvent('accountloaded');
  }

  closeSwitchUserScreen(): void {
    this.redirectTo('gotoapp');
  }

  /** Puts a client user switched to at the front of the screen's recent names, once, the newest ten. */
  addToRecentList(name: string): void {
    const screen = this.getSwitchUserView();
    if (!screen) return;
    const trimmed = name.trim();
    const list = [trimmed, ...screen.getRecentList().filter((known) => known !== trimmed)];
    screen.setRecentList(list.slice(0, MOST_RECENT));
  }

  /**
   * A client user's account cannot be used: the own view comes back; the screen says why, or,
   * without it (the stored client user at launch), the stored name goes and a client is chosen
   * again. A user who may not switch goes back to the own mini apps instead.
   */
  handleBadAccount(account?: Account | null, message?: string): void {
    this.removeBadAccountHandlers();
    RestProxy.setViewingAs(this.oldViewingAs);
    this.oldViewingAs = null;
    const screen = this.getSwitchUserView();
    if (screen) {
      screen.showErrorMessage(message ? raviru.i18n.get(message) : null);
      if (account) console.warn(`The client user ${String(account.getUser()?.get('id'))} has no access`);
      screen.disableSwitchButton(true);
      this.setSwitchCancelDisabled(screen, false);
    } else {
      this.clearSetting(CLIENT_USERNAME);
      console.warn(raviru.i18n.get('CLIENT_USERNAME_ERROR'));
      this.redirectTo(this.getIsInternalUser() ? 'switchuser/true' : 'gotoapp');
    }
    Viewport.get().unmask();
  }

  private removeBadAccountHandlers(): void {
    const proxy = Account.getProxy() as RestProxy;
    for (const status of BAD_CLIENT_STATUSES) proxy.addErrorCodeHandler(status, null);
  }

  private setSwitchCancelDisabled(screen: SwitchUser, disabled: boolean): void {
    screen.getHeaderBar<HeaderBar>()?.getButton('go-cancel')?.setDisabled(disabled);
  }

  /** A chosen child account of a group account stands in for the group. */
  applyGroupAccount(account: Account): void {
    if (account.get('group') !== true) return;
    const stored = this.getSetting(GROUP_ACCOUNT);
    if (typeof stored !== 'string') return;
    const child = parseObject(stored);
    if (!child) return;
    account.set('id', child.id === undefined || child.id === null ? null : String(child.id));
    account.set('name', child.name === undefined || child.name === null ? null : String(child.name));
  }

  /** The client user to come back to, stored by the last switch. */
  storedClientUser(): string | null {
    const stored = this.getSetting(CLIENT_USERNAME);
    return typeof stored === 'string' && stored ? stored : null;
  }

  /**
   * Lets the sidebar open itself for the user to pick a mini app; the sidebar listens. A sign-in
   * that leads to no mini app leaves the sign-in form showing: the blank panel of the start takes
   * its place beside the sidebar, and the form, hidden, goes with what was typed and said on it.
   */
  openSidebar(): void {
    const viewport = Viewport.get();
    if (viewport.getActiveItem()?.classList.contains('login-panel')) {
      let blank = viewport.getItems().find((item) => item.classList.contains(FAUX_PANEL));
      if (!blank) {
        blank = new Panel({ cls: FAUX_PANEL });
        blank.style.background = 'transparent';
      }
      void viewport.setActiveItem(blank, null);
    }
    this.fireEvent('opensidebar');
  }

  private setTrackingDimensions(user: RecordLike | null, account: RecordLike | null): void {
    const { USER, ACCOUNT } = Constants.gaDimensions;
    gaHelper.gaSetVariable(USER, String(user?.get('id') ?? ''));
    gaHelper.gaSetVariable(ACCOUNT, String(account?.get('id') ?? ''));
  }

  /**
   * Route `login`, `login/:code`: the sign-in screen, slid up, with the message of the code; the
   * page's start-up indicator goes. Never re-entered backwards.
   */
  showLogin(code?: string): void {
    if (isBackingUp()) {
      this.app().history.back();
      return;
    }
    const form = this.getLoginForm();
    form.setFieldsDisabled(false);
    const key = code === undefined ? undefined : LoginView.errorCodes[code];
    if (key) form.showMessage(raviru.i18n.get(key));
    void this.handleRoute(form, null, SLIDE_UP).then(() => {
      if (raviru.isCurrentOs('Android') && !this.app().isLoggedIn() && !form.isDestroyed)
        form.focusUsername();
    });
    raviru.destroyBodyMask();
  }

  /** The sign-in form, made when none is there; it destroys itself once hidden. */
  getLoginForm(): LoginView {
    const shown = queryFirst<LoginView>('login-view');
    return shown && !shown.isDestroyed ? shown : new LoginView();
  }

  /** The form the sign-in reads and writes: the one set, or the sign-in screen's. */
  getSignInForm(): SignInForm | null {
    if (this.signInForm) return this.signInForm;
    const shown = queryFirst<LoginView>('login-view');
    return shown && !shown.isDestroyed ? shown : null;
  }

  /** Route `generalpreferences`: the app's own settings, the one screen of them kept while it lives. */
  showGeneralPreferences(): void {
    this.withSignedIn((part) => {
      const shown = queryFirst<GeneralPreferences>('general-preferences');
      void this.handleRoute(shown && !shown.isDestroyed ? shown : new part.GeneralPreferences());
    });
  }

  /**
   * Runs work on a screen of the signed-in part: at once when it has loaded (it has, after any
   * account load), else once it has (a page reloaded on the screen's route).
   */
  private withSignedIn(work: (part: SignedInPart) => void): void {
    const part = signedInPart();
    if (part) {
      work(part);
      return;
    }
    loadSignedIn().then(work, (error: unknown) =>
      console.error('The signed-in part of the app did not load', error),
    );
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
    const form = this.getSignInForm();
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
    this.disableFields(true);
    const attempts = typeof retry === 'object' ? retry.attempts : undefined;
    this.getLoginHandler().submitLogin(username, password, captcha, attempts);
  }

  disableFields(disabled: boolean): void {
    this.getSignInForm()?.setFieldsDisabled(disabled);
  }

  /** The sign-in form's provider changed: "portavo" signs in through Portavo, "cas" through the gateway. */
  onIDPchange(idp: IdentityProvider): void {
    this.switchLoginHandler(idp === 'portavo' ? PORTAVO_LOGIN_HANDLER : DEFAULT_LOGIN_HANDLER);
  }

  /** A new handler of that class, unless the current one is one already; the old one is destroyed. */
  switchLoginHandler(className: string): void {
    const current = this.loginHandler;
    const cls = lookup<abstract new (...args: never[]) => ShellLoginHandler>(className);
    if (current && typeof cls === 'function' && current.constructor === cls) return;
    const next = create<ShellLoginHandler>(className);
    if (!next) {
      console.error(`No sign-in handler class ${className}`);
      return;
    }
    this.loginHandler = next;
    current?.destroy?.();
  }

  /** At `loginsuccess`: the provider is remembered, the account loads and the captcha deadline goes. */
  onLoginSuccess(handler: ShellLoginHandler): void {
    // What an earlier attempt was told is no longer so.
    this.getSignInForm()?.showMessage('');
    this.setSetting(IDP, handler instanceof Portavo ? 'portavo' : 'cas');
    this.loadAccount();
    localStorage.removeItem(RECAPTCHA_EXPIRES);
  }

  /**
   * At `loginfailure`: the fields come back and the mask goes whatever the reply was (none after a
   * cancelled time-out); its text decides the message, and a reply with a captcha `key` brings the
   * captcha frame, shown at every launch until its `expiration`.
   */
  onLoginFailure(_handler: ShellLoginHandler, reply?: SignInReply): void {
    this.disableFields(false);
    Viewport.get().unmask();
    const form = this.getSignInForm();
    form?.showMessage(raviru.i18n.get(failureMessageKey(reply)));
    if (reply?.key === undefined || reply.key === null) return;
    form?.showCaptcha();
    const expiration = Number(reply.expiration);
    if (reply.expiration !== undefined && reply.expiration !== null && Number.isFinite(expiration)) {
      localStorage.setItem(RECAPTCHA_EXPIRES, String(expiration));
    }
  }

  /**
   * Tracking is silenced for the maker's own staff on the live gateway, so that their use does not
   * count as the dealers'; for anybody else it goes on.
   */
  checkTracking(user: RecordLike | null): void {
    if (this.getIsInternalUser(user) && raviru.isLive()) {
      console.warn('Internal user on the live gateway: usage is not tracked');
      this.setSetting(DONT_TRACK_LIVE, true);
    } else {
      console.warn('Usage is tracked');
      this.clearSetting(DONT_TRACK_LIVE);
    }
  }

  /** The user's `internalAuthentication` as a boolean ("false" and "" are false); false without a user. */
  getIsInternalUser(user: RecordLike | null = this.currentUser): boolean {
    if (!user) return false;
    return StringUtil.toBoolean(user.get('internalAuthentication'));
  }

  /** Drags on header bars and on the mask over the app move the sidebar. */
  sidebarDragStarted(event: PointerEvent, item: unknown): void {
    this.dragStartX = event.clientX;
    this.sidebarBehaviour.sidebarDragStarted(event, item);
  }

  sidebarDragged(event: PointerEvent, item: unknown): void {
    const from = this.dragStartX;
    const direction =
      from === null || event.clientX === from ? null : event.clientX > from ? 'right' : 'left';
    this.sidebarBehaviour.sidebarDragged(event, item, direction);
  }

  /** Signs out through the sign-in handler, which fires `logoutsuccess`; then goes to the route. */
  logout(route?: string): void {
    queryFirst<Component>('uploadmanager', Viewport.get())?.destroy();
    Viewport.get().mask({ message: raviru.i18n.get('LOGGING_OUT') });
    this.redirect = route ?? null;
    this.signingOut = true;
    this.getLoginHandler().submitLogout();
  }

  /**
   * The token is gone. Asked for (a sign-out), the signed-in life ends; run out under the user (the
   * gateway refused it), the life waits behind the sign-in screen for the same user.
   */
  onLogoutSuccess(): void {
    const asked = this.signingOut;
    this.signingOut = false;
    if (!asked && this.suspendSession()) return;
    this.suspended = null;
    this.clearCurrentUser();
  }

  /**
   * Keeps the signed-in life as it stands for its user's next sign-in: the screen shown and its
   * route. An internal user viewing as a client, or nobody signed in, keeps nothing (false).
   */
  private suspendSession(): boolean {
    const user = this.currentUser;
    const id = user?.get('id');
    if (!user || id === undefined || id === null || this.currentLoggedInUser || RestProxy.viewingAs) {
      return false;
    }
    const viewport = Viewport.get();
    const screen = viewport.getActiveItem();
    this.suspended = {
      userId: String(id),
      screen: screen && !screen.classList.contains('login-panel') ? screen : null,
      route: this.app().history.getRoute(),
    };
    return true;
  }

  /**
   * At an account load: the waiting life when it is this account's user's; for anybody else it ends
   * first, as a sign-out ends it, so that nothing of it is seen by them.
   */
  private takeSuspendedSession(account: Account): SuspendedSession | null {
    const waiting = this.suspended;
    if (!waiting) return null;
    this.suspended = null;
    const id = account.getUser()?.get('id');
    if (id !== undefined && id !== null && String(id) === waiting.userId) return waiting;
    this.clearSetting(DEFAULT_APP);
    appRegistry.setCurrentAppPath(null);
    this.clearAccountInfo();
    appRegistry.unloadApps();
    this.fireEvent('destroysidebar');
    this.clearSetting(CLIENT_USERNAME);
    RestProxy.setViewingAs(null);
    this.app().fireEvent('loggedout');
    return null;
  }

  /**
   * The same user signed in again: the screen they were on comes back as they left it, under its
   * own address, and nothing of what they were doing is sent again until they ask for it.
   */
  private resumeSession(waiting: SuspendedSession): void {
    const viewport = Viewport.get();
    const screen = waiting.screen;
    if (!screen || screen.isDestroyed || screen.getParent() !== viewport) {
      this.redirectTo('gotoapp');
      return;
    }
    void viewport.setActiveItem(screen, SLIDE_DOWN);
    this.app().history.replace(waiting.route);
  }

  /**
   * Without an account: the signed-in life ends and the sign-in screen comes. With a client user's
   * account: the first half of a switch to that user, whose second half follows once the mini apps
   * of the user viewed so far have gone.
   */
  clearCurrentUser(account?: Account): void {
    if (account && !this.isUsableClient(account)) {
      this.handleBadAccount(account, 'USER_NO_ACCESS');
      return;
    }
    const { AUTHENTICATION } = Constants.gaCategories;
    const { LOGGED_OUT } = Constants.gaActions;
    gaHelper.gaTrackEvent(AUTHENTICATION, LOGGED_OUT, String(this.currentUser?.get('id') ?? 'Unknown user'));
    gaHelper.gaNewSession();
    // A switch made at launch to restore the stored client keeps the mini app and account choices.
    if (!account || this.getSwitchUserView()) {
      this.clearSetting(DEFAULT_APP);
      appRegistry.setCurrentAppPath(null);
      this.clearAccountInfo();
    }
    if (!account) {
      Viewport.get().unmask();
      this.redirectTo(this.redirect || 'login');
    }
    setTimeout(() => {
      appRegistry.unloadApps();
      this.fireEvent('destroysidebar');
      if (account) setTimeout(() => this.accountLoadedForSwitchUser(account), SWITCH_DELAY);
    }, UNLOAD_DELAY);
    this.redirect = null;
    if (account) {
      if (this.currentLoggedInAccount) this.setCurrentAccount(this.currentLoggedInAccount);
      if (this.currentLoggedInUser) this.setCurrentUser(this.currentLoggedInUser);
    } else {
      // The next sign-in goes straight to the app.
      this.pausePinLock();
    }
    this.currentLoggedInAccount = null;
    this.currentLoggedInUser = null;
    this.clearSetting(CLIENT_USERNAME);
    RestProxy.setViewingAs(null);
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

  // Help, support e-mail and legal screens (help.ts); dashboard tracking (tracking.ts) -----------------

  showFeedbackView(): void {
    this.help.showFeedbackView();
  }

  showFeedbackEmailForm(address: string): void {
    this.help.showFeedbackEmailForm(address);
  }

  showLegalInfo(): void {
    this.help.showLegalInfo();
  }

  trackDashboardChange(carousel: Container, page: Component | null): void {
    this.tracking.trackDashboardChange(carousel, page);
  }

  // Sidebar (sidebar.ts) ----------------------------------------------------------------------------

  /** Where a header-bar drag began, to tell its direction. */
  private dragStartX: number | null = null;

  isLoggedIn(): boolean {
    return this.app().isLoggedIn();
  }

  /** The sidebar; made when asked to. */
  getSidebar(create = false): Sidebar | null {
    return this.sidebarBehaviour.getSidebar(create);
  }

  /** A new sidebar: its rows and its place in the page; each variant runs this first. */
  initializeSidebar(sidebar: Sidebar): void {
    this.sidebarBehaviour.initializeSidebar(sidebar);
    this.sidebarShown();
  }

  setupAppsOnSidebar(): void {
    this.sidebarBehaviour.setupAppsOnSidebar();
  }

  addExtraSidebarItems(): void {
    this.sidebarBehaviour.addExtraSidebarItems();
  }

  addLogoutBtn(): void {
    this.sidebarBehaviour.addLogoutBtn();
  }

  /** Also the route `sidebar`. */
  toggleSidebar(item?: SidebarItem | string | null, path?: string | null): void {
    this.sidebarBehaviour.toggleSidebar(typeof item === 'string' ? null : item, path);
  }

  concealSidebar(): void {
    this.sidebarBehaviour.concealSidebar();
  }

  sidebarItemTapped(list: List, index: number, row: HTMLElement, record: Model, event?: Event): void {
    this.sidebarBehaviour.sidebarItemTapped(list, index, row, record, event);
  }

  sidebarLogout(): void {
    this.sidebarBehaviour.sidebarLogout();
  }

  sidebarListItemSwipped(direction: string): void {
    this.sidebarBehaviour.sidebarListItemSwipped(direction);
  }

  handleSidebarTouchEvents(target: Element): boolean {
    return this.sidebarBehaviour.handleSidebarTouchEvents(target);
  }

  /** Opens the sidebar unless it is open or opening. */
  openSidebarNow(): void {
    if (!this.getSidebar() || (!this.sidebarRevealed() && !this.sidebarBehaviour.isOpening()))
      this.toggleSidebar();
  }

  destroySidebar(): void {
    this.sidebarBehaviour.destroySidebar();
  }

  /** A mini app showed: the sidebar is made, gets its extra rows, and may be toggled from now on. */
  onAppShown(): void {
    if (!this.isLoggedIn()) return;
    this.getSidebar(true);
    this.addExtraSidebarItems();
    this.setCanToggleSidebar(true);
  }

  /** Opens the sidebar; the variants animate it. */
  showSidebar(sidebar: Sidebar, after?: () => void): void {
    sidebar.unmask();
    sidebar.classList.add('revealed');
    after?.();
    if (this.getSetting(DEFAULT_APP)) this.setCanToggleSidebar(true);
  }

  hideSidebar(sidebar: Sidebar, after?: () => void): void {
    sidebar.classList.remove('revealed');
    after?.();
  }

  sidebarRevealed(): boolean {
    return this.getSidebar()?.classList.contains('revealed') === true;
  }

  /** The sidebar's show: the variants dress the faux panel of a first sign-in. */
  sidebarShown(): void {}

  /** The app-switcher button of the header bars. */
  miniAppBtnTap(): void {
    this.guardedMiniAppBtnTap();
  }

  private readonly guardedMiniAppBtnTap = createNoRepeat(() => this.miniAppBtnTapAccepted(), 500, this);

  /** An accepted app-switcher tap; the Android variant waits for the animation. */
  protected miniAppBtnTapAccepted(): void {
    this.toggleSidebar();
  }

  // Push (push.ts) -----------------------------------------------------------------------------------

  getNotificationManager(): NotificationManager | null {
    return this.pushHandling.getNotificationManager();
  }

  registerPushNotifications(): void {
    this.pushHandling.registerPushNotifications();
  }

  setupPush(): void {
    this.pushHandling.setupPush();
  }

  enablePush(flag: boolean): void {
    this.pushHandling.enablePush(flag);
  }

  getPushData(push: PushMessage): PushData {
    return this.pushHandling.getPushData(push);
  }

  pushReceived(push: PushMessage): void {
    this.pushHandling.pushReceived(push);
  }

  handleLaunchNotification(): void {
    this.pushHandling.handleLaunchNotification();
  }

  activatedFromPushTap(push: PushMessage): void {
    this.pushHandling.activatedFromPushTap(push);
  }

  /** A tapped banner's (or a launch push's) inbox notification is marked read. */
  markNotificationRead(data: PushData | Record<string, unknown>): void {
    this.pushHandling.markNotificationRead(data);
  }

  protected app(): AppObject {
    return this.getApplication() as AppObject;
  }
}

/** What the lock controller offers of the iOS passcode screen. */
interface PasscodeScreenHolder {
  hide?(): void;
}

/**
 * The message of a failed sign-in, from its reply's text (`description`, else `message`), in lower
 * case: exactly "password expired" is the expired password, any text with "locked" the lock-out,
 * everything else (no text, no reply) the general failure, which names the provider choice only in
 * the generic build, where there is one.
 */
export function failureMessageKey(reply?: SignInReply): string {
  const raw = reply?.description ?? reply?.message;
  const text = typeof raw === 'string' ? raw.toLowerCase() : '';
  if (text === 'password expired') return 'PASSWORD_EXPIRED_MSG';
  if (text.includes('locked')) return 'LOGIN_LOCKOUT_MSG';
  return raviru.programId === 'zavuvavur' ? 'LOGIN_FAILED_MSG' : 'LOGIN_FAILED_MSG_NO_IDP';
}

/**
 * The fields of the account request: the group flag, the programmes, and the resource and further
 * resources of every mini app of the build, in the registry's order.
 */
export function accountFields(): string[] {
  const fields = ['group', 'programs'];
  for (const name of Object.keys(appRegistry.getApps())) {
    const cls = lookup<AppClassLike>(`${name}.App`);
    if (!cls) continue;
    if (cls.resource) fields.push(cls.resource);
    fields.push(...(cls.optionalResources ?? []));
  }
  return fields;
}

/** What the account request reads of a descriptor class. */
interface AppClassLike {
  resource?: string | null;
  optionalResources?: readonly string[];
}

function stringOrNull(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  return String(value);
}

function parseObject(json: string): Record<string, unknown> | null {
  try {
    const data = JSON.parse(json) as unknown;
    return data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  } catch {
    return null;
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
