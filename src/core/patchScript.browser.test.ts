// The patch script runs only when its signature verifies; a bad or missing one is logged, not run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../test/support/control.ts';
import { loadLocalPatch, loadPatchScript, patchSettings, patchUrl } from './patchScript.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
const setPatch = (mode: string) =>
  fetch(`${control.url}/__control/patch`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });

declare global {
  interface Window {
    zavPatch?: { version: string };
  }
}

const load = (version: string) => new Promise<boolean>((resolve) => loadPatchScript(version, resolve));

beforeEach(async () => {
  await control.reset();
  patchSettings.hosts = [control.url, control.url];
  window.zavPatch = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('patch script', () => {
  it('picks one of the two hosts at random and names the version and file', () => {
    patchSettings.hosts = ['https://static-a.example', 'https://static-b.example'];
    expect(patchUrl('3.7.1', () => 0.2)).toBe('https://static-a.example/raviru/3.7.1/js/zavuvavur-patch.js');
    expect(patchUrl('3.7.1', () => 0.7)).toBe('https://static-b.example/raviru/3.7.1/js/zavuvavur-patch.js');
    expect(patchUrl('3.7/../x', () => 0)).toBe(
      'https://static-a.example/raviru/3.7%2F..%2Fx/js/zavuvavur-patch.js',
    );
  });

  it('runs a signed patch and logs its URL', async () => {
    const log = vi.spyOn(console, 'log');
    expect(await load('3.7.1')).toBe(true);
    expect(window.zavPatch?.version).toBe('3.7.1');
    expect(log).toHaveBeenCalledWith(`Patch script ran: ${control.url}/raviru/3.7.1/js/zavuvavur-patch.js`);
  });

  it.each([
    ['bad-signature', /signature does not verify/],
    ['missing', /status 404/],
  ])('does not run a %s patch, logs it and goes on', async (mode, reason) => {
    await setPatch(mode);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await load('3.7.1')).toBe(false);
    expect(window.zavPatch).toBeUndefined();
    expect(String(warn.mock.calls[0][0])).toMatch(reason);
    expect(String(warn.mock.calls[0][0])).toContain('/raviru/3.7.1/js/zavuvavur-patch.js');
  });

  it('does not run a patch signed with another key', async () => {
    const key = patchSettings.publicKey;
    patchSettings.publicKey = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await load('3.7.1')).toBe(false);
      expect(window.zavPatch).toBeUndefined();
    } finally {
      patchSettings.publicKey = key;
    }
  });

  it('loads the desktop patch beside the page', async () => {
    expect(await new Promise((resolve) => loadLocalPatch(resolve))).toBe(true);
    expect(window.zavPatch?.version).toBe('desktop');
  });
});
