// A store of tree nodes (the account selector's accounts). Each record read is a node; its child nodes
// are read from the key `defaultRootProperty` ("children") of its raw data, level by level. The store's
// records are the children of the active node (the root's until `setActiveNode` picks another), so a
// list shows one level at a time. A node without the children key is a leaf unless its model says
// otherwise through a boolean `leaf` field. `loadNode` reads one node's children from the server,
// sending the node's key as the parameter `nodeParam` ("node").
import type { Model } from './Model.ts';
import type { Operation } from './Operation.ts';
import { Store, type StoreConfig, type StoreLoadOptions } from './Store.ts';
import { isPlainObject, type PlainObject } from './values.ts';

export interface TreeStoreConfig<M extends Model = Model> extends Omit<StoreConfig<M>, 'data'> {
  /** Key of a node's child nodes in its raw data. Default "children". */
  defaultRootProperty?: string;
  /** Raw data of the root node, whose children fill the tree without a load. */
  root?: PlainObject;
  /** Name of the parameter naming the node whose children `loadNode` reads. Default "node". */
  nodeParam?: string;
}

export interface TreeLoadOptions<M extends Model = Model> extends StoreLoadOptions<M> {
  /** The node whose children the reply holds; the root unless given. */
  node?: M;
}

export class TreeStore<M extends Model = Model> extends Store<M> {
  readonly defaultRootProperty: string;
  readonly nodeParam: string;
  private readonly root: M;
  private active: M;
  private readonly childrenOf = new Map<Model, M[]>();
  private readonly parentOf = new Map<Model, M>();

  constructor(config: TreeStoreConfig<M> = {}) {
    super(config);
    this.defaultRootProperty = config.defaultRootProperty ?? 'children';
    this.nodeParam = config.nodeParam ?? 'node';
    this.root = new this.model({}, config.root ?? {});
    this.active = this.root;
    const children = config.root?.[this.defaultRootProperty];
    if (Array.isArray(children)) {
      this.setChildren(this.root, this.readNodes(children.filter(isPlainObject)));
      this.loadRecords(this.getChildren(this.root));
    }
  }

  getRootNode(): M {
    return this.root;
  }

  getChildren(node: M = this.root): M[] {
    return [...(this.childrenOf.get(node) ?? [])];
  }

  getParent(node: M): M | undefined {
    return this.parentOf.get(node);
  }

  isRoot(node: M): boolean {
    return node === this.root;
  }

  isLeaf(node: M): boolean {
    if (node === this.root) return false;
    const leaf = node.get('leaf');
    if (typeof leaf === 'boolean') return leaf;
    return !this.childrenOf.has(node);
  }

  /** The nodes from the root's first child level down to `node`. */
  getPath(node: M): M[] {
    const path: M[] = [];
    for (let at: M | undefined = node; at && at !== this.root; at = this.parentOf.get(at)) path.unshift(at);
    return path;
  }

  getDepth(node: M): number {
    return this.getPath(node).length;
  }

  /** Calls `fn` for every node below `node` (depth first) until it returns false. */
  cascadeBy(fn: (node: M) => unknown, node: M = this.root): boolean {
    for (const child of this.childrenOf.get(node) ?? []) {
      if (fn(child) === false || !this.cascadeBy(fn, child)) return false;
    }
    return true;
  }

  getNodeById(id: unknown): M | undefined {
    let found: M | undefined;
    this.cascadeBy((node) => {
      if (node.getId() === id || String(node.getId()) === String(id)) {
        found = node;
        return false;
      }
      return true;
    });
    return found;
  }

  getActiveNode(): M {
    return this.active;
  }

  /** Shows the children of `node` as the store's records. */
  setActiveNode(node: M): void {
    this.active = node;
    this.loadRecords(this.getChildren(node));
  }

  override load(options: TreeLoadOptions<M> = {}): Promise<Operation> {
    const node = options.node;
    if (!node || node === this.root) return super.load(options);
    return super.load({ ...options, params: { ...options.params, [this.nodeParam]: node.getId() } });
  }

  /** Reads the children of one node from the server. */
  loadNode(node: M, options: StoreLoadOptions<M> = {}): Promise<Operation> {
    return this.load({ ...options, node });
  }

  /** Loads of different nodes go on side by side; a node's newer load supersedes its older one. */
  protected override loadSlot(options: TreeLoadOptions<M>): unknown {
    return options.node ?? this.root;
  }

  protected override takeLoaded(nodes: M[], _operation: Operation, options: TreeLoadOptions<M>): void {
    for (const node of nodes) this.readChildren(node);
    this.setChildren(options.node ?? this.root, nodes);
    this.loadRecords(this.getChildren(this.active));
  }

  private readNodes(items: PlainObject[]): M[] {
    const reader = this.getProxy().getReader();
    return items.map((raw) => {
      const node = reader.readRecord(this.model, raw);
      this.readChildren(node);
      return node;
    });
  }

  private readChildren(node: M): void {
    const raw = node.raw;
    if (!isPlainObject(raw)) return;
    const children = raw[this.defaultRootProperty];
    if (Array.isArray(children)) this.setChildren(node, this.readNodes(children.filter(isPlainObject)));
  }

  private setChildren(node: M, children: M[]): void {
    for (const old of this.childrenOf.get(node) ?? []) this.parentOf.delete(old);
    this.childrenOf.set(node, children);
    for (const child of children) this.parentOf.set(child, node);
  }
}
