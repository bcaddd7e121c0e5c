// Desktop stand-in of the push service's plugin. It keeps what the app told it (tags, alias, whether
// user notifications are on) and the push that opened the app, and delivers pushes to the page:
// ones a test hands to `receive`, and, once a channel is given (the test build's start-up gives the
// page's own address), those the gateway stand-in's control surface sends to this page's alias over
// its push socket. The socket always names the current alias, so a page whose alias ends in
// ".disabled" is no longer reached by its user's pushes, as with the real service.
import type { PushEvents, PushMessage, PushPlugin, PushRegistration } from '../types.ts';

export interface PushStandInState {
  alias: string | null;
  tags: string[];
  enabled: boolean;
  notificationTypes: number | null;
  autobadge: boolean;
  badgeResets: number;
  launchNotification: PushMessage | null;
}

const CHANNEL_PATH = '/__control/push/socket';
const CHANNEL_ID = 'desktop-push-channel';

type Listeners = { [K in keyof PushEvents]: Set<(detail: PushEvents[K]) => void> };

function initialState(): PushStandInState {
  return {
    alias: null,
    tags: [],
    enabled: false,
    notificationTypes: null,
    autobadge: false,
    badgeResets: 0,
    launchNotification: null,
  };
}

export const pushState: PushStandInState = initialState();
const listeners: Listeners = { registration: new Set(), push: new Set() };
let channelBase: string | null = null;
let socket: WebSocket | null = null;
/** The alias the gateway stand-in last confirmed for this page. */
let heldAlias: string | null = null;

function emit<K extends keyof PushEvents>(name: K, detail: PushEvents[K]): void {
  for (const listener of [...listeners[name]]) (listener as (value: PushEvents[K]) => void)(detail);
}

/** A push as the plugin hands it over: extras are texts. */
function asPush(raw: { message?: unknown; alert?: unknown; extras?: unknown }): PushMessage {
  const extras: Record<string, string> = {};
  if (raw.extras && typeof raw.extras === 'object') {
    for (const [key, value] of Object.entries(raw.extras)) {
      if (value !== undefined && value !== null) extras[key] = String(value);
    }
  }
  const text = raw.message ?? raw.alert;
  return { message: typeof text === 'string' ? text : '', extras };
}

function tellAlias(): void {
  if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ alias: pushState.alias }));
}

function openChannel(): void {
  if (!channelBase || socket) return;
  const url = new URL(CHANNEL_PATH, channelBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  const opened = new WebSocket(url);
  socket = opened;
  opened.addEventListener('open', tellAlias);
  opened.addEventListener('message', (event) => {
    try {
      const data = JSON.parse(String(event.data)) as { held?: unknown; message?: unknown; extras?: unknown };
      if ('held' in data) heldAlias = typeof data.held === 'string' ? data.held : null;
      else pushControl.receive(asPush(data));
    } catch (error) {
      console.error('The push channel sent something that is no push', error);
    }
  });
  opened.addEventListener('close', () => {
    if (socket !== opened) return;
    socket = null;
    heldAlias = null;
  });
}

export const desktopPush: PushPlugin = {
  setNotificationTypes(types) {
    pushState.notificationTypes = types;
  },
  setAutobadgeEnabled(enabled) {
    pushState.autobadge = enabled;
  },
  setTags(tags) {
    pushState.tags = [...tags];
  },
  setAlias(alias) {
    pushState.alias = alias;
    tellAlias();
    openChannel();
  },
  getAlias(callback) {
    const alias = pushState.alias ?? '';
    queueMicrotask(() => callback(alias));
  },
  setUserNotificationsEnabled(enabled) {
    pushState.enabled = enabled;
    if (enabled) {
      const registration: PushRegistration = { channelID: CHANNEL_ID };
      queueMicrotask(() => emit('registration', registration));
    }
  },
  getLaunchNotification(clear, callback) {
    const push = pushState.launchNotification;
    if (clear) pushState.launchNotification = null;
    queueMicrotask(() => callback(push ? structuredClone(push) : null));
  },
  resetBadge() {
    pushState.badgeResets += 1;
  },
  on(name, listener) {
    listeners[name].add(listener as never);
  },
  off(name, listener) {
    listeners[name].delete(listener as never);
  },
};

/** What tests script of the stand-in (`deviceControl.push`). */
export const pushControl = {
  get alias(): string | null {
    return pushState.alias;
  },
  get tags(): readonly string[] {
    return pushState.tags;
  },
  get enabled(): boolean {
    return pushState.enabled;
  },
  get state(): Readonly<PushStandInState> {
    return pushState;
  },
  /** The push that opened the app, handed over once when the app asks for it. */
  setLaunchNotification(push: { message: string; extras?: Record<string, unknown> } | null): void {
    pushState.launchNotification = push ? asPush(push) : null;
  },
  /** A push arrives while the app runs: every push listener hears it, whatever the alias. */
  receive(push: { message: string; extras?: Record<string, unknown> }): void {
    emit('push', asPush(push));
  },
  /** Hears the gateway stand-in's pushes to this page's alias, at the address given. */
  useChannel(base: string | null): void {
    channelBase = base;
    socket?.close();
    socket = null;
    heldAlias = null;
    if (base && pushState.alias !== null) openChannel();
  },
  /** The alias under which the gateway stand-in reaches this page now; null while it reaches none. */
  get channelAlias(): string | null {
    return socket?.readyState === WebSocket.OPEN ? heldAlias : null;
  },
  reset(): void {
    Object.assign(pushState, initialState());
    listeners.registration.clear();
    listeners.push.clear();
    socket?.close();
    socket = null;
    heldAlias = null;
    channelBase = null;
  },
};
