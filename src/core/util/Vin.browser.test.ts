// A VIN field in a real page takes no more than 17 characters and none of the typing aids: a plain
// input as its attributes, the framework's text field on the input it renders, whether the settings
// come before or after it is shown, and still after it renders again.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../../framework/ui/form/index.ts';
import type { TextField } from '../../framework/ui/form/TextField.ts';
import { createComponent } from '../../framework/ui/kinds.ts';
import { Vin } from './Vin.ts';

const TYPED = '1hgcm82633a004352XYZ';
const KEPT = '1hgcm82633a004352';

afterEach(() => {
  document.body.replaceChildren();
});

const aids = (input: HTMLInputElement) => ({
  maxlength: input.getAttribute('maxlength'),
  autocapitalize: input.getAttribute('autocapitalize'),
  autocomplete: input.getAttribute('autocomplete'),
  autocorrect: input.getAttribute('autocorrect'),
  spellcheck: input.spellcheck,
});
const VIN_AIDS = {
  maxlength: '17',
  autocapitalize: 'off',
  autocomplete: 'off',
  autocorrect: 'off',
  spellcheck: false,
};

it('limits a text field to a VIN and turns the typing aids off', async () => {
  const field = document.createElement('input');
  document.body.append(field);
  Vin.setSharedSettings(field);
  await userEvent.type(field, TYPED);
  expect(field.value).toBe(KEPT);
  expect(field.classList.contains('vin-field')).toBe(true);
  expect({
    autocapitalize: field.getAttribute('autocapitalize'),
    autocomplete: field.getAttribute('autocomplete'),
    autocorrect: field.getAttribute('autocorrect'),
    spellcheck: field.spellcheck,
  }).toEqual({ autocapitalize: 'off', autocomplete: 'off', autocorrect: 'off', spellcheck: false });
  expect(Vin.getValidVin(field.value)).toBe('1HGCM82633A004352');
});

describe("the framework's text field", () => {
  it.each([
    ['before it is shown', true],
    ['once it is shown', false],
  ])('takes the VIN settings on its input when they come %s', async (_case, before) => {
    const field = createComponent<TextField>({ xtype: 'textfield', name: 'vin' });
    if (before) Vin.setSharedSettings(field);
    document.body.append(field);
    if (!before) Vin.setSharedSettings(field);
    await field.updateComplete;
    const input = field.getInput() as HTMLInputElement;
    expect(aids(input)).toEqual(VIN_AIDS);
    expect(['maxlength', 'autocorrect', 'autocapitalize'].filter((name) => field.hasAttribute(name))).toEqual(
      [],
    );
    expect(field.classList.contains('vin-field')).toBe(true);
    await userEvent.type(input, TYPED);
    expect([input.value, field.getValue()]).toEqual([KEPT, null]);
    await userEvent.tab();
    expect(field.getValue()).toBe(KEPT);
  });

  it('keeps them when it renders again', async () => {
    const field = createComponent<TextField>({ xtype: 'textfield', name: 'vin' });
    document.body.append(field);
    Vin.setSharedSettings(field);
    await field.updateComplete;
    field.placeHolder = 'VIN';
    field.readOnly = true;
    await field.updateComplete;
    field.readOnly = false;
    field.setValue('');
    await field.updateComplete;
    const input = field.getInput() as HTMLInputElement;
    expect([input.placeholder, aids(input)]).toEqual(['VIN', VIN_AIDS]);
    await userEvent.type(input, TYPED);
    expect(input.value).toBe(KEPT);
  });
});
