// The executive report's figures for a manager of three rooftops: the traffic summary's amounts,
// the money page's bubbles and rows, the bar tooltips, and the drill-down's gross slices, whose
// size is the gross's absolute value while their texts keep its sign.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installApp } from '../../../test/support/appDouble.ts';
import { CrmTestApplication } from '../../../test/support/signedIn.ts';
import { User } from '../../models/crm/User.ts';
import {
  badgeCategories,
  grossRow,
  grossSlices,
  moneyBubbles,
  type ReportRecord,
  seriesOf,
  soldRows,
  summaryAmount,
  summaryValues,
  tooltipOf,
} from './figures.ts';

/**
 * Checks the functions of `figures.ts` by giving them small literal reports and comparing the
 * texts, numbers and colours they return. Before each test an application double is installed
 * whose user holds these three locations, and the bubbles and badges are expected to show their
 * short codes and colours. The locations differ on purpose in what they lack: 5102 has no short
 * code, and 5103 has no colour and has markup characters in its name and short code. Nothing is
 * drawn, so a chart's input is checked as plain data.
 */
const LOCATIONS = [
  { id: 5101, name: 'Lakeside', code: 'NGLAKESIDE', shortCode: 'LKSD', color: '#1d5fa8' },
  { id: 5102, name: 'Riverside', code: 'NGRIVERSIDE', shortCode: '', color: '#f4f4f4' },
  { id: 5103, name: 'Harbor <Point>', code: 'HARBORPOINT', shortCode: 'H&P', color: '' },
];

let uninstall: () => void;
beforeEach(() => {
  const app = new CrmTestApplication();
  app.crmUser = new User({ id: 1002, userName: 'dana.whitfield', locations: LOCATIONS });
  uninstall = installApp(app);
});
// The arrow reads `uninstall` only when a test ends. Passing the variable itself would hand over
// undefined, since this line runs before any `beforeEach` has set it.
afterEach(() => uninstall());

describe('the traffic summary', () => {
  it.each<[string, unknown, string]>([
    ['six whole digits, grouped', 123_456, '$123,456'],
    ['seven, scaled', 1_234_567, '$1.2M'],
    ['rounded to whole units first', 999_999.6, '$1.0M'],
    ['cents dropped', 12.4, '$12'],
    ['a numeric text', '4500', '$4,500'],
    ['a loss', -2_500, '-$2,500'],
    ['nothing readable', 'n/a', '$0'],
  ])('a currency figure: %s', (_case, value, shown) => {
    // The figure becomes a number, is rounded, and only then formatted. That order decides the
    // third case: 999,999.6 rounds to 1,000,000, which has seven whole digits and so is scaled to
    // $1.0M instead of grouped. A text such as 'n/a' counts as 0, so a summary amount is shown
    // even then.
    expect(summaryAmount(value)).toBe(shown);
  });

  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ['no totals', null, {}],
    [
      'traffic without money',
      { traffic: { inStore: 12, phoneUps: 3 } },
      { inStore: 12, phoneUps: 3, totalGross: 0, soldDelivered: 0, soldNotDelivered: 0 },
    ],
    [
      'money over traffic',
      { traffic: { other: 4 }, money: { totalGross: 1_234_567, soldDelivered: 9 } },
      { other: 4, totalGross: 1_234_567, soldDelivered: 9, soldNotDelivered: 0 },
    ],
  ])('values from %s', (_case, totals, expected) => {
    // Each case lists only the values that differ from zero or matter to it; the spread at the end
    // puts them over the zeros. Null totals must therefore still give all eight keys.
    expect(summaryValues(totals)).toEqual({
      inStore: 0,
      floorUps: 0,
      other: 0,
      internetLeads: 0,
      phoneUps: 0,
      totalGross: 0,
      soldNotDelivered: 0,
      soldDelivered: 0,
      ...expected,
    });
  });
});

describe('the money page', () => {
  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['grouped with the currency symbol', { totalGross: 1_234_567 }, '$1,234,567'],
    ['a negative total', { totalGross: -4_000 }, '-$4,000'],
    ['left out without a total', {}, null],
    ['left out for a text that is no number', { totalGross: 'lots' }, null],
    ['left out without money', undefined, null],
  ])('the bubble title row: %s', (_case, money, value) => {
    // Unlike the summary, this row tells a missing total from a zero one: `{}`, 'lots' and absent
    // money each give null, not '$0'.
    const row = grossRow({ money });
    expect(row).toEqual(value === null ? null : { label: 'Total Gross:', value });
  });

  it('shows the sold rows grouped without currency, leaving out those without a number', () => {
    expect(soldRows({ money: { soldDelivered: 1_315, soldNotDelivered: 34 } })).toEqual([
      { label: 'Sold & Delivered:', value: '1,315' },
      { label: 'Sold & Not Delivered:', value: '34' },
    ]);
    // One field is null and the other absent. Both rows are dropped, so the result is an empty
    // list and not two rows of 0.
    expect(soldRows({ money: { soldNotDelivered: null } })).toEqual([]);
  });

  it('gives each record a bubble sized by its gross, in its location colours', () => {
    const records: ReportRecord[] = [
      { locationId: 5101, money: { soldDelivered: 132, totalGross: 551_100 } },
      { locationId: 5102, money: { soldDelivered: 3 } },
      { locationId: 5103, money: { totalGross: 950 } },
    ];
    // A record without a total keeps its bubble with the value 0, so bubbles and records stay one
    // to one. 5102 falls back to the first six characters of its code, 'NGRIVE', and takes black
    // text on its pale colour; 5103 falls back to the grey '#888888'. The short code 'H&P' appears
    // unescaped in both label and legend.
    expect(moneyBubbles(records)).toEqual([
      {
        locationId: 5101,
        units: 132,
        value: 551_100,
        label: 'LKSD<br/>$551.1K',
        legend: 'LKSD $551.1K',
        color: '#1d5fa8',
        labelColor: '#fff',
      },
      {
        locationId: 5102,
        units: 3,
        value: 0,
        label: 'NGRIVE<br/>$0',
        legend: 'NGRIVE $0',
        color: '#f4f4f4',
        labelColor: '#000',
      },
      {
        locationId: 5103,
        units: 0,
        value: 950,
        label: 'H&P<br/>$950',
        legend: 'H&P $950',
        color: '#888888',
        labelColor: '#fff',
      },
    ]);
  });
});

describe('the bar charts', () => {
  // The second record has no location and the third sends its figure as text, so labels and series
  // meet a gap and a conversion in the same data.
  const records: ReportRecord[] = [
    { locationId: 5101, interaction: { inStore: 40, testDrives: 12, penciled: 5 } },
    { interaction: { inStore: 7 } },
    { locationId: 5103, interaction: { testDrives: '3' } },
  ];

  it('labels each record by its badge, a record without a location by nothing', () => {
    const labels = badgeCategories(records);
    expect(labels).toHaveLength(3);
    expect(labels[0]).toContain('>LKSD</div>');
    // The empty label holds the second place. If the record were skipped, the badge of 5103 would
    // move under the bar of the record before it.
    expect(labels[1]).toBe('');
    expect(labels[2]).toContain('>H&amp;P</div>');
  });

  it('takes one figure per record, a missing one as 0', () => {
    // Each row reads one figure across the records in their order: 'Test Drives' is 12, then 0
    // because the second record lacks it, then 3 from the text '3'.
    expect(seriesOf('interaction', records).map((s) => [s.name, s.color, s.data])).toEqual([
      ['In Store', '#7cb5ec', [40, 7, 0]],
      ['Test Drives', '#434348', [12, 0, 3]],
      ['Penciled', '#90ed7d', [5, 0, 0]],
    ]);
  });

  it('lists every series at the category in its tooltip', () => {
    const series = seriesOf('interaction', records);
    // The 2 is a position in the records, not a location id, so the lines show the third record's
    // 0, 3 and 0.
    expect(tooltipOf('interaction', series, 2).split('<br/>')).toEqual([
      '<span class="interaction-tooltip-item"><span class="interaction-tooltip-circle" style="background-color:#7cb5ec"></span> In Store: 0</span>',
      '<span class="interaction-tooltip-item"><span class="interaction-tooltip-circle" style="background-color:#434348"></span> Test Drives: 3</span>',
      '<span class="interaction-tooltip-item"><span class="interaction-tooltip-circle" style="background-color:#90ed7d"></span> Penciled: 0</span>',
    ]);
  });
});

describe('the drill-down slices', () => {
  it.each<[string, Record<string, unknown>, [number, string, string][]]>([
    [
      'both ends positive',
      { frontEndGross: 387_700, backEndGross: 163_400 },
      [
        [387_700, '<b>Front End</b><br/>$387.7K', '$387,700'],
        [163_400, '<b>Back End</b><br/>$163.4K', '$163,400'],
      ],
    ],
    [
      'a negative back end, as large as its absolute value',
      { frontEndGross: 5_000, backEndGross: -1_234.4 },
      [
        [5_000, '<b>Front End</b><br/>$5.0K', '$5,000'],
        [1_234.4, '<b>Back End</b><br/>-$1.2K', '-$1,234'],
      ],
    ],
    [
      'missing figures',
      {},
      [
        [0, '<b>Front End</b><br/>$0', '$0'],
        [0, '<b>Back End</b><br/>$0', '$0'],
      ],
    ],
  ])('%s', (_case, reply, expected) => {
    // Each expected triple is the slice's size, label and amount. For -1,234.4 the size stays
    // unrounded at 1,234.4, the label is scaled to -$1.2K, and the amount is rounded to -$1,234.
    // An empty reply still gives both slices, with size 0.
    expect(grossSlices(reply).map((s) => [s.y, s.label, s.amount])).toEqual(expected);
  });
});
