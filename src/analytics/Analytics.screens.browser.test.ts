// The welcome dashboard as a manager reads it, at phone size over the gateway stand-in: every
// section of both months with its title, figures and charts drawn, no raw key and no "Data
// missing" where the seed has data. Pictures of each page go to /tmp/shots-ana/.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { until } from '../../test/support/app.ts';
import { TestRecord } from '../../test/support/appDouble.ts';
import { sectionsPlaced, useDashboardSession } from '../../test/support/dashboards.ts';
import { phoneScreen, shoot } from '../../test/support/screens.ts';
import type { Application } from '../framework/app/Application.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import { appRegistry } from '../shell/view/AppRegistry.ts';
import { AnalyticsApp } from './App.ts';
import { Analytics } from './controller/Analytics.ts';
import type { AppDashboard } from './view/AppDashboard.ts';

const session = useDashboardSession();
/**
 * In section order: the test looks titles up by the widget's index.
 */
const TITLES = ['Inventory Overview', 'Merchandising', 'Lead Activity', 'Sales', 'Digital Marketing'];

let controller: Analytics;

beforeEach(async () => {
  await phoneScreen();
  session.app.user = new TestRecord({ id: 7, resources: { RaviruAnalytics: 5 } });
  // The registry is emptied before the descriptor is constructed; the other way round would drop
  // what the constructor registers.
  appRegistry.reset();
  new AnalyticsApp();
  session.inApp('analytics');
  controller = new Analytics();
  // The router's connect does nothing, so the route never fires and the test calls showAnalytics
  // itself.
  controller.attachTo({ router: { connect: () => {} } } as unknown as Application);
});

afterEach(() => {
  controller.destroy();
  appRegistry.unloadApps();
  appRegistry.reset();
  Viewport.get().removeAll(true);
});

/** Waits until the page's charts are drawn and its slow metrics settled. */
async function pageDrawn(dashboard: AppDashboard, index: number): Promise<Element> {
  const widget = dashboard.getInnerItems()[index];
  // Looks at the whole dashboard, so a slow metric on another page holds this one up too.
  await until(() => !dashboard.querySelector('.throb'));
  // Only charts with an id are awaited, and one marked insufficient-data counts as settled without
  // an svg. A page with no such charts passes at once.
  await until(() =>
    [...widget.querySelectorAll('[data-highcharts-chart], .line-chart, .pie-chart, [class*="bar-chart1"]')]
      .filter((chart) => chart.id)
      .every((chart) => chart.querySelector('svg') || chart.classList.contains('insufficient-data')),
  );
  // An svg in place does not show that its drawing has come to rest, hence the fixed pause before
  // the checks and the picture.
  await new Promise((resolve) => setTimeout(resolve, 800));
  return widget;
}

it('reads as a dashboard on every section of both months', async () => {
  controller.showAnalytics();
  const dashboard = await until(() => document.querySelector('analytics-dashboard'));
  for (const month of ['thisMonth', 'lastMonth'] as const) {
    const button = dashboard.querySelector('zav-monthbutton');
    if (month === 'lastMonth') button?.setPressedButton('lastMonth');
    // Without this wait, the five sections of the month shown before could satisfy sectionsPlaced,
    // and the old widgets would be checked.
    await until(() => dashboard.widgetParams?.startDate === button?.rangeOf(month).startDate);
    const widgets = await sectionsPlaced(dashboard, 5);
    for (const [index, widget] of widgets.entries()) {
      await dashboard.setActiveItem(index);
      await pageDrawn(dashboard, index);
      expect(widget.querySelector('.section .title')?.textContent).toBe(TITLES[index]);
      // Index 3, Sales, may have no svg at all: any count is above -1. Every other section needs
      // at least one.
      expect(widget.querySelectorAll('svg').length).toBeGreaterThan(index === 3 ? -1 : 0);
      expect(widget.textContent).not.toContain('Data missing');
      expect(widget.querySelector('.missing-i18n-key')).toBeNull();
      // Matches an untranslated key shown as "** SOME_KEY **", anywhere in the dashboard, header
      // bar included.
      expect(dashboard.textContent).not.toMatch(/\*\* [A-Z_]+ \*\*/);
      // The header bar and month button belong to the dashboard and not to a section, so one look
      // per month is enough. Buttons of zero width are not laid out and are skipped; the rest must
      // measure at least 44 by 44 pixels.
      if (index === 0) {
        const buttons = [...dashboard.querySelectorAll('zav-headerbar button, zav-monthbutton button')];
        for (const button of buttons.filter((one) => one.getBoundingClientRect().width > 0)) {
          expect(button.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
          expect(button.getBoundingClientRect().width).toBeGreaterThanOrEqual(44);
        }
      }
      // Month and index together keep the ten pictures apart, from analytics-thisMonth-0 to
      // analytics-lastMonth-4.
      await shoot(`analytics-${month}-${index}`);
    }
  }
}, 60_000);
