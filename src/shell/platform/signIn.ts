// The platform controller's sign-in: the sign-in screen (route `login`, `login/:code`) and its form, the
// sign-in handler in use and its switch by identity provider, the attempt with the form's values, and
// what a success or a failure of it leaves on the screen. The controller owns one `SignIn`, which
// keeps the handler, and passes its members on.
import type { RetryRequest, ApplicationObject } from '../../core/appTypes.ts';
import { isBackingUp } from '../../core/app/shellViewport.ts';
import type { SignInReply } from '../../core/login/Login.ts';
import { Portavo } from '../../core/login/Portavo.ts';
import { raviru } from '../../core/raviru.ts';
import type { Application } from '../../framework/app/Application.ts';
import { create, lookup } from '../../framework/class/registry.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Login as LoginView } from '../view/Login.ts';
import {
  DEFAULT_LOGIN_HANDLER,
  type IdentityProvider,
  PORTAVO_LOGIN_HANDLER,
  type ShellLoginHandler,
  type SignInForm,
} from './loginHandler.ts';
import { IDP, RECAPTCHA_EXPIRES } from './settingKeys.ts';
import type { ZavUvavur } from './ZavUvavur.ts';

/** The sign-in screen comes up from below. */
const SLIDE_UP = { type: 'slide', direction: 'up' } as const;

type AppObject = Application & ApplicationObject;

export class SignIn {
  private loginHandler: ShellLoginHandler | null = null;

  constructor(private readonly zav: ZavUvavur) {}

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
    void this.zav.handleRoute(form, null, SLIDE_UP).then(() => {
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
    if (this.zav.signInForm) return this.zav.signInForm;
    const shown = queryFirst<LoginView>('login-view');
    return shown && !shown.isDestroyed ? shown : null;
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
    this.zav.setSetting(IDP, handler instanceof Portavo ? 'portavo' : 'cas');
    this.zav.loadAccount();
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

  private app(): AppObject {
    return this.zav.getApplication() as AppObject;
  }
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
