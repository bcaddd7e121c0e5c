// The dashboard records against the gateway stand-in: a section's and a slow metric row's HTML under
// the dashboard tokens with the account as the `accountId` parameter and the date range as extra
// parameters; the style sheets from the static content host as plain requests, and a sheet that
// fails logged and dropped without the status dispatch.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useModelSession } from '../../../test/support/modelSession.ts';
import type { RestProxy, RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import type { Model, ModelClass } from '../../framework/data/index.ts';
import { DASHBOARD_CSS_URL, DashboardCss } from './DashboardCss.ts';
import { Metric } from './Metric.ts';
import { Widget } from './Widget.ts';

const session = useModelSession();
const DASHBOARD = { appName: 'dashboard', dashboardPath: 'raviruWelcomeDash' };
const FEBRUARY = { startDate: '2026-02-01', endDate: '2026-02-28' };
/**
 * The cast gives access to setTokens and setExtraParams. The proxy belongs to the class, not to a
 * record, so what a test sets on it applies to every later load of that class.
 */
const restProxyOf = (cls: typeof Widget | typeof Metric | typeof DashboardCss) => cls.getProxy() as RestProxy;
const lastRequest = async () => (await session.requests()).at(-1)!;

beforeEach(() => {
  session.inApp('analytics');
  Widget.setProxy(Widget.getProxyConfig()!);
  Metric.setProxy(Metric.getProxyConfig()!);
  // The static content host is a build setting; here it is this test's stand-in.
  DashboardCss.setProxy({
    ...(DashboardCss.getProxyConfig() as RestProxyConfig),
    url: DASHBOARD_CSS_URL.replace(/^.*(?=\/raviru\/)/, session.gateway.url),
  });
});

/**
 * The record is filled in only by the success callback, so a failed load gives back undefined
 * beside its operation. The tests use the operation for the outcome and the raw reply.
 */
const loaded = async <M extends Model>(cls: ModelClass<M>, id: string) => {
  let record: M | undefined;
  const operation = await cls.load(id, { success: (found) => (record = found) });
  return { operation, record };
};

describe('sections and metric rows', () => {
  it('reads a section’s HTML whole', async () => {
    const proxy = restProxyOf(Widget);
    proxy.setTokens({ ...DASHBOARD, widgetId: 2 });
    proxy.setExtraParams({ ...FEBRUARY, timeout: 2000 });
    const { operation, record } = await loaded(Widget, '5101');
    expect(operation.wasSuccessful()).toBe(true);
    const request = await lastRequest();
    // The session is in the app "analytics", yet the path begins with "dashboard": the appName
    // token decides. The widgetId 2 ends the path, the id passed to the load becomes accountId,
    // and the number 2000 arrives as the text "2000".
    expect([request.path, request.query]).toEqual([
      '/dashboard/rest/v1/raviruWelcomeDash/section/2',
      { accountId: '5101', ...FEBRUARY, timeout: '2000' },
    ]);
    expect(record?.get('html')).toBe(operation.response?.responseText);
    expect(record?.get('html')).toContain('metric-no-data');
  });

  it('reads the HTML of a slow metric’s row', async () => {
    const proxy = restProxyOf(Metric);
    proxy.setTokens({ ...DASHBOARD, sectionId: 2, rowId: 1 });
    proxy.setExtraParams({ ...FEBRUARY, timeout: 20000 });
    const { record } = await loaded(Metric, '5101');
    // Both numbers go into the path, sectionId 2 before rowId 1; swapped tokens would ask for
    // section/1/row/2.
    expect((await lastRequest()).path).toBe('/dashboard/rest/v1/raviruWelcomeDash/section/2/row/1');
    expect(record?.get('html')).toMatch(/^<div class="metric-container">/);
  });
});

describe('style sheets', () => {
  // The first name contains a slash, which must reach the host as a path separator and not
  // percent-encoded; the second covers a name without a folder.
  it.each(['core/dashboardToolkit.css', 'dashboards.css'])(
    'reads %s from the static content host without the app’s headers',
    async (filename) => {
      restProxyOf(DashboardCss).setTokens({ hash: 1, version: '3.7.1', filename });
      const { operation, record } = await loaded(DashboardCss, '');
      expect(operation.wasSuccessful()).toBe(true);
      const request = await lastRequest();
      expect(request.path).toBe(`/raviru/3.7.1/css/${filename}`);
      // The recorded header names are compared in lower case, since toContain matches the exact
      // text.
      expect(Object.keys(request.headers)).not.toContain('authorization');
      expect(Object.keys(request.headers)).not.toContain('x-appversion');
      expect(record?.get('css')).toBe(operation.response?.responseText);
      // Without this check, an empty reply would satisfy the comparison above and prove nothing
      // about the sheet.
      expect(record?.get('css')?.length).toBeGreaterThan(0);
    },
  );

  it('logs a sheet that fails and goes no further', async () => {
    // The spy is in place before the load so that it catches the message, and it keeps the
    // expected failure out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    restProxyOf(DashboardCss).setTokens({ hash: 2, version: '3.7.1', filename: 'missing.css' });
    const { operation, record } = await loaded(DashboardCss, '');
    // The awaited load resolves even on a 404: the failure shows in the operation, and the success
    // callback never ran, so there is no record.
    expect([operation.wasSuccessful(), record]).toEqual([false, undefined]);
    expect(log).toHaveBeenCalledWith('Error loading css: 404; continuing');
    // The failure must end with the log line; an entry here would mean that the app's status
    // dispatch had been told of it.
    expect(session.dispatched).toEqual([]);
    log.mockRestore();
  });
});
