// The server's own rules over real HTTP: the token is checked before a body is read, JSON bodies
// are small while uploads may be large, every failure answers {status, description}, and server
// errors are written to stderr.
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGateway } from './test-http.ts';

const standIn = useGateway();
const { call } = standIn;
// Puts the real stderr back even when an assertion throws halfway, so the spy can't swallow the
// output of later tests.
afterEach(() => vi.restoreAllMocks());

const MiB = 1024 * 1024;
/**
 * Only the eight signature bytes are real PNG; the rest is filler, which is enough for tests about
 * size. The result is exactly `size` bytes long: 3 MiB gives 8 + 3145720 = 3145728. `size` must be
 * at least 8, since `Buffer.alloc` throws on a negative length.
 */
const png = (size: number) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(size - 8, 7)]);

/**
 * Starts a request that announces a large body but sends only its first bytes, and resolves with
 * the answer: a server that read the body before answering would never answer.
 */
function announceLargeBody(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    // The header promises 33554432 bytes while only 65536 are written below, and `end()` is never
    // called, so the body stays incomplete for the whole exchange.
    const request = httpRequest(`${standIn.gateway.url}${path}`, {
      method: 'POST',
      headers: { ...headers, 'content-length': String(32 * MiB) },
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Resolving comes before `destroy()`: if tearing down the unfinished request raises an
        // error, the later `reject` has no effect on a settled promise.
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) });
        request.destroy();
      });
    });
    request.on('error', reject);
    request.write(Buffer.alloc(64 * 1024, 0x20));
  });
}

describe('the token check comes before the body', () => {
  // A missing token is 401 even for a path that doesn't exist, while a token that can't be
  // accepted is 400. The differing statuses show that the answer comes from the token check and
  // not from routing.
  it.each([
    ['an upload without a token', '/crm/rest/v1/contacts/C-1/headshot', { 'content-type': 'image/png' }, 401],
    [
      'JSON with a forged token',
      '/testkit/rest/v1/items',
      { 'content-type': 'application/json', authorization: 'DK-IDT a.b.c' },
      400,
    ],
    [
      'JSON to an unknown resource without a token',
      '/crm/rest/v1/nothing',
      { 'content-type': 'application/json' },
      401,
    ],
  ])('refuses %s without reading its body', async (_case, path, headers, status) => {
    const reply = await announceLargeBody(path, headers);
    expect(reply).toEqual({ status, body: { status, description: expect.any(String) } });
  });
});

describe('body sizes', () => {
  it('refuses a JSON body above a mebibyte with 413', async () => {
    // The name alone fills the mebibyte, and the JSON around it adds 11 bytes, so the body is only
    // just over the limit.
    const reply = await call('sam', 'POST', '/testkit/rest/v1/items', { body: { name: 'x'.repeat(MiB) } });
    expect(reply).toMatchObject({ status: 413, body: { status: 413, description: expect.any(String) } });
  });

  it('takes an image body of several mebibytes at a CRM upload', async () => {
    // The id is taken from the list, so the upload doesn't depend on a particular seeded customer.
    const contact = (await call<{ results: { id: string }[] }>('sam', 'GET', '/crm/rest/v1/contacts')).body
      .results[0];
    const reply = await call('sam', 'POST', `/crm/rest/v1/contacts/${contact.id}/license`, {
      headers: { 'content-type': 'image/png' },
      raw: new Uint8Array(png(3 * MiB)),
    });
    expect(reply.status).toBe(201);
  });

  it('takes a multipart photo of several mebibytes at an inventory upload', async () => {
    // The form goes out without a content type of its own, because the boundary that header must
    // name is chosen only when the form is serialised.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png(3 * MiB))]), 'image.png');
    const reply = await call('sam', 'POST', '/inventory/rest/v1/image/5101', { raw: form });
    expect(reply.status).toBe(200);
  });
});

describe('failures answer {status, description}', () => {
  const signedIn = async () => ({ authorization: await standIn.gateway.control.signIn() });
  // Checks that the body repeats the HTTP status and holds nothing else, then returns the status
  // so each case can compare it with the number it expects.
  const exactShape = async (response: Response) => {
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toEqual({ status: response.status, description: expect.any(String) });
    return response.status;
  };

  // Each request is wrapped in a function because Vitest builds this table while collecting tests,
  // before any hook has run. The gateway's address and a fresh sign-in are therefore read only
  // when the case itself runs.
  it.each<[string, () => Promise<Response>, number]>([
    [
      'bad JSON at the testkit',
      async () =>
        fetch(`${standIn.gateway.url}/testkit/rest/v1/items`, {
          method: 'POST',
          headers: { ...(await signedIn()), 'content-type': 'application/json' },
          body: '{"name": ',
        }),
      400,
    ],
    [
      'a body type the testkit does not read',
      async () =>
        fetch(`${standIn.gateway.url}/testkit/rest/v1/items`, {
          method: 'POST',
          headers: { ...(await signedIn()), 'content-type': 'application/xml' },
          body: '<item/>',
        }),
      415,
    ],
    [
      'a testkit body above the limit',
      async () =>
        fetch(`${standIn.gateway.url}/testkit/rest/v1/items`, {
          method: 'POST',
          headers: { ...(await signedIn()), 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'x'.repeat(2 * MiB) }),
        }),
      413,
    ],
    [
      'an unknown testkit item',
      async () => fetch(`${standIn.gateway.url}/testkit/rest/v1/items/none`, { headers: await signedIn() }),
      404,
    ],
    [
      'an unknown advertising resource',
      async () =>
        fetch(`${standIn.gateway.url}/advertising/rest/v1/campaigns`, { headers: await signedIn() }),
      404,
    ],
    [
      'bad JSON at the control surface',
      async () =>
        fetch(`${standIn.gateway.url}/__control/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{',
        }),
      400,
    ],
    [
      'a body type the control surface does not read',
      async () =>
        fetch(`${standIn.gateway.url}/__control/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/xml' },
          body: '<push/>',
        }),
      415,
    ],
    ['an unknown collection', async () => fetch(`${standIn.gateway.url}/__control/data/none`), 404],
    ['an unknown control resource', async () => fetch(`${standIn.gateway.url}/__control/nothing`), 404],
    ['an unknown address', async () => fetch(`${standIn.gateway.url}/nothing/here.json`), 404],
  ])('for %s', async (_case, send, status) => {
    expect(await exactShape(await send())).toBe(status);
  });

  it('writes a server error to stderr and answers 500 without its details', async () => {
    const written: string[] = [];
    // The spy sees the log only because the gateway runs in the test's own process. It returns
    // true as a real `write` does when the caller may go on writing.
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    // A classification without its model years passes the collection's check, which looks at the
    // configuration's parts by their kind only, and breaks the route that reads the years.
    const config = (await (await fetch(`${standIn.gateway.url}/__control/data/inventory-config`)).json()) as {
      byClassification: Record<string, unknown>;
    };
    // The whole configuration is sent back with only classification 4 emptied, so the failure
    // below can come from that entry alone.
    const pinned = await fetch(`${standIn.gateway.url}/__control/data/inventory-config`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...config, byClassification: { ...config.byClassification, 4: {} } }),
    });
    // Without this check, a refused PUT would show up only as a puzzling status from the route
    // below.
    expect(pinned.status).toBe(200);
    // The query value is a marker: the answer must hide the error's details, and the log must
    // leave this value out.
    const reply = await call('sam', 'GET', '/inventory/rest/v1/config/5101/AUTO/4', {
      query: { z: 'secret' },
    });
    expect(reply).toMatchObject({ status: 500, body: { status: 500, description: 'internal error' } });
    // Joined first, since one log entry may reach `write` in several chunks.
    const log = written.join('');
    // The pattern wants " answered" straight after the path, so a logged query string would
    // already break the match.
    expect(log).toMatch(/GET \/inventory\/rest\/v1\/config\/5101\/AUTO\/4 answered 500: TypeError/);
    expect(log).not.toContain('secret');
  });
});

describe('deeply nested bodies', () => {
  const signedIn = async () => ({ authorization: await standIn.gateway.control.signIn() });
  // Depth counts opening brackets: `nested(2)` is `{"a":{"a":1}}` and `listed(2)` is `[[]]`.
  const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  const listed = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  // The 5000-level bodies go to different applications to show that the limit holds in each, and
  // `listed(65)` pins its exact edge.
  it.each([
    ['a CRM customer', '/crm/rest/v1/contacts', nested(5000)],
    ['a testkit item', '/testkit/rest/v1/items', listed(5000)],
    ['an inventory vehicle', '/inventory/rest/v1/account/5101/items', nested(5000)],
    ['the control surface', '/__control/faults', nested(5000)],
    ['one level too deep', '/testkit/rest/v1/items', listed(65)],
  ])('answers 400 for %s nested too deep, and goes on answering', async (_case, path, body) => {
    const response = await fetch(`${standIn.gateway.url}${path}`, {
      method: 'POST',
      headers: { ...(await signedIn()), 'content-type': 'application/json' },
      body,
    });
    expect({ status: response.status, body: await response.json() }).toEqual({
      status: 400,
      body: { status: 400, description: 'the body nests deeper than 64 levels' },
    });
    // A normal request afterwards proves that the deep body didn't bring the server down.
    expect((await call('sam', 'GET', '/crm/rest/v1/contacts')).status).toBe(200);
  });

  it('takes a body 64 levels deep as any other', async () => {
    // The fault object is itself one level, so 63 nested arrays inside it make exactly 64, the
    // deepest body still accepted.
    const fault = { path: '/crm/rest/v1/none', status: 200, body: JSON.parse(listed(63)), times: 1 };
    const response = await fetch(`${standIn.gateway.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(200);
  });
});
