// The "core" resources of the stand-in over real HTTP: the account with its user, the account tree,
// settings, legal texts, help contacts, the support e-mail, the notification inbox, X-ViewingAs.
import { describe, expect, it } from 'vitest';
import { useGateway } from '../test-http.ts';

const standIn = useGateway();
const { call } = standIn;

const CORE = '/core/rest/v1';

interface AccountReply {
  account: { id: number; name: string; group: boolean; count: number };
  user: Record<string, unknown> & { id: number; resources: Record<string, number> };
}

interface Tree {
  id: number;
  text: string;
  count: number;
  children?: Tree[];
}

interface Inbox {
  content: { id: number; created: number; read: boolean; title: string }[];
  nextPage: number | null;
  total: number;
}

/** The tree as nested ids: a leaf is its id, a branch is [id, children]. */
type Shape = number | [number, Shape[]];
/**
 * An empty `children` array still makes a branch, so a group that lost its rooftops reads [5110,
 * []] and can't be mistaken for a leaf.
 */
const shapeOf = (node: Tree): Shape => (node.children ? [node.id, node.children.map(shapeOf)] : node.id);

describe('account', () => {
  // The account route does not read this header. It is sent to pin that the reply carries the
  // whole user whichever names it lists.
  const ACCOUNT_FIELDS = [
    'group',
    'programs',
    'RaviruCRM',
    'CallTracking',
    'RaviruLotCapture',
    'SoldInventory',
    'MediaLibrary.Video',
    'RaviruAdvertising',
    'RaviruAnalytics',
  ].join(',');

  // The last column is the expected level of the named resource; undefined means the user must not
  // have that resource at all.
  it.each([
    ['sam', 5101, 'Northgate Brannick Lakeside', false, 1001, 'RaviruLotCapture', 6],
    ['dana', 5100, 'Northgate Auto Group', true, 1002, 'SoldInventory', 6],
    ['lee', 5100, 'Northgate Auto Group', true, 1003, 'RaviruCRM', undefined],
  ] as const)(
    'GET account for %s answers the account %i with its user nested, whatever X-Fields names',
    async (user, accountId, name, group, userId, resource, level) => {
      const reply = await call<AccountReply>(user, 'GET', `${CORE}/account`, {
        headers: { 'x-fields': ACCOUNT_FIELDS },
      });
      expect(reply.status).toBe(200);
      expect(reply.body.account).toMatchObject({ id: accountId, name, group });
      expect(reply.body.user).toMatchObject({ id: userId });
      // For the undefined row this still needs a `resources` object on the user, as indexing a
      // missing one would throw.
      expect(reply.body.user.resources[resource]).toBe(level);
      expect(Array.isArray(reply.body.user.programs)).toBe(true);
    },
  );

  it.each(['sam', 'dana', 'lee'] as const)('never hands out the password of %s', async (user) => {
    const reply = await call<AccountReply>(user, 'GET', `${CORE}/account`);
    expect(Object.keys(reply.body.user)).not.toContain('password');
    // The key check above sees only the top level of the user. This one searches the whole
    // serialized reply, nested values included.
    expect(JSON.stringify(reply.body)).not.toMatch(/Lane-/);
  });

  it('leaves resources and programs out for a user who has none', async () => {
    // The control surface replaces collections whole, so the test reads all users, changes one and
    // writes the full list back. Write-only fields missing from this read are filled in again by
    // record id on the PUT.
    const users = (await (await fetch(`${standIn.gateway.url}/__control/data/users`)).json()) as Record<
      string,
      unknown
    >[];
    const pinned = users.map((user) => {
      if (user.id !== 1001) return user;
      const { resources: _resources, programs: _programs, ...rest } = user;
      return rest;
    });
    await fetch(`${standIn.gateway.url}/__control/data/users`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(pinned),
    });
    const reply = await call<AccountReply>('sam', 'GET', `${CORE}/account`);
    expect(reply.status).toBe(200);
    // Looking at the keys proves that the fields are absent from the JSON, where reading them
    // would only show that they have no usable value.
    expect(Object.keys(reply.body.user)).not.toContain('resources');
    expect(Object.keys(reply.body.user)).not.toContain('programs');
  });

  it('counts the rooftops of a group account', async () => {
    const reply = await call<AccountReply>('dana', 'GET', `${CORE}/account`);
    // Rooftops 5101 and 5102 hang both below group 5110 and directly below 5100, and 5103 hangs
    // there once. That makes five places in the tree but three distinct rooftops.
    expect(reply.body.account.count).toBe(3);
  });

  // The header accepts both forms of naming the client user, and both must lead to the same user
  // and account.
  it.each([
    ['by user name while the switch runs', 'sam.rivera'],
    ['by user id once switched', '1001'],
  ])('lets an internal user view as a client user %s', async (_case, viewingAs) => {
    const reply = await call<AccountReply>('lee', 'GET', `${CORE}/account`, {
      headers: { 'x-viewingas': viewingAs },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.account.id).toBe(5101);
    // The reply must describe the client user throughout: the id is no longer 1003, and the
    // internal flag of the signed-in user must not show through.
    expect(reply.body.user).toMatchObject({ id: 1001, internalAuthentication: false });
  });

  // The two refusals differ: 403 is for a user who may not view as others, 400 for an allowed user
  // who names nobody known.
  it.each([
    ['a dealership user viewing as somebody else', 'sam', 'dana.whitfield', 403],
    ['an internal user naming an unknown client user', 'lee', 'no.such.user', 400],
  ] as const)('refuses %s', async (_case, user, viewingAs, status) => {
    const reply = await call(user, 'GET', `${CORE}/account`, { headers: { 'x-viewingas': viewingAs } });
    expect(reply.status).toBe(status);
  });

  // The same user gets 403 for naming somebody else, so the comparison with the signed-in user has
  // to come before the refusal.
  it('ignores X-ViewingAs naming the signed-in user', async () => {
    const reply = await call<AccountReply>('sam', 'GET', `${CORE}/account`, {
      headers: { 'x-viewingas': '1001' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.user.id).toBe(1001);
  });
});

describe('account tree', () => {
  const children = (query: Record<string, string | string[]>, user: 'dana' | 'sam' = 'dana', id = '5100') =>
    call<Tree>(user, 'GET', `${CORE}/account/${id}/children`, { query });

  // Expected shapes list the root's children in order. By default 5101 and 5102 appear inside 5110
  // and again beside it. RETAIN_LOWEST keeps the inner places, RETAIN_HIGHEST the outer ones,
  // which leaves 5110 as an empty branch. Asking for RaviruAdvertising alone drops 5102, while
  // 5110 stays because 5101 still matches. A resource nobody has removes the groups along with
  // their rooftops. With parentAsRoot, 5100 itself becomes the one node below the root.
  it.each<[string, Record<string, string | string[]>, Shape[]]>([
    ['every place of a rooftop by default', {}, [[5110, [5101, 5102]], 5101, 5102, 5103]],
    [
      'the deepest place with RETAIN_LOWEST',
      { duplicationPolicy: 'RETAIN_LOWEST' },
      [[5110, [5101, 5102]], 5103],
    ],
    [
      'the highest place with RETAIN_HIGHEST',
      { duplicationPolicy: 'RETAIN_HIGHEST' },
      [[5110, []], 5101, 5102, 5103],
    ],
    [
      'the rooftops of the wanted resources (comma-joined)',
      { duplicationPolicy: 'RETAIN_LOWEST', resources: 'RaviruAdvertising,RaviruLotCapture' },
      [[5110, [5101, 5102]], 5103],
    ],
    [
      'only rooftops subscribing to one resource',
      { duplicationPolicy: 'RETAIN_LOWEST', resources: 'RaviruAdvertising' },
      [[5110, [5101]], 5103],
    ],
    [
      'the rooftops of repeated resources',
      { duplicationPolicy: 'RETAIN_LOWEST', resources: ['RaviruAnalytics', 'RaviruAdvertising'] },
      [[5110, [5101, 5102]], 5103],
    ],
    ['nothing for a resource no rooftop has', { resources: 'RaviruNothing' }, []],
    [
      'the account itself as the only node with parentAsRoot',
      { parentAsRoot: 'true', duplicationPolicy: 'RETAIN_LOWEST' },
      [[5100, [[5110, [5101, 5102]], 5103]]],
    ],
  ])('lists %s', async (_case, query, expected) => {
    // The default comes before the spread so that the parentAsRoot row can override it.
    const reply = await children({ parentAsRoot: 'false', ...query });
    expect(reply.status).toBe(200);
    // The root carries this label in both modes, never the account's name.
    expect(reply.body.text).toBe('Root');
    expect((reply.body.children ?? []).map(shapeOf)).toEqual(expected);
  });

  it('gives a rooftop no children key and a group its rooftop count', async () => {
    const reply = await children({ duplicationPolicy: 'RETAIN_LOWEST' });
    // This relies on the order of the shape table: 5110 comes first and 5103 second once
    // duplicates are dropped.
    const [region, harbor] = reply.body.children ?? [];
    expect(region.count).toBe(2);
    // A rooftop must lack the key altogether, since an empty array would turn it into a branch for
    // any reader that tests for `children`.
    expect(Object.keys(harbor)).not.toContain('children');
  });

  // A malformed id or parameter gives 400, a well-formed id of no account 404, and an existing
  // account outside the user's reach 403. The 403 row works because sam belongs to 5101, which
  // lies below 5100.
  it.each([
    ['an account id that is no number', 'dana', 'abc', {}, 400],
    ['an unknown account', 'dana', '9999', {}, 404],
    ['an account above the user', 'sam', '5100', {}, 403],
    ['an unknown duplication policy', 'dana', '5100', { duplicationPolicy: 'RETAIN_SOME' }, 400],
    ['a parentAsRoot that is no flag', 'dana', '5100', { parentAsRoot: 'maybe' }, 400],
  ] as const)('refuses %s', async (_case, user, id, query, status) => {
    expect((await children(query, user, id)).status).toBe(status);
  });
});

describe('settings, legal texts, help contacts', () => {
  it('answers the flat setting "image.size.max"', async () => {
    const reply = await call<Record<string, unknown>>('sam', 'GET', `${CORE}/settings`);
    expect(reply.status).toBe(200);
    // The setting's name contains dots but is one flat key. `toHaveProperty` would read the string
    // as a path into nested objects, so the test compares the keys themselves.
    expect(Object.keys(reply.body)).toContain('image.size.max');
    expect(typeof reply.body['image.size.max']).toBe('number');
  });

  // Weights decide before position: in the last row es-MX at 0.8 beats en-US at 0.2 although it is
  // listed second. A bare language finds its regional text (fr gives fr-CA), an unsupported one is
  // passed over for the next in line (de-DE, then es), and en-US answers when nothing fits.
  it.each([
    ['es-MX', 'es-MX', /Términos de uso/],
    ['fr-CA,fr;q=0.9,en;q=0.5', 'fr-CA', /Conditions d'utilisation/],
    ['fr', 'fr-CA', /Conditions d'utilisation/],
    ['de-DE,es;q=0.4', 'es-MX', /Términos de uso/],
    ['de-DE', 'en-US', /Terms of Use/],
    ['en-US;q=0.2,es-MX;q=0.8', 'es-MX', /Términos de uso/],
  ])('answers the legal texts for Accept-Language %s in %s', async (acceptLanguage, language, text) => {
    const reply = await call<Record<string, string>>('sam', 'GET', `${CORE}/eula`, {
      query: { type: 'GENERAL_LEGAL' },
      headers: { 'accept-language': acceptLanguage },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-language')).toBe(language);
    expect(reply.body.GENERAL_LEGAL).toMatch(text);
  });

  it('spells licence the Canadian way for en-CA', async () => {
    const reply = await call<Record<string, string>>('sam', 'GET', `${CORE}/eula`, {
      query: { type: 'LICENSE_SCANNER' },
      headers: { 'accept-language': 'en-CA' },
    });
    // The match is case-sensitive and looks at the text alone, so the spelling of the key
    // LICENSE_SCANNER plays no part.
    expect(reply.body.LICENSE_SCANNER).toMatch(/licence/);
  });

  it.each([
    ['repeated', { type: ['MANATEE_LEGAL', 'LICENSE_SCANNER'] }],
    ['comma-joined', { type: 'MANATEE_LEGAL,LICENSE_SCANNER' }],
  ])('answers exactly the kinds asked for, %s', async (_case, query) => {
    const reply = await call<Record<string, string>>('sam', 'GET', `${CORE}/eula`, { query });
    // Sorting takes the key order out of the comparison, while equality still fails on an extra or
    // a missing kind.
    expect(Object.keys(reply.body).sort()).toEqual(['LICENSE_SCANNER', 'MANATEE_LEGAL']);
    // The placeholder has to arrive unfilled; the gateway does not put an app name in its place.
    expect(reply.body.MANATEE_LEGAL).toContain('{appName}');
  });

  // There is no default kind: leaving the type out is an error just like naming an unknown one.
  it.each([
    ['no type', {}],
    ['an unknown kind', { type: 'PRIVACY' }],
  ])('refuses a legal-text request with %s', async (_case, query) => {
    expect((await call('sam', 'GET', `${CORE}/eula`, { query })).status).toBe(400);
  });

  // A rooftop user also sees the contact of the group above, listed last, while a group user sees
  // none from the rooftops below. `toEqual` on the titles checks the order too.
  it.each([
    [
      'sam',
      [
        'Brannick Dealer Support',
        'Northgate Brannick Lakeside',
        'Lakeside Service & Parts',
        'Northgate Auto Group',
      ],
    ],
    ['dana', ['Brannick Dealer Support', 'Northgate Auto Group']],
  ] as const)("lists the help contacts of %s's account, the maker's desk first", async (user, titles) => {
    const reply = await call<{ contacts: { title: string }[] }>(
      user,
      'GET',
      `${CORE}/account/welcomeContacts`,
    );
    expect(reply.body.contacts.map((contact) => contact.title)).toEqual(titles);
  });
});

describe('support e-mail', () => {
  // A mail that sam's account accepts as it stands. The refusal table below spoils one thing at a
  // time, so each 400 can be traced to a single cause.
  const email = {
    to: 'dealersupport@vendara.example',
    name: 'Sam Rivera',
    userId: '1001',
    from: 'Sam Rivera <sam.rivera@northgatemotors.example>',
    phoneNumber: '(847) 555-0142',
    subject: 'Vendara Raviru Feedback',
    body: 'The photo upload is slow.',
  };

  it('sends a new e-mail and records who sent it', async () => {
    const reply = await call<{ id: number }>('sam', 'POST', `${CORE}/email/send`, { body: email });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ to: email.to, subject: email.subject });
    const sent = (await (
      await fetch(`${standIn.gateway.url}/__control/data/support-emails`)
    ).json()) as unknown[];
    // Comparing with a one-element list also requires that the collection held no other mail
    // before this test and that the send stored exactly one.
    expect(sent).toEqual([expect.objectContaining({ id: reply.body.id, sentBy: 1001, viewingAs: null })]);
  });

  it('records the internal user behind a mail sent while viewing as a client', async () => {
    // The body still claims userId 1001, so finding 1003 in `sentBy` proves that the sender is
    // taken from the signed-in user and not from what the mail says about itself.
    await call('lee', 'POST', `${CORE}/email/send`, { body: email, headers: { 'x-viewingas': '1001' } });
    const sent = (await (
      await fetch(`${standIn.gateway.url}/__control/data/support-emails`)
    ).json()) as unknown[];
    expect(sent).toEqual([expect.objectContaining({ sentBy: 1003, viewingAs: 1001 })]);
  });

  // The last row wraps a valid mail in an array, so only the outer type is wrong there.
  it.each([
    ['an address that is no support address of the account', { ...email, to: 'anyone@example.com' }],
    ['a sender that is no e-mail address', { ...email, from: 'Sam Rivera' }],
    ['no sender', { ...email, from: '' }],
    ['a subject that is no text', { ...email, subject: 42 }],
    ['a list instead of a record', [email]],
  ])('refuses %s', async (_case, body) => {
    expect((await call('sam', 'POST', `${CORE}/email/send`, { body })).status).toBe(400);
  });
});

describe('notification inbox', () => {
  const inbox = (user: 'sam' | 'dana', query: Record<string, string | number>) =>
    call<Inbox>(user, 'GET', `${CORE}/notification`, { query });

  it('pages through the inbox newest first until nextPage is null', async () => {
    const seen: Inbox['content'] = [];
    let page: number | null = 1;
    let total = 0;
    while (page !== null) {
      // The annotation is required: `page` feeds this call and is assigned from its result, so
      // TypeScript can't infer the type of `reply` from its own initializer.
      const reply: Awaited<ReturnType<typeof inbox>> = await inbox('sam', { page, limit: 4 });
      expect(reply.status).toBe(200);
      expect(reply.body.content.length).toBeLessThanOrEqual(4);
      seen.push(...reply.body.content);
      total = reply.body.total;
      page = reply.body.nextPage;
    }
    // Together these two checks rule out gaps and overlaps between pages: as many entries as the
    // total, and as many distinct ids.
    expect(seen.length).toBe(total);
    expect(new Set(seen.map((n) => n.id)).size).toBe(total);
    const created = seen.map((n) => n.created);
    // The copy matters because `sort` works in place; sorting `created` itself would compare the
    // array with itself and always pass.
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });

  it('answers the unread query of the shell: unread only, since the start date, at most five', async () => {
    const startDate = Date.now() - 48 * 60 * 60 * 1000;
    // The expected list is derived from this reply, so the limit has to be large enough to bring
    // the whole inbox in one page.
    const all = await inbox('sam', { limit: 100 });
    const unread = await inbox('sam', { unread: 'true', startDate, limit: 5 });
    const expected = all.body.content.filter((n) => !n.read && n.created >= startDate);
    expect(unread.body.content).toEqual(expected.slice(0, 5));
    // The total counts every match, not just the five at most that the page returns.
    expect(unread.body.total).toBe(expected.length);
    // Guards the test data: without a notification older than the start date, a gateway that
    // ignored `startDate` could still pass.
    expect(all.body.content.some((n) => n.created < startDate)).toBe(true);
  });

  it('keeps each inbox to its user', async () => {
    const sams = await inbox('sam', { limit: 100 });
    const danas = await inbox('dana', { limit: 100 });
    const ids = new Set(sams.body.content.map((n) => n.id));
    expect(danas.body.content.some((n) => ids.has(n.id))).toBe(false);
    const other = danas.body.content[0].id;
    // Another user's notification answers 404 rather than 403, the same as an id that does not
    // exist.
    expect(
      (await call('sam', 'PUT', `${CORE}/notification/${other}`, { body: { id: other, read: true } })).status,
    ).toBe(404);
  });

  it('marks a notification read with PUT notification/{id} and drops it from the unread count', async () => {
    const before = await inbox('sam', { unread: 'true', limit: 5 });
    const target = before.body.content[0];
    const put = await call<Inbox>('sam', 'PUT', `${CORE}/notification/${target.id}`, {
      body: { id: target.id, read: true },
    });
    expect(put.status).toBe(200);
    // The PUT answers in the same wrapper as the list, with the updated notification as its first
    // entry.
    expect(put.body.content[0]).toMatchObject({ id: target.id, read: true });
    const one = await call<Inbox>('sam', 'GET', `${CORE}/notification/${target.id}`);
    expect(one.body.content[0].read).toBe(true);
    const after = await inbox('sam', { unread: 'true', limit: 5 });
    // The comparison uses totals because the page is capped at five: with more unread entries
    // waiting, the next one moves up and the page length stays the same.
    expect(after.body.total).toBe(before.body.total - 1);
    expect(after.body.content.map((n) => n.id)).not.toContain(target.id);
  });

  it('puts a push that names a notification into its user’s inbox, unread', async () => {
    // The inbox entry takes its id from `notificationId`, turned from text into a number, and its
    // title from the alert. The `id` in the extras is a separate value and must not end up as the
    // notification's id.
    await standIn.gateway.control.push({
      alert: 'New lead: Ann Lee',
      userId: '1001',
      extras: { product: 'crm', controller: 'contacts', action: 'claim', id: '42', notificationId: '777001' },
    });
    // A limit of 1 is enough because the inbox lists the newest first and the push has just
    // arrived.
    const reply = await inbox('sam', { unread: 'true', limit: 1 });
    expect(reply.body.content[0]).toMatchObject({ id: 777001, title: 'New lead: Ann Lee', read: false });
  });

  // Values of the wrong form give 400, while 12345 is a well-formed id that matches nothing and
  // gives 404. In the last row the body is valid by itself but names 90002 where the path names
  // 90001, and the two must agree.
  it.each([
    ['GET', '/notification', { unread: 'maybe' }, undefined, 400],
    ['GET', '/notification', { limit: 0 }, undefined, 400],
    ['GET', '/notification', { page: 'two' }, undefined, 400],
    ['GET', '/notification/abc', {}, undefined, 400],
    ['GET', '/notification/12345', {}, undefined, 404],
    ['PUT', '/notification/90001', {}, { read: 'yes' }, 400],
    ['PUT', '/notification/90001', {}, { id: 90002, read: true }, 400],
  ] as const)('answers %s %s %j with %i', async (method, path, query, body, status) => {
    const reply = await call('sam', method, `${CORE}${path}`, { query, body });
    expect(reply.status).toBe(status);
  });
});
