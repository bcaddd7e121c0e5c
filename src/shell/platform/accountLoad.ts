// The platform controller's start-up steps once a token is held: `authenticate` (also a route), the
// account request with the fields the build's mini apps need, the account that arrives (its user,
// programme check, tracking, mini apps), and the step after it: the PIN step (`checkPinLock`), the
// mini app used last (route `gotoapp`) or the sidebar to pick one. The controller owns one
// `AccountLoad` and passes its members on.
import type { AppClass } from '../../core/App.ts';
import { Constants } from '../../core/Constants.ts';
import type { RecordLike } from '../../core/app/platformTypes.ts';
import { isBackingUp } from '../../core/app/shellViewport.ts';
import type { ApplicationObject } from '../../core/appTypes.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { Application } from '../../framework/app/Application.ts';
import { create, lookup } from '../../framework/class/registry.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Account } from '../../models/core/Account.ts';
import { pluginRegistry } from '../../plugins/registry.ts';
import { loadSignedIn } from '../loadSignedIn.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import { TOUCHID } from './LockFlags.ts';
import { CLIENT_USERNAME, DEFAULT_APP, DONT_TRACK_LIVE, GROUP_ACCOUNT } from './settingKeys.ts';
import type { ZavUvavur } from './ZavUvavur.ts';

/** The statuses of a client user's account request that mean the name cannot be viewed as. */
export const BAD_CLIENT_STATUSES = [400, 403] as const;
/** The blank panel behind the sidebar while no mini app has been used yet. */
const FAUX_PANEL = 'faux-panel';

type AppObject = Application & ApplicationObject;

export class AccountLoad {
  constructor(private readonly zav: ZavUvavur) {}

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
      if (this.zav.currentUser && !this.zav.lockAndResume.suspended) this.zav.lockAndResume.suspendSession();
      this.zav.redirectTo('login');
      return;
    }
    // An internal user comes back to the client user last viewed, after the own account has
    // loaded; anybody else's stored client user is a leftover that must not be viewed as.
    const client = this.zav.storedClientUser();
    if (client) {
      app.on(
        'accountloaded',
        () => {
          if (this.zav.getIsInternalUser()) this.zav.loadAccount(client);
          else this.zav.clearSetting(CLIENT_USERNAME);
        },
        { single: true, scope: this.zav },
      );
    }
    this.zav.loadAccount();
  }

  /**
   * Asks the gateway for the signed-in user's account, with the fields every mini app of the build
   * needs to decide on the user; with a client user's name, for that user's account, viewed as it.
   * A 400 or 403 on a client user's request means the name cannot be viewed as.
   */
  loadAccount(userName?: string): void {
    this.zav.oldViewingAs = stringOrNull(RestProxy.getViewingAs());
    const proxy = Account.getProxy() as RestProxy;
    if (userName) {
      RestProxy.setViewingAs(userName);
      for (const status of BAD_CLIENT_STATUSES)
        proxy.addErrorCodeHandler(status, () => this.zav.handleBadAccount());
    }
    if (!raviru.dev) proxy.setXFields(accountFields());
    void Account.load<Account>('', {
      success: (account) => {
        if (!account) return;
        loadSignedIn().then(
          () => {
            if (userName) this.zav.clearCurrentUser(account);
            else this.zav.accountLoaded(account);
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
    const path = appRegistry.getCurrentAppPath() ?? stringOrNull(this.zav.getSetting(DEFAULT_APP));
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
    const resumed = this.zav.lockAndResume.takeSuspendedSession(account);
    this.zav.applyGroupAccount(account);
    this.zav.setCurrentAccount(account);
    const user = account.getUser() ?? null;
    this.zav.setCurrentUser(user);
    this.zav.checkTracking(user);
    const { AUTHENTICATION } = Constants.gaCategories;
    gaHelper.gaTrackEvent(AUTHENTICATION, Constants.gaActions.LOGGED_IN, String(user?.get('id') ?? ''));
    if (!this.zav.validateProgramAccess(user)) {
      this.zav.logout('login/1');
      return;
    }
    setTrackingDimensions(user, account);
    pluginRegistry().zavInfo?.recordUser();
    const internal = this.zav.getIsInternalUser(user);
    const clientPending =
      internal && this.zav.storedClientUser() !== null && this.zav.getSetting(GROUP_ACCOUNT) === null;
    if (!clientPending) {
      Viewport.get().unmask();
      // The page's start-up indicator does not outlive the account load, whichever screen follows.
      raviru.destroyBodyMask();
    }
    const loaded = appRegistry.loadApps(internal);
    if (loaded || internal) {
      if (resumed) {
        this.zav.lockAndResume.resumeSession(resumed);
      } else if (this.zav.pinLockPaused) {
        this.zav.redirectTo(internal && !loaded ? 'switchuser/true' : 'gotoapp');
        this.zav.resumePinLock();
      } else {
        if (internal && !loaded && this.zav.storedClientUser() === null) {
          this.zav.redirectTo('switchuser/true');
        }
        this.zav.checkPinLock();
      }
    } else {
      // Nobody is left on a screen that has nothing to offer: the user is told so at the sign-in.
      this.zav.logout('login/1');
      return;
    }
    this.app().fireEvent('accountloaded');
  }

  /** Internal users and the generic build always pass; anybody else needs this build's programme. */
  validateProgramAccess(user: RecordLike | null = this.zav.currentUser): boolean {
    if (this.zav.getIsInternalUser(user)) return true;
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
    if (this.zav.pinLockPaused) {
      this.zav.resumePinLock();
      this.zav.redirectTo('gotoapp');
      return;
    }
    const pinlock = this.zav.isPinlockEnabled();
    if (pinlock === null) this.zav.redirectTo('pinlock/set');
    else if (pinlock === true) this.zav.activateSecurity();
    else if (this.zav.getSetting(TOUCHID) === null) this.zav.redirectTo('pinlockaction/checkForFingerprints');
    else this.zav.redirectTo('gotoapp');
  }

  /**
   * Route `gotoapp`: into the mini app the user is in or was in last; an internal user without mini
   * apps chooses a client user; anybody else picks a mini app in the sidebar.
   */
  redirectToApp(): void {
    const internal = this.zav.getIsInternalUser();
    const loaded = internal ? appRegistry.loadApps(true) : true;
    const path = appRegistry.getCurrentAppPath() ?? stringOrNull(this.zav.getSetting(DEFAULT_APP));
    if (path && appRegistry.apps[path]) {
      appRegistry.setCurrentAppPath(path);
      this.zav.redirectTo(path);
      return;
    }
    if (internal && !loaded) {
      if (this.zav.storedClientUser() === null) this.zav.redirectTo('switchuser/true');
      else console.warn('Waiting for client-user to load!');
      return;
    }
    this.zav.openSidebar();
  }

  /** A chosen child account of a group account stands in for the group. */
  applyGroupAccount(account: Account): void {
    if (account.get('group') !== true) return;
    const stored = this.zav.getSetting(GROUP_ACCOUNT);
    if (typeof stored !== 'string') return;
    const child = parseObject(stored);
    if (!child) return;
    account.set('id', child.id === undefined || child.id === null ? null : String(child.id));
    account.set('name', child.name === undefined || child.name === null ? null : String(child.name));
  }

  /** The client user to come back to, stored by the last switch. */
  storedClientUser(): string | null {
    const stored = this.zav.getSetting(CLIENT_USERNAME);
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
    this.zav.fireEvent('opensidebar');
  }

  /**
   * Tracking is silenced for the maker's own staff on the live gateway, so that their use does not
   * count as the dealers'; for anybody else it goes on.
   */
  checkTracking(user: RecordLike | null): void {
    if (this.zav.getIsInternalUser(user) && raviru.isLive()) {
      console.warn('Internal user on the live gateway: usage is not tracked');
      this.zav.setSetting(DONT_TRACK_LIVE, true);
    } else {
      console.warn('Usage is tracked');
      this.zav.clearSetting(DONT_TRACK_LIVE);
    }
  }

  private app(): AppObject {
    return this.zav.getApplication() as AppObject;
  }
}

/** Tells the tracking whose use it counts: the user and the account. */
export function setTrackingDimensions(user: RecordLike | null, account: RecordLike | null): void {
  const { USER, ACCOUNT } = Constants.gaDimensions;
  gaHelper.gaSetVariable(USER, String(user?.get('id') ?? ''));
  gaHelper.gaSetVariable(ACCOUNT, String(account?.get('id') ?? ''));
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

export function stringOrNull(value: unknown): string | null {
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
export function storedAccount(json: unknown): RecordLike | null {
  if (typeof json !== 'string') return null;
  try {
    const data = JSON.parse(json) as unknown;
    if (data === null || typeof data !== 'object') return null;
    return create<RecordLike>('model.Account', data) ?? null;
  } catch {
    return null;
  }
}
