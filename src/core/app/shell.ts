// What the runtime core reads and writes of the app shell, which sits above it: the platform
// controller's settings store and the viewport's registry of mini apps with the back-navigation
// flags. The shell implements these interfaces and registers its parts when its modules load
// (src/shell/settings.ts, src/shell/view/AppRegistry.ts), before the application starts.
// Until then there are no settings, no mini apps and no back navigation.
import type { Container } from '../../framework/ui/Container.ts';

/** A setting as stored: "true" and "false" read back as booleans, other texts unchanged. */
export type SettingValue = string | boolean | null;

/** The platform controller's settings store. */
export interface SettingsStore {
  getSetting(key: string): SettingValue;
  setSetting(key: string, value: unknown): void;
  clearSetting(key: string): void;
}

/** A mini-app viewport as the core sees it. */
export interface AppViewportLike extends Container {
  getAppTabPanel(): Container | null;
}

/** A loaded mini-app descriptor as the registry holds it (`common.App`). */
export interface AppDescriptorLike {
  name: string | null;
  viewport: AppViewportLike | null;
  destroy(): void;
  /** Loads the mini app's chunk once (`common.App`); a descriptor without a chunk has none. */
  load?(): Promise<void>;
  /** Whether the chunk has loaded (or there is none). */
  isLoaded?(): boolean;
}

/** The viewport's registry of mini apps, the mini app the user is in, and back navigation. */
export interface MiniAppRegistry {
  /** Mini-app name to descriptor; every name of the build is present, null while not loaded. */
  getApps(): Readonly<Record<string, AppDescriptorLike | null>>;
  /** Enters a descriptor under its name; the descriptor calls it when its access check passes. */
  register(name: string, descriptor: AppDescriptorLike): void;
  /** Empties the entry of a descriptor that is going; the name stays. */
  unregister(name: string, descriptor: AppDescriptorLike): void;
  /** The mini app the user is in; null outside a mini app. */
  getCurrentAppPath(): string | null;
  setCurrentAppPath(path: string | null): void;
  /** The viewport of the mini app the user is in, when that mini app is loaded and has one. */
  getActiveAppViewport(): AppViewportLike | null;
  /** True while the route change in progress is a back navigation. */
  backingUp(): boolean;
  /** Marks the start (with the route being left) or the end of a back navigation. */
  setBacking(backing: boolean, from?: string | null): void;
  /** The route that was showing when the current back navigation began. */
  getBackingUpFrom(): string | null;
}

export interface ShellParts {
  settings: SettingsStore;
  registry: MiniAppRegistry;
}

const noSettings: SettingsStore = {
  getSetting: () => null,
  setSetting: () => {},
  clearSetting: () => {},
};

const noRegistry: MiniAppRegistry = {
  getApps: () => ({}),
  register: () => {},
  unregister: () => {},
  getCurrentAppPath: () => null,
  setCurrentAppPath: () => {},
  getActiveAppViewport: () => null,
  backingUp: () => false,
  setBacking: () => {},
  getBackingUpFrom: () => null,
};

const parts: ShellParts = { settings: noSettings, registry: noRegistry };

/** The shell hands in its parts; a part given again replaces the earlier one. */
export function registerShell(given: Partial<ShellParts>): void {
  Object.assign(parts, given);
}

export function shellSettings(): SettingsStore {
  return parts.settings;
}

export function miniAppRegistry(): MiniAppRegistry {
  return parts.registry;
}
