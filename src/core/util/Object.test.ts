// The emptiness test.
import { expect, it } from 'vitest';
import { ObjectUtil } from './Object.ts';

// Only own enumerable keys count: a key holding undefined still fills the object, while inherited
// and hidden members leave it empty.
it.each<[unknown, boolean]>([
  [null, true],
  [undefined, true],
  [{}, true],
  [Object.create({ inherited: 1 }), true],
  [Object.defineProperty({}, 'hidden', { value: 1, enumerable: false }), true],
  [{ a: undefined }, false],
  [{ a: 1 }, false],
  [[], true],
  [[0], false],
])('isEmpty(%j) is %s', (value, expected) => {
  expect(ObjectUtil.isEmpty(value)).toBe(expected);
});
