// Permission checks over a user's resource levels: a resource is granted when it is present at any
// level other than NO_ACCESS.
import { describe, expect, it } from 'vitest';
import { hasAndAccess, hasOrAccess, isGranted } from './access.ts';

/**
 * Both tables below read this one map, so changing a level here changes expected results in each.
 * 0 is the refused level, and `Broken` has a key but no level.
 */
const resources = {
  RaviruCRM: 6,
  CRMScanLicense: 5,
  'MediaLibrary.Video': 0,
  RaviruLotCapture: 9,
  Broken: null,
};

describe('one resource', () => {
  // The `toString` row needs an own-property check: a plain read of `resources.toString` finds the
  // inherited function, which would pass for a level.
  it.each([
    ['at WRITE_ACCESS', 'RaviruCRM', true],
    ['at READ_ONLY_ACCESS', 'CRMScanLicense', true],
    ['at NO_ACCESS', 'MediaLibrary.Video', false],
    ['at a level of its own', 'RaviruLotCapture', true],
    ['absent', 'RaviruAdvertising', false],
    ['present without a level', 'Broken', false],
    ['inherited from the object prototype', 'toString', false],
  ])('%s', (_case, name, granted) => {
    expect(isGranted(resources, name)).toBe(granted);
  });

  // With nobody signed in, the application object's `resources()` yields undefined, so the check
  // must refuse and not throw.
  it('grants nothing to a user without resources', () => {
    expect([isGranted(undefined, 'RaviruCRM'), isGranted(null, 'RaviruCRM')]).toEqual([false, false]);
  });
});

describe('every one, at least one', () => {
  // An empty list passes "all" but fails "any". An empty name counts as a resource not granted
  // rather than being skipped, so `['', 'RaviruCRM']` gives false, true.
  it.each<[string, string[], boolean, boolean]>([
    ['no name', [], true, false],
    ['one granted', ['RaviruCRM'], true, true],
    ['one at READ_ONLY_ACCESS', ['CRMScanLicense'], true, true],
    ['one absent', ['RaviruAdvertising'], false, false],
    ['one granted and one absent', ['RaviruCRM', 'RaviruAdvertising'], false, true],
    ['one granted and one at NO_ACCESS', ['MediaLibrary.Video', 'RaviruCRM'], false, true],
    ['an empty name and a granted one', ['', 'RaviruCRM'], false, true],
    ['only an empty name', [''], false, false],
  ])('%s: all %s, any %s', (_case, names, all, any) => {
    expect([hasAndAccess(resources, names), hasOrAccess(resources, names)]).toEqual([all, any]);
  });
});
