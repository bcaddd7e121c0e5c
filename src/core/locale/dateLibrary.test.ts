// What the date library writes once a locale record is installed: long formats with the time
// written out, calendar phrases and relative times against a fixed clock, and ordinals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayjs, expandTime, installLocale } from './dateLibrary.ts';
import { localeCustomizations } from './records.ts';

// Has to run before the first `new Date(2025, …)` below, because that constructor reads its parts
// in the process time zone. The imports are evaluated earlier still, so nothing they load may
// build a local date that these tests rely on.
process.env.TZ = 'America/Toronto';

type Shown = 'en_US' | 'en_CA' | 'fr_CA' | 'es_MX';
/**
 * Maps a case label to the date to write and the text expected from each of the four locales; the
 * Record type makes a row that lacks a locale a type error.
 */
type Rows = Record<string, [Date, Record<Shown, string>]>;

/** One row per case and locale, so a failure names both. */
function rows(table: Rows): [Shown, string, string, Date][] {
  // The `LT` table, for instance, has three labels with four locales each and so gives twelve
  // cases. The tuple order matters: the first three items fill the `%s` places of the test titles,
  // and the date comes last because no title shows it.
  return Object.entries(table).flatMap(([label, [date, byLocale]]) =>
    (Object.entries(byLocale) as [Shown, string][]).map(
      ([locale, expected]): [Shown, string, string, Date] => [locale, label, expected, date],
    ),
  );
}

/**
 * For rows where both English locales agree; a row where they differ, such as `L`, spells out both
 * keys.
 */
const english = (text: string) => ({ en_US: text, en_CA: text });

// Sunday 8 June 2025, 14:00 in Toronto.
const NOW = new Date(2025, 5, 8, 14, 0);
/**
 * The month index 5 is June, so `at(4, 15, 7)` is Wednesday 4 June 2025, 15:07 local time.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 5, day, hours, minutes);
/**
 * Offsets are elapsed milliseconds, not calendar steps: `3 * 365 * DAY` lands on 9 June 2022, a
 * day short of three calendar years, and the relative time still rounds to 3.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const ahead = (ms: number) => new Date(NOW.getTime() + ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => {
  // Replaces `Date` as well as the timers, so that `calendar()` and `fromNow()`, which read the
  // current time themselves, measure from `NOW`.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Gives the real clock back, so the frozen time does not outlast the test.
  vi.useRealTimers();
});

describe('long date formats', () => {
  const formats: Record<string, Rows> = {
    LT: {
      afternoon: [at(4, 15, 7), { ...english('3:07 PM'), fr_CA: '15:07', es_MX: '15:07' }],
      morning: [at(4, 9, 5), { ...english('9:05 AM'), fr_CA: '09:05', es_MX: '9:05' }],
      midnight: [at(4, 0, 30), { ...english('12:30 AM'), fr_CA: '00:30', es_MX: '0:30' }],
    },
    L: {
      'a date': [
        at(4, 9),
        { en_US: '06/04/2025', en_CA: '2025-06-04', fr_CA: '2025-06-04', es_MX: '04/06/2025' },
      ],
    },
    LL: {
      'a date': [
        at(4, 9),
        { ...english('June 4 2025'), fr_CA: 'le 4 juin 2025', es_MX: '4 de junio de 2025' },
      ],
    },
    LLL: {
      afternoon: [
        at(4, 15, 7),
        {
          ...english('June 4 2025 3:07 PM'),
          fr_CA: 'le 4 juin 2025 15:07',
          es_MX: '4 de junio de 2025 15:07',
        },
      ],
      morning: [
        at(4, 9, 5),
        {
          ...english('June 4 2025 9:05 AM'),
          fr_CA: 'le 4 juin 2025 09:05',
          es_MX: '4 de junio de 2025 9:05',
        },
      ],
    },
    LLLL: {
      afternoon: [
        at(4, 15, 7),
        {
          ...english('Wednesday, June 4 2025 3:07 PM'),
          fr_CA: 'mercredi 4 juin 2025 15:07',
          es_MX: 'miércoles, 4 de junio de 2025 15:07',
        },
      ],
    },
  };

  for (const [format, table] of Object.entries(formats)) {
    it.each(rows(table))(`${format} in %s, %s: %s`, (locale, _label, expected, date) => {
      // The current locale is global to the library and en_US and en_CA both register as "en", so
      // each case installs its own record rather than depend on what ran before it.
      installLocale(localeCustomizations[locale]);
      expect(dayjs(date).format(format)).toBe(expected);
    });
  }

  // es_US and es_MX share the language "es" but not the clock: 15:07 is "3:07 PM" here and "15:07"
  // in the es_MX rows above.
  it('writes es_US times on the 12-hour clock', () => {
    installLocale(localeCustomizations.es_US);
    expect(dayjs(at(4, 15, 7)).format('LLL')).toBe('4 de junio de 2025 3:07 PM');
  });
});

describe('calendar phrases', () => {
  // Phrases are picked by whole days from Sunday the 8th: Tuesday the 3rd is five days back and
  // counts as last week, Thursday the 12th is four ahead and gets the bare weekday, and 18 May, 21
  // days back, falls through to a plain date.
  const table: Rows = {
    'earlier today': [at(8, 9), { ...english('Today'), fr_CA: "Aujourd'hui", es_MX: 'Hoy' }],
    tomorrow: [at(9, 9), { ...english('Tomorrow'), fr_CA: 'Demain', es_MX: 'Mañana' }],
    yesterday: [at(7, 9), { ...english('Yesterday'), fr_CA: 'Hier', es_MX: 'Ayer' }],
    'the Tuesday of last week': [
      at(3, 10),
      { ...english('Last Tuesday'), fr_CA: 'mardi dernier', es_MX: 'el martes pasado' },
    ],
    'the coming Thursday': [at(12, 10), { ...english('Thursday'), fr_CA: 'jeudi', es_MX: 'jueves' }],
    'three weeks back': [
      new Date(2025, 4, 18, 10),
      { ...english('May 18'), fr_CA: '2025-05-18', es_MX: '18/05/2025' },
    ],
  };

  it.each(rows(table))('%s, %s: %s', (locale, _label, expected, date) => {
    installLocale(localeCustomizations[locale]);
    expect(dayjs(date).calendar()).toBe(expected);
  });
});

describe('relative times', () => {
  // The rows sit on both sides of the plugin's default thresholds. Zero seconds reads as 1 in the
  // past, 44 is the last count still given in seconds, 61 days is past the 45-day limit for a
  // single month, and 400 days is 13 months, which still reads as one year.
  const table: Rows = {
    'this very moment': [
      ago(0),
      { ...english('1 sec ago'), fr_CA: 'il y a 1 seconde', es_MX: 'hace 1 segundo' },
    ],
    'a second back': [
      ago(SECOND),
      { ...english('1 sec ago'), fr_CA: 'il y a 1 seconde', es_MX: 'hace 1 segundo' },
    ],
    '20 seconds back': [
      ago(20 * SECOND),
      { ...english('20 secs ago'), fr_CA: 'il y a 20 secondes', es_MX: 'hace 20 segundos' },
    ],
    '44 seconds back': [
      ago(44 * SECOND),
      { ...english('44 secs ago'), fr_CA: 'il y a 44 secondes', es_MX: 'hace 44 segundos' },
    ],
    '30 seconds ahead': [
      ahead(30 * SECOND),
      { ...english('in 30 secs'), fr_CA: 'dans 30 secondes', es_MX: 'en 30 segundos' },
    ],
    'a minute back': [
      ago(MINUTE),
      { ...english('1 min ago'), fr_CA: 'il y a 1 min', es_MX: 'hace un minuto' },
    ],
    '25 minutes back': [
      ago(25 * MINUTE),
      { ...english('25 mins ago'), fr_CA: 'il y a 25 mins', es_MX: 'hace 25 minutos' },
    ],
    'an hour back': [ago(HOUR), { ...english('1 hr ago'), fr_CA: 'il y a 1 heure', es_MX: 'hace una hora' }],
    '3 hours back': [
      ago(3 * HOUR),
      { ...english('3 hrs ago'), fr_CA: 'il y a 3 heures', es_MX: 'hace 3 horas' },
    ],
    'a day back': [ago(DAY), { ...english('a day ago'), fr_CA: 'il y a 1 jour', es_MX: 'hace un día' }],
    '4 days back': [
      ago(4 * DAY),
      { ...english('4 days ago'), fr_CA: 'il y a 4 jours', es_MX: 'hace 4 días' },
    ],
    '2 months back': [
      ago(61 * DAY),
      { ...english('2 months ago'), fr_CA: 'il y a 2 mois', es_MX: 'hace 2 meses' },
    ],
    '13 months back': [
      ago(400 * DAY),
      { ...english('a year ago'), fr_CA: 'il y a 1 an', es_MX: 'hace un año' },
    ],
    '3 years back': [
      ago(3 * 365 * DAY),
      { ...english('3 years ago'), fr_CA: 'il y a 3 ans', es_MX: 'hace 3 años' },
    ],
    '10 minutes ahead': [
      ahead(10 * MINUTE),
      { ...english('in 10 mins'), fr_CA: 'dans 10 mins', es_MX: 'en 10 minutos' },
    ],
    '2 hours ahead': [
      ahead(2 * HOUR),
      { ...english('in 2 hrs'), fr_CA: 'dans 2 heures', es_MX: 'en 2 horas' },
    ],
  };

  it.each(rows(table))('%s, %s: %s', (locale, _label, expected, date) => {
    installLocale(localeCustomizations[locale]);
    expect(dayjs(date).fromNow()).toBe(expected);
  });
});

describe('ordinals', () => {
  // 11, 12, 13, 111 and 112 take "th" in en_CA although they end in 1, 2 or 3, while 21 and 101
  // take "st".
  it.each([
    ['en_US', [1, 2, 3, 4, 11, 21], ['1', '2', '3', '4', '11', '21']],
    [
      'en_CA',
      [1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 112],
      ['1st', '2nd', '3rd', '4th', '11th', '12th', '13th', '21st', '22nd', '23rd', '101st', '111th', '112th'],
    ],
    ['fr_CA', [1, 2, 11, 21], ['1er', '2', '11', '21']],
    ['es_MX', [1, 2, 11], ['1º', '2º', '11º']],
  ] as const)('%s writes %j as %j', (locale, numbers, expected) => {
    // Calls the record's own function, so the results lack the square brackets that
    // `toLibraryLocale` adds.
    expect(numbers.map((n) => localeCustomizations[locale].ordinal(n))).toEqual(expected);
  });

  // The library formats the text again after filling in `Do`. At 15:00 an unprotected "4th" would
  // have its "h" read as the 12-hour code and come out as "4t3", so these rows fail if the
  // brackets around the ordinal are dropped.
  it.each([
    ['en_US', 'June 4 2025', 'June 1 2025', 'June 21 2025'],
    ['en_CA', 'June 4th 2025', 'June 1st 2025', 'June 21st 2025'],
    ['fr_CA', '4 juin 2025', '1er juin 2025', '21 juin 2025'],
    ['es_MX', '4º junio 2025', '1º junio 2025', '21º junio 2025'],
  ] as const)('%s writes day ordinals inside a format: %s, %s, %s', (locale, fourth, first, twentyFirst) => {
    installLocale(localeCustomizations[locale]);
    // The English rows expect the month first, the French and Spanish ones the day.
    const format = locale.startsWith('en') ? 'MMMM Do YYYY' : 'Do MMMM YYYY';
    expect([at(4, 15), at(1, 15), at(21, 15)].map((date) => dayjs(date).format(format))).toEqual([
      fourth,
      first,
      twentyFirst,
    ]);
  });
});

describe('installing', () => {
  it.each([
    ['en_US', 'en'],
    ['en_CA', 'en'],
    ['fr_CA', 'fr'],
    ['es_MX', 'es'],
  ] as const)('%s becomes the library language %s', (locale, language) => {
    expect(installLocale(localeCustomizations[locale])).toBe(language);
    expect(dayjs.locale()).toBe(language);
    // A new instance takes the global language when it is created, so this checks that dates made
    // after the install follow it.
    expect(dayjs().locale()).toBe(language);
  });

  it('reads dates in the short format of the installed locale', () => {
    installLocale(localeCustomizations.es_MX);
    // The same text is 4 June under es_MX and 6 April under en_US. `true` asks for strict parsing,
    // and the result is written with explicit codes so that the output does not depend on the
    // locale.
    expect(dayjs('04/06/2025', 'L', true).format('YYYY-MM-DD')).toBe('2025-06-04');
    installLocale(localeCustomizations.en_US);
    expect(dayjs('04/06/2025', 'L', true).format('YYYY-MM-DD')).toBe('2025-04-06');
  });

  // A bracketed `LT` stays as literal text, and `LLL` comes back unchanged because it does not
  // contain the letters "LT".
  it.each([
    ['MMMM D YYYY LT', 'h:mm A', 'MMMM D YYYY h:mm A'],
    ['dddd LT [LT]', 'HH:mm', 'dddd HH:mm [LT]'],
    ['LLL', 'H:mm', 'LLL'],
  ])('writes %s with the time %s as %s', (format, time, expected) => {
    expect(expandTime(format, time)).toBe(expected);
  });
});
