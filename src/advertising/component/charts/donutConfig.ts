// What the budget donuts hand to the charting kit and where their centre amount is written: the
// slices (a value that is no number gives no slice), the tooltip of amount and share, and the
// centre label placed by an allowance of 10.5 px per character.
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { Format } from '../../../core/util/Format.ts';

export interface PlotBox {
  plotLeft: number;
  plotTop: number;
  plotWidth: number;
  plotHeight: number;
}

export interface CentreLabel {
  text: string;
  x: number;
  y: number;
  color: string;
}

export const CENTRE_COLOR = '#4572A7';

export function positionLabel(text: string, chart: PlotBox, fraction = 0.52): CentreLabel | null {
  if (!text) return null;
  return {
    text,
    x: chart.plotLeft + chart.plotWidth / 2 - (10.5 * text.length) / 2,
    y: chart.plotTop + fraction * chart.plotHeight,
    color: CENTRE_COLOR,
  };
}

export interface Slice {
  name: string;
  y: number;
}

/**
 * Slices named as given (escaped for the chart's HTML); a value that is no number, or nothing to
 * draw (0 or less), is left out, so that the legend names only slices the ring shows.
 */
export function slices(entries: { name: string; value: unknown }[]): Slice[] {
  return entries
    .filter((entry) => typeof entry.value === 'number' && Number.isFinite(entry.value) && entry.value > 0)
    .map((entry) => ({ name: escapeHtml(entry.name), y: entry.value as number }));
}

export function donutTooltip(value: number, percentage: number): string {
  const amount = Format.currency(Format.number(value, '0,000.00')) ?? '';
  return `${escapeHtml(amount)} : <b>${Format.number(percentage, '0.0')}%</b>`;
}
