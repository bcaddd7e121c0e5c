// Dashboards in a browser test over the gateway stand-in: the session signed in as the consultant
// inside the analytics mini app, the dashboards' style sheets read from the stand-in as their
// static content host, and a dashboard of the welcome path laid out at phone size.
import { beforeEach } from 'vitest';
import { Dashboard, type DashboardSettings } from '../../src/components/dashboard/Dashboard.ts';
import type { Widget } from '../../src/components/dashboard/Widget.ts';
import type { RestProxyConfig } from '../../src/core/data/proxy/RestProxy.ts';
import { DASHBOARD_CSS_URL, DashboardCss } from '../../src/models/core/DashboardCss.ts';
import { until } from './app.ts';
import { GatewayControl } from './control.ts';
import type { ModelSession } from './signedIn.ts';
import { useSignedIn } from './signedIn.ts';
import { gatewayUrl } from './tabGateway.ts';

export const WELCOME = 'raviruWelcomeDash';
export const SECTIONS = '/dashboard/rest/v1/raviruWelcomeDash/section/';

export function useDashboardSession(): ModelSession {
  const session = useSignedIn(async () => {
    const control = new GatewayControl(gatewayUrl());
    DashboardCss.setProxy({
      ...(DashboardCss.getProxyConfig() as RestProxyConfig),
      url: DASHBOARD_CSS_URL.replace(/^.*(?=\/raviru\/)/, control.url),
    });
    return control;
  });
  // The first dashboard of a page loads the style sheets; a hidden one does it before the tests,
  // so that no test's dashboard is rebuilt by the end of that chain.
  beforeEach(async () => {
    if (Dashboard.cssLoadStarted) return;
    const first = new Dashboard({ hidden: true });
    document.body.append(first);
    await until(() => document.querySelectorAll('body > style').length >= 2);
    first.destroy();
  });
  return session;
}

/** A welcome dashboard in the page, 390 by 760 px. */
export function showDashboard(settings: Partial<DashboardSettings> = {}): Dashboard {
  const dashboard = new Dashboard({ pathPrefix: WELCOME, ...settings });
  dashboard.style.cssText = 'display: flex; width: 390px; height: 760px;';
  document.body.append(dashboard);
  return dashboard;
}

/** The widgets once each has its section HTML (or its failure) in place. */
export async function sectionsPlaced(dashboard: Dashboard, count: number): Promise<Widget[]> {
  return until(() => {
    const widgets = dashboard.getInnerItems() as Widget[];
    const done = widgets.filter(
      (widget) => widget.htmlLoaded || widget.querySelector('.dashboard-widget-failed'),
    );
    return widgets.length === count && done.length === count && widgets;
  });
}

/** The sections requested since the test began, by index, in the order the stand-in received them. */
export async function sectionRequests(session: ModelSession): Promise<string[]> {
  return (await session.requests('GET'))
    .filter((request) => request.path.startsWith(SECTIONS) && !request.path.includes('/row/'))
    .map((request) => request.path.slice(SECTIONS.length));
}
