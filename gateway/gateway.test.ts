// The gateway stand-in over real HTTP: sign-in, the token check, the control surface.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../test/support/gateway.ts';

/**
 * Assigned in beforeAll, so its url and control can be read only inside hooks and test bodies, not
 * while the describe blocks are being collected. The tests share this one instance, except the
 * expired-token case, which starts its own.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;

beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());
// Several tests below leave a fault without a `times` limit on token/cas; the tests after them
// rely on this reset to get an ordinary answer from that path again.
beforeEach(() => gateway.control.reset());

/**
 * URLSearchParams escapes the values, so a password holding & or = stays one field. The content
 * type is set by hand because fetch labels a plain string body text/plain.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

describe('sign-in', () => {
  // The two %s of the title take the first two columns, so the password stays out of the test
  // name.
  it.each([
    ['cas', 'sam.rivera', 'Lane-Agent-1'],
    ['cas', 'dana.whitfield', 'Lane-Manager-1'],
    ['portavo', 'dana.whitfield', 'Lane-Manager-1'],
    ['cas', 'lee.okafor', 'Lane-Support-1'],
  ])('token/%s answers %s with a token and its expiry', async (idp, username, password) => {
    // Taken before the request, in epoch milliseconds. An expiry given in seconds would be about a
    // thousand times smaller and fail the comparison below.
    const before = Date.now();
    const response = await fetch(`${gateway.url}/core/rest/v1/token/${idp}`, form({ username, password }));
    expect(response.status).toBe(200);
    const reply = (await response.json()) as { jwt: string; expiration: number };
    // Checks only the three dot-separated parts of a compact JWT, not its claims or signature.
    expect(reply.jwt.split('.')).toHaveLength(3);
    expect(reply.expiration).toBeGreaterThan(before);
  });

  // A wrong password and an unknown user share status and description, so the reply does not tell
  // them apart. An empty password keeps the text but answers 400.
  it.each([
    ['a wrong password', 'sam.rivera', 'nope', 401, 'invalid username and password'],
    ['an unknown user', 'nobody', 'Lane-Agent-1', 401, 'invalid username and password'],
    ['an empty password', 'sam.rivera', '', 400, 'invalid username and password'],
    ['a locked account', 'casey.locked', 'Lane-Locked-1', 403, 'account locked'],
    ['an expired password', 'jordan.expired', 'Lane-Expired-1', 400, 'password expired'],
  ])('refuses %s', async (_case, username, password, status, description) => {
    const response = await fetch(`${gateway.url}/core/rest/v1/token/cas`, form({ username, password }));
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ description });
  });

  // The same credentials succeed on token/cas above, so the 401 here comes from the identity
  // provider alone.
  it('refuses portavo for a user without that identity provider', async () => {
    const response = await fetch(
      `${gateway.url}/core/rest/v1/token/portavo`,
      form({ username: 'sam.rivera', password: 'Lane-Agent-1' }),
    );
    expect(response.status).toBe(401);
  });
});

describe('token check', () => {
  // No route serves this path, so the status shows how far a request got: 401 or 400 from the
  // token check, 404 once past it.
  const probe = (headers: Record<string, string> = {}) =>
    fetch(`${gateway.url}/core/rest/v1/anything`, { headers });

  it('answers 401 with a JSON description without a token', async () => {
    const response = await probe();
    expect(response.status).toBe(401);
    expect(((await response.json()) as { description: string }).description).toMatch(/authentication/i);
  });

  // A header without a DK-IDT token gets 401, a token that does not verify gets 400. Fetch trims
  // header values, so the second row arrives without its trailing space.
  it.each([
    ['another scheme', 'Bearer abc', 401],
    ['the scheme word alone', 'DK-IDT ', 401],
    ['a forged token', 'DK-IDT aaa.bbb.ccc', 400],
  ])('refuses %s', async (_case, authorization, status) => {
    expect((await probe({ authorization })).status).toBe(status);
  });

  it('names an expired token as the real gateway does', async () => {
    // A negative lifetime puts the expiry one second before the sign-in, so the token is already
    // expired without any waiting. The lifetime is a start option, hence the separate instance.
    const expired = await startGateway({ tokenLifetimeMs: -1000 });
    try {
      const token = await expired.control.signIn();
      const response = await fetch(`${expired.url}/core/rest/v1/anything`, {
        headers: { authorization: token },
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ description: 'access_token is expired' });
    } finally {
      // Runs even when an expectation fails; afterAll closes only the shared gateway.
      await expired.close();
    }
  });

  it('lets a signed-in request through to the route (here: no such resource)', async () => {
    const token = await gateway.control.signIn();
    const response = await probe({ authorization: token });
    expect(response.status).toBe(404);
  });
});

describe('control surface', () => {
  it('makes a route answer an injected status and body, a given number of times', async () => {
    // The lower-case method still has to match a POST, and the trailing * has to cover `cas`.
    await gateway.control.fault({
      method: 'post',
      path: '/core/rest/v1/token/*',
      status: 503,
      body: { msg: 'maintenance' },
      times: 1,
    });
    const first = await fetch(
      `${gateway.url}/core/rest/v1/token/cas`,
      form({ username: 'sam.rivera', password: 'x' }),
    );
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ msg: 'maintenance' });
    // The single use is spent, so the same request reaches the real sign-in, where the password
    // `x` earns a 401.
    const second = await fetch(
      `${gateway.url}/core/rest/v1/token/cas`,
      form({ username: 'sam.rivera', password: 'x' }),
    );
    expect(second.status).toBe(401);
  });

  it('does not apply a fault to another method', async () => {
    await gateway.control.fault({ method: 'GET', path: '/core/rest/v1/token/cas', status: 503 });
    const response = await fetch(
      `${gateway.url}/core/rest/v1/token/cas`,
      form({ username: 'sam.rivera', password: 'Lane-Agent-1' }),
    );
    expect(response.status).toBe(200);
  });

  it('makes a route hang until the client gives up', async () => {
    // Without a method the fault applies to the POST below as well.
    await gateway.control.fault({ path: '/core/rest/v1/token/cas', hang: true });
    // The 300 ms signal ends the wait from the client's side; the gateway itself never answers.
    const request = fetch(`${gateway.url}/core/rest/v1/token/cas`, {
      ...form({ username: 'sam.rivera', password: 'Lane-Agent-1' }),
      signal: AbortSignal.timeout(300),
    });
    await expect(request).rejects.toThrow(/abort|timeout/i);
  });

  it('drops the connection', async () => {
    await gateway.control.fault({ path: '/core/rest/v1/token/cas', drop: true });
    // An HTTP refusal of these made-up credentials would still resolve the fetch, so a rejection
    // can only mean that the connection failed.
    await expect(
      fetch(`${gateway.url}/core/rest/v1/token/cas`, form({ username: 'a', password: 'b' })),
    ).rejects.toThrow();
  });

  it('delays an answer', async () => {
    await gateway.control.fault({ path: '/core/rest/v1/token/cas', delayMs: 200 });
    const started = Date.now();
    await fetch(
      `${gateway.url}/core/rest/v1/token/cas`,
      form({ username: 'sam.rivera', password: 'Lane-Agent-1' }),
    );
    // Ten milliseconds below the delay, to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('refuses a fault without a path pattern', async () => {
    await expect(gateway.control.fault({ path: 'no-slash' })).rejects.toThrow(/400/);
  });

  it('lists the requests it received with their headers and bodies, and forgets them on reset', async () => {
    // This sign-in is itself a logged request, which the token/cas lookup further down reads back.
    const token = await gateway.control.signIn();
    await fetch(`${gateway.url}/crm/rest/v1/contacts?keyword=ann`, {
      method: 'PUT',
      headers: { authorization: token, 'content-type': 'application/json', 'x-fields': 'id,firstName' },
      body: JSON.stringify({ id: 7, firstName: 'Ann' }),
    });
    // The log keeps the path without its query string and the query as parsed fields. The PUT's
    // own response is not checked, only its record.
    const [logged] = await gateway.control.requests({ path: '/crm/*', method: 'PUT' });
    expect(logged).toMatchObject({
      method: 'PUT',
      path: '/crm/rest/v1/contacts',
      query: { keyword: 'ann' },
      body: { id: 7, firstName: 'Ann' },
    });
    expect(logged.headers['x-fields']).toBe('id,firstName');
    const signIn = await gateway.control.requests({ path: '/core/rest/v1/token/cas' });
    // The password is logged as a mask with its length: `Lane-Agent-1` has 12 characters.
    expect(signIn[0].body).toEqual({ username: 'sam.rivera', password: '•••(12)' });

    await gateway.control.reset();
    expect(await gateway.control.requests()).toEqual([]);
  });

  it('records pushes for the push channel', async () => {
    const sent = await gateway.control.push({
      alert: 'New lead: Ann Lee',
      extras: { product: 'crm', id: '42' },
    });
    const listed = (await (await fetch(`${gateway.url}/__control/pushes`)).json()) as unknown[];
    expect(listed).toEqual([sent]);
  });

  it('allows calls from another loopback origin and no other', async () => {
    // Fetch in Node does not enforce CORS, so the test sends the preflight headers a browser would
    // send and inspects the answer itself.
    const preflight = (origin: string) =>
      fetch(`${gateway.url}/core/rest/v1/token/cas`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const local = await preflight('http://localhost:63315');
    expect(local.status).toBe(204);
    // The origin is echoed in full, port included, rather than answered with a wildcard.
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:63315');
    const foreign = await preflight('https://example.com');
    // Refusal shows as a missing header, not as a status; a browser then blocks the call.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
