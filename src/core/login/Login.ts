// `common.login.Login`: the base of the sign-in handlers. A handler turns a user name and a password
// into the gateway's access token (a form-encoded POST to `token/cas` or `token/portavo` below the
// core gateway path, outside the REST proxy and without its headers), keeps the access value
// "DK-IDT " + token encrypted under `at` with its expiry under `expires-at`, hands it to every
// request, and forgets it at sign-out or when it proves invalid. It announces `loginsuccess`,
// `loginfailure` and `logoutsuccess` on the application object. The same handler carries the
// app-wide status dispatch of failed REST requests (`restException`, statusDispatch.ts) and the
// time-out retry (`proxyTimeout`, proxyTimeout.ts); its status handlers `on200` ... `on503` are
// settings that a subclass or a handler's own configuration replace one by one.
// The configuration of a handler is the deep merge of `Login.config`, its own class's `config`
// and the settings given to it.
import { define } from '../../framework/class/registry.ts';
import { deepMerge, isPlainObject } from '../../framework/data/index.ts';
import { Observable } from '../../framework/event/Observable.ts';
import { Constants } from '../Constants.ts';
import { raviru } from '../raviru.ts';
import { cipherKit, loadCiphers } from '../util/cipherKit.ts';
import { Format } from '../util/Format.ts';
import { gaHelper } from '../util/GAHelper.ts';
import { proxyTimeout } from './proxyTimeout.ts';
import { defaultStatusHandlers, restException, showServerError } from './statusDispatch.ts';
import { ACCESS_TOKEN_KEY, EXPIRES_AT_KEY, EXPIRES_AT_WARNING_KEY, SCHEME, tokenStorage } from './storage.ts';
import type { ErrorBody, RestExceptionRecord, RetryRecord, StatusHandler } from './types.ts';

export interface StatusHandlers {
  on200: StatusHandler<Login>;
  on400: StatusHandler<Login>;
  on401: StatusHandler<Login>;
  on403: StatusHandler<Login>;
  on404: StatusHandler<Login>;
  on405: StatusHandler<Login>;
  on408: StatusHandler<Login>;
  on500: StatusHandler<Login>;
  on503: StatusHandler<Login>;
}

export interface LoginConfig extends Partial<StatusHandlers> {
  /** The sign-in resource below the core gateway path. */
  url?: string;
  /** The user name of the last sign-in submitted through this handler. */
  username?: string;
  /** Form field names of the user name, the password and the captcha answer. */
  usernameAttr?: string;
  passwordAttr?: string;
  /** A handler without it never sends a captcha answer. */
  recaptchaAttr?: string;
}

/** The outcome of a sign-in request. */
export interface LoginResponse {
  /** HTTP status; 0 when no answer came. */
  status: number;
  statusText: string;
  responseText: string;
  timedout?: boolean;
}

/** The options a sign-in request was sent with; the password is not among them. */
export interface LoginRequestOptions {
  url: string;
  method: 'POST';
  timeout: number;
  /** The attempt count of a retried sign-in. */
  attempts?: number;
}

/** A decoded sign-in reply. */
export interface SignInReply {
  jwt?: unknown;
  expiration?: unknown;
  description?: unknown;
  message?: unknown;
  key?: unknown;
  [field: string]: unknown;
}

type LoginClass = typeof Login & { config?: LoginConfig };

/** The configurations of the class chain from `Login` down to `cls`, deep-merged in that order. */
function classConfig(cls: LoginClass): LoginConfig {
  const chain: LoginClass[] = [];
  for (let c: LoginClass | null = cls; c && c !== (Observable as unknown); c = Object.getPrototypeOf(c)) {
    chain.unshift(c);
  }
  return chain.reduce<LoginConfig>(
    (merged, c) => (Object.hasOwn(c, 'config') ? deepMerge(merged, c.config) : merged),
    {},
  );
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class Login extends Observable {
  static config: LoginConfig = { ...defaultStatusHandlers };

  url: string | undefined;
  username: string | undefined;
  usernameAttr: string | undefined;
  passwordAttr: string | undefined;
  recaptchaAttr: string | undefined;
  /** The access value of a sign-in just made, until it is sealed and stored. */
  private unsealed: string | null = null;
  /** The derivation of the sealing key that the last sign-in started. */
  private sealingKey: Promise<void> | null = null;
  on200!: StatusHandler<Login>;
  on400!: StatusHandler<Login>;
  on401!: StatusHandler<Login>;
  on403!: StatusHandler<Login>;
  on404!: StatusHandler<Login>;
  on405!: StatusHandler<Login>;
  on408!: StatusHandler<Login>;
  on500!: StatusHandler<Login>;
  on503!: StatusHandler<Login>;

  constructor(config: LoginConfig = {}) {
    super();
    const settings = deepMerge(classConfig(this.constructor as LoginClass), config);
    this.url = settings.url;
    this.username = settings.username;
    this.usernameAttr = settings.usernameAttr;
    this.passwordAttr = settings.passwordAttr;
    this.recaptchaAttr = settings.recaptchaAttr;
    Object.assign(this, { ...defaultStatusHandlers }, pickStatusHandlers(settings));
    raviru.app?.on('encryptfailure', this.onCryptFailure, { scope: this });
    raviru.app?.on('decryptfailure', this.onCryptFailure, { scope: this });
  }

  getUrl(): string | undefined {
    return this.url;
  }

  setUrl(url: string | undefined): void {
    this.url = url;
  }

  getUsername(): string | undefined {
    return this.username;
  }

  setUsername(username: string | undefined): void {
    this.username = username;
  }

  getUsernameAttr(): string | undefined {
    return this.usernameAttr;
  }

  getPasswordAttr(): string | undefined {
    return this.passwordAttr;
  }

  getRecaptchaAttr(): string | undefined {
    return this.recaptchaAttr;
  }

  /** Stops listening to the application object; the handler is not used afterwards. */
  destroy(): void {
    raviru.app?.un('encryptfailure', this.onCryptFailure, this);
    raviru.app?.un('decryptfailure', this.onCryptFailure, this);
    this.clearListeners();
  }

  // ---- sign-in ----------------------------------------------------------------------------------------

  /**
   * Sends the sign-in request; nothing unless both the user name and the password are given. The
   * captcha answer goes along only when the handler has a `recaptchaAttr`; `attempts` is the count
   * of a retried sign-in. The cipher kit loads meanwhile, so that the token can be stored; should it
   * not load, the token cannot be stored and the sign-in fails as such.
   */
  submitLogin(username: string, password: string, captcha?: string | null, attempts?: number): void {
    if (!username || !password) return;
    const { rest } = raviru;
    const base = rest.path.replace('{appName}', rest.appName).replace('{version}', rest.version);
    const options: LoginRequestOptions = {
      url: `${base}/${this.url}`,
      method: 'POST',
      timeout: rest.timeout,
    };
    if (attempts !== undefined) options.attempts = attempts;
    this.username = username;
    const form = new URLSearchParams();
    if (this.usernameAttr) form.append(this.usernameAttr, username);
    if (this.passwordAttr) form.append(this.passwordAttr, password);
    if (captcha && this.recaptchaAttr) form.append(this.recaptchaAttr, captcha);
    const ciphers = loadCiphers().catch((error: unknown) =>
      console.warn('The cipher kit did not load', error),
    );
    // The sealing key is derived while the request is out, so that the token is sealed as it comes.
    this.sealingKey = Format.prepareEncrypt().catch(() => undefined);
    void Promise.all([send(form, options), ciphers]).then(([response]) => {
      if (response.status >= 200 && response.status < 300) this.onLoginSuccess(response, options);
      else this.onLoginFailure(response, options);
    });
  }

  /**
   * Stores the token and announces `loginsuccess`. A reply that brings no token, or a token that
   * cannot be stored, is a failed sign-in: the user is not signed in, and the sign-in screen hears
   * of it through `loginfailure`.
   */
  onLoginSuccess(response: LoginResponse, options: LoginRequestOptions): void {
    if (!this.setAuthTokens(response)) {
      this.onLoginFailure(response, options);
      return;
    }
    raviru.app?.fireEvent('loginsuccess', this, response, options);
  }

  /** Tracks the failure, then repeats a timed-out sign-in or announces `loginfailure`. */
  onLoginFailure(response: LoginResponse, options: LoginRequestOptions): void {
    const reply = response.status === 0 ? undefined : this.decodeResponse(response.responseText, false);
    const timedOut = response.timedout === true;
    const description = reply?.description;
    const reason: string | undefined = timedOut
      ? 'timeout'
      : typeof description === 'string'
        ? description
        : undefined;
    gaHelper.gaSetVariable(Constants.gaDimensions.KEYWORD, reason);
    gaHelper.gaTrackEvent(Constants.gaCategories.AUTHENTICATION, 'Login failed', this.username);
    if (!timedOut) {
      raviru.app?.fireEvent('loginfailure', this, reply, options);
      return;
    }
    this.proxyTimeout({
      attempts: options.attempts ?? 1,
      scope: this,
      handler: (received) => {
        if (received === 'cancel') raviru.app?.fireEvent('loginfailure', this, undefined, options);
        else raviru.app?.getZavController()?.attemptLogin(received);
      },
    });
  }

  /** Removes the stored keys and announces `logoutsuccess`; the token is not revoked on the gateway. */
  submitLogout(): void {
    this.clearAuthTokens();
    raviru.app?.fireEvent('logoutsuccess', this);
  }

  // ---- the stored token ---------------------------------------------------------------------------------

  /** "DK-IDT " and the token; null when none is stored, nothing when it does not decrypt. */
  getAccessToken(): string | null | undefined {
    if (this.unsealed !== null) return this.unsealed;
    const stored = tokenStorage.getItem(ACCESS_TOKEN_KEY);
    if (stored === null) return null;
    return Format.decrypt(stored);
  }

  isLoggedIn(): boolean {
    return !!this.getAccessToken();
  }

  clearAuthTokens(): void {
    this.unsealed = null;
    tokenStorage.removeItem(ACCESS_TOKEN_KEY);
    tokenStorage.removeItem(EXPIRES_AT_KEY);
    tokenStorage.removeItem(EXPIRES_AT_WARNING_KEY);
  }

  /** Decodes a successful reply and stores its expiry and its encrypted token; false when no token was stored. */
  setAuthTokens(response: LoginResponse): boolean {
    const jwt = this.decodeResponse(response.responseText)?.jwt;
    if (typeof jwt !== 'string' || jwt === '') {
      console.warn('The sign-in reply carries no token.');
      return false;
    }
    if (!cipherKit.loaded()) {
      console.warn('The token cannot be stored: the cipher kit has not loaded.');
      return false;
    }
    const value = SCHEME + jwt;
    // Sealed at once when that costs only the cipher, and when it cannot work at all (no pass
    // phrase known yet): then the sign-in fails as one whose token cannot be stored.
    if (Format.encryptReady() || !Format.getDeviceId()) {
      const sealed = Format.encrypt(value);
      if (sealed === undefined) return false;
      this.unsealed = null;
      tokenStorage.setItem(ACCESS_TOKEN_KEY, sealed);
      return true;
    }
    // While the sealing key is still being derived the token is held as it came, and sealed and
    // stored a moment later: the account request that the sign-in starts goes out with it
    // meanwhile, so the derivation costs that request no time.
    this.unsealed = value;
    tokenStorage.removeItem(ACCESS_TOKEN_KEY);
    void (this.sealingKey ?? Promise.resolve()).then(() => this.storeToken(value));
    return true;
  }

  /** Seals and stores the token held since the sign-in, unless it was cleared or replaced meanwhile. */
  private storeToken(value: string): void {
    if (this.unsealed !== value) return;
    const sealed = Format.encrypt(value);
    if (this.unsealed !== value) return;
    this.unsealed = null;
    if (sealed !== undefined) tokenStorage.setItem(ACCESS_TOKEN_KEY, sealed);
  }

  /**
   * Decodes a sign-in reply and keeps `expires-at` in step with it: the `expiration` of a reply that
   * brings a token is stored, and removed when it has none. The `expiration` of a failure reply is
   * a captcha deadline, not a token's, and never goes to `expires-at`. Every reply removes
   * `expires-at-warning`.
   */
  decodeResponse(text: string, tokenReply = true): SignInReply | undefined {
    let reply: SignInReply | undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (isPlainObject(decoded)) reply = decoded;
    } catch {
      // Not JSON: an error page, or nothing at all.
    }
    if (!reply) console.log('Cannot decode failed login response');
    if (tokenReply && isPresent(reply?.expiration))
      tokenStorage.setItem(EXPIRES_AT_KEY, String(reply?.expiration));
    else tokenStorage.removeItem(EXPIRES_AT_KEY);
    tokenStorage.removeItem(EXPIRES_AT_WARNING_KEY);
    return reply;
  }

  /** A failed encryption or decryption: the stored token is lost. */
  onCryptFailure(_value: unknown, error: unknown): void {
    console.log('onCryptFailure', error);
    this.clearAuthTokens();
  }

  // ---- status dispatch and retry ------------------------------------------------------------------------

  /** The app-wide status dispatch of a failed REST request. */
  restException(record: RestExceptionRecord): void {
    restException(this, record);
  }

  /** Repeats a timed-out request once at once, then offers the dropped-connection box. */
  proxyTimeout(record: RetryRecord): void {
    proxyTimeout(record);
  }

  /** The error box of statuses 500 and 503. */
  on500503(body: ErrorBody, _record: RestExceptionRecord): void {
    showServerError(body);
  }
}

function pickStatusHandlers(settings: LoginConfig): Partial<StatusHandlers> {
  const picked: Partial<StatusHandlers> = {};
  for (const name of Object.keys(defaultStatusHandlers) as (keyof StatusHandlers)[]) {
    const handler = settings[name];
    if (typeof handler === 'function') picked[name] = handler;
  }
  return picked;
}

/** The sign-in POST, given up after its time-out; no answer completes with status 0. */
async function send(form: URLSearchParams, options: LoginRequestOptions): Promise<LoginResponse> {
  const controller = new AbortController();
  let timedout = false;
  const timer = setTimeout(() => {
    timedout = true;
    controller.abort();
  }, options.timeout);
  try {
    const reply = await fetch(options.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      signal: controller.signal,
    });
    return { status: reply.status, statusText: reply.statusText, responseText: await reply.text() };
  } catch {
    return {
      status: 0,
      statusText: timedout ? 'request timed out' : 'communication failure',
      responseText: '',
      timedout,
    };
  } finally {
    clearTimeout(timer);
  }
}

define('common.login.Login', Login);
