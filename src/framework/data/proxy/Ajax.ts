// The Ajax proxy: sends its requests over HTTP with `fetch` (through the `Ajax` transport, with its
// time-out and abort registry). Methods per action: create POST, read GET, update POST, destroy POST,
// unless `actionMethods` says otherwise.
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
import { define } from '../../class/registry.ts';
import { Ajax } from '../Ajax.ts';
import type { Request } from '../Request.ts';
import { Proxy } from './Proxy.ts';

export class AjaxProxy extends Proxy {
  override sendRequest(request: Request): void {
    void Ajax.request(request, (success, response) => request.callback?.(request, success, response));
  }
}

define('proxy.ajax', AjaxProxy);
