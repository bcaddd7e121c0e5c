// The starred vehicles: what starring, unstarring, deleting and restoring leave in the account's
// two stored lists (and the Starred tab's badge), the stars of every list of the viewport turned at
// once, and the Starred tab against the gateway stand-in: its request names the stored uuids, a
// complete reply that lacks one drops it, a reply with pages still to come or a failed one keeps
// every uuid.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { Car } from '../../models/lotcapture/Car.ts';
import { Cars as CarStore } from '../../models/lotcapture/store/Cars.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import type { CarList } from '../component/vehicles/CarList.ts';
import { AppViewport } from '../view/AppViewport.ts';
import { Starred } from '../view/Starred.ts';
import { Cars } from './Cars.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
/**
 * Months count from zero in Date.UTC, so 4 is May. The day itself does not matter: the expiry
 * times below are all written relative to it.
 */
const NOW = Date.UTC(2024, 4, 1);
/**
 * The controller builds its storage keys from a prefix and the current account id, so the number
 * at the end of both keys must equal the accountId set before each test. With another id the
 * controller would write to keys these tests never read.
 */
const STARRED = 'starred-vehicles-5101';
const REMOVED = 'starred-vehicles-removed-5101';

beforeEach(() => {
  localStorage.removeItem(STARRED);
  localStorage.removeItem(REMOVED);
  session.controller.accountId = 5101;
  // The rows read the stars through the platform controller's settings, as the app's do.
  session.controller.realSettings = true;
  session.inApp('lotcapture');
});
afterEach(() => {
  vi.restoreAllMocks();
  appRegistry.reset();
  document.body.replaceChildren();
  localStorage.removeItem(STARRED);
  localStorage.removeItem(REMOVED);
});

type Stored = { starred: string | null; removed: string | null };
/**
 * Gives the raw text, not a split list, because an absent key (null) and an empty list ('') are
 * different outcomes here: unstarring the last vehicle removes the key, while deleting it stores
 * ''.
 */
const stored = (): Stored => ({
  starred: localStorage.getItem(STARRED),
  removed: localStorage.getItem(REMOVED),
});
const car = (uuid: string) => new Car({ uuid });

describe('the stored lists', () => {
  // 24 × 60 × 60 × 1000 ms. The lifetime is worked out here instead of imported from the
  // controller, so a change to the controller's constant makes these cases fail.
  const DAY = 86_400_000;
  // A removed star is kept for 90 days: 7,776,000,000 ms after the deletion.
  const STAR_LIFE = 90 * DAY;
  // In each case null stands for a key that is absent, before as well as after. Both keys are
  // compared every time, so a case also shows that the other list was left alone.
  it.each<{ name: string; before: Stored; act: (cars: Cars) => void; after: Stored }>([
    {
      name: 'the first star stores its uuid alone',
      before: { starred: null, removed: null },
      act: (cars) => cars.toggleStarred({ record: car('a1'), isAdd: true }),
      after: { starred: 'a1', removed: null },
    },
    {
      name: 'a second star follows the first',
      before: { starred: 'a1', removed: null },
      act: (cars) => cars.toggleStarred({ record: car('b2'), isAdd: true }),
      after: { starred: 'a1,b2', removed: null },
    },
    {
      name: 'unstarring the last removes the key',
      before: { starred: 'a1', removed: null },
      // Taking out a1 empties the list, and toggleStarred then clears the key instead of storing
      // an empty text.
      act: (cars) => cars.toggleStarred({ record: car('a1'), isAdd: false }),
      after: { starred: null, removed: null },
    },
    {
      name: 'a deleted starred vehicle keeps its star for 90 days',
      before: { starred: 'a1,b2', removed: null },
      act: (cars) => cars.adjustStarredForRemovedVehicle('a1'),
      after: { starred: 'b2', removed: `a1:${NOW + STAR_LIFE}` },
    },
    {
      name: 'the last starred vehicle deleted leaves an empty list',
      before: { starred: 'a1', removed: `x9:${NOW - 1},y8:${NOW + DAY}` },
      // x9 expired 1 ms ago and is filtered out, y8 has a day left and stays, and a1 is added at
      // the end. This path always writes the starred list back, hence '' and not null.
      act: (cars) => cars.adjustStarredForRemovedVehicle('a1'),
      after: { starred: '', removed: `y8:${NOW + DAY},a1:${NOW + STAR_LIFE}` },
    },
    {
      name: 'deleting a vehicle without a star changes nothing, expired entries included',
      before: { starred: 'b2', removed: `x9:${NOW - 1}` },
      // The expired x9 is filtered only in memory: a1 is not among the starred, so the method
      // returns before it writes either list.
      act: (cars) => cars.adjustStarredForRemovedVehicle('a1'),
      after: { starred: 'b2', removed: `x9:${NOW - 1}` },
    },
    {
      name: 'a star kept 90 days ago is dropped at the next deletion',
      before: { starred: 'b2', removed: `a1:${NOW}` },
      // An entry stays only while its expiry is greater than now. Here the two are equal, so a1
      // goes; the next case, 1 ms later, is the other side of that limit.
      act: (cars) => cars.adjustStarredForRemovedVehicle('b2'),
      after: { starred: '', removed: `b2:${NOW + 7_776_000_000}` },
    },
    {
      name: 'a star kept 90 days less 1 ms ago stays kept at the next deletion',
      before: { starred: 'b2', removed: `a1:${NOW + 1}` },
      act: (cars) => cars.adjustStarredForRemovedVehicle('b2'),
      after: { starred: '', removed: `a1:${NOW + 1},b2:${NOW + STAR_LIFE}` },
    },
    {
      name: 'a restore within 90 days stars it again',
      before: { starred: 'b2', removed: `a1:${NOW + DAY},y8:${NOW + DAY}` },
      // The star comes back at the end of the list, not at its former place: b2 becomes b2,a1.
      act: (cars) => cars.adjustStarredForRestoredVehicle('a1'),
      after: { starred: 'b2,a1', removed: `y8:${NOW + DAY}` },
    },
    {
      name: 'a restore after 90 days whose entry is still kept stars it again too',
      before: { starred: null, removed: `a1:${NOW - DAY}` },
      // Restoring looks for the uuid alone and does not read the expiry. Expired entries leave the
      // list only when a starred vehicle is deleted, so one that is still stored counts.
      act: (cars) => cars.adjustStarredForRestoredVehicle('a1'),
      after: { starred: 'a1', removed: '' },
    },
    {
      name: 'a restore of a vehicle never starred changes nothing',
      before: { starred: 'b2', removed: `y8:${NOW + DAY}` },
      act: (cars) => cars.adjustStarredForRestoredVehicle('a1'),
      after: { starred: 'b2', removed: `y8:${NOW + DAY}` },
    },
  ])('$name', ({ before, act, after }) => {
    // The clock has to stand still before act runs, or the expiry times written by the controller
    // would not match NOW plus the lifetime exactly.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    // Storage turns null into the text "null", which would read as one starred uuid, so an absent
    // key is left unset.
    if (before.starred !== null) localStorage.setItem(STARRED, before.starred);
    if (before.removed !== null) localStorage.setItem(REMOVED, before.removed);
    act(new Cars());
    expect(stored()).toEqual(after);
  });
});

describe('the stars and the badge in the viewport', () => {
  let made: AppViewport | null = null;
  // Destroyed, not only taken out of the page: a reload its Starred tab asked for must not reach the
  // stand-in while the next test reads what its own load sent.
  afterEach(() => {
    made?.destroy();
    made = null;
  });

  async function viewport(): Promise<{ viewport: AppViewport; starred: Starred }> {
    made = new AppViewport();
    // toggleStarred finds the rows to turn through the registry's active viewport, so this one has
    // to be registered there; being in the page is not enough.
    appRegistry.setCurrentAppPath('lotcapture');
    appRegistry.apps.lotcapture = { viewport: made } as never;
    made.style.cssText = 'display: flex; height: 700px; width: 390px;';
    document.body.append(made);
    return { viewport: made, starred: made.down<Starred>('starred')! };
  }

  it('a star turns in the list on screen and in the list shown next, and the badge counts', async () => {
    // Offline the panels load nothing: the rows are the ones put into their stores.
    session.app.networkState.online = false;
    const { viewport: shown, starred } = await viewport();
    const tabs = shown.getAppTabPanel()!;
    const inventory = shown.down('inventory')!;
    // Starred comes last and so is the active tab when a1 is starred below.
    for (const panel of [inventory, starred]) {
      const store = panel.down<CarList>('carlist')!.getStore() as CarStore;
      store.add([car('a1'), car('b2')]);
      await tabs.setActiveItem(panel, null);
      await until(() => panel.querySelector('.carlist-row[data-uuid=b2]'));
    }
    const cars = new Cars();
    cars.toggleStarred({ record: car('a1'), isAdd: true });
    // Gives one value for each row of the vehicle in the whole viewport. Both stores hold a1, so
    // an expected [true] also says that just one list has its rows in the page at that moment.
    const stars = (uuid: string) =>
      [...shown.querySelectorAll<HTMLElement>('.carlist-row')]
        .filter((row) => row.dataset.uuid === uuid)
        .map((row) => row.querySelector('.carlist-star')!.classList.contains('starred'));
    expect([stars('a1'), stars('b2')]).toEqual([[true], [false]]);
    expect(starred.badgeText).toBe('1');
    // A list off screen draws its rows again when it shows, from the stored stars.
    await tabs.setActiveItem(inventory, null);
    await until(() => inventory.querySelector('.carlist-row[data-uuid=b2]'));
    await inventory.down<CarList>('carlist')!.rowsRendered();
    expect([stars('a1'), stars('b2')]).toEqual([[true], [false]]);
    cars.toggleStarred({ record: car('a1'), isAdd: false });
    expect(stars('a1')).toEqual([false]);
    // With no stars left the badge text is empty, not '0'.
    expect(starred.badgeText).toBe('');
    session.app.networkState.online = true;
  });
});

describe('the Starred tab', () => {
  async function liveUuids(count: number): Promise<string[]> {
    const store = new CarStore({ pageSize: count });
    await store.load();
    return store.getRange().map((record) => record.get('uuid')!);
  }

  async function loadStarred(): Promise<{ query: Record<string, unknown>; count: number }> {
    const starred = new Starred();
    // Must come before the load: it attaches the listener that puts the stored uuids into the
    // request and the one that trims the stored list after the reply.
    new Cars().starredListInitialized(starred);
    const store = starred.getCarList()!.getStore() as CarStore;
    await store.load();
    const request = await session.last('GET');
    return { query: request.query, count: store.getCount() };
  }

  it('asks for "_null_" while nothing is starred', async () => {
    const { query } = await loadStarred();
    expect(query).toMatchObject({ uuid: '_null_', isremoved: '0', dsc: 'createdOn', categoryName: 'AUTO' });
    // The beforeload listener deletes any status parameter, so starred vehicles are asked for
    // whatever their status.
    expect(query).not.toHaveProperty('status');
  });

  it('drops a uuid that a complete reply lacks, keeping the order of the list', async () => {
    const [first, second] = await liveUuids(2);
    localStorage.setItem(STARRED, `${second},gone-uuid,${first}`);
    const { query, count } = await loadStarred();
    expect(query.uuid).toBe(`${second},gone-uuid,${first}`);
    expect(count).toBe(2);
    // Both sides are sorted, so this compares which uuids remain.
    expect(localStorage.getItem(STARRED)?.split(',').sort()).toEqual([first, second].sort());
  });

  it('keeps all 30 when only 25 came with more to follow, and keeps them after a failed load', async () => {
    const uuids = await liveUuids(30);
    localStorage.setItem(STARRED, uuids.join(','));
    const { count } = await loadStarred();
    // Shows that the reply really was partial. The store then has a total count, and updateStarred
    // leaves the stored list alone; otherwise the five uuids not yet loaded would lose their
    // stars.
    expect(count).toBe(25);
    expect(localStorage.getItem(STARRED)).toBe(uuids.join(','));
    // Set only now, because fetching the 30 uuids and the first Starred load both need working
    // replies.
    await session.control.fault({
      method: 'GET',
      path: '/inventory/rest/v1/account/*/items',
      status: 500,
      body: {},
    });
    await loadStarred();
    expect(localStorage.getItem(STARRED)).toBe(uuids.join(','));
  });
});
