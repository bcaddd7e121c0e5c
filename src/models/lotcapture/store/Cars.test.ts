// `lotcapture.store.Cars` and VIN decoding against the gateway stand-in: the inventory tab's first
// page with its fixed parameters, the next page appended, a keyword search from page 1, and the
// catalogue's candidates for a whole VIN only.
import { beforeEach, describe, expect, it } from 'vitest';
import { useModelSession } from '../../../../test/support/modelSession.ts';
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { Store } from '../../../framework/data/index.ts';
import { Car } from '../Car.ts';
import { HealthCategory } from '../HealthCategory.ts';
import { Cars, CARS_X_FIELDS } from './Cars.ts';
import { isDecodableVin, vinDecodeStore } from './vinDecode.ts';

/**
 * Follows the inventory store and the VIN decoder from a call to the request that leaves and the
 * vehicles that come back. The address below contains the account id that the setup before each
 * test puts on the controller, so the two have to change together. Tests look at the last GET in
 * the session's list because most of them load more than once. Expected values such as VINs,
 * counts and years are taken from earlier replies, which ties the checks to the gateway's data and
 * not to copied literals.
 */
const ITEMS = '/inventory/rest/v1/account/5101/items';

const session = useModelSession();
beforeEach(() => {
  session.inApp('lotcapture');
  session.controller.accountId = 5101;
});

describe('the inventory store', () => {
  it('asks for the live automotive vehicles, newest first, a page at a time', async () => {
    const store = new Cars();
    expect((await store.load()).wasSuccessful()).toBe(true);
    const [first] = await session.requests('GET');
    // The whole query is compared, so an extra parameter fails too. The first four come from the
    // proxy's extraParams and the last three from paging; numbers such as status 1 arrive as text.
    expect([first.path, first.query]).toEqual([
      ITEMS,
      {
        dsc: 'createdOn',
        status: '1',
        categoryName: 'AUTO',
        isremoved: '0',
        page: '1',
        start: '0',
        limit: '25',
      },
    ]);
    // The field list travels in a header, joined by commas, and not in the query.
    expect(first.headers['x-fields']).toBe(CARS_X_FIELDS.join(','));

    const page = store.getData();
    expect(page).toHaveLength(25);
    expect(page.every((car) => car instanceof Car && car.get('status') === 1 && !car.get('removed'))).toBe(
      true,
    );
    const created = page.map((car) => car.get('createdOn')!);
    // sort() works in place, so a copy is sorted. Sorting the page itself would compare the array
    // with itself and pass in any order.
    expect(created).toEqual([...created].sort((a, b) => b - a));

    await store.nextPage();
    const second = (await session.requests('GET')).at(-1)!;
    // Page 2 with a limit of 25 starts at (2 - 1) × 25 = 25.
    expect([second.query.page, second.query.start, second.query.dsc]).toEqual(['2', '25', 'createdOn']);
    expect(store.getCount()).toBe(50);
    // A count of 50 could also come from the first page added twice; 50 different ids rule that
    // out.
    expect(new Set(store.getData().map((car) => car.getId())).size).toBe(50);
  });

  it('searches by keyword from the first page again, keeping its own parameters', async () => {
    const store = new Cars();
    await store.load();
    // The VIN is read before the list changes. The store then moves on to page 2, so that the
    // return to page 1 in the search can be seen.
    const vin = store.getAt(3)!.get('vin')!;
    await store.nextPage();

    await store.search(vin);
    const search = (await session.requests('GET')).at(-1)!;
    expect(search.query).toMatchObject({ keyword: vin, page: '1', start: '0', status: '1', isremoved: '0' });
    // One vehicle is left, so the search result replaces the 50 loaded before it and is not
    // appended to them.
    expect(store.getData().map((car) => car.get('vin'))).toEqual([vin]);
  });
});

describe('a health bucket’s vehicles', () => {
  const bucketsOfHealth = async () => {
    const proxy: RestProxyConfig = {
      type: 'zavrest',
      url: 'health/{currentAccount}/AUTO',
      tokens: { appName: 'inventory' },
      reader: { rootProperty: 'healthSummary.buckets' },
    };
    const buckets = new Store({ model: HealthCategory, proxy });
    expect((await buckets.load()).wasSuccessful()).toBe(true);
    return buckets.getData();
  };

  it('are asked for with the bucket’s query as the parameters of the inventory list', async () => {
    const buckets = await bucketsOfHealth();
    expect(buckets.length).toBeGreaterThan(1);
    for (const bucket of buckets) {
      const query = bucket.get('queryString')!;
      // Each bucket gets a store of its own, because setting a bucket's query rewrites the proxy.
      // The page size of 500 lets a whole bucket arrive in one page, which the comparison with the
      // bucket's count needs.
      const store = new Cars({ pageSize: 500 });
      store.setHealthBucketQuery(query);
      expect((await store.load()).wasSuccessful()).toBe(true);
      const sent = (await session.requests('GET')).at(-1)!;
      // Exact equality shows that the store's own sort, status and category parameters are gone
      // unless the bucket's query names them itself.
      expect([sent.path, sent.query]).toEqual([
        ITEMS,
        { ...Object.fromEntries(new URLSearchParams(query)), page: '1', start: '0', limit: '500' },
      ]);
      expect(store.getCount()).toBe(bucket.get('count'));
      expect(store.getData().every((car) => car.get('type') === bucket.get('type'))).toBe(true);
    }
  });

  it('keep the inventory list’s place: a query cannot reach another resource', async () => {
    const store = new Cars();
    // The text is split like any query, at & and =, so everything before the first = becomes a
    // parameter name with the value 1. The dots, slashes and # stay inside that name and the path
    // is unchanged.
    store.setHealthBucketQuery('../../../core/rest/v1/account#x=1&status=1');
    expect((await store.load()).wasSuccessful()).toBe(true);
    const sent = (await session.requests('GET')).at(-1)!;
    expect([sent.path, sent.query]).toEqual([
      ITEMS,
      { '../../../core/rest/v1/account#x': '1', status: '1', page: '1', start: '0', limit: '25' },
    ]);
  });
});

describe('VIN decoding', () => {
  it('reads the catalogue’s candidates of a whole VIN as vehicles', async () => {
    const seeded = new Cars();
    await seeded.load();
    const vehicle = seeded.getAt(0)!;
    const store = vinDecodeStore(vehicle.get('vin'), 'inventory')!;
    expect((await store.load()).wasSuccessful()).toBe(true);

    const request = (await session.requests('GET')).at(-1)!;
    expect(request.path).toBe(`/inventory/rest/v1/catalog/vin/${vehicle.get('vin')}`);
    expect(store.getCount()).toBeGreaterThan(0);
    // Candidates may differ in trim, but all must share the vehicle's year. For the make it is
    // enough that one of them matches.
    expect(store.getData().every((candidate) => candidate.get('year') === vehicle.get('year'))).toBe(true);
    expect(store.getData().map((candidate) => candidate.get('make'))).toContain(vehicle.get('make'));
  });

  // The cases with a wrong letter, a path or a query are all 17 characters long, so the alphabet
  // rejects them and not the length. The array case needs the typeof check: a regular expression
  // would turn a one-element array into its text and accept it.
  it.each([
    ['16 characters', '1HGCV1F34LA01234'],
    ['18 characters', '1HGCV1F34LA0123456'],
    ['a letter outside the VIN alphabet', '1HGCV1F34LA01234O'],
    ['a path in it', '1HGCV1F34LA/../12'],
    ['a query in it', '1HGCV1F34?a=b&c=d'],
    ['blanks around it', ' 1HGCV1F34LA012345 '],
    ['no text', ['1HGCV1F34LA012345']],
  ])('sends nothing for %s', async (_case, vin) => {
    expect(isDecodableVin(vin)).toBe(false);
    expect(vinDecodeStore(vin, 'inventory')).toBeUndefined();
    // Asked without a method, so a request of any kind would fail the test.
    expect(await session.requests()).toEqual([]);
  });

  it('takes a whole VIN in either case', () => {
    expect([isDecodableVin('1HGCV1F34LA012345'), isDecodableVin('1hgcv1f34la012345')]).toEqual([true, true]);
  });
});
