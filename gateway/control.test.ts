// The control surface over real HTTP: path patterns that stay fast on any input, a request log
// bounded in bytes with its secrets masked, input checked per route and per collection, and the
// setting that turns the whole surface off outside tests and development.
import { describe, expect, it } from 'vitest';
import { MAX_LOG_BYTES } from './control.ts';
import { buildGateway } from './server.ts';
import { useGateway } from './test-http.ts';

/**
 * `call` can be taken out here, but the helpers below read `standIn.gateway` afresh on every use,
 * so they follow whichever gateway is current when a test runs.
 */
const standIn = useGateway();
const { call } = standIn;

/**
 * A text goes out as it is and anything else as JSON. `JSON.stringify` drops fields set to
 * undefined, so a case that overrides a field with undefined sends a record without that field.
 * With no body at all, the content type is left out too.
 */
const send = (method: string, path: string, body?: unknown, type = 'application/json') =>
  fetch(`${standIn.gateway.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': type },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });

const answer = async (response: Response) => ({
  status: response.status,
  body: (await response.json()) as Record<string, unknown>,
});

/**
 * The paths come back in the order of the log, and the callers compare them with `toEqual`, so
 * order counts as well as membership.
 */
const loggedPaths = async (pattern: string) => {
  const response = await fetch(
    `${standIn.gateway.url}/__control/requests?path=${encodeURIComponent(pattern)}`,
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { path: string }[]).map((r) => r.path);
};

describe('path patterns', () => {
  const PATHS = [
    '/core/rest/v1/token/cas',
    '/crm/rest/v1/contacts',
    '/crm/rest/v1/contacts/7/headshot',
    '/raviru/3.7.1/css/dashboards.css',
  ];
  // Named so that the table can say which paths it expects; the names follow the order of `PATHS`
  // and must move with it.
  const [token, contacts, headshot, sheet] = PATHS;

  it.each([
    ['/crm/*', [contacts, headshot]],
    ['/crm/rest/v1/contacts', [contacts]],
    ['*/headshot', [headshot]],
    ['/*/rest/*/token/*', [token]],
    ['/raviru/*.css', [sheet]],
    ['/raviru/3?7*', []],
    ['/raviru/3.7.1/css/(dashboards).css', []],
    ['*', PATHS],
    ['**', PATHS],
    ['/c*s', [token, contacts]],
    ['/crm/rest/v1/contacts*contacts', []],
    ['/crm/*/contacts*', [contacts, headshot]],
    ['/core/rest/v1/token/ca', []],
  ])('%s matches the logged paths it should', async (pattern, expected) => {
    // Sent one after another so that the log order is that of `PATHS`. The answers are ignored: a
    // request is logged whatever status it gets.
    for (const path of PATHS) await fetch(`${standIn.gateway.url}${path}`);
    expect(await loggedPaths(pattern)).toEqual(expected);
  });

  // Each path holds 3000 times "a", so a matcher that tried every way of splitting the text
  // between the stars would take very long to find that no "b" follows.
  it('answers a pattern of many stars over long logged paths', async () => {
    for (let i = 0; i < 20; i += 1) await fetch(`${standIn.gateway.url}/nowhere/${'a'.repeat(3000)}${i}`);
    expect(await loggedPaths('/*a*a*b')).toEqual([]);
    // Of the endings 0 to 19, two finish in "0": those of 0 and 10.
    expect(await loggedPaths('/*a*a*a*0')).toHaveLength(2);
  });

  it('applies a fault of many stars to a long path without stalling the server', async () => {
    // No route serves `/nowhere/...`, so the 503 can come from the fault alone; the same path
    // without its final "b" misses the pattern and falls through to the ordinary 404.
    await standIn.gateway.control.fault({ path: '/*a*a*b', status: 503 });
    const long = `/nowhere/${'a'.repeat(3000)}b`;
    expect((await fetch(`${standIn.gateway.url}${long}`)).status).toBe(503);
    expect((await fetch(`${standIn.gateway.url}/nowhere/${'a'.repeat(3000)}`)).status).toBe(404);
  });
});

describe('the request log', () => {
  it('keeps within its byte budget, dropping the oldest requests first', async () => {
    // 24 bodies of 900 KiB come to about 21 MiB. The number in front of the filling tells the
    // bodies apart when the log is read back.
    const big = 'x'.repeat(900 * 1024);
    for (let i = 0; i < 24; i += 1) {
      const reply = await call('sam', 'PUT', '/testkit/rest/v1/items/item-1', {
        body: { name: `${i}${big}` },
      });
      expect(reply.status).toBe(200);
    }
    const response = await fetch(`${standIn.gateway.url}/__control/requests?path=/testkit/*`);
    const text = await response.text();
    const logged = JSON.parse(text) as { body: { name: string } }[];
    // Measured in bytes of the serialised answer, since a string's length counts UTF-16 units.
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_LOG_BYTES);
    // An empty log would also keep within the budget, so something must be left, and the last
    // entry must be the newest body.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.at(-1)?.body.name.startsWith('23x')).toBe(true);
  });

  it('masks passwords and tokens, showing only their length', async () => {
    const token = await standIn.gateway.control.signIn();
    // The media request carries the token inside its query, in base64, which may contain "+", "/"
    // and "="; hence the encoding in the address.
    const z = Buffer.from(token).toString('base64');
    await fetch(
      `${standIn.gateway.url}/crm/rest/v1/contacts/C-1/headshot?grayscale=true&z=${encodeURIComponent(z)}`,
    );
    await fetch(`${standIn.gateway.url}/testkit/rest/v1/items`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'n', password: 'p4ss', nested: [{ jwt: 'a.b.c', at: 'xy' }], token: 7 }),
    });
    const [signIn] = await standIn.gateway.control.requests({ path: '/core/rest/v1/token/cas' });
    expect(signIn.body).toEqual({ username: 'sam.rivera', password: '•••(12)' });

    const [media] = await standIn.gateway.control.requests({ path: '/crm/rest/v1/contacts/*' });
    // The value is masked twice, in the parsed query and in the raw address, where the mask itself
    // appears URL-encoded.
    expect(media.query).toEqual({ grayscale: 'true', z: `•••(${z.length})` });
    expect(media.url).toBe(
      `/crm/rest/v1/contacts/C-1/headshot?grayscale=true&z=${encodeURIComponent(`•••(${z.length})`)}`,
    );

    const [write] = await standIn.gateway.control.requests({ path: '/testkit/rest/v1/items' });
    const jwt = token.slice('DK-IDT '.length);
    // The scheme stays readable; the count covers the token after it, not the whole header.
    expect(write.headers.authorization).toBe(`DK-IDT •••(${jwt.length})`);
    // Masking reaches objects inside lists, and a number is counted by its text: 7 becomes a mask
    // of length 1.
    expect(write.body).toEqual({
      name: 'n',
      password: '•••(4)',
      nested: [{ jwt: '•••(5)', at: '•••(2)' }],
      token: '•••(1)',
    });
    // The checks above look at chosen fields; this one searches the whole serialised log, so a
    // secret repeated in some other field fails it too.
    const whole = JSON.stringify(await standIn.gateway.control.requests());
    for (const secret of ['Lane-Agent-1', jwt, z, 'p4ss']) expect(whole).not.toContain(secret);
  });
});

describe('collections', () => {
  it('hands out the users without their passwords', async () => {
    const users = (await (await send('GET', '/__control/data/users')).json()) as Record<string, unknown>[];
    expect(users.length).toBeGreaterThan(0);
    for (const user of users) expect(Object.keys(user)).not.toContain('password');
    // Looks for the passwords' common beginning as well, so that one handed out under another key
    // is noticed.
    expect(JSON.stringify(users)).not.toMatch(/Lane-/);
  });

  it('keeps the password of a user written back without one', async () => {
    // The list as read holds no passwords, so writing it back sends none. The sign-in below works
    // only if the stored password outlived the write.
    const users = (await (await send('GET', '/__control/data/users')).json()) as Record<string, unknown>[];
    const renamed = users.map((user) => (user.id === 1001 ? { ...user, title: 'Closer' } : user));
    expect((await send('PUT', '/__control/data/users', renamed)).status).toBe(200);
    await expect(standIn.gateway.control.signIn('sam.rivera', 'Lane-Agent-1')).resolves.toMatch(/^DK-IDT /);
  });

  // A complete, valid record. Each refused case below changes one field of it, so the refusal has
  // a single cause.
  const user = {
    id: 1099,
    username: 'new.user',
    password: 'Lane-New-1',
    status: 'active',
    firstName: 'New',
    lastName: 'User',
    role: 'SALES_AGENT',
    accountId: 5101,
    internalAuthentication: false,
  };

  it('takes a new user with a password, who can sign in', async () => {
    expect((await send('PUT', '/__control/data/users', [user])).status).toBe(200);
    await expect(standIn.gateway.control.signIn('new.user', 'Lane-New-1')).resolves.toMatch(/^DK-IDT /);
  });

  // Leaving out the password is refused for a user the store does not have yet, while the test
  // above shows it is accepted for one it has.
  it.each([
    ['users as an object', 'users', {}],
    ['a user without a user name', 'users', [{ ...user, username: undefined }]],
    ['a new user without a password', 'users', [{ ...user, password: undefined }]],
    ['a user of an unknown status', 'users', [{ ...user, status: 'gone' }]],
    ['a user whose id is no number', 'users', [{ ...user, id: 'x' }]],
    ['accounts without parents', 'accounts', [{ id: 1, name: 'A', group: false }]],
    ['settings as a list', 'settings', []],
    ['legal texts without a locale', 'eula', { en_US: {} }],
    ['testkit items without ids', 'testkit-items', [{ name: 'x', price: null, color: null, tags: [] }]],
    ['an inventory that is a text', 'inventory', 'cars'],
    ['customers without their rooftops', 'crm-contacts', [{ id: 'C-1', firstName: 'A', lastName: 'B' }]],
    ['the CRM state as a list', 'crm-state', []],
  ])('refuses %s and keeps the collection', async (_case, name, value) => {
    // Compared as text before and after, so a refused write may not change even a part of the
    // collection.
    const before = await (await send('GET', `/__control/data/${name}`)).text();
    const reply = await answer(await send('PUT', `/__control/data/${name}`, value));
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 400, description: expect.any(String) });
    expect(await (await send('GET', `/__control/data/${name}`)).text()).toBe(before);
  });

  // The token check calls `find` on the stored users, which an object lacks; had the write gone
  // through, requests with a token would fail.
  it('still signs users in after a refused write of the users', async () => {
    expect((await send('PUT', '/__control/data/users', {})).status).toBe(400);
    await expect(standIn.gateway.control.signIn()).resolves.toMatch(/^DK-IDT /);
  });

  it('refuses a write to a collection it does not keep', async () => {
    const reply = await answer(await send('PUT', '/__control/data/no-such-thing', []));
    expect(reply).toEqual({ status: 404, body: { status: 404, description: expect.any(String) } });
  });
});

describe('faults and pushes', () => {
  // The cases sit just outside the limits: a status is a whole number from 100 to 599, a delay
  // runs from 0 to 86,400,000 ms, and a count starts at 1. A misspelt field is refused too, not
  // passed over.
  it.each([
    ['no body', undefined],
    ['a list', [{ path: '/x' }]],
    ['a status below 100', { path: '/x', status: 99 }],
    ['a status above 599', { path: '/x', status: 600 }],
    ['a status that is no whole number', { path: '/x', status: 503.5 }],
    ['a delay beyond a day', { path: '/x', delayMs: 24 * 60 * 60 * 1000 + 1 }],
    ['a negative delay', { path: '/x', delayMs: -1 }],
    ['no path', { status: 503 }],
    ['a path without its slash', { path: 'x', status: 503 }],
    ['a count of none', { path: '/x', status: 503, times: 0 }],
    ['a header that is no text', { path: '/x', status: 503, headers: { 'retry-after': { s: 1 } } }],
    ['an unknown field', { path: '/x', stauts: 503 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const reply = await answer(await send('POST', '/__control/faults', fault));
    expect(reply).toEqual({ status: 400, body: { status: 400, description: expect.any(String) } });
    // Holds because requests to the control surface are not logged themselves.
    expect(await standIn.gateway.control.requests()).toEqual([]);
    expect(await (await send('GET', '/__control/faults')).json()).toEqual([]);
  });

  it('takes a day-long delay, a whole status with headers and any body', async () => {
    const fault = { path: '/x/*', status: 429, headers: { 'retry-after': '5' }, body: 'busy', delayMs: 0 };
    expect((await send('POST', '/__control/faults', fault)).status).toBe(200);
    const reply = await fetch(`${standIn.gateway.url}/x/y`);
    expect([reply.status, reply.headers.get('retry-after'), await reply.text()]).toEqual([429, '5', 'busy']);
    // Exactly the longest delay allowed. Nothing requests `/y` afterwards, as the answer would
    // take a day.
    const day = { path: '/y', delayMs: 24 * 60 * 60 * 1000 };
    expect((await send('POST', '/__control/faults', day)).status).toBe(200);
  });

  it.each([
    ['no alert', { extras: {} }],
    ['extras that are a list', { alert: 'Hi', extras: [] }],
  ])('refuses a push with %s', async (_case, push) => {
    const reply = await answer(await send('POST', '/__control/push', push));
    expect(reply).toEqual({ status: 400, body: { status: 400, description: expect.any(String) } });
  });

  it('refuses a patch mode it does not know', async () => {
    const reply = await answer(await send('PUT', '/__control/patch', { mode: 'broken' }));
    expect(reply).toEqual({ status: 400, body: { status: 400, description: expect.any(String) } });
  });
});

describe('the control setting', () => {
  // Builds a gateway of its own, because the setting under test is read during the build. Port 0
  // lets the system pick a free port, so it does not collide with the shared gateway.
  const start = async (options: Parameters<typeof buildGateway>[0]) => {
    const { app } = await buildGateway({ staticDir: '/nonexistent', ...options });
    return { url: await app.listen({ port: 0, host: '127.0.0.1' }), close: () => app.close() };
  };
  const surface = [
    ['POST', '/__control/reset'],
    ['GET', '/__control/requests'],
    ['GET', '/__control/data/users'],
    ['PUT', '/__control/patch'],
    ['POST', '/__control/push'],
  ];

  // The option wins over the environment: `control: false` keeps the surface off although the
  // variable is "1".
  it.each([
    ['off by default', undefined, {}, 404],
    ['off when the setting says so', '1', { control: false }, 404],
    ['on with GATEWAY_CONTROL=1', '1', {}, 200],
    ['on with the option', undefined, { control: true }, 200],
  ])('is %s', async (_case, env, options, status) => {
    const saved = process.env.GATEWAY_CONTROL;
    // Deleted, not assigned: Node turns an assigned undefined into the text "undefined".
    if (env === undefined) delete process.env.GATEWAY_CONTROL;
    else process.env.GATEWAY_CONTROL = env;
    // The variable is shared by the whole process, so it is put back as soon as the server is up,
    // or has failed to start, and before any request is made.
    const server = await start(options).finally(() => {
      if (saved === undefined) delete process.env.GATEWAY_CONTROL;
      else process.env.GATEWAY_CONTROL = saved;
    });
    try {
      const reset = await fetch(`${server.url}/__control/reset`, { method: 'POST' });
      expect(reset.status).toBe(status);
      if (status === 404) {
        for (const [method, path] of surface) {
          const response = await fetch(`${server.url}${path}`, { method });
          // The path is part of the comparison so that a failure names the route that answered.
          expect([path, response.status]).toEqual([path, 404]);
          expect(await response.json()).toEqual({ status: 404, description: expect.any(String) });
        }
      }
      // Signing in must work in all four cases: the setting governs the control surface, not the
      // app's own routes.
      const signIn = await fetch(`${server.url}/core/rest/v1/token/cas`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'username=sam.rivera&password=Lane-Agent-1',
      });
      expect(signIn.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
