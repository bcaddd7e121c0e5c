// The vehicle editor's number field in a real page: tapped while filled, what is typed goes after
// the digits already there, not before them, although the input changes its type on the focus.
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createComponent } from '../../../framework/ui/kinds.ts';
import type { NumberField } from './NumberField.ts';
import './NumberField.ts';

afterEach(() => {
  document.body.replaceChildren();
});

it.each([
  ['an empty field', null, '31000', 31000],
  ['a filled field', 28872, '1', 288721],
])(
  'takes typed digits at the end of %s and keeps its number after the blur',
  async (_case, start, typed, value) => {
    const field = createComponent<NumberField>({ xtype: 'lotcapture-numberfield', name: 'odometer' });
    document.body.append(field);
    field.setValue(start);
    await field.updateComplete;
    const input = field.getInput()!;
    await userEvent.click(input);
    expect(input.type).toBe('tel');
    await userEvent.keyboard(typed);
    await userEvent.click(document.body);
    expect([input.type, field.getValue()]).toEqual(['number', value]);
  },
);
