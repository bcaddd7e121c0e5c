// Records: field types, defaults, the build order of convert rules, keys, the change set and class
// inheritance of fields, validations and proxy settings.
import { describe, expect, it } from 'vitest';
import type { FieldList } from './Field.ts';
import { Model } from './Model.ts';
import type { ProxyConfig } from './proxy/Proxy.ts';
import { RestProxy } from './proxy/Rest.ts';
import type { ValidationConfig } from './Validations.ts';

/**
 * Small record classes are built with given data, changed through `set` and its relatives, and
 * then read back by value, change set, key or class settings. `Person` serves both the
 * convert-rule and the change-set tests, because one of its rules writes another field and a
 * second one reads fields declared around it. The remaining classes are local to the block that
 * uses them.
 */
interface Entry {
  type: string;
  address: string;
}

/** A user whose e-mail list derives `publicEmail`, declared before the list as the app's models do. */
class Person extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'publicEmail', type: 'string' },
    {
      name: 'emailAddresses',
      // The rule returns the list untouched, so the field holds what was assigned; the derived
      // address is a side effect. It also runs when a record is built without a list, hence the
      // fallback to an empty one. With no PUBLIC entry it leaves `publicEmail` as it was.
      convert: (value: unknown, record: Model) => {
        const entry = ((value as Entry[] | undefined) ?? []).find((e) => e.type === 'PUBLIC');
        if (entry) record.setQuiet('publicEmail', entry.address);
        return value;
      },
    },
    { name: 'rank', type: 'int' },
    {
      name: 'displayName',
      // The assigned value is ignored and the text is computed from two other fields. `userName`
      // is declared after this field, so the result is right only if plain fields are filled
      // before convert rules run.
      convert: (_value: unknown, record: Model) => `${record.get('rank')}: ${record.get('userName')}`,
    },
    { name: 'userName', type: 'string' },
  ];
}

describe('field types', () => {
  class Typed extends Model {
    static override fields: FieldList = [
      { name: 's', type: 'string' },
      { name: 'i', type: 'int' },
      { name: 'b', type: 'boolean' },
      { name: 'a', type: 'auto' },
      'untyped',
    ];
  }

  it.each([
    ['s', 12, '12'],
    ['s', undefined, null],
    ['s', '', ''],
    ['i', '42', 42],
    ['i', 7.9, 7],
    ['i', 'abc', null],
    ['i', '', null],
    ['i', 1718000000000, 1718000000000],
    ['b', 'true', true],
    ['b', 'false', false],
    ['b', 1, true],
    ['b', undefined, null],
    ['a', { deep: [1] }, { deep: [1] }],
    ['untyped', [1, 'x'], [1, 'x']],
  ])('%s given %j holds %j', (name, given, held) => {
    // The pairs mark the edges of each conversion: 7.9 is cut to 7, 'abc' and '' give null as an
    // int, while '' stays '' as a string. 1718000000000 does not fit in 32 bits, so an int must
    // not be narrowed to that size. 'false' must give false, not null.
    expect(new Typed({ [name]: given }).get(name)).toEqual(held);
  });

  it('keeps an auto value unchanged, object identity included', () => {
    const value = { nested: { list: [1, 2] } };
    // `toBe` asks for the same object, not an equal one: the `auto` converter hands back its
    // argument, so the caller and the record share it.
    expect(new Typed({ a: value }).get('a')).toBe(value);
  });
});

describe('defaults', () => {
  // Counts the calls of the `madeAt` default across this whole block. Other tests here build
  // records too, so only the difference between two records is compared, not an absolute number.
  let made = 0;
  interface WithDefaultsData {
    odometer: number | null;
    categoryName: string | null;
    madeAt: number;
    assignments: { SALES: Record<string, unknown> };
  }
  class WithDefaults extends Model<WithDefaultsData> {
    static override fields: FieldList<WithDefaultsData> = [
      { name: 'odometer', type: 'int', defaultValue: 0 },
      { name: 'categoryName', type: 'string', defaultValue: 'AUTO' },
      { name: 'madeAt', type: 'int', defaultValue: () => ++made },
      { name: 'assignments', defaultValue: { SALES: { LEAD_HANDLER: null } } },
    ];
  }

  it('fills constants, runs computed defaults per record and copies object defaults', () => {
    const first = new WithDefaults();
    const second = new WithDefaults();
    expect([first.get('odometer'), first.get('categoryName')]).toEqual([0, 'AUTO']);
    expect(second.get('madeAt')).toBe(first.get('madeAt') + 1);
    // Writes two levels deep into the first record's default. If records shared that object, or
    // copied only its top level, the second record would show the 'u1' handler as well.
    first.get('assignments').SALES.LEAD_HANDLER = { id: 'u1' };
    expect(second.get('assignments')).toEqual({ SALES: { LEAD_HANDLER: null } });
  });

  it('uses a given value, a given null included, over the default', () => {
    expect(new WithDefaults({ odometer: 12000 }).get('odometer')).toBe(12000);
    // A given null is a value in its own right: 'AUTO' fills in only where nothing was given.
    expect(new WithDefaults({ categoryName: null }).get('categoryName')).toBeNull();
  });
});

describe('convert rules', () => {
  it.each([
    [
      'the rule replaces the reply’s own derived value when it finds one',
      { publicEmail: 'old@x.com', emailAddresses: [{ type: 'PUBLIC', address: 'new@x.com' }] },
      'new@x.com',
    ],
    [
      'the reply’s value stays when the rule finds nothing',
      { publicEmail: 'old@x.com', emailAddresses: [{ type: 'WORK', address: 'w@x.com' }] },
      'old@x.com',
    ],
    ['an absent list leaves the field empty', {}, null],
  ])('%s', (_case, data, publicEmail) => {
    expect(new Person(data).get('publicEmail')).toBe(publicEmail);
  });

  it('runs after the plain fields, so a rule sees a plain field declared after it', () => {
    expect(new Person({ rank: 3, userName: 'sam' }).get('displayName')).toBe('3: sam');
  });

  it('runs again on every later assignment, and a derived field stays out of the change set', () => {
    const person = new Person({ id: 'p1' });
    // The rule sets `publicEmail` through `setQuiet`, which changes the value without recording
    // it, so only the list that was assigned shows up as changed.
    person.set('emailAddresses', [{ type: 'PUBLIC', address: 'later@x.com' }]);
    expect(person.get('publicEmail')).toBe('later@x.com');
    expect(Object.keys(person.getChanges())).toEqual(['emailAddresses']);
  });

  it('assigns plain fields before converted ones when several are set at once', () => {
    const person = new Person({ id: 'p1', rank: 1, userName: 'a' });
    // `displayName` comes first in the object on purpose: handling the keys as written would
    // compute '1: a' from the old values. With the plain fields assigned first, the rule sees 9
    // and 'zoe'.
    person.set({ displayName: 'ignored', rank: 9, userName: 'zoe' });
    expect(person.get('displayName')).toBe('9: zoe');
  });
});

describe('keys', () => {
  // Here 'uuid' is the name of the key field, which takes the place of `id`.
  class Car extends Model {
    static override idProperty = 'uuid';
    static override fields: FieldList = [{ name: 'uuid', type: 'string' }, 'make'];
  }
  // Here 'uuid' is the kind of key to generate, and the key still lives in `id`. Such a key does
  // not make the record count as stored.
  class Upload extends Model {
    static override identifier = 'uuid' as const;
    static override fields: FieldList = [{ name: 'id', type: 'string' }, 'filePath'];
  }

  it.each([
    ['a record created with a key is stored', () => new Car({ uuid: 'c1' }), false],
    ['a record created without one is new', () => new Car({ make: 'Ford' }), true],
    ['an empty key counts as none', () => new Car({ uuid: '' }), true],
    ['a generated key keeps the record new', () => new Upload({ filePath: '/tmp/a.jpg' }), true],
  ])('%s', (_case, make, phantom) => {
    // The table holds functions, so each record is built inside its own test and a failure there
    // is reported under that case.
    expect(make().phantom).toBe(phantom);
  });

  class Message extends Model {
    static override fields: FieldList = [
      { name: 'id', type: 'string' },
      {
        name: 'content',
        // The rule reads `phantom` while the record is still being built, so the flag must already
        // reflect the given key. In the pattern '\r\n' comes before the single characters;
        // otherwise one Windows line break would become two '<br/>'.
        convert: (value: unknown, record: Model) =>
          record.phantom ? value : String(value ?? '').replace(/\r\n|\n|\r/g, '<br/>'),
      },
    ];
  }
  class Appraisal extends Model {
    static override fields: FieldList = [
      { name: 'id', type: 'string' },
      {
        name: 'vehicleId',
        // Moves the key into `vehicleId` and empties `id`. This relies on `id`, a plain field,
        // being filled before the rule runs.
        convert: (_value: unknown, record: Model) => {
          const id = record.get('id');
          record.setQuiet('id', null);
          return id;
        },
      },
    ];
  }

  it.each([
    ['a new record', {}, 'a\nb'],
    ['a stored record', { id: 'm1' }, 'a<br/>b'],
  ])('lets a convert rule tell %s while it is built', (_case, data, content) => {
    expect(new Message({ ...data, content: 'a\nb' }).get('content')).toBe(content);
  });

  it('decides new or stored by the key the record holds once built', () => {
    // The record starts with key 'v7', but the rule moves it away, so `getId()` ends as null.
    // `phantom` must follow that final state and not the data passed in, or the record would pass
    // for a stored one.
    const appraisal = new Appraisal({ id: 'v7' });
    expect([appraisal.get('vehicleId'), appraisal.getId(), appraisal.phantom]).toEqual(['v7', null, true]);
  });

  it('reads and sets the key through the class’s key field', () => {
    const car = new Car({ uuid: 'c1' });
    expect([car.getId(), car.getIdProperty()]).toEqual(['c1', 'uuid']);
    // The pattern asks for 36 hexadecimal digits and dashes. The next check builds two records,
    // because a key generated once per class would pass this one.
    expect(new Upload().getId()).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Upload().getId()).not.toBe(new Upload().getId());
  });
});

describe('the change set', () => {
  // A function rather than a shared record, so every test edits its own copy. The given key makes
  // it a stored record, with 'sam' and 1 as the prior values that the cases expect.
  const stored = () => new Person({ id: 'p1', userName: 'sam', rank: 1 });

  // Each row gives the edit, the expected changes (current values), the expected prior values and
  // the dirty flag. The flag has its own column because `setDirty()` makes a record dirty while
  // both sets stay empty.
  it.each<[string, (p: Person) => void, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      'a changed field records its prior value',
      (p) => p.set('userName', 'kim'),
      { userName: 'kim' },
      { userName: 'sam' },
      true,
    ],
    [
      'assigning the prior value takes it out',
      (p) => p.set('userName', 'kim').set('userName', 'sam'),
      {},
      {},
      false,
    ],
    [
      'only the value before the first change is the prior one',
      (p) => p.set('userName', 'kim').set('userName', 'lee'),
      { userName: 'lee' },
      { userName: 'sam' },
      true,
    ],
    ['assigning the current value changes nothing', (p) => p.set('userName', 'sam'), {}, {}, false],
    ['a converted value equal to the current one changes nothing', (p) => p.set('rank', '1'), {}, {}, false],
    [
      'a list equal in content to the prior one counts as unchanged',
      (p) => p.set('emailAddresses', [{ type: 'W', address: 'a@b.co' }]).set('emailAddresses', undefined),
      {},
      {},
      false,
    ],
    [
      'fields are listed in the order they changed',
      (p) => p.set('rank', 5).set('userName', 'kim'),
      { rank: 5, userName: 'kim' },
      { rank: 1, userName: 'sam' },
      true,
    ],
    [
      'marking a field changed keeps its current value as prior',
      (p) => p.markChanged('userName'),
      { userName: 'sam' },
      { userName: 'sam' },
      true,
    ],
    [
      'marking a changed field again keeps its first prior value',
      (p) => {
        p.set('userName', 'kim');
        // The second argument offers a prior value, but 'sam' was already recorded by the `set`
        // above, so 'other' must not replace it.
        p.markChanged('userName', 'other');
      },
      { userName: 'kim' },
      { userName: 'sam' },
      true,
    ],
    [
      'unmarking takes a field out and keeps its value',
      (p) => {
        p.set('userName', 'kim').set('rank', 2);
        p.unmarkChanged('userName');
      },
      { rank: 2 },
      { rank: 1 },
      true,
    ],
    ['a record marked dirty has an empty change set', (p) => p.setDirty(), {}, {}, true],
  ])('%s', (_case, act, changes, modified, dirty) => {
    const person = stored();
    act(person);
    expect(person.getChanges()).toEqual(changes);
    // `toEqual` ignores the order of keys, so the order in which fields changed needs this
    // separate comparison.
    expect(Object.keys(person.getChanges())).toEqual(Object.keys(changes));
    expect(person.getModified()).toEqual(modified);
    expect(person.isDirty()).toBe(dirty);
  });

  it('restores a snapshot of the change set', () => {
    const person = stored();
    person.set('userName', 'kim');
    // The snapshot must be detached from the record. If it were the live set, the two edits below
    // would turn it into `{ rank: 1 }` and the restore would bring back the wrong field.
    const snapshot = person.getModified();
    person.set('rank', 7);
    person.unmarkChanged('userName');
    // Restoring replaces the change set instead of adding to it, so the later change of `rank` is
    // no longer listed. The current value 'kim' comes from the record, as the snapshot holds only
    // prior values.
    person.setModified(snapshot);
    expect(person.getModified()).toEqual({ userName: 'sam' });
    expect(person.getChanges()).toEqual({ userName: 'kim' });
    person.setModified({});
    expect(person.isDirty()).toBe(false);
  });

  it('reject puts every changed field back to its prior value', () => {
    const person = stored();
    person.set({ userName: 'kim', rank: 4 });
    person.reject();
    expect([person.get('userName'), person.get('rank'), person.isDirty()]).toEqual(['sam', 1, false]);
  });

  it('commit keeps the values, empties the change set and makes a new record with a key stored', () => {
    const person = new Person({ userName: 'sam' });
    // The record was created without a key and so began as new; it gets its key here, before
    // `commit()`, which then counts it as stored.
    person.set('id', 'p9');
    person.commit();
    expect([person.get('id'), person.isDirty(), person.phantom]).toEqual(['p9', false, false]);
  });

  it('building a record records no change', () => {
    // Building this record runs the e-mail rule, which writes `publicEmail` as well; neither the
    // given values nor the derived one may count as an edit.
    expect(new Person({ id: 'p1', emailAddresses: [{ type: 'PUBLIC', address: 'a@b.co' }] }).isDirty()).toBe(
      false,
    );
  });

  it('getData copies the values', () => {
    const person = stored();
    const data = person.getData();
    // Overwrites a field on the returned object only; the record must still answer 'sam', so
    // callers can change the result's own properties freely.
    data.userName = 'changed';
    expect(person.get('userName')).toBe('sam');
    expect(data).toMatchObject({ id: 'p1', userName: 'changed', rank: 1 });
  });
});

describe('inheritance', () => {
  // The base that both classes below extend. It sets fields, validations and proxy settings, so
  // each subclass shows which of them are merged and which are replaced.
  class Vehicle extends Model {
    static override fields: FieldList = [
      { name: 'id', type: 'string' },
      { name: 'vin', type: 'string' },
      { name: 'odometer', type: 'int', defaultValue: 0 },
    ];
    static override validations: ValidationConfig[] = [
      { type: 'format', field: 'vin', matcher: /(^$|[A-HJ-NPR-Z0-9]{17})/i },
    ];
    static override proxy: ProxyConfig = {
      type: 'rest',
      url: 'contacts/{contactId}/vehicles/owned',
      appendId: false,
      reader: { type: 'json', rootProperty: 'results' },
      extraParams: { a: 1 },
      headers: { 'X-Fields': 'id,vin' },
    };
  }
  class Interest extends Vehicle {
    /**
     * `source` is new and goes to the end, while `odometer` exists in the base and keeps its third
     * place with the type changed from int to string.
     */
    static override fields: FieldList = [
      { name: 'source', type: 'string', defaultValue: 'FLOOR' },
      { name: 'odometer', type: 'string' },
    ];
    /**
     * Names no `type`, so 'rest' has to come from the base. `url` is replaced outright, but
     * `extraParams` is merged key by key.
     */
    static override proxy: ProxyConfig = {
      url: 'contacts/{contactId}/vehicles/interested',
      extraParams: { b: 2 },
    };
  }
  class Appraisal extends Vehicle {
    /**
     * A class's own list replaces the inherited one whole: the base's `format` rule is gone, not
     * joined by `presence`.
     */
    static override validations: ValidationConfig[] = [{ type: 'presence', field: 'vin' }];
    static override proxy: ProxyConfig = {
      url: 'appraisal',
      appendId: true,
      writer: { writeAllFields: true },
    };
  }

  it('appends new fields after the base’s and replaces one of the same name in place', () => {
    expect(Interest.getFields().map((f) => `${f.name}:${f.type}`)).toEqual([
      'id:string',
      'vin:string',
      'odometer:string',
      'source:string',
    ]);
    expect(new Interest().get('source')).toBe('FLOOR');
    // Collecting the subclass's fields must leave the base's list alone; a shared array would show
    // `source` here too.
    expect(Vehicle.getFields().map((f) => f.name)).toEqual(['id', 'vin', 'odometer']);
  });

  it.each([
    ['inherits the base’s validations', Interest, ['format']],
    ['replaces them with its own', Appraisal, ['presence']],
  ])('%s', (_case, cls, types) => {
    expect(cls.getValidations().map((v) => v.type)).toEqual(types);
  });

  it('lays its own proxy settings over the base’s', () => {
    expect(Interest.getProxyConfig()).toEqual({
      type: 'rest',
      url: 'contacts/{contactId}/vehicles/interested',
      appendId: false,
      reader: { type: 'json', rootProperty: 'results' },
      extraParams: { a: 1, b: 2 },
      headers: { 'X-Fields': 'id,vin' },
    });
    // Checks the proxy actually built, not just its settings. `url`, `appendId` and
    // `writeAllFields` are the subclass's own, while the proxy class and 'results' come from the
    // base's `type` and `reader`.
    const proxy = Appraisal.getProxy();
    expect(proxy).toBeInstanceOf(RestProxy);
    expect([proxy.url, proxy.appendId, proxy.writer.writeAllFields, proxy.reader.rootProperty]).toEqual([
      'appraisal',
      true,
      true,
      'results',
    ]);
  });

  it('gives each class one proxy of its own, shared by its records', () => {
    expect(Vehicle.getProxy()).toBe(Vehicle.getProxy());
    expect(Interest.getProxy()).not.toBe(Vehicle.getProxy());
    // The parameter is set on the proxy that all `Interest` records share. `Vehicle` must still
    // answer `{ a: 1 }`, with neither `keyword` nor the subclass's `b`, so the two proxies cannot
    // hold the same parameter object.
    Interest.getProxy().setExtraParam('keyword', 'x');
    expect(Vehicle.getProxy().getExtraParams()).toEqual({ a: 1 });
    expect(Interest.getProxy().getModel()).toBe(Interest);
  });
});
