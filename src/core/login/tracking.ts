// The usage-tracking calls of the REST proxy and the sign-in handlers, carried as a mixin by the
// classes that make them. This mixin stands in for the tracking mixin `common.util.GAHelper` and
// sends nothing: it has the same operations with the same arguments (those these classes call, and
// the same timer bookkeeping), so a carrier derives from `GAHelper(Base)` in its place unchanged.
import { v4 as uuidv4 } from 'uuid';

/** A tracked label or dimension value, as the analytics plugin takes it. */
export type TrackText = string | number | null | undefined;

/** The tracking operations the REST proxy and the sign-in handlers call. */
export interface RequestTracking {
  get timers(): Readonly<Record<string, number>>;
  set timers(value: unknown);
  setTimers(value: unknown): void;
  gaSetVariable(index: number, value: TrackText): void;
  gaTrackEvent(category: string, action: string, label?: TrackText, value?: unknown): void;
  gaTrackTiming(category: string, seconds: number, variable: string, label?: TrackText): void;
  gaSendException(fatal: boolean, description: string): void;
  gaStartTimer(name?: string, start?: number): string;
  gaSaveTimer(
    name: string | undefined,
    category: string | undefined,
    variable?: string,
    label?: TrackText,
  ): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class takes any constructor arguments
type Constructor = new (...args: any[]) => object;

const timerMaps = new WeakMap<object, Record<string, number>>();

function timersOf(carrier: object): Record<string, number> {
  let timers = timerMaps.get(carrier);
  if (!timers) {
    timers = {};
    timerMaps.set(carrier, timers);
  }
  return timers;
}

export function withTracking<TBase extends Constructor>(Base: TBase) {
  return class TrackingCarrier extends Base implements RequestTracking {
    get timers(): Readonly<Record<string, number>> {
      return timersOf(this);
    }

    set timers(value: unknown) {
      this.setTimers(value);
    }

    /** Merges the given timers in; a value that is not a map is ignored. */
    setTimers(value: unknown): void {
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        Object.assign(timersOf(this), value);
      }
    }

    gaSetVariable(_index: number, _value: TrackText): void {}

    gaTrackEvent(_category: string, _action: string, _label?: TrackText, _value?: unknown): void {}

    gaTrackTiming(_category: string, _seconds: number, _variable: string, _label?: TrackText): void {}

    gaSendException(_fatal: boolean, _description: string): void {}

    gaStartTimer(name?: string, start?: number): string {
      const timerName = name || uuidv4();
      timersOf(this)[timerName] = start ?? Date.now();
      return timerName;
    }

    /** Sends the seconds since the timer started and removes it; a timer that is not running sends nothing. */
    gaSaveTimer(
      name: string | undefined,
      category: string | undefined,
      variable?: string,
      label?: TrackText,
    ): void {
      if (!name || !category) return;
      const timers = timersOf(this);
      if (!Object.hasOwn(timers, name)) return;
      const seconds = (Date.now() - timers[name]) / 1000;
      delete timers[name];
      this.gaTrackTiming(category, seconds, variable || name, label);
    }
  };
}
