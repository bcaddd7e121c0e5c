// Containers in a real page: items and docked items in order, removing with and without destroying,
// card layouts that show the active item only and animate each switch, box layouts, scrolling and
// the tab panel.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { AnimationOptions } from './anim/animations.ts';
import { Button } from './Button.ts';
import type { Component } from './Component.ts';
import { Container } from './Container.ts';
import { Panel } from './Panel.ts';
import { TabPanel } from './TabPanel.ts';

afterEach(() => document.body.replaceChildren());

/**
 * The size is set before the container enters the page, so its first layout already has a definite
 * box. Flex shares and scrolling depend on that.
 */
function sized(container: Container, width = 300, height = 200): Container {
  container.style.width = `${width}px`;
  container.style.height = `${height}px`;
  document.body.append(container);
  return container;
}

/**
 * The panels are created here and returned beside the deck, so a test can address each card by
 * index. Without an `animation` the layout has none of its own to play.
 */
function cards(count: number, animation?: AnimationOptions): { deck: Container; items: Panel[] } {
  const items = Array.from({ length: count }, (_, i) => new Panel({ itemId: `card${i}` }));
  const deck = sized(new Container({ layout: { type: 'card', animation }, items }));
  return { deck, items };
}

const order = (elements: Iterable<Element>) => [...elements].map((e) => (e as Component).itemId);

describe('items', () => {
  it('placing a component that holds the focused input leaves the focus in it, and what is typed next goes there', async () => {
    const form = new Panel();
    const input = document.createElement('input');
    form.append(input);
    document.body.append(form);
    // The focus is set while the form stands directly in the body. Adding the form to the holder
    // then moves it in the page, and a plain DOM move makes the browser drop the focus from an
    // element inside.
    input.focus();
    const holder = sized(new Container());
    holder.add(form);
    expect(document.activeElement).toBe(input);
    // Typing goes to whichever element has the focus, so this checks that the input really accepts
    // keys and is not just reported as active.
    await userEvent.keyboard('lee');
    expect(input.value).toBe('lee');
  });

  it('keeps docked items in item order, whatever position they were inserted at', () => {
    const panel = sized(new Panel());
    panel.add({ xtype: 'panel', itemId: 'body' });
    panel.add({ xtype: 'container', itemId: 'bottom-toolbar', docked: 'bottom' });
    // The index counts all items, docked or not. The list goes from body, bottom-toolbar to
    // dismiss, body, bottom-toolbar; then header goes in at 1, and above-all at 0 pushes
    // everything back by one.
    panel.insert(0, new Button({ itemId: 'dismiss', docked: 'top' }));
    panel.insert(1, { xtype: 'container', itemId: 'header', docked: 'top' });
    panel.insert(0, { xtype: 'container', itemId: 'above-all', docked: 'top' });
    expect(order(panel.getItems())).toEqual(['above-all', 'dismiss', 'header', 'body', 'bottom-toolbar']);
    // The elements in the top dock must follow the item list and not the order of insertion:
    // `above-all` was added last but stands first.
    expect(order(panel.querySelectorAll(':scope > .x-dock-top > *'))).toEqual([
      'above-all',
      'dismiss',
      'header',
    ]);
    expect(order(panel.getInnerItems())).toEqual(['body']);
    expect(order(panel.getDockedItems())).toEqual(['above-all', 'dismiss', 'header', 'bottom-toolbar']);
  });

  it('merges defaults into configs and makes configs of the default kind', () => {
    const toolbar = sized(new Container({ defaultType: 'button', defaults: { ui: 'plain' } }));
    // Neither config names an `xtype`, so `defaultType` makes both buttons. The first has no `ui`
    // and takes `plain` from the defaults; the second keeps its own `decline`.
    const [first, second] = toolbar.add([{ text: 'One' }, { text: 'Two', ui: 'decline' }]) as Button[];
    expect(first).toBeInstanceOf(Button);
    expect([first.ui, second.ui]).toEqual(['plain', 'decline']);
  });

  // Each row gives the end of the test's name, the way to remove the item, and whether the item
  // must be destroyed by it.
  it.each([
    ['destroys by default', (c: Container, item: Component) => c.remove(item), true],
    ['keeps the item when told', (c: Container, item: Component) => c.remove(item, false), false],
    ['destroys inner items on removeAll', (c: Container) => c.removeAll(), true],
  ])('removing %s', (_case, removeIt, destroyed) => {
    const panel = sized(new Panel());
    const item = panel.add(new Panel({ itemId: 'gone' }));
    // The docked panel has to survive every row, including `removeAll` without arguments, which
    // takes the inner items only.
    const docked = panel.add(new Panel({ itemId: 'stays', docked: 'top' }));
    const seen: string[] = [];
    document.addEventListener(
      'destroy',
      (e) => seen.push(`${(e.target as Component).itemId} ${(e.target as Component).isConnected}`),
      {
        capture: true,
        once: true,
      },
    );
    removeIt(panel, item);
    expect(panel.getItems()).toEqual([docked]);
    // The item leaves the page in every case; keeping it means that it is not destroyed and could
    // be added again.
    expect(item.isConnected).toBe(false);
    expect(item.isDestroyed).toBe(destroyed);
    // The destroy event fires while the component is still in the page, so page-wide listeners see it.
    expect(seen).toEqual(destroyed ? ['gone true'] : []);
  });

  it('removes docked items too when everything is asked for, and destroys what is inside a destroyed item', () => {
    const panel = sized(new Panel());
    const inner = new Panel({ itemId: 'inner' });
    const deep = inner.add(new Button({ itemId: 'deep' }));
    panel.add([inner, new Button({ itemId: 'docked', docked: 'bottom' })]);
    // Here the docked button goes as well, unlike with a bare `removeAll`. The nested button is
    // destroyed through its parent, since `destroy` works its way down the tree.
    panel.removeAll(true, true);
    expect(panel.getItems()).toEqual([]);
    expect(deep.isDestroyed).toBe(true);
  });

  it('moves an item of another container instead of holding it twice', () => {
    const a = sized(new Panel());
    const b = sized(new Panel());
    const item = a.add(new Panel({ itemId: 'moving' }));
    // No `remove` is called on the first container: adding the item elsewhere must clear it from
    // the old list too, or both containers would claim it.
    b.add(item);
    expect([a.getItems(), b.getItems()]).toEqual([[], [item]]);
    expect(item.getParent()).toBe(b);
  });
});

describe('card layout', () => {
  it('shows only the active item and tells the items and the container about each switch', async () => {
    const { deck, items } = cards(3);
    const events: string[] = [];
    for (const item of items) {
      // Both events pass the component, the container and the card on the other side of the
      // switch. Recording that third argument proves that each card learns where the switch came
      // from or goes to.
      item.on('activate', (c: Component, _ct: Container, from: Component | null) =>
        events.push(`activate ${c.itemId} from ${from?.itemId}`),
      );
      item.on('deactivate', (c: Component, _ct: Container, to: Component) =>
        events.push(`deactivate ${c.itemId} to ${to.itemId}`),
      );
    }
    // Returning false stops the switch, so this listener refuses `card1` and lets the other cards
    // through.
    deck.on('activeitemchange', (_c: Container, to: Component) => to.itemId !== 'card1');
    expect(items.map((i) => i.isPainted())).toEqual([true, false, false]);
    await deck.setActiveItem(1);
    expect(deck.getActiveItem()).toBe(items[0]);
    await deck.setActiveItem(items[2]);
    expect(items.map((i) => i.isPainted())).toEqual([false, false, true]);
    // The refused switch must not have told any card anything, so only the move from `card0` to
    // `card2` appears, with the outgoing card informed first.
    expect(events).toEqual(['deactivate card0 to card2', 'activate card2 from card0']);
  });

  it('makes the next item active when the active one is removed, and the one before at the end', () => {
    const { deck, items } = cards(3);
    // Removing `card0` passes the active place to `card1`, which followed it. Later `card2` is
    // active and last, so with nothing after it the place falls back to `card1`.
    deck.remove(items[0]);
    expect(deck.getActiveItem()).toBe(items[1]);
    deck.setActiveItem(items[2]);
    deck.remove(items[2]);
    expect(deck.getActiveItem()).toBe(items[1]);
    expect(items[1].isPainted()).toBe(true);
  });

  // The first frame of the incoming card (or the last of the outgoing one, where that one moves).
  it.each([
    [{ type: 'slide', direction: 'left' }, 'incoming', 0, { transform: 'translateX(100%)' }],
    [{ type: 'slide', direction: 'left', reverse: true }, 'incoming', 0, { transform: 'translateX(-100%)' }],
    [{ type: 'slide', direction: 'right' }, 'incoming', 0, { transform: 'translateX(-100%)' }],
    [{ type: 'slide', direction: 'up' }, 'incoming', 0, { transform: 'translateY(100%)' }],
    [{ type: 'slide', direction: 'down' }, 'incoming', 0, { transform: 'translateY(-100%)' }],
    [{ type: 'slide', direction: 'down', reverse: true }, 'incoming', 0, { transform: 'translateY(100%)' }],
    [{ type: 'pop' }, 'incoming', 0, { transform: 'scale(0.3)', opacity: '0' }],
    [{ type: 'pop', reverse: true }, 'outgoing', 1, { transform: 'scale(0.3)', opacity: '0' }],
    [{ type: 'fade' }, 'incoming', 0, { opacity: '0' }],
    [{ type: 'fade', reverse: true }, 'outgoing', 1, { opacity: '0' }],
    [
      { type: 'flip', direction: 'left' },
      'incoming',
      0,
      { transform: 'perspective(1200px) rotateY(-180deg)' },
    ],
    [
      { type: 'flip', direction: 'left', reverse: true },
      'incoming',
      0,
      { transform: 'perspective(1200px) rotateY(180deg)' },
    ],
    [
      { type: 'cube', direction: 'left' },
      'incoming',
      0,
      { transform: 'perspective(1200px) rotateY(-90deg)' },
    ],
  ] as const)('switches with %o, ending in the end state', async (animation, moving, frame, expected) => {
    const { deck, items } = cards(2);
    // The switch is not awaited yet, so its running animation can be read. The added duration of
    // 40 applies to every row and lets the test confirm that options given per call reach the
    // animation.
    const switching = deck.setActiveItem(items[1], { ...animation, duration: 40 });
    // In a reversed pop or fade it is the outgoing card that shrinks or fades away. For those rows
    // the end frame at index 1 is checked, for the others the start frame at index 0 of the
    // incoming card.
    const element = moving === 'incoming' ? items[1] : items[0];
    const [running] = element.getAnimations();
    expect(running.effect?.getTiming().duration).toBe(40);
    expect((running.effect as KeyframeEffect).getKeyframes()[frame]).toMatchObject(expected);
    // Both cards show while they move.
    expect(items.map((i) => i.isPainted())).toEqual([true, true]);
    await switching;
    expect(items.map((i) => i.isPainted())).toEqual([false, true]);
    // Once the switch is over, no animation may remain in effect and no inline transform, opacity
    // or z-index may stay behind, as they would distort the card the next time it is shown. A card
    // without a style attribute counts as an empty string.
    for (const item of items) {
      expect(item.getAnimations()).toEqual([]);
      expect(item.getAttribute('style') ?? '').not.toMatch(/transform|opacity|z-index/);
    }
  });

  it('plays the layout animation unless told otherwise, reversed while its flag is set', async () => {
    const { deck, items } = cards(3, { type: 'slide', direction: 'left', duration: 30 });
    const firstFrame = (item: Component) =>
      (item.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes()[0].transform;
    // With no second argument the layout's own animation plays, so the incoming card starts one
    // full width to the right.
    let switching = deck.setActiveItem(items[1]);
    expect(firstFrame(items[1])).toBe('translateX(100%)');
    // `card0` takes part in this first switch as the outgoing card. Waiting lets that end, so that
    // index 0 of its animations is the one from the next switch.
    await switching;
    // The flag is changed on the live layout and must count from the next switch on: the same
    // slide to the left now starts at -100% instead of 100%.
    deck.getLayout().animation!.reverse = true;
    switching = deck.setActiveItem(items[0]);
    expect(firstFrame(items[0])).toBe('translateX(-100%)');
    await switching;
    // Null turns the animation off for this one switch, although the layout still has one set.
    await deck.setActiveItem(items[2], null);
    expect(items[2].getAnimations()).toEqual([]);
    expect(items[2].isPainted()).toBe(true);
  });

  it('ends a running switch at once when the next one starts', async () => {
    const { deck, items } = cards(3);
    // At a minute long, this switch can settle within the test only if the next one ends it.
    // Awaiting `slow` afterwards also proves that its promise does not hang.
    const slow = deck.setActiveItem(items[1], { type: 'slide', duration: 60_000 });
    await deck.setActiveItem(items[2], null);
    await slow;
    // `card1` was on its way in when it was overtaken, so it must be hidden again along with
    // `card0`.
    expect(items.map((i) => i.isPainted())).toEqual([false, false, true]);
    expect(items.flatMap((i) => i.getAnimations())).toEqual([]);
  });
});

describe('box layouts and scrolling', () => {
  it.each([
    ['hbox', 'offsetWidth', [100, 200]],
    ['vbox', 'offsetHeight', [100, 200]],
  ] as const)('shares a %s by flex', (type, size, expected) => {
    // Both sides are 300 pixels so that one set of numbers serves both directions: with flex 1 and
    // 2 a share is 300 / 3 = 100, which gives 100 and 200.
    const box = sized(new Container({ layout: type }), 300, 300);
    const parts = box.add([new Panel({ flex: 1 }), new Panel({ flex: 2 })]);
    expect(parts.map((p) => p[size])).toEqual(expected);
  });

  it('scrolls its body to a position', () => {
    const area = sized(new Container({ scrollable: 'vertical' }), 200, 100);
    const tall = area.add(new Panel());
    // The content is far taller than the 100 pixel area, so position 250 lies well within the
    // scroll range and is not cut off.
    tall.style.height = '1000px';
    area.getScrollable()?.scrollTo(null, 250);
    expect(area.getScrollable()?.getPosition()).toEqual({ x: 0, y: 250 });
  });
});

describe('tab panel', () => {
  it('has a tab per item with its title and badge, shows the tapped tab and drops the tab of a removed item', async () => {
    const tabs = sized(new TabPanel()) as TabPanel;
    // The cast to `object` hides the property names from the type checker, so the `tab` setting
    // can be passed along in the panel's config.
    const tasks = tabs.add(new Panel({ itemId: 'tasks', tab: { title: 'Tasks', badgeText: '3' } } as object));
    const appts = tabs.add(new Panel({ itemId: 'appointments', tab: { title: 'Appointments' } } as object));
    const bar = tabs.getTabBar();
    // Tabs stand in the order of their items, and an item without a badge gives an empty string,
    // not undefined.
    expect(bar.getItems().map((t) => [(t as Button).text, (t as Button).badgeText])).toEqual([
      ['Tasks', '3'],
      ['Appointments', ''],
    ]);
    expect(tabs.getTab(tasks)?.active).toBe(true);
    tabs.getTab(appts)?.tap();
    // Lets promise callbacks that are already queued run before the active item is read.
    await Promise.resolve();
    expect(tabs.getActiveItem()).toBe(appts);
    expect([tabs.getTab(tasks)?.active, tabs.getTab(appts)?.active]).toEqual([false, true]);
    tabs.setBadgeText(appts, '12');
    expect(tabs.getTab(appts)?.badgeText).toBe('12');
    // The removed item is the inactive one, so the tab that remains must be the very object that
    // belongs to the second item.
    tabs.remove(tasks);
    expect(bar.getItems()).toEqual([tabs.getTab(appts)]);
  });
});
