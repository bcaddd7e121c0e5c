// `common.data.proxy.RestProxy` (proxy type `zavrest`): the channel through which the app's models
// and stores read and write the maker's REST gateway. On top of the framework's REST proxy it
//   - builds the URL: the gateway's base path, the resource template and its tokens (`tokenizeUrl`);
//     a token named in `queryTokens` holds a query text ("status=1&type=2" in "items?{queryString}"),
//     whose parameters go into the request's parameters instead of the path;
//   - rewrites its headers before every request: X-ViewingAs, X-AppVersion, Authorization,
//     X-Client-TZ-Offset, X-Fields and, once, Accept-Language; a `fullPath` proxy (the dashboard
//     style sheets on the static content host) sends none of them, so the token stays with the gateway;
//   - takes its time-out from `timeoutOverride` or the build's REST time-out at every request;
//   - sends nothing while nobody is signed in (the operation completes as failed);
//   - routes a failure to a one-shot handler registered for its status, else to the status dispatch
//     of the sign-in handler (`restException`);
//   - times every request and reports the connection type and failures for usage tracking.
// Models name it by its alias: `static override proxy: RestProxyConfig = { type: 'zavrest', url: 'contacts' }`.
import { define } from '../../../framework/class/registry.ts';
import {
  type AjaxResponse,
  RestProxy as FrameworkRestProxy,
  type Operation,
  type Params,
  type ProxyCallback,
  type ProxyConfig,
  type Request,
} from '../../../framework/data/index.ts';
import { Constants } from '../../Constants.ts';
import type { ListComponent } from '../../login/types.ts';
import { gaHelper } from '../../util/GAHelper.ts';
import { raviru } from '../../raviru.ts';
import { Url, UrlTokenError } from '../../util/Url.ts';

export interface ErrorCodeHandler {
  callback: () => void;
  scope?: unknown;
}

export interface RestProxyConfig extends ProxyConfig {
  /** Values of the URL placeholders. */
  tokens?: Record<string, unknown>;
  /**
   * Names of the tokens whose value is a query text: its parameters are sent as the request's
   * parameters (those the request has of its own win), and the placeholder leaves the URL with the
   * "?" or "&" before it. Every other token stays percent-encoded in its path segment.
   */
  queryTokens?: string[];
  /** The fields the gateway is to return, sent as `X-Fields`. */
  xFields?: string[];
  /** Milliseconds instead of the build's REST time-out. */
  timeoutOverride?: number | null;
  /** The counter of the time-out retry; 1 unless given. */
  attempts?: number;
  /** The list that shows this proxy's store; a time-out then reloads the store. */
  comp?: ListComponent | null;
  /** Drop the extra parameters after every request. */
  resetExtraParamsAfterRequest?: boolean;
  /** `url` is a complete URL: no base path goes in front. */
  fullPath?: boolean;
  /** One-shot failure handlers by status. */
  errorCodeHandlers?: Record<string, ErrorCodeHandler>;
  /** Request timers of usage tracking, by name. */
  timers?: Record<string, number>;
}

export const NOT_SIGNED_IN = 'doRequest - not logged in skipping';

function headerName(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/** Sets a header, or removes it for no value, whatever the letter case it was stored under. */
function putHeader(headers: Record<string, string>, name: string, value: string | null | undefined): void {
  for (let key = headerName(headers, name); key !== undefined; key = headerName(headers, name)) {
    delete headers[key];
  }
  if (value !== null && value !== undefined) headers[name] = value;
}

/**
 * Takes the query tokens out of a URL template: each placeholder goes with its separator, and its value's parameters (read as a query text) are gathered, a repeated name as a
 * list. The query tokens leave `tokens`, so that the rest of the template is filled as always.
 */
function takeQueryTokens(
  url: string,
  tokens: Record<string, unknown>,
  names: readonly string[],
): { url: string; params: Params } {
  const params: Params = {};
  let result = url;
  for (const name of names) {
    const value = tokens[name];
    delete tokens[name];
    const placeholder = `{${name}}`;
    const at = result.indexOf(placeholder);
    if (at < 0) continue;
    let from = at;
    let to = at + placeholder.length;
    // "a?{q}&b" keeps its "?" for b; "a?{q}" and "a?b&{q}" lose the separator of the placeholder.
    if (result[at - 1] === '?' && result[to] === '&') to += 1;
    else if (result[at - 1] === '?' || result[at - 1] === '&') from -= 1;
    result = result.slice(0, from) + result.slice(to);
    if (value === undefined || value === null) continue;
    for (const [key, item] of new URLSearchParams(String(value))) {
      const held = params[key];
      params[key] = held === undefined ? item : Array.isArray(held) ? [...held, item] : [held, item];
    }
  }
  return { url: result, params };
}

export class RestProxy extends FrameworkRestProxy {
  /**
   * The user an internal user of the maker views the app as (user name, then user id), sent with
   * every request of every REST proxy. Written by the platform controller only.
   */
  static viewingAs: string | number | null = null;

  static getViewingAs(): string | number | null {
    return RestProxy.viewingAs;
  }

  static setViewingAs(value: string | number | null | undefined): void {
    RestProxy.viewingAs = value ?? null;
  }

  tokens: Record<string, unknown> | undefined;
  queryTokens: string[];
  xFields: string[] | undefined;
  timeoutOverride: number | null;
  attempts: number;
  comp: ListComponent | null;
  resetExtraParamsAfterRequest: boolean;
  readonly fullPath: boolean;
  errorCodeHandlers: Record<string, ErrorCodeHandler>;

  constructor(config: RestProxyConfig = {}) {
    super({ ...config, appendId: config.appendId ?? false });
    this.tokens = config.tokens ? { ...config.tokens } : undefined;
    this.queryTokens = [...(config.queryTokens ?? [])];
    this.xFields = config.xFields ? [...config.xFields] : undefined;
    this.timeoutOverride = config.timeoutOverride ?? null;
    this.attempts = config.attempts ?? 1;
    this.comp = config.comp ?? null;
    this.resetExtraParamsAfterRequest = config.resetExtraParamsAfterRequest ?? false;
    this.fullPath = config.fullPath ?? false;
    this.errorCodeHandlers = { ...config.errorCodeHandlers };
    if (config.timers) this.setTimers(config.timers);
  }

  // ---- settings -------------------------------------------------------------------------------------

  /** This proxy's request timers (usage tracking), by name. Assigning a map merges it in. */
  get timers(): Readonly<Record<string, number>> {
    return gaHelper.timersOf(this);
  }

  set timers(value: unknown) {
    this.setTimers(value);
  }

  setTimers(value: unknown): void {
    gaHelper.setTimers(this, value);
  }

  getTokens(): Record<string, unknown> | undefined {
    return this.tokens;
  }

  /** Merges the given names into the token map; a value that is not a map is ignored. */
  setTokens(tokens: unknown): void {
    if (tokens === null || typeof tokens !== 'object' || Array.isArray(tokens)) return;
    this.tokens = { ...this.tokens, ...(tokens as Record<string, unknown>) };
  }

  getXFields(): string[] | undefined {
    return this.xFields;
  }

  setXFields(fields: string[] | null | undefined): void {
    this.xFields = fields ? [...fields] : undefined;
  }

  getTimeoutOverride(): number | null {
    return this.timeoutOverride;
  }

  setTimeoutOverride(ms: number | null | undefined): void {
    this.timeoutOverride = ms ?? null;
  }

  clearTimeoutOverride(): void {
    this.timeoutOverride = null;
  }

  getComp(): ListComponent | null {
    return this.comp;
  }

  setComp(comp: ListComponent | null | undefined): void {
    this.comp = comp ?? null;
  }

  getAttempts(): number {
    return this.attempts;
  }

  setAttempts(attempts: number): void {
    this.attempts = attempts;
  }

  getResetExtraParamsAfterRequest(): boolean {
    return this.resetExtraParamsAfterRequest;
  }

  setResetExtraParamsAfterRequest(reset: boolean): void {
    this.resetExtraParamsAfterRequest = reset;
  }

  /**
   * A one-shot handler for one HTTP status (0: no answer): the next failure of this proxy with that
   * status calls it, with no arguments, instead of the status dispatch, and removes it. A later
   * registration replaces an earlier one; no callback removes the handler.
   */
  addErrorCodeHandler(status: number, callback?: (() => void) | null, scope?: unknown): void {
    const key = String(status);
    if (callback) this.errorCodeHandlers[key] = { callback, scope };
    else delete this.errorCodeHandlers[key];
  }

  // ---- the request cycle ------------------------------------------------------------------------------

  override doRequest(operation: Operation, callback?: ProxyCallback, scope?: unknown): Request | undefined {
    if (!raviru.app?.isLoggedIn()) {
      console.warn(NOT_SIGNED_IN);
      this.completeUnsent(operation, callback, scope, 'not logged in');
      return undefined;
    }
    const template = this.url ?? '';
    const tracked: ProxyCallback = (done) => {
      callback?.call(scope ?? this, done);
      this.trackRequest(done, template);
    };
    try {
      return super.doRequest(operation, tracked, this);
    } catch (error) {
      if (!(error instanceof UrlTokenError)) throw error;
      console.warn(`doRequest - ${error.message} Nothing was sent.`);
      this.completeUnsent(operation, callback, scope, 'invalid URL token');
      return undefined;
    }
  }

  override buildRequest(operation: Operation): Request {
    const request = super.buildRequest(operation);
    // A complete address lies outside the gateway: it gets a plain request, without the access value.
    if (!this.fullPath) this.applyHeaders();
    this.timeout = this.timeoutOverride ?? raviru.rest.timeout;
    // The declared failure listeners were attached when the proxy was made, so they run first.
    this.on('exception', this.handleException, { scope: this });
    // One timer per template: overlapping requests of this proxy share it.
    if (this.url) gaHelper.gaStartTimer(this, this.url);
    return request;
  }

  override buildUrl(request: Request): string {
    const resource = super.buildUrl(request);
    const url = this.fullPath ? resource : `${raviru.rest.path}/${resource}`;
    const tokens = { ...this.tokens };
    const query = takeQueryTokens(url, tokens, this.queryTokens);
    request.params = { ...query.params, ...request.params };
    return Url.tokenizeUrl(tokens, query.url);
  }

  override afterRequest(request: Request, _success: boolean): void {
    if (this.resetExtraParamsAfterRequest) this.setExtraParams(undefined);
    // A request that went through ends a run of time-outs: the next one is repeated silently again.
    if (request.operation.wasSuccessful()) this.attempts = 1;
  }

  /** The failure routing: a one-shot handler for the status, else the sign-in handler's dispatch. */
  handleException(proxy: RestProxy, response: AjaxResponse, _operation: Operation): void {
    if (proxy !== this) return;
    const status = response.status;
    const handler = this.errorCodeHandlers[String(status)];
    if (handler) {
      console.log('Override Exception with status of ' + status);
      // Removed first, so that a handler may register itself again.
      delete this.errorCodeHandlers[String(status)];
      handler.callback.call(handler.scope);
      return;
    }
    const loginHandler = raviru.app?.getZavController()?.getLoginHandler();
    loginHandler?.restException({ comp: this.comp, restProxy: this, response, useRequest: !this.comp });
  }

  private applyHeaders(): void {
    const app = raviru.app;
    const headers = this.headers;
    const viewingAs = RestProxy.viewingAs;
    putHeader(headers, 'X-ViewingAs', viewingAs === null || viewingAs === '' ? null : String(viewingAs));
    putHeader(headers, 'X-AppVersion', app?.version);
    putHeader(headers, 'Authorization', app?.getZavController()?.getLoginHandler().getAccessToken());
    // UTC minus local time, in minutes: 300 at UTC-5, -330 at UTC+05:30.
    putHeader(headers, 'X-Client-TZ-Offset', String(Math.round(new Date().getTimezoneOffset()) || 0));
    const fields = (this.xFields ?? []).map((name) => name.trim()).filter(Boolean);
    putHeader(headers, 'X-Fields', fields.length > 0 ? fields.join(',') : null);
    if (headerName(headers, 'Accept-Language') === undefined && app) {
      headers['Accept-Language'] = app.getCurrentLocale().replaceAll('_', '-');
    }
  }

  /** Completes an operation that was never sent as failed, a moment later, as a request would. */
  private completeUnsent(
    operation: Operation,
    callback: ProxyCallback | undefined,
    scope: unknown,
    why: string,
  ): void {
    operation.setStarted();
    queueMicrotask(() => {
      operation.setException({ status: 0, statusText: why });
      operation.runCallbacks(callback, scope ?? this);
    });
  }

  /** Usage tracking after the caller's callback: connection type, then the timing or the failure. */
  private trackRequest(operation: Operation, template: string): void {
    const { CONNECTIVITY, KEYWORD } = Constants.gaDimensions;
    gaHelper.gaSetVariable(CONNECTIVITY, raviru.app?.networkState.connection);
    if (operation.wasSuccessful()) {
      gaHelper.gaSaveTimer(this, template, Constants.gaCategories.NETWORK_SPEED, operation.action, template);
    } else if (operation.hasException() && !operation.isAborted()) {
      const error = operation.getError();
      gaHelper.gaSetVariable(KEYWORD, template);
      gaHelper.gaSendException(false, typeof error === 'object' ? error.statusText : String(error ?? ''));
    }
  }
}

define('proxy.zavrest', RestProxy);
define('common.data.proxy.RestProxy', RestProxy);
