// `lotcapture.controller.Cars`, its list side: a tap on a vehicle opens it in the editor; a tap on
// its star stars or unstars it in every list of the viewport at once; the Starred tab lists the
// starred vehicles by their uuids and keeps the stored list in step with what the gateway still
// has. The starred uuids are kept per account in local storage; a deleted starred vehicle's star is
// kept aside for 90 days, so that a restore within that time stars it again.
import { CommonController } from '../../core/util/Controller.ts';
import { raviru } from '../../core/raviru.ts';
import type { Control, ControlMap, Routes, RouteMap } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Car } from '../../models/lotcapture/Car.ts';
import type { Cars as CarStore } from '../../models/lotcapture/store/Cars.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import {
  type CarList,
  REMOVED_STARRED_PREFIX,
  STARRED_PREFIX,
  type StarToggle,
} from '../component/vehicles/CarList.ts';
import type { Starred } from '../view/Starred.ts';

/** How long a deleted vehicle's star is kept for a restore. */
export const REMOVED_STAR_LIFE = 7_776_000_000;
const OPEN_DELAY = 50;
const BADGE_DELAY = 10;
const NONE_STARRED = '_null_';

function accountId(): string {
  return String(raviru.app?.getZavController()?.getCurrentAccountId() ?? '');
}

function splitList(text: string | null): string[] {
  return text ? text.split(',').filter(Boolean) : [];
}

export class Cars extends CommonController {
  override routes: RouteMap = {} satisfies Routes<Cars>;

  override control: ControlMap = {
    'lotcapture carlist': { startoggled: 'toggleStarred', itemtap: 'onCarTapped' },
  } satisfies Control<Cars>;

  toggleStarred(toggle: StarToggle): void {
    const uuid = toggle.record.get('uuid');
    if (!uuid) return;
    this._turnStars(uuid, toggle.isAdd);
    const list = this.getStarred();
    if (toggle.isAdd) list.push(uuid);
    else {
      const at = list.indexOf(uuid);
      if (at >= 0) list.splice(at, 1);
    }
    if (list.length > 0) this.setStarred(list);
    else this.clearStarred();
    this.setStarredBadgeText();
    const tab = appRegistry.getActiveAppTab();
    if (tab?.is('starred')) (tab as Starred).refreshList(true);
  }

  onCarTapped(_list: CarList, _index: number, _row: HTMLElement, record: Model): void {
    const uuid = (record as Car).get('uuid');
    if (!uuid) return;
    setTimeout(() => this.redirectTo(`lotcapture/car/${uuid}`), OPEN_DELAY);
  }

  /** Keeps the Starred tab's requests to the starred uuids and the stored list to what came back. */
  starredListInitialized(starred: Starred): void {
    const store = starred.getCarList()?.getStore() as CarStore | null;
    if (!store) return;
    store.on('beforeload', () => this.onBeforeStarredStoreLoad(store));
    store.on('load', (_store: unknown, _records: unknown, success: boolean, operation: Operation) =>
      this.updateStarred(store, success, operation),
    );
    setTimeout(() => this.setStarredBadgeText(), BADGE_DELAY);
  }

  onBeforeStarredStoreLoad(store: CarStore): void {
    const proxy = store.getProxy();
    const params = { ...proxy.getExtraParams() };
    delete params.uuid;
    delete params.status;
    params.uuid = this.getStarred(true) || NONE_STARRED;
    proxy.setExtraParams(params);
  }

  /**
   * Only a complete reply tells which starred vehicles are gone: a failed load, or one with pages
   * still to come, leaves the stored list as it is.
   */
  updateStarred(store: CarStore, success: boolean, operation: Operation): void {
    if (success && !operation.addRecords && !store.getTotalCount()) {
      const loaded = store
        .getRange()
        .map((car) => car.get('uuid'))
        .filter((uuid): uuid is string => !!uuid);
      if (loaded.length > 0) this.setStarred(loaded);
      else this.clearStarred();
    }
    this.setStarredBadgeText();
  }

  // Storage --------------------------------------------------------------------------------------

  getStarred(raw: true): string | undefined;
  getStarred(raw?: false): string[];
  getStarred(raw = false): string[] | string | undefined {
    const text = localStorage.getItem(STARRED_PREFIX + accountId());
    if (raw) return text ?? undefined;
    return splitList(text);
  }

  setStarred(list: string[]): void {
    localStorage.setItem(STARRED_PREFIX + accountId(), list.join(','));
  }

  clearStarred(): void {
    localStorage.removeItem(STARRED_PREFIX + accountId());
  }

  getRemovedStarred(): string[] {
    return splitList(localStorage.getItem(REMOVED_STARRED_PREFIX + accountId()));
  }

  setRemovedStarred(list: string[]): void {
    localStorage.setItem(REMOVED_STARRED_PREFIX + accountId(), list.join(','));
  }

  adjustStarredForRemovedVehicle(uuid: string): void {
    const starred = this.getStarred();
    const now = Date.now();
    const kept = this.getRemovedStarred().filter((entry) => {
      const parts = entry.split(':');
      return parts.length === 2 && Number(parts[1]) > now;
    });
    const at = starred.indexOf(uuid);
    if (at < 0) return;
    starred.splice(at, 1);
    kept.push(`${uuid}:${now + REMOVED_STAR_LIFE}`);
    this.setStarred(starred);
    this.setRemovedStarred(kept);
    this.setStarredBadgeText();
  }

  adjustStarredForRestoredVehicle(uuid: string): void {
    const removed = this.getRemovedStarred();
    const at = removed.findIndex((entry) => entry.split(':')[0] === uuid);
    if (at < 0) return;
    removed.splice(at, 1);
    const starred = this.getStarred();
    starred.push(uuid);
    this.setStarred(starred);
    this.setRemovedStarred(removed);
    this.setStarredBadgeText();
  }

  setStarredBadgeText(): void {
    const count = this.getStarred().length;
    const starred = document.querySelector('zav-lotcapture zav-starred') as Starred | null;
    starred?.setBadgeText(count > 0 ? String(count) : '');
  }

  /** Every star of the vehicle in the viewport, in whichever list, turns at once. */
  private _turnStars(uuid: string, on: boolean): void {
    const viewport = appRegistry.getActiveAppViewport() as unknown as HTMLElement | null;
    if (!viewport) return;
    for (const row of viewport.querySelectorAll<HTMLElement>('.carlist-row')) {
      if (row.dataset.uuid !== uuid) continue;
      const star = row.querySelector('.carlist-star');
      star?.classList.toggle('starred', on);
      star?.classList.toggle('unstarred', !on);
      star?.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
  }
}

define('lotcapture.controller.Cars', Cars);
