// `crm.controller.SimpleCars`: the customer's vehicles of interest and owned vehicles. It opens the
// two forms by their routes (adding for a flow, editing a row of a pick list), offers their add
// sheets, hands over to VIN scanning and decoding and to the inventory search, saves, and runs the
// catalogue cascade of every vehicle form on the screen: year and make give the models, and year,
// make and model give the trims, transmissions and exterior colours.
//
// Catalogue loads are last-wins per form: a reply that a later change of the same form superseded
// is dropped. Every failed load or save lifts the form's mask, so the form stays usable.
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import { Store } from '../../framework/data/Store.ts';
import type { ActionSheetButton } from '../../framework/ui/ActionSheet.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { SelectField } from '../../framework/ui/form/SelectField.ts';
import type { List } from '../../framework/ui/List.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { SegmentedButton } from '../../framework/ui/SegmentedButton.ts';
import { clock } from '../../framework/util/clock.ts';
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import { Attributes } from '../../models/crm/Attributes.ts';
import { CarModel } from '../../models/crm/CarModel.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import { Constants } from '../../core/Constants.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { setTokens } from '../../models/crm/rest.ts';
import { SimpleCar as SimpleCarRecord, type SimpleCarData } from '../../models/crm/SimpleCar.ts';
import { SimpleCarInterest, type SimpleCarInterestData } from '../../models/crm/SimpleCarInterest.ts';
import type { CarVinDecodeList } from '../../lotcapture/component/vin/CarVinDecodeList.ts';
import type { VinDecodeResults } from '../../lotcapture/component/vin/VinDecodeResults.ts';
import { VinKeyboard } from '../../lotcapture/component/vin/VinKeyboard.ts';
import { VinEntry } from '../../lotcapture/controller/vinEntry.ts';
import { ATTRIBUTE_SELECTS, type SimpleCar } from '../component/SimpleCar.ts';
import { isKioskMode } from '../util/kiosk.ts';
import {
  attributeOptions,
  interestSheetRows,
  keepsHeaderCancel,
  modelOptions,
  ownedSheetRows,
} from '../util/vehicleFlows.ts';
import { CurrentlyOwns } from '../view/CurrentlyOwns.ts';
import { InterestedIn } from '../view/InterestedIn.ts';
import { VehicleSearchResultsDlg } from '../view/VehicleSearchResultsDlg.ts';

const { voiFlowTypes } = crmConstants;
const INTEREST_SHEET_DELAY = 200;
const OWNED_SHEET_DELAY = 500;
const APP_TOKEN = 'crm';
const PANCAKE = 'pancake';

/** What this controller asks of lot capture's VIN entry. */
export interface VinEntryLike {
  scanVin(appToken?: string | null, checkDuplicates?: boolean): void;
  decodeVIN(vin: string, appToken?: string | null, checkDuplicates?: boolean): void;
}

interface ContactsLike {
  contactLoad(callback?: (record: Contact) => void): Promise<Operation>;
  getContactDetails(): { getContact(): Contact | null };
}

interface NotificationManagerLike {
  getAllowActions?(): boolean;
  setAllowActions(flag: boolean): void;
}

/** The customer form below the interest form in the add-customer flow. */
interface CustomerForm extends Component {
  getRecord(): Model | null;
}

const text = (key: string) => raviru.i18n.get(key);

/** The open form of a kind: in the page, not destroyed, on the screen if one is; the last one made wins. */
function openForm<K extends 'interested-form' | 'currently-owns-form'>(
  tag: K,
): HTMLElementTagNameMap[K] | null {
  const forms = [...document.querySelectorAll(tag)].filter((form) => !form.isDestroyed);
  // A form that was left waits a moment before it goes: the one on the screen counts first.
  const shown = forms.filter((form) => form.isPainted());
  return ((shown.at(-1) ?? forms.at(-1)) as HTMLElementTagNameMap[K] | undefined) ?? null;
}

/** The decode results on the screen (the list's events name the viewport, not the list). */
function openResults(): VinDecodeResults | null {
  const all = [...document.querySelectorAll('vindecode-results')].filter((one) => !one.isDestroyed);
  return (all.at(-1) as VinDecodeResults | undefined) ?? null;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function idText(value: unknown): string | null {
  return hasValue(value) ? String(value) : null;
}

/** The app is going back in history from the walk-around: the cascade keeps what it has. */
function backingFromPancake(): boolean {
  return isBackingUp() && (backingUpFrom() ?? '').includes(PANCAKE);
}

/** The CRM's optional resources, as its descriptor lists them. */
function crmOptionalResources(): readonly string[] {
  const crm = raviru.app?.getZavController()?.getApps?.().crm as object | null | undefined;
  const list = (crm?.constructor as { optionalResources?: unknown } | undefined)?.optionalResources;
  return Array.isArray(list) ? (list as string[]) : [];
}

/** The data of a candidate or inventory vehicle that a vehicle record of this kind holds. */
function dataFor(cls: { getFields(): readonly { name: string }[] }, source: Model): Record<string, unknown> {
  const data = source.getData() as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of cls.getFields()) {
    if (field.name === 'id' || field.name === 'vehicleRelationId') continue;
    if (field.name in data && data[field.name] !== undefined) out[field.name] = data[field.name];
  }
  return out;
}

export class SimpleCars extends CommonController {
  override routes: RouteMap = {
    'crm/contact/:id/add/interest/:flow': 'showInterestedInView',
    'crm/contact/:id/edit/interest/:index': 'editInterestedInView',
    'crm/contact/:id/add/current/:addCustomerFlow': 'showCurrentlyOwnsView',
    'crm/contact/:id/edit/current/:index': 'editCurrentlyOwnsView',
  } satisfies Routes<SimpleCars>;

  override control: ControlMap = {
    'simple-car-form selectfield[name=year]': { change: 'makeYearChange' },
    'simple-car-form selectfield[name=make]': { change: 'makeYearChange' },
    'simple-car-form selectfield[name=model]': { change: 'modelChange' },
    crm: { scansuccessful: 'vinScanSuccess', scancancel: 'vinScanCanceled', invalidvin: 'vinScanCanceled' },
    'interested-form': { activate: 'addVehicleInterest' },
    'interested-form segmentedbutton[name=source]': { 'segmentedbutton-change': 'toggleSource' },
    'interested-form button[action=save]': { tap: 'saveInterestHandler' },
    'currently-owns-form': { activate: 'addCurrentVehicle' },
    'currently-owns-form button[action=save]': { tap: 'saveCurrentHandler' },
    'crm car-vindecode-list': {
      itemtap: 'onVinDecodeItemTapped',
      emptycarlist: 'onEmptyVinDecodeResultsList',
    },
    'crm vindecode-results button[action=cancel]': { tap: 'cancelVinDecodeResults' },
    'vehicle-search-results-dlg button[action=cancel]': { tap: 'cancelVehicleSearchResults' },
    'vehicle-search-results-dlg carlist': { itemtap: 'onVehicleSearchResultsItemTapped' },
  } satisfies Control<SimpleCars>;

  /** Each form's latest catalogue request; an older reply is dropped. */
  private readonly _catalogueSeq = new WeakMap<SimpleCar, number>();
  private _ownVinEntry: VinEntry | null = null;

  // Routes ------------------------------------------------------------------------------------------

  /** The interest form for a flow, over the customer screen or the customer form. */
  showInterestedInView(_id: string, flow: string): Promise<void> | undefined {
    const from = backingUpFrom() ?? '';
    if (isBackingUp() && (from.includes('add/current/true') || from.includes('crm/contact/scheduleappt'))) {
      console.log('Backing again: showInterestedInView');
      window.history.back();
      return undefined;
    }
    const form = new InterestedIn({ customFlow: flow });
    form.onEmptied = (emptied) => this.addVehicleInterest(emptied);
    const appointment = flow === voiFlowTypes.APPT_ADD || flow === voiFlowTypes.APPT_ADD_REQUIRED;
    if (appointment) form.pressSource('PHONE');
    const customerForm = flow === voiFlowTypes.CUSTOMER_ADD ? this._customerForm() : null;
    const contact = (customerForm?.getRecord() as Contact | null) ?? this._screenContact();
    form.contact = contact;
    if (customerForm) {
      form.source = idText(customerForm.down<SegmentedButton>('segmentedbutton[name=source]')?.getPressed());
      const picker = customerForm.down<Component & { getSelectedLocationId(): unknown }>(
        'interaction-options',
      );
      form.locationId = idText(
        picker?.getSelectedLocationId() ?? customerForm.getRecord()?.get('locationId'),
      );
      form.hideSourceButtons();
      return this.handleRoute(form, activeAppViewport() as Container | null, {
        type: 'slide',
        direction: 'left',
      }).then(() => {
        if (customerForm.isDestroyed) return;
        console.log(`Manually destroying: ${customerForm.localName.replace(/^zav-/, '')}`);
        customerForm.destroy();
      });
    }
    if (appointment) {
      form.locationId = idText(currentCrmUser()?.get('primaryLocation')?.id);
      form.source = form.getPressedSource();
      if (!keepsHeaderCancel(flow)) {
        const bar = form.down<Component & { includeCancelBtn: boolean }>('headerbar');
        if (bar) bar.includeCancelBtn = false;
      }
    }
    return this.handleRoute(form, activeAppViewport() as Container | null, {
      type: 'slide',
      direction: 'up',
    });
  }

  /** The owned form; backing onto it goes back once more. */
  showCurrentlyOwnsView(id: string, addCustomerFlow: string): Promise<void> | undefined {
    if (isBackingUp()) {
      console.log('Backing again: showCurrentlyOwnsView');
      window.history.back();
      return undefined;
    }
    const inFlow = addCustomerFlow === 'true';
    const form = new CurrentlyOwns({ contactId: id, addCustomerFlow: inFlow });
    form.onEmptied = (emptied) => this.addCurrentVehicle(emptied);
    form.setCatalogueStores();
    return this.handleRoute(
      form,
      activeAppViewport() as Container | null,
      inFlow ? { type: 'slide', direction: 'left' } : { type: 'slide', direction: 'up' },
    );
  }

  /** Row `index` of the interest pick list, for editing; nothing when backing onto the route. */
  editInterestedInView(id: string, index: string): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    const record = this._pickListRecord('interested-in-dlg', index) as SimpleCarInterest | null;
    if (!record) return undefined;
    const form = new InterestedIn({ contactId: id });
    form.contact = this._screenContact();
    form.contactId = id;
    return this._openForEdit(form, record);
  }

  /** Row `index` of the owned pick list as a new owned record, for editing. */
  editCurrentlyOwnsView(id: string, index: string): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    const row = this._pickListRecord('currently-owns-dlg', index);
    if (!row) return undefined;
    const record = new SimpleCarRecord(dataFor(SimpleCarRecord, row) as Partial<SimpleCarData>);
    record.set('id', row.get('id' as never) as string);
    record.set('vehicleRelationId', row.get('vehicleRelationId' as never) as string);
    record.commit();
    const form = new CurrentlyOwns({ contactId: id });
    return this._openForEdit(form, record);
  }

  // Cascade -----------------------------------------------------------------------------------------

  /** Year or make changed: the models of both, keeping the record's model. */
  makeYearChange(field: SelectField): Promise<void> | undefined {
    const form = field.up<SimpleCar>('simple-car-form');
    const record = form?.getRecord();
    if (!form || !record || form.fillingRecord || backingFromPancake()) return undefined;
    const remembered = record.get('model' as never) as unknown;
    const year = form.getSelect('year')?.getValue();
    const make = form.getSelect('make')?.getValue();
    const model = form.getSelect('model');
    if (!hasValue(year) || !hasValue(make)) {
      this._clear(model);
      this.disableTrimEtAl(form, true);
      return undefined;
    }
    this._clear(model);
    this.disableTrimEtAl(form, true);
    form.mask({ message: text('LOADING') });
    const seq = this._nextSeq(form);
    const store = new Store<CarModel>({ model: CarModel });
    return new Promise((resolve) => {
      void store.load({
        params: { year, make },
        callback: (records, _operation, success) => {
          if (this._catalogueSeq.get(form) !== seq || form.isDestroyed) return resolve();
          form.unmask();
          // After a failed load the remembered model is still offered, so the form stays usable.
          if (model) {
            const names = modelOptions(success ? records.map((r) => r.get('model')) : [], remembered);
            model.options = names.map((name) => ({ value: name, text: name }));
            model.setDisabled(names.length === 0);
            if (hasValue(remembered)) model.setValue(remembered);
          }
          resolve();
        },
      });
    });
  }

  /** Model changed: trims, transmissions and colours of year, make and model. */
  modelChange(field: SelectField, value: unknown): Promise<void> | undefined {
    const form = field.up<SimpleCar>('simple-car-form');
    const record = form?.getRecord();
    if (!form || !record || !hasValue(value) || form.fillingRecord || backingFromPancake()) return undefined;
    const year = form.getSelect('year')?.getValue();
    const make = form.getSelect('make')?.getValue();
    if (!hasValue(year) || !hasValue(make)) {
      this.disableTrimEtAl(form, true);
      return undefined;
    }
    this.disableTrimEtAl(form, true);
    form.mask({ message: text('LOADING') });
    const seq = this._nextSeq(form);
    return new Promise((resolve) => {
      void Attributes.load<Attributes>('', {
        params: { year, make, model: value },
        callback: (attributes, _operation, success) => {
          if (this._catalogueSeq.get(form) !== seq || form.isDestroyed) return resolve();
          form.unmask();
          if (success) this.fillAttributes(form, attributes ?? null);
          resolve();
        },
      });
    });
  }

  /** Trim, colour and transmission: emptied with `clear`; enabled only when not cleared and with options. */
  disableTrimEtAl(form: SimpleCar, clear: boolean): void {
    for (const [name] of ATTRIBUTE_SELECTS) {
      const field = form.getSelect(name);
      if (!field) continue;
      if (clear) this._clear(field);
      field.setDisabled(clear || field.options.length === 0);
    }
  }

  // VIN scanning and decoding -----------------------------------------------------------------------

  vinScanSuccess(_viewport: Component, vin: string): void {
    const form = openForm('currently-owns-form');
    if (form) form.lastScannedVIN = vin;
  }

  vinScanCanceled(): void {
    const interest = openForm('interested-form');
    if (interest) {
      this.addVehicleInterest(interest);
      return;
    }
    const owned = openForm('currently-owns-form');
    if (owned) this.addCurrentVehicle(owned);
  }

  /** Nothing decoded for a scanned VIN: the owned form can go on with the VIN alone. */
  onEmptyVinDecodeResultsList(): void {
    const owned = openForm('currently-owns-form');
    const results = openResults();
    const list = results?.getDecodeList();
    if (openForm('interested-form') || !owned?.lastScannedVIN || !results || !list) return;
    list.emptyText = text('NO_VIN_DECODED_VEHICLES_MSG_CONTINUE');
    const cancel = results.down<Button>('button[action=cancel]');
    if (cancel) cancel.text = text('CONTINUE');
  }

  /** A decoded candidate becomes a new vehicle of the open form. */
  onVinDecodeItemTapped(list: CarVinDecodeList, _index: number, _row: HTMLElement, candidate: Model): void {
    const interest = openForm('interested-form');
    const results = list.up<VinDecodeResults>('vindecode-results');
    if (interest) this._takeInterest(interest, candidate);
    else {
      const owned = openForm('currently-owns-form');
      if (owned) {
        const record = new SimpleCarRecord(dataFor(SimpleCarRecord, candidate) as Partial<SimpleCarData>);
        this._takeNew(owned, record);
      }
    }
    void results?.hide();
  }

  /** The results' cancel (or Continue): the add sheet again, or a vehicle holding only the scanned VIN. */
  cancelVinDecodeResults(button: Button): void {
    const results = button.up<VinDecodeResults>('vindecode-results');
    const decoded = results?.getDecodeList()?.getStore()?.getCount?.() ?? 0;
    const after = () => {
      const interest = openForm('interested-form');
      if (interest) {
        this.addVehicleInterest(interest);
        return;
      }
      const owned = openForm('currently-owns-form');
      if (!owned) return;
      const vin = owned.lastScannedVIN;
      if (vin && decoded === 0) {
        const record = new SimpleCarRecord({ vin });
        this._takeNew(owned, record);
        owned.showField('vin', vin);
      } else this.addCurrentVehicle(owned);
    };
    if (!results || results.isHidden()) {
      after();
      return;
    }
    results.afterHide(after);
    void results.hide();
  }

  /** Lot capture's VIN entry: its controller when lot capture is loaded, else one of our own. */
  vinEntry(): VinEntryLike {
    const cars = raviru.app?.getController('lotcapture.controller.Cars') as Partial<VinEntryLike> | null;
    if (cars && typeof cars.scanVin === 'function' && typeof cars.decodeVIN === 'function') {
      return cars as VinEntryLike;
    }
    this._ownVinEntry ??= new VinEntry({
      redirectTo: (route) => this.redirectTo(route),
      setDuplicateVehicle: () => undefined,
      setNewVehicle: () => undefined,
      showAddSheet: () => undefined,
    });
    return this._ownVinEntry;
  }

  // Interest form -------------------------------------------------------------------------------------

  /** The add sheet of an interest form without a vehicle, 200 ms later. */
  addVehicleInterest(form: InterestedIn): ZavActionSheet | null {
    if (form.isDestroyed || form.getRecord()) return null;
    const flow = form.customFlow;
    const app = raviru.app as { hasOrAccess?(names: readonly string[]): boolean } | null | undefined;
    const may = !!app?.hasOrAccess?.(crmOptionalResources());
    const sheet: ZavActionSheet = new ZavActionSheet({
      label: text('ADD_INTEREST'),
      buttons: interestSheetRows(flow, may).map(
        ({ row, key, ui }): ActionSheetButton => ({
          text: text(key),
          itemId: row,
          ui,
          handler: () => {
            if (row === 'manually') {
              void sheet.hide();
              this._manualInterest(form);
              return;
            }
            sheet.afterHide(() => this._interestRow(form, row));
          },
        }),
      ),
    });
    (activeAppViewport() as Container | null)?.add(sheet);
    this._offerSheet(form, sheet, INTEREST_SHEET_DELAY);
    return sheet;
  }

  toggleSource(buttons: SegmentedButton, value: unknown): void {
    const form = buttons.up<InterestedIn>('interested-form');
    const record = form?.getRecord();
    if (!form || !record || !hasValue(value) || record.get('source' as never) === value) return;
    record.set('source' as never, String(value) as never);
    form.checkSave();
  }

  /** Saves a changed, valid vehicle of interest with the customer's location assignments. */
  saveInterestHandler(button: Button): Promise<Operation> | undefined {
    const form = button.up<InterestedIn>('interested-form');
    const record = form?.getRecord() as SimpleCarInterest | null | undefined;
    if (!form || !record?.isDirty()) return undefined;
    if (!record.isValid()) {
      void form.showErrors();
      return undefined;
    }
    const contact = form.contact;
    if (contact) record.set('locationAssignments', contact.get('locationAssignments') ?? null);
    setTokens(SimpleCarInterest, { contactId: form.contactId });
    form.mask({ message: text('SAVING') });
    return record.save({
      success: () => {
        form.unmask();
        const flow = form.customFlow;
        const redirect = form.getRedirectPath();
        if ((flow === voiFlowTypes.APPT_ADD || flow === voiFlowTypes.APPT_ADD_REQUIRED) && contact) {
          void this._contacts()?.contactLoad();
          if (redirect) this.redirectTo(redirect);
        } else if (contact && redirect) this.redirectTo(redirect);
        else window.history.back();
      },
      failure: () => form.unmask(),
    });
  }

  /** Skip: an interest holding only the form's source, location and assignments, then the next step. */
  emptySave(form: InterestedIn): Promise<Operation> {
    const record = new SimpleCarInterest({
      source: form.source,
      locationId: form.locationId,
      locationAssignments: form.locationAssignments,
    } as Partial<SimpleCarInterestData>);
    setTokens(SimpleCarInterest, { contactId: form.contactId });
    form.mask({ message: text('SAVING') });
    return record.save({
      success: () => {
        form.unmask();
        const redirect = form.getRedirectPath();
        if (redirect) this.redirectTo(redirect);
        else window.history.back();
      },
      failure: () => form.unmask(),
    });
  }

  // Owned form ------------------------------------------------------------------------------------------

  /** The add sheet of an owned form without a vehicle, 500 ms later. */
  addCurrentVehicle(form: CurrentlyOwns): ZavActionSheet | null {
    if (form.isDestroyed || form.getRecord() || !form.offersAddSheet) return null;
    form.lastScannedVIN = null;
    const sheet: ZavActionSheet = new ZavActionSheet({
      label: text('ADD_CURRENT'),
      buttons: ownedSheetRows(form.addCustomerFlow).map(
        ({ row, key, ui }): ActionSheetButton => ({
          text: text(key),
          itemId: row,
          ui: ui as ActionSheetButton['ui'],
          handler: () => {
            if (row === 'manually') {
              void sheet.hide();
              this._takeRecord(form, new SimpleCarRecord());
              return;
            }
            sheet.afterHide(() => this._ownedRow(form, row));
          },
        }),
      ),
    });
    (activeAppViewport() as Container | null)?.add(sheet);
    this._offerSheet(form, sheet, OWNED_SHEET_DELAY);
    return sheet;
  }

  /** Saves a changed, valid owned vehicle; an unchanged one ends the flow without a request. */
  saveCurrentHandler(button: Button): Promise<Operation> | undefined {
    const form = button.up<CurrentlyOwns>('currently-owns-form');
    const record = form?.getRecord() as SimpleCarRecord | null | undefined;
    if (!form || !record) return undefined;
    if (!record.isDirty()) {
      this.doneWithCurrentVehicle(form);
      return undefined;
    }
    if (!record.isValid()) {
      void form.showErrors();
      return undefined;
    }
    setTokens(SimpleCarRecord, { contactId: form.contactId });
    form.mask({ message: text('SAVING') });
    return record.save({
      success: () => {
        form.unmask();
        this.doneWithCurrentVehicle(form);
      },
      failure: () => form.unmask(),
    });
  }

  /** The end of the owned step: banner actions on; the kiosk, the new customer's screen, or back. */
  doneWithCurrentVehicle(form: CurrentlyOwns): void {
    const platform = raviru.app?.getZavController() as
      | { getNotificationManager?(): NotificationManagerLike | null }
      | null
      | undefined;
    const manager = platform?.getNotificationManager?.();
    if (manager && manager.getAllowActions?.() === false) {
      console.log('Enabling notification tap actions after adding a new contact');
      manager.setAllowActions(true);
    }
    if (isKioskMode()) this.redirectTo('crm/kiosk');
    else if (form.addCustomerFlow)
      this.redirectTo(`crm/redirect/${encodeURIComponent(String(form.contactId))}`);
    else window.history.back();
  }

  // Helpers ---------------------------------------------------------------------------------------------

  /** Shows the sheet after the delay; a route that moves on (the form left) takes it away. */
  private _offerSheet(form: SimpleCar, sheet: ZavActionSheet, delay: number): void {
    const route = window.location.hash;
    const left = () => {
      window.removeEventListener('hashchange', moved);
      if (sheet.isDestroyed) return;
      if (sheet.isHidden()) sheet.destroy();
      else void sheet.hide();
    };
    const moved = () => {
      if (window.location.hash !== route) left();
    };
    window.addEventListener('hashchange', moved);
    sheet.on('hide', () => window.removeEventListener('hashchange', moved), { single: true });
    clock.setTimeout(() => {
      const stays = window.location.hash === route && !form.isDestroyed && form.isPainted();
      if (stays && !sheet.isDestroyed) void sheet.show();
      else left();
    }, delay);
  }

  private _interestRow(form: InterestedIn, row: string): void {
    if (form.isDestroyed) return;
    if (row === 'scanner') this.vinEntry().scanVin(APP_TOKEN);
    else if (row === 'inventory') void this.searchVehicles(form);
    else if (row === 'skip') void this.emptySave(form);
    else if (row === 'cancel') form.nothingToDiscard();
  }

  private _ownedRow(form: CurrentlyOwns, row: string): void {
    if (form.isDestroyed) return;
    if (row === 'scanner') this.vinEntry().scanVin(APP_TOKEN);
    else if (row === 'keyboard') this.showVinKeyboard(form);
    else if (row === 'done') this.doneWithCurrentVehicle(form);
  }

  /** The VIN keyboard; an entered VIN is decoded by the CRM, a cancel brings the sheet back. */
  showVinKeyboard(form: CurrentlyOwns): VinKeyboard {
    return new VinKeyboard({
      action: (vin) => {
        form.lastScannedVIN = vin;
        this.vinEntry().decodeVIN(vin, APP_TOKEN, false);
      },
      cancelAction: () => {
        if (!form.isDestroyed) this.addCurrentVehicle(form);
      },
    });
  }

  /** The inventory search: a phrase asked for, then its results; Cancel offers the add sheet again. */
  async searchVehicles(form: InterestedIn): Promise<VehicleSearchResultsDlg | null> {
    const answer = await MessageBox.shared.open({
      title: text('SEARCH'),
      prompt: {
        value: '',
        autoCapitalize: false,
        focusDelay: Constants.deferDelays.AUTO_FOCUS,
        enterKey: { buttonId: 'ok', hint: 'search' },
      },
      buttons: [MessageBox.CANCEL, MessageBox.OK],
    });
    if (form.isDestroyed || answer.replaced) return null;
    if (answer.buttonId !== 'ok') {
      this.addVehicleInterest(form);
      return null;
    }
    const results = new VehicleSearchResultsDlg({ keyword: (answer.value ?? '').trim(), rollup: true });
    (activeAppViewport() as Container | null)?.add(results);
    void results.show();
    return results;
  }

  /** A found vehicle becomes the form's new interest. */
  onVehicleSearchResultsItemTapped(list: List, _index: number, _row: HTMLElement, vehicle: Model): void {
    const interest = openForm('interested-form');
    if (interest) this._takeInterest(interest, vehicle);
    void list.up<VehicleSearchResultsDlg>('vehicle-search-results-dlg')?.hide();
  }

  cancelVehicleSearchResults(button: Button): void {
    const results = button.up<VehicleSearchResultsDlg>('vehicle-search-results-dlg');
    const after = () => {
      const interest = openForm('interested-form');
      if (interest) this.addVehicleInterest(interest);
    };
    if (!results || results.isHidden()) {
      after();
      return;
    }
    results.afterHide(after);
    void results.hide();
  }

  private _manualInterest(form: InterestedIn): void {
    const flow = form.customFlow;
    const carries = flow !== voiFlowTypes.CUSTOMER_EXISTS && flow !== null;
    const record = new SimpleCarInterest(
      (carries ? { source: form.source, locationId: form.locationId } : {}) as Partial<SimpleCarInterestData>,
    );
    this._takeRecord(form, record);
  }

  /** A candidate or an inventory vehicle as a new interest: the form's source and location unless the customer exists. */
  private _takeInterest(form: InterestedIn, vehicle: Model): void {
    const data = dataFor(SimpleCarInterest, vehicle);
    if (form.customFlow !== voiFlowTypes.CUSTOMER_EXISTS) {
      data.source = form.source;
      data.locationId = form.locationId;
    } else {
      delete data.source;
      delete data.locationId;
    }
    this._takeNew(form, new SimpleCarInterest(data as Partial<SimpleCarInterestData>));
  }

  /** A new record marked changed (save enabled) goes into the form. */
  private _takeNew(form: SimpleCar, record: SimpleCarRecord): void {
    record.setDirty();
    this._takeRecord(form, record);
  }

  private _takeRecord(form: SimpleCar, record: SimpleCarRecord): void {
    if (form.isDestroyed) return;
    form.setRecord(record);
    form.checkSave();
  }

  private _openForEdit(form: SimpleCar, record: SimpleCarRecord): Promise<void> {
    record.markChanged('vehicleRelationId');
    form.getArchiveButton()?.setRecord(record);
    form.setRecord(record);
    return this.handleRoute(form, activeAppViewport() as Container | null, {
      type: 'slide',
      direction: 'up',
    });
  }

  private _pickListRecord(tag: string, index: string): Model | null {
    const dialog = document.querySelector(tag) as (Component & { getList?(): List | null }) | null;
    const store = dialog?.getList?.()?.getStore();
    const at = Number(index);
    if (!store || !Number.isInteger(at)) return null;
    return (store.getAt(at) as Model | undefined) ?? null;
  }

  /** Each dependent select from its list in the reply, the record's own value kept and selected. */
  fillAttributes(form: SimpleCar, attributes: Attributes | null): void {
    const record = form.getRecord();
    for (const [name, list] of ATTRIBUTE_SELECTS) {
      const field = form.getSelect(name);
      if (!field) continue;
      const own = record?.get(name as never) as unknown;
      const options = attributeOptions(attributes?.get(list), own);
      field.options = options.map((value) => ({ value, text: value }));
      if (hasValue(own) && options.includes(String(own))) field.setValue(own);
    }
    this.disableTrimEtAl(form, false);
  }

  /** Empties a select's options and value without the record losing its value. */
  private _clear(field: SelectField | null | undefined): void {
    if (!field) return;
    field.setValue(null);
    field.options = [];
    field.setDisabled(true);
  }

  private _nextSeq(form: SimpleCar): number {
    const seq = (this._catalogueSeq.get(form) ?? 0) + 1;
    this._catalogueSeq.set(form, seq);
    return seq;
  }

  private _customerForm(): CustomerForm | null {
    const form = document.querySelector('contact-form') as CustomerForm | null;
    return form && !form.isDestroyed ? form : null;
  }

  private _contacts(): ContactsLike | null {
    return (raviru.app?.getController('crm.controller.Contacts') as ContactsLike | null | undefined) ?? null;
  }

  private _screenContact(): Contact | null {
    const screen = document.querySelector('crm-contact-details') as
      | (Component & { getContact?(): Contact | null })
      | null;
    return screen?.getContact?.() ?? null;
  }
}

define('crm.controller.SimpleCars', SimpleCars);
