// What the JSON writer sends for a new record, a stored one, with `writeAllFields`, and for a destroy.
import { describe, expect, it } from 'vitest';
import type { FieldList } from '../Field.ts';
import { Model } from '../Model.ts';
import { Operation } from '../Operation.ts';
import { Request } from '../Request.ts';
import { JsonWriter } from './Json.ts';
import type { WriterConfig } from './Writer.ts';

/**
 * The declaration order matters, because the writer walks the field list and so fixes the order of
 * the keys it sends. Only `odometer` has a default, and `localPath` is the one field that must
 * never show up in a body.
 */
class Car extends Model {
  static override idProperty = 'uuid';
  static override fields: FieldList = [
    { name: 'uuid', type: 'string' },
    { name: 'make', type: 'string' },
    { name: 'odometer', type: 'int', defaultValue: 0 },
    { name: 'images' },
    { name: 'localPath', type: 'string', persist: false },
  ];
}

/**
 * Returns the body as the writer left it on the request, before any conversion to text, so a null
 * here was put there by the writer.
 */
function body(record: Model, action: Operation['action'], config: WriterConfig = {}): unknown {
  const operation = new Operation({ action, records: [record] });
  const request = new Request({ action, records: [record], operation });
  return new JsonWriter(config).write(request).jsonData;
}

describe('JSON writer', () => {
  it('sends every persisted field of a new record, the empty ones as null', () => {
    const car = new Car({ make: 'Ford', localPath: '/tmp/x' });
    // The default 0 survives because the writer replaces only null and undefined with null.
    expect(body(car, 'create')).toEqual({ uuid: null, make: 'Ford', odometer: 0, images: null });
  });

  it('sends the changed persisted fields of a stored record, then its key', () => {
    const car = new Car({ uuid: 'c1', make: 'Ford', odometer: 10, images: [] });
    car.set('odometer', 12);
    car.set('make', 'Kia');
    car.set('localPath', '/tmp/y');
    const sent = body(car, 'update') as Record<string, unknown>;
    expect(sent).toEqual({ odometer: 12, make: 'Kia', uuid: 'c1' });
    // `toEqual` ignores key order, so the order is checked apart: `odometer` was set first, yet
    // `make` leads as in the field list, and the key comes last because it is added after the
    // loop.
    expect(Object.keys(sent)).toEqual(['make', 'odometer', 'uuid']);
  });

  it('sends only the key of a stored record marked dirty without changes', () => {
    const car = new Car({ uuid: 'c1', make: 'Ford' });
    car.setDirty();
    expect(body(car, 'update')).toEqual({ uuid: 'c1' });
  });

  it('sends every field of a stored record with writeAllFields', () => {
    const car = new Car({ uuid: 'c1', make: 'Ford' });
    car.set('odometer', 5);
    // `images` was never set and still goes out, as null.
    expect(body(car, 'update', { writeAllFields: true })).toEqual({
      uuid: 'c1',
      make: 'Ford',
      odometer: 5,
      images: null,
    });
  });

  it('sends the key alone for a destroy', () => {
    const car = new Car({ uuid: 'c1', make: 'Ford' });
    car.set('make', 'Kia');
    // The changed `make` is left out, since a destroy returns before changes are looked at.
    expect(body(car, 'destroy')).toEqual({ uuid: 'c1' });
  });

  // Both rows use an unchanged stored record, so the data inside the wrapping is just its key.
  it.each<[string, WriterConfig, unknown]>([
    ['wraps the data under a root', { rootProperty: 'car' }, { car: { uuid: 'c1' } }],
    ['sends a list of one without allowSingle', { allowSingle: false }, [{ uuid: 'c1' }]],
  ])('%s', (_case, config, expected) => {
    expect(body(new Car({ uuid: 'c1' }), 'update', config)).toEqual(expected);
  });
});
