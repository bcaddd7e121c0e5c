// The platform controller's end of a signed-in life: what goes when a stored secret cannot be read,
// and `clearCurrentUser`, which ends the life at a sign-out or makes the first half of a switch to a
// client user. The controller owns one `SignOut` and passes its members on.
import { Constants } from '../../core/Constants.ts';
import type { ApplicationObject } from '../../core/appTypes.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { Account } from '../../models/core/Account.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import { PINLOCK } from './LockFlags.ts';
import { CLIENT_USERNAME, DEFAULT_APP } from './settingKeys.ts';
import type { ZavUvavur } from './ZavUvavur.ts';

/** The mini apps and the sidebar go this long after a sign-out or the first half of a switch. */
const UNLOAD_DELAY = 350;
/** The second half of a switch follows the unload after this long. */
const SWITCH_DELAY = 100;

type AppObject = Application & ApplicationObject;

export class SignOut {
  constructor(private readonly zav: ZavUvavur) {}

  /**
   * A stored secret cannot be encrypted or decrypted (the device-bound key changed): the account
   * choice, the mini apps and the PIN go, and the user signs in again (the sign-in handler drops
   * the token on the same events) and sets a new PIN.
   */
  encryptionError(): void {
    this.zav.clearAccountInfo();
    appRegistry.unloadApps();
    Viewport.get().unmask();
    this.zav.clearPin();
    this.zav.clearSetting(PINLOCK);
    this.zav.redirectTo('login');
  }

  /**
   * Without an account: the signed-in life ends and the sign-in screen comes. With a client user's
   * account: the first half of a switch to that user, whose second half follows once the mini apps
   * of the user viewed so far have gone.
   */
  clearCurrentUser(account?: Account): void {
    if (account && !this.zav.isUsableClient(account)) {
      this.zav.handleBadAccount(account, 'USER_NO_ACCESS');
      return;
    }
    const { AUTHENTICATION } = Constants.gaCategories;
    const { LOGGED_OUT } = Constants.gaActions;
    gaHelper.gaTrackEvent(
      AUTHENTICATION,
      LOGGED_OUT,
      String(this.zav.currentUser?.get('id') ?? 'Unknown user'),
    );
    gaHelper.gaNewSession();
    // A switch made at launch to restore the stored client keeps the mini app and account choices.
    if (!account || this.zav.getSwitchUserView()) {
      this.zav.clearSetting(DEFAULT_APP);
      appRegistry.setCurrentAppPath(null);
      this.zav.clearAccountInfo();
    }
    if (!account) {
      Viewport.get().unmask();
      this.zav.redirectTo(this.zav.redirect || 'login');
    }
    setTimeout(() => {
      appRegistry.unloadApps();
      this.zav.fireEvent('destroysidebar');
      if (account) setTimeout(() => this.zav.accountLoadedForSwitchUser(account), SWITCH_DELAY);
    }, UNLOAD_DELAY);
    this.zav.redirect = null;
    if (account) {
      if (this.zav.currentLoggedInAccount) this.zav.setCurrentAccount(this.zav.currentLoggedInAccount);
      if (this.zav.currentLoggedInUser) this.zav.setCurrentUser(this.zav.currentLoggedInUser);
    } else {
      // The next sign-in goes straight to the app.
      this.zav.pausePinLock();
    }
    this.zav.currentLoggedInAccount = null;
    this.zav.currentLoggedInUser = null;
    this.zav.clearSetting(CLIENT_USERNAME);
    RestProxy.setViewingAs(null);
    this.app().fireEvent('loggedout');
  }

  private app(): AppObject {
    return this.zav.getApplication() as AppObject;
  }
}
