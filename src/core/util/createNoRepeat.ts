// The double-tap guard of tap handlers that start work: the first tap runs the handler 5 ms later,
// further taps within the guard time are dropped.

const RUN_DELAY = 5;
const DEFAULT_GUARD = 500;

/**
 * Wraps a handler so that it runs at most once per `delay` ms (500 when not given or 0) for each
 * scope: the given scope, or else the object the wrapper is called on at each call. Keeping each
 * call's own object means a component created later never acts through an earlier, destroyed one.
 */
export function createNoRepeat<Args extends unknown[]>(
  handler: (this: unknown, ...args: Args) => unknown,
  delay?: number,
  scope?: unknown,
): (this: unknown, ...args: Args) => void {
  const guard = delay || DEFAULT_GUARD;
  const lastRuns = new WeakMap<object, number>();
  let lastUnscoped: number | undefined;

  return function guarded(this: unknown, ...args: Args): void {
    const target = scope ?? this;
    const keyed = (typeof target === 'object' && target !== null) || typeof target === 'function';
    const last = keyed ? lastRuns.get(target as object) : lastUnscoped;
    const now = Date.now();
    if (last !== undefined && now - last < guard) return;
    if (keyed) lastRuns.set(target as object, now);
    else lastUnscoped = now;
    setTimeout(() => handler.apply(target, args), RUN_DELAY);
  };
}
