// What the executive report pages draw, worked out from one report reply: the bar charts' series and
// tooltips, the traffic summary's values, the money page's bubbles and text rows, and the slices of
// the money drill-down's pie. Kept apart from the pages so that the figures can be checked on their
// own; the pages only hand them to their charts.
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { Format } from '../../core/util/Format.ts';
import { Location } from '../util/Location.ts';

/** One location's figures as the report sends them. */
export interface ReportRecord {
  [field: string]: unknown;
  locationId?: number | string | null;
  traffic?: Partial<Record<'inStore' | 'phoneUps' | 'floorUps' | 'internetLeads' | 'other', unknown>> | null;
  interaction?: Partial<Record<'inStore' | 'testDrives' | 'penciled', unknown>> | null;
  money?: Partial<Record<'soldDelivered' | 'soldNotDelivered' | 'totalGross', unknown>> | null;
}

export interface ReportTotals {
  traffic?: Record<string, unknown> | null;
  money?: Record<string, unknown> | null;
}

export type ReportKind = 'traffic' | 'interaction' | 'money';

/** A bar series as the kit draws it: one figure per record, in record order. */
export interface BarSeries {
  type: 'bar';
  name: string;
  color: string;
  data: number[];
  pointWidth?: number;
  stack?: string;
}

interface SeriesSpec {
  key: string;
  color: string;
  figure: (record: ReportRecord) => unknown;
  extra?: Partial<BarSeries>;
}

const SERIES: Record<ReportKind, readonly SeriesSpec[]> = {
  traffic: [
    // Beside the stack of the four sources, not on it: the in-store count overlaps them.
    {
      key: 'IN_STORE',
      color: '#727272',
      figure: (r) => r.traffic?.inStore,
      extra: { pointWidth: 6, stack: 'inStore' },
    },
    { key: 'PHONE_UPS', color: '#76c567', figure: (r) => r.traffic?.phoneUps },
    { key: 'FLOOR_UPS', color: '#f9a855', figure: (r) => r.traffic?.floorUps },
    { key: 'INTERNET_LEADS', color: '#5998d5', figure: (r) => r.traffic?.internetLeads },
    { key: 'OTHER', color: '#9f63ac', figure: (r) => r.traffic?.other },
  ],
  interaction: [
    { key: 'IN_STORE', color: '#7cb5ec', figure: (r) => r.interaction?.inStore },
    { key: 'TEST_DRIVES', color: '#434348', figure: (r) => r.interaction?.testDrives },
    { key: 'PENCILED', color: '#90ed7d', figure: (r) => r.interaction?.penciled },
  ],
  money: [
    { key: 'SOLD_DELIVERED', color: '#7cb5ec', figure: (r) => r.money?.soldDelivered },
    { key: 'SOLD_NOT_DELIVERED', color: '#434348', figure: (r) => r.money?.soldNotDelivered },
  ],
};

/** A figure as a number; a missing or unreadable one counts 0. */
export function figureOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** A figure the gateway sent as a number (or numeric text); none otherwise. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

export function recordsOf(records: unknown): ReportRecord[] {
  return Array.isArray(records)
    ? records.filter((r): r is ReportRecord => typeof r === 'object' && r !== null)
    : [];
}

/** The series of a page's bar chart. */
export function seriesOf(kind: ReportKind, records: readonly ReportRecord[]): BarSeries[] {
  return SERIES[kind].map((spec) => ({
    type: 'bar',
    name: raviru.i18n.get(spec.key),
    color: spec.color,
    data: records.map((record) => figureOf(spec.figure(record))),
    ...spec.extra,
  }));
}

/**
 * The category labels: each record's location badge (markup made by `Location`, its text escaped),
 * an empty label for a record without a location, so that every bar keeps the label of its own
 * record.
 */
export function badgeCategories(records: readonly ReportRecord[]): string[] {
  return records.map((record) =>
    record.locationId === undefined || record.locationId === null || record.locationId === ''
      ? ''
      : Location.getBadge(record.locationId),
  );
}

/** The bar chart's height: room for each record's bar, the title and the legend. */
export function barChartHeight(recordCount: number, hasTitle: boolean, hasLegend: boolean): number {
  return 100 + 22 * recordCount + (hasTitle ? 22 : 0) + (hasLegend ? 30 : 0);
}

/** The tooltip of one category: a line per series with its colour, name and figure there. */
export function tooltipOf(kind: ReportKind, series: readonly BarSeries[], index: number): string {
  return series
    .map(
      (s) =>
        `<span class="${kind}-tooltip-item"><span class="${kind}-tooltip-circle" style="background-color:${s.color}"></span> ` +
        `${escapeHtml(s.name)}: ${escapeHtml(s.data[index] ?? 0)}</span>`,
    )
    .join('<br/>');
}

/** The traffic summary's values: zeros, then the traffic totals, then the money totals. */
export function summaryValues(totals: ReportTotals | null | undefined): Record<string, unknown> {
  return {
    inStore: 0,
    floorUps: 0,
    other: 0,
    internetLeads: 0,
    phoneUps: 0,
    totalGross: 0,
    soldNotDelivered: 0,
    soldDelivered: 0,
    ...(totals?.traffic ?? {}),
    ...(totals?.money ?? {}),
  };
}

/** An amount with the currency symbol: grouped, or scaled (1.2M) past six whole digits. */
export function summaryAmount(value: unknown): string {
  return Format.currency(Math.round(figureOf(value)), 6, true) ?? '';
}

function grouped(value: number): string {
  return Format.number(value, '0,000');
}

function scaledAmount(value: number): string {
  return raviru.i18n.addCurrencySymbol(Format.scaleNumber(value));
}

/** A text row of the money page: its label and value, or none when the value is not a number. */
export interface TextRow {
  label: string;
  value: string;
}

function row(key: string, value: unknown, currency: boolean): TextRow | null {
  const number = numberOf(value);
  if (number === undefined) return null;
  return {
    label: `${raviru.i18n.get(key)}:`,
    value: currency ? raviru.i18n.addCurrencySymbol(grouped(number)) : grouped(number),
  };
}

/** The bubble chart's title row: the total gross over the locations. */
export function grossRow(totals: ReportTotals | null | undefined): TextRow | null {
  return row('TOTAL_GROSS', totals?.money?.totalGross, true);
}

/** The rows under the bubbles: the units sold and delivered, and sold and not delivered. */
export function soldRows(totals: ReportTotals | null | undefined): TextRow[] {
  const money = totals?.money;
  return [
    row('SALES_DELIVERED', money?.soldDelivered, false),
    row('SOLD_NOT_DELIVERED', money?.soldNotDelivered, false),
  ].filter((r): r is TextRow => r !== null);
}

/** A bubble of the money page; `bubbletap` hands it back as it is. */
export interface MoneyBubble {
  [field: string]: unknown;
  locationId: number | string | null | undefined;
  units: number;
  value: number;
  label: string;
  legend: string;
  color: string;
  labelColor: string;
}

/** One bubble per record, sized by its total gross. */
export function moneyBubbles(records: readonly ReportRecord[]): MoneyBubble[] {
  return records.map((record) => {
    const value = figureOf(record.money?.totalGross);
    const text = Location.getText(record.locationId ?? null);
    const amount = scaledAmount(value);
    const color = Location.getColor(record.locationId ?? null);
    return {
      locationId: record.locationId,
      units: figureOf(record.money?.soldDelivered),
      value,
      label: `${text}<br/>${amount}`,
      legend: `${text} ${amount}`,
      color,
      labelColor: Location.getTextColor(color),
    };
  });
}

/** The drill-down pop-up's title: the bubble's short text and "Gross". */
export function drillDownTitle(bubble: Pick<MoneyBubble, 'label'>): string {
  const first = String(bubble.label ?? '').split(/<br\s*\/?>|\n/i)[0];
  return `${first} ${raviru.i18n.get('GROSS')}`;
}

/** The drill-down's summary figures: units scaled, the total scaled with the currency symbol. */
export function drillDownSummary(bubble: Pick<MoneyBubble, 'units' | 'value'>): {
  units: string;
  total: string;
} {
  return {
    units: String(Format.scaleNumber(figureOf(bubble.units))),
    total: scaledAmount(figureOf(bubble.value)),
  };
}

/** A slice of the drill-down pie: sized by the gross's absolute value, its texts signed. */
export interface GrossSlice {
  name: string;
  y: number;
  gross: number;
  /** The slice's label: its name in bold over the signed gross, scaled. */
  label: string;
  /** The tooltip's amount: the signed gross, whole and grouped. */
  amount: string;
}

export function grossSlices(reply: Record<string, unknown> | null | undefined): GrossSlice[] {
  const slice = (key: string, value: unknown): GrossSlice => {
    const gross = figureOf(value);
    const name = raviru.i18n.get(key);
    return {
      name,
      y: Math.abs(gross),
      gross,
      label: `<b>${escapeHtml(name)}</b><br/>${escapeHtml(scaledAmount(gross))}`,
      amount: raviru.i18n.addCurrencySymbol(grouped(Math.round(gross))),
    };
  };
  return [slice('FRONT_END', reply?.frontEndGross), slice('BACK_END', reply?.backEndGross)];
}
