// The platform controller's switch to a client user, which only the maker's own staff may make: the
// switch-user screen (route `switchuser`, `switchuser/:disableCancelBtn`), the client's account
// request and its check, the second half of the switch that makes the client current, the recent
// names, and the way back when the client's account cannot be used. The controller owns one
// `SwitchUserSteps` and passes its members on.
import type { ApplicationObject } from '../../core/appTypes.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import type { HeaderBar } from '../../components/HeaderBar.ts';
import type { SwitchUser } from '../../components/SwitchUser.ts';
import type { Application } from '../../framework/app/Application.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Account } from '../../models/core/Account.ts';
import { loadSignedIn, type SignedInPart, signedInPart } from '../loadSignedIn.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import { BAD_CLIENT_STATUSES, setTrackingDimensions, stringOrNull } from './accountLoad.ts';
import { CLIENT_USERNAME } from './settingKeys.ts';
import type { ZavUvavur } from './ZavUvavur.ts';

const MOST_RECENT = 10;
const FLIP = { type: 'flip', duration: 600 } as const;

type AppObject = Application & ApplicationObject;

export class SwitchUserSteps {
  constructor(private readonly zav: ZavUvavur) {}

  /**
   * Route `switchuser`, `switchuser/:disableCancelBtn`: the switch-user screen, flipped in; with the
   * flag there is no way back. Only the maker's own staff may view the app as somebody else: the
   * internal user signed in, whose own user is remembered while a client is viewed.
   */
  showSwitchUser(disableCancelBtn?: string): void {
    if (!this.zav.getIsInternalUser(this.zav.currentLoggedInUser ?? undefined)) {
      console.warn('Switch user refused: the signed-in user is not an internal user');
      this.zav.redirectTo('gotoapp');
      return;
    }
    withSignedIn(({ SwitchUser }) => {
      const screen = this.zav.getSwitchUserView() ?? new SwitchUser();
      screen.hideCancelBtn(disableCancelBtn === 'true');
      void this.zav.handleRoute(screen, null, FLIP);
    });
  }

  /** The open switch-user screen. */
  getSwitchUserView(): SwitchUser | null {
    const shown = queryFirst<SwitchUser>('switch-user');
    return shown && !shown.isDestroyed ? shown : null;
  }

  /** The screen's switch button or go key: views the app as the typed user. */
  onSwitchUserTapped(): void {
    const screen = this.zav.getSwitchUserView();
    const name = String(screen?.getUsernameField()?.getValue() ?? '').trim();
    if (!screen || !name) return;
    Viewport.get().mask({ message: raviru.i18n.get('LOADING') });
    this.setSwitchCancelDisabled(screen, true);
    this.zav.loadAccount(name);
  }

  /** A recent row (the screen put its name into the field and skips the current client's row). */
  onSwitchUserRecentTapped(): void {
    this.zav.onSwitchUserTapped();
  }

  /** Whether a client user's account may be viewed as: this build's programme and a product resource. */
  isUsableClient(account: Account): boolean {
    const user = account.getUser() ?? null;
    if (!user || !this.zav.validateProgramAccess(user)) return false;
    const resources = user.get('resources');
    if (resources === null || typeof resources !== 'object') return false;
    return Object.keys(resources).some((name) => name.toLowerCase().includes('raviru'));
  }

  /**
   * The second half of a switch: the client's account and user become current, the internal
   * user's own are remembered, and every request from now on is made as the client.
   */
  accountLoadedForSwitchUser(account: Account): void {
    this.zav.applyGroupAccount(account);
    this.removeBadAccountHandlers();
    this.zav.currentLoggedInAccount = this.zav.currentAccount;
    this.zav.currentLoggedInUser = this.zav.currentUser;
    const user = account.getUser() ?? null;
    this.zav.setCurrentAccount(account);
    this.zav.setCurrentUser(user);
    setTrackingDimensions(user, account);
    Viewport.get().unmask();
    if (this.zav.validateProgramAccess(user)) appRegistry.loadApps(true);
    const id = stringOrNull(user?.get('id'));
    RestProxy.setViewingAs(id);
    if (id) signedInPart()?.SwitchUser.saveClientUsername(id);
    this.zav.closeSwitchUserScreen();
    if (id) this.zav.addToRecentList(id);
    this.app().fireEvent('accountloaded');
  }

  closeSwitchUserScreen(): void {
    this.zav.redirectTo('gotoapp');
  }

  /** Puts a client user switched to at the front of the screen's recent names, once, the newest ten. */
  addToRecentList(name: string): void {
    const screen = this.zav.getSwitchUserView();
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
    RestProxy.setViewingAs(this.zav.oldViewingAs);
    this.zav.oldViewingAs = null;
    const screen = this.zav.getSwitchUserView();
    if (screen) {
      screen.showErrorMessage(message ? raviru.i18n.get(message) : null);
      if (account) console.warn(`The client user ${String(account.getUser()?.get('id'))} has no access`);
      screen.disableSwitchButton(true);
      this.setSwitchCancelDisabled(screen, false);
    } else {
      this.zav.clearSetting(CLIENT_USERNAME);
      console.warn(raviru.i18n.get('CLIENT_USERNAME_ERROR'));
      this.zav.redirectTo(this.zav.getIsInternalUser() ? 'switchuser/true' : 'gotoapp');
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

  private app(): AppObject {
    return this.zav.getApplication() as AppObject;
  }
}

/**
 * Runs work on a screen of the signed-in part: at once when it has loaded (it has, after any
 * account load), else once it has (a page reloaded on the screen's route).
 */
export function withSignedIn(work: (part: SignedInPart) => void): void {
  const part = signedInPart();
  if (part) {
    work(part);
    return;
  }
  loadSignedIn().then(work, (error: unknown) =>
    console.error('The signed-in part of the app did not load', error),
  );
}
