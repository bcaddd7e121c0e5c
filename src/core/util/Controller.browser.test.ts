// `handleRoute` in a real page: where a routed view lands (the whole screen, a mini app's viewport,
// a tab's card stack), a mini app's home route resetting the tab, backing out of a sidebar page,
// the sidebar kept still during iOS flips, a container's own animation played backwards on back
// navigation, and the one page view recorded for each routed screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { HeaderBar } from '../../components/HeaderBar.ts';
import { TabCardView } from '../../components/TabCardView.ts';
import { ZavPanel } from '../../components/ZavPanel.ts';
import { deviceControl } from '../../device/control.ts';
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { Container } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { AppTabPanel } from '../../shell/view/AppTabPanel.ts';
import { AppViewport } from '../../shell/view/AppViewport.ts';
import { App } from '../App.ts';
import { raviru } from '../raviru.ts';
import { CommonController } from './Controller.ts';

class Routes extends CommonController {
  override refs = { sidebar: '#sidebar' };
}

class TasksView extends ZavPanel {
  static title = 'TASKS';
}
defineComponent('test-tasks', TasksView);

class ContactView extends ZavPanel {
  static title = 'CANCEL';
}
defineComponent('test-contact', ContactView);

class Inbox extends ZavPanel {
  static title = 'DONE';
}
defineComponent('test-inbox', Inbox);
define('view.NotificationArchive', Inbox);

class TasksStack extends TabCardView {
  static title = 'TASKS';
}
defineComponent('test-tasks-stack', TasksStack);

class CrmViewport extends AppViewport {
  static title = 'BACK';
}
defineComponent('test-crm-viewport', CrmViewport);

class CrmApp extends App {
  static override resource = 'RaviruCRM';
}
define('crm.App', CrmApp);

/** The page views the analytics service received, once the plugin calls have gone out. */
async function trackedPages(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return deviceControl.analytics
    .calls()
    .filter((call) => call.action === 'trackPage')
    .map((call) => (call.args[0] as { url: string }).url);
}

/** The timing of the card animation running on an element (none when it switched at once). */
const durationOn = (element: Element) => element.getAnimations()[0]?.effect?.getTiming().duration;
const firstFrame = (element: Element) =>
  (element.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes()[0]?.transform;

/** The CRM shown in the whole screen: its tab panel with a tasks tab whose card stack shows a pushed card. */
function crmWithPushedCard() {
  new CrmApp({ name: 'crm' });
  const home = new TasksView({ destroyOnDeactivate: false });
  const pushed = new ContactView({ destroyOnDeactivate: false });
  const stack = new TasksStack({ items: [home, pushed] });
  stack.homeView = home;
  const tabs = new AppTabPanel({ items: [stack] });
  const viewport = new CrmViewport({ name: 'crm', items: [tabs] });
  appRegistry.currentAppPath = 'crm';
  Viewport.get().setActiveItem(viewport, null);
  stack.setActiveItem(pushed, null);
  deviceControl.analytics.calls();
  return { viewport, tabs, stack, home, pushed };
}

let routes: Routes;

beforeEach(() => {
  localStorage.clear();
  deviceControl.reset();
  deviceControl.setOs('android');
  appRegistry.reset();
  installAppDouble({ resources: { RaviruCRM: 6 } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  routes = new Routes();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Viewport.get().destroy();
  appRegistry.reset();
  deviceControl.reset();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('where the view goes', () => {
  it('without a container, a view of another kind than the top item becomes the whole screen', async () => {
    const first = new TasksView();
    routes.handleRoute(first);
    const next = new ContactView();
    routes.handleRoute(next, null, { type: 'slide', direction: 'left' });
    expect(Viewport.get().getActiveItem()).toBe(next);
    expect(await trackedPages()).toEqual(['Tasks', 'Cancel']);
  });

  it('with a container (a mini app viewport), the view becomes its active item', async () => {
    const { viewport } = crmWithPushedCard();
    const page = new ContactView();
    routes.handleRoute(page, viewport, { type: 'slide', direction: 'left' });
    expect(viewport.getActiveItem()).toBe(page);
    expect(Viewport.get().getActiveItem()).toBe(viewport);
    expect(await trackedPages()).toEqual(['Cancel']);
  });

  it('with a tab card stack, the view is pushed onto it', () => {
    const { stack, viewport } = crmWithPushedCard();
    const page = new ContactView();
    routes.handleRoute(page, stack, { type: 'slide', direction: 'left' });
    expect(stack.getActiveItem()).toBe(page);
    expect(Viewport.get().getActiveItem()).toBe(viewport);
  });

  it("following a mini app's home route while a pushed card shows brings the tab back to its first card", async () => {
    const { viewport, stack, home } = crmWithPushedCard();
    routes.handleRoute(viewport, null, { type: 'pop', duration: 500 });
    expect(Viewport.get().getActiveItem()).toBe(viewport);
    expect(stack.getActiveItem()).toBe(home);
    expect(durationOn(home)).toBe(500);
    // The mini app's viewport is tracked as the content of its current tab.
    expect(await trackedPages()).toEqual(['Tasks']);
  });

  it('the home route of a mini app without tabs brings its viewport back to its first card', async () => {
    new CrmApp({ name: 'crm' });
    const start = new TasksView({ destroyOnDeactivate: false });
    const viewport = new CrmViewport({ name: 'crm', items: [start, new ContactView()] });
    viewport.setActiveItem(1, null);
    Viewport.get().setActiveItem(viewport, null);
    appRegistry.currentAppPath = null;
    routes.handleRoute(new CrmViewport(), null, null);
    expect(viewport.getActiveItem()).toBe(start);
    expect(await trackedPages()).toEqual(['Tasks']);
  });
});

describe('backing out of a sidebar page', () => {
  it('flips the whole mini-app viewport back in 600 ms and keeps the card the tab showed', () => {
    const { viewport, stack, pushed } = crmWithPushedCard();
    Viewport.get().setActiveItem(new Inbox(), null);
    appRegistry.backing = true;
    routes.handleRoute(pushed, stack, { type: 'slide', direction: 'right' });
    expect(Viewport.get().getActiveItem()).toBe(viewport);
    expect(durationOn(viewport)).toBe(600);
    expect(firstFrame(viewport)).toContain('rotateY');
    expect(stack.getActiveItem()).toBe(pushed);
  });

  it('going forward from the same page leaves the given container alone', () => {
    const { stack } = crmWithPushedCard();
    const inbox = new Inbox();
    Viewport.get().setActiveItem(inbox, null);
    const page = new TasksView();
    routes.handleRoute(page, stack, { type: 'slide', direction: 'left' });
    expect(stack.getActiveItem()).toBe(page);
    expect(Viewport.get().getActiveItem()).toBe(inbox);
  });
});

describe('the sidebar during iOS flips', () => {
  it.each([
    ['an iPhone', 'iPhone14,2', 700],
    ['an iPhone 4', 'iPhone4,1', 1000],
    ['a device without model', '', 1000],
  ])('on %s keeps "no-transforms" for %s ms after a flip of 600 ms', (_case, model, kept) => {
    vi.useFakeTimers();
    deviceControl.setOs('ios');
    deviceControl.set({ model });
    const sidebar = new Container({ itemId: 'sidebar' });
    sidebar.id = 'sidebar';
    document.body.append(sidebar);
    routes.handleRoute(new TasksView(), null, { type: 'flip', duration: 600 });
    vi.advanceTimersByTime(kept - 1);
    expect(sidebar.classList.contains('no-transforms')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sidebar.classList.contains('no-transforms')).toBe(false);
  });

  it('on Android a flip leaves the sidebar alone', () => {
    const sidebar = new Container();
    sidebar.id = 'sidebar';
    document.body.append(sidebar);
    routes.handleRoute(new TasksView(), null, { type: 'flip', duration: 600 });
    expect(sidebar.classList.contains('no-transforms')).toBe(false);
  });
});

describe("a container's own animation", () => {
  it.each([
    ['forward', false, 'translateX(100%)'],
    ['backing up', true, 'translateX(-100%)'],
  ])('going %s plays it from %s and leaves its flag as configured', (_case, backing, from) => {
    const box = new Container({ layout: { type: 'card', animation: { type: 'slide', direction: 'left' } } });
    box.add(new TasksView());
    document.body.append(box);
    appRegistry.backing = backing;
    const page = new ContactView();
    routes.handleRoute(page, box);
    expect(firstFrame(page)).toBe(from);
    expect(box.getLayout().animation?.reverse ?? false).toBe(false);
  });

  it('a container without an animation switches at once', () => {
    const box = new Container({ layout: 'card', items: [new TasksView()] });
    document.body.append(box);
    const page = new ContactView();
    routes.handleRoute(page, box);
    expect([box.getActiveItem(), page.getAnimations().length]).toEqual([page, 0]);
  });
});

describe('page tracking', () => {
  it.each<[string, () => Component, string]>([
    ['a view without a header bar under its own title', () => new TasksView(), 'Tasks'],
    [
      'a view with a header bar deeper inside under the title of what holds the bar',
      () => new TasksView({ items: [new ContactView({ items: [new HeaderBar()] })] }),
      'Cancel',
    ],
    [
      'a view with a title object under that text',
      () => Object.assign(new ZavPanel(), { gaTitle: 'Inbox' }),
      'Inbox',
    ],
  ])('tracks %s', async (_case, make, expected) => {
    routes.handleRoute(make());
    expect(await trackedPages()).toEqual([expected]);
  });

  it('a listener that stops the gaTrackPage action keeps the page view back', async () => {
    const view = new TasksView();
    view.on('gaTrackPage', () => false);
    routes.handleRoute(view);
    expect(await trackedPages()).toEqual([]);
    expect(Viewport.get().getActiveItem()).toBe(view);
  });
});
