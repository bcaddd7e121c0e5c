// In a page the lookup keeps its locale in local storage, reads it when it is created (when the
// script loads), and mends a stored locale that this build has no table for.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Table } from './I18n.ts';
import { raviru } from '../raviru.ts';
import { I18n } from './I18n.ts';
import { pageStorage } from './storage.ts';
import { tableLoaders } from './tables.ts';

// The namespace lookup is one shared object that reads storage only when it is created, so
// clearing storage alone would leave the locale of the last test current in memory.
afterEach(() => {
  localStorage.clear();
  raviru.i18n.currentLocale = null;
});

/** The lookup as a fresh page creates it. */
function pageLookup(): I18n {
  // The constructor reads the stored locale once, so a test has to fill local storage before it
  // calls this.
  return new I18n({
    loaders: tableLoaders,
    storage: pageStorage(),
    isLive: () => false,
    companyName: () => 'Brannick',
  });
}

it('the namespace lookup writes its locale to the page storage', () => {
  raviru.i18n.setCurrentLocale('en_CA');
  expect(localStorage.getItem('locale')).toBe('en_CA');
  expect(raviru.i18n.get('COLOR')).toBe('Colour');
  expect(raviru.i18n.get('ZAV_RAVIRU_APPS')).toBe('Brannick Raviru');
});

it('stores en_US at the first lookup of a first run', () => {
  const i18n = pageLookup();
  expect(i18n.currentLocale).toBeNull();
  i18n.get('YES');
  expect(localStorage.getItem('locale')).toBe('en_US');
});

it.each([
  ['en_CA', 'Colour', 'en_CA'],
  ['de_DE', 'Color', 'en_US'],
])('a stored %s gives %s and leaves %s stored', async (stored, colour, after) => {
  localStorage.setItem('locale', stored);
  const i18n = pageLookup();
  // Creation takes over a stored name unchecked. It is `ready` that finds no table for de_DE, nor
  // a fallback for `de`, and stores en_US.
  expect(i18n.currentLocale).toBe(stored);
  await i18n.ready();
  expect(i18n.get('COLOR')).toBe(colour);
  expect(localStorage.getItem('locale')).toBe(after);
});

it('stores the device locale and the chosen one for the language check', () => {
  localStorage.setItem('locale', 'en_US');
  expect(pageLookup().chooseDeviceLocale('en-CA')).toEqual({
    deviceLocale: 'en_CA',
    locale: 'en_CA',
    reload: true,
    postLaunch: false,
  });
  expect(localStorage.getItem('deviceLocale')).toBe('en_CA');
  expect(localStorage.getItem('locale')).toBe('en_CA');
});

describe('tables on demand', () => {
  function countingLookup(failing: readonly string[] = []) {
    const asked: string[] = [];
    const loaders = Object.fromEntries(
      Object.entries(tableLoaders).map(([name, load]) => [
        name,
        (): Promise<Table> => {
          asked.push(name);
          // `failing` is read at each call, so a test can empty the array it passed in to let a
          // later attempt succeed.
          return failing.includes(name) ? Promise.reject(new Error('offline')) : load();
        },
      ]),
    );
    const i18n = new I18n({
      loaders,
      storage: pageStorage(),
      isLive: () => false,
      companyName: () => 'Brannick',
    });
    return { i18n, asked };
  }

  it('fetches only the current locale and en_US, once however often it is asked', async () => {
    localStorage.setItem('locale', 'fr_CA');
    const { i18n, asked } = countingLookup();
    // A loader under the locale's own name is enough to be usable; asking does not start a fetch.
    expect(i18n.isUsable('es_MX')).toBe(true);
    expect(i18n.isUsable('de_DE')).toBe(false);
    // The calls overlap: the first puts its promises into the `loading` map and the others get
    // those same promises, so each loader runs once.
    await Promise.all([i18n.ready(), i18n.ready(), i18n.load('fr_CA')]);
    expect(asked.sort()).toEqual(['en_US', 'fr_CA']);
    expect(i18n.get('COLOR')).toBe('Couleur');
    // This needs both tables: the key is found by its text in fr_CA, then read from en_US.
    expect(i18n.getEn('Couleur')).toBe('Color');
    expect(i18n.table('es_MX')).toEqual({});
  });

  it('shows the keys of a table that failed to load, and loads it when asked again', async () => {
    localStorage.setItem('locale', 'en_CA');
    const failing = ['en_CA'];
    const { i18n, asked } = countingLookup(failing);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await i18n.ready();
    expect(error).toHaveBeenCalledWith('The en_CA texts did not load', expect.any(Error));
    // The locale stays en_CA because its loader still makes it usable, and a build that is not
    // live does not fall back to en_US.
    expect(i18n.get('COLOR')).toContain('** COLOR **');
    failing.length = 0;
    await i18n.ready();
    expect(i18n.get('COLOR')).toBe('Colour');
    // A failed load leaves the `loading` map without filling the table, so the second `ready`
    // calls the loader again.
    expect(asked.filter((name) => name === 'en_CA')).toHaveLength(2);
    error.mockRestore();
  });
});
