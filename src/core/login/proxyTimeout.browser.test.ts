// The time-out retry in a real page over the gateway stand-in: a timed-out list reloads silently
// once and then offers "Try Again"; a timed-out save is sent again silently once; a timed-out POST
// offers "Try Again" at once; offline time-outs only write the log; a timed-out sign-in is repeated
// through the sign-in form once, then the box decides.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import {
  installApp,
  signInThrough,
  TestApplication,
  TestController,
} from '../../../test/support/appDouble.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import type { RetryRequest } from '../appTypes.ts';
import { type FieldList, Model, Store } from '../../framework/data/index.ts';
import { startTouchWidgets } from '../../framework/ui/ionic.ts';
import type { RestProxy, RestProxyConfig } from '../data/proxy/RestProxy.ts';
import { raviru } from '../raviru.ts';
import { CasBearer } from './CasBearer.ts';
import type { SignInReply } from './Login.ts';
import { CANCEL, TRY_AGAIN } from './proxyTimeout.ts';
import { alertOf, closeAlert, nextAlert, noBoxShows } from '../../../test/support/boxes.ts';

const control = new GatewayControl(inject('gatewayUrl'));
const ITEMS = '/testkit/rest/v1/items';
const TIMEOUT = 200;

const DROPPED = {
  title: 'Dropped or Slow Connection',
  message:
    'It appears that your connection may have been dropped or is very slow. You can "Try Again" now or wait and try again later.',
  buttons: ['Cancel', 'Try Again'],
  level: 2000,
};

class Item extends Model {
  static override fields: FieldList = ['id', 'name', { name: 'price', type: 'int' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'items',
    tokens: { appName: 'testkit' },
    appendId: true,
    timeoutOverride: TIMEOUT,
  };
}

/** The platform controller's sign-in form: a retry signs in again with the same values. */
class FormController extends TestController {
  override attemptLogin(retry?: RetryRequest | string): void {
    super.attemptLogin(retry);
    const attempts = typeof retry === 'object' ? retry.attempts : undefined;
    (this.getLoginHandler() as CasBearer).submitLogin('sam.rivera', 'Lane-Agent-1', undefined, attempts);
  }
}

let app: TestApplication;
let controller: TestController;
let uninstall: () => void;
const settings = { ...raviru.rest };

const requests = (method: string, path = `${ITEMS}*`) => control.requests({ method, path });
const hang = (method: string, path: string, times: number) =>
  control.fault({ method, path, hang: true, times });

beforeAll(() => {
  startTouchWidgets('md');
  raviru.rest.path = control.restPath;
});
afterAll(() => Object.assign(raviru.rest, settings));
beforeEach(async () => {
  await control.reset();
  controller = new FormController(() => new CasBearer());
  app = new TestApplication(controller);
  uninstall = installApp(app);
  expect(await signInThrough(app)).toBe('loginsuccess');
  await control.reset();
  Item.setProxy({ ...Item.proxy });
});
afterEach(async () => {
  await closeAlert();
  Object.assign(raviru.rest, { ...settings, path: control.restPath });
  localStorage.clear();
  uninstall();
});

describe('a list', () => {
  const listStore = () => {
    const store = new Store({ model: Item });
    (Item.getProxy() as RestProxy).setComp({ getStore: () => store });
    return store;
  };

  it('reloads silently after a first time-out, then offers "Try Again", which reloads it', async () => {
    const store = listStore();
    await hang('GET', ITEMS, 2);
    const shown = nextAlert();
    void store.load();
    expect(alertOf(await shown)).toEqual(DROPPED);
    expect([(await requests('GET')).length, controller.calls]).toEqual([2, ['hideVisibleMask']]);
    await closeAlert(TRY_AGAIN);
    await vi.waitFor(() => expect(store.getCount()).toBeGreaterThan(0));
    expect((await requests('GET')).length).toBe(3);
  });

  it('is left as it is when the user cancels', async () => {
    const store = listStore();
    await hang('GET', ITEMS, 2);
    const shown = nextAlert();
    void store.load();
    await shown;
    await closeAlert(CANCEL);
    await noBoxShows();
    expect([store.getCount(), (await requests('GET')).length, controller.calls]).toEqual([
      0,
      2,
      ['hideVisibleMask'],
    ]);
    expect((Item.getProxy() as RestProxy).getAttempts()).toBe(1);
  });
});

describe('a save', () => {
  const changedItem = () => {
    const item = new Item({ id: 'item-4', name: 'Item 4', price: 1003 });
    item.set('price', 5);
    return item;
  };

  it.each([
    [TRY_AGAIN, 3, 5, ['hideVisibleMask']],
    [CANCEL, 2, 1003, ['hideVisibleMask', 'hideVisibleMask']],
  ])('is sent again silently once, then the box decides: %s', async (button, puts, price, calls) => {
    await hang('PUT', `${ITEMS}/item-4`, 2);
    const item = changedItem();
    const shown = nextAlert();
    void item.save();
    expect(alertOf(await shown)).toEqual(DROPPED);
    await closeAlert(button);
    await vi.waitFor(async () => expect((await requests('PUT')).length).toBe(puts));
    await vi.waitFor(async () =>
      expect((await Item.load('item-4')).getRecords()[0].get('price')).toBe(price),
    );
    expect((await requests('PUT')).map((r) => r.body)).toEqual(
      Array.from({ length: puts }, () => ({ price: 5, id: 'item-4' })),
    );
    expect(controller.calls).toEqual(calls);
  });

  it('of a new record (a POST) offers "Try Again" at once, as the gateway may have stored it', async () => {
    await hang('POST', ITEMS, 1);
    const item = new Item({ name: 'Lamp' });
    const saved = vi.fn();
    const shown = nextAlert();
    void item.save({ success: saved });
    expect(alertOf(await shown)).toEqual(DROPPED);
    expect((await requests('POST')).length).toBe(1);
    await closeAlert(TRY_AGAIN);
    await vi.waitFor(() => expect(saved).toHaveBeenCalledOnce());
    expect([(await requests('POST')).length, item.phantom, typeof item.getId()]).toEqual([
      2,
      false,
      'string',
    ]);
  });

  it('repeats silently again after a request went through: the count starts anew', async () => {
    const item = changedItem();
    for (const round of [1, 2]) {
      await hang('PUT', `${ITEMS}/item-4`, 1);
      const success = vi.fn();
      void item.save({ success });
      await vi.waitFor(() => expect(success).toHaveBeenCalledOnce());
      item.set('price', 10 + round);
    }
    await noBoxShows();
    expect((await requests('PUT')).length).toBe(4);
  });

  it('offline is only written to the log', async () => {
    app.networkState.online = false;
    await hang('GET', `${ITEMS}/item-1`, 1);
    const operation = await Item.load('item-1');
    await noBoxShows();
    expect([operation.getStatus(), (await requests('GET')).length, controller.calls]).toEqual([0, 1, []]);
  });
});

describe('a sign-in', () => {
  const SIGN_IN = '/core/rest/v1/token/cas';

  const signInTimedOut = async () => {
    controller.getLoginHandler().clearAuthTokens();
    raviru.rest.timeout = TIMEOUT;
    await hang('POST', SIGN_IN, 2);
    const shown = nextAlert();
    (controller.getLoginHandler() as CasBearer).submitLogin('sam.rivera', 'Lane-Agent-1');
    return shown;
  };

  it('is repeated once through the sign-in form, then offers the box; Cancel reports the failure', async () => {
    const failures: [unknown, SignInReply | undefined][] = [];
    app.on(
      'loginfailure',
      (handler: unknown, reply: SignInReply | undefined) => void failures.push([handler, reply]),
    );
    expect(alertOf(await signInTimedOut())).toEqual(DROPPED);
    expect(controller.loginAttempts).toEqual([expect.objectContaining({ attempts: 2 })]);
    expect((await control.requests({ path: SIGN_IN })).length).toBe(2);
    await closeAlert(CANCEL);
    expect(failures).toEqual([[controller.getLoginHandler(), undefined]]);
    expect(app.isLoggedIn()).toBe(false);
  });

  it('signs in with "Try Again", starting the count anew', async () => {
    const signedIn = vi.fn();
    app.on('loginsuccess', signedIn);
    await signInTimedOut();
    await closeAlert(TRY_AGAIN);
    await vi.waitFor(() => expect(signedIn).toHaveBeenCalledOnce());
    expect(controller.loginAttempts).toEqual([expect.objectContaining({ attempts: 2 }), TRY_AGAIN]);
    expect(app.isLoggedIn()).toBe(true);
  });
});
