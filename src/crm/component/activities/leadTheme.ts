// The lead tree of the lead and credit pop-ups as markup: sections for nested values, a row of label
// and value for each short value, a label row and a full-width row for a long text. The values come
// escaped from the history's lead preparation (their only markup is its own address and employer
// blocks and the line breaks of lead texts); the labels come from the text tables. Long words are
// cut into pieces so that addresses, links and numbers can wrap.
import { raviru } from '../../../core/raviru.ts';

export interface LeadValues {
  [key: string]: unknown;
}

const SKIPPED = new Set(['images', 'img', 'thumb', 'createdOn', 'inventoryDate']);
const LOCALIZED = 'localized:';
/** A text with blanks longer than this is a long text. */
export const LONG_TEXT = 250;
const LONG_WORD = 40;
const WORD = 20;

const NON_LETTER = /[^a-zA-Z]/;

/** The word cut into pieces of fewer than `d` characters where it has non-letters to cut after. */
export function cutWord(word: string, d: number): string[] {
  const pieces: string[] = [];
  let rest = word;
  while (rest.length >= d) {
    const head = rest.slice(0, d - 1);
    if (!NON_LETTER.test(rest.slice(d - 1))) break;
    let last = -1;
    for (let at = head.length - 1; at >= 0; at -= 1) {
      if (NON_LETTER.test(head[at])) {
        last = at;
        break;
      }
    }
    // The texts are escaped: a cut inside an entity ("&amp;") moves to just before it.
    const open = /&[a-zA-Z0-9#]*$/.exec(rest.slice(0, last + 1));
    if (open) last = open.index - 1;
    if (last < 0) break;
    pieces.push(rest.slice(0, last + 1));
    rest = rest.slice(last + 1);
  }
  pieces.push(rest);
  return pieces;
}

/** The text with markup set apart from words and long words cut, joined by single blanks. */
export function wrapText(text: string, long: boolean): string {
  const d = long ? LONG_WORD : WORD;
  const spaced = text
    .replaceAll('<br>', '<br><br>')
    .replace(/([^>])</g, '$1 <')
    .replace(/>(?!<)/g, '> ');
  return spaced
    .split(' ')
    .filter((word) => word !== '')
    .flatMap((word) => (word.length >= d ? cutWord(word, d) : [word]))
    .join(' ');
}

function labelOf(key: string): string {
  if (key.startsWith(LOCALIZED)) return key.slice(LOCALIZED.length);
  if (/^\d+$/.test(key)) return '';
  return raviru.i18n.get(key.toUpperCase());
}

function skipped(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false
  );
}

/** The rows of a lead tree. */
export function theme(values: LeadValues | unknown[] | null | undefined): string {
  if (!values || typeof values !== 'object') return '';
  const rows: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (SKIPPED.has(key) || skipped(value)) continue;
    const label = labelOf(key);
    if (typeof value === 'object') {
      // A section with nothing to show (scores the user may not see) is left out as well.
      const inner = theme(value as LeadValues);
      if (inner !== '') rows.push(`<div class="section"><div class="title">${label}</div>${inner}</div>`);
      continue;
    }
    const text = String(value);
    if (!text.includes(' ')) {
      rows.push(`<div class="row"><div class="label">${label}</div><div class="value">${text}</div></div>`);
    } else if (text.length > LONG_TEXT) {
      rows.push(
        `<div class="row"><div class="label">${label}</div></div>` +
          `<div class="row"><div class="value long">${wrapText(text, true)}</div></div>`,
      );
    } else {
      rows.push(
        `<div class="row"><div class="label">${label}</div><div class="value">${wrapText(text, false)}</div></div>`,
      );
    }
  }
  return rows.join('');
}
