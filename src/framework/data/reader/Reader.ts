// Base of the readers that turn a proxy's response into records. `read(response)` decodes the reply
// (`getResponseData`, replaced by each kind of reader), keeps it as the raw data (`rawData`, settable
// with `setRawData`), finds the records under `rootProperty` (a key, or a function of the whole reply)
// and reads each one: every field from the key of its name or mapping (`getFieldValue`), then the
// nested records of its associations. The result set says whether the reply could be read; one that
// cannot fails its operation. A reader names the kind of record it reads (`JsonReader<Contact>`).
import { define, lookup } from '../../class/registry.ts';
import type { Field } from '../Field.ts';
import type { Model, ModelClass } from '../Model.ts';
import type { AjaxResponse } from '../Request.ts';
import { isPlainObject, type PlainObject } from '../values.ts';

export interface ResultSet<M extends Model = Model> {
  success: boolean;
  records: M[];
  /** The total the reply names under `totalProperty` as a number, else the number of records read. */
  total: number;
  count: number;
  message?: string;
}

export type RootRule = (data: unknown, reader: Reader) => unknown;

export interface ReaderConfig<M extends Model = Model> {
  /** Reader kind by alias ("json"); used where a reader is given as settings. */
  type?: string;
  model?: ModelClass<M>;
  /** Where the records are: a key (dotted for a path), or a function of the whole decoded reply. */
  rootProperty?: string | RootRule;
  /** Key of the total in the reply; false for none. Default "total". */
  totalProperty?: string | false;
  /** Key of the success flag in the reply; false for none. Default "success". */
  successProperty?: string | false;
  /** Key of the failure message in the reply. Default "message". */
  messageProperty?: string | false;
  /** Read a mapping such as "image.size.max" as one key, not as a path into nested objects. */
  useSimpleAccessors?: boolean;
  /** Read the nested records of associations. Default true. */
  implicitIncludes?: boolean;
}

/** What `getResponseData` returns for a reply it cannot decode. */
export class ReadError {
  constructor(readonly message: string) {}
}

export type ReaderClass = new (config?: ReaderConfig) => Reader;

export class Reader<M extends Model = Model> {
  model?: ModelClass<M>;
  rootProperty?: string | RootRule;
  totalProperty: string | false;
  successProperty: string | false;
  messageProperty: string | false;
  useSimpleAccessors: boolean;
  implicitIncludes: boolean;
  /** The decoded reply of the last read (or what a root rule or a caller put there). */
  rawData: unknown;

  constructor(config: ReaderConfig<M> = {}) {
    this.model = config.model;
    this.rootProperty = config.rootProperty;
    this.totalProperty = config.totalProperty ?? 'total';
    this.successProperty = config.successProperty ?? 'success';
    this.messageProperty = config.messageProperty ?? 'message';
    this.useSimpleAccessors = config.useSimpleAccessors ?? false;
    this.implicitIncludes = config.implicitIncludes ?? true;
  }

  setModel(model: ModelClass<M> | undefined): void {
    this.model = model;
  }

  getRawData(): unknown {
    return this.rawData;
  }

  setRawData(data: unknown): void {
    this.rawData = data;
  }

  /** Decodes a response and reads its records. */
  read(response: AjaxResponse): ResultSet<M> {
    const data = this.getResponseData(response);
    if (data instanceof ReadError) return this.failure(data.message);
    return this.readRecords(data);
  }

  /** Turns the response into the data to read; each kind of reader decodes its own format. */
  getResponseData(response: AjaxResponse): unknown {
    return response.responseText;
  }

  /** Reads decoded data: success flag, root, records and total. */
  readRecords(data: unknown): ResultSet<M> {
    this.rawData = data;
    if (this.successProperty && isPlainObject(data) && Object.hasOwn(data, this.successProperty)) {
      const flag = data[this.successProperty];
      if (flag === false || flag === 'false') {
        const message = this.messageProperty ? data[this.messageProperty] : undefined;
        return this.failure(typeof message === 'string' ? message : 'the reply reports a failure');
      }
    }
    const root = this.getRoot(data);
    let items: unknown[];
    if (root === undefined || root === null) items = [];
    else if (Array.isArray(root)) items = root;
    else if (isPlainObject(root)) items = [root];
    else return this.failure('the reply holds no records');
    if (!items.every(isPlainObject)) return this.failure('the reply holds entries that are not records');
    const model = this.model;
    if (!model) throw new Error('a reader needs a model to read records');
    const records = (items as PlainObject[]).map((raw) => this.readRecord(model, raw));
    return { success: true, records, total: this.getTotal(records.length), count: records.length };
  }

  getRoot(data: unknown): unknown {
    const root = this.rootProperty;
    if (typeof root === 'function') return root(data, this);
    if (!root) return data;
    return isPlainObject(data) ? this.readKey(data, root) : undefined;
  }

  /** One record of `model` from one raw object: its fields, then its associations' nested records. */
  readRecord<R extends Model>(model: ModelClass<R>, raw: PlainObject): R {
    const values: PlainObject = {};
    for (const field of model.getFields()) {
      const value = this.getFieldValue(field, raw);
      if (value !== undefined) values[field.name] = value;
    }
    const record = new model(values, raw);
    if (this.implicitIncludes) {
      for (const association of model.getAssociations()) association.read(record, raw, this);
    }
    return record;
  }

  /** The raw value of one field: its mapping (a key or a function), else the key of its name. */
  getFieldValue(field: Field, raw: PlainObject): unknown {
    const mapping = field.mapping ?? field.name;
    return typeof mapping === 'function' ? mapping(raw) : this.readKey(raw, mapping);
  }

  private readKey(data: PlainObject, key: string): unknown {
    if (this.useSimpleAccessors || !key.includes('.')) return data[key];
    let value: unknown = data;
    for (const part of key.split('.')) {
      if (!isPlainObject(value)) return undefined;
      value = value[part];
    }
    return value;
  }

  private getTotal(count: number): number {
    const data = this.rawData;
    if (this.totalProperty && isPlainObject(data) && Object.hasOwn(data, this.totalProperty)) {
      const total = Number.parseInt(String(data[this.totalProperty]), 10);
      if (!Number.isNaN(total)) return total;
    }
    return count;
  }

  private failure(message: string): ResultSet<M> {
    return { success: false, records: [], total: 0, count: 0, message };
  }
}

/** A reader from a reader or its settings; the kind is looked up by alias ("reader.json"). */
export function createReader(config: Reader | ReaderConfig | undefined, model?: ModelClass): Reader {
  if (config instanceof Reader) {
    if (model) config.setModel(model);
    return config;
  }
  const type = config?.type ?? 'json';
  const ReaderType = lookup<ReaderClass>(`reader.${type}`);
  if (!ReaderType) throw new Error(`no reader of the type "${type}"`);
  return new ReaderType({ ...config, model: model ?? config?.model });
}

define('reader.base', Reader);
