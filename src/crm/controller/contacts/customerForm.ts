// Opening the customer form: the add, edit and co-buyer routes, the one form of each kind kept for
// them, a new customer's extra controls (lead source, location picker, assignee choice), the
// co-buyer's start from its buyer, and the licence scanner that may start on a new customer.
import type { AnimationSetting } from '../../../framework/ui/anim/animations.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import type { SegmentedButton, SegmentValue } from '../../../framework/ui/SegmentedButton.ts';
import '../../../framework/ui/SegmentedButton.ts';
import '../../../framework/ui/form/FieldSet.ts';
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import { Contact, type ContactData } from '../../../models/crm/Contact.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { getSetting, setSetting } from '../../../shell/settings.ts';
import type { InteractionOptions } from '../../component/InteractionOptions.ts';
import '../../component/InteractionOptions.ts';
import { AssigneePopUp } from '../../customers/component/AssigneePopUp.ts';
import { Cobuyer } from '../../customers/form/Cobuyer.ts';
import { CommonContact } from '../../customers/form/CommonContact.ts';
import { ContactForm } from '../../customers/form/Contact.ts';
import { isKioskMode } from '../../util/kiosk.ts';
import { SCANNER_DECLINED } from '../../view/Preferences.ts';
import type { Contacts } from '../Contacts.ts';
import { allowBannerActions } from './screenButtons.ts';

export const ADD_CONTACT_ROUTE = 'crm/contact/add';
export const COBUYER_ROUTE = 'crm/cobuyer/add';
const AUTO_START = 'licenseScan.autoStart';
/** The buyer's fields a new co-buyer starts with. */
export const COBUYER_FIELDS = [
  'lastName',
  'emailAddresses',
  'phoneNumbers',
  'addresses',
  'formTextable',
] as const;

/** The customer or co-buyer form showing in the active mini app, or none. */
export function activeForm(): CommonContact | null {
  const active = activeAppViewport()?.getActiveItem() ?? null;
  if (active instanceof CommonContact) return active.hidden ? null : active;
  const inner = (active as Container | null)?.down?.<CommonContact>('common-contact-form') ?? null;
  return inner && !inner.hidden ? inner : null;
}

/**
 * The kept form of its kind, or a new one. A new customer's form carries the lead source and the
 * location picker, so it is not reused for a stored customer, nor the other way round; nor is a
 * form that holds a stored customer (one a merge saved, titled "Update Customer") reused for a new one.
 */
export function formOf(cobuyer: boolean, forNew = true): CommonContact {
  const existing = document.querySelector(cobuyer ? 'cobuyer-form' : 'contact-form');
  if (existing && !existing.isDestroyed) {
    const record = existing.getRecord();
    const forNewOnes = cobuyer || !!existing.down('segmentedbutton[name=source]');
    if (!record || (forNewOnes === forNew && record.phantom === forNew)) return existing;
    existing.destroy();
  }
  return cobuyer ? new Cobuyer() : new ContactForm();
}

/** The buyer of a co-buyer: the customer being added, else the customer screen's customer. */
export function buyerOfCobuyer(): Contact | null {
  const adding = document.querySelector('contact-form');
  const record = adding && !adding.isDestroyed ? (adding.getRecord() as Contact | null) : null;
  if (record) return record;
  return document.querySelector('crm-contact-details')?.getContact() ?? null;
}

function locationPicker(form: CommonContact): InteractionOptions | null {
  return form.down<InteractionOptions>('interaction-options');
}

/** The location chosen in a new customer's form, else its record's. */
export function chosenLocation(form: CommonContact): unknown {
  return locationPicker(form)?.getSelectedLocationId() ?? (form.getRecord()?.get('locationId') as unknown);
}

export function routeToAddContact(host: Contacts): void {
  const platform = raviru.app?.getZavController() as { concealSidebar?: () => void } | null | undefined;
  platform?.concealSidebar?.();
  host.redirectTo(ADD_CONTACT_ROUTE);
}

/** A new customer's form; coming back to it from the co-buyer form offers the after-save choice again. */
export function addContact(
  host: Contacts,
  direction?: string,
  leadAssignee?: string,
): Promise<void> | undefined {
  allowBannerActions(false);
  if (!isBackingUp()) return host.showEditContact(null, direction, leadAssignee, false);
  if (!(backingUpFrom() ?? '').includes(COBUYER_ROUTE)) return undefined;
  const form = document.querySelector('contact-form');
  if (!form || form.isDestroyed) return undefined;
  const record = form.getRecord() as Contact | null;
  return host.handleRoute(form, activeAppViewport(), { type: 'slide', direction: 'right' }).then(() => {
    if (record) host.afterAddSave(record);
  });
}

export function addCobuyer(host: Contacts, direction?: string): Promise<void> | undefined {
  if (isBackingUp()) return undefined;
  return host.showEditContact(null, direction, undefined, true);
}

/** The edit form of the customer the customer screen shows; any other id changes nothing. */
export function updateContact(host: Contacts, id: string): Promise<void> | undefined {
  const contact = document.querySelector('crm-contact-details')?.getContact() ?? null;
  if (!contact || String(contact.getId()) !== String(id)) return undefined;
  return host.showEditContact(contact, 'up', undefined, false);
}

/** Opens the customer form (or the co-buyer form) for a record, a new one when none is given. */
export async function showEditContact(
  host: Contacts,
  record: Contact | null,
  direction?: string,
  leadAssignee?: string,
  cobuyer = false,
): Promise<void> {
  const animation: AnimationSetting = {
    type: 'slide',
    direction: (direction || 'up') as 'up',
    reverse: isBackingUp(),
  };
  const form = formOf(cobuyer, !record || record.phantom);
  let contact = record;
  if (!contact) {
    contact = new Contact();
    if (cobuyer) {
      const buyer = buyerOfCobuyer();
      if (buyer) {
        host.copyFromBuyer(buyer, [...COBUYER_FIELDS], contact);
        contact.set('primaryContactId', buyer.getId() as string);
      }
    } else {
      host.setupPhantomContactForm(contact, form);
      form.destroyOnDeactivate = false;
    }
  }
  if (contact.phantom) {
    form.assignments = leadAssignee ? { salesLeadHandler: leadAssignee } : null;
    form.pendingLicensePhotoUploadPath = null;
    form.pendingGAInteraction = null;
    const assignee = form.down<SegmentedButton>('segmentedbutton[name=assignee]');
    if (assignee) assignee.pressed = 'me';
  }
  // A new customer's save stays enabled: tapped on an empty form, it says what is missing.
  form.changeEnablesSave = !contact.phantom;
  form.setRecord(contact);
  const addButton = document.querySelector<Component>('crm headerbar button[action=add]');
  addButton?.setDisabled(false);
  await host.handleRoute(form, activeAppViewport(), animation);
  // The picker finds its form's record once the form is in the page.
  if (!cobuyer && contact.phantom) locationPicker(form)?.setContact(contact);
  if (contact.phantom) maybeStartScanner(host);
}

/** A segmented button of the form: its name, the value pressed at first, and its buttons' text keys and values. */
function segmentedButton(name: string, pressed: string, buttons: [key: string, value: string][]) {
  const choices = buttons.map(([key, value]) => ({ text: raviru.i18n.get(key), value }));
  return { xtype: 'segmentedbutton', name, pressed, buttons: choices };
}

/** The lead source, the location picker and, for some users, the assignee choice of a new customer. */
export function setupPhantomContactForm(record: Contact, form: CommonContact): void {
  if (form.down('segmentedbutton[name=source]')) return;
  const body = form.down<Container>('#contact-fields');
  form.insert(form.getItems().indexOf(body as Component), {
    xtype: 'container',
    cls: 'lead-source',
    items: [
      segmentedButton('source', 'FLOOR', [
        ['PHONE_UP', 'PHONE'],
        ['FLOOR_UP', 'FLOOR'],
        ['OTHER', 'REFERRAL'],
      ]),
    ],
  } as never);
  const many = (currentCrmUser()?.get('locations')?.length ?? 0) > 1;
  const picker = { xtype: 'interaction-options', includeOpportunities: false } as never;
  const set: { xtype: string; itemId: string; cls: string; items: unknown[] } = {
    xtype: 'fieldset',
    itemId: 'new-contact-extras',
    cls: 'contact-form-fieldset',
    items: [],
  };
  if (many) set.items.push(picker);
  else form.add(picker);
  const app = raviru.app;
  if (
    app?.hasAccess('CRMReassignUnassignedSalesOpportunities') &&
    !app.hasAccess('CRMRestrictToKioskSalesMode')
  ) {
    set.items.push({
      xtype: 'container',
      cls: 'assignee-field x-field',
      items: [
        { xtype: 'component', cls: 'assignee-label', html: raviru.i18n.get('ASSIGNEE') },
        segmentedButton('assignee', 'me', [
          ['ME', 'me'],
          ['OTHER', 'other'],
        ]),
      ],
    });
  }
  if (set.items.length > 0) form.add(set as never);
  if (form.isConnected) locationPicker(form)?.setContact(record);
}

/** The assignee choice of a new customer, with the pop-up of "Other" while it shows. */
export class AssigneeChoice {
  private _popup: AssigneePopUp | null = null;

  /** Me: no assignment goes with the new customer; Other: the assignee pop-up for the chosen location. */
  tapped(value: SegmentValue | null, done: () => void): AssigneePopUp | null {
    const form = formOf(false);
    if (value !== 'other') {
      form.assignments = null;
      return null;
    }
    const chosen = form.assignments ?? {};
    const popup = new AssigneePopUp({
      locationId: chosenLocation(form),
      contactId: null,
      bottomButtonText: raviru.i18n.get('DONE'),
      bottomButtonHandler: done,
      defaultValues: {
        salesLeadHandler: chosen.salesLeadHandler ?? (currentCrmUser()?.get('id') as string | number | null),
        salesManager: chosen.salesManager ?? null,
        salesBdcAgent: chosen.salesBdcAgent ?? null,
      },
    });
    this._popup = popup;
    document.body.append(popup);
    void popup.show();
    return popup;
  }

  /** The pop-up's values become the form's assignments. */
  done(): void {
    const popup = this._popup;
    if (!popup) return;
    formOf(false).assignments = popup.getValues();
    this._popup = null;
    void popup.hide();
  }
}

/** Copies the named fields of the buyer into the new co-buyer, lists and objects as copies of their own. */
export function copyFromBuyer(
  buyer: Contact,
  fields: readonly (keyof ContactData)[],
  into?: Contact,
): Contact {
  const target = into ?? new Contact();
  for (const name of fields) {
    const value = buyer.get(name);
    target.set(name, value !== null && typeof value === 'object' ? structuredClone(value) : value);
  }
  return target;
}

/** The scanner on a new customer: by the setting, or after asking once; never in kiosk mode or when declined. */
function maybeStartScanner(host: Contacts): void {
  if (!raviru.app?.hasAccess('CRMScanLicense')) return;
  if (getSetting(SCANNER_DECLINED) === true || isKioskMode()) return;
  const setting = getSetting(AUTO_START);
  if (setting === true) {
    host.showLicenseScanner();
    return;
  }
  if (setting !== null) return;
  void MessageBox.shared.open({
    title: raviru.i18n.get('AUTOSCAN_MSG_TITLE'),
    message: raviru.i18n.get('AUTOSCAN_MSG'),
    buttons: [MessageBox.NO, MessageBox.YES],
    fn: (buttonId: string) => {
      const yes = buttonId === 'yes';
      setSetting(AUTO_START, yes);
      if (yes) host.showLicenseScanner();
    },
  });
}
