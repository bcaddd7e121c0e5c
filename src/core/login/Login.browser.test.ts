// The sign-in handler in a real page over the gateway stand-in: the encrypted access value lands in
// the page's local storage and the next REST request carries it; on a device whose key is not known
// yet nothing is stored and the sign-in is not reported as a success.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import {
  installApp,
  signInThrough,
  TestApplication,
  TestController,
} from '../../../test/support/appDouble.ts';
import { GatewayControl, masked, maskedAuthorization } from '../../../test/support/control.ts';
import { deviceControl } from '../../device/control.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from '../data/proxy/RestProxy.ts';
import { raviru } from '../raviru.ts';
import { Format } from '../util/Format.ts';
import { CasBearer } from './CasBearer.ts';
import { ACCESS_TOKEN_KEY, EXPIRES_AT_KEY, SCHEME } from './storage.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());

class Item extends Model {
  static override fields: FieldList = ['id', 'name'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'items',
    tokens: { appName: 'testkit' },
    appendId: true,
  };
}

let app: TestApplication;
let uninstall: () => void;
const settings = { ...raviru.rest };

beforeAll(() => {
  raviru.rest.path = control.restPath;
});
afterAll(() => Object.assign(raviru.rest, settings));
beforeEach(async () => {
  await control.reset();
  localStorage.clear();
  app = new TestApplication(new TestController(() => new CasBearer()));
  uninstall = installApp(app);
});
afterEach(() => {
  raviru.uuid = undefined;
  deviceControl.reset();
  localStorage.clear();
  uninstall();
});

it('keeps the access value encrypted in local storage, and the next request carries it', async () => {
  expect(await signInThrough(app)).toBe('loginsuccess');
  const [signIn] = await control.requests({ path: '/core/rest/v1/token/cas' });
  expect(signIn.body).toEqual({ username: 'sam.rivera', password: masked('Lane-Agent-1') });
  // The token is sealed once its key is derived, which may end a moment after the reply.
  await vi.waitFor(() => expect(localStorage.getItem(ACCESS_TOKEN_KEY)).not.toBeNull());
  const sealed = localStorage.getItem(ACCESS_TOKEN_KEY) as string;
  const access = Format.decrypt(sealed) as string;
  expect(access.startsWith(SCHEME)).toBe(true);
  expect(sealed).not.toContain(access.slice(SCHEME.length));
  expect(Number(localStorage.getItem(EXPIRES_AT_KEY))).toBeGreaterThan(Date.now());

  expect((await Item.load('item-1')).wasSuccessful()).toBe(true);
  const [load] = await control.requests({ method: 'GET', path: '/testkit/rest/v1/items/item-1' });
  expect(load.headers.authorization).toBe(maskedAuthorization(access));
});

it('stores no token on a device whose key is not known yet, and reports the sign-in as failed', async () => {
  deviceControl.setOs('Android');
  raviru.uuid = undefined;
  const failures: string[] = [];
  app.on('encryptfailure', () => void failures.push('encryptfailure'));
  expect(await signInThrough(app)).toBe('loginfailure');
  expect(failures).toEqual(['encryptfailure']);
  expect([
    localStorage.getItem(ACCESS_TOKEN_KEY),
    localStorage.getItem(EXPIRES_AT_KEY),
    app.isLoggedIn(),
  ]).toEqual([null, null, false]);
});
