// Mini-app descriptors and the viewport's registry: who gets a mini app (access levels, camera-only
// devices), the entries a name fills in, default settings seeded without overwriting a choice, and
// loading and unloading every mini app of the build.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { define } from '../framework/class/registry.ts';
import { getSetting, setSetting } from '../shell/settings.ts';
import { appRegistry, MINI_APP_NAMES } from '../shell/view/AppRegistry.ts';
import { AppViewport } from '../shell/view/AppViewport.ts';
import { App, type AppConfig } from './App.ts';
import { raviru } from './raviru.ts';

/**
 * The mini app that camera-only devices may show. Its resource and default settings are static,
 * because they belong to the class and not to a single descriptor.
 */
class LotCaptureApp extends App {
  static override resource = 'RaviruLotCapture';
  static override defaultSettings = {
    'lotcapture.wifi-only-video-upload': true,
    'lotcapture.quality': 'high',
  };

  constructor(config: AppConfig = {}) {
    // The config is spread last, so a caller can still switch the camera support off.
    super({ supportsAndroidCamera: true, ...config });
  }
}

/**
 * Leaves `supportsAndroidCamera` unset, which makes it the counterpart that a camera-only device
 * hides.
 */
class CrmApp extends App {
  static override resource = 'RaviruCRM';
  static override optionalResources = ['CRMScanLicense'];
}

// A descriptor finds its class under its name followed by ".App", so these names must match the
// `name` values used in the tests.
define('lotcapture.App', LotCaptureApp);
define('crm.App', CrmApp);

// The registry is one object shared by the tests, and a stored setting wins over a default, so
// leftovers of either kind would change later results.
beforeEach(() => {
  // advertising.App and analytics.App are not part of this test; their absence is only logged.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
  appRegistry.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  appRegistry.unloadApps();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('registration', () => {
  // Levels 5 and 6 admit the mini app, while 0 and a missing entry refuse it. The camera flag adds
  // a condition and doesn't replace the access check, as the last row shows.
  it.each([
    ['READ_ONLY_ACCESS', { RaviruLotCapture: 5 }, false, true],
    ['WRITE_ACCESS', { RaviruLotCapture: 6 }, false, true],
    ['NO_ACCESS', { RaviruLotCapture: 0 }, false, false],
    ['no entry for the resource', { RaviruCRM: 6 }, false, false],
    ['camera-only device, mini app made for it', { RaviruLotCapture: 5 }, true, true],
    ['camera-only device, NO_ACCESS', { RaviruLotCapture: 0 }, true, false],
  ])('lotcapture with %s: registered %s', (_case, resources, camera, registered) => {
    // The double has to be in place before the descriptor is built, because constructing it is
    // what registers it; no separate call follows.
    installAppDouble({ resources, camera });
    const app = new LotCaptureApp({ name: 'lotcapture' });
    expect(app.isAccessAllowed()).toBe(registered);
    // A refused mini app reads as null, not undefined: its name stays in the registry with an
    // empty entry.
    expect(appRegistry.apps.lotcapture).toBe(registered ? app : null);
  });

  it('a camera-only device hides a mini app not made for it, whatever the resources', () => {
    installAppDouble({ resources: { RaviruCRM: 6 }, camera: true });
    // Level 6 would be enough on another device, so the null entry is down to the camera flag
    // alone.
    new CrmApp({ name: 'crm' });
    expect(appRegistry.apps.crm).toBeNull();
  });

  it('reads the class-level resource from the class registered under the name, not from the instance', () => {
    installAppDouble({ resources: { RaviruCRM: 6 } });
    // A plain descriptor named "crm" is judged by crm.App's resource.
    const app = new App({ name: 'crm' });
    expect(app.getDescriptorClass()).toBe(CrmApp);
    expect(appRegistry.apps.crm).toBe(app);
  });

  it('destroying a descriptor empties its entry and keeps the name', () => {
    installAppDouble({ resources: { RaviruCRM: 6 } });
    const app = new CrmApp({ name: 'crm' });
    app.destroy();
    // The comparison covers the order of the names too, and the emptied "crm" key has to be among
    // them.
    expect(Object.keys(appRegistry.apps)).toEqual([...MINI_APP_NAMES]);
    expect(appRegistry.apps.crm).toBeNull();
  });
});

describe('entries that follow the name', () => {
  // A given `displayName` or `iconCls` wins over the one derived from the name, but `path` does
  // not: "elsewhere" is replaced by "crm".
  it.each([
    [{ name: 'crm' }, { appNs: 'crm.App', iconCls: 'crm-app', path: 'crm', displayName: 'Crm' }],
    [
      { name: 'crm', displayName: 'CRM', iconCls: 'crm-icon' },
      { appNs: 'crm.App', iconCls: 'crm-icon', path: 'crm', displayName: 'CRM' },
    ],
    [
      { name: 'crm', path: 'elsewhere' },
      { appNs: 'crm.App', iconCls: 'crm-app', path: 'crm', displayName: 'Crm' },
    ],
  ])('%j gives %j', (config, expected) => {
    // No resources are granted here. The derived entries are read from the descriptor itself, so
    // they don't depend on its being registered.
    installAppDouble();
    const app = new CrmApp(config);
    expect({ appNs: app.appNs, iconCls: app.iconCls, path: app.path, displayName: app.displayName }).toEqual(
      expected,
    );
  });

  it('keeps an icon as a style value', () => {
    installAppDouble();
    expect(new CrmApp({ name: 'crm', icon: 'resources/images/crm.png' }).icon).toBe(
      'url(resources/images/crm.png)',
    );
  });
});

describe('default settings', () => {
  // The stored false is the telling row: a check for a truthy value would take it for absent and
  // overwrite the user's choice with true. Null in the table means that the key is not written at
  // all.
  it.each([
    ['absent', null, true],
    ['stored false', false, false],
    ['stored true', true, true],
  ])('the wifi-only default with the key %s leaves %s', (_case, stored, expected) => {
    // Must come before the constructor, which seeds the defaults.
    if (stored !== null) setSetting('lotcapture.wifi-only-video-upload', stored);
    installAppDouble({ resources: { RaviruLotCapture: 5 } });
    new LotCaptureApp({ name: 'lotcapture' });
    expect(getSetting('lotcapture.wifi-only-video-upload')).toBe(expected);
    // Seeding goes key by key: a stored value for the first setting doesn't keep the second from
    // getting its default.
    expect(getSetting('lotcapture.quality')).toBe('high');
  });

  it('a descriptor that is not registered seeds nothing', () => {
    installAppDouble({ resources: {} });
    new LotCaptureApp({ name: 'lotcapture' });
    expect(getSetting('lotcapture.wifi-only-video-upload')).toBeNull();
  });
});

describe('loading and unloading the mini apps', () => {
  // The expected names follow the order of the registry, not that of the grants, hence "crm" first
  // in the second row. The result is true once at least one mini app is loaded, and false for a
  // user with no grants.
  it.each([
    ['only lot capture', { RaviruLotCapture: 5 }, ['lotcapture'], true],
    ['both', { RaviruLotCapture: 5, RaviruCRM: 6 }, ['crm', 'lotcapture'], true],
    ['none', {}, [], false],
  ])('a user granted %s', (_case, resources, loaded, result) => {
    installAppDouble({ resources });
    expect(appRegistry.loadApps(false)).toBe(result);
    const names = Object.entries(appRegistry.apps)
      .filter(([, app]) => app)
      .map(([name]) => name);
    expect(names).toEqual(loaded);
  });

  it('a second load leaves loaded mini apps as they are', () => {
    installAppDouble({ resources: { RaviruCRM: 6 } });
    appRegistry.loadApps(false);
    const first = appRegistry.apps.crm;
    expect(appRegistry.loadApps(true)).toBe(true);
    // `toBe` compares identity, so a descriptor rebuilt with equal contents would fail here.
    expect(appRegistry.apps.crm).toBe(first);
  });

  it('unloading fires unloading, destroys the viewports and keeps every name', () => {
    installAppDouble({ resources: { RaviruCRM: 6 } });
    appRegistry.loadApps(false);
    const viewport = new AppViewport({ name: 'crm' });
    const heard: string[] = [];
    viewport.on('unloading', () => heard.push('crm viewport'));
    // The active viewport is looked up by this path, so it has to name the mini app whose viewport
    // was just built.
    appRegistry.currentAppPath = 'crm';
    expect(appRegistry.getActiveAppViewport()).toBe(viewport);

    appRegistry.unloadApps();

    // The listener was added before the unload and must be heard exactly once, even though the
    // viewport is destroyed in the same call.
    expect(heard).toEqual(['crm viewport']);
    expect(viewport.isDestroyed).toBe(true);
    expect(Object.keys(appRegistry.apps)).toEqual([...MINI_APP_NAMES]);
    // The entries are emptied while the keys stay, so the registry can be loaded again under the
    // same names.
    expect(Object.values(appRegistry.apps).every((app) => app === null)).toBe(true);
    expect(appRegistry.getActiveAppViewport()).toBeNull();
  });
});
