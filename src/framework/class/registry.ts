// Classes and singletons by dotted name. Controllers, stores, profiles, views and mini-app
// descriptors are looked up by name (`crm.App`, `controller.phone.android.ZavUvavur`).
//
// API: `define(name, value)` registers a class or a singleton; `lookup(name)` returns it;
// `exists(name)`; `create(name, ...args)` makes an instance of the class registered under a name
// (undefined when the name is unknown or not a class); `namesUnder(prefix)` lists names.

const registry = new Map<string, unknown>();

/** Registers a class (or a singleton) under its dotted name; a second definition replaces the first. */
export function define<T>(name: string, value: T): T {
  registry.set(name, value);
  return value;
}

export function lookup<T = unknown>(name: string): T | undefined {
  return registry.get(name) as T | undefined;
}

export function exists(name: string): boolean {
  return registry.has(name);
}

/** A new instance of the class registered under `name`; undefined when there is no such class. */
export function create<T = unknown>(name: string, ...args: unknown[]): T | undefined {
  const value = registry.get(name);
  if (typeof value !== 'function' || !value.prototype) return undefined;
  return new (value as new (...a: unknown[]) => T)(...args);
}

/** Every registered name below a prefix ("controller."), in registration order. */
export function namesUnder(prefix: string): string[] {
  return [...registry.keys()].filter((name) => name.startsWith(prefix));
}
