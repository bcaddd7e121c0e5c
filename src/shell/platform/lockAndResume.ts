// The platform controller's lock and resume handling: the app going to the background and coming back
// (it locks on its return when the PIN lock is on, unless it had merely lost the focus on iOS), and a
// signed-in life that outlives its token: a sign-out the user asked for ends it, a token that ran
// out under the user keeps it waiting behind the sign-in screen, and the same user's next sign-in
// brings back the screen they were on. The controller owns one `LockAndResume`, which keeps the
// flow's state, and passes its members on.
import type { ApplicationObject } from '../../core/appTypes.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { Controller } from '../../framework/app/Controller.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { Account } from '../../models/core/Account.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import { CLIENT_USERNAME, DEFAULT_APP } from './settingKeys.ts';
import type { ZavUvavur } from './ZavUvavur.ts';

const SLIDE_DOWN = { type: 'slide', direction: 'down' } as const;

/**
 * A signed-in life whose token ran out while its user was at work: whose it was, the screen they
 * were on and its route. The screen stays in the viewport, behind the sign-in screen, with
 * whatever was typed on it, and nowhere else: nothing of it is stored.
 */
export interface SuspendedSession {
  userId: string;
  screen: Component | null;
  route: string;
}

/** What the lock controller offers of the iOS passcode screen. */
interface PasscodeScreenHolder {
  hide?(): void;
}

type AppObject = Application & ApplicationObject;

export class LockAndResume {
  /** iOS: the app lost the focus without going to the background. */
  resigned = false;
  /** The signed-in life waiting behind the sign-in screen for its user to sign in again. */
  suspended: SuspendedSession | null = null;
  /** A sign-out the user or the app asked for is under way (not a token running out). */
  private signingOut = false;

  constructor(private readonly zav: ZavUvavur) {}

  /** iOS: the app lost the focus without going to the background (a call, the control centre). */
  onResign(): void {
    this.resigned = true;
  }

  /** iOS: the app really went to the background; the native passcode screen goes with it. */
  onBackground(): void {
    if (this.zav.isPinlockEnabled() === true) {
      this.zav.getController<Controller & PasscodeScreenHolder>('controller.PinLock')?.hide?.();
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
      this.zav.isPinlockEnabled() === true &&
      this.app().isLoggedIn() &&
      !this.zav.pinLockPaused &&
      !this.resigned
    ) {
      this.zav.activateSecurity();
    }
    this.resigned = false;
    this.zav.pushHandling.onActive();
  }

  /** Signs out through the sign-in handler, which fires `logoutsuccess`; then goes to the route. */
  logout(route?: string): void {
    queryFirst<Component>('uploadmanager', Viewport.get())?.destroy();
    Viewport.get().mask({ message: raviru.i18n.get('LOGGING_OUT') });
    this.zav.redirect = route ?? null;
    this.signingOut = true;
    this.zav.getLoginHandler().submitLogout();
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
    this.zav.clearCurrentUser();
  }

  /**
   * Keeps the signed-in life as it stands for its user's next sign-in: the screen shown and its
   * route. An internal user viewing as a client, or nobody signed in, keeps nothing (false).
   */
  suspendSession(): boolean {
    const user = this.zav.currentUser;
    const id = user?.get('id');
    if (!user || id === undefined || id === null || this.zav.currentLoggedInUser || RestProxy.viewingAs) {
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
  takeSuspendedSession(account: Account): SuspendedSession | null {
    const waiting = this.suspended;
    if (!waiting) return null;
    this.suspended = null;
    const id = account.getUser()?.get('id');
    if (id !== undefined && id !== null && String(id) === waiting.userId) return waiting;
    this.zav.clearSetting(DEFAULT_APP);
    appRegistry.setCurrentAppPath(null);
    this.zav.clearAccountInfo();
    appRegistry.unloadApps();
    this.zav.fireEvent('destroysidebar');
    this.zav.clearSetting(CLIENT_USERNAME);
    RestProxy.setViewingAs(null);
    this.app().fireEvent('loggedout');
    return null;
  }

  /**
   * The same user signed in again: the screen they were on comes back as they left it, under its
   * own address, and nothing of what they were doing is sent again until they ask for it.
   */
  resumeSession(waiting: SuspendedSession): void {
    const viewport = Viewport.get();
    const screen = waiting.screen;
    if (!screen || screen.isDestroyed || screen.getParent() !== viewport) {
      this.zav.redirectTo('gotoapp');
      return;
    }
    void viewport.setActiveItem(screen, SLIDE_DOWN);
    this.app().history.replace(waiting.route);
  }

  private app(): AppObject {
    return this.zav.getApplication() as AppObject;
  }
}
