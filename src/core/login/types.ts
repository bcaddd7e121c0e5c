// The records that pass between the REST proxy, the status dispatch and the time-out retry.
import type { AjaxResponse, Operation } from '../../framework/data/index.ts';
import type { RestProxy } from '../data/proxy/RestProxy.ts';

/** What the retry reloads: the store of a list. */
export interface ReloadableStore {
  load(): unknown;
  /** Repeats the load of `failed` in its caller's place; false when it is none of this store's. */
  repeatLoad?(failed: Operation): boolean;
}

/** A list component that shows a proxy's store; the retry reloads that store. */
export interface ListComponent {
  getStore(): ReloadableStore | null | undefined;
}

/** What the REST proxy hands to the status dispatch for a failed request. */
export interface RestExceptionRecord {
  /** The list that shows the failing proxy's store, or none. */
  comp?: ListComponent | null;
  restProxy: RestProxy;
  /** The HTTP response, with the request it answers. */
  response: AjaxResponse;
  /** True when there is no list: a retry sends the request itself again. */
  useRequest: boolean;
}

/** What the time-out retry works on: a failed REST request, a list's store, or a sign-in. */
export interface RetryRecord {
  /** The failing proxy; its attempt counter is the one counted. */
  restProxy?: RestProxy;
  /** The counter when there is no proxy (the sign-in request). */
  attempts?: number;
  useRequest?: boolean;
  response?: AjaxResponse;
  comp?: ListComponent | null;
  store?: ReloadableStore | null;
  /** Performs the retry itself: gets the record on the silent repeat, the pressed button's id after the box. */
  handler?: (received: RetryRecord | string) => void;
  scope?: unknown;
}

/** The decoded body of a failed REST reply. */
export interface ErrorBody {
  description?: unknown;
  globalErrors?: unknown;
  msg?: unknown;
  [key: string]: unknown;
}

/** A status handler of the sign-in handler: runs with the handler as `this`. */
export type StatusHandler<T = unknown> = (this: T, body: ErrorBody, record: RestExceptionRecord) => void;
