// What the tracker lets out of the app: the exact plugin calls of a page view, an event, a
// timing, an exception, a dimension and a session; nothing from a desktop browser, for an internal
// user on the live gateway or after opt-out; the start-up sequence and the failure warnings.
// The desktop stand-in of the analytics service records what a native side would receive.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { setSetting } from '../../shell/settings.ts';
import {
  type GAHelper,
  gaHelper,
  resetTrackingSources,
  setTrackingSources,
  TRACKING_ENABLED,
  trackerIds,
} from './GAHelper.ts';

/**
 * Waits for one real zero-delay timeout, so that plugin answers which arrive asynchronously are in
 * before a test asserts. It depends on a real `setTimeout`, so tests that use it may fake the date
 * but not the timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const sent = () => deviceControl.analytics.calls();

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;

// The tracker is one shared object and its opt-out choice lives in `localStorage`, so storage, the
// device double and the tracking sources are all put back before each test. Otherwise an opt-out
// in one test would silence the hits of the next.
beforeEach(() => {
  localStorage.clear();
  deviceControl.reset();
  resetTrackingSources();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A row holds a name for the test title, the tracker call, and the complete list of plugin calls
 * it must cause, in order.
 */
type Hit = [string, (tracker: GAHelper) => void, { action: string; args: unknown[] }[]];

/**
 * These rows serve three purposes: exact output on a device, silence under each blocker, and
 * silence after an opt-out. The page view and the event first set variable 9 to the mini app, and
 * the event also carries it in its category; the other hits go out as a single call.
 */
const hits: Hit[] = [
  [
    'page view',
    (t) => t.gaTrackPage('Tasks'),
    [
      { action: 'setVariable', args: [{ index: 9, value: 'Crm' }] },
      { action: 'trackPage', args: [{ url: 'Tasks' }] },
    ],
  ],
  [
    'event',
    (t) => t.gaTrackEvent('Buttons', 'Tapped', 'Save Button', 3),
    [
      { action: 'setVariable', args: [{ index: 9, value: 'Crm' }] },
      {
        action: 'trackEvent',
        args: [{ category: 'Crm | Buttons', action: 'Tapped', label: 'Save Button', value: 3 }],
      },
    ],
  ],
  [
    'timing',
    (t) => t.gaTrackTiming('Network Speeds', 1.25, 'read', 'contacts/{id}'),
    [
      {
        action: 'trackTime',
        args: [{ category: 'Network Speeds', time: 1.25, name: 'read', label: 'contacts/{id}' }],
      },
    ],
  ],
  [
    'exception',
    (t) => t.gaSendException(false, 'Not Found'),
    [{ action: 'sendException', args: [{ fatal: false, description: 'Not Found' }] }],
  ],
  [
    'dimension',
    (t) => t.gaSetVariable(6, 'ford f-150'),
    [{ action: 'setVariable', args: [{ index: 6, value: 'ford f-150' }] }],
  ],
  ['new session', (t) => t.gaNewSession(), [{ action: 'startNewSession', args: [] }]],
];

/**
 * Makes `Crm` the mini app, which the expected calls of the page view and event rows rely on.
 */
function inCustomerDetails(): void {
  setTrackingSources({ currentAppPath: () => 'crm', routeHistory: () => ['crm/contact/42'] });
}

describe.each(['Android', 'iOS'] as const)('a page posing as %s', (os) => {
  it.each(hits)('sends a %s as exactly these calls', async (_name, track, calls) => {
    deviceControl.setOs(os);
    inCustomerDetails();
    track(gaHelper);
    await settle();
    // The strict comparison also fails on a key that is present but undefined, so optional
    // arguments have to be left out altogether.
    expect(sent()).toStrictEqual(calls);
  });
});

/**
 * The order of the rows counts, because a later test takes the first two with `slice(0, 2)`. The
 * desktop row arranges nothing, since the reset in `beforeEach` already leaves the page as a
 * desktop browser.
 */
const blockers: [string, () => void][] = [
  ['from a desktop browser', () => {}],
  [
    'for an internal user on the live gateway',
    () => {
      // Posing as a phone takes the desktop rule out of play, so that the setting alone has to
      // stop the hits.
      deviceControl.setOs('Android');
      setSetting('ga-dont-track-live', true);
    },
  ],
  [
    'after the user opted out',
    () => {
      deviceControl.setOs('Android');
      setSetting(TRACKING_ENABLED, false);
    },
  ],
];

describe.each(blockers)('nothing leaves the app %s', (_who, arrange) => {
  it.each(hits)('no %s', async (_name, track) => {
    arrange();
    inCustomerDetails();
    const tracker = gaHelper;
    track(tracker);
    // Naming the mini app sends a variable of its own on a device, so it has to be silent here
    // too.
    tracker.gaSetMiniApp('Customer');
    await settle();
    expect(sent()).toEqual([]);
    // A blocked event must not even leave its log line, which is otherwise written before the
    // plugin is called.
    expect(log.mock.calls.flat().join('\n')).not.toContain('GA trackEvent');
  });
});

describe('starting tracking', () => {
  beforeEach(() => {
    // Only `Date` is faked, because `settle` would never resolve with a faked `setTimeout`. Months
    // count from zero, so the time set below is Saturday 7 September 2024, 14:05, which gives the
    // label `Sat 7th 14:05`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 8, 7, 14, 5));
  });

  // The stored opt-out is overwritten with `true` here, unlike on a device, where an earlier
  // opt-out survives the start.
  it('on a desktop browser only logs and turns tracking on, whatever was stored', async () => {
    setSetting(TRACKING_ENABLED, false);
    gaHelper.gaInit();
    await settle();
    expect(sent()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Faking GA init');
    expect(localStorage.getItem(TRACKING_ENABLED)).toBe('true');
  });

  it.each([
    ['Android', 'Sat 7th 14:05 - Build: 870'],
    ['iOS', 'Sat 7th 14:05 - Build: 1191'],
  ] as const)('on %s initialises the plugin and sends the build-and-time event', async (os, label) => {
    deviceControl.setOs(os);
    inCustomerDetails();
    gaHelper.gaInit();
    await settle();
    // The start-up event carries the plain category `Testing`, with no mini app in front and no
    // variable set before it, although the sources name `Crm`.
    expect(sent()).toStrictEqual([
      {
        action: 'initGA',
        args: [{ devKey: trackerIds.dev, prodKey: trackerIds.prod, period: 10, debug: false }],
      },
      { action: 'trackEvent', args: [{ category: 'Testing', action: 'Logged In', label }] },
    ]);
  });

  it('after an earlier opt-out tells the plugin so and sends no event', async () => {
    deviceControl.setOs('Android');
    setSetting(TRACKING_ENABLED, false);
    gaHelper.gaInit();
    await settle();
    expect(sent().map((c) => c.action)).toEqual(['initGA', 'setOptOut']);
    expect(sent()[1].args).toEqual([{ option: true }]);
    expect(localStorage.getItem(TRACKING_ENABLED)).toBe('false');
  });

  // The setting holds back the hits, not the initialisation: `initGA` still goes out, but neither
  // the start-up event nor an opt-out follows it.
  it('for an internal user on the live gateway initialises the plugin and sends nothing', async () => {
    deviceControl.setOs('Android');
    setSetting('ga-dont-track-live', true);
    gaHelper.gaInit();
    await settle();
    expect(sent().map((c) => c.action)).toEqual(['initGA']);
  });

  it('warns when the plugin fails to start, unless the caller handles the failure', async () => {
    deviceControl.setOs('Android');
    deviceControl.analytics.fail(['initGA']);
    gaHelper.gaInit();
    await settle();
    expect(warn).toHaveBeenCalledWith('GA tracking initialization failed!');
    // Without this the warning of the first start would still be recorded and the last assertion
    // would fail. The second start passes its own failure callback, which takes the place of the
    // warning.
    warn.mockClear();
    const failure = vi.fn();
    gaHelper.gaInit(undefined, failure);
    await settle();
    expect(failure).toHaveBeenCalledWith('initGA failed');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('opting out', () => {
  // The opt-out has to work from the moment of the call. The hits tracked in the same turn, before
  // any answer from the plugin, must already be dropped, so the opt-out itself is the one call
  // recorded.
  it('on a device stops every hit at once, and opting back in lets them through again', async () => {
    deviceControl.setOs('Android');
    const tracker = gaHelper;
    tracker.gaSetOptOut(true);
    // Before the plugin has answered:
    for (const [, track] of hits) track(tracker);
    await settle();
    expect(sent()).toStrictEqual([{ action: 'setOptOut', args: [{ option: true }] }]);
    expect(localStorage.getItem(TRACKING_ENABLED)).toBe('false');

    for (const [, track] of hits) track(tracker);
    tracker.gaTimeAppStart({}, 'Crm');
    await settle();
    expect(sent()).toHaveLength(1);

    tracker.gaSetOptOut(false);
    await settle();
    expect(localStorage.getItem(TRACKING_ENABLED)).toBe('true');
    // An exception is a handy probe because it makes exactly one plugin call, with no mini app
    // variable ahead of it.
    tracker.gaSendException(true, 'boom');
    await settle();
    expect(sent().map((c) => c.action)).toEqual(['setOptOut', 'setOptOut', 'sendException']);
    expect(sent()[1].args).toEqual([{ option: false }]);
  });

  // The text answers are the delicate cases. The string `false` is truthy in JavaScript, so
  // plainly negating it would store `false` after opting back in, where `true` is expected.
  it.each([
    [true, false],
    [true, true],
    [false, false],
    [false, true],
  ])(
    'opt-out %s stores tracking as the negation of the answer (answered as text: %s)',
    async (optOut, asText) => {
      deviceControl.setOs('iOS');
      deviceControl.analytics.answerOptOutAsText(asText);
      gaHelper.gaSetOptOut(optOut);
      await settle();
      expect(localStorage.getItem(TRACKING_ENABLED)).toBe(String(!optOut));
    },
  );

  // The callback receives the opt-out state, while storage holds its negation: opting out hands
  // over `true` and stores `false`. It is a plain function, since an arrow function could not show
  // which `this` it was called with.
  it('stores the answer even when the caller brings its own success callback, which gets the state', async () => {
    deviceControl.setOs('Android');
    const tracker = {};
    const success = vi.fn(function (this: unknown) {
      expect(this).toBe(tracker);
    });
    gaHelper.gaSetOptOut(true, success, undefined, tracker);
    await settle();
    expect(success).toHaveBeenCalledWith(true);
    expect(localStorage.getItem(TRACKING_ENABLED)).toBe('false');
  });

  // A failed confirmation must not turn tracking back on. The attempt itself is still recorded,
  // and the page view that follows it is dropped.
  it('stays out when the plugin fails to confirm an opt-out', async () => {
    deviceControl.setOs('Android');
    deviceControl.analytics.fail(['setOptOut']);
    gaHelper.gaSetOptOut(true);
    gaHelper.gaTrackPage('Tasks');
    await settle();
    expect(localStorage.getItem(TRACKING_ENABLED)).toBe('false');
    expect(sent().map((c) => c.action)).toEqual(['setOptOut']);
  });

  // Storage is read without waiting, so the choice must be written during the call. The callbacks
  // come later, which the empty list shows, and they arrive in the order of the calls.
  it.each(blockers.slice(0, 2))(
    '%s stores the choice at once without asking the plugin',
    async (_who, arrange) => {
      arrange();
      const tracker = gaHelper;
      const answers: unknown[] = [];
      tracker.gaSetOptOut(true, (state) => answers.push(state));
      expect(localStorage.getItem(TRACKING_ENABLED)).toBe('false');
      tracker.gaSetOptOut(false, (state) => answers.push(state));
      expect(localStorage.getItem(TRACKING_ENABLED)).toBe('true');
      expect(answers).toEqual([]);
      await settle();
      expect(answers).toEqual([true, false]);
      expect(sent()).toEqual([]);
    },
  );
});

describe('failed plugin calls', () => {
  // Each row names the plugin action that fails, the hit, and the one warning expected. Where a
  // mini app variable is sent first, that call succeeds, so it adds no second warning. Note the
  // timing row: the time is the second argument but comes last in the text.
  it.each<[string, (t: GAHelper) => void, string]>([
    ['trackPage', (t) => t.gaTrackPage('Tasks'), 'gaTrackPage failed: Tasks'],
    [
      'trackEvent',
      (t) => t.gaTrackEvent('Buttons', 'Tapped', 'Save Button', 3),
      'GA trackEvent: Crm | Buttons : Tapped : Save Button : 3',
    ],
    ['sendException', (t) => t.gaSendException(true, 'boom'), 'GA sendException: true : boom'],
    ['setVariable', (t) => t.gaSetVariable(6, 'ford'), 'set variable failed: 6 = ford'],
    [
      'trackTime',
      (t) => t.gaTrackTiming('Network Speeds', 1.5, 'read', 'contacts'),
      'GA trackTime: Network Speeds : read : contacts : 1.5',
    ],
    ['startNewSession', (t) => t.gaNewSession(), 'GA newSession'],
  ])('a failed %s is only logged: %s', async (action, track, warning) => {
    deviceControl.setOs('Android');
    inCustomerDetails();
    deviceControl.analytics.fail([action]);
    track(gaHelper);
    await settle();
    expect(warn.mock.calls).toEqual([[warning]]);
  });

  // Only `trackPage` is made to fail, so the page view runs its failure callback, which pushes
  // `this` and the error, and the session runs its success callback, which pushes `this`. The list
  // would contain `ok` if the wrong callback ran.
  it('runs the caller’s callbacks with the carrier as this, in place of the warning', async () => {
    deviceControl.setOs('Android');
    deviceControl.analytics.fail(['trackPage']);
    const tracker = {};
    const scopes: unknown[] = [];
    gaHelper.gaTrackPage(
      'Tasks',
      () => scopes.push('ok'),
      function (this: unknown, error) {
        scopes.push(this, error);
      },
      tracker,
    );
    gaHelper.gaNewSession(
      function (this: unknown) {
        scopes.push(this);
      },
      undefined,
      tracker,
    );
    await settle();
    expect(scopes).toEqual([tracker, 'trackPage failed', tracker]);
    expect(warn).not.toHaveBeenCalled();
  });
});
