// A pop-up opened over a screen lives no longer than that screen: when the screen is destroyed
// (the user left it, or the mini app was unloaded) the pop-up goes with it, and a pop-up destroyed
// first takes its listener off the screen, so that a screen kept open holds none of its closed pop-ups.
import type { Component } from '../../framework/ui/Component.ts';

export function destroyWithScreen(popup: Component, screen: Component | null | undefined): void {
  if (!screen || screen.isDestroyed) return;
  const screenGone = () => popup.destroy();
  screen.on('destroy', screenGone, { single: true });
  popup.on('destroy', () => screen.un('destroy', screenGone), { single: true });
}
