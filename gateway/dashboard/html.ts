// The markup of the dashboard service's sections, as the dashboard widgets read it: a section with
// its title link, rows with ids that carry the section and row, metric containers with comparison
// lines, chart elements with their data in `data-chartdata`, and tables of class "info". Every text
// and attribute is escaped, since vehicle names and account names come from editable data.
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface Comparison {
  /** The figure of the comparison: the prior period's value or the goal. */
  value: number;
  rel: 'vs' | 'compare';
  current: number;
  suffix?: string;
  /** A figure that is better when it falls (days in stock): its fall is coloured as good news. */
  lowerIsBetter?: boolean;
}

export interface Metric {
  title: string;
  value: string;
  comparison?: Comparison;
  /** Not computed within the time the request allowed; the widget reloads the row. */
  pending?: boolean;
}

/** The id of a row: split at "-", its 2nd part is the section and its 5th the row. */
export const rowId = (dashboard: string, section: number, row: number) =>
  `row-${section}-${dashboard}-row-${row}`;

function comparisonLine(comparison: Comparison): string {
  const { value, rel, current, suffix = '', lowerIsBetter = false } = comparison;
  const change = value === 0 ? 0 : Math.round(((current - value) / value) * 100);
  // The line is coloured by what the change means, not by its sign alone.
  const better = lowerIsBetter ? change < 0 : change > 0;
  const worse = lowerIsBetter ? change > 0 : change < 0;
  const meaning = rel !== 'vs' ? '' : better ? ' better' : worse ? ' worse' : ' unchanged';
  const performance =
    rel === 'vs' ? `${change >= 0 ? '+' : ''}${change}%` : current >= value ? 'On goal' : 'Below goal';
  const attribute = rel === 'vs' ? 'data-value' : 'data-goal';
  const context = rel === 'vs' ? 'vs prior period' : 'vs goal';
  return (
    `<li class="metric-sub metric-compare${meaning}" ${attribute}="${value}${escapeHtml(suffix)}" rel="${rel}">` +
    `<span class="metric-sub-performance">${escapeHtml(performance)}</span> ` +
    `<span class="metric-sub-number">${value}${escapeHtml(suffix)}</span> ` +
    `<span class="metric-sub-context">${context}</span></li>`
  );
}

export function metricHtml(metric: Metric): string {
  const title = `<li class="metric-sub"><div class="metric-title">${escapeHtml(metric.title)}</div></li>`;
  if (metric.pending) {
    return (
      '<div class="metric-container"><div class="metric-no-data"></div><div class="metric-info">' +
      `<ul class="metric-sub-container">${title}<li class="metric-sub">Loading...</li></ul></div></div>`
    );
  }
  return (
    '<div class="metric-container"><div class="metric-info"><ul class="metric-sub-container">' +
    `${title}<li class="metric-sub metric-number">${escapeHtml(metric.value)}</li>` +
    `${metric.comparison ? comparisonLine(metric.comparison) : ''}</ul></div></div>`
  );
}

export function chartHtml(kind: string, id: string, data: unknown | undefined): string {
  if (data === undefined) return `<div class="${kind} insufficient-data" id="${escapeHtml(id)}"></div>`;
  return `<div class="${kind}" id="${escapeHtml(id)}" data-chartdata="${escapeHtml(JSON.stringify(data))}"></div>`;
}

export function tableHtml(headings: string[], rows: (string | number)[][]): string {
  const head = headings.map((heading) => `<th>${escapeHtml(heading)}</th>`).join('');
  const body = rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(String(cell))}</td>`).join('')}</tr>`)
    .join('');
  return `<table class="info"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

export interface Row {
  title?: string;
  /** The row's inner markup: metric containers, a chart, a table. */
  body: string;
}

export function rowHtml(dashboard: string, section: number, index: number, row: Row): string {
  const title = row.title ? `<li class="chart-title"><span>${escapeHtml(row.title)}</span></li>` : '';
  return `<div class="row" id="${rowId(dashboard, section, index)}"><ul class="row-data">${title}<li>${row.body}</li></ul></div>`;
}

export function sectionHtml(
  dashboard: string,
  section: number,
  title: string,
  subtitle: string,
  rows: Row[],
): string {
  return (
    `<div class="section" id="section-${section}"><div class="hd"><a class="title-link"><div class="title">${escapeHtml(title)}</div></a>` +
    `<div class="subtitle">${escapeHtml(subtitle)}</div></div>` +
    `<div class="rows rowCount-${Math.min(rows.length, 3)}">` +
    rows.map((row, index) => rowHtml(dashboard, section, index, row)).join('') +
    '</div></div>'
  );
}
