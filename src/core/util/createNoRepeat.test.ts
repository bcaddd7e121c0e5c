// The double-tap guard: one run 5 ms after the first tap, later taps dropped for the guard time,
// each scope guarded for itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNoRepeat } from './createNoRepeat.ts';

// Taps a wrapped recording handler under fake timers, which stand in for both setTimeout and Date,
// so the 5 ms run delay and the guard time move together and only when a test advances them. Each
// test takes a fresh recorder, taps through call() to choose the object tapped on, and then reads
// back which scope and arguments reached the handler.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface Run {
  scope: unknown;
  args: unknown[];
}

function recorder() {
  const runs: Run[] = [];
  function handler(this: unknown, ...args: unknown[]) {
    runs.push({ scope: this, args });
  }
  return { runs, handler };
}

describe('createNoRepeat', () => {
  it('runs once, 5 ms after the first of three quick taps, with its arguments; a tap after the guard runs again', () => {
    const { runs, handler } = recorder();
    const tap = createNoRepeat(handler, 500);
    const button = { name: 'save' };
    tap.call(button, 'first');
    vi.advanceTimersByTime(40);
    tap.call(button, 'second');
    vi.advanceTimersByTime(60);
    tap.call(button, 'third');
    expect(runs).toEqual([{ scope: button, args: ['first'] }]);

    // The clock goes from 100 to 600 ms after the first tap, past the 500 ms guard. The dropped
    // taps at 40 and 100 ms did not extend it, as the guard counts from the last tap that was let
    // through.
    vi.advanceTimersByTime(500);
    tap.call(button, 'later');
    expect(runs).toHaveLength(1);
    vi.advanceTimersByTime(4);
    expect(runs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([
      { scope: button, args: ['first'] },
      { scope: button, args: ['later'] },
    ]);
  });

  // A delay of 0 falls back to 500 just as undefined does. The guard ends exactly at its length: a
  // gap of 499 drops the second tap, a gap of 500 lets it through.
  it.each<[number | undefined, number, number]>([
    [undefined, 499, 1],
    [undefined, 500, 2],
    [0, 499, 1],
    [2000, 1999, 1],
    [2000, 2000, 2],
  ])('with a delay of %s, a second tap %i ms after the first gives %i runs', (delay, gap, expected) => {
    const { runs, handler } = recorder();
    const tap = createNoRepeat(handler, delay);
    const button = {};
    tap.call(button);
    vi.advanceTimersByTime(gap);
    tap.call(button);
    vi.advanceTimersByTime(10);
    expect(runs).toHaveLength(expected);
  });

  it('runs in the given scope, whatever the wrapper is called on', () => {
    const { runs, handler } = recorder();
    const controller = { name: 'controller' };
    const tap = createNoRepeat(handler, 500, controller);
    tap.call({ name: 'button' }, 1);
    tap.call({ name: 'other button' }, 2);
    vi.advanceTimersByTime(5);
    expect(runs).toEqual([{ scope: controller, args: [1] }]);
  });

  it('acts on the component it is tapped in, not on an earlier one that shared the handler', () => {
    const { runs, handler } = recorder();
    const shared = createNoRepeat(handler, 500);
    const destroyed = { id: 'first form' };
    const current = { id: 'second form' };
    shared.call(destroyed);
    vi.advanceTimersByTime(100);
    // Only 100 ms have passed, so this tap gets through solely because the last run is remembered
    // per object.
    shared.call(current);
    vi.advanceTimersByTime(5);
    expect(runs.map((run) => run.scope)).toEqual([destroyed, current]);
    shared.call(current);
    vi.advanceTimersByTime(5);
    expect(runs).toHaveLength(2);
  });
});
