// The control surface of the gateway stand-in (/__control/...): tests reset the data, inject faults
// on routes, read the requests the stand-in received and send push messages through it. It is test
// and development equipment: the server registers its routes only when the control setting is on.
// The request log holds no secret in clear (passwords and tokens show as their length) and stays
// within a byte budget; every route checks its input against a JSON schema.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from './http-error.ts';
import { writeOnlyFields } from './shapes.ts';
import type { GatewayStore } from './store.ts';

export interface Fault {
  id: number;
  /** Upper-case method, or undefined for every method. */
  method?: string;
  /** Path pattern: "*" stands for any run of characters; the query string is not part of it. */
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Never answer; the request stays open until the client gives up. */
  hang?: boolean;
  /** How many requests the fault hits before it is spent; undefined for all. */
  times?: number;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  url: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface PushMessage {
  seq: number;
  time: number;
  userId?: string;
  alert: string;
  extras: Record<string, unknown>;
}

/** The most requests the log keeps, and the most bytes their JSON may take together. */
export const MAX_LOG = 2000;
export const MAX_LOG_BYTES = 8 * 1024 * 1024;
/** The longest delay a fault may ask for. */
export const MAX_DELAY_MS = 24 * 60 * 60 * 1000;
/** Collections are written whole, so their bodies may be far larger than other JSON bodies. */
const DATA_BODY_LIMIT = 64 * 1024 * 1024;

/**
 * Whether a path fits a pattern in which "*" stands for any run of characters. The pieces between
 * the stars are found in order, each at its first place after the one before: one pass over the
 * path, whatever the pattern.
 */
export function matchesPattern(pattern: string, path: string): boolean {
  const pieces = pattern.split('*');
  if (pieces.length === 1) return pattern === path;
  const head = pieces[0];
  const tail = pieces[pieces.length - 1];
  if (path.length < head.length + tail.length || !path.startsWith(head) || !path.endsWith(tail)) return false;
  const end = path.length - tail.length;
  let at = head.length;
  for (const piece of pieces.slice(1, -1)) {
    if (piece === '') continue;
    const found = path.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

/** Body fields and query values that carry a password or an access value. */
const SECRET_FIELDS = new Set(['password', 'jwt', 'token', 'at']);
const SECRET_QUERY = new Set(['z']);

/** What the log shows of a secret: its length only. */
export function maskSecret(value: unknown): string {
  const shown = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return `•••(${shown.length})`;
}

/** The Authorization header keeps its scheme word; the credential after it is masked. */
function maskAuthorization(value: string): string {
  const space = value.indexOf(' ');
  return space < 0 ? maskSecret(value) : `${value.slice(0, space + 1)}${maskSecret(value.slice(space + 1))}`;
}

function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [
      name,
      SECRET_FIELDS.has(name) && field !== null && field !== undefined
        ? maskSecret(field)
        : maskFields(field),
    ]),
  );
}

function maskQuery(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [
      name,
      SECRET_QUERY.has(name) ? (Array.isArray(value) ? value.map(maskSecret) : maskSecret(value)) : value,
    ]),
  );
}

/** The URL with its secret query values masked; every other part stays as it was sent. */
function maskUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const parts = url
    .slice(mark + 1)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      if (equals < 0) return part;
      let name: string;
      let value: string;
      try {
        name = decodeURIComponent(part.slice(0, equals).replace(/\+/g, ' '));
        value = decodeURIComponent(part.slice(equals + 1).replace(/\+/g, ' '));
      } catch {
        return part;
      }
      return SECRET_QUERY.has(name)
        ? `${part.slice(0, equals)}=${encodeURIComponent(maskSecret(value))}`
        : part;
    });
  return `${url.slice(0, mark)}?${parts.join('&')}`;
}

function maskHeaders(headers: FastifyRequest['headers']): LoggedRequest['headers'] {
  const copy: LoggedRequest['headers'] = { ...headers };
  if (typeof copy.authorization === 'string') copy.authorization = maskAuthorization(copy.authorization);
  return copy;
}

/** A body as the log keeps it: binary bodies by their size, secrets masked. */
function loggedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  if (Buffer.isBuffer(body)) return `(${body.length} bytes)`;
  return maskFields(body);
}

const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

interface LogSlot {
  entry: LoggedRequest;
  bytes: number;
}

const FAULT_SCHEMA = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', pattern: '^[A-Za-z]+$' },
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
    drop: { type: 'boolean' },
    hang: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

const PUSH_SCHEMA = {
  type: 'object',
  required: ['alert'],
  additionalProperties: false,
  properties: {
    alert: { type: 'string' },
    userId: { type: ['string', 'integer'] },
    extras: { type: 'object' },
  },
} as const;

const REQUESTS_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: {
    path: { type: 'string' },
    method: { type: 'string' },
    since: { type: 'string', pattern: '^\\d+$' },
  },
} as const;

const FAULT_ID = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^\\d+$' } },
} as const;

export class Control {
  private faults: Fault[] = [];
  private nextFaultId = 1;
  private log: LogSlot[] = [];
  private logBytes = 0;
  private seq = 0;
  readonly pushes: PushMessage[] = [];
  private readonly pushListeners = new Set<(message: PushMessage) => void>();
  private readonly resetHooks: (() => void)[] = [];

  constructor(private readonly store: GatewayStore) {}

  /** Lets a routes file clear its own state (sessions, counters) on reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.store.reset();
    this.faults = [];
    this.clearLog();
    this.pushes.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const added = { ...fault, method: fault.method?.toUpperCase(), id: this.nextFaultId++ };
    this.faults.push(added);
    return added;
  }

  removeFault(id?: number): void {
    this.faults = id === undefined ? [] : this.faults.filter((f) => f.id !== id);
  }

  listFaults(): Fault[] {
    return [...this.faults];
  }

  /** The first live fault for a request, spending one of its `times`. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (!f.method || f.method === method) && matchesPattern(f.path, path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  /** The logged requests, oldest first. */
  get requests(): LoggedRequest[] {
    return this.log.map((slot) => slot.entry);
  }

  /** Logs a request on its arrival; its body follows with `logBody` once it has been read. */
  logRequest(request: FastifyRequest): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      method: request.method,
      url: maskUrl(request.url),
      path: request.url.split('?')[0],
      query: maskQuery({ ...(request.query as Record<string, unknown>) }),
      headers: maskHeaders(request.headers),
      body: null,
    };
    const slot = { entry, bytes: jsonBytes(entry) + 1 };
    this.log.push(slot);
    this.logBytes += slot.bytes;
    this.trimLog();
    return entry;
  }

  logBody(entry: LoggedRequest, body: unknown): void {
    const slot = this.log.find((candidate) => candidate.entry === entry);
    if (!slot) return;
    entry.body = loggedBody(body);
    let bytes = jsonBytes(entry) + 1;
    if (bytes > MAX_LOG_BYTES / 2) {
      entry.body = `(${Buffer.byteLength(JSON.stringify(entry.body))} bytes of JSON)`;
      bytes = jsonBytes(entry) + 1;
    }
    this.logBytes += bytes - slot.bytes;
    slot.bytes = bytes;
    this.trimLog();
  }

  /** Drops the oldest requests until the log keeps to its count and its bytes (and the brackets). */
  private trimLog(): void {
    let drop = 0;
    let bytes = this.logBytes;
    while (drop < this.log.length - 1 && (this.log.length - drop > MAX_LOG || bytes + 2 > MAX_LOG_BYTES)) {
      bytes -= this.log[drop].bytes;
      drop += 1;
    }
    if (drop > 0) {
      this.log.splice(0, drop);
      this.logBytes = bytes;
    }
  }

  private clearLog(): void {
    this.log = [];
    this.logBytes = 0;
  }

  sendPush(message: Omit<PushMessage, 'seq' | 'time'>): PushMessage {
    const sent = { ...message, seq: ++this.seq, time: Date.now() };
    this.pushes.push(sent);
    for (const listener of this.pushListeners) listener(sent);
    return sent;
  }

  onPush(listener: (message: PushMessage) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Whether a fault answers the request itself (rather than only delaying it). */
  static answers(fault: Fault): boolean {
    return fault.hang === true || fault.drop === true || fault.status !== undefined;
  }

  /** Answers a request as its fault says; true when the fault answered (or dropped) it. */
  async apply(fault: Fault, reply: FastifyReply): Promise<boolean> {
    if (fault.hang) {
      await new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
      return true;
    }
    if (fault.drop) {
      reply.raw.socket?.destroy();
      return true;
    }
    if (fault.status !== undefined) {
      for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value);
      await reply
        .code(fault.status)
        .send(fault.body ?? { status: fault.status, description: 'injected fault' });
      return true;
    }
    return false;
  }

  register(app: FastifyInstance): void {
    app.post('/__control/reset', async () => {
      this.reset();
      return { ok: true };
    });
    app.get('/__control/faults', async () => this.listFaults());
    app.post<{ Body: Omit<Fault, 'id'> }>(
      '/__control/faults',
      { schema: { body: FAULT_SCHEMA } },
      async (request) => this.addFault(request.body),
    );
    app.delete('/__control/faults', async () => {
      this.removeFault();
      return { ok: true };
    });
    app.delete<{ Params: { id: string } }>(
      '/__control/faults/:id',
      { schema: { params: FAULT_ID } },
      async (request) => {
        this.removeFault(Number(request.params.id));
        return { ok: true };
      },
    );
    app.get<{ Querystring: { path?: string; method?: string; since?: string } }>(
      '/__control/requests',
      { schema: { querystring: REQUESTS_QUERY } },
      async (request) => {
        const { path, method, since } = request.query;
        return this.requests.filter(
          (r) =>
            (path === undefined || matchesPattern(path, r.path)) &&
            (!method || r.method === method.toUpperCase()) &&
            (!since || r.seq > Number(since)),
        );
      },
    );
    app.delete('/__control/requests', async () => {
      this.clearLog();
      return { ok: true };
    });
    app.get('/__control/pushes', async () => this.pushes);
    app.post<{ Body: { alert: string; userId?: string | number; extras?: Record<string, unknown> } }>(
      '/__control/push',
      { schema: { body: PUSH_SCHEMA } },
      async (request) => {
        const { alert, userId, extras } = request.body;
        return this.sendPush({
          alert,
          userId: userId === undefined ? undefined : String(userId),
          extras: extras ?? {},
        });
      },
    );
    this.registerData(app);
  }

  /**
   * GET and PUT of every collection, each PUT with the collection's shape as its body schema. A
   * write-only field is left out of a GET, and a PUT record that leaves it out keeps the value of
   * the stored record with the same id, so a read, changed and written back collection stays whole.
   */
  private registerData(app: FastifyInstance): void {
    for (const name of this.store.names()) {
      const shape = this.store.shapeOf(name);
      const hidden = writeOnlyFields(shape);
      app.get(`/__control/data/${name}`, async () => {
        const value = this.store.get<unknown>(name);
        return hidden.length === 0 ? value : withoutFields(value, hidden);
      });
      app.put(
        `/__control/data/${name}`,
        {
          bodyLimit: DATA_BODY_LIMIT,
          schema: { body: shape },
          preValidation: async (request) => {
            if (hidden.length > 0)
              request.body = keepFields(request.body, this.store.get<unknown>(name), hidden);
          },
        },
        async (request) => {
          this.store.set(name, request.body);
          return { ok: true };
        },
      );
    }
    app.all<{ Params: { name: string } }>('/__control/data/:name', async (request) => {
      throw notFound(`no collection "${request.params.name}"`);
    });
  }
}

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function withoutFields(value: unknown, fields: string[]): unknown {
  if (!Array.isArray(value)) return value;
  return value.map((row) =>
    isRow(row) ? Object.fromEntries(Object.entries(row).filter(([name]) => !fields.includes(name))) : row,
  );
}

/** Fills the fields a written record leaves out from the stored record of the same id. */
function keepFields(written: unknown, stored: unknown, fields: string[]): unknown {
  if (!Array.isArray(written) || !Array.isArray(stored)) return written;
  const byId = new Map(stored.filter(isRow).map((row) => [row.id, row]));
  return written.map((row) => {
    if (!isRow(row)) return row;
    const before = byId.get(row.id);
    if (!before) return row;
    const kept: Row = { ...row };
    for (const field of fields) if (!(field in kept) && field in before) kept[field] = before[field];
    return kept;
  });
}
