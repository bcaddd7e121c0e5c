// The page's one plugin registry: the object that holds the maker's native plugins' script sides by
// name (`zavCamera`, `phoneDialer`, `Aviary` ...). Each plugin module declares its member below and
// places its object when it loads; the registry is made by whichever module comes first. A native
// shell may have placed its own objects already, and those are kept. It imports nothing, so that
// the tracker of the core can reach the analytics plugin through it.

declare global {
  /** The maker's plugin objects by name; each plugin module adds its own member. */
  interface ZavPluginRegistry {}
  var plugins: ZavPluginRegistry | undefined;
}

export function pluginRegistry(): ZavPluginRegistry {
  globalThis.plugins ??= {};
  return globalThis.plugins;
}

/** Places a plugin under its name unless one is there already; gives the one in the registry. */
export function placePlugin<K extends keyof ZavPluginRegistry>(
  name: K,
  make: () => NonNullable<ZavPluginRegistry[K]>,
): NonNullable<ZavPluginRegistry[K]> {
  const registry = pluginRegistry();
  registry[name] ??= make();
  return registry[name] as NonNullable<ZavPluginRegistry[K]>;
}
