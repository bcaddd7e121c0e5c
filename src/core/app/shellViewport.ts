// The framework's viewport as the core sees it once the app shell has extended it: the registry of
// mini apps, the current app path, the active mini app's viewport and the back-navigation flags. The
// shell adds these members; before it has, each reads as absent, and the flags the application
// object sets are plain fields on the viewport.
import type { MiniAppLike } from '../appTypes.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';

export interface ShellViewportMembers {
  apps?: Record<string, MiniAppLike | null>;
  currentAppPath?: string | null;
  /** Set by the application object from just before to just after a backward route change. */
  backing?: boolean;
  /** The route that was showing when the current backward change began. */
  backingUpFrom?: string;
  backingUp?(): boolean;
  getCurrentAppPath?(): string | null | undefined;
  getActiveAppViewport?(): (Container & { getActiveItem?(): Component | null }) | null | undefined;
  unloadApps?(): void;
}

export type ShellViewport = Viewport & ShellViewportMembers;

/** The mini-app names of the build, each present from start-up with no descriptor until loaded. */
export const MINI_APP_NAMES = ['crm', 'lotcapture', 'advertising', 'analytics'] as const;

export function shellViewport(): ShellViewport {
  return Viewport.get() as ShellViewport;
}

/** True while the route change being handled was reached by going back in the history. */
export function isBackingUp(): boolean {
  const viewport = shellViewport();
  return typeof viewport.backingUp === 'function' ? viewport.backingUp() : viewport.backing === true;
}

export function currentAppPath(): string | undefined {
  const viewport = shellViewport();
  const path =
    typeof viewport.getCurrentAppPath === 'function' ? viewport.getCurrentAppPath() : viewport.currentAppPath;
  return path ?? undefined;
}

export function appRegistry(): Readonly<Record<string, MiniAppLike | null>> {
  return shellViewport().apps ?? Object.fromEntries(MINI_APP_NAMES.map((name) => [name, null] as const));
}
