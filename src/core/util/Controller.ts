// `common.util.Controller` (`commonController`): `handleRoute`, the one way a route handler
// puts its view on the screen. It picks the container (the whole screen, the current mini app's
// viewport or the card stack of the current tab), runs the animation, plays a container's own
// animation backwards on back navigation, keeps the sidebar still during iOS flips, and records a
// page view of the screen shown through the tracker (`gaHelper`).
//
// A controller has it by deriving from `CommonController` instead of the framework's `Controller`.
import { Controller } from '../../framework/app/Controller.ts';
import type { AnimationOptions, AnimationSetting } from '../../framework/ui/anim/animations.ts';
import { normalizeAnimation } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { define, lookup } from '../../framework/class/registry.ts';
import { deviceInfo } from '../../device/index.ts';
import { activeAppViewport, isBackingUp } from '../app/shellViewport.ts';
import { raviru } from '../raviru.ts';
import { gaHelper } from './GAHelper.ts';

/** The full-screen pages opened from the sidebar; backing out of one flips the whole mini app back. */
export const SIDEBAR_PAGES = [
  'common.component.AppPreferences',
  'view.LegalInfo',
  'view.Feedback',
  'view.NotificationArchive',
];

const SIDEBAR_FLIP: AnimationOptions = { type: 'flip', duration: 600 };
const NO_TRANSFORMS = 'no-transforms';

function isSidebarPage(item: Component | null): boolean {
  if (!item) return false;
  return SIDEBAR_PAGES.some((name) => {
    const cls = lookup<abstract new (...args: never[]) => object>(name);
    return typeof cls === 'function' && item instanceof cls;
  });
}

function isContainer(item: Component | null | undefined): item is Container {
  return !!item && typeof (item as Container).getActiveItem === 'function';
}

/** A component's kind: the alias its class registered. */
function kindOf(component: Component): string {
  return (component.constructor as { alias?: string }).alias ?? 'component';
}

/** Follows active items down through tab panels and card stacks. */
function activeLeaf(start: Component | null, kinds: string): Component | null {
  let current = start;
  while (current?.is(kinds) && isContainer(current)) {
    const next = current.getActiveItem();
    if (!next) break;
    current = next;
  }
  return current;
}

/** The extra time the sidebar keeps still after a flip: older or unknown iPhones need longer. */
function sidebarGrace(): number {
  const model = deviceInfo.model;
  return !model || model.includes('iPhone4') ? 400 : 100;
}

export class CommonController extends Controller {
  /**
   * Shows a route's view: in the given container, or (none given) in the whole screen, or, when
   * the view is of the kind already on top, by bringing the top item's stack back to its first card.
   * Settles once the switch's animation has run.
   */
  handleRoute(
    view: Component,
    container?: Container | null,
    animation?: AnimationSetting | null,
  ): Promise<void> {
    const viewport = Viewport.get();
    const backing = isBackingUp();
    const top = viewport.getActiveItem();
    let shown = view;
    let target = container ?? null;
    let motion = animation ?? null;

    if (backing && isSidebarPage(top)) {
      target = null;
      motion = SIDEBAR_FLIP;
      const stack = view.getParent();
      if (stack?.is('tabcardview')) shown = stack.getParent()?.getParent() ?? shown;
    }

    let item: Component | number = shown;
    if (!target) {
      if (!top?.is(kindOf(shown))) {
        target = viewport;
      } else {
        const inner = isContainer(top) ? top.getActiveItem() : null;
        const stack = isContainer(inner) ? inner.getActiveItem() : null;
        target = stack?.is('tabcardview') && isContainer(stack) ? stack : (top as Container);
        item = 0;
      }
    }

    const switched = this._switch(target, item, motion, backing);
    this._trackRouted(shown, target, item);
    return switched;
  }

  private _switch(
    target: Container,
    item: Component | number,
    motion: AnimationSetting | null,
    backing: boolean,
  ): Promise<void> {
    if (motion) {
      const options = normalizeAnimation(motion);
      if (options.type === 'flip' && raviru.isCurrentOs('iOS')) this._stillSidebar(options);
      return target.setActiveItem(item, motion);
    }
    const own = target.getLayout().animation;
    if (!own) return target.setActiveItem(item, null);
    // The layout's own flag is put back afterwards, so switches made elsewhere play as configured.
    const before = own.reverse;
    own.reverse = backing;
    const switched = target.setActiveItem(item);
    own.reverse = before;
    return switched;
  }

  private _stillSidebar(options: AnimationOptions): void {
    const sidebar = this.hasRef('sidebar') ? this.getRef<Component>('sidebar') : null;
    if (!sidebar) return;
    sidebar.classList.add(NO_TRANSFORMS);
    const duration = options.duration ?? 250;
    setTimeout(() => sidebar.classList.remove(NO_TRANSFORMS), duration + sidebarGrace());
  }

  private _trackRouted(view: Component, target: Container, item: Component | number): void {
    const tracked = this._trackedComponent(view, target, item);
    if (!tracked) return;
    tracked.fireAction('gaTrackPage', [tracked], () => gaHelper.gaTrackPage(tracked));
  }

  private _trackedComponent(view: Component, target: Container, item: Component | number): Component | null {
    if (view === activeAppViewport() && isContainer(view)) {
      const inner = view.getActiveItem();
      if (inner?.is('tabpanel')) return activeLeaf(inner, 'tabpanel');
    }
    if (item === view) {
      const bar = view.down('headerbar');
      return bar?.getParent() ?? view;
    }
    return activeLeaf(target.getInnerItems()[0] ?? null, 'tabpanel, tabcardview');
  }
}

define('common.util.Controller', CommonController);

declare global {
  interface ZavEvents {
    /** A routed screen is about to be tracked as a page; stopping it keeps the page view back. */
    gaTrackPage: [view: Component];
  }
}
