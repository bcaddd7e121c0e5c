// The header bar in a real page: the buttons its flags add and where they sit, the placeholders that
// keep the title centred, the title's second line and the accounts arrow, the title shrinking, what
// back, cancel and done do in a tab's card view and elsewhere, the events they fire and the handlers
// that replace them, and the sidebar swipe, whose listeners go with the bar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppDouble, installAppDouble, TestRecord } from '../../test/support/appDouble.ts';
import { raviru } from '../core/raviru.ts';
import { deviceControl } from '../device/control.ts';
import type { Button } from '../framework/ui/Button.ts';
import { Container } from '../framework/ui/Container.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { type HeaderButton, HeaderBar } from './HeaderBar.ts';
import { TabCardView } from './TabCardView.ts';
import { ZavPanel } from './ZavPanel.ts';

/**
 * Made anew for each test. Tests set the account and the route history on it, and read back the
 * redirects and sidebar drags that the bar asked for.
 */
let app: AppDouble;

/**
 * Stands for the CRM's inbound-call search and its controller, which closes the search on the bar's
 * done while it shows, and so keeps the bar from going back.
 */
class InboundSearch extends Container {
  /**
   * A count rather than a flag, so a search closed twice by one tap would show.
   */
  closed = 0;
  hideAndDestroy() {
    this.closed += 1;
  }
  override connectedCallback(): void {
    super.connectedCallback();
    // Listening in the capture phase at the document hears the event before any listener on the
    // bar itself, and does so whether or not the event bubbles.
    document.addEventListener('headerbar-done', this._doneTapped, true);
  }
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('headerbar-done', this._doneTapped, true);
  }
  /**
   * An arrow field keeps `this` bound and gives adding and removing the same function; a fresh
   * function at removal would leave the listener on the document. A hidden search returns early
   * and so does not veto the bar's step back.
   */
  private readonly _doneTapped = (event: Event) => {
    if (this.hidden) return;
    this.hideAndDestroy();
    event.preventDefault();
  };
}
// The class is a custom element, and the browser refuses `new` on one that is not registered, so
// this runs at load, before any test creates a search.
defineComponent('crm-inbound-search', InboundSearch);

// With no account to begin with, a bar shows an account name or the accounts arrow only in the
// tests that set one.
beforeEach(() => {
  localStorage.clear();
  deviceControl.reset();
  app = installAppDouble({ account: null });
});

// Runs after failed tests too, so fake timers or a stubbed `history.back` cannot leak into the
// next test, where a real popstate may be awaited. Emptying the body also disconnects an
// `InboundSearch`, which takes its listener off the document.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  deviceControl.reset();
  raviru.app = undefined;
  document.body.replaceChildren();
});

/**
 * The width is set before the holder enters the page, so the first measurement of the title
 * already works with it. Tests about fitting pass their own width; the others take 360 px.
 */
async function shown(bar: HeaderBar, width = 360): Promise<HeaderBar> {
  const holder = new ZavPanel({ items: [bar], destroyOnDeactivate: false });
  holder.style.width = `${width}px`;
  document.body.append(holder);
  // The first paint measures the title, which renders once more.
  await bar.updateComplete;
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await bar.updateComplete;
  return bar;
}

/**
 * Writes each item as side, action and hidden mark, in item order: a hidden back button reads
 * 'left:go-back(hidden)'. The title is not among these items; `title` below fetches it.
 */
const sides = (bar: HeaderBar) =>
  bar.getItems().map((item) => {
    const button = item as Button & { headerAlign?: string };
    return `${button.headerAlign}:${button.action}${button.hidden ? '(hidden)' : ''}`;
  });

/**
 * `:scope >` accepts only a direct child of the bar, not an `.x-title` nested deeper in one of its
 * items.
 */
const title = (bar: HeaderBar) => bar.querySelector<HTMLElement>(':scope > .x-title') as HTMLElement;
/**
 * Gives the texts in document order, so a bar without a second line yields a single entry.
 */
const lines = (bar: HeaderBar) =>
  [...title(bar).querySelectorAll('.title, .accountName')].map((element) => element.textContent);

/** Resolves on the next popstate, the browser history's answer to a step back. */
function steppedBack(): Promise<void> {
  // The entry pushed here belongs to the same document, so a step back from it fires popstate
  // instead of leaving the test page. Call this before the tap: the listener has to be in place
  // when the step happens.
  history.pushState({ zavTest: true }, '', location.href);
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('buttons and placeholders', () => {
  it.each([
    [
      'a back button alone gets one placeholder on the right',
      'desktop',
      { includeAppBtn: false, includeAddBtn: false, includeBackBtn: true },
      ['left:go-back', 'right:hidden-right'],
    ],
    [
      'a hidden back button on an Android device gets one on each side',
      'android',
      { includeAppBtn: false, includeAddBtn: false, includeBackBtn: true },
      ['left:go-back(hidden)', 'left:hidden-right', 'right:hidden-right'],
    ],
    [
      'a custom right button takes the placeholder place',
      'desktop',
      {
        includeAppBtn: false,
        includeAddBtn: false,
        includeCancelBtn: true,
        customRightBtn: { action: 'save' },
      },
      ['left:go-cancel', 'right:save'],
    ],
    ['the default bar: switcher left, add right', 'desktop', {}, ['left:switch-apps', 'right:add']],
    [
      'back, cancel, done and logout go in front of the switcher',
      'desktop',
      { includeAddBtn: false, includeDoneBtn: true, includeCancelBtn: true, includeLogoutBtn: true },
      ['left:go-logout', 'left:go-cancel', 'left:go-done', 'left:switch-apps', 'right:hidden-right'],
    ],
  ])('%s', async (_case, os, config, expected) => {
    // Set before the bar is built, because the same flags give different items: with only a back
    // button, the desktop gets one placeholder on the right, while Android hides the button and
    // gets one on each side.
    deviceControl.setOs(os as 'desktop' | 'android');
    const bar = await shown(new HeaderBar(config));
    expect(sides(bar)).toEqual(expected);
  });

  it('left buttons, the title and right buttons stand in one row, in that order', async () => {
    const bar = await shown(
      new HeaderBar({ includeAppBtn: false, includeAddBtn: false, includeCancelBtn: true, titleTxt: 'Edit' }),
    );
    bar.setCustomRightBtn({ action: 'save', text: 'Save' });
    // The new button has to be rendered before boxes are measured.
    await bar.updateComplete;
    const boxes = [bar.getButton('go-cancel'), title(bar), bar.getButton('save')].map(
      (element) => element?.getBoundingClientRect() as DOMRect,
    );
    const row = bar.getBoundingClientRect();
    // Boxes that stay within the bar's top and bottom rule out wrapping; the comparison after it
    // checks that each one ends before the next begins.
    expect(boxes.every((box) => box.top >= row.top && box.bottom <= row.bottom)).toBe(true);
    expect([boxes[0].right <= boxes[1].left, boxes[1].right <= boxes[2].left]).toEqual([true, true]);
  });

  it('placeholders are invisible, and padded to nothing when they balance a hidden button', async () => {
    deviceControl.setOs('android');
    const bar = await shown(
      new HeaderBar({ includeAppBtn: false, includeAddBtn: false, includeBackBtn: true }),
    );
    const placeholders = bar.getItems().filter((item) => (item as Button).action === 'hidden-right');
    // Reads the inline styles, so the check covers what is set on the placeholder itself and not
    // what a stylesheet adds.
    expect(placeholders.map((p) => [p.style.visibility, p.style.padding])).toEqual([
      ['hidden', '0px'],
      ['hidden', '0px'],
    ]);
  });

  it.each([
    ['a back button', { includeBackBtn: true }],
    ['a cancel button', { includeCancelBtn: true }],
  ])('the title stands in the middle of the bar beside %s alone', async (_name, flags) => {
    deviceControl.setOs('desktop');
    const bar = await shown(
      new HeaderBar({ title: 'Video', includeAppBtn: false, includeAddBtn: false, ...flags }),
    );
    const row = bar.getBoundingClientRect();
    const title =
      bar.querySelector<HTMLElement>(':scope > .x-title > *') ?? bar.querySelector<HTMLElement>('.x-title');
    const box = (title as HTMLElement).getBoundingClientRect();
    // Compares the two centres: in a row from 0 to 360 the middle is 180, so the title's middle
    // must lie between 178 and 182. The tolerance absorbs rounding.
    expect(Math.abs(box.left + box.width / 2 - (row.left + row.width / 2))).toBeLessThan(2);
  });

  it('names its icon-only buttons for assistive technology by their table texts', async () => {
    deviceControl.setOs('desktop');
    const bar = await shown(
      new HeaderBar({ includeAppBtn: true, includeLogoutBtn: true, includeAddBtn: true }),
    );
    // The label is looked for on the native button inside the component, the element that takes
    // the focus, and not on the component around it.
    const named = (action: string) =>
      bar.getButton(action)?.querySelector('button')?.getAttribute('aria-label');
    expect(['switch-apps', 'go-logout', 'add'].map(named)).toEqual(['Applications', 'Logout', 'Add']);
  });

  it('a custom right button set later replaces the placeholder and looks plain', async () => {
    const bar = await shown(
      new HeaderBar({ includeAppBtn: false, includeAddBtn: false, includeBackBtn: true }),
    );
    // The items change at once, so `sides` can be read without waiting for a render. The config
    // names no `ui`, so 'plain' and the class `custom` come from the bar.
    bar.setCustomRightBtn({ action: 'filter', text: 'Filter' });
    const custom = bar.getButton('filter');
    expect(sides(bar)).toEqual(['left:go-back', 'right:filter']);
    expect([custom?.ui, custom?.classList.contains('custom')]).toEqual(['plain', true]);
  });

  it.each([
    ['an Android device', 'android', true, 'Back'],
    ['the desktop build posing as Android', 'desktop', false, 'Back'],
    ['an iOS device', 'ios', false, ''],
  ])('on %s back is hidden %s and reads %j', async (_case, os, hidden, text) => {
    deviceControl.setOs(os as 'desktop' | 'android' | 'ios');
    if (os === 'ios') deviceControl.set({ model: 'iPhone14,2' });
    const bar = await shown(new HeaderBar({ includeBackBtn: true, includeCancelBtn: true }));
    // Back and cancel follow the same rule, so one expected value serves both. The text differs on
    // its own: iOS has an empty one though the button is visible there.
    expect([bar.getButton('go-back')?.hidden, bar.getButton('go-cancel')?.hidden]).toEqual([hidden, hidden]);
    expect(bar.getButton('go-back')?.text).toBe(text);
  });

  it('flags set on a shown bar add their buttons in their places; a null custom button goes again', async () => {
    const bar = await shown(new HeaderBar({ includeAddBtn: false, includeLogoutBtn: true }));
    // Done is switched on before back, yet back ends up first and done behind logout: a button
    // goes to its fixed place, whatever the order of the calls.
    bar.setIncludeDoneBtn(true);
    bar.setIncludeBackBtn(true);
    bar.setCustomRightBtn({ action: 'filter' });
    expect(sides(bar)).toEqual([
      'left:go-back',
      'left:go-logout',
      'left:go-done',
      'left:switch-apps',
      'right:filter',
    ]);
    // Null takes the filter button away again. With add switched on after it, the right side ends
    // as the add button followed by a placeholder.
    bar.setCustomRightBtn(null);
    bar.setIncludeAddBtn(true);
    expect(sides(bar)).toEqual([
      'left:go-back',
      'left:go-logout',
      'left:go-done',
      'left:switch-apps',
      'right:add',
      'right:hidden-right',
    ]);
  });

  it('the flags take their buttons away again', async () => {
    const bar = await shown(new HeaderBar({ includeBackBtn: true }));
    // Plain assignment has to work like the setters: the buttons are gone by the next statement,
    // with no render awaited.
    bar.includeBackBtn = false;
    bar.includeAddBtn = false;
    expect(sides(bar)).toEqual(['left:switch-apps']);
  });
});

describe('title and second line', () => {
  // Each row gives the bar's config, the account and the expected lines. The limit is 30
  // characters: 31 are cut to 27 plus three dots, which makes 30 again, so a cut subtitle is no
  // longer than one that just fits.
  it.each([
    ['no subtitle and no account: one line', {}, null, ['Tasks']],
    [
      'no subtitle: the account name',
      {},
      { name: 'Harbor Point Brannick' },
      ['Tasks', 'Harbor Point Brannick'],
    ],
    ['a subtitle wins over the account', { subtitle: 'Today' }, { name: 'Harbor Point' }, ['Tasks', 'Today']],
    ['includeSubtitle false: one line', { includeSubtitle: false }, { name: 'Harbor Point' }, ['Tasks']],
    [
      'a subtitle of 31 characters keeps 27 and "..."',
      { subtitle: 'abcdefghijklmnopqrstuvwxyz01234' },
      null,
      ['Tasks', 'abcdefghijklmnopqrstuvwxyz0...'],
    ],
    [
      'a subtitle of 30 characters stays whole',
      { subtitle: 'abcdefghijklmnopqrstuvwxyz0123' },
      null,
      ['Tasks', 'abcdefghijklmnopqrstuvwxyz0123'],
    ],
  ])('%s', async (_case, config, account, expected) => {
    // The account is in place before the bar is built, as it may supply the second line.
    app.account = account ? new TestRecord(account) : null;
    const bar = await shown(new HeaderBar({ ...config, titleTxt: 'Tasks' }));
    expect(lines(bar)).toEqual(expected);
  });

  it('includeSubtitle switched off drops the second line at once, and back on restores it', async () => {
    const bar = await shown(new HeaderBar({ titleTxt: 'Tasks', subtitle: 'Today' }));
    // Only the flag changes. The subtitle itself is kept, which is why 'Today' comes back without
    // being set again.
    bar.setIncludeSubtitle(false);
    await bar.updateComplete;
    expect(lines(bar)).toEqual(['Tasks']);
    bar.setIncludeSubtitle(true);
    await bar.updateComplete;
    expect(lines(bar)).toEqual(['Tasks', 'Today']);
  });

  it('a subtitle set on a bar without second line shows it all the same', async () => {
    const bar = await shown(new HeaderBar({ titleTxt: 'Tasks', includeSubtitle: false }));
    // Setting a subtitle outweighs the `includeSubtitle: false` given at construction, which on
    // its own keeps even an account name off the bar.
    bar.setSubtitle('Overdue');
    await bar.updateComplete;
    expect(lines(bar)).toEqual(['Tasks', 'Overdue']);
  });

  it.each([
    ['a group account', { name: 'Northgate Auto Group', group: true }, {}, true],
    ['a rooftop', { name: 'Harbor Point', group: false }, {}, false],
    [
      'a group account with the arrow switched off',
      { name: 'Northgate', group: true },
      { includeAccountsArrow: false },
      false,
    ],
  ])('%s: accounts arrow %s', async (_case, account, config, arrow) => {
    app.account = new TestRecord(account);
    const bar = await shown(new HeaderBar({ ...config, titleTxt: 'Tasks' }));
    const element = bar.querySelector<HTMLElement>('.accounts-arrow');
    expect(!!element).toBe(arrow);
    // Without an arrow the optional call does nothing, so the redirects stay empty; with one, a
    // single click must give exactly one redirect.
    element?.click();
    expect(app.redirects).toEqual(arrow ? ['accountselector'] : []);
  });
});

describe('title shrinking', () => {
  /** The width of a text in the bar's title font at 20 px. */
  function textWidth(text: string): number {
    const probe = document.createElement('div');
    // Absolute position lets the box shrink to its text and `nowrap` keeps that on one line, so
    // `offsetWidth` is the text's natural width. Fonts differ between machines, so the tests
    // derive their bar widths from this instead of fixing them.
    probe.style.cssText = 'position: absolute; font-weight: bold; font-size: 20px; white-space: nowrap;';
    probe.textContent = text;
    document.body.append(probe);
    const width = probe.offsetWidth;
    probe.remove();
    return width;
  }

  // Takes away the buttons and the second line, so the room for the title depends on the holder's
  // width alone.
  const plain = { includeAppBtn: false, includeAddBtn: false, includeSubtitle: false };
  const text = 'Appointments Overview';

  it('a title that fits stays at 20 px', async () => {
    // 60 px to spare: the title keeps its full size, and an empty inline width means that it was
    // not cut.
    const bar = await shown(new HeaderBar({ ...plain, titleTxt: text }), textWidth(text) + 60);
    expect([title(bar).style.fontSize, title(bar).style.width]).toEqual(['20px', '']);
  });

  it('a title a little too long shrinks below 20 px without being cut', async () => {
    // For a text 200 px wide the bar gets 200 * 0.88 + 8 = 184 px, so the text fits only at about
    // 18 px or less: below the full 20 but still above 16, where cutting would begin.
    const bar = await shown(
      new HeaderBar({ ...plain, titleTxt: text }),
      Math.round(textWidth(text) * 0.88) + 8,
    );
    const size = Number.parseFloat(title(bar).style.fontSize);
    expect(size).toBeLessThan(20);
    expect(size).toBeGreaterThan(16);
    expect(title(bar).style.width).toBe('');
  });

  it('a title given once the screen is shown is fitted then, and a short one after it is not cut', async () => {
    // The first paint has no text to fit, so the fitting must happen again when the title arrives.
    const bar = await shown(new HeaderBar({ ...plain, titleTxt: '' }), textWidth(text) + 60);
    bar.setTitleTxt(`${text} And Its History`);
    await bar.updateComplete;
    // The same wait as in `shown`: the render, a frame for measuring, then the render with the
    // fitted size.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await bar.updateComplete;
    expect(Number.parseFloat(title(bar).style.fontSize)).toBeLessThan(20);
    // The earlier, longer title left a smaller font behind. Fitting has to start from 20 px again,
    // or this title would stay small though it fits.
    bar.setTitleTxt(text);
    await bar.updateComplete;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await bar.updateComplete;
    expect([title(bar).style.fontSize, title(bar).style.width]).toEqual(['20px', '']);
  });

  it.each([
    ['without an add button: 240 px', { includeAddBtn: false }, '240px'],
    ['with an add button: 230 px', { includeAddBtn: true }, '230px'],
  ])(
    'one that does not fit at 16 px is cut, its title element fixed %s, the whole title in its tooltip',
    async (_case, config, width) => {
      // Far too long for a 200 px bar even at 16 px, the smallest size. The subtitle is needed as
      // well: the cut element is looked up inside the two-line markup.
      const long = 'Customer Vehicle Appraisal Summary And History';
      const bar = await shown(
        new HeaderBar({ includeAppBtn: false, titleTxt: long, subtitle: 'Lakeside', ...config }),
        200,
      );
      expect([title(bar).style.fontSize, title(bar).style.width]).toEqual(['16px', width]);
      const cut = title(bar).querySelector('.two-line-title .title');
      expect(cut?.classList.contains('ellipsis')).toBe(true);
      // What the ellipsis hides can still be read.
      expect(cut?.getAttribute('title')).toBe(long);
    },
  );
});

describe('back, cancel and done', () => {
  // Builds a home view with a second card on top that holds the bar. `routeOfTop` is what that
  // card reports as its route; back compares it with the newest history entry to choose between
  // the browser history and the home view.
  function cardView(routeOfTop: string | null) {
    const home = new ZavPanel({ itemId: 'home', destroyOnDeactivate: false });
    const bar = new HeaderBar({ includeBackBtn: true, includeCancelBtn: true });
    // `getRoute` is put on this one panel only, so the home panel is unaffected.
    const pushed = Object.assign(
      new ZavPanel({ itemId: 'pushed', items: [bar], destroyOnDeactivate: false }),
      {
        getRoute: () => routeOfTop,
      },
    );
    const view = new TabCardView({ items: [home, pushed] });
    view.homeView = home;
    document.body.append(view);
    view.setActiveItem(pushed, null);
    return { view, home, pushed, bar };
  }

  it('back in a card view whose card came without a route change returns to the home view, once per 1.5 s', async () => {
    vi.useFakeTimers();
    // The newest entry, 'crm/tasks', is not the card's route 'crm/contact/41', so a step back in
    // the browser history would not undo the card, and the home view is shown instead.
    app.historyHelper.push('crm/tasks');
    const { view, home, pushed, bar } = cardView('crm/contact/41');
    const back = bar.getButton('go-back') as Button;
    back.tap();
    // This second tap falls into the 1.5 s pause that the first one started.
    back.tap();
    // The change of card is deferred, so the clock has to move a little before the result can be
    // seen.
    vi.advanceTimersByTime(10);
    expect(view.getActiveItem()).toBe(home);
    view.setActiveItem(pushed, null);
    // Counted from the first tap, the next one comes at 1010 ms and is ignored; the last comes at
    // 1010 + 10 + 500 = 1520 ms, just past the 1500 ms, and works again.
    vi.advanceTimersByTime(1000);
    back.tap();
    vi.advanceTimersByTime(10);
    expect(view.getActiveItem()).toBe(pushed);
    vi.advanceTimersByTime(500);
    back.tap();
    vi.advanceTimersByTime(10);
    expect(view.getActiveItem()).toBe(home);
  });

  it('back from a card whose route is the newest history entry goes back in the browser history', async () => {
    app.historyHelper.push('crm/contact/41');
    const { view, pushed, bar } = cardView('crm/contact/41');
    const popped = steppedBack();
    bar.getButton('go-back')?.tap();
    await popped;
    // Nothing here answers the popstate by changing cards, so the pushed card still being active
    // shows that the bar used the browser history and left the card view alone.
    expect(view.getActiveItem()).toBe(pushed);
  });

  it('cancel in a card view with a home view returns to it; the bar reports the tap as a submitted form', async () => {
    deviceControl.setOs('android');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { view, home, bar } = cardView(null);
    (bar.getParent() as ZavPanel).title = 'CANCEL';
    const cancel = bar.getButton('go-cancel') as Button;
    cancel.tap();
    // The analytics event is fired by hand with the button as its argument. `find` takes the first
    // tracked event, so the check covers what was sent, not how often.
    cancel.fireEvent('gaButtonTap', cancel, null);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.getActiveItem()).toBe(home);
    expect(deviceControl.analytics.calls().find((c) => c.action === 'trackEvent')?.args).toEqual([
      { category: 'Core | Forms', action: 'Submitted', label: 'Cancel', value: undefined },
    ]);
  });

  it.each(['go-cancel', 'go-done'])(
    '%s outside a card view goes back in the browser history',
    async (action) => {
      const bar = await shown(new HeaderBar({ includeCancelBtn: true, includeDoneBtn: true }));
      // Waiting starts before the tap. If the bar never stepped back, the promise would stay open
      // and the test would fail by timeout.
      const popped = steppedBack();
      bar.getButton(action)?.tap();
      await expect(popped).resolves.toBeUndefined();
    },
  );

  it('done closes an open inbound-call search instead of going back', async () => {
    // The stub counts steps back without moving the page. The search enters the page before the
    // tap, so its listener is there when `headerbar-done` is fired.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const search = new InboundSearch();
    document.body.append(search);
    const bar = await shown(new HeaderBar({ includeDoneBtn: true }));
    bar.getButton('go-done')?.tap();
    // Going back is deferred; checked straight after the tap, the stub would look uncalled even if
    // a step back were on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(search.closed).toBe(1);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('events and handlers', () => {
  it.each([
    ['go-back', 'headerbar-back'],
    ['go-cancel', 'headerbar-cancel'],
    ['go-done', 'headerbar-done'],
  ] as const)(
    '%s fires %s with the bar and the button; a listener that stops it keeps the bar where it is',
    async (action, name) => {
      const back = vi.spyOn(history, 'back').mockImplementation(() => {});
      const bar = await shown(
        new HeaderBar({ includeBackBtn: true, includeCancelBtn: true, includeDoneBtn: true }),
      );
      const heard: unknown[][] = [];
      // Returning false is the veto here, where a DOM listener would call `preventDefault`.
      // Comparing the whole list also proves that one tap fires one event.
      bar.on(name, (...args) => {
        heard.push(args);
        return false;
      });
      const button = bar.getButton(action) as HeaderButton;
      button.tap();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(heard).toEqual([[bar, button]]);
      expect(back).not.toHaveBeenCalled();
    },
  );

  it('a controller at the page root hears the events and may stop them', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const bar = await shown(new HeaderBar({ includeDoneBtn: true }));
    const heard: EventTarget[] = [];
    const stop = (event: Event) => {
      heard.push(event.target as EventTarget);
      event.preventDefault();
    };
    // Capture at the document is how a controller hears the event without knowing the bar; the
    // target recorded in `stop` still is the bar.
    document.addEventListener('headerbar-done', stop, true);
    bar.getButton('go-done')?.tap();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Taken off before the check, so a failure cannot leave a listener behind that would stop
    // `headerbar-done` in later tests.
    document.removeEventListener('headerbar-done', stop, true);
    expect([heard, back.mock.calls.length]).toEqual([[bar], 0]);
  });

  it('a handler set on cancel, as a form sets it, runs instead of the bar: no event, no going back, no tracking', async () => {
    deviceControl.setOs('android');
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const bar = await shown(new HeaderBar({ includeCancelBtn: true }));
    const cancel = bar.getButton('go-cancel') as HeaderButton;
    const handled: unknown[][] = [];
    // The handler is given the button and the event that caused the tap; even a tap made by code
    // arrives as a click.
    cancel.handler = (button, event) => handled.push([button, event.type]);
    const heard: string[] = [];
    bar.on('headerbar-cancel', () => heard.push('cancel'));
    cancel.tap();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([handled, heard, back.mock.calls.length]).toEqual([[[cancel, 'click']], [], 0]);
    expect(deviceControl.analytics.calls().filter((c) => c.action === 'trackEvent')).toEqual([]);
  });
});

describe('sidebar swipe', () => {
  it('drags on the screen holding a bar with the switcher go to the platform controller', async () => {
    const bar = await shown(new HeaderBar({ titleTxt: 'Tasks' }));
    const holder = bar.getParent() as HTMLElement;
    // This move comes before any press and the last one after the release. The expected list holds
    // just one start and one drag, so moves with no pointer down count for nothing. The events do
    // not bubble and are sent to the holder itself, where the bar listens.
    holder.dispatchEvent(new PointerEvent('pointermove'));
    holder.dispatchEvent(new PointerEvent('pointerdown'));
    holder.dispatchEvent(new PointerEvent('pointermove'));
    holder.dispatchEvent(new PointerEvent('pointerup'));
    holder.dispatchEvent(new PointerEvent('pointermove'));
    expect(app.drags).toEqual(['start', 'drag']);
  });

  // Three ways out of the page: the container's own `remove(bar)`, the holder leaving with the bar
  // still inside, and the bar's plain DOM `remove()`. In the last, the bar has no parent by the
  // time it is disconnected, so it must have kept hold of its former holder to clean up there.
  it.each([
    ['removed from its holder (and destroyed)', (holder: ZavPanel, bar: HeaderBar) => holder.remove(bar)],
    ['taken out of the page with its holder', (holder: ZavPanel) => holder.remove()],
    ['taken out of its holder element', (_holder: ZavPanel, bar: HeaderBar) => bar.remove()],
  ])(
    'a bar %s leaves no listener on its former holder, and drags there go nowhere',
    async (_case, takeAway) => {
      const holder = new ZavPanel({ destroyOnDeactivate: false });
      // The spies call through, so the listeners really are attached. They must be in place before
      // the bar is added, which is why this test does not use `shown`.
      const added = vi.spyOn(holder, 'addEventListener');
      const removed = vi.spyOn(holder, 'removeEventListener');
      // Works out what is still attached: it starts from every listener added and strikes one out
      // per removal, matching both the type and the very same function. Four added and four
      // removed leave an empty list.
      const listening = () => {
        const left = added.mock.calls.map(([type, listener]) => ({ type, listener }));
        for (const [type, listener] of removed.mock.calls) {
          const at = left.findIndex((entry) => entry.type === type && entry.listener === listener);
          // Strikes out a single entry, so a listener added twice and removed once would still be
          // reported.
          if (at >= 0) left.splice(at, 1);
        }
        return left.map((entry) => entry.type);
      };
      const bar = new HeaderBar({ titleTxt: 'Tasks' });
      holder.add(bar);
      document.body.append(holder);
      await bar.updateComplete;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await bar.updateComplete;
      // Proves that there is something to clean up; without it, the empty list expected later
      // would also pass for a bar that never listened.
      expect(listening()).toEqual(['pointerdown', 'pointermove', 'pointerup', 'pointercancel']);
      takeAway(holder, bar);
      expect(listening()).toEqual([]);
      // Checks the effect as well as the bookkeeping: a full press and move on the former holder
      // must no longer reach the platform controller.
      holder.dispatchEvent(new PointerEvent('pointerdown'));
      holder.dispatchEvent(new PointerEvent('pointermove'));
      expect(app.drags).toEqual([]);
    },
  );
});
