// What the shell adds to the framework's viewport for the mini apps: the registry `apps` of loaded
// mini-app descriptors, loading and unloading them, the mini app the user is in, its viewport and
// tab, and the flag that tells a route handler that the route change is a back navigation.
//
// The application object sets `backing` and `backingUpFrom` around a back navigation; whoever
// routes into a mini app sets `currentAppPath`. The platform controller answers `getApps()` and
// `getCurrentAppPath()` from here, and the tracker reads the same state. The core reads and writes
// it as its `MiniAppRegistry` (src/core/app/shell.ts), which this module registers when it loads.
import { create } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import {
  type AppDescriptorLike,
  type AppViewportLike,
  type MiniAppRegistry,
  registerShell,
} from '../../core/app/shell.ts';
import { raviru } from '../../core/raviru.ts';
import { setHeaderBarHost } from '../../components/HeaderBarHost.ts';
import { setTrackingSources } from '../../core/util/GAHelper.ts';

export type { AppDescriptorLike, AppViewportLike };

/** The mini apps of the build, in the order the sidebar lists them and the account load asks for them. */
export const MINI_APP_NAMES = ['crm', 'lotcapture', 'advertising', 'analytics'] as const;

function emptyRegistry(): Record<string, AppDescriptorLike | null> {
  return Object.fromEntries(MINI_APP_NAMES.map((name) => [name, null]));
}

export const appRegistry = {
  /** Mini-app name to descriptor; every name of the build is present, null while not loaded. */
  apps: emptyRegistry(),
  /** The mini app the user is in; null outside a mini app. */
  currentAppPath: null as string | null,
  /** True from just before to just after a route change caused by going back in the history. */
  backing: false,
  /** The route that was showing when the current back navigation began. */
  backingUpFrom: null as string | null,

  getApps(): Readonly<Record<string, AppDescriptorLike | null>> {
    return appRegistry.apps;
  },

  /** Enters a descriptor under its name; the descriptor calls it when its access check passes. */
  register(name: string, descriptor: AppDescriptorLike): void {
    appRegistry.apps[name] = descriptor;
  },

  /** Empties the entry of a descriptor that is going; the name stays in the registry. */
  unregister(name: string, descriptor: AppDescriptorLike): void {
    if (appRegistry.apps[name] === descriptor) appRegistry.apps[name] = null;
  },

  /**
   * Creates the descriptor (`<name>.App`) of every mini app whose entry is empty; each enters the
   * registry itself when the user may use it. True when at least one mini app is loaded afterwards.
   * Internal users get the same mini apps as everybody else: their resources decide.
   */
  loadApps(_internal = false): boolean {
    for (const name of Object.keys(appRegistry.apps)) {
      if (appRegistry.apps[name]) continue;
      const made = create<AppDescriptorLike>(`${name}.App`, { name });
      if (made === undefined) console.warn(`No mini-app descriptor ${name}.App`);
    }
    return Object.values(appRegistry.apps).some(Boolean);
  },

  /** Fires `unloading`, destroys the loaded mini apps' viewports and descriptors; the names stay. */
  unloadApps(): void {
    const loaded = Object.values(appRegistry.apps).filter((app): app is AppDescriptorLike => !!app);
    Viewport.get().fireEvent('unloading');
    for (const app of loaded) app.viewport?.fireEvent('unloading');
    for (const app of loaded) {
      app.viewport?.destroy();
      app.viewport = null;
      app.destroy();
    }
    for (const name of Object.keys(appRegistry.apps)) appRegistry.apps[name] = null;
  },

  getCurrentAppPath(): string | null {
    return appRegistry.currentAppPath;
  },

  setCurrentAppPath(path: string | null): void {
    appRegistry.currentAppPath = path;
  },

  /** The viewport of the mini app the user is in, when that mini app is loaded and has one. */
  getActiveAppViewport(): AppViewportLike | null {
    const path = appRegistry.currentAppPath;
    const viewport = path ? appRegistry.apps[path]?.viewport : null;
    return viewport && !viewport.isDestroyed ? viewport : null;
  },

  /** The active item of the active mini app's tab panel. */
  getActiveAppTab(): Component | null {
    return appRegistry.getActiveAppViewport()?.getAppTabPanel()?.getActiveItem() ?? null;
  },

  backingUp(): boolean {
    return appRegistry.backing;
  },

  setBacking(backing: boolean, from?: string | null): void {
    appRegistry.backing = backing;
    if (backing) appRegistry.backingUpFrom = from ?? null;
  },

  getBackingUpFrom(): string | null {
    return appRegistry.backingUpFrom;
  },

  /** Back to the state at start-up (sign-out leaves the names; tests start afresh). */
  reset(): void {
    appRegistry.apps = emptyRegistry();
    appRegistry.currentAppPath = null;
    appRegistry.backing = false;
    appRegistry.backingUpFrom = null;
  },
};

export type AppRegistry = typeof appRegistry;

/** Points the tracker at the shell's state: the app path, the back flag, the names, the routes. */
export function installTrackingSources(): void {
  setTrackingSources({
    currentAppPath: () => appRegistry.currentAppPath,
    isBackingUp: () => appRegistry.backing,
    miniAppNames: () => Object.keys(appRegistry.apps),
    routeHistory: () => raviru.app?.historyHelper ?? [],
  });
}

registerShell({ registry: appRegistry satisfies MiniAppRegistry });
installTrackingSources();
setHeaderBarHost(appRegistry);

declare global {
  interface ZavEvents {
    /** The mini apps are being unloaded (sign-out); fired on the viewport and every mini-app viewport. */
    unloading: [];
  }
}
