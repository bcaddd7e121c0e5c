// What each connection type of the network-information service means for the app: online or
// offline, and the request time-out of requests made from then on.
import { DEFAULT_TIMEOUT } from '../raviru.ts';

/** Cellular connections get more time per request. */
export const CELLULAR_TIMEOUT = 30000;

export type ConnectionEffect =
  | { readonly online: false }
  | { readonly online: true; readonly timeout: number }
  /** A type the app does not know changes nothing. */
  | null;

const OFFLINE = { online: false } as const;
const FAST = { online: true, timeout: DEFAULT_TIMEOUT } as const;
const CELLULAR = { online: true, timeout: CELLULAR_TIMEOUT } as const;

const EFFECTS: Readonly<Record<string, ConnectionEffect>> = {
  none: OFFLINE,
  unknown: OFFLINE,
  wifi: FAST,
  ethernet: FAST,
  cellular: CELLULAR,
  '2g': CELLULAR,
  '3g': CELLULAR,
  '4g': CELLULAR,
};

export function connectionEffect(type: string): ConnectionEffect {
  return Object.hasOwn(EFFECTS, type) ? EFFECTS[type] : null;
}
