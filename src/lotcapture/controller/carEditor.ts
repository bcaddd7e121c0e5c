// The editor side of `lotcapture.controller.Cars`: opening a stored vehicle in the editor, the
// summary's cascades (classification to its option lists, make to its models, body style to the
// Options and Media tabs), the field rules of the configuration, and the ways out: save with a
// status, back or cancel with the question about unsaved changes, delete and restore. Each way out
// marks the editor for destruction and goes back one step in the history.
import { activeAppViewport, isBackingUp, backingUpFrom } from '../../core/app/shellViewport.ts';
import { Constants as CoreConstants } from '../../core/Constants.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import { deviceInfo } from '../../device/index.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { CheckboxField } from '../../framework/ui/form/CheckboxField.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import type { SelectOption } from '../../framework/ui/form/SelectField.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Car as CarRecord, type CarData, type CarImage } from '../../models/lotcapture/Car.ts';
import type { CarOptionData } from '../../models/lotcapture/CarOption.ts';
import { Constants, getTypeKey } from '../Constants.ts';
import { type ConfigOverride, dataConfig } from '../DataConfig.ts';
import type { CarOptions } from '../component/vehicles/CarOptions.ts';
import type { CarSummary } from '../component/vehicles/CarSummary.ts';
import { constrainedFields, isConstrained, isDeletable } from '../component/vehicles/fieldRules.ts';
import { Car } from '../view/vehicles/Car.ts';
import { FileUtil } from '../../core/util/File.ts';
import { isDesktop } from '../../device/index.ts';
import type { CarVideoRecord } from '../component/video/CarVideoPanel.ts';
import { hasQueuedVideo, type QueuedUpload, videosBeforeEdit, waitingVideo } from './video.ts';

const FIELDS_DELAY = 350;
const LOAD_DELAY = 250;
const SAVE_TIMEOUT = 20000;
const SLIDE_LEFT: AnimationSetting = { type: 'slide', direction: 'left' };
const SLIDE_DOWN: AnimationSetting = { type: 'slide', direction: 'down' };
const SLIDE_RIGHT: AnimationSetting = { type: 'slide', direction: 'right' };

/** Select options by configuration key, per summary field. */
const OPTION_KEYS: Record<string, string> = {
  bodyStyle: 'bodyStyles',
  make: 'makesModels',
  year: 'years',
  exteriorColor: 'exteriorColors',
  interiorColor: 'interiorColors',
  transmission: 'transmissions',
  fuelType: 'fuelTypes',
};

export interface SaveItem {
  status: number;
  sheet: ZavActionSheet;
}

/** What the editor needs of the controller it is part of. */
export interface EditorHost {
  handleRoute(
    view: Component,
    container?: Container | null,
    animation?: AnimationSetting | null,
  ): Promise<void>;
  adjustStarredForRemovedVehicle(uuid: string): void;
  adjustStarredForRestoredVehicle(uuid: string): void;
  /** The vehicle opened from a list or by the VIN decode, when it is the one of the route. */
  takeSourceRecord(uuid: string): CarRecord | null;
  uploadsOf(uuid: string): unknown[];
  /** Puts a new video of a saved vehicle into the upload queue. */
  queueVideo(video: CarVideoRecord, vehicle: CarRecord): void;
  /** Stands a processing placeholder in for a video still in the upload queue. */
  addFakeVideo(vehicle: CarRecord): void;
  /** The vehicle being added, while one is. */
  newVehicle(): CarRecord | null;
  /** The first save of a new vehicle failed. */
  vehicleAddFailed(): void;
}

const text = (key: string) => raviru.i18n.get(key);

/**
 * The options with the vehicle's own value added last when the configuration lacks it (a maker's
 * colour name such as "Glacier White" beside the generic list), so that the select shows it.
 */
function withCurrent(options: SelectOption[], current: unknown): SelectOption[] {
  if (typeof current !== 'string' && typeof current !== 'number') return options;
  if (current === '' || options.some((option) => String(option.value) === String(current))) return options;
  return [...options, { value: current, text: String(current) }];
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function trackType(type: unknown): void {
  const key = getTypeKey(type);
  if (key)
    gaHelper.gaSetVariable(
      CoreConstants.gaDimensions.SECOND_KEYWORD,
      raviru.i18n.get(key, raviru.i18n.defaultLocale),
    );
}

export class CarEditor {
  constructor(private readonly host: EditorHost) {}

  getEditor(): Car | null {
    const found = queryFirst<Car>('car');
    return found && !found.isDestroyed ? found : null;
  }

  // Opening ----------------------------------------------------------------------------------------

  showCar(id: string): Promise<void> {
    const from = isBackingUp() ? (backingUpFrom() ?? '') : '';
    const backing = isBackingUp();
    const animation = from.includes('shotprofilewizard')
      ? SLIDE_DOWN
      : from.includes('carmedia')
        ? SLIDE_RIGHT
        : SLIDE_LEFT;
    const source = this.host.takeSourceRecord(id);
    if (source) trackType(source.get('type'));
    let existing = this.getEditor();
    // An editor that was left for good goes, even when the next vehicle comes before its clean-up;
    // so does one left by the history rather than its buttons (the browser's back): only a return
    // from its photos or the wizard finds it as it was. A kept one would show the next vehicle with
    // the previous one's state, such as a deleted vehicle's locked fields.
    if (existing?.destroyOnDeactivate || (existing && !backing)) {
      existing.destroy();
      existing = null;
    }
    const editor = existing ?? new Car();
    const viewport = activeAppViewport() as unknown as Container | null;
    const shown = this.host.handleRoute(editor, viewport, animation);
    if (backing && existing?.vehicle) {
      this.enableButtons(editor);
      return shown;
    }
    const summary = editor.getSummary()!;
    summary.mask({ message: text('LOADING') });
    setTimeout(() => {
      summary.loadFields();
      summary.mask({ message: text('LOADING') });
      const classification = source?.get('classification') ?? Constants.classifications.PRIMARY;
      const cache = dataConfig();
      const load = () => setTimeout(() => this._loadVehicle(editor, id), LOAD_DELAY);
      if (!cache) load();
      // The status dispatch has told the user why; the mask goes so that the screen can be left.
      else cache.getDataConfig(classification, false, load, null, () => summary.unmask());
    }, FIELDS_DELAY);
    return shown;
  }

  /** The vehicle being added, at the end of the wizard; back from its photos, the editor as it was. */
  showAddedCar(): Promise<void> {
    const backing = isBackingUp();
    const from = backing ? (backingUpFrom() ?? '') : '';
    const animation = from.includes('carmedia') ? SLIDE_RIGHT : SLIDE_DOWN;
    let existing = this.getEditor();
    const vehicle = this.host.newVehicle();
    // As for a stored vehicle; the wizard's Done comes forward to the editor of its own vehicle.
    if (existing?.destroyOnDeactivate || (existing && !backing && vehicle && existing.vehicle !== vehicle)) {
      existing.destroy();
      existing = null;
    }
    if (!vehicle && !existing?.vehicle) {
      console.log('No vehicle being added');
      window.history.back();
      return Promise.resolve();
    }
    const editor = existing ?? new Car();
    if (!backing || !existing?.vehicle) {
      editor.getSummary()?.loadFields();
      editor.vehicle = vehicle;
      editor.gaTitle = 'Add Vehicle';
      this.carSummaryRefresh(editor);
      this.updateClsDependents(editor, vehicle?.get('classification'));
    }
    const viewport = activeAppViewport() as unknown as Container | null;
    return this.host.handleRoute(editor, viewport, animation);
  }

  private _loadVehicle(editor: Car, id: string): void {
    const summary = editor.getSummary()!;
    void CarRecord.load(id, {
      success: (record) => {
        if (!record) return;
        const uuid = record.get('uuid');
        if (uuid && hasQueuedVideo(this.host.uploadsOf(uuid) as QueuedUpload[])) {
          this.host.addFakeVideo(record as CarRecord);
        }
        editor.vehicle = record as CarRecord;
        trackType(record.get('type'));
        this.carSummaryRefresh(editor);
        this.enableButtons(editor);
        this.updateClsDependents(editor, record.get('classification'));
      },
      callback: () => summary.unmask(),
    });
  }

  enableButtons(editor: Car): void {
    const removed = editor.vehicle?.get('removed') === true;
    for (const action of ['start-wizard', 'save-vehicle']) editor.button(action)?.setDisabled(removed);
    editor.button('delete-vehicle')?.setDisabled(removed || !this.chkDeletable());
  }

  /** Shows the vehicle's inventory date. */
  carSummaryRefresh(editor: Car): void {
    const date = editor.vehicle?.get('inventoryDate');
    editor
      .getSummary()
      ?.getField('displayInventoryDate')
      ?.setValue(typeof date === 'number' ? date : null);
  }

  // Deletability and field rules -------------------------------------------------------------------

  chkDeletable(): boolean {
    const vehicle = this.getEditor()?.vehicle;
    if (!vehicle) return false;
    const overrides = dataConfig()?.peek(vehicle.get('classification'), 'overrides') as
      | { value: ConfigOverride }[]
      | undefined;
    return isDeletable(overrides, vehicle.getData() as unknown as Record<string, unknown>);
  }

  /** Fills the selects from the classification's configuration, then shows the vehicle again in them. */
  updateClsDependents(editor: Car, classification: unknown): void {
    const cache = dataConfig();
    const summary = editor.getSummary();
    const vehicle = editor.vehicle;
    if (!cache || !summary || !vehicle || !classification) return;
    summary.overrideMarks = {};
    cache.getDataConfig(classification as number, false, (found) => {
      const entry = found as Record<string, unknown>;
      const types = [...((entry.types as SelectOption[] | undefined) ?? [])];
      const type = vehicle.get('type');
      if (type !== null && type !== undefined && !types.some((option) => option.value === type)) {
        types.push({ value: type, text: raviru.i18n.get(getTypeKey(type) ?? String(type)) });
      }
      summary.setOptions('type', types);
      // A summary built before the account's classifications arrived takes them now.
      const classes = summary.getField<Field & { options: SelectOption[] }>('classification');
      if (classes && classes.options.length === 0)
        summary.setOptions('classification', cache.getClassificationOpts());
      for (const [field, key] of Object.entries(OPTION_KEYS)) {
        const options = (entry[key] as SelectOption[] | undefined) ?? [];
        summary.setOptions(field, withCurrent(options, vehicle.get(field as keyof CarData)));
      }
      if (vehicle.get('classification') !== classification)
        vehicle.set('classification', classification as number);
      summary.setRecord(vehicle);
      this.makeChanged(summary, vehicle.get('make'));
      this.carBodyStyleChange(summary, vehicle.get('bodyStyle'));
      this.setupOverrides(summary, classification);
    });
  }

  clsChanged(_field: Field, value: unknown): void {
    const editor = this.getEditor();
    if (editor && value !== null && value !== undefined && value !== '')
      this.updateClsDependents(editor, value);
  }

  makeChanged(summaryOrField: Component, make: unknown): void {
    const summary = (
      summaryOrField.is('carsummary') ? summaryOrField : summaryOrField.up('carsummary')
    ) as CarSummary | null;
    // The summary's own screen: a new vehicle's is filled in before it is on the page.
    const vehicle = (summary?.up<Car>('car') ?? this.getEditor())?.vehicle;
    if (!summary || !vehicle || typeof make !== 'string' || !make) return;
    const classification = summary.getField('classification')?.getValue() ?? vehicle.get('classification');
    dataConfig()?.getDataConfig(
      classification as number,
      'models',
      (models) => {
        summary.setOptions('model', (models as SelectOption[]) ?? []);
        summary.getField('model')?.setValue(vehicle.get('model'));
      },
      make,
    );
  }

  /** Options and Media open once the vehicle has a body style and a classification. */
  carBodyStyleChange(field: Component, bodyStyle: unknown): void {
    const editor = field.up<Car>('car') ?? this.getEditor();
    const vehicle = editor?.vehicle;
    if (!editor || !vehicle) return;
    const classification = vehicle.get('classification');
    const ready = !!bodyStyle && !!classification;
    editor.setTabsEnabled(ready);
    if (ready) {
      dataConfig()?.getDataConfig(
        classification,
        'shotProfiles',
        (profiles) => {
          // The editor may have gone while the profiles were on their way.
          const media = editor.down('#carmedia') as (Component & { shotProfiles?: unknown }) | null;
          if (media) media.shotProfiles = profiles;
        },
        String(bodyStyle),
      );
    }
  }

  /** Marks each field with the names of the rules whose constraints name it. */
  setupOverrides(summary: CarSummary, classification: unknown): void {
    const marks: Record<string, string[]> = {};
    const overrides = (dataConfig()?.peek(classification as number, 'overrides') ?? []) as {
      value: ConfigOverride;
    }[];
    const names = new Set(summary.getFields().map((field) => field.name));
    for (const { value: override } of overrides) {
      for (const field of constrainedFields(override)) {
        if (!names.has(field)) continue;
        marks[field] = [override.name, ...(marks[field] ?? [])];
      }
    }
    summary.overrideMarks = marks;
  }

  /** Applies the rules that watch the changed field: their fields turn read-only or hidden, or back. */
  carSummaryFieldChange(field: Field, value: unknown): void {
    const summary = field.up<CarSummary>('carsummary');
    const marks = summary?.overrideMarks[field.name];
    if (!summary || !marks?.length) return;
    const values = { ...summary.getValues(), [field.name]: value };
    const overrides = (dataConfig()?.peek(values.classification as number, 'overrides') ?? []) as {
      value: ConfigOverride;
    }[];
    for (const mark of marks) {
      const rule = overrides.find((entry) => entry.value.name === mark)?.value;
      const target = summary.getField(mark);
      if (!rule || !target || !(rule.readonly || rule.hidden)) continue;
      const holds = isConstrained(rule.constraints, field.name, values);
      if (rule.readonly) target.setDisabled(holds);
      if (rule.hidden) target.hidden = holds;
    }
  }

  carSummaryCheckFieldChange(box: CheckboxField): void {
    this.carSummaryFieldChange(box, box.isChecked());
  }

  /** A cleared number becomes 0. */
  clearNumberFieldToZero(field: Field): void {
    const value = field.getValue();
    if (
      (value === null || value === undefined || value === '') &&
      (field as Field & { clearIcon: boolean }).clearIcon
    ) {
      field.setValue(0);
    }
  }

  /** Another day becomes the vehicle's inventory date at that day's local midnight; the same day changes nothing. */
  updateInvDate(_field: Field, value: unknown): void {
    const vehicle = this.getEditor()?.vehicle;
    if (!vehicle || !(value instanceof Date)) return;
    const held = vehicle.get('inventoryDate');
    if (typeof held === 'number' && sameDay(new Date(held), value)) return;
    vehicle.set('inventoryDate', new Date(value.getFullYear(), value.getMonth(), value.getDate()).getTime());
  }

  // Options ----------------------------------------------------------------------------------------

  carOptionsLoad(options: CarOptions): void {
    const vehicle = this.getEditor()?.vehicle;
    if (!vehicle) return;
    const all =
      (dataConfig()?.getDataConfig(vehicle.get('classification'), 'options') as
        | Partial<CarOptionData>[]
        | undefined) ?? [];
    const own = (vehicle.get('options') ?? []).map((option) => ({ ...option, checked: true }));
    const ownIds = new Set(own.map((option) => option.id));
    options.readOnly = vehicle.get('removed') === true;
    options.setOptions([
      ...all
        .filter((option) => !ownIds.has(option.id as number))
        .map((option) => ({ ...option, checked: false })),
      ...own,
    ]);
  }

  carOptionsFilter(button: Button): void {
    const options = button.up<CarOptions>('caroptions');
    if (options) options.filter(button.text);
  }

  carOptionsCheckboxChecked(box: CheckboxField): void {
    const vehicle = this.getEditor()?.vehicle;
    const options = box.up<CarOptions>('caroptions');
    if (!vehicle || !options) return;
    const id = Number(box.name.replace('option_', ''));
    const option = options.options.find((entry) => entry.id === id);
    if (!option) return;
    option.checked = box.isChecked();
    const list = [...(vehicle.get('options') ?? [])];
    if (box.isChecked())
      list.push({ id: option.id, text: option.text, type: option.type, checked: true } as CarOptionData);
    else {
      const at = list.findIndex((entry) => entry.id === id);
      if (at >= 0) list.splice(at, 1);
    }
    vehicle.set('options', list);
  }

  // Save -------------------------------------------------------------------------------------------

  saveBtnHandler(): ZavActionSheet {
    const vehicle = this.getEditor()?.vehicle;
    if (vehicle) trackType(vehicle.get('type'));
    const { LIVE, SOLD, STAGING, IN_TRANSIT } = Constants.statuses;
    const items: [string, number][] = [['SAVE_LIVE', LIVE]];
    if (raviru.app?.hasAccess(Constants.resources.SOLD_INVENTORY)) items.push(['SAVE_AS_SOLD', SOLD]);
    items.push(['SAVE_TO_STAGING', STAGING], ['SAVE_TO_IN_TRANSIT', IN_TRANSIT]);
    const sheet: ZavActionSheet = new ZavActionSheet({
      label: text('SAVE'),
      buttons: items.map(([key, status]) => ({
        text: text(key),
        itemId: key,
        handler: () => this.saveVehicle({ status, sheet }),
      })),
    });
    if (!/iPad/.test(deviceInfo.model ?? '')) sheet.addCancelBtn();
    void sheet.show();
    return sheet;
  }

  saveVehicle(item: SaveItem): void {
    const editor = this.getEditor();
    const vehicle = editor?.vehicle;
    if (!editor || !vehicle) return;
    const isNew = vehicle.phantom;
    const video = waitingVideo(vehicle);
    vehicle.set('status', item.status);
    // The new video travels through the upload queue once the vehicle exists, not in the save.
    if (video) {
      vehicle.set('videos', videosBeforeEdit(vehicle));
      vehicle.unmarkChanged('videos');
      if (!isNew && !vehicle.isDirty()) {
        item.sheet.afterHide(() => {
          this.host.queueVideo(video, vehicle);
          this.leave(editor);
        });
        return;
      }
    }
    if (!isNew && !vehicle.isDirty()) return;
    if (!vehicle.isValid()) {
      void editor.getSummary()?.showErrors();
      return;
    }
    const images = vehicle.get('images') ?? [];
    if (vehicle.get('useStockPhoto') === false) {
      if (images.some((image) => image.delete))
        vehicle.set(
          'images',
          images.filter((image) => !image.delete),
        );
    } else if (images.length > 1) vehicle.set('useStockPhoto', false);
    item.sheet.afterHide(() => this._send(editor, vehicle, isNew, video));
  }

  private _send(editor: Car, vehicle: CarRecord, isNew: boolean, video: CarVideoRecord | null = null): void {
    const viewport = activeAppViewport() as unknown as Component | null;
    viewport?.mask({ message: text('SAVING') });
    const proxy = CarRecord.getProxy() as RestProxy;
    if (raviru.rest.timeout < SAVE_TIMEOUT) proxy.setTimeoutOverride(SAVE_TIMEOUT);
    if (isNew) editor.fireEvent('beforevehicleadd', vehicle);
    void vehicle.save({
      callback: (_record, _operation, success) => {
        // A later request of any vehicle goes back to the usual time-out, whatever this one's outcome.
        proxy.clearTimeoutOverride();
        viewport?.unmask();
        if (!success) {
          if (isNew) this.host.vehicleAddFailed();
          return;
        }
        editor.fireEvent('vehicleupdated', editor);
        if (isNew) {
          console.log('phantom record - requeue photos');
          editor.fireEvent('vehicleadded', vehicle);
        }
        if (video) this.host.queueVideo(video, vehicle);
        this.leave(editor);
      },
    });
  }

  // Leaving ----------------------------------------------------------------------------------------

  leave(editor: Car): void {
    editor.destroyOnDeactivate = true;
    window.history.back();
  }

  /** Back or Cancel: leaves at once when nothing changed, else asks before discarding. */
  cancelEdit(): false {
    const editor = this.getEditor();
    const vehicle = editor?.vehicle;
    if (!editor) return false;
    if (vehicle?.isDirty()) void this._askDiscard(editor, vehicle);
    else this.leave(editor);
    return false;
  }

  private async _askDiscard(editor: Car, vehicle: CarRecord): Promise<void> {
    const first = await MessageBox.shared.open({
      title: text('UNSAVED_CHANGES_TITLE'),
      message: `${text('UNSAVED_CHANGES_MSG')} ${text('UNSAVED_CHANGES_MSG2')}`,
      buttons: [MessageBox.NO, { itemId: 'discard', text: text('DISCARD'), ui: 'decline' }],
    });
    if (first.buttonId !== 'discard') return;
    const uuid = vehicle.get('uuid');
    if (!vehicle.phantom && uuid && this.host.uploadsOf(uuid).length > 0) {
      const second = await MessageBox.shared.open({
        title: text('CURRENT_UPLOADS'),
        message: text('CURRENT_UPLOADS_STILL_DISCARD'),
        buttons: [MessageBox.NO, { itemId: 'yes', text: text('YES'), ui: 'decline' }],
      });
      if (second.buttonId !== 'yes') return;
    }
    this.discard(editor, vehicle);
  }

  discard(editor: Car, vehicle: CarRecord): void {
    // A video recorded in this edit goes with the edit; one chosen from the library is the user's
    // own file and stays. The desktop build keeps no files.
    const local = vehicle.isModified('videos') ? waitingVideo(vehicle) : null;
    if (local && local.cleanupRequired !== false && !isDesktop()) FileUtil.remove(local.path);
    if (vehicle.phantom) {
      editor.fireEvent('addvehiclecancelled', vehicle);
      vehicle.reject();
      this.leave(editor);
      return;
    }
    editor.fireEvent('vehiclediscarded', vehicle);
    if (!vehicle.isModified('images') && !vehicle.isModified('videos')) {
      vehicle.reject();
      this.leave(editor);
      return;
    }
    const kept: CarImage[] = (vehicle.get('images') ?? [])
      .filter((image) => !image.phantom)
      .map(({ delete: _mark, ...image }) => image);
    vehicle.reject();
    vehicle.set('images', kept);
    // The photos as they were go to the gateway even where they read the same as before the edit:
    // the gateway has meanwhile taken in the photos uploaded during it.
    vehicle.markChanged('images');
    vehicle.markChanged('useStockPhoto');
    const viewport = activeAppViewport() as unknown as Component | null;
    viewport?.mask({ message: text('DISCARDING') });
    void vehicle.save({
      callback: (_record, _operation, success) => {
        viewport?.unmask();
        if (success) this.leave(editor);
      },
    });
  }

  // Delete and restore -----------------------------------------------------------------------------

  async delBtnHandler(): Promise<void> {
    const vehicle = this.getEditor()?.vehicle;
    if (vehicle) trackType(vehicle.get('type'));
    const answer = await MessageBox.shared.open({
      title: text('DELETE'),
      message: text('DELETE_CAR_QUESTION'),
      buttons: [MessageBox.NO, { itemId: 'delete', text: text('DELETE'), ui: 'decline' }],
    });
    this.deleteVehicle(answer.buttonId);
  }

  /**
   * Leaves at once while the delete runs; the star moves aside and the health reloads only once the
   * gateway has deleted the vehicle, so a refused delete leaves the vehicle starred.
   */
  deleteVehicle(buttonId: string): void {
    const editor = this.getEditor();
    const vehicle = editor?.vehicle;
    if (buttonId === 'no' || !editor || !vehicle) return;
    const uuid = vehicle.get('uuid') ?? '';
    const health = this._healthReload();
    void vehicle.erase({
      callback: (_record, _operation, success) => {
        if (!success) return;
        this.host.adjustStarredForRemovedVehicle(uuid);
        health();
      },
    });
    this.leave(editor);
  }

  /** Restores a deleted vehicle; only a restore the gateway took stars it again and leaves. */
  restoreCarTapped(): void {
    const editor = this.getEditor();
    const vehicle = editor?.vehicle;
    const uuid = vehicle?.get('uuid');
    if (!editor || !uuid) return;
    const viewport = activeAppViewport() as unknown as Component | null;
    viewport?.mask({ message: text('RESTORING') });
    const restore = new CarRecord({ uuid } as Partial<CarData>);
    restore.markChanged('uuid');
    void restore.save({
      callback: (_record, _operation, success) => {
        viewport?.unmask();
        if (!success) return;
        this.host.adjustStarredForRestoredVehicle(uuid);
        this.leave(editor);
      },
    });
  }

  /** How the health tab hears of a change once the editor may be gone. */
  private _healthReload(): () => void {
    const health = raviru.app?.getController('lotcapture.controller.Health') as
      | { carUpdated?(): void }
      | null
      | undefined;
    return () => health?.carUpdated?.();
  }
}
