// The localizer over the real text tables: what `localizeWidgets` leaves in the framework defaults
// and the date library for each locale, the derived date order, picker slots and date-time formats.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookup } from '../../framework/class/registry.ts';
import { FrameworkLocaleDefaults, type MessageBoxButton } from '../../framework/locale/defaults.ts';
import { formatDate } from '../../framework/locale/formatDate.ts';
import en_CA from '../../i18n/en_CA.ts';
import en_US from '../../i18n/en_US.ts';
import es_MX from '../../i18n/es_MX.ts';
import fr_CA from '../../i18n/fr_CA.ts';
import { I18n, type Table } from '../i18n/I18n.ts';
import { memoryStorage } from '../i18n/storage.ts';
import { raviru } from '../raviru.ts';
import { dayjs, installLocale } from './dateLibrary.ts';
import type { SlotName } from './dateOrder.ts';
import { DateLocalizer, Localizer } from './Localizer.ts';
import { localeCustomizations } from './records.ts';

// Dates in these tests are built and written in local time, so a fixed zone gives the same results
// on every machine.
process.env.TZ = 'America/Toronto';

type Shown = 'en_US' | 'en_CA' | 'fr_CA' | 'es_MX';
const LOCALES: readonly Shown[] = ['en_US', 'en_CA', 'fr_CA', 'es_MX'];

interface Setup {
  stored?: string;
  tables?: Record<string, Table>;
  live?: boolean;
}

/**
 * Builds a localizer with its own storage, lookup, framework defaults and error spy, so tests
 * share none of these. The tables are handed over directly rather than through loaders, so there
 * is no load to wait for. Undefined for the locale leaves the storage empty, as on a first run.
 */
function localizerFor(
  locale: string | undefined,
  { tables = { en_US, en_CA, fr_CA, es_MX }, live = false }: Setup = {},
) {
  const storage = memoryStorage();
  // The locale has to be stored before the lookup is created, so that it is already there whenever
  // the lookup reads its storage.
  if (locale !== undefined) storage.setItem('locale', locale);
  const i18n = new I18n({ tables, storage, isLive: () => live, companyName: () => 'Brannick' });
  const defaults = new FrameworkLocaleDefaults();
  const logError = vi.fn<(message: string) => void>();
  // The lookup and the localizer get the same live flag, so a test cannot set up a mixed build by
  // accident.
  const localizer = new DateLocalizer({ texts: i18n, defaults, isLive: () => live, logError });
  return { localizer, defaults, i18n, logError };
}

const texts = (buttons: readonly MessageBoxButton[]) => buttons.map((button) => button.text);

// The date library's locale is global to the process, unlike the defaults that localizerFor makes
// afresh. Without this reset, a test that localises to French would leave French month names to
// the next one.
afterEach(() => {
  installLocale(localeCustomizations.en_US);
});

describe('localizeWidgets', () => {
  // Button texts are listed in the order shown, so the refusing button comes first. The default
  // format and the picker order are independent: en_CA writes the year first but picks month, day,
  // year. The satisfies clause makes a missing locale a type error.
  const expected = {
    en_US: {
      months: ['January', 'Jan'],
      format: 'm/d/Y',
      picker: ['Day', 'Month', 'Year', 'Done'],
      slots: ['month', 'day', 'year'],
      list: ['Back', 'Loading...', 'No Items To Display'],
      yesNo: ['No', 'Yes'],
      okCancel: ['Cancel', 'OK'],
      yesNoCancel: ['Cancel', 'No', 'Yes'],
      language: 'en',
    },
    en_CA: {
      months: ['January', 'Jan'],
      format: 'Y-m-d',
      picker: ['Day', 'Month', 'Year', 'Done'],
      slots: ['month', 'day', 'year'],
      list: ['Back', 'Loading...', 'No Items To Display'],
      yesNo: ['No', 'Yes'],
      okCancel: ['Cancel', 'OK'],
      yesNoCancel: ['Cancel', 'No', 'Yes'],
      language: 'en',
    },
    fr_CA: {
      months: ['janvier', 'janv.'],
      format: 'Y-m-d',
      picker: ['Jour', 'Mois', 'Année', 'Terminé'],
      slots: ['day', 'month', 'year'],
      list: ['Retour', 'Chargement en cours...', 'Aucun élément à afficher'],
      yesNo: ['Non', 'Oui'],
      okCancel: ['Annuler', 'OK'],
      yesNoCancel: ['Annuler', 'Non', 'Oui'],
      language: 'fr',
    },
    es_MX: {
      months: ['enero', 'ene'],
      format: 'd/m/Y',
      picker: ['Día', 'Mes', 'Año', 'Finalizado'],
      slots: ['day', 'month', 'year'],
      list: ['Atrás', 'Cargando...', 'No hay elementos para mostrar'],
      yesNo: ['No', 'Sí'],
      okCancel: ['Cancelar', 'Ok'],
      yesNoCancel: ['Cancelar', 'No', 'Sí'],
      language: 'es',
    },
  } satisfies Record<Shown, unknown>;

  it.each(LOCALES)('localises the framework defaults and the date library for %s', (locale) => {
    const want = expected[locale];
    const { localizer, defaults } = localizerFor(locale);
    localizer.localizeWidgets();

    // Month numbers count from 0, so index 0 is January in both the full and the short name.
    expect([defaults.date.monthNames[0], defaults.getShortMonthName(0)]).toEqual(want.months);
    expect(defaults.date.monthShortNames).toEqual(localeCustomizations[locale].monthsShort);
    expect(defaults.date.defaultFormat).toBe(want.format);
    // The default format is held in two places, the date defaults and the format defaults, and
    // both have to change together or dates would be written in two ways.
    expect(defaults.format.defaultDateFormat).toBe(want.format);
    const { dayText, monthText, yearText, doneButton, slotOrder } = defaults.datePicker;
    expect([dayText, monthText, yearText, doneButton]).toEqual(want.picker);
    expect(slotOrder).toEqual(want.slots);
    const { backText, loadingText, emptyText } = defaults.nestedList;
    expect([backText, loadingText, emptyText]).toEqual(want.list);
    expect(texts(defaults.messageBox.YESNO)).toEqual(want.yesNo);
    expect(texts(defaults.messageBox.OKCANCEL)).toEqual(want.okCancel);
    expect(texts(defaults.messageBox.YESNOCANCEL)).toEqual(want.yesNoCancel);
    // Both English locales give "en", so this shows the language only; the default format above is
    // what tells en_US from en_CA.
    expect(dayjs.locale()).toBe(want.language);
  });

  it('gives en_CA the year-first default format and a month-day-year picker', () => {
    const { localizer, defaults } = localizerFor('en_CA');
    localizer.localizeWidgets();
    // Month 5 is June. Passing undefined for the format makes formatDate use the default one, so
    // Y-m-d gives 2025-06-04.
    expect(formatDate(new Date(2025, 5, 4), undefined, defaults.date)).toBe('2025-06-04');
    expect(defaults.datePicker.slotOrder).toEqual(['month', 'day', 'year']);
  });

  it.each(LOCALES)('shows No before Yes and keeps the button ids in %s', (locale) => {
    const { localizer, defaults } = localizerFor(locale);
    localizer.localizeWidgets();
    // Only the texts are translated. In fr_CA the buttons read "Non" and "Oui" while their ids
    // stay "no" and "yes", so code that tests the id works in every locale.
    expect(defaults.messageBox.YESNO.map((button) => button.itemId)).toEqual(['no', 'yes']);
    // The comparison is in lower case because the tables differ in spelling: es_MX has "Ok", the
    // others "OK", and the id is "ok".
    expect(defaults.messageBox.OK.text.toLowerCase()).toBe(defaults.messageBox.OK.itemId);
  });

  it.each(LOCALES)('gives the nested list a real empty text in %s, not the missing-key marker', (locale) => {
    const { localizer, defaults } = localizerFor(locale);
    localizer.localizeWidgets();
    expect(defaults.nestedList.emptyText).not.toContain('missing-i18n-key');
  });

  it('registers the date-picker override by name for pickers created afterwards', () => {
    const { localizer, defaults } = localizerFor('fr_CA');
    // Keeps hold of the picker defaults as they were before localising, to show below that they
    // are replaced and not changed in place.
    const before = defaults.datePicker;
    localizer.localizeWidgets();
    expect(lookup('picker.override.Date')).toBe(defaults.datePicker);
    // The old object still says "Day" where the new one says "Jour", so a holder of the earlier
    // defaults does not see the change.
    expect(before.dayText).toBe('Day');
  });

  it('localises to en_US on a first run with no stored locale, and stores it', () => {
    const { localizer, defaults, i18n } = localizerFor(undefined);
    localizer.localizeWidgets();
    expect(i18n.currentLocale).toBe('en_US');
    expect(defaults.date.defaultFormat).toBe('m/d/Y');
    // The en_US record writes the day of the month as a bare number, so the ordinal token gives
    // "4" and not "4th".
    expect(dayjs(new Date(2025, 5, 4)).format('Do')).toBe('4');
  });
});

describe('a locale without a record', () => {
  // This locale has a table but no entry in localeCustomizations. That separates what comes from
  // the table, such as the picker texts, from what needs a record, such as the date library's
  // language.
  const de_DE: Table = { DAY: 'Tag', MONTH: 'Monat', YEAR: 'Jahr', DONE: 'Fertig', OK: 'OK', NO: 'Nein' };
  const tables = { en_US, de_DE };

  it('is reported in a test build and leaves the date library as it was', () => {
    // French is installed first so that "left as it was" can be seen: had the library been in
    // English, a fallback to English would look the same as no change.
    installLocale(localeCustomizations.fr_CA);
    const { localizer, logError } = localizerFor('de_DE', { tables });
    localizer.localize();
    expect(logError).toHaveBeenCalledOnce();
    // The first argument of the first call is the message, which has to name the locale that lacks
    // a record.
    expect(logError.mock.calls[0][0]).toContain('de_DE');
    expect(dayjs.locale()).toBe('fr');
  });

  it('is not reported in a live build', () => {
    const { localizer, logError } = localizerFor('de_DE', { tables, live: true });
    localizer.localize();
    expect(logError).not.toHaveBeenCalled();
  });

  it('takes its texts from its table and the default order of dates', () => {
    const { localizer, defaults } = localizerFor('de_DE', { tables });
    localizer.localizeWidgets();
    expect(defaults.datePicker).toMatchObject({ dayText: 'Tag', doneButton: 'Fertig' });
    expect(defaults.datePicker.slotOrder).toEqual(['month', 'day', 'year']);
    expect(defaults.date.defaultFormat).toBe('m/d/Y');
    expect(localizer.hasAmPm()).toBe(true);
    // The fallback keeps the 12-hour clock and puts the month before the day, so this format comes
    // back unchanged.
    expect(localizer.dateTimeString('M j, g:ia')).toBe('M j, g:ia');
  });
});

describe('computedHelpers', () => {
  it.each([
    ['en_US', '/', 'm/d/Y', ['M', 'D', 'Y']],
    ['en_CA', '-', 'Y-m-d', ['M', 'D', 'Y']],
    ['fr_CA', '-', 'Y-m-d', ['D', 'M', 'Y']],
    ['es_MX', '/', 'd/m/Y', ['D', 'M', 'Y']],
  ])('%s: delimiter %s, dmyFormat %s, dmy2Idx %j', (locale, delimiter, dmyFormat, kinds) => {
    const helpers = localizerFor(locale).localizer.computedHelpers();
    // This list keeps the same order in every locale. What varies is dmy2Idx, whose entries point
    // into it.
    expect(helpers.dmy).toEqual(['day', 'month', 'year']);
    expect(helpers.delimiter).toBe(delimiter);
    expect(helpers.dmyFormat).toBe(dmyFormat);
    expect(helpers.dmy2Idx.map((entry) => entry.kind)).toEqual(kinds);
    // Each index has to lead to the part that its kind names. For en_US the kinds M, D, Y must
    // carry the indexes 1, 0, 2, because the list runs day, month, year. Lower-casing lets the
    // letter be of either case.
    for (const entry of helpers.dmy2Idx) {
      expect(helpers.dmy[entry.index].charAt(0)).toBe(entry.kind.toLowerCase());
      expect(entry.letter.toLowerCase()).toBe(entry.kind.toLowerCase());
    }
  });

  it('follows the current locale on every call', () => {
    const { localizer, i18n } = localizerFor('en_US');
    expect(localizer.computedHelpers().dmyFormat).toBe('m/d/Y');
    // The same localizer is asked again after the switch, so helpers kept from the first call
    // would still give m/d/Y and fail.
    i18n.setCurrentLocale('es_MX');
    expect(localizer.computedHelpers().dmyFormat).toBe('d/m/Y');
  });
});

describe('hasAmPm', () => {
  it.each([
    ['en_US', true],
    ['en_CA', true],
    ['fr_CA', false],
    ['es_MX', false],
  ])('%s: %s', (locale, expected) => {
    expect(localizerFor(locale).localizer.hasAmPm()).toBe(expected);
  });
});

describe('pickerSlotOrderList', () => {
  const dateAndTime: SlotName[] = ['month', 'day', 'hour', 'minute', 'ampm'];
  const time: SlotName[] = ['hour', 'minute', 'ampm'];

  // Day, month and year slots take the locale's order among themselves, and the am/pm slot drops
  // out where the clock has 24 hours. In es_MX year, month, day becomes day, month, year, while a
  // lone year before the time slots stays where it is.
  it.each([
    ['en_US', dateAndTime, ['month', 'day', 'hour', 'minute', 'ampm']],
    ['en_CA', dateAndTime, ['month', 'day', 'hour', 'minute', 'ampm']],
    ['fr_CA', dateAndTime, ['day', 'month', 'hour', 'minute']],
    ['es_MX', dateAndTime, ['day', 'month', 'hour', 'minute']],
    ['en_US', time, ['hour', 'minute', 'ampm']],
    ['fr_CA', time, ['hour', 'minute']],
    ['es_MX', time, ['hour', 'minute']],
    ['en_US', ['year', 'day', 'month'], ['month', 'day', 'year']],
    ['es_MX', ['year', 'month', 'day'], ['day', 'month', 'year']],
    ['fr_CA', ['year', 'hour', 'minute'], ['year', 'hour', 'minute']],
    ['fr_CA', ['hour', 'day', 'month'], ['hour', 'day', 'month']],
  ] as [string, SlotName[], SlotName[]][])('%s orders %j as %j', (locale, slots, expected) => {
    // The method gets a copy, and the check below compares that copy with the row. Sorting or
    // cutting the argument in place would show up there, and would not spoil the arrays that
    // several rows share.
    const given = [...slots];
    expect(localizerFor(locale).localizer.pickerSlotOrderList(given)).toEqual(expected);
    expect(given).toEqual(slots);
  });
});

describe('dateTimeString', () => {
  // Letters move while separators stay: Y-m-d becomes m-d-Y in en_US, still with hyphens. In
  // 24-hour locales the am/pm letter goes and g turns into H for fr_CA or G for es_MX. A format
  // already written with H is left alone, even in es_MX.
  it.each([
    ['M j, g:ia', ['M j, g:ia', 'M j, g:ia', 'j M, H:i', 'j M, G:i']],
    ['g:ia', ['g:ia', 'g:ia', 'H:i', 'G:i']],
    ['M j', ['M j', 'M j', 'j M', 'j M']],
    ['m/d/Y', ['m/d/Y', 'm/d/Y', 'd/m/Y', 'd/m/Y']],
    ['Y-m-d', ['m-d-Y', 'm-d-Y', 'd-m-Y', 'd-m-Y']],
    ['F j, Y g:ia', ['F j, Y g:ia', 'F j, Y g:ia', 'j F, Y H:i', 'j F, Y G:i']],
    ['H:i', ['H:i', 'H:i', 'H:i', 'H:i']],
  ])('rewrites %s as %j in en_US, en_CA, fr_CA and es_MX', (format, byLocale) => {
    // The results come in the order of LOCALES, so the columns above must keep that order.
    expect(LOCALES.map((locale) => localizerFor(locale).localizer.dateTimeString(format))).toEqual(byLocale);
  });

  it.each([
    ['en_US', new Date(2025, 5, 4, 15, 7), 'Jun 4, 3:07pm'],
    ['fr_CA', new Date(2025, 5, 4, 15, 7), '4 juin, 15:07'],
    ['fr_CA', new Date(2025, 5, 4, 9, 5), '4 juin, 09:05'],
    ['es_MX', new Date(2025, 5, 4, 9, 5), '4 jun, 9:05'],
  ])('writes an appointment start in %s on %s as %s', (locale, date, expected) => {
    const { localizer, defaults } = localizerFor(locale);
    // The month names come from the defaults, so without this call the French row would get the
    // English "Jun" instead of "juin".
    localizer.localizeWidgets();
    // At 9:05 the two 24-hour forms part: H pads the hour to "09:05" in fr_CA, and G leaves "9:05"
    // in es_MX. At 15:07 padding would make no difference.
    expect(formatDate(date, localizer.dateTimeString('M j, g:ia'), defaults.date)).toBe(expected);
  });
});

describe('computeDmy2Idx', () => {
  it.each([
    ['MMMM D YYYY', ['M', 'D', 'Y']],
    ['le D MMMM YYYY', ['D', 'M', 'Y']],
    ['D [de] MMMM [de] YYYY', ['D', 'M', 'Y']],
    ['YYYY-MM-DD', ['Y', 'M', 'D']],
    ['MMMM D', ['M', 'D']],
    ['[Day] YYYY', ['Y']],
    ['dddd', []],
  ])('orders %s as %j', (format, kinds) => {
    // The localizer is on en_US for every row, so the order found must come from the format passed
    // in. Bracketed text is literal and skipped, so "[Day] YYYY" yields only the year, and the
    // weekday token "dddd" yields nothing.
    const { localizer } = localizerFor('en_US');
    expect(localizer.computeDmy2Idx(format).map((entry) => entry.kind)).toEqual(kinds);
  });
});

describe('the app’s localizer', () => {
  it('is registered as locale.Localizer and follows the locale of zav.raviru', () => {
    // This test works on the app's shared lookup, so its locale is saved here and restored in the
    // finally block.
    const before = raviru.i18n.currentLocale;
    try {
      // The registry must hand out the very object that the module exports, since code may reach
      // the localizer by either way.
      expect(lookup('locale.Localizer')).toBe(Localizer);
      raviru.i18n.setCurrentLocale('fr_CA');
      expect(Localizer.hasAmPm()).toBe(false);
      raviru.i18n.setCurrentLocale('en_CA');
      expect(Localizer.computedHelpers().dmyFormat).toBe('Y-m-d');
    } finally {
      // The saved value goes straight back into the property, so a null from before any locale was
      // chosen returns as null.
      raviru.i18n.currentLocale = before;
    }
  });
});
