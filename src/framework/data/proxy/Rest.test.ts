// The REST proxy against the gateway stand-in over real HTTP: what saving a new and a stored record
// and erasing one send, loads by key, failures with their status (time-outs and aborted requests as
// status 0, an unreadable 200 reply as a failure), and the order of the exception listeners.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestkitItem } from '../../../../gateway/testkit/routes.ts';
import { maskedAuthorization } from '../../../../test/support/control.ts';
import { startGateway } from '../../../../test/support/gateway.ts';
import { ABORTED, Ajax, TIMED_OUT } from '../Ajax.ts';
import type { FieldList } from '../Field.ts';
import { Model } from '../Model.ts';
import { Operation } from '../Operation.ts';
import type { AjaxResponse } from '../Request.ts';
import { Store } from '../Store.ts';
import type { ProxyConfig } from './Proxy.ts';
import { RestProxy } from './Rest.ts';

/**
 * Fields left out of the constructor data still go out in a create: an Item given just a name and
 * a price posts id and color as null and tags as its default, an empty list.
 */
class Item extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'price', type: 'int' },
    { name: 'color', type: 'string' },
    { name: 'tags', defaultValue: [] },
  ];
}

/**
 * These three get their values in beforeAll, so they can be read inside hooks and tests but not
 * while the describe bodies are being collected.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;
let token: string;
let itemsUrl: string;
const itemsPath = '/testkit/rest/v1/items';

/**
 * Puts a new proxy on the Item class and returns it, so that a test can attach listeners to it.
 * The given config is spread last and replaces whole entries: passing an empty headers object
 * drops Authorization instead of merging with it.
 */
const useProxy = (config: ProxyConfig = {}) =>
  Item.setProxy({ type: 'rest', url: itemsUrl, headers: { Authorization: token }, ...config });

/**
 * Reads the gateway's own copy of the data, bypassing the proxy and the model, so a test can tell
 * what was really stored. Yields undefined when no item has the id, which the erase test relies
 * on.
 */
const serverItem = async (id: string) =>
  ((await (await fetch(`${gateway.url}/__control/data/testkit-items`)).json()) as TestkitItem[]).find(
    (i) => i.id === id,
  );

// The order matters: signing in and building the URL both need the running gateway.
beforeAll(async () => {
  gateway = await startGateway();
  token = await gateway.control.signIn();
  itemsUrl = gateway.url + itemsPath;
});
afterAll(() => gateway.close());
// Resetting the gateway's data keeps literals such as item-46 or a price of 1002 valid whatever
// ran before, and the new proxy drops listeners added by the previous test. The token is fetched
// once, so it has to outlast the resets.
beforeEach(async () => {
  await gateway.control.reset();
  useProxy();
});

describe('saving and erasing', () => {
  it('POSTs a new record whole, takes the key from the reply and updates it with a PUT afterwards', async () => {
    const item = new Item({ name: 'Lamp', price: 25 });
    const created = await item.save();
    expect(created.wasSuccessful()).toBe(true);
    const [post] = await gateway.control.requests({ method: 'POST', path: itemsPath });
    expect(post.body).toEqual({ id: null, name: 'Lamp', price: 25, color: null, tags: [] });
    // The key comes from the gateway's reply and lands on the same instance, which stops being
    // phantom. That is why the next save of this item is a PUT to the new key's address.
    expect([item.getId(), item.phantom, item.isDirty()]).toEqual(['item-46', false, false]);

    item.set('color', 'teal');
    await item.save();
    const [put] = await gateway.control.requests({ method: 'PUT', path: `${itemsPath}/item-46` });
    // The first save cleared the changes, so name and price, already stored, are not sent again;
    // the key is added although it did not change.
    expect(put.body).toEqual({ color: 'teal', id: 'item-46' });
  });

  it('PUTs only the changed fields of a stored record with its key, to the key’s address', async () => {
    // An id in the constructor data is enough to make this a stored record: no load comes first,
    // and save sends a PUT rather than a POST.
    const item = new Item({ id: 'item-3', name: 'Item 3', price: 1002, color: 'blue', tags: [] });
    item.set('price', 999);
    item.set('tags', ['sale']);
    const operation = await item.save();
    expect(operation.wasSuccessful()).toBe(true);
    const [put] = await gateway.control.requests({ method: 'PUT', path: `${itemsPath}/item-3` });
    expect(put.body).toEqual({ price: 999, tags: ['sale'], id: 'item-3' });
    // The gateway's request log holds the header in masked form, so the token has to be masked the
    // same way before the two can be compared.
    expect(put.headers.authorization).toBe(maskedAuthorization(token));
    // Name and color were not in the request body yet are still there: the gateway merges the sent
    // fields into its item instead of replacing it.
    expect(await serverItem('item-3')).toEqual({
      id: 'item-3',
      name: 'Item 3',
      price: 999,
      color: 'blue',
      tags: ['sale'],
    });
    expect(item.isDirty()).toBe(false);
  });

  it('DELETEs a stored record by key and takes it out of its stores', async () => {
    // The store is filled from inline data and never loaded, so its count falling from 1 to 0
    // comes from erase alone.
    const store = new Store({ model: Item, data: [{ id: 'item-5', name: 'Item 5' }] });
    const item = store.getAt(0)!;
    const operation = await item.erase();
    expect(operation.wasSuccessful()).toBe(true);
    const [del] = await gateway.control.requests({ method: 'DELETE' });
    // The key travels twice in a destroy, in the path and in the body.
    expect([del.path, del.body]).toEqual([`${itemsPath}/item-5`, { id: 'item-5' }]);
    expect([item.erased, store.getCount(), await serverItem('item-5')]).toEqual([true, 0, undefined]);
  });

  it('keeps a record’s changes when its save fails, with the status on the operation', async () => {
    const item = new Item({ id: 'item-999', name: 'Gone' });
    item.set('price', 1);
    const failure = vi.fn();
    // The promise resolves with the operation even when the save fails, so no rejection has to be
    // caught; the outcome is read from the operation.
    const operation = await item.save({ failure });
    expect(operation.getError()).toMatchObject({ status: 404 });
    expect(failure).toHaveBeenCalledWith(item, operation);
    // The unsaved price is still listed as a change, so a later save would have it to send.
    expect(item.getChanges()).toEqual({ price: 1 });
  });
});

describe('loading by key', () => {
  it('completes an operation given to the proxy directly through its own callback', async () => {
    // Calling read on the proxy skips Item.load, so completion is heard through the operation's
    // own callback. The promise turns that callback into something to await; if it never ran, the
    // test would time out.
    const completed = await new Promise<Operation>((resolve) => {
      useProxy().read(new Operation({ action: 'read', id: 'item-2', callback: resolve }));
    });
    expect([completed.wasSuccessful(), completed.getRecords()[0]?.get('name')]).toEqual([true, 'Item 2']);
  });

  it('GETs the key’s address and reads the record', async () => {
    const success = vi.fn();
    await Item.load('item-7', { success });
    expect(success.mock.calls[0][0].getData()).toEqual({
      id: 'item-7',
      name: 'Item 7',
      price: 1006,
      color: 'red',
      tags: [],
    });
    const [get] = await gateway.control.requests({ method: 'GET' });
    // With the key in the path the query stays empty; the key is not repeated as a parameter.
    expect([get.path, get.query]).toEqual([`${itemsPath}/item-7`, {}]);
  });

  it('sends the key as the parameter named after the key field when ids are not appended', async () => {
    // A key field not called id shows that the parameter's name comes from idProperty: the request
    // carries userName=sam.rivera, not id=sam.rivera.
    class Keyed extends Model {
      static override idProperty = 'userName';
      static override fields: FieldList = ['userName'];
    }
    // A ready proxy instance is given here instead of a config object; setProxy takes either.
    Keyed.setProxy(new RestProxy({ url: itemsUrl, appendId: false, headers: { Authorization: token } }));
    await Keyed.load('sam.rivera', { params: { extra: 'x' } });
    const [get] = await gateway.control.requests({ method: 'GET' });
    expect([get.path, get.query]).toEqual([itemsPath, { userName: 'sam.rivera', extra: 'x' }]);
  });

  it('reads nothing for want of a token: the gateway’s 401 fails the operation', async () => {
    useProxy({ headers: {} });
    const operation = await Item.load('item-1');
    expect(operation.getError()).toMatchObject({ status: 401 });
  });
});

describe('answers that do not come, and answers that cannot be read', () => {
  // Makes the gateway accept a GET for any single item and leave it unanswered. The fault has to
  // be in place before the load starts, and it stays until clearFaults or the next reset.
  const hang = () => gateway.control.fault({ method: 'GET', path: `${itemsPath}/*`, hang: true });

  it('ends a timed-out request with status 0 and raises the exception event', async () => {
    await hang();
    const proxy = useProxy({ timeout: 150 });
    const exception = vi.fn();
    proxy.on('exception', exception);
    const operation = await Item.load('item-1');
    // The same status 0 covers time-outs and aborts, so statusText is what tells them apart here.
    expect(operation.getError()).toEqual({ status: 0, statusText: TIMED_OUT });
    expect(exception).toHaveBeenCalledOnce();
    expect((exception.mock.calls[0][1] as AjaxResponse).timedout).toBe(true);
  });

  it('gives a request up through its operation’s signal: aborted, with status 0 and no exception event', async () => {
    await hang();
    const proxy = useProxy();
    const exception = vi.fn();
    proxy.on('exception', exception);
    const sender = new AbortController();
    const loading = Item.load('item-1', { signal: sender.signal });
    // Waits until the gateway has seen the request, so that the abort hits one in flight and not
    // one still to be sent; that other case follows below.
    await vi.waitFor(async () => expect(await gateway.control.requests({ method: 'GET' })).toHaveLength(1));
    sender.abort();
    const operation = await loading;
    expect([operation.getError(), operation.isAborted(), operation.response?.cancelled]).toEqual([
      { status: 0, statusText: ABORTED, aborted: true },
      true,
      true,
    ]);
    // A signal aborted before the load starts ends the operation without sending anything: the
    // gateway's count of GETs stays at 1, and the exception listener still has no calls.
    const given = new AbortController();
    given.abort();
    expect((await Item.load('item-2', { signal: given.signal })).isAborted()).toBe(true);
    expect([exception.mock.calls.length, (await gateway.control.requests({ method: 'GET' })).length]).toEqual(
      [0, 1],
    );
  });

  it('cancels every request in flight with abortAll, each ending with status 0', async () => {
    await hang();
    const loads = [Item.load('item-1'), Item.load('item-2')];
    await vi.waitFor(async () => expect(await gateway.control.requests({ method: 'GET' })).toHaveLength(2));
    // The gateway has both requests by now, and the client must count both as pending before they
    // are cancelled together.
    expect(Ajax.pending()).toBe(2);
    Ajax.abortAll();
    const operations: Operation[] = await Promise.all(loads);
    // Unlike an abort through the operation's signal, the error here has no aborted flag; the flag
    // is on the response instead.
    expect(operations.map((o) => [o.getError(), o.response?.aborted])).toEqual([
      [{ status: 0, statusText: ABORTED }, true],
      [{ status: 0, statusText: ABORTED }, true],
    ]);
    expect(Ajax.pending()).toBe(0);
    // Without this the load of item-3 would hang as well. Its success shows that abortAll ends
    // what is in flight without blocking later requests.
    await gateway.control.clearFaults();
    expect((await Item.load('item-3')).wasSuccessful()).toBe(true);
  });

  it('ends a refused connection with status 0', async () => {
    // Starting a second gateway and closing it gives an address where nothing listens any more,
    // while the shared gateway stays up for the other tests.
    const closed = await startGateway();
    const url = closed.url;
    await closed.close();
    useProxy({ url: `${url}${itemsPath}` });
    expect((await Item.load('item-1')).getError()).toMatchObject({ status: 0 });
  });

  it('fails a 200 reply the reader cannot read, with status 200', async () => {
    await gateway.control.fault({
      method: 'GET',
      path: `${itemsPath}/item-1`,
      status: 200,
      body: '<html>maintenance</html>',
    });
    const proxy = useProxy();
    const exception = vi.fn();
    proxy.on('exception', exception);
    const operation = await Item.load('item-1');
    // The status remains 200 although the operation failed, so success has to be asked of
    // wasSuccessful and cannot be inferred from the status.
    expect([operation.wasSuccessful(), operation.getStatus()]).toEqual([false, 200]);
    expect(exception.mock.calls[0][1]).toMatchObject({
      status: 200,
      responseText: '<html>maintenance</html>',
    });
  });

  // Each row gives the declared listener's answer and how often the later listener then runs:
  // false gives 0 calls, undefined gives 1.
  it.each([
    ['a declared listener that answers false stops the later ones', false, 0],
    ['a declared listener that answers nothing lets them run', undefined, 1],
  ])('%s', async (_case, answer, laterCalls) => {
    await gateway.control.fault({ method: 'GET', path: `${itemsPath}/*`, status: 500 });
    const order: string[] = [];
    const declared = () => {
      order.push('declared');
      return answer;
    };
    // A listener given in the config is registered when the proxy is built, hence ahead of one
    // added with on.
    const proxy = useProxy({ listeners: { exception: declared } });
    const later = vi.fn(() => order.push('later'));
    proxy.on('exception', later);
    await Item.load('item-1', { failure: () => order.push('failure') });
    expect(later).toHaveBeenCalledTimes(laterCalls);
    // The failure callback comes after the exception listeners and runs in both cases: answering
    // false stops the remaining listeners, not the completion of the operation.
    expect(order).toEqual(laterCalls ? ['declared', 'later', 'failure'] : ['declared', 'failure']);
  });
});

describe('the request cycle, step by step', () => {
  /** A proxy of the kind the app builds on this one: its own URL tokens, headers, sign-in check and clean-up. */
  class StepProxy extends RestProxy {
    /**
     * Field initialisers run after the parent constructor returns, so the overrides below can use
     * these fields only in calls made once construction is over.
     */
    signedIn = true;
    tokens: Record<string, string> = {};
    readonly steps: string[] = [];

    override buildRequest(operation: Operation) {
      const request = super.buildRequest(operation);
      // Counts the earlier builds before adding its own step: with none so far the header is 0 +
      // 1, sent as "1". It is written to the proxy's own headers, so it stays there until the next
      // build overwrites it.
      this.headers['X-Request-Count'] = String(this.steps.filter((s) => s === 'build').length + 1);
      this.steps.push('build');
      return request;
    }

    override buildUrl(request: Parameters<RestProxy['buildUrl']>[0]): string {
      // Starts from the parent's URL, key included, and fills in the tokens one by one: with app
      // set to testkit, /{app}/rest/v1/items/item-2 becomes /testkit/rest/v1/items/item-2. A
      // string pattern replaces just the first occurrence of a token.
      return Object.entries(this.tokens).reduce(
        (url, [name, value]) => url.replace(`{${name}}`, value),
        super.buildUrl(request),
      );
    }

    override doRequest(operation: Operation, callback?: (operation: Operation) => void, scope?: unknown) {
      if (!this.signedIn) {
        this.steps.push('skipped');
        // Returning without calling the parent means that no request is sent and the callback is
        // not run, so the operation stays incomplete.
        return undefined;
      }
      return super.doRequest(operation, callback, scope);
    }

    override afterRequest(): void {
      this.steps.push('after');
      // Clearing the extra parameters here makes them last for one request; the keyword set before
      // the load is gone afterwards.
      this.setExtraParams({});
    }
  }

  it('lets a subclass replace buildRequest, buildUrl, doRequest and afterRequest', async () => {
    const proxy = new StepProxy({
      url: `${gateway.url}/{app}/rest/v1/items`,
      headers: { Authorization: token },
    });
    proxy.tokens = { app: 'testkit' };
    proxy.setExtraParam('keyword', 'lamp');
    Item.setProxy(proxy);
    await Item.load('item-2', { callback: () => proxy.steps.push('callback') });
    const [get] = await gateway.control.requests({ method: 'GET' });
    expect([get.path, get.query, get.headers['x-request-count']]).toEqual([
      `${itemsPath}/item-2`,
      { keyword: 'lamp' },
      '1',
    ]);
    // The clean-up comes after the operation's callback, so a callback still sees the extra
    // parameters of its request.
    expect(proxy.steps).toEqual(['build', 'callback', 'after']);
    expect(proxy.getExtraParams()).toEqual({});

    proxy.signedIn = false;
    // Not awaited, because a skipped request never completes its operation and the wait would not
    // end. The next line can check the steps at once, since doRequest is reached synchronously.
    void Item.load('item-3');
    expect(proxy.steps).toEqual(['build', 'callback', 'after', 'skipped']);
    expect(await gateway.control.requests({ method: 'GET' })).toHaveLength(1);
  });

  it('sends a failed request again unchanged, and the waiting operation completes with the repeat’s answer', async () => {
    await gateway.control.fault({ method: 'PUT', path: `${itemsPath}/item-4`, status: 503, times: 1 });
    const proxy = useProxy();
    // Sends the request again without holding the completion, so the failure is reported first and
    // the repeat's answer completes the same operation a second time.
    proxy.on('exception', (_proxy: RestProxy, response: AjaxResponse) => proxy.sendRequest(response.request));
    const item = new Item({ id: 'item-4', name: 'Item 4' });
    item.set('name', 'Renamed');
    const outcomes: boolean[] = [];
    // The callback runs twice, with false and then true, so the test waits for the successful run
    // instead of the first completion.
    await new Promise<void>((resolve) => {
      void item.save({
        callback: (_record, _operation, success) => {
          outcomes.push(success);
          if (success) resolve();
        },
      });
    });
    expect(outcomes).toEqual([false, true]);
    const puts = await gateway.control.requests({ method: 'PUT' });
    expect(puts.map((p) => p.body)).toEqual([
      { name: 'Renamed', id: 'item-4' },
      { name: 'Renamed', id: 'item-4' },
    ]);
    expect([item.isDirty(), (await serverItem('item-4'))?.name]).toEqual([false, 'Renamed']);
  });

  it('holds a failure back while a listener repeats the request: the operation completes once, with the repeat’s answer', async () => {
    await gateway.control.fault({ method: 'PUT', path: `${itemsPath}/item-4`, status: 503, times: 1 });
    const proxy = useProxy();
    proxy.on('exception', (_proxy: RestProxy, response: AjaxResponse) => {
      // The hold keeps the 503 from reaching the operation, and it is taken before the repeat is
      // sent. The returned release function is not needed, because the repeat's answer completes
      // the operation.
      proxy.holdCompletion(response.request);
      proxy.sendRequest(response.request);
    });
    const item = new Item({ id: 'item-4', name: 'Item 4' });
    item.set('name', 'Renamed');
    const outcomes: boolean[] = [];
    const operation = await item.save({
      callback: (_record, _operation, success) => void outcomes.push(success),
    });
    expect([outcomes, operation.wasSuccessful(), item.isDirty()]).toEqual([[true], true, false]);
    expect(await gateway.control.requests({ method: 'PUT' })).toHaveLength(2);
  });

  it('completes a held operation with its failure, once, when the hold is released', async () => {
    await gateway.control.fault({ method: 'PUT', path: `${itemsPath}/item-4`, status: 503, times: 1 });
    const proxy = useProxy();
    let release: (() => void) | undefined;
    proxy.on('exception', (_proxy: RestProxy, response: AjaxResponse) => {
      // Here nothing is sent again, so the operation waits until the test calls the release
      // function kept in this variable.
      release = proxy.holdCompletion(response.request);
    });
    const item = new Item({ id: 'item-4', name: 'Item 4' });
    item.set('name', 'Renamed');
    const outcomes: boolean[] = [];
    const saving = item.save({ callback: (_record, _operation, success) => void outcomes.push(success) });
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The listener has run, so the failure is known, yet the callback has not been told of it.
    expect(outcomes).toEqual([]);
    release?.();
    // The second release changes nothing: outcomes ends with a single false.
    release?.();
    const operation = await saving;
    expect([outcomes, operation.getStatus(), operation.isComplete(), item.isDirty()]).toEqual([
      [false],
      503,
      true,
      true,
    ]);
  });
});
