// The customer form's save road: the check that something changed, a new record's lists and
// assignments, the action that tells the gateway whether to look for duplicates, the validation,
// the texting question, the zip-code lookup, the save with its 409 that opens the duplicates, and
// where a saved customer leads; also what a discarded form leaves behind.
import type { Operation } from '../../../framework/data/Operation.ts';
import type { MaskLike } from '../../../framework/ui/Component.ts';
import type { Field } from '../../../framework/ui/form/Field.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import type { RestProxy } from '../../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import { StringUtil } from '../../../core/util/String.ts';
import { ZavActionSheet } from '../../../components/ZavActionSheet.ts';
import { Contact, type ContactAddress } from '../../../models/crm/Contact.ts';
import { hasFeatureAnywhere } from '../../../models/crm/userPermissions.ts';
import { ZipCodeLookup } from '../../../models/crm/ZipCodeLookup.ts';
import type { CommonContact } from '../../customers/form/CommonContact.ts';
import {
  DiscardedScan,
  lookupAddress,
  present as filled,
  savingMessage,
} from '../../customers/form/saving.ts';
import { isKioskMode } from '../../util/kiosk.ts';
import type { Contacts } from '../Contacts.ts';
import { activeForm, COBUYER_ROUTE, chosenLocation } from './customerForm.ts';
import { CUSTOMER_ADD, interestRoute } from './interestRoute.ts';
import { dropPendingPhoto } from './license.ts';
import { allowBannerActions } from './screenButtons.ts';

/** Whether a list's primary entry (its first when none is marked) holds the value. */
function primaryEntryIs(entries: unknown, list: 'phoneNumbers' | 'emailAddresses', value: string): boolean {
  if (!Array.isArray(entries) || entries.length < 2) return false;
  const key = list === 'phoneNumbers' ? 'number' : 'address';
  const rows = entries as Record<string, unknown>[];
  const primary = rows.find((entry) => entry?.primary === true) ?? rows[0];
  return primary?.[key] === value;
}

/** A typed phone number as the lists keep it: formatted, or as typed when it does not format. */
function storedPhone(value: unknown): string {
  return Format.phone(value) || String(value);
}

/** The saves of the customer form, with the one new customer whose 409 opens the duplicates. */
export class SaveRoad {
  /** The new customer's save whose 409 opens the duplicates: only the latest, and only until it ends. */
  private _duplicatesArmed: Contact | null = null;

  constructor(private readonly host: Contacts) {}

  /** The save button: checks, prepares and validates the record, asks about texting, then saves. */
  saveContactHandler(override: boolean): void {
    const form = activeForm();
    const record = form?.getRecord() as Contact | null | undefined;
    if (!form || !record) return;
    form.blurActiveField();
    // A stored co-buyer still in its form is one whose link to the buyer failed: save links it again.
    if (form.is('cobuyer-form') && !record.phantom && !record.isDirty()) {
      form.mask({ message: raviru.i18n.get('SAVING') });
      void this.host.afterCobuyerAddSave(form);
      return;
    }
    if (!record.isDirty()) {
      // An untouched new customer lacks the names and a phone or e-mail: the box says so.
      if (record.phantom && !record.isValid()) void form.showErrors();
      return;
    }
    this.host.updatePhantom(form);
    if (record.get('action') !== 'OVERRIDE')
      record.set('action', override ? 'OVERRIDE' : 'CHECK_DUPLICATES_AND_SAVE');
    if (!record.isValid()) {
      void form.showErrors();
      return;
    }
    const phoneChanged = record.isModified('phoneNumbers') || record.isModified('primaryPhone');
    const ask =
      hasFeatureAnywhere('texting') &&
      filled(record.get('primaryPhone')) &&
      record.phantom &&
      record.get('formTextable') === null &&
      (!form.is('cobuyer-form') || phoneChanged);
    if (ask) this.host.onPhoneNumberChange(() => this.host.finishSave());
    else this.host.finishSave();
  }

  /** A new record's lists from its form fields, its assignments, and its duplicates handling. */
  updatePhantom(form: CommonContact): void {
    const record = form.getRecord() as Contact | null;
    if (!record?.phantom) return;
    for (const [mirror, list] of [
      ['primaryPhone', 'phoneNumbers'],
      ['primaryEmail', 'emailAddresses'],
    ] as const) {
      // The field rule keeps the list in step, which leaves the mirror itself unmarked.
      if (!record.isModified(mirror) && !record.isModified(list)) continue;
      const value = record.get(mirror);
      // A co-buyer's lists copied from its buyer are kept while their primary entry stands as it was.
      if (filled(value) && primaryEntryIs(record.get(list), list, String(value))) continue;
      if (filled(value)) record.setPrimary(String(value), list);
      else record.set(list, null);
    }
    const addressTouched = ['primaryStreet', 'primaryPostalCode', 'addresses'] as const;
    if (addressTouched.some((name) => record.isModified(name))) {
      if (filled(record.get('primaryStreet')) || filled(record.get('primaryPostalCode')))
        record.setPrimaryAddress(record.get('primaryStreet') ?? '', 'street');
      else record.set('addresses', null);
    }
    this._duplicatesArmed = record;
    if (form.assignments)
      record.setAssignements({ ...form.assignments }, chosenLocation(form) ?? record.get('locationId'));
  }

  /** Asks whether the customer allows text messages, sets the answer, then goes on. */
  onPhoneNumberChange(continuation: () => void): void {
    (raviru.app as { blurFocusedField?: () => void } | null | undefined)?.blurFocusedField?.();
    void MessageBox.shared.open({
      title: raviru.i18n.get('TEXT_MESSAGING'),
      message: raviru.i18n.get('TEXT_OPT_IN_QUESTION'),
      buttons: [MessageBox.NO, MessageBox.YES],
      fn: (buttonId: string) => {
        const form = activeForm();
        const record = form?.getRecord() as Contact | null | undefined;
        const box = form?.down<Field & { setChecked?(flag: boolean): void; check(): void; uncheck(): void }>(
          'checkboxfield[name=formTextable]',
        );
        const yes = buttonId === 'yes';
        if (box) yes ? box.check() : box.uncheck();
        record?.set('formTextable', yes);
        const typed = form?.getPhoneText()?.getValue();
        if (record && filled(typed)) record.setPrimary(String(typed), 'phoneNumbers');
        continuation();
      },
    });
  }

  /** Looks the zip code up for the city and state, then saves. */
  finishSave(): void {
    const form = activeForm();
    const record = form?.getRecord() as Contact | null | undefined;
    if (!form || !record) return;
    const modified = Object.keys(record.getModified());
    if (
      modified.length === 2 &&
      modified.includes('hasPendingLicensePhotoUpload') &&
      record.get('hasPendingLicensePhotoUpload') === true
    ) {
      this.host.saveSuccessHandler(record, null, false);
      return;
    }
    const viewport = activeAppViewport();
    const mask = viewport?.mask({ message: raviru.i18n.get('SAVING') }) ?? null;
    const address = lookupAddress(record.get('addresses'));
    const zipField = form.getField('primaryPostalCode')?.getValue();
    if (address && filled(address.postalCode) && address.postalCode !== zipField)
      address.postalCode = zipField === null || zipField === undefined ? '' : String(zipField);
    if (!address || !filled(address.postalCode)) {
      this.host.updateSavingMask(mask, address);
      void this._save(record);
      return;
    }
    void ZipCodeLookup.load(address.postalCode, {
      success: (place: ZipCodeLookup | undefined) => {
        const reply = place?.raw as Record<string, unknown> | null | undefined;
        if (reply && typeof reply === 'object' && 'error' in reply) {
          viewport?.unmask();
          void MessageBox.shared.alert(
            raviru.i18n.get('INVALID_ZIPCODE'),
            raviru.i18n.get('ZIPCODE_FAILURE_MSG'),
          );
          return;
        }
        const city = place?.get('city');
        const state = place?.get('state');
        if (filled(city) && filled(state)) {
          address.city = StringUtil.capitalizeAll(String(city));
          address.stateOrProvince = String(state);
          form.getField('primaryCity')?.setValue(address.city);
          form.getField('primaryState')?.setValue(address.stateOrProvince);
        } else {
          console.warn('The zip-code service named no city and state; the customer is saved without them');
        }
        this.host.updateSavingMask(mask, address);
        void this._save(record);
      },
      failure: () => {
        console.warn('The zip-code service did not answer; the customer is saved without city and state');
        this.host.updateSavingMask(mask, null);
        void this._save(record);
      },
    });
  }

  /** The saving mask names the city and state the zip code stands for, once both are known. */
  updateSavingMask(mask: MaskLike | null, address: ContactAddress | null): void {
    if (!mask) return;
    mask.message = savingMessage(address?.city, address?.stateOrProvince);
  }

  /** Where a saved record leads: the licence photo, kiosk mode, the co-buyer link, the after-save choice, or back. */
  saveSuccessHandler(record: Contact, wasNew: boolean): void {
    const host = this.host;
    const form = activeForm();
    const path = form?.pendingLicensePhotoUploadPath;
    if (form && path) host.uploadLicensePhoto(path, record, form.pendingGAInteraction);
    activeAppViewport()?.unmask();
    if (isKioskMode()) {
      if (wasNew) host.redirectTo(interestRoute(record, CUSTOMER_ADD));
      else host.gotoKioskMeetingNote(record);
      return;
    }
    if (form?.is('cobuyer-form')) {
      void host.afterCobuyerAddSave(form);
      return;
    }
    if (wasNew) {
      const customer = document.querySelector('contact-form')?.getRecord() as Contact | null | undefined;
      host.afterAddSave(customer ?? record);
      return;
    }
    if (record.get('action') === 'OVERRIDE')
      host.redirectTo(`crm/redirect/${encodeURIComponent(String(record.getId()))}`);
    else window.history.back();
  }

  /** Add Vehicle or Add Co-Buyer for the new customer; no cancel. */
  afterAddSave(record: Contact): ZavActionSheet {
    const sheet: ZavActionSheet = new ZavActionSheet({
      buttons: [
        {
          text: raviru.i18n.get('ADD_CAR'),
          itemId: 'add-car',
          ui: 'confirm',
          handler: () => sheet.afterHide(() => this.host.redirectTo(interestRoute(record, CUSTOMER_ADD))),
        },
        {
          text: raviru.i18n.get('ADD_CO_BUYER'),
          itemId: 'add-cobuyer',
          handler: () => sheet.afterHide(() => this.host.redirectTo(`${COBUYER_ROUTE}/left`)),
        },
      ],
    });
    void sheet.show();
    return sheet;
  }

  /**
   * A discarded form: banners act again; a held scan is reported, with nothing but the scan; a
   * licence photo taken in the form is removed from the device.
   */
  contactDiscarded(form: CommonContact): void {
    if (!form.is('cobuyer-form')) allowBannerActions(true);
    const record = form.getRecord() as Contact | null;
    const scan = record?.get('licenseScan');
    if (record && scan && typeof scan === 'object') {
      record.set('abort', true);
      void DiscardedScan.of(record).save();
    }
    dropPendingPhoto(form);
  }

  /**
   * The save of the form's record. A 409 to a new customer's save opens the duplicates: the reply's
   * status is kept from the status dispatch only while that one request runs, and the hook is gone
   * before anything that follows the reply (a co-buyer link) can send again.
   */
  private _save(record: Contact): Promise<Operation> {
    const wasNew = record.phantom;
    // A number typed into a new customer's form is stored as the lists of stored customers hold it.
    const numbers = record.get('phoneNumbers');
    if (wasNew && Array.isArray(numbers))
      record.set(
        'phoneNumbers',
        numbers.map((entry) => ({ ...entry, number: storedPhone(entry.number) })),
      );
    const proxy = Contact.getProxy() as RestProxy;
    let armed = wasNew && this._duplicatesArmed === record;
    if (armed) proxy.addErrorCodeHandler(409, () => undefined);
    const disarm = () => {
      if (!armed) return;
      armed = false;
      this._duplicatesArmed = null;
      proxy.addErrorCodeHandler(409, null);
    };
    return record.save({
      success: (stored: Contact, operation: Operation) => {
        disarm();
        this.host.saveSuccessHandler(stored, operation, wasNew);
      },
      failure: (_failed: Contact, operation: Operation) => {
        const duplicates = armed && operation.getStatus() === 409;
        disarm();
        activeAppViewport()?.unmask();
        if (duplicates) this.host.showDuplicates(Contact.getDuplicateContacts(operation));
      },
    });
  }
}
