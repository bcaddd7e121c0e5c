// The search field in a real page: its value follows the typing, the search key fires `action`
// with the typed text in place, the clear icon fires `clearicontap` and empties the field, and the
// input Ionic draws has completion, correction and capitalisation off.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SearchField } from './SearchField.ts';

afterEach(() => {
  document.body.replaceChildren();
});

async function shown(): Promise<{ field: SearchField; input: HTMLInputElement; seen: string[] }> {
  const field = new SearchField({ name: 'keyword', placeHolder: 'Search' });
  document.body.append(field);
  await customElements.whenDefined('ion-searchbar');
  await expect.poll(() => field.getInput()).toBeTruthy();
  const seen: string[] = [];
  field.on('change', (_field, value) => void seen.push(`change ${value}`));
  field.on('action', (one) => void seen.push(`action ${one.getValue()}`));
  field.on('clearicontap', () => void seen.push('clear'));
  return { field, input: field.getInput() as HTMLInputElement, seen };
}

describe('the search field', () => {
  it('follows the typing and fires action on the search key', async () => {
    const { field, input, seen } = await shown();
    await userEvent.type(input, 'Ro');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => seen.at(-1)).toBe('action Ro');
    expect(seen).toEqual(['change R', 'change Ro', 'action Ro']);
    expect(field.getValue()).toBe('Ro');
  });

  it('is emptied by its clear icon, which it reports first', async () => {
    const { field, input, seen } = await shown();
    await userEvent.type(input, 'Rivera');
    const clear = field.querySelector<HTMLElement>('.searchbar-clear-button') as HTMLElement;
    clear.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    clear.click();
    await expect.poll(() => field.getValue()).toBe('');
    expect(seen.slice(-2)).toEqual(['clear', 'change ']);
  });

  it('turns the typing aids off', async () => {
    const { input } = await shown();
    expect([
      input.autocomplete,
      input.getAttribute('autocorrect'),
      input.spellcheck,
      input.placeholder,
    ]).toEqual(['off', 'off', false, 'Search']);
  });
});
