// The text lookup over small fixture tables and the English tables: locale fix-ups, fallback to
// English in a live build, tokens, reverse lookup and the currency sign.
import { describe, expect, it } from 'vitest';
import en_CA from '../../i18n/en_CA.ts';
import en_US from '../../i18n/en_US.ts';
import { I18n, type Table } from './I18n.ts';
import { type KeyValueStorage, memoryStorage } from './storage.ts';

const fr_CA: Table = { COLOR: 'Couleur', OK: 'OK', SERVICE: 'Service' };
const es_MX: Table = { COLOR: 'Color', OK: 'Ok', DAY_PREFIX: '' };

interface Setup {
  tables?: Record<string, Table>;
  stored?: string;
  live?: boolean;
}

/**
 * The locale goes into storage before the lookup is created, since the constructor reads it there;
 * leaving out `stored` stands for a first run. No loaders are given, so a locale is usable only if
 * its table here has at least one key of its own.
 */
function lookup({ tables = { en_US, en_CA }, stored, live = false }: Setup = {}) {
  const storage: KeyValueStorage = memoryStorage();
  if (stored !== undefined) storage.setItem('locale', stored);
  const i18n = new I18n({ tables, storage, isLive: () => live, companyName: () => 'Brannick' });
  return { i18n, storage };
}

describe('choosing the locale of a lookup', () => {
  it('stores en_US under "locale" at the first lookup of a first run', () => {
    const { i18n, storage } = lookup();
    expect(i18n.currentLocale).toBeNull();
    expect(i18n.get('YES')).toBe('Yes');
    expect(storage.getItem('locale')).toBe('en_US');
    expect(i18n.currentLocale).toBe('en_US');
  });

  // The full name is tried in the fallbacks first, then the part before the underscore: es_US has
  // no entry, `es` gives es_MX. A fallback without a usable table ends at en_US. The table made
  // with `Object.create` only inherits its texts, so it counts as empty, just like `{}`.
  it.each([
    ['es', { en_US, es_MX }, 'es_MX'],
    ['es_US', { en_US, es_MX }, 'es_MX'],
    ['fr_FR', { en_US, fr_CA }, 'fr_CA'],
    ['de_DE', { en_US, en_CA }, 'en_US'],
    ['fr_CA', { en_US, en_CA }, 'en_US'],
    ['fr_CA', { en_US, fr_CA: {} }, 'en_US'],
    ['fr_CA', { en_US, fr_CA: Object.create(fr_CA) as Table }, 'en_US'],
    ['es_ES', { en_US, fr_CA }, 'en_US'],
  ])('a stored %s without a usable table turns into its fallback', (stored, tables, expected) => {
    const { i18n, storage } = lookup({ stored, tables });
    i18n.get('OK');
    expect(i18n.currentLocale).toBe(expected);
    expect(storage.getItem('locale')).toBe(expected);
  });

  it('keeps a stored locale whose table is usable', () => {
    const { i18n, storage } = lookup({ stored: 'en_CA' });
    expect(i18n.get('COLOR')).toBe('Colour');
    expect(storage.getItem('locale')).toBe('en_CA');
  });

  // A named locale leaves the current one alone only while it is usable; an unusable one would be
  // replaced by its fallback, and that fallback would become current.
  it('looks a key up in the locale the caller names, leaving the current one', () => {
    const { i18n } = lookup({ stored: 'en_CA' });
    expect(i18n.get('COLOR', 'en_US')).toBe('Color');
    expect(i18n.currentLocale).toBe('en_CA');
  });
});

describe('missing keys and empty texts', () => {
  const tables = {
    en_US: { COLOR: 'Color', ONLY_US: 'Only here' },
    en_CA: { COLOR: 'Colour', MONTH_PREFIX: '' },
  };

  // `find` reports a missing key as null and `get` turns that null into the marker. Only a live
  // build tries en_US before giving up.
  it.each([
    [false, "<span class='missing-i18n-key'>** ONLY_US **</span>", null],
    [true, 'Only here', 'Only here'],
  ])('a key the current table lacks, live build %s, gives %s', (live, got, found) => {
    const { i18n } = lookup({ tables, stored: 'en_CA', live });
    expect(i18n.get('ONLY_US')).toBe(got);
    expect(i18n.find('ONLY_US')).toBe(found);
  });

  it.each([false, true])('a key no table holds gives the marker (live build %s)', (live) => {
    const { i18n } = lookup({ stored: 'en_US', live });
    expect(i18n.get('CHANNEL_ALLOCATION')).toBe(
      "<span class='missing-i18n-key'>** CHANNEL_ALLOCATION **</span>",
    );
    expect(i18n.find('CHANNEL_ALLOCATION')).toBeNull();
    // The key does exist in en_CA, but the fallback goes to en_US alone, so it is found only when
    // the caller names en_CA.
    expect(i18n.get('CHANNEL_ALLOCATION', 'en_CA')).toBe('Channel Allocation');
  });

  // The lookup asks whether the key exists, not whether its text is truthy. The en_US text is a
  // single space, so a wrong fallback would show up here even in the live build.
  it.each([false, true])('an empty text is found and not replaced by English (live build %s)', (live) => {
    const { i18n } = lookup({ stored: 'en_CA', live });
    expect(i18n.get('MONTH_PREFIX')).toBe('');
    expect(i18n.find('MONTH_PREFIX')).toBe('');
    expect(i18n.get('MONTH_PREFIX', 'en_US')).toBe(' ');
  });

  // Tables are plain objects, so reading these names directly would return inherited members; the
  // own-property check keeps them out.
  it.each(['toString', 'constructor', '__proto__'])(
    '%s, a name every object answers to, is a missing key',
    (key) => {
      const { i18n } = lookup({ live: true });
      expect(i18n.find(key)).toBeNull();
    },
  );

  it('shows a key built from server data as text inside the marker', () => {
    const { i18n } = lookup();
    expect(i18n.get('<IMG SRC=X ONERROR=ALERT(1)>')).toBe(
      "<span class='missing-i18n-key'>** &lt;IMG SRC=X ONERROR=ALERT(1)&gt; **</span>",
    );
  });
});

describe('tokens', () => {
  const tables = {
    en_US: {
      TWICE: '{companyName} and {companyName}',
      PRICE: 'Costs {amount}, {amount}',
      MONEY: 'Send {who} to {companyName}',
    },
  };

  // Each token is searched for once, so a text that repeats a token keeps the later ones as they
  // are.
  it('replaces the first "{companyName}" only', () => {
    expect(lookup({ tables }).i18n.get('TWICE')).toBe('Brannick and {companyName}');
  });

  it('replaces the first occurrence of each caller token, before the company name', () => {
    const { i18n } = lookup({ tables });
    expect(i18n.get('PRICE', null, [{ token: '{amount}', replacement: '$5' }])).toBe('Costs $5, {amount}');
    // Replacements are spliced in by position, so `$&` and `$1` stay literal, which
    // `String.replace` would expand. The company name comes last and fills the first match in the
    // result so far: here that is the one the caller's replacement brought in, and the text's own
    // stays.
    expect(i18n.get('MONEY', null, [{ token: '{who}', replacement: () => '$& $1 {companyName}' }])).toBe(
      'Send $& $1 Brannick to {companyName}',
    );
  });

  it('calls a replacement operation only when its token occurs', () => {
    const calls: string[] = [];
    const tracked = (name: string) => () => {
      calls.push(name);
      return name;
    };
    const { i18n } = lookup({ tables });
    i18n.get('PRICE', null, [
      { token: '{absent}', replacement: tracked('absent') },
      { token: '{amount}', replacement: tracked('amount') },
    ]);
    // `{amount}` occurs twice in the text, yet its operation runs once, because only the first
    // occurrence is replaced.
    expect(calls).toEqual(['amount']);
  });

  it('fills the kiosk notice with its three tokens and leaves the braces without them', () => {
    const { i18n } = lookup();
    const tokens = [
      { token: '{customerName}', replacement: 'Ana' },
      { token: '{date}', replacement: 'Today @ 3:00 pm' },
      { token: '{employeeName}', replacement: 'Sam Rivera' },
    ];
    expect(i18n.get('KIOSK_APPOINTMENT_MSG', null, tokens)).toBe(
      'Ana has an appointment scheduled <b>Today @ 3:00 pm</b> with <b>Sam Rivera</b>.',
    );
    expect(i18n.get('KIOSK_APPOINTMENT_MSG')).toBe(
      '{customerName} has an appointment scheduled <b>{date}</b> with <b>{employeeName}</b>.',
    );
  });
});

describe('reverse lookup', () => {
  // Several keys can share a text and the first in table order wins, so reordering a table can
  // change the result: Service gives SERVICE in en_US but FIXED in en_CA. Texts are compared
  // exactly and before tokens are filled in, so the shown "Brannick Raviru" finds nothing while
  // "{companyName} Raviru" does.
  it.each([
    ['en_US', 'Service', 'SERVICE'],
    ['en_CA', 'Service', 'FIXED'],
    ['en_US', 'Location', 'LOCATION'],
    ['en_US', 'Stock #', 'STOCK_NUM'],
    ['en_US', 'Email', 'PRIMARYEMAIL'],
    ['en_CA', 'Colour', 'COLOR'],
    ['en_CA', 'colour', null],
    ['en_US', '{companyName} Raviru', 'ZAV_RAVIRU_APPS'],
    ['en_US', 'Brannick Raviru', null],
  ])('in %s, %s is the text of %s', (stored, text, key) => {
    expect(lookup({ stored }).i18n.lookupKey(text)).toBe(key);
  });

  // False means that the text is not in the current table. A text that is there but whose key
  // en_US lacks gives the marker instead, as Channel Allocation does.
  it.each([
    ['en_CA', 'Colour', 'Color'],
    ['en_CA', 'Postcode', 'Zip'],
    ['en_CA', 'Service', 'Service'],
    ['en_CA', 'Channel Allocation', "<span class='missing-i18n-key'>** CHANNEL_ALLOCATION **</span>"],
    ['en_US', 'Colour', false],
  ])('getEn in %s of %s gives %s', (stored, text, english) => {
    expect(lookup({ stored }).i18n.getEn(text)).toBe(english);
  });

  it('sets the default locale when none is current', () => {
    const { i18n, storage } = lookup();
    expect(i18n.lookupKey('Yes')).toBe('YES');
    expect(storage.getItem('locale')).toBe('en_US');
  });
});

// Outside fr_CA the sign goes between the minus and the digits, for texts and numbers alike: -5
// gives -$5. In fr_CA it goes behind, with a space after a number or a text ending in a digit
// (1234,50 $), and without one after a suffix (12K$).
describe('addCurrencySymbol', () => {
  it.each<[string, string | number, string]>([
    ['en_US', '1,234.50', '$1,234.50'],
    ['en_US', '-12K', '-$12K'],
    ['en_US', -5, '-$5'],
    ['en_US', 12.5, '$12.5'],
    ['en_CA', '-1.2K', '-$1.2K'],
    ['es_MX', '12k', '$12k'],
    ['fr_CA', '1234,50', '1234,50 $'],
    ['fr_CA', '12K', '12K$'],
    ['fr_CA', '-12K', '-12K$'],
    ['fr_CA', -5, '-5 $'],
    ['fr_CA', 7, '7 $'],
  ])('in %s, %s gives %s', (stored, amount, expected) => {
    const { i18n } = lookup({ stored, tables: { en_US, en_CA, fr_CA, es_MX } });
    expect(i18n.addCurrencySymbol(amount)).toBe(expected);
  });

  // The empty text is answered before the locale is looked at, so no lone dollar sign appears.
  it.each(['en_US', 'en_CA', 'fr_CA', 'es_MX'])('an empty text stays empty in %s', (stored) => {
    const { i18n } = lookup({ stored, tables: { en_US, en_CA, fr_CA, es_MX } });
    expect(i18n.addCurrencySymbol('')).toBe('');
  });
});

describe('language choice at a device launch', () => {
  const tables = { en_US, en_CA, fr_CA, es_MX };

  // In these rows the page reloads exactly when the chosen locale differs from the stored one.
  // Start-up is held back only where a reload switches to the device's very own locale, as for
  // en-CA over en_US; fr-FR over en_US lands on the fallback fr_CA, so it reloads and still goes
  // on.
  it.each<[string, string | undefined, string, boolean, boolean]>([
    ['en-US', 'en_US', 'en_US', false, true],
    ['en-GB', 'en_US', 'en_US', false, true],
    ['en-GB', 'en_CA', 'en_US', true, true],
    ['en-CA', 'en_US', 'en_CA', true, false],
    ['fr-CA', 'en_US', 'fr_CA', true, false],
    ['fr-FR', 'en_US', 'fr_CA', true, true],
    ['fr', 'fr_CA', 'fr_CA', false, true],
    ['es-MX', 'es_MX', 'es_MX', false, true],
    ['es-US', 'en_US', 'es_MX', true, true],
    ['es-AR', 'es_MX', 'es_MX', false, true],
    ['es-ES', 'en_US', 'es_MX', true, true],
    ['de-DE', 'en_US', 'en_US', false, true],
    ['pt-BR', 'fr_CA', 'en_US', true, true],
    ['en-CA', undefined, 'en_CA', true, false],
  ])(
    'device %s with %s current chooses %s (reload %s, start-up goes on %s)',
    (device, stored, locale, reload, postLaunch) => {
      const { i18n, storage } = lookup({ tables, stored });
      expect(i18n.chooseDeviceLocale(device)).toEqual({
        deviceLocale: device.replace('-', '_'),
        locale,
        reload,
        postLaunch,
      });
      expect(storage.getItem('locale')).toBe(locale);
      expect(storage.getItem('deviceLocale')).toBe(device.replace('-', '_'));
    },
  );

  it('loads twice on the first run of a Spanish device, then goes on without another reload', () => {
    const first = lookup({ tables });
    // This lookup runs before the device has reported, so en_US is already stored when es-ES
    // arrives and the choice of es_MX is a change.
    first.i18n.get('OK');
    expect(first.storage.getItem('locale')).toBe('en_US');
    expect(first.i18n.chooseDeviceLocale('es-ES')).toMatchObject({ locale: 'es_MX', reload: true });

    // A second lookup seeded from the first one's storage plays the reloaded page. With es_MX
    // already current the same device answer changes nothing, which is what stops a reload loop.
    const reloaded = lookup({ tables, stored: first.storage.getItem('locale') ?? undefined });
    expect(reloaded.i18n.get('OK')).toBe('Ok');
    expect(reloaded.i18n.chooseDeviceLocale('es-ES')).toMatchObject({
      locale: 'es_MX',
      reload: false,
      postLaunch: true,
    });
  });

  // An empty table counts as absent, so fr_CA is passed over for en_US, which is already current
  // and needs no reload.
  it('chooses en_US for a French device while the build carries no usable French table', () => {
    const { i18n } = lookup({ tables: { en_US, en_CA, fr_CA: {} }, stored: 'en_US' });
    expect(i18n.chooseDeviceLocale('fr-CA')).toMatchObject({
      locale: 'en_US',
      reload: false,
      postLaunch: true,
    });
  });
});
