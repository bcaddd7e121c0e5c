// The interest form's flows: the add sheet's rows, Skip's style, the cancel row, the header's cancel
// button and the route after a save; and the option lists of the cascade.
import { describe, expect, it } from 'vitest';
import {
  attributeOptions,
  interestSheetRows,
  keepsHeaderCancel,
  modelOptions,
  ownedSheetRows,
  redirectPath,
} from './vehicleFlows.ts';

describe('the interest flows', () => {
  // Columns: flow, row order, Skip's style, the cancel row's key, whether the header keeps its
  // button, and the route. For Skip, null means no such row, while undefined means a row without a
  // style.
  it.each([
    [
      'customer_add',
      ['scanner', 'inventory', 'manually', 'skip'],
      'cancel',
      null,
      true,
      'crm/contact/c%2F1/add/current/true',
    ],
    [
      'appt_add',
      ['scanner', 'inventory', 'manually', 'skip', 'cancel'],
      undefined,
      'CANCEL_APPOINTMENT',
      true,
      'crm/contact/scheduleappt/false/true',
    ],
    [
      'appt_add_required',
      ['scanner', 'inventory', 'manually', 'skip'],
      'cancel',
      null,
      false,
      'crm/contact/scheduleappt/true/true',
    ],
    ['customer_exists', ['scanner', 'inventory', 'manually', 'cancel'], null, 'CANCEL', true, null],
    [null, ['scanner', 'inventory', 'manually', 'cancel'], null, 'CANCEL', true, null],
  ])('%s', (flow, rows, skipStyle, cancelKey, headerCancel, redirect) => {
    const sheet = interestSheetRows(flow, true);
    expect(sheet.map((row) => row.row)).toEqual(rows);
    const skip = sheet.find((row) => row.row === 'skip');
    if (skipStyle === null) expect(skip).toBeUndefined();
    else expect(skip?.ui).toBe(skipStyle);
    // A sheet without a cancel row gives null here, as in `customer_add`, where Skip takes the
    // cancel style instead.
    expect(sheet.find((row) => row.row === 'cancel')?.key ?? null).toBe(cancelKey);
    expect(keepsHeaderCancel(flow)).toBe(headerCancel);
    // The slash in the id shows the encoding: `c/1` becomes `c%2F1` and stays one segment of the
    // route. Null stands for going back.
    expect(redirectPath(flow, 'c/1')).toBe(redirect);
  });

  it('leaves the inventory row out for a user without the optional resources', () => {
    // Only the inventory row depends on the second argument; the others keep their order.
    expect(interestSheetRows('customer_exists', false).map((row) => row.row)).toEqual([
      'scanner',
      'manually',
      'cancel',
    ]);
  });

  it.each([
    [true, 'DONE'],
    [false, 'CANCEL'],
  ])('the owned sheet in the add-customer flow %s ends with %s', (inFlow, key) => {
    // The last row is the same in both cases and only its key changes.
    expect(ownedSheetRows(inFlow).map((row) => row.key)).toEqual([
      'WITH_VIN_SCANNER',
      'WITH_VIN_KEYBOARD',
      'MANUALLY',
      key,
    ]);
  });
});

describe('the option lists', () => {
  // Sorting happens only when the record's value has to be added: EX already listed leaves LX
  // before EX, but adding Touring gives EX, LX, Touring. The comparison is by character code, so C
  // comes before a.
  it.each([
    ['a value in the list: the reply order', ['LX', 'EX', 'Sport'], 'EX', ['LX', 'EX', 'Sport']],
    ['a value missing: added and sorted', ['LX', 'EX'], 'Touring', ['EX', 'LX', 'Touring']],
    ['plain character order: capitals first', ['b', 'a'], 'C', ['C', 'a', 'b']],
    ['no list: the value alone', undefined, 'EX', ['EX']],
    ['no list and no value: nothing', undefined, null, []],
  ])('attributes, %s', (_name, list, value, expected) => {
    expect(attributeOptions(list, value)).toEqual(expected);
  });

  // Unlike the attributes, models are never sorted: Accord goes behind Pilot and Civic although it
  // would sort first.
  it.each([
    [
      'a remembered model missing is appended, not sorted',
      ['Pilot', 'Civic'],
      'Accord',
      ['Pilot', 'Civic', 'Accord'],
    ],
    ['a listed one is not repeated', ['Pilot', 'Civic'], 'Civic', ['Pilot', 'Civic']],
    ['none remembered', ['Pilot'], null, ['Pilot']],
  ])('models, %s', (_name, models, remembered, expected) => {
    expect(modelOptions(models, remembered)).toEqual(expected);
  });
});
