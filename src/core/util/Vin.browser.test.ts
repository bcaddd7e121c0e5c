// A VIN field in a real page takes no more than 17 characters and none of the typing aids.
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Vin } from './Vin.ts';

afterEach(() => {
  document.body.replaceChildren();
});

it('limits a text field to a VIN and turns the typing aids off', async () => {
  const field = document.createElement('input');
  document.body.append(field);
  Vin.setSharedSettings(field);
  await userEvent.type(field, '1hgcm82633a004352XYZ');
  expect(field.value).toBe('1hgcm82633a004352');
  expect(field.classList.contains('vin-field')).toBe(true);
  expect({
    autocapitalize: field.getAttribute('autocapitalize'),
    autocomplete: field.getAttribute('autocomplete'),
    autocorrect: field.getAttribute('autocorrect'),
    spellcheck: field.spellcheck,
  }).toEqual({ autocapitalize: 'off', autocomplete: 'off', autocorrect: 'off', spellcheck: false });
  expect(Vin.getValidVin(field.value)).toBe('1HGCM82633A004352');
});
