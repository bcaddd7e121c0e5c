// The toggle field in a real page: whatever it is given, its value is 1 or 0; a tap on Ionic's
// switch flips it and fires `change` with the new and the old value; a disabled toggle does not flip.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ToggleField } from './ToggleField.ts';

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The order matters: connecting the field is what defines `ion-toggle`, so the wait for that
 * definition comes after the append. `updateComplete` then ensures the field has drawn its switch
 * before a test looks for it. The given config is spread last and so overrides the name and label.
 */
async function shown(config: ConstructorParameters<typeof ToggleField>[0] = {}): Promise<ToggleField> {
  const field = new ToggleField({ name: 'pinlock', label: 'Passcode Lock', ...config });
  document.body.append(field);
  await customElements.whenDefined('ion-toggle');
  await field.updateComplete;
  return field;
}

/**
 * Records from the moment it is called, so changes made while the field was being built are not in
 * the list.
 */
function changes(field: ToggleField): unknown[][] {
  const seen: unknown[][] = [];
  field.on('change', (_field, value, old) => void seen.push([value, old]));
  return seen;
}

describe('the value of a toggle field', () => {
  it.each<[unknown, 0 | 1]>([
    [true, 1],
    [1, 1],
    ['1', 1],
    ['true', 1],
    [false, 0],
    [0, 0],
    ['false', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['yes', 0],
  ])('given %j is %s', async (given, expected) => {
    const field = await shown({ value: given });
    expect(field.getValue()).toBe(expected);
    expect(field.isOn()).toBe(expected === 1);
    // Checks the switch as drawn as well as the value, since the two are joined only by the
    // `.checked` binding.
    const toggle = field.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(toggle.checked).toBe(expected === 1);
  });

  // The field starts at 0. True becomes 1 and fires [1, 0]; "1" is again 1, so nothing fires;
  // false becomes 0 and fires [0, 1].
  it('fires change only when the value it stands for differs', async () => {
    const field = await shown();
    const seen = changes(field);
    field.setValue(true);
    field.setValue('1');
    field.setValue(false);
    expect(seen).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });
});

describe('a tap on the switch', () => {
  it('flips the value and fires change with the new and the old value', async () => {
    const field = await shown();
    const seen = changes(field);
    const toggle = field.querySelector('ion-toggle') as HTMLIonToggleElement;
    await userEvent.click(toggle);
    // The value follows the switch's own `ionChange`, so the test waits for the first flip before
    // it taps again.
    await expect.poll(() => field.getValue()).toBe(1);
    await userEvent.click(toggle);
    await expect.poll(() => field.getValue()).toBe(0);
    expect(seen).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });

  it('leaves a disabled toggle as it is', async () => {
    const field = await shown({ disabled: true, value: 1 });
    const seen = changes(field);
    // `force` skips the check that the element is enabled, without which the click would wait on a
    // disabled switch instead of landing.
    await userEvent.click(field.querySelector('ion-toggle') as HTMLElement, { force: true });
    expect([field.getValue(), seen]).toEqual([1, []]);
  });
});
