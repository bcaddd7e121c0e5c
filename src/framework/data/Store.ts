// Stores: an ordered collection of records of one model class, loaded through a proxy (the store's
// own, else the model class's shared one). Paging: `load(options)` reads the current page with the
// parameters page, start and limit; `loadPage(n)` replaces what the store holds with page n;
// `nextPage()` appends the next page. Local sorters (several, applied in order), filters and a
// grouper keep the records in order; `getGroups()` lists the groups. `sync()` sends the new, changed
// and removed records. A store with a `storeId` is registered in the StoreManager, one per id.
//
// Loads are last-wins: each load is numbered, and one started while another is in flight supersedes
// it. The superseded request is aborted; its load fires no `load` event and takes no records, and
// its caller hears it once: the callback with no records, success false and the operation marked
// aborted (`isAborted()`), and the promise resolved with that operation. `loading` stays true until
// the latest load has landed. A load repeated after a failure (`repeatLoad`, the retry after a
// time-out) answers the caller of the failed load in its place. A tree store's loads of different
// nodes do not supersede one another (`loadSlot`).
//
// Events: beforeload (store, operation; false cancels), load (store, records, success, operation),
// refresh (store, records), addrecords (store, records), removerecords (store, records),
// updaterecord (store, record, changed field names), clear (store), sort (store, sorters),
// filter (store, filters), write (store, operation). `StoreEvents` types their listeners by the
// store's kind of record (`Store<Contact>` hands its listeners `Contact` records).
// biome-ignore-all lint/suspicious/noShadowRestrictedNames: the data layer's proxy base is named Proxy; the built-in Proxy is not used here
import { type Listener, type ListenerOptions, Observable } from '../event/Observable.ts';
import { type Filter, type FilterConfig, toFilters } from './Filter.ts';
import { type Group, Grouper, type GrouperConfig } from './Grouper.ts';
import type { FieldOf, Model, ModelClass } from './Model.ts';
import { ABORTED } from './Ajax.ts';
import { Operation, type Params } from './Operation.ts';
import { getPlainRecordClass } from './plainRecords.ts';
import { createProxy, type Proxy, type ProxyConfig } from './proxy/Proxy.ts';
import { compareBy, type Direction, type Sorter, type SorterConfig, toSorters } from './Sorter.ts';
import { StoreManager } from './StoreManager.ts';
import type { PlainObject } from './values.ts';

export interface StoreConfig<M extends Model = Model> {
  model?: ModelClass<M>;
  /** Registers the store under this id (the class's static `storeId` unless given). */
  storeId?: string;
  /** The store's own proxy; without one the store reads through its model class's proxy. */
  proxy?: Proxy | ProxyConfig;
  /** Records (or their data) to start with. */
  data?: (NoInfer<M> | PlainObject)[];
  autoLoad?: boolean;
  /** Records per page. Default 25. */
  pageSize?: number;
  /** Send the sorters to the server instead of sorting here. */
  remoteSort?: boolean;
  /** Send the filters to the server instead of filtering here. */
  remoteFilter?: boolean;
  sorters?: (Sorter | SorterConfig<M>)[];
  filters?: (Filter | FilterConfig<M>)[];
  grouper?: Grouper | GrouperConfig<M>;
  listeners?: Record<string, Listener>;
}

/** The listeners of a store's events by event name, with the arguments each event is fired with. */
export interface StoreEvents<M extends Model = Model> {
  /** Answering false cancels the load. */
  beforeload: (store: Store<M>, operation: Operation) => unknown;
  load: (store: Store<M>, records: M[], success: boolean, operation: Operation) => unknown;
  refresh: (store: Store<M>, records: M[]) => unknown;
  addrecords: (store: Store<M>, records: M[]) => unknown;
  removerecords: (store: Store<M>, records: M[]) => unknown;
  /** The names of the fields that changed; none after a reject or a commit. */
  updaterecord: (store: Store<M>, record: M, changed: string[]) => unknown;
  clear: (store: Store<M>) => unknown;
  sort: (store: Store<M>, sorters: Sorter[]) => unknown;
  filter: (store: Store<M>, filters: Filter[]) => unknown;
  write: (store: Store<M>, operation: Operation) => unknown;
}

export interface StoreLoadOptions<M extends Model = Model> {
  params?: Params;
  page?: number;
  start?: number;
  limit?: number;
  /** Add the read records to those held instead of replacing them. */
  addRecords?: boolean;
  callback?: (records: M[], operation: Operation, success: boolean) => void;
  scope?: unknown;
}

/** A load in flight: its number, its operation and how it is given up, answered or repeated. */
interface PendingLoad {
  readonly seq: number;
  readonly operation: Operation;
  readonly controller: AbortController;
  /** Completes the load: the records taken, `load` fired, the caller answered. */
  land(): void;
  /** Answers the caller of a superseded load. */
  supersede(): void;
  /** Loads again as this load was asked for; its promise answers this load's caller. */
  repeat(): void;
  /** A repeat of it answers its caller. */
  handedOver: boolean;
}

export class Store<M extends Model = Model> extends Observable {
  /** The id under which instances of a store class are registered. */
  static storeId?: string;

  readonly storeId?: string;
  readonly model: ModelClass<M>;
  currentPage = 1;
  pageSize: number;
  remoteSort: boolean;
  remoteFilter: boolean;
  sorters: Sorter[];
  filters: Filter[];
  grouper?: Grouper;
  /** Stored records removed since the last sync; `sync` destroys them. */
  removed: M[] = [];
  totalCount = 0;
  loading = false;
  loaded = false;
  private all: M[] = [];
  private visible: M[] = [];
  private ownProxy?: Proxy;
  private loadSeq = 0;
  /** The latest load of each slot while it is in flight. */
  private readonly pendingLoads = new Map<unknown, PendingLoad>();

  constructor(config: StoreConfig<M> = {}) {
    super();
    // A store declared without a model (the shared paging store) holds plain records.
    this.model = config.model ?? (getPlainRecordClass() as ModelClass<M>);
    this.storeId = config.storeId ?? (this.constructor as typeof Store).storeId;
    this.pageSize = config.pageSize ?? 25;
    this.remoteSort = config.remoteSort ?? false;
    this.remoteFilter = config.remoteFilter ?? false;
    this.sorters = toSorters(config.sorters);
    this.filters = toFilters(config.filters);
    this.grouper = toGrouper(config.grouper);
    if (config.proxy) this.ownProxy = createProxy(config.proxy, this.model);
    for (const [name, listener] of Object.entries(config.listeners ?? {})) this.on(name, listener);
    if (config.data) this.loadData(config.data);
    if (this.storeId) StoreManager.register(this);
    if (config.autoLoad) queueMicrotask(() => void this.load());
  }

  // ---- events -----------------------------------------------------------------------------------------

  override on<E extends keyof StoreEvents<M>>(
    name: E,
    fn: StoreEvents<M>[E],
    options?: ListenerOptions,
  ): this;
  override on(name: string, fn: Listener, options?: ListenerOptions): this;
  override on(name: string, fn: Listener, options?: ListenerOptions): this {
    return super.on(name, fn, options);
  }

  override un<E extends keyof StoreEvents<M>>(name: E, fn: StoreEvents<M>[E], scope?: unknown): this;
  override un(name: string, fn: Listener, scope?: unknown): this;
  override un(name: string, fn: Listener, scope?: unknown): this {
    return super.un(name, fn, scope);
  }

  // ---- proxy and loading ----------------------------------------------------------------------------

  getProxy(): Proxy {
    return this.ownProxy ?? this.model.getProxy();
  }

  setProxy(proxy: Proxy | ProxyConfig): Proxy {
    this.ownProxy = createProxy(proxy, this.model);
    return this.ownProxy;
  }

  /**
   * Reads the current page (or the page the options name), superseding a load of the same slot
   * still in flight. Resolves when the load has ended, or has been superseded.
   */
  load(options: StoreLoadOptions<M> = {}): Promise<Operation> {
    const page = options.page ?? this.currentPage;
    const controller = new AbortController();
    const operation = new Operation({
      action: 'read',
      params: { ...options.params },
      page,
      start: options.start ?? (page - 1) * this.pageSize,
      limit: options.limit ?? this.pageSize,
      addRecords: options.addRecords,
      sorters: this.remoteSort ? this.sorters : [],
      filters: this.remoteFilter ? this.filters : [],
      signal: controller.signal,
    });
    if (this.fire('beforeload', this, operation) === false) return Promise.resolve(operation);
    const slot = this.loadSlot(options);
    const superseded = this.pendingLoads.get(slot);
    return new Promise((resolve) => {
      const pending: PendingLoad = {
        seq: ++this.loadSeq,
        operation,
        controller,
        handedOver: false,
        land: () => {
          this.onProxyLoad(operation, options);
          resolve(operation);
        },
        supersede: () => {
          options.callback?.call(options.scope, [], operation, false);
          resolve(operation);
        },
        repeat: () => {
          const again = { ...options, page: operation.page, start: operation.start, limit: operation.limit };
          void this.load(again).then(resolve);
        },
      };
      this.pendingLoads.set(slot, pending);
      this.loading = true;
      superseded?.controller.abort();
      this.getProxy().read(operation, () => this.loadEnded(slot, pending));
    });
  }

  /**
   * Repeats, as it was asked for, the load whose operation failed while it waits for a repeat
   * (the retry after a time-out): the repeat answers that load's caller, who does not hear the
   * failure. False, and nothing loaded, when `failed` is no load of this store still in flight.
   */
  repeatLoad(failed: Operation): boolean {
    const pending = [...this.pendingLoads.values()].find((load) => load.operation === failed);
    if (!pending) return false;
    pending.handedOver = true;
    pending.repeat();
    return true;
  }

  /**
   * Replaces the records held with page `page`. A page that fails to load leaves the current page
   * where it was, so that the next page asked for is the one that failed, not the one after it;
   * a page whose load was superseded leaves it to the load that superseded it.
   */
  loadPage(page: number, options: StoreLoadOptions<M> = {}): Promise<Operation> {
    const before = this.currentPage;
    this.currentPage = page;
    return this.load({
      ...options,
      page,
      start: (page - 1) * this.pageSize,
      limit: this.pageSize,
    }).then((operation) => {
      const failed = !operation.wasSuccessful() && !operation.isAborted();
      if (failed && this.currentPage === page) this.currentPage = before;
      return operation;
    });
  }

  /** Adds the next page to the records held (see `loadPage` for a page that fails). */
  nextPage(options: StoreLoadOptions<M> = {}): Promise<Operation> {
    return this.loadPage(this.currentPage + 1, { addRecords: true, ...options });
  }

  previousPage(options: StoreLoadOptions<M> = {}): Promise<Operation> {
    return this.loadPage(Math.max(1, this.currentPage - 1), options);
  }

  isLoading(): boolean {
    return this.loading;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * The total of the last load: what the reply names as its total, else the number of records read.
   * A subclass may report the reply's own total value, which need not be a number.
   */
  getTotalCount(): unknown {
    return this.totalCount;
  }

  setTotalCount(total: number): void {
    this.totalCount = total;
  }

  /** Takes records as if they were read: replaces what the store holds, or adds to it. */
  loadRecords(records: M[], options: { addRecords?: boolean } = {}): void {
    if (!options.addRecords) this.detachAll();
    for (const record of records) record.join(this as Store);
    this.all.push(...records);
    this.arrange();
    this.fire('refresh', this, this.visible);
  }

  /** Takes records or their data (local data, not read from a server). */
  loadData(data: (M | PlainObject)[], append = false): void {
    this.loadRecords(
      data.map((item) => this.toRecord(item)),
      { addRecords: append },
    );
    this.totalCount = this.all.length;
  }

  // ---- reading --------------------------------------------------------------------------------------

  getCount(): number {
    return this.visible.length;
  }

  /** Records held, filtered out ones included. */
  getAllCount(): number {
    return this.all.length;
  }

  getAt(index: number): M | undefined {
    return this.visible[index];
  }

  /** The visible records from `start` to `end`, both included (all from `start` without an end). */
  getRange(start = 0, end?: number): M[] {
    return this.visible.slice(start, end === undefined ? undefined : end + 1);
  }

  /** The visible records in order (a copy). */
  getData(): M[] {
    return [...this.visible];
  }

  /** The record of a key among all records held, filtered out ones included. */
  getById(id: unknown): M | undefined {
    if (id === undefined || id === null || id === '') return undefined;
    return this.all.find((r) => r.getId() === id || String(r.getId()) === String(id));
  }

  indexOf(record: M): number {
    return this.visible.indexOf(record);
  }

  indexOfId(id: unknown): number {
    const record = this.getById(id);
    return record ? this.indexOf(record) : -1;
  }

  /** Index of the first visible record whose field equals the value, or -1. */
  find(property: FieldOf<M>, value: unknown, start = 0): number {
    return this.findBy((r) => (r as Model).get(property) === value, start);
  }

  findBy(fn: (record: M, index: number) => boolean, start = 0): number {
    for (let i = start; i < this.visible.length; i++) if (fn(this.visible[i], i)) return i;
    return -1;
  }

  findRecord(property: FieldOf<M>, value: unknown): M | undefined {
    return this.visible[this.find(property, value)];
  }

  /** Calls `fn` for each visible record until it returns false. */
  each(fn: (record: M, index: number) => unknown): void {
    for (const [i, record] of [...this.visible].entries()) if (fn(record, i) === false) return;
  }

  // ---- changing -------------------------------------------------------------------------------------

  /** Adds records (or their data); a sorted or grouped store puts them in order. */
  add(...items: (M | PlainObject | (M | PlainObject)[])[]): M[] {
    const flat = items.flatMap((item): (M | PlainObject)[] => (Array.isArray(item) ? item : [item]));
    const records = flat.map((item) => this.toRecord(item));
    for (const record of records) record.join(this as Store);
    this.all.push(...records);
    this.arrange();
    this.fire('addrecords', this, records);
    return records;
  }

  /** Inserts records at a position of the visible order, without sorting. */
  insert(index: number, items: M | PlainObject | (M | PlainObject)[]): M[] {
    const records = (Array.isArray(items) ? items : [items]).map((item) => this.toRecord(item));
    const before = this.visible[index];
    const at = before ? this.all.indexOf(before) : this.all.length;
    for (const record of records) record.join(this as Store);
    this.all.splice(at, 0, ...records);
    this.refreshView();
    this.fire('addrecords', this, records);
    return records;
  }

  /** Removes records; stored ones are kept for `sync` to destroy. */
  remove(records: M | M[]): void {
    const list = (Array.isArray(records) ? records : [records]).filter((r) => this.all.includes(r));
    if (list.length === 0) return;
    for (const record of list) {
      this.all.splice(this.all.indexOf(record), 1);
      record.unjoin(this as Store);
      if (!record.phantom && !this.removed.includes(record)) this.removed.push(record);
    }
    this.refreshView();
    this.fire('removerecords', this, list);
  }

  removeAt(index: number): void {
    const record = this.visible[index];
    if (record) this.remove(record);
  }

  /** Empties the store. Nothing is destroyed on the server by a later `sync`. */
  removeAll(silent = false): void {
    this.detachAll();
    this.refreshView();
    if (!silent) this.fire('clear', this);
  }

  // ---- sorting, filtering, grouping ---------------------------------------------------------------

  /** Sets the sorters (or one by field and direction) and sorts, or reloads when sorting remotely. */
  sort(sorters: (Sorter | SorterConfig<M>)[] | FieldOf<M>, direction: Direction = 'ASC'): void {
    this.sorters = toSorters(typeof sorters === 'string' ? [{ property: sorters, direction }] : sorters);
    if (this.remoteSort) {
      void this.loadPage(1);
      return;
    }
    this.arrange();
    this.fire('sort', this, this.sorters);
    this.fire('refresh', this, this.visible);
  }

  /** Adds filters (a filter with the id of one held replaces it) and applies them. */
  filter(filters: (Filter | FilterConfig<M>)[] | FieldOf<M>, value?: unknown): void {
    const added = toFilters(typeof filters === 'string' ? [{ property: filters, value }] : filters);
    const ids = new Set(added.map((f) => f.id).filter((id) => id !== undefined));
    this.filters = [...this.filters.filter((f) => f.id === undefined || !ids.has(f.id)), ...added];
    this.applyFilters();
  }

  filterBy(fn: (record: M) => boolean): void {
    this.filter([{ id: 'filterBy', filterFn: fn }]);
  }

  clearFilter(): void {
    this.filters = [];
    this.applyFilters();
  }

  isFiltered(): boolean {
    return this.filters.length > 0;
  }

  setGrouper(grouper: Grouper | GrouperConfig<M> | undefined): void {
    this.grouper = toGrouper(grouper);
    this.arrange();
    this.fire('refresh', this, this.visible);
  }

  getGrouper(): Grouper | undefined {
    return this.grouper;
  }

  isGrouped(): boolean {
    return this.grouper !== undefined;
  }

  getGroupString(record: M): string {
    return this.grouper ? this.grouper.getGroupString(record) : '';
  }

  /** The groups of the visible records in group order; none when the store is not grouped. */
  getGroups(): Group<M>[] {
    return this.grouper ? this.grouper.groups(this.visible) : [];
  }

  // ---- writing --------------------------------------------------------------------------------------

  getNewRecords(): M[] {
    return this.all.filter((r) => r.phantom && !r.erased);
  }

  getUpdatedRecords(): M[] {
    return this.all.filter((r) => !r.phantom && r.isDirty());
  }

  getRemovedRecords(): M[] {
    return [...this.removed];
  }

  /**
   * Sends each new record (create), changed record (update) and removed record (destroy), one by
   * one; with `batch`, each kind in one operation that holds all its records (for a proxy that
   * writes several records at once, as the local-storage one does).
   */
  async sync(
    options: { callback?: (operations: Operation[]) => void; scope?: unknown; batch?: boolean } = {},
  ): Promise<Operation[]> {
    const kinds: [Operation['action'], M[]][] = [
      ['create', this.getNewRecords()],
      ['update', this.getUpdatedRecords()],
      ['destroy', this.getRemovedRecords()],
    ];
    const work: [Operation['action'], M[]][] = options.batch
      ? kinds.filter(([, records]) => records.length > 0)
      : kinds.flatMap(([action, records]) =>
          records.map((record) => [action, [record]] as [Operation['action'], M[]]),
        );
    const operations: Operation[] = [];
    const proxy = this.getProxy();
    for (const [action, records] of work) {
      const operation = new Operation({ action, records });
      await new Promise<void>((resolve) => proxy[action](operation, () => resolve()));
      if (action === 'destroy' && operation.wasSuccessful()) {
        // Another sync may have sent these removals already; never drop a record in their place.
        for (const record of records) {
          const at = this.removed.indexOf(record);
          if (at >= 0) this.removed.splice(at, 1);
        }
      }
      this.fire('write', this, operation);
      operations.push(operation);
    }
    options.callback?.call(options.scope, operations);
    return operations;
  }

  // ---- hooks the records call -----------------------------------------------------------------------

  afterEdit(record: Model, changed: string[]): void {
    this.fire('updaterecord', this, record, changed);
  }

  afterReject(record: Model): void {
    this.fire('updaterecord', this, record, []);
  }

  afterCommit(record: Model): void {
    this.fire('updaterecord', this, record, []);
  }

  /** An erased record leaves without being kept for `sync`. */
  removeErased(record: Model): void {
    const at = this.all.indexOf(record as M);
    if (at < 0) return;
    this.all.splice(at, 1);
    record.unjoin(this as Store);
    this.refreshView();
    this.fire('removerecords', this, [record]);
  }

  /** Unregisters the store and drops its listeners and records. */
  destroy(): void {
    StoreManager.unregister(this as Store);
    this.detachAll();
    this.refreshView();
    this.clearListeners();
  }

  // ---- inner workings -------------------------------------------------------------------------------

  /**
   * Which loads supersede one another: those of one slot. A plain store has one slot; a tree
   * store has one per node.
   */
  protected loadSlot(_options: StoreLoadOptions<M>): unknown {
    return undefined;
  }

  private loadEnded(slot: unknown, pending: PendingLoad): void {
    if (pending.handedOver) return;
    if (this.pendingLoads.get(slot)?.seq !== pending.seq) {
      // Superseded: whatever its reply said, the latest load decides what the store holds.
      if (!pending.operation.isAborted()) pending.operation.setAborted(ABORTED);
      pending.supersede();
      return;
    }
    this.pendingLoads.delete(slot);
    this.loading = this.pendingLoads.size > 0;
    pending.land();
  }

  protected onProxyLoad(operation: Operation, options: StoreLoadOptions<M>): void {
    const records = operation.getRecords() as M[];
    const success = operation.wasSuccessful();
    if (success) {
      this.takeLoaded(records, operation, options);
      this.totalCount = operation.getResultSet()?.total ?? records.length;
      this.loaded = true;
    }
    this.fire('load', this, records, success, operation);
    options.callback?.call(options.scope, records, operation, success);
  }

  /** Puts the records of a successful load into the store. */
  protected takeLoaded(records: M[], operation: Operation, _options: StoreLoadOptions<M>): void {
    this.loadRecords(records, { addRecords: operation.addRecords });
  }

  private toRecord(item: M | PlainObject): M {
    return item instanceof this.model ? item : new this.model(item as PlainObject);
  }

  private detachAll(): void {
    for (const record of this.all) record.unjoin(this as Store);
    this.all = [];
  }

  private applyFilters(): void {
    if (this.remoteFilter) {
      void this.loadPage(1);
      return;
    }
    this.refreshView();
    this.fire('filter', this, this.filters);
    this.fire('refresh', this, this.visible);
  }

  /** Puts all records in sort and group order, then recomputes the visible ones. */
  private arrange(): void {
    const within = this.remoteSort ? () => 0 : compareBy(this.sorters);
    if (this.grouper) this.all = this.grouper.order(this.all, within);
    else if (!this.remoteSort && this.sorters.length > 0) this.all.sort(within);
    this.refreshView();
  }

  private refreshView(): void {
    const filters = this.remoteFilter ? [] : this.filters;
    this.visible = filters.length
      ? this.all.filter((r) => filters.every((f) => f.matches(r)))
      : [...this.all];
  }
}

function toGrouper(config: Grouper | GrouperConfig | undefined): Grouper | undefined {
  if (!config) return undefined;
  return config instanceof Grouper ? config : new Grouper(config);
}
