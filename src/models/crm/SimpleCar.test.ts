// The CRM vehicles as records: the owned and interested vehicles' format rules and the appraisal's
// presence rule that replaces them, the defaults, the fields a derived class adds after its base's,
// the appraisal's taking of the owned vehicle's id, and `yearMakeModel`.
import { describe, expect, it } from 'vitest';
import type { ModelClass } from '../../framework/data/index.ts';
import { SimpleCar } from './SimpleCar.ts';
import { SimpleCarAppraisal } from './SimpleCarAppraisal.ts';
import { SimpleCarInterest } from './SimpleCarInterest.ts';

/**
 * Seventeen characters without I, O or Q, as the format rule wants them; the cases below cut,
 * extend or alter this value.
 */
const VIN = '1HGCV1F34LA012345';
const OWNED = {
  id: 'veh-77',
  vehicleRelationId: 'rel-9',
  vin: VIN,
  year: 2020,
  make: 'Honda',
  model: 'Accord',
  trim: 'Sport',
  transmission: 'CVT',
  odometer: 41200,
  exteriorColor: 'Platinum White Pearl',
};

/**
 * Checks a single field, so the fields a case leaves unset cannot affect its result.
 */
const passes = (record: SimpleCar, field: string) => record.validateField(field).isValid();

describe('format rules of owned vehicles and vehicles of interest', () => {
  it.each([
    ['vin', VIN, true],
    ['vin', VIN.toLowerCase(), true],
    ['vin', '', true],
    ['vin', null, true],
    ['vin', VIN.slice(0, 16), false],
    ['vin', 'IHGCV1F34LA012345', false],
    ['vin', `${VIN}X`, true],
    ['year', 2019, true],
    ['year', 19, false],
    ['year', null, true],
    // Not anchored at both ends: four digits anywhere in the text pass.
    ['year', 20190, true],
    ['year', 201, false],
    ['odometer', 0, true],
    ['odometer', 1234567, true],
    ['odometer', null, true],
  ])('%s %j passes: %s', (field, value, expected) => {
    expect(passes(new SimpleCar({ [field]: value }), field)).toBe(expected);
    // The vehicle of interest declares no validations, so the same table must hold for it through
    // inheritance.
    expect(passes(new SimpleCarInterest({ [field]: value }), field)).toBe(expected);
  });
});

describe('the appraisal’s own rule', () => {
  it.each([
    [VIN.slice(0, 16), true],
    [VIN, true],
    ['', false],
    [null, false],
  ])('vin %j passes: %s', (vin, expected) => {
    // The year 19 would fail the base's format rule. The result still follows the vin alone, which
    // shows that the appraisal's list replaces the inherited one instead of adding to it.
    const appraisal = new SimpleCarAppraisal({ ...OWNED, vin, year: 19 });
    expect(appraisal.isValid()).toBe(expected);
  });
});

describe('fields', () => {
  it('a derived class has its base’s ten fields first, then its own', () => {
    const names = (cls: ModelClass) => cls.getFields().map((field) => field.name);
    const base = names(SimpleCar);
    expect(base).toHaveLength(10);
    expect(names(SimpleCarInterest).slice(0, 10)).toEqual(base);
    // Index 10 is the first place after the base's fields; only the first two of the added fields
    // are compared.
    expect(names(SimpleCarInterest).slice(10, 12)).toEqual(['type', 'locationId']);
    // The appraisal's own relation id replaces the base's in its place.
    expect(names(SimpleCarAppraisal)).toEqual([
      ...base,
      'vehicleId',
      'locationId',
      'notes',
      'appraisalPancake',
      'appraisalQuestions',
    ]);
  });

  it.each([
    ['an owned vehicle', new SimpleCar(), { odometer: 0 }],
    [
      'a vehicle of interest without a chosen source',
      new SimpleCarInterest(),
      { odometer: 0, source: 'FLOOR' },
    ],
    [
      'a vehicle of interest that came by phone',
      new SimpleCarInterest({ source: 'PHONE' }),
      { source: 'PHONE' },
    ],
  ])('defaults of %s', (_case, record, expected) => {
    // Compares only the listed keys, so the phone case says nothing about the odometer.
    expect(record.getData()).toMatchObject(expected);
  });
});

describe('an appraisal made from an owned vehicle', () => {
  it('holds the vehicle’s id as vehicleId and is new', () => {
    // `OWNED` has no `vehicleId`, so the field's convert takes "veh-77" from `id` and sets `id` to
    // null. This needs `id` to be filled first, which the base-first field order provides.
    const appraisal = new SimpleCarAppraisal({ ...OWNED, locationId: '5101' });
    expect([appraisal.get('vehicleId'), appraisal.get('id'), appraisal.phantom]).toEqual([
      'veh-77',
      null,
      true,
    ]);
    expect(appraisal.get('vehicleRelationId')).toBe('rel-9');
  });

  it.each([
    [
      'a stored appraisal read back keeps its own id and its vehicle’s',
      { id: 'apr-1', vehicleId: 'veh-77' },
      'apr-1',
      'veh-77',
    ],
    ['a record without any id holds none', {}, null, null],
  ])('%s', (_case, data, id, vehicleId) => {
    // With "veh-77" given, convert returns before it touches `id`, so "apr-1" stays.
    const appraisal = new SimpleCarAppraisal(data);
    expect([appraisal.get('id'), appraisal.get('vehicleId')]).toEqual([id, vehicleId]);
  });

  it('keeps a vehicleId assigned later', () => {
    const appraisal = new SimpleCarAppraisal(OWNED);
    // Construction has already emptied `id`; the non-empty new value is stored as given.
    appraisal.set('vehicleId', 'veh-78');
    expect([appraisal.get('vehicleId'), appraisal.get('id')]).toEqual(['veh-78', null]);
  });
});

describe('yearMakeModel', () => {
  it.each([
    [OWNED, '2020 Honda Accord'],
    [{ year: 2018, make: 'Ford', model: 'F-150' }, '2018 Ford F-150'],
  ])('%j gives %j', (data, text) => {
    expect(new SimpleCarInterest(data).yearMakeModel()).toBe(text);
  });
});
