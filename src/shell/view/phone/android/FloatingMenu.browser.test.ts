// The floating menu in a real page: centred and modal above the screen at the non-critical level,
// a tapped entry's handler running only once the menu has hidden (in its scope, else its own
// configuration) with the menu destroyed after, entries without a handler left as they are, and
// the Android back key hiding a visible menu, its bottom buttons in one row below the entries, and
// its show and hide tracked as a pop-up's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { until } from '../../../../../test/support/app.ts';
import { installAppDouble } from '../../../../../test/support/appDouble.ts';
import { raviru } from '../../../../core/raviru.ts';
import { deviceControl } from '../../../../device/control.ts';
import { fireDeviceEvent } from '../../../../device/index.ts';
import type { Button } from '../../../../framework/ui/Button.ts';
import { Viewport } from '../../../../framework/ui/Viewport.ts';
import { ZOrder } from '../../../../framework/ui/ZOrder.ts';
import { HardwareButtonConf as Base } from '../../../util/HardwareButtonConf.ts';
import { HardwareButtonConf } from '../../../util/phone/android/HardwareButtonConf.ts';
import { FloatingMenu, type FloatingMenuItem, type FloatingMenuSettings } from './FloatingMenu.ts';

// Keeps console output out of the test run; `restoreAllMocks` below puts the real `console.log`
// back after each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Some tests end with their menu still open, so the viewport is emptied before the next one
// measures or queries the page.
afterEach(() => {
  vi.restoreAllMocks();
  Viewport.get().removeAll(true, true);
});

/**
 * Passes the items as an array because only that form of `add` wires up handlers; a single item
 * goes straight to the base class and its handler would not wait for the hide.
 */
async function shown(
  items: FloatingMenuItem[],
  config: Partial<FloatingMenuSettings> = {},
): Promise<FloatingMenu> {
  const menu = new FloatingMenu({ title: 'Vehicle', ...config });
  menu.add(items);
  await menu.show();
  return menu;
}

/**
 * Matches the exact text and takes the first hit, bottom buttons included; undefined when no
 * button has that text.
 */
const entry = (menu: FloatingMenu, text: string) =>
  [...menu.querySelectorAll<Button>('zav-button')].find((button) => button.text === text);

describe('the floating menu', () => {
  it('stands centred and modal over the screen at the non-critical notifications level', async () => {
    const menu = await shown([{ text: 'Share', handler: () => {} }]);
    expect([menu.centered, menu.modal, menu.isConnected]).toEqual([true, true, true]);
    expect(getComputedStyle(menu).zIndex).toBe(String(ZOrder.level(999)));
    expect(menu.getModal()?.hidden).toBe(false);
    // The heading is rendered from the menu's own `title` accessor, so setting it must leave no
    // attribute on the element.
    expect(menu.getAttribute('title')).toBeNull();
    expect(menu.querySelector('.floating-menu-title')?.textContent).toBe('Vehicle');
    const box = entry(menu, 'Share')?.querySelector('button')?.getBoundingClientRect();
    expect(box?.height).toBeGreaterThanOrEqual(44);
  });

  it('lists its entries one below the other', async () => {
    const menu = await shown(['Share', 'Edit Photos', 'Remove'].map((text) => ({ text, handler: () => {} })));
    const boxes = ['Share', 'Edit Photos', 'Remove'].map((text) =>
      entry(menu, text)!.getBoundingClientRect(),
    );
    // Equal left edges collapse to one value in the set: 20, 20, 20 gives size 1, while 20, 20, 24
    // would give 2.
    expect(new Set(boxes.map((box) => box.left)).size).toBe(1);
    expect(boxes[0].bottom).toBeLessThanOrEqual(boxes[1].top);
    expect(boxes[1].bottom).toBeLessThanOrEqual(boxes[2].top);
  });

  it('runs a tapped entry’s handler once the menu has hidden, in its scope or else its own configuration, then is destroyed', async () => {
    const seen: unknown[][] = [];
    const scope = { name: 'the caller' };
    // Declared ahead of the entries because their handlers read it when tapped, long after `shown`
    // has assigned it.
    let menu: FloatingMenu | null = null;
    const share: FloatingMenuItem = {
      text: 'Share',
      // A method rather than an arrow function, so that `this` is whatever the menu passes through
      // `handler.call`. The row also records the menu's state at that moment.
      handler(this: unknown, button: Button) {
        seen.push(['share', this, button.text, menu?.hidden, menu?.isDestroyed]);
      },
    };
    const remove: FloatingMenuItem = {
      text: 'Remove',
      scope,
      handler(this: unknown) {
        seen.push(['remove', this, menu?.hidden]);
      },
    };
    menu = await shown([share, remove]);
    // Listens before the click, so the event cannot fire unheard.
    const hid = new Promise<void>((resolve) => menu?.on('hide', () => void resolve()));
    await userEvent.click(entry(menu, 'Share')?.querySelector('button') as HTMLElement);
    // The tap has only started the hide; the handler is still queued through `afterHide`, so
    // nothing is recorded yet.
    expect(seen).toEqual([]);
    await hid;
    await until(() => menu?.isDestroyed);
    // Hidden true with destroyed false places the handler between the end of the hide and the
    // `destroy()` that follows it. Without a `scope`, `this` falls back to the entry.
    expect(seen).toEqual([['share', share, 'Share', true, false]]);
    expect(menu.isConnected).toBe(false);

    // The first menu is destroyed, so a new one is needed. The same entry objects can serve again
    // because `addEntry` copies the settings out of them.
    menu = await shown([share, remove]);
    await userEvent.click(entry(menu, 'Remove')?.querySelector('button') as HTMLElement);
    // The first tap left one row in `seen`, so the second row marks this handler's run.
    await until(() => seen.length === 2);
    expect(seen[1]).toEqual(['remove', scope, true]);
  });

  it('leaves an entry without a handler as a plain button that keeps the menu open', async () => {
    // Without a handler the item takes the plain `add` path and gets no tap listener, so nothing
    // calls `hide()`.
    const menu = await shown([{ text: 'Title only' }]);
    await userEvent.click(entry(menu, 'Title only')?.querySelector('button') as HTMLElement);
    expect([menu.hidden, menu.isDestroyed]).toEqual([false, false]);
  });

  it('goes with the Android back key', async () => {
    // Constructed for its effect alone, and before the event is fired. The `finally` constructs
    // the base configuration even when an expectation fails, so later tests do not run with the
    // Android one.
    new HardwareButtonConf();
    try {
      const menu = await shown([{ text: 'Share', handler: () => {} }]);
      fireDeviceEvent('backbutton');
      await until(() => menu.isDestroyed);
      expect(menu.isConnected).toBe(false);
    } finally {
      new Base();
    }
  });
});

describe('bottom buttons', () => {
  it('stand in one row below the entries, the defaults laid under each', async () => {
    // Each button is spread over the defaults: Cancel names no `ui` and takes "decline", while
    // Call's own "confirm" wins.
    const menu = await shown([{ text: 'Share', handler: () => {} }], {
      bottomButtons: [{ text: 'Cancel' }, { text: 'Call', ui: 'confirm' }],
      bottomButtonDefaults: { ui: 'decline' },
    });
    const row = [...menu.querySelectorAll<Button>('.floating-menu-bottom > zav-button')];
    expect(row.map((button) => [button.text, button.ui])).toEqual([
      ['Cancel', 'decline'],
      ['Call', 'confirm'],
    ]);
    const [cancel, call] = row.map((button) => button.getBoundingClientRect());
    // Equal tops with Cancel ending before Call starts means one row, in the order given.
    expect(cancel.top).toBe(call.top);
    expect(cancel.right).toBeLessThanOrEqual(call.left);
    expect(entry(menu, 'Share')!.getBoundingClientRect().bottom).toBeLessThanOrEqual(cancel.top);
    expect(call.height).toBeGreaterThanOrEqual(44);
  });

  it('run their handler once the menu has hidden, in their own configuration', async () => {
    const seen: unknown[] = [];
    const call: FloatingMenuItem = {
      text: 'Call',
      handler(this: unknown, button: Button) {
        seen.push([this, button.text, menu.hidden]);
      },
    };
    const menu = await shown([], { bottomButtons: [call] });
    const button = menu.querySelector('.floating-menu-bottom button') as HTMLElement;
    await userEvent.click(button);
    await until(() => menu.isDestroyed);
    // The button drawn is a merged copy, yet `this` is the object the caller passed, because
    // `_bottomTapped` sets it as the scope.
    expect(seen).toEqual([[call, 'Call', true]]);
  });
});

describe('tracking', () => {
  // Reduces the recorded analytics calls to category, action and label, in call order, so that a
  // missing, extra or misplaced event fails the comparison.
  const tracked = () =>
    deviceControl.analytics
      .calls()
      .filter((call) => call.action === 'trackEvent')
      .map((call) => {
        const { category, action, label } = call.args[0] as Record<string, unknown>;
        return [category, action, label];
      });

  // The exact lists expected below need a call log without events from earlier tests.
  beforeEach(() => {
    deviceControl.reset();
    deviceControl.setOs('android');
    installAppDouble();
  });

  afterEach(() => {
    deviceControl.reset();
    raviru.app = undefined;
  });

  // The heading "Vehicle" is set in both cases but is never the label: with `gaTitle` left at
  // false the name falls back to the kind.
  it.each([
    ['its gaTitle', { gaTitle: 'Vehicle Actions' }, 'Vehicle Actions'],
    ['its kind without one', {}, 'floating-menu'],
  ])('shows and hides as a pop-up, named by %s', async (_case, config, label) => {
    const menu = await shown([{ text: 'Share', handler: () => {} }], config);
    expect(tracked()).toEqual([['Core | Popups', 'Showed', label]]);
    await userEvent.click(entry(menu, 'Share')?.querySelector('button') as HTMLElement);
    // The menu is destroyed only after its hide has finished, so waiting for that ensures the
    // "Hid" event has been recorded.
    await until(() => menu.isDestroyed);
    expect(tracked()).toEqual([
      ['Core | Popups', 'Showed', label],
      ['Core | Popups', 'Hid', label],
    ]);
  });
});
