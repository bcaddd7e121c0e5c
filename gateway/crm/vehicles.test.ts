// A customer's vehicles over real HTTP: owned vehicles and vehicles of interest (create, update and
// archive with the key in the body), the catalogue cascade, VIN decoding, trade-in appraisals with
// their 201, 200-existing and 405 answers, and the stock search.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CrmClient, collection, type Page, pin } from './testing.ts';
import type { Contact, CrmLocation, CustomerVehicle, StockVehicle } from './types.ts';

type ErrorReply = { status: number; description: string };
/**
 * Only the part of the contact reply that the tests read: its locations, and the opportunities
 * that a new vehicle of interest opens or changes.
 */
type ContactReply = {
  locations: { id: number }[];
  interactionOptions: {
    opportunities: {
      id: string;
      locationId: number;
      currentVehicleOfInterest: string;
      leadHandlerAssigneeId: number | null;
    }[];
  };
};

/**
 * One gateway and one client per user serve all tests; `beforeEach` resets the data but keeps
 * these objects. `customer` is a copy read over HTTP, so it keeps showing the seeded state
 * whatever a test changes on the server.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;
let sam: CrmClient;
let dana: CrmClient;
let customer: Contact;

beforeAll(async () => {
  gateway = await startGateway();
  sam = await CrmClient.as(gateway, 'sam');
  dana = await CrmClient.as(gateway, 'dana');
  // Every test starts from the same seed, so the customer the tests work with is looked up once.
  await gateway.control.reset();
  const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
  // `join()` gives exactly `5101` only for a customer with that single location, which lets a
  // later test prove that 5102 gets added. At least one owned vehicle is needed because the update
  // and appraisal tests take the first one.
  customer = contacts.find((c) => c.locationIds.join() === '5101' && c.owned.length > 0) as Contact;
});
afterAll(() => gateway.close());
beforeEach(async () => {
  await gateway.control.reset();
});

describe('owned vehicles', () => {
  // The path is a function because `customer` is assigned in `beforeAll`, which runs after the
  // body of `describe`; a plain string would read it while still undefined.
  const path = () => `/contacts/${customer.id}/vehicles/owned`;

  it('creates, updates and archives an owned vehicle, the key travelling in the body', async () => {
    // The VIN goes in with small letters and is expected back in capitals, which covers the
    // normalising done before it is stored.
    const created = await sam.post<CustomerVehicle>(path(), {
      vin: '1hgcv1f34na000123',
      year: 2022,
      make: 'Honda',
      model: 'Accord',
      odometer: 18250,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ vin: '1HGCV1F34NA000123', year: 2022, contactId: customer.id });
    const { id, vehicleRelationId } = created.body;
    expect(vehicleRelationId).toEqual(expect.any(String));

    // Only the mileage is sent besides the keys. The make must still be Honda afterwards, since an
    // update touches just the fields its body carries.
    const updated = await sam.put<CustomerVehicle>(
      path(),
      { id, vehicleRelationId, odometer: 19000 },
      { 'x-fields': 'odometer' },
    );
    expect(updated.body).toMatchObject({ id, odometer: 19000, make: 'Honda' });

    const listed = await sam.get<CustomerVehicle[]>(path());
    expect(listed.body.find((v) => v.id === id)?.odometer).toBe(19000);

    expect((await sam.delete(path(), { id, vehicleRelationId })).status).toBe(200);
    expect((await sam.get<CustomerVehicle[]>(path())).body.map((v) => v.id)).not.toContain(id);
    // The second delete names the vehicle by `id` alone, which is enough for the lookup, and gets
    // 404 because the first one took it off the list.
    expect((await sam.delete(path(), { id })).status).toBe(404);
  });

  // Each row breaks one rule: the VIN's length, its letters (O is not allowed), the lowest year of
  // 1900, the lowest mileage of 0, and the integer type of the year. The make is valid throughout,
  // so it cannot cause the 400.
  it.each([
    ['a VIN of 16 characters', { vin: '1HGCV1F34NA00012' }],
    ['a VIN holding the letter O', { vin: '1HGCV1F34NA0O0123' }],
    ['a two-digit model year', { year: 22 }],
    ['a negative mileage', { odometer: -5 }],
    ['a model year as words', { year: 'twenty' }],
  ])('refuses %s', async (_case, body) => {
    const reply = await sam.post<ErrorReply>(path(), { make: 'Honda', ...body });
    expect(reply.status).toBe(400);
  });

  it('accepts a vehicle without VIN, year or mileage', async () => {
    // A mileage of 0 is a real value and must not turn into null, while the VIN and year left out
    // of the body come back as null.
    const reply = await sam.post<CustomerVehicle>(path(), { make: 'Ford', model: 'Escape', odometer: 0 });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ vin: null, year: null, odometer: 0 });
  });

  // Reads the customer's vehicles from the stored collection, not through the route under test, so
  // a refused request can be shown to have left the data untouched.
  const owned = async () =>
    (await collection<Contact[]>(gateway, 'crm-contacts')).find((c) => c.id === customer.id)?.owned;

  // The `__proto__` row goes through `JSON.parse` because that creates an own property of this
  // name. In an object literal the same key would set the prototype, and the field would be
  // missing from the JSON sent.
  it.each([
    ['a mileage as an empty text', { make: 'Honda', odometer: '' }],
    ['a model year as a text', { make: 'Honda', year: '2020' }],
    ['a make as a number', { make: 5 }],
    ['a field it does not know', { Make: 'Honda', model: 'Accord' }],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"make": "Honda"}, "model": "Accord"}')],
    [
      'a "constructor" key',
      JSON.parse('{"constructor": {"prototype": {"make": "Honda"}}, "model": "Accord"}'),
    ],
  ])('refuses a new vehicle with %s and stores nothing', async (_case, body) => {
    const before = await owned();
    const reply = await sam.post<ErrorReply>(path(), body);
    expect(reply.status).toBe(400);
    // `toEqual` pins the whole shape of the error reply: a further field beside `status` and
    // `description` would fail the test.
    expect(reply.body).toEqual({ status: 400, description: expect.any(String) });
    expect(await owned()).toEqual(before);
  });

  it.each([
    ['a mileage as an empty text', { odometer: '' }],
    ['a model as a list', { model: ['Accord'] }],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"odometer": 1}}')],
  ])('refuses an update with %s and keeps the vehicle as it was', async (_case, changes) => {
    // The vehicle comes from the copy taken in `beforeAll`. It can be compared with the stored one
    // after the refused update because both stem from the same seed.
    const [vehicle] = customer.owned;
    const reply = await sam.put<ErrorReply>(path(), { id: vehicle.id, ...changes });
    expect(reply.status).toBe(400);
    expect((await owned())?.find((v) => v.id === vehicle.id)).toEqual(vehicle);
  });

  it('answers 404 for an update of a vehicle the customer does not have', async () => {
    expect((await sam.put(path(), { id: '1', odometer: 5 })).status).toBe(404);
  });
});

describe('vehicles of interest', () => {
  const path = () => `/contacts/${customer.id}/vehicles/interested`;

  it('opens a sales opportunity at the rooftop of a new vehicle of interest and makes it current', async () => {
    // The customer belongs to 5101 only, so a vehicle at 5102 finds no opportunity to join and
    // opens one. The location is sent as text and expected back as a number.
    const created = await sam.post<CustomerVehicle>(path(), {
      year: 2026,
      make: 'Brannick',
      model: 'Caspian',
      type: 2,
      source: 'PHONE',
      locationId: '5102',
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      locationId: 5102,
      source: 'PHONE',
      opportunityId: expect.any(String),
    });
    const loaded = await sam.get<ContactReply>(`/contacts/${customer.id}`);
    expect(loaded.body.locations.map((l) => l.id)).toContain(5102);
    const opportunity = loaded.body.interactionOptions.opportunities.find(
      (o) => o.id === created.body.opportunityId,
    );
    // The opportunity must point back at the vehicle that opened it. Its lead handler is the
    // posting user, as the route assigns a new opportunity to a caller with lead handler access at
    // that location.
    expect(opportunity).toMatchObject({
      locationId: 5102,
      currentVehicleOfInterest: created.body.id,
      leadHandlerAssigneeId: 1001,
    });
  });

  it('saves the empty interest of a skipped vehicle step with the chosen assignees', async () => {
    // No make, model or year is sent, and the vehicle is still created. The chosen lead handler,
    // 1114, must replace the default, which would be the posting user; roles given as null are
    // accepted too.
    const created = await sam.post<CustomerVehicle>(path(), {
      source: 'FLOOR',
      locationId: '5102',
      locationAssignments: {
        location: { id: 5102 },
        assignments: { SALES: { LEAD_HANDLER: { id: 1114 }, MANAGER: null, BDC_AGENT: null } },
      },
    });
    expect(created.status).toBe(201);
    const loaded = await sam.get<ContactReply>(`/contacts/${customer.id}`);
    const opportunity = loaded.body.interactionOptions.opportunities.find(
      (o) => o.id === created.body.opportunityId,
    );
    expect(opportunity?.leadHandlerAssigneeId).toBe(1114);
  });

  // The rows fail at different steps: the source while the vehicle's fields are read, the assignee
  // when checked against the opportunity's location, and the rooftop when the user's own locations
  // are checked, hence 403 instead of 400.
  it.each([
    ['an unknown lead source', { source: 'WEB', locationId: '5101' }, 400],
    [
      'an assignee of another rooftop',
      { locationId: '5101', locationAssignments: { assignments: { SALES: { LEAD_HANDLER: { id: 1125 } } } } },
      400,
    ],
    ['a rooftop the user does not work at', { locationId: '5103' }, 403],
  ])('refuses a vehicle of interest with %s', async (_case, body, status) => {
    expect((await sam.post(path(), { make: 'Brannick', ...body })).status).toBe(status);
  });

  it('lists the current vehicle of an open opportunity first when asked for the primary one', async () => {
    const created = await sam.post<CustomerVehicle>(path(), {
      make: 'Brannick',
      model: 'Alder',
      locationId: '5101',
    });
    const listed = await sam.get<CustomerVehicle[]>(`${path()}?primary=true`);
    const current = new Set([created.body.id, ...customer.interested.map((v) => v.id)]);
    expect(current.has(listed.body[0].id)).toBe(true);
  });
});

describe('catalogue', () => {
  it('cascades from years and makes to models and their attributes', async () => {
    const years = await sam.get<{ year: number }[]>('/catalog/years');
    // The list starts with next year's models. The expected year is taken from the clock, in UTC
    // as on the server, so the test does not go stale.
    expect(years.body[0].year).toBe(new Date().getUTCFullYear() + 1);
    const makes = await sam.get<{ make: string }[]>('/catalog/makes');
    expect(makes.body.map((m) => m.make)).toEqual(expect.arrayContaining(['Brannick', 'Ford', 'Toyota']));
    // The same make is checked for a model that 2021 has and one it has not, which shows that the
    // year narrows the list as well as the make.
    const models = await sam.get<{ model: string }[]>('/catalog/models?year=2021&make=Brannick');
    expect(models.body.map((m) => m.model)).toContain('Caspian');
    expect(models.body.map((m) => m.model)).not.toContain('Vantor');
    // The make is written with small letters here to show that the lookup ignores case.
    const attributes = await sam.get<Record<string, string[]>>(
      '/catalog/attributes?year=2024&make=brannick&model=Caspian',
    );
    expect(attributes.body).toMatchObject({
      trims: ['S', 'SE', 'SEL', 'Limited'],
      transmissions: ['8-Speed Automatic'],
    });
    expect(attributes.body.extColors.length).toBeGreaterThan(3);
  });

  // Missing or malformed parameters give 400: no make, a year in words, no model. The last row is
  // complete and well formed but names a model the catalogue does not have, so it gives 404.
  it.each([
    ['/catalog/models?year=2024', 400],
    ['/catalog/models?year=soon&make=Ford', 400],
    ['/catalog/attributes?year=2024&make=Ford', 400],
    ['/catalog/attributes?year=2024&make=Ford&model=Model%20T', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await sam.get(path)).status).toBe(status);
  });

  it('decodes a VIN of the stock into that vehicle first, then the other trims', async () => {
    const stock = await collection<StockVehicle[]>(gateway, 'crm-stock');
    // The vehicle must stand at a rooftop where Sam works, because decoding puts a stock vehicle
    // first only for the user's own locations. Its VIN is sent in small letters and must still
    // match.
    const vehicle = stock.find((v) => v.locationId === 5101) as StockVehicle;
    const reply = await sam.get<Page<{ vin: string; trim: string; make: string; year: number }>>(
      `/catalog/vin/${vehicle.vin.toLowerCase()}`,
    );
    expect(reply.status).toBe(200);
    expect(reply.body.results[0]).toMatchObject({
      vin: vehicle.vin,
      trim: vehicle.trim,
      make: vehicle.make,
      year: vehicle.year,
    });
    expect(reply.body.nextPage).toBeNull();
  });

  // The second and third VINs do have 17 characters once `%20` is read as one blank, so they fail
  // on a forbidden character and not on their length.
  it.each([
    ['16 characters', '1BRCS4H60RA10000'],
    ['the letter I', '1BRCS4H60RA1000I1'],
    ['a blank', '1BRCS4H60R%20100001'],
  ])('refuses to decode a VIN of %s', async (_case, vin) => {
    expect((await sam.get(`/catalog/vin/${vin}`)).status).toBe(400);
  });

  it('decodes an unknown manufacturer code to no candidates', async () => {
    // This VIN is well formed, so it passes the pattern. An unknown manufacturer is answered with
    // an empty list, not with an error.
    const reply = await sam.get<Page<unknown>>('/catalog/vin/ZZZ11111111111111');
    expect(reply.body.results).toEqual([]);
  });
});

describe('appraisals', () => {
  // Builds a complete, valid appraisal body from the customer's first owned vehicle. `overrides`
  // is spread last, so a test changes just the field it is about; the fixed VIN steps in when the
  // seeded vehicle has none.
  const appraisal = (overrides: Record<string, unknown> = {}) => {
    const owned = customer.owned[0];
    return {
      id: null,
      vehicleId: owned.id,
      vehicleRelationId: owned.vehicleRelationId,
      vin: owned.vin ?? '1HGCV1F34NA000123',
      year: owned.year,
      make: owned.make,
      model: owned.model,
      trim: owned.trim,
      transmission: owned.transmission,
      odometer: owned.odometer,
      exteriorColor: owned.exteriorColor,
      locationId: '5101',
      notes: 'Clean trade',
      appraisalPancake: null,
      appraisalQuestions: { accident: { value: 'no', text: 'Accident? No', hasDependant: true, sortIdx: 1 } },
      ...overrides,
    };
  };
  type Existing = {
    id: string;
    updateable: boolean;
    existingAppraisal: { vehicle: { vin: string }; createdBy: string };
  };

  // The four saves depend on their order. The first finds no appraisal, the second is told of it,
  // and that report entitles the same user to a new one on the third. The last changes the third's
  // appraisal in place and answers 201 as well.
  it('makes an appraisal (201), reports the existing one (200), then makes a new one or updates', async () => {
    const first = await sam.post<{ id: string; provider: string }>('/appraisal', appraisal());
    expect(first.status).toBe(201);
    expect(first.body.provider).toBe('TRADOVA');

    const again = await sam.post<Existing>('/appraisal', appraisal());
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({
      id: first.body.id,
      updateable: true,
      existingAppraisal: { createdBy: 'Sam Rivera' },
    });

    const fresh = await sam.post<{ id: string }>('/appraisal', appraisal());
    expect(fresh.status).toBe(201);
    expect(fresh.body.id).not.toBe(first.body.id);

    const updated = await sam.put<{ id: string; notes: string }>(
      `/appraisal/${fresh.body.id}?update=true`,
      appraisal({ notes: 'Updated' }),
    );
    expect(updated.status).toBe(201);
    expect(updated.body).toMatchObject({ id: fresh.body.id, notes: 'Updated' });
  });

  it('answers 405 while the rooftop has no appraisal provider', async () => {
    const locations = await collection<CrmLocation[]>(gateway, 'crm-locations');
    // Only 5101 loses its provider; the other locations are written back as they were. The body
    // stays valid, so the 405 can come only from the missing provider.
    await pin(
      gateway,
      'crm-locations',
      locations.map((l) => (l.id === 5101 ? { ...l, appraisalProvider: null } : l)),
    );
    const reply = await sam.post<ErrorReply>('/appraisal', appraisal());
    expect(reply.status).toBe(405);
    expect(reply.body.status).toBe(405);
  });

  it('refuses an appraisal at a rooftop where the user may not appraise', async () => {
    const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
    // The vehicle needs a VIN because a missing one is refused with 400 before the right to
    // appraise is looked at, and the test would then miss the 403.
    const canadian = contacts.find(
      (c) => c.locationIds.join() === '5103' && c.owned.some((v) => v.vin),
    ) as Contact;
    const owned = canadian.owned.find((v) => v.vin) as CustomerVehicle;
    const reply = await dana.post<ErrorReply>('/appraisal', {
      vehicleId: owned.id,
      vin: owned.vin,
      locationId: 5103,
    });
    expect(reply.status).toBe(403);
  });

  // The statuses follow the order of the checks: the vehicle is looked up first (404), then the
  // VIN is required (400), then the user's location is checked (403).
  it.each([
    ['without a VIN', { vin: '' }, 400],
    ['of a vehicle nobody owns', { vehicleId: '1' }, 404],
    ['at a rooftop the user does not work at', { locationId: '5103' }, 403],
  ])('refuses an appraisal %s', async (_case, overrides, status) => {
    expect((await sam.post('/appraisal', appraisal(overrides))).status).toBe(status);
  });

  it('lists the appraisal questions with their follow-up questions', async () => {
    const reply =
      await sam.get<{ type: string; conditionalQuestions?: Record<string, unknown[]> }[]>(
        '/appraisal/questions',
      );
    expect(reply.body.length).toBeGreaterThan(3);
    expect(reply.body.some((q) => q.conditionalQuestions?.yes?.length)).toBe(true);
  });
});

describe('stock search', () => {
  it('finds stock by its words across the rooftops, page by page', async () => {
    const all: StockVehicle[] = [];
    let page: number | null = 1;
    // Follows `nextPage` until it is null. With 25 results a page, a total above 25 proves that at
    // least two pages were read and joined.
    while (page !== null) {
      const reply: { body: Page<StockVehicle & { images: { thumb: string }[] }> } = await sam.get(
        `/vehicles/search?phrase=brannick&rollup=true&page=${page}&limit=25`,
      );
      all.push(...reply.body.results);
      page = reply.body.nextPage;
    }
    expect(all.length).toBeGreaterThan(25);
    expect(new Set(all.map((v) => v.locationId))).toEqual(new Set([5101, 5102]));
    expect(all.every((v) => v.make === 'Brannick')).toBe(true);
  });

  it('keeps to the primary rooftop without the roll-up', async () => {
    // The limit of 200 replaces the page loop of the test above. Without `rollup` the search
    // covers the user's primary location alone, so 5102 must be absent.
    const reply = await sam.get<Page<StockVehicle>>('/vehicles/search?phrase=brannick&limit=200');
    expect(new Set(reply.body.results.map((v) => v.locationId))).toEqual(new Set([5101]));
  });
});
