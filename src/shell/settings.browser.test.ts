// Writing and reading rules of the settings store.
import { beforeEach, expect, it } from 'vitest';
import { clearSetting, getSetting, setSetting } from './settings.ts';

beforeEach(() => localStorage.clear());

// The text 'true' reads back as the boolean, so its type is lost, while 3 comes back as the text
// '3' for the caller to parse.
it.each<[unknown, string, unknown]>([
  [true, 'true', true],
  ['true', 'true', true],
  [false, 'false', false],
  [3, '3', '3'],
  [{ a: 1 }, '{"a":1}', '{"a":1}'],
  [['crm', 'lotcapture'], '["crm","lotcapture"]', '["crm","lotcapture"]'],
  ['fr_CA', 'fr_CA', 'fr_CA'],
])('stores %j as %s and reads back %j', (value, stored, read) => {
  setSetting('k', value);
  expect(localStorage.getItem('k')).toBe(stored);
  expect(getSetting('k')).toEqual(read);
});

it('gives null for a key never written or cleared', () => {
  expect(getSetting('pinlock')).toBeNull();
  // Storing false first proves that clearing removes the key, since a leftover would read back as
  // false, not null.
  setSetting('pinlock', false);
  clearSetting('pinlock');
  expect(getSetting('pinlock')).toBeNull();
});
