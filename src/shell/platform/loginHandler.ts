// The sign-in handler as the platform controller holds it: what the core asks of it, and signing
// out. The class made when none is set is `common.login.CasBearer`; the identity provider's choice
// swaps it for `common.login.Portavo` and back. The sign-in form is what the controller drives
// while the sign-in screen shows (`view.Login` implements it).
import type { LoginHandlerLike } from '../../core/appTypes.ts';

export const DEFAULT_LOGIN_HANDLER = 'common.login.CasBearer';
export const PORTAVO_LOGIN_HANDLER = 'common.login.Portavo';

/** The identity providers, as the setting `idp` and the sign-in form's `changedIDP` name them. */
export type IdentityProvider = 'cas' | 'portavo';

export interface ShellLoginHandler extends LoginHandlerLike {
  /** Posts the credentials; `attempts` counts the tries of a timed-out sign-in. */
  submitLogin(username: string, password: string, captcha?: string | null, attempts?: number): void;
  /** Removes the stored token (and its expiry) and fires `logoutsuccess` on the application object. */
  submitLogout(): void;
  destroy?(): void;
}

/** The sign-in screen's form as the platform controller drives it while the screen shows. */
export interface SignInForm {
  getValues(): { username: string; password: string; captcha?: string | null };
  /** Puts a message (a table text, which may carry markup) on the form's message line. */
  showMessage(text: string): void;
  setFieldsDisabled(disabled: boolean): void;
  /** The gateway asks for a captcha: the form shows its captcha frame (unless it needs none). */
  showCaptcha(): void;
}
