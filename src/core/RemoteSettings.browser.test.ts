// Remote settings in a page against the gateway stand-in's `settings` over real HTTP, on a fake
// clock of the page: the model's defaults first, the fetched value after, a new fetch only once the
// copy's life is over, a failed fetch that keeps the copy and is tried again at the next `get`,
// nothing fetched offline, a fetch under way given up for a new registration; the copies sit in the
// page's local storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../test/support/control.ts';
import { useSignedIn } from '../../test/support/signedIn.ts';
import { define } from '../framework/class/registry.ts';
import { type FieldList, Model } from '../framework/data/index.ts';
import type { RestProxyConfig } from './data/proxy/RestProxy.ts';
import { DAY_ELAPSE, RemoteSettings } from './RemoteSettings.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

/** The largest upload as lot capture reads it from the server settings. */
class UploadLimit extends Model {
  static override fields: FieldList = [
    { name: 'imageSizeMax', type: 'int', defaultValue: 3145728, mapping: 'image.size.max' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'settings',
    tokens: { appName: 'core' },
    reader: { useSimpleAccessors: true },
  };
}
define('test.model.UploadLimit', UploadLimit);

const MODEL = 'test.model.UploadLimit';
const HOUR = 60 * 60 * 1000;

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
let name: string;
let serial = 0;

const fetches = async () =>
  (await session.control.requests({ method: 'GET', path: '/core/rest/v1/settings' })).length;
/** The server's setting from now on. */
async function serverLimit(bytes: number): Promise<void> {
  const response = await fetch(`${session.control.url}/__control/data/settings`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ 'image.size.max': bytes }),
  });
  expect(response.ok).toBe(true);
}
/**
 * Waits for a condition on real timers; unlike `vi.waitFor`, it leaves the fake clock where it
 * stands, so a fetch lands at the time the test set.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 300 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}
/** Waits until the stand-in has received that many fetches. */
async function reached(count: number): Promise<void> {
  for (let tries = 0; tries < 300 && (await fetches()) < count; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(await fetches()).toBe(count);
}
/** Waits until the stored copy holds the value. */
const stored = (imageSizeMax: number) =>
  until(() => RemoteSettings.getLocalStorage(name)?.imageSizeMax === imageSizeMax);
/** Registers the setting and waits for its first fetch to land. */
async function registered(life?: number): Promise<void> {
  RemoteSettings.register(name, MODEL, life);
  await stored(5242880);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
  name = `settings-test-${++serial}`;
});
afterEach(() => {
  localStorage.removeItem(name);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('get', () => {
  it('gives null for a name that was never registered, and fetches nothing', async () => {
    expect(RemoteSettings.get(name)).toBeNull();
    expect(await fetches()).toBe(0);
  });

  it("gives the model's defaults first and stores them, then the fetched value", async () => {
    const log = vi.spyOn(console, 'log');
    expect(RemoteSettings.register(name, MODEL)).toEqual({ imageSizeMax: 3145728 });
    await stored(5242880);
    expect(RemoteSettings.get(name)).toEqual({ imageSizeMax: 5242880 });
    expect(await fetches()).toBe(1);
    expect(log).toHaveBeenCalledWith(`Loaded remote setting: ${name}`);
  });

  it.each([
    ['at the end of its 24 hours', DAY_ELAPSE, undefined, 1],
    ['a moment after its 24 hours', DAY_ELAPSE + 1, undefined, 2],
    ['a moment after a life of one hour it was registered with', HOUR + 1, HOUR, 2],
  ])('fetches again only once the copy is older than its life: %s', async (_case, later, life, count) => {
    await registered(life);
    await serverLimit(1048576);
    vi.advanceTimersByTime(later);
    expect(RemoteSettings.get(name)).toEqual({ imageSizeMax: 5242880 });
    if (count === 2) await stored(1048576);
    expect(await fetches()).toBe(count);
  });

  it('keeps the copy when a fetch fails and tries again at the next get', async () => {
    await registered();
    vi.advanceTimersByTime(DAY_ELAPSE + 1);
    await serverLimit(1048576);
    await session.control.fault({ method: 'GET', path: '/core/rest/v1/settings', status: 500, times: 1 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(RemoteSettings.get(name)).toEqual({ imageSizeMax: 5242880 });
    await until(() => warn.mock.calls.some(([text]) => text === `failed to load remote setting: ${name}`));
    expect(RemoteSettings.get(name)).toEqual({ imageSizeMax: 5242880 });
    await stored(1048576);
    expect(await fetches()).toBe(3);
  });

  it('sends one request for a burst of gets', async () => {
    RemoteSettings.register(name, MODEL);
    RemoteSettings.get(name);
    RemoteSettings.get(name);
    await stored(5242880);
    expect(await fetches()).toBe(1);
  });

  it('fetches nothing offline and gives the copy there is', async () => {
    session.app.networkState.online = false;
    expect(RemoteSettings.register(name, MODEL)).toEqual({ imageSizeMax: 3145728 });
    expect(RemoteSettings.get(name)).toEqual({ imageSizeMax: 3145728 });
    session.app.networkState.online = true;
    RemoteSettings.get(name);
    await stored(5242880);
    expect(await fetches()).toBe(1);
  });

  it('takes a stored copy that is not JSON for none: the defaults are stored again', () => {
    session.app.networkState.online = false;
    localStorage.setItem(name, '{"imageSizeMax": 10');
    expect(RemoteSettings.register(name, MODEL)).toEqual({ imageSizeMax: 3145728 });
    expect(RemoteSettings.getLocalStorage(name)).toEqual({ imageSizeMax: 3145728 });
  });

  it('fetches again after the setting is registered again', async () => {
    await registered();
    await serverLimit(1048576);
    RemoteSettings.register(name, MODEL);
    await stored(1048576);
    expect(await fetches()).toBe(2);
  });

  it('gives a fetch under way up for a new registration, and stores what the new one fetched', async () => {
    const warn = vi.spyOn(console, 'warn');
    await session.control.fault({ method: 'GET', path: '/core/rest/v1/settings', hang: true, times: 1 });
    RemoteSettings.register(name, MODEL);
    await reached(1);
    await serverLimit(1048576);
    expect(RemoteSettings.register(name, MODEL)).toEqual({ imageSizeMax: 3145728 });
    await stored(1048576);
    expect(await fetches()).toBe(2);
    // Giving a fetch up is no failure: nothing is logged as one, nothing reaches the status dispatch.
    expect(warn.mock.calls.filter(([text]) => String(text).includes('remote setting'))).toEqual([]);
    expect(session.dispatched).toEqual([]);
  });
});
