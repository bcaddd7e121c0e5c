// What the header bar needs from the app shell, which registers it at start-up: the tab of the
// mini app the user is in, where back and cancel show a card view's home view. Until the shell has
// registered (and in a page without the shell) the bar's own card view stands for that tab.
import type { Component } from '../framework/ui/Component.ts';

export interface HeaderBarHost {
  /** The active item of the active mini app's tab panel; null outside a mini app. */
  getActiveAppTab(): Component | null;
}

let host: HeaderBarHost | null = null;

export function setHeaderBarHost(next: HeaderBarHost | null): void {
  host = next;
}

export function getHeaderBarHost(): HeaderBarHost | null {
  return host;
}
