// The tracker for screens that can show before it has loaded (the sign-in screen, the forms it is
// made of): a call runs at once when the tracker is in, else as soon as it loads, in the order made.
import type { GAHelper } from './GAHelper.ts';

type Call = (tracker: GAHelper) => void;

let tracker: GAHelper | null = null;
const waiting: Call[] = [];

export function whenTracking(call: Call): void {
  if (tracker) call(tracker);
  else waiting.push(call);
}

/** The tracker has loaded: the calls that waited for it run now. */
export function trackerLoaded(loaded: GAHelper): void {
  tracker = loaded;
  for (const call of waiting.splice(0)) call(loaded);
}
