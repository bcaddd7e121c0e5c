// The date-time field in a page: its text in the framework's date letters, the masked input that
// cannot be typed into, a tap that opens the picker, Done that sets the value and fires `change`,
// Cancel that restores the value and still fires `change`, the picker rebuilt after each hide when
// asked, and the values the field takes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectChevronAtRowEnd } from '../../../../test/support/fieldLook.ts';
import { Panel } from '../../../framework/ui/Panel.ts';
import { FakeClock, useClock } from '../../../framework/util/clock.ts';
import type { DateTime } from '../picker/DateTime.ts';
import { DateTimePicker, type DateTimePickerSettings } from './DateTimePicker.ts';

let restoreClock: () => void;

function place(config: Partial<DateTimePickerSettings> = {}) {
  const field = new DateTimePicker({
    name: 'start',
    label: 'Start',
    picker: { ampm: true, showAnimation: null, hideAnimation: null },
    ...config,
  });
  const page = new Panel({ items: [field] });
  document.body.append(page);
  const changes: unknown[] = [];
  // Listening starts after the field is built with its value, so the list holds only what the
  // test's own actions fire. Each entry also records whether the event passed this very field.
  field.on('change', (changed, value) => {
    changes.push([changed === field, value]);
  });
  return { field, changes };
}

async function openPicker(field: DateTimePicker): Promise<DateTime> {
  // The listener is in place before the tap, so a picker shown at once is not missed. Listeners
  // from earlier calls stay on the field, but their promises are already settled and ignore later
  // events.
  const shown = new Promise<DateTime>((resolve) =>
    field.on('pickershow', (_field, picker) => resolve(picker)),
  );
  field.querySelector<HTMLElement>('.x-field-mask')?.click();
  const picker = await shown;
  await picker.updateComplete;
  // Waits one frame beyond the render, so the slots have had a layout before entries are tapped.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return picker;
}

/**
 * The index counts from 0, so 'day' 19 is the 20th. A missing entry is passed over silently and
 * shows up only in the later value checks.
 */
function tapEntry(picker: DateTime, slot: string, index: number): void {
  picker.querySelector<HTMLElement>(`.x-picker-slot[data-slot="${slot}"] [data-index="${index}"]`)?.click();
}

async function press(picker: DateTime, action: 'picker-done' | 'picker-cancel'): Promise<void> {
  // Registered before the click, so a hide that happens at once is still caught. If no button has
  // the action, nothing is clicked and the test ends by timing out.
  const hidden = new Promise((resolve) => picker.on('hide', resolve, { single: true }));
  const button = [...picker.querySelectorAll('zav-button')].find((one) => one.action === action);
  button?.querySelector('button')?.click();
  await hidden;
}

const text = (field: DateTimePicker) => field.querySelector('input')?.value;

beforeEach(() => {
  // Date months count from 0, so this is 14 May 2024, 10:50. The fixed time keeps results from
  // depending on the day the tests run.
  restoreClock = useClock(new FakeClock(new Date(2024, 4, 14, 10, 50)));
});

afterEach(() => {
  restoreClock();
  document.body.replaceChildren();
});

describe('the date-time field', () => {
  it('shows its value in its format and cannot be typed into', async () => {
    const { field } = place({ value: new Date(2024, 4, 14, 13, 45) });
    await field.updateComplete;
    expect(text(field)).toBe('05/14/2024 01:45:PM');
    expect(field.querySelector('input')?.disabled).toBe(true);
    field.dateTimeFormat = 'M j, g:ia';
    // Months in this object form count from 1: 6 gives June, whereas the Date above uses 4 for
    // May.
    field.setValue({ year: 2024, month: 6, day: 3, hour: 9, minute: 5 });
    await field.updateComplete;
    expect(text(field)).toBe('Jun 3, 9:05am');
    expect(field.getValue('Y-m-d')).toBe('2024-06-03');
    // A word that is no date empties the field instead of keeping the 3 June value.
    field.setValue('tomorrow');
    await field.updateComplete;
    expect(field.getValue()).toBeNull();
    expect(text(field)).toBe('');
  });

  it('opens its picker on a tap; Done sets the value and fires change once', async () => {
    const { field, changes } = place({ value: new Date(2024, 4, 14, 13, 45) });
    const picker = await openPicker(field);
    expect(picker.hidden).toBe(false);
    expect(picker.getValue()).toEqual(new Date(2024, 4, 14, 13, 45));
    tapEntry(picker, 'day', 19);
    tapEntry(picker, 'minute', 1);
    await press(picker, 'picker-done');
    await field.updateComplete;
    // Index 19 is day 20 and minute index 1 is 15, while the untouched hour stays 13. Two slots
    // were changed, yet there is one entry, because change waits for Done.
    expect(changes).toEqual([[true, new Date(2024, 4, 20, 13, 15)]]);
    expect(text(field)).toBe('05/20/2024 01:15:PM');
  });

  it('restores its value on Cancel after the slots were spun, and still fires change', async () => {
    const start = new Date(2024, 4, 14, 13, 45);
    const { field, changes } = place({ value: start });
    const picker = await openPicker(field);
    tapEntry(picker, 'day', 2);
    await press(picker, 'picker-cancel');
    expect(changes).toEqual([[true, start]]);
    expect(field.getValue()).toEqual(start);
    // The tap had moved the picker to day 3; it must go back to the 14th too, or the next opening
    // would start from the abandoned choice.
    expect(picker.getValue()).toEqual(start);
  });

  it('builds a new picker after each hide when asked to destroy it', async () => {
    const { field } = place({ destroyPickerOnHide: true, value: new Date(2024, 4, 14, 9, 0) });
    const first = await openPicker(field);
    await press(first, 'picker-cancel');
    expect(first.isDestroyed).toBe(true);
    expect(field.getPicker()).toBeNull();
    const second = await openPicker(field);
    expect(second).not.toBe(first);
    // The new picker takes its start from the field's value, as nothing of the destroyed one is
    // left to carry it.
    expect(second.getValue()).toEqual(new Date(2024, 4, 14, 9, 0));
  });

  it('opens nothing while disabled or read-only', async () => {
    for (const config of [{ disabled: true }, { readOnly: true }]) {
      const { field } = place(config);
      field.querySelector<HTMLElement>('.x-field-mask')?.click();
      // No picker at all is expected, not merely a hidden one: the tap must stop before one is
      // built.
      expect(field.getPicker()).toBeNull();
    }
  });

  it('stands 44 px tall and destroys its picker with it', async () => {
    const { field } = place();
    expect(field.querySelector('.x-field-input')?.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    const picker = await openPicker(field);
    // Without destroyPickerOnHide the hidden picker is kept, so it is the field's own destroy()
    // that has to take it down.
    await press(picker, 'picker-done');
    field.destroy();
    expect(picker.isDestroyed).toBe(true);
  });
});

describe('the look', () => {
  it('is a row like every field: no line or box of its own under the value, a 44 px target', async () => {
    const { field } = place({ label: 'Expires', labelWidth: '40%' });
    await expectChevronAtRowEnd(field);
  });
});
