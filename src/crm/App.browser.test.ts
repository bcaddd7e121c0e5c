// The CRM descriptor's shared data and its kiosk flag: a merge keeps the keys it was not given and
// ignores what is no object; kiosk mode is stored so that it outlives a restart, and leaving it
// reloads the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp } from '../../test/support/app.ts';
import { raviru } from '../core/raviru.ts';
import { User } from '../models/core/User.ts';
import type { ZavUvavur as PlatformController } from '../shell/platform/ZavUvavur.ts';
import { appRegistry } from '../shell/view/AppRegistry.ts';
import { CrmApp, KIOSK_MODE } from './App.ts';

/**
 * Builds the CRM descriptor inside a started app and checks what it keeps: shared data in memory,
 * kiosk mode in local storage. The reload handed to the app only counts, because a real one would
 * tear down the test page. Storage, registry and the global app reference are cleared around each
 * test, as the descriptor reads them directly.
 */
let reloads = 0;

async function descriptor(): Promise<CrmApp> {
  const run = startApp([], { reload: () => (reloads += 1) });
  await run.launched;
  const platform = run.app.getZavController() as unknown as PlatformController;
  // The user comes before the descriptor, whose constructor checks access at once and starts
  // loading the CRM's chunk when it is granted.
  platform.setCurrentUser(new User({ id: '1001', resources: { RaviruCRM: 6 } }));
  return new CrmApp();
}

beforeEach(() => {
  reloads = 0;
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

describe('setData', () => {
  const years = { kind: 'years' };
  const makes = { kind: 'makes' };

  // The first four rows are not plain objects, lists included, and must leave the data untouched.
  // The last one replaces the key it names and keeps the other two.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a text', 'years', { years, makes, licenseScannerAcceptanceText: 'Certified' }],
    ['a number', 7, { years, makes, licenseScannerAcceptanceText: 'Certified' }],
    ['nothing', null, { years, makes, licenseScannerAcceptanceText: 'Certified' }],
    ['a list', [1, 2], { years, makes, licenseScannerAcceptanceText: 'Certified' }],
    ['years only', { years: 'new' }, { years: 'new', makes, licenseScannerAcceptanceText: 'Certified' }],
  ])('with %s', async (_case, given, data) => {
    const crm = await descriptor();
    crm.setData({ years, makes, licenseScannerAcceptanceText: 'Certified' });
    crm.setData(given);
    expect(crm.getData()).toEqual(data);
  });
});

describe('kiosk mode', () => {
  it('is stored with the CRM as the app to open, and leaving it clears it and reloads once', async () => {
    const crm = await descriptor();
    expect(crm.isKioskMode()).toBeUndefined();
    crm.enterKioskMode();
    // Storage holds the text "true", while the descriptor answers with the boolean.
    expect([
      localStorage.getItem('default-app'),
      localStorage.getItem(KIOSK_MODE),
      crm.isKioskMode(),
    ]).toEqual(['crm', 'true', true]);
    expect(location.hash).toBe('#crm/kiosk');
    crm.exitKioskMode();
    // After leaving, the flag is removed rather than stored as false, and the answer is undefined
    // again, as before entering.
    expect([localStorage.getItem(KIOSK_MODE), crm.isKioskMode(), reloads]).toEqual([null, undefined, 1]);
  });
});
