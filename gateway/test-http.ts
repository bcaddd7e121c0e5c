// HTTP helpers of the stand-in's own tests: sign a demo user in and call a resource the way the
// app's REST proxy does, with the token, headers, query parameters (repeated for lists) and JSON body.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startGateway } from '../test/support/gateway.ts';

export type Gateway = Awaited<ReturnType<typeof startGateway>>;

export interface Reply<T> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  query?: Record<string, string | number | boolean | (string | number)[]>;
  headers?: Record<string, string>;
  body?: unknown;
  /** A raw body sent as it is (with its own content type in `headers`). */
  raw?: BodyInit;
}

export const DEMO_USERS = {
  sam: ['sam.rivera', 'Lane-Agent-1'],
  dana: ['dana.whitfield', 'Lane-Manager-1'],
  lee: ['lee.okafor', 'Lane-Support-1'],
} as const;

export type DemoUser = keyof typeof DEMO_USERS;

export function queryString(query: CallOptions['query'] = {}): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    for (const entry of Array.isArray(value) ? value : [value]) params.append(name, String(entry));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

export function caller(gateway: Gateway) {
  const tokens = new Map<DemoUser, string>();
  const tokenOf = async (user: DemoUser) => {
    if (!tokens.has(user)) tokens.set(user, await gateway.control.signIn(...DEMO_USERS[user]));
    return tokens.get(user)!;
  };
  return async <T = unknown>(user: DemoUser, method: string, path: string, options: CallOptions = {}) => {
    const headers: Record<string, string> = { authorization: await tokenOf(user), ...options.headers };
    let body: BodyInit | undefined = options.raw;
    if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(options.body);
    }
    const response = await fetch(`${gateway.url}${path}${queryString(options.query)}`, {
      method,
      headers,
      body,
    });
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    const parsed = type.includes('json') && text !== '' ? JSON.parse(text) : text;
    return { status: response.status, body: parsed as T, headers: response.headers } satisfies Reply<T>;
  };
}

export type Caller = ReturnType<typeof caller>;

/**
 * One stand-in for a test file: started before its tests, reset before each of them and closed after
 * them. `call` is ready once the tests run; `gateway` is the running stand-in.
 */
export function useGateway(): { readonly gateway: Gateway; call: Caller } {
  let gateway: Gateway | undefined;
  let current: Caller | undefined;
  beforeAll(async () => {
    gateway = await startGateway();
    current = caller(gateway);
  });
  afterAll(() => gateway?.close());
  beforeEach(() => gateway?.control.reset());
  const running = () => {
    if (!gateway || !current) throw new Error('the stand-in runs only while the tests do');
    return { gateway, call: current };
  };
  return {
    get gateway() {
      return running().gateway;
    },
    call: (user, method, path, options) => running().call(user, method, path, options),
  };
}
