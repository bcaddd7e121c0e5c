// The time-out retry in a real page over the gateway stand-in: a timed-out list reloads silently
// once and then offers "Try Again"; a timed-out save is sent again silently once; a timed-out POST
// offers "Try Again" at once; offline time-outs only write the log; a timed-out sign-in is repeated
// through the sign-in form once, then the box decides. Whatever happens in between, the caller of a
// timed-out request hears one answer: the repeat's, or the failure once the user cancels.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertOf, closeAlert, nextAlert, noBoxShows } from '../../../test/support/boxes.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { TestController } from '../../../test/support/appDouble.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { RetryRequest } from '../appTypes.ts';
import { type FieldList, Model, type Operation, Store } from '../../framework/data/index.ts';
import { startTouchWidgets } from '../../framework/ui/ionic.ts';
import type { RestProxy, RestProxyConfig } from '../data/proxy/RestProxy.ts';
import { Store as PagingStore } from '../data/Store.ts';
import { raviru } from '../raviru.ts';
import { CasBearer } from './CasBearer.ts';
import type { SignInReply } from './Login.ts';
import { CANCEL, TRY_AGAIN } from './proxyTimeout.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const ITEMS = '/testkit/rest/v1/items';
/**
 * Every request of these tests times out after this long, a held one and an answered one alike: on a
 * loaded machine the stand-in may take a few hundred ms to answer, which must not count as a time-out.
 */
const TIMEOUT = 1000;
/** How long a wait for what follows a time-out may take: the time-out, the repeat, and its answer. */
const AFTER_TIMEOUT = { timeout: 5 * TIMEOUT };

/**
 * The question box the retry opens on its own at CRITICAL_NOTIFICATIONS, which shows here as level
 * 2000. Cancel comes before Try Again, in the order proxyTimeout passes the buttons.
 */
const DROPPED = {
  title: 'Dropped or Slow Connection',
  message:
    'It appears that your connection may have been dropped or is very slow. You can "Try Again" now or wait and try again later.',
  buttons: ['Cancel', 'Try Again'],
  level: 2000,
};

/**
 * A save of this model sends just the changed fields plus the id, so a price change goes out as
 * price and id without the name.
 */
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
  /**
   * The retry reaches the form in two shapes. The silent repeat passes its record, whose attempts
   * (2 by then) must go on to submitLogin, or the next time-out would count as the first again and
   * be repeated silently instead of opening the box. An answer from the box passes the button's
   * identifier, a string without a count, so attempts stays undefined and the sign-in starts at 1.
   */
  override attemptLogin(retry?: RetryRequest | string): void {
    super.attemptLogin(retry);
    const attempts = typeof retry === 'object' ? retry.attempts : undefined;
    (this.getLoginHandler() as CasBearer).submitLogin('sam.rivera', 'Lane-Agent-1', undefined, attempts);
  }
}

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, {
  signInHandler: () => new CasBearer(),
  controller: (makeHandler) => new FormController(makeHandler),
});
/**
 * A copy taken before a test changes the settings, since the sign-in tests write a short timeout
 * into the shared raviru.rest object.
 */
const settings = { ...raviru.rest };

/**
 * The trailing star lets the default path cover the list and its single items alike, so a PUT to
 * item-4 is counted too.
 */
const requests = (method: string, path = `${ITEMS}*`) => session.control.requests({ method, path });
/**
 * The times value decides how far a test gets: 1 holds just the first request, so its repeat is
 * answered; 2 holds the silent repeat as well, which brings up the box and leaves the third
 * request to be answered.
 */
const hang = (method: string, path: string, times: number) =>
  session.control.fault({ method, path, hang: true, times });

beforeAll(() => {
  startTouchWidgets('md');
});
beforeEach(() => {
  // The attempts counter lives on the proxy. A new proxy for each test keeps a count of 2 left by
  // one test from turning the first time-out of the next into a box.
  Item.setProxy({ ...Item.proxy });
});
afterEach(async () => {
  await closeAlert();
  // The path is taken from the current session's gateway control and not from the copy, which was
  // made when the module loaded.
  Object.assign(raviru.rest, { ...settings, path: session.control.restPath });
  localStorage.clear();
});

const listStore = () => {
  const store = new Store({ model: Item });
  // Gives the proxy a component that leads to this store, so that a timed-out load is repeated
  // through the store rather than as a bare request.
  (Item.getProxy() as RestProxy).setComp({ getStore: () => store });
  return store;
};

const changedItem = () => {
  const item = new Item({ id: 'item-4', name: 'Item 4', price: 1003 });
  item.set('price', 5);
  return item;
};

describe('a list', () => {
  it('reloads silently after a first time-out, then offers "Try Again", which reloads it', async () => {
    const store = listStore();
    await hang('GET', ITEMS, 2);
    // The wait for the box is set up before the request that leads to it, here and in the tests
    // below, so that the box can't open unnoticed.
    const shown = nextAlert();
    void store.load();
    expect(alertOf(await shown)).toEqual(DROPPED);
    // Two requests are the load and its silent repeat. The mask is hidden once, because
    // proxyTimeout does so just before it opens the box and not when it repeats silently.
    expect([(await requests('GET')).length, session.controller.calls]).toEqual([2, ['hideVisibleMask']]);
    await closeAlert(TRY_AGAIN);
    await vi.waitFor(() => expect(store.getCount()).toBeGreaterThan(0), AFTER_TIMEOUT);
    expect((await requests('GET')).length).toBe(3);
  });

  it('repeats a timed-out next page as it was asked for: the page is added to those shown', async () => {
    const store = new PagingStore({ model: Item, proxy: { ...Item.proxy } });
    (store.getProxy() as RestProxy).setComp({ getStore: () => store });
    await store.load();
    await hang('GET', ITEMS, 1);
    const operation = await store.nextPage();
    // The operation of the first nextPage call completes with the repeat's answer, so the caller
    // sees a success on page 2 and both pages' 45 records stay in the store.
    expect([operation.wasSuccessful(), store.currentPage, store.getCount()]).toEqual([true, 2, 45]);
    // Page 2 is asked for twice and page 1 just once: the repeat keeps the page of the load that
    // failed and doesn't start the list over.
    expect((await requests('GET')).map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  it('is left as it is when the user cancels', async () => {
    const store = listStore();
    await hang('GET', ITEMS, 2);
    const shown = nextAlert();
    void store.load();
    await shown;
    await closeAlert(CANCEL);
    await noBoxShows();
    expect([store.getCount(), (await requests('GET')).length, session.controller.calls]).toEqual([
      0,
      2,
      ['hideVisibleMask'],
    ]);
    // The counter went back to 1 before the box opened, whatever the user then chose, so the next
    // time-out has its silent repeat again.
    expect((Item.getProxy() as RestProxy).getAttempts()).toBe(1);
  });
});

describe('a save', () => {
  // Columns: button, number of PUTs, price stored in the end, mask calls. Try Again adds a third
  // PUT, which is answered and stores 5. Cancel leaves two held PUTs and the old 1003, and hides
  // the mask a second time, because a cancelled request that would have been resent hides it again
  // before its failure is let through.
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
    await vi.waitFor(async () => expect((await requests('PUT')).length).toBe(puts), AFTER_TIMEOUT);
    await vi.waitFor(
      async () => expect((await Item.load('item-4')).getRecords()[0].get('price')).toBe(price),
      AFTER_TIMEOUT,
    );
    // The repeats carry the same body as the first PUT, since the waiting request itself is sent
    // again and not built anew from the record.
    expect((await requests('PUT')).map((r) => r.body)).toEqual(
      Array.from({ length: puts }, () => ({ price: 5, id: 'item-4' })),
    );
    expect(session.controller.calls).toEqual(calls);
  });

  it('of a new record (a POST) offers "Try Again" at once, as the gateway may have stored it', async () => {
    await hang('POST', ITEMS, 1);
    const item = new Item({ name: 'Lamp' });
    const saved = vi.fn();
    const shown = nextAlert();
    void item.save({ success: saved });
    expect(alertOf(await shown)).toEqual(DROPPED);
    // A single POST when the box shows: the silent repeat is skipped for this method even though
    // the counter is still at 1.
    expect((await requests('POST')).length).toBe(1);
    await closeAlert(TRY_AGAIN);
    await vi.waitFor(() => expect(saved).toHaveBeenCalledOnce(), AFTER_TIMEOUT);
    // The second POST's answer completes the operation that was waiting, so the same record takes
    // over its new id and is no longer a phantom.
    expect([(await requests('POST')).length, item.phantom, typeof item.getId()]).toEqual([
      2,
      false,
      'string',
    ]);
  });

  it('repeats silently again after a request went through: the count starts anew', async () => {
    const item = changedItem();
    // Each round holds one PUT and lets its repeat through, four PUTs in all. Had the count stayed
    // at 2 after the first round, the second time-out would open the box and success would not be
    // called.
    for (const round of [1, 2]) {
      await hang('PUT', `${ITEMS}/item-4`, 1);
      const success = vi.fn();
      void item.save({ success });
      await vi.waitFor(() => expect(success).toHaveBeenCalledOnce(), AFTER_TIMEOUT);
      // Changes the record again so that the next round has something to save.
      item.set('price', 10 + round);
    }
    await noBoxShows();
    expect((await requests('PUT')).length).toBe(4);
  });

  it('offline is only written to the log', async () => {
    session.app.networkState.online = false;
    await hang('GET', `${ITEMS}/item-1`, 1);
    const operation = await Item.load('item-1');
    await noBoxShows();
    // Status 0 and a single GET: neither the silent repeat nor the box's hiding of the mask takes
    // place while offline.
    expect([operation.getStatus(), (await requests('GET')).length, session.controller.calls]).toEqual([
      0,
      1,
      [],
    ]);
  });
});

describe('a sign-in', () => {
  const SIGN_IN = '/core/rest/v1/token/cas';

  const signInTimedOut = async () => {
    // The session starts signed in, so its tokens are dropped first; otherwise isLoggedIn could
    // not tell whether the later sign-in worked.
    session.controller.getLoginHandler().clearAuthTokens();
    // The sign-in request doesn't go through the item's proxy and its timeoutOverride, so the
    // general timeout is shortened instead.
    raviru.rest.timeout = TIMEOUT;
    await hang('POST', SIGN_IN, 2);
    const shown = nextAlert();
    (session.controller.getLoginHandler() as CasBearer).submitLogin('sam.rivera', 'Lane-Agent-1');
    return shown;
  };

  it('is repeated once through the sign-in form, then offers the box; Cancel reports the failure', async () => {
    const failures: [unknown, SignInReply | undefined][] = [];
    session.app.on(
      'loginfailure',
      (handler: unknown, reply: SignInReply | undefined) => void failures.push([handler, reply]),
    );
    expect(alertOf(await signInTimedOut())).toEqual(DROPPED);
    expect(session.controller.loginAttempts).toEqual([expect.objectContaining({ attempts: 2 })]);
    // The sign-in is a POST too, yet it is repeated silently: the rule that sends a POST straight
    // to the box applies to records with useRequest set.
    expect((await session.control.requests({ path: SIGN_IN })).length).toBe(2);
    await closeAlert(CANCEL);
    // One failure for two time-outs, without a reply, as the gateway never answered.
    expect(failures).toEqual([[session.controller.getLoginHandler(), undefined]]);
    expect(session.app.isLoggedIn()).toBe(false);
  });

  it('signs in with "Try Again", starting the count anew', async () => {
    const signedIn = vi.fn();
    session.app.on('loginsuccess', signedIn);
    await signInTimedOut();
    await closeAlert(TRY_AGAIN);
    await vi.waitFor(() => expect(signedIn).toHaveBeenCalledOnce(), AFTER_TIMEOUT);
    // The first entry is the silent repeat's record, the second the pressed button's identifier,
    // which carries no count.
    expect(session.controller.loginAttempts).toEqual([expect.objectContaining({ attempts: 2 }), TRY_AGAIN]);
    expect(session.app.isLoggedIn()).toBe(true);
  });
});

describe('the caller of a timed-out request', () => {
  /** The callbacks of a save, in the order they ran. */
  const saveHeard = () => {
    const heard: string[] = [];
    const options = {
      success: () => void heard.push('success'),
      failure: () => void heard.push('failure'),
      callback: () => void heard.push('callback'),
    };
    return { heard, options };
  };

  /** The load events of a store and the callback of one load, each as its success flag. */
  const loadHeard = (store: Store) => {
    // Keeps the store's events apart from the callback of the one load, so that an extra event
    // from a second load would show.
    const heard = { events: [] as boolean[], callback: [] as boolean[] };
    store.on('load', (_store, _records, success) => void heard.events.push(success));
    const callback = (_records: Model[], _operation: Operation, success: boolean) =>
      void heard.callback.push(success);
    return { heard, callback };
  };

  it('of a save repeated silently hears only the repeat’s answer', async () => {
    await hang('PUT', `${ITEMS}/item-4`, 1);
    const { heard, options } = saveHeard();
    const operation = await changedItem().save(options);
    // No failure is heard although the first PUT timed out: its answer was held back, and the
    // repeat completed the same operation.
    expect([heard, operation.wasSuccessful(), (await requests('PUT')).length]).toEqual([
      ['success', 'callback'],
      true,
      2,
    ]);
  });

  it('of a list’s load repeated silently hears only the repeat’s answer, and the store fires one load', async () => {
    const store = listStore();
    const { heard, callback } = loadHeard(store);
    await hang('GET', ITEMS, 1);
    const operation = await store.load({ callback });
    // A single event shows that repeatLoad took the failed load's place. A separate store.load()
    // would add its own event to the released failure.
    expect([heard, operation.wasSuccessful(), store.getCount() > 0]).toEqual([
      { events: [true], callback: [true] },
      true,
      true,
    ]);
    expect((await requests('GET')).length).toBe(2);
  });

  it.each([
    [TRY_AGAIN, ['success', 'callback'], 3],
    [CANCEL, ['failure', 'callback'], 2],
  ])('of a save waits while the box shows, then hears one answer: %s', async (button, answer, puts) => {
    await hang('PUT', `${ITEMS}/item-4`, 2);
    const { heard, options } = saveHeard();
    const shown = nextAlert();
    const saved = changedItem().save(options);
    await shown;
    // Neither success nor failure may be heard before the user decides, as a failure reported now
    // could be followed by a success after Try Again.
    expect(heard).toEqual([]);
    await closeAlert(button);
    // The promise of the first save settles after the box is answered, by the third PUT's answer
    // or by the released failure.
    await saved;
    expect([heard, (await requests('PUT')).length]).toEqual([answer, puts]);
  });

  it.each([
    [TRY_AGAIN, true, 3],
    [CANCEL, false, 2],
  ])(
    'of a list’s load waits while the box shows, then hears one answer: %s',
    async (button, success, gets) => {
      const store = listStore();
      const { heard, callback } = loadHeard(store);
      await hang('GET', ITEMS, 2);
      const shown = nextAlert();
      const loaded = store.load({ callback });
      await shown;
      // The store still counts as loading while the box is open, because its operation hasn't
      // completed yet.
      expect([heard, store.isLoading()]).toEqual([{ events: [], callback: [] }, true]);
      await closeAlert(button);
      await loaded;
      expect([heard, store.isLoading(), (await requests('GET')).length]).toEqual([
        { events: [success], callback: [success] },
        false,
        gets,
      ]);
    },
  );
});
