// The build values other code relies on, and the namespace's operations.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../device/control.ts';
import { type OsName, raviru } from './raviru.ts';

const original = { fakeOs: raviru.fakeOs, path: raviru.rest.path };

afterEach(() => {
  raviru.fakeOs = original.fakeOs;
  raviru.rest.path = original.path;
  deviceControl.reset();
});

describe('build values', () => {
  it('holds what the gateway receives: REST path, version, application, time-out, app version, access levels', () => {
    expect(raviru.rest).toMatchObject({ timeout: 20000, version: 'v1', appName: 'core' });
    expect(raviru.rest.path).toMatch(/^https?:\/\/[^/]+\/\{appName\}\/rest\/\{version\}$/);
    expect(raviru.appVersion).toBe('3.7.1');
    expect(raviru.permissions).toEqual({ NO_ACCESS: 0, READ_ONLY_ACCESS: 5, WRITE_ACCESS: 6 });
  });

  it('poses as an Android phone on a desktop unless the build names another system', () => {
    expect(raviru.fakeOs).toBe('Android');
  });
});

describe('isCurrentOs', () => {
  it.each<[OsName, string, boolean]>([
    ['Android', 'Android', true],
    ['Android', 'android', false],
    ['Android', 'iOS', false],
    ['iOS', 'iOS', true],
    ['Desktop', 'Desktop', true],
  ])('on a desktop posing as %s, %s is %s', (fakeOs, asked, expected) => {
    raviru.fakeOs = fakeOs;
    expect(raviru.isCurrentOs(asked)).toBe(expected);
  });

  it('on a device answers for the device OS, whatever fakeOs says', () => {
    deviceControl.setOs('iOS');
    raviru.fakeOs = 'Android';
    expect(raviru.isCurrentOs('iOS')).toBe(true);
    expect(raviru.isCurrentOs('Android')).toBe(false);
  });
});

describe('getModalAnimation', () => {
  it.each<[OsName, 'in' | 'out' | undefined, string]>([
    ['iOS', undefined, 'popIn'],
    ['iOS', 'out', 'popOut'],
    ['Android', undefined, 'slideIn'],
    ['Android', 'out', 'slideOut'],
    ['Desktop', 'in', 'popIn'],
  ])('posing as %s with %s gives %s', (fakeOs, direction, expected) => {
    raviru.fakeOs = fakeOs;
    expect(raviru.getModalAnimation(direction)).toBe(expected);
  });

  it('on an Android device slides', () => {
    raviru.fakeOs = 'iOS';
    deviceControl.setOs('Android');
    expect(raviru.getModalAnimation('out')).toBe('slideOut');
  });
});

describe('isLive', () => {
  it.each([
    ['https://gateway.vendara.example/{appName}/rest/{version}', true],
    ['https://gateway.qa.vendara.example/{appName}/rest/{version}', false],
    ['https://gatewayqa2.vendara.example/{appName}/rest/{version}', false],
    ['https://xqay.example/{appName}/rest/{version}', false],
    ['qa://start', true],
    ['https://QA.example/{appName}', true],
  ])('%s is live: %s', (path, expected) => {
    raviru.rest.path = path;
    expect(raviru.isLive()).toBe(expected);
  });
});

describe('Constants.deferDelays.AUTO_FOCUS', () => {
  it.each([
    ['Android', 600],
    ['iOS', 350],
    ['Desktop', 350],
  ])('is fixed at load: posing as %s gives %i', async (fakeOs, expected) => {
    vi.resetModules();
    vi.stubEnv('VITE_FAKE_OS', fakeOs);
    try {
      const { Constants } = await import('./Constants.ts');
      expect(Constants.deferDelays.AUTO_FOCUS).toBe(expected);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
