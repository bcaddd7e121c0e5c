// HTTP helpers of the stand-in's own tests: sign a demo user in and call a resource the way the
// app's REST proxy does, with the token, headers, query parameters (repeated for lists) and JSON body.
import type { startGateway } from '../test/support/gateway.ts';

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
