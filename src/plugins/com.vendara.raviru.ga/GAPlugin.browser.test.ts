// What each operation of the analytics plugin sends to the native service, and what its answers
// carry, as the desktop stand-in receives and answers them over the plugin bridge.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { GAPlugin, getGAPlugin } from './GAPlugin.ts';

afterEach(() => deviceControl.reset());

/** Runs one operation and resolves with how it was answered. */
function answerOf(run: (ok: (r?: unknown) => void, fail: (e?: unknown) => void) => void) {
  // Both callbacks resolve, so a failed operation shows up as an `error` key to compare instead of
  // a rejection. An operation that answers through neither callback leaves the promise pending
  // until the test times out.
  return new Promise<{ ok?: unknown; error?: unknown }>((resolve) =>
    run(
      (ok) => resolve({ ok }),
      (error) => resolve({ error }),
    ),
  );
}

const plugin = new GAPlugin();

describe('the messages of the analytics plugin', () => {
  // The third column is the action the native service knows, which is not always the method's
  // name: `init` sends initGA, `newSession` sends startNewSession and `exit` sends exitGA.
  it.each<[string, (ok: () => void, fail: () => void) => void, string, unknown[]]>([
    [
      'init',
      (ok, fail) => plugin.init(ok, fail, 'UA-1', 'UA-2', 10, true),
      'initGA',
      [{ devKey: 'UA-1', prodKey: 'UA-2', period: 10, debug: true }],
    ],
    [
      'init without debug',
      (ok, fail) => plugin.init(ok, fail, 'UA-1', 'UA-2', 10),
      'initGA',
      [{ devKey: 'UA-1', prodKey: 'UA-2', period: 10, debug: false }],
    ],
    [
      'trackEvent',
      (ok, fail) => plugin.trackEvent(ok, fail, 'Crm | Buttons', 'Tapped', 'Save Button', 0),
      'trackEvent',
      [{ category: 'Crm | Buttons', action: 'Tapped', label: 'Save Button', value: 0 }],
    ],
    [
      'trackEvent without a value',
      (ok, fail) => plugin.trackEvent(ok, fail, 'Core | Forms', 'Searched', ''),
      'trackEvent',
      [{ category: 'Core | Forms', action: 'Searched', label: '' }],
    ],
    ['trackPage', (ok, fail) => plugin.trackPage(ok, fail, 'Tasks'), 'trackPage', [{ url: 'Tasks' }]],
    [
      'trackTime',
      (ok, fail) => plugin.trackTime(ok, fail, 'Network Speeds', 0.25, 'read', 'contacts/{id}'),
      'trackTime',
      [{ category: 'Network Speeds', time: 0.25, name: 'read', label: 'contacts/{id}' }],
    ],
    ['newSession', (ok, fail) => plugin.newSession(ok, fail), 'startNewSession', []],
    [
      'sendException',
      (ok, fail) => plugin.sendException(ok, fail, false, 'Not Found'),
      'sendException',
      [{ fatal: false, description: 'Not Found' }],
    ],
    [
      'setVariable',
      (ok, fail) => plugin.setVariable(ok, fail, 9, 'Crm'),
      'setVariable',
      [{ index: 9, value: 'Crm' }],
    ],
    ['getOptOut', (ok, fail) => plugin.getOptOut(ok, fail), 'getOptOut', []],
    ['setOptOut', (ok, fail) => plugin.setOptOut(ok, fail, true), 'setOptOut', [{ option: true }]],
    ['exit', (ok, fail) => plugin.exit(ok, fail), 'exitGA', []],
  ])('%s sends one message: action %s', async (_name, run, action, args) => {
    const outcome = await answerOf(run);
    expect(outcome.error).toBeUndefined();
    // The strict comparison counts a key holding undefined as a difference. `trackEvent` without a
    // value builds `value: undefined`, so its row passes only because that key is gone from the
    // recorded arguments, while the 0 and the empty label of other rows must survive.
    expect(deviceControl.analytics.calls()).toStrictEqual([{ action, args }]);
  });

  it('answers setOptOut and getOptOut with the resulting opt-out state, as a boolean or a text', async () => {
    // The state set by the first call is what the second one reads back, so the order of these two
    // lines matters.
    expect(await answerOf((ok, fail) => plugin.setOptOut(ok, fail, true))).toEqual({ ok: true });
    expect(await answerOf((ok, fail) => plugin.getOptOut(ok, fail))).toEqual({ ok: true });
    deviceControl.analytics.answerOptOutAsText(true);
    // The new state now arrives as the text "false", which is truthy in a condition. A caller has
    // to compare the answer, not just test it.
    expect(await answerOf((ok, fail) => plugin.setOptOut(ok, fail, false))).toEqual({ ok: 'false' });
  });

  it('answers through the failure callback when the native side fails, and records the call', async () => {
    // Only the named action fails; `newSession` below still succeeds, and both calls are recorded
    // in the order they were made.
    deviceControl.analytics.fail(['trackPage']);
    expect(await answerOf((ok, fail) => plugin.trackPage(ok, fail, 'Tasks'))).toEqual({
      error: 'trackPage failed',
    });
    expect(await answerOf((ok, fail) => plugin.newSession(ok, fail))).not.toHaveProperty('error');
    expect(deviceControl.analytics.calls().map((c) => c.action)).toEqual(['trackPage', 'startNewSession']);
  });
});

describe('the plugin in the page', () => {
  it('is reached as gaPlugin, and a plugin placed before it is kept', () => {
    const ours = getGAPlugin();
    expect(globalThis.plugins?.gaPlugin).toBe(ours);
    const native = new GAPlugin();
    // Replacing the whole registry stands for a page where another plugin was placed first.
    globalThis.plugins = { gaPlugin: native };
    try {
      expect(getGAPlugin()).toBe(native);
      // With no registry at all, `getGAPlugin` has to create both the registry and the plugin, and
      // the registry then holds nothing else.
      globalThis.plugins = undefined;
      const placed = getGAPlugin();
      expect(placed).toBeInstanceOf(GAPlugin);
      expect(globalThis.plugins).toEqual({ gaPlugin: placed });
    } finally {
      // The registry is global to the page, so our instance goes back even when an expectation
      // above fails.
      globalThis.plugins = { gaPlugin: ours };
    }
  });

  it('shares one start time between all instances, taken when the module loaded', () => {
    const loaded = getGAPlugin().startTime;
    expect(typeof loaded).toBe('number');
    expect(loaded as number).toBeLessThanOrEqual(Date.now());
    expect(new GAPlugin().startTime).toBe(loaded);
    try {
      // The accessor writes a variable of the module, not a field, so setting false on a throwaway
      // instance changes what the registered plugin reports.
      new GAPlugin().startTime = false;
      expect(getGAPlugin().startTime).toBe(false);
    } finally {
      // Without this the load time would stay false for whatever reads it next in this page.
      getGAPlugin().startTime = loaded;
    }
  });
});
