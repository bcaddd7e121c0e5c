// The French and Spanish tables against en_US: every key present once and in key order, the same
// placeholders, markup and line breaks, their typography, and the format rows numbers and dates read.
import { describe, expect, it } from 'vitest';
import en_CA from '../../i18n/en_CA.ts';
import en_US from '../../i18n/en_US.ts';
import es_MX from '../../i18n/es_MX.ts';
import fr_CA from '../../i18n/fr_CA.ts';
import { raviru } from '../raviru.ts';
import type { Table } from './I18n.ts';

/**
 * Ascending order matters here: the list, or its filtered form for es_MX, is compared with a
 * sorted list of keys.
 */
const EXTRA_KEYS = ['CHANNEL_ALLOCATION', 'CONFIRM_CO_BUYER', 'ONLY_ADD_COMMENT', 'SELECT_CO_BUYER'];
/** The rows a table words as en_US does: shared words, codes, brands and format rows. */
const SAME_AS_EN_US = {
  fr_CA:
    'ADMIN AGENT APPLICATIONS BADGE BONUS BUDGET CC CLASSIFICATION CONVERSATIONS CRM DATE DESCRIPTION ' +
    'DESCRIPTION_W_ELLIPS DRIVER_MIN_AGE FACEBOOK FIXED F_AND_I IMAGES INSTRUCTIONS INSTRUCTIONS_W_ELLIPS ' +
    'INTERNATIONAL INTERNET INV_DATE IN_TRANSIT LOTCAPTURE MESSAGE MILLIONS_ABBREVIATION MONTH_PREFIX ' +
    'NOTIFICATION NOTIFICATIONS OK OPPORTUNITY_ABREVIATION OPTIONS PHOTOS RECORDING_INDICATOR SEARCH_CONTACTS ' +
    'SERVICE SOURCE TAXES THOUSANDS_ABBREVIATION TOTAL TRANSMISSION TYPE URGENT VERSION WTF',
  es_MX:
    'COLOR CRM DECIMAL_POINT DOB DRIVER_MIN_AGE ERROR EULA EXTERIOR EXTRAS FACEBOOK F_AND_I GENERAL INTERIOR ' +
    'INTERNET LEGAL LOGIN_BUTTON LOTCAPTURE NO REMARKETING SOCIAL_CONTENT SSN SUBTOTAL THOUSANDS_SEPARATOR ' +
    'TOTAL VIDEO VIDEOS VIN WTF',
};

/**
 * Each row gives the name, the table and the keys it holds beyond en_US. es_MX has three of the
 * four, without ONLY_ADD_COMMENT.
 */
const TRANSLATED: [keyof typeof SAME_AS_EN_US, Table, string[]][] = [
  ['fr_CA', fr_CA, EXTRA_KEYS],
  ['es_MX', es_MX, EXTRA_KEYS.filter((key) => key !== 'ONLY_ADD_COMMENT')],
];

/** The English source of a key: en_US, or en_CA for the keys en_US lacks. */
const source = (key: string) => en_US[key] ?? en_CA[key];
/**
 * Sorting lets a translation move its placeholders within the sentence, while a lost, renamed or
 * repeated one still shows. match gives null when nothing is found, hence the empty list.
 */
const placeholders = (text: string) => (text.match(/\{[A-Za-z0-9]+\}|<num>/g) ?? []).sort();
/**
 * The lookahead leaves <num> out, as that counts as a placeholder. The en_US text "&amp; Me" gives
 * one entry, the entity.
 */
const markup = (text: string) => (text.match(/<(?!num>)[^>]+>|&amp;/g) ?? []).sort();
const breaks = (text: string) => text.split('\n').length - 1;

/** Where a table's markup differs from en_US by design. */
const MARKUP_DIFFERENCES: Record<string, Record<string, string[]>> = {
  fr_CA: { AND_ME: [], NO_VIN_DECODED_VEHICLES_MSG: [], LOGIN_INFO_POPUP_MSG: ['<br/>', '<br/>'] },
  es_MX: { NO_VIN_DECODED_VEHICLES_MSG: [], LOGIN_INFO_POPUP_MSG: ['<br/>', '<br/>'] },
};

describe.each(TRANSLATED)('%s', (name, table, extraKeys) => {
  const keys = Object.keys(table);

  it('holds every en_US key and its extra keys, in ascending character-code order', () => {
    expect(keys.filter((key) => !(key in en_US)).sort()).toEqual(extraKeys);
    expect(Object.keys(en_US).filter((key) => !(key in table))).toEqual([]);
    // The sort works on a copy, because sorting keys in place would compare the array with itself
    // and always pass.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('translates every row but the ones that stay as en_US words them, and the lookup finds each', () => {
    const english = Object.keys(en_US).filter((key) => table[key] === en_US[key]);
    // The check works both ways: a row left in English by mistake fails, and so does a listed row
    // that has since been translated. The split list is not sorted here, so the constant must stay
    // in character-code order, with FIXED before F_AND_I.
    expect(english.sort()).toEqual(SAME_AS_EN_US[name].split(' '));
    // The locale is passed explicitly, so the result does not depend on the current one. A key
    // that cannot be found shows up as a text with the marker in it.
    const missing = keys.filter((key) => raviru.i18n.get(key, name).includes('missing-i18n-key'));
    expect(missing).toEqual([]);
  });

  it('keeps the placeholders of every English text', () => {
    // The lists are joined to strings first, since !== on two arrays compares identity and would
    // report every key.
    const differing = keys.filter(
      (key) => placeholders(table[key]).join() !== placeholders(source(key)).join(),
    );
    expect(differing).toEqual([]);
  });

  it('keeps the markup and line breaks of every English text, but where the table differs by design', () => {
    // An empty list in the exceptions is kept, because ?? falls through only for an absent key.
    // For AND_ME in fr_CA it therefore demands no markup at all, though the English has an entity.
    const expected = (key: string) => MARKUP_DIFFERENCES[name][key] ?? markup(source(key));
    expect(keys.filter((key) => markup(table[key]).join() !== expected(key).join())).toEqual([]);
    expect(keys.filter((key) => breaks(table[key]) !== breaks(source(key)))).toEqual([]);
  });

  it('uses the straight apostrophe and three full stops, never their typographic forms', () => {
    expect(keys.filter((key) => /[\u2018\u2019\u2026]/.test(table[key]))).toEqual([]);
  });

  it('leaves no text empty but the format rows that want it', () => {
    const empty = keys.filter((key) => table[key] === '').sort();
    // In es_MX the day prefix and the four ordinal suffixes are empty, in fr_CA only the thousands
    // separator. The format rows below pin the same values.
    expect(empty).toEqual(
      name === 'fr_CA' ? ['THOUSANDS_SEPARATOR'] : ['DAY_PREFIX', 'ND', 'RD', 'ST', 'TH'],
    );
  });
});

describe('French typography', () => {
  // The date format row is left out because the colon in "H:i" belongs to a pattern and has no
  // space before it. Tags are stripped so that characters inside them are not judged as prose.
  const prose = Object.entries(fr_CA)
    .filter(([key]) => key !== 'LAST_UPDATED_DATE_FORMAT')
    .map(([key, text]) => [key, text.replace(/<[^>]+>/g, '')] as const);

  it('puts no space before "?", "!" or ";"', () => {
    expect(prose.filter(([, text]) => /[\s\u00a0][?!;]/.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('puts a no-break space before every colon and inside guillemets', () => {
    expect(prose.filter(([, text]) => /[^\u00a0]:/.test(text)).map(([key]) => key)).toEqual([]);
    // The lookarounds demand a no-break space just after the opening mark and just before the
    // closing one; an ordinary space fails.
    expect(prose.filter(([, text]) => /«(?!\u00a0)|(?<!\u00a0)»/.test(text)).map(([key]) => key)).toEqual([]);
  });
});

describe('format rows', () => {
  it.each([
    [
      'fr_CA',
      fr_CA,
      [',', '', 'K', 'M', 'G', 'dmy', 'le ', ' ', ' ', 'er', 'e', 'e', 'e', 'd/m/Y H:i', '18'],
    ],
    [
      'es_MX',
      es_MX,
      ['.', ',', 'k', 'm', 'mm', 'dmy', '', ' de ', ' de ', '', '', '', '', 'm/d/Y h:iA', '18'],
    ],
  ])('%s', (_name, table, values) => {
    // The order must match the value lists above position by position: the first is the decimal
    // point, a comma in fr_CA, and the last the minimum driver age, 18.
    const rows = [
      'DECIMAL_POINT',
      'THOUSANDS_SEPARATOR',
      'THOUSANDS_ABBREVIATION',
      'MILLIONS_ABBREVIATION',
      'BILLIONS_ABBREVIATION',
      'MONTH_DAY_YEAR',
      'DAY_PREFIX',
      'MONTH_PREFIX',
      'YEAR_PREFIX',
      'ST',
      'ND',
      'RD',
      'TH',
      'LAST_UPDATED_DATE_FORMAT',
      'DRIVER_MIN_AGE',
    ];
    expect(rows.map((key) => table[key])).toEqual(values);
  });
});

describe('English names of shown texts', () => {
  it.each(TRANSLATED)(
    'getEn of every %s text gives the en_US text of the first key showing it',
    (name, table) => {
      // The lookup is shared by the whole app, so its locale is remembered here and put back in
      // the finally block, even when a check fails.
      const previous = raviru.i18n.getCurrentLocale();
      raviru.i18n.setCurrentLocale(name);
      try {
        const wrong = Object.keys(table).filter((key) => {
          // Several keys can show the same text, and getEn is given only the text, so the expected
          // answer is that of the first such key in table order. The search cannot come up empty,
          // as it reaches the key itself at the latest.
          const first = Object.keys(table).find((other) => table[other] === table[key]) as string;
          return raviru.i18n.getEn(table[key]) !== raviru.i18n.get(first, 'en_US');
        });
        expect(wrong).toEqual([]);
        expect(raviru.i18n.getEn(table.SAVE)).toBe('Save');
      } finally {
        // Without an earlier locale the lookup is left on en_US, as setCurrentLocale is given a
        // name here and not null.
        raviru.i18n.setCurrentLocale(previous ?? 'en_US');
      }
    },
  );
});
