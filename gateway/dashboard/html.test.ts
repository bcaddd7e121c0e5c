// The comparison line of a dashboard metric says by its class whether the change is good news, so
// that fewer live units read in red and more in green.
import { describe, expect, it } from 'vitest';
import { metricHtml } from './html.ts';

describe('a metric compared with the prior period', () => {
  it.each([
    ['fewer live units', { value: 558, current: 510 }, 'worse', '-9%'],
    ['more live units', { value: 500, current: 510 }, 'better', '+2%'],
    ['as many', { value: 510, current: 510 }, 'unchanged', '+0%'],
    ['fewer days in stock', { value: 40, current: 38, lowerIsBetter: true }, 'better', '-5%'],
    ['more days in stock', { value: 36, current: 38, lowerIsBetter: true }, 'worse', '+6%'],
  ])('with %s is marked %s', (_name, figures, meaning, performance) => {
    const markup = metricHtml({ title: 'Live Units', value: '510', comparison: { rel: 'vs', ...figures } });
    expect(markup).toContain(
      `<li class="metric-sub metric-compare ${meaning}" data-value="${figures.value}" rel="vs">`,
    );
    expect(markup).toContain(`<span class="metric-sub-performance">${performance}</span>`);
  });

  it('against a goal carries no meaning class', () => {
    const markup = metricHtml({
      title: 'Photo Coverage',
      value: '80%',
      comparison: { rel: 'compare', value: 90, current: 80, suffix: '%' },
    });
    expect(markup).toContain('<li class="metric-sub metric-compare" data-goal="90%" rel="compare">');
  });
});
