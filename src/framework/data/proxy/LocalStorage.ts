// The local-storage proxy: keeps the records of one `id` (the upload queue's "uploads") in the web
// view's local storage, so they survive a restart. Layout: the key `id` holds the list of record keys
// in the order they were added; the key "id-<record key>" holds one record's persisted fields as JSON.
// A record without a key gets a generated UUID when it is created. Reads give every record (or the
// one whose key the read names); an entry that no longer decodes is skipped, not fatal.
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
import { v4 as uuidv4 } from 'uuid';
import { define } from '../../class/registry.ts';
import type { Model } from '../Model.ts';
import type { Operation } from '../Operation.ts';
import type { Request } from '../Request.ts';
import { isEmptyId, isPlainObject, type PlainObject } from '../values.ts';
import { Proxy, type ProxyCallback, type ProxyConfig } from './Proxy.ts';

export interface LocalStorageProxyConfig extends ProxyConfig {
  /** The name under which the records are kept. */
  id?: string;
  /** The storage to use; the page's local storage unless given. */
  storage?: Storage;
}

export class LocalStorageProxy extends Proxy {
  readonly id: string;
  private readonly storageSetting?: Storage;

  constructor(config: LocalStorageProxyConfig = {}) {
    super(config);
    if (!config.id) throw new Error('a local-storage proxy needs an id');
    this.id = config.id;
    this.storageSetting = config.storage;
  }

  private get storage(): Storage {
    const storage = this.storageSetting ?? globalThis.localStorage;
    if (!storage) throw new Error('no local storage in this environment');
    return storage;
  }

  /** The keys of the stored records, in the order they were added. */
  getIds(): string[] {
    try {
      const ids: unknown = JSON.parse(this.storage.getItem(this.id) ?? '[]');
      return Array.isArray(ids) ? ids.map(String) : [];
    } catch {
      return [];
    }
  }

  /** Removes every record of this id from the storage. */
  clear(): void {
    for (const id of this.getIds()) this.storage.removeItem(this.recordKey(id));
    this.storage.removeItem(this.id);
  }

  override doRequest(operation: Operation, callback?: ProxyCallback, scope?: unknown): Request | undefined {
    operation.setStarted();
    try {
      if (operation.action === 'read') {
        const records = this.readRecords(operation);
        operation.resultSet = { success: true, records, total: records.length, count: records.length };
        operation.commitRecords(records);
      } else if (operation.action === 'destroy') {
        this.remove(operation.records);
        operation.commitRecords([]);
      } else {
        this.write(operation.records);
        operation.commitRecords([]);
      }
      operation.setCompleted();
      operation.setSuccessful();
    } catch (error) {
      operation.setException(`local storage: ${(error as Error).message}`);
    }
    operation.runCallbacks(callback, scope ?? this);
    return undefined;
  }

  private recordKey(id: string): string {
    return `${this.id}-${id}`;
  }

  private readRecords(operation: Operation): Model[] {
    const model = this.model;
    if (!model) throw new Error('a local-storage proxy needs a model to read records');
    const ids = operation.hasId() ? [String(operation.id)] : this.getIds();
    const records: Model[] = [];
    for (const id of ids) {
      const data = this.readEntry(id);
      if (data) records.push(new model(data));
    }
    return records;
  }

  private readEntry(id: string): PlainObject | undefined {
    try {
      const data: unknown = JSON.parse(this.storage.getItem(this.recordKey(id)) ?? 'null');
      return isPlainObject(data) ? data : undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes each record under its key, then lists the keys not listed yet, in one write of the list. */
  private write(records: readonly Model[]): void {
    const storage = this.storage;
    const ids = this.getIds();
    const listed = new Set(ids);
    let added = false;
    for (const record of records) {
      const idProperty = record.getIdProperty();
      if (isEmptyId(record.getId())) record.setQuiet(idProperty, uuidv4());
      const key = record.getId();
      const id = String(key);
      const data: PlainObject = {};
      for (const field of record.getFields()) if (field.persist) data[field.name] = record.get(field.name);
      data[idProperty] = key;
      storage.setItem(this.recordKey(id), JSON.stringify(data));
      if (!listed.has(id)) {
        listed.add(id);
        ids.push(id);
        added = true;
      }
    }
    if (added) storage.setItem(this.id, JSON.stringify(ids));
  }

  private remove(records: readonly Model[]): void {
    const storage = this.storage;
    const gone = new Set(records.map((record) => String(record.getId())));
    for (const id of gone) storage.removeItem(this.recordKey(id));
    storage.setItem(this.id, JSON.stringify(this.getIds().filter((known) => !gone.has(known))));
  }
}

define('proxy.localstorage', LocalStorageProxy);
