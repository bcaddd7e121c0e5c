// The framework's viewport and the shell's mini-app registry as the core reads them: the loaded mini
// apps, the current app path, the active mini app's viewport and the back-navigation flags. The
// registry is the shell's (registered through shell.ts); the application object sets the
// back-navigation flags on it, so every reader (route switch, tracking, platform controller) agrees.
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { MiniAppLike } from '../appTypes.ts';
import { type AppViewportLike, miniAppRegistry } from './shell.ts';

/** The page's viewport. */
export function shellViewport(): Viewport {
  return Viewport.get();
}

/** True while the route change being handled was reached by going back in the history. */
export function isBackingUp(): boolean {
  return miniAppRegistry().backingUp();
}

/** Marks the start (with the route being left) or the end of a back navigation. */
export function setBacking(backing: boolean, from?: string): void {
  miniAppRegistry().setBacking(backing, from ?? null);
}

export function backingUpFrom(): string | null {
  return miniAppRegistry().getBackingUpFrom();
}

export function currentAppPath(): string | undefined {
  return miniAppRegistry().getCurrentAppPath() ?? undefined;
}

export function setCurrentAppPath(path: string | null): void {
  miniAppRegistry().setCurrentAppPath(path);
}

export function appRegistry(): Readonly<Record<string, MiniAppLike | null>> {
  // Loaded descriptors are `common.App`s, which carry their `restInfo`.
  return miniAppRegistry().getApps() as unknown as Readonly<Record<string, MiniAppLike | null>>;
}

export function activeAppViewport(): AppViewportLike | null {
  return miniAppRegistry().getActiveAppViewport();
}
