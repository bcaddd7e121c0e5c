// Classes and singletons by dotted name. Controllers, stores, profiles, views and mini-app
// descriptors are looked up by name (`crm.App`, `controller.phone.android.ZavUvavur`).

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

/** Every registered name below a prefix ("controller."), in registration order. */
export function namesUnder(prefix: string): string[] {
  return [...registry.keys()].filter((name) => name.startsWith(prefix));
}
