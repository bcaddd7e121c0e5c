// The sign-in handler as the platform controller holds it: what the core asks of it, and signing
// out. The class made when none is set is `common.login.CasBearer`.
import type { LoginHandlerLike } from '../../core/appTypes.ts';

export const DEFAULT_LOGIN_HANDLER = 'common.login.CasBearer';

export interface ShellLoginHandler extends LoginHandlerLike {
  /** Removes the stored token (and its expiry) and fires `logoutsuccess` on the application object. */
  submitLogout(): void;
  destroy?(): void;
}
