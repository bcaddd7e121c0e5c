// `model.Car`: its defaults and validations as a record, and its requests against the gateway
// stand-in: a new vehicle POSTed to the account's item list without a key, a stored one loaded,
// updated with its changed fields and erased at item/{uuid}, a removed one restored by its key alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { Car, CAR_X_FIELDS } from './Car.ts';

/**
 * Seventeen characters long, so the cases below can cut it to 16 or swap its last character and
 * break exactly one thing.
 */
const VIN = '1HGCV1F34LA012345';
/**
 * Holds each field with a presence rule except `inventoryDate` and `classification`, which the
 * model's defaults fill in. Without those defaults the record would not be valid.
 */
const NEW_VEHICLE = {
  accountId: '5101',
  vin: VIN,
  year: 2020,
  make: 'Honda',
  model: 'Accord',
  type: 1,
  trim: 'Sport',
  bodyStyle: '4dr Car',
  stockNumber: 'LK20417',
  odometer: 41200,
};

describe('a new vehicle', () => {
  it('holds the defaults, with the time it was made as its inventory date', () => {
    // The default is a function run for each new record, so its value is checked against clock
    // readings taken on either side of the constructor.
    const before = Date.now();
    const car = new Car();
    const after = Date.now();
    expect(car.getData()).toMatchObject({
      classification: 4,
      categoryName: 'AUTO',
      odometer: 0,
      askingPrice: 0,
      internetPrice: 0,
      salePrice: 0,
      msrp: 0,
      invoicePrice: 0,
      retailValue: 0,
      wholesalePrice: 0,
      cityFuelEconomy: 0,
      highwayFuelEconomy: 0,
      uuid: null,
    });
    expect(car.get('inventoryDate')).toBeGreaterThanOrEqual(before);
    expect(car.get('inventoryDate')).toBeLessThanOrEqual(after);
    expect(car.phantom).toBe(true);
  });

  it('is stored when made with a key', () => {
    expect(new Car({ uuid: 'a1' }).phantom).toBe(false);
  });
});

describe('validations', () => {
  // The pattern looks for 17 valid characters in a row and is not anchored around them, so a
  // longer text such as `VIN: ` plus the VIN passes. Sixteen characters fail, and so does a final
  // I, O or Q, since it leaves a run of only 16.
  it.each([
    [VIN, true],
    [VIN.toLowerCase(), true],
    ['', true],
    [null, true],
    [VIN.slice(0, 16), false],
    ['1HGCV1F34LA01234I', false],
    ['1HGCV1F34LA01234O', false],
    ['1HGCV1F34LA01234Q', false],
    [`${VIN}Z`, true],
    [`VIN: ${VIN}`, true],
  ])('vin %j passes: %s', (vin, passes) => {
    expect(new Car({ ...NEW_VEHICLE, vin }).validateField('vin').isValid()).toBe(passes);
  });

  it.each(['inventoryDate', 'classification', 'type', 'year', 'make', 'model', 'bodyStyle'])(
    'a vehicle without %s is invalid: it is required',
    (field) => {
      // The null is spread last and counts as a given value, so no default replaces it, even for
      // `inventoryDate` and `classification`. The exact list also proves that no other rule fails.
      const errors = new Car({ ...NEW_VEHICLE, [field]: null }).validate();
      expect(errors.items.map((e) => [e.field, e.type])).toEqual([[field, 'presence']]);
    },
  );

  it('a complete vehicle is valid', () => {
    expect(new Car(NEW_VEHICLE).isValid()).toBe(true);
  });
});

describe('requests', () => {
  const session = useModelSession();
  beforeEach(() => {
    Car.setProxy(Car.getProxyConfig()!);
    session.inApp('lotcapture');
    session.controller.accountId = 5101;
  });

  // Checks the outcome at the save itself, so a failed request shows up here and not as a puzzling
  // mismatch later in a test.
  const saved = async (car: Car) => {
    const operation = await car.save();
    expect(operation.wasSuccessful()).toBe(true);
    return operation;
  };

  it('POSTs a new vehicle whole to the account’s item list without a key, and takes its uuid', async () => {
    // A record made with a key counts as stored, so `phantom` is set by hand to make the save a
    // create. The made-up key must then go out as null.
    const car = new Car({ ...NEW_VEHICLE, uuid: 'made-up' });
    car.phantom = true;
    await saved(car);
    const [post] = await session.requests('POST');
    expect(post.path).toBe('/inventory/rest/v1/account/5101/items');
    expect(post.body).toMatchObject({ ...NEW_VEHICLE, uuid: null, classification: 4, categoryName: 'AUTO' });
    // Array equality also compares order: the body carries every declared field, unset ones
    // included, in declaration order.
    expect(Object.keys(post.body as object)).toEqual(Car.getFields().map((field) => field.name));
    expect(post.headers['x-fields']).toBe(CAR_X_FIELDS.join(','));
    expect(car.get('uuid')).toMatch(/^[0-9a-f-]{36}$/);
    expect(car.phantom).toBe(false);
  });

  it('loads, updates with the changed fields and erases a stored vehicle at item/{uuid}', async () => {
    const car = new Car(NEW_VEHICLE);
    await saved(car);
    const uuid = car.get('uuid')!;

    let loaded: Car | undefined;
    await Car.load(uuid, { success: (record) => (loaded = record) });
    expect(loaded?.get('stockNumber')).toBe('LK20417');

    loaded!.set('internetPrice', 23995);
    loaded!.set('odometer', 41250);
    await saved(loaded!);
    await loaded!.erase();

    // `slice(1)` drops the POST that created the vehicle, leaving the load, the update and the
    // erase.
    const sent = (await session.requests()).slice(1).map((r) => [r.method, r.path, r.query, r.body]);
    expect(sent).toEqual([
      ['GET', `/inventory/rest/v1/item/${uuid}`, {}, null],
      ['PUT', `/inventory/rest/v1/item/${uuid}`, {}, { internetPrice: 23995, odometer: 41250, uuid }],
      ['DELETE', `/inventory/rest/v1/item/${uuid}`, {}, { uuid }],
    ]);
    // An erased vehicle can still be loaded; it comes back marked as removed.
    await Car.load(uuid, { success: (record) => (loaded = record) });
    expect([loaded?.get('removed'), loaded?.get('status')]).toEqual([true, -1]);
  });

  it('restores a removed vehicle by saving a record made with its uuid alone', async () => {
    const car = new Car(NEW_VEHICLE);
    await saved(car);
    const uuid = car.get('uuid')!;
    await car.erase();

    // Having a key, the record is saved with a PUT, and its defaults, such as an odometer of 0,
    // stay out of the body, so they cannot overwrite stored values.
    await saved(new Car({ uuid }));
    const put = (await session.requests('PUT')).at(-1)!;
    expect([put.path, put.body]).toEqual([`/inventory/rest/v1/item/${uuid}`, { uuid }]);
    let restored: Car | undefined;
    await Car.load(uuid, { success: (record) => (restored = record) });
    expect([restored?.get('removed'), restored?.get('status')]).toEqual([false, 1]);
  });
});
