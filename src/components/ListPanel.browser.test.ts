// The list panel in a real page over the gateway stand-in: no load while offline and one load at the
// next paint online, a reload on every paint with `loadOnActivate`, and `refreshList` after three
// pages: one request of page 1 with three pages' worth of rows that keeps the scroll position, and
// none once the panel is destroyed before the reload's delay has run out.
import { afterEach, describe, expect, it } from 'vitest';
import { GatewayControl } from '../../test/support/control.ts';
import { useSignedIn } from '../../test/support/signedIn.ts';
import type { RestProxyConfig } from '../core/data/proxy/RestProxy.ts';
import { Store } from '../core/data/Store.ts';
import { type FieldList, Model } from '../framework/data/index.ts';
import type { List } from '../framework/ui/List.ts';
import { ListPanel } from './ListPanel.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

class Item extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
  ];
}

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
/**
 * The path that the proxy settings below lead to. `itemRequests` compares with it, so the two must
 * change together.
 */
const ITEMS = '/testkit/rest/v1/items';
const ITEMS_PROXY: RestProxyConfig = { url: 'items', tokens: { appName: 'testkit' } };

/**
 * The panel starts hidden so that a test decides when it is first painted, after setting the
 * network state or `initialDataLoaded`. The page size of 10 is what the expected row counts and
 * limits are built on.
 */
function panelOf(loadOnActivate = false): ListPanel {
  const store = new Store<Item>({
    model: Item,
    pageSize: 10,
    proxy: ITEMS_PROXY,
  });
  const panel = new ListPanel({
    loadOnActivate,
    hidden: true,
    list: { store, itemTpl: (record: Model) => `${record.get('name')}` },
  });
  // The fixed height keeps the list shorter than its 30 rows, so there is something to scroll.
  panel.style.cssText = 'display: flex; height: 300px; width: 320px;';
  document.body.append(panel);
  return panel;
}

/**
 * Hiding first makes the following show a new paint, even when the panel is already visible.
 */
async function paint(panel: ListPanel): Promise<void> {
  await panel.hide(null);
  await panel.show(null);
}

const itemRequests = async () => (await session.requests('GET')).filter((request) => request.path === ITEMS);
/**
 * Resolves at the store's next `load` event. Call it before the step that starts the load, since
 * an event that has already fired is not seen.
 */
const loaded = (list: List) =>
  new Promise((resolve) => list.getStore()!.on('load', resolve, { single: true }));

afterEach(() => document.body.replaceChildren());

describe('loading when painted', () => {
  it('painted offline it loads nothing; painted again online it loads once', async () => {
    const panel = panelOf();
    // The panel looks at the network state at the moment it is painted, so this has to be set
    // before `show`.
    session.app.networkState.online = false;
    await panel.show(null);
    // A reload leaves 350 ms after it is asked for. Only after a longer wait does an empty request
    // list prove that none was scheduled.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(await itemRequests()).toEqual([]);
    session.app.networkState.online = true;
    const done = loaded(panel.getList()!);
    // The offline paint returned before setting `initialDataLoaded`, so this paint still counts as
    // the first one and loads.
    await paint(panel);
    await done;
    // `initialDataLoaded` is true by now, so this paint must not add a second request.
    await paint(panel);
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(await itemRequests()).toHaveLength(1);
    // One page: the limit is the current page times the page size, 1 x 10.
    expect(panel.getList()!.getStore()!.getCount()).toBe(10);
  });

  it('with loadOnActivate it loads at every paint', async () => {
    const panel = panelOf(true);
    for (let paints = 0; paints < 3; paints++) {
      // Each load is awaited before the next paint, so every `load` event belongs to its own
      // round. The panel keeps `initialDataLoaded` false in this mode, which is why each paint
      // loads again.
      const done = loaded(panel.getList()!);
      await paint(panel);
      await done;
    }
    expect(await itemRequests()).toHaveLength(3);
  });
});

describe('refreshList', () => {
  it('after three pages asks page 1 with three pages of rows in one request and keeps the position', async () => {
    const panel = panelOf();
    // Stops the paint from starting a load of its own, which would mix with the pages asked for
    // below.
    panel.initialDataLoaded = true;
    await panel.show(null);
    const list = panel.getList()!;
    const store = list.getStore()!;
    // After page 1 and two more the store stands at page 3, from which `refreshList` works out a
    // limit of 3 x 10 = 30.
    await store.loadPage(1);
    await store.nextPage();
    await store.nextPage();
    // The rows must be in the page before scrolling: a browser cuts `scrollTop` down to what the
    // content allows.
    await list.rowsRendered();
    const scroller = await list.whenScrollable();
    scroller.getElement().scrollTop = 200;
    // The three page loads are already recorded; slicing from this count leaves only what the
    // refresh sent.
    const before = (await itemRequests()).length;
    const done = loaded(list);
    panel.refreshList(true);
    await done;
    await list.rowsRendered();
    const sent = (await itemRequests()).slice(before);
    expect(sent.map((request) => request.query)).toEqual([{ page: '1', start: '0', limit: '30' }]);
    expect(store.getCount()).toBe(30);
    expect(scroller.getElement().scrollTop).toBe(200);
    // `refreshList` turns this setting off for the one reload and puts the old value back on
    // `load`. If it stayed off, later refreshes would no longer return to the top.
    expect(list.scrollToTopOnRefresh).toBe(true);
  });

  it('a reload asked for just before the panel is destroyed is never sent', async () => {
    const panel = panelOf();
    // Without a load from the paint, the reload asked for below is the only one pending.
    panel.initialDataLoaded = true;
    await panel.show(null);
    panel.refreshList(true);
    // Destroying the panel clears the timers of reloads not sent yet.
    panel.destroy();
    // Past the reload's delay: the request must not leave.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(await itemRequests()).toEqual([]);
  });
});

describe('disclosure arrows', () => {
  class Row extends Model {
    static override fields: FieldList = [
      { name: 'id', type: 'string' },
      { name: 'name', type: 'string' },
      { name: 'disclosure', type: 'auto' },
    ];
  }

  async function shownPanel(list: Record<string, unknown>): Promise<List> {
    const store = new Store<Row>({ model: Row, proxy: ITEMS_PROXY });
    // The rows are put into the store by hand, so the flag keeps the paint from requesting others
    // over them. The settings under test are spread last and win over the ones here.
    const panel = new ListPanel({
      initialDataLoaded: true,
      list: { store, itemTpl: (record: Model) => `${record.get('name')}`, ...list },
    });
    panel.style.cssText = 'display: flex; height: 300px; width: 320px;';
    document.body.append(panel);
    // The three records cover a disclosure value that is missing, false and true.
    store.loadData([
      { id: '1', name: 'First' },
      { id: '2', name: 'Second', disclosure: false },
      { id: '3', name: 'Third', disclosure: true },
    ]);
    const shown = panel.getList()!;
    await shown.rowsRendered();
    return shown;
  }

  // Only an arrow that is a direct child of the row counts. The result is the text of the rows
  // that have one, in page order.
  const withArrow = (list: List) =>
    [...list.querySelectorAll('.x-list-item')]
      .filter((row) => row.querySelector(':scope > .x-list-disclosure'))
      .map((row) => row.textContent?.trim());

  for (const { name, list, arrows } of [
    { name: 'by default every row but one whose record says no', list: {}, arrows: ['First', 'Third'] },
    { name: 'a screen whose list has none', list: { onItemDisclosure: false }, arrows: [] },
  ]) {
    it(`shows the arrow on ${name}`, async () => {
      expect(withArrow(await shownPanel(list))).toEqual(arrows);
    });
  }

  it('draws the arrow at the row end, clear of its text, and a tap on it is a tap on the row', async () => {
    const list = await shownPanel({});
    const row = list.querySelector<HTMLElement>('.x-list-item')!;
    const arrow = row.querySelector<HTMLElement>('.x-list-disclosure')!;
    const rowBox = row.getBoundingClientRect();
    const arrowBox = arrow.getBoundingClientRect();
    expect(arrowBox.width).toBeGreaterThan(0);
    expect(rowBox.right - arrowBox.right).toBeGreaterThan(8);
    expect(rowBox.right - arrowBox.right).toBeLessThan(30);
    expect(Math.abs(arrowBox.top + arrowBox.height / 2 - (rowBox.top + rowBox.height / 2))).toBeLessThan(3);
    // The padding must reach at least from the row's right edge to the arrow's left edge. An arrow
    // 20 px wide and 10 px from the edge would need 30 px, or long text would run under it.
    expect(Number.parseFloat(getComputedStyle(row).paddingRight)).toBeGreaterThanOrEqual(
      rowBox.right - arrowBox.left,
    );
    const tapped: string[] = [];
    list.on('itemtap', (_list, _index, _row, record) => tapped.push(String(record.get('name'))));
    // `elementFromPoint` takes the same viewport coordinates as the boxes measured above. The
    // click goes to whatever lies on top at the arrow's centre and has to bubble from there to the
    // list.
    const x = arrowBox.left + arrowBox.width / 2;
    const y = arrowBox.top + arrowBox.height / 2;
    document
      .elementFromPoint(x, y)
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    // Exactly one entry: the tap reaches the row, and does so once.
    expect(tapped).toEqual(['First']);
  });
});
