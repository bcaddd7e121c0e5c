// What the CRM records ask of the REST proxy (`zavrest`): its settings, and the token map shared by
// every record of a class. Importing it registers the proxy type `zavrest` the records name.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import type { ModelClass } from '../../framework/data/index.ts';

export type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';

/** The shared REST proxy of a record class. */
export function restProxyOf(cls: Pick<ModelClass, 'getProxy'>): RestProxy {
  return cls.getProxy() as RestProxy;
}

/** Merges tokens into the shared proxy of a record class (the URL is built when a request starts). */
export function setTokens(cls: Pick<ModelClass, 'getProxy'>, tokens: Record<string, unknown>): void {
  restProxyOf(cls).setTokens(tokens);
}
