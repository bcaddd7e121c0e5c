// The appraisal's texts with the en_US table: the damage message in its long and short forms, the
// damage types by panel, and the framed notes text the appraisal is sent with.
import { describe, expect, it } from 'vitest';
import en_US from '../../i18n/en_US.ts';
import {
  type AnswerMap,
  buildDamageMessage,
  composeNotes,
  type DamageEntry,
  existingAppraisalRows,
  panelQuestions,
} from './appraisalTexts.ts';

/** The frame line of the notes text: 46 hyphen-minus characters. */
const SEP = '----------------------------------------------';

/**
 * `Object.hasOwn` keeps inherited names such as `toString` from passing as texts. A missing key
 * must give null: `panelQuestions` then offers nothing, and the other texts fall back to the key
 * itself.
 */
const lookup = (key: string) => (Object.hasOwn(en_US, key) ? en_US[key] : null);

describe('the damage message', () => {
  const hood = (damageLevel: number, types: string[]): DamageEntry => ({ panel: 'HOOD', damageLevel, types });
  // Each row holds the test's name, the entry, the short flag and the message. With three types
  // the separators are nothing, a comma and " &", each followed by a space: " Scratched", ",
  // Chipped", " & Broken". The first type's own space after ": " makes the two spaces behind the
  // colon.
  it.each<[string, DamageEntry, boolean, string]>([
    ['no type', hood(1, []), false, 'Minor Hood Damage'],
    ['one type', hood(2, ['Dented or Cracked']), false, 'Major Hood Damage:  Dented or Cracked'],
    [
      'two types',
      hood(1, ['Dented or Cracked', 'Visible Rust']),
      false,
      'Minor Hood Damage:  Dented or Cracked & Visible Rust',
    ],
    [
      'three types',
      { panel: 'FRONT_WINDSHIELD', damageLevel: 2, types: ['Scratched', 'Chipped', 'Broken'] },
      false,
      'Major Front Windshield Damage:  Scratched, Chipped & Broken',
    ],
    ['the short form with types', hood(1, ['Dented or Cracked']), true, 'Minor Hood Damage'],
    [
      'a wheel',
      { panel: 'REAR_DRIVER_WHEEL', damageLevel: 2, types: [] },
      false,
      'Major Rear Driver Wheel Damage',
    ],
  ])('%s', (_name, entry, short, message) => {
    expect(buildDamageMessage(entry, short, lookup)).toBe(message);
  });
});

describe('the damage types of a panel', () => {
  // SPOILER_WINDOW contains WINDOW yet gives null, because the table lookup comes before the
  // letters of the key are looked at. The wheel gives an empty list instead: a known panel with
  // nothing to tick.
  it.each<[string, string[] | null]>([
    ['HOOD', ['Dented or Cracked', 'Scratches or Paint Damage', 'Visible Rust']],
    ['REAR_PASSENGER_WINDOW', ['Scratched', 'Chipped', 'Broken']],
    ['FRONT_WINDSHIELD', ['Scratched', 'Chipped', 'Broken']],
    ['FRONT_PASSENGER_WHEEL', []],
    ['SPOILER_WINDOW', null],
  ])('%s', (key, types) => {
    // `toEqual` tells null from an empty list and also holds the types to their order.
    expect(panelQuestions(key, lookup)).toEqual(types);
  });
});

describe('the notes text', () => {
  // The keys stand out of order on purpose: the positions 4, 1, 2, 6, 5 must come out as 1, 2, 4,
  // 5, 6, so a result in insertion order would fail.
  const answers: AnswerMap = {
    warningLights: { value: 'no', text: 'Any warning lights? No', hasDependant: false, sortIdx: 4 },
    accident: { value: 'yes', text: 'In an accident? Yes', hasDependant: false, sortIdx: 1 },
    accidentRepaired: { value: 'no', text: 'Repaired at a body shop? No', hasDependant: true, sortIdx: 2 },
    // Answered while its parent said yes, then the parent changed: the answer stays and is listed.
    lienHolder: { value: 'Lakeside Credit', text: 'Lender? Lakeside Credit', hasDependant: true, sortIdx: 6 },
    lien: { value: 'no', text: 'A loan? No', hasDependant: false, sortIdx: 5 },
  };
  // Every entry ends in two line breaks. A sub-answer first cuts one of them, so it lands directly
  // under the line before it, while a main answer keeps the blank line between. The breaks left at
  // the very end are trimmed, which is why no expected text ends in one. Empty notes and empty
  // maps add no heading, so the result is null and not an empty string.
  it.each<[string, Parameters<typeof composeNotes>[0], string | null]>([
    ['nothing', {}, null],
    ['empty parts', { notes: '', damage: {}, answers: {} }, null],
    [
      'notes only, without a break at the end',
      { notes: 'Clean trade' },
      `${SEP}\nNotes\n${SEP}\nClean trade`,
    ],
    [
      'the walk-around',
      {
        damage: {
          HOOD: { panel: 'HOOD', damageLevel: 1, types: ['Dented or Cracked'] },
          REAR_DRIVER_WHEEL: { panel: 'REAR_DRIVER_WHEEL', damageLevel: 2, types: [] },
        },
      },
      `${SEP}\nWalk Around\n${SEP}\n-Minor Hood Damage:  Dented or Cracked\n\n-Major Rear Driver Wheel Damage`,
    ],
    [
      'answers by position, sub-answers under the answer before them',
      { answers },
      [
        `${SEP}\nImportant History\n${SEP}`,
        '- In an accident? Yes',
        '  * Repaired at a body shop? No',
        '',
        '- Any warning lights? No',
        '',
        '- A loan? No',
        '  * Lender? Lakeside Credit',
      ].join('\n'),
    ],
    [
      'all three sections in order',
      {
        notes: 'Two owners',
        damage: { ROOF: { panel: 'ROOF', damageLevel: 2, types: [] } },
        answers: { smoker: { value: 'no', text: 'Smoked in? No', hasDependant: false, sortIdx: 9 } },
      },
      `${SEP}\nNotes\n${SEP}\nTwo owners\n\n${SEP}\nWalk Around\n${SEP}\n-Major Roof Damage\n\n${SEP}\nImportant History\n${SEP}\n- Smoked in? No`,
    ],
  ])('%s', (_name, parts, text) => {
    expect(composeNotes(parts, lookup)).toBe(text);
  });
});

describe('the rows of an earlier appraisal', () => {
  // The month counts from 0, so 10 is November. Noon in local time, formatted in local time again,
  // gives Nov 3 whatever zone the test runs in.
  const made = new Date(2026, 10, 3, 12).getTime();
  // A preferred first name stands alone, so "Lund" is not shown. The vehicle row joins three parts
  // with single spaces even when some are absent: year and make alone leave a trailing space, and
  // nothing at all leaves two spaces. The other rows drop out when their value is absent.
  it.each<[string, Parameters<typeof existingAppraisalRows>[0], string[]]>([
    [
      'everything, the preferred first name before the others',
      {
        contact: { name: { preferredFirst: 'Bea', first: 'Beatrice', last: 'Lund' } },
        vehicle: { year: 2019, make: 'Honda', model: 'Civic', vin: '1HGCV1F34NA000123', mileage: 41000 },
        dateCreated: made,
        createdBy: 'Sam Rivera',
      },
      [
        'Bea',
        '2019 Honda Civic',
        'VIN: 1HGCV1F34NA000123',
        'Milage: 41000',
        'Created on Nov 3, 2026',
        'By Sam Rivera',
      ],
    ],
    [
      'first and last name, an absent model kept as empty text',
      { contact: { name: { first: 'Ann', last: 'Lee' } }, vehicle: { year: 2020, make: 'Kia' } },
      ['Ann Lee', '2020 Kia '],
    ],
    ['nothing: only the vehicle row, empty', null, ['  ']],
  ])('%s', (_name, existing, rows) => {
    // Compares the full list, so an extra row for an absent value fails as surely as a missing
    // one.
    expect(existingAppraisalRows(existing, lookup)).toEqual(rows);
  });
});
