// The view habits in a real page: titles and subtitles reach the view's own header bar, badges reach
// the tab button, and a view leaves the page `persistDelay` after it was deactivated or hidden,
// unless it came back first or is told to stay.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { HeaderBar } from '../../components/HeaderBar.ts';
import { ZavPanel } from '../../components/ZavPanel.ts';
import { Container } from '../../framework/ui/Container.ts';
import { TabPanel } from '../../framework/ui/TabPanel.ts';
import { raviru } from '../raviru.ts';

const titleOf = (bar: HeaderBar) => bar.querySelector('.x-title .title')?.textContent;
/** The text a page shows for markup. */
const textOf = (markup: string) => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.textContent;
};
const lineOf = (bar: HeaderBar) => bar.querySelector('.x-title .accountName')?.textContent ?? null;

function stack(): Container {
  const container = new Container({ layout: 'card' });
  document.body.append(container);
  return container;
}

beforeEach(() => {
  installAppDouble({ account: null });
});

afterEach(() => {
  vi.useRealTimers();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('title and subtitle', () => {
  it.each([
    ['a key', 'CANCEL', 'Cancel'],
    ['a localized text', { localized: 'Ünïcode & <b>Ready</b>' }, 'Ünïcode & Ready'],
    [
      'a key missing from the tables',
      'NO_SUCH_KEY_ANYWHERE',
      textOf(raviru.i18n.missingKeyMarker('NO_SUCH_KEY_ANYWHERE')),
    ],
  ])('%s as title shows %j in the header bar', async (_case, title, shown) => {
    const view = new ZavPanel({ title, items: [new HeaderBar({ includeSubtitle: false })] });
    document.body.append(view);
    await view.getHeaderBar<HeaderBar>()?.updateComplete;
    expect(titleOf(view.getHeaderBar<HeaderBar>() as HeaderBar)).toBe(shown);
  });

  it('a later title replaces the shown one; a subtitle switches the second line on', async () => {
    const bar = new HeaderBar({ includeSubtitle: false });
    const view = new ZavPanel({ title: 'CANCEL', items: [bar] });
    document.body.append(view);
    view.title = 'DONE';
    view.subtitle = 'Harbor Point';
    await bar.updateComplete;
    expect([titleOf(bar), lineOf(bar), bar.includeSubtitle]).toEqual(['Done', 'Harbor Point', true]);
  });

  it('only a direct child counts as the view header bar', async () => {
    const inner = new HeaderBar({ titleTxt: 'inner' });
    const view = new ZavPanel({ title: 'DONE', items: [new Container({ items: [inner] })] });
    document.body.append(view);
    await inner.updateComplete;
    expect(view.getHeaderBar()).toBeNull();
    expect(titleOf(inner)).toBe('inner');
  });
});

describe('tab badge', () => {
  it('goes to the tab button of the tab the view is the content of', async () => {
    const view = new ZavPanel({ title: 'DONE' });
    const tabs = new TabPanel({ items: [view] });
    document.body.append(tabs);
    view.badgeText = '3';
    const tab = tabs.getTab(view);
    await tab?.updateComplete;
    expect(tab?.querySelector('.x-badge')?.textContent).toBe('3');
  });
});

describe('clean-up after leaving the screen', () => {
  type Case = [
    string,
    Record<string, unknown>,
    (view: ZavPanel, other: ZavPanel, box: Container) => void,
    number,
    boolean,
  ];
  const cases: Case[] = [
    ['deactivated, 750 ms later', {}, (_v, other, box) => box.setActiveItem(other, null), 750, false],
    ['deactivated, 749 ms later', {}, (_v, other, box) => box.setActiveItem(other, null), 749, true],
    [
      'deactivated and activated again before the timer',
      {},
      (view, other, box) => {
        box.setActiveItem(other, null);
        vi.advanceTimersByTime(500);
        box.setActiveItem(view, null);
      },
      1000,
      true,
    ],
    [
      'with persistDelay 1000, 999 ms later',
      { persistDelay: 1000 },
      (_v, o, box) => box.setActiveItem(o, null),
      999,
      true,
    ],
    [
      'with persistDelay 1000, 1000 ms later',
      { persistDelay: 1000 },
      (_v, o, box) => box.setActiveItem(o, null),
      1000,
      false,
    ],
    [
      'with destroyOnDeactivate false',
      { destroyOnDeactivate: false },
      (_v, other, box) => box.setActiveItem(other, null),
      5000,
      true,
    ],
    [
      'hidden with destroyOnHide',
      { destroyOnDeactivate: false, destroyOnHide: true },
      (view) => view.hide(null),
      750,
      false,
    ],
    [
      'hidden with destroyOnHide and shown again',
      { destroyOnDeactivate: false, destroyOnHide: true },
      (view) => {
        view.hide(null);
        vi.advanceTimersByTime(100);
        view.show(null);
      },
      1000,
      true,
    ],
    [
      'destroyOnDeactivate switched off after creation',
      {},
      (view, other, box) => {
        view.destroyOnDeactivate = false;
        box.setActiveItem(other, null);
      },
      1000,
      true,
    ],
  ];

  it.each(cases)('%s: still there %s', async (_case, config, act, wait, stays) => {
    vi.useFakeTimers();
    const box = stack();
    const view = box.add(new ZavPanel(config));
    const other = box.add(new ZavPanel({ destroyOnDeactivate: false }));
    act(view, other, box);
    await Promise.resolve();
    vi.advanceTimersByTime(wait);
    expect(view.isDestroyed).toBe(!stays);
    expect(box.getItems().includes(view)).toBe(stays);
  });

  it('a view taken out of its container before the timer is left alone', () => {
    vi.useFakeTimers();
    const box = stack();
    const view = box.add(new ZavPanel());
    const other = box.add(new ZavPanel());
    box.setActiveItem(other, null);
    box.remove(view, false);
    vi.advanceTimersByTime(750);
    expect(view.isDestroyed).toBe(false);
  });
});
