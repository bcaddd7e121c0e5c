// Writing dates in the framework's format letters: each letter, the clock edges, day suffixes,
// escapes, the tables' last-updated rows and the month names of localised defaults.
import { describe, expect, it } from 'vitest';
import en_CA from '../../i18n/en_CA.ts';
import en_US from '../../i18n/en_US.ts';
import es_MX from '../../i18n/es_MX.ts';
import fr_CA from '../../i18n/fr_CA.ts';
import { FrameworkLocaleDefaults } from './defaults.ts';
import { formatDate } from './formatDate.ts';

// The formatter reads local time, so the zone is fixed before any date below is built. The tests
// that start from UTC instants depend on it.
process.env.TZ = 'America/Toronto';

/**
 * The month argument counts from 0, so 0 is January. Day, month and minute have one digit, which
 * makes padded and unpadded letters differ: `d` gives 04, `j` gives 4.
 */
const afternoon = new Date(2025, 0, 4, 15, 7, 9);
const morning = new Date(2025, 0, 4, 9, 5);
/**
 * Midnight and noon are the edges of the 12-hour clock: both hours leave 0 after `% 12`, which `||
 * 12` turns into 12.
 */
const midnight = new Date(2025, 0, 4, 0, 5);
const noon = new Date(2025, 0, 4, 12, 0);

describe('format letters', () => {
  it.each([
    ['d', afternoon, '04'],
    ['j', afternoon, '4'],
    ['M', afternoon, 'Jan'],
    ['F', afternoon, 'January'],
    ['m', afternoon, '01'],
    ['n', afternoon, '1'],
    ['y', afternoon, '25'],
    ['Y', afternoon, '2025'],
    ['y', new Date(2005, 11, 31), '05'],
    ['g', afternoon, '3'],
    ['h', afternoon, '03'],
    ['G', afternoon, '15'],
    ['H', afternoon, '15'],
    ['i', afternoon, '07'],
    ['a', afternoon, 'pm'],
    ['A', morning, 'AM'],
    ['g:ia', midnight, '12:05am'],
    ['G:i', midnight, '0:05'],
    ['H:i', midnight, '00:05'],
    ['g:ia', noon, '12:00pm'],
    ['h A', noon, '12 PM'],
    ['M j, g:ia', afternoon, 'Jan 4, 3:07pm'],
    ['F jS, Y', new Date(2025, 2, 22), 'March 22nd, 2025'],
  ])('%s of %s is %s', (format, date, expected) => {
    // The 2005 row needs the padding: 2005 % 100 is 5, written as 05.
    expect(formatDate(date, format)).toBe(expected);
  });

  // Days 11 to 13 have the tens digit 1 and take "th" before the last digit is looked at. For 21
  // the tens digit is 2, so the last digit, 1, gives "st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('day %i with its suffix is %s', (day, expected) => {
    // January has 31 days, so no day in the table rolls over into the next month.
    expect(formatDate(new Date(2025, 0, day), 'jS')).toBe(expected);
  });

  it('writes escaped letters and characters that are no letter as they are', () => {
    // The string literal halves the backslashes, so the formatter sees `\d\a\y j, l D (\\)`. The
    // escaped letters are copied, `j` becomes 4, `l` and `D` have no entry in the letter table and
    // stay, and the last pair writes one backslash.
    expect(formatDate(afternoon, '\\d\\a\\y j, l D (\\\\)')).toBe('day 4, l D (\\)');
  });

  it('writes the time of an instant in the local time zone', () => {
    // Toronto is five hours behind UTC in January, so 20:07 becomes 15:07.
    expect(formatDate(new Date('2025-01-04T20:07:00Z'), 'Y-m-d H:i')).toBe('2025-01-04 15:07');
    // Here the shift crosses midnight: 03:30 on the 5th is 22:30 on the 4th, so the day must be
    // local too.
    expect(formatDate(new Date('2025-01-05T03:30:00Z'), 'Y-m-d H:i')).toBe('2025-01-04 22:30');
  });

  it('gives the empty text for an invalid date', () => {
    // The time of such a date is NaN; the check comes before any letter is written, so no "NaN"
    // reaches the text.
    expect(formatDate(new Date('not a date'), 'Y-m-d')).toBe('');
  });
});

describe('the tables’ last-updated stamp', () => {
  it.each([
    ['en_US', en_US, '01/04/2025 3:07pm'],
    ['en_CA', en_CA, '01/04/2025 03:07PM'],
    ['fr_CA', fr_CA, '04/01/2025 15:07'],
    ['es_MX', es_MX, '01/04/2025 03:07PM'],
  ])('%s writes it as %s', (_locale, table, expected) => {
    // The same moment is used for each table, so 04/01 in the fr_CA row is 4 January with the day
    // first.
    expect(formatDate(afternoon, table.LAST_UPDATED_DATE_FORMAT)).toBe(expected);
  });
});

describe('names and default format from the framework defaults', () => {
  it('writes the default date format when given none', () => {
    expect(formatDate(afternoon)).toBe('01/04/2025');
  });

  it('follows localised month names and default format', () => {
    // A separate instance keeps the shared `frameworkDefaults` in English for the other tests.
    const defaults = new FrameworkLocaleDefaults();
    defaults.setDate({
      monthNames:
        'janvier_février_mars_avril_mai_juin_juillet_août_septembre_octobre_novembre_décembre'.split('_'),
      monthShortNames: 'janv._févr._mars_avr._mai_juin_juil._août_sept._oct._nov._déc.'.split('_'),
      defaultFormat: 'Y-m-d',
    });
    // With no format given, the pattern comes from the names passed in, not from the shared
    // defaults.
    expect(formatDate(new Date(2025, 1, 14), undefined, defaults.date)).toBe('2025-02-14');
    expect(formatDate(new Date(2025, 1, 14), 'j F', defaults.date)).toBe('14 février');
    // Localised short names are written as given, not cut to three letters.
    expect(formatDate(new Date(2025, 1, 14), 'j M', defaults.date)).toBe('14 févr.');
  });
});
