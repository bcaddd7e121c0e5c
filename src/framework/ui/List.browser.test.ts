// The list in a real page: rows from the item template, group headers of a grouped store, the
// empty text once a load found nothing, taps on rows, only the rows in view in the page for a long
// store, rows once a list filled out of sight comes into view, the load mask while its store loads,
// pull to refresh reloading the first page, and a scroll at rest that comes to lie at the end when
// the content grows shorter counting as coming to rest there.
import { html } from 'lit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type FieldList, MemoryProxy, Model, Store } from '../data/index.ts';
import { Container } from './Container.ts';
import { startTouchWidgets } from './ionic.ts';
import { List } from './List.ts';
import { Panel } from './Panel.ts';
import { PullRefresh } from './plugin/PullRefresh.ts';

class Person extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'int' },
    { name: 'name', type: 'string' },
    { name: 'team', type: 'string' },
  ];
}

const PEOPLE = [
  { id: 1, name: 'Avery', team: 'Sales' },
  { id: 2, name: 'Blake', team: 'Service' },
  { id: 3, name: 'Casey', team: 'Sales' },
  { id: 4, name: 'Devon', team: 'Finance' },
];

function shown(settings: Partial<List> & Record<string, unknown>, height = 300): List {
  const list = new List({ itemTpl: (record: Model) => `${record.get('name')}`, ...settings });
  list.style.height = `${height}px`;
  list.style.width = '320px';
  document.body.append(list);
  return list;
}

const texts7 = () => Array.from({ length: 7 }, (_, i) => `Person ${i + 1}`);
const texts = (list: List, selector: string) =>
  [...list.querySelectorAll(selector)].map((element) => element.textContent?.trim());

beforeAll(() => startTouchWidgets('md'));
afterEach(() => document.body.replaceChildren());

describe('rows', () => {
  it.each([
    ['in store order', undefined, false, ['Avery', 'Blake', 'Casey', 'Devon']],
    [
      'under the headers of their groups when grouped',
      { property: 'team' },
      true,
      ['Finance', 'Devon', 'Sales', 'Avery', 'Casey', 'Service', 'Blake'],
    ],
    [
      'without headers when the list is not grouped',
      { property: 'team' },
      false,
      ['Devon', 'Avery', 'Casey', 'Blake'],
    ],
  ])('show each record %s', async (_case, grouper, grouped, expected) => {
    const list = shown({ store: new Store({ model: Person, data: PEOPLE, grouper }), grouped });
    await vi.waitFor(() => expect(texts(list, '.x-list-rows > :not([virtualizer-sizer])')).toEqual(expected));
    expect(list.getLeadingRowElement()?.textContent?.trim()).toBe(expected[0]);
  });

  it('follow records added, changed and removed', async () => {
    const store = new Store({ model: Person, data: PEOPLE.slice(0, 2) });
    const list = shown({ store });
    store.add({ id: 9, name: 'Emery' });
    store.getById(1)?.set('name', 'Avery Jones');
    store.remove(store.getById(2)!);
    await vi.waitFor(() => expect(texts(list, '.x-list-item')).toEqual(['Avery Jones', 'Emery']));
  });

  it('fire itemtap with the index and the record', async () => {
    const store = new Store({ model: Person, data: PEOPLE });
    const list = shown({ store });
    const taps: unknown[][] = [];
    list.on('itemtap', (_list: List, index: number, _row: HTMLElement, record: Person) => {
      taps.push([index, record.get('name')]);
    });
    await vi.waitFor(() => expect(list.querySelectorAll('.x-list-item')).toHaveLength(4));
    list.querySelectorAll<HTMLElement>('.x-list-item')[2].click();
    expect(taps).toEqual([[2, 'Casey']]);
  });

  it('of a long store are in the page only as far as they are in view', async () => {
    const data = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Person ${i + 1}` }));
    const list = shown({ store: new Store({ model: Person, data }) });
    await vi.waitFor(() => expect(texts(list, '.x-list-item')).toContain('Person 1'));
    const inPage = list.querySelectorAll('.x-list-item').length;
    expect(inPage).toBeGreaterThan(5);
    expect(inPage).toBeLessThan(200);
    const scroller = await list.whenScrollable();
    // The virtualizer learns the rows' true heights as it goes, so the end moves until it is reached.
    await vi.waitFor(() => {
      scroller.scrollTo(null, list.getMaxScrollY());
      expect(texts(list, '.x-list-item')).toContain('Person 5000');
    });
    expect(list.querySelectorAll('.x-list-item').length).toBeLessThan(200);
  });
});

describe('row heights', () => {
  // Rows are measured as they are laid out, whatever the screen around the list is drawn at: a
  // screen flipping in is drawn enlarged by its perspective, and rows measured as drawn would stand
  // apart once the flip is over.
  it.each([
    ['drawn as laid out', ''],
    ['drawn enlarged', 'scale(1.5)'],
    ['drawn turned in perspective', 'perspective(400px) rotateY(30deg)'],
  ])('measured while the list is %s stand one under the other', async (_case, transform) => {
    const screen = document.createElement('div');
    Object.assign(screen.style, { position: 'fixed', top: '0', left: '0', width: '320px', transform });
    document.body.append(screen);
    const data = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: `Person ${i + 1}` }));
    const list = new List({
      store: new Store({ model: Person, data }),
      // A height that is no whole number of pixels, so that rounding shows too.
      itemTpl: (record: Model) => html`<div style="height: 20.25px">${record.get('name')}</div>`,
    });
    list.style.height = '300px';
    screen.append(list);
    await vi.waitFor(() => expect(texts(list, '.x-list-item')).toContain('Person 3'));
    for (let frame = 0; frame < 3; frame++) await list.rowsRendered();
    screen.style.transform = '';
    await list.rowsRendered();
    const rows = [...list.querySelectorAll<HTMLElement>('.x-list-item')].map((row) =>
      row.getBoundingClientRect(),
    );
    const tops = rows.map((box) => box.top - rows[0].top);
    // 20.25 px of text, 10 px of padding above and below, and the 1 px divider.
    expect(rows[0].height).toBeCloseTo(41.25, 2);
    expect(tops.slice(0, 5).map((top) => Number(top.toFixed(2)))).toEqual([0, 41.25, 82.5, 123.75, 165]);
  });
});

describe('coming on screen', () => {
  // A list can be made and filled while it is out of sight: in a hidden panel, squeezed to no height,
  // or on a card that is still outside the window as it starts to slide in. Its rows must show once
  // it is in view, without waiting for a scroll or a resize of the window.
  type Placed = { list: List; show: () => Promise<void> };
  const inPanel = (hide: (panel: HTMLElement) => void, unhide: (panel: HTMLElement) => void): Placed => {
    const panel = document.createElement('div');
    Object.assign(panel.style, { position: 'fixed', top: '0', left: '0', width: '320px', height: '300px' });
    panel.style.display = 'flex';
    hide(panel);
    document.body.append(panel);
    const list = new List({ itemTpl: (record: Model) => `${record.get('name')}` });
    list.style.flex = '1 1 auto';
    panel.append(list);
    return { list, show: async () => unhide(panel) };
  };
  const onSlidingCard = (): Placed => {
    const list = new List({ itemTpl: (record: Model) => `${record.get('name')}` });
    const deck = new Container({ layout: { type: 'card' }, items: [new Panel({}), list] });
    Object.assign(deck.style, { position: 'fixed', top: '0', left: '0', width: '320px', height: '300px' });
    document.body.append(deck);
    const switching = deck.setActiveItem(list, { type: 'slide', direction: 'down', duration: 300 });
    // Held at its first frame, with the card above the window, until the list has laid out.
    const slide = list.getAnimations()[0];
    slide.pause();
    return {
      list,
      show: async () => {
        slide.play();
        await switching;
      },
    };
  };
  const cases: [string, () => Placed][] = [
    [
      'in a hidden panel',
      () =>
        inPanel(
          (panel) => (panel.style.display = 'none'),
          (panel) => (panel.style.display = 'flex'),
        ),
    ],
    [
      'of no height',
      () =>
        inPanel(
          (panel) => (panel.style.height = '0px'),
          (panel) => (panel.style.height = '300px'),
        ),
    ],
    ['on a card sliding in from outside the window', onSlidingCard],
  ];

  it.each(cases)('a list filled while %s shows its rows once it is in view', async (_case, place) => {
    const { list, show } = place();
    await list.whenScrollable();
    list.store = new Store({ model: Person, data: PEOPLE });
    for (let frame = 0; frame < 5; frame++) await list.rowsRendered();
    expect(texts(list, '.x-list-item')).toEqual([]);
    await show();
    await vi.waitFor(() => expect(texts(list, '.x-list-item')).toEqual(['Avery', 'Blake', 'Casey', 'Devon']));
  });
});

describe('loading', () => {
  it.each([
    ['scrolls back to the first row', true, 0],
    ['shows the new rows without scrolling back itself', false, null],
  ])('a load of fewer records into a list scrolled down %s', async (_case, toTop, y) => {
    const data = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, name: `Person ${i + 1}` }));
    const proxy = new MemoryProxy({ data });
    const store = new Store({ model: Person, proxy });
    const list = shown({ store, scrollToTopOnRefresh: toTop });
    await store.load();
    const scroller = await list.whenScrollable();
    await vi.waitFor(() => {
      scroller.scrollTo(null, list.getMaxScrollY());
      expect(texts(list, '.x-list-item')).toContain('Person 45');
    });
    const before = scroller.getPosition().y;
    expect(before).toBeGreaterThan(0);
    proxy.data = data.slice(0, 7).map((person) => ({ ...person, id: person.id + 100 }));
    await store.load();
    await vi.waitFor(() => expect(texts(list, '.x-list-item')).toEqual(texts7()));
    if (y !== null) expect(scroller.getPosition().y).toBe(y);
  });

  it.each([
    ['shows the empty text once a load found nothing', [], 'Nothing here', true],
    ['shows no empty text while there are records', PEOPLE, 'Nothing here', false],
  ])('%s', async (_case, data, emptyText, showsEmpty) => {
    const store = new Store({ model: Person, proxy: new MemoryProxy({ data }) });
    const list = shown({ store, emptyText });
    await list.rowsRendered();
    expect(list.querySelector('.x-list-emptytext')).toBeNull();
    await store.load();
    await list.rowsRendered();
    expect(texts(list, '.x-list-emptytext')).toEqual(showsEmpty ? ['Nothing here'] : []);
  });

  it('masks the rows with the loading text while the store loads, and not without one', async () => {
    const store = new Store({ model: Person, proxy: new MemoryProxy({ data: PEOPLE }) });
    const list = shown({ store, loadingText: 'Fetching...' });
    const masks: (string | null)[] = [];
    store.on('beforeload', () => void masks.push(list.getMasked()?.message ?? null));
    await store.load();
    expect(list.getMasked()).toBeNull();
    list.setLoadingText(null);
    await store.load();
    expect(masks).toEqual(['Fetching...', null]);
  });
});

describe('pull to refresh', () => {
  it('reloads the first page in place of the records shown and then closes the control', async () => {
    const store = new Store({ model: Person, proxy: new MemoryProxy({ data: PEOPLE }) });
    const list = shown({ store, plugins: [new PullRefresh()] });
    await store.load();
    await store.nextPage();
    expect([store.currentPage, store.getCount()]).toEqual([2, 8]);
    await list.rowsRendered();
    const refresher = list.querySelector('ion-refresher');
    expect(refresher?.getAttribute('slot')).toBe('fixed');
    const pages: unknown[] = [];
    store.on('beforeload', (_store: Store, operation: { page?: number }) => void pages.push(operation.page));
    // What Ionic's refresher fires once the user has pulled far enough; the gesture is Ionic's own.
    await new Promise<void>((resolve) => {
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: resolve } }));
    });
    expect([pages, store.currentPage, store.getCount()]).toEqual([[1], 1, 4]);
  });
});

describe('coming to rest', () => {
  it('at the end once more when the content grows shorter under a resting scroll, and only then', async () => {
    const data = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Person ${i + 1}` }));
    const list = shown({ store: new Store({ model: Person, data }) });
    const element = (await list.whenScrollable()).getElement();
    await vi.waitFor(() => expect(list.querySelector('.x-list-item')).not.toBeNull());
    list.setEndSpace(200);
    await vi.waitFor(() =>
      expect(list.querySelector<HTMLElement>('.x-list-endspace')?.offsetHeight).toBe(200),
    );
    const tall = element.scrollHeight;
    const rests: number[] = [];
    list.on('scrollend', (_list: List, _scroller: unknown, _x: number, y: number) => void rests.push(y));

    // Above the end with the tall space below, and exactly at the end once it is 100 px shorter.
    const rest = tall - 100 - element.clientHeight;
    element.scrollTop = rest;
    await vi.waitFor(() => expect(rests).toEqual([rest]));
    list.setEndSpace(100);
    await vi.waitFor(() => expect(element.scrollHeight).toBe(tall - 100));
    await vi.waitFor(() => expect(rests).toEqual([rest, rest]));
    expect(element.scrollTop).toBe(rest);
    // Growing again and shorter again without a scroll in between changes nothing more.
    list.setEndSpace(200);
    await vi.waitFor(() => expect(element.scrollHeight).toBe(tall));
    list.setEndSpace(100);
    await vi.waitFor(() => expect(element.scrollHeight).toBe(tall - 100));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(rests).toEqual([rest, rest]);
  });
});
