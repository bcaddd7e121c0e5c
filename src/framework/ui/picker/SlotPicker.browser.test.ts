// The slot picker in a real page: columns of entries shown as text, a tap or a scroll that settles
// on an entry selecting it and reporting the pick, Done with the values, Cancel, and new entries
// for a slot keeping its selected value when they still hold it.
import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_HEIGHT, SlotPicker } from './SlotPicker.ts';

/**
 * Each value equals its index in the full list (a is 0, f is 5); a slice breaks that match, which
 * tells keeping a value from keeping a place.
 */
const letters = ['a', 'b', 'c', 'd', 'e', 'f'].map((text, index) => ({ text, value: index }));

/**
 * The "size" slot names no value, so no entry matches and the picker falls back to index 0, 'S'.
 * Null animations leave out the slide in and out.
 */
async function open() {
  const picker = new SlotPicker({
    showAnimation: null,
    hideAnimation: null,
    slots: [
      { name: 'letter', data: letters, value: 2 },
      {
        name: 'size',
        data: [
          { text: '<b>S</b>', value: 'S', note: '<i>small</i>' },
          { text: 'L', value: 'L' },
        ],
      },
    ],
  });
  const events: unknown[][] = [];
  picker.on('pick', (_picker, slot, value) => {
    events.push(['pick', slot, value]);
  });
  picker.on('change', (_picker, value) => {
    events.push(['change', value]);
  });
  picker.on('cancel', () => {
    events.push(['cancel']);
  });
  await picker.show();
  await picker.updateComplete;
  return { picker, events };
}

const column = (picker: SlotPicker, name: string) =>
  picker.querySelector<HTMLElement>(`.x-picker-slot[data-slot="${name}"]`) as HTMLElement;

afterEach(() => {
  document.body.replaceChildren();
});

describe('the slot picker', () => {
  it('starts on the configured values, with the selected entry in the band', async () => {
    const { picker } = await open();
    expect(picker.getValues()).toEqual({ letter: 2, size: 'S' });
    // Index 2 at 44 px an entry puts the column at 88 px.
    expect(column(picker, 'letter').scrollTop).toBe(2 * ENTRY_HEIGHT);
    expect(picker.querySelector('.x-picker-selected')?.textContent).toBe('c');
  });

  it('shows entry texts and notes as text', async () => {
    const { picker } = await open();
    const entry = column(picker, 'size').querySelector('[role=option]');
    expect(entry?.querySelector('b, i')).toBeNull();
    // Had the strings been parsed as markup, the tags would be missing from the text content.
    expect(entry?.textContent).toBe('<b>S</b><i>small</i>');
  });

  it('selects a tapped entry and reports the pick; Done gives the values and hides', async () => {
    const { picker, events } = await open();
    column(picker, 'size').querySelectorAll<HTMLElement>('[role=option]')[1].click();
    await picker.updateComplete;
    expect(events).toEqual([['pick', 'size', 'L']]);
    const done = [...picker.querySelectorAll('zav-button')].find((button) => button.action === 'picker-done');
    done?.querySelector('button')?.click();
    // `done()` fires `change` before it calls `hide()`, so both entries are in place once `hide`
    // is heard.
    await new Promise((resolve) => picker.on('hide', resolve, { single: true }));
    expect(events).toEqual([
      ['pick', 'size', 'L'],
      ['change', { letter: 2, size: 'L' }],
    ]);
    expect(picker.hidden).toBe(true);
  });

  it('takes the entry a scroll settles on', async () => {
    const { picker, events } = await open();
    // Placing the columns sets a flag that makes the picker ignore `scrollend` until the next
    // animation frame. This callback is queued after the one that clears it, so the scroll below
    // counts as the user's.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const letter = column(picker, 'letter');
    // Listening starts before the scroll so the event can't be missed. The picker's own listener
    // was attached at render and runs first, so the pick is made by the time this resolves.
    const settled = new Promise((resolve) => letter.addEventListener('scrollend', resolve, { once: true }));
    // 4 * 44 is 176 px, which the picker divides by the entry height and rounds back to index 4;
    // that differs from the selected 2, so it counts as a pick.
    letter.scrollTop = 4 * ENTRY_HEIGHT;
    await settled;
    expect(picker.getValues().letter).toBe(4);
    expect(events).toEqual([['pick', 'letter', 4]]);
  });

  it('fires cancel on Cancel and keeps its values', async () => {
    const { picker, events } = await open();
    const cancel = [...picker.querySelectorAll('zav-button')].find(
      (button) => button.action === 'picker-cancel',
    );
    cancel?.querySelector('button')?.click();
    await new Promise((resolve) => picker.on('hide', resolve, { single: true }));
    expect(events).toEqual([['cancel']]);
  });

  it('keeps a selected value through new entries that hold it, else the nearest place', async () => {
    const { picker } = await open();
    // Without "a", value 2 moves from index 2 to index 1, and the selection follows the value.
    picker.setSlotData('letter', letters.slice(1));
    expect(picker.getValues().letter).toBe(2);
    picker.selectSlotValue('letter', 5);
    // Value 5 stood at index 4 of b to f. The new entries lack it, so the index is capped at the
    // last one, 2, whose value is also 2.
    picker.setSlotData('letter', letters.slice(0, 3));
    expect(picker.getValues().letter).toBe(2);
    // An unknown value returns false and leaves the selection as it was.
    expect(picker.selectSlotValue('letter', 9)).toBe(false);
  });
});
