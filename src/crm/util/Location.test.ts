// The location badge of the CRM user's locations, and the texts and colours it is drawn from.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installApp } from '../../../test/support/appDouble.ts';
import { CrmTestApplication } from '../../../test/support/signedIn.ts';
import { User } from '../../models/crm/User.ts';
import type { UserLocationData } from '../../models/crm/User.ts';
import { Location } from './Location.ts';

/**
 * The empty `shortCode` makes the text fall back to the first six characters of `code`, hence
 * DOWNTO in the expected badges.
 */
const DOWNTOWN = {
  id: 5101,
  name: 'Downtown Motors',
  code: 'DOWNTOWNMOTORS',
  shortCode: '',
  color: '#1f4e79',
};
const LAKESIDE = { id: 5102, name: 'Lakeside', code: 'LAKESIDE', shortCode: 'LKS', color: '#ffffff' };

let app: CrmTestApplication;
let uninstall: () => void;
/**
 * Replaces the whole user. `Location` looks the user up on every call and keeps no copy, so a test
 * can change the locations at any time after `app` is set.
 */
function signInWith(locations: UserLocationData[]): void {
  app.crmUser = new User({ id: 900, userName: 'me', locations });
}
beforeEach(() => {
  app = new CrmTestApplication();
  uninstall = installApp(app);
  signInWith([DOWNTOWN, LAKESIDE]);
});
afterEach(() => uninstall());

describe('getTextColor', () => {
  // Brightness runs from 0 to 15 and black text starts at 10. A hex colour counts the first digit
  // of each channel: #ccc gives 12, #999999 gives 9. An rgb colour divides its sum by 48: 480
  // gives exactly 10, while 479 is floored to 9. A colour name or an empty text stays at 0, so it
  // gets white.
  it.each([
    ['#FFFFFF', '#000'],
    ['#ccc', '#000'],
    ['#999999', '#fff'],
    ['rgb(160,160,160)', '#000'],
    ['rgb(159,160,160)', '#fff'],
    ['red', '#fff'],
    ['', '#fff'],
  ])('%s gives %s', (colour, text) => {
    expect(Location.getTextColor(colour)).toBe(text);
  });
});

describe('getBadge', () => {
  // Each row holds the user's locations, the arguments of `getBadge` and the exact markup. The
  // text colour is written only when it is black: #1f4e79 counts 1, 4 and 7, averages 4 and so
  // adds no `color`. In the class name row the text is split at blanks, and only the middle piece,
  // which has a quote and an equals sign, is dropped.
  it.each<[string, UserLocationData[], unknown[], string]>([
    [
      'one of several locations',
      [DOWNTOWN, LAKESIDE],
      [5101],
      '<div class="location-badge" style="background-color:#1f4e79;border-color:#1f4e79">DOWNTO</div>',
    ],
    ['the only location, not forced', [DOWNTOWN], [5101], ''],
    [
      'the only location, forced',
      [DOWNTOWN],
      [5101, 'tiny', true],
      '<div class="location-badge tiny" style="background-color:#1f4e79;border-color:#1f4e79">DOWNTO</div>',
    ],
    [
      'a white location: black text, grey border',
      [DOWNTOWN, LAKESIDE],
      ['5102'],
      '<div class="location-badge" style="background-color:#ffffff;color:#000;border-color:#aaa">LKS</div>',
    ],
    [
      'no colour: the grey with white text',
      [{ ...DOWNTOWN, color: '' }, LAKESIDE],
      [5101],
      '<div class="location-badge" style="background-color:#888888;border-color:#888888">DOWNTO</div>',
    ],
    [
      'a colour that would add to the style',
      [{ ...DOWNTOWN, color: 'red;background:url(x)' }, LAKESIDE],
      [5101],
      '<div class="location-badge" style="background-color:#888888;border-color:#888888">DOWNTO</div>',
    ],
    [
      'an rgb colour',
      [{ ...DOWNTOWN, color: 'rgb(250, 250, 250)' }, LAKESIDE],
      [5101],
      '<div class="location-badge" style="background-color:rgb(250, 250, 250);color:#000;border-color:#aaa">DOWNTO</div>',
    ],
    [
      'a short code with markup',
      [{ ...DOWNTOWN, shortCode: '<b>"' }, LAKESIDE],
      [5101],
      '<div class="location-badge" style="background-color:#1f4e79;border-color:#1f4e79">&lt;b&gt;&quot;</div>',
    ],
    [
      'class names that would leave the attribute',
      [DOWNTOWN, LAKESIDE],
      [5101, 'ok x"onclick=y other_1'],
      '<div class="location-badge ok other_1" style="background-color:#1f4e79;border-color:#1f4e79">DOWNTO</div>',
    ],
    ['a location the user lacks', [DOWNTOWN, LAKESIDE], [5999, null, true], ''],
  ])('%s', (_case, locations, args, badge) => {
    // Takes the place of the two-location user from `beforeEach`, which the rows with a single
    // location depend on.
    signInWith(locations);
    // Arguments a row leaves out become undefined here, the same as a call without them.
    const [id, cls, force] = args as [number | string, string | null | undefined, boolean | undefined];
    expect(Location.getBadge(id, cls, force)).toBe(badge);
  });
});

describe('texts and colours of a location', () => {
  // Ids are compared as text, so 5102 and '5102' find the same location. An id that finds nothing
  // still gives a usable colour, while its text and name are empty.
  it.each<[string, unknown, string, string, string]>([
    ['by id', 5101, 'DOWNTO', '#1f4e79', 'Downtown Motors'],
    ['by id as text', '5102', 'LKS', '#ffffff', 'Lakeside'],
    ['an id the user lacks', 5999, '', '#888888', ''],
    ['no id', undefined, '', '#888888', ''],
  ])('%s', (_case, id, text, colour, name) => {
    const ref = id as number | string | undefined;
    expect([Location.getText(ref), Location.getColor(ref), Location.getDisplayName(ref)]).toEqual([
      text,
      colour,
      name,
    ]);
  });

  it('reads a location record as its id', () => {
    // Index 1 is the second location signed in, Lakeside, whose short code is used as it is.
    const record = (app.crmUser as User).locations().getAt(1);
    // Should there be no record, the `&&` passes the missing value on and the comparison with
    // 'LKS' fails, so the test cannot pass without one.
    expect(record && Location.getText(record)).toBe('LKS');
  });
});
