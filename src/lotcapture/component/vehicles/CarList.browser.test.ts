// The vehicle rows in a real page: the price scaled from a million on, the placeholder photo counted
// as none, the simple rows without counts, the texts shown as text, and the star: grey or yellow as
// stored for the account, a tap on it firing `startoggled` and nothing else, inert on a deleted
// vehicle whose kept star still shows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { installAppDouble } from '../../../../test/support/appDouble.ts';
import { raviru } from '../../../core/raviru.ts';
import type { CarData } from '../../../models/lotcapture/Car.ts';
import { Car } from '../../../models/lotcapture/Car.ts';
import { Cars } from '../../../models/lotcapture/store/Cars.ts';
import { CarList, type StarToggle } from './CarList.ts';

// The star tests write their lists straight into localStorage, so storage is emptied before the
// app double goes in; a list left from another test would turn stars yellow here.
beforeEach(() => {
  localStorage.clear();
  installAppDouble();
});
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
  // Without an app the star lookup falls back to an empty text, so a row drawn after this shows a
  // grey star.
  raviru.app = undefined;
});

/**
 * Fills the store before the list is built, then waits for the list's own rendering and for a
 * first row in the page. The rows must not be empty, or the wait for `.carlist-row` is never met.
 */
async function shown(rows: Partial<CarData>[], simpleList = false): Promise<CarList> {
  const store = new Cars();
  store.add(rows.map((data) => new Car(data)));
  const list = new CarList({ store, simpleList });
  list.style.cssText = 'display: flex; height: 600px; width: 390px;';
  document.body.append(list);
  await list.rowsRendered();
  await until(() => list.querySelector('.carlist-row'));
  return list;
}

/**
 * Leaves out the price and the images, so that a case adds just the field it is about. The second
 * star test and the deleted one reuse it with another uuid or with the removal fields.
 */
const BASE: Partial<CarData> = {
  uuid: 'a1',
  year: 2021,
  make: 'Brannick',
  model: 'Vireo',
  trim: 'SE',
  stockNumber: 'LU1',
  odometer: 12345,
  interiorColor: 'Ash',
  exteriorColor: 'Red',
  bodyStyle: 'Sedan 4D',
  videos: [],
};

describe('a vehicle row', () => {
  // Each case gives its name, the fields laid over BASE, the simple flag and texts the row must
  // contain. 999999 is the last whole price under the million limit and keeps all its digits;
  // 1250000 is over it and is rounded to one decimal, $1.3M.
  it.each([
    [
      'a price below a million whole',
      { internetPrice: 999999 },
      false,
      ['$999,999', 'Images: 0', 'Videos: 0'],
    ],
    ['a price of a million on scaled', { internetPrice: 1250000 }, false, ['$1.3M']],
    ['no price', { internetPrice: null }, false, ['Stock #: LU1']],
    // The gateway's vehicle without an internet price has 0 there.
    ['a price of 0, which the gateway stores for none', { internetPrice: 0 }, false, ['Stock #: LU1']],
    [
      'the stock placeholder alone counting as no photo',
      { images: [{ img: 'https://cdn/x/unavailable_stockphoto.png', thumb: null }] },
      false,
      ['Images: 0'],
    ],
    [
      'two photos',
      { images: [{ img: 'a.jpg' }, { img: 'b.jpg' }], videos: [{ id: 'v' }] },
      false,
      ['Images: 2', 'Videos: 1'],
    ],
    ['the simple form without counts', { internetPrice: 5 }, true, ['$5', 'Odometer: 12,345']],
  ])('%s', async (_name, data, simple, texts) => {
    const list = await shown([{ ...BASE, ...data }], simple);
    const row = list.querySelector<HTMLElement>('.carlist-row')!;
    expect(row.dataset.uuid).toBe('a1');
    expect(row.querySelector('.carlist-title')!.textContent).toBe('2021 Brannick Vireo SE');
    expect(row.querySelector('.carlist-colours')!.textContent).toBe('Ash/Red Sedan 4D');
    for (const text of texts) expect(row.textContent).toContain(text);
    const price = row.querySelector('.carlist-price')!.textContent;
    // Only the cases that name a price are checked here: null and 0 must both leave the element
    // empty, not "$0".
    if ('internetPrice' in data && !data.internetPrice) expect(price).toBe('');
    // Checked in both directions: a full row must have the counts and a simple one must lack them.
    expect(row.textContent?.includes('Images:')).toBe(!simple);
    expect(row.textContent?.includes('Videos:')).toBe(!simple);
  });

  // The two null fields also cover the joining of colours: with only the interior colour left, the
  // text is "Ash", with no slash or trailing space.
  it('shows markup from the gateway as text', async () => {
    const list = await shown([
      { ...BASE, trim: '<img src=x onerror=alert(1)>', bodyStyle: null, exteriorColor: null },
    ]);
    const row = list.querySelector('.carlist-row')!;
    // Looks for the attribute, because a row's own thumbnail is an img too, but gets its error
    // handler as a listener.
    expect(row.querySelector('img[onerror]')).toBeNull();
    expect(row.querySelector('.carlist-title')!.textContent).toBe(
      '2021 Brannick Vireo <img src=x onerror=alert(1)>',
    );
    expect(row.querySelector('.carlist-colours')!.textContent).toBe('Ash');
  });
});

describe('the star', () => {
  it('is yellow as stored for the account; its tap toggles and is no row tap', async () => {
    // Both lists are stored before the list is drawn, since a row reads its star while rendering.
    // c3 is starred for account 9999 only, so for the current account, 5101, it must stay grey.
    localStorage.setItem('starred-vehicles-5101', 'b2,a1');
    localStorage.setItem('starred-vehicles-9999', 'c3');
    const list = await shown([BASE, { ...BASE, uuid: 'c3' }]);
    const toggles: StarToggle[] = [];
    const taps: unknown[] = [];
    list.on('startoggled', (toggle) => void toggles.push(toggle));
    list.on('itemtap', (...args) => void taps.push(args));
    const stars = [...list.querySelectorAll<HTMLButtonElement>('.carlist-star')];
    expect(stars.map((star) => star.classList.contains('starred'))).toEqual([true, false]);
    stars[0].click();
    stars[1].click();
    // `isAdd` is the opposite of what the star shows: yellow a1 asks to be removed (false), grey
    // c3 to be added (true).
    expect(toggles.map((toggle) => [toggle.record.get('uuid'), toggle.isAdd])).toEqual([
      ['a1', false],
      ['c3', true],
    ]);
    expect(taps).toEqual([]);
    // A tap elsewhere in the row proves that the item tap listener works, so the empty list above
    // is due to the star stopping its click.
    list.querySelector<HTMLElement>('.carlist-title')!.click();
    expect(taps).toHaveLength(1);
  });

  it('of a deleted vehicle shows its kept star, says when it went, and does nothing', async () => {
    // Deleted vehicles have their own list, with entries of uuid and expiry. The star is found by
    // looking for the uuid in the whole text, so the expiry after it does not matter.
    localStorage.setItem('starred-vehicles-removed-5101', `a1:${Date.now() + 1000}`);
    const list = await shown([{ ...BASE, removed: true, removedOn: Date.now() - 3_600_000 }]);
    const toggles: StarToggle[] = [];
    const taps: unknown[] = [];
    list.on('startoggled', (toggle) => void toggles.push(toggle));
    list.on('itemtap', (...args) => void taps.push(args));
    const star = list.querySelector<HTMLButtonElement>('.carlist-star')!;
    expect(star.classList.contains('starred')).toBe(true);
    // The button is only marked `aria-disabled`, so the click does reach its handler, which stops
    // it from reaching the row and then returns before firing.
    star.click();
    expect([toggles, taps]).toEqual([[], []]);
    // Only the start is fixed, because the rest is a time relative to now.
    expect(list.querySelector('.carlist-removed')!.textContent).toMatch(/^Deleted \S/);
  });
});
