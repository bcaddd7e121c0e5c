// The figures a scenario hands back and the one table the run prints: each figure's app and floor
// medians with their ranges, their ratio, the target and whether the figure is within it.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** What a figure is held to: the ratio app/floor, or the app's own value, at most `limit`. */
export interface Target {
  of: 'ratio' | 'app';
  limit: number;
  /** A limit that must be undercut, not merely met ("under 16.7 ms"). */
  strict?: boolean;
}

export interface Figure {
  name: string;
  unit: 'ms' | 'bytes' | 'count' | 'x';
  app: Spread | null;
  floor: Spread | null;
  target?: Target;
}

export interface ScenarioResult {
  scenario: string;
  /** Set when the scenario could not run yet; its reason is printed in place of figures. */
  unavailable?: string;
  notes: string[];
  figures: Figure[];
  /** Every sample as measured, for the JSON file. */
  samples: unknown;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** The nearest-rank percentile of a set of values (p in 0..100). */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export function ratioOf(figure: Figure): number | null {
  if (!figure.app || !figure.floor || figure.floor.median === 0) return null;
  return figure.app.median / figure.floor.median;
}

/** True or false against the target; null for a figure without one. */
export function withinTarget(figure: Figure): boolean | null {
  const target = figure.target;
  if (!target) return null;
  const value = target.of === 'ratio' ? ratioOf(figure) : (figure.app?.median ?? null);
  if (value === null) return null;
  return target.strict ? value < target.limit : value <= target.limit;
}

function amount(value: number, unit: Figure['unit']): string {
  switch (unit) {
    case 'ms':
      return value >= 100 ? `${value.toFixed(0)}` : value.toFixed(1);
    case 'bytes':
      return `${(value / 1000).toFixed(1)}k`;
    case 'x':
      return value.toFixed(2);
    default:
      return Number.isInteger(value) ? `${value}` : value.toFixed(1);
  }
}

function shown(value: Spread | null, unit: Figure['unit']): string {
  if (!value) return '-';
  const median = amount(value.median, unit);
  if (value.min === value.max) return median;
  return `${median} (${amount(value.min, unit)}-${amount(value.max, unit)})`;
}

function targetText(figure: Figure): string {
  const target = figure.target;
  if (!target) return '-';
  const sign = target.strict ? '<' : '<=';
  if (target.of === 'ratio') return `ratio ${sign} ${target.limit}x`;
  return `app ${sign} ${amount(target.limit, figure.unit)}${figure.unit === 'ms' ? ' ms' : ''}`;
}

const UNIT_NAMES: Record<Figure['unit'], string> = { ms: 'ms', bytes: 'kB', count: '', x: 'x' };

export function tableRows(results: ScenarioResult[]): string[][] {
  const rows: string[][] = [];
  for (const result of results) {
    if (result.unavailable) {
      rows.push([result.scenario, 'not available yet (below)', '-', '-', '-', '-', '-']);
      continue;
    }
    for (const figure of result.figures) {
      const ratio = ratioOf(figure);
      const within = withinTarget(figure);
      const unit = UNIT_NAMES[figure.unit];
      rows.push([
        result.scenario,
        unit ? `${figure.name} (${unit})` : figure.name,
        shown(figure.app, figure.unit),
        shown(figure.floor, figure.unit),
        ratio === null ? '-' : `${ratio.toFixed(2)}x`,
        targetText(figure),
        within === null ? '-' : within ? 'yes' : 'NO',
      ]);
    }
  }
  return rows;
}

export const HEADER = [
  'scenario',
  'figure',
  'app median (min-max)',
  'floor median (min-max)',
  'ratio',
  'target',
  'within',
];

/** Why each scenario that could not run did not, a line each. */
export function unavailableLines(results: ScenarioResult[]): string[] {
  return results
    .filter((result) => result.unavailable)
    .map((r) => `${r.scenario}: not available yet: ${r.unavailable}`);
}

/** The table as Markdown, so that the README can show it as printed. */
export function formatTable(results: ScenarioResult[]): string {
  const rows = [HEADER, ...tableRows(results)];
  const widths = HEADER.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}
