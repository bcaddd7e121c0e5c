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
import type { Button } from '../../framework/ui/Button.ts';
import type { CheckboxField } from '../../framework/ui/form/CheckboxField.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import type { CarOptions } from '../component/vehicles/CarOptions.ts';
import { CarEditor, type SaveItem } from './carEditor.ts';
import type { CarVinDecodeList } from '../component/vin/CarVinDecodeList.ts';
import type { VinKeyboard } from '../component/vin/VinKeyboard.ts';
import { type AddSheetItem, type ScanOptions, VinEntry, vinSheetItems } from './vinEntry.ts';
import type { LotCapture } from './LotCapture.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { UploadRequest } from '../../shell/controller/UploadManager.ts';
import type { CarVideoPanel, CarVideoRecord } from '../component/video/CarVideoPanel.ts';
import { DIRECT_TO_VIDEO_ROUTE, VideoSteps } from './video.ts';

/** How long a deleted vehicle's star is kept for a restore. */
export const REMOVED_STAR_LIFE = 7_776_000_000;
const OPEN_DELAY = 50;
const VIDEO_TAP_GUARD = 900;
const BADGE_DELAY = 10;
const NONE_STARRED = '_null_';

function accountId(): string {
  return String(raviru.app?.getZavController()?.getCurrentAccountId() ?? '');
}

function splitList(text: string | null): string[] {
  return text ? text.split(',').filter(Boolean) : [];
}

export class Cars extends CommonController {
  override routes: RouteMap = {
    'lotcapture/car/:id': 'showCar',
    // The vehicle video
    [DIRECT_TO_VIDEO_ROUTE]: 'handleRouteToVideoPanel',
  } satisfies Routes<Cars>;

  override control: ControlMap = {
    'lotcapture carlist': { startoggled: 'toggleStarred', itemtap: 'onCarTapped' },
    'car headerbar': { 'headerbar-back': 'cancelEdit', 'headerbar-cancel': 'cancelEdit' },
    'car button[action=save-vehicle]': { tap: 'saveBtnHandler' },
    'car button[action=delete-vehicle]': { tap: 'delBtnHandler' },
    'car button[action=restore-vehicle]': { tap: 'restoreCarTapped' },
    'carsummary selectfield[name=classification]': { change: 'clsChanged' },
    'carsummary selectfield[name=make]': { change: 'makeChanged' },
    'carsummary selectfield[name=bodyStyle]': { change: 'carBodyStyleChange' },
    'carsummary lotcapture-numberfield': { blur: 'clearNumberFieldToZero' },
    'carsummary datepickerfield': { change: 'updateInvDate' },
    'carsummary field': { change: 'carSummaryFieldChange' },
    'carsummary checkboxfield': {
      check: 'carSummaryCheckFieldChange',
      uncheck: 'carSummaryCheckFieldChange',
    },
    caroptions: { activate: 'carOptionsLoad' },
    'caroptions buttonbar button': { tap: 'carOptionsFilter' },
    'caroptions checkboxfield': { check: 'carOptionsCheckboxChecked', uncheck: 'carOptionsCheckboxChecked' },
    // VIN entry and decoding
    'lotcapture car-vindecode-list': { itemtap: 'onVinDecodeItemTapped' },
    'lotcapture vindecode-results button[action=cancel]': { tap: 'cancelVinDecodeResults' },
    // The vehicle video
    'car button[action=car-video-btn]': { tap: 'addVideoBtnTapped' },
    carvideo: { videoadded: 'videoAdded', videoremoved: 'videoRemoved' },
  } satisfies Control<Cars>;

  /** A vehicle the VIN decode found in stock, to be opened next. */
  pendingDuplicate: Car | null = null;
  private _selected: Car | null = null;
  readonly editor = new CarEditor({
    handleRoute: (view, container, animation) => this.handleRoute(view, container, animation),
    adjustStarredForRemovedVehicle: (uuid) => this.adjustStarredForRemovedVehicle(uuid),
    adjustStarredForRestoredVehicle: (uuid) => this.adjustStarredForRestoredVehicle(uuid),
    takeSourceRecord: (uuid) => this.takeSourceRecord(uuid),
    uploadsOf: (uuid) => this.uploadsOf(uuid),
    queueVideo: (video, vehicle) => this.queueVideo(video, vehicle),
    addFakeVideo: (vehicle) => this.addFakeVideo(vehicle),
  });
  readonly videoSteps = new VideoSteps({
    handleRoute: (view, container, animation) => this.handleRoute(view, container, animation),
    addUpload: (request) => this._uploadManager()?.add?.(request),
  });
  /** The editor's video button: one tap within 900 ms counts. */
  readonly addVideoBtnTapped = createNoRepeat(
    () => this.redirectTo(DIRECT_TO_VIDEO_ROUTE),
    VIDEO_TAP_GUARD,
    this,
  );
  readonly vinEntry = new VinEntry({
    redirectTo: (route) => this.redirectTo(route),
    setDuplicateVehicle: (vehicle) => {
      this.duplicateVehicle = vehicle;
    },
    setNewVehicle: (vehicle) => this._lotCapture()?.setNewVehicle(vehicle),
    showAddSheet: () => this.showAddSheet(),
  });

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
    this._selected = record as Car;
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

  // The editor ------------------------------------------------------------------------------------

  showCar(id: string): Promise<void> {
    return this.editor.showCar(id);
  }

  /**
   * The pending duplicate or the tapped row, taken once, and only when it is the vehicle of the
   * route: a deep link or a relaunch must not open another vehicle's record.
   */
  takeSourceRecord(uuid: string): Car | null {
    const pending = this.pendingDuplicate;
    this.pendingDuplicate = null;
    if (pending?.get('uuid') === uuid) return pending;
    const selected = this._selected;
    this._selected = null;
    return selected?.get('uuid') === uuid ? selected : null;
  }

  uploadsOf(uuid: string): unknown[] {
    const manager = raviru.app?.getController('controller.UploadManager') as
      | { getUploadsByItemId?(id: unknown): unknown[] }
      | null
      | undefined;
    return manager?.getUploadsByItemId?.(uuid) ?? [];
  }

  chkDeletable(): boolean {
    return this.editor.chkDeletable();
  }

  cancelEdit(): false {
    return this.editor.cancelEdit();
  }

  saveBtnHandler(): void {
    this.editor.saveBtnHandler();
  }

  saveVehicle(item: SaveItem): void {
    this.editor.saveVehicle(item);
  }

  delBtnHandler(): void {
    void this.editor.delBtnHandler();
  }

  deleteVehicle(buttonId: string): void {
    this.editor.deleteVehicle(buttonId);
  }

  restoreCarTapped(): void {
    this.editor.restoreCarTapped();
  }

  clsChanged(field: Field, value: unknown): void {
    this.editor.clsChanged(field, value);
  }

  makeChanged(field: Field, value: unknown): void {
    this.editor.makeChanged(field, value);
  }

  carBodyStyleChange(field: Field, value: unknown): void {
    this.editor.carBodyStyleChange(field, value);
  }

  clearNumberFieldToZero(field: Field): void {
    this.editor.clearNumberFieldToZero(field);
  }

  updateInvDate(field: Field, value: unknown): void {
    if (field.name === 'displayInventoryDate') this.editor.updateInvDate(field, value);
  }

  carSummaryFieldChange(field: Field, value: unknown): void {
    if (!field.is('checkboxfield')) this.editor.carSummaryFieldChange(field, value);
  }

  carSummaryCheckFieldChange(box: CheckboxField): void {
    this.editor.carSummaryCheckFieldChange(box);
  }

  carOptionsLoad(options: CarOptions): void {
    this.editor.carOptionsLoad(options);
  }

  carOptionsFilter(button: Button): void {
    this.editor.carOptionsFilter(button);
  }

  carOptionsCheckboxChecked(box: CheckboxField): void {
    this.editor.carOptionsCheckboxChecked(box);
  }

  // VIN entry and decoding ------------------------------------------------------------------------

  /** The vehicle in stock that the VIN decode found and the user chose to edit. */
  get duplicateVehicle(): Car | null {
    return this.pendingDuplicate;
  }

  set duplicateVehicle(vehicle: Car | null) {
    this.pendingDuplicate = vehicle;
  }

  scanVin(appToken?: string | null, checkDuplicates = false, options?: ScanOptions): void {
    this.vinEntry.scanVin(appToken, checkDuplicates, options);
  }

  getValidVin(text: string | null | undefined): string | false {
    return this.vinEntry.getValidVin(text);
  }

  decodeVIN(text: string, appToken?: string | null, checkDuplicates = false): void {
    this.vinEntry.decodeVIN(text, appToken, checkDuplicates);
  }

  vinDecodeResultsListInitialized(list: CarVinDecodeList): void {
    this.vinEntry.vinDecodeResultsListInitialized(list);
  }

  onVinDecodeItemTapped(list: CarVinDecodeList, _index: number, _row: HTMLElement, record: Model): void {
    this.vinEntry.onVinDecodeItemTapped(list, record);
  }

  cancelVinDecodeResults(button: Button): void {
    this.vinEntry.cancelVinDecodeResults(button);
  }

  addVehicleManually(vin?: string | null): void {
    this.vinEntry.addVehicleManually(vin);
  }

  showVinKeyboard(): VinKeyboard {
    return this.vinEntry.showVinKeyboard();
  }

  /** Scan Barcode and Enter VIN with Keyboard, for the add-vehicle sheet. */
  getVinSheetItems(): AddSheetItem[] {
    return vinSheetItems(this.vinEntry);
  }

  /** The add-vehicle sheet again: the one the viewport's add button opens. */
  showAddSheet(): void {
    const viewport = appRegistry.getActiveAppViewport() as Component | null;
    const add = viewport?.down<Button>('button[action=add]');
    add?.fireEvent('tap', add, new Event('tap'));
  }

  // The vehicle video ----------------------------------------------------------------------------

  showCarVideoPanel(animation?: AnimationSetting | null): Promise<CarVideoPanel> {
    return this.videoSteps.showCarVideoPanel(animation);
  }

  handleRouteToVideoPanel(): Promise<void> {
    return this.videoSteps.handleRouteToVideoPanel();
  }

  videoAdded(_panel: CarVideoPanel, video: CarVideoRecord): void {
    this.videoSteps.videoAdded(video);
  }

  videoRemoved(): void {
    this.videoSteps.videoRemoved();
  }

  queueVideo(video: CarVideoRecord, vehicle: Car): void {
    this.videoSteps.queueVideo(video, vehicle);
  }

  addFakeVideo(vehicle: Car): void {
    this.videoSteps.addFakeVideo(vehicle);
  }

  private _uploadManager(): { add?(request: UploadRequest): void } | null {
    return (
      (raviru.app?.getController('controller.UploadManager') as {
        add?(request: UploadRequest): void;
      } | null) ?? null
    );
  }

  private _lotCapture(): LotCapture | null {
    try {
      return this.getController<LotCapture>('lotcapture.controller.LotCapture');
    } catch {
      return null;
    }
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
