// `controller.ZavUvavur`: the platform controller, the one controller that owns the signed-in state
// and the settings. The application object creates it under the name of its platform variant
// (controller.phone.android.ZavUvavur, ...) and hands it out through `getZavController`. Here: its
// routes and control maps, its state, the wiring of the application's events at launch, the current
// user and account, the settings and the lock flags (LockFlags.ts), and what the core reads of the
// shell. Each concern is a part of its own whose members the controller hands on: sign-in
// (signIn.ts), the account load and the steps after it (accountLoad.ts), switch user
// (switchUser.ts), the lock and resume (lockAndResume.ts), sign-out (signOut.ts), the sidebar
// (sidebar.ts), push (push.ts), help (help.ts), usage tracking (tracking.ts) and the body classes
// (bodyClasses.ts). The variants supply the platform's own parts (`getDipClass`, status bar, keyboard).
import type { AppPlatformController, RecordLike } from '../../core/app/platformTypes.ts';
import { appRegistry as loadedApps } from '../../core/app/shellViewport.ts';
import type { ApplicationObject, MiniAppLike, RetryRequest } from '../../core/appTypes.ts';
import type { SignInReply } from '../../core/login/Login.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { StringUtil } from '../../core/util/String.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import type { NotificationManager } from '../../components/notifications/NotificationManager.ts';
import type { Sidebar } from '../../components/Sidebar.ts';
import type { SwitchUser } from '../../components/SwitchUser.ts';
import type { PushMessage } from '../../device/index.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { List } from '../../framework/ui/List.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { Account } from '../../models/core/Account.ts';
import type { SidebarItem } from '../../models/core/SidebarItem.ts';
import { clearSetting, getSetting, type SettingValue, setSetting } from '../settings.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import type { GeneralPreferences } from '../view/GeneralPreferences.ts';
import type { Login as LoginView } from '../view/Login.ts';
import { addDipClass, addFakeOsClass } from './bodyClasses.ts';
import { AccountLoad, storedAccount } from './accountLoad.ts';
import { helpControl, helpRoutes, HelpScreens } from './help.ts';
import { LOCK_ROUTES, LockFlags } from './LockFlags.ts';
import { LockAndResume } from './lockAndResume.ts';
import type { IdentityProvider, ShellLoginHandler, SignInForm } from './loginHandler.ts';
import { type PushData, PushHandling } from './push.ts';
import { CURRENT_ACCOUNT, DEFAULT_APP, GROUP_ACCOUNT } from './settingKeys.ts';
import { SidebarBehaviour } from './sidebar.ts';
import { SignIn } from './signIn.ts';
import { SignOut } from './signOut.ts';
import { SwitchUserSteps, withSignedIn } from './switchUser.ts';
import { UsageTracking } from './tracking.ts';

export { accountFields } from './accountLoad.ts';
export { dipClassFor } from './bodyClasses.ts';
export * from './settingKeys.ts';
export { failureMessageKey } from './signIn.ts';

type AppObject = Application & ApplicationObject;

export class ZavUvavur extends LockFlags implements AppPlatformController {
  readonly tracking = new UsageTracking();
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
  /** The route to go to after the next sign-out. */
  redirect: string | null = null;
  // Its parts, one a concern.
  readonly signIn: SignIn = new SignIn(this);
  readonly accountLoad: AccountLoad = new AccountLoad(this);
  readonly switchUser: SwitchUserSteps = new SwitchUserSteps(this);
  readonly lockAndResume: LockAndResume = new LockAndResume(this);
  readonly signOut: SignOut = new SignOut(this);
  readonly sidebarBehaviour: SidebarBehaviour = new SidebarBehaviour(this);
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
  onPause(): void {
    this.pushHandling.onPause();
  }

  // Lock and resume (lockAndResume.ts), sign-out (signOut.ts) ---------------------------------------
  /** iOS: the app lost the focus without going to the background. */
  get resigned(): boolean {
    return this.lockAndResume.resigned;
  }
  set resigned(flag: boolean) {
    this.lockAndResume.resigned = flag;
  }
  onResign(): void {
    this.lockAndResume.onResign();
  }
  onBackground(): void {
    this.lockAndResume.onBackground();
  }
  onActive(): void {
    this.lockAndResume.onActive();
  }
  logout(route?: string): void {
    this.lockAndResume.logout(route);
  }
  onLogoutSuccess(): void {
    this.lockAndResume.onLogoutSuccess();
  }
  encryptionError(): void {
    this.signOut.encryptionError();
  }
  clearCurrentUser(account?: Account): void {
    this.signOut.clearCurrentUser(account);
  }

  // Account load and the steps after it (accountLoad.ts) ------------------------------------------------
  authenticate(): void {
    this.accountLoad.authenticate();
  }
  loadAccount(userName?: string): void {
    this.accountLoad.loadAccount(userName);
  }
  accountLoaded(account: Account): void {
    this.accountLoad.accountLoaded(account);
  }
  validateProgramAccess(user: RecordLike | null = this.currentUser): boolean {
    return this.accountLoad.validateProgramAccess(user);
  }
  checkPinLock(): void {
    this.accountLoad.checkPinLock();
  }
  redirectToApp(): void {
    this.accountLoad.redirectToApp();
  }
  applyGroupAccount(account: Account): void {
    this.accountLoad.applyGroupAccount(account);
  }
  storedClientUser(): string | null {
    return this.accountLoad.storedClientUser();
  }
  openSidebar(): void {
    this.accountLoad.openSidebar();
  }
  checkTracking(user: RecordLike | null): void {
    this.accountLoad.checkTracking(user);
  }

  // Switch user (switchUser.ts) ---------------------------------------------------------------------
  showSwitchUser(disableCancelBtn?: string): void {
    this.switchUser.showSwitchUser(disableCancelBtn);
  }
  getSwitchUserView(): SwitchUser | null {
    return this.switchUser.getSwitchUserView();
  }
  onSwitchUserTapped(): void {
    this.switchUser.onSwitchUserTapped();
  }
  onSwitchUserRecentTapped(): void {
    this.switchUser.onSwitchUserRecentTapped();
  }
  isUsableClient(account: Account): boolean {
    return this.switchUser.isUsableClient(account);
  }
  accountLoadedForSwitchUser(account: Account): void {
    this.switchUser.accountLoadedForSwitchUser(account);
  }
  closeSwitchUserScreen(): void {
    this.switchUser.closeSwitchUserScreen();
  }
  addToRecentList(name: string): void {
    this.switchUser.addToRecentList(name);
  }
  handleBadAccount(account?: Account | null, message?: string): void {
    this.switchUser.handleBadAccount(account, message);
  }

  // Sign-in (signIn.ts) -----------------------------------------------------------------------------
  showLogin(code?: string): void {
    this.signIn.showLogin(code);
  }
  getLoginForm(): LoginView {
    return this.signIn.getLoginForm();
  }
  getSignInForm(): SignInForm | null {
    return this.signIn.getSignInForm();
  }
  getLoginHandler(): ShellLoginHandler {
    return this.signIn.getLoginHandler();
  }
  findLoginHandler(): ShellLoginHandler | null {
    return this.signIn.findLoginHandler();
  }
  setLoginHandler(handler: ShellLoginHandler | null): void {
    this.signIn.setLoginHandler(handler);
  }
  attemptLogin(retry?: RetryRequest | string): void {
    this.signIn.attemptLogin(retry);
  }
  disableFields(disabled: boolean): void {
    this.signIn.disableFields(disabled);
  }
  onIDPchange(idp: IdentityProvider): void {
    this.signIn.onIDPchange(idp);
  }
  switchLoginHandler(className: string): void {
    this.signIn.switchLoginHandler(className);
  }
  onLoginSuccess(handler: ShellLoginHandler): void {
    this.signIn.onLoginSuccess(handler);
  }
  onLoginFailure(handler: ShellLoginHandler, reply?: SignInReply): void {
    this.signIn.onLoginFailure(handler, reply);
  }

  // Signed-in state ---------------------------------------------------------------------------------
  /** Route `generalpreferences`: the app's own settings, the one screen of them kept while it lives. */
  showGeneralPreferences(): void {
    withSignedIn((part) => {
      const shown = queryFirst<GeneralPreferences>('general-preferences');
      void this.handleRoute(shown && !shown.isDestroyed ? shown : new part.GeneralPreferences());
    });
  }
  getCurrentUser(): RecordLike | null {
    return this.currentUser;
  }
  setCurrentUser(user: RecordLike | null): void {
    this.currentUser = user;
  }
  /** An account stored under `current-account` replaces the account that is set. */
  getCurrentAccount(): RecordLike | null {
    return storedAccount(this.getSetting(CURRENT_ACCOUNT)) ?? this.currentAccount;
  }
  setCurrentAccount(account: RecordLike | null): void {
    this.currentAccount = account;
  }
  getCurrentAccountId(): number | string | null {
    return (this.getCurrentAccount()?.get('id') as number | string | null | undefined) ?? null;
  }
  /** The user's `internalAuthentication` as a boolean ("false" and "" are false); false without a user. */
  getIsInternalUser(user: RecordLike | null = this.currentUser): boolean {
    if (!user) return false;
    return StringUtil.toBoolean(user.get('internalAuthentication'));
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
  addFakeOsClass(): void {
    addFakeOsClass();
  }
  addDipClass(): void {
    addDipClass((pixels) => this.getDipClass(pixels));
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
  sidebarDragStarted(event: PointerEvent, item: unknown): void {
    this.sidebarBehaviour.headerDragStarted(event, item);
  }
  sidebarDragged(event: PointerEvent, item: unknown): void {
    this.sidebarBehaviour.headerDragged(event, item);
  }
  isLoggedIn(): boolean {
    return this.app().isLoggedIn();
  }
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
  openSidebarNow(): void {
    this.sidebarBehaviour.openSidebarNow();
  }
  destroySidebar(): void {
    this.sidebarBehaviour.destroySidebar();
  }
  onAppShown(): void {
    this.sidebarBehaviour.appShown();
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
  markNotificationRead(data: PushData | Record<string, unknown>): void {
    this.pushHandling.markNotificationRead(data);
  }
  protected app(): AppObject {
    return this.getApplication() as AppObject;
  }
}

define('controller.ZavUvavur', ZavUvavur);
