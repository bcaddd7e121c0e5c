// The advertising descriptor: granted by its resource only, named "advertising" with the gateway
// application of the same name, and loading its chunk, which declares the mini app's classes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { raviru } from '../core/raviru.ts';
import { appRegistry } from '../shell/view/AppRegistry.ts';
import { AdvertisingApp as App } from './App.ts';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The registry is shared by all cases, so it is reset before each one fills it for its own
  // resources.
  appRegistry.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  appRegistry.unloadApps();
  raviru.app = undefined;
});

describe('advertising.App', () => {
  // Levels 6 and 5 both grant the app and 0 does not; a 6 on another resource counts for nothing.
  it.each([
    [{ RaviruAdvertising: 6 }, true],
    [{ RaviruAdvertising: 5 }, true],
    [{ RaviruAdvertising: 0 }, false],
    [{ RaviruCRM: 6 }, false],
  ])('with %j is offered: %s', (resources, offered) => {
    installAppDouble({ resources });
    appRegistry.loadApps();
    // An absent entry is simply not an instance, so the refused cases give false without throwing.
    expect(appRegistry.apps.advertising instanceof App).toBe(offered);
  });

  it('is named advertising and talks to the advertising gateway application', async () => {
    installAppDouble({ resources: { RaviruAdvertising: 6 } });
    // Built without a config, so these are the constructor's own defaults; it passes no path, yet
    // the path must equal the name.
    const app = new App();
    expect([app.name, app.path, app.displayName, app.restInfo.appName]).toEqual([
      'advertising',
      'advertising',
      'Advertising',
      'advertising',
    ]);
    // Constructing the descriptor must not load the chunk; only the awaited load does.
    expect(app.isLoaded()).toBe(false);
    await app.load();
    expect(app.isLoaded()).toBe(true);
  });
});
