// The CRM's customer search in a real page, signed in as the consultant against the shared gateway
// stand-in: what a search sends, paging and a new search, clearing, the paint-time focus, the row
// texts, and the location badge of the badge select.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { until } from '../../../../test/support/app.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../../test/support/screens.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { Constants } from '../../../core/Constants.ts';
import { FakeClock, useClock } from '../../../framework/util/clock.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import '../../../models/crm/index.ts';
import { Search } from '../view/Search.ts';
import { LocationBadgeSelect } from './LocationBadgeSelect.ts';
import type { SearchWithResults } from './SearchWithResults.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

/**
 * The whole file shares this one control. The factory passed to `useSignedIn` hands back this same
 * object instead of making a new one.
 */
const control = new GatewayControl(gatewayUrl());
// Before the sign-in of each test, which the session's own hooks make.
beforeEach(() => localStorage.clear());
/**
 * This call has to stay below the `beforeEach` that clears the storage. Hooks run in the order
 * they are registered, so swapping the two would wipe what the sign-in has stored.
 */
const session = useSignedIn(async () => control, undefined, { crm: true });
// `Search` turns `destroyOnDeactivate` off, so a view would outlive its test. A leftover one would
// stay in the page, where the next test queries elements and checks the focus.
afterEach(() => {
  for (const view of document.querySelectorAll('crm-search')) view.destroy();
  document.querySelector('location-badge-select')?.destroy();
});

/**
 * Mounts the tab at a fixed phone size. The constructor of `Search` has already called
 * `searchInitialized`, so the paging plugin and the instruction text are set when this returns.
 * The throw spares each test a null check.
 */
function showSearch(): SearchWithResults {
  const view = new Search();
  view.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(view);
  const search = view.getSearchWithResults();
  if (!search) throw new Error('the tab holds no search');
  return search;
}

/**
 * Sets the keyword on the field directly, without typing, and resolves once the store has loaded.
 * The keyword must not be empty: the bar requires one, so no load would follow and the promise
 * would never settle.
 */
async function searchFor(search: SearchWithResults, keyword: string): Promise<void> {
  const store = search.getContactList()?.getStore();
  search.getSearchBar().getSearchField()?.setValue(keyword);
  // The listener goes on before the search starts, so a quick load cannot be missed, and `single`
  // drops it after one event.
  const loaded = new Promise((resolve) => store?.on('load', resolve, { single: true }));
  search.getSearchBar().search();
  await loaded;
}

/**
 * The customer searches sent so far, oldest first. The path is compared whole, so GETs for
 * anything else don't count.
 */
const contactSearches = async () =>
  (await session.requests('GET')).filter((request) => request.path === '/crm/rest/v1/contacts');

describe('searching', () => {
  it('sends nothing for an empty field and keeps the instruction text', async () => {
    const search = showSearch();
    search.getSearchBar().search();
    // No event tells that nothing was sent, so the test gives a wrong request a moment in real
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await contactSearches()).toEqual([]);
    await search.getContactList()?.updateComplete;
    expect(search.querySelector('.x-list-emptytext')?.textContent).toBe(
      'Search by customer name, email, phone or vehicle',
    );
  });

  it('asks for page 1 of 25 with the keyword and the row fields, pages on, and starts again on a new search', async () => {
    await phoneScreen();
    const search = showSearch();
    const store = search.getContactList()?.getStore();
    await searchFor(search, 'a');
    const [first] = await contactSearches();
    expect(first.query).toMatchObject({ keyword: 'a', page: '1', limit: '25' });
    expect(first.headers['x-fields']).toBe(
      'id,firstName,aliasName,middleName,lastName,emailAddresses,phoneNumbers,addresses',
    );
    // One full page is in the store. Its ids are kept to prove that page 2 is added behind page 1
    // and doesn't replace it.
    expect(store?.getCount()).toBe(25);
    const firstIds = store?.getRange().map((record) => record.getId());
    expect(search.pagingPlugin?.hasAnotherPage()).toBe(true);
    const more = new Promise((resolve) => store?.on('load', resolve, { single: true }));
    search.pagingPlugin?.loadNextPage();
    await more;
    expect(store?.getCount()).toBe(50);
    // The end index is inclusive, so 0 to 24 are the 25 records of page 1.
    expect(store?.getRange(0, 24).map((record) => record.getId())).toEqual(firstIds);
    await until(() => search.querySelector('.contact-list-item'));
    await shoot('crm-search-results');

    // The new search asks for page 1 again, and the store's `beforeload` handler then empties the
    // 50 rows. Without that, the old rows would still be counted here, since this keyword matches
    // nobody.
    await searchFor(search, 'zzzz-nobody');
    expect(store?.getCount()).toBe(0);
    const last = (await contactSearches()).at(-1);
    expect(last?.query).toMatchObject({ keyword: 'zzzz-nobody', page: '1' });
  });

  it('searches on the search key, and empties the list and hides the load-more row when cleared', async () => {
    const search = showSearch();
    const field = search.getSearchBar().getSearchField();
    // The input exists only once the field has rendered, so it is polled for.
    const input = await until(() => field?.getInput());
    const store = search.getContactList()?.getStore();
    const loaded = new Promise((resolve) => store?.on('load', resolve, { single: true }));
    await userEvent.type(input, 'a');
    await userEvent.keyboard('{Enter}');
    await loaded;
    expect(store?.getCount()).toBe(25);
    const loadMore = search.pagingPlugin?.getLoadMoreCmp();
    expect(loadMore?.hidden).toBe(false);
    const clear = field?.querySelector<HTMLElement>('.searchbar-clear-button') as HTMLElement;
    // `click()` sends a click event alone, so the mousedown that comes first in a real press is
    // dispatched by hand.
    clear.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    clear.click();
    await until(() => loadMore?.hidden);
    expect(search.getContactList()?.getStore()?.getCount()).toBe(0);
    await search.getContactList()?.updateComplete;
    expect(search.querySelector('.x-list-emptytext')?.textContent).toContain('Search by customer name');
  });

  it('puts the focus in the empty field after the auto-focus delay, and not while results show', async () => {
    // The focus delay runs on the framework's clock, so a fake one lets the test step to the exact
    // millisecond.
    const clock = new FakeClock(Date.now());
    const restore = useClock(clock);
    try {
      const search = showSearch();
      const input = await until(() => search.getSearchBar().getSearchField()?.getInput());
      // One millisecond short of the delay nothing may have happened yet; the next tick completes
      // it.
      clock.tick(Constants.deferDelays.AUTO_FOCUS - 1);
      expect(document.activeElement).not.toBe(input);
      clock.tick(1);
      expect(document.activeElement).toBe(input);
      // Gives the focus away, so that a second focus after the repaint would be noticed.
      input?.blur();

      await searchFor(search, 'a');
      const view = search.up('crm-search');
      // Hiding and showing the view, with a refresh after each, makes the search count as painted
      // anew and starts a second delay. The store now has rows, so the delay ends in the load-more
      // branch and not in the focus.
      if (view) view.hidden = true;
      search.refreshPainted();
      if (view) view.hidden = false;
      search.refreshPainted();
      clock.tick(Constants.deferDelays.AUTO_FOCUS);
      expect(document.activeElement).not.toBe(input);
      expect(search.pagingPlugin?.getLoadMoreCmp()?.hidden).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would be left on a clock that
      // stands still.
      restore();
    }
  });
});

describe('a customer row', () => {
  it.each([
    [
      'the primary number and address',
      { primaryPhone: '(555) 100-2000', primaryEmail: 'ada@example.com' },
      ['Ada Quill', '(555) 100-2000', 'ada@example.com'],
    ],
    [
      'the first stored number and address without primary ones',
      {
        phoneNumbers: [{ number: '(555) 300-4000' }, { number: '(555) 500-6000' }],
        emailAddresses: [{ address: 'first@example.com' }, { address: 'second@example.com' }],
      },
      ['Ada Quill', '(555) 300-4000', 'first@example.com'],
    ],
    ['empty lines without any', { phoneNumbers: [], emailAddresses: [] }, ['Ada Quill', '', '']],
    ['the alias before the first name', { aliasName: 'Addie' }, ['Addie Quill', '', '']],
  ])('shows %s', async (_name, data, lines) => {
    const search = showSearch();
    const list = search.getContactList();
    // The record goes straight into the store, without a search. Each case is spread last, so its
    // fields add to or override those of Ada Quill.
    list
      ?.getStore()
      ?.loadData([new Contact({ id: '1', firstName: 'Ada', lastName: 'Quill', ...data }).getData()]);
    const row = await until(() => search.querySelector('.contact-list-item'));
    // The three lines exist even without a value, so missing details read as empty strings and not
    // as fewer lines.
    expect([...row.querySelectorAll('.details > div')].map((line) => line.textContent)).toEqual(lines);
  });
});

describe('the location badge select', () => {
  it.each([
    ['a coloured option', '#1f4e79', 'rgb(31, 78, 121)', 'rgb(255, 255, 255)', 'rgb(31, 78, 121)'],
    ['an option without colour, in red', null, 'rgb(255, 0, 0)', 'rgb(255, 255, 255)', 'rgb(255, 0, 0)'],
    [
      'a white option, with a grey border',
      '#ffffff',
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
      'rgb(170, 170, 170)',
    ],
  ])('shows the badge of %s', async (_name, color, background, text, border) => {
    const select = new LocationBadgeSelect({
      options: [
        {
          text: 'Lakeside, 9:00',
          value: 'a-1',
          location: 'LKSD',
          color,
          locationId: 5101,
          appointmentId: 'a-1',
        },
      ],
    });
    document.body.append(select);
    // No value is set yet, so no option is chosen and there is no badge to draw.
    expect(select.querySelector('.location-badge')).toBeNull();
    select.setValue('a-1');
    await select.updateComplete;
    const badge = select.querySelector<HTMLElement>('.location-badge-selector.location-badge');
    expect(badge?.textContent).toBe('LKSD');
    const style = getComputedStyle(badge as HTMLElement);
    // Computed colours come back as rgb: `#1f4e79` is 31, 78, 121. The option with a null colour
    // falls back to `NO_COLOR`. The border matches the background except on white, where it is
    // grey.
    expect([style.backgroundColor, style.color, style.borderTopColor]).toEqual([background, text, border]);
    expect(select.getSelectedOption()?.appointmentId).toBe('a-1');
  });
});
