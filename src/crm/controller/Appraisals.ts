// `crm.controller.Appraisals`: the trade-in appraisal of a customer's owned vehicle. The customer
// screen's owned-vehicle button picks the vehicle (one goes on at once) and opens the start form;
// Start Appraisal sends the appraisal from there, Start Walk-Around first walks around the car: the
// drawing whose panels are tapped to note damage, the damage summary (only with damage), and the
// history questions, whose Done sends it with the notes, damage and answers folded into one text.
//
// Sending: a 201 made the appraisal; a 200 with an `id` reports an earlier one, which the user
// updates, replaces or leaves; a repeat not answered 201, a 405 (no provider at the location) or a
// reply that says nothing usable is a problem. The record keeps its notes, damage and answers until
// the appraisal is made, so a failed send can be repeated. The send and its answers are in
// `appraisals/appraisalSend.ts`.
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { PlainObject } from '../../framework/data/values.ts';
import { Store } from '../../framework/data/Store.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { SelectField } from '../../framework/ui/form/SelectField.ts';
import type { TextField } from '../../framework/ui/form/TextField.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import { Toast } from '../../framework/ui/Toast.ts';
import { clock } from '../../framework/util/clock.ts';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { AppraisalQuestion } from '../../models/crm/AppraisalQuestion.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { SimpleCarAppraisal } from '../../models/crm/SimpleCarAppraisal.ts';
import type { UserLocationData } from '../../models/crm/User.ts';
import { getSetting } from '../../shell/settings.ts';
import { AppraisalPancake } from '../appraisal/AppraisalPancake.ts';
import { AppraisalPancakeSummary } from '../appraisal/AppraisalPancakeSummary.ts';
import { AppraisalQuestions } from '../appraisal/AppraisalQuestions.ts';
import { vehicleTitle } from '../appraisal/appraisalTitle.ts';
import {
  type AnswerMap,
  type DamageEntry,
  DamageLevel,
  type DamageMap,
  panelQuestions,
} from '../appraisal/appraisalTexts.ts';
import { CurrentlyOwned } from '../appraisal/CurrentlyOwned.ts';
import { DamagePopUp } from '../appraisal/DamagePopUp.ts';
import { PancakeCar, panelKeyOf } from '../appraisal/PancakeCar.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import { CurrentlyOwnsDlg } from '../view/CurrentlyOwnsDlg.ts';
import { UserPermissions } from '../frame/util/UserPermissions.ts';
import { AppraisalSend, type Ending } from './appraisals/appraisalSend.ts';

export const PANCAKE_LESSON = 'pancake-tap-damage';
export const PANCAKE_LESSON_DELAY = 3000;
const CONDITIONING = 'appraisal.conditioning';
const DAMAGE_TOAST = 1500;

/** An owned vehicle as the customer record lists it. */
interface OwnedVehicle {
  id?: unknown;
  vin?: unknown;
  year?: unknown;
  make?: unknown;
  model?: unknown;
  trim?: unknown;
  transmission?: unknown;
  odometer?: unknown;
  exteriorColor?: unknown;
  vehicleRelationId?: unknown;
}

const OWNED_FIELDS = [
  'vin',
  'year',
  'make',
  'model',
  'trim',
  'transmission',
  'odometer',
  'exteriorColor',
  'vehicleRelationId',
] as const;

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function text(key: string): string {
  return raviru.i18n.get(key);
}

function slide(backing: boolean, forward: 'left' | 'up' = 'left'): AnimationSetting {
  return { type: 'slide', direction: backing ? 'right' : forward };
}

export class Appraisals extends CommonController {
  override routes: RouteMap = {
    'crm/contact/:id/owned/:index': 'showAppraiseCurrentlyOwned',
    'crm/user/appraisal/pancake': 'showAppraisalPancake',
    'crm/user/appraisal/summary': 'showPancakeSummary',
    'crm/user/appraisal/questions': 'showAppraisalQuestions',
  } satisfies Routes<Appraisals>;

  override control: ControlMap = {
    'crm-contact-details button[action=appraise]': { tap: 'startAppraisal' },
    'currently-owned-form button[action=appraise]': { tap: 'appraiseVehicle' },
    'currently-owned-form button[action=walk-around]': { tap: 'startWalkAround' },
    'currently-owned-form selectfield[name=locationId]': { change: 'locationChanged' },
    'damage-popup button[action=none]': { tap: 'noDamage' },
    'damage-popup button[action=minor]': { tap: 'minorDamage' },
    'damage-popup button[action=major]': { tap: 'majorDamage' },
    'damage-popup': { close: 'deselectPancakePanel' },
    'appraisal-pancake button[action=goto-summary]': { tap: 'gotoSummary' },
    'appraisal-pancake-summary button[action=goto-questions]': { tap: 'gotoQuestions' },
    'appraisal-pancake pancake-car': { tap: 'showDamagePopup' },
    'appraisal-questions segmentedbutton': { 'segmentedbutton-change': 'appraisalAnswerTapped' },
    'appraisal-questions': { hide: 'updateAppraisalQuestionText' },
    'appraisal-questions button[action=save]': { tap: 'saveAppraisal' },
  } satisfies Control<Appraisals>;

  private readonly _sending = new AppraisalSend({
    record: () => this._record(),
    end: (ending) => this._end(ending),
  });

  // Choosing the vehicle -----------------------------------------------------------------------------

  /** The customer's owned vehicles in their pick list: one goes on at once, several are shown. */
  startAppraisal(button: Button): CurrentlyOwnsDlg | null {
    const screen = button.up<ContactDetails>('crm-contact-details');
    const contact = screen?.getContact();
    const contactId = contact?.getId();
    const owned = (contact?.get('owned') ?? []) as OwnedVehicle[];
    if (!screen || !present(contactId) || !Array.isArray(owned) || owned.length === 0) return null;
    for (const earlier of document.querySelectorAll('currently-owns-dlg')) earlier.destroy();
    const dialog = new CurrentlyOwnsDlg();
    screen.on('destroy', () => dialog.destroy(), { single: true });
    dialog.setItemTapHandler((_list, index) => {
      gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, 'start Appraisal');
      this.redirectTo(['crm/contact/', String(contactId), '/owned/', String(index)].join(''));
    });
    dialog.setSimpleCarItems(owned as PlainObject[]);
    return dialog;
  }

  // The start form -----------------------------------------------------------------------------------

  /** The start form of the customer's owned vehicle `index`; going back onto it shows it again. */
  showAppraiseCurrentlyOwned(id: string, index: string): Promise<void> | undefined {
    const existing = this.startForm();
    if (isBackingUp()) {
      if (!existing) return undefined;
      // Back on the start form, it goes as forms do when it is left; a new walk-around keeps it again.
      existing.destroyOnHide = true;
      existing.destroyOnDeactivate = true;
      return this.handleRoute(existing, this._container(), slide(true));
    }
    existing?.destroy();
    const vehicle = this._pickedVehicle(Number(index));
    if (!vehicle) {
      console.warn(`No owned vehicle ${index} to appraise`);
      return undefined;
    }
    const data: Record<string, unknown> = { id: vehicle.id ?? null };
    for (const name of OWNED_FIELDS) if (vehicle[name] !== undefined) data[name] = vehicle[name];
    const record = new SimpleCarAppraisal(data as never);
    const user = currentCrmUser();
    const locations = user?.getAppraisableLocations() ?? [];
    const primary = user?.get('primaryLocation')?.id;
    const primaryHere =
      present(primary) && locations.some((location) => String(location.id) === String(primary));
    const chosen = primaryHere ? primary : locations[0]?.id;
    record.set('locationId', present(chosen) ? String(chosen) : null);

    const form = new CurrentlyOwned({ contactId: id });
    form.setSubtitle(text('APPRAISE_TRADE_IN'));
    form.setCatalogueStores();
    const select = form.getLocationSelect();
    if (select) {
      select.options = locations.map((location) => ({
        value: String(location.id),
        text: String(location.name ?? location.id),
      }));
      select.hidden = !(present(primary) && locations.length > 1);
    }
    form.setRecord(record);
    if (select) this.locationChanged(select);
    const shown = this.handleRoute(form, this._container(), { type: 'slide', direction: 'up' });
    // The vehicle's models and attributes load once the form is on the page, where their cascade hears it.
    const make = form.getSelect('make');
    if (present(record.get('year')) && present(record.get('make')) && make) {
      make.fireEvent('change', make, record.get('make'), record.get('make'));
    }
    return shown;
  }

  /** Start Walk-Around shows only at a location of the user's that conditions appraisals with a known provider. */
  locationChanged(select: SelectField): void {
    const form = select.up<CurrentlyOwned>('currently-owned-form') ?? this.startForm();
    const button = form?.getWalkAroundButton();
    if (!button) return;
    const id = select.getValue();
    const locations = (currentCrmUser()?.get('locations') ?? []) as UserLocationData[];
    const location = present(id) ? locations.find((entry) => String(entry.id) === String(id)) : undefined;
    const providers = Object.values(crmConstants.appraisals.providers) as string[];
    const offered =
      !!location &&
      UserPermissions.hasFeature(CONDITIONING, String(location.id)) &&
      providers.includes(String(location.appraisalProvider ?? ''));
    button.hidden = !offered;
  }

  /** A valid record goes on to the walk-around; the start form stays while it runs. */
  startWalkAround(button: Button): void {
    const form = button.up<CurrentlyOwned>('currently-owned-form');
    const record = form?.getRecord();
    if (!form || !record) return;
    if (!record.isValid()) {
      void form.showErrors();
      return;
    }
    form.destroyOnHide = false;
    form.destroyOnDeactivate = false;
    this.redirectTo('crm/user/appraisal/pancake');
  }

  // The walk-around ----------------------------------------------------------------------------------

  showAppraisalPancake(): Promise<void> | undefined {
    const record = this._record();
    if (!record) return undefined;
    const backing = isBackingUp();
    const view = new AppraisalPancake();
    view.setTitle(vehicleTitle(record));
    view.setSubtitle(text('WALK_AROUND'));
    view.getPancakeCar()?.setDamage(this._damage(record));
    return this.handleRoute(view, this._container(), slide(backing)).then(() => {
      if (!backing && getSetting(PANCAKE_LESSON) !== true) this._teachTaps(view);
    });
  }

  /** A tap on a panel selects it and, for a panel the tables know, opens its damage pop-up. */
  showDamagePopup(car: PancakeCar, event: Event): DamagePopUp | null {
    const key = panelKeyOf(event);
    const record = this._record();
    if (!key || !record) return null;
    car.selectPanel(key, true);
    const questions = panelQuestions(key, (name) => raviru.i18n.find(name));
    if (questions === null) return null;
    const popup = new DamagePopUp({
      title: { localized: text(key) },
      panelId: key,
      questions,
      entry: this._damage(record)?.[key] ?? null,
    });
    // A closed pop-up is not used again: it goes as soon as it has hidden.
    popup.afterHide(() => popup.destroy());
    this._place(popup);
    void popup.show();
    return popup;
  }

  noDamage(button: Button): void {
    this.setDamage(button, DamageLevel.NONE);
  }

  minorDamage(button: Button): void {
    this.setDamage(button, DamageLevel.MINOR);
  }

  majorDamage(button: Button): void {
    this.setDamage(button, DamageLevel.MAJOR);
  }

  /** The panel's damage into the drawing and the record; a level with damage gets its toast. */
  setDamage(button: Button, level: number): void {
    const popup = button.up<DamagePopUp>('damage-popup');
    const record = this._record();
    if (!popup || !record) return;
    const key = popup.panelId;
    const car = this._car();
    car?.selectPanel(null, false);
    car?.setDamageLevel(key, level);
    const map: DamageMap = { ...(this._damage(record) ?? {}) };
    if (level === DamageLevel.NONE) {
      delete map[key];
    } else {
      const entry: DamageEntry = { panel: key, damageLevel: level, types: popup.getCheckedTypes() };
      map[key] = entry;
      void Toast.show({ message: PancakeCar.buildDamageMessage(entry, true), duration: DAMAGE_TOAST });
    }
    record.set('appraisalPancake', map);
    void popup.hide();
  }

  deselectPancakePanel(): void {
    this._car()?.selectPanel(null, false);
  }

  /** Without damage the summary is skipped. */
  gotoSummary(): void {
    const damage = this._damage(this._record());
    this.redirectTo(
      damage && Object.keys(damage).length > 0
        ? 'crm/user/appraisal/summary'
        : 'crm/user/appraisal/questions',
    );
  }

  showPancakeSummary(): Promise<void> | undefined {
    const record = this._record();
    if (!record) return undefined;
    const view = new AppraisalPancakeSummary();
    view.setTitle(vehicleTitle(record));
    view.setSubtitle(text('WALK_AROUND_SUMMARY'));
    view.setDamage(this._damage(record));
    return this.handleRoute(view, this._container(), slide(isBackingUp()));
  }

  gotoQuestions(): void {
    this.redirectTo('crm/user/appraisal/questions');
  }

  // The questions ------------------------------------------------------------------------------------

  /** The form, then the questions; once they are in, the record's answers and notes. */
  showAppraisalQuestions(): Promise<void> | undefined {
    const record = this._record();
    if (!record) return undefined;
    const view = new AppraisalQuestions();
    view.setTitle(vehicleTitle(record));
    view.setSubtitle(text('IMPORTANT_HISTORY'));
    const shown = this.handleRoute(view, this._container(), slide(isBackingUp()));
    const store = new Store({ model: AppraisalQuestion });
    void store.load({
      callback: (records: AppraisalQuestion[], operation: Operation) => {
        if (view.isDestroyed) return;
        view.questions = operation.wasSuccessful() ? records : [];
        view.answers = (record.get('appraisalQuestions') as AnswerMap | null) ?? null;
        view.notes = record.get('notes');
      },
    });
    return shown;
  }

  /** A chosen answer: the form follows it and the record's answer map takes it. */
  appraisalAnswerTapped(segmented: SegmentedButton, value: SegmentValue | null): void {
    const view = segmented.up<AppraisalQuestions>('appraisal-questions');
    const record = this._record();
    const question = view?.questionOf(segmented);
    if (!view || !record || !question || view.applyingAnswers || value === null) return;
    const chosen = String(value);
    view.changeAnswer(question.key, chosen, false);
    const answers: AnswerMap = { ...((record.get('appraisalQuestions') as AnswerMap | null) ?? {}) };
    answers[question.key] = {
      value: chosen,
      text: `${question.text} ${question.labels.get(chosen) ?? chosen}`,
      hasDependant: question.hasDependant,
      sortIdx: question.sortIdx,
    };
    record.set('appraisalQuestions', answers);
  }

  /** The typed answers and notes into the record (nothing without a start form). */
  updateAppraisalQuestionText(view: AppraisalQuestions): void {
    const record = this._record();
    if (!record || !(view instanceof AppraisalQuestions)) return;
    const notes = view.getNotesField()?.getValue();
    const typedNotes = typeof notes === 'string' ? notes : '';
    if (typedNotes !== '') record.set('notes', typedNotes);
    else if (present(record.get('notes'))) record.set('notes', null);
    const answers: AnswerMap = { ...((record.get('appraisalQuestions') as AnswerMap | null) ?? {}) };
    let changed = false;
    for (const question of view.getTextQuestions()) {
      const value = (question.control as TextField).getValue();
      const typed = typeof value === 'string' ? value : '';
      if (typed !== '') {
        answers[question.key] = {
          value: typed,
          text: `${question.text} ${typed}`,
          hasDependant: question.hasDependant,
          sortIdx: question.sortIdx,
        };
        changed = true;
      } else if (question.key in answers) {
        delete answers[question.key];
        changed = true;
      }
    }
    if (changed) record.set('appraisalQuestions', answers);
  }

  // Sending ------------------------------------------------------------------------------------------

  /** Done: the notes composed, the whole app masked, the appraisal sent; a fresh customer screen after. */
  saveAppraisal(button: Button): Promise<Operation> | undefined {
    const view = button.up<AppraisalQuestions>('appraisal-questions');
    const record = this._record();
    if (!record) return undefined;
    if (view) this.updateAppraisalQuestionText(view);
    return this._sending.sendComposed(record);
  }

  /** Start Appraisal: a valid record is sent as it stands; back to the customer screen after. */
  appraiseVehicle(button: Button): Promise<Operation> | undefined {
    const form = button.up<CurrentlyOwned>('currently-owned-form');
    const record = form?.getRecord() as SimpleCarAppraisal | null | undefined;
    if (!form || !record) return undefined;
    if (!record.isValid()) {
      void form.showErrors();
      return undefined;
    }
    return this._sending.sendAsItStands(record, form);
  }

  /** After a send: the customer screen built anew for its customer. */
  redirectToDeets(): void {
    const screen = this._screen();
    const id = screen?.contactId;
    if (!screen || !present(id)) return;
    screen.destroy();
    this.redirectTo(`crm/redirect/${id}`);
  }

  // Helpers ------------------------------------------------------------------------------------------

  /** The open start form, if any. */
  startForm(): CurrentlyOwned | null {
    const forms = [...document.querySelectorAll('currently-owned-form')].filter((form) => !form.isDestroyed);
    return forms.at(-1) ?? null;
  }

  private _end(ending: Ending): void {
    if (ending === 'back') {
      window.history.back();
      return;
    }
    this.startForm()?.destroy();
    this.redirectToDeets();
  }

  private _record(): SimpleCarAppraisal | null {
    return (this.startForm()?.getRecord() as SimpleCarAppraisal | null | undefined) ?? null;
  }

  private _damage(record: SimpleCarAppraisal | null): DamageMap | null {
    const map = record?.get('appraisalPancake');
    return map && typeof map === 'object' ? (map as DamageMap) : null;
  }

  private _car(): PancakeCar | null {
    const cars = [...document.querySelectorAll<PancakeCar>('appraisal-pancake pancake-car')].filter(
      (car) => !car.isDestroyed,
    );
    return cars.at(-1) ?? null;
  }

  private _screen(): ContactDetails | null {
    const screens = [...document.querySelectorAll('crm-contact-details')].filter(
      (screen) => !screen.isDestroyed,
    );
    return screens.at(-1) ?? null;
  }

  /** Row `index` of the owned pick list, else of the customer screen's owned vehicles. */
  private _pickedVehicle(index: number): OwnedVehicle | undefined {
    const dialog = [...document.querySelectorAll('currently-owns-dlg')].find((one) => !one.isDestroyed);
    const row = dialog?.getList()?.getStore()?.getAt(index) as { getData(): unknown } | undefined;
    if (row) return row.getData() as OwnedVehicle;
    const owned = this._screen()?.getContact()?.get('owned');
    return Array.isArray(owned) ? (owned[index] as OwnedVehicle | undefined) : undefined;
  }

  /** A floating sheet or pop-up goes into the mini app's viewport, or the page without one. */
  private _place(component: Component): void {
    const viewport = this._container();
    if (viewport && typeof viewport.add === 'function') viewport.add(component);
    else document.body.append(component);
  }

  private _container(): Container | null {
    return activeAppViewport() as Container | null;
  }

  /** The coach mark of the walk-around, once the screen has been on for a moment. */
  private _teachTaps(view: AppraisalPancake): void {
    clock.setTimeout(() => {
      if (view.isDestroyed || !view.isPainted() || getSetting(PANCAKE_LESSON) === true) return;
      new InstructionManager({
        lessonName: PANCAKE_LESSON,
        items: [{ data: { iconCls: 'tap', message: text('TAP_PANCAKE_FOR_DAMAGE') } }],
      });
    }, PANCAKE_LESSON_DELAY);
  }
}

define('crm.controller.Appraisals', Appraisals);
