// The framework's localisable defaults: date names and default formats, the date picker's texts and
// slot order, the nested list's texts and the standard message-box buttons. They hold English until
// the app localises them once at start-up; widgets read them when they are created, so a widget made
// before that keeps English and every later one follows the locale.

export type DateSlot = 'day' | 'month' | 'year';

/** The ids of the standard message-box buttons; a handler learns which button was tapped by it. */
export type MessageBoxButtonId = 'ok' | 'cancel' | 'yes' | 'no';

export interface DateUtilityDefaults {
  /** Full month names, January first. */
  readonly monthNames: readonly string[];
  /** Short month names, January first. */
  readonly monthShortNames: readonly string[];
  /** The date format (framework letters, "m/d/Y") written when a caller gives none. */
  readonly defaultFormat: string;
}

export interface FormatUtilityDefaults {
  /** The date format that value formatting (list templates, read-only fields) writes dates in. */
  readonly defaultDateFormat: string;
}

/** What every date picker created from now on starts with. */
export interface DatePickerDefaults {
  readonly dayText: string;
  readonly monthText: string;
  readonly yearText: string;
  readonly doneButton: string;
  /** The date slots from left to right. */
  readonly slotOrder: readonly DateSlot[];
}

export interface NestedListDefaults {
  readonly backText: string;
  readonly loadingText: string;
  /** Shown by a nested list that has no items and sets no text of its own. */
  readonly emptyText: string;
}

export interface MessageBoxButton {
  readonly itemId: MessageBoxButtonId;
  readonly text: string;
}

export type MessageBoxButtonTexts = Readonly<Record<MessageBoxButtonId, string>>;

/** The standard buttons and the button sets, each set from left to right. */
export interface MessageBoxDefaults {
  readonly OK: MessageBoxButton;
  readonly CANCEL: MessageBoxButton;
  readonly YES: MessageBoxButton;
  readonly NO: MessageBoxButton;
  /** No, Yes. */
  readonly YESNO: readonly [MessageBoxButton, MessageBoxButton];
  /** Cancel, OK. */
  readonly OKCANCEL: readonly [MessageBoxButton, MessageBoxButton];
  /** Cancel, No, Yes. */
  readonly YESNOCANCEL: readonly [MessageBoxButton, MessageBoxButton, MessageBoxButton];
}

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const ENGLISH_DATE: DateUtilityDefaults = Object.freeze({
  monthNames: Object.freeze(ENGLISH_MONTHS),
  monthShortNames: Object.freeze(ENGLISH_MONTHS.map((name) => name.slice(0, 3))),
  defaultFormat: 'm/d/Y',
});

const ENGLISH_FORMAT: FormatUtilityDefaults = Object.freeze({ defaultDateFormat: 'm/d/Y' });

const ENGLISH_DATE_PICKER: DatePickerDefaults = Object.freeze({
  dayText: 'Day',
  monthText: 'Month',
  yearText: 'Year',
  doneButton: 'Done',
  slotOrder: Object.freeze<DateSlot[]>(['month', 'day', 'year']),
});

const ENGLISH_NESTED_LIST: NestedListDefaults = Object.freeze({
  backText: 'Back',
  loadingText: 'Loading...',
  emptyText: 'No Items To Display',
});

const ENGLISH_BUTTONS: MessageBoxButtonTexts = Object.freeze({
  ok: 'OK',
  cancel: 'Cancel',
  yes: 'Yes',
  no: 'No',
});

const MONTHS_IN_YEAR = 12;

function messageBoxFrom(texts: MessageBoxButtonTexts): MessageBoxDefaults {
  const button = (itemId: MessageBoxButtonId): MessageBoxButton =>
    Object.freeze({ itemId, text: texts[itemId] });
  const [ok, cancel, yes, no] = [button('ok'), button('cancel'), button('yes'), button('no')];
  return Object.freeze({
    OK: ok,
    CANCEL: cancel,
    YES: yes,
    NO: no,
    YESNO: Object.freeze([no, yes] as const),
    OKCANCEL: Object.freeze([cancel, ok] as const),
    YESNOCANCEL: Object.freeze([cancel, no, yes] as const),
  });
}

function twelve(names: readonly string[], what: string): readonly string[] {
  if (names.length !== MONTHS_IN_YEAR) throw new RangeError(`${what} needs 12 names, got ${names.length}`);
  return Object.freeze([...names]);
}

/**
 * One set of localisable defaults. Each section is a frozen value that a setter replaces whole, so a
 * widget that took a section when it was created keeps what it took.
 */
export class FrameworkLocaleDefaults {
  private _date: DateUtilityDefaults = ENGLISH_DATE;
  private _format: FormatUtilityDefaults = ENGLISH_FORMAT;
  private _datePicker: DatePickerDefaults = ENGLISH_DATE_PICKER;
  private _nestedList: NestedListDefaults = ENGLISH_NESTED_LIST;
  private _messageBox: MessageBoxDefaults = messageBoxFrom(ENGLISH_BUTTONS);

  get date(): DateUtilityDefaults {
    return this._date;
  }

  get format(): FormatUtilityDefaults {
    return this._format;
  }

  get datePicker(): DatePickerDefaults {
    return this._datePicker;
  }

  get nestedList(): NestedListDefaults {
    return this._nestedList;
  }

  get messageBox(): MessageBoxDefaults {
    return this._messageBox;
  }

  /** The short name of month n, 0 for January. */
  getShortMonthName(month: number): string {
    return this._date.monthShortNames[month];
  }

  setDate(changes: Partial<DateUtilityDefaults>): void {
    const next = { ...this._date, ...changes };
    this._date = Object.freeze({
      monthNames: twelve(next.monthNames, 'monthNames'),
      monthShortNames: twelve(next.monthShortNames, 'monthShortNames'),
      defaultFormat: next.defaultFormat,
    });
  }

  setFormat(changes: Partial<FormatUtilityDefaults>): void {
    this._format = Object.freeze({ ...this._format, ...changes });
  }

  /** The date-picker override: what every date picker created from now on starts with. */
  overrideDatePicker(changes: Partial<DatePickerDefaults>): void {
    const next = { ...this._datePicker, ...changes };
    this._datePicker = Object.freeze({ ...next, slotOrder: Object.freeze([...next.slotOrder]) });
  }

  setNestedList(changes: Partial<NestedListDefaults>): void {
    this._nestedList = Object.freeze({ ...this._nestedList, ...changes });
  }

  /** New texts for the standard buttons; every button set takes them, each button keeping its place. */
  setMessageBoxTexts(changes: Partial<MessageBoxButtonTexts>): void {
    const current = this._messageBox;
    this._messageBox = messageBoxFrom({
      ok: current.OK.text,
      cancel: current.CANCEL.text,
      yes: current.YES.text,
      no: current.NO.text,
      ...changes,
    });
  }

  /** Back to the English defaults. */
  reset(): void {
    this._date = ENGLISH_DATE;
    this._format = ENGLISH_FORMAT;
    this._datePicker = ENGLISH_DATE_PICKER;
    this._nestedList = ENGLISH_NESTED_LIST;
    this._messageBox = messageBoxFrom(ENGLISH_BUTTONS);
  }
}

/** The page's defaults, read by the framework's pickers, nested lists, message boxes and date formatting. */
export const frameworkDefaults = new FrameworkLocaleDefaults();
