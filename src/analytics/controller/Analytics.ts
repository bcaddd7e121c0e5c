// `analytics.controller.Analytics`: the route "analytics" into the welcome dashboard, and the
// dashboard's reloads. The mini app pops in; coming back from the account selector it slides up
// instead, as the selector slid away downwards. A reload follows a paint with old or
// force-reloaded content and a return from the background while the dashboard shows; the
// shelf-life timer running out on screen is reported unmasked and left to the next paint.
import { backingUpFrom, isBackingUp, setCurrentAppPath } from '../../core/app/shellViewport.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { StaleData } from '../../core/util/FreshData.ts';
import type { ControlMap, RouteMap, Routes, Control } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { AnimationOptions } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import type { AppDashboard } from '../view/AppDashboard.ts';
import { AppViewport } from '../view/AppViewport.ts';

const POP: AnimationOptions = { type: 'pop', duration: 500 };
const SLIDE_UP: AnimationOptions = { type: 'slide', direction: 'up' };

export class Analytics extends CommonController {
  override routes: RouteMap = { analytics: 'showAnalytics' } satisfies Routes<Analytics>;

  override control: ControlMap = {
    'analytics-dashboard': { datastale: 'staleData' },
  } satisfies Control<Analytics>;

  showAnalytics(): void {
    const fromSelector = isBackingUp() && (backingUpFrom() ?? '').includes('accountselector');
    setCurrentAppPath('analytics');
    const viewport = queryFirst<AppViewport>('analytics') ?? new AppViewport();
    this.handleRoute(viewport, null, fromSelector ? SLIDE_UP : POP);
  }

  staleData(dashboard: Component, stale: StaleData): void {
    if (stale.fromBackground || stale.masked) (dashboard as AppDashboard).reloadWidgets();
  }
}

define('analytics.controller.Analytics', Analytics);
