// In a page the lookup keeps its locale in local storage, reads it when it is created (when the
// script loads), and mends a stored locale that this build has no table for.
import { afterEach, expect, it } from 'vitest';
import { raviru } from '../raviru.ts';
import { I18n } from './I18n.ts';
import { pageStorage } from './storage.ts';
import { builtTables } from './tables.ts';

afterEach(() => {
  localStorage.clear();
  raviru.i18n.currentLocale = null;
});

/** The lookup as a fresh page creates it. */
function pageLookup(): I18n {
  return new I18n({
    tables: builtTables,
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
])('a stored %s gives %s and leaves %s stored', (stored, colour, after) => {
  localStorage.setItem('locale', stored);
  const i18n = pageLookup();
  expect(i18n.currentLocale).toBe(stored);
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
