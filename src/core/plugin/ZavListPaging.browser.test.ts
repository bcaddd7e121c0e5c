// The list paging of a paged list in a real page, over the gateway stand-in: the next page at the
// end of the scroll while the last reply names one (0 and false count), the load-more line shown
// exactly then, no load mask over the rows while a further page loads, the search that starts the
// list again at its first page, and the store with a true total.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import { startTouchWidgets } from '../../framework/ui/ionic.ts';
import { List } from '../../framework/ui/List.ts';
import type { RestProxyConfig } from '../data/proxy/RestProxy.ts';
import { Store } from '../data/Store.ts';
import { CasBearer } from '../login/CasBearer.ts';
import { ZavListPaging } from './ZavListPaging.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

class Item extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
  ];
}

const control = new GatewayControl(gatewayUrl());
const ITEMS = '/testkit/rest/v1/items';
const LOADING = 'Loading...';
const MORE = 'Loading More...';

useSignedIn(async () => control, undefined, { signInHandler: () => new CasBearer() });

interface Shown {
  list: List;
  store: Store<Item>;
  paging: ZavListPaging;
}

function shown(proxy: RestProxyConfig = {}, autoPaging = true): Shown {
  const store = new Store<Item>({
    model: Item,
    pageSize: 20,
    proxy: { url: 'items', tokens: { appName: 'testkit' }, ...proxy },
  });
  const paging = new ZavListPaging({ autoPaging, loadMoreText: MORE });
  const list = new List({
    store,
    loadingText: LOADING,
    itemTpl: (record: Model) => `${record.get('name')}`,
    plugins: [paging],
  });
  list.style.height = '300px';
  list.style.width = '320px';
  document.body.append(list);
  return { list, store, paging };
}

const pagesAsked = async () =>
  (await control.requests({ method: 'GET', path: ITEMS })).map((r) => [r.query.page, r.query.start]);
const loadMore = (list: List) => list.querySelector('zav-listpaging');
const lineShows = (list: List) => {
  const line = loadMore(list);
  return !!line && !line.hidden && line.textContent?.trim() === MORE;
};
/** One page reply of the stand-in in place of its own. */
const reply = (body: Record<string, unknown>) =>
  control.fault({ method: 'GET', path: ITEMS, status: 200, body, times: 1 });
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `row-${from + i}`, name: `Row ${from + i}` }));

/** Scrolls to the end of the rows until the store has `count` records (the end moves as rows are measured). */
async function scrollToEndUntil({ list, store }: Shown, count: number): Promise<void> {
  const scroller = await list.whenScrollable();
  await vi.waitFor(() => {
    if (!store.isLoading() && store.getAllCount() < count) scroller.scrollTo(null, list.getMaxScrollY());
    expect([store.isLoading(), store.getAllCount()]).toEqual([false, count]);
  });
}

/** Scrolls to the end once and waits until the list has told its plugins that the scroll came to rest. */
async function scrollToEndAndRest(list: List): Promise<void> {
  const scroller = await list.whenScrollable();
  await list.rowsRendered();
  const rested = new Promise<void>((resolve) => list.on('scrollend', () => resolve(), { single: true }));
  scroller.scrollTo(null, list.getMaxScrollY());
  await rested;
}

beforeAll(() => {
  startTouchWidgets('md');
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('a paged list', () => {
  it('loads page 2 at the end of the scroll, then page 3, and hides the load-more line on the last', async () => {
    const view = shown();
    await view.store.load();
    await vi.waitFor(() => expect(lineShows(view.list)).toBe(true));
    expect(view.paging.hasAnotherPage()).toBe(true);

    await scrollToEndUntil(view, 40);
    expect(view.store.getRange().map((r) => r.getId())).toEqual(
      Array.from({ length: 40 }, (_, i) => `item-${i + 1}`),
    );
    await scrollToEndUntil(view, 45);
    expect(await pagesAsked()).toEqual([
      ['1', '0'],
      ['2', '20'],
      ['3', '40'],
    ]);
    expect([view.store.getTotalCount(), view.paging.hasAnotherPage()]).toEqual([null, false]);
    await vi.waitFor(() => expect(loadMore(view.list)?.hidden).toBe(true));

    await scrollToEndAndRest(view.list);
    expect([view.store.isLoading(), (await pagesAsked()).length]).toEqual([false, 3]);
  });

  it('lays no load mask over the rows while a further page loads, and keeps its loading text', async () => {
    const view = shown();
    const masks: (string | null)[] = [];
    view.store.on('beforeload', () => void masks.push(view.list.getMasked()?.message ?? null));
    await view.store.load();
    await scrollToEndUntil(view, 40);
    await view.store.loadPage(1);
    expect(masks).toEqual([LOADING, null, LOADING]);
    expect(view.list.getLoadingText()).toBe(LOADING);
  });

  it('remembers how far the rows first scrolled, with the leading row, and keeps that row and 20 px below the line', async () => {
    const view = shown();
    expect(view.paging.firstMaxY).toBe(0);
    await view.store.load();
    await vi.waitFor(() => expect(view.paging.firstMaxY).toBeGreaterThan(0));
    const first = view.paging.firstMaxY;
    const rowHeight = view.list.getLeadingRowElement()?.offsetHeight ?? 0;
    expect(rowHeight).toBeGreaterThan(0);
    expect(first).toBeGreaterThan(rowHeight);
    const endSpace = () => view.list.querySelector<HTMLElement>('.x-list-endspace')?.offsetHeight;
    await vi.waitFor(() => expect(endSpace()).toBe(rowHeight + 20));
    await scrollToEndUntil(view, 40);
    expect(view.paging.firstMaxY).toBe(first);
    await vi.waitFor(() => expect(endSpace()).toBe(rowHeight + 20));
  });

  it('loads the next page when the load-more line is tapped', async () => {
    const view = shown({}, false);
    await view.store.load();
    await vi.waitFor(() => expect(lineShows(view.list)).toBe(true));
    loadMore(view.list)?.click();
    await vi.waitFor(() => expect(view.store.getAllCount()).toBe(40));
  });
});

describe('another page', () => {
  it.each([
    ['the reply names page 2', { results: rows(20), nextPage: 2 }, true],
    ['the reply names page 0', { results: rows(20), nextPage: 0 }, true],
    ['the reply names false', { results: rows(20), nextPage: false }, true],
    ['the reply names null', { results: rows(20), nextPage: null }, false],
    ['the reply names the empty text', { results: rows(20), nextPage: '' }, false],
    ['the reply names an empty list', { results: rows(20), nextPage: [] }, false],
  ])('exists when %s', async (_case, body, another) => {
    const view = shown();
    await reply(body);
    await view.store.load();
    expect(view.paging.hasAnotherPage()).toBe(another);
    await vi.waitFor(() => expect(lineShows(view.list)).toBe(another));
    if (another) {
      await scrollToEndUntil(view, 40);
      expect((await pagesAsked()).at(-1)).toEqual(['2', '20']);
    } else {
      await scrollToEndAndRest(view.list);
      expect((await pagesAsked()).length).toBe(1);
    }
  });

  it.each([
    ['holds 20 of 57', 20, true],
    ['holds all 57', 57, false],
  ])('exists for a store whose reader counts with "total" while it %s', async (_case, held, another) => {
    const view = shown({ reader: { totalProperty: 'total' } });
    await reply({ results: rows(held), total: 57 });
    await view.store.load();
    expect([view.store.getTotalCount(), view.paging.hasAnotherPage()]).toEqual([57, another]);
    await vi.waitFor(() => expect(lineShows(view.list)).toBe(another));
  });
});

describe('search', () => {
  it('after three pages asks for page 1 with the keyword and shows the list from its first row', async () => {
    const view = shown();
    await view.store.load();
    await scrollToEndUntil(view, 40);
    await scrollToEndUntil(view, 45);
    await view.store.search('item 4');
    const asked = await control.requests({ method: 'GET', path: ITEMS });
    expect(asked.at(-1)?.query).toEqual({ page: '1', start: '0', limit: '20', keyword: 'item 4' });
    const matches = ['item-4', 'item-40', 'item-41', 'item-42', 'item-43', 'item-44', 'item-45'];
    expect(view.store.getRange().map((r) => r.getId())).toEqual(matches);
    await vi.waitFor(() =>
      expect(view.list.querySelector('.x-list-item')?.textContent?.trim()).toBe('Item 4'),
    );
    await view.list.rowsRendered();
    expect(view.list.getScrollable()?.getPosition().y).toBe(0);
    await vi.waitFor(() => expect(loadMore(view.list)?.hidden).toBe(true));
  });
});
