// The list picker sheet in a real page: it slides up with its rows laid out, a tap selects one row
// or several by its mode before `listpicker-itemtap` fires, selecting in code may be silent, done and
// cancel hide it and say so, and a group header without text is hidden.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Store } from '../../data/index.ts';
import { ListPicker, type ListPickerSettings } from './ListPicker.ts';

/**
 * Brannick's empty country gives the grouped test one header without text; the other two share a
 * country, so three records make two headers.
 */
const MAKES = [
  { id: 1, name: 'Brannick', country: '' },
  { id: 2, name: 'Halvern', country: 'Canada' },
  { id: 3, name: 'Ostera', country: 'Canada' },
];

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The given settings are spread last, so a test can replace even the store. All four events go
 * into one array, which lets a test check their order across event kinds.
 */
async function shown(
  config: Partial<ListPickerSettings> = {},
): Promise<{ picker: ListPicker; seen: string[] }> {
  const picker = new ListPicker({ store: new Store({ data: MAKES }), displayField: 'name', ...config });
  const seen: string[] = [];
  // Read when an event fires, not when it is registered, so a tap entry shows whether the
  // selection had already changed. In a template string the array joins with bare commas, as in
  // "Halvern,Brannick".
  const names = () => picker.getSelection().map((record) => record.get('name'));
  picker.on('listpicker-itemtap', (_picker, index) => void seen.push(`tap ${index} ${names()}`));
  picker.on('listpicker-selectionchange', () => void seen.push(`selection ${names()}`));
  picker.on(
    'listpicker-done',
    (_picker, selection) => void seen.push(`done ${selection.map((r) => r.get('name'))}`),
  );
  picker.on('listpicker-cancel', () => void seen.push('cancel'));
  await picker.show();
  // Rows are laid out for what is in view, so they may come after `show()` resolves; without this
  // wait `rowOf` could find nothing.
  await expect.poll(() => picker.getList().querySelectorAll('.x-list-item').length).toBeGreaterThan(0);
  return { picker, seen };
}

/**
 * The cast hides the undefined that `find` gives when no row has exactly this text.
 */
const rowOf = (picker: ListPicker, name: string) =>
  [...picker.getList().querySelectorAll<HTMLElement>('.x-list-item')].find(
    (row) => row.textContent?.trim() === name,
  ) as HTMLElement;

describe('the list picker', () => {
  it('selects several rows in "MULTI" mode, a second tap deselecting, before the tap is reported', async () => {
    const { picker, seen } = await shown();
    await userEvent.click(rowOf(picker, 'Halvern'));
    await userEvent.click(rowOf(picker, 'Brannick'));
    await userEvent.click(rowOf(picker, 'Halvern'));
    // The selection keeps the order of the taps, not of the store: Halvern (index 1) stays ahead
    // of Brannick (index 0) until its second tap filters it out.
    expect(seen).toEqual([
      'selection Halvern',
      'tap 1 Halvern',
      'selection Halvern,Brannick',
      'tap 0 Halvern,Brannick',
      'selection Brannick',
      'tap 1 Brannick',
    ]);
    // A selection change only requests an update of the list, so the class appears after the next
    // render.
    await picker.getList().updateComplete;
    expect(rowOf(picker, 'Brannick').querySelector('.x-item-selected')).not.toBeNull();
  });

  it('keeps one row selected in "SINGLE" mode', async () => {
    const { picker } = await shown({ mode: 'SINGLE' });
    await userEvent.click(rowOf(picker, 'Halvern'));
    await userEvent.click(rowOf(picker, 'Ostera'));
    // All three records are options, but "SINGLE" keeps just the last of them, Ostera.
    picker.select(picker.store?.getRange() ?? []);
    expect(picker.getSelection().map((record) => record.get('name'))).toEqual(['Ostera']);
  });

  it('selects in code silently when told, and only its own options', async () => {
    const { picker, seen } = await shown();
    const [brannick, halvern] = picker.store?.getRange() ?? [];
    picker.select([brannick, halvern], false, true);
    picker.deselect(brannick, true);
    // Equal data from another store is still a different record, so `select` filters it out, and
    // `keepExisting` leaves Halvern selected.
    picker.select(new Store({ data: MAKES }).getAt(2) ?? brannick, true, true);
    expect([picker.getSelection(), seen]).toEqual([[halvern], []]);
    // Not silent by default; the empty selection joins to '', hence the trailing space in the
    // entry.
    picker.deselectAll();
    expect(seen).toEqual(['selection ']);
  });

  it.each([
    ['done', '.x-listpicker-done', 'done Ostera'],
    ['cancel', '.x-listpicker-cancel', 'cancel'],
  ])('hides on %s and then says so', async (_case, selector, said) => {
    const { picker, seen } = await shown();
    await userEvent.click(rowOf(picker, 'Ostera'));
    await userEvent.click(picker.querySelector(`${selector} button`) as HTMLElement);
    // The handlers await `hide()` before firing, so the entry arrives some time after the click,
    // behind those of the row tap.
    await expect.poll(() => seen.at(-1)).toBe(said);
    expect(picker.hidden).toBe(true);
  });

  it('hides a group header without text', async () => {
    const store = new Store({ data: MAKES, grouper: { property: 'country' } });
    const { picker } = await shown({ store, grouped: true });
    const headers = [...picker.getList().querySelectorAll<HTMLElement>('.x-list-header')];
    expect(headers.map((header) => [header.textContent, getComputedStyle(header).display])).toEqual([
      ['', 'none'],
      ['Canada', 'block'],
    ]);
  });
});
