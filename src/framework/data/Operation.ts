// One unit of work a proxy carries out for a store or a record: an action (create, read, update,
// destroy) on records, with parameters, paging, sorting and filtering, and its outcome: success, or an
// error with the HTTP status and status text (0 when no answer came, a time-out included), the
// result set read from the reply, the request and the response, and a completion callback. Proxies
// complete it; callers read it. An operation given up by its sender (its `signal` aborted, or a
// store's load superseded by a later one) completes as aborted: failed, with status 0 and
// `isAborted()` true, which tells it from a failure of the server or the network.
import type { Filter } from './Filter.ts';
import type { Model } from './Model.ts';
import type { ResultSet } from './reader/Reader.ts';
import type { AjaxResponse, Request } from './Request.ts';
import type { Sorter } from './Sorter.ts';
import { isEmptyId } from './values.ts';

export type Action = 'create' | 'read' | 'update' | 'destroy';

export type Params = Record<string, unknown>;

export interface OperationError {
  status: number;
  statusText: string;
  /** Why a reply that came could not be read. */
  message?: string;
  /** The sender gave the operation up; nothing failed. */
  aborted?: boolean;
}

export interface OperationConfig {
  action: Action;
  records?: Model[];
  /** Request parameters of this operation; they win over the proxy's extra parameters. */
  params?: Params;
  /** The key of the record a read asks for. */
  id?: unknown;
  page?: number;
  start?: number;
  limit?: number;
  sorters?: Sorter[];
  filters?: Filter[];
  /** Send cookies and HTTP authentication with the request. */
  withCredentials?: boolean;
  /** A store load: add the read records to those held instead of replacing them. */
  addRecords?: boolean;
  /** Another URL for this operation alone. */
  url?: string;
  /** Gives the request up when it aborts: the operation completes as aborted. */
  signal?: AbortSignal;
  /** Called once the operation has completed, with success or failure (after the proxy's own callback). */
  callback?: (operation: Operation) => void;
  scope?: unknown;
}

export class Operation {
  readonly action: Action;
  records: Model[];
  params: Params;
  readonly id: unknown;
  readonly page?: number;
  readonly start?: number;
  readonly limit?: number;
  readonly sorters: Sorter[];
  readonly filters: Filter[];
  readonly withCredentials?: boolean;
  readonly addRecords: boolean;
  readonly url?: string;
  readonly signal?: AbortSignal;
  readonly callback?: (operation: Operation) => void;
  readonly scope?: unknown;

  request?: Request;
  response?: AjaxResponse;
  resultSet?: ResultSet;
  private started = false;
  private running = false;
  private complete = false;
  private success: boolean | undefined;
  private exception = false;
  private error: OperationError | string | undefined;

  constructor(config: OperationConfig) {
    this.action = config.action;
    this.records = config.records ?? [];
    this.params = config.params ?? {};
    this.id = config.id;
    this.page = config.page;
    this.start = config.start;
    this.limit = config.limit;
    this.sorters = config.sorters ?? [];
    this.filters = config.filters ?? [];
    this.withCredentials = config.withCredentials;
    this.addRecords = config.addRecords ?? false;
    this.url = config.url;
    this.signal = config.signal;
    this.callback = config.callback;
    this.scope = config.scope;
  }

  /** Runs the callback a proxy was given for this operation, then the operation's own. */
  runCallbacks(proxyCallback: ((operation: Operation) => void) | undefined, scope: unknown): void {
    proxyCallback?.call(scope, this);
    this.callback?.call(this.scope, this);
  }

  getRecords(): Model[] {
    return this.records;
  }

  getResultSet(): ResultSet | undefined {
    return this.resultSet;
  }

  /** Reads and writes send a body only when they write. */
  allowWrite(): boolean {
    return this.action !== 'read';
  }

  setStarted(): void {
    this.started = true;
    this.running = true;
  }

  isStarted(): boolean {
    return this.started;
  }

  isRunning(): boolean {
    return this.running;
  }

  /** Running again: a failure is held back while its request is repeated. */
  setRunning(): void {
    this.complete = false;
    this.running = true;
  }

  setCompleted(): void {
    this.complete = true;
    this.running = false;
  }

  isComplete(): boolean {
    return this.complete;
  }

  /** Also clears an earlier failure: a repeated request may still succeed. */
  setSuccessful(): void {
    this.success = true;
    this.exception = false;
    this.error = undefined;
  }

  /** True once the operation completed without an error. */
  wasSuccessful(): boolean {
    return this.complete && this.success === true;
  }

  setException(error: OperationError | string): void {
    this.exception = true;
    this.success = false;
    this.error = error;
    this.setCompleted();
  }

  /** Completes the operation as given up by its sender, whatever its reply said. */
  setAborted(statusText: string): void {
    this.setException({ status: 0, statusText, aborted: true });
  }

  /** True when the operation was given up by its sender rather than failed. */
  isAborted(): boolean {
    return typeof this.error === 'object' && this.error.aborted === true;
  }

  hasException(): boolean {
    return this.exception;
  }

  getError(): OperationError | string | undefined {
    return this.error;
  }

  /** The HTTP status of a failure (0 for no answer), undefined while there is none. */
  getStatus(): number | undefined {
    return typeof this.error === 'object' ? this.error.status : undefined;
  }

  /**
   * After a successful create or update: lays the values the server sent back onto the records
   * (matched by position) and commits them. Only the fields the reply carried are taken, so a reply
   * holding just the new key does not wipe the rest of the record.
   */
  commitRecords(serverRecords: Model[]): void {
    if (this.action === 'read') {
      this.records = serverRecords;
      return;
    }
    this.records.forEach((record, i) => {
      const fromServer = serverRecords[i];
      if (fromServer && this.action !== 'destroy') record.takeServerValues(fromServer);
      if (this.action === 'destroy') record.markErased();
      else record.commit();
    });
  }

  /** The key a read asks for, when it names one. */
  hasId(): boolean {
    return !isEmptyId(this.id);
  }
}
