// The chart base in a real page: the defaults, a subclass's configuration and the instance's merged
// deeply in that order; `renderChart` draws the series into the component with the kit, hands the
// drawn chart to its callback and groups thousands with ","; the kit's loading and no-data texts come
// from the tables of the current locale.
import type { Chart as KitChart } from 'highcharts';
import { afterEach, describe, expect, it } from 'vitest';
import { raviru } from '../../core/raviru.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Chart } from './Chart.ts';
import { type ChartConfig, mergeConfig } from './merge.ts';

class SalesChart extends Chart {
  /**
   * Starting from super's result keeps the base's keys: `title` gains a text here and still has
   * the base's `align` and `style`.
   */
  protected override chartDefaults(): ChartConfig {
    return mergeConfig(super.chartDefaults(), {
      chart: { type: 'column', height: 240 },
      title: { text: 'Sales' },
      yAxis: { title: { text: null } },
    });
  }
}
defineComponent('test-sales-chart', SalesChart);

// Applies to every test in the file, the nested blocks included, so that no chart stays in the
// page for the next test.
afterEach(() => document.body.replaceChildren());

describe('configuration', () => {
  it('merges the subclass over the defaults and the instance over both', () => {
    const chart = new SalesChart({ chartConfig: { chart: { height: 300 }, legend: { enabled: false } } });
    // Height shows the order: the subclass's 240 gives way to the instance's 300, while `type` and
    // `backgroundColor` survive from the layers below. The width matches as long as the window
    // keeps the size it had when the chart module was loaded.
    expect(chart.chartConfig).toEqual({
      title: { text: 'Sales', align: 'left', style: { color: '#555' } },
      subtitle: { text: null },
      credits: { enabled: false },
      xAxis: { labels: {} },
      yAxis: { title: { text: null } },
      chart: { backgroundColor: null, width: window.innerWidth, type: 'column', height: 300 },
      legend: { borderWidth: 0, enabled: false },
    });
    // A second instance gets 240 again, because `chartDefaults()` builds new objects on each call
    // and the first instance's 300 must not reach them.
    expect(new SalesChart().chartConfig.chart).toEqual({
      backgroundColor: null,
      width: window.innerWidth,
      type: 'column',
      height: 240,
    });
  });
});

describe('renderChart', () => {
  it('draws the series into the component and calls back once drawn', async () => {
    const chart = new SalesChart({ cls: 'common-chart sales' });
    document.body.append(chart);
    let drawn: KitChart | null = null;
    const made = await chart.renderChart(
      [{ type: 'column', name: 'Gross', data: [12_500, 980], dataLabels: { enabled: true } }],
      (kitChart) => {
        drawn = kitChart;
      },
    );
    // The callback has to run before the promise resolves, otherwise `drawn` would still be null
    // here.
    expect(drawn).toBe(made);
    expect(chart.highChart).toBe(made);
    expect(chart.classList.contains('common-chart')).toBe(true);
    expect(chart.querySelector('.highcharts-container')?.closest('.common-chart')).toBe(chart);
    expect(chart.querySelector('.highcharts-title')?.textContent).toBe('Sales');
    // Whatever follows a zero-width space in a label's text is cut off before comparing; a label
    // without one stays whole.
    const labels = [...chart.querySelectorAll('.highcharts-data-label text')].map(
      (text) => text.textContent?.split('\u200b')[0],
    );
    expect(labels).toEqual(['12,500', '980']);
  });
});

describe('texts of the kit', () => {
  // The locale is shared by the whole page, so it is put back for the tests that follow.
  afterEach(() => raviru.i18n.setCurrentLocale('en_US'));

  it.each([
    ['en_US', 'Loading...', 'No Data to Display'],
    ['fr_CA', 'Chargement en cours...', 'Aucune donnée à afficher'],
    ['es_MX', 'Cargando...', 'No hay datos para mostrar'],
  ])('in %s a chart loading reads "%s" and one without data "%s"', async (locale, loading, noData) => {
    raviru.i18n.setCurrentLocale(locale);
    const chart = new SalesChart();
    document.body.append(chart);
    // The series exists but has no points, which is enough for the kit to show its no-data text.
    const made = await chart.renderChart([{ type: 'column', name: 'Gross', data: [] }]);
    expect(chart.querySelector('.highcharts-no-data')?.textContent).toBe(noData);
    made.showLoading();
    expect(chart.querySelector('.highcharts-loading')?.textContent).toBe(loading);
  });
});

describe('a legend', () => {
  it('is read, not tapped: a tap on an entry hides nothing, and no entry is offered as a button', async () => {
    const chart = new SalesChart();
    document.body.append(chart);
    const made = await chart.renderChart([
      { type: 'column', name: 'Gross', data: [12_500, 980] },
      { type: 'column', name: 'Net', data: [9_000, 700] },
    ]);
    const entries = [...chart.querySelectorAll<SVGElement>('.highcharts-legend-item')];
    // Also makes sure that there is an entry to click, so the test cannot pass on an empty legend.
    expect(entries).toHaveLength(2);
    // By default the kit hides a series when its legend entry is clicked; the event bubbles so
    // that listeners on ancestors would see it too.
    entries[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(made.series.map((series) => series.visible)).toEqual([true, true]);
    // Covers both real buttons in the legend and the proxy elements the kit's accessibility module
    // lays over a chart.
    expect(chart.querySelectorAll('.highcharts-legend button, .highcharts-a11y-proxy-element')).toHaveLength(
      0,
    );
  });
});
