// "testkit" resources: one small collection of items that the data layer's tests read and write over
// real HTTP. GET items pages through them ({results, nextPage, total}; `nextPage` null on the last
// page), narrowed by `keyword` (a part of the name, any letter case); GET, PUT and DELETE address one
// item by id; POST creates one. Writes accept only the item's own fields, with their types. A file
// upload with scripted replies sits beside them (upload.ts).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { GatewayContext } from '../context.ts';
import { listOf, orNull, records, text, whole } from '../shapes.ts';
import { testkitUploadRoutes } from './upload.ts';

export interface TestkitItem {
  id: string;
  name: string;
  price: number | null;
  color: string | null;
  tags: string[];
}

const COLLECTION = 'testkit-items';
/**
 * Sizes the seed and also fixes where the ids of created items start.
 */
const SEED_SIZE = 45;
const COLORS = ['red', 'green', 'blue'];

type Checked = { ok: true; values: Partial<TestkitItem> } | { ok: false; description: string };

/**
 * The key type demands a check for every field but `id`, so a field added to TestkitItem fails
 * type checking until it has one. Prices are whole numbers or null: 10.5 and "10" are both
 * refused.
 */
const checks: Record<Exclude<keyof TestkitItem, 'id'>, (value: unknown) => boolean> = {
  name: (v) => typeof v === 'string',
  price: (v) => v === null || Number.isInteger(v),
  color: (v) => v === null || typeof v === 'string',
  tags: (v) => Array.isArray(v) && v.every((t) => typeof t === 'string'),
};

/** The item fields of a write body; `id` is checked by the caller. */
function checkBody(body: unknown): Checked {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, description: 'the body must be one JSON object' };
  }
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    // Skipped because the rule differs by caller: POST wants no id, PUT accepts only the one in
    // the path.
    if (key === 'id') continue;
    const check = checks[key as keyof typeof checks];
    if (!check) return { ok: false, description: `unknown field "${key}"` };
    if (!check(value)) return { ok: false, description: `field "${key}" has the wrong type` };
    values[key] = value;
  }
  // Holds just the fields that were sent, which lets PUT change some and keep the rest.
  return { ok: true, values: values as Partial<TestkitItem> };
}

/**
 * An absent parameter takes the fallback; undefined as a result means bad input, such as "0",
 * "2.5" or "abc".
 */
function positiveInt(text: unknown, fallback: number): number | undefined {
  if (text === undefined) return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

const badRequest = (reply: FastifyReply, description: string) =>
  reply.code(400).send({ status: 400, description });

const notFound = (reply: FastifyReply, id: string) =>
  reply.code(404).send({ status: 404, description: `no item "${id}"` });

export function testkitRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // Runs when the collection is first read and again after a reset. The last item, i = 44, is
  // item-45 with price 1044 and colour blue (44 % 3 = 2).
  ctx.store.define(COLLECTION, () =>
    Array.from(
      { length: SEED_SIZE },
      (_, i): TestkitItem => ({
        id: `item-${i + 1}`,
        name: `Item ${i + 1}`,
        price: 1000 + i,
        color: COLORS[i % COLORS.length],
        tags: [],
      }),
    ),
  );
  ctx.store.describe(
    COLLECTION,
    records({ id: text, name: text, price: orNull(whole), color: orNull(text), tags: listOf(text) }),
  );
  // Looked up on each call, since a reset or a replaced collection would leave a kept array stale.
  const items = () => ctx.store.get<TestkitItem[]>(COLLECTION);
  // Counts on independently of the list's length, so a deleted item's id is not handed out again
  // before a reset.
  let nextId = SEED_SIZE + 1;
  ctx.control.onReset(() => {
    nextId = SEED_SIZE + 1;
  });
  testkitUploadRoutes(app);

  app.get<{ Querystring: { page?: string; limit?: string; keyword?: unknown } }>(
    '/items',
    async (request, reply) => {
      const page = positiveInt(request.query.page, 1);
      const limit = positiveInt(request.query.limit, 25);
      if (page === undefined || limit === undefined)
        return badRequest(reply, 'page and limit must be positive');
      const { keyword } = request.query;
      // A parameter repeated in the query arrives as an array.
      if (keyword !== undefined && typeof keyword !== 'string') {
        return badRequest(reply, 'keyword must be given once');
      }
      const wanted = keyword?.trim().toLowerCase() ?? '';
      const all = wanted ? items().filter((i) => i.name.toLowerCase().includes(wanted)) : items();
      // An empty result still counts as one page. With 45 items and a limit of 25 there are 2
      // pages: page 2 slices from 25 to 50, returns 20 items and has a null `nextPage`. A page
      // past the end gives empty results, also with null.
      const pages = Math.max(1, Math.ceil(all.length / limit));
      return {
        results: all.slice((page - 1) * limit, page * limit),
        nextPage: page < pages ? page + 1 : null,
        total: all.length,
      };
    },
  );

  app.get<{ Params: { id: string } }>('/items/:id', async (request, reply) => {
    const item = items().find((i) => i.id === request.params.id);
    return item ?? notFound(reply, request.params.id);
  });

  app.post('/items', async (request, reply) => {
    const checked = checkBody(request.body);
    if (!checked.ok) return badRequest(reply, checked.description);
    // The cast holds because checkBody has already refused anything but an object.
    const id = (request.body as { id?: unknown }).id;
    if (id !== undefined && id !== null && id !== '') return badRequest(reply, 'a new item has no id');
    if (typeof checked.values.name !== 'string' || checked.values.name === '') {
      return badRequest(reply, 'an item needs a name');
    }
    // Order matters: the defaults come first, the sent fields override them, and the generated id
    // goes last.
    const item: TestkitItem = {
      price: null,
      color: null,
      tags: [],
      ...checked.values,
      name: checked.values.name,
      id: `item-${nextId++}`,
    };
    items().push(item);
    return reply.code(201).send(item);
  });

  app.put<{ Params: { id: string } }>('/items/:id', async (request, reply) => {
    // The item is looked up before the body is checked, so an unknown id answers 404 even with a
    // bad body.
    const item = items().find((i) => i.id === request.params.id);
    if (!item) return notFound(reply, request.params.id);
    const checked = checkBody(request.body);
    if (!checked.ok) return badRequest(reply, checked.description);
    const id = (request.body as { id?: unknown }).id;
    // Stricter than POST: a null or empty id is refused here too.
    if (id !== undefined && id !== item.id) return badRequest(reply, 'the body names another item');
    // Changes the stored object in place; fields missing from the body keep their values.
    Object.assign(item, checked.values);
    return item;
  });

  app.delete<{ Params: { id: string } }>('/items/:id', async (request, reply) => {
    const all = items();
    const at = all.findIndex((i) => i.id === request.params.id);
    if (at < 0) return notFound(reply, request.params.id);
    // Removes from the live array itself, so later reads see the change until the next reset.
    all.splice(at, 1);
    return reply.code(204).send();
  });
}
