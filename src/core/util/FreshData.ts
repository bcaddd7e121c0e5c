// `common.util.FreshData` (`reloader`): a shelf life for the data a view shows. The view reports
// each successful load (`dataLoaded`); the helper then fires `datastale` on the view when that data
// outlived its shelf life while the view is painted, when the view is painted again with old data,
// when the app comes back from the background, and on the first paint after `forceReload` was set.
// The view decides how to reload. Nothing is reported while the view is not painted: its next paint
// reports instead. There is never more than one pending timer per view.
//
// A view makes one helper (`new FreshData(view, { dataShelfLife })`) and keeps it; the helper follows
// the view's `painted` event and the application object's `resume` while the view lives.
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { raviru } from '../raviru.ts';

export interface FreshDataSettings {
  /** Hours (fractions allowed); none or zero leaves the helper inactive. */
  dataShelfLife: number | null;
  /** The time of the last reported load, in ms since the epoch. */
  dataTimestamp: number | null;
  forceReload: boolean;
}

/** What `datastale` tells the view. */
export interface StaleData {
  lastUpdated?: number | null;
  masked?: boolean;
  fromPainted?: boolean;
  fromBackground?: boolean;
}

const HOUR = 3_600_000;

export class FreshData {
  dataTimestamp: number | null = null;
  /** The next paint reports stale data whatever its age. */
  forceReload = false;
  /** True once the listeners are in place. */
  setup = false;
  scheduledId: ReturnType<typeof setTimeout> | null = null;

  private _shelfLife: number | null = null;
  private readonly _painted = () => this._hostPainted();
  private readonly _resumed = () => this._appResumed();
  private readonly _destroyed = () => this._release();

  constructor(
    private readonly host: Component,
    settings: Partial<FreshDataSettings> = {},
  ) {
    if (settings.dataTimestamp !== undefined) this.dataTimestamp = settings.dataTimestamp;
    if (settings.forceReload !== undefined) this.forceReload = settings.forceReload;
    if (settings.dataShelfLife !== undefined) this.dataShelfLife = settings.dataShelfLife;
  }

  /** The shelf life in whole milliseconds; null while unset. */
  get dataShelfLife(): number | null {
    return this._shelfLife;
  }

  /** Given in hours; the first non-zero value installs the listeners. */
  set dataShelfLife(hours: number | null) {
    const ms = hours ? Math.floor(hours * HOUR) : 0;
    this._shelfLife = ms > 0 ? ms : null;
    if (this._shelfLife !== null && !this.setup) this._install();
  }

  setDataShelfLife(hours: number | null): void {
    this.dataShelfLife = hours;
  }

  setForceReload(flag: boolean): void {
    this.forceReload = flag;
  }

  /** The view reports a load (at the given time, now by default). */
  dataLoaded(timestamp: number = Date.now()): void {
    this.dataTimestamp = timestamp;
    this.schedule();
    this.host.fire('datafreshened', this.host, { lastUpdated: timestamp });
  }

  /** Replaces the pending stale check with one after the shelf life. */
  schedule(): void {
    this._cancel();
    if (this._shelfLife === null) return;
    this.scheduledId = setTimeout(() => this.checkForStaleData(false), this._shelfLife);
  }

  checkForStaleData(masked: unknown): void {
    this.scheduledId = null;
    const stamp = this.dataTimestamp;
    if (stamp === null || this._shelfLife === null) return;
    if (Date.now() >= stamp + this._shelfLife && this.host.isPainted()) {
      this.host.fire('datastale', this.host, { lastUpdated: stamp, masked: !!masked });
    }
  }

  private _install(): void {
    this.setup = true;
    this.host.on('painted', this._painted);
    this.host.on('destroy', this._destroyed);
    raviru.app?.on('resume', this._resumed);
  }

  private _release(): void {
    this._cancel();
    this.host.un('painted', this._painted);
    raviru.app?.un('resume', this._resumed);
  }

  private _cancel(): void {
    if (this.scheduledId !== null) clearTimeout(this.scheduledId);
    this.scheduledId = null;
  }

  private _hostPainted(): void {
    if (this.forceReload) {
      this.forceReload = false;
      this.host.fire('datastale', this.host, { masked: true, fromPainted: true });
      this.dataLoaded();
      return;
    }
    this.checkForStaleData(true);
  }

  private _appResumed(): void {
    if (this.host.isPainted()) this.host.fire('datastale', this.host, { fromBackground: true });
  }
}

define('common.util.FreshData', FreshData);

declare global {
  interface ZavEvents {
    /** The view's data outlived its shelf life, or the view should reload for the reason given. */
    datastale: [view: Component, stale: StaleData];
    /** The view reported a load. */
    datafreshened: [view: Component, fresh: { lastUpdated: number }];
  }
}
