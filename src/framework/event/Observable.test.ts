// Listener order, stopping, default actions and the timing options.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from './Observable.ts';

// Puts the real clock back even when a test that faked it fails halfway.
afterEach(() => vi.useRealTimers());

describe('Observable', () => {
  it('calls listeners in order with the arguments and their scope, case-insensitively by name', () => {
    const bus = new Observable();
    const calls: unknown[] = [];
    const scope = { id: 'scope' };
    bus.on(
      'accountLoaded',
      function (this: unknown, a: number, b: string) {
        calls.push([this, a, b]);
      },
      { scope },
    );
    // `push` returns the new length, never false, so these recording listeners don't stop the
    // event.
    bus.on('accountloaded', (a: number) => calls.push(a));
    expect(bus.fire('AccountLoaded', 1, 'x')).toBe(true);
    expect(calls).toEqual([[scope, 1, 'x'], 1]);
  });

  it('does not add the same listener with the same scope twice', () => {
    const bus = new Observable();
    const fn = vi.fn();
    const scope = {};
    // The third call has no scope, which makes it a different listener: one fire gives 2 calls.
    // Removing the scoped one leaves a single call for the next fire, 3 in all.
    bus.on('e', fn, { scope }).on('e', fn, { scope }).on('e', fn);
    bus.fire('e');
    expect(fn).toHaveBeenCalledTimes(2);
    bus.un('e', fn, scope);
    bus.fire('e');
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('stops later listeners and the default action when a listener returns false', () => {
    const bus = new Observable();
    const later = vi.fn();
    const action = vi.fn();
    bus.on('save', () => false);
    bus.on('save', later);
    expect(bus.fire('save')).toBe(false);
    expect(bus.fireAction('save', [], action)).toBe(false);
    expect(later).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });

  it('runs before-listeners, the default action, then after-listeners', () => {
    const bus = new Observable();
    const order: string[] = [];
    // Added first but run last: `order` picks the phase, and the order of adding counts only
    // within a phase.
    bus.on('tap', () => order.push('after'), { order: 'after' });
    bus.on('tap', (n: number) => order.push(`before ${n}`));
    expect(bus.fireAction('tap', [7], (n) => order.push(`action ${n}`))).toBe(true);
    expect(order).toEqual(['before 7', 'action 7', 'after']);
  });

  it('removes a single listener after its first call, even when it fires again from inside', () => {
    const bus = new Observable();
    // Firing from inside would recurse without end if the listener were removed after its call; it
    // is taken off before, so the inner fire finds nothing to run.
    const fn = vi.fn(() => bus.fire('once'));
    bus.on('once', fn, { single: true });
    bus.fire('once');
    bus.fire('once');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('buffers a burst into one call after the last event, and delays each call', () => {
    // The clock must be faked before the first fire, which is when the timers are set.
    vi.useFakeTimers();
    const bus = new Observable();
    const buffered = vi.fn();
    const delayed = vi.fn();
    bus.on('resize', buffered, { buffer: 100 });
    bus.on('resize', delayed, { delay: 50 });
    bus.fire('resize', 1);
    vi.advanceTimersByTime(80);
    // At 80 ms this cancels the buffered call due at 100 and sets a new one for 180. The delayed
    // calls stay apart, due at 50 and 130, so at 179 both have run and the buffered one has not.
    bus.fire('resize', 2);
    vi.advanceTimersByTime(99);
    expect(buffered).not.toHaveBeenCalled();
    expect(delayed).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(buffered).toHaveBeenCalledExactlyOnceWith(2);
  });

  // A pending timer holds the call itself, so taking the listener off the list is not enough; both
  // ways of removing must also clear its timers. Advancing 20 ms goes well past the 10 ms at which
  // the call was due.
  it.each([
    ['buffered', { buffer: 10 }, (bus: Observable, fn: () => void) => bus.un('e', fn)],
    ['delayed', { delay: 10 }, (bus: Observable, fn: () => void) => bus.un('e', fn)],
    ['delayed, all listeners cleared', { delay: 10 }, (bus: Observable) => bus.clearListeners()],
  ])('cancels a pending %s call when the listener is removed', (_case, options, remove) => {
    vi.useFakeTimers();
    const bus = new Observable();
    const fn = vi.fn();
    bus.on('e', fn, options);
    bus.fire('e');
    remove(bus, fn);
    vi.advanceTimersByTime(20);
    expect(fn).not.toHaveBeenCalled();
  });
});
