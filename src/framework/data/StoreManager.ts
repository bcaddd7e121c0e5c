// The stores of the app by store id: one instance per declared id. A store with an id registers
// itself when it is made, unless another store already holds that id (the declared instance stays
// the one found by id; further instances of the same class live on their own). `declare` makes the
// one instance of a store class on first call and hands back the same one afterwards.
import type { Store } from './Store.ts';

const stores = new Map<string, Store>();

interface DeclaredStore<S extends Store> {
  new (): S;
  storeId?: string;
}

export const StoreManager = {
  register(store: Store): void {
    if (store.storeId && !stores.has(store.storeId)) stores.set(store.storeId, store);
  },

  unregister(store: Store): void {
    if (store.storeId && stores.get(store.storeId) === store) stores.delete(store.storeId);
  },

  lookup<S extends Store = Store>(storeId: string): S | undefined {
    return stores.get(storeId) as S | undefined;
  },

  /** The one instance of a store class with a static `storeId`, made on first call. */
  declare<S extends Store>(StoreClass: DeclaredStore<S>): S {
    const id = StoreClass.storeId;
    if (!id) throw new Error('a declared store class needs a static storeId');
    const known = stores.get(id);
    if (known) return known as S;
    const store = new StoreClass();
    stores.set(id, store);
    return store;
  },
};
