// The search bar in a real page over the gateway stand-in: the keyboard's search key searches the
// store from page 1 for the typed keyword (an empty one only when no keyword is required), and the
// finished search is tracked through the holder's stoppable event with the holder's title and the
// result count, never with the keyword: nothing the tracker receives holds it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { GatewayControl } from '../../test/support/control.ts';
import { useSignedIn } from '../../test/support/signedIn.ts';
import type { RestProxyConfig } from '../core/data/proxy/RestProxy.ts';
import { Store } from '../core/data/Store.ts';
import { raviru } from '../core/raviru.ts';
import { deviceControl } from '../device/control.ts';
import { type FieldList, Model } from '../framework/data/index.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { SearchBar, type SearchBarSettings } from './SearchBar.ts';
import { ZavPanel } from './ZavPanel.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

/**
 * The store's record type for these tests. The `name` field is what the first test reads back to
 * see that the search results reached the store.
 */
class Item extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
  ];
}

/**
 * The component that holds the bar. `afterSearch` takes the bar's parent and fires `gaTrackEvent`
 * on it, so the static title here is what has to turn up as the event's label.
 */
class CustomerSearch extends ZavPanel {
  static gaTitle = 'Customer Search';
}
// An element class can't be constructed before it is registered, so this has to run before `shown`
// creates a holder.
defineComponent('test-customer-search', CustomerSearch);

// Tracking sends nothing from a desktop browser: the page poses as a phone from before the sign-in,
// whose token is sealed with the phone's device id.
beforeEach(() => {
  raviru.uuid = 'search-bar-test-device';
  deviceControl.setOs('android');
});

/**
 * Stands below the hook that sets the device id and the OS, because vitest runs `beforeEach` hooks
 * in the order they are registered. Moved above it, the sign-in could run without that device id.
 */
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
const ITEMS = '/testkit/rest/v1/items';

// Registered after the sign-in, so calls recorded up to then are dropped and a test counts just
// the events of its own search.
beforeEach(() => {
  deviceControl.analytics.clear();
});

// The device control and `raviru` are shared by the tests of this module, so the phone pose and
// its id are taken back after a test.
afterEach(() => {
  deviceControl.reset();
  raviru.uuid = undefined;
  document.body.replaceChildren();
});

/**
 * Puts a bar inside a holder on the page, over a store with pages of ten. `config` is spread last,
 * so a test can set `keywordRequired` or replace the store.
 */
function shown(config: Partial<SearchBarSettings> = {}): {
  bar: SearchBar;
  holder: CustomerSearch;
  store: Store<Item>;
} {
  const proxy: RestProxyConfig = { url: 'items', tokens: { appName: 'testkit' } };
  const store = new Store<Item>({ model: Item, pageSize: 10, proxy });
  const bar = new SearchBar({ store, ...config });
  const holder = new CustomerSearch({ items: [bar], destroyOnDeactivate: false });
  document.body.append(holder);
  return { bar, holder, store };
}

/**
 * Searches as a user would, by typing and pressing Enter. The inner input exists only some time
 * after the Ionic element is defined and rendered, hence the poll before it is used.
 */
async function searchFor(bar: SearchBar, keyword: string): Promise<void> {
  await customElements.whenDefined('ion-searchbar');
  await bar.updateComplete;
  await expect.poll(() => bar.getSearchField()?.getInput()).toBeTruthy();
  const input = bar.getSearchField()?.getInput() as HTMLInputElement;
  // An empty keyword leaves nothing to fill in, so a click gives the input the focus that Enter
  // needs.
  if (keyword) await userEvent.fill(input, keyword);
  else await userEvent.click(input);
  await userEvent.keyboard('{Enter}');
}

/**
 * Keeps only the GET requests for the items path, so other traffic of the session doesn't count as
 * a search.
 */
const searches = async () =>
  (await session.requests('GET')).filter((request) => request.path === ITEMS).map((request) => request.query);

const trackedEvents = (calls: { action: string; args: unknown[] }[]) =>
  calls.filter((call) => call.action === 'trackEvent').map((call) => call.args[0]);

describe('the search bar', () => {
  it('searches page 1 for the keyword and tracks the result count under the holder’s title, without the keyword', async () => {
    const { bar, store } = shown();
    // The listener is attached before the search starts, since a `load` fired before that would be
    // missed and the await would hang.
    const loaded = new Promise((resolve) => store.on('load', resolve, { single: true }));
    await searchFor(bar, 'Item 4');
    await loaded;
    expect((await searches()).map((query) => [query.keyword, query.page])).toEqual([['Item 4', '1']]);
    expect(store.getRange().map((record) => record.get('name'))).toContain('Item 40');
    // Polled because the event is recorded from the search's callback, which need not have run
    // when `load` fires.
    await expect.poll(() => trackedEvents(deviceControl.analytics.calls())).toHaveLength(1);
    const calls = deviceControl.analytics.calls();
    // The recorded category carries the prefix "Core | ", while the holder's event in the next
    // test has plain "Forms": the prefix is added after the stoppable event.
    expect(trackedEvents(calls)).toEqual([
      { category: 'Core | Forms', action: 'Searched', label: 'Customer Search', value: 7 },
    ]);
    // Looks through whatever the tracker was called with, not just `trackEvent`, and in lower
    // case, so a keyword in another case would be found too.
    expect(JSON.stringify(calls).toLowerCase()).not.toContain('item 4');
  });

  it('lets the holder stop the tracking event, and then records nothing', async () => {
    const { bar, holder, store } = shown();
    const seen: unknown[] = [];
    holder.on('gaTrackEvent', (_holder, category, action, label, value) => {
      seen.push([category, action, label, value]);
      return false;
    });
    const loaded = new Promise((resolve) => store.on('load', resolve, { single: true }));
    await searchFor(bar, 'Item 1');
    await loaded;
    // The count of 11 is more than the page size of 10, so it has to be the reply's total and not
    // the rows loaded. Waiting for the listener also matters for the next line, which would pass
    // trivially before tracking was tried.
    await expect.poll(() => seen).toEqual([['Forms', 'Searched', 'Customer Search', 11]]);
    expect(trackedEvents(deviceControl.analytics.calls())).toEqual([]);
  });

  it.each([
    [true, []],
    [false, [['', '1']]],
  ])('with keywordRequired %s, an empty search sends %j', async (keywordRequired, expected) => {
    const { bar, store } = shown({ keywordRequired });
    const seen: string[] = [];
    bar.on('searchbar-search', (_bar, keyword) => void seen.push(keyword));
    const loaded = new Promise((resolve) => store.on('load', resolve, { single: true }));
    await searchFor(bar, '');
    // With the keyword required `search` returns early and no `load` comes, so waiting for one
    // would run into the test's timeout.
    if (!keywordRequired) await loaded;
    expect((await searches()).map((query) => [query.keyword, query.page])).toEqual(expected);
    // The check for an empty keyword stands before `fireAction`, so a refused search doesn't even
    // reach the listeners.
    expect(seen).toEqual(keywordRequired ? [] : ['']);
  });

  it('leaves the search to a listener that stops searchbar-search', async () => {
    const { bar } = shown();
    // Returning false stops the action, so the function that calls `store.search` never runs.
    bar.on('searchbar-search', () => false);
    await searchFor(bar, 'Item 2');
    expect(await searches()).toEqual([]);
  });
});
