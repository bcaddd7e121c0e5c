// Records: the base class of every data model. A model class declares, as static data (annotated
// with these types, so that a subclass may declare its own):
//   static override fields: FieldList<CarData> = [{ name: 'id', type: 'string' }, { name: 'odometer', type: 'int', defaultValue: 0 }, 'notes'];
//   static override idProperty = 'uuid';                    // the key field, "id" unless named
//   static override identifier = 'uuid' as const;          // fill an empty key with a generated UUID
//   static override validations: ValidationConfig<CarData>[] = [{ type: 'presence', field: 'make' }];
//   static override associations: AssociationConfig[] = [{ type: 'hasOne', name: 'user', model: () => User }];
//   static override proxy: ProxyConfig = { type: 'rest', url: 'contacts', reader: { rootProperty: 'results' } };
// A derived class has its base's fields first and then its own (one of the same name replaces the
// base's in place), its base's validations unless it declares its own (which replace them), its base's
// associations plus its own, and its base's proxy settings with its own laid over them. All records of
// a class share one proxy (`getProxy`). A record created with a value in its key field counts as stored
// (`phantom` false); saving a new record creates it, a stored one updates it.
//
// While a record is built, the fields without a convert rule are assigned first and those with one
// after them, in declared order, so convert rules see the plain values. A convert rule may derive other
// fields with `setQuiet`, which leaves the change set alone.
//
// A record class names its data shape (`class Contact extends Model<ContactData>`), an interface of
// its fields and of any other values assigned to it by name; `get` and `set` take only its names and
// the types they hold. A second shape names what `getAssociated` gives by association name; a third,
// where a convert rule takes values of another shape than its field holds, what `set` takes (the data
// shape unless given). `Model` alone holds any values, for code that works with every kind of record.
// A class that others derive from declares its lists untyped by shape (`FieldList`) and checks them
// with `satisfies FieldList<CarData>`, so that the derived classes may list more.
//
// The change set holds, for each field assigned since the record was loaded or last committed, its
// value before the first such assignment (its prior value), in the order the fields changed. Assigning
// the prior value again takes the field out. `markChanged`, `unmarkChanged`, `setDirty`, `getModified`
// and `setModified` (restore a snapshot), `reject` and `commit` work on it.
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
// biome-ignore-all lint/complexity/noThisInStatic: the class-side methods act on the subclass they are called on
import { v4 as uuidv4 } from 'uuid';
import type { Association, AssociationConfig } from './association/Association.ts';
import { createAssociation } from './association/create.ts';
import { Errors } from './Errors.ts';
import { Field, type FieldConfig, type FieldList, type FieldName } from './Field.ts';
import { Operation, type Params } from './Operation.ts';
import { setPlainRecordClass } from './plainRecords.ts';
import { createProxy, type Proxy, type ProxyConfig } from './proxy/Proxy.ts';
import './proxy/Ajax.ts';
import './proxy/LocalStorage.ts';
import './proxy/Memory.ts';
import './proxy/Rest.ts';
import type { Store } from './Store.ts';
import { type ValidationConfig, Validations } from './Validations.ts';
import { deepMerge, isEmptyId, isEqual, type PlainObject } from './values.ts';

/**
 * The data shape of a kind of record (`DataOf<Contact>` is `ContactData`); any values for `Model`.
 * The shapes of values are intersected with `PlainObject` where they leave a record, so that the
 * values of a typed record are also the values of a record of any kind.
 */
export type DataOf<M extends Model> = M extends Model<infer D, object, object> ? D : PlainObject;

/** The field names of a kind of record. */
export type FieldOf<M extends Model> = FieldName<DataOf<M>>;

/** The static side of a model class, as readers, proxies and stores use it. */
export interface ModelClass<M extends Model = Model> {
  new (data?: PlainObject, raw?: unknown): M;
  readonly modelName?: string;
  getFields(): Field[];
  getField(name: string): Field | undefined;
  getIdProperty(): string;
  getValidations(): ValidationConfig[];
  getAssociations(): Association[];
  getProxyConfig(): ProxyConfig | undefined;
  getProxy(): Proxy;
  setProxy(proxy: Proxy | ProxyConfig): Proxy;
  /** (Its options do not take part in inference, so a store infers its record class from the class.) */
  load(id: unknown, options?: LoadOptions<NoInfer<M>>): Promise<Operation>;
}

/** Callbacks of `save`, `erase` and the class-level `load`; each also resolves its promise. */
export interface RecordOptions<M = Model> {
  /** Request parameters of this one operation. */
  params?: Params;
  withCredentials?: boolean;
  /** Gives the request up when it aborts: the operation completes as aborted (`isAborted()`). */
  signal?: AbortSignal;
  success?: (record: M, operation: Operation) => void;
  failure?: (record: M, operation: Operation) => void;
  callback?: (record: M, operation: Operation, success: boolean) => void;
  scope?: unknown;
}

export interface LoadOptions<M = Model> extends Omit<RecordOptions<M>, 'success' | 'callback'> {
  /** The record is none when the reply held no record. */
  success?: (record: M | undefined, operation: Operation) => void;
  failure?: (record: M | undefined, operation: Operation) => void;
  callback?: (record: M | undefined, operation: Operation, success: boolean) => void;
}

interface ModelMeta {
  fields: Field[];
  fieldMap: Map<string, Field>;
  /** Build order: plain fields, then fields with a convert rule, each in declared order. */
  buildOrder: Field[];
  validations: ValidationConfig[];
  associations: Association[];
  proxyConfig?: ProxyConfig;
  idProperty: string;
  identifier?: 'uuid';
}

const metas = new WeakMap<object, ModelMeta>();
const proxies = new WeakMap<object, Proxy>();

function own<T>(cls: object, key: string): T | undefined {
  return Object.hasOwn(cls, key) ? ((cls as Record<string, unknown>)[key] as T) : undefined;
}

function toField(config: FieldConfig | string): Field {
  return new Field(typeof config === 'string' ? { name: config } : config);
}

/** A model class as its class-side methods see it: made from values, with its settings as statics. */
type ModelType = (new (
  data?: PlainObject,
  raw?: unknown,
) => Model) & {
  prototype: Model;
  fields?: FieldList;
  validations?: ValidationConfig[];
  associations?: AssociationConfig[];
  proxy?: ProxyConfig;
  idProperty?: string;
  identifier?: 'uuid';
  getValidationsFor(field: string, types?: readonly string[]): ValidationConfig[];
  getProxy(): Proxy;
};

function metaOf(cls: ModelType): ModelMeta {
  const cached = metas.get(cls);
  if (cached) return cached;
  const parent = Object.getPrototypeOf(cls) as ModelType;
  const base: ModelMeta | undefined = parent.prototype instanceof Model ? metaOf(parent) : undefined;

  const fields = [...(base?.fields ?? [])];
  for (const field of (own<FieldList>(cls, 'fields') ?? []).map(toField)) {
    const at = fields.findIndex((f) => f.name === field.name);
    if (at >= 0) fields[at] = field;
    else fields.push(field);
  }
  const associations = [...(base?.associations ?? [])];
  for (const config of own<AssociationConfig[]>(cls, 'associations') ?? []) {
    const association = createAssociation(config, cls as unknown as ModelClass);
    const at = associations.findIndex((a) => a.name === association.name);
    if (at >= 0) associations[at] = association;
    else associations.push(association);
  }
  const ownProxy = own<ProxyConfig>(cls, 'proxy');
  const meta: ModelMeta = {
    fields,
    fieldMap: new Map(fields.map((f) => [f.name, f])),
    buildOrder: [...fields.filter((f) => !f.hasConvert), ...fields.filter((f) => f.hasConvert)],
    validations: own<ValidationConfig[]>(cls, 'validations') ?? base?.validations ?? [],
    associations,
    proxyConfig: ownProxy ? deepMerge(base?.proxyConfig, ownProxy) : base?.proxyConfig,
    idProperty: own<string>(cls, 'idProperty') ?? base?.idProperty ?? 'id',
    identifier: own<'uuid'>(cls, 'identifier') ?? base?.identifier,
  };
  metas.set(cls, meta);
  return meta;
}

export class Model<D extends object = PlainObject, A extends object = PlainObject, I extends object = D> {
  /** The dotted class name ("model.Car"), where something records which class a record is of. */
  static modelName?: string;
  static idProperty?: string;
  static identifier?: 'uuid';
  static fields?: FieldList;
  static validations?: ValidationConfig[];
  static associations?: AssociationConfig[];
  static proxy?: ProxyConfig;

  /** The field values (and any other values assigned by name). */
  readonly data = {} as D & PlainObject;
  /** The object the record was read from, as received (the initial values for a record made in code). */
  readonly raw: unknown;
  /** True while the record does not exist on the server. */
  phantom: boolean;
  /** True once the record was erased. */
  erased = false;
  /** The stores that hold the record. */
  readonly stores: Store[] = [];
  private readonly given: PlainObject;
  private readonly changeSet = new Map<string, unknown>();
  private dirtyFlag = false;
  private building = true;
  private readonly associated = new Map<string, unknown>();

  constructor(data: PlainObject = {}, raw?: unknown) {
    const meta = this.meta();
    const values: PlainObject = this.data;
    this.raw = raw ?? data;
    this.given = data;
    // Convert rules may ask whether the record is new while it is built: by the key it was given.
    this.phantom = isEmptyId(data[meta.idProperty]);
    for (const field of meta.buildOrder) {
      const given = data[field.name];
      const value = given !== undefined ? given : field.hasDefault ? field.defaultFor() : undefined;
      values[field.name] = field.apply(value, this.record);
    }
    for (const [name, value] of Object.entries(data)) {
      if (!meta.fieldMap.has(name)) values[name] = value;
    }
    this.phantom = isEmptyId(values[meta.idProperty]);
    if (this.phantom && meta.identifier === 'uuid') values[meta.idProperty] = uuidv4();
    this.building = false;
  }

  // ---- class side -------------------------------------------------------------------------------

  static getFields(this: ModelType): Field[] {
    return metaOf(this).fields;
  }

  static getField(this: ModelType, name: string): Field | undefined {
    return metaOf(this).fieldMap.get(name);
  }

  static getIdProperty(this: ModelType): string {
    return metaOf(this).idProperty;
  }

  static getValidations(this: ModelType): ValidationConfig[] {
    return metaOf(this).validations;
  }

  /** The rules that check one field, optionally only those of the given types, in declared order. */
  static getValidationsFor(this: ModelType, field: string, types?: readonly string[]): ValidationConfig[] {
    return metaOf(this).validations.filter(
      (v) => Validations.fieldOf(v) === field && (!types || types.includes(v.type)),
    );
  }

  static getAssociations(this: ModelType): Association[] {
    return metaOf(this).associations;
  }

  /** The proxy settings after inheritance (what `getProxy` builds its proxy from). */
  static getProxyConfig(this: ModelType): ProxyConfig | undefined {
    return metaOf(this).proxyConfig;
  }

  /** The one proxy of the class, made from its settings on first use (a memory proxy without any). */
  static getProxy(this: ModelType): Proxy {
    let proxy = proxies.get(this);
    if (!proxy) {
      proxy = createProxy(metaOf(this).proxyConfig ?? { type: 'memory' }, this as unknown as ModelClass);
      proxies.set(this, proxy);
    }
    return proxy;
  }

  static setProxy(this: ModelType, proxy: Proxy | ProxyConfig): Proxy {
    const made = createProxy(proxy, this as unknown as ModelClass);
    proxies.set(this, made);
    return made;
  }

  /** Reads one record by key through the class's proxy. An empty key asks for the resource as named. */
  static load<M extends Model>(
    this: ModelClass<M>,
    id: unknown,
    options: LoadOptions<M> = {},
  ): Promise<Operation> {
    const operation = new Operation({
      action: 'read',
      id,
      params: options.params,
      withCredentials: options.withCredentials,
      signal: options.signal,
    });
    return new Promise((resolve) => {
      this.getProxy().read(operation, () => {
        const record = operation.getRecords()[0] as M | undefined;
        const success = operation.wasSuccessful();
        const scope = options.scope;
        if (success) options.success?.call(scope, record, operation);
        else options.failure?.call(scope, record, operation);
        options.callback?.call(scope, record, operation, success);
        resolve(operation);
      });
    });
  }

  // ---- values -----------------------------------------------------------------------------------

  get<K extends keyof D>(name: K): D[K] {
    return this.data[name];
  }

  /**
   * Assigns one field, or several (those without a convert rule first). The value goes through the
   * field's convert rule or type; the change set and the record's stores follow.
   */
  set<K extends keyof I>(name: K, value: I[K]): this;
  set(values: Partial<I>): this;
  set(nameOrValues: keyof I | Partial<I>, value?: unknown): this {
    return this.assignAll(typeof nameOrValues === 'object' ? { ...nameOrValues } : { [nameOrValues]: value });
  }

  /** Assigns values by name, as `set` does. */
  private assignAll(values: PlainObject): this {
    const meta = this.meta();
    const names = Object.keys(values);
    const hasConvert = (n: string) => meta.fieldMap.get(n)?.hasConvert === true;
    const ordered = [...names.filter((n) => !hasConvert(n)), ...names.filter(hasConvert)];
    const changed: string[] = [];
    for (const name of ordered) if (this.assign(name, values[name])) changed.push(name);
    if (changed.length > 0) for (const store of [...this.stores]) store.afterEdit(this.record, changed);
    return this;
  }

  /** Assigns a field through its conversion without touching the change set or the stores. */
  setQuiet<K extends keyof I>(name: K, value: I[K]): void {
    this.assignQuiet(String(name), value);
  }

  getId(): unknown {
    return this.values[this.meta().idProperty];
  }

  setId(id: unknown): this {
    return this.assignAll({ [this.meta().idProperty]: id });
  }

  getIdProperty(): string {
    return this.meta().idProperty;
  }

  getFields(): Field[] {
    return this.meta().fields;
  }

  /** A copy of the values; with `includeAssociated`, nested records' data under their names. */
  getData(includeAssociated = false): D & PlainObject {
    const data: PlainObject = { ...this.data };
    if (includeAssociated) {
      for (const association of this.meta().associations) {
        if (this.associated.has(association.name)) data[association.name] = association.getData(this.record);
      }
    }
    return data as D & PlainObject;
  }

  // ---- change set ---------------------------------------------------------------------------------

  isDirty(): boolean {
    return this.dirtyFlag || this.changeSet.size > 0;
  }

  /** Counts the record as changed even with an empty change set (it is then saved whole when new). */
  setDirty(): void {
    this.dirtyFlag = true;
  }

  isModified(name: FieldName<D>): boolean {
    return this.changeSet.has(name);
  }

  /** The changed fields with their current values, in the order they changed. */
  getChanges(): Partial<D> & PlainObject {
    const changes: PlainObject = {};
    for (const name of this.changeSet.keys()) changes[name] = this.values[name];
    return changes as Partial<D> & PlainObject;
  }

  /** A snapshot of the change set: the changed fields with their prior values, in the order they changed. */
  getModified(): Partial<D> & PlainObject {
    return Object.fromEntries(this.changeSet) as Partial<D> & PlainObject;
  }

  /** Restores a snapshot taken with `getModified`: the change set becomes exactly that. */
  setModified(snapshot: Partial<D>): void {
    this.changeSet.clear();
    for (const [name, prior] of Object.entries(snapshot)) this.changeSet.set(name, prior);
    if (this.changeSet.size === 0) this.dirtyFlag = false;
  }

  /** Puts a field into the change set (with its current value as prior unless one is given), unless it is there. */
  markChanged(name: FieldName<D>, prior: unknown = this.values[name]): void {
    if (!this.changeSet.has(name)) this.changeSet.set(name, prior);
  }

  /** Takes fields out of the change set; they keep their current values. */
  unmarkChanged(...names: FieldName<D>[]): void {
    for (const name of names) this.changeSet.delete(name);
    if (this.changeSet.size === 0) this.dirtyFlag = false;
  }

  /** Puts every changed field back to its prior value and empties the change set. */
  reject(): void {
    for (const [name, prior] of this.changeSet) this.values[name] = prior;
    this.changeSet.clear();
    this.dirtyFlag = false;
    for (const store of [...this.stores]) store.afterReject(this.record);
  }

  /** Empties the change set: the current values are now the stored ones. A record with a key is stored from then on. */
  commit(): void {
    this.changeSet.clear();
    this.dirtyFlag = false;
    if (this.phantom && !isEmptyId(this.getId())) this.phantom = false;
    for (const store of [...this.stores]) store.afterCommit(this.record);
  }

  // ---- validation ---------------------------------------------------------------------------------

  /** Runs every validation of the class in order. */
  validate(): Errors {
    return this.runValidations(this.meta().validations);
  }

  isValid(): boolean {
    return this.validate().isValid();
  }

  /** Runs the rules of one field, optionally only those of the given types. */
  validateField(field: string, types?: readonly string[]): Errors {
    return this.runValidations(this.modelClass().getValidationsFor(field, types));
  }

  // ---- persistence ----------------------------------------------------------------------------------

  /** Creates (new record) or updates (stored record) through the class's proxy. */
  save(options: RecordOptions<this> = {}): Promise<Operation> {
    const action = this.phantom ? 'create' : 'update';
    const operation = new Operation({
      action,
      records: [this.record],
      params: options.params,
      withCredentials: options.withCredentials,
      signal: options.signal,
    });
    return this.run(operation, options);
  }

  /**
   * Destroys the record through the class's proxy and takes it out of its stores. A record that was
   * never stored is only taken out: there is nothing on the server to address.
   */
  erase(options: RecordOptions<this> = {}): Promise<Operation> {
    const operation = new Operation({
      action: 'destroy',
      records: [this.record],
      params: options.params,
      withCredentials: options.withCredentials,
      signal: options.signal,
    });
    if (this.phantom) {
      operation.setStarted();
      operation.commitRecords([]);
      operation.setCompleted();
      operation.setSuccessful();
      return Promise.resolve(this.finish(operation, options));
    }
    return this.run(operation, options);
  }

  // ---- associations -------------------------------------------------------------------------------

  /** A nested record (hasOne, belongsTo) or the store of nested records (hasMany) by association name. */
  getAssociated<K extends keyof A>(name: K): A[K] {
    const key = String(name);
    if (!this.associated.has(key)) {
      const association = this.meta().associations.find((a) => a.name === key);
      if (!association) throw new Error(`no association "${key}"`);
      const initial = association.initial(this.record);
      if (initial !== undefined) this.associated.set(key, initial);
    }
    return this.associated.get(key) as A[K];
  }

  setAssociated<K extends keyof A>(name: K, value: A[K]): void {
    this.associated.set(String(name), value);
  }

  // ---- used by proxies, operations and stores -------------------------------------------------------

  /** Lays the values a server reply gave onto this record (in build order) without entering the change set. */
  takeServerValues(fromServer: Model): void {
    for (const field of this.meta().buildOrder) {
      const given = fromServer.given[field.name];
      if (given !== undefined) this.assignQuiet(field.name, given);
    }
    if (this.phantom && !isEmptyId(this.getId())) this.phantom = false;
    for (const [name, value] of fromServer.associated) this.associated.set(name, value);
  }

  markErased(): void {
    this.erased = true;
    for (const store of [...this.stores]) store.removeErased(this.record);
  }

  join(store: Store): void {
    if (!this.stores.includes(store)) this.stores.push(store);
  }

  unjoin(store: Store): void {
    const at = this.stores.indexOf(store);
    if (at >= 0) this.stores.splice(at, 1);
  }

  /** The record as one of any kind, as the fields, associations and stores it calls see it. */
  private get record(): Model {
    return this as unknown as Model;
  }

  /** The values by name, whatever the data shape: the record's own workings go by field name. */
  private get values(): PlainObject {
    return this.data;
  }

  private modelClass(): ModelType {
    return this.constructor as ModelType;
  }

  private meta(): ModelMeta {
    return metaOf(this.modelClass());
  }

  private assignQuiet(name: string, value: unknown): void {
    const field = this.meta().fieldMap.get(name);
    this.values[name] = field ? field.apply(value, this.record) : value;
  }

  /** Applies one assignment; true when the value changed. */
  private assign(name: string, value: unknown): boolean {
    const field = this.meta().fieldMap.get(name);
    const next = field ? field.apply(value, this.record) : value;
    const current = this.values[name];
    if (this.building) {
      this.values[name] = next;
      return false;
    }
    if (isEqual(next, current)) return false;
    if (this.changeSet.has(name)) {
      if (isEqual(next, this.changeSet.get(name))) this.changeSet.delete(name);
    } else {
      this.changeSet.set(name, current);
    }
    this.values[name] = next;
    return true;
  }

  private runValidations(validations: ValidationConfig[]): Errors {
    const errors = new Errors();
    for (const config of validations) {
      const field = Validations.fieldOf(config);
      const message = Validations.check(config, field ? this.values[field] : undefined, this.record);
      if (message !== undefined) errors.add({ field: field ?? '', message, type: config.type });
    }
    return errors;
  }

  private run(operation: Operation, options: RecordOptions<this>): Promise<Operation> {
    const proxy = this.modelClass().getProxy();
    return new Promise((resolve) => {
      proxy[operation.action](operation, () => resolve(this.finish(operation, options)));
    });
  }

  private finish(operation: Operation, options: RecordOptions<this>): Operation {
    const success = operation.wasSuccessful();
    const scope = options.scope;
    if (success) options.success?.call(scope, this, operation);
    else options.failure?.call(scope, this, operation);
    options.callback?.call(scope, this, operation, success);
    return operation;
  }
}

setPlainRecordClass(Model);
