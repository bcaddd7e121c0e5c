// The multi-select field in a real page with its real picker sheet: the value it takes from
// records, lists, delimited texts and single values (0 among them) and the text it shows, what it
// does when its options arrive or change, opening the picker with the value selected silently, done
// and cancel, and the exclusive option of a team filter.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectChevronAtRowEnd } from '../../../../test/support/fieldLook.ts';
import { userEvent } from 'vitest/browser';
import { installAppDouble } from '../../../../test/support/appDouble.ts';
import { raviru } from '../../../core/raviru.ts';
import { Store } from '../../../framework/data/Store.ts';
import type { ListPicker } from '../../../framework/ui/picker/ListPicker.ts';
import { MultiSelect, type MultiSelectSettings } from './MultiSelect.ts';

/**
 * The option with id 0 comes first on purpose: 0 is falsy yet must count as a value, and the first
 * option is what a field without a value falls back to, so such a field ends up with [0].
 */
const TEAMS = [
  { id: 0, name: 'All Teams' },
  { id: 1, name: 'Blue' },
  { id: 2, name: 'Red' },
  { id: 3, name: 'Green' },
];

/**
 * Each call builds a new store, so a `loadData` in one test does not reach the field of another.
 */
const teams = (data: typeof TEAMS = TEAMS) => new Store({ data });

beforeEach(() => {
  installAppDouble();
});

afterEach(() => {
  raviru.app = undefined;
  document.body.replaceChildren();
});

/**
 * `config` is spread last, so a test can replace any of the defaults. The value is settled inside
 * the constructor, before the caller can attach a listener; changes fired while the field is being
 * built are therefore not seen by `changes`.
 */
function made(config: Partial<MultiSelectSettings>): MultiSelect {
  const field = new MultiSelect({ name: 'teams', valueField: 'id', displayField: 'name', ...config });
  document.body.append(field);
  return field;
}

/**
 * The returned array is live: it starts empty and gains a [value, previous value] pair with each
 * `change`, so call this before the step under test and read the array after it.
 */
function changes(field: MultiSelect): unknown[][] {
  const seen: unknown[][] = [];
  field.on('change', (_field, value, old) => void seen.push([value, old]));
  return seen;
}

/**
 * The tap handler does not wait for `showPicker`, so the rows are polled for. `getPhonePicker`
 * hands back the one sheet the tap already built. The store needs at least one option, or the poll
 * runs out.
 */
async function opened(field: MultiSelect): Promise<ListPicker> {
  await userEvent.click(field.getInput() as HTMLInputElement);
  const picker = field.getPhonePicker();
  await expect.poll(() => picker.getList().querySelectorAll('.x-list-item').length).toBeGreaterThan(0);
  return picker;
}

/**
 * The whole trimmed text has to match, and a missing row throws with its name instead of failing
 * later on an undefined element.
 */
function row(picker: ListPicker, text: string): HTMLElement {
  const rows = [...picker.getList().querySelectorAll<HTMLElement>('.x-list-item')];
  const found = rows.find((element) => element.textContent?.trim() === text);
  if (!found) throw new Error(`no row ${text}`);
  return found;
}

/**
 * Both waits are needed before the classes are read, as the rows are drawn after the selection
 * changes. The texts come in the order of the rows on the page, not in the order of selection, so
 * they can differ from the order of the field's value.
 */
async function selectedRows(picker: ListPicker): Promise<string[]> {
  await picker.getList().updateComplete;
  await picker.getList().rowsRendered();
  return [...picker.getList().querySelectorAll('.x-item-selected')].map(
    (element) => element.textContent?.trim() ?? '',
  );
}

describe("the multi-select's look", () => {
  it("draws a select's chevron at the right end of its row", async () => {
    const field = made({ label: 'Teams', store: teams() });
    await expectChevronAtRowEnd(field);
  });
});

describe('the value and the shown text', () => {
  // With options present, the constructor ends in `_optionsChanged`, which decides the last rows.
  // Value 9 has no option: the created value is set again and stays [9] with an empty text, unless
  // `autoSelect` is on, which then takes `autoSelectValue` or the first option. Without any value
  // the same fallback applies even with `autoSelect` off. An empty store skips all this and leaves
  // []. Texts such as '1,3' are split into strings, which still find the numeric ids because
  // values compare by their string form.
  it.each<[string, Partial<MultiSelectSettings>, unknown[], string]>([
    ['a list in its own order', { value: [2, 1] }, [2, 1], 'Red,Blue'],
    ['a delimited text', { value: '1,3' }, ['1', '3'], 'Blue,Green'],
    ['another delimiter', { value: '3;1', delimiter: ';' }, ['3', '1'], 'Green;Blue'],
    ['0, which counts as a value', { value: 0 }, [0], 'All Teams'],
    ['one value', { value: 3 }, [3], 'Green'],
    ['a value without an option', { value: 9 }, [9], ''],
    ['a value without an option, with autoSelect', { value: 9, autoSelect: true }, [0], 'All Teams'],
    [
      'a value without an option, with autoSelect and its value',
      { value: 9, autoSelect: true, autoSelectValue: 2 },
      [2],
      'Red',
    ],
    ['no value and autoSelectValue', { autoSelectValue: 2 }, [2], 'Red'],
    ['no value', {}, [0], 'All Teams'],
    ['no value and no options', { store: new Store() }, [], ''],
  ])('given %s', async (_case, config, value, text) => {
    const field = made({ store: teams(), ...config });
    // Value and text are worked out synchronously in `setValue`; only the input's own content has
    // to wait for the render below.
    expect([field.getValue(), field.getDisplayText()]).toEqual([value, text]);
    await field.updateComplete;
    expect((field.getInput() as HTMLInputElement).value).toBe(text);
  });

  it('takes option records, without repeats, and shows their texts', async () => {
    const store = teams();
    const field = made({ store });
    field.setValue([store.getById(2), store.getById(1), store.getById(2)]);
    // A lone record replaces the whole list, which also makes the next call start from a different
    // value.
    field.setValue(store.getById(3));
    expect(field.getValue()).toEqual([3]);
    // Repeats are dropped by value and the first occurrence keeps its place, so 2, 1, 2 becomes
    // [2, 1].
    field.setValue([store.getById(2), store.getById(1), store.getById(2)]);
    await field.updateComplete;
    expect([field.getValue(), (field.getInput() as HTMLInputElement).value]).toEqual([[2, 1], 'Red,Blue']);
  });

  it('fires change when the shown text changes, with the previous value read back from it', () => {
    const field = made({ store: teams(), value: [1] });
    const seen = changes(field);
    // The value turns from [1] into ['1'], but the text stays 'Blue', so no event fires. The
    // previous value reported by the next call is read back from that text and is the option's own
    // id, the number 1.
    field.setValue('1');
    field.setValue([2, 3]);
    // No option has the id 9, so the text goes from 'Red,Green' to empty, which is a change even
    // though nothing is shown any more.
    field.setValue([9]);
    expect(seen).toEqual([
      [[2, 3], [1]],
      [[9], [2, 3]],
    ]);
  });
});

describe('options that arrive or change', () => {
  it('show a value given before them', () => {
    const store = new Store();
    const field = made({ store, value: [2, 0] });
    // The value is kept while its options are unknown; only the text is empty.
    expect(field.getDisplayText()).toBe('');
    store.loadData(TEAMS);
    expect([field.getValue(), field.getDisplayText()]).toEqual([[2, 0], 'Red,All Teams']);
  });

  it('keep a value whose options are still there, shown from the new texts', () => {
    const store = teams();
    const field = made({ store, value: [1] });
    // Option 1 survives under a new name, so the value stays and only its text is rebuilt.
    store.loadData([
      { id: 1, name: 'Blue Team' },
      { id: 4, name: 'Gold' },
    ]);
    expect([field.getValue(), field.getDisplayText()]).toEqual([[1], 'Blue Team']);
  });

  it('give a field whose option went the value it was created with', () => {
    const store = teams();
    const field = made({ store, value: [3] });
    // This does not touch the creation configuration, which still says [3] and is what the field
    // returns to.
    field.setValue([2]);
    // Only the first value is looked up among the new options. Here 2 is gone, so the created
    // value [3] is set again, and as its option exists the text becomes 'Green'.
    store.loadData(TEAMS.filter((team) => team.id !== 2));
    expect([field.getValue(), field.getDisplayText()]).toEqual([[3], 'Green']);
  });

  it('apply autoSelectValue when they arrive for a field without a value', () => {
    const store = new Store();
    const field = made({ store, autoSelectValue: 3 });
    // An empty store triggers no fallback, so the field waits without a value until the options
    // load.
    expect(field.getValue()).toEqual([]);
    store.loadData(TEAMS);
    expect([field.getValue(), field.getDisplayText()]).toEqual([[3], 'Green']);
  });
});

describe('the picker', () => {
  it('opens with the value selected, firing neither change nor itemtap, and done sets the selection', async () => {
    const field = made({ store: teams(), value: [1, 3] });
    const seen = changes(field);
    const taps: string[] = [];
    field.on(
      'multiselectfield-itemtap',
      (_field, _list, _index, _row, record) => void taps.push(String(record.get('name'))),
    );
    const picker = await opened(field);
    expect(picker.classList.contains('x-multiselect-picker')).toBe(true);
    expect(await selectedRows(picker)).toEqual(['Blue', 'Green']);
    // Checked before the first tap, so anything recorded here would come from opening the picker:
    // the selection of 1 and 3 has to be made silently.
    expect([seen, taps]).toEqual([[], []]);
    // The selection starts as 1, 3; tapping Red appends 2 and tapping Blue removes 1, which leaves
    // 3, 2. The field itself still holds [1, 3] until Done is tapped.
    await userEvent.click(row(picker, 'Red'));
    await userEvent.click(row(picker, 'Blue'));
    expect(await selectedRows(picker)).toEqual(['Red', 'Green']);
    expect(field.getValue()).toEqual([1, 3]);
    await userEvent.click(picker.querySelector('.x-listpicker-done button') as HTMLElement);
    await expect.poll(() => picker.hidden).toBe(true);
    // The selection in the order it was made.
    expect([field.getValue(), field.getDisplayText()]).toEqual([[3, 2], 'Green,Red']);
    expect(seen).toEqual([
      [
        [3, 2],
        [1, 3],
      ],
    ]);
    // Only the two taps are listed; neither the initial selection nor Done adds an entry.
    expect(taps).toEqual(['Red', 'Blue']);
  });

  it('opens with no row selected for no value, and cancel keeps the value', async () => {
    const field = made({ store: teams() });
    // Needed because a field created with options but no value has already taken the first one,
    // [0].
    field.setValue(null);
    const picker = await opened(field);
    expect(await selectedRows(picker)).toEqual([]);
    await userEvent.click(row(picker, 'Red'));
    // The field listens for the picker's done event alone, so the selected Red is never carried
    // over to the value.
    await userEvent.click(picker.querySelector('.x-listpicker-cancel button') as HTMLElement);
    await expect.poll(() => picker.hidden).toBe(true);
    expect(field.getValue()).toEqual([]);
  });

  it('in "SINGLE" mode keeps one row selected', async () => {
    const field = made({ store: teams(), mode: 'SINGLE', value: [1] });
    const picker = await opened(field);
    // This class is chosen when the sheet is built, so the mode has to be set before the first
    // opening.
    expect(picker.getOptionsPanel().classList.contains('single-select')).toBe(true);
    await userEvent.click(row(picker, 'Red'));
    await userEvent.click(row(picker, 'Green'));
    expect(await selectedRows(picker)).toEqual(['Green']);
    await userEvent.click(picker.querySelector('.x-listpicker-done button') as HTMLElement);
    await expect.poll(() => field.getValue()).toEqual([3]);
  });
});

describe('the exclusive option of a team filter', () => {
  it('stands alone: a team deselects it, the last team deselected selects it, and it clears the teams', async () => {
    const field = made({ store: teams(), exclusiveValue: 0, value: [0] });
    const picker = await opened(field);
    expect(await selectedRows(picker)).toEqual(['All Teams']);
    // The handler runs after the list has updated its selection. All Teams and Blue are then both
    // selected, and the exclusive option is taken out.
    await userEvent.click(row(picker, 'Blue'));
    expect(await selectedRows(picker)).toEqual(['Blue']);
    // This leaves the selection empty, so the exclusive option is selected again.
    await userEvent.click(row(picker, 'Blue'));
    expect(await selectedRows(picker)).toEqual(['All Teams']);
    await userEvent.click(row(picker, 'Red'));
    await userEvent.click(row(picker, 'Green'));
    expect(await selectedRows(picker)).toEqual(['Red', 'Green']);
    // Selecting without keeping the existing selection drops Red and Green in one step.
    await userEvent.click(row(picker, 'All Teams'));
    expect(await selectedRows(picker)).toEqual(['All Teams']);
    await userEvent.click(picker.querySelector('.x-listpicker-done button') as HTMLElement);
    // The exclusive id 0 is tested against null and undefined, not for truthiness, so it works as
    // an id and comes back as a value.
    await expect.poll(() => field.getValue()).toEqual([0]);
  });
});

describe('assistive technology', () => {
  // An empty label has to leave the attribute out altogether: null is expected, not an empty
  // string.
  it.each([
    ['its label', 'Teams', 'Teams'],
    ['no name without a label', '', null],
  ])('names the input by %s', async (_case, label, name) => {
    const field = made({ store: teams(), label });
    await field.updateComplete;
    expect(field.getInput()?.getAttribute('aria-label') ?? null).toBe(name);
  });
});
