// The shared clock: the installed clock answers every call, the system clock follows Vitest's fake
// timers, and the fake clock runs what falls due in order, timers set while it runs included.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock, FakeClock, systemClock, useClock } from './clock.ts';

// Runs even after a failed expectation, so fake timers cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the shared clock', () => {
  it('passes calls to the clock installed at the time, and back to the previous one once restored', () => {
    const fake = new FakeClock(new Date(2020, 5, 2, 10, 0));
    const restore = useClock(fake);
    expect(clock.now()).toBe(new Date(2020, 5, 2, 10, 0).getTime());
    expect(clock.date().getDate()).toBe(2);
    restore();
    // Compared with a tolerance because the two readings are taken at slightly different moments.
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
  });

  it('keeps Vitest fake timers usable through the system clock', () => {
    // Faked long after the clock module was loaded, so this passes only if the system clock looks
    // up the globals at each call.
    vi.useFakeTimers({ now: new Date(2021, 0, 1) });
    const ran: number[] = [];
    const id = clock.setTimeout(() => ran.push(clock.now()), 500);
    clock.setTimeout(() => ran.push(-1), 100);
    systemClock.clearTimeout(undefined);
    // Stops one millisecond short of the 100 ms timer, so the next step checks the exact boundary.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([-1]);
    // The 500 ms timer still has 400 ms to go here; the 1000 ms that follow would run it if
    // clearing failed.
    clock.clearTimeout(id);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([-1]);
  });
});

describe('FakeClock', () => {
  it('runs due timers in due order with the time at each, including timers set on the way', () => {
    const fake = new FakeClock(1000);
    const seen: [string, number][] = [];
    fake.setTimeout(() => seen.push(['b', fake.now()]), 300);
    // Runs at 1100 and sets `c` for 1100 + 150 = 1250, which is ahead of `b` at 1300 although `b`
    // was set earlier.
    fake.setTimeout(() => {
      seen.push(['a', fake.now()]);
      fake.setTimeout(() => seen.push(['c', fake.now()]), 150);
    }, 100);
    fake.setTimeout(() => seen.push(['late', fake.now()]), 5000);
    fake.tick(400);
    expect(seen).toEqual([
      ['a', 1100],
      ['c', 1250],
      ['b', 1300],
    ]);
    // The clock goes on from the last timer to the full 1000 + 400, leaving `late`, due at 6000,
    // pending.
    expect(fake.now()).toBe(1400);
    expect(fake.pendingCount()).toBe(1);
  });

  it('never runs a cleared timer, and setTime moves without running anything', () => {
    const fake = new FakeClock(0);
    const ran: string[] = [];
    const id = fake.setTimeout(() => ran.push('cleared'), 10);
    fake.setTimeout(() => ran.push('kept'), 20);
    fake.clearTimeout(id);
    fake.setTime(10_000);
    expect(ran).toEqual([]);
    // Moves no time, but still runs the timer that `setTime` passed over.
    fake.tick(0);
    expect(ran).toEqual(['kept']);
  });
});
