// A request as a proxy builds it and the transport sends it, and the response that comes back. The
// request keeps everything needed to send it again unchanged (URL, method, parameters, body, headers,
// time-out, completion callback): a retry hands the same request to `sendRequest` of its proxy.
import type { Action, Operation, Params } from './Operation.ts';
import type { Model } from './Model.ts';

export type RequestCallback = (request: Request, success: boolean, response: AjaxResponse) => void;

export interface RequestConfig {
  action: Action;
  url?: string;
  params?: Params;
  records?: Model[];
  operation: Operation;
}

export class Request {
  readonly action: Action;
  url: string | undefined;
  method = 'GET';
  params: Params;
  /** The body, sent as JSON; none for a request without a body. */
  jsonData: unknown;
  headers: Record<string, string> = {};
  /** Milliseconds before the request is given up with status 0. */
  timeout = 30000;
  withCredentials = false;
  /** Gives the request up when it aborts (the operation's signal); a repeat of the request keeps it. */
  signal?: AbortSignal;
  readonly records: Model[];
  readonly operation: Operation;
  callback?: RequestCallback;

  constructor(config: RequestConfig) {
    this.action = config.action;
    this.url = config.url;
    this.params = config.params ?? {};
    this.records = config.records ?? [];
    this.operation = config.operation;
  }
}

export interface AjaxResponse {
  /** HTTP status; 0 when no answer came (refused, dropped, timed out or aborted). */
  status: number;
  statusText: string;
  responseText: string;
  /** Response headers by lower-case name. */
  headers: Record<string, string>;
  request: Request;
  timedout?: boolean;
  /** No answer because the request was aborted: by `Ajax.abortAll` or by its own signal. */
  aborted?: boolean;
  /** Aborted by its own signal: its sender gave it up, so it is no failure to report. */
  cancelled?: boolean;
}
