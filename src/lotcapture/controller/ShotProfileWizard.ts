// `lotcapture.controller.ShotProfileWizard`: the guided shot-profile camera is told whether the
// vehicle is a car or a truck, which shot to guide and what to call it, and, when the user chose a
// photo size in the preferences, that size (otherwise the camera's own 640 by 480). A vehicle's
// type is inferred from its model year when the dealership sells both new and used. The wizard
// asks first for the classification and body style, then walks through one step per shot profile,
// taking each photo by itself and queueing it at once; at the end a new vehicle opens in the
// editor and a saved one returns to it. Back never lands in the wizard, and the Android back key
// is off while it runs.
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { raviru } from '../../core/raviru.ts';
import { type ExecFailure, type ExecSuccess, isDesktop } from '../../device/index.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import type { SelectOption } from '../../framework/ui/form/SelectField.ts';
import { createComponent } from '../../framework/ui/kinds.ts';
import type { LoadMask } from '../../framework/ui/LoadMask.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import type { UploadManager } from '../../shell/controller/UploadManager.ts';
import { HardwareButtonConf } from '../../shell/util/HardwareButtonConf.ts';
import { dataConfig, type ShotProfileShot } from '../DataConfig.ts';
import { ShotProfileWizard as WizardView } from '../view/wizard/ShotProfileWizard.ts';
import type { ShotProfileWizardStep } from '../view/wizard/ShotProfileWizardStep.ts';
import { isStockPhoto, photoEntry } from './carMedia.ts';
import {
  getShotProfileCamera,
  type ShotProfileOptions,
} from '../../plugins/com.vendara.raviru.shotprofile/ShotProfileCamera.ts';
import type { Car } from '../../models/lotcapture/Car.ts';
import { getSetting } from '../../shell/settings.ts';
import type { ConfigOption } from '../DataConfig.ts';
import { RESOLUTION } from '../view/Preferences.ts';
import type { LotCapture } from './LotCapture.ts';

export const TYPE_USED = 1;
export const TYPE_NEW = 2;

export type ShotStyle = 'car' | 'truck';

/** What a caller asks of the guided camera for one shot. */
export interface PictureRequest {
  /** The vehicle's camera style, or an empty text when it has no body style. */
  style: ShotStyle | '';
  /** The shot profile's tag. */
  perspective: string;
  /** The shot profile's id, also the key of its caption. */
  profileId: string;
  onSuccess: ExecSuccess;
  onFailure: ExecFailure;
}

// A free-standing "cab" is a truck's cab; inside a word (Cabriolet) it says nothing.
const TRUCK_WORDS = /truck|cargo|crew|cami\u00f3n|furgoneta|camioneta|\bcab\b/i;

/** "truck" for the body styles the guided camera frames as trucks, else "car". */
export function getShotProfileStyle(bodyStyle: string | null | undefined): ShotStyle {
  return bodyStyle && TRUCK_WORDS.test(bodyStyle) ? 'truck' : 'car';
}

/** The shot's caption on the camera screen, each word capitalised; the VIN shot keeps its own text. */
export function perspectiveLabel(profileId: string): string {
  const text = raviru.i18n.get(profileId);
  if (profileId === 'VIN') return text;
  return text
    .replaceAll('_', ' ')
    .toLowerCase()
    .replace(
      /(^|\s)([^a-z\s]*)([a-z])/g,
      (_all, space: string, lead: string, letter: string) => `${space}${lead}${letter.toUpperCase()}`,
    );
}

/** The stored photo size as the camera takes it, or nothing when none was chosen. */
export function storedResolution(): { targetWidth: number; targetHeight: number } | null {
  const stored = getSetting(RESOLUTION);
  if (typeof stored !== 'string') return null;
  const [width, height] = stored.split('x').map(Number);
  if (!Number.isFinite(width) || !Number.isFinite(height) || !width || !height) return null;
  return { targetWidth: width, targetHeight: height };
}

/**
 * The type of a vehicle that has none: with new and used both configured, new from the current
 * calendar year on (no year counts as used); with one configured type, that one; with none, none.
 */
export function inferType(
  year: number | null | undefined,
  types: readonly ConfigOption<unknown>[],
  now: Date = new Date(),
): number | null {
  if (types.length === 0) return null;
  if (types.length === 1) {
    const only = Number(types[0]?.value);
    return Number.isFinite(only) ? only : null;
  }
  return typeof year === 'number' && year >= now.getFullYear() ? TYPE_NEW : TYPE_USED;
}

const SHOW: AnimationSetting = { type: 'slide', direction: 'up', duration: 350 };
const NEXT: AnimationSetting = { type: 'slide', direction: 'left' };
/** How long a step waits before it asks for its photo; then before the next step after a photo. */
export const PHOTO_DELAY = 1000;
export const ADVANCE_DELAY = 500;
const AUTO_ADVANCE_LEVEL = '999';

const text = (key: string) => raviru.i18n.get(key);

export class ShotProfileWizard extends CommonController {
  override routes: RouteMap = {
    'lotcapture/shotprofilewizard': 'showShotProfileWizard',
  } satisfies Routes<ShotProfileWizard>;

  override control: ControlMap = {
    'shotprofile-wizard selectfield[name=classification]': { change: 'classificationChanged' },
    'shotprofile-wizard selectfield[name=bodyStyle]': { change: 'bodyStyleChanged' },
    'spwizard-step': { activate: 'afterStepActivated' },
    'shotprofile-wizard button[action=skip-pics]': { tap: 'skipPics' },
    'shotprofile-wizard button[action=finish]': { tap: 'finish' },
    'shotprofile-wizard button[action=take-picture]': { tap: 'takeWizardPicture' },
    'shotprofile-wizard button[action=next-step]': { tap: 'nextStep' },
    'shotprofile-wizard button[action=done]': { tap: 'done' },
  } satisfies Control<ShotProfileWizard>;

  private _autoAdvance: LoadMask | null = null;
  private _loadedBodyStyle: string | null = null;

  showShotProfileWizard(): Promise<void> {
    if (isBackingUp()) {
      window.history.back();
      return Promise.resolve();
    }
    queryFirst<WizardView>('shotprofile-wizard')?.destroy();
    const wizard = new WizardView();
    const viewport = activeAppViewport() as unknown as Container | null;
    const shown = this.handleRoute(wizard, viewport, SHOW);
    this.initialize(wizard);
    return shown;
  }

  getWizard(): WizardView | null {
    const found = queryFirst<WizardView>('shotprofile-wizard');
    return found && !found.isDestroyed ? found : null;
  }

  initialize(wizard: WizardView): void {
    this._loadedBodyStyle = null;
    const classifications = wizard.getField('classification');
    if (classifications) classifications.options = [...(dataConfig()?.getClassificationOpts() ?? [])];
    wizard.mask({ message: text('LOADING') });
    HardwareButtonConf.disableButton();
    const vehicle = this.getNewVehicle();
    const classification = vehicle?.get('classification');
    const cache = dataConfig();
    if (!vehicle || !classification || !cache) {
      this.checkRequiredFields(wizard);
      return;
    }
    cache.getDataConfig(
      classification,
      false,
      (found) => {
        const types = ((found as Record<string, unknown>).types as SelectOption[] | undefined) ?? [];
        if (vehicle.get('type') === null || vehicle.get('type') === undefined) {
          const type = inferType(vehicle.get('year'), types);
          if (type !== null) vehicle.set('type', type);
        }
        this._loadForm(wizard);
      },
      null,
      () => wizard.unmask(),
    );
  }

  classificationChanged(_field: Field | null, value: unknown): void {
    const wizard = this.getWizard();
    const vehicle = this.getNewVehicle();
    if (!wizard || !vehicle) return;
    if (value === null || value === undefined || value === '') {
      this.checkRequiredFields(wizard);
      return;
    }
    vehicle.set('classification', Number(value));
    dataConfig()?.getDataConfig(
      value as number,
      false,
      (found) => {
        const styles = ((found as Record<string, unknown>).bodyStyles as SelectOption[] | undefined) ?? [];
        const bodyStyle = wizard.getField('bodyStyle');
        if (bodyStyle) {
          bodyStyle.options = [...styles];
          const own = vehicle.get('bodyStyle');
          if (!bodyStyle.getValue() && own && styles.some((option) => option.value === own)) {
            bodyStyle.setValue(own);
            this.bodyStyleChanged(bodyStyle, own);
          }
        }
        this.checkRequiredFields(wizard);
      },
      null,
      () => this.checkRequiredFields(wizard),
    );
    this.checkRequiredFields(wizard);
  }

  bodyStyleChanged(_field: Field | null, value: unknown): void {
    const wizard = this.getWizard();
    const vehicle = this.getNewVehicle();
    if (!wizard || !vehicle || typeof value !== 'string' || !value) return;
    vehicle.set('bodyStyle', value);
    if (this._loadedBodyStyle === value && wizard.getSteps().length > 0) {
      this.checkRequiredFields(wizard);
      return;
    }
    this._loadedBodyStyle = value;
    wizard.setProfiles([]);
    this.loadProfileList(wizard, value);
    this.checkRequiredFields(wizard);
  }

  loadProfileList(wizard: WizardView, bodyStyle: string): void {
    wizard.mask({ message: text('LOADING') });
    const classification = this.getNewVehicle()?.get('classification');
    dataConfig()?.getDataConfig(
      classification,
      'shotProfiles',
      (profiles) => {
        if (this._loadedBodyStyle !== bodyStyle) return;
        wizard.setProfiles((profiles as ShotProfileShot[] | undefined) ?? []);
        wizard.unmask();
      },
      bodyStyle,
      () => wizard.unmask(),
    );
  }

  checkRequiredFields(wizard: WizardView | null = this.getWizard()): void {
    if (!wizard) return;
    const missing =
      !wizard.getField('classification')?.getValue() || !wizard.getField('bodyStyle')?.getValue();
    wizard.down('#required-fieldset')?.classList.toggle('required', missing);
    wizard.getNextButton()?.setDisabled(missing);
    if (missing) wizard.unmask();
  }

  nextStep(): void {
    const wizard = this.getWizard();
    if (!wizard) return;
    const next = wizard.currentStepNum + 1;
    if (next > wizard.totalSteps) {
      // A body style without profiles has no step to go to.
      if (wizard.currentStepNum === 0) this.skipPics();
      return;
    }
    if (!isDesktop()) this._showAutoAdvance();
    wizard.currentStepNum = next;
    const step = wizard.getStep(next);
    if (step) void wizard.setActiveItem(step, NEXT);
  }

  afterStepActivated(step: ShotProfileWizardStep): void {
    if (step.stepComplete) return;
    setTimeout(() => {
      const wizard = this.getWizard();
      if (wizard && wizard.getActiveItem() === step && !step.stepComplete) this.takeWizardPicture();
    }, PHOTO_DELAY);
  }

  takeWizardPicture(): void {
    const wizard = this.getWizard();
    const step = wizard?.getStep(wizard.currentStepNum);
    // The n-th step photographs the n-th profile.
    const profile = wizard?.profileListStore[wizard.currentStepNum - 1];
    if (!wizard || !step || !profile) return;
    const bodyStyle = wizard.getField('bodyStyle')?.getValue();
    this.takePicture({
      style: typeof bodyStyle === 'string' && bodyStyle ? getShotProfileStyle(bodyStyle) : '',
      perspective: profile.tag,
      profileId: profile.id,
      onSuccess: (answer) => this.onWizPhoto(answer, step),
      onFailure: () => this.onWizPhotoFail(),
    });
  }

  onWizPhoto(answer: unknown, step: ShotProfileWizardStep): void {
    const uri = typeof answer === 'string' ? answer : (answer as { src?: unknown } | null)?.src;
    if (typeof uri !== 'string' || uri === '' || uri === 'Cancel') {
      this._hideAutoAdvance();
      return;
    }
    const vehicle = this.getNewVehicle();
    if (!vehicle || !step.profile) return;
    step.getPicture()?.unmask();
    const images = vehicle.get('images') ?? [];
    if (vehicle.get('useStockPhoto') === true) vehicle.set({ images: [], useStockPhoto: false });
    else if (images.length === 1 && isStockPhoto(images[0])) vehicle.set('images', []);
    if (!vehicle.phantom) vehicle.set('images', [...(vehicle.get('images') ?? [])]);
    this._uploads()?.add(photoEntry(vehicle, uri, step.profile.tag, 'Shot Profile Wizard'));
    step.showPhoto(uri);
    this._advanceAfter(step, ADVANCE_DELAY);
  }

  onWizPhotoFail(): void {
    this.getWizard()?.unmask();
    this._hideAutoAdvance();
  }

  async finish(): Promise<void> {
    const answer = await MessageBox.shared.open({
      title: text('WIZARD_CONFIRM_FINISH_TITLE'),
      message: text('WIZARD_CONFIRM_FINISH_MSG'),
      buttons: MessageBox.YESNO,
    });
    if (answer.buttonId === 'yes') this.done();
  }

  done(): void {
    this._hideAutoAdvance();
    HardwareButtonConf.enableButton();
    const vehicle = this.getNewVehicle();
    if (vehicle?.phantom) this.redirectTo('lotcapture/add');
    else window.history.back();
  }

  skipPics(): void {
    HardwareButtonConf.enableButton();
    const vehicle = this.getNewVehicle();
    if (vehicle?.phantom) {
      if ((vehicle.get('images') ?? []).length === 0) vehicle.set('useStockPhoto', true);
      this.redirectTo('lotcapture/add');
    } else window.history.back();
  }

  private _loadForm(wizard: WizardView): void {
    const vehicle = this.getNewVehicle();
    const classification = wizard.getField('classification');
    const own = vehicle?.get('classification');
    if (classification?.options.some((option) => option.value === own)) {
      classification.setValue(own ?? null);
    }
    const value = classification?.getValue();
    if (value) this.classificationChanged(classification, value);
    else this.checkRequiredFields(wizard);
  }

  /** A completed step leads on by itself: to the next step, or after the last to Done. */
  private _advanceAfter(step: ShotProfileWizardStep, delay: number): void {
    if (step.stepComplete) return;
    step.stepComplete = true;
    if (step.isLastStep && isDesktop()) return;
    setTimeout(() => {
      if (!this.getWizard()) return;
      if (step.isLastStep) this.done();
      else this.nextStep();
    }, delay);
  }

  private _showAutoAdvance(): void {
    if (this._autoAdvance) return;
    const mask = createComponent<LoadMask>({
      xtype: 'loadmask',
      message: text('LOADING'),
      indicator: true,
      cls: 'wizard-auto-advance',
    });
    mask.style.zIndex = AUTO_ADVANCE_LEVEL;
    document.body.append(mask);
    this._autoAdvance = mask;
  }

  private _hideAutoAdvance(): void {
    this._autoAdvance?.remove();
    this._autoAdvance = null;
  }

  private _uploads(): UploadManager | null {
    return (
      (raviru.app?.getController('controller.UploadManager') as UploadManager | null | undefined) ?? null
    );
  }

  /** The vehicle being photographed: the one being added, or the editor's saved one. */
  getNewVehicle(): Car | null {
    try {
      return this.getController<LotCapture>('lotcapture.controller.LotCapture')?.getNewVehicle() ?? null;
    } catch {
      return null;
    }
  }

  getShotProfileStyle(bodyStyle: string | null | undefined): ShotStyle {
    return getShotProfileStyle(bodyStyle);
  }

  takePicture(request: PictureRequest): void {
    const options: Partial<ShotProfileOptions> = {
      style: request.style,
      perspective: request.perspective.replace(/\s/g, '-'),
      perspectiveLabel: perspectiveLabel(request.profileId),
      ...storedResolution(),
    };
    getShotProfileCamera().getPicture(request.onSuccess, request.onFailure, options);
  }
}

define('lotcapture.controller.ShotProfileWizard', ShotProfileWizard);
