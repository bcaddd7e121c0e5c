// The English tables as the build carries them: size, order, the texts that are not the key's
// words, the edges of texts that callers complete, and how en_CA differs from en_US.
import { describe, expect, it } from 'vitest';
import en_CA from '../../i18n/en_CA.ts';
import en_US from '../../i18n/en_US.ts';
import { raviru } from '../raviru.ts';
import { tableLoaders } from './tables.ts';

/**
 * These are the four keys by which en_CA exceeds en_US (1098 against 1094). Keep them in ascending
 * order: they are compared with keys filtered from en_CA in table order, and neither side is
 * sorted.
 */
const ONLY_IN_OTHER_TABLES = [
  'CHANNEL_ALLOCATION',
  'CONFIRM_CO_BUYER',
  'ONLY_ADD_COMMENT',
  'SELECT_CO_BUYER',
];

describe('the tables this build carries', () => {
  it('picks up every table file by its locale name', async () => {
    expect(Object.keys(tableLoaders).sort()).toEqual(['en_CA', 'en_US', 'es_MX', 'fr_CA']);
    // The check is for identity, not equal content: the loader resolves to the module's default
    // export, the same object that the static import gives. A loader that copied the table would
    // fail.
    expect(await tableLoaders.en_US()).toBe(en_US);
    expect(await tableLoaders.en_CA()).toBe(en_CA);
    expect(raviru.i18n.en_US).toBe(en_US);
    expect(raviru.i18n.en_CA).toBe(en_CA);
  });

  it.each([
    ['en_US', en_US, 1094],
    ['en_CA', en_CA, 1098],
  ])('%s holds its keys, each of upper-case letters, digits and underscores', (_name, table, size) => {
    const keys = Object.keys(table);
    expect(keys).toHaveLength(size);
    // Filtering for the offenders and expecting an empty list makes a failure print the bad keys
    // themselves.
    expect(keys.filter((key) => !/^[A-Z0-9_]+$/.test(key))).toEqual([]);
  });

  it('en_CA is every en_US key and the four en_US lacks, in ascending character-code order', () => {
    const keys = Object.keys(en_CA);
    // The operators compare character codes, where the underscore (95) comes after the capitals
    // (65 to 90). A locale-aware comparison could order the underscore differently and reject a
    // correctly sorted table.
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(keys).toEqual(sorted);
    expect(keys.filter((key) => !(key in en_US))).toEqual(ONLY_IN_OTHER_TABLES);
    expect(Object.keys(en_US).filter((key) => !(key in en_CA))).toEqual([]);
    // The end index is raised by one because slice leaves its end out. arrayContaining ignores
    // order, so this only shows that the three keys lie within the range; the next check covers
    // their order.
    expect(keys.slice(keys.indexOf('ADDITIONALFIELDS'), keys.indexOf('ADD_ANOTHER') + 1)).toEqual(
      expect.arrayContaining(['ADDITIONALFIELDS', 'ADDRESS', 'ADD_ANOTHER']),
    );
    // The two keys part at their fourth character: R is 82 and the underscore 95, so ADDRESS comes
    // first.
    expect(keys.indexOf('ADDRESS')).toBeLessThan(keys.indexOf('ADD_ANOTHER'));
  });

  it('en_CA differs from en_US in exactly its Canadian forms, rewordings and two format rows', () => {
    // Only en_US keys are walked, so the four keys that en_CA adds do not count as differences. A
    // row counts even if just its spacing differs, as with MONTH_PREFIX, a space in en_US and
    // empty in en_CA.
    const differing = Object.keys(en_US).filter((key) => en_US[key] !== en_CA[key]);
    // Both lists are sorted before comparing, which leaves the expected one free to group its keys
    // by kind.
    expect(differing.sort()).toEqual(
      [
        'COLOR',
        'EXTERIORCOLOR',
        'INTERIORCOLOR',
        'NO_BUDGET_MESSAGE',
        'DRIVERSLICENSESTATE',
        'INVALID_ZIPCODE',
        'PRIMARYPOSTALCODE',
        'NO_DATA_FOUND_MSG',
        'UNSUPPORTED_LICENSE_MSG',
        'ZIPCODE_FAILURE_MSG',
        'OUTBOUND_CALL_MSG',
        'CONNECTING_RECORDED_CALL',
        'ADD_CUSTOMER_VEHICLE',
        'AUTOSCAN_MSG',
        'AUTOSCAN_MSG_TITLE',
        'BAD_EMAIL',
        'DUPLICATE_CONFIRMATION_MSG',
        'LOGIN_FAILED_MSG',
        'NEWVEHICLECOMMENTS',
        'PAINTCOMMENTS',
        'TITLECOMMENTS',
        'NONE',
        'NO_VIN_DECODED_VEHICLES_MSG',
        'RECORD_VIDEO_DURATION',
        'GENERIC_BAD_REQUEST',
        'LOGIN_BUTTON_CAS',
        'PASSWORD_EXPIRED_MSG',
        'MONTH_PREFIX',
        'LAST_UPDATED_DATE_FORMAT',
      ].sort(),
    );
  });
});

describe('texts', () => {
  it.each([
    ['en_US', 'GENERAL_PREFERENCES', 'App Settings'],
    ['en_US', 'RECORDING_INDICATOR', 'REC'],
    ['en_US', 'SALES_WRITTEN', 'Not Delivered'],
    ['en_US', 'FIXED', 'Service'],
    ['en_US', 'SSN', 'SSN'],
    ['en_US', 'STOCK_NUM', 'Stock #'],
    ['en_US', 'TRY_AGAIN', 'Try Again'],
    ['en_US', 'NO_ITEMS_TO_DISPLAY', 'No Items To Display'],
    ['en_US', 'HEALTH', 'Health'],
    ['en_US', 'UPLOAD_STATUS_4', 'Paused'],
    ['en_US', 'LOGIN_BUTTON_CAS', ' Vendara ID'],
    ['en_US', 'DAY_PREFIX', ' '],
    ['en_US', 'MONTH_PREFIX', ' '],
    ['en_US', 'YEAR_PREFIX', ', '],
    ['en_US', 'COLOR', 'Color'],
    ['en_US', 'PRIMARYPOSTALCODE', 'Zip'],
    ['en_US', 'BAD_EMAIL', 'contains an invalid email address.'],
    ['en_US', 'AND_ME', '&amp; Me'],
    [
      'en_US',
      'GENERIC_BAD_REQUEST',
      'It appears a bad request was made.  Please contact {companyName} Support.  Thank you.',
    ],
    [
      'en_US',
      'DROPPED_CONNECTION_MSG',
      'It appears that your connection may have been dropped or is very slow. You can "Try Again" now or wait and try again later.',
    ],
    ['en_CA', 'COLOR', 'Colour'],
    ['en_CA', 'PRIMARYPOSTALCODE', 'Postcode'],
    ['en_CA', 'NONE', 'none'],
    ['en_CA', 'LOGIN_BUTTON_CAS', 'Vendara ID'],
    ['en_CA', 'LOGIN_USE_ZAV_ID', 'Sign in with Vendara ID'],
    ['en_CA', 'MONTH_PREFIX', ''],
    ['en_CA', 'LAST_UPDATED_DATE_FORMAT', 'm/d/Y h:iA'],
    ['en_CA', 'BAD_EMAIL', 'is not a valid email address'],
    ['en_CA', 'CHANNEL_ALLOCATION', 'Channel Allocation'],
    [
      'en_CA',
      'GENERIC_BAD_REQUEST',
      'It appears a bad request was made. Please contact {companyName} Support. Thank you.',
    ],
  ])('%s %s is %j', (locale, key, text) => {
    // Any locale other than en_US reads the en_CA table here, so a row for a third locale would
    // need this choice extended.
    expect((locale === 'en_US' ? en_US : en_CA)[key]).toBe(text);
  });

  it.each([
    ['en_US', en_US],
    ['en_CA', en_CA],
  ])('%s: two line breaks in each of the three messages that carry them, nowhere else', (_name, table) => {
    const withBreaks = Object.keys(table).filter((key) => table[key].includes('\n'));
    expect(withBreaks.sort()).toEqual(['CHOOSING_VIDEO_FAILED', 'TOUCH_ID_BUG_MSG', 'VIDEO_RECORDING_ERROR']);
    // Two line breaks cut a text into three pieces, empty ones included.
    for (const key of withBreaks) expect(table[key].split('\n')).toHaveLength(3);
    // With exactly two breaks in the text, this ending means that both stand at the end, so
    // whatever is appended starts after a blank line.
    expect(table.CHOOSING_VIDEO_FAILED.endsWith('Support.\n\n')).toBe(true);
  });

  it.each([
    ['en_US', en_US],
    ['en_CA', en_CA],
  ])('%s: plain ASCII, "ok" for OK, and empty texts only where a format row wants one', (name, table) => {
    // Joining all the texts lets one pattern cover the table. It admits printable ASCII and the
    // line feed, so a tab, an accented letter or a curly quote fails.
    const texts = Object.values(table).join('');
    expect(texts).toMatch(/^[\x20-\x7e\n]*$/);
    expect(table.OK.toLowerCase()).toBe('ok');
    const empty = Object.keys(table).filter((key) => table[key] === '');
    expect(empty).toEqual(name === 'en_CA' ? ['MONTH_PREFIX'] : []);
  });

  it('puts the company name into the video error, which the caller completes with the code', () => {
    const text = raviru.i18n.get('VIDEO_RECORDING_ERROR', 'en_US');
    // Adding the number appends it as text. The table's text must therefore keep its trailing
    // space: trimmed, it would give "Code:3" instead of "Code: 3".
    expect(text + 3).toBe(
      'An error occurred while recording the video, please contact Brannick Support.\n\nError Code: 3',
    );
  });

  it.each(['en_US', 'en_CA'])('%s: "{companyName}" stands in the seven texts the lookup fills', (locale) => {
    const table = locale === 'en_US' ? en_US : en_CA;
    // This reads the raw table, where the placeholder still stands; the test above shows the
    // lookup replacing it. A new text with the placeholder has to be added to this list.
    expect(
      Object.keys(table)
        .filter((key) => table[key].includes('{companyName}'))
        .sort(),
    ).toEqual([
      'CHOOSING_VIDEO_FAILED',
      'GENERIC_BAD_REQUEST',
      'UNKNOWN_RESOURCE',
      'USAGE_STATISTICS_MSG',
      'VIDEO_RECORDING_ERROR',
      'YOU_ARE_FORBIDDEN',
      'ZAV_RAVIRU_APPS',
    ]);
  });
});
