// Comparison functions as the sorters of stores and lists use them.
import { describe, expect, it } from 'vitest';
import { type Sortable, Sorter } from './Sorter.ts';

/** A record that answers only through its getter, as the data models do. */
function record(data: Record<string, unknown>): Sortable {
  // Reading the field as a plain member gives undefined here, so a comparison that bypassed `get`
  // would treat all records as equal.
  return { get: (field: string) => data[field] };
}

describe('orderByArray', () => {
  it('sorts by the listed order and puts values not listed first', () => {
    const items = ['Open', 'Sold', 'Lost', 'Archived', 'Open', 'Unknown'].map((status) => ({ status }));
    // Archived and Unknown both get index -1, which puts them ahead of Open at 0. Equal positions
    // compare as 0, and the stable sort keeps those items in their input order.
    items.sort(Sorter.orderByArray('status', ['Open', 'Sold', 'Lost']));
    expect(items.map((item) => item.status)).toEqual(['Archived', 'Unknown', 'Open', 'Open', 'Sold', 'Lost']);
  });

  it('reads records through their getter', () => {
    const items = [record({ role: 'MANAGER' }), record({ role: '' }), record({ role: 'SALES_AGENT' })];
    items.sort(Sorter.orderByArray('role', ['SALES_AGENT', 'MANAGER']));
    expect(items.map((item) => (item as { get(f: string): unknown }).get('role'))).toEqual([
      '',
      'SALES_AGENT',
      'MANAGER',
    ]);
  });
});

describe('alphaNum', () => {
  const names = ['bob', 'Alice', 'carol', 'alice', 'Bob'];

  // Capitals have lower codes than small letters, hence Alice and Bob first when case counts. When
  // it is ignored, bob and Bob tie and keep their input order, even descending, because that
  // option flips only unequal results.
  it.each<[boolean, boolean, string[]]>([
    [false, false, ['Alice', 'Bob', 'alice', 'bob', 'carol']],
    [false, true, ['carol', 'bob', 'alice', 'Bob', 'Alice']],
    [true, false, ['Alice', 'alice', 'bob', 'Bob', 'carol']],
    [true, true, ['carol', 'bob', 'Bob', 'Alice', 'alice']],
  ])('ignore case %s, descending %s', (ignoreCase, descending, expected) => {
    const items = names.map((name) => ({ name }));
    items.sort(Sorter.alphaNum('name', ignoreCase, false, descending));
    expect(items.map((item) => item.name)).toEqual(expected);
  });

  // In item10 against item9 the first difference is 1 against 9, so item10 comes first. Undefined
  // and null both become the empty text, so they tie with each other and precede a.
  it.each<[unknown, unknown, number]>([
    ['a', 'a', 0],
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['item10', 'item9', -1],
    [undefined, 'a', -1],
    ['a', null, 1],
    [undefined, null, 0],
  ])('compares %j with %j as %i, by character codes', (first, second, expected) => {
    expect(Sorter.alphaNum('name')({ name: first }, { name: second })).toBe(expected);
  });

  it('reads records through their getter when told they are records', () => {
    const compare = Sorter.alphaNum('lastName', true, true);
    // Lower-cased, zed follows adams and gives 1; with case kept, the capital Z would sort before
    // a and give -1.
    expect(compare(record({ lastName: 'Zed' }), record({ lastName: 'adams' }))).toBe(1);
  });
});
