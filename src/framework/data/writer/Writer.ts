// Base of the writers that put a request's records into its body. What one record sends
// (`getRecordData`): with `writeAllFields` false, a stored record sends its changed fields plus its
// key and a new record all its persisted fields; with true, every record sends all persisted fields.
// A destroy sends the key alone. Fields declared with `persist: false` are never sent.
import { define, lookup } from '../../class/registry.ts';
import type { Model } from '../Model.ts';
import type { Request } from '../Request.ts';
import type { PlainObject } from '../values.ts';

export interface WriterConfig {
  /** Writer kind by alias ("json"). */
  type?: string;
  writeAllFields?: boolean;
  /** Wrap the data under this key. */
  rootProperty?: string;
  /** One record goes as an object rather than a list of one. Default true. */
  allowSingle?: boolean;
}

export type WriterClass = new (config?: WriterConfig) => Writer;

export class Writer {
  writeAllFields: boolean;
  rootProperty?: string;
  allowSingle: boolean;

  constructor(config: WriterConfig = {}) {
    this.writeAllFields = config.writeAllFields ?? false;
    this.rootProperty = config.rootProperty;
    this.allowSingle = config.allowSingle ?? true;
  }

  /** Puts the records' data into the request; each kind of writer chooses the body's form. */
  write(request: Request): Request {
    const data = request.records.map((record) => this.getRecordData(record, request.action));
    return this.writeRecords(request, data);
  }

  writeRecords(request: Request, _data: PlainObject[]): Request {
    return request;
  }

  getRecordData(record: Model, action: Request['action'] = 'update'): PlainObject {
    const idProperty = record.getIdProperty();
    if (action === 'destroy') return { [idProperty]: record.getId() ?? null };
    const data: PlainObject = {};
    if (this.writeAllFields || record.phantom) {
      for (const field of record.getFields()) {
        if (field.persist) data[field.name] = record.get(field.name) ?? null;
      }
      return data;
    }
    const changes = record.getChanges();
    for (const field of record.getFields()) {
      if (field.persist && Object.hasOwn(changes, field.name)) data[field.name] = changes[field.name] ?? null;
    }
    data[idProperty] = record.getId() ?? null;
    return data;
  }
}

/** A writer from a writer or its settings; the kind is looked up by alias ("writer.json"). */
export function createWriter(config: Writer | WriterConfig | undefined): Writer {
  if (config instanceof Writer) return config;
  const type = config?.type ?? 'json';
  const WriterType = lookup<WriterClass>(`writer.${type}`);
  if (!WriterType) throw new Error(`no writer of the type "${type}"`);
  return new WriterType(config);
}

define('writer.base', Writer);
