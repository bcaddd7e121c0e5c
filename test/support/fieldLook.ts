// What the field look tests share: the select chevron drawn by the field sheet's one rule.
import { expect } from 'vitest';
import type { Field } from '../../src/framework/ui/form/Field.ts';

/** The chevron a select-like field draws: a 7 px turned corner at the right end of its row. */
export async function expectChevronAtRowEnd(field: Field): Promise<void> {
  await field.updateComplete;
  const chevron = field.querySelector('.x-field-input > .x-field-chevron')!;
  const style = getComputedStyle(chevron);
  expect([style.position, style.width, style.height, style.borderRightWidth]).toEqual([
    'absolute',
    '7px',
    '7px',
    '2px',
  ]);
  const row = field.querySelector('.x-field-input')!.getBoundingClientRect();
  expect(row.right - chevron.getBoundingClientRect().right).toBeLessThan(12);
}
