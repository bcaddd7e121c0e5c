// Value helpers of the data layer: structural equality of JSON-like values (the change set compares
// with it), deep merging of plain settings objects (class inheritance of proxy settings), copies of
// default values, and the test for an empty record key.

export type PlainObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is PlainObject {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Equal as JSON values: same primitives, arrays and plain objects of equal members. */
export function isEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => isEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && isEqual(a[k], b[k]))
    );
  }
  return false;
}

/** A copy of `base` with `over` laid on top; plain objects merge key by key, anything else replaces. */
export function deepMerge<T extends object>(base: T | undefined, over: Partial<T> | undefined): T {
  const result: PlainObject = { ...(base ?? {}) };
  for (const [key, value] of Object.entries(over ?? {})) {
    const prior = result[key];
    result[key] = isPlainObject(prior) && isPlainObject(value) ? deepMerge(prior, value) : value;
  }
  return result as T;
}

/** Arrays and plain objects are copied so that records never share a default's object. */
export function cloneValue<T>(value: T): T {
  return Array.isArray(value) || isPlainObject(value) ? structuredClone(value) : value;
}

/** A key that names no record: none, null or the empty text. */
export function isEmptyId(id: unknown): id is undefined | null | '' {
  return id === undefined || id === null || id === '';
}
