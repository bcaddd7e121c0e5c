// The analytics descriptor: its constants, its English title in every locale, who gets it (the
// resource at a level above NO_ACCESS, never on a camera-only device), and the route "analytics",
// which loads the mini app's chunk and shows its screen for a user who holds the resource and does
// nothing for one who does not. This file never loads the chunk itself, so what the route loads
// is the only way the mini app's classes reach the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, until } from '../../test/support/app.ts';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { App } from '../core/App.ts';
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

describe('the descriptor', () => {
  it.each(['en_US', 'en_CA', 'fr_CA', 'es_MX'])(
    'in %s: titled Analytics, on the dashboard gateway, no push',
    (locale) => {
      raviru.i18n.setCurrentLocale(locale);
      installAppDouble({ resources: { RaviruAnalytics: 5 } });
      const app = new AnalyticsApp();
      expect(appRegistry.apps.analytics).toBe(app);
      expect(app).toMatchObject({
        name: 'analytics',
        appNs: 'analytics.App',
        path: 'analytics',
        iconCls: 'analytics-app',
        displayName: 'Analytics',
        restInfo: { appName: 'dashboard', version: undefined },
        supportsPushNotifications: false,
        supportsAndroidCamera: false,
      });
      const { resource, optionalResources, preferencesResource, defaultSettings } = app.getDescriptorClass();
      expect({ resource, optionalResources, preferencesResource, defaultSettings }).toEqual({
        resource: 'RaviruAnalytics',
        optionalResources: [],
        preferencesResource: null,
        defaultSettings: null,
      });
    },
  );

  it.each([
    ['read-only access', { RaviruAnalytics: 5 }, false, true],
    ['write access', { RaviruAnalytics: 6 }, false, true],
    ['NO_ACCESS', { RaviruAnalytics: 0 }, false, false],
    ['no entry for the resource', { RaviruCRM: 6 }, false, false],
    ['a camera-only device', { RaviruAnalytics: 6 }, true, false],
  ])('with %s: registered %s', (_case, resources, camera, registered) => {
    installAppDouble({ resources, camera });
    const app = new AnalyticsApp();
    expect(appRegistry.apps.analytics).toBe(registered ? app : null);
  });

  it('is the class the registry makes for the name', () => {
    installAppDouble({ resources: { RaviruAnalytics: 5 } });
    expect(appRegistry.loadApps()).toBe(true);
    expect(appRegistry.apps.analytics).toBeInstanceOf(AnalyticsApp);
    expect(new App({ name: 'analytics' }).getDescriptorClass()).toBe(AnalyticsApp);
  });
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
  });
});
