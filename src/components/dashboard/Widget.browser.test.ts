// The section widget in a real page: the section HTML cleaned as it is placed, and rewritten for the
// phone (titles, number abbreviation, no-data blocks, tall rows, flip cards); slow metrics asked for
// again at most twice against the stand-in, a row id that is no number never sent; charts built when
// the page is first shown.
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { shoot } from '../../../test/support/screens.ts';
import { sectionsPlaced, showDashboard, useDashboardSession } from '../../../test/support/dashboards.ts';
import { Widget as WidgetRecord } from '../../models/core/Widget.ts';
import { chartKit } from '../charts/chartKit.ts';
import { Widget } from './Widget.ts';

/**
 * One session serves the whole file: `rowRequests` reads the requests it holds, and the make chart
 * test changes its inventory through it. The row expectations are exact lists, an empty one among
 * them, so they hold only while the requests of one test do not show up in the next.
 */
const session = useDashboardSession();

// Dashboards are destroyed, not just taken out of the page: a widget aborts its pending requests
// and destroys its charts in its `destroy` handler. Style elements directly under the body stay
// for the next test.
afterEach(() => {
  for (const dashboard of document.querySelectorAll('zav-dashboard')) dashboard.destroy();
  for (const child of document.body.querySelectorAll(':scope > :not(style)')) child.remove();
});

/** A widget in the page with the given section markup placed and rewritten. */
async function placed(markup: string): Promise<Widget> {
  // There is no dashboard here, so `processLoadedHtml` never activates the widget: a test that
  // wants charts has to call `widgetActivate` itself.
  const widget = new Widget({ sectionId: 0 });
  widget.style.cssText = 'display: flex; width: 390px; height: 700px;';
  document.body.append(widget);
  // The wrapper needs the class `section`: `processWidgetHtml` rewrites before it settles only if
  // it finds one in a painted page, and otherwise leaves the rewriting to the `painted` event.
  // With it, a test can check the result as soon as this await returns.
  await widget.processWidgetHtml(new WidgetRecord({ html: `<div class="section">${markup}</div>` }));
  return widget;
}

const row = (id: string, body: string) =>
  `<div class="row" id="${id}"><ul class="row-data"><li>${body}</li></ul></div>`;

describe('placing the HTML', () => {
  it('keeps classes, ids and data attributes and drops scripts, handlers and script links', async () => {
    // The handler, the script and the link below would each set this flag to true if they ran, so
    // it has to start as false.
    (window as { sectionRan?: boolean }).sectionRan = false;
    const widget = await placed(
      '<img id="logo" class="brand" data-chartdata="[1]" src="x" onerror="window.sectionRan = true">' +
        '<script>window.sectionRan = true</script><a class="more" href="javascript:window.sectionRan = true">More</a>',
    );
    // A broken image reports its error some time after it is placed. The pause gives a handler
    // that had survived the cleaning time to run before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const image = widget.querySelector('img')!;
    expect([image.id, image.className, image.dataset.chartdata]).toEqual(['logo', 'brand', '[1]']);
    expect(image.hasAttribute('onerror')).toBe(false);
    expect(widget.querySelector('script')).toBeNull();
    // The link itself must stay and lose only its `href`. Were the link gone, the optional chain
    // would give undefined and the expectation would fail too.
    expect(widget.querySelector('a.more')?.hasAttribute('href')).toBe(false);
    expect((window as { sectionRan?: boolean }).sectionRan).toBe(false);
  });
});

describe('rewriting for the phone', () => {
  // Figures from a thousand up get one decimal and a letter: 1,234,567 is 1.23 million and shows
  // as $1.2M, while 1.25 billion rounds up to 1.3B. A range such as 10-20 keeps its first number,
  // yet a leading minus is a sign, so -$5 stays whole. Text without a number passes through.
  it.each([
    ['$1,234,567', '$1.2M'],
    ['-$5', '-$5'],
    ['-$1,500', '-$1.5K'],
    ['10-20', '10'],
    ['12%', '12%'],
    ['1500', '1.5K'],
    ['-1,250,000,000', '-1.3B'],
    ['n/a', 'n/a'],
  ])('shows the cell %s as %s', async (cell, shown) => {
    const widget = await placed(`<table class="info"><tr><td>${cell}</td></tr></table>`);
    expect(widget.querySelector('td')?.textContent).toBe(shown);
  });

  it('leaves a cell with a child element as it is, and shortens metric figures', async () => {
    const widget = await placed(
      '<table class="info"><tr><td><b>7,000</b></td></tr></table><div class="metric-number">$2,500,000</div>',
    );
    expect(widget.querySelector('td')?.innerHTML).toBe('<b>7,000</b>');
    expect(widget.querySelector('.metric-number')?.textContent).toBe('$2.5M');
  });

  // The last two columns are the classes expected on the row and the number of title spans left. A
  // title equal to the section's "Sales" loses its span, hence 0; "By Source" keeps it, hence 1.
  it.each([
    ['repeats the section title', 'Sales', ['no-title'], 0],
    ['has a title of its own', 'By Source', ['has-title'], 1],
  ])('marks a row whose one title %s', async (_case, title, classes, spans) => {
    const widget = await placed(
      `<div class="hd"><div class="title">Sales</div></div><div class="rows rowCount-1">` +
        `<div class="row" id="row-0-d-row-0"><ul class="row-data"><li class="chart-title"><span>${title}</span></li></ul></div></div>`,
    );
    const rowElement = widget.querySelector('.row')!;
    expect([...rowElement.classList].filter((name) => name.endsWith('title'))).toEqual(classes);
    expect(widget.querySelectorAll('li.chart-title span')).toHaveLength(spans);
  });

  it('makes the rows of a section with four rows a scrolling area', async () => {
    const rows = [0, 1, 2, 3].map((index) => row(`row-0-d-row-${index}`, `Row ${index}`)).join('');
    // The class says `rowCount-3` although four rows are inside, so the check on the scroller
    // counts the row elements themselves.
    const widget = await placed(`<div class="rows rowCount-3">${rows}</div>`);
    const container = widget.querySelector<HTMLElement>('.rows')!;
    expect(container.classList.contains('tall-rows')).toBe(true);
    // The container gets a random version 4 UUID as its id, so only the form can be checked: a 4
    // opens the third group and 8, 9, a or b the fourth.
    expect(container.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const scroller = container.querySelector<HTMLElement>(':scope > .tall-rows-scroller')!;
    expect(scroller.querySelectorAll(':scope > .row')).toHaveLength(4);
    expect(getComputedStyle(scroller).overflowY).toBe('auto');
  });

  it('turns a metric with comparisons into a flip card whose back gives the figures', async () => {
    // The two comparisons differ in where their figure comes from: the first carries `data-value`,
    // the second `data-goal` and no number of its own.
    const widget = await placed(
      '<div class="metric-container"><div class="metric-info" style="background-color: rgb(10, 20, 30)">' +
        '<ul class="metric-sub-container"><li class="metric-sub"><div class="metric-title">Leads</div></li>' +
        '<li class="metric-sub metric-compare" data-value="1500" rel="vs"><span class="metric-sub-performance">+4%</span>' +
        '<span class="metric-sub-number">1500</span><span class="metric-sub-context">vs prior period</span></li>' +
        '<li class="metric-sub metric-compare" data-goal="90%" rel="compare"><span class="metric-sub-performance">On goal</span>' +
        '<span class="metric-sub-context">vs goal</span></li></ul></div></div>',
    );
    const back = widget.querySelector('.anim-wrapper > .anim-container > .anim-card > .anim-face.anim-back')!;
    const lines = [...back.querySelectorAll('li[rel]')].map((line) =>
      [...line.querySelectorAll('span')].map((span) => span.textContent),
    );
    // On the back the performance text gives way to the figure: "+4%" becomes 1500 shortened to
    // 1.5K, and "On goal" becomes the goal, 90%. The contexts are reworded as well, "vs prior
    // period" to "prior period" and "vs goal" to "current goal".
    expect(lines).toEqual([
      ['1.5K', '1.5K', 'prior period'],
      ['90%', 'current goal'],
    ]);
    const front = widget.querySelector('.anim-face.anim-front .metric-sub-number');
    expect(front?.textContent).toBe('1.5K');
    // The background colour moves from the metric to the back face, so the metric itself has to
    // end up transparent.
    expect(widget.querySelector<HTMLElement>('.metric-info')?.style.backgroundColor).toBe('transparent');
    expect((back as HTMLElement).style.backgroundColor).toBe('rgb(10, 20, 30)');
    const container = widget.querySelector('.anim-container')!;
    // The listener sits on the widget and looks for the nearest `.anim-container` from the target,
    // so the event must bubble. Each touch toggles the class: the first sets it, the second takes
    // it away.
    container.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(container.classList.contains('tapped')).toBe(true);
    container.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(container.classList.contains('tapped')).toBe(false);
  });

  it('shows the no-data block where the server had too little data, and draws no chart there', async () => {
    const widget = await placed(
      '<div id="activity-rank-scroller"><div class="pie-chart insufficient-data" id="p" data-chartdata="{&quot;chartData&quot;:[]}"></div></div>',
    );
    const element = widget.querySelector<HTMLElement>('.insufficient-data')!;
    expect(element.hasAttribute('data-chartdata')).toBe(false);
    expect([element.querySelector('h2')?.textContent, element.querySelector('p')?.textContent]).toEqual([
      'No Data to Display',
      'Not enough data was available to render this gadget.',
    ]);
    expect(widget.querySelector<HTMLElement>('#activity-rank-scroller')?.style.height).toBe('100%');
    // Activating by hand makes the last check mean something: without it no chart would be built
    // in this widget anyway.
    await widget.widgetActivate();
    expect(widget.querySelector('.highcharts-container')).toBeNull();
  });
});

describe('slow metrics', () => {
  // Reduces the requests to "section/row", so a path ending in `/section/4/row/2` gives "4/2".
  // Paths of any other form do not match and are dropped.
  const rowRequests = async () =>
    (await session.requests('GET'))
      .map((request) => /\/section\/(\d+)\/row\/(\d+)$/.exec(request.path))
      .filter((match) => match !== null)
      .map(([, section, rowId]) => `${section}/${rowId}`);

  it('asks for a row again until its figure comes, at most twice, then shows the failure', async () => {
    const dashboard = showDashboard();
    dashboard.reloadWidgets(4);
    const widgets = await sectionsPlaced(dashboard, 5);
    const marketing = widgets[4];
    const failure = 'Failed to load data. Try again shortly.';
    // The failure text comes last in this row: the first reply without a figure leads to a second
    // request and marks the row `reloaded`, and the second such reply finds that mark and fails
    // the metric.
    await until(
      () => marketing.querySelector('#row-4-raviruWelcomeDash-row-3 .metric-sub')?.textContent === failure,
    );
    await until(() => !marketing.querySelector('#row-4-raviruWelcomeDash-row-2 .metric-no-data'));
    expect(marketing.querySelector('#row-4-raviruWelcomeDash-row-2 .metric-number')?.textContent).toBe('$40');
    await until(() => !widgets[2].querySelector('.metric-no-data'));
    // Row 4/2 got its figure with the second request, 4/3 used up both, and 2/1 needed one. The
    // list is sorted because the order in which the requests leave is not what is tested.
    expect((await rowRequests()).sort()).toEqual(['2/1', '4/2', '4/2', '4/3', '4/3']);
    const engagement = marketing.querySelector('#row-4-raviruWelcomeDash-row-3')!;
    expect([...engagement.querySelectorAll('.metric-sub')].map((sub) => sub.textContent)).toEqual([
      failure,
      failure,
    ]);
  });

  // The ids break the address in different ways: a section that is no number, an encoded path
  // after the row number, and no row part at all.
  it.each(['row-x-raviruWelcomeDash-row-1', 'row-2-raviruWelcomeDash-row-1%2F..%2F0', 'row-2'])(
    'never asks for a row whose id is %s, and shows its failure',
    async (id) => {
      const widget = await placed(
        row(
          id,
          '<div class="metric-container"><div class="metric-no-data"></div><ul class="metric-sub-container"><li class="metric-sub">Loading...</li></ul></div>',
        ),
      );
      // No waiting is needed: without an address `metricReload` marks the metric as failed at
      // once, during the rewriting that `placed` has awaited.
      expect(widget.querySelector('.metric-sub')?.textContent).toBe(
        'Failed to load data. Try again shortly.',
      );
      expect(await rowRequests()).toEqual([]);
    },
  );
});

describe('charts', () => {
  it('builds a page’s charts only once the page is shown', async () => {
    const dashboard = showDashboard();
    dashboard.reloadWidgets();
    const widgets = await sectionsPlaced(dashboard, 5);
    await until(() => widgets[0].querySelector('.pie-chart .highcharts-container'));
    // The second page already has its HTML here, so the missing chart is due to the page not
    // having been shown, not to a section still loading.
    expect([widgets[1].chartProcessed, widgets[1].querySelector('.highcharts-container')]).toEqual([
      false,
      null,
    ]);
    await dashboard.setActiveItem(1);
    await until(() => widgets[1].querySelector('.overridable-bar-chart1 .highcharts-container'));
    expect(widgets[1].chartProcessed).toBe(true);
    // The kit keeps the place of a destroyed chart in its list as undefined, so the length would
    // not fall; only the charts still there are counted.
    const drawn = chartKit.get().charts.filter((chart) => chart !== undefined).length;
    dashboard.reloadWidgets();
    await sectionsPlaced(dashboard, 5);
    // The reload builds new widgets, and the count can fall only because the old ones destroyed
    // their charts on the way out.
    expect(chartKit.get().charts.filter((chart) => chart !== undefined).length).toBeLessThan(drawn);
  });

  it('draws the make chart whatever the make names hold, each name as text', async () => {
    // The names hold sequences with a meaning in markup, such as the end of a comment and a
    // closing style tag, and they reach the widget inside a chart data attribute.
    const names = ['Brannick -->', 'Vale ]>', 'Harbor </style> <b>Motors</b>'];
    await session.changeData<{ make: string }[]>('inventory', (vehicles) => {
      vehicles.forEach((vehicle, index) => {
        // The names are dealt out in turn, the fourth vehicle getting the first name again (3 % 3
        // is 0), so that each name gets a slice.
        vehicle.make = names[index % names.length];
      });
      return vehicles;
    });
    const dashboard = showDashboard();
    dashboard.reloadWidgets();
    const [first] = await sectionsPlaced(dashboard, 5);
    const pie = await until(() => first.querySelector('.pie-chart .highcharts-container'));
    // A name cut to fit keeps its full text in a `title` child, which is therefore read first; an
    // uncut one has just its own text.
    const legend = [...pie.querySelectorAll('.highcharts-legend-item text:not(.legend-percentage)')].map(
      (label) => label.querySelector('title')?.textContent ?? label.textContent,
    );
    await shoot('dashboard-make-names');
    expect(legend.sort()).toEqual([...names].sort());
    expect(first.querySelector('.section b')).toBeNull();
  });
});
