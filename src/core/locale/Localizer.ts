// `locale.Localizer`: makes dates follow the current locale. Once per page life, after the locale
// is final, `localizeWidgets` sets the framework's date names, default formats and widget texts and
// installs the locale's record into the date library; date-and-time fields ask it for the order of
// their slots, for whether the locale has AM/PM, and for their formats in the locale's order.
import { define } from '../../framework/class/registry.ts';
import {
  type DatePickerDefaults,
  type DateSlot,
  type FrameworkLocaleDefaults,
  frameworkDefaults,
} from '../../framework/locale/defaults.ts';
import type { I18n } from '../i18n/I18n.ts';
import { raviru } from '../raviru.ts';
import { installLocale, languageOf } from './dateLibrary.ts';
import {
  type ComputedHelpers,
  computeDmy2Idx,
  computedHelpers,
  type Dmy2IdxEntry,
  localDateTimeFormat,
  pickerSlotOrder,
  type SlotName,
  usesAmPm,
} from './dateOrder.ts';
import { type LocaleRecord, localeCustomizations, recordOf } from './records.ts';

/** The part of the text lookup that the localizer reads. */
export type LocaleTexts = Pick<I18n, 'get' | 'getCurrentLocale' | 'defaultLocale'>;

export interface LocalizerOptions {
  texts: LocaleTexts;
  /** The framework defaults that `localizeWidgets` changes. */
  defaults: FrameworkLocaleDefaults;
  /** Whether the app talks to the live gateway; a test build reports a locale without a record. */
  isLive: () => boolean;
  logError?: (message: string) => void;
}

/** The name the date-picker override is registered under, for pickers that look it up. */
export const DATE_PICKER_OVERRIDE = 'picker.override.Date';

export class DateLocalizer {
  readonly localeCustomizations = localeCustomizations;

  private readonly options: LocalizerOptions;

  constructor(options: LocalizerOptions) {
    this.options = options;
  }

  /** Localises the framework's date utilities and widgets, then the date library. Once per page life. */
  localizeWidgets(): void {
    const { texts, defaults } = this.options;
    const helpers = this.computedHelpers();
    const record = this.formatRecord();

    defaults.setDate({
      monthNames: record.months,
      monthShortNames: record.monthsShort,
      defaultFormat: helpers.dmyFormat,
    });

    const slotOrder = helpers.dmy2Idx.map((entry): DateSlot => helpers.dmy[entry.index]);
    defaults.overrideDatePicker({
      dayText: texts.get('DAY'),
      monthText: texts.get('MONTH'),
      yearText: texts.get('YEAR'),
      doneButton: texts.get('DONE'),
      slotOrder,
    });
    define<DatePickerDefaults>(DATE_PICKER_OVERRIDE, defaults.datePicker);

    defaults.setFormat({ defaultDateFormat: helpers.dmyFormat });

    // No table holds a text for a general "no items" key; the one text the app's only nested list
    // (the account selector) shows is the right default for every other.
    defaults.setNestedList({
      backText: texts.get('BACK'),
      loadingText: texts.get('LOADING'),
      emptyText: texts.get('NO_ITEMS_TO_DISPLAY'),
    });

    defaults.setMessageBoxTexts({
      ok: texts.get('OK'),
      cancel: texts.get('CANCEL'),
      yes: texts.get('YES'),
      no: texts.get('NO'),
    });

    this.localize();
  }

  /**
   * Installs the current locale's record into the date library under its language part and makes
   * that language current. A locale without a record leaves the library as it is.
   */
  localize(): void {
    const locale = this.currentLocale();
    const record = recordOf(locale);
    if (record) {
      installLocale(record);
      return;
    }
    if (!this.options.isLive()) {
      (this.options.logError ?? console.error)(
        `No date locale for ${locale} (language ${languageOf(locale)}); dates stay as they were`,
      );
    }
  }

  /** Whether the locale's time format shows AM/PM; true for a locale without a record. */
  hasAmPm(): boolean {
    return usesAmPm(recordOf(this.currentLocale()));
  }

  /** A date-and-time picker's slot names ("month", "day", "hour", "minute", "ampm") in the locale's order. */
  pickerSlotOrderList(slots: readonly SlotName[]): SlotName[] {
    return pickerSlotOrder(slots, this.formatRecord());
  }

  /** A framework date format ("M j, g:ia") in the locale's order of date parts and its clock. */
  dateTimeString(format: string): string {
    return localDateTimeFormat(format, this.formatRecord());
  }

  /** The current locale's date order, recomputed on every call. */
  computedHelpers(): ComputedHelpers {
    return computedHelpers(this.formatRecord());
  }

  /** Day, month and year ordered by their first place in a date-library format. */
  computeDmy2Idx(format: string): Dmy2IdxEntry[] {
    return computeDmy2Idx(format);
  }

  private currentLocale(): string {
    const { texts } = this.options;
    return texts.getCurrentLocale() ?? texts.defaultLocale;
  }

  /**
   * The record whose date order the current locale follows. Every locale with a table has a record;
   * should one ever lack it, the default locale's order is used rather than none.
   */
  private formatRecord(): LocaleRecord {
    const { texts } = this.options;
    return recordOf(this.currentLocale()) ?? recordOf(texts.defaultLocale) ?? localeCustomizations.en_US;
  }
}

export const Localizer = define(
  'locale.Localizer',
  new DateLocalizer({
    texts: raviru.i18n,
    defaults: frameworkDefaults,
    isLive: () => raviru.isLive(),
  }),
);
