// The zip-code service stand-in over real HTTP: city, state and country for a known zip code, the
// public service's error answer for anything else, no token needed, readable from any page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { ZIP_PREFIX } from './routes.ts';

/**
 * One gateway serves every case here, so whatever a test leaves behind in it, such as an unused
 * fault, would reach the tests that follow.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;

beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());

/**
 * The zip code goes into the path unescaped, so a case writes its own percent-encoding and
 * slashes.
 */
const lookup = (zip: string, headers: Record<string, string> = {}) =>
  fetch(`${gateway.url}${ZIP_PREFIX}/${zip}`, { headers });

describe('zip-code service', () => {
  // The extension is checked but not looked up: 53402-1234 finds the place of 53402. An encoded
  // hyphen (%2D) must count as a plain one.
  it.each([
    ['60601', { country: 'US', state: 'IL', city: 'CHICAGO' }],
    ['53402', { country: 'US', state: 'WI', city: 'RACINE' }],
    ['60035', { country: 'US', state: 'IL', city: 'HIGHLAND PARK' }],
    ['53402-1234', { country: 'US', state: 'WI', city: 'RACINE' }],
    ['60601%2D0042', { country: 'US', state: 'IL', city: 'CHICAGO' }],
  ])('answers %s with its city, state and country', async (zip, place) => {
    const response = await lookup(zip);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(place);
  });

  // 99999 has the right form and fails in the lookup; the malformed ones fail the pattern.
  // 60601/extra has a second segment, so the catch-all route answers it.
  it.each([
    ['an unknown zip code', '99999'],
    ['four digits', '6060'],
    ['five digits and a short extension', '60601-12'],
    ['a Canadian postal code', 'N7T%207H5'],
    ['letters', 'abcde'],
    ['a path below a zip code', '60601/extra'],
  ])('answers %s as the public service answers an unknown zip code', async (_case, zip) => {
    const response = await lookup(zip);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ error: 'Zip Code not found!' });
  });

  it('is readable from any page, as the public service is, and needs no token', async () => {
    const foreign = await lookup('60601', { origin: 'https://app.example.com' });
    expect(foreign.headers.get('access-control-allow-origin')).toBe('*');
    // The route adds the asterisk only when no allowed origin is set yet, so a loopback page keeps
    // its own.
    const local = await lookup('60601', { origin: 'http://localhost:5173' });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('meets the faults injected through the control surface, like every other route', async () => {
    // With times at 1 the first lookup uses the fault up, and the second reaches the route again.
    await gateway.control.fault({ path: `${ZIP_PREFIX}/*`, status: 503, times: 1 });
    expect((await lookup('60601')).status).toBe(503);
    expect((await lookup('60601')).status).toBe(200);
  });
});
