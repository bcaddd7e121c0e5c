// Base of the proxies through which records and stores read and write. The request cycle of one
// operation is split into steps a subclass may replace one by one:
//   doRequest(operation, callback, scope)  starts the operation: buildRequest, the writer puts the
//                                         records into the body, the proxy's headers, time-out and
//                                         method go onto the request, then sendRequest sends it;
//   buildRequest(operation)               parameters (the operation's, then `extraParams`, then paging,
//                                         sorting and filtering) and buildUrl;
//   buildUrl(request)                     the request's URL: the operation's own, `api[action]` or `url`,
//                                         with "/" and the key appended when `appendId` is on and the
//                                         record is stored (or a read names a key);
//   sendRequest(request)                  the transport (the Ajax proxy's is `fetch`); a retry hands
//                                         the same request to it again;
//   processResponse(...)                  reads the reply with the reader; a failure, or a reply the
//                                         reader cannot read, fires `exception` (proxy, response,
//                                         operation) before the operation's callback runs;
//   afterRequest(request, success)        runs last, after the callback.
// A listener of `exception` that repeats the request, or asks the user first, holds the operation's
// completion (`holdCompletion`): its callbacks then run once, with the repeat's answer or, when the
// hold is released, with the failure. A request given up through its operation's `signal` completes
// the operation as aborted without an `exception`: its sender gave it up, nothing failed.
// Listeners given in `listeners` are attached when the proxy is made, so they run before any attached
// later, and one that returns false stops the rest of the event.
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
import { lookup } from '../../class/registry.ts';
import { type Listener, Observable } from '../../event/Observable.ts';
import type { ModelClass } from '../Model.ts';
import type { Action, Operation, Params } from '../Operation.ts';
import '../reader/Json.ts';
import { createReader, type Reader, type ReaderConfig } from '../reader/Reader.ts';
import { type AjaxResponse, Request } from '../Request.ts';
import { isEmptyId } from '../values.ts';
import '../writer/Json.ts';
import { createWriter, type Writer, type WriterConfig } from '../writer/Writer.ts';

export interface ProxyConfig {
  /** Proxy kind by alias: "ajax", "rest", "memory", "localstorage" or one the app registers. */
  type?: string;
  model?: ModelClass;
  url?: string;
  /** A URL per action, instead of `url`. */
  api?: Partial<Record<Action, string>>;
  reader?: Reader | ReaderConfig;
  writer?: Writer | WriterConfig;
  /** Parameters sent with every request. */
  extraParams?: Params;
  /** Headers sent with every request; the map lives as long as the proxy. */
  headers?: Record<string, string>;
  /** Milliseconds before a request is given up (status 0). Default 30000. */
  timeout?: number;
  /** Put the record's key into the path. */
  appendId?: boolean;
  /** Send cookies and HTTP authentication. */
  withCredentials?: boolean;
  /** Add a cache-busting parameter (`cacheString`) to reads. */
  noCache?: boolean;
  cacheString?: string;
  /** Names of the paging, sorting and filtering parameters; false leaves one out. */
  pageParam?: string | false;
  startParam?: string | false;
  limitParam?: string | false;
  sortParam?: string | false;
  filterParam?: string | false;
  /** Name of the key parameter of a read whose key is not in the path; the model's key field unless given. */
  idParam?: string;
  /** HTTP method per action. */
  actionMethods?: Partial<Record<Action, string>>;
  listeners?: Record<string, Listener>;
}

export type ProxyCallback = (operation: Operation) => void;

export type ProxyClass = new (config?: ProxyConfig) => Proxy;

/** A failed answer held back from its operation; `finish` completes the operation with it. */
interface HeldCompletion {
  finish?: () => void;
}

/** The requests whose failure is held back while they are repeated, by request. */
const held = new WeakMap<Request, HeldCompletion>();

export class Proxy extends Observable {
  model?: ModelClass;
  reader: Reader;
  writer: Writer;
  url?: string;
  api: Partial<Record<Action, string>>;
  extraParams: Params;
  headers: Record<string, string>;
  timeout: number;
  appendId: boolean;
  withCredentials: boolean;
  noCache: boolean;
  cacheString: string;
  pageParam: string | false;
  startParam: string | false;
  limitParam: string | false;
  sortParam: string | false;
  filterParam: string | false;
  actionMethods: Record<Action, string>;
  private readonly idParamSetting?: string;

  constructor(config: ProxyConfig = {}) {
    super();
    this.model = config.model;
    this.reader = createReader(config.reader, config.model);
    this.writer = createWriter(config.writer);
    this.url = config.url;
    this.api = { ...config.api };
    this.extraParams = { ...config.extraParams };
    this.headers = { ...config.headers };
    this.timeout = config.timeout ?? 30000;
    this.appendId = config.appendId ?? false;
    this.withCredentials = config.withCredentials ?? false;
    this.noCache = config.noCache ?? false;
    this.cacheString = config.cacheString ?? '_dc';
    this.pageParam = config.pageParam ?? 'page';
    this.startParam = config.startParam ?? 'start';
    this.limitParam = config.limitParam ?? 'limit';
    this.sortParam = config.sortParam ?? 'sort';
    this.filterParam = config.filterParam ?? 'filter';
    this.idParamSetting = config.idParam;
    this.actionMethods = {
      create: 'POST',
      read: 'GET',
      update: 'POST',
      destroy: 'POST',
      ...config.actionMethods,
    };
    for (const [name, listener] of Object.entries(config.listeners ?? {})) this.on(name, listener);
  }

  setModel(model: ModelClass | undefined): void {
    this.model = model;
    this.reader.setModel(model);
  }

  getModel(): ModelClass | undefined {
    return this.model;
  }

  getReader(): Reader {
    return this.reader;
  }

  setReader(reader: Reader | ReaderConfig): void {
    this.reader = createReader(reader, this.model);
  }

  getWriter(): Writer {
    return this.writer;
  }

  setWriter(writer: Writer | WriterConfig): void {
    this.writer = createWriter(writer);
  }

  getUrl(): string | undefined {
    return this.url;
  }

  setUrl(url: string | undefined): void {
    this.url = url;
  }

  getExtraParams(): Params {
    return this.extraParams;
  }

  /** Replaces the extra parameters; none leaves an empty set. */
  setExtraParams(params: Params | undefined): void {
    this.extraParams = { ...params };
  }

  setExtraParam(name: string, value: unknown): void {
    this.extraParams[name] = value;
  }

  getHeaders(): Record<string, string> {
    return this.headers;
  }

  setHeaders(headers: Record<string, string>): void {
    this.headers = { ...headers };
  }

  getTimeout(): number {
    return this.timeout;
  }

  setTimeout(ms: number): void {
    this.timeout = ms;
  }

  getIdParam(): string {
    return this.idParamSetting ?? this.model?.getIdProperty() ?? 'id';
  }

  create(operation: Operation, callback?: ProxyCallback, scope?: unknown): Request | undefined {
    return this.doRequest(operation, callback, scope);
  }

  read(operation: Operation, callback?: ProxyCallback, scope?: unknown): Request | undefined {
    return this.doRequest(operation, callback, scope);
  }

  update(operation: Operation, callback?: ProxyCallback, scope?: unknown): Request | undefined {
    return this.doRequest(operation, callback, scope);
  }

  destroy(operation: Operation, callback?: ProxyCallback, scope?: unknown): Request | undefined {
    return this.doRequest(operation, callback, scope);
  }

  /** Starts one operation; the callback runs once it completed, with success or failure. */
  doRequest(operation: Operation, callback?: ProxyCallback, scope?: unknown): Request | undefined {
    operation.setStarted();
    const request = this.buildRequest(operation);
    if (operation.allowWrite()) this.writer.write(request);
    request.headers = { ...this.headers, ...request.headers };
    request.timeout = this.timeout;
    request.method = this.getMethod(request);
    if (this.noCache && request.method === 'GET') request.params[this.cacheString] = Date.now();
    request.callback = this.createRequestCallback(operation, callback, scope);
    this.sendRequest(request);
    return request;
  }

  buildRequest(operation: Operation): Request {
    const params: Params = { ...this.getParams(operation), ...this.extraParams, ...operation.params };
    const idParam = this.getIdParam();
    if (operation.hasId() && !this.putsIdInUrl(operation) && params[idParam] === undefined) {
      params[idParam] = operation.id;
    }
    const request = new Request({
      action: operation.action,
      url: operation.url,
      params,
      records: operation.records,
      operation,
    });
    request.withCredentials = operation.withCredentials ?? this.withCredentials;
    request.signal = operation.signal;
    request.url = this.buildUrl(request);
    operation.request = request;
    return request;
  }

  /** Paging, sorting and filtering parameters of an operation. */
  getParams(operation: Operation): Params {
    const params: Params = {};
    if (this.pageParam && operation.page !== undefined) params[this.pageParam] = operation.page;
    if (this.startParam && operation.start !== undefined) params[this.startParam] = operation.start;
    if (this.limitParam && operation.limit !== undefined) params[this.limitParam] = operation.limit;
    const sorters = operation.sorters.filter((s) => s.property);
    if (this.sortParam && sorters.length > 0) {
      params[this.sortParam] = JSON.stringify(
        sorters.map((s) => ({ property: s.property, direction: s.direction })),
      );
    }
    const filters = operation.filters.filter((f) => f.property);
    if (this.filterParam && filters.length > 0) {
      params[this.filterParam] = JSON.stringify(
        filters.map((f) => ({ property: f.property, value: f.value })),
      );
    }
    return params;
  }

  /** The key that goes into the path, when `appendId` puts one there. */
  protected idForUrl(operation: Operation): unknown {
    if (!this.appendId) return undefined;
    const record = operation.records[0];
    const id = record ? (record.phantom ? undefined : record.getId()) : operation.id;
    return isEmptyId(id) ? undefined : id;
  }

  putsIdInUrl(operation: Operation): boolean {
    return this.idForUrl(operation) !== undefined;
  }

  buildUrl(request: Request): string {
    let url = request.url ?? this.api[request.action] ?? this.url;
    if (url === undefined) throw new Error('a proxy needs a url to send a request');
    const id = this.idForUrl(request.operation);
    if (id !== undefined) url += (url.endsWith('/') ? '' : '/') + encodeURIComponent(String(id));
    return url;
  }

  getMethod(request: Request): string {
    return this.actionMethods[request.action];
  }

  /** The transport; the Ajax proxy sends with `fetch`, local proxies replace `doRequest` instead. */
  sendRequest(_request: Request): void {
    throw new Error(`${this.constructor.name} cannot send requests`);
  }

  createRequestCallback(operation: Operation, callback?: ProxyCallback, scope?: unknown) {
    return (request: Request, success: boolean, response: AjaxResponse) => {
      this.processResponse(success, operation, request, response, callback, scope);
    };
  }

  processResponse(
    success: boolean,
    operation: Operation,
    request: Request,
    response: AjaxResponse,
    callback?: ProxyCallback,
    scope?: unknown,
  ): void {
    // A new answer to a held request is the repeat's: it completes the operation in its place.
    held.delete(request);
    operation.response = response;
    const complete = () => {
      operation.runCallbacks(callback, scope ?? this);
      this.afterRequest(request, success);
    };
    if (response.cancelled) {
      operation.setAborted(response.statusText);
      complete();
      return;
    }
    if (success) {
      const resultSet = this.reader.read(response);
      if (resultSet.success) {
        operation.resultSet = resultSet;
        operation.commitRecords(resultSet.records);
        operation.setCompleted();
        operation.setSuccessful();
      } else {
        operation.setException({
          status: response.status,
          statusText: response.statusText,
          message: resultSet.message,
        });
        this.fire('exception', this, response, operation);
      }
    } else {
      this.setException(operation, response);
      this.fire('exception', this, response, operation);
    }
    const hold = held.get(request);
    if (hold) {
      operation.setRunning();
      hold.finish = () => {
        operation.setCompleted();
        complete();
      };
      return;
    }
    complete();
  }

  /**
   * For a listener of `exception` that repeats the failed request (`sendRequest` with the same
   * request) or asks the user first: the operation is not completed with this failure. The answer
   * of the repeat completes it instead; the returned function gives up waiting and completes it
   * with the failure (it does nothing once the repeat has answered).
   */
  holdCompletion(request: Request): () => void {
    const hold: HeldCompletion = {};
    held.set(request, hold);
    return () => {
      if (held.get(request) !== hold) return;
      held.delete(request);
      hold.finish?.();
    };
  }

  setException(operation: Operation, response: AjaxResponse): void {
    operation.setException({ status: response.status, statusText: response.statusText });
  }

  afterRequest(_request: Request, _success: boolean): void {}
}

/** A proxy from a proxy or its settings; the kind is looked up by alias ("proxy.rest"). */
export function createProxy(config: Proxy | ProxyConfig, model?: ModelClass): Proxy {
  if (config instanceof Proxy) {
    if (model) config.setModel(model);
    return config;
  }
  const type = config.type ?? 'ajax';
  const ProxyType = lookup<ProxyClass>(`proxy.${type}`);
  if (!ProxyType) throw new Error(`no proxy of the type "${type}"`);
  const proxy = new ProxyType({ ...config, model: model ?? config.model });
  if (model) proxy.setModel(model);
  return proxy;
}
