// The control surface of the gateway stand-in (/__control/...): tests reset the data, inject faults
// on routes, read the requests the stand-in received and send push messages through it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

const MAX_LOG = 2000;

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export class Control {
  private faults: (Fault & { matcher: RegExp })[] = [];
  private nextFaultId = 1;
  readonly requests: LoggedRequest[] = [];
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
    this.requests.length = 0;
    this.pushes.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
      throw new Error('a fault needs a "path" pattern starting with "/"');
    }
    const added = { ...fault, method: fault.method?.toUpperCase(), id: this.nextFaultId++ };
    this.faults.push({ ...added, matcher: patternToRegExp(fault.path) });
    return added;
  }

  removeFault(id?: number): void {
    this.faults = id === undefined ? [] : this.faults.filter((f) => f.id !== id);
  }

  listFaults(): Fault[] {
    return this.faults.map(({ matcher: _m, ...fault }) => fault);
  }

  /** The first live fault for a request, spending one of its `times`. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => (!f.method || f.method === method) && f.matcher.test(path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  log(request: FastifyRequest): void {
    const [path] = request.url.split('?');
    this.requests.push({
      seq: ++this.seq,
      time: Date.now(),
      method: request.method,
      url: request.url,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body ?? null,
    });
    if (this.requests.length > MAX_LOG) this.requests.splice(0, this.requests.length - MAX_LOG);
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

  /** Applies a fault to a request; true when the fault answered (or dropped) it. */
  async apply(fault: Fault, reply: FastifyReply): Promise<boolean> {
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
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
    app.post('/__control/faults', async (request, reply) => {
      try {
        return this.addFault(request.body as Omit<Fault, 'id'>);
      } catch (error) {
        return reply.code(400).send({ description: (error as Error).message });
      }
    });
    app.delete('/__control/faults', async () => {
      this.removeFault();
      return { ok: true };
    });
    app.delete<{ Params: { id: string } }>('/__control/faults/:id', async (request) => {
      this.removeFault(Number(request.params.id));
      return { ok: true };
    });
    app.get<{ Querystring: { path?: string; method?: string; since?: string } }>(
      '/__control/requests',
      async (request) => {
        const { path, method, since } = request.query;
        const matcher = path ? patternToRegExp(path) : undefined;
        return this.requests.filter(
          (r) =>
            (!matcher || matcher.test(r.path)) &&
            (!method || r.method === method.toUpperCase()) &&
            (!since || r.seq > Number(since)),
        );
      },
    );
    app.delete('/__control/requests', async () => {
      this.requests.length = 0;
      return { ok: true };
    });
    app.get('/__control/pushes', async () => this.pushes);
    app.post('/__control/push', async (request, reply) => {
      const body = (request.body ?? {}) as Partial<PushMessage>;
      if (typeof body.alert !== 'string') {
        return reply.code(400).send({ description: 'a push needs an "alert" text' });
      }
      return this.sendPush({ alert: body.alert, userId: body.userId, extras: body.extras ?? {} });
    });
    app.put<{ Params: { name: string } }>('/__control/data/:name', async (request) => {
      this.store.set(request.params.name, request.body);
      return { ok: true };
    });
    app.get<{ Params: { name: string } }>('/__control/data/:name', async (request, reply) => {
      try {
        return this.store.get(request.params.name);
      } catch (error) {
        return reply.code(404).send({ description: (error as Error).message });
      }
    });
  }
}
