// `crm.controller.SimpleCars`: the customer's vehicles of interest and owned vehicles. It opens the
// two forms by their routes (adding for a flow, editing a row of a pick list), offers their add
// sheets, hands over to VIN scanning and decoding and to the inventory search, saves, and runs the
// catalogue cascade of every vehicle form on the screen. Each of those concerns lives in its own
// module in `simpleCars/`; this class holds the routes and controls and hands on. Every failed save
// lifts the form's mask, so the form stays usable.
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { SelectField } from '../../framework/ui/form/SelectField.ts';
import type { List } from '../../framework/ui/List.ts';
import type { SegmentedButton } from '../../framework/ui/SegmentedButton.ts';
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import type { Attributes } from '../../models/crm/Attributes.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { setTokens } from '../../models/crm/rest.ts';
import { SimpleCar as SimpleCarRecord } from '../../models/crm/SimpleCar.ts';
import { SimpleCarInterest, type SimpleCarInterestData } from '../../models/crm/SimpleCarInterest.ts';
import type { CarVinDecodeList } from '../../lotcapture/component/vin/CarVinDecodeList.ts';
import { VinKeyboard } from '../../lotcapture/component/vin/VinKeyboard.ts';
import { VinEntry } from '../../lotcapture/controller/vinEntry.ts';
import type { SimpleCar } from '../component/SimpleCar.ts';
import { isKioskMode } from '../util/kiosk.ts';
import { interestSheetRows, keepsHeaderCancel, ownedSheetRows } from '../util/vehicleFlows.ts';
import { CurrentlyOwns } from '../view/CurrentlyOwns.ts';
import { InterestedIn } from '../view/InterestedIn.ts';
import type { VehicleSearchResultsDlg } from '../view/VehicleSearchResultsDlg.ts';
import { offerAddSheet } from './simpleCars/addSheets.ts';
import { CatalogueCascade } from './simpleCars/catalogueCascade.ts';
import { cancelFound, searchInventory, takeFound } from './simpleCars/inventorySearch.ts';
import {
  crmOptionalResources,
  customerForm as openCustomerForm,
  idText,
  hasValue,
  pickListRecord,
  screenContact,
} from './simpleCars/screenLookups.ts';
import { manualInterest, ownedFrom, takeRecord } from './simpleCars/vehicleRecords.ts';
import {
  cancelResults,
  keepScannedVin,
  offerAgain,
  offerVinAlone,
  takeCandidate,
} from './simpleCars/vinDecoding.ts';

const { voiFlowTypes } = crmConstants;
const INTEREST_SHEET_DELAY = 200;
const OWNED_SHEET_DELAY = 500;
const APP_TOKEN = 'crm';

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

const text = (key: string) => raviru.i18n.get(key);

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

  private readonly _cascade = new CatalogueCascade();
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
    const customerForm = flow === voiFlowTypes.CUSTOMER_ADD ? openCustomerForm() : null;
    const contact = (customerForm?.getRecord() as Contact | null) ?? screenContact();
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
    const record = pickListRecord('interested-in-dlg', index) as SimpleCarInterest | null;
    if (!record) return undefined;
    const form = new InterestedIn({ contactId: id });
    form.contact = screenContact();
    form.contactId = id;
    return this._openForEdit(form, record);
  }

  /** Row `index` of the owned pick list as a new owned record, for editing. */
  editCurrentlyOwnsView(id: string, index: string): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    const row = pickListRecord('currently-owns-dlg', index);
    if (!row) return undefined;
    const record = ownedFrom(row);
    record.set('id', row.get('id' as never) as string);
    record.set('vehicleRelationId', row.get('vehicleRelationId' as never) as string);
    record.commit();
    const form = new CurrentlyOwns({ contactId: id });
    return this._openForEdit(form, record);
  }

  // Cascade -----------------------------------------------------------------------------------------

  /** Year or make changed: the models of both, keeping the record's model. */
  makeYearChange(field: SelectField): Promise<void> | undefined {
    return this._cascade.yearOrMakeChanged(field);
  }

  /** Model changed: trims, transmissions and colours of year, make and model. */
  modelChange(field: SelectField, value: unknown): Promise<void> | undefined {
    return this._cascade.modelChanged(field, value);
  }

  /** Trim, colour and transmission: emptied with `clear`; enabled only when not cleared and with options. */
  disableTrimEtAl(form: SimpleCar, clear: boolean): void {
    this._cascade.disableTrimEtAl(form, clear);
  }

  /** Each dependent select from its list in the reply, the record's own value kept and selected. */
  fillAttributes(form: SimpleCar, attributes: Attributes | null): void {
    this._cascade.fillAttributes(form, attributes);
  }

  // VIN scanning and decoding -----------------------------------------------------------------------

  vinScanSuccess(_viewport: Component, vin: string): void {
    keepScannedVin(vin);
  }

  vinScanCanceled(): void {
    offerAgain(this);
  }

  /** Nothing decoded for a scanned VIN: the owned form can go on with the VIN alone. */
  onEmptyVinDecodeResultsList(): void {
    offerVinAlone();
  }

  /** A decoded candidate becomes a new vehicle of the open form. */
  onVinDecodeItemTapped(list: CarVinDecodeList, _index: number, _row: HTMLElement, candidate: Model): void {
    takeCandidate(list, candidate);
  }

  /** The results' cancel (or Continue): the add sheet again, or a vehicle holding only the scanned VIN. */
  cancelVinDecodeResults(button: Button): void {
    cancelResults(button, this);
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
    const app = raviru.app as { hasOrAccess?(names: readonly string[]): boolean } | null | undefined;
    const may = !!app?.hasOrAccess?.(crmOptionalResources());
    return offerAddSheet(
      form,
      'ADD_INTEREST',
      interestSheetRows(form.customFlow, may),
      INTEREST_SHEET_DELAY,
      () => manualInterest(form),
      (row) => this._interestRow(form, row),
    );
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
    return offerAddSheet(
      form,
      'ADD_CURRENT',
      ownedSheetRows(form.addCustomerFlow),
      OWNED_SHEET_DELAY,
      () => takeRecord(form, new SimpleCarRecord()),
      (row) => this._ownedRow(form, row),
    );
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
  searchVehicles(form: InterestedIn): Promise<VehicleSearchResultsDlg | null> {
    return searchInventory(form, () => this.addVehicleInterest(form));
  }

  /** A found vehicle becomes the form's new interest. */
  onVehicleSearchResultsItemTapped(list: List, _index: number, _row: HTMLElement, vehicle: Model): void {
    takeFound(list, vehicle);
  }

  cancelVehicleSearchResults(button: Button): void {
    cancelFound(button, (interest) => this.addVehicleInterest(interest));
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

  private _contacts(): ContactsLike | null {
    return (raviru.app?.getController('crm.controller.Contacts') as ContactsLike | null | undefined) ?? null;
  }
}

define('crm.controller.SimpleCars', SimpleCars);
