// The texts of a trade-in appraisal: the damage types a panel of the drawing offers, the message
// that names a panel's damage (the toast, the summary rows, the notes), the framed notes text that
// folds the typed notes, the walk-around damage and the history answers into one text, and the rows
// that describe an earlier appraisal of the vehicle.
// The lookup of a key's text is passed in, so the rules read the same in the app and in tests.

import dayjs from 'dayjs';

/** The text of a localisation key, or null when the tables hold no such key. */
export type TextLookup = (key: string) => string | null;

/** Damage levels of a panel. */
export const DamageLevel = Object.freeze({ NONE: 0, MINOR: 1, MAJOR: 2 });

/** One panel's damage; panels without damage have no entry. */
export interface DamageEntry {
  panel: string;
  damageLevel: number;
  /** The chosen damage-type texts, in the language shown. */
  types: string[];
}

/** Panel key to damage entry, in the order the panels were first given damage. */
export type DamageMap = Record<string, DamageEntry>;

/** One answered question. */
export interface AnswerEntry {
  value: string;
  /** The line for the notes: the question's text, a space and the answer's label or text. */
  text: string;
  /** True for a sub-question. */
  hasDependant: boolean;
  /** The question's position in the form. */
  sortIdx: number;
}

/** Question key to answer. */
export type AnswerMap = Record<string, AnswerEntry>;

const GLASS_TYPES = ['SCRATCHED', 'CHIPPED', 'BROKEN'] as const;
const BODY_TYPES = ['DENTED_OR_CRACKED', 'SCRATCHES_OR_PAINT_DAMAGE', 'VISIBLE_RUST'] as const;

/** 46 hyphen-minus characters: the frame lines of the notes text. */
export const SEP = '-'.repeat(46);

function textOf(lookup: TextLookup, key: string): string {
  return lookup(key) ?? key;
}

/**
 * The damage-type texts a panel offers, by the letters of its key: glass, a wheel (none) or body.
 * Null for an identifier the tables do not hold: such a panel opens no pop-up.
 */
export function panelQuestions(key: string, lookup: TextLookup): string[] | null {
  if (lookup(key) === null) return null;
  if (key.includes('WINDOW') || key.includes('WINDSHIELD')) return GLASS_TYPES.map((k) => textOf(lookup, k));
  if (key.includes('WHEEL')) return [];
  return BODY_TYPES.map((k) => textOf(lookup, k));
}

/**
 * "Minor Hood Damage" in the short form or without types; else the types follow a colon, each
 * after its separator and one space (none for the first, " &" for the last of several, "," for the
 * others), so two spaces stand after the colon: "Major Hood Damage:  Dented or Cracked".
 */
export function buildDamageMessage(entry: DamageEntry, short: boolean, lookup: TextLookup): string {
  const level = textOf(lookup, entry.damageLevel === DamageLevel.MAJOR ? 'MAJOR' : 'MINOR');
  const head = `${level} ${textOf(lookup, entry.panel)} ${textOf(lookup, 'DAMAGE')}`;
  const types = Array.isArray(entry.types) ? entry.types : [];
  if (short || types.length === 0) return head;
  const last = types.length - 1;
  const listed = types
    .map((type, i) => {
      const separator = i === 0 ? '' : i === last ? ' &' : ',';
      return `${separator} ${type}`;
    })
    .join('');
  return `${head}: ${listed}`;
}

function entriesOf<T>(map: Record<string, T> | null | undefined): T[] {
  return map && typeof map === 'object' ? Object.values(map) : [];
}

function heading(title: string): string {
  return `${SEP}\n${title}\n${SEP}\n`;
}

/**
 * The notes text an appraisal is sent with: the typed notes, the walk-around damage and the history
 * answers, each framed under its title; a sub-answer stands on the line right under the answer before
 * it. Trailing line breaks are cut; nothing at all gives null.
 */
export function composeNotes(
  parts: { notes?: string | null; damage?: DamageMap | null; answers?: AnswerMap | null },
  lookup: TextLookup,
): string | null {
  let text = '';
  const notes = parts.notes ?? '';
  if (notes !== '') text += `${heading(textOf(lookup, 'NOTES'))}${notes}\n\n`;
  const damage = entriesOf(parts.damage);
  if (damage.length > 0) {
    text += heading(textOf(lookup, 'WALK_AROUND'));
    for (const entry of damage) text += `-${buildDamageMessage(entry, false, lookup)}\n\n`;
  }
  const answers = entriesOf(parts.answers).sort((a, b) => a.sortIdx - b.sortIdx);
  if (answers.length > 0) {
    text += heading(textOf(lookup, 'IMPORTANT_HISTORY'));
    for (const answer of answers) {
      if (answer.hasDependant) text = `${text.slice(0, -1)}  * ${answer.text}\n\n`;
      else text += `- ${answer.text}\n\n`;
    }
  }
  text = text.replace(/\n+$/, '');
  return text === '' ? null : text;
}

/** What the gateway says of an earlier appraisal of the vehicle. */
export interface ExistingAppraisal {
  contact?: { name?: { preferredFirst?: unknown; first?: unknown; last?: unknown } | null } | null;
  vehicle?: { year?: unknown; make?: unknown; model?: unknown; vin?: unknown; mileage?: unknown } | null;
  dateCreated?: unknown;
  createdBy?: unknown;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The rows describing an earlier appraisal, as plain texts: the customer (preferred first name, else
 * first and last), the vehicle (always, an absent part as empty text), VIN, mileage, the day it was
 * made and by whom, each of the others only when present.
 */
export function existingAppraisalRows(
  existing: ExistingAppraisal | null | undefined,
  lookup: TextLookup,
): string[] {
  const rows: string[] = [];
  const part = (value: unknown) => (present(value) ? String(value) : '');
  const name = existing?.contact?.name;
  const customer = present(name?.preferredFirst)
    ? part(name?.preferredFirst)
    : [part(name?.first), part(name?.last)].join(' ').trim();
  if (customer) rows.push(customer);
  const vehicle = existing?.vehicle;
  rows.push([part(vehicle?.year), part(vehicle?.make), part(vehicle?.model)].join(' '));
  if (present(vehicle?.vin)) rows.push(`${textOf(lookup, 'VIN')}: ${part(vehicle?.vin)}`);
  if (present(vehicle?.mileage)) rows.push(`${textOf(lookup, 'MILAGE')}: ${part(vehicle?.mileage)}`);
  if (present(existing?.dateCreated)) {
    const when = dayjs(existing?.dateCreated as number | string);
    if (when.isValid()) rows.push(`${textOf(lookup, 'CREATED_ON')} ${when.format('MMM D, YYYY')}`);
  }
  if (present(existing?.createdBy)) rows.push(`${textOf(lookup, 'BY')} ${part(existing?.createdBy)}`);
  return rows;
}
