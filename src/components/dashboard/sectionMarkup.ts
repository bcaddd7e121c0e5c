// The rewriting of a dashboard section's server HTML into the phone layout, on the markup in the
// page (some rules measure what the page drew): titles, row classes, the no-data blocks, tall
// sections made a scrolling area, flip cards for metrics with a comparison, and numbers shortened
// ("$1,234,567" reads "$1.2M"). Every rule takes a scope: the widget's element or one row.
import { v4 as uuid } from 'uuid';
import { raviru } from '../../core/raviru.ts';
import { Format } from '../../core/util/Format.ts';

/** Texts of the widget that read the same in every locale. */
export const FIXED_TEXTS = {
  loading: 'Loading...',
  tryAgain: 'Try Again',
  failed: 'Failed to load data. Try again shortly.',
  priorPeriod: 'prior period',
  currentGoal: 'current goal',
} as const;

const all = <T extends Element = HTMLElement>(scope: ParentNode, selector: string) => [
  ...scope.querySelectorAll<T & Element>(selector),
];

/** The element and its ancestors that match, nearest first (the element itself included). */
function ancestors(element: Element, selector: string): Element[] {
  const found: Element[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.matches(selector)) found.push(node);
  }
  return found;
}

/** A row title that repeats the section title goes; a row with its own title is marked so. */
export function tweakTitles(scope: ParentNode): void {
  const titles = all(scope, 'div.title, div.chart-title');
  const spans = all(scope, 'li.chart-title span');
  if (spans.length !== 1) return;
  const [span] = spans;
  const rows = ancestors(span, '.row');
  if (titles[0] && span.textContent === titles[0].textContent) {
    for (const row of rows) row.classList.add('no-title');
    span.remove();
  } else {
    for (const row of rows) row.classList.add('has-title');
  }
}

function rowClasses(scope: ParentNode): void {
  for (const chart of all(scope, '.line-chart')) {
    for (const row of ancestors(chart, '.row')) {
      row.classList.add('has-line-chart');
      for (const rows of ancestors(row, '.rowCount-2')) rows.classList.add('has-line-chart');
    }
  }
  for (const chart of all(scope, '.bar-chart1, .overridable-bar-chart1')) {
    for (const rows of ancestors(chart, '.rowCount-3')) rows.classList.add('has-bar-chart');
  }
}

function metricTitles(scope: ParentNode): void {
  for (const sub of all(scope, '.metric-sub')) {
    const title = sub.querySelector<HTMLElement>('.metric-title');
    if (!title) continue;
    const height = title.getBoundingClientRect().height || 0;
    if (height > 53) sub.classList.add('longest');
    else if (height > 35) sub.classList.add('longer');
  }
}

function noDataBlocks(scope: ParentNode): void {
  for (const element of all(scope, '.insufficient-data')) {
    element.removeAttribute('data-chartdata');
    const block = document.createElement('div');
    block.className = 'no-data';
    const heading = document.createElement('h2');
    heading.textContent = raviru.i18n.get('NO_DATA_TO_DISPLAY');
    const message = document.createElement('p');
    message.textContent = raviru.i18n.get('NO_DATA_MSG');
    block.append(heading, message);
    element.replaceChildren(block);
    const parent = element.parentElement;
    if (parent?.id === 'activity-rank-scroller') parent.style.height = '100%';
  }
}

function tallRows(scope: ParentNode): void {
  const rows = all(scope, '.row');
  const container = scope.querySelector<HTMLElement>('.rows');
  const firstData = scope.querySelector<HTMLElement>('.row-data');
  if (!container) return;
  const taller =
    !!firstData && firstData.getBoundingClientRect().height > container.getBoundingClientRect().height;
  if (rows.length <= 3 && !taller) return;
  container.id = uuid();
  container.classList.add('tall-rows');
  const scroller = document.createElement('div');
  scroller.className = 'tall-rows-scroller';
  scroller.append(...container.childNodes);
  container.replaceChildren(scroller);
}

const COMPARED = 'li[data-value], li[data-goal]';

function flipCards(scope: ParentNode): void {
  const report = document.getElementById('REPORT_CARD');
  for (const list of all(scope, 'ul.metric-sub-container')) {
    if (report?.contains(list) || !list.querySelector(COMPARED)) continue;
    if (list.closest('.anim-face')) continue;
    const wrapper = div('anim-wrapper');
    const container = div('anim-container');
    const card = div('anim-card');
    const front = div('anim-face anim-front');
    const back = div('anim-face anim-back');
    list.replaceWith(wrapper);
    wrapper.append(container);
    container.append(card);
    front.append(list);
    const copy = list.cloneNode(true) as HTMLElement;
    back.append(copy);
    card.append(front, back);
    for (const line of all(copy, COMPARED)) backFace(line);
  }
}

function backFace(line: HTMLElement): void {
  const value = line.getAttribute('data-value') || line.getAttribute('data-goal') || '';
  for (const span of all(line, 'span.metric-sub-performance, span.metric-sub-number'))
    span.textContent = value;
  const rel = line.getAttribute('rel');
  const context =
    rel === 'vs' ? FIXED_TEXTS.priorPeriod : rel === 'compare' ? FIXED_TEXTS.currentGoal : value;
  for (const span of all(line, 'span.metric-sub-context')) span.textContent = context;
}

/** The cards take the colour of their metric block, which itself turns transparent. */
function flipColours(scope: ParentNode): void {
  const containers = all(scope, '.anim-container');
  if (containers.length === 0) return;
  let colour: string | null = null;
  for (const container of containers) {
    const info = container.closest<HTMLElement>('.metric-info');
    if (info) {
      colour = getComputedStyle(info).backgroundColor;
      break;
    }
  }
  for (const container of containers) {
    const info = container.closest<HTMLElement>('.metric-info');
    if (info) info.style.backgroundColor = 'transparent';
    for (const face of all(container, '.anim-face')) if (colour) face.style.backgroundColor = colour;
  }
}

const NUMERIC = /^[\d$%.,-]+$/;
const PARTS = /^([-$]{0,2})([\d,.]*)(%?)/;

/** The text of a metric or table cell with its number shortened; the text itself when it has none. */
export function abbreviate(text: string): string {
  const trimmed = text.trim();
  if (!trimmed || !NUMERIC.test(trimmed)) return text;
  const [, prefix, number, suffix] = PARTS.exec(trimmed) ?? [];
  if (!number) return text;
  return `${prefix}${Format.scaleNumber(number)}${suffix}`;
}

function abbreviateNumbers(scope: ParentNode): void {
  for (const element of all(scope, '[class^="metric"], .info td')) {
    if (element.children.length > 0) continue;
    const text = element.textContent ?? '';
    const shortened = abbreviate(text);
    if (shortened !== text) element.textContent = shortened;
  }
}

/** The phone layout's rules, in order. */
export function mobilizeHtml(scope: ParentNode): void {
  rowClasses(scope);
  metricTitles(scope);
  noDataBlocks(scope);
  tallRows(scope);
  flipCards(scope);
  flipColours(scope);
  abbreviateNumbers(scope);
}

/** The metric blocks still waiting for their figure. */
export function slowMetrics(scope: ParentNode): HTMLElement[] {
  return all(scope, '.metric-container').filter((container) => container.querySelector('.metric-no-data'));
}

/** A metric block about to be asked for again shows its throbbing "Loading...". */
export function markReloading(container: HTMLElement): void {
  for (const sub of all(container, '.metric-sub')) {
    if (sub.textContent?.includes(FIXED_TEXTS.tryAgain)) sub.textContent = FIXED_TEXTS.loading;
    if (sub.textContent?.includes(FIXED_TEXTS.loading)) sub.classList.add('throb');
  }
}

export function markFailed(container: HTMLElement): void {
  for (const sub of all(container, '.metric-sub')) {
    sub.classList.remove('throb');
    sub.textContent = FIXED_TEXTS.failed;
  }
}

/** The section and row of a row element's id ("row-2-x-row-1": section 2, row 1); null unless both are digits. */
export function rowAddress(row: Element | null): { sectionId: string; rowId: string } | null {
  const parts = row?.id.split('-') ?? [];
  const [sectionId, rowId] = [parts[1], parts[4]];
  if (!/^\d+$/.test(sectionId ?? '') || !/^\d+$/.test(rowId ?? '')) return null;
  return { sectionId, rowId };
}

function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}
