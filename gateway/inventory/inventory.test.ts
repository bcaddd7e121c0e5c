// The "inventory" resources of the stand-in over real HTTP: the item list with the lot-capture
// parameters and paging, a vehicle's create, update, delete and restore, health, configuration and
// shot profiles, VIN decoding, and the photos (drawn and uploaded).
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { caller, useGateway } from '../test-http.ts';
import { hasValidCheckDigit } from '../vin.ts';

/**
 * Tests use `standIn` beside `call` wherever a plain fetch is needed: photo URLs and the
 * `/__control` routes are requested on `gateway.url` directly, with no user named. The URL is read
 * only inside test bodies or functions they run, not while this module loads.
 */
const standIn = useGateway();
const { call } = standIn;

const INV = '/inventory/rest/v1';

interface Image {
  img: string;
  thumb: string;
  tags: string[];
  /**
   * Leaves room for the marks an edit puts on a photo, such as `phantom` and `delete`, which the
   * server has to strip or act on when the vehicle is saved.
   */
  [mark: string]: unknown;
}

interface Vehicle {
  uuid: string;
  status: number;
  accountId: string;
  vin: string;
  year: number;
  make: string;
  model: string;
  trim: string;
  type: number;
  stockNumber: string;
  createdOn: number;
  /**
   * Null while the vehicle is not removed; a restore sets it back to null together with `removed:
   * false`.
   */
  removedOn: number | null;
  removed: boolean;
  internetPrice: number;
  categoryName: string;
  images: Image[];
  [field: string]: unknown;
}

/**
 * `nextPage` is null on the last page, and that ends the loop in `allItems`. `total` counts every
 * match of the query, not the rows of this page, so tests that only need a count ask for `limit:
 * 1`.
 */
interface Page<T> {
  results: T[];
  nextPage: number | null;
  total: number;
}

/** The inventory tab's first request, as `lotcapture.store.Cars` sends it. */
const LOT_CAPTURE_QUERY = {
  dsc: 'createdOn',
  status: 1,
  categoryName: 'AUTO',
  isremoved: 0,
  page: 1,
  start: 0,
  limit: 25,
};

/**
 * Leaves the status unchecked, so the same helper serves the refusal tests; a test that reads
 * `body.results` relies on the request having succeeded. The defaults are the user sam and his
 * rooftop 5101.
 */
const items = (
  query: Record<string, string | number | (string | number)[]>,
  account = 5101,
  user: 'sam' | 'dana' = 'sam',
) => call<Page<Vehicle>>(user, 'GET', `${INV}/account/${account}/items`, { query });

/**
 * Follows `nextPage` from page 1 until it is null and returns the rows of all pages in server
 * order. It asks as dana because sam is refused the vehicles of other rooftops, such as 5103.
 * `page` and `limit` come after the spread, so values for them in `query` have no effect.
 */
async function allItems(query: Record<string, string | number | (string | number)[]>, account = 5101) {
  const seen: Vehicle[] = [];
  let page: number | null = 1;
  while (page !== null) {
    // The written type is needed: `page` takes its next value from `reply`, and `reply` is built
    // from `page`, so TypeScript cannot infer the type without going in a circle.
    const reply: Awaited<ReturnType<typeof items>> = await items(
      { ...query, page, limit: 100 },
      account,
      'dana',
    );
    // Checked for each page, so a refusal shows up as a wrong status instead of an error from
    // spreading missing results.
    expect(reply.status).toBe(200);
    seen.push(...reply.body.results);
    page = reply.body.nextPage;
  }
  return seen;
}

/**
 * A complete, valid record from which the refusal cases change one thing at a time. The VIN has 17
 * characters and its ninth, X, is the right check digit: the weighted sum is 318, and 318 mod 11
 * is 10, written as X. `accountId` has to agree with the account in the path.
 */
const newVehicle = {
  uuid: null,
  status: 3,
  inventoryDate: '2026-01-05T15:00:00.000Z',
  accountId: '5101',
  classification: 4,
  categoryName: 'AUTO',
  vin: '5BSCD7K2XTR123456',
  year: 2026,
  make: 'Brannick',
  model: 'Calder',
  trim: 'SE',
  type: 2,
  bodyStyle: 'Sport Utility 4D',
  odometer: 12,
  internetPrice: 31900,
};

describe('item list', () => {
  it('answers the inventory tab request: live AUTO vehicles not removed, newest first, paged', async () => {
    const reply = await items(LOT_CAPTURE_QUERY);
    expect(reply.status).toBe(200);
    expect(reply.body.results).toHaveLength(25);
    expect(reply.body.nextPage).toBe(2);
    for (const vehicle of reply.body.results) {
      expect(vehicle).toMatchObject({ status: 1, categoryName: 'AUTO', removed: false, accountId: '5101' });
    }
    const created = reply.body.results.map((v) => v.createdOn);
    // `sort` reorders an array in place, so it works on a copy; sorting `created` itself would
    // compare the array with itself and pass for any order. Equal creation times are allowed.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // Not every vehicle needs photos, but at least one of the 25 must have one, or `photo` is
    // undefined and the next line throws.
    const photo = reply.body.results.flatMap((v) => v.images)[0];
    // Replies carry absolute photo URLs on this gateway's own address, while the stored record
    // keeps a bare path, as the photo-saving test shows.
    expect(photo.img.startsWith(`${standIn.gateway.url}/`)).toBe(true);
  });

  it('pages to the last page, where nextPage is null, each vehicle once', async () => {
    // Only `total` is used from this request. It must equal the number of rows gathered with pages
    // of 100, so it cannot depend on the page size of 40.
    const first = await items({ ...LOT_CAPTURE_QUERY, limit: 40 });
    const seen = await allItems({ dsc: 'createdOn', status: 1, categoryName: 'AUTO', isremoved: 0 });
    expect(seen).toHaveLength(first.body.total);
    // The length alone would miss one vehicle listed twice while another is skipped; comparing
    // distinct uuids catches that.
    expect(new Set(seen.map((v) => v.uuid)).size).toBe(seen.length);
  });

  it('reads start and limit when no page is given', async () => {
    // This query still holds `start: 0` from the constant, so `page` has to win over `start` when
    // both are sent.
    const byPage = await items({ ...LOT_CAPTURE_QUERY, page: 3, limit: 10 });
    // Takes `page` out of the query, since `start` counts only without it. Page 3 of 10 begins
    // after (3 - 1) * 10 = 20 rows, hence `start: 20` below.
    const { page: _page, ...query } = LOT_CAPTURE_QUERY;
    const byStart = await items({ ...query, start: 20, limit: 10 });
    expect(byStart.body.results.map((v) => v.uuid)).toEqual(byPage.body.results.map((v) => v.uuid));
    // Start 20 with limit 10 is page 3, so the next is 4. This also rules out both requests having
    // ignored their offset, which would give page 2.
    expect(byStart.body.nextPage).toBe(4);
  });

  it.each<[string, Record<string, string | number | (string | number)[]>, (v: Vehicle) => boolean]>([
    ['staging vehicles', { status: 3 }, (v) => v.status === 3],
    ['two statuses comma-joined', { status: '3,7' }, (v) => v.status === 3 || v.status === 7],
    ['two statuses repeated', { status: [5, 7] }, (v) => v.status === 5 || v.status === 7],
    [
      'deleted vehicles newest removal first',
      { isremoved: 1, dsc: 'removedOn' },
      (v) => v.removed && v.status === -1,
    ],
    ['new vehicles', { type: 2 }, (v) => v.type === 2],
    [
      'a make and model by keyword',
      { keyword: 'brannick ridgeback' },
      (v) => v.make === 'Brannick' && v.model === 'Ridgeback',
    ],
  ])('filters %s', async (_case, query, holds) => {
    // The case is spread last, so it can override the category or the limit. 500 is an accepted
    // page size; 1000 is refused further down.
    const reply = await items({ categoryName: 'AUTO', limit: 500, ...query });
    expect(reply.status).toBe(200);
    // `every` is true for an empty array, so without this line a filter that finds nothing would
    // pass.
    expect(reply.body.results.length).toBeGreaterThan(0);
    expect(reply.body.results.every(holds)).toBe(true);
  });

  it('finds both statuses of a status list, not just the first', async () => {
    const reply = await items({ status: '3,5', limit: 500 });
    // The filter cases above would accept a reply holding only status 3. Comparing sets demands
    // that both statuses occur and no others.
    expect(new Set(reply.body.results.map((v) => v.status))).toEqual(new Set([3, 5]));
  });

  it('sorts deleted vehicles by their removal, newest first', async () => {
    const reply = await items({ isremoved: 1, dsc: 'removedOn', limit: 500 });
    const removed = reply.body.results.map((v) => v.removedOn ?? 0);
    expect(removed).toEqual([...removed].sort((a, b) => b - a));
  });

  // The two vehicles differ in status and the starred request sends no status, so the uuid list
  // alone must bring in the sold one. `_null_` stands for an empty selection: it must give no
  // rows, not drop the filter and list everything.
  it('lists starred vehicles of any status by their uuids, and none for "_null_"', async () => {
    const [live] = (await items({ status: 1, limit: 1 })).body.results;
    const [sold] = (await items({ status: 5, limit: 1 })).body.results;
    const starred = await items({
      dsc: 'createdOn',
      categoryName: 'AUTO',
      isremoved: 0,
      uuid: `${live.uuid},${sold.uuid}`,
    });
    // Both sides are sorted because only membership matters here; the reply itself is ordered by
    // `createdOn`.
    expect(starred.body.results.map((v) => v.uuid).sort()).toEqual([live.uuid, sold.uuid].sort());
    const none = await items({ dsc: 'createdOn', categoryName: 'AUTO', isremoved: 0, uuid: '_null_' });
    expect(none.body).toMatchObject({ results: [], nextPage: null, total: 0 });
  });

  it.each([
    ['the last eight of the VIN', (v: Vehicle) => v.vin.slice(-8).toLowerCase()],
    ['the stock number', (v: Vehicle) => v.stockNumber],
  ])('finds a vehicle by %s', async (_case, keyOf) => {
    const [vehicle] = (await items({ status: 1, limit: 1 })).body.results;
    const reply = await items({ ...LOT_CAPTURE_QUERY, keyword: keyOf(vehicle) });
    // Exactly one row is expected, so the key must be unique among the live AUTO vehicles of the
    // rooftop. The keyword narrows the other filters; it does not replace them.
    expect(reply.body.results.map((v) => v.uuid)).toEqual([vehicle.uuid]);
  });

  // Account 5100 must total the three rooftops and 5110 only the first two. dana asks because sam
  // is refused accounts above his own.
  it("lists a group's vehicles as those of its rooftops", async () => {
    const query = { status: '1,3,5,7', limit: 1 };
    // `Promise.all` returns results in the order of the ids, whichever request finishes first, so
    // the destructuring below matches each total to its account.
    const totals = await Promise.all(
      [5101, 5102, 5103, 5100, 5110].map(async (id) => (await items(query, id, 'dana')).body.total),
    );
    const [lakeside, riverside, harbor, group, region] = totals;
    expect(group).toBe(lakeside + riverside + harbor);
    expect(region).toBe(lakeside + riverside);
  });

  // Bad parameters must be refused with 400, not ignored or clamped: pages count from 1, and only
  // one of `dsc` and `asc` may be sent.
  it.each([
    ['a status that is no number', { status: 'live' }, 400],
    ['a sort field the list does not know', { dsc: 'color' }, 400],
    ['both sort directions', { dsc: 'createdOn', asc: 'year' }, 400],
    ['a page size above the limit', { limit: 1000 }, 400],
    ['page 0', { page: 0 }, 400],
    ['an isremoved that is no flag', { isremoved: 'yes' }, 400],
  ])('refuses %s', async (_case, query, status) => {
    expect((await items(query)).status).toBe(status);
  });

  // `as const` keeps the user names as literal types; without it they would widen to `string`. An
  // account that exists but lies outside the user's reach answers 403, one that does not exist
  // 404.
  it.each([
    ['an account above the user', 'sam', 5100, {}, 403],
    ['an unknown account', 'dana', 4242, {}, 404],
  ] as const)('refuses %s', async (_case, user, account, headers, status) => {
    expect((await call(user, 'GET', `${INV}/account/${account}/items`, { headers })).status).toBe(status);
  });

  // User and path are the same in both requests, so the header alone turns 403 into 200: the
  // permission is taken from the user being viewed as.
  it('refuses a user without lot capture, and serves an internal user viewing as one who has it', async () => {
    expect((await call('lee', 'GET', `${INV}/account/5101/items`)).status).toBe(403);
    const viewing = await call('lee', 'GET', `${INV}/account/5101/items`, {
      headers: { 'x-viewingas': 'sam.rivera' },
    });
    expect(viewing.status).toBe(200);
  });
});

describe('seeded inventory', () => {
  it.each([5101, 5102, 5103])(
    'gives rooftop %i a few hundred vehicles with valid, unique VINs',
    async (account) => {
      const vehicles = await allItems({ status: '1,3,5,7' }, account);
      // Removed vehicles have status -1, so the two lists cannot overlap. Together they must reach
      // 200, and VINs must be unique across both, not just within each.
      const removed = await allItems({ isremoved: 1 }, account);
      expect(vehicles.length + removed.length).toBeGreaterThanOrEqual(200);
      const vins = [...vehicles, ...removed].map((v) => v.vin);
      expect(vins.every(hasValidCheckDigit)).toBe(true);
      expect(new Set(vins).size).toBe(vins.length);
      expect(new Set(vehicles.map((v) => v.status))).toEqual(new Set([1, 3, 5, 7]));
      expect(removed.length).toBeGreaterThan(0);
    },
  );

  it('lays the same vehicles in every run', async () => {
    // A second gateway is started so that two separate seedings can be compared. The tests before
    // this one only read; a vehicle added to or removed from `standIn` beforehand would upset the
    // comparison of totals.
    const other = await startGateway();
    try {
      const otherCall = caller(other);
      const query = { dsc: 'stockNumber', status: '1,3,5,7', limit: 50 };
      // Compares the number of images rather than the images themselves, because their URLs
      // contain the address of the gateway that answered.
      const fingerprint = (page: Page<Vehicle>) =>
        page.results.map((v) => [v.uuid, v.vin, v.stockNumber, v.internetPrice, v.images.length]);
      const here = await items(query);
      const there = await otherCall<Page<Vehicle>>('sam', 'GET', `${INV}/account/5101/items`, { query });
      expect(fingerprint(there.body)).toEqual(fingerprint(here.body));
      expect(there.body.total).toBe(here.body.total);
    } finally {
      // Runs even when an expectation above fails, so the second server is not left listening.
      await other.close();
    }
  });

  it('decodes the VIN of seeded vehicles to their model year, make and model', async () => {
    const sample = (await items({ status: 1, limit: 12 })).body.results;
    for (const vehicle of sample) {
      // Decoding answers one candidate per trim. The vehicle's trim may therefore be any of them,
      // while year, make and model are the same for all and can be read from the first.
      const decoded = await call<Page<Vehicle>>('sam', 'GET', `${INV}/catalog/vin/${vehicle.vin}`);
      expect(decoded.body.results.map((c) => c.trim)).toContain(vehicle.trim);
      expect(decoded.body.results[0]).toMatchObject({
        year: vehicle.year,
        make: vehicle.make,
        model: vehicle.model,
      });
    }
  });
});

describe('one vehicle', () => {
  // One record goes through its whole life here, and each step builds on the one before: the uuid
  // comes from the create, and the restore needs the delete to have happened.
  it('creates by POST to the account list without uuid, then reads, updates, deletes and restores it', async () => {
    const created = await call<Vehicle>('sam', 'POST', `${INV}/account/5101/items`, { body: newVehicle });
    expect(created.status).toBe(201);
    const { uuid } = created.body;
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(created.body).toMatchObject({ status: 3, make: 'Brannick', accountId: '5101', removed: false });
    // The date is sent as ISO text and comes back as milliseconds since 1970:
    // 2026-01-05T15:00:00.000Z becomes 1767625200000.
    expect(created.body.inventoryDate).toBe(Date.parse(newVehicle.inventoryDate));

    const read = await call<Vehicle>('sam', 'GET', `${INV}/item/${uuid}`);
    expect(read.body).toEqual(created.body);

    // An update is a merge: fields left out of the body, such as `model` and `internetPrice`, must
    // keep their values.
    const updated = await call<Vehicle>('sam', 'PUT', `${INV}/item/${uuid}`, {
      body: { uuid, status: 1, odometer: 20 },
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ status: 1, odometer: 20, model: 'Calder', internetPrice: 31900 });

    // Deleting only marks the record. It gets status -1 and must still be found through
    // `isremoved: 1`, which is what makes the restore possible.
    const deleted = await call<Vehicle>('sam', 'DELETE', `${INV}/item/${uuid}`, { body: { uuid } });
    expect(deleted.status).toBe(200);
    expect(deleted.body).toMatchObject({ removed: true, status: -1 });
    const inDeleted = await items({ isremoved: 1, dsc: 'removedOn', keyword: newVehicle.vin });
    expect(inDeleted.body.results.map((v) => v.uuid)).toEqual([uuid]);

    // There is no separate restore route: a PUT with nothing but the uuid brings a removed vehicle
    // back.
    const restored = await call<Vehicle>('sam', 'PUT', `${INV}/item/${uuid}`, { body: { uuid } });
    expect(restored.body).toMatchObject({ removed: false, removedOn: null, status: 1 });
    const live = await items({ ...LOT_CAPTURE_QUERY, keyword: newVehicle.vin });
    // Expects this uuid alone, so no other live AUTO vehicle of the rooftop may have the same VIN
    // when this runs.
    expect(live.body.results.map((v) => v.uuid)).toEqual([uuid]);
  });

  it('takes the defaults for the fields a new vehicle sends as none, as the app sends a new record whole', async () => {
    // Null must count as "not sent": status becomes 1, category AUTO, `certified` false and
    // `images` an empty list. The null `uuid` from `newVehicle` likewise passes as none, whereas a
    // real one is refused.
    const whole = { ...newVehicle, status: null, categoryName: null, certified: null, images: null };
    const created = await call<Vehicle>('sam', 'POST', `${INV}/account/5101/items`, { body: whole });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ status: 1, categoryName: 'AUTO', certified: false, images: [] });
  });

  // Empty text is not valid JSON, so a server that parses by content type alone would refuse this
  // request. It has to accept the missing body.
  it('takes a DELETE that names JSON but sends no body', async () => {
    const [vehicle] = (await items({ status: 1, limit: 1 })).body.results;
    const reply = await call('sam', 'DELETE', `${INV}/item/${vehicle.uuid}`, {
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(200);
  });

  it('stores a save of photos without the deleted ones and without the marks of the edit', async () => {
    // `minImages: 3` ensures one photo to keep, one to delete and at least one left untouched.
    const [vehicle] = (await items({ ...LOT_CAPTURE_QUERY, minImages: 3 })).body.results;
    const [kept, dropped, ...rest] = vehicle.images;
    // With three photos A, B and C this sends A marked `phantom`, B marked `delete`, and C. The
    // reply must be A and C in that order, with A no longer carrying its mark.
    const images = [{ ...kept, phantom: true }, { ...dropped, delete: true }, ...rest];
    const reply = await call<Vehicle>('sam', 'PUT', `${INV}/item/${vehicle.uuid}`, {
      body: { uuid: vehicle.uuid, images },
    });
    expect(reply.body.images).toEqual([kept, ...rest]);
    // Reads the raw stored data, because the item route answers absolute URLs. The photos were
    // sent with the gateway's address, and the stored copy must hold only the path, so it does not
    // depend on host or port.
    const stored = (await (
      await fetch(`${standIn.gateway.url}/__control/data/inventory`)
    ).json()) as Vehicle[];
    const own = stored.find((v) => v.uuid === vehicle.uuid)!;
    expect(own.images[0].img.startsWith('/')).toBe(true);
  });

  // Status 5 is sold. Both users send the same body for a vehicle of the same rooftop, so only the
  // permission can decide between 403 and 200.
  it.each([
    ['a salesperson without SoldInventory', 'sam', 403],
    ['a manager holding it', 'dana', 200],
  ] as const)('lets %s mark a vehicle sold: %i', async (_case, user, status) => {
    const [vehicle] = (await items({ status: 1, limit: 1 })).body.results;
    const reply = await call<Vehicle>(user, 'PUT', `${INV}/item/${vehicle.uuid}`, {
      body: { uuid: vehicle.uuid, status: 5 },
    });
    expect(reply.status).toBe(status);
  });

  // Limits are inclusive: an odometer of 9,999,999 and a stock number of 20 characters pass, while
  // a trim of 101 or doors of 11 characters is one too many. Each case must change exactly one
  // field to a plain value, as the final check reads only the first entry and compares with `===`.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['an odometer of -500', { odometer: -500 }, 400, 'odometer must be a whole number from 0 to 9999999'],
    ['an odometer of 9,999,999', { odometer: 9_999_999 }, 200, undefined],
    [
      'an odometer of 999,999,999,999',
      { odometer: 999_999_999_999 },
      400,
      'odometer must be a whole number from 0 to 9999999',
    ],
    [
      'an asking price of 1,000,000,000',
      { askingPrice: 1_000_000_000 },
      400,
      'askingPrice must be a whole number from 0 to 999999999',
    ],
    [
      'a city economy of 1,000',
      { cityFuelEconomy: 1000 },
      400,
      'cityFuelEconomy must be a whole number from 0 to 999',
    ],
    ['a stock number of 20 characters', { stockNumber: 'S'.repeat(20) }, 200, undefined],
    [
      'a stock number of 10,000 characters',
      { stockNumber: 'S'.repeat(10_000) },
      400,
      'stockNumber must be at most 20 characters long',
    ],
    ['a trim of 101 characters', { trim: 'T'.repeat(101) }, 400, 'trim must be at most 100 characters long'],
    ['doors of 11 characters', { doors: '4'.repeat(11) }, 400, 'doors must be at most 10 characters long'],
  ])('an update with %s answers its status, naming the field', async (_case, change, status, description) => {
    const [vehicle] = (await items({ status: 1, limit: 1 })).body.results;
    const reply = await call<{ description?: string }>('sam', 'PUT', `${INV}/item/${vehicle.uuid}`, {
      body: { uuid: vehicle.uuid, ...change },
    });
    expect(reply.status).toBe(status);
    if (description) expect(reply.body.description).toBe(description);
    // Read back with a new request, because a refusal must also leave the record alone; the status
    // would not show a value stored before the check failed.
    const stored = (await call<Record<string, unknown>>('sam', 'GET', `${INV}/item/${vehicle.uuid}`)).body;
    const [[field, value]] = Object.entries(change);
    // True must meet 200 and false a refusal, so one line covers both outcomes. It relies on the
    // vehicle not already holding the refused value.
    expect(stored[field] === value).toBe(status === 200);
  });

  const { bodyStyle: _style, ...withoutBodyStyle } = newVehicle;
  // Each body for a new vehicle departs from `newVehicle` in one respect, so the 400 can be put
  // down to that. The short VIN, for example, has 15 characters instead of 17.
  it.each<[string, string, string, unknown, number]>([
    ['a new vehicle without body style', 'POST', '/account/5101/items', withoutBodyStyle, 400],
    [
      'a new vehicle that brings its own uuid',
      'POST',
      '/account/5101/items',
      { ...newVehicle, uuid: 'mine' },
      400,
    ],
    [
      'a VIN with too few valid characters',
      'POST',
      '/account/5101/items',
      { ...newVehicle, vin: '5BSCD7K2XTR1234' },
      400,
    ],
    ['a year that is no number', 'POST', '/account/5101/items', { ...newVehicle, year: 'new' }, 400],
    [
      'a category outside the vocabulary',
      'POST',
      '/account/5101/items',
      { ...newVehicle, categoryName: 'CAR' },
      400,
    ],
    [
      'a body naming another account',
      'POST',
      '/account/5101/items',
      { ...newVehicle, accountId: '5102' },
      400,
    ],
    ['a body that is no record', 'POST', '/account/5101/items', [newVehicle], 400],
    ['an unknown vehicle', 'GET', '/item/00000000-0000-0000-0000-000000000000', undefined, 404],
    [
      'an update of an unknown vehicle',
      'PUT',
      '/item/00000000-0000-0000-0000-000000000000',
      { status: 1 },
      404,
    ],
  ])('refuses %s', async (_case, method, path, body, status) => {
    expect((await call('sam', method, `${INV}${path}`, { body })).status).toBe(status);
  });

  // The cases are functions because the uuid is known only once a vehicle has been fetched. A PUT
  // may repeat the vehicle's uuid but not name another, and it may not set -1: DELETE is the way
  // to that status.
  it.each<[string, (uuid: string) => unknown, number]>([
    ['a body naming another vehicle', () => ({ uuid: 'another', status: 1 }), 400],
    ['the deleted status by PUT', (uuid) => ({ uuid, status: -1 }), 400],
    ['moving the vehicle to another account', (uuid) => ({ uuid, accountId: '5102' }), 400],
    ['images that are no list', (uuid) => ({ uuid, images: 'front.jpg' }), 400],
    ['a negative price', (uuid) => ({ uuid, internetPrice: -5 }), 400],
  ])('refuses an update with %s', async (_case, bodyOf, status) => {
    const [vehicle] = (await items({ status: 1, limit: 1 })).body.results;
    const reply = await call('sam', 'PUT', `${INV}/item/${vehicle.uuid}`, { body: bodyOf(vehicle.uuid) });
    expect(reply.status).toBe(status);
  });

  // `accountId` matches the path and dana may read 5100, so neither a mismatch nor a missing right
  // explains the answer. The 400 means that vehicles belong to rooftops, not groups.
  it('adds no vehicle to a group account', async () => {
    const reply = await call('dana', 'POST', `${INV}/account/5100/items`, {
      body: { ...newVehicle, accountId: '5100' },
    });
    expect(reply.status).toBe(400);
  });

  // The item path names no account, so the server has to check access against the account stored
  // on the vehicle. dana looks up the uuid, as sam could not list 5103.
  it("refuses a vehicle of another rooftop than the user's", async () => {
    const [harbor] = (await items({ status: 1, limit: 1 }, 5103, 'dana')).body.results;
    expect((await call('sam', 'GET', `${INV}/item/${harbor.uuid}`)).status).toBe(403);
  });
});

describe('health', () => {
  interface Bucket {
    id: string;
    name: string;
    type: number;
    attrs: { type: number };
    count: number;
    percentage: number;
    /**
     * Has no leading question mark; it is put straight after the `?` of the items URL, and further
     * parameters can follow with `&`.
     */
    queryString: string;
  }
  interface Health {
    healthSummary: {
      score: Record<string, number>;
      totalItemsCount: number;
      unhealthyItemsCount: number;
      buckets: Bucket[];
    };
  }

  it("counts in each bucket exactly the vehicles its query string lists from the account's items", async () => {
    const reply = await call<Health>('sam', 'GET', `${INV}/health/5101/AUTO`);
    const { buckets, score, totalItemsCount, unhealthyItemsCount } = reply.body.healthSummary;
    expect(buckets.length).toBeGreaterThan(0);
    // Running each bucket's own query ties the summary to the list: if the rule behind a count and
    // the filter in its query string drift apart, the two numbers differ.
    for (const bucket of buckets) {
      const listed = await call<Page<Vehicle>>(
        'sam',
        'GET',
        `${INV}/account/5101/items?${bucket.queryString}&limit=1`,
      );
      expect(listed.body.total).toBe(bucket.count);
      expect(bucket.attrs.type === 1 || bucket.attrs.type === 2).toBe(true);
    }
    // The scores are keyed by the same two values that `attrs.type` may take, as strings because
    // object keys are.
    expect(Object.keys(score).sort()).toEqual(['1', '2']);
    expect(Object.values(score).every((value) => value >= 0 && value <= 100)).toBe(true);
    expect(unhealthyItemsCount).toBeLessThanOrEqual(totalItemsCount);
  });

  it('names the buckets in the language asked for', async () => {
    const reply = await call<Health>('sam', 'GET', `${INV}/health/5101/AUTO`, {
      headers: { 'accept-language': 'fr-CA' },
    });
    expect(reply.body.healthSummary.buckets.map((b) => b.name)).toContain('Aucune photo');
  });

  it('follows a change of the inventory: a photo for a vehicle without any leaves the bucket', async () => {
    const before = (await call<Health>('sam', 'GET', `${INV}/health/5101/AUTO`)).body.healthSummary;
    // The bucket must exist at the start, so the inventory needs at least one vehicle in it. Its
    // count is kept for the comparison after the update.
    const bucket = before.buckets.find((b) => b.id === 'used-no-photos')!;
    const [vehicle] = (
      await call<Page<Vehicle>>('sam', 'GET', `${INV}/account/5101/items?${bucket.queryString}&limit=1`)
    ).body.results;
    await call('sam', 'PUT', `${INV}/item/${vehicle.uuid}`, {
      body: {
        uuid: vehicle.uuid,
        useStockPhoto: false,
        images: Array.from({ length: 9 }, (_, i) => ({ img: `/p/${i}.jpg`, tags: ['front'] })),
      },
    });
    const after = (await call<Health>('sam', 'GET', `${INV}/health/5101/AUTO`)).body.healthSummary;
    // A bucket that has become empty may be absent from the summary, so a missing one counts as 0.
    // If the count was 1, the expected value is 0 and both forms pass.
    expect(after.buckets.find((b) => b.id === 'used-no-photos')?.count ?? 0).toBe(bucket.count - 1);
  });

  it.each([
    ['a category outside the vocabulary', '/health/5101/CARS', 400],
    ['an account above the user', '/health/5100/AUTO', 403],
  ])('refuses %s', async (_case, path, status) => {
    expect((await call('sam', 'GET', `${INV}${path}`)).status).toBe(status);
  });

  // BOAT is a known category, so the summary is empty rather than an error; CARS is unknown and
  // gets 400. The configuration route differs: there BOAT answers 404.
  it('answers an empty summary for a category without vehicles', async () => {
    const reply = await call<Health>('sam', 'GET', `${INV}/health/5101/BOAT`);
    expect(reply.body.healthSummary).toMatchObject({
      totalItemsCount: 0,
      unhealthyItemsCount: 0,
      buckets: [],
    });
  });
});

describe('configuration and shot profiles', () => {
  // `years` and `makesModels` are optional because the replies vary in content: the request for
  // one account's category is read only for its classifications.
  interface ConfigReply {
    inventoryConfig: Record<string, unknown> & {
      years?: { start: number; end: number };
      makesModels?: Record<string, string[]>;
    };
  }

  it('lists the classifications of the account', async () => {
    const reply = await call<ConfigReply>('sam', 'GET', `${INV}/config/5101/AUTO`);
    expect(reply.body.inventoryConfig.classifications).toEqual([4, 5, 6, 7]);
  });

  it('answers the configuration of a classification with every key the editor reads', async () => {
    const reply = await call<ConfigReply>('sam', 'GET', `${INV}/config/5101/AUTO/4`);
    const config = reply.body.inventoryConfig;
    for (const key of [
      'types',
      'options',
      'overrides',
      'bodyStyles',
      'exteriorColors',
      'interiorColors',
      'transmissions',
      'fuelTypes',
    ]) {
      expect(Array.isArray(config[key])).toBe(true);
    }
    expect(config.years!.start).toBeLessThan(config.years!.end);
    expect(config.makesModels!.Brannick).toContain('Ridgeback');
    // The full configuration names Ford but leaves its models empty, while Brannick's are
    // included. An empty list therefore does not mean the make has no models: the request for a
    // single make, tested next, supplies them.
    expect(config.makesModels!.Ford).toEqual([]);
    const overrides = config.overrides as { name: string }[];
    expect(overrides.filter((o) => o.name === '_record')).toHaveLength(2);
  });

  it('answers the models of one make', async () => {
    // The make is given in lower case and must still be found; the reply uses the proper spelling
    // "Ford" as its key and contains no other make.
    const reply = await call<ConfigReply>('sam', 'GET', `${INV}/config/5101/AUTO/4/make/ford`);
    expect(reply.body.inventoryConfig.makesModels).toEqual({ Ford: ['Escape', 'Explorer', 'F-150'] });
  });

  // Each body style is checked for a shot it must have and one it must not, so a single profile
  // served for all styles would fail: the pickup and the sedan expect exactly opposite results.
  it.each([
    ['Crew Cab Pickup', 'EXTRAS', 'TRUNK'],
    ['Sedan 4D', 'TRUNK', 'EXTRAS'],
    ['Minivan', 'PASSENGER_SEAT', 'EXTRAS'],
  ])('answers the shot profile of a %s', async (bodyStyle, present, absent) => {
    const reply = await call<{ shotProfileList: { shots: { id: string; tag: string }[] }[] }>(
      'sam',
      'GET',
      `${INV}/config/5101/AUTO/4/shotProfile`,
      { query: { bodyStyle } },
    );
    const ids = reply.body.shotProfileList[0].shots.map((shot) => shot.id);
    expect(ids).toContain(present);
    expect(ids).not.toContain(absent);
    expect(reply.body.shotProfileList[0].shots.every((shot) => shot.tag.length > 0)).toBe(true);
  });

  // Input of the wrong form answers 400, well-formed input that matches nothing 404:
  // classification "primary" is no number, while 99 is one without configuration.
  it.each([
    ['an unconfigured classification', '/config/5101/AUTO/99', {}, 404],
    ['a classification that is no number', '/config/5101/AUTO/primary', {}, 400],
    ['a category without configuration', '/config/5101/BOAT', {}, 404],
    ['a category outside the vocabulary', '/config/5101/CARS', {}, 400],
    ['an unknown make', '/config/5101/AUTO/4/make/Zephyr', {}, 404],
    ['a shot profile without body style', '/config/5101/AUTO/4/shotProfile', {}, 400],
    ['the configuration of an account above the user', '/config/5100/AUTO', {}, 403],
  ])('refuses %s', async (_case, path, query, status) => {
    expect((await call('sam', 'GET', `${INV}${path}`, { query })).status).toBe(status);
  });
});

describe('VIN decoding', () => {
  // Puts the text into the path without encoding it, so a case can send a sequence such as `%2F`
  // just as written.
  const decode = (vin: string) => call<Page<Vehicle>>('sam', 'GET', `${INV}/catalog/vin/${vin}`);

  // The tenth character of the VIN holds the model year: T gives 2026 and L gives 2020. Lower-case
  // input must decode the same and come back in capitals.
  it.each([
    ['a Brannick Ridgeback', '5BTRB1AA2TT100001', 'Brannick', 'Ridgeback', 2026],
    ['the same VIN in lower case', '5btrb1aa2tt100001', 'Brannick', 'Ridgeback', 2026],
    ['a used Ford F-150', '1FTEW1E52LF100002', 'Ford', 'F-150', 2020],
  ])('decodes %s into one candidate per trim', async (_case, vin, make, model, year) => {
    const reply = await decode(vin);
    expect(reply.status).toBe(200);
    expect(reply.body.nextPage).toBeNull();
    expect(reply.body.results.length).toBeGreaterThan(1);
    for (const candidate of reply.body.results) {
      expect(candidate).toMatchObject({ make, model, year, vin: vin.toUpperCase() });
      // Candidates are suggestions from the catalog, not saved vehicles, so they have no uuid.
      expect(candidate.uuid).toBeUndefined();
    }
  });

  // The first VIN differs from the Ridgeback above only in its ninth character. The weighted sum
  // is 200, and 200 mod 11 is 2, so 1 is wrong. The second has a correct check digit, which leaves
  // the maker as the only reason. Both are well formed, hence 200 with no results instead of 400.
  it.each([
    ['a wrong check digit', '5BTRB1AA1TT100001'],
    ['an unknown maker', '9ZZZZ1AA4TT100001'],
  ])('finds no candidate for %s', async (_case, vin) => {
    const reply = await decode(vin);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ results: [], nextPage: null });
  });

  // These fail on form, before any decoding: a VIN has exactly 17 characters and does not use the
  // letter I.
  it.each([
    ['16 characters', '5BTRB1AAXTT10000'],
    ['18 characters', '5BTRB1AAXTT1000012'],
    ['a letter I', '5BTRB1AAXTI100001'],
    ['a percent-encoded slash', '5BTRB1AAX%2FT10001'],
    ['nothing', ''],
  ])('refuses %s', async (_case, vin) => {
    expect((await decode(vin)).status).toBe(400);
  });
});

describe('photos', () => {
  // Checks the eight signature bytes, then reads the header chunk. Its length and type take bytes
  // 8 to 15, so the width stands at 16 and the height at 20, both big-endian.
  const pngSize = (bytes: Buffer) => {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  };

  /** The pixel rows of a PNG this stand-in wrote: one IDAT chunk, filter byte 0 on each row. */
  const pixelRows = (bytes: Buffer) => {
    // The signature takes 8 bytes and the header chunk 25 (4 length, 4 type, 13 data, 4 checksum),
    // so the next chunk's length is at 33 and its data at 41. This holds only while the IDAT chunk
    // follows the header directly.
    const length = bytes.readUInt32BE(33);
    return inflateSync(bytes.subarray(41, 41 + length));
  };

  const firstPhoto = async () => {
    const [vehicle] = (await items({ ...LOT_CAPTURE_QUERY, minImages: 8 })).body.results;
    return vehicle.images[0];
  };

  it.each([
    ['photo', (image: Image) => image.img, { width: 640, height: 480 }],
    ['thumbnail', (image: Image) => image.thumb, { width: 120, height: 90 }],
  ])('serves a vehicle %s as a PNG without a token', async (_case, urlOf, size) => {
    const response = await fetch(urlOf(await firstPhoto()));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(pngSize(bytes)).toEqual(size);
    // Each row has one filter byte and three bytes per pixel: (640 * 3 + 1) * 480 = 922080 for the
    // photo and (120 * 3 + 1) * 90 = 32490 for the thumbnail.
    expect(pixelRows(bytes).length).toBe((size.width * 3 + 1) * size.height);
  });

  it('still draws a photo that a page on another host name saved back with its own host', async () => {
    const [vehicle] = (await items({ ...LOT_CAPTURE_QUERY, minImages: 8 })).body.results;
    const path = new URL(vehicle.images[0].img).pathname;
    // Only the host and port change; the path stays the same. The saved photo must still be
    // recognised by its path, or the fetch below would not find it among the vehicle's photos.
    const images = [{ ...vehicle.images[0], img: `http://localhost:1${path}` }, ...vehicle.images.slice(1)];
    await call('sam', 'PUT', `${INV}/item/${vehicle.uuid}`, { body: { uuid: vehicle.uuid, images } });
    expect((await fetch(`${standIn.gateway.url}${path}`)).status).toBe(200);
  });

  it('serves the stock placeholder', async () => {
    const response = await fetch(`${standIn.gateway.url}${INV}/photos/stock/unavailable_stockphoto.png`);
    expect(pngSize(Buffer.from(await response.arrayBuffer()))).toEqual({ width: 640, height: 480 });
  });

  it.each([
    ['a photo the vehicle does not have', (image: Image) => image.img.replace(/-01\.png$/, '-99.png')],
    [
      'an unknown vehicle',
      () => `${standIn.gateway.url}${INV}/photos/00000000-0000-0000-0000-000000000000/img-00000000-01.png`,
    ],
  ])('answers 404 for %s', async (_case, urlOf) => {
    expect((await fetch(urlOf(await firstPhoto()))).status).toBe(404);
  });

  // 72 bytes: a genuine PNG signature followed by filler. It cannot be drawn, but is enough for an
  // upload that is recognised by its first bytes and stored as it is.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 7),
  ]);
  const upload = (path: string, file: Buffer, img?: string) => {
    const form = new FormData();
    if (img !== undefined) form.append('img', img);
    // The name stays `image.jpg` for every upload, PNG bytes and plain text alike, so accepting
    // one and refusing the other with 415 cannot come from the file name.
    form.append('file', new Blob([new Uint8Array(file)]), 'image.jpg');
    return call<{ img: string; tags: string[] }>('sam', 'POST', `${INV}${path}`, { raw: form });
  };

  it('stores a photo uploaded for a saved vehicle, joins it to the vehicle and serves it back', async () => {
    const [vehicle] = (await items({ status: 1, limit: 1 })).body.results;
    const reply = await upload(`/item/${vehicle.uuid}/images`, png, JSON.stringify({ tags: ['front'] }));
    expect(reply.status).toBe(200);
    expect(reply.body.tags).toEqual(['front']);
    const served = await fetch(reply.body.img);
    // The bytes must come back unchanged, which rules out re-encoding; the filler could not
    // survive that.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    const after = await call<Vehicle>('sam', 'GET', `${INV}/item/${vehicle.uuid}`);
    // An upload for a saved vehicle joins it at once, as the last image, with no separate PUT of
    // the vehicle.
    expect(after.body.images.at(-1)).toMatchObject({ img: reply.body.img, tags: ['front'] });
  });

  // Without a saved vehicle there is no uuid to file the photo under, so the path names the
  // account, and the returned URL must work straight away.
  it('stores a photo of a vehicle not saved yet under the account', async () => {
    const reply = await upload('/image/5101', png, JSON.stringify({ tags: ['_all_images_'] }));
    expect(reply.status).toBe(200);
    expect((await fetch(reply.body.img)).status).toBe(200);
  });

  it.each([
    ['a file that is no image', Buffer.from('plain text, not a photo'), undefined, 415],
    ['tags that are no JSON', png, '{tags: front}', 400],
  ])('refuses %s', async (_case, file, img, status) => {
    expect((await upload('/image/5101', file, img)).status).toBe(status);
  });

  it('refuses a photo above the largest image size of the settings', async () => {
    // Lowers the limit to 32 bytes through the control route, so the 72-byte file is too large and
    // no big upload is needed. The setting must take effect on the running gateway.
    await fetch(`${standIn.gateway.url}/__control/data/settings`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ 'image.size.max': 32 }),
    });
    expect((await upload('/image/5101', png)).status).toBe(413);
  });

  // The body is valid JSON and even has an `img` field, so the 400 is about the format of the
  // request, not a missing field name.
  it('refuses an upload that is not multipart', async () => {
    const reply = await call('sam', 'POST', `${INV}/image/5101`, { body: { img: 'x' } });
    expect(reply.status).toBe(400);
  });
});
