// The web view's local storage, or a page-long stand-in where there is none (Node, a locked-down
// browser), so that the lookup and its callers run the same code everywhere.
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

export function pageStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // Reading localStorage throws where storage is disabled; fall through to memory.
  }
  return memoryStorage();
}
