// The configuration's field rules: when a rule's constraints hold for a change of the form (values
// compared strictly), which fields a rule watches, and when a vehicle is protected from deletion by
// the rules named "_record".
import { describe, expect, it } from 'vitest';
import type { ConfigOverride } from '../../DataConfig.ts';
import { constrainedFields, isConstrained, isDeletable } from './fieldRules.ts';

/**
 * Both fields sit in one map, so both have to hold a listed value: make 'Brannick' with year 2026
 * passes, while the same make with year 2019 fails because [2025, 2026] lacks it.
 */
const TRIM_RULE = { make: ['Brannick'], year: [2025, 2026] };

describe('isConstrained', () => {
  // Each row gives a title, the constraints, the name of the changed field, the form's values and
  // the expected answer. The changed field matters on its own: in the row that changes model, make
  // and year both hold listed values, yet the answer is false because the map has no model key.
  it.each<[string, ConfigOverride['constraints'], string, Record<string, unknown>, boolean]>([
    ['the number 2018 is listed', { year: [2018] }, 'year', { year: 2018 }, true],
    ['the text "2018" is not the number', { year: [2018] }, 'year', { year: '2018' }, false],
    [
      'make changed to a listed value while the year is listed',
      TRIM_RULE,
      'make',
      { make: 'Brannick', year: 2026 },
      true,
    ],
    ['make listed but the year is not', TRIM_RULE, 'make', { make: 'Brannick', year: 2019 }, false],
    ['year changed to an unlisted value', TRIM_RULE, 'year', { make: 'Brannick', year: 2020 }, false],
    [
      'a map not naming the changed field',
      TRIM_RULE,
      'model',
      { make: 'Brannick', year: 2026, model: 'Vireo' },
      false,
    ],
    ['a list of maps: one holds', [{ status: [5] }, { status: [7] }], 'status', { status: 7 }, true],
    ['a list of maps: none holds', [{ status: [5] }, { type: [2] }], 'status', { status: 1, type: 2 }, false],
    ['no constraints', undefined, 'year', { year: 2018 }, false],
  ])('%s', (_name, constraints, changed, values, holds) => {
    expect(isConstrained(constraints, changed, values)).toBe(holds);
  });

  // The second case collects status, status and type from its two maps, and the set reduces them
  // to status and type. The comparison is of arrays, so the order of first appearance is checked
  // too.
  it('names the watched fields of one map or of a list of maps, each once', () => {
    expect(constrainedFields({ name: 'trim', constraints: TRIM_RULE })).toEqual(['make', 'year']);
    expect(
      constrainedFields({ name: '_record', constraints: [{ status: [5] }, { status: [7], type: [2] }] }),
    ).toEqual(['status', 'type']);
  });
});

describe('isDeletable', () => {
  // Puts a decoy rule for trim ahead of the "_record" rule. A lookup that took the first entry
  // instead of matching the name would read status [1] and protect the vehicle with status 1,
  // which the table expects to be deletable.
  const rule = (constraints: ConfigOverride['constraints']) => [
    { value: { name: 'trim', readonly: true, constraints: { status: [1] } } },
    { value: { name: '_record', readonly: true, constraints } },
  ];
  // Unlike isConstrained, an empty value here counts as a match: status 0 and type '' satisfy {
  // status: [5], type: [2] }, so that vehicle is protected. The empty map needs its own row
  // because a check of every entry passes when there are none, and only the length test keeps such
  // a rule from protecting every vehicle.
  it.each<[string, { value: ConfigOverride }[] | undefined, Record<string, unknown>, boolean]>([
    ['no configuration', undefined, { status: 5 }, true],
    ['no "_record" rule', [{ value: { name: 'trim', constraints: { status: [5] } } }], { status: 5 }, true],
    ['an empty map never protects', rule({}), { status: 5 }, true],
    ['sold is protected', rule({ status: [5] }), { status: 5 }, false],
    ['live is not', rule({ status: [5] }), { status: 1 }, true],
    ['an empty value counts as listed', rule({ status: [5] }), { status: null }, false],
    ['every named field must hold', rule({ status: [5], type: [2] }), { status: 5, type: 1 }, true],
    ['empty values on every named field', rule({ status: [5], type: [2] }), { status: 0, type: '' }, false],
    ['a list of maps: in transit protected', rule([{ status: [5] }, { status: [7] }]), { status: 7 }, false],
    ['a list of maps: staging free', rule([{ status: [5] }, { status: [7] }]), { status: 3 }, true],
  ])('%s', (_name, overrides, vehicle, deletable) => {
    expect(isDeletable(overrides, vehicle)).toBe(deletable);
  });
});
