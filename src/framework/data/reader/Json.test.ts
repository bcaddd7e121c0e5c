// The JSON reader: root (a key or a rule over the whole reply), total and success keys, the raw reply,
// dotted mappings as paths or as flat keys, replies it cannot read, and nested records of associations.
import { describe, expect, it } from 'vitest';
import type { AssociationConfig } from '../association/Association.ts';
import type { FieldList } from '../Field.ts';
import { Model } from '../Model.ts';
import type { AjaxResponse } from '../Request.ts';
import type { Store } from '../Store.ts';
import type { PlainObject } from '../values.ts';
import { JsonReader } from './Json.ts';
import type { ReaderConfig } from './Reader.ts';

/**
 * The string type matters for values that are missing: a name absent from the reply reads as null
 * here, whereas an untyped field gives undefined.
 */
class Item extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
  ];
}

/**
 * Strings go in as they are, which lets a case pass HTML or an empty body; other values are
 * serialised first. The request is left undefined, since these tests do not need the reader to
 * look at it.
 */
const reply = (body: unknown, status = 200): AjaxResponse => ({
  status,
  statusText: 'OK',
  responseText: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
  request: undefined as never,
});

/**
 * Builds a new reader for each call, so raw data from one case cannot show up in another.
 */
const read = (config: ReaderConfig, body: unknown, model = Item) =>
  new JsonReader({ model, ...config }).read(reply(body));

describe('JSON reader', () => {
  it('reads the records under the root and the total, keeping the whole reply', () => {
    // The total is read from whichever key the config names, and nextPage is chosen while the
    // reply also has a total of 57: the result must be 2, not 57.
    const reader = new JsonReader({ model: Item, rootProperty: 'results', totalProperty: 'nextPage' });
    const data = { results: [{ id: 'a', name: 'A' }, { id: 'b' }], nextPage: 2, total: 57 };
    const result = reader.read(reply(data));
    expect(result.records.map((r) => r.getData())).toEqual([
      { id: 'a', name: 'A' },
      { id: 'b', name: null },
    ]);
    expect([result.success, result.total, result.count]).toEqual([true, 2, 2]);
    expect(reader.getRawData()).toEqual(data);
    // A record's raw is its own entry under the root, while the reader's raw data is the whole
    // reply.
    expect(result.records[0].raw).toEqual({ id: 'a', name: 'A' });
  });

  it.each<[string, ReaderConfig, unknown, string[]]>([
    ['the reply itself as root, a list', {}, [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['the reply itself as root, one object', {}, { id: 'a' }, ['a']],
    [
      'a dotted root is a path',
      { rootProperty: 'page.content' },
      { page: { content: [{ id: 'x' }] } },
      ['x'],
    ],
    ['a missing root holds no records', { rootProperty: 'content' }, { other: 1 }, []],
    ['an empty reply holds no records', {}, '', []],
    [
      'a root rule over the whole reply',
      { rootProperty: (data) => Object.entries(data as object).map(([id, name]) => ({ id, name })) },
      { LOST: 'Lost', SOLD: 'Sold' },
      ['LOST', 'SOLD'],
    ],
  ])('%s', (_case, config, body, ids) => {
    const result = read(config, body);
    // Having no records is not a failure: a missing root and an empty body, which is not valid
    // JSON, both succeed with an empty list.
    expect(result.success).toBe(true);
    expect(result.records.map((r) => r.getId())).toEqual(ids);
  });

  it('lets a root rule replace the raw data, and a caller set it', () => {
    const reader = new JsonReader({
      model: Item,
      rootProperty: (data, self) => {
        const list = Object.keys(data as object).map((id) => ({ id }));
        // Called in the middle of read, this must survive the rest of it: afterwards getRawData
        // gives the list with id "a", not the reply { a: 1 }. Storing the reply after the root
        // rule has run would undo it.
        self.setRawData(list);
        return list;
      },
    });
    reader.read(reply({ a: 1 }));
    expect(reader.getRawData()).toEqual([{ id: 'a' }]);
    reader.setRawData({ nextPage: 3 });
    expect(reader.getRawData()).toEqual({ nextPage: 3 });
  });

  // No reader error is thrown to the caller in these cases; each gives a result with success
  // false, no records and a message. The last one shows that a success key in the reply counts
  // even when the config does not name it.
  it.each<[string, ReaderConfig, unknown]>([
    ['a reply that is not JSON', {}, '<html>Service Unavailable</html>'],
    ['a root that is not records', { rootProperty: 'results' }, { results: 'none' }],
    ['entries that are not records', {}, [1, 2]],
    ['a reply whose success flag is false', {}, { success: false, message: 'nope' }],
  ])('fails for %s', (_case, config, body) => {
    const result = read(config, body);
    expect([result.success, result.records]).toEqual([false, []]);
    expect(result.message).toBeTruthy();
  });

  it('ignores the success flag when told so', () => {
    // The same kind of reply fails above with the default setting; with false the flag has no say,
    // and the object is read as a record.
    expect(read({ successProperty: false }, { success: false, id: 'a' }).success).toBe(true);
  });

  describe('mappings', () => {
    // The default of 3145728 appears in neither body below, so seeing it proves that the mapping
    // found nothing.
    class Settings extends Model {
      static override idProperty = 'imageSizeMax';
      static override fields: FieldList = [
        { name: 'imageSizeMax', type: 'int', mapping: 'image.size.max', defaultValue: 3145728 },
      ];
    }
    class Nested extends Model {
      static override fields: FieldList = [
        { name: 'city', mapping: 'address.city' },
        { name: 'label', mapping: (raw) => `${raw.first} ${raw.last}` },
      ];
    }

    // Simple accessors take the whole mapping as one property name. The first body has a key spelt
    // "image.size.max" and gives 500; in the second the 9 sits three levels deep, is not found,
    // and the default stands.
    it.each([
      ['reads a dotted key as one name', { 'image.size.max': 500 }, 500],
      ['keeps the default when the key is missing', { image: { size: { max: 9 } } }, 3145728],
    ])('with simple accessors %s', (_case, body, value) => {
      expect(read({ useSimpleAccessors: true }, body, Settings).records[0].get('imageSizeMax')).toBe(value);
    });

    it('follows a dotted mapping as a path, and calls a mapping function', () => {
      // The mapping function receives the raw entry, so it can use first and last although Nested
      // declares no such fields.
      const record = read({}, { address: { city: 'Lyon' }, first: 'A', last: 'B' }, Nested).records[0];
      expect([record.get('city'), record.get('label')]).toEqual(['Lyon', 'A B']);
    });
  });

  describe('nested records', () => {
    class User extends Model {
      static override fields: FieldList = [{ name: 'id', type: 'string' }, 'resources'];
    }
    class Account extends Model<PlainObject, { user: User | undefined }> {
      static override fields: FieldList = [
        { name: 'id', type: 'string' },
        { name: 'user_id', type: 'string' },
      ];
      /**
       * With no associationKey given, the association's name doubles as the key in the reply, so
       * the record is read from "user".
       */
      static override associations: AssociationConfig[] = [{ type: 'hasOne', name: 'user', model: User }];
      getUser(): User | undefined {
        return this.getAssociated('user');
      }
    }
    class Location extends Model {
      static override fields: FieldList = ['id', 'name'];
      /**
       * The model is wrapped in a function because CrmUser is declared further down: naming it
       * directly in this static initialiser would throw a ReferenceError when Location is
       * evaluated.
       */
      static override associations: AssociationConfig[] = [
        { type: 'belongsTo', name: 'crmUser', model: () => CrmUser },
      ];
    }
    class CrmUser extends Model<PlainObject, { locationsStore: Store<Location> }> {
      static override fields: FieldList = ['id', 'locations'];
      /**
       * The association's name and the key in the reply differ here, so associationKey has to say
       * where the list is.
       */
      static override associations: AssociationConfig[] = [
        { type: 'hasMany', name: 'locationsStore', associationKey: 'locations', model: () => Location },
      ];
    }

    it('reads a hasOne record from its key', () => {
      const account = read({}, { id: 'acc', user: { id: 'u1', resources: { A: 6 } } }, Account)
        .records[0] as Account;
      expect(account.getUser()?.getData()).toEqual({ id: 'u1', resources: { A: 6 } });
      // Passing true adds the associated record's data under the association's name. The foreign
      // key user_id stays null: reading the nested user does not fill it in.
      expect(account.getData(true)).toEqual({
        id: 'acc',
        user_id: null,
        user: { id: 'u1', resources: { A: 6 } },
      });
    });

    it('reads a hasMany list into a store whose records know their owner', () => {
      const user = read({}, { id: 'u1', locations: [{ id: 'l1', name: 'North' }, { id: 'l2' }] }, CrmUser)
        .records[0] as CrmUser;
      const store = user.getAssociated('locationsStore');
      expect(store.getRange().map((l) => l.get('name'))).toEqual(['North', undefined]);
      // Checks identity, not equality: the belongsTo side of each location leads back to the very
      // instance that owns the store, with no second CrmUser built.
      expect(store.getAt(0)?.getAssociated('crmUser')).toBe(user);
      // Since locations is also declared as a field, the list stays readable there next to the
      // store made from it.
      expect(user.get('locations')).toHaveLength(2);
    });

    it('gives an empty store before anything was read, and none for a missing hasOne', () => {
      // The two kinds differ when there is no data: a hasMany gives a usable store with a count of
      // 0, while a hasOne gives undefined, which callers have to check for.
      expect(new CrmUser({ id: 'u2' }).getAssociated('locationsStore').getCount()).toBe(0);
      expect(new Account({ id: 'a' }).getUser()).toBeUndefined();
    });
  });
});
