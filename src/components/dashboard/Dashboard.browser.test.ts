// The dashboard carousel in a real page over the gateway stand-in: the section count, five sections
// requested two at a time in index order, the empty state, a failing section that leaves the others
// loading, a month button's range that rebuilds the sections and drops the old range's replies,
// and `jumpTo`.
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support/app.ts';
import {
  sectionRequests,
  sectionsPlaced,
  showDashboard,
  useDashboardSession,
  SECTIONS,
} from '../../../test/support/dashboards.ts';
import type { Widget } from './Widget.ts';

const session = useDashboardSession();

afterEach(() => {
  for (const dashboard of document.querySelectorAll('zav-dashboard')) dashboard.destroy();
  document.body.replaceChildren();
});

describe('building the sections', () => {
  it('asks for two sections at a time, in index order', async () => {
    for (const section of [0, 1]) {
      await session.control.fault({ method: 'GET', path: `${SECTIONS}${section}`, hang: true, times: 1 });
    }
    const dashboard = showDashboard();
    dashboard.reloadWidgets();
    await until(() => dashboard.getInnerItems().length === 5 && dashboard.freeStalls === 0);
    await until(async () => (await sectionRequests(session)).length === 2);
    expect(await sectionRequests(session)).toEqual(['0', '1']);
    expect(dashboard.loadQueue?.map((widget) => widget.sectionId)).toEqual([2, 3, 4]);

    dashboard.reloadWidgets();
    await sectionsPlaced(dashboard, 5);
    expect(await sectionRequests(session)).toEqual(['0', '1', '0', '1', '2', '3', '4']);
    expect(dashboard.getInnerItems().every((widget) => (widget as Widget).htmlLoaded)).toBe(true);
    expect(dashboard.freeStalls).toBe(2);
    expect(dashboard.getActiveIndex()).toBe(0);
  });
});
