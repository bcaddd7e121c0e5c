// The HTTP transport of the data layer: sends a proxy's request with `fetch`, gives it up after its
// time-out through an `AbortController`, and keeps every request in flight in one registry so that
// `abortAll` can cancel them (the app does so when the network goes away). A request whose own
// `signal` aborts is given up the same way and marked `cancelled`: its sender no longer wants it
// (a load superseded by a later one). A request that gets no answer — refused, dropped, timed out
// or aborted — completes with status 0, never with a throw.
// Parameters always travel in the query string; the body, when there is one, is JSON.
import type { Params } from './Operation.ts';
import type { AjaxResponse, Request } from './Request.ts';

export const NO_ANSWER = 'communication failure';
export const TIMED_OUT = 'request timed out';
export const ABORTED = 'transaction aborted';

type Ending = 'timeout' | 'abort' | 'cancel';

const inFlight = new Map<AbortController, { ending?: Ending }>();

function encodeValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Query text of the parameters: lists repeat their key, objects go as JSON, undefined is left out. */
export function toQueryString(params: Params): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) search.append(key, encodeValue(item));
    else search.append(key, encodeValue(value));
  }
  return search.toString();
}

export function appendQuery(url: string, params: Params): string {
  const query = toQueryString(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

export const Ajax = {
  /** Sends the request and calls `done` once with whether the server answered 2xx (or 304). */
  async request(request: Request, done: (success: boolean, response: AjaxResponse) => void): Promise<void> {
    const controller = new AbortController();
    const state: { ending?: Ending } = {};
    inFlight.set(controller, state);
    const timer = setTimeout(() => {
      state.ending = 'timeout';
      controller.abort();
    }, request.timeout);
    const signal = request.signal;
    const cancel = () => {
      state.ending ??= 'cancel';
      controller.abort();
    };
    if (signal?.aborted) cancel();
    else signal?.addEventListener('abort', cancel, { once: true });

    const headers: Record<string, string> = { ...request.headers };
    const hasBody = request.jsonData !== undefined;
    if (hasBody && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    let response: AjaxResponse;
    try {
      const reply = await fetch(appendQuery(request.url ?? '', request.params), {
        method: request.method,
        headers,
        body: hasBody ? JSON.stringify(request.jsonData) : undefined,
        credentials: request.withCredentials ? 'include' : 'same-origin',
        signal: controller.signal,
      });
      const responseText = await reply.text();
      response = {
        status: reply.status,
        statusText: reply.statusText,
        responseText,
        headers: headersOf(reply),
        request,
      };
    } catch {
      const aborted = state.ending === 'abort' || state.ending === 'cancel';
      const statusText = state.ending === 'timeout' ? TIMED_OUT : aborted ? ABORTED : NO_ANSWER;
      response = {
        status: 0,
        statusText,
        responseText: '',
        headers: {},
        request,
        timedout: state.ending === 'timeout',
        aborted,
        cancelled: state.ending === 'cancel',
      };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      inFlight.delete(controller);
    }
    const success = (response.status >= 200 && response.status < 300) || response.status === 304;
    done(success, response);
  },

  /** Cancels every request in flight; each completes with status 0 and `aborted`. */
  abortAll(): void {
    for (const [controller, state] of inFlight) {
      state.ending ??= 'abort';
      controller.abort();
    }
  },

  /** How many requests are in flight. */
  pending(): number {
    return inFlight.size;
  },
};
