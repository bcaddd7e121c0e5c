// A kit of code that loads on first use, as a chunk of its own: `load()` fetches it once (every
// caller shares the one load; a load that failed, say offline, is tried again by the next call),
// and once it has loaded `get()` hands it out synchronously. Callers that are async await `load()`;
// synchronous callers whose data can only exist after a load rely on that load having happened.
//
// API: `lazyKit(name, loader)` a `Kit` with `load()`, `get()` (throws before the load),
// `peek()` (null before the load) and `loaded()`.
export interface Kit<T> {
  readonly name: string;
  load(): Promise<T>;
  /** The loaded kit; throws when it has not loaded yet. */
  get(): T;
  /** The loaded kit, or null while it has not loaded. */
  peek(): T | null;
  loaded(): boolean;
}

export function lazyKit<T>(name: string, loader: () => Promise<T>): Kit<T> {
  let kit: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    name,
    load() {
      if (kit !== null) return Promise.resolve(kit);
      loading ??= loader().then(
        (loaded) => {
          kit = loaded;
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get() {
      if (kit === null) throw new Error(`The ${name} kit is used before it has loaded.`);
      return kit;
    },
    peek() {
      return kit;
    },
    loaded() {
      return kit !== null;
    },
  };
}
