// `lotcapture.controller.Cars`, its list side: a tap on a vehicle opens it in the editor; a tap on
// its star stars or unstars it in every list of the viewport at once; the Starred tab lists the
// starred vehicles by their uuids and keeps the stored list in step with what the gateway still
// has. The starred uuids are kept per account in local storage; a deleted starred vehicle's star is
// kept aside for 90 days, so that a restore within that time stars it again.
import { isBackingUp } from '../../core/app/shellViewport.ts';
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
import { type ScanOptions, VinEntry } from './vinEntry.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { CarVideoPanel, CarVideoRecord } from '../component/video/CarVideoPanel.ts';
import { DIRECT_TO_VIDEO_ROUTE, VideoSteps } from './video.ts';
// Photos, the wizard's vehicle and vehicles added by hand.
import { Vin } from '../../core/util/Vin.ts';
import { Program } from '../../core/util/Program.ts';
import type { Upload } from '../../models/core/Upload.ts';
import { Car as CarRecord, type CarData } from '../../models/lotcapture/Car.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { CarMedia } from '../component/vehicles/CarMedia.ts';
import { getImgUploadUrl } from './carMedia.ts';
import type { ShotProfile } from '../../models/lotcapture/ShotProfile.ts';
import type { UploadManager } from '../../shell/controller/UploadManager.ts';
import type { Car as CarView } from '../view/vehicles/Car.ts';
import { addVehicleItem, showAddVehicleSheet } from './addVehicle.ts';
import { CarPhotos, type QueueEvent } from './carPhotos.ts';
import type { LotCapture } from './LotCapture.ts';
import type { ShotProfileWizard } from './ShotProfileWizard.ts';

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
    // Photos and vehicles added by hand.
    'lotcapture/add': 'showAddedCar',
    'lotcapture/carmedia/:id/:type': 'showCarMediaCarousel',
  } satisfies Routes<Cars>;

  override control: ControlMap = {
    'lotcapture carlist': { startoggled: 'toggleStarred', itemtap: 'onCarTapped' },
    'car headerbar': { 'headerbar-back': 'carBackTapped', 'headerbar-cancel': 'cancelEdit' },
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
    // Photos, the queue's hand-over and vehicles added by hand.
    'lotcapture button[action=add]': { tap: 'addBtnTapped' },
    car: {
      deactivate: 'carDestroyed',
      beforevehicleadd: 'beforeVehicleSave',
      vehicleadded: 'vehicleAdded',
      addvehiclecancelled: 'addVehicleCancelled',
      vehiclediscarded: 'vehicleDiscarded',
    },
    'car button[action=start-wizard]': { tap: 'carStartSPWizard' },
    'carmedia-list': { itemtap: 'onCarMediaTapped' },
    'carmedia-carousel button[action=delete-photo]': { tap: 'onMediaDelete' },
    'carmedia-carousel button[action=add-photo]': { tap: 'onAddPhotoBtnTapped' },
    uploadmanager: {
      uploadcomplete: 'imageUploaded',
      uploadqueued: 'imageUploadQueued',
      uploadstarted: 'imageUploadStarted',
      retryupload: 'retryUpload',
      uploadpaused: 'imageUploadPaused',
      uploadfailed: 'imageUploadFailed',
    },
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
    newVehicle: () => this.getNewVehicle(),
    vehicleAddFailed: () => this.vehicleAddFailed(),
    queueVideo: (video, vehicle) => this.queueVideo(video, vehicle),
    addFakeVideo: (vehicle) => this.addFakeVideo(vehicle),
  });
  readonly videoSteps = new VideoSteps({
    handleRoute: (view, container, animation) => this.handleRoute(view, container, animation),
    addUpload: (request) => this._uploadManager()?.add(request),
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
    setNewVehicle: (vehicle) => this.getLotCapture()?.setNewVehicle(vehicle),
    showAddSheet: () => this.showAddSheet(),
  });
  readonly photos = new CarPhotos({
    handleRoute: (view, container, animation) => this.handleRoute(view, container, animation),
    redirectTo: (route) => this.redirectTo(route),
    newVehicle: () => this.getNewVehicle(),
    wizard: () => this._lotController<ShotProfileWizard>('lotcapture.controller.ShotProfileWizard'),
    uploads: () => this._uploadManager(),
  });
  /** The photos of a new vehicle that wait while its first save runs. */
  private _pausedForSave: Upload[] = [];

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

  carBackTapped(): false {
    return this.editor.backTapped();
  }

  override destroy(): void {
    this.editor.unwatchHistory();
    super.destroy();
  }

  /** The save button: a double tap opens one sheet of save choices, not two stacked. */
  readonly saveBtnHandler = createNoRepeat(
    () => {
      this.editor.saveBtnHandler();
    },
    undefined,
    this,
  );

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

  showVinKeyboard(): VinKeyboard {
    return this.vinEntry.showVinKeyboard();
  }

  /** The add-vehicle sheet again, as the add button opens it. */
  showAddSheet(): void {
    showAddVehicleSheet(appRegistry.getActiveAppViewport() as unknown as Container | null);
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

  // Photos, the queue's hand-over and vehicles added by hand ----------------------------------------

  showAddedCar(): Promise<void> {
    return this.editor.showAddedCar();
  }

  /**
   * The add button: straight to the wizard where the programme decodes no VINs, else the sheet; a
   * double tap counts once.
   */
  readonly addBtnTapped = createNoRepeat(
    () => {
      const zav = raviru.app?.getZavController() as { concealSidebar?(): void } | null | undefined;
      zav?.concealSidebar?.();
      if (Program.excludes('VIN_DECODING')) {
        this.addVehicleManually();
        return;
      }
      showAddVehicleSheet(appRegistry.getActiveAppViewport() as unknown as Container | null);
    },
    undefined,
    this,
  );

  /** A new vehicle of the current account, with the VIN only when it is one, goes to the wizard. */
  addVehicleManually(vin?: string | null): void {
    const vehicle = new CarRecord({
      // The VIN as a VIN is written: a typed or searched text may hold blanks or lower case.
      vin: Vin.getValidVin(vin) || null,
      accountId: accountId(),
    } as Partial<CarData>);
    this.getLotCapture()?.setNewVehicle(vehicle);
    this.redirectTo('lotcapture/shotprofilewizard');
  }

  /** The editor's camera button: the wizard photographs the vehicle on the screen. */
  carStartSPWizard(): void {
    const vehicle = this.editor.getEditor()?.vehicle;
    if (!vehicle) return;
    this.getLotCapture()?.setNewVehicle(vehicle);
    this.redirectTo('lotcapture/shotprofilewizard');
  }

  /** An editor left for good takes the vehicle being added with it. */
  carDestroyed(editor: CarView): void {
    if (editor.destroyOnDeactivate) this.getLotCapture()?.setNewVehicle(null);
  }

  getNewVehicle(): CarRecord | null {
    return this.getLotCapture()?.getNewVehicle() ?? null;
  }

  getLotCapture(): LotCapture | null {
    return this._lotController<LotCapture>('lotcapture.controller.LotCapture');
  }

  /** A bucket's photos, or for the Video bucket the video panel. */
  showCarMediaCarousel(id: string, type: string): Promise<void> {
    if (type !== 'images' && !isBackingUp()) return this.showCarVideoPanel().then(() => undefined);
    return this.photos.showCarMediaCarousel(id, type);
  }

  onCarMediaTapped(_list: unknown, _index: number, _row: unknown, record: ShotProfile): void {
    this.photos.onCarMediaTapped(record);
  }

  onAddPhotoBtnTapped(): void {
    this.photos.onAddPhotoBtnTapped();
  }

  onMediaDelete(): void {
    void this.photos.onMediaDelete();
  }

  imageUploaded(upload: Upload): void {
    this.photos.imageUploaded(upload);
  }

  imageUploadQueued(upload: Upload): void {
    this._uploadStep('uploadqueued', upload);
  }

  imageUploadStarted(upload: Upload): void {
    this._uploadStep('uploadstarted', upload);
  }

  retryUpload(upload: Upload): void {
    this._uploadStep('retryupload', upload);
  }

  imageUploadPaused(upload: Upload): void {
    this._uploadStep('uploadpaused', upload);
  }

  imageUploadFailed(upload: Upload): void {
    this._uploadStep('uploadfailed', upload);
  }

  getImgUploadUrl(vehicle: CarRecord): string {
    return getImgUploadUrl(vehicle);
  }

  updateCounts(): void {
    this.editor.getEditor()?.down<CarMedia>('carmedia')?.updateCounts();
  }

  beforeVehicleSave(vehicle: CarRecord): void {
    this._pausedForSave = this.photos.beforeVehicleSave(vehicle);
  }

  vehicleAdded(vehicle: CarRecord): void {
    const paused = this._pausedForSave;
    this._pausedForSave = [];
    this.photos.vehicleAdded(vehicle, paused);
  }

  vehicleAddFailed(): void {
    const paused = this._pausedForSave;
    this._pausedForSave = [];
    this.photos.vehicleAddFailed(paused);
  }

  addVehicleCancelled(vehicle: CarRecord): void {
    this.photos.addVehicleCancelled(vehicle);
  }

  vehicleDiscarded(vehicle: CarRecord): void {
    this.photos.vehicleDiscarded(vehicle);
  }

  /** Photos of new vehicles left in the queue by an earlier app run are withdrawn. */
  abortOrphanPhotos(): void {
    this.photos.abortOrphans();
  }

  private _uploadStep(event: QueueEvent, upload: Upload): void {
    this.photos.uploadStep(event, upload);
  }

  private _uploadManager(): UploadManager | null {
    return (
      (raviru.app?.getController('controller.UploadManager') as UploadManager | null | undefined) ?? null
    );
  }

  private _lotController<T extends CommonController>(name: string): T | null {
    try {
      return this.getController<T>(name);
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

// The add sheet's way without a VIN.
// Scan Barcode and Enter VIN with Keyboard come first: both check that the vehicle is not in stock.
const carsController = () =>
  raviru.app?.getController('lotcapture.controller.Cars') as Cars | null | undefined;
addVehicleItem({
  order: 1,
  key: 'SCAN_BARCODE',
  ui: 'confirm',
  run: () => carsController()?.scanVin(null, true),
});
addVehicleItem({ order: 2, key: 'ENTER_VEHICLE_VIN', run: () => carsController()?.showVinKeyboard() });

addVehicleItem({
  order: 3,
  key: 'ENTER_VEHICLE_MANUALLY',
  run: () =>
    (
      raviru.app?.getController('lotcapture.controller.Cars') as Cars | null | undefined
    )?.addVehicleManually(),
});
