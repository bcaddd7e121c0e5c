// `common.util.GAHelper`: the one tracker (`gaHelper`) through which every part of the app reports
// usage through the analytics plugin: page views, events, timings, exceptions and custom
// dimensions. It decides whether anything is sent at all (never from a desktop browser, never for
// an internal user on the live gateway, never while the user has opted out) and which mini app a
// hit belongs to, and keeps each carrier's timers.
//
// Views, controllers, proxies, forms and the sign-in handlers call the service:
// `gaHelper.gaTrackEvent(category, action, label, value)`. What depends on the caller is
// passed in: the view whose tracking title a page view takes, the carrier that owns a timer (the
// view whose first `painted` event sends the app-start timing), and the scope the callbacks run in
// (the last argument; the service itself when none is given).
// A view names its tracking title through its own `gaTitle`, or the statics `gaTitle`, `title`
// and `xtype` of its class (a component's tag stands in for a missing `xtype`), and reports that it
// is on screen with a `painted` event (a DOM event on an element, or an Observable event).
// The viewport and the application object live above the core: they tell this module where the
// current mini app and the route history are read through `setTrackingSources`. The opt-out and
// internal-user settings are read from the shell's settings store (app/shell.ts).
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';
import { v4 as uuidv4 } from 'uuid';
import type { ExecFailure, ExecSuccess } from '../../device/index.ts';
import { isDesktop } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import { type GAText, getGAPlugin } from '../../plugins/com.vendara.raviru.ga/GAPlugin.ts';
import { type SettingValue, shellSettings } from '../app/shell.ts';
import { Constants } from '../Constants.ts';
import { raviru } from '../raviru.ts';
import { trackerLoaded } from './tracking.ts';

dayjs.extend(advancedFormat);

/** Setting: false once the user opted out of usage statistics. */
export const TRACKING_ENABLED = 'ga-tracking-enabled';
/** Setting: true for an internal user of the maker signed in against the live gateway. */
export const DONT_TRACK_LIVE = 'ga-dont-track-live';

const DISPATCH_PERIOD = 10;
const APP_START = 'App Start';
const PRE_LOCALIZED =
  'generically handled pre-localized string - this will not work correctly for foreign languages - xtype: ';

const env = import.meta.env ?? {};

/** The tracker ids handed to the plugin, which picks the one of its build; build settings. */
export const trackerIds = {
  dev: (env.VITE_GA_DEV_TRACKER_ID as string | undefined) || 'UA-STERLANE-DEV',
  prod: (env.VITE_GA_PROD_TRACKER_ID as string | undefined) || 'UA-STERLANE-PROD',
};

export type GASuccess = (this: unknown, result?: unknown) => void;
export type GAFailure = (this: unknown, error?: unknown) => void;

/** A view's tracking title as its class configures it: a localisation key or a shown text. */
export type ViewTitle = string | { localized: string };

/** Where the tracker reads the shell's state; the shell sets them, the defaults hold before it does. */
export interface TrackingSources {
  /** The viewport's current app path: the name of the mini app shown, none outside a mini app. */
  currentAppPath: () => string | null | undefined;
  /** The routes the application object recorded, newest last. */
  routeHistory: () => readonly string[];
  /** True while the route change in progress is a back navigation. */
  isBackingUp: () => boolean;
  /** The mini-app names of the viewport's registry (present from start-up, loaded or not). */
  miniAppNames: () => readonly string[];
}

const defaultSources: TrackingSources = {
  currentAppPath: () => undefined,
  routeHistory: () => [],
  isBackingUp: () => false,
  miniAppNames: () => ['crm', 'lotcapture', 'advertising', 'analytics'],
};

let sources: TrackingSources = { ...defaultSources };

export function setTrackingSources(next: Partial<TrackingSources>): void {
  sources = { ...sources, ...next };
}

/** Back to the state before the shell set anything. */
export function resetTrackingSources(): void {
  sources = { ...defaultSources };
}

function getSetting(key: string): SettingValue {
  return shellSettings().getSetting(key);
}

function setSetting(key: string, value: unknown): void {
  shellSettings().setSetting(key, value);
}

/** A desktop browser and an internal user on the live gateway send nothing, opt-out calls included. */
function silenced(): boolean {
  return isDesktop() || getSetting(DONT_TRACK_LIVE) === true;
}

function maySend(): boolean {
  return !silenced() && getSetting(TRACKING_ENABLED) !== false;
}

function answers(
  carrier: object,
  success: GASuccess | undefined,
  failure: GAFailure | undefined,
  warning: () => string,
): [ExecSuccess, ExecFailure] {
  return [
    (result) => success?.call(carrier, result),
    (error) => (failure ? failure.call(carrier, error) : console.warn(warning())),
  ];
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readOptOutState(answer: unknown, requested: boolean): boolean {
  if (answer === true || answer === 'true') return true;
  if (answer === false || answer === 'false') return false;
  return requested;
}

function currentMiniApp(): string {
  const appPath = sources.currentAppPath() || 'core';
  const history = sources.routeHistory();
  const route = history[history.length - (sources.isBackingUp() ? 2 : 1)];
  let name = appPath;
  if (route && route !== appPath) {
    const segment = route.split('/')[0];
    name = sources.miniAppNames().includes(segment) ? segment : 'core';
  }
  return name.charAt(0).toUpperCase() + name.slice(1);
}

interface TitledClass {
  gaTitle?: unknown;
  title?: unknown;
  xtype?: unknown;
}

function classOf(view: object): TitledClass | undefined {
  return (view as { constructor?: TitledClass }).constructor;
}

function xtypeOf(view: object): string {
  const xtype = (view as { xtype?: unknown }).xtype ?? classOf(view)?.xtype;
  if (typeof xtype === 'string' && xtype) return xtype;
  if (typeof Element !== 'undefined' && view instanceof Element) {
    // A component's tag is its alias, with "zav-" in front of an alias that has no hyphen.
    const tag = view.localName;
    const alias = tag.startsWith('zav-') ? tag.slice(4) : '';
    return alias && !alias.includes('-') ? alias : tag;
  }
  return '';
}

function isLocalized(title: unknown): title is { localized: string } {
  return (
    typeof title === 'object' && title !== null && typeof (title as ViewTitle & object).localized === 'string'
  );
}

function titleFromClass(view: object): string {
  const title = classOf(view)?.title;
  if (isLocalized(title)) {
    console.warn(PRE_LOCALIZED + xtypeOf(view));
    // The shown text is in the user's language; its English text when it is one of the table's.
    return raviru.i18n.getEn(title.localized) || title.localized;
  }
  if (typeof title === 'string' && title) return raviru.i18n.find(title, raviru.i18n.defaultLocale) ?? '';
  return '';
}

function trackingTitle(view: object): string {
  const given = (view as { gaTitle?: unknown }).gaTitle;
  if (Object.hasOwn(view, 'gaTitle') && typeof given === 'string') return given;
  for (const candidate of [given, classOf(view)?.gaTitle]) {
    if (typeof candidate === 'string' && candidate) return candidate;
  }
  return titleFromClass(view) || xtypeOf(view);
}

type PaintSource = { on?: (name: string, fn: () => void, options: { single: boolean }) => unknown };

function onFirstPaint(view: object, run: () => void): void {
  if (typeof EventTarget !== 'undefined' && view instanceof EventTarget) {
    view.addEventListener('painted', run, { once: true });
    return;
  }
  const { on } = view as PaintSource;
  if (typeof on === 'function') on.call(view, 'painted', run, { single: true });
}

/** Each carrier's timers: timer name to start time (ms). They go with their carrier. */
const timerMaps = new WeakMap<object, Record<string, number>>();

function timersOf(carrier: object): Record<string, number> {
  let timers = timerMaps.get(carrier);
  if (!timers) {
    timers = {};
    timerMaps.set(carrier, timers);
  }
  return timers;
}

export class GAHelper {
  /** A carrier's timers: timer name to start time (ms). */
  timersOf(carrier: object): Readonly<Record<string, number>> {
    return timersOf(carrier);
  }

  /** Merges a map of timers into a carrier's; a value that is not a map is ignored. */
  setTimers(carrier: object, value: unknown): void {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      Object.assign(timersOf(carrier), value);
    }
  }

  gaInit(success?: GASuccess, failure?: GAFailure, scope: object = this): void {
    if (isDesktop()) {
      // Only test builds say so: the product's log stays free of development notes.
      if (import.meta.env.VITE_TEST_EQUIPMENT === '1') console.log('Faking GA init');
      setSetting(TRACKING_ENABLED, true);
      return;
    }
    const plugin = getGAPlugin();
    const [done, failed] = answers(scope, success, failure, () => 'GA tracking initialization failed!');
    plugin.init(done, failed, trackerIds.dev, trackerIds.prod, DISPATCH_PERIOD, false);
    if (getSetting(TRACKING_ENABLED) === false) this.gaSetOptOut(true);
    // The start-up event skips the mini-app prefix, but not the user's opt-out or the
    // internal-user flag: it is a hit like any other.
    if (!maySend()) return;
    const build = raviru.isCurrentOs('iOS') ? raviru.iosBuildNum : raviru.androidBuildNum;
    const label = `${dayjs().format('ddd Do HH:mm')} - Build: ${build}`;
    const { TESTING } = Constants.gaCategories;
    const { LOGGED_IN } = Constants.gaActions;
    const line = 'GA trackEvent: ' + [TESTING, LOGGED_IN, label, undefined].join(' : ');
    plugin.trackEvent(
      () => {},
      () => console.warn(line),
      TESTING,
      LOGGED_IN,
      label,
    );
  }

  /** A page view under the given title, or under the tracking title of the given view. */
  gaTrackPage(
    viewOrTitle: object | string,
    success?: GASuccess,
    failure?: GAFailure,
    scope: object = this,
  ): void {
    if (!maySend()) return;
    const title = typeof viewOrTitle === 'string' ? viewOrTitle : trackingTitle(viewOrTitle);
    this.gaSetMiniApp();
    getGAPlugin().trackPage(...answers(scope, success, failure, () => `gaTrackPage failed: ${title}`), title);
  }

  gaTrackEvent(
    category: string,
    action: string,
    label?: GAText,
    value?: unknown,
    success?: GASuccess,
    failure?: GAFailure,
    scope: object = this,
  ): void {
    if (!maySend()) return;
    const sentCategory = `${this.gaSetMiniApp()} | ${category}`;
    const sentValue = isNumber(value) ? value : undefined;
    const line = 'GA trackEvent: ' + [sentCategory, action, label, sentValue].join(' : ');
    console.log(line);
    getGAPlugin().trackEvent(
      ...answers(scope, success, failure, () => line),
      sentCategory,
      action,
      label,
      sentValue,
    );
  }

  gaSendException(
    fatal: boolean,
    description: string,
    success?: GASuccess,
    failure?: GAFailure,
    scope: object = this,
  ): void {
    if (!maySend()) return;
    const warning = () => 'GA sendException: ' + [fatal, description].join(' : ');
    getGAPlugin().sendException(...answers(scope, success, failure, warning), fatal, description);
  }

  gaSetVariable(
    index: number,
    value: GAText,
    success?: GASuccess,
    failure?: GAFailure,
    scope: object = this,
  ): void {
    if (!maySend()) return;
    const warning = () => `set variable failed: ${index} = ${value}`;
    getGAPlugin().setVariable(...answers(scope, success, failure, warning), index, value);
  }

  gaTrackTiming(
    category: string,
    seconds: number,
    variable: string,
    label?: GAText,
    success?: GASuccess,
    failure?: GAFailure,
    scope: object = this,
  ): void {
    if (!maySend()) return;
    const warning = () => 'GA trackTime: ' + [category, variable, label, seconds].join(' : ');
    getGAPlugin().trackTime(...answers(scope, success, failure, warning), category, seconds, variable, label);
  }

  gaNewSession(success?: GASuccess, failure?: GAFailure, scope: object = this): void {
    if (!maySend()) return;
    getGAPlugin().newSession(...answers(scope, success, failure, () => 'GA newSession'));
  }

  /** The success callback receives the resulting opt-out state; the setting is stored either way. */
  gaSetOptOut(optOut: boolean, success?: GASuccess, failure?: GAFailure, scope: object = this): void {
    if (silenced()) {
      setSetting(TRACKING_ENABLED, !optOut);
      // Answered after the call returns, as the plugin answers on a device.
      queueMicrotask(() => success?.call(scope, optOut));
      return;
    }
    // An opt-out holds from this moment, not from the plugin's answer: no hit may slip out meanwhile.
    if (optOut) setSetting(TRACKING_ENABLED, false);
    getGAPlugin().setOptOut(
      (answer) => {
        const state = readOptOutState(answer, optOut);
        setSetting(TRACKING_ENABLED, !state);
        success?.call(scope, state);
      },
      (error) => (failure ? failure.call(scope, error) : console.warn(`GA setOptOut failed: ${optOut}`)),
      optOut,
    );
  }

  /**
   * The app-start timing, once per run: the first view that asks starts it at the plugin's start
   * time and sends it at its own first `painted` event (a DOM event, or an Observable event).
   */
  gaTimeAppStart(view: object, label: string): void {
    const plugin = getGAPlugin();
    const start = plugin.startTime;
    if (typeof start !== 'number') return;
    plugin.startTime = false;
    this.gaStartTimer(view, APP_START, start);
    onFirstPaint(view, () =>
      this.gaSaveTimer(view, APP_START, Constants.gaCategories.CLIENT_SPEED, APP_START, label),
    );
  }

  gaGetTitle(view: object): string {
    return trackingTitle(view);
  }

  gaSetMiniApp(logLabel?: string): string {
    const name = currentMiniApp();
    this.gaSetVariable(Constants.gaDimensions.MINI_APP, name);
    if (logLabel) console.log(`${logLabel}: miniapp=${name}`);
    return name;
  }

  /** Starts a timer of the carrier (a new UUID when unnamed) at `start`, now unless given. */
  gaStartTimer(carrier: object, name?: string, start?: number): string {
    const timerName = name || uuidv4();
    timersOf(carrier)[timerName] = start ?? Date.now();
    return timerName;
  }

  /** Stops a running timer of the carrier and sends its seconds; callbacks run with the carrier as this. */
  gaSaveTimer(
    carrier: object,
    name: string | undefined,
    category: string | undefined,
    variable?: string,
    label?: GAText,
    success?: GASuccess,
    failure?: GAFailure,
  ): void {
    if (!name || !category) return;
    const timers = timersOf(carrier);
    if (!Object.hasOwn(timers, name)) return;
    const seconds = (Date.now() - timers[name]) / 1000;
    delete timers[name];
    this.gaTrackTiming(category, seconds, variable || name, label, success, failure, carrier);
  }
}

/** The one tracker every view, controller, proxy, form and sign-in handler reports to. */
export const gaHelper = new GAHelper();
trackerLoaded(gaHelper);

define('common.util.GAHelper', GAHelper);
