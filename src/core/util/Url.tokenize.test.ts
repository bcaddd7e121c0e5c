// Placeholder filling of gateway addresses: first occurrences only, tokens that bring their own
// separator, values that cannot leave their path segment, and the defaults that follow the current
// account and mini app without being written into the caller's token map.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installApp, TestApplication, TestController } from '../../../test/support/appDouble.ts';
import { Url, UrlTokenError } from './Url.ts';

const BASE = 'https://gateway.example/{appName}/rest/{version}';

let controller: TestController;
let uninstall: () => void;

beforeEach(() => {
  // The defaults are read from the application's controller at each call, so every case starts
  // with a new one and no account or mini app carries over.
  controller = new TestController();
  uninstall = installApp(new TestApplication(controller));
});
afterEach(() => uninstall());

describe('tokenizeUrl', () => {
  // Each name is looked up once, so a second occurrence stays. "/42" splits into an empty part and
  // "42", which join again with the separator in front. The value "{appName}" is encoded to
  // "%7BappName%7D" before the default appName is filled, so "core" lands in the real placeholder
  // and not inside the value. "%2e%2e" is not literally "..", so it is accepted, and its "%"
  // becomes "%25", which stops a URL parser from reading it as a step up.
  it.each([
    [
      'the example of a CRM resource',
      `${BASE}/contacts/{contactId}/activities`,
      { appName: 'crm', contactId: '123' },
      'https://gateway.example/crm/rest/v1/contacts/123/activities',
    ],
    [
      'only the first occurrence of a name',
      'contacts/{contactId}/{contactId}',
      { contactId: 7 },
      'contacts/7/{contactId}',
    ],
    [
      'a token with its own leading separator',
      'contacts{contactId}/assignments',
      { contactId: '/42' },
      'contacts/42/assignments',
    ],
    [
      'an empty token removing its placeholder',
      'contacts{contactId}/assignments',
      { contactId: '' },
      'contacts/assignments',
    ],
    ['a name that does not occur', 'users/{userId}', { other: 'x', userId: 9 }, 'users/9'],
    ['a placeholder without a token', 'users/{userId}/tasks', {}, 'users/{userId}/tasks'],
    ['a token set to null', 'users/{userId}', { userId: null }, 'users/{userId}'],
    ['a value holding a query', 'contacts/{contactId}', { contactId: '5?x=1' }, 'contacts/5%3Fx%3D1'],
    ['a value holding a fragment', 'contacts/{contactId}', { contactId: '5#top' }, 'contacts/5%23top'],
    [
      'a value naming another placeholder',
      'contacts/{contactId}/{appName}',
      { contactId: '{appName}' },
      'contacts/%7BappName%7D/core',
    ],
    [
      'an encoded step up, kept as text',
      'contacts/{contactId}',
      { contactId: '%2e%2e' },
      'contacts/%252e%252e',
    ],
    ['a value with blanks and unicode', 'notes/{tag}', { tag: 'Café crème' }, 'notes/Caf%C3%A9%20cr%C3%A8me'],
  ])('fills %s', (_case, url, tokens, expected) => {
    expect(Url.tokenizeUrl(tokens, url)).toBe(expected);
  });

  // The value is split at "/" and every part is compared with "." and "..", so "/123/.." fails on
  // its third part and "a/./b" on its second. The whole call throws; no partly filled address
  // comes back.
  it.each([['../admin'], ['..'], ['.'], ['/123/..'], ['a/./b']])(
    'refuses the value %j, which would step out of its segment',
    (value) => {
      expect(() => Url.tokenizeUrl({ contactId: value }, 'contacts/{contactId}/notes')).toThrow(
        UrlTokenError,
      );
    },
  );

  it('keeps a hostile value inside its segment of a real address', () => {
    const url = Url.tokenizeUrl(
      { appName: 'crm', contactId: '1/x?admin=true#' },
      `${BASE}/contacts/{contactId}/notes`,
    );
    const parsed = new URL(url);
    // The "/" in the value stays a separator, while "?", "=" and "#" become %3F, %3D and %23. The
    // address therefore parses with an empty query and an empty fragment.
    expect([parsed.pathname, parsed.search, parsed.hash]).toEqual([
      '/crm/rest/v1/contacts/1/x%3Fadmin%3Dtrue%23/notes',
      '',
      '',
    ]);
  });
});

describe('the defaults', () => {
  const template = `${BASE}/account/{currentAccount}/items`;

  // With no account the default for currentAccount is undefined, and an undefined value is
  // skipped, so that placeholder stays in the address while version and appName are filled from
  // the build settings.
  it('are the build settings outside a mini app and before an account has loaded', () => {
    expect(Url.tokenizeUrl({}, template)).toBe(
      'https://gateway.example/core/rest/v1/account/{currentAccount}/items',
    );
  });

  it('follow the current account and the mini app shown, from one call to the next', () => {
    // The same token object serves both calls, as a long-lived proxy would hold it. If the
    // defaults were stored in it, the second call would still give account 5100 and "crm".
    const tokens = { kind: 'x' };
    controller.accountId = 5100;
    // Without a version of its own, this mini app falls back to the build's "v1"; the second one
    // below brings "v2".
    controller.apps.crm = { restInfo: { appName: 'crm' } };
    controller.appPath = 'crm';
    expect(Url.tokenizeUrl(tokens, template)).toBe('https://gateway.example/crm/rest/v1/account/5100/items');

    controller.accountId = 5101;
    controller.apps.lotcapture = { restInfo: { appName: 'inventory', version: 'v2' } };
    controller.appPath = 'lotcapture';
    expect(Url.tokenizeUrl(tokens, template)).toBe(
      'https://gateway.example/inventory/rest/v2/account/5101/items',
    );
    // tokenizeUrl adds the defaults to a Map copied from the tokens, so the caller's object keeps
    // only its own name.
    expect(tokens).toEqual({ kind: 'x' });
  });

  it('give way to the names the caller set', () => {
    controller.accountId = 5100;
    controller.apps.crm = { restInfo: { appName: 'crm' } };
    controller.appPath = 'crm';
    // A name set to undefined counts as not given, so version still becomes "v1". Null would
    // behave differently: it blocks the default and leaves the placeholder standing.
    expect(Url.tokenizeUrl({ appName: 'core', currentAccount: 42, version: undefined }, template)).toBe(
      'https://gateway.example/core/rest/v1/account/42/items',
    );
  });

  it('are the build settings for a mini app that is not loaded and without an application object', () => {
    // The path names a mini app that is not among the controller's apps, so the lookup gives null
    // and both values come from the build settings.
    controller.appPath = 'analytics';
    expect(Url.tokenizeUrl(null, BASE)).toBe('https://gateway.example/core/rest/v1');
    // The afterEach hook calls uninstall again after this case, so it has to bear being called
    // twice.
    uninstall();
    expect(Url.tokenizeUrl(undefined, BASE)).toBe('https://gateway.example/core/rest/v1');
  });
});

describe('media URLs filled by tokenizeUrl', () => {
  // "?>" and "~" give "+" and "/" in base64: the value must reach the gateway as it is, so it goes
  // percent-encoded (a "+" left as it is reads as a blank).
  const access = 'DK-IDT eyJ?>~~.sig';
  let settings: Map<string, string>;
  let viewingAs: string | null;

  beforeEach(() => {
    settings = new Map();
    viewingAs = null;
    // No tokenizeUrl is handed in, so getMediaUrl falls back to the singleton's own, and these
    // URLs pass through the real placeholder filling.
    Url.connect({
      settings: {
        getSetting: (key) => settings.get(key),
        setSetting: (key, value) => void settings.set(key, value),
      },
      getAccessToken: () => access,
      getViewingAs: () => viewingAs,
    });
  });

  it('percent-encode the base64 access value, keep the cache buster as it is, and encode viewingAs', () => {
    expect(btoa(access)).toMatch(/[+/]/);
    Url.setCacheBuster('crm.headshot.cache-busters', 7);
    const buster = JSON.parse(settings.get('crm.headshot.cache-busters') as string)['7'].value as string;
    // The blank, "&" and "=" would break the query if they went in raw: "&admin=1" would become a
    // parameter of its own.
    viewingAs = 'lee okafor&admin=1';
    const url = Url.getMediaUrl(
      'crm.headshot.cache-busters',
      7,
      { appName: 'crm', contactId: 7 },
      `${BASE}/contacts/{contactId}/headshot?grayscale=true`,
    );
    // The cache buster goes in unencoded because its "&_b=" has to start a new parameter. Filling
    // the placeholders afterwards leaves z and viewingAs alone, since only the "{name}" parts are
    // replaced.
    expect(url).toBe(
      `https://gateway.example/crm/rest/v1/contacts/7/headshot?grayscale=true&z=${encodeURIComponent(btoa(access))}${buster}` +
        '&viewingAs=lee%20okafor%26admin%3D1',
    );
    // Reading the query back undoes the encoding exactly once, so a value encoded twice or not at
    // all would show up here.
    expect(new URL(url).searchParams.get('viewingAs')).toBe('lee okafor&admin=1');
    expect(new URL(url).searchParams.get('z')).toBe(btoa(access));
  });
});
