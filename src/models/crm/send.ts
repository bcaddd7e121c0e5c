// Sends one write of a record through a given proxy, with a URL of its own when one is given, and
// answers the record's callbacks as `save` and `erase` do. Requests that go to another address
// than the class's resource use it, so that the class's shared proxy is never pointed elsewhere
// while a request is under way (its other requests would follow it there).
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
import { type Model, Operation, type Proxy, type RecordOptions } from '../../framework/data/index.ts';

export function sendRecord<M extends Model>(
  proxy: Proxy,
  action: 'create' | 'update' | 'destroy',
  record: M,
  options: RecordOptions<M> & { url?: string } = {},
  caller: M = record,
): Promise<Operation> {
  const operation = new Operation({
    action,
    records: [record],
    params: options.params,
    withCredentials: options.withCredentials,
    url: options.url,
  });
  return new Promise((resolve) => {
    proxy[action](operation, () => {
      const success = operation.wasSuccessful();
      const scope = options.scope;
      if (success) options.success?.call(scope, caller, operation);
      else options.failure?.call(scope, caller, operation);
      options.callback?.call(scope, caller, operation, success);
      resolve(operation);
    });
  });
}
