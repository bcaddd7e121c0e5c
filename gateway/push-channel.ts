// The stand-in's push channel: a page of the test build opens a websocket to
// /__control/push/socket and names its push alias (`{"alias": ...}`, again whenever it changes); the
// stand-in confirms it (`{"held": alias}`) and hands it every push the control surface sends to that
// alias's user (`{message, extras}`), as the push service does. An alias with the ".disabled"
// suffix names no user, so such a page gets nothing. Part of the control surface: registered only
// when that is on.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { Control, PushMessage } from './control.ts';

export const PUSH_SOCKET_PATH = '/__control/push/socket';

/** The longest alias a page may name; anything longer is no alias of ours. */
const MAX_ALIAS = 200;

interface Listener {
  alias: string | null;
  send(text: string): void;
}

/** The alias a page's message names: a text of sensible length, or null for anything else. */
export function aliasOf(raw: string): string | null {
  try {
    const data = JSON.parse(raw) as { alias?: unknown };
    return typeof data?.alias === 'string' && data.alias.length <= MAX_ALIAS ? data.alias : null;
  } catch {
    return null;
  }
}

/** Whether a push sent to a user reaches a page holding this alias. */
export function reaches(push: Pick<PushMessage, 'userId'>, alias: string | null): boolean {
  return alias !== null && push.userId !== undefined && push.userId === alias;
}

export async function pushChannelRoutes(app: FastifyInstance, control: Control): Promise<void> {
  const listeners = new Set<Listener>();
  control.onPush((push) => {
    const text = JSON.stringify({ message: push.alert, extras: push.extras });
    for (const listener of listeners) if (reaches(push, listener.alias)) listener.send(text);
  });
  await app.register(websocket);
  app.get(PUSH_SOCKET_PATH, { websocket: true }, (socket) => {
    const listener: Listener = { alias: null, send: (text) => socket.send(text) };
    listeners.add(listener);
    socket.on('message', (data: Buffer) => {
      listener.alias = aliasOf(String(data));
      socket.send(JSON.stringify({ held: listener.alias }));
    });
    socket.on('close', () => listeners.delete(listener));
  });
}
