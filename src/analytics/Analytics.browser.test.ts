// The welcome dashboard in a real page over the gateway stand-in, on a fake clock: the route shows
// the mini app with its header bar and month button and loads the sections once; a second visit
// within 15 minutes shows the content loaded before without a request, a later one reloads; a
// resume while the dashboard shows reloads it, one while it is hidden does not; coming back from
// the account selector slides the mini app in from below, every other way in pops it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../test/support/app.ts';
import { TestRecord } from '../../test/support/appDouble.ts';
import { sectionsPlaced, useDashboardSession } from '../../test/support/dashboards.ts';
import type { Widget } from '../components/dashboard/Widget.ts';
import { ZavPanel } from '../components/ZavPanel.ts';
import type { Application } from '../framework/app/Application.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import { appRegistry } from '../shell/view/AppRegistry.ts';
import { AnalyticsApp } from './App.ts';
import { Analytics } from './controller/Analytics.ts';
import type { AppDashboard } from './view/AppDashboard.ts';

const session = useDashboardSession();
const MINUTE = 60_000;

let controller: Analytics;
/** Another screen to leave the mini app for. */
let elsewhere: ZavPanel;

/** The dashboard requests (section count, sections, rows) since the last look, by path. */
async function dashboardRequests(): Promise<string[]> {
  const paths = (await session.requests('GET'))
    .map((request) => request.path)
    .filter((path) => path.includes('/raviruWelcomeDash/'))
    .map((path) => path.replace('/dashboard/rest/v1/raviruWelcomeDash/', ''));
  await session.control.reset();
  return paths;
}

function dashboard(): AppDashboard {
  const found = document.querySelector('analytics-dashboard');
  if (!found) throw new Error('no welcome dashboard in the page');
  return found;
}

/** Opens the mini app and waits for its five sections; the requests so far are taken. */
async function opened(): Promise<Widget[]> {
  controller.showAnalytics();
  const widgets = await sectionsPlaced(dashboard(), 5);
  // The slow metrics' rows settle too: each is reloaded until it shows its figure or its failure.
  await until(() => dashboard().getMasked() === null && !dashboard().querySelector('.throb'));
  return widgets;
}

async function leave(): Promise<void> {
  await Viewport.get().setActiveItem(elsewhere, null);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  session.app.user = new TestRecord({ id: 7, resources: { RaviruAnalytics: 5 } });
  appRegistry.reset();
  new AnalyticsApp();
  session.inApp('analytics');
  appRegistry.currentAppPath = 'analytics';
  controller = new Analytics();
  // The controller hears its dashboard's events as the application attaches it; its route is called here.
  controller.attachTo({ router: { connect: () => {} } } as unknown as Application);
  elsewhere = new ZavPanel({ destroyOnDeactivate: false });
});

afterEach(() => {
  vi.useRealTimers();
  controller.destroy();
  appRegistry.unloadApps();
  appRegistry.reset();
  Viewport.get().removeAll(true);
});

describe('opening the mini app', () => {
  it('shows the dashboard under its header bar and month button and loads each section once', async () => {
    await dashboardRequests();
    const widgets = await opened();
    const viewport = document.querySelector('zav-analytics');
    expect(viewport?.classList.contains('analytics')).toBe(true);
    expect(appRegistry.apps.analytics?.viewport).toBe(viewport);
    const bar = dashboard().querySelector('zav-headerbar');
    expect(bar?.querySelector('.title')?.textContent?.trim()).toBe('Analytics');
    expect(bar?.includeAddBtn).toBe(false);
    const button = dashboard().querySelector('zav-monthbutton');
    expect(button?.docked).toBe('top');
    // The month button's first range reaches the very first sections.
    const sections = (await session.requests('GET')).filter((request) => /\/section\/\d$/.test(request.path));
    expect(sections).toHaveLength(5);
    for (const request of sections) expect(request.query).toMatchObject(button?.rangeOf('thisMonth') ?? {});
    const requests = await dashboardRequests();
    expect(requests.filter((path) => path === 'sectioncount').length).toBeGreaterThanOrEqual(1);
    for (const widget of widgets) {
      expect(requests.filter((path) => path === `section/${widget.sectionId}`)).toHaveLength(1);
    }
  });
});

describe('freshness', () => {
  it('shows the content loaded before within 15 minutes, and reloads it after', async () => {
    const first = await opened();
    await leave();
    await dashboardRequests();

    vi.advanceTimersByTime(14 * MINUTE);
    controller.showAnalytics();
    await until(() => dashboard().isPainted());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await dashboardRequests()).toEqual([]);
    expect(dashboard().getInnerItems()).toEqual(first);
    expect(first.every((widget) => !widget.isDestroyed)).toBe(true);

    await leave();
    vi.advanceTimersByTime(MINUTE + 1);
    const again = await opened();
    expect(first.every((widget) => widget.isDestroyed)).toBe(true);
    expect(again).toHaveLength(5);
    const requests = await dashboardRequests();
    expect(requests).toContain('sectioncount');
    expect(requests).toContain('section/0');
  });

  it('reloads on a resume while the dashboard shows, and not while it is hidden', async () => {
    const first = await opened();
    await dashboardRequests();
    session.app.fire('resume');
    await until(() => first.every((widget) => widget.isDestroyed));
    const again = await opened();
    expect(first.every((widget) => widget.isDestroyed)).toBe(true);
    expect(await dashboardRequests()).toContain('sectioncount');

    await leave();
    session.app.fire('resume');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await dashboardRequests()).toEqual([]);
    expect(again.every((widget) => !widget.isDestroyed)).toBe(true);
  });

  it('leaves the content when its timer runs out on screen, until the next paint', async () => {
    const first = await opened();
    await dashboardRequests();
    vi.advanceTimersByTime(15 * MINUTE + 1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await dashboardRequests()).toEqual([]);
    expect(first.every((widget) => !widget.isDestroyed)).toBe(true);
  });
});

describe('the way in', () => {
  /** The first frame of the animation that brings the mini app in. */
  const firstFrame = (element: Element) =>
    (element.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes()[0];

  it.each([
    ['back from the account selector', true, 'accountselector', { transform: 'translateY(100%)' }],
    ['back from another screen', true, 'crm/tasks', { transform: 'scale(0.3)' }],
    ['forward', false, null, { transform: 'scale(0.3)' }],
  ])('%s', async (_case, backing, from, frame) => {
    await opened();
    await leave();
    appRegistry.setBacking(backing, from);
    controller.showAnalytics();
    appRegistry.setBacking(false);
    const viewport = document.querySelector('zav-analytics');
    if (!viewport) throw new Error('no mini app');
    expect(firstFrame(viewport)).toMatchObject(frame);
    const duration = viewport.getAnimations()[0]?.effect?.getTiming().duration;
    if (frame.transform.startsWith('scale')) expect(duration).toBe(500);
    await until(() => Viewport.get().getActiveItem() === viewport);
  });
});
