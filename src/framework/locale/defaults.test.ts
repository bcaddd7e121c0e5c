// The framework's localisable defaults: English until changed, sections replaced whole so widgets
// made earlier keep what they took, and message-box button sets that keep their positions.
import { describe, expect, it } from 'vitest';
import { FrameworkLocaleDefaults, type MessageBoxButton } from './defaults.ts';

/**
 * Both helpers keep the order of the buttons, so comparing their results checks left-to-right
 * places as well as content.
 */
const texts = (buttons: readonly MessageBoxButton[]) => buttons.map((button) => button.text);
const ids = (buttons: readonly MessageBoxButton[]) => buttons.map((button) => button.itemId);

describe('English before the app localises them', () => {
  it('holds English names, formats and texts', () => {
    const defaults = new FrameworkLocaleDefaults();
    expect(defaults.date.monthNames).toHaveLength(12);
    // Months count from 0, so index 8 is September; the English short name is the first three
    // letters of the full one.
    expect([defaults.date.monthNames[8], defaults.getShortMonthName(8)]).toEqual(['September', 'Sep']);
    expect(defaults.date.defaultFormat).toBe('m/d/Y');
    // This is a field of a separate section: `setDate` does not change it, and `setFormat` does
    // not change `date.defaultFormat`.
    expect(defaults.format.defaultDateFormat).toBe('m/d/Y');
    expect(defaults.datePicker).toEqual({
      dayText: 'Day',
      monthText: 'Month',
      yearText: 'Year',
      doneButton: 'Done',
      slotOrder: ['month', 'day', 'year'],
    });
    expect(defaults.nestedList).toEqual({
      backText: 'Back',
      loadingText: 'Loading...',
      emptyText: 'No Items To Display',
    });
    expect(texts(defaults.messageBox.YESNO)).toEqual(['No', 'Yes']);
  });
});

describe('changing a section', () => {
  it('leaves a section taken earlier as it was', () => {
    const defaults = new FrameworkLocaleDefaults();
    // This is the section object itself, not a copy. It can stay English only because the override
    // builds a new object.
    const earlier = defaults.datePicker;
    defaults.overrideDatePicker({ dayText: 'Jour', slotOrder: ['day', 'month', 'year'] });
    expect(earlier.dayText).toBe('Day');
    expect(earlier.slotOrder).toEqual(['month', 'day', 'year']);
    // `monthText` was not in the override, so it is carried over from the section that was
    // current.
    expect(defaults.datePicker).toMatchObject({ dayText: 'Jour', monthText: 'Month' });
    expect(defaults.datePicker.slotOrder).toEqual(['day', 'month', 'year']);
  });

  it('does not let a caller change a section in place', () => {
    const defaults = new FrameworkLocaleDefaults();
    const order = ['day', 'month', 'year'] as const;
    defaults.overrideDatePicker({ slotOrder: [...order] });
    // The cast only gets the call past the compiler; at run time the stored array is frozen, so
    // `push` throws.
    expect(() => (defaults.datePicker.slotOrder as string[]).push('hour')).toThrow(TypeError);
    expect(() => {
      // Assigning to a frozen property throws only in strict mode, which module code always has.
      (defaults.nestedList as { backText: string }).backText = 'x';
    }).toThrow(TypeError);
  });

  // One list is too short and one too long, because the setter accepts exactly 12 names.
  it.each([
    ['monthNames', 11],
    ['monthShortNames', 13],
  ] as const)('refuses %s with %i names', (list, count) => {
    const defaults = new FrameworkLocaleDefaults();
    // The computed key changes one list only. The other still comes from the valid English
    // section, so the error can only be about the list under test.
    expect(() => defaults.setDate({ [list]: Array.from({ length: count }, (_, n) => `m${n}`) })).toThrow(
      RangeError,
    );
    // The lengths are checked while the new section is being built, before it is assigned, so a
    // refused call leaves the old one in place: the first name is still January, not m0.
    expect(defaults.date.monthNames[0]).toBe('January');
  });

  it('goes back to English on reset', () => {
    const defaults = new FrameworkLocaleDefaults();
    defaults.setFormat({ defaultDateFormat: 'd/m/Y' });
    defaults.setNestedList({ backText: 'Atrás' });
    defaults.setMessageBoxTexts({ yes: 'Sí' });
    defaults.reset();
    expect(defaults.format.defaultDateFormat).toBe('m/d/Y');
    expect(defaults.nestedList.backText).toBe('Back');
    // Reset builds the buttons again from the English texts, so this is a new object and is
    // compared by its text.
    expect(defaults.messageBox.YES.text).toBe('Yes');
  });
});

describe('message-box buttons', () => {
  it.each([
    ['YESNO', ['no', 'yes'], ['Non', 'Oui']],
    ['OKCANCEL', ['cancel', 'ok'], ['Annuler', 'OK']],
    ['YESNOCANCEL', ['cancel', 'no', 'yes'], ['Annuler', 'Non', 'Oui']],
  ] as const)('%s keeps its order with new texts', (set, order, shown) => {
    const defaults = new FrameworkLocaleDefaults();
    defaults.setMessageBoxTexts({ ok: 'OK', cancel: 'Annuler', yes: 'Oui', no: 'Non' });
    // Ids do not depend on the texts, so handlers that look at `itemId` work in every language.
    expect(ids(defaults.messageBox[set])).toEqual(order);
    expect(texts(defaults.messageBox[set])).toEqual(shown);
  });

  it('changes only the texts it is given', () => {
    const defaults = new FrameworkLocaleDefaults();
    defaults.setMessageBoxTexts({ yes: 'Sí' });
    // Texts not given are read back from the current buttons, and the given ones are spread over
    // them.
    expect(texts(defaults.messageBox.YESNOCANCEL)).toEqual(['Cancel', 'No', 'Sí']);
    expect(defaults.messageBox.OK).toEqual({ itemId: 'ok', text: 'OK' });
  });
});
