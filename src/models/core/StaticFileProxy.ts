// The proxy of files on the maker's static content host (proxy type `staticfile`): the address is
// a complete URL template whose placeholders are filled from the proxy's tokens as the REST proxy
// fills them, and the request is a plain GET without the app's headers, so the access value never
// goes to that host. Failures are not sent to the status dispatch; the owner's listeners see them.
import { Url } from '../../core/util/Url.ts';
import { define } from '../../framework/class/registry.ts';
import { AjaxProxy, type ProxyConfig, type Request } from '../../framework/data/index.ts';

export interface StaticFileProxyConfig extends ProxyConfig {
  /** Values of the URL placeholders. */
  tokens?: Record<string, unknown>;
}

export class StaticFileProxy extends AjaxProxy {
  tokens: Record<string, unknown>;

  constructor(config: StaticFileProxyConfig = {}) {
    super({ ...config, headers: {}, withCredentials: false });
    this.tokens = { ...config.tokens };
  }

  getTokens(): Record<string, unknown> {
    return this.tokens;
  }

  /** Merges the given names into the token map, as the REST proxy does. */
  setTokens(tokens: unknown): void {
    if (tokens === null || typeof tokens !== 'object' || Array.isArray(tokens)) return;
    this.tokens = { ...this.tokens, ...(tokens as Record<string, unknown>) };
  }

  override buildUrl(request: Request): string {
    return Url.tokenizeUrl(this.tokens, super.buildUrl(request));
  }
}

define('proxy.staticfile', StaticFileProxy);
