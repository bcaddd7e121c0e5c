// Media URLs with the access value in `z`, the six-hour cache busters and `viewingAs`, over
// fixture parts standing for the platform settings, the sign-in handler and the REST proxy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_BUSTER_LIFE, Url } from './Url.ts';

const BASE = 'https://gateway.example/{appName}/rest/{version}';
// Its base64 holds "+", "/" and "=", which a query carries only percent-encoded.
const ACCESS = 'DK-IDT eyJ??>~~.c2ln';
/**
 * Encoded once, exactly as getMediaUrl does it, so the expected addresses can hold it literally.
 */
const Z = encodeURIComponent(btoa(ACCESS));
const HOUR = 60 * 60 * 1000;

let settings: Map<string, string>;
let viewingAs: string | undefined;

// The fixture reads settings and viewingAs through closures at call time, so a case can change
// either after connect and the next URL follows.
beforeEach(() => {
  // The start of a cache buster and its later age both come from Date.now, so moving the fake
  // clock ages an entry by hours without waiting.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-15T12:00:00Z'));
  settings = new Map();
  viewingAs = undefined;
  Url.connect({
    settings: {
      getSetting: (key) => settings.get(key),
      setSetting: (key, value) => void settings.set(key, value),
    },
    getAccessToken: () => ACCESS,
    getViewingAs: () => viewingAs,
    // This filler replaces the singleton's own. It encodes nothing and leaves unknown names in
    // place, so z appears in the result just as getMediaUrl built it.
    tokenizeUrl: (tokens, url) =>
      url.replace(/\{(\w+)\}/g, (match, name: string) =>
        name in tokens ? String(tokens[name]) : name === 'version' ? 'v1' : match,
      ),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getMediaUrl', () => {
  it('carries the percent-encoded base64 of the whole access value in z, after "?"', () => {
    // These two checks guard the fixture: without "+", "/" and "=" in the base64, the case would
    // pass even if the value were not percent-encoded.
    expect(btoa(ACCESS)).toMatch(/\+.*\/|\/.*\+/);
    expect(btoa(ACCESS)).toMatch(/=$/);
    const tokens: Record<string, unknown> = { appName: 'crm', id: 42 };
    const url = Url.getMediaUrl(
      'crm.insurance-card.cache-busters',
      42,
      tokens,
      BASE + '/contacts/{id}/insuranceCard',
    );
    expect(url).toBe(`https://gateway.example/crm/rest/v1/contacts/42/insuranceCard?z=${Z}`);
    // getMediaUrl writes btoaVal into the caller's own token map, so the map passed in changes.
    expect(tokens.btoaVal).toBe(Z);
  });

  it('puts z after "&" when the template holds a query, then viewingAs', () => {
    viewingAs = '1234';
    const url = Url.getMediaUrl(
      'crm.headshot.cache-busters',
      7,
      { appName: 'crm', contactId: 7 },
      BASE + '/contacts/{contactId}/headshot?grayscale=true',
    );
    expect(url).toBe(
      `https://gateway.example/crm/rest/v1/contacts/7/headshot?grayscale=true&z=${Z}&viewingAs=1234`,
    );
  });

  // The limit is 21,600,000 ms. Five hours are 18,000,000 ms and keep the entry; seven hours are
  // 25,200,000 ms and drop it.
  it.each([
    [5, true],
    [7, false],
  ])('%i hours after a new photo the URL carries its cache buster: %s', (hours, carried) => {
    Url.setCacheBuster('crm.headshot.cache-busters', 7);
    const stored = JSON.parse(settings.get('crm.headshot.cache-busters') as string);
    expect(stored['7']).toEqual({ start: Date.now(), value: expect.stringMatching(/^&_b=[0-9a-f-]{36}$/) });
    const template = BASE + '/contacts/{contactId}/headshot?grayscale=false';
    const fresh = Url.getMediaUrl(
      'crm.headshot.cache-busters',
      7,
      { appName: 'crm', contactId: 7 },
      template,
    );
    // Set only after the first URL is built, so the later one shows that viewingAs comes last,
    // with or without a cache buster before it.
    viewingAs = '99';

    vi.advanceTimersByTime(hours * HOUR);
    const later = Url.getMediaUrl(
      'crm.headshot.cache-busters',
      7,
      { appName: 'crm', contactId: 7 },
      template,
    );
    const query = new URL(later).searchParams;
    expect(fresh).toContain(`z=${Z}${stored['7'].value}`);
    // The slice drops the four characters "&_b=" and leaves the UUID that the query parser
    // returns.
    expect(query.get('_b')).toBe(carried ? stored['7'].value.slice(4) : null);
    expect(later.endsWith('&viewingAs=99')).toBe(true);
    // Building the URL also cleans the store: an expired entry is deleted from the saved map, a
    // live one stays.
    expect(Object.hasOwn(JSON.parse(settings.get('crm.headshot.cache-busters') as string), '7')).toBe(
      carried,
    );
  });

  it("keeps other records' cache busters when one expires", () => {
    Url.setCacheBuster('crm.headshot.cache-busters', 1);
    vi.advanceTimersByTime(2 * HOUR);
    Url.setCacheBuster('crm.headshot.cache-busters', 2);
    // Record 1 is now 2 + 5 = 7 hours old and record 2 only 5. Asking for record 1 removes that
    // entry alone and writes the rest of the map back.
    vi.advanceTimersByTime(CACHE_BUSTER_LIFE - HOUR);
    Url.getMediaUrl(
      'crm.headshot.cache-busters',
      1,
      { contactId: 1 },
      BASE + '/contacts/{contactId}/headshot',
    );
    expect(Object.keys(JSON.parse(settings.get('crm.headshot.cache-busters') as string))).toEqual(['2']);
  });

  it('reads a missing or damaged map as empty', () => {
    settings.set('crm.email-attachments-cachebusters', '{not json');
    const url = Url.getMediaUrl('crm.email-attachments-cachebusters', 3, {}, BASE + '/attachments/3');
    // The parse error is caught and the map counts as empty, so no "_b" follows z. The appName
    // placeholder stays because the token map is empty.
    expect(url).toBe(`https://gateway.example/{appName}/rest/v1/attachments/3?z=${Z}`);
  });

  it('makes no cache buster without a setting key', () => {
    Url.setCacheBuster(undefined, 5);
    expect(settings.size).toBe(0);
  });
});
