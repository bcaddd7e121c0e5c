// The welcome dashboard's landing in a page where no dashboard has loaded the style sheets yet, as
// after a sign-in: its first paint reloads it, its month button gives its first range and the
// sheets' chain ends with a rebuild, and together they make one section count, each section once
// with the chosen month, and each sheet once.
import { beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../test/support/app.ts';
import { TestRecord } from '../../test/support/appDouble.ts';
import { GatewayControl } from '../../test/support/control.ts';
import { sectionsPlaced } from '../../test/support/dashboards.ts';
import { useSignedIn } from '../../test/support/signedIn.ts';
import { Dashboard } from '../components/dashboard/Dashboard.ts';
import type { RestProxyConfig } from '../core/data/proxy/RestProxy.ts';
import type { Application } from '../framework/app/Application.ts';
import { DASHBOARD_CSS_URL, DashboardCss } from '../models/core/DashboardCss.ts';
import { appRegistry } from '../shell/view/AppRegistry.ts';
import { AnalyticsApp } from './App.ts';
import { Analytics } from './controller/Analytics.ts';
import type { AppDashboard } from './view/AppDashboard.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

const session = useSignedIn(async () => {
  const control = new GatewayControl(gatewayUrl());
  DashboardCss.setProxy({
    ...(DashboardCss.getProxyConfig() as RestProxyConfig),
    url: DASHBOARD_CSS_URL.replace(/^.*(?=\/raviru\/)/, control.url),
  });
  return control;
});

const WELCOME = '/dashboard/rest/v1/raviruWelcomeDash/';

let controller: Analytics;

beforeEach(() => {
  session.app.user = new TestRecord({ id: 7, resources: { RaviruAnalytics: 5 } });
  appRegistry.reset();
  new AnalyticsApp();
  session.inApp('analytics');
  appRegistry.currentAppPath = 'analytics';
  controller = new Analytics();
  controller.attachTo({ router: { connect: () => {} } } as unknown as Application);
  return () => {
    controller.destroy();
    appRegistry.unloadApps();
    appRegistry.reset();
  };
});

describe('the landing of the welcome dashboard', () => {
  it('asks for the section count once, each section once with the month, and each sheet once', async () => {
    expect(Dashboard.cssLoadStarted).toBe(false);
    // The page's record of its fetches has room for the landing's (the test page's modules fill it).
    performance.clearResourceTimings();
    controller.showAnalytics();
    const dashboard = await until(() => document.querySelector<AppDashboard>('analytics-dashboard'));
    await sectionsPlaced(dashboard, 5);
    await until(() => document.querySelectorAll('body > style').length >= 2);
    await until(() => dashboard.getMasked() === null && !dashboard.querySelector('.throb'));
    // Anything the end of the sheets' chain would still start has had its time.
    await new Promise((resolve) => setTimeout(resolve, 500));

    const requests = await session.requests('GET');
    const welcome = requests
      .map((request) => request.path)
      .filter((path) => path.startsWith(WELCOME))
      .map((path) => path.slice(WELCOME.length));
    expect(welcome.filter((path) => path === 'sectioncount')).toHaveLength(1);
    const sections = requests.filter((request) => /\/section\/\d+$/.test(request.path));
    expect(sections.map((request) => request.path.slice(`${WELCOME}section/`.length)).sort()).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
    ]);
    const month = dashboard.querySelector('zav-monthbutton')?.rangeOf('thisMonth');
    expect(month?.startDate).toMatch(/^\d{4}-\d{2}-01$/);
    for (const request of sections) expect(request.query).toMatchObject(month ?? {});
    // The page's own record of what it fetched: a sheet may come from the browser's cache.
    const sheets = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/raviru/'))
      .map((path) => path.split('/css/')[1]);
    expect(sheets).toEqual(['core/dashboardToolkit.css', 'dashboards.css']);
  });
});
