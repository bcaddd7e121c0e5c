// The one source of the current time and of one-shot timers that timed components read (banner
// queues, date bars, pickers). Components call the shared `clock`, which passes every call to the
// clock installed at that moment: the system's by default, read at call time so that Vitest's fake
// timers still reach it, or a `FakeClock` that a test installs with `useClock` and moves by hand.
//
// API: `clock.now()` (milliseconds), `clock.date()`, `clock.setTimeout(fn, ms)`,
// `clock.clearTimeout(id)`; `useClock(clock)` installs a clock and returns the function that puts
// the previous one back; `FakeClock` with `tick(ms)`, `setTime(time)` and `pendingCount()`.

/** What `setTimeout` hands back; only `clearTimeout` of the same clock reads it. */
export type TimerId = ReturnType<typeof globalThis.setTimeout>;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
}

/** The page's own time and timers, looked up at every call. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => {
    if (id !== null && id !== undefined) globalThis.clearTimeout(id);
  },
};

let installed: Clock = systemClock;

/** The shared clock: every call goes to the clock installed when it is made. */
export const clock = {
  now: (): number => installed.now(),
  /** The current time as a date. */
  date: (): Date => new Date(installed.now()),
  setTimeout: (fn: () => void, ms: number): TimerId => installed.setTimeout(fn, ms),
  clearTimeout: (id: TimerId | null | undefined): void => installed.clearTimeout(id),
};

/** Installs a clock; the returned function reinstalls the one it replaced. */
export function useClock(next: Clock): () => void {
  const previous = installed;
  installed = next;
  return () => {
    installed = previous;
  };
}

interface FakeTimer {
  id: number;
  due: number;
  fn: () => void;
}

/**
 * A clock that stands still until it is moved. `tick` runs the timers that fall due on the way in
 * the order they fall due (timers set meanwhile included), each with the time at its due moment.
 */
export class FakeClock implements Clock {
  private time: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(start: Date | number = 0) {
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms || 0), fn });
    return id as unknown as TimerId;
  }

  clearTimeout(id: TimerId | null | undefined): void {
    this.timers = this.timers.filter((timer) => timer.id !== (id as unknown as number));
  }

  /** Moves the time on by `ms`, running what falls due. */
  tick(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = next.due;
      next.fn();
    }
    this.time = target;
  }

  /** Moves the time to a moment (forward or back) without running any timer. */
  setTime(time: Date | number): void {
    this.time = typeof time === 'number' ? time : time.getTime();
  }

  /** Timers set and neither run nor cleared. */
  pendingCount(): number {
    return this.timers.length;
  }

  private nextDue(limit: number): FakeTimer | null {
    let found: FakeTimer | null = null;
    for (const timer of this.timers) {
      if (timer.due <= limit && (!found || timer.due < found.due)) found = timer;
    }
    return found;
  }
}
