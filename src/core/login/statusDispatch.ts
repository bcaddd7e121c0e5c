// The status dispatch of failed REST requests (`restException` of the sign-in handler) and its
// default status handlers. The dispatch decodes the reply and hands it to the handler of its HTTP
// status, which decides what the user sees: a log line, a message box, a sign-out, or the time-out
// retry. The callers' own failure callbacks run after it.
import { RestProxy } from '../data/proxy/RestProxy.ts';
import { raviru } from '../raviru.ts';
import { escapeHtml } from '../util/escapeHtml.ts';
import { dispatchBoxes } from './boxes.ts';
import type { Login, StatusHandlers } from './Login.ts';
import type { ErrorBody, RestExceptionRecord } from './types.ts';

/** 400 descriptions that mean the token is no longer good: the user must sign in again. */
const TOKEN_DESCRIPTIONS = new Set([
  'access_token is invalid',
  'access_token is expired',
  'refresh_token is invalid',
  'refresh_token is expired',
]);

/** 400 descriptions of a sign-in, which the sign-in screen reports itself. */
const SIGN_IN_DESCRIPTIONS = new Set(['password expired', 'invalid username and password']);

const HANDLER_OF_STATUS = new Map<number, keyof StatusHandlers>([
  [200, 'on200'],
  [400, 'on400'],
  [401, 'on401'],
  [403, 'on403'],
  [404, 'on404'],
  [405, 'on405'],
  [0, 'on408'],
  [408, 'on408'],
  [500, 'on500'],
  [503, 'on503'],
]);

const text = (key: string): string => raviru.i18n.get(key);

const hideVisibleMask = (): void => raviru.app?.getZavController()?.hideVisibleMask();

function isPresent(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** The JSON of a reply body; an empty body, or one that is not a JSON object, counts as an empty object. */
export function decodeBody(responseText: string | undefined): ErrorBody {
  try {
    const body: unknown = JSON.parse(responseText ?? '');
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ErrorBody) : {};
  } catch {
    return {};
  }
}

export function restException(handler: Login, record: RestExceptionRecord): void {
  const status = record.response.status;
  const body = decodeBody(record.response.responseText);
  console.log('restException status code: ' + status);
  const name = HANDLER_OF_STATUS.get(status);
  if (!name) {
    console.log('restException, Uncaught Error Code: ' + status);
    return;
  }
  handler[name].call(handler, body, record);
}

/** The error box of 500 and 503: the gateway's own words when it gave some, above every pop-over. */
export function showServerError(body: ErrorBody): void {
  const message = isPresent(body.description)
    ? escapeHtml(body.description)
    : isPresent(body.msg)
      ? escapeHtml(body.msg)
      : text('ERROR_OCCURRED');
  dispatchBoxes.alert(text('ERROR'), message, { critical: true, onClose: hideVisibleMask });
}

export const defaultStatusHandlers: StatusHandlers = {
  on200() {
    console.warn(
      'The server answered 200, but the request was treated as failed: its reply could not be read.',
    );
  },

  on400(body) {
    console.log('Cannot  fulfil request  due to bad syntax, server responded with status 400: Bad request');
    const description = typeof body.description === 'string' ? body.description : '';
    if (TOKEN_DESCRIPTIONS.has(description)) {
      this.clearAuthTokens();
      // The next person to sign in on this device must not view the app as this one's client.
      RestProxy.viewingAs = null;
      raviru.app?.getZavController()?.authenticate();
      return;
    }
    if (SIGN_IN_DESCRIPTIONS.has(description)) {
      console.warn(description);
      return;
    }
    const globalErrors = Array.isArray(body.globalErrors) ? body.globalErrors : [];
    const first = globalErrors.find(isPresent);
    if (first !== undefined) {
      dispatchBoxes.alert(text('ERROR'), escapeHtml(first));
      return;
    }
    dispatchBoxes.alert(text('ERROR'), text('GENERIC_BAD_REQUEST'), { onClose: hideVisibleMask });
  },

  on401() {
    this.clearAuthTokens();
    const app = raviru.app;
    app?.fireEvent('logoutsuccess', app);
    app?.redirectTo('login/2');
  },

  on403() {
    dispatchBoxes.alert(text('FORBIDDEN'), text('YOU_ARE_FORBIDDEN'));
  },

  on404() {
    dispatchBoxes.alert(text('ERROR'), text('UNKNOWN_RESOURCE'));
  },

  on405() {
    console.log('Failed to load resources, server responded with status 405: Method Not Allowed');
  },

  on408(_body, record) {
    console.log('Server timed out waiting for client, server responded with status 408: Request timeout');
    if (!raviru.app?.isOnline()) return;
    this.proxyTimeout({
      store: record.comp?.getStore() ?? null,
      restProxy: record.restProxy,
      response: record.response,
      comp: record.comp,
      useRequest: record.useRequest,
    });
  },

  on500(body, record) {
    console.log('The server encountered an unexpected condition 500: Internal Server Error');
    this.on500503(body, record);
  },

  on503(body, record) {
    console.log('Non-specific server error 503: Service unavailable');
    this.on500503(body, record);
  },
};
