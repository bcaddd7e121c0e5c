// The pop-up in a real page: how its bottom buttons stand for one to six buttons and in vertical
// mode, the header bar only while it has a title (ready texts shown as text; a long one kept whole at its
// size), the mask tap that
// dismisses and is tracked, `hideRun` after the hide, and the height cap read as its whole number.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { raviru } from '../core/raviru.ts';
import { deviceControl } from '../device/control.ts';
import type { Component } from '../framework/ui/Component.ts';
import type { Toolbar } from '../framework/ui/Toolbar.ts';
import { PopUp, type PopUpSettings } from './PopUp.ts';

/**
 * Reads the analytics double's call log afresh on every use and keeps only `trackEvent` calls, cut
 * to category, action and label, so a test compares the order and these three fields and ignores
 * anything else in the event.
 */
const tracked = () =>
  deviceControl.analytics
    .calls()
    .filter((call) => call.action === 'trackEvent')
    .map((call) => {
      const { category, action, label } = call.args[0] as Record<string, unknown>;
      return [category, action, label];
    });

/**
 * Numbers start at 1: `buttons(2)` gives B1 with action b1 and B2 with action b2, so a row's texts
 * show which slice of the list it took.
 */
const buttons = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ text: `B${index + 1}`, action: `b${index + 1}` }));

/**
 * The spread comes last, so a test that passes its own `items` replaces the default body.
 * Constructing the pop-up already records the "Showed" event, before `show` is called.
 */
async function shown(config: Partial<PopUpSettings>): Promise<PopUp> {
  const popup = new PopUp({ items: [{ html: 'Body' }], ...config });
  await popup.show(null);
  return popup;
}

/** The texts of the buttons of each bottom row, top row first. */
function rowsOf(popup: PopUp): string[][] {
  return popup
    .query('toolbar[name=bottom-toolbar]')
    .map((row) => row.query('button').map((button) => button.textContent?.trim() ?? ''));
}

/**
 * Tops are rounded so that sub-pixel differences between buttons on one line do not count as
 * separate lines.
 */
function topsOf(row: Component): number[] {
  return row.query('button').map((button) => Math.round(button.getBoundingClientRect().top));
}

// Every test starts from an empty call log. The root gets a height of 100% because percentage
// heights below it resolve only against a definite height.
beforeEach(() => {
  localStorage.clear();
  deviceControl.reset();
  deviceControl.setOs('android');
  installAppDouble();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.documentElement.style.height = '100%';
});

// Most tests leave their pop-up showing, so the body is emptied here; otherwise its mask and
// buttons would still stand in the page of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  deviceControl.reset();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('bottom buttons', () => {
  // Up to three buttons share one row. From four on, the upper row takes the first two and the
  // lower row all the rest, with no limit of its own: 6 splits into 2 and 4, not 3 and 3.
  it.each([
    [1, [['B1']]],
    [2, [['B1', 'B2']]],
    [3, [['B1', 'B2', 'B3']]],
    [
      4,
      [
        ['B1', 'B2'],
        ['B3', 'B4'],
      ],
    ],
    [
      5,
      [
        ['B1', 'B2'],
        ['B3', 'B4', 'B5'],
      ],
    ],
    [
      6,
      [
        ['B1', 'B2'],
        ['B3', 'B4', 'B5', 'B6'],
      ],
    ],
  ])('%i buttons stand as %j, each row side by side below the body', async (count, expected) => {
    const popup = await shown({ bottomButtons: buttons(count) });
    expect(rowsOf(popup)).toEqual(expected);
    const rows = popup.query<Toolbar>('toolbar[name=bottom-toolbar]');
    // A single distinct top means that no button of the row wrapped onto a second line.
    for (const row of rows) expect(new Set(topsOf(row)).size).toBe(1);
    const tops = rows.map((row) => row.getBoundingClientRect().top);
    // Sorting works in place, so a copy is sorted; sorting `tops` itself would compare the array
    // with itself and pass in any order.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    const body = popup.getBody().getBoundingClientRect();
    expect(tops[0]).toBeGreaterThanOrEqual(body.bottom - 1);
    if (rows.length === 2) {
      expect(rows[0].classList.contains('top') && rows[1].classList.contains('bottom')).toBe(true);
    }
  });

  // The defaults name a `toolbar` kind on purpose: the setter and the row building both force
  // `button`, so finding two buttons proves that the given kind is overridden. The width reaches
  // each button as an inline style.
  it('the defaults apply to horizontal rows: a given width and kind', async () => {
    const popup = await shown({
      bottomButtons: buttons(2),
      bottomButtonDefaults: { width: '30%', xtype: 'toolbar' } as PopUpSettings['bottomButtonDefaults'],
    });
    const row = popup.down<Toolbar>('toolbar[name=bottom-toolbar]')!;
    const made = row.query('button');
    expect(made).toHaveLength(2);
    // The percentage is taken of the toolbar's body, not of the pop-up: in a body 300 px wide, 30%
    // is 90 px. Zero digits in `toBeCloseTo` allow a difference below half a pixel.
    const rowWidth = row.getBody().getBoundingClientRect().width;
    for (const button of made) {
      expect(button.getBoundingClientRect().width).toBeCloseTo(rowWidth * 0.3, 0);
    }
  });

  // Four buttons would make two rows in horizontal mode. The vertical branch never lays the
  // defaults over the buttons and also drops a button's own width and flex, so the column's
  // stretch alone sets the width.
  it('vertical mode gives one column of full-width buttons, whatever widths and flex the defaults give', async () => {
    const popup = await shown({
      bottomButtons: buttons(4),
      useVerticalButtons: true,
      bottomButtonDefaults: { width: '30%', flex: 1 },
    });
    const rows = popup.query<Toolbar>('toolbar[name=bottom-toolbar]');
    expect(rows).toHaveLength(1);
    expect(rows[0].classList.contains('x-sheet-action')).toBe(true);
    const made = rows[0].query('button');
    expect(made.map((button) => button.textContent?.trim())).toEqual(['B1', 'B2', 'B3', 'B4']);
    const rowWidth = rows[0].getBody().getBoundingClientRect().width;
    const lefts = new Set(made.map((button) => Math.round(button.getBoundingClientRect().left)));
    expect(lefts.size).toBe(1);
    for (const button of made) expect(button.getBoundingClientRect().width).toBeCloseTo(rowWidth, 0);
  });

  // Rows are rebuilt in `willUpdate`, not in the setter, so the update must finish before they are
  // read. Each rebuild changes the rows' keys, which makes fresh toolbars instead of reusing the
  // two old ones.
  it('new buttons given later replace the rows', async () => {
    const popup = await shown({ bottomButtons: buttons(5) });
    popup.setBottomButtons(buttons(1));
    await popup.updateComplete;
    expect(rowsOf(popup)).toEqual([['B1']]);
  });
});

describe('dismiss button and header bar', () => {
  it('the dismiss button comes first; without a title there is no header bar', async () => {
    const popup = await shown({});
    const dismiss = popup.down('button[action=dismiss-popup]');
    expect(dismiss?.classList.contains('dismiss-popup')).toBe(true);
    expect(popup.firstElementChild).toBe(dismiss);
    expect(popup.down('headerbar')).toBeNull();
  });

  it('a title adds the header bar right below the dismiss button, with no account line; clearing it takes the bar away', async () => {
    const popup = await shown({ title: 'NOTIFICATIONS' });
    const bar = popup.down('headerbar');
    expect(bar?.previousElementSibling).toBe(popup.down('button[action=dismiss-popup]'));
    expect(bar?.querySelector('.title')?.textContent).toBe(raviru.i18n.get('NOTIFICATIONS'));
    expect(bar?.querySelector('.accountName')).toBeNull();
    // Clearing the title empties the heading state at once, but the bar leaves the page only with
    // the next render.
    popup.title = null;
    await popup.updateComplete;
    expect(popup.down('headerbar')).toBeNull();
  });

  // A `{localized}` title and every subtitle are escaped before they reach the header bar. Text
  // content equal to the raw input also shows that they were escaped just once.
  it('a ready title and subtitle from outside show as text and run nothing', async () => {
    const ran = vi.fn();
    // An inline `onerror` handler looks its function up on the window, so the spy has to be a
    // global there.
    (window as unknown as { popupRan: () => void }).popupRan = ran;
    const markup = '<img src="x" onerror="popupRan()">';
    const popup = await shown({ title: { localized: `Ann ${markup}` }, subtitle: `<b>Bo</b>` });
    const bar = popup.down('headerbar')!;
    // A failed image load reports its error later, so checking straight away would pass even if
    // the markup had become a real element.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bar.querySelector('img, b')).toBeNull();
    expect(bar.querySelector('.title')?.textContent).toBe(`Ann ${markup}`);
    expect(bar.querySelector('.accountName')?.textContent).toBe('<b>Bo</b>');
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('a long title', () => {
  const long = 'Trade-in appraisal waiting for the used-car manager';
  it.each([
    ['alone', {}, [long]],
    ['over a subtitle', { subtitle: 'Northgate' }, [long, 'Northgate']],
  ])('%s keeps 20 px and shows whole, never cut to a fixed width', async (_case, config, texts) => {
    // At 20 px the long title needs more than one line in a pop-up 320 px wide, which is what puts
    // the no-cutting rule to work.
    const popup = await shown({ title: { localized: long }, width: 320, ...config });
    const bar = popup.down('headerbar')!;
    // The header bar measures its title after its first paint, and renders once more when it shrinks it.
    await bar.updateComplete;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await bar.updateComplete;
    const titleEl = bar.querySelector<HTMLElement>(':scope > .x-title')!;
    const first = titleEl.querySelector<HTMLElement>('.title')!;
    // An empty inline width means that the bar fixed no width on the title.
    expect([titleEl.style.width, getComputedStyle(first).fontSize]).toEqual(['', '20px']);
    expect([...titleEl.querySelectorAll('.title, .accountName')].map((line) => line.textContent)).toEqual(
      texts,
    );
    // A scroll width above the client width would mean that part of the text runs out of its box.
    expect(first.scrollWidth).toBeLessThanOrEqual(first.clientWidth);
    expect(first.classList.contains('ellipsis')).toBe(false);
  });
});

describe('hiding', () => {
  // The mask's handler drops the promise of `dismiss`, so the test waits for the `hide` event and
  // listens before it clicks. Exactly one "Hid" entry also shows that the mask is watched only
  // once.
  it('a tap on the mask dismisses the pop-up and records the hide', async () => {
    const popup = await shown({ gaTitle: 'Card' });
    expect(tracked()).toEqual([['Core | Popups', 'Showed', 'Card']]);
    const mask = popup.getModal()!;
    // The mask sits exactly one level below its pop-up, so it covers what lies beneath without
    // covering the pop-up itself.
    expect(Number(getComputedStyle(mask).zIndex)).toBe(Number(getComputedStyle(popup).zIndex) - 1);
    const hidden = new Promise<void>((resolve) => popup.on('hide', () => resolve()));
    mask.click();
    await hidden;
    expect(popup.hidden).toBe(true);
    expect(tracked()).toEqual([
      ['Core | Popups', 'Showed', 'Card'],
      ['Core | Popups', 'Hid', 'Card'],
    ]);
  });

  it('a tap inside the pop-up does not dismiss it', async () => {
    const popup = await shown({});
    popup.getBody().click();
    // Hiding is asynchronous, so a wrongly started dismissal needs this time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(popup.hidden).toBe(false);
  });

  // `seen` stores the hidden state at the moment the function runs: `[true]` means it ran once,
  // and after the hide. Unlike `dismiss`, this path records nothing, so only "Showed" remains.
  it('hideRun runs its function once the pop-up has hidden and records no hide', async () => {
    const popup = await shown({ gaTitle: 'Card' });
    const seen: boolean[] = [];
    await popup.hideRun(() => seen.push(popup.hidden));
    expect(seen).toEqual([true]);
    expect(tracked().map((call) => call[1])).toEqual(['Showed']);
  });

  // `dismiss` settles with the hide, while removal follows `persistDelay` later; the 60 ms wait
  // leaves room for the 10 ms delay.
  it('is removed and destroyed after it hid', async () => {
    const popup = await shown({ persistDelay: 10 });
    await popup.dismiss();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(popup.isDestroyed).toBe(true);
    expect(popup.isConnected).toBe(false);
  });
});

describe('height cap', () => {
  const tall = [{ html: '<div style="height: 3000px">Tall</div>' }];

  // The cap is the window height times the leading whole number of the text, rounded down: in a
  // window 601 px high, 90% gives 540. Rounding is why one pixel of difference is accepted. No
  // width was given, so the pop-up also takes its default `maxWidth` of 90%.
  it.each([
    ['90%', 0.9],
    ['100%', 1],
    ['50%', 0.5],
  ])('content taller than a cap of %s scrolls at that share of the window height', async (cap, share) => {
    const popup = await shown({ items: tall, maxHeight: cap });
    const height = popup.getBoundingClientRect().height;
    expect(Math.abs(height - window.innerHeight * share)).toBeLessThanOrEqual(1);
    expect(popup.getScrollable()?.direction).toBe('vertical');
    expect(popup.style.width).toBe('90%');
  });

  // Below the cap the sizing rule returns before it sets anything, so no inline height is left
  // behind.
  it('content that fits neither scrolls nor changes the size', async () => {
    const popup = await shown({});
    expect(popup.getScrollable()).toBeNull();
    expect(popup.style.height).toBe('');
  });

  // An explicit height skips the cap and compares the pop-up with the summed heights of its body
  // items: 3000 px exceeds 200 and scrolls, 20 px does not.
  it.each([
    ['taller', 3000, 'vertical'],
    ['shorter', 20, null],
  ])('with an explicit height, content %s than it scrolls or not', async (_name, content, expected) => {
    const popup = await shown({
      height: 200,
      items: [{ html: `<div style="height: ${content}px">x</div>` }],
    });
    expect(popup.getScrollable()?.direction ?? null).toBe(expected);
  });
});
