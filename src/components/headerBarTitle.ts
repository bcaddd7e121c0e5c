// The header bar's title: what it shows (the title, and a second line that is the subtitle or else
// the current account's name, cut to 30 characters), how it is drawn, and the shrinking rule that
// fits a long title into the bar (smaller type first, then a cut with an ellipsis).
import { html, nothing, type TemplateResult } from 'lit';
import { safeHtml, sanitizeHtml } from '../framework/ui/html.ts';
import { raviru } from '../core/raviru.ts';

export interface TitleView {
  title: string;
  line: string | null;
  /** The current account belongs to a group. */
  grouped: boolean;
}

export interface TitleFit {
  /** The font size reached, in px; null before the title was measured. */
  size: number | null;
  width: number | null;
  ellipsis: boolean;
}

const LINE_LIMIT = 30;

/** The second line cut to 30 characters: a longer text keeps 27 and "...". */
export function cutLine(text: string): string {
  return text.length > LINE_LIMIT ? `${text.slice(0, LINE_LIMIT - 3)}...` : text;
}

/**
 * The title and its second line: a subtitle just given shows whatever `includeSubtitle` says;
 * otherwise the line is the subtitle or the current account's name while `includeSubtitle` holds.
 */
export function composeTitle(
  title: string,
  subtitle: string | null,
  includeSubtitle: boolean,
  subtitleGiven: boolean,
): TitleView {
  const account = raviru.app?.getCurrentAccount() ?? null;
  let line: string | null = null;
  if (subtitleGiven && subtitle) line = subtitle;
  else if (includeSubtitle) {
    const name = account?.get('name');
    line = subtitle || (typeof name === 'string' && name ? name : null);
  }
  const grouped = line !== null && !!account?.get('group');
  return { title, line: line === null ? null : cutLine(line), grouped };
}

/** The title element: one line, or two with the accounts arrow beside them when it is wanted. */
export function renderTitle(
  view: TitleView,
  fit: TitleFit,
  arrow: boolean,
  arrowTapped: (event: Event) => void,
): TemplateResult {
  const style = [
    fit.size === null ? '' : `font-size: ${fit.size}px;`,
    fit.width === null ? '' : `width: ${fit.width}px; flex: 0 0 auto;`,
  ]
    .filter(Boolean)
    .join(' ');
  if (view.line === null) {
    return html`<div class="x-title" style=${style || nothing}><div class="title">${safeHtml(view.title)}</div></div>`;
  }
  return html`<div class="x-title" style=${style || nothing}>
      <div class="two-line-title">
        <div class="title${fit.ellipsis ? ' ellipsis' : ''}" title=${fit.ellipsis ? plainText(view.title) : nothing}>${safeHtml(view.title)}</div>
        <div class="accountName ellipsis">${safeHtml(view.line)}</div>
      </div>
      ${arrow ? html`<span class="accounts-arrow" @click=${arrowTapped}>&#9660;</span>` : nothing}
    </div>`;
}

/** A title's text without its markup: the whole of a title cut with an ellipsis, to be read. */
function plainText(markup: string): string {
  // A parsed document runs nothing and loads nothing; only its text is read.
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** A length the bar's style sheet sets as a custom property, in px; NaN when it sets none. */
function lengthOf(style: CSSStyleDeclaration, property: string): number {
  return Number.parseFloat(style.getPropertyValue(property));
}

/**
 * Shrinks a title that does not fit, 1 px at a time from the style sheet's title size down to its
 * smallest title size; a title that does not fit even then is cut at the style sheet's cut width.
 * Null when the bar has no title element or its style sheet sets no sizes.
 */
export function fitTitle(
  bar: HTMLElement,
  title: string,
  view: TitleView,
  flags: { includeSubtitle: boolean; includeAddBtn: boolean },
): TitleFit | null {
  const titleEl = bar.querySelector<HTMLElement>(':scope > .x-title');
  if (!titleEl) return null;
  const sizes = getComputedStyle(bar);
  const largest = lengthOf(sizes, '--zav-headerbar-title-size');
  const smallest = lengthOf(sizes, '--zav-headerbar-title-min-size');
  if (!Number.isFinite(largest) || !Number.isFinite(smallest)) return null;
  const measure = document.createElement('div');
  measure.className = 'x-title-measure';
  measure.innerHTML = sanitizeHtml(title);
  bar.append(measure);
  const padding = getComputedStyle(titleEl);
  const available =
    titleEl.clientWidth - Number.parseFloat(padding.paddingLeft) - Number.parseFloat(padding.paddingRight);
  let size = largest;
  let width: number | null = null;
  let ellipsis = false;
  while (measure.offsetWidth > available) {
    if (size > smallest) {
      size -= 1;
      measure.style.fontSize = `${size}px`;
      continue;
    }
    ellipsis = flags.includeSubtitle && view.line !== null;
    width = lengthOf(
      sizes,
      flags.includeAddBtn ? '--zav-headerbar-cut-width-beside-add' : '--zav-headerbar-cut-width',
    );
    break;
  }
  measure.remove();
  return { size, width: Number.isFinite(width) ? width : null, ellipsis };
}
