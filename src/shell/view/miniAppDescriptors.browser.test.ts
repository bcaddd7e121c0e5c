// The four mini-app descriptors of the build, in a real page: what the shell reads of each (the
// resources, settings resource, gateway application, push and camera support, the title in every
// locale), the lot-capture default seeded once, and the stand-in viewport that a mini app's root
// route shows while the mini app's own screens are not part of the build.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { resetPage, startApp, until } from '../../../test/support/app.ts';
import { AdvertisingApp } from '../../advertising/App.ts';
import { AnalyticsApp } from '../../analytics/App.ts';
import type { App, AppClass } from '../../core/App.ts';
import { raviru } from '../../core/raviru.ts';
import { CrmApp } from '../../crm/App.ts';
import { exists } from '../../framework/class/registry.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { LotCaptureApp } from '../../lotcapture/App.ts';
import { User } from '../../models/core/User.ts';
import type { ZavUvavur as PlatformController } from '../platform/ZavUvavur.ts';
import { getSetting, setSetting } from '../settings.ts';
import { placeholderControllerName } from './AppPlaceholder.ts';
import { appRegistry } from './AppRegistry.ts';
import type { AppViewport } from './AppViewport.ts';

/**
 * The keys are the `resource` values of the four descriptors. A level of 0 counts as not holding
 * the resource, as a test below shows.
 */
const GRANTED = { RaviruCRM: 6, RaviruAnalytics: 5, RaviruLotCapture: 6, RaviruAdvertising: 5 };

// The registry is one object shared by the whole module graph, and settings outlive a test in
// local storage. Without both resets, an app or a seeded default from one test would show up in
// the next.
beforeEach(() => {
  localStorage.clear();
  appRegistry.reset();
});

afterEach(async () => {
  vi.restoreAllMocks();
  appRegistry.unloadApps();
  raviru.app = undefined;
  await resetPage();
});

describe('the descriptors', () => {
  // Each row gives the name, the class, the expected class constants and the expected values of an
  // instance. Path, icon class and version follow one pattern for all four apps, so the test adds
  // them itself.
  it.each([
    [
      'crm',
      CrmApp,
      {
        resource: 'RaviruCRM',
        optionalResources: [
          'CallTracking',
          'ExoticNewVehicles',
          'ExoticUsedVehicles',
          'FleetNewVehicles',
          'FleetUsedVehicles',
          'PrimaryNewVehicles',
          'PrimaryUsedVehicles',
          'WholesaleNewVehicles',
          'WholesaleUsedVehicles',
        ],
        preferencesResource: 'CRMScanLicense',
        defaultSettings: null,
      },
      { displayName: 'CRM', appName: 'crm', push: true, camera: false },
    ],
    [
      'analytics',
      AnalyticsApp,
      {
        resource: 'RaviruAnalytics',
        optionalResources: [],
        preferencesResource: null,
        defaultSettings: null,
      },
      { displayName: 'Analytics', appName: 'dashboard', push: false, camera: false },
    ],
    [
      'lotcapture',
      LotCaptureApp,
      {
        resource: 'RaviruLotCapture',
        optionalResources: ['SoldInventory', 'MediaLibrary.Video'],
        preferencesResource: null,
        defaultSettings: { 'lotcapture.wifi-only-video-upload': true },
      },
      { displayName: 'Lot Capture', appName: 'inventory', push: false, camera: true },
    ],
    [
      'advertising',
      AdvertisingApp,
      {
        resource: 'RaviruAdvertising',
        optionalResources: [],
        preferencesResource: null,
        defaultSettings: null,
      },
      { displayName: 'Advertising', appName: 'advertising', push: false, camera: false },
    ],
  ] as const)(
    '%s: its class constants and configuration, its title in every locale',
    async (name, Cls, statics, made) => {
      const cls: AppClass = Cls;
      // The resource list is compared in order, so rearranging a descriptor's optional resources
      // fails here as well.
      expect({
        resource: cls.resource,
        optionalResources: [...cls.optionalResources],
        preferencesResource: cls.preferencesResource,
        defaultSettings: cls.defaultSettings,
      }).toEqual(statics);
      expect(exists(`${name}.App`)).toBe(true);
      // The locale is loaded and made current before the app is built, so the title is read under
      // that locale. The expected title is the same in all four.
      for (const locale of ['en_US', 'fr_CA', 'es_MX', 'en_CA']) {
        await raviru.i18n.ready(locale);
        raviru.i18n.setCurrentLocale(locale);
        // A descriptor registers itself only for a user who holds its resource, so the grants must
        // be in place before the constructor runs.
        installAppDouble({ resources: GRANTED });
        const app: App = new Cls();
        expect(appRegistry.apps[name]).toBe(app);
        expect({
          displayName: app.displayName,
          appName: app.restInfo.appName,
          version: app.restInfo.version,
          push: app.supportsPushNotifications,
          camera: app.supportsAndroidCamera,
          path: app.path,
          iconCls: app.iconCls,
        }).toEqual({ ...made, version: undefined, path: name, iconCls: `${name}-app` });
        // Removes this instance before the next locale builds its own under the same name.
        app.destroy();
      }
    },
  );

  // Covers both ways of lacking a resource: CRM is listed at level 0, while lot capture and
  // advertising are not listed at all. Building those three must not throw. The filter skips names
  // whose entry is empty, so a key without an app does not count as one.
  it('exists only for a user who holds its resource at some level', () => {
    installAppDouble({ resources: { RaviruCRM: 0, RaviruAnalytics: 5 } });
    new CrmApp();
    new AnalyticsApp();
    new LotCaptureApp();
    new AdvertisingApp();
    expect(Object.keys(appRegistry.apps).filter((name) => appRegistry.apps[name])).toEqual(['analytics']);
  });

  // The first instance finds empty storage and writes true. The setting is then changed to false,
  // and a second instance must leave it alone: a default written on every start would undo the
  // user's choice.
  it('lot capture seeds its video setting once and keeps a choice the user made', () => {
    installAppDouble({ resources: GRANTED });
    new LotCaptureApp().destroy();
    expect(getSetting('lotcapture.wifi-only-video-upload')).toBe(true);
    setSetting('lotcapture.wifi-only-video-upload', false);
    new LotCaptureApp();
    expect(getSetting('lotcapture.wifi-only-video-upload')).toBe(false);
  });
});

describe('a mini app with screens of its own', () => {
  /** Signs a user with every resource in, opens the mini app's root route and waits for its viewport. */
  async function openOwnViewport(name: string) {
    // Keeps warnings out of the test output; `afterEach` restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const run = startApp();
    await run.launched;
    const platform = run.app.getZavController() as unknown as PlatformController;
    // The user has to be set before `loadApps`, because the descriptors check that user's
    // resources as they are built; the redirect in turn needs the app to be registered.
    platform.setCurrentUser(new User({ id: 'u-1', resources: GRANTED }));
    appRegistry.loadApps();
    run.app.redirectTo(name);
    // The route loads its code asynchronously, so another item may be active at first. The poll
    // goes on until the active one is the app's own element, for example `zav-lotcapture`.
    const shown = await until(() => {
      const active = Viewport.get().getActiveItem() as AppViewport | null;
      return active?.localName === `zav-${name}` ? active : null;
    });
    return { run, shown };
  }

  it('lotcapture: its root route loads its chunk and shows its own viewport and tabs', async () => {
    const { run, shown } = await openOwnViewport('lotcapture');
    // Checks identity, not just the element's name: the registered app must hold the very viewport
    // on screen.
    expect(appRegistry.apps.lotcapture?.viewport).toBe(shown);
    expect(appRegistry.getCurrentAppPath()).toBe('lotcapture');
    expect(shown.getItems().map((item) => item.localName)).toEqual(['lotcapture-tabpanel']);
    // Nothing in the test writes this setting, so opening the app is what stored it.
    expect(getSetting('default-app')).toBe('lotcapture');
    expect(run.app.controllers).toContain('lotcapture.controller.LotCapture');
    // Together with the line above, this shows that the app's own controller took the route and
    // the placeholder's was never added.
    expect(run.app.controllers).not.toContain(placeholderControllerName('lotcapture'));
  });

  // Runs the same path for an app whose viewport holds a carousel instead of a tab panel.
  it('advertising: its root route loads its chunk and shows its own viewport and cards', async () => {
    const { run, shown } = await openOwnViewport('advertising');
    expect(appRegistry.getCurrentAppPath()).toBe('advertising');
    expect(shown.getItems().map((item) => item.localName)).toEqual(['advertising-carousel']);
    expect(run.app.controllers).toContain('advertising.controller.Advertising');
    expect(run.app.controllers).not.toContain(placeholderControllerName('advertising'));
  });
});
