// Talks to the gateway stand-in's control surface over HTTP, from Node or from the browser.
import type { Fault, LoggedRequest, PushMessage } from '../../gateway/control.ts';

export type { Fault, LoggedRequest, PushMessage };

/** A password or token as the request log shows it: its length only. */
export function masked(secret: string): string {
  return `•••(${secret.length})`;
}

/** An Authorization value as the request log shows it: the scheme word, then the masked credential. */
export function maskedAuthorization(value: string): string {
  const space = value.indexOf(' ');
  return space < 0 ? masked(value) : `${value.slice(0, space + 1)}${masked(value.slice(space + 1))}`;
}

export class GatewayControl {
  constructor(readonly url: string) {}

  /** The REST base path template the app uses against this stand-in. */
  get restPath(): string {
    return `${this.url}/{appName}/rest/{version}`;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset');
  }

  async fault(fault: Omit<Fault, 'id'>): Promise<Fault> {
    return (await this.call('POST', '/__control/faults', fault)) as Fault;
  }

  /** Every token issued so far expires now; the next sign-in gets a good one. */
  async expireTokens(): Promise<void> {
    await this.call('POST', '/__control/tokens/expire');
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__control/faults');
  }

  async requests(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    return (await this.call('GET', `/__control/requests${query ? `?${query}` : ''}`)) as LoggedRequest[];
  }

  async push(message: {
    alert: string;
    userId?: string;
    extras?: Record<string, unknown>;
  }): Promise<PushMessage> {
    return (await this.call('POST', '/__control/push', message)) as PushMessage;
  }

  /** Signs a demo user in and returns the access value the app would send ("DK-IDT " + token). */
  async signIn(username = 'sam.rivera', password = 'Lane-Agent-1'): Promise<string> {
    const response = await fetch(`${this.url}/core/rest/v1/token/cas`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }).toString(),
    });
    if (!response.ok) throw new Error(`sign-in of ${username} failed with ${response.status}`);
    const { jwt } = (await response.json()) as { jwt: string };
    return `DK-IDT ${jwt}`;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }
}
