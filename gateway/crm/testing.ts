// Test helpers for the CRM routes: a client that calls the stand-in over HTTP as one demo user,
// and reads of the stand-in's collections through the control surface.
import type { GatewayControl } from '../../test/support/control.ts';

export const DEMO = {
  sam: ['sam.rivera', 'Lane-Agent-1'],
  dana: ['dana.whitfield', 'Lane-Manager-1'],
  lee: ['lee.okafor', 'Lane-Support-1'],
} as const;

export interface Reply<T> {
  status: number;
  body: T;
  headers: Headers;
}

export interface Page<T> {
  results: T[];
  nextPage: number | null;
  total: number;
}

export class CrmClient {
  private constructor(
    readonly base: string,
    readonly authorization: string,
  ) {}

  static async as(
    gateway: { url: string; control: GatewayControl },
    who: keyof typeof DEMO = 'sam',
  ): Promise<CrmClient> {
    const [username, password] = DEMO[who];
    return new CrmClient(`${gateway.url}/crm/rest/v1`, await gateway.control.signIn(username, password));
  }

  async call<T>(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply<T>> {
    const response = await fetch(this.base + path, {
      method,
      headers: {
        authorization: this.authorization,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    const parsed = type.includes('json') && text !== '' ? (JSON.parse(text) as T) : (text as T);
    return { status: response.status, body: parsed, headers: response.headers };
  }

  get<T>(path: string, headers?: Record<string, string>) {
    return this.call<T>('GET', path, undefined, headers);
  }
  post<T>(path: string, body?: unknown, headers?: Record<string, string>) {
    return this.call<T>('POST', path, body ?? {}, headers);
  }
  put<T>(path: string, body?: unknown, headers?: Record<string, string>) {
    return this.call<T>('PUT', path, body ?? {}, headers);
  }
  delete<T>(path: string, body?: unknown) {
    return this.call<T>('DELETE', path, body);
  }

  /** The access value as media URLs carry it in `z`: the base64 of the whole Authorization value, percent-encoded. */
  get z(): string {
    return encodeURIComponent(Buffer.from(this.authorization).toString('base64'));
  }
}

/** A collection of the stand-in as the control surface gives it. */
export async function collection<T>(gateway: { url: string }, name: string): Promise<T> {
  const response = await fetch(`${gateway.url}/__control/data/${name}`);
  if (!response.ok) throw new Error(`no collection ${name}: ${response.status}`);
  return (await response.json()) as T;
}

/** Replaces a collection until the next reset. */
export async function pin(gateway: { url: string }, name: string, value: unknown): Promise<void> {
  const response = await fetch(`${gateway.url}/__control/data/${name}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`cannot pin ${name}: ${response.status}`);
}

/** The date `offsetDays` days from today where the rooftop is, as the CRM's reports ask for it. */
export function day(offsetDays = 0, timeZone = 'America/Chicago'): string {
  const when = new Date(Date.now() + offsetDays * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(when);
}
