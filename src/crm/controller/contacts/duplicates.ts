// Duplicates and the merge: the search after a licence scan, the pop-up of candidates after it or
// after a save refused with 409, its three ways on (back to the form, create the new customer all
// the same, use a selected customer), and the merge of the form's values into the one selected.
import type { Model } from '../../../framework/data/Model.ts';
import type { Operation } from '../../../framework/data/Operation.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import type { Field } from '../../../framework/ui/form/Field.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import { Store } from '../../../core/data/Store.ts';
import { raviru } from '../../../core/raviru.ts';
import { Contact, type ContactData } from '../../../models/crm/Contact.ts';
import { ContactDup } from '../../../models/crm/ContactDup.ts';
import { DuplicateContacts } from '../../customers/duplicates/DuplicateContacts.ts';
import type { DuplicateList } from '../../customers/duplicates/DuplicateList.ts';
import { mergeIntoCustomer } from '../../customers/duplicates/merge.ts';
import { duplicateList } from '../../customers/duplicates/searchReply.ts';
import type { CommonContact } from '../../customers/form/CommonContact.ts';
import type { Contacts } from '../Contacts.ts';
import { activeForm } from './customerForm.ts';
import { dropPendingPhoto } from './license.ts';

/** The duplicates pop-up of the button, else the one in the page; none once it is destroyed. */
export function duplicatesPopup(button?: Component): DuplicateContacts | null {
  const popup =
    button?.up<DuplicateContacts>('crm-duplicate-contacts') ??
    document.querySelector('crm-duplicate-contacts');
  return popup && !popup.isDestroyed ? popup : null;
}

/** Whether the form's hidden texting box is checked. */
function textableOf(form: CommonContact): boolean {
  const textable = form.down<Field & { isChecked?(): boolean }>('checkboxfield[name=formTextable]');
  return textable?.isChecked ? textable.isChecked() : textable?.getValue() === true;
}

/**
 * The search after a scan: a new customer in the form is sent to the duplicate search under a
 * mask; candidates open the pop-up (without Cancel). Whatever the reply, the mask goes.
 */
export function checkForDup(host: Contacts): Promise<void> | undefined {
  const form = activeForm();
  const record = form?.getRecord() as Contact | null | undefined;
  if (!form || !record?.phantom) return undefined;
  const probe = new ContactDup(structuredClone(record.getData()) as Partial<ContactData>);
  probe.phantom = true;
  form.mask({ message: '' });
  return new Promise((resolve) => {
    void probe.save({
      callback: (_record: ContactDup, operation: Operation) => {
        form.unmask();
        const candidates = duplicateList(operation);
        if (candidates && candidates.length > 0) host.showDuplicates(candidates, false);
        resolve();
      },
    });
  });
}

/** The pop-up with the candidates, over the active mini app; `afterSave` true after a refused save. */
export function showDuplicates(
  duplicates: readonly Record<string, unknown>[],
  afterSave: boolean,
): DuplicateContacts {
  const existing = document.querySelector('crm-duplicate-contacts');
  const popup = existing && !existing.isDestroyed ? existing : new DuplicateContacts();
  popup.afterSave = afterSave;
  popup.store = new Store<Contact>({ model: Contact, data: duplicates.map((entry) => ({ ...entry })) });
  popup.getUseSelectedButton()?.setDisabled(true);
  const viewport = activeAppViewport() as (Container & Component) | null;
  if (viewport && typeof viewport.add === 'function') viewport.add(popup);
  else if (!popup.isConnected) document.body.append(popup);
  void popup.show();
  return popup;
}

/** A tapped candidate is the selected one; Use Selected can act on it. */
export function onDuplicateContactTapped(list: DuplicateList, record: Model): void {
  list.select(record as Contact);
  list.up<DuplicateContacts>('crm-duplicate-contacts')?.getUseSelectedButton()?.setDisabled(false);
}

/** Back to the form after a refused save, with a fresh new record of the same values. */
export function cancelDuplicates(host: Contacts, button?: Component): Promise<void> | undefined {
  const popup = duplicatesPopup(button);
  if (!popup) return undefined;
  host.rejiggerContact();
  return popup.hide();
}

/** After a refused save: store the new customer all the same; after a scan: back to the form. */
export function forceCreateContact(host: Contacts, button?: Component): Promise<void> | undefined {
  const popup = duplicatesPopup(button);
  if (!popup) return undefined;
  const afterSave = popup.afterSave;
  return popup.hide().then(() => {
    if (!afterSave) return;
    host.rejiggerContact();
    host.saveContactHandler(undefined, undefined, true);
  });
}

/** Asks whether the selected customer takes the form's values or stays as it is. */
export function selectExistingDuplicate(host: Contacts): Promise<void> {
  return MessageBox.shared
    .open({
      title: raviru.i18n.get('DUPLICATE_CONFIRMATION'),
      message: raviru.i18n.get('DUPLICATE_CONFIRMATION_MSG'),
      buttons: [
        { itemId: 'cancel', text: raviru.i18n.get('CANCEL') },
        { itemId: 'merge', text: raviru.i18n.get('SAVE_UPDATES') },
        { itemId: 'useAsIs', text: raviru.i18n.get('USE_AS_IS') },
      ],
    })
    .then((answer) => {
      if (answer.replaced) return;
      if (answer.buttonId === 'merge' || answer.buttonId === 'useAsIs')
        return host.useExistingDuplicate(answer.buttonId);
    });
}

/**
 * Goes on with the selected customer instead of the new one: as it is (its screen, or the
 * co-buyer link), or with the form's values merged in and saved. A licence photo waiting in the
 * form goes with a merge; used as is, the customer is not changed and the photo file is removed.
 */
export async function useExistingDuplicate(host: Contacts, choice: 'useAsIs' | 'merge'): Promise<void> {
  const form = activeForm();
  const popup = duplicatesPopup();
  if (!form || !popup) return;
  form.destroyOnDeactivate = true;
  const existing = popup.getDuplicateList()?.getSelection() ?? null;
  await popup.hide();
  if (!existing) return;
  if (choice === 'merge') {
    host.mergeAndSaveCustomer(existing);
    return;
  }
  dropPendingPhoto(form);
  if (form.is('cobuyer-form')) {
    form.mask({ message: raviru.i18n.get('SAVING') });
    form.setRecord(existing);
    void host.afterCobuyerAddSave(form);
    return;
  }
  host.redirectTo(`crm/redirect/${encodeURIComponent(String(existing.getId()))}`);
}

/** The form's values into the stored customer, which the form then edits and saves with the override. */
export function mergeAndSaveCustomer(host: Contacts, existing: Contact): void {
  const form = activeForm();
  if (!form) return;
  const values = form.getValues();
  mergeIntoCustomer(
    existing,
    {
      ...values,
      phone: form.getPhoneText()?.getValue(),
      email: form.getEmailText()?.getValue(),
      formTextable: textableOf(form),
    },
    (value, list) => {
      const field = list === 'phoneNumbers' ? form.getPhoneText() : form.getEmailText();
      return field ? host.addAnother(value, field, existing) : false;
    },
  );
  form.setRecord(existing);
  host.saveContactHandler(undefined, undefined, true);
}

/** The form gets a fresh new record of the same values, as a failed save left them. */
export function rejiggerContact(): Contact | null {
  const form = activeForm();
  const record = form?.getRecord() as Contact | null | undefined;
  if (!form || !record) return null;
  const data = structuredClone(record.getData()) as Partial<ContactData>;
  delete data.id;
  const fresh = new Contact(data);
  fresh.phantom = true;
  fresh.set('formTextable', textableOf(form));
  fresh.setDirty();
  form.setRecord(fresh);
  return fresh;
}
