// What the CRM records ask of the REST proxy (`zavrest`) beyond the framework's proxy: its
// settings (URL tokens, the `X-Fields` list, dropping extra parameters after each request) and its
// token map, shared by every record of a class.
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
import type { ModelClass, Proxy, ProxyConfig } from '../../framework/data/index.ts';

export interface RestProxyConfig extends ProxyConfig {
  /** Values of the URL placeholders. */
  tokens?: Record<string, unknown>;
  /** The fields the gateway is to return, sent as `X-Fields`. */
  xFields?: string[];
  /** Drop the extra parameters after every request. */
  resetExtraParamsAfterRequest?: boolean;
}

interface TokenProxy extends Proxy {
  setTokens(tokens: Record<string, unknown>): void;
  getTokens(): Record<string, unknown> | undefined;
}

/** Merges tokens into the shared proxy of a record class (the URL is built when a request starts). */
export function setTokens(cls: Pick<ModelClass, 'getProxy'>, tokens: Record<string, unknown>): void {
  (cls.getProxy() as TokenProxy).setTokens(tokens);
}
