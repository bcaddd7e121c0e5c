// The list panel in a real page over the gateway stand-in: no load while offline and one load at the
// next paint online, a reload on every paint with `loadOnActivate`, and `refreshList` after three
// pages: one request of page 1 with three pages' worth of rows that keeps the scroll position.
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
const ITEMS = '/testkit/rest/v1/items';
const ITEMS_PROXY: RestProxyConfig = { url: 'items', tokens: { appName: 'testkit' } };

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
  panel.style.cssText = 'display: flex; height: 300px; width: 320px;';
  document.body.append(panel);
  return panel;
}

async function paint(panel: ListPanel): Promise<void> {
  await panel.hide(null);
  await panel.show(null);
}

const itemRequests = async () => (await session.requests('GET')).filter((request) => request.path === ITEMS);
const loaded = (list: List) =>
  new Promise((resolve) => list.getStore()!.on('load', resolve, { single: true }));

afterEach(() => document.body.replaceChildren());

describe('loading when painted', () => {
  it('painted offline it loads nothing; painted again online it loads once', async () => {
    const panel = panelOf();
    session.app.networkState.online = false;
    await panel.show(null);
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(await itemRequests()).toEqual([]);
    session.app.networkState.online = true;
    const done = loaded(panel.getList()!);
    await paint(panel);
    await done;
    await paint(panel);
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(await itemRequests()).toHaveLength(1);
    expect(panel.getList()!.getStore()!.getCount()).toBe(10);
  });

  it('with loadOnActivate it loads at every paint', async () => {
    const panel = panelOf(true);
    for (let paints = 0; paints < 3; paints++) {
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
    panel.initialDataLoaded = true;
    await panel.show(null);
    const list = panel.getList()!;
    const store = list.getStore()!;
    await store.loadPage(1);
    await store.nextPage();
    await store.nextPage();
    await list.rowsRendered();
    const scroller = await list.whenScrollable();
    scroller.getElement().scrollTop = 200;
    const before = (await itemRequests()).length;
    const done = loaded(list);
    panel.refreshList(true);
    await done;
    await list.rowsRendered();
    const sent = (await itemRequests()).slice(before);
    expect(sent.map((request) => request.query)).toEqual([{ page: '1', start: '0', limit: '30' }]);
    expect(store.getCount()).toBe(30);
    expect(scroller.getElement().scrollTop).toBe(200);
    expect(list.scrollToTopOnRefresh).toBe(true);
  });
});
