// The route "analytics" in a real page: it loads the mini app's chunk and shows its screen for a
// user who holds "RaviruAnalytics", and does nothing for one who does not. This file never loads the chunk itself, so what the route loads
// is the only way the mini app's classes reach the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, until } from '../../test/support/app.ts';
import { raviru } from '../core/raviru.ts';
import { exists } from '../framework/class/registry.ts';
import { User } from '../models/core/User.ts';
import type { ZavUvavur as PlatformController } from '../shell/platform/ZavUvavur.ts';
import { appRegistry } from '../shell/view/AppRegistry.ts';
import { AnalyticsApp } from './App.ts';

beforeEach(() => {
  localStorage.clear();
  appRegistry.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  appRegistry.unloadApps();
  appRegistry.reset();
  await resetPage();
  raviru.app = undefined;
});

describe('the route', () => {
  async function signedInWith(resources: Record<string, number>) {
    const run = startApp();
    await run.launched;
    const platform = run.app.getZavController() as unknown as PlatformController;
    platform.setCurrentUser(new User({ id: 'u-1', resources }));
    return { app: run.app, descriptor: new AnalyticsApp() };
  }

  it('does nothing for a user without the resource', async () => {
    const { app } = await signedInWith({ RaviruCRM: 6, RaviruAnalytics: 0 });
    expect(appRegistry.apps.analytics).toBeNull();
    app.redirectTo('analytics');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(document.querySelector('zav-analytics')).toBeNull();
    expect(exists('analytics.controller.Analytics')).toBe(false);
  });

  it('loads the chunk and shows the mini app for a user with the resource', async () => {
    const { app, descriptor } = await signedInWith({ RaviruAnalytics: 5 });
    expect(descriptor.isLoaded()).toBe(false);
    app.redirectTo('analytics');
    const viewport = await until(() => document.querySelector('zav-analytics'));
    expect(descriptor.isLoaded()).toBe(true);
    expect(descriptor.viewport).toBe(viewport);
    expect(viewport.querySelector('analytics-dashboard')).not.toBeNull();
    expect(appRegistry.getCurrentAppPath()).toBe('analytics');
  });
});
