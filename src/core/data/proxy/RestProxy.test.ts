// The REST proxy against the gateway stand-in over real HTTP: what a model's save and load send
// (address, method, JSON body, the six headers), the URL tokens at the gateway's end (query tokens
// as parameters), the per-proxy settings (time-out, extra parameters) and the sign-in check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskedAuthorization } from '../../../../test/support/control.ts';
import { useModelSession } from '../../../../test/support/modelSession.ts';
import { type FieldList, Model, Store } from '../../../framework/data/index.ts';
import { ACCESS_TOKEN_KEY, SCHEME, tokenStorage } from '../../login/storage.ts';
import { raviru } from '../../raviru.ts';
import { Format } from '../../util/Format.ts';
import '../reader/Css.ts';
import { NOT_SIGNED_IN, RestProxy, type RestProxyConfig } from './RestProxy.ts';

/**
 * The mixed field types show in the POST test what a whole record holds: `color`, left unset, goes
 * out as null, while `tags` goes out as its default, an empty list.
 */
class Item extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'price', type: 'int' },
    { name: 'color', type: 'string' },
    { name: 'tags', defaultValue: [] },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'items',
    tokens: { appName: 'testkit' },
    appendId: true,
  };
}

const ITEMS = '/testkit/rest/v1/items';

const session = useModelSession();
/**
 * A copy, taken before any test runs. The time-out tests write into `raviru.rest` itself, so a
 * mere reference would change along with it.
 */
const settings = { ...raviru.rest };

/**
 * A new proxy also means an empty header map and no extra parameters, both of which a proxy keeps
 * from one request to the next. `config` comes last, so a setting given as `undefined` overrides
 * the default too.
 */
const freshProxy = (config: RestProxyConfig = {}) =>
  Item.setProxy({ type: 'zavrest', url: 'items', tokens: { appName: 'testkit' }, appendId: true, ...config });

/**
 * Without a filter it returns the whole log. The tests that expect an empty list rely on the log
 * holding nothing from the set-up.
 */
const requests = (filter: { method?: string; path?: string } = {}) =>
  session.gateway.control.requests(filter);
/**
 * The `!` presumes that a request with this method has arrived; with none, the test fails on
 * reading the result.
 */
const lastRequest = async (method: string) => (await requests({ method })).at(-1)!;

beforeEach(() => {
  freshProxy();
});
afterEach(() => {
  // `viewingAs` is static and shared by every REST proxy, so a value left behind would add the
  // header to the requests of later tests.
  RestProxy.viewingAs = null;
  // `path` is put back to the gateway's address on top of the saved settings, so that later
  // requests still reach it.
  Object.assign(raviru.rest, { ...settings, path: session.gateway.control.restPath });
  vi.restoreAllMocks();
});

describe("a model's save and load", () => {
  it('POSTs a new record whole, with the stored access value and the app headers', async () => {
    const operation = await new Item({ name: 'Lamp', price: 25 }).save();
    expect(operation.wasSuccessful()).toBe(true);
    const post = await lastRequest('POST');
    expect([post.path, post.query, post.body]).toEqual([
      ITEMS,
      {},
      { id: null, name: 'Lamp', price: 25, color: null, tags: [] },
    ]);
    // The sign-in seals its token a moment after the reply, once the sealing key is derived.
    await vi.waitFor(() => expect(tokenStorage.getItem(ACCESS_TOKEN_KEY)).not.toBeNull());
    const access = Format.decrypt(tokenStorage.getItem(ACCESS_TOKEN_KEY) as string);
    expect(access?.startsWith(SCHEME)).toBe(true);
    // The gateway's log shows the access value masked, so the expected value is masked the same
    // way before comparing. `toMatchObject` leaves room for the headers that the transport adds.
    expect(post.headers).toMatchObject({
      authorization: maskedAuthorization(access as string),
      'x-appversion': raviru.appVersion,
      'x-client-tz-offset': String(new Date().getTimezoneOffset() || 0),
      'accept-language': 'en-US',
      'content-type': 'application/json',
    });
    // With nobody viewed and no field list, `putHeader` gets null and the headers are absent, not
    // empty.
    expect(Object.keys(post.headers)).not.toContain('x-viewingas');
    expect(Object.keys(post.headers)).not.toContain('x-fields');
  });

  it('PUTs only the changed fields of a stored record, with its key, to its address', async () => {
    // The id makes this a stored record, so `save` updates it. After the `set` only `price`
    // differs, and the body holds the new price and the key, not the name or the color.
    const item = new Item({ id: 'item-3', name: 'Item 3', price: 1002, color: 'blue', tags: [] });
    item.set('price', 999);
    expect((await item.save()).wasSuccessful()).toBe(true);
    const put = await lastRequest('PUT');
    expect([put.path, put.body]).toEqual([`${ITEMS}/item-3`, { price: 999, id: 'item-3' }]);
    expect(put.headers['x-appversion']).toBe(raviru.appVersion);
  });

  it('GETs a record by key at its address, and by parameter when keys are not appended', async () => {
    const loaded = vi.fn();
    await Item.load('item-7', { success: loaded });
    expect(loaded.mock.calls[0][0].get('name')).toBe('Item 7');
    const byPath = await lastRequest('GET');
    expect([byPath.path, byPath.query, byPath.body]).toEqual([`${ITEMS}/item-7`, {}, null]);

    // The spread puts `undefined` over the default `true`, and the proxy's constructor turns it
    // into `false`: the key then travels as the parameter `id`.
    freshProxy({ appendId: undefined });
    await Item.load('item-7');
    const byParam = await lastRequest('GET');
    expect([byParam.path, byParam.query]).toEqual([ITEMS, { id: 'item-7' }]);
  });

  it('carries X-ViewingAs while it is set, on every proxy, and drops it once it is cleared', async () => {
    // The store has a proxy of its own, apart from the model's, which shows that the static value
    // reaches both.
    const store = new Store({
      model: Item,
      proxy: { type: 'zavrest', url: 'items', tokens: { appName: 'testkit' } } as RestProxyConfig,
    });
    RestProxy.viewingAs = 'dana.whitfield';
    await Item.load('item-1');
    await store.load();
    expect((await requests({ method: 'GET' })).map((r) => r.headers['x-viewingas'])).toEqual([
      'dana.whitfield',
      'dana.whitfield',
    ]);
    // The proxy keeps its header map between requests, so the old value has to be deleted from it;
    // simply not setting it would send it again.
    RestProxy.viewingAs = null;
    await Item.load('item-1');
    expect(Object.keys((await lastRequest('GET')).headers)).not.toContain('x-viewingas');
  });

  it('lets an internal user view the gateway as a client user', async () => {
    await session.signInAs('lee.okafor', 'Lane-Support-1');
    class Account extends Model {
      static override fields: FieldList = ['id', 'name'];
      static override proxy: RestProxyConfig = {
        type: 'zavrest',
        url: 'account',
        tokens: { appName: 'core' },
        reader: { rootProperty: 'account' },
      };
    }
    RestProxy.viewingAs = 'sam.rivera';
    const own = await Account.load('');
    expect(own.wasSuccessful()).toBe(true);
    // The id belongs to the account of the viewed user, not to that of the internal user who is
    // signed in.
    expect(own.getRecords()[0].get('id')).toBe(5101);
  });
});

describe('headers', () => {
  it('keep the locale of a proxy’s first request, and a caller’s own Accept-Language', async () => {
    await Item.load('item-1');
    // Changed after the proxy's first request. `applyHeaders` fills in Accept-Language only when
    // the map has none, so the second load still sends `en-US`.
    session.app.locale = 'fr_CA';
    await Item.load('item-1');
    // The header is given in lower case on purpose: `headerName` compares without regard to case,
    // finds it and leaves the caller's value alone.
    const own = new Store({
      model: Item,
      proxy: {
        type: 'zavrest',
        url: 'items',
        tokens: { appName: 'testkit' },
        headers: { 'accept-language': 'es-MX' },
      } as RestProxyConfig,
    });
    await own.load();
    // The new proxy has no Accept-Language yet, so it reads the current locale, and `fr_CA` goes
    // out as `fr-CA`.
    freshProxy();
    await Item.load('item-1');
    expect((await requests({ method: 'GET' })).map((r) => r.headers['accept-language'])).toEqual([
      'en-US',
      'en-US',
      'es-MX',
      'fr-CA',
    ]);
  });

  // None of these zones observes daylight saving time, so the offsets hold on whatever day the
  // tests run. The sign is UTC minus local time: Lagos, one hour ahead, gives -60.
  it.each([
    ['Asia/Kolkata', '-330'],
    ['America/Panama', '300'],
    ['Africa/Lagos', '-60'],
    ['UTC', '0'],
  ])('give X-Client-TZ-Offset in %s as %s', async (zone, offset) => {
    const before = process.env.TZ;
    // Set before the load because the offset is computed anew in `applyHeaders` for every request.
    process.env.TZ = zone;
    try {
      await Item.load('item-1');
    } finally {
      process.env.TZ = before;
    }
    expect((await lastRequest('GET')).headers['x-client-tz-offset']).toBe(offset);
  });

  it('join X-Fields without blanks, and leave it out once the list is gone', async () => {
    // The names are trimmed and empty ones dropped, so the four entries come out as the three in
    // `group,programs,crm`, with no trailing comma.
    const proxy = freshProxy({ xFields: ['group', ' programs', 'crm ', ''] }) as RestProxy;
    await Item.load('item-1');
    expect((await lastRequest('GET')).headers['x-fields']).toBe('group,programs,crm');
    // Null becomes an undefined list, and the next request deletes the header that the first one
    // left in the map.
    proxy.setXFields(null);
    await Item.load('item-1');
    expect(Object.keys((await lastRequest('GET')).headers)).not.toContain('x-fields');
  });

  it('carry the access value of the sign-in that came last', async () => {
    await Item.load('item-1');
    const first = (await lastRequest('GET')).headers.authorization;
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    await Item.load('item-1');
    const second = (await lastRequest('GET')).headers.authorization;
    // Both requests go through the same proxy, so the difference shows that Authorization is
    // rewritten for each request and not kept from the first.
    expect(second).not.toBe(first);
    expect(second).toBe(maskedAuthorization(session.controller.getLoginHandler().getAccessToken() as string));
  });
});

describe('the address', () => {
  const urlOf = async (template: string, tokens: Record<string, unknown>) => {
    const proxy = freshProxy({ url: template, tokens: { appName: 'testkit', ...tokens } });
    // The empty key adds no segment although `appendId` is on, so the path is the filled template
    // alone. The parameter `q` shows whether a token's "?" or "#" would disturb the real query.
    await Item.load('', { params: { q: '1' } });
    return { request: await lastRequest('GET'), proxy };
  };

  // In the first two rows the template has no slash before the placeholder: "/42" brings its own
  // and gives `contacts/42/assignments`, while the empty value leaves `contacts/assignments`. In
  // the last two, "?" and "#" are percent-encoded, so they cannot end the path.
  it.each([
    [
      'a leading separator in a token',
      'contacts{contactId}/assignments',
      { contactId: '/42' },
      '/testkit/rest/v1/contacts/42/assignments',
    ],
    [
      'an empty token',
      'contacts{contactId}/assignments',
      { contactId: '' },
      '/testkit/rest/v1/contacts/assignments',
    ],
    [
      'a token holding a query',
      'contacts/{contactId}/notes',
      { contactId: '5?x' },
      '/testkit/rest/v1/contacts/5%3Fx/notes',
    ],
    [
      'a token holding a fragment',
      'contacts/{contactId}/notes',
      { contactId: '5#x' },
      '/testkit/rest/v1/contacts/5%23x/notes',
    ],
  ])('keeps %s in its path segment at the gateway', async (_case, template, tokens, path) => {
    const { request } = await urlOf(template, tokens);
    expect([request.path, request.query]).toEqual([path, { q: '1' }]);
  });

  // Expected parameters are those the gateway decoded. A repeated name becomes a list, as with
  // `type`. In "items?{queryString}&color=red" the "?" stays for `color` and the "&" goes; in
  // "items?color=red&{queryString}" the "&" before the placeholder goes. The request's own
  // parameters are laid on top, so `q=2` from the token loses to `q: '1'`. In the encoded row
  // "%26y%3D2" stays one value, "&y=2", and does not become a second parameter.
  it.each([
    [
      'a query token',
      'items?{queryString}',
      { queryString: 'status=1&type=2&type=3' },
      ITEMS,
      { status: '1', type: ['2', '3'], q: '1' },
    ],
    [
      'a query token before a query of the template',
      'items?{queryString}&color=red',
      { queryString: 'status=1' },
      ITEMS,
      { color: 'red', status: '1', q: '1' },
    ],
    [
      'a query token after a query of the template',
      'items?color=red&{queryString}',
      { queryString: 'status=1' },
      ITEMS,
      { color: 'red', status: '1', q: '1' },
    ],
    [
      'a query token beside a path token holding a query',
      'contacts/{contactId}/notes?{queryString}',
      { contactId: '5?x=1', queryString: 'a=1' },
      '/testkit/rest/v1/contacts/5%3Fx%3D1/notes',
      { a: '1', q: '1' },
    ],
    ['an empty query token', 'items?{queryString}', { queryString: '' }, ITEMS, { q: '1' }],
    ['a query token without a value', 'items?{queryString}', {}, ITEMS, { q: '1' }],
    [
      'a query token naming a parameter of the request, which keeps its own',
      'items?{queryString}',
      { queryString: 'q=2&status=1' },
      ITEMS,
      { q: '1', status: '1' },
    ],
    [
      'a query token with encoded text',
      'items?{queryString}',
      { queryString: 'keyword=caf%C3%A9+cr%C3%A8me&x=%26y%3D2' },
      ITEMS,
      { keyword: 'café crème', x: '&y=2', q: '1' },
    ],
  ])('sends %s as parameters at the gateway', async (_case, template, tokens, path, query) => {
    // Only tokens named in `queryTokens` are taken out as parameters; `contactId` is not named and
    // stays encoded in its path segment.
    freshProxy({ url: template, tokens: { appName: 'testkit', ...tokens }, queryTokens: ['queryString'] });
    await Item.load('', { params: { q: '1' } });
    const request = await lastRequest('GET');
    expect([request.path, request.query]).toEqual([path, query]);
  });

  it('sends nothing for a token that steps up the path; the operation fails and its callbacks run', async () => {
    // Filling the template throws a `UrlTokenError` for this value. `doRequest` catches it and
    // completes the operation as failed, so the awaited load resolves and does not reject.
    freshProxy({
      url: 'contacts/{contactId}/notes',
      tokens: { appName: 'testkit', contactId: '../../../core/rest/v1/account' },
    });
    const failure = vi.fn();
    const operation = await Item.load('', { failure });
    expect([operation.wasSuccessful(), failure.mock.calls.length]).toEqual([false, 1]);
    expect(await requests()).toEqual([]);
  });

  it('follows a change of account without writing the defaults into the proxy’s tokens', async () => {
    const controller = session.controller;
    // `currentAccount` is not among the proxy's tokens; its value comes from the controller and is
    // looked up for each request, so the same proxy follows the change from 5100 to 5101.
    const proxy = freshProxy({ url: 'account/{currentAccount}/items' }) as RestProxy;
    controller.accountId = 5100;
    await Item.load('');
    controller.accountId = 5101;
    await Item.load('');
    const paths = (await requests({ method: 'GET' })).map((r) => r.path);
    expect(paths).toEqual(['/testkit/rest/v1/account/5100/items', '/testkit/rest/v1/account/5101/items']);
    // `buildUrl` fills the template from a copy of the tokens. Were the defaults written into the
    // proxy itself, the first account would stick.
    expect(proxy.getTokens()).toEqual({ appName: 'testkit' });
  });

  it('merges new tokens into those held and ignores what is not a map', () => {
    const proxy = freshProxy({ tokens: { appName: 'crm', contactId: 1 } }) as RestProxy;
    // `contactId` is replaced, `userId` added and `appName` kept. The two calls after it return
    // early and leave the map as it is.
    proxy.setTokens({ contactId: 2, userId: 3 });
    proxy.setTokens('contactId');
    proxy.setTokens(null);
    expect(proxy.getTokens()).toEqual({ appName: 'crm', contactId: 2, userId: 3 });
  });

  it('takes a complete URL as it is with fullPath and sends it without the app headers', async () => {
    // The `css` reader type is known only because `Css.ts` is imported for its registration at the
    // top.
    class Sheet extends Model {
      static override fields: FieldList = ['id', 'css'];
      static override proxy: RestProxyConfig = {
        type: 'zavrest',
        fullPath: true,
        url: `${session.gateway.url}/raviru/{version}/css/{filename}`,
        tokens: { version: '3.7.1', filename: 'dashboards.css' },
        reader: { type: 'css' },
      };
    }
    const operation = await Sheet.load('');
    expect(operation.getRecords()[0]?.get('css')).toContain('.dashboard');
    const sent = await lastRequest('GET');
    expect(sent.path).toBe('/raviru/3.7.1/css/dashboards.css');
    const appHeaders = ['authorization', 'x-appversion', 'x-client-tz-offset', 'x-fields', 'x-viewingas'];
    // For a `fullPath` proxy `buildRequest` skips `applyHeaders` altogether, so the access value
    // is not sent to an address outside the REST base path.
    expect(Object.keys(sent.headers).filter((name) => appHeaders.includes(name))).toEqual([]);
  });
});

describe('per-proxy settings', () => {
  // Has no `times`, so unlike a one-time fault it is not limited to the first request.
  const hang = () => session.gateway.control.fault({ method: 'GET', path: `${ITEMS}/*`, hang: true });

  // Both rows have to end at 150 ms: the first through the build's setting, as no override is
  // given, the second because the override wins over 60000.
  it.each([
    ['the build’s REST time-out', 150, undefined],
    ['the proxy’s time-out override', 60000, 150],
  ])('give a request up after %s', async (_case, restTimeout, override) => {
    await hang();
    raviru.rest.timeout = restTimeout;
    // The listener's `false` stops the failure before `handleException`, so the sign-in handler's
    // time-out handling does not take part.
    const proxy = freshProxy({ timeoutOverride: override, listeners: { exception: () => false } });
    const operation = await Item.load('item-1');
    expect([operation.getStatus(), operation.response?.timedout]).toEqual([0, true]);
    expect(proxy.timeout).toBe(150);
  });

  it('returns to the build’s REST time-out when the override is cleared', async () => {
    const proxy = freshProxy({ timeoutOverride: 5 }) as RestProxy;
    proxy.clearTimeoutOverride();
    // Changed after the proxy was made and the override cleared, yet it counts, because
    // `buildRequest` reads the setting at each request.
    raviru.rest.timeout = 30000;
    await Item.load('item-1');
    expect([proxy.getTimeoutOverride(), proxy.timeout]).toEqual([null, 30000]);
  });

  // With the reset, `afterRequest` drops the extra parameters once the first load is done, so the
  // second sends an empty query; without it `keyword` goes out both times.
  it.each([
    [true, [{ keyword: 'lamp' }, {}]],
    [false, [{ keyword: 'lamp' }, { keyword: 'lamp' }]],
  ])('with resetExtraParamsAfterRequest %s sends the extra parameters %j', async (reset, queries) => {
    // The three paging parameters are switched off so that the recorded queries hold nothing but
    // the extra parameters.
    const store = new Store({
      model: Item,
      proxy: {
        type: 'zavrest',
        url: 'items',
        tokens: { appName: 'testkit' },
        resetExtraParamsAfterRequest: reset,
        pageParam: false,
        startParam: false,
        limitParam: false,
      } as RestProxyConfig,
    });
    store.getProxy().setExtraParam('keyword', 'lamp');
    await store.load();
    await store.load();
    expect((await requests({ method: 'GET' })).map((r) => r.query)).toEqual(queries);
  });
});

describe('the sign-in check', () => {
  it('sends nothing while nobody is signed in; the load fails and its callbacks run', async () => {
    session.controller.getLoginHandler().clearAuthTokens();
    const warn = vi.spyOn(console, 'warn');
    const store = new Store({ model: Item });
    const callback = vi.fn();
    const operation = await store.load({ callback });
    // The store is no longer loading: an operation that was never sent still runs its callbacks,
    // in a microtask, so a waiting list is not left in its loading state.
    expect([operation.wasSuccessful(), callback.mock.calls.length, store.isLoading()]).toEqual([
      false,
      1,
      false,
    ]);
    expect(warn).toHaveBeenCalledWith(NOT_SIGNED_IN);
    expect(await requests()).toEqual([]);
  });

  it('reads the stored token afresh for every request: a removed token stops the next one', async () => {
    expect((await Item.load('item-1')).wasSuccessful()).toBe(true);
    // Only the stored token is removed and the app is not told, so the failure of the next load
    // shows that the check goes back to storage.
    tokenStorage.removeItem(ACCESS_TOKEN_KEY);
    expect((await Item.load('item-1')).wasSuccessful()).toBe(false);
    // The one GET is the first load; the second was stopped before anything was sent.
    expect(await requests({ method: 'GET' })).toHaveLength(1);
  });
});

describe('registration', () => {
  it('is by alias and by dotted name', async () => {
    const { lookup } = await import('../../../framework/class/registry.ts');
    expect([lookup('proxy.zavrest'), lookup('common.data.proxy.RestProxy')]).toEqual([RestProxy, RestProxy]);
    // The model's settings name only the type `zavrest`, so getting an instance of this class
    // shows that the alias is resolved through the registry.
    expect(Item.getProxy()).toBeInstanceOf(RestProxy);
  });
});
