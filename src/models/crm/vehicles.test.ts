// The CRM's vehicle records against the gateway stand-in: an owned vehicle and a vehicle of interest
// saved with `X-Fields` naming exactly the changed fields (for that request only), archived with the
// key in the body; an appraisal made from an owned vehicle POSTed whole, its 201, 200-existing and
// 405 replies told apart; the catalogue cascade and the appraisal questions.
import { beforeEach, describe, expect, it } from 'vitest';
import { collection, pin } from '../../../gateway/crm/testing.ts';
import type { Contact, CrmLocation } from '../../../gateway/crm/types.ts';
import { useModelSession } from '../../../test/support/modelSession.ts';
import type { RestProxy, RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { type ModelClass, Store } from '../../framework/data/index.ts';
import { AppraisalQuestion } from './AppraisalQuestion.ts';
import { Attributes } from './Attributes.ts';
import { CarModel } from './CarModel.ts';
import { Make } from './Make.ts';
import { SimpleCar } from './SimpleCar.ts';
import { SimpleCarAppraisal } from './SimpleCarAppraisal.ts';
import { SimpleCarInterest } from './SimpleCarInterest.ts';
import { Year } from './Year.ts';

const CRM = '/crm/rest/v1';
/**
 * Read from the class's configuration and not from a live proxy, so it stays a fixed reference
 * when a save puts its own field list on a request.
 */
const OWNED_X_FIELDS = (SimpleCar.getProxyConfig() as RestProxyConfig).xFields;

const session = useModelSession();
let customer: Contact;

/**
 * Proxies belong to the model classes, so tokens, extra parameters and error handlers set by one
 * test would still be there in the next. Setting the proxy again from the class's own
 * configuration drops them.
 */
const fresh = (...classes: ModelClass[]) => {
  for (const cls of classes) cls.setProxy(cls.getProxyConfig()!);
};
const proxyOf = (cls: ModelClass) => cls.getProxy() as RestProxy;
/**
 * Takes the newest request of whatever method. Call it straight after the request under test: a
 * call to `ownedVehicles` in between would make this return that GET.
 */
const lastRequest = async () => (await session.requests()).at(-1)!;

// The order matters: the proxies are renewed first and the customer's token is set afterwards,
// because a token set earlier would go with the replaced proxy.
beforeEach(async () => {
  session.inApp('crm');
  fresh(
    SimpleCar,
    SimpleCarInterest,
    SimpleCarAppraisal,
    Year,
    Make,
    CarModel,
    Attributes,
    AppraisalQuestion,
  );
  const contacts = await collection<Contact[]>(session.gateway, 'crm-contacts');
  // `join` makes this an exact match on one location: [5101] gives '5101', while [5101, 5102]
  // gives '5101,5102' and is passed over. The first owned vehicle needs a VIN because the tests
  // take that vehicle and compare its VIN in the appraisal.
  customer = contacts.find((c) => c.locationIds.join() === '5101' && c.owned.length > 0 && c.owned[0].vin)!;
  for (const cls of [SimpleCar, SimpleCarInterest]) proxyOf(cls).setTokens({ contactId: customer.id });
});

/** The customer's owned vehicles as the customer screen opens them: stored records. */
async function ownedVehicles(): Promise<SimpleCar[]> {
  // A new store for each call means a new GET and new record objects, so a caller sees what the
  // gateway holds now and not edits left on records from an earlier call.
  const store = new Store<SimpleCar>({ model: SimpleCar });
  expect((await store.load()).wasSuccessful()).toBe(true);
  return store.getData();
}

describe('owned vehicles', () => {
  const path = () => `${CRM}/contacts/${customer.id}/vehicles/owned`;

  it('lists the customer’s vehicles with the class’s field list', async () => {
    const owned = await ownedVehicles();
    expect(owned.map((car) => car.getId())).toEqual(customer.owned.map((v) => v.id));
    const request = await lastRequest();
    expect([request.method, request.path, request.headers['x-fields']]).toEqual([
      'GET',
      path(),
      OWNED_X_FIELDS!.join(','),
    ]);
  });

  it('updates with X-Fields naming the changed fields in order, the relation id in the body only', async () => {
    const [car] = await ownedVehicles();
    // Marks the relation id as changed without giving it a new value. That puts it in the body,
    // where the gateway needs it beside the key, but it must not appear in X-Fields, which lists
    // just the edited fields.
    car.markChanged('vehicleRelationId');
    car.set('make', 'Acura');
    // Setting a field to the value it already has is no change, so exteriorColor must be missing
    // from both the header and the body expected below.
    car.set('exteriorColor', car.get('exteriorColor'));
    car.set('odometer', 52000);
    expect((await car.save()).wasSuccessful()).toBe(true);

    const put = await lastRequest();
    expect([put.method, put.path, put.headers['x-fields'], put.body]).toEqual([
      'PUT',
      path(),
      'make,odometer',
      { id: car.getId(), vehicleRelationId: car.get('vehicleRelationId'), make: 'Acura', odometer: 52000 },
    ]);
    // Reads the gateway's own data again, since a successful reply alone would not prove that both
    // values were stored.
    const stored = (await collection<Contact[]>(session.gateway, 'crm-contacts'))
      .find((c) => c.id === customer.id)!
      .owned.find((v) => v.id === car.getId());
    expect([stored?.make, stored?.odometer]).toEqual(['Acura', 52000]);
  });

  it('keeps the class’s own field list for the requests after a save', async () => {
    const [car] = await ownedVehicles();
    car.set('trim', 'Touring');
    await car.save();
    // A save sends its own short list, here for `trim`. If that list stayed on the class's proxy,
    // the next load would ask for `trim` alone and the other fields would come back empty. Both
    // the proxy's setting and the header of a real later request are checked.
    expect(proxyOf(SimpleCar).getXFields()).toEqual(OWNED_X_FIELDS);
    await ownedVehicles();
    expect((await lastRequest()).headers['x-fields']).toBe(OWNED_X_FIELDS!.join(','));
  });

  it('creates a vehicle typed into the form by a POST of the whole record', async () => {
    const car = new SimpleCar();
    // Four fields are set and X-Fields names those four in that order, yet the body carries the
    // whole record: untouched fields go as null, or as 0 for the odometer. The VIN is sent in
    // lower case, just as typed.
    car.set({ vin: '1hgcv1f34na000123', year: 2022, make: 'Honda', model: 'Accord' });
    expect((await car.save()).wasSuccessful()).toBe(true);
    const post = await lastRequest();
    expect([post.method, post.path, post.headers['x-fields']]).toEqual([
      'POST',
      path(),
      'vin,year,make,model',
    ]);
    expect(post.body).toEqual({
      id: null,
      vehicleRelationId: null,
      vin: '1hgcv1f34na000123',
      year: 2022,
      make: 'Honda',
      model: 'Accord',
      trim: null,
      transmission: null,
      odometer: 0,
      exteriorColor: null,
    });
    // The relation id went out as null, so the text found here was taken from the reply. The
    // record also stops being new, which is what makes a later save an update.
    expect(car.phantom).toBe(false);
    expect(car.get('vehicleRelationId')).toEqual(expect.any(String));
  });

  it('archives a vehicle by a DELETE of the customer’s resource, the key in the body', async () => {
    const [car] = await ownedVehicles();
    expect((await car.erase()).wasSuccessful()).toBe(true);
    const request = await lastRequest();
    expect([request.method, request.path, request.query, request.body]).toEqual([
      'DELETE',
      path(),
      {},
      { id: car.getId() },
    ]);
    // Loads the list again, so the check rests on what the gateway still returns and not on the
    // erased record's local state.
    expect((await ownedVehicles()).map((v) => v.getId())).not.toContain(car.getId());
  });
});

describe('vehicles of interest', () => {
  const path = () => `${CRM}/contacts/${customer.id}/vehicles/interested`;

  it('builds each save’s X-Fields from that record alone', async () => {
    // Values given to the constructor are the record's starting state, not changes. Although vin,
    // year, make and model are filled here, the header names just the two fields set afterwards,
    // 'stockNumber,odometer'.
    const first = new SimpleCarInterest({
      vin: '1HGCV1F34NA000123',
      year: 2022,
      make: 'Honda',
      model: 'Accord',
    });
    first.set('stockNumber', 'LK22001');
    first.set('odometer', 12);
    await first.save();
    const second = new SimpleCarInterest({ year: 2023, make: 'Honda', model: 'CR-V' });
    // With one field set, the header must be 'trim'. Had the list of the first save been kept and
    // added to, it would read 'stockNumber,odometer,trim'.
    second.set('trim', 'EX');
    await second.save();

    const posts = (await session.requests('POST')).map((r) => [r.path, r.headers['x-fields']]);
    expect(posts).toEqual([
      [path(), 'stockNumber,odometer'],
      [path(), 'trim'],
    ]);
  });

  it('saves a vehicle made from a decoded VIN and marked dirty whole, with no field list', async () => {
    const decoded = new SimpleCarInterest({
      vin: '1HGCV1F34NA000123',
      year: 2022,
      make: 'Honda',
      model: 'Accord',
    });
    // The values came through the constructor, so no single field counts as changed. `setDirty`
    // marks the record as a whole, which leaves no field names to send: the header is absent and
    // the body holds each field of the class in declared order.
    decoded.setDirty();
    expect(decoded.isDirty()).toBe(true);
    expect((await decoded.save()).wasSuccessful()).toBe(true);
    const post = await lastRequest();
    expect(post.headers['x-fields']).toBeUndefined();
    expect(post.body).toMatchObject({ vin: '1HGCV1F34NA000123', source: 'FLOOR', odometer: 0, uuid: null });
    expect(Object.keys(post.body as object)).toEqual(SimpleCarInterest.getFields().map((f) => f.name));
    // Neither value was given to the constructor. After the save the record holds an opportunity
    // and the customer's one location, 5101, so a caller can go on working with them without
    // loading the record again.
    expect(decoded.get('opportunityId')).toEqual(expect.any(String));
    expect(decoded.get('locationId')).toBe('5101');
  });
});

describe('appraisals', () => {
  const appraisalOf = async () => {
    const [owned] = await ownedVehicles();
    // The spread copies the owned vehicle's data, its `id` included. The appraisal must not take
    // that as its own key: it moves to `vehicleId` and `id` becomes null.
    const appraisal = new SimpleCarAppraisal({
      ...owned.getData(),
      locationId: '5101',
      notes: 'Clean trade',
    });
    return { owned, appraisal };
  };

  it('is made from an owned vehicle as a new record carrying that vehicle’s id, and POSTed whole', async () => {
    const { owned, appraisal } = await appraisalOf();
    // Being new is what makes the save a POST. If the vehicle's id had stayed in `id`, the
    // appraisal would pass for a stored record and be sent as an update under a key that belongs
    // to a vehicle.
    expect([appraisal.phantom, appraisal.get('id'), appraisal.get('vehicleId')]).toEqual([
      true,
      null,
      owned.getId(),
    ]);
    const operation = await appraisal.save();
    expect(operation.wasSuccessful()).toBe(true);
    expect(operation.response?.status).toBe(201);

    const post = await lastRequest();
    expect([post.method, post.path]).toEqual(['POST', `${CRM}/appraisal`]);
    expect(post.body).toMatchObject({
      id: null,
      vehicleId: owned.getId(),
      vin: owned.get('vin'),
      locationId: '5101',
    });
    expect(Object.keys(post.body as object)).toEqual(SimpleCarAppraisal.getFields().map((f) => f.name));
    // The made appraisal is read back with its own id and still names the appraised vehicle.
    expect(appraisal.get('id')).toEqual(expect.any(String));
    expect(appraisal.get('vehicleId')).toBe(owned.getId());
  });

  it('tells an appraisal made (201) from an existing one reported (200) and saves again with update', async () => {
    const { owned } = await appraisalOf();
    // Two separate records are made from the same vehicle at the same location. The first creates
    // the appraisal, so the second, though new on this side, runs into one the gateway already
    // has.
    const first = new SimpleCarAppraisal({ ...owned.getData(), locationId: '5101' });
    expect((await first.save()).response?.status).toBe(201);

    const second = new SimpleCarAppraisal({ ...owned.getData(), locationId: '5101' });
    // Both replies count as successful, so `wasSuccessful` cannot tell them apart. A caller has to
    // look at the status: 201 means made, 200 means that an existing appraisal was reported and
    // nothing new was created.
    const reported = await second.save();
    expect(reported.wasSuccessful()).toBe(true);
    expect(reported.response?.status).toBe(200);
    const reply = JSON.parse(reported.response!.responseText!) as { id: string; existingAppraisal: object };
    expect(reply).toMatchObject({
      id: first.get('id'),
      updateable: true,
      existingAppraisal: expect.any(Object),
    });
    expect(second.get('vehicleId')).toBe(owned.getId());

    // The 200 reply gave `second` the id of the first appraisal. It is no longer new, so the next
    // save is a PUT to that id, and the `update` parameter travels in the query as the text
    // 'true'.
    second.set('notes', 'Updated after the walk-around');
    const updated = await second.save({ params: { update: true } });
    expect(updated.response?.status).toBe(201);
    const put = await lastRequest();
    expect([put.method, put.path, put.query]).toEqual([
      'PUT',
      `${CRM}/appraisal/${first.get('id')}`,
      { update: 'true' },
    ]);
    expect(put.body).toMatchObject({ vehicleId: owned.getId(), notes: 'Updated after the walk-around' });
  });

  it('hands a 405 to the handler registered around the save, not to the status dispatch', async () => {
    const locations = await collection<CrmLocation[]>(session.gateway, 'crm-locations');
    // Takes the appraisal provider away from location 5101 and leaves the other locations as they
    // are. The gateway then answers an appraisal for 5101 with 405.
    await pin(
      session.gateway,
      'crm-locations',
      locations.map((l) => (l.id === 5101 ? { ...l, appraisalProvider: null } : l)),
    );
    const { appraisal } = await appraisalOf();
    const told: string[] = [];
    // The handler sits on the proxy shared by the class, so it must be added before the save; the
    // renewal in `beforeEach` removes it again. One entry in `told` shows that it ran once, and
    // the empty `dispatched` list shows that the general status handling was skipped.
    proxyOf(SimpleCarAppraisal).addErrorCodeHandler(405, () => told.push('EXPERIENCING_PROBLEM'));
    const operation = await appraisal.save();
    expect([operation.wasSuccessful(), operation.getStatus()]).toEqual([false, 405]);
    expect(told).toEqual(['EXPERIENCING_PROBLEM']);
    expect(session.dispatched).toEqual([]);
    // A refused save leaves the appraisal new, so saving it again would still be a POST.
    expect(appraisal.phantom).toBe(true);
  });
});

describe('catalogue', () => {
  it('reads the years, makes, models and attributes of the cascade', async () => {
    const years = new Store({ model: Year });
    const makes = new Store({ model: Make });
    // The two lists do not depend on each other and load together. The later steps do depend on
    // them: models need a year and a make, and attributes need a model as well.
    await Promise.all([years.load(), makes.load()]);
    const year = years
      .getData()
      .map((r) => r.get('year'))
      .find((y) => y === 2022)!;
    const make = makes
      .getData()
      .map((r) => r.get('make'))
      .find((m) => m === 'Honda')!;
    expect([year, make]).toEqual([2022, 'Honda']);

    const models = new Store({ model: CarModel });
    models.getProxy().setExtraParams({ year, make });
    await models.load();
    const model = models.getData().map((r) => r.get('model'))[0];
    expect(model).toEqual(expect.any(String));

    Attributes.getProxy().setExtraParams({ year, make, model });
    let attributes: Attributes | undefined;
    // The empty id means that no key is added to the address; the three extra parameters alone
    // choose the attributes. The record is handed over through the `success` callback, and the
    // optional chaining below makes the checks fail if it was never called.
    await Attributes.load<Attributes>('', { success: (record) => (attributes = record) });
    expect(attributes?.get('trims')?.length).toBeGreaterThan(0);
    expect(attributes?.get('transmissions')).toEqual(expect.any(Array));
    expect(attributes?.get('extColors')).toEqual(expect.any(Array));

    // The stores add page, start and limit to their queries, while the class-level load of the
    // attributes sends just its three parameters. Numbers arrive as text, so the year 2022 is
    // compared as '2022'.
    const sent = (await session.requests('GET')).map((r) => [r.path, r.query, r.headers['x-fields']]);
    expect(sent).toEqual([
      [`${CRM}/catalog/years`, { page: '1', start: '0', limit: '25' }, undefined],
      [`${CRM}/catalog/makes`, { page: '1', start: '0', limit: '25' }, 'make'],
      [`${CRM}/catalog/models`, expect.objectContaining({ year: '2022', make: 'Honda' }), 'model'],
      [
        `${CRM}/catalog/attributes`,
        { year: '2022', make: 'Honda', model },
        'transissions,extColors,styles,intColors,transmissions,trims',
      ],
    ]);
  });

  it('reads the appraisal questions through a plain store', async () => {
    const store = new Store({ model: AppraisalQuestion });
    await store.load();
    expect((await lastRequest()).path).toBe(`${CRM}/appraisal/questions`);
    expect(store.getCount()).toBeGreaterThan(0);
    const question = store.getAt(0)!;
    // Checks the kind of each value and not its wording, so the questions themselves can change
    // without breaking the test.
    expect([typeof question.get('id'), typeof question.get('value'), typeof question.get('type')]).toEqual([
      'string',
      'string',
      'string',
    ]);
  });
});
