// The dashboards' style sheets in a real page: the toolkit and the dashboards' sheet come once per
// run from the static content host, whatever is rebuilt or created after; the toolkit's rules are
// scoped to the dashboards (lists part by part, media blocks inside), and the title link's hover
// rule is gone.
import { afterEach, describe, expect, it } from 'vitest';
import { sectionsPlaced, showDashboard, useDashboardSession } from '../../../test/support/dashboards.ts';

/** The page's own record of its fetches of the static content host, from before the first dashboard. */
const fetched: string[] = [];
new PerformanceObserver((entries) => {
  for (const entry of entries.getEntries()) {
    const path = new URL(entry.name).pathname;
    if (path.startsWith('/raviru/')) fetched.push(path);
  }
}).observe({ type: 'resource' });

useDashboardSession();

afterEach(() => {
  for (const dashboard of document.querySelectorAll('zav-dashboard')) dashboard.destroy();
  for (const child of document.body.querySelectorAll(':scope > :not(style)')) child.remove();
});

const toolkit = () => [...document.styleSheets].find((sheet) => sheet.title === 'dashboardToolkit');

function selectors(rules: CSSRuleList): string[] {
  return [...rules].flatMap((rule) =>
    rule instanceof CSSStyleRule
      ? [rule.selectorText]
      : rule instanceof CSSGroupingRule
        ? selectors(rule.cssRules).map((inner) => `@ ${inner}`)
        : [],
  );
}

describe('loading', () => {
  it('fetches the toolkit, then the dashboards’ sheet, once however often dashboards are rebuilt', async () => {
    const first = showDashboard();
    for (let round = 0; round < 3; round += 1) {
      first.reloadWidgets();
      await sectionsPlaced(first, 5);
    }
    const second = showDashboard();
    second.reloadWidgets();
    await sectionsPlaced(second, 5);
    // The host lets browsers keep the sheets, so a later page of the run may take them from its
    // cache without asking the stand-in: the page's own record counts them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetched).toEqual([
      '/raviru/3.7.1/css/core/dashboardToolkit.css',
      '/raviru/3.7.1/css/dashboards.css',
    ]);
    const styles = [...document.querySelectorAll<HTMLStyleElement>('body > style')];
    expect(styles.map((style) => style.title)).toEqual(['', 'dashboardToolkit']);
    expect(styles[0].textContent).toContain('.dashboard .bar-chart1-container');
  });
});

describe('scoping', () => {
  it('scopes every toolkit rule to the dashboards', () => {
    const found = selectors(toolkit()!.cssRules);
    expect(found).toEqual(
      expect.arrayContaining([
        '.dashboard .section',
        '.dashboard .section .hd .title',
        'body .dashboard',
        '.dashboard table.info th, .dashboard table.info td',
        '@ .dashboard .metric-number',
      ]),
    );
    expect(found.filter((selector) => !selector.includes('.dashboard'))).toEqual([]);
    expect(found.filter((selector) => selector.includes('title-link:hover'))).toEqual([]);
  });

  it('styles a section inside a dashboard and nothing outside one', () => {
    const markup = '<div class="section"><div class="hd"><div class="title">Sales</div></div></div>';
    const outside = document.createElement('div');
    outside.innerHTML = markup;
    const inside = document.createElement('div');
    inside.className = 'dashboard';
    inside.innerHTML = markup;
    document.body.append(outside, inside);
    const size = (root: Element) => getComputedStyle(root.querySelector('.title')!).fontSize;
    expect([size(inside), size(outside)]).toEqual(['18px', getComputedStyle(document.body).fontSize]);
  });
});
