// The memory proxy: reads the records of its `data` (through its reader, so a root and a total apply)
// and completes writes at once without sending anything. The proxy of a model class without proxy
// settings, and of a store without a proxy.
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
import { define } from '../../class/registry.ts';
import type { Operation } from '../Operation.ts';
import type { Request } from '../Request.ts';
import { Proxy, type ProxyCallback, type ProxyConfig } from './Proxy.ts';

export interface MemoryProxyConfig extends ProxyConfig {
  data?: unknown;
}

export class MemoryProxy extends Proxy {
  data: unknown;

  constructor(config: MemoryProxyConfig = {}) {
    super(config);
    this.data = config.data ?? [];
  }

  override doRequest(operation: Operation, callback?: ProxyCallback, scope?: unknown): Request | undefined {
    operation.setStarted();
    if (operation.action === 'read') {
      const resultSet = this.reader.readRecords(this.data);
      if (!resultSet.success) {
        operation.setException(resultSet.message ?? 'the data cannot be read');
      } else {
        operation.resultSet = resultSet;
        operation.commitRecords(resultSet.records);
        operation.setCompleted();
        operation.setSuccessful();
      }
    } else {
      operation.commitRecords([]);
      operation.setCompleted();
      operation.setSuccessful();
    }
    operation.runCallbacks(callback, scope ?? this);
    return undefined;
  }
}

define('proxy.memory', MemoryProxy);
