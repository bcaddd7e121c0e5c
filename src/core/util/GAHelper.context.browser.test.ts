// How the tracker names what it sends: the mini app of a hit, the event value, the
// tracking title of a view in every locale, the carrier's timers and the once-per-run app-start
// timing. The page poses as an Android phone so that the calls reach the recording stand-in.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { Observable } from '../../framework/event/Observable.ts';
import { getGAPlugin } from '../../plugins/com.vendara.raviru.ga/GAPlugin.ts';
import { raviru } from '../raviru.ts';
import { gaHelper, resetTrackingSources, setTrackingSources, type ViewTitle } from './GAHelper.ts';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const sent = () => deviceControl.analytics.calls();
/**
 * Taken once when the module loads. Asking for the app-start timing sets the plugin's `startTime`
 * to false, so `afterEach` needs the first value to put it back.
 */
const loadedAt = getGAPlugin().startTime;

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  localStorage.clear();
  deviceControl.reset();
  // Has to follow the reset, which leaves the page as a desktop browser, from where nothing would
  // be recorded.
  deviceControl.setOs('Android');
  resetTrackingSources();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The locale and the plugin's start time live in shared objects that the mocks do not cover, so
// they are restored by hand.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  raviru.i18n.setCurrentLocale('en_US');
  getGAPlugin().startTime = loadedAt;
});

describe('the mini app of a hit', () => {
  // The columns are the app path, the route history, whether the user is backing up, the expected
  // name and, optionally, the list of known mini apps. A route outranks the app path: `analytics`
  // with the route `crm/tasks` gives `Crm`, and `accountselector`, which is no mini app, gives
  // `Core` even under `crm`. While backing up, `analytics/welcome`, the entry before `crm/tasks`,
  // decides. In the last row `advertising` is not in the given list, so the name falls back to
  // `Core`.
  it.each<[string | null, string[], boolean, string, string[]?]>([
    [null, [], false, 'Core'],
    ['crm', [], false, 'Crm'],
    [null, ['crm/contact/42'], false, 'Crm'],
    ['crm', ['crm/contact/42'], false, 'Crm'],
    ['crm', ['accountselector'], false, 'Core'],
    ['lotcapture', ['lotcapture'], false, 'Lotcapture'],
    ['analytics', ['crm/tasks'], false, 'Crm'],
    [null, ['advertising'], false, 'Advertising'],
    ['crm', ['analytics/welcome', 'crm/tasks'], true, 'Analytics'],
    ['crm', ['crm/tasks'], true, 'Crm'],
    ['crm', ['advertising/channels'], false, 'Core', ['crm', 'lotcapture']],
  ])('app path %s, routes %j, backing up %s: %s', async (appPath, routes, backing, name, registry) => {
    setTrackingSources({
      currentAppPath: () => appPath,
      routeHistory: () => routes,
      isBackingUp: () => backing,
      ...(registry ? { miniAppNames: () => registry } : {}),
    });
    // The argument appears only in the log line; the value returned and sent is the mini app
    // worked out from the sources.
    expect(gaHelper.gaSetMiniApp('Contacts')).toBe(name);
    await settle();
    expect(sent()).toStrictEqual([{ action: 'setVariable', args: [{ index: 9, value: name }] }]);
    expect(log).toHaveBeenCalledWith(`Contacts: miniapp=${name}`);
  });

  it('puts the mini app in front of an event category, and logs the line before sending', async () => {
    setTrackingSources({ currentAppPath: () => 'crm', routeHistory: () => ['crm/contact/7'] });
    gaHelper.gaTrackEvent('Buttons', 'Tapped', 'Save Button');
    // The log is checked before `settle`, so the line must be written during the call itself. With
    // no value given, the text still ends in its separator, while the event that is sent has no
    // `value` key.
    expect(log).toHaveBeenCalledWith('GA trackEvent: Crm | Buttons : Tapped : Save Button : ');
    await settle();
    expect(sent()[1].args).toStrictEqual([
      { category: 'Crm | Buttons', action: 'Tapped', label: 'Save Button' },
    ]);
  });
});

describe('the value of an event', () => {
  // Only real numbers get through. Zero is kept although it is falsy, whereas `NaN` and the
  // numeric string `3` are dropped rather than converted.
  it.each<[unknown, number | undefined]>([
    ['many', undefined],
    ['3', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [3, 3],
    [0, 0],
    [2.5, 2.5],
  ])('%j is sent as %j', async (value, expected) => {
    gaHelper.gaTrackEvent('Lists', 'Activated Item', 'Aged', value);
    await settle();
    const [{ args }] = sent().filter((c) => c.action === 'trackEvent');
    const event = args[0] as Record<string, unknown>;
    // Reading `event.value` alone could not tell a missing key from one set to undefined, so the
    // key itself is checked as well.
    expect(Object.hasOwn(event, 'value')).toBe(expected !== undefined);
    expect(event.value).toBe(expected);
  });
});

/**
 * The classes up to `ShownAsItself` each hold one combination of static `gaTitle`, `title` and
 * `xtype`, to show which one wins. This one has a title key and an xtype, and the key must win.
 */
class TasksView {
  static title: ViewTitle = 'TASKS';
  static xtype = 'crm-tasks';
}
class AddVehicleView {
  static gaTitle = 'Add Vehicle';
  static title: ViewTitle = 'TASKS';
}
class InboxView {
  static gaTitle: string | false = false;
  static title: ViewTitle = 'RECENT_NOTIFICATIONS';
}
/**
 * An empty `gaTitle` on the class counts as not given, so the title key decides, just as it does
 * for `false` above.
 */
class EmptyClassTitle {
  static gaTitle = '';
  static title: ViewTitle = 'CANCEL';
}
class SimpleCars {
  static xtype = 'crm-simplecars';
}
class StrangeKey {
  static title: ViewTitle = 'NOT_A_KEY_OF_THE_TABLES';
  static xtype = 'crm-strange';
}
/**
 * The title is already translated text instead of a key. It matches the French text of a table
 * entry, so the English title can be found again from it.
 */
class ShownInFrench {
  static title: ViewTitle = { localized: 'Tâches' };
  static xtype = 'popup';
}
/**
 * This text matches no table entry, so there is nothing to translate back and it is tracked
 * unchanged.
 */
class ShownAsItself {
  static title: ViewTitle = { localized: 'Jardin de Jeanne' };
  static xtype = 'popup';
}

/**
 * Puts `gaTitle` on the instance, where the rule differs from the class: an empty string given to
 * the view is used as the title and does not fall back.
 */
function withOwnTitle(gaTitle: string): TasksView {
  return Object.assign(new TasksView(), { gaTitle });
}

// The expected titles are the same in all three locales, since a view has to be tracked under one
// name whatever language the user reads.
describe.each(['en_US', 'fr_CA', 'es_MX'])('tracking titles while the user reads %s', (locale) => {
  // The rows hold factories, so each test builds its own view or element. For elements the title
  // comes from the tag: `zav-headerbar` loses its prefix and becomes `headerbar`, while
  // `floating-menu` stays whole.
  it.each<[string, () => object, string]>([
    ['a class titled with a key: its en_US text', () => new TasksView(), 'Tasks'],
    ['a class default gaTitle', () => new AddVehicleView(), 'Add Vehicle'],
    ['a gaTitle of false: the title key', () => new InboxView(), 'Recent Raviru Notifications'],
    ['an empty class gaTitle: the title key', () => new EmptyClassTitle(), 'Cancel'],
    ['a gaTitle given to the view', () => withOwnTitle('Update Customer'), 'Update Customer'],
    ['an empty gaTitle given to the view', () => withOwnTitle(''), ''],
    ['no title and no gaTitle: the xtype', () => new SimpleCars(), 'crm-simplecars'],
    ['a title that is no key: the xtype', () => new StrangeKey(), 'crm-strange'],
    ['a component without xtype: its alias', () => document.createElement('zav-headerbar'), 'headerbar'],
    ['an alias with a hyphen: the tag', () => document.createElement('floating-menu'), 'floating-menu'],
  ])('%s', (_case, view, title) => {
    raviru.i18n.setCurrentLocale(locale);
    expect(gaHelper.gaGetTitle(view())).toBe(title);
  });
});

describe('titles of views', () => {
  it('a pre-localized title is tracked in English when it is a table text, with a warning', () => {
    raviru.i18n.setCurrentLocale('fr_CA');
    expect(gaHelper.gaGetTitle(new ShownInFrench())).toBe('Tasks');
    expect(gaHelper.gaGetTitle(new ShownAsItself())).toBe('Jardin de Jeanne');
    // The warning comes once for each pre-localized title, whether or not a table entry was found
    // for it.
    expect(warn.mock.calls).toEqual([
      [
        'generically handled pre-localized string - this will not work correctly for foreign languages - xtype: popup',
      ],
      [
        'generically handled pre-localized string - this will not work correctly for foreign languages - xtype: popup',
      ],
    ]);
  });

  it('a page view of a view, or of the carrier itself, goes out under its English title', async () => {
    raviru.i18n.setCurrentLocale('fr_CA');
    gaHelper.gaTrackPage(new TasksView());
    gaHelper.gaTrackPage(new AddVehicleView());
    await settle();
    expect(sent().filter((c) => c.action === 'trackPage')).toStrictEqual([
      { action: 'trackPage', args: [{ url: 'Tasks' }] },
      { action: 'trackPage', args: [{ url: 'Add Vehicle' }] },
    ]);
  });
});

describe('timers', () => {
  beforeEach(() => {
    // Only the date is faked, so `settle` keeps working. Starting at 100,000 ms keeps the sums
    // easy to follow.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(100_000);
  });

  const timings = () => sent().filter((c) => c.action === 'trackTime');

  it('sends the seconds since the start once, under the name when no variable is given', async () => {
    const tracker = {};
    // No timer has been started yet, so this save must send nothing. The timer then runs from
    // 100,000 to 101,500 ms, which is sent as 1.5 seconds. The first save after that removes it,
    // so the repeated one finds nothing to send.
    gaHelper.gaSaveTimer(tracker, 'read', 'Network Speeds');
    expect(gaHelper.gaStartTimer(tracker, 'read')).toBe('read');
    vi.setSystemTime(101_500);
    gaHelper.gaSaveTimer(tracker, 'read', 'Network Speeds', undefined, 'contacts');
    gaHelper.gaSaveTimer(tracker, 'read', 'Network Speeds', undefined, 'contacts');
    await settle();
    expect(timings()).toStrictEqual([
      {
        action: 'trackTime',
        args: [{ category: 'Network Speeds', time: 1.5, name: 'read', label: 'contacts' }],
      },
    ]);
    expect(gaHelper.timersOf(tracker)).toEqual({});
  });

  it('does nothing without a name or a category, and keeps the timer for a later save', async () => {
    const tracker = {};
    // An explicit start time of 99,000 against a clock at 100,000 gives the 1 second expected
    // below. The two incomplete saves must leave the entry in place, or the last save would have
    // nothing to measure.
    gaHelper.gaStartTimer(tracker, 'upload', 99_000);
    gaHelper.gaSaveTimer(tracker, 'upload', undefined);
    gaHelper.gaSaveTimer(tracker, undefined, 'Files');
    await settle();
    expect(timings()).toEqual([]);
    gaHelper.gaSaveTimer(tracker, 'upload', 'Files', 'Uploaded', 'photo');
    await settle();
    expect(timings()[0].args).toStrictEqual([
      { category: 'Files', time: 1, name: 'Uploaded', label: 'photo' },
    ]);
  });

  it('names a timer with a new UUID when none is given and starts it now', () => {
    const tracker = {};
    const name = gaHelper.gaStartTimer(tracker);
    // The pattern is that of a random UUID: version digit 4, and a variant digit from 8 to b.
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(gaHelper.gaStartTimer(tracker)).not.toBe(name);
    expect(gaHelper.timersOf(tracker)[name]).toBe(100_000);
  });

  // Saving removes the timer even when its timing may not be sent, so a carrier does not collect
  // old entries on a desktop browser.
  it('keeps books while nothing may be sent', async () => {
    deviceControl.setOs('Desktop');
    const tracker = {};
    gaHelper.gaStartTimer(tracker, 'read');
    gaHelper.gaSaveTimer(tracker, 'read', 'Network Speeds');
    await settle();
    expect(sent()).toEqual([]);
    expect(gaHelper.timersOf(tracker)).toEqual({});
  });

  // A second map is added to the first and does not replace it. An array is refused too, although
  // JavaScript counts it as an object.
  it('merges a map given as timers, ignores anything else, and keeps each carrier’s own', () => {
    const tracker = {};
    const other = {};
    gaHelper.setTimers(tracker, { read: 1 });
    gaHelper.setTimers(tracker, { update: 2 });
    for (const value of [['read'], 'read', null, 7]) gaHelper.setTimers(tracker, value);
    expect(gaHelper.timersOf(tracker)).toEqual({ read: 1, update: 2 });
    expect(gaHelper.timersOf(other)).toEqual({});
  });
});

describe('the app-start timing', () => {
  // The two ways a view can announce `painted`: as a DOM event on an `EventTarget`, or through
  // `fire` on an `Observable`.
  class PaintedView extends EventTarget {}
  class ObservedView extends Observable {}

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(100_000);
  });

  const appStarts = () => sent().filter((c) => c.action === 'trackTime');

  it('is sent at the first paint of the first view that asks, and never again in this run', async () => {
    getGAPlugin().startTime = 97_500;
    const viewport = new PaintedView();
    gaHelper.gaTimeAppStart(viewport, 'Crm');
    // The start time is claimed when the first view asks, not when it is painted. The sidebar
    // therefore finds `false` and never gets a timing, whichever view paints first.
    expect(getGAPlugin().startTime).toBe(false);
    const sidebar = new PaintedView();
    gaHelper.gaTimeAppStart(sidebar, 'Sidebar');
    await settle();
    expect(appStarts()).toEqual([]);

    // The time runs to the paint, not to the request: 101,000 − 97,500 = 3,500 ms, sent as 3.5
    // seconds. The second `painted` on the viewport must add nothing.
    vi.setSystemTime(101_000);
    viewport.dispatchEvent(new CustomEvent('painted'));
    viewport.dispatchEvent(new CustomEvent('painted'));
    sidebar.dispatchEvent(new CustomEvent('painted'));
    await settle();
    expect(appStarts()).toStrictEqual([
      {
        action: 'trackTime',
        args: [{ category: 'Client Speeds', time: 3.5, name: 'App Start', label: 'Crm' }],
      },
    ]);
  });

  it('works for a view that fires painted as an observable event', async () => {
    // With the clock still at 100,000 ms this leaves 250 ms, sent as 0.25 seconds.
    getGAPlugin().startTime = 99_750;
    const signIn = new ObservedView();
    gaHelper.gaTimeAppStart(signIn, 'Sidebar');
    signIn.fire('painted');
    await settle();
    expect(appStarts()[0].args).toStrictEqual([
      { category: 'Client Speeds', time: 0.25, name: 'App Start', label: 'Sidebar' },
    ]);
  });
});
