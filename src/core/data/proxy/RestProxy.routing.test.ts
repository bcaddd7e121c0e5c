// Where a failed request of the REST proxy goes, against the gateway stand-in over real HTTP: to a
// one-shot handler registered for its status, else to the status dispatch of the sign-in handler
// (here a handler whose status handlers only record what reached them), and what is tracked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useModelSession } from '../../../../test/support/modelSession.ts';
import { type FieldList, Model, Store } from '../../../framework/data/index.ts';
import { gaHelper } from '../../util/GAHelper.ts';
import type { RestProxy, RestProxyConfig } from './RestProxy.ts';

/**
 * Declares no proxy of its own. `useProxy` gives it a new one before each test, so one-shot
 * handlers, timers and the attempt counter of one test never reach the next.
 */
class Item extends Model {
  static override fields: FieldList = ['id', 'name'];
}

/**
 * Where `Item.load('item-1')` arrives: the `testkit` token, the `items` template, then the
 * appended key. A load of another key would miss the faults set by `answer`.
 */
const ITEM = '/testkit/rest/v1/items/item-1';

const session = useModelSession();
/**
 * Bound once for the whole file while the tests count from zero, so the session has to empty this
 * same array between tests; a replaced array would not be seen here.
 */
const { dispatched } = session;

/**
 * `config` is spread last, so a test's setting wins over the defaults. Calling it again replaces
 * the model's proxy, and handlers registered on the earlier one no longer take part.
 */
const useProxy = (config: RestProxyConfig = {}) =>
  Item.setProxy({
    type: 'zavrest',
    url: 'items',
    tokens: { appName: 'testkit' },
    appendId: true,
    ...config,
  }) as RestProxy;

/**
 * Each call faults one request. Two calls make the next two loads fail, and the load after those
 * gets the gateway's normal answer.
 */
const answer = (status: number, body?: unknown) =>
  session.gateway.control.fault({ method: 'GET', path: ITEM, status, body, times: 1 });

beforeEach(() => {
  useProxy();
});
// The spies sit on the shared `console` and `gaHelper` objects and would otherwise go on recording
// in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('one-shot handlers', () => {
  it('take a failure of their status once, with no arguments and in their scope, instead of the dispatch', async () => {
    const proxy = useProxy();
    const scope = { name: 'screen' };
    const calls: unknown[][] = [];
    proxy.addErrorCodeHandler(
      404,
      function (this: unknown, ...args: unknown[]) {
        // `this` goes first and the arguments after it, so the expected `[[scope]]` proves three
        // things at once: one call, the right scope and no arguments.
        calls.push([this, ...args]);
      },
      scope,
    );
    const log = vi.spyOn(console, 'log');
    await answer(404);
    await answer(404);
    const failure = vi.fn();
    await Item.load('item-1', { failure });
    await Item.load('item-1', { failure });
    expect(calls).toEqual([[scope]]);
    expect(log).toHaveBeenCalledWith('Override Exception with status of 404');
    // Only the second 404 is here: the first found the handler under "404", which
    // `handleException` deleted before calling it.
    expect(dispatched.map((d) => [d.handler, d.status])).toEqual([['on404', 404]]);
    // A one-shot handler replaces the dispatch only; the caller's own failure callback still runs
    // for both loads.
    expect(failure).toHaveBeenCalledTimes(2);
  });

  it('for 408 do not see a failure without an answer (status 0), which reaches the dispatch', async () => {
    // The gateway holds the request open, so the 150 ms override is what ends it.
    const proxy = useProxy({ timeoutOverride: 150 });
    const on408 = vi.fn();
    proxy.addErrorCodeHandler(408, on408);
    await session.gateway.control.fault({ method: 'GET', path: ITEM, hang: true, times: 1 });
    await Item.load('item-1');
    expect(on408).not.toHaveBeenCalled();
    // The one-shot lookup uses the raw status, "0", and finds nothing under "408". The sign-in
    // handler then picks its own `on408` for the time-out, while the status passed on stays 0.
    expect(dispatched.map((d) => [d.handler, d.status, d.record.response.timedout])).toEqual([
      ['on408', 0, true],
    ]);

    const on0 = vi.fn();
    // 0 is a status like any other here: the key becomes the string "0", so a dropped connection
    // finds this handler.
    proxy.addErrorCodeHandler(0, on0);
    await session.gateway.control.fault({ method: 'GET', path: ITEM, drop: true, times: 1 });
    await Item.load('item-1');
    // The single dispatched entry is still the time-out from above; the dropped request added
    // none.
    expect([on0.mock.calls.length, dispatched.length]).toEqual([1, 1]);
  });

  it('registered and then removed leave the next failure to the dispatch', async () => {
    const proxy = useProxy();
    const on400 = vi.fn();
    proxy.addErrorCodeHandler(400, on400);
    // Without a callback the call deletes the entry for 400 instead of storing one.
    proxy.addErrorCodeHandler(400);
    await answer(400, { description: 'bad' });
    await Item.load('item-1');
    expect(on400).not.toHaveBeenCalled();
    expect(dispatched.map((d) => [d.handler, d.body])).toEqual([['on400', { description: 'bad' }]]);
  });

  it('replace an earlier registration for the same status, and may register themselves again', async () => {
    const proxy = useProxy();
    const first = vi.fn();
    // Works because `handleException` deletes the entry before it calls the handler. Deleting
    // afterwards would wipe out the new registration, and the second 405 would go to the dispatch.
    const again = vi.fn(() => proxy.addErrorCodeHandler(405, again));
    proxy.addErrorCodeHandler(405, first);
    proxy.addErrorCodeHandler(405, again);
    await answer(405);
    await answer(405);
    await Item.load('item-1');
    await Item.load('item-1');
    expect([first.mock.calls.length, again.mock.calls.length, dispatched.length]).toEqual([0, 2, 0]);
  });
});

describe('the dispatch', () => {
  it('gets an unreadable 200 as status 200', async () => {
    // The JSON reader cannot read this body, so the request counts as failed although its HTTP
    // status is 200.
    await answer(200, '<html>maintenance</html>');
    await Item.load('item-1');
    expect(dispatched.map((d) => [d.handler, d.status, d.record.response.responseText])).toEqual([
      ['on200', 200, '<html>maintenance</html>'],
    ]);
  });

  it('gets the proxy and the response, to re-send the request itself when no list shows the proxy', async () => {
    const proxy = useProxy();
    await answer(503, { msg: 'down' });
    await Item.load('item-1');
    const { record, body } = dispatched[0];
    // `useRequest` is the negation of `comp`: with no list set there is no store to reload, so the
    // request itself is to be repeated.
    expect([record.restProxy, record.useRequest, record.comp, body]).toEqual([
      proxy,
      true,
      null,
      { msg: 'down' },
    ]);
    // The URL is already complete, with base path, tokens and key filled in.
    expect([record.response.request.method, record.response.request.url]).toEqual([
      'GET',
      `${session.gateway.url}/testkit/rest/v1/items/item-1`,
    ]);
  });

  it('gets the list of a proxy that shows one, to reload its store', async () => {
    const store = new Store({
      model: Item,
      proxy: { type: 'zavrest', url: 'items', tokens: { appName: 'testkit' } } as RestProxyConfig,
    });
    const comp = { getStore: () => store };
    // Set after construction because `comp` needs the store, and the store makes its proxy from
    // the settings above.
    (store.getProxy() as RestProxy).setComp(comp);
    await session.gateway.control.fault({
      method: 'GET',
      path: '/testkit/rest/v1/items',
      status: 500,
      times: 1,
    });
    await store.load();
    expect(dispatched.map((d) => [d.handler, d.record.comp, d.record.useRequest])).toEqual([
      ['on500', comp, false],
    ]);
  });

  it('runs before the caller’s failure callback; a declared listener that answers false stops it', async () => {
    const order: string[] = [];
    await answer(404);
    // The count is read when the callback runs, so "failure after 1" shows that the dispatch had
    // already recorded the 404.
    await Item.load('item-1', { failure: () => order.push(`failure after ${dispatched.length}`) });
    // Declared listeners are attached when the proxy is made, `handleException` only in
    // `buildRequest`. The listener therefore runs first, and its `false` keeps both the one-shot
    // handler and the dispatch from running.
    useProxy({ listeners: { exception: () => false } });
    const once = vi.fn();
    (Item.getProxy() as RestProxy).addErrorCodeHandler(404, once);
    await answer(404);
    await Item.load('item-1', { failure: () => order.push(`failure after ${dispatched.length}`) });
    expect([order, once.mock.calls.length]).toEqual([['failure after 1', 'failure after 1'], 0]);
  });

  it('is not reached for statuses without a handler, which the caller alone handles', async () => {
    const log = vi.spyOn(console, 'log');
    await answer(409, { description: 'conflict' });
    const failure = vi.fn();
    await Item.load('item-1', { failure });
    expect([dispatched.length, failure.mock.calls.length]).toEqual([0, 1]);
    expect(log).toHaveBeenCalledWith('restException, Uncaught Error Code: 409');
  });
});

describe('tracking', () => {
  it('after a success: the connection type, then the request timed under its template and action', async () => {
    session.app.networkState.connection = '4g';
    const proxy = useProxy();
    // Callback and tracking write into one list, so the comparison checks their order as well as
    // their values.
    const calls: string[] = [];
    vi.spyOn(gaHelper, 'gaSetVariable').mockImplementation(
      (index, value) => void calls.push(`dimension ${index}=${value}`),
    );
    // The measured time varies from run to run, so only its not being negative is recorded.
    vi.spyOn(gaHelper, 'gaTrackTiming').mockImplementation((category, seconds, variable, label) => {
      calls.push(`timing ${category} ${variable} ${label} ${seconds >= 0}`);
    });
    await Item.load('item-1', { callback: () => calls.push('callback') });
    expect(calls).toEqual(['callback', 'dimension 4=4g', 'timing Network Speeds read items true']);
    // Reporting the timing also removes the timer that `buildRequest` started under the template.
    expect(proxy.timers).toEqual({});
  });

  it('after a failure: the template as keyword and a non-fatal exception; the timer waits for the next success', async () => {
    const proxy = useProxy();
    const calls: string[] = [];
    vi.spyOn(gaHelper, 'gaSetVariable').mockImplementation(
      (index, value) => void calls.push(`dimension ${index}=${value}`),
    );
    vi.spyOn(gaHelper, 'gaSendException').mockImplementation(
      (fatal, description) => void calls.push(`exception ${fatal} ${description}`),
    );
    const timing = vi.spyOn(gaHelper, 'gaTrackTiming');
    await answer(404);
    await Item.load('item-1');
    expect(calls).toEqual(['dimension 4=wifi', 'dimension 6=items', 'exception false Not Found']);
    // The failure branch of `trackRequest` reports no timing, so the timer named `items` is still
    // held.
    expect([timing.mock.calls.length, Object.keys(proxy.timers)]).toEqual([0, ['items']]);
    await Item.load('item-1');
    expect(timing.mock.calls.map((c) => [c[0], c[2], c[3]])).toEqual([['Network Speeds', 'read', 'items']]);
  });

  // The rows hold functions, so each record is made and sent inside its test, after the proxy is
  // set, and not while the table is built. A record given an id counts as stored, hence update and
  // not create.
  it.each([
    ['create', () => new Item({ name: 'Lamp' }).save()],
    ['update', () => new Item({ id: 'item-2', name: 'Item 2' }).set('name', 'Two').save()],
    ['destroy', () => new Item({ id: 'item-3' }).erase()],
  ])('names the action of a %s', async (action, run) => {
    useProxy();
    const timing = vi.spyOn(gaHelper, 'gaTrackTiming');
    // Checked first because a failed operation would report an exception and no timing.
    expect((await run()).wasSuccessful()).toBe(true);
    expect(timing.mock.calls.map((c) => c[2])).toEqual([action]);
  });
});

describe('the attempt counter', () => {
  it('returns to 1 after a request that went through', async () => {
    const proxy = useProxy({ attempts: 2 });
    expect(proxy.getAttempts()).toBe(2);
    // A failed request leaves the counter at 2; only `afterRequest` of a successful operation puts
    // it back to 1.
    await answer(404);
    await Item.load('item-1');
    expect(proxy.getAttempts()).toBe(2);
    await Item.load('item-1');
    expect(proxy.getAttempts()).toBe(1);
  });
});
