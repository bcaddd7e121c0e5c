// The framework's viewport and the shell's mini-app registry as the core sees them: the loaded mini
// apps, the current app path, the active mini app's viewport and the back-navigation flags. The
// registry (src/shell/view/AppRegistry.ts) holds that state; the application object sets the
// back-navigation flags on it, so every reader (route mixin, tracking, platform controller) agrees.
import { Viewport } from '../../framework/ui/Viewport.ts';
import {
  type AppViewportLike,
  MINI_APP_NAMES,
  appRegistry as registry,
} from '../../shell/view/AppRegistry.ts';
import type { MiniAppLike } from '../appTypes.ts';

export { MINI_APP_NAMES };

/** The page's viewport. */
export function shellViewport(): Viewport {
  return Viewport.get();
}

/** True while the route change being handled was reached by going back in the history. */
export function isBackingUp(): boolean {
  return registry.backingUp();
}

/** Marks the start (with the route being left) or the end of a back navigation. */
export function setBacking(backing: boolean, from?: string): void {
  registry.backing = backing;
  if (backing) registry.backingUpFrom = from ?? null;
}

export function backingUpFrom(): string | null {
  return registry.backingUpFrom;
}

export function currentAppPath(): string | undefined {
  return registry.getCurrentAppPath() ?? undefined;
}

export function setCurrentAppPath(path: string | null): void {
  registry.currentAppPath = path;
}

export function appRegistry(): Readonly<Record<string, MiniAppLike | null>> {
  // Loaded descriptors are `common.App`s, which carry their `restInfo`.
  return registry.getApps() as unknown as Readonly<Record<string, MiniAppLike | null>>;
}

export function activeAppViewport(): AppViewportLike | null {
  return registry.getActiveAppViewport();
}
