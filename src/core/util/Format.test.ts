// Formatting in the number and date rows of the four locales, with the tables as built.
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en_CA from '../../i18n/en_CA.ts';
import en_US from '../../i18n/en_US.ts';
import es_MX from '../../i18n/es_MX.ts';
import fr_CA from '../../i18n/fr_CA.ts';
import { I18n } from '../i18n/I18n.ts';
import { memoryStorage } from '../i18n/storage.ts';
import { Formatter } from './Format.ts';

type Locale = 'en_US' | 'en_CA' | 'fr_CA' | 'es_MX';
const LOCALES: Locale[] = ['en_US', 'en_CA', 'fr_CA', 'es_MX'];

function format(locale: Locale): Formatter {
  const storage = memoryStorage();
  storage.setItem('locale', locale);
  const i18n = new I18n({
    tables: { en_US, en_CA, fr_CA, es_MX },
    storage,
    isLive: () => false,
    companyName: () => 'Brannick',
  });
  return new Formatter(i18n);
}

describe('number', () => {
  it.each<[Locale, unknown, string | undefined, string]>([
    ['en_US', 1234567.891, '0,000.00', '1,234,567.89'],
    ['en_CA', 1234567.891, '0,000.00', '1,234,567.89'],
    ['fr_CA', 1234567.891, '0,000.00', '1234567,89'],
    ['es_MX', 1234567.891, '0,000.00', '1,234,567.89'],
    ['fr_CA', 1234.5, '0,000.00', '1234,50'],
    ['en_US', 'abc', undefined, ''],
    ['en_US', '', undefined, ''],
    ['en_US', null, undefined, ''],
    ['en_US', Number.NaN, undefined, ''],
    ['en_US', Number.POSITIVE_INFINITY, undefined, ''],
    ['en_US', '1234.5', '0,000.0', '1,234.5'],
    ['en_US', 1234567.5, undefined, '1,234,568'],
    ['en_US', 1234.5, '0000', '1235'],
    ['en_US', -5, '$0,000', '-$5'],
    ['en_US', 1234, 'Total: 0,000 units', 'Total: 1,234 units'],
    ['en_US', 42.25, '0.0', '42.3'],
    ['en_US', 1.005, '0.00', '1.01'],
    ['en_US', -1.005, '0.00', '-1.01'],
    ['en_US', 0.125, '0.00', '0.13'],
    ['en_US', 999.995, '0,000.00', '1,000.00'],
    ['en_US', 12.5, '0,000.00', '12.50'],
    ['en_US', -0.004, '0.00', '0.00'],
    ['en_US', 0.0000001, '0.000', '0.000'],
    ['en_US', 1e21, '0,000', '1,000,000,000,000,000,000,000'],
  ])('in %s, %s under %s gives %j', (locale, value, pattern, expected) => {
    expect(format(locale).number(value, pattern)).toBe(expected);
  });

  it('refuses a pattern with more than one period', () => {
    expect(() => format('en_US').number(1, '0.0.0')).toThrow(
      new Error('NumberFormatException: invalid format, formats should have no more than 1 period: 0.0.0'),
    );
  });
});

describe('scaleNumber', () => {
  it.each<[Locale, unknown, string | number]>([
    ['en_US', 1234.9, '1.2K'],
    ['en_US', 1250, '1.3K'],
    ['en_US', -1250, '-1.2K'],
    ['en_US', 999999, '1,000.0K'],
    ['en_US', 1234567, '1.2M'],
    ['en_US', 1234567890, '1.2B'],
    ['en_US', '$12,345', '12.3K'],
    ['en_US', 999.7, 999],
    ['en_US', '-5.5', -5],
    ['en_US', 'n/a', 'n/a'],
    ['en_US', '0001234', '1.2K'],
    ['en_CA', 2500000000, '2.5B'],
    ['es_MX', 2500000000, '2.5mm'],
    ['es_MX', 1234, '1.2k'],
    ['es_MX', 2500000, '2.5m'],
    ['fr_CA', 2500, '2,5K'],
    ['fr_CA', 3200000000, '3,2G'],
    ['fr_CA', 999999, '1000,0K'],
  ])('in %s, %j gives %j', (locale, value, expected) => {
    expect(format(locale).scaleNumber(value)).toBe(expected);
  });
});

describe('smartScaleNumber', () => {
  it.each<[Locale, number, number, number | undefined, string | number]>([
    ['en_US', 12345, 5, undefined, '12,345'],
    ['en_US', 123456, 5, undefined, '123.5K'],
    ['en_US', 42.25, 5, 1, '42.3'],
    ['en_US', 42.25, 5, 0, '42'],
    ['en_US', 12344.6, 5, undefined, '12,344.6'],
    ['en_US', 7, 5, 2, '7.00'],
    ['fr_CA', 42.25, 5, 1, '42,3'],
    ['fr_CA', 123456, 5, undefined, '123,5K'],
    ['es_MX', 123456, 5, undefined, '123.5k'],
    ['en_CA', 12345, 5, undefined, '12,345'],
  ])(
    'in %s, %s with at most %s digits and %s decimals gives %j',
    (locale, value, max, decimals, expected) => {
      expect(format(locale).smartScaleNumber(value, max, decimals)).toBe(expected);
    },
  );
});

describe('scaleBinaryFromBytes', () => {
  it.each(LOCALES)('in %s, 1536 bytes are 2KB and 1 MiB is 1MB', (locale) => {
    expect(format(locale).scaleBinaryFromBytes(1536)).toBe('2KB');
    expect(format(locale).scaleBinaryFromBytes(1048576)).toBe('1MB');
  });

  it.each<[Locale, unknown, string]>([
    ['en_US', 1073741824, '1,024MB'],
    ['fr_CA', 1073741824, '1024MB'],
    ['es_MX', 1073741824, '1,024MB'],
    ['en_US', 524288, '512KB'],
    ['en_US', 1048575, '1,024KB'],
    ['en_US', 'abc', '0KB'],
    ['en_US', undefined, '0KB'],
  ])('in %s, %j bytes are %s', (locale, bytes, expected) => {
    expect(format(locale).scaleBinaryFromBytes(bytes)).toBe(expected);
  });
});

describe('currency', () => {
  it.each<[Locale, unknown, number | undefined, boolean | undefined, string | undefined]>([
    ['en_US', 12.5, 5, undefined, '$12.50'],
    ['en_US', 12345, 5, undefined, '$12,345'],
    ['en_US', 123456, 5, undefined, '$123.5K'],
    ['en_US', 12.5, 5, true, '$13'],
    ['en_US', 12.5, undefined, undefined, '$12.5'],
    ['en_US', -12.5, 5, undefined, '-$12.50'],
    ['en_US', '1234.5', 5, undefined, '$1,234.50'],
    ['en_US', 123456, 5, true, '$123.5K'],
    ['en_CA', 12.5, 5, undefined, '$12.50'],
    ['es_MX', 123456, 5, undefined, '$123.5k'],
    ['fr_CA', 12.5, 5, undefined, '12,50 $'],
    ['fr_CA', 123456, 5, undefined, '123,5K$'],
    ['fr_CA', 12345, 5, undefined, '12345 $'],
    ['fr_CA', -12.5, 5, undefined, '-12,50 $'],
    ['en_US', '', 5, undefined, undefined],
    ['en_US', null, 5, undefined, undefined],
    ['en_US', undefined, undefined, undefined, undefined],
    ['en_US', Number.NaN, 5, undefined, undefined],
    ['fr_CA', '', undefined, undefined, undefined],
  ])('in %s, %j with at most %s digits (whole only %s) gives %j', (locale, value, max, whole, expected) => {
    expect(format(locale).currency(value, max, whole)).toBe(expected);
  });
});

describe('phone', () => {
  it.each([
    ['+1 (555) 123-4567', '(555) 123-4567'],
    ['555.123.4567', '(555) 123-4567'],
    ['5551234567 x89', '(555) 123-456789'],
    ['555-1234', '555-1234'],
    ['12345', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    for (const locale of LOCALES) expect(format(locale).phone(text)).toBe(expected);
  });
});

describe('name', () => {
  it.each<[Locale, Parameters<Formatter['name']>[0], string]>([
    ['en_US', undefined, 'Unknown'],
    ['en_CA', null, 'Unknown'],
    ['fr_CA', undefined, 'Inconnu'],
    ['es_MX', undefined, 'Desconocido'],
    ['en_US', { aliasName: 'Bob', firstName: 'Robert', lastName: 'Ng' }, 'Bob Ng'],
    ['en_US', { aliasName: '', firstName: 'Robert', lastName: 'Ng' }, 'Robert Ng'],
    ['en_US', { firstName: 'Ana' }, 'Ana'],
    ['en_US', { lastName: 'Ng' }, 'Ng'],
  ])('in %s, %j is %j', (locale, person, expected) => {
    expect(format(locale).name(person)).toBe(expected);
  });
});

describe('addOrdinalSuffix', () => {
  it.each<[Locale, number, string]>([
    ['en_US', 1, 'st'],
    ['en_US', 2, 'nd'],
    ['en_US', 3, 'rd'],
    ['en_US', 4, 'th'],
    ['en_US', 11, 'th'],
    ['en_US', 12, 'th'],
    ['en_US', 13, 'th'],
    ['en_US', 21, 'st'],
    ['en_US', 22, 'nd'],
    ['en_US', 23, 'rd'],
    ['en_US', 31, 'st'],
    ['en_US', 111, 'th'],
    ['en_CA', 22, 'nd'],
    ['fr_CA', 1, 'er'],
    ['fr_CA', 2, 'e'],
    ['fr_CA', 21, 'e'],
    ['fr_CA', 31, 'e'],
    ['es_MX', 1, ''],
  ])('in %s, %i takes %j', (locale, day, suffix) => {
    expect(format(locale).addOrdinalSuffix(day)).toBe(suffix);
  });
});

describe('normalMonthDayYear', () => {
  it.each<[Locale, string | undefined, number | string | undefined, number | undefined, boolean, string]>([
    ['en_US', 'January', 5, 2016, false, 'January 5, 2016'],
    ['en_US', 'January', 5, 2016, true, 'January 5th, 2016'],
    ['en_US', 'January', 22, 2016, true, 'January 22nd, 2016'],
    ['en_US', 'January', '05', 2016, false, 'January 5, 2016'],
    ['en_US', 'January', 0, 2016, false, 'January 2016'],
    ['en_US', 'January', undefined, 2016, false, 'January 2016'],
    ['en_US', 'January', 5, undefined, false, 'January 5'],
    ['en_US', undefined, 5, undefined, false, '5'],
    ['en_CA', 'January', 5, 2016, false, 'January 5, 2016'],
    ['es_MX', 'enero', 5, 2016, false, '5 de enero de 2016'],
    ['es_MX', 'enero', 5, 2016, true, '5 de enero de 2016'],
    ['es_MX', 'enero', 0, 2016, false, 'enero de 2016'],
    ['fr_CA', 'janvier', 1, 2016, true, 'le 1er janvier 2016'],
  ])('in %s, %s %s %s (ordinal %s) gives %j', (locale, month, day, year, ordinal, expected) => {
    expect(format(locale).normalMonthDayYear(month, day, year, ordinal)).toBe(expected);
  });
});

describe('getRelativeDateTimeString', () => {
  afterEach(() => {
    dayjs.locale('en');
    vi.useRealTimers();
  });

  it('gives the calendar text of the date library in its current locale', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 15, 12, 0));
    const calendar = {
      sameDay: '[Today]',
      nextDay: '[Tomorrow]',
      lastDay: '[Yesterday]',
      nextWeek: 'dddd',
      lastWeek: '[Last] dddd',
      sameElse: 'MMMM D',
    };
    const withCalendar = (
      name: string,
      phrases: typeof calendar,
    ): ILocale & { calendar: typeof calendar } => ({
      ...dayjs.Ls.en,
      name,
      calendar: phrases,
    });
    dayjs.locale(withCalendar('en-app', calendar));
    const f = format('en_US');
    expect(f.getRelativeDateTimeString(new Date(2024, 4, 15, 8, 30).getTime())).toBe('Today');
    expect(f.getRelativeDateTimeString(new Date(2024, 4, 14, 23, 0))).toBe('Yesterday');
    expect(f.getRelativeDateTimeString(new Date(2024, 4, 16, 9, 0))).toBe('Tomorrow');
    expect(f.getRelativeDateTimeString(new Date(2024, 4, 11, 9, 0))).toBe('Last Saturday');
    expect(f.getRelativeDateTimeString(new Date(2024, 0, 5, 9, 0))).toBe('January 5');

    dayjs.locale(withCalendar('fr-app', { ...calendar, sameDay: "[Aujourd'hui]" }));
    expect(f.getRelativeDateTimeString(new Date(2024, 4, 15, 8, 30))).toBe("Aujourd'hui");
  });
});

describe('vehicle', () => {
  it.each<[Locale, Parameters<Formatter['vehicle']>[0], string | undefined]>([
    ['en_US', { year: 2015, make: 'Honda', model: 'Civic' }, '2015 Civic'],
    ['en_US', { year: 2015, make: 'unknown', model: 'Civic' }, '2015 Civic'],
    ['en_US', { year: 'UNKNOWN', make: 'Honda', model: 'Civic' }, 'Honda Civic'],
    ['en_US', { make: 'Honda', model: 'Civic' }, 'Honda Civic'],
    ['en_US', { year: 2015, make: '', model: 'Civic' }, '2015 Civic'],
    ['en_US', { model: 'Civic' }, 'Civic'],
    ['en_US', {}, 'none yet'],
    ['en_US', { year: 'Unknown', make: 'unknown', model: null }, 'none yet'],
    ['en_US', undefined, undefined],
    ['es_MX', { year: 2015, make: 'desconocido', model: 'Civic' }, '2015 Civic'],
    ['es_MX', { year: 2015, make: 'unknown', model: 'Civic' }, '2015 Civic'],
    ['fr_CA', {}, 'none yet'],
  ])('in %s, %j is %j', (locale, data, expected) => {
    expect(format(locale).vehicle(data)).toBe(expected);
  });
});

describe('shortAddress', () => {
  it.each<[Parameters<Formatter['shortAddress']>[0], string]>([
    [
      {
        street: '12 Main St',
        street2: 'Apt 4',
        city: 'Springfield',
        stateOrProvince: 'IL',
        postalCode: '62701',
      },
      '<div class="address">12 Main St, Apt 4</div><div>Springfield, IL 62701</div>',
    ],
    [{ street2: 'Apt 4', city: 'Springfield' }, '<div class="address">Springfield,</div>'],
    [{ street: '12 Main St' }, '<div class="address">12 Main St</div>'],
    [{ stateOrProvince: 'ON', postalCode: 'K1A 0B1' }, '<div class="address">ON K1A 0B1</div>'],
    [{}, ''],
    [undefined, ''],
    [
      { street: '<img src=x onerror=alert(1)>', city: 'A & B' },
      '<div class="address">&lt;img src=x onerror=alert(1)&gt;</div><div>A &amp; B,</div>',
    ],
  ])('%j gives %j', (address, expected) => {
    for (const locale of LOCALES) expect(format(locale).shortAddress(address)).toBe(expected);
  });
});
