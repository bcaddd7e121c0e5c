// The report pages drawing fixture reports in a real page: the bar charts' heights by record count,
// title and legend, the badge labels (none for a record without a location), the traffic summary's
// figures, the money page's bubble title and rows, and the drill-down pie's slices.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installApp } from '../../../../test/support/appDouble.ts';
import { phoneScreen } from '../../../../test/support/screens.ts';
import { CrmTestApplication } from '../../../../test/support/signedIn.ts';
import { ExecutiveReport, type ExecutiveReportData } from '../../../models/crm/ExecutiveReport.ts';
import { User } from '../../../models/crm/User.ts';
import { Pie } from '../../component/charts/Pie.ts';
import { grossSlices, type ReportRecord } from '../figures.ts';
import { Interaction } from './Interaction.ts';
import { Money } from './Money.ts';
import type { Report } from './Report.ts';
import { Traffic } from './Traffic.ts';

/**
 * Puts real report pages into the document, hands them fixture reports through `updatedata` and
 * reads back what was drawn. `page` attaches an element and notes it for removal, `report` wraps
 * the fixture in a record, and `drawn` fires the event and waits for the bars. The locations below
 * belong to the signed-in user and supply the badges. Riverside has an empty short code, so its
 * badge is the first six characters of its code: NGRIVERSIDE gives NGRIVE.
 */
const LOCATIONS = [
  { id: 5101, name: 'Lakeside', code: 'NGLAKESIDE', shortCode: 'LKSD', color: '#1d5fa8' },
  { id: 5102, name: 'Riverside', code: 'NGRIVERSIDE', shortCode: '', color: '#f4f4f4' },
  { id: 5103, name: 'Harbor Point', code: 'HARBORPOINT', shortCode: 'HPB', color: '#b3202a' },
];

/**
 * The groups set the number of series a chart draws: five for traffic and three for interaction,
 * but two for money, whose gross goes to the bubbles instead.
 */
const record = (locationId: number | undefined, gross: number): ReportRecord => ({
  locationId,
  traffic: { inStore: 10, phoneUps: 4, floorUps: 3, internetLeads: 8, other: 1 },
  interaction: { inStore: 10, testDrives: 6, penciled: 2 },
  money: { soldDelivered: 5, soldNotDelivered: 1, totalGross: gross },
});

/**
 * The three grosses add up to 1,234,567, the total the summary case passes in by hand.
 */
const THREE = [record(5101, 500_000), record(5102, 400_000), record(5103, 334_567)];
/**
 * The record without a location stands second, not last, so that a dropped or shifted bar would
 * show in the order of the labels.
 */
const WITHOUT_LOCATION = [record(5101, 1), record(undefined, 2), record(5102, 3), record(5103, 4)];

let uninstall: () => void;
let made: HTMLElement[];

// The application double with its user has to be in place before a page is built, and `made`
// starts empty for each case.
beforeEach(async () => {
  await phoneScreen();
  const app = new CrmTestApplication();
  app.crmUser = new User({ id: 1002, userName: 'dana.whitfield', locations: LOCATIONS });
  uninstall = installApp(app);
  made = [];
});

afterEach(() => {
  for (const element of made) element.remove();
  uninstall();
});

function page<P extends HTMLElement>(made_: P): P {
  document.body.append(made_);
  made.push(made_);
  return made_;
}

interface Fixture {
  records: ReportRecord[];
  totals: Record<string, unknown>;
}

function report(data: Fixture): ExecutiveReport {
  const shape: ExecutiveReportData = data;
  return new ExecutiveReport({ ...shape });
}

async function drawn(target: Report, data: Fixture, seriesCount: number) {
  // The page gets its report by event, as a listener would, not by a direct call of `prepData`.
  target.fireEvent('updatedata', target, report(data));
  // The cast serves only to reach `chart`; interaction and money pages come through here too.
  const chart = (target as Traffic).chart;
  // Drawing is asynchronous, so the series count is polled. On a second report with the same count
  // the poll can pass at once, so what follows such a call shouldn't rely on new bars.
  await expect.poll(() => chart.highChart?.series.length ?? 0).toBe(seriesCount);
  return chart;
}

const labelsOf = (chart: Traffic['chart']) =>
  [...chart.querySelectorAll('.highcharts-xaxis-labels > *')].map((label) => label.textContent?.trim() ?? '');

describe('bar chart heights and labels', () => {
  // Three bars without a title come to 196. A title adds 22, and so does a fourth bar, which is
  // why the first and last cases both reach 218.
  it.each<[string, () => Report, number, ReportRecord[], number, string[]]>([
    [
      'traffic, three locations (with a title)',
      () => new Traffic(),
      5,
      THREE,
      218,
      ['LKSD', 'NGRIVE', 'HPB'],
    ],
    ['interaction, three locations', () => new Interaction(), 3, THREE, 196, ['LKSD', 'NGRIVE', 'HPB']],
    [
      'money, three locations (its title removed)',
      () => new Money(),
      2,
      THREE,
      196,
      ['LKSD', 'NGRIVE', 'HPB'],
    ],
    [
      'interaction, a record without a location',
      () => new Interaction(),
      3,
      WITHOUT_LOCATION,
      218,
      ['LKSD', '', 'NGRIVE', 'HPB'],
    ],
  ])('%s', async (_case, make, seriesCount, records, height, labels) => {
    const chart = await drawn(page(make()), { records, totals: {} }, seriesCount);
    expect(chart.highChart?.chartHeight).toBe(height);
    expect(chart.highChart?.series[0].points).toHaveLength(records.length);
    const shown = labelsOf(chart);
    // Blank labels are left out on both sides, so this compares the order of the visible badges.
    // The category count below proves that the record without a location still keeps its slot.
    expect(shown.filter(Boolean)).toEqual(labels.filter(Boolean));
    expect(chart.highChart?.xAxis[0].categories).toHaveLength(records.length);
  });
});

describe('the bar tooltip', () => {
  it('lists each series at the location under the finger', async () => {
    // The third record gets figures of its own (9, 4, 1 against 10, 6, 2), so a tooltip that read
    // another location would be caught.
    const records = [
      ...THREE.slice(0, 2),
      { ...THREE[2], interaction: { inStore: 9, testDrives: 4, penciled: 1 } },
    ];
    const chart = await drawn(page(new Interaction()), { records, totals: {} }, 3);
    // The point belongs to the second series, test drives, at the third location; the tooltip must
    // still list all three series there.
    const point = chart.highChart?.series[1].points[2];
    if (point) chart.highChart?.tooltip.refresh(point);
    await expect
      .poll(() => chart.querySelector('.highcharts-tooltip')?.textContent ?? '')
      .toContain('Penciled');
    const lines = [...chart.querySelectorAll('.highcharts-tooltip .interaction-tooltip-item')].map((line) =>
      line.textContent?.trim(),
    );
    expect(lines).toEqual(['In Store: 9', 'Test Drives: 4', 'Penciled: 1']);
  });
});

describe('the traffic summary', () => {
  const figures = (traffic: Traffic) =>
    Object.fromEntries([...traffic.summary.metrics].map(([name, metric]) => [name, metric.value]));

  it('shows money totals scaled past six digits, and 0 for totals the report lacks', async () => {
    const traffic = page(new Traffic());
    // Before any report the eight metrics read a bare 0, the gross too; its dollar sign comes with
    // the first report.
    expect(Object.values(figures(traffic))).toEqual(['0', '0', '0', '0', '0', '0', '0', '0']);
    await drawn(
      traffic,
      {
        records: THREE,
        totals: {
          traffic: { inStore: 30, phoneUps: 12 },
          money: { totalGross: 1_234_567, soldDelivered: 15 },
        },
      },
      5,
    );
    // 1,234,567 is shortened to $1.2M, while the counts stay whole. Figures missing from a group
    // that is present, such as `floorUps`, read 0.
    expect(figures(traffic)).toEqual({
      totalGross: '$1.2M',
      soldDelivered: '15',
      soldNotDelivered: '0',
      inStore: '30',
      floorUps: '0',
      phoneUps: '12',
      internetLeads: '0',
      other: '0',
    });
    // The second report has no money group. Its gross must fall back to $0 and not keep the $1.2M
    // of the first.
    await drawn(traffic, { records: THREE, totals: { traffic: { inStore: 4 } } }, 5);
    expect(figures(traffic).totalGross).toBe('$0');
    expect(traffic.summary.querySelector('[data-name=totalGross]')?.textContent).toBe('$0');
  });
});

describe('the money page', () => {
  it('titles the bubbles with the total grouped, and sizes a bubble without gross 0', async () => {
    const money = page(new Money());
    // The middle record has no `totalGross`; its bubble gets the value 0 and keeps its place
    // between the other two.
    const records = [
      record(5101, 1_000_000),
      { locationId: 5102, money: { soldDelivered: 2 } },
      record(5103, 234_567),
    ];
    await drawn(
      money,
      {
        records,
        totals: { money: { totalGross: 1_234_567, soldDelivered: 7, soldNotDelivered: 'n/a' } },
      },
      2,
    );
    // The component renders later than its data is set, so its text can be read only after the
    // update has finished.
    await money.bubbleChart.updateComplete;
    expect(money.bubbleChart.querySelector('.chart-title')?.textContent).toBe('Total Gross: $1,234,567');
    expect(money.bubbleChart.plotData.map((bubble) => bubble.value)).toEqual([1_000_000, 0, 234_567]);
    await money.textBlock.updateComplete;
    // The total `soldNotDelivered` is the text n/a, not a number, so its row is left out and a
    // single row remains.
    expect(
      [...money.textBlock.querySelectorAll('.report-row')].map((row) =>
        row.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['Sold & Delivered: 7']);
  });
});

describe('the drill-down pie', () => {
  it('draws a negative gross as large as its absolute value, labelled with its sign', async () => {
    const pie = page(new Pie({ chartConfig: { chart: { width: 300, height: 300 } } }));
    // The shares use absolute values: 3,000 of 4,000 is 75 percent and 1,000 of 4,000 is 25. Only
    // the label keeps the minus sign.
    await pie.drawSlices(grossSlices({ frontEndGross: 3_000, backEndGross: -1_000 }));
    const points = pie.highChart?.series[0].points ?? [];
    expect(points.map((point) => [point.name, Math.round(point.percentage ?? 0)])).toEqual([
      ['Front End', 75],
      ['Back End', 25],
    ]);
    // The labels hold zero-width spaces, which are turned into plain ones so that name and amount
    // can be compared as one text.
    const labels = [...pie.querySelectorAll('.highcharts-data-label')].map((label) =>
      label.textContent?.replace(/\u200b/g, ' '),
    );
    expect(labels).toEqual(['Front End $3.0K', 'Back End -$1.0K']);
  });
});
