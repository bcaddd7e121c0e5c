// The push channel over a real websocket: a page is reached by the pushes of the user its alias
// names, from the moment the stand-in confirmed that alias, and no longer once it names another
// (the ".disabled" alias of a signed-out page) or none.
import { describe, expect, it } from 'vitest';
import { aliasOf, PUSH_SOCKET_PATH } from './push-channel.ts';
import { useGateway } from './test-http.ts';

const standIn = useGateway();

/** What these tests use of the `ws` client, which ships without type declarations. */
interface Socket {
  once(name: 'open' | 'error', fn: (value?: unknown) => void): void;
  on(name: 'message', fn: (data: Buffer) => void): void;
  send(text: string): void;
  close(): void;
}
const WS_CLIENT = 'ws';
const { default: WebSocket } = (await import(WS_CLIENT)) as { default: new (url: string) => Socket };

interface Page {
  /** Names the alias and waits for the stand-in's confirmation. */
  hold(alias: unknown): Promise<unknown>;
  pushes: unknown[];
  close(): void;
}

async function openPage(): Promise<Page> {
  const socket = new WebSocket(`${standIn.gateway.url.replace(/^http/, 'ws')}${PUSH_SOCKET_PATH}`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const pushes: unknown[] = [];
  let confirmed: ((held: unknown) => void) | null = null;
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(String(data)) as { held?: unknown };
    if ('held' in message) confirmed?.(message.held);
    else pushes.push(message);
  });
  return {
    hold: (alias) =>
      new Promise((resolve) => {
        confirmed = resolve;
        socket.send(JSON.stringify({ alias }));
      }),
    pushes,
    close: () => socket.close(),
  };
}

const sendPush = (body: unknown) =>
  fetch(`${standIn.gateway.url}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

let markers = 0;

/** Moves the page to an alias of its own and waits for a push to it: everything sent before has arrived. */
async function settled(page: Page): Promise<void> {
  markers += 1;
  await page.hold(`marker-${markers}`);
  await sendPush({ alert: 'marker', userId: `marker-${markers}` });
  const deadline = Date.now() + 2000;
  while (!page.pushes.some((push) => (push as { message: string }).message === 'marker')) {
    if (Date.now() > deadline) throw new Error('the marker push never arrived');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  page.pushes.splice(
    page.pushes.findIndex((push) => (push as { message: string }).message === 'marker'),
    1,
  );
}

describe('push channel', () => {
  it('hands a page the pushes of the user its alias names, with their extras', async () => {
    const page = await openPage();
    const other = await openPage();
    try {
      expect(await page.hold('1001')).toBe('1001');
      expect(await other.hold('1002')).toBe('1002');
      expect(
        (await sendPush({ alert: 'Call back Ana', userId: 1001, extras: { action: 'reminder' } })).status,
      ).toBe(200);
      await settled(other);
      await settled(page);
      expect(page.pushes).toEqual([{ message: 'Call back Ana', extras: { action: 'reminder' } }]);
      expect(other.pushes).toEqual([]);
    } finally {
      page.close();
      other.close();
    }
  });

  it('reaches a page no longer once its alias ends in ".disabled"', async () => {
    const page = await openPage();
    try {
      await page.hold('1001');
      expect(await page.hold('1001.disabled')).toBe('1001.disabled');
      await sendPush({ alert: 'After sign-out', userId: 1001 });
      await sendPush({ alert: 'Without a user' });
      await settled(page);
      expect(page.pushes).toEqual([]);
    } finally {
      page.close();
    }
  });

  it.each([
    ['no JSON', 'alias'],
    ['no alias member', '{}'],
    ['a number', '{"alias": 1001}'],
    ['an alias beyond 200 characters', JSON.stringify({ alias: 'x'.repeat(201) })],
  ])('holds no alias for a message with %s', (_case, raw) => {
    expect(aliasOf(raw)).toBeNull();
  });
});
