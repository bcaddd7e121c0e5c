// A mini app's viewport and tab panel in a real page: the viewport enters itself with its
// descriptor, writes `default-app` when activated and tells the platform controller 1000 ms after
// it showed; the tab panel lets in only the items whose `resource` allows them and shows the
// badges of its tabs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppDouble, installAppDouble } from '../../../test/support/appDouble.ts';
import { ZavPanel } from '../../components/ZavPanel.ts';
import { App } from '../../core/App.ts';
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import type { ItemConfig } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { TabPanel } from '../../framework/ui/TabPanel.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { getSetting } from '../settings.ts';
import { appRegistry } from './AppRegistry.ts';
import { AppTabPanel } from './AppTabPanel.ts';
import { AppViewport, DEFAULT_APP } from './AppViewport.ts';

/**
 * Constructing an instance is enough to fill the `analytics` entry of the registry: the descriptor
 * enters itself once its access check on `RaviruAnalytics` passes, and the double grants that
 * resource. The tests therefore create it for its side effect and drop the reference.
 */
class AnalyticsApp extends App {
  static override resource = 'RaviruAnalytics';
}
define('analytics.App', AnalyticsApp);

/**
 * The method has the same name as an entry the double puts in the access list, and the two
 * disagree: the method says no, the list says 6. `isAllowed` looks for a method of the panel
 * first, so the item is refused; with the order reversed it would be added.
 */
class Tabs extends AppTabPanel {
  /** A tab shown only to those who may see the dashboard; not an access resource. */
  showsDashboard(): boolean {
    return false;
  }
}
defineComponent('test-tabs', Tabs);

let app: AppDouble;

beforeEach(() => {
  localStorage.clear();
  appRegistry.reset();
  // `RaviruCRM` is listed at 0 while `RaviruLotCapture` is not listed at all, so the table below
  // covers both ways of lacking access.
  app = installAppDouble({ resources: { RaviruAnalytics: 5, RaviruCRM: 0, showsDashboard: 6 } });
});

// The registry, the framework's viewport and `raviru.app` are shared by the whole page, so each is
// put back here, and the real clock with them, before the next test.
afterEach(() => {
  vi.useRealTimers();
  appRegistry.reset();
  Viewport.get().destroy();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('mini-app viewport', () => {
  it('enters itself as its descriptor viewport and is found as the active one once the user is in it', () => {
    // The descriptor has to exist before the viewport, because the viewport's `name` setter links
    // itself only to an entry that is already filled.
    new AnalyticsApp({ name: 'analytics' });
    expect(appRegistry.getActiveAppViewport()).toBeNull();
    const viewport = new AppViewport({ name: 'analytics' });
    expect(appRegistry.apps.analytics?.viewport).toBe(viewport);
    // Being linked is not enough: `currentAppPath` is still null, so no mini app counts as active.
    expect(appRegistry.getActiveAppViewport()).toBeNull();
    appRegistry.currentAppPath = 'analytics';
    expect(appRegistry.getActiveAppViewport()).toBe(viewport);
    // `unloadApps` leaves `currentAppPath` at `analytics`, so the null that follows comes from the
    // emptied entry.
    appRegistry.unloadApps();
    expect(appRegistry.getActiveAppViewport()).toBeNull();
  });

  it('writes default-app each time it is activated', () => {
    new AnalyticsApp({ name: 'analytics' });
    const viewport = new AppViewport({ name: 'analytics' });
    // Another panel is active first, which shows that building the viewport stores nothing and
    // makes the next call a real activation.
    Viewport.get().setActiveItem(new ZavPanel({ destroyOnDeactivate: false }), null);
    expect(getSetting(DEFAULT_APP)).toBeNull();
    Viewport.get().setActiveItem(viewport, null);
    expect(getSetting(DEFAULT_APP)).toBe('analytics');
    // The class is added in `connectedCallback`, so this also shows that the viewport reached the
    // document.
    expect(viewport.classList.contains('mini-app')).toBe(true);
  });

  it('tells the platform controller it was shown 1000 ms after its show animation', async () => {
    // Only these three are faked, so animation frames stay real; `shouldAdvanceTime` moves the
    // fake clock along with real time, so a timer awaited inside `show()` can still fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    new AnalyticsApp({ name: 'analytics' });
    const viewport = new AppViewport({ name: 'analytics', hidden: true });
    Viewport.get().add(viewport);
    await viewport.show();
    // 999 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(999);
    expect(app.controllerEvents.map(([name]) => name)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.controllerEvents.map(([name]) => name)).toEqual(['appshown']);
  });

  it('finds the active tab of its tab panel', () => {
    new AnalyticsApp({ name: 'analytics' });
    const first = new ZavPanel({ title: 'TASKS' });
    const tabs = new AppTabPanel({ items: [first, new ZavPanel({ title: 'DONE' })] });
    new AppViewport({ name: 'analytics', items: [tabs] });
    appRegistry.currentAppPath = 'analytics';
    // No tab is selected here, so the result rests on the panel making its first item active by
    // itself.
    expect(appRegistry.getActiveAppTab()).toBe(first);
  });
});

describe('tab panel items', () => {
  // Titles are configured as keys and read back as display text, so `TASKS` is compared as
  // `Tasks`.
  const titles = (tabs: AppTabPanel) => tabs.getInnerItems().map((item) => (item as ZavPanel).title);

  it.each<[string, ItemConfig, boolean]>([
    ['no resource', { xtype: 'zavpanel', title: 'DONE' }, true],
    [
      'an access resource the user has',
      { xtype: 'zavpanel', title: 'DONE', resource: 'RaviruAnalytics' },
      true,
    ],
    ['an access resource at NO_ACCESS', { xtype: 'zavpanel', title: 'DONE', resource: 'RaviruCRM' }, false],
    [
      'an access resource the user lacks',
      { xtype: 'zavpanel', title: 'DONE', resource: 'RaviruLotCapture' },
      false,
    ],
    ['a test that says yes', { xtype: 'zavpanel', title: 'DONE', resource: () => true }, true],
    ['a test that says no', { xtype: 'zavpanel', title: 'DONE', resource: () => false }, false],
    [
      'the name of a panel method, not the access list',
      { xtype: 'zavpanel', title: 'DONE', resource: 'showsDashboard' },
      false,
    ],
  ])('an item with %s is added: %s', (_case, item, added) => {
    // The first item has no `resource` and is let in whatever the case, so the list shows exactly
    // what became of the second.
    const tabs = new Tabs({ items: [{ xtype: 'zavpanel', title: 'TASKS' }, item] });
    expect(titles(tabs)).toEqual(added ? ['Tasks', 'Done'] : ['Tasks']);
    // A refused item must leave no button behind in the tab bar either.
    expect(tabs.getTabBar().getItems().length).toBe(added ? 2 : 1);
  });

  it('shows the badge a tab content view is given on that tab button', async () => {
    const view = new ZavPanel({ title: 'TASKS' });
    const tabs = new AppTabPanel({ items: [view, { xtype: 'zavpanel', title: 'DONE' }] });
    document.body.append(tabs);
    view.badgeText = '4';
    const tab = tabs.getTab(view);
    // The button renders asynchronously, so its markup is read only after the update has finished.
    await tab?.updateComplete;
    expect(tab?.querySelector('.x-badge')?.textContent).toBe('4');
  });

  it('as the content of a tab itself, shows its own badge on that tab button', async () => {
    const tabs = new AppTabPanel({ items: [{ xtype: 'zavpanel', title: 'TASKS' }] });
    const outer = new TabPanel({ items: [tabs] });
    document.body.append(outer);
    // The inner panel is at once a tab panel and the content of a tab; the badge has to reach the
    // outer panel's button and still be readable on the inner panel.
    tabs.setBadgeText('2');
    const tab = outer.getTab(tabs);
    await tab?.updateComplete;
    expect([tab?.querySelector('.x-badge')?.textContent, tabs.badgeText]).toEqual(['2', '2']);
  });

  it('its items stay when their tab is left', () => {
    vi.useFakeTimers();
    const tabs = new AppTabPanel({ items: [{ xtype: 'zavpanel' }, { xtype: 'zavpanel' }] });
    document.body.append(tabs);
    const [first, second] = tabs.getInnerItems();
    tabs.setActiveItem(second, null);
    // Running the clock on by 2000 ms gives a delayed destroy the chance to happen; the first item
    // survives because the panel's `defaults` give its items `destroyOnDeactivate: false`.
    vi.advanceTimersByTime(2000);
    expect(first.isDestroyed).toBe(false);
  });
});
