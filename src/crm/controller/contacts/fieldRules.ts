// The customer form's field rule, which keeps the record's phone, e-mail and address lists in step
// with the fields before the form copies a value, and the "Add Another" dialog that adds a phone
// number or e-mail address as the primary one.
import type { Field } from '../../../framework/ui/form/Field.ts';
import type { SelectField } from '../../../framework/ui/form/SelectField.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import type { Contact, ContactData } from '../../../models/crm/Contact.ts';
import { hasFeatureAnywhere } from '../../../models/crm/userPermissions.ts';
import { AddAnotherBox } from '../../customers/form/AddAnotherBox.ts';
import type { CommonContact } from '../../customers/form/CommonContact.ts';
import type { Contacts } from '../Contacts.ts';

/** The form fields of the primary address and the part of the address each one edits. */
const ADDRESS_PARTS = {
  primaryStreet: 'street',
  primaryCity: 'city',
  primaryState: 'stateOrProvince',
  primaryPostalCode: 'postalCode',
} as const;

/**
 * Keeps the record in step with the phone, e-mail and address fields before the form copies the
 * value; "Add Another" opens its dialog instead. False keeps the form from copying the value.
 */
export function contactFieldChange(
  host: Contacts,
  field: Field,
  value: unknown,
  old: unknown,
): boolean | undefined {
  const form = field.up<CommonContact>('common-contact-form');
  const record = form?.getRecord() as Contact | null | undefined;
  if (!form || !record || !field.name || !record.getFields().some((f) => f.name === field.name))
    return undefined;
  const name = field.name as keyof ContactData;
  if (value === raviru.i18n.get('ADD_ANOTHER')) {
    void askAnother(host, form, field, old);
    return false;
  }
  if (name === 'licenseScan') {
    const scan = typeof value === 'string' ? value.trim() : '';
    let decoded: unknown;
    try {
      decoded = scan ? JSON.parse(scan) : undefined;
    } catch {
      console.warn('The licence scan log is no JSON text; it is left out');
      decoded = undefined;
    }
    record.set('licenseScan', decoded);
    return false;
  }
  const text = value === null || value === undefined ? '' : String(value);
  if ((record.get(name) ?? '') === text) return undefined;
  if (name === 'primaryPhone') {
    record.setPrimary(text, 'phoneNumbers');
    if (form.is('cobuyer-form')) record.set('formTextable', null);
  } else if (name === 'primaryEmail') {
    record.setPrimary(text, 'emailAddresses');
  } else if (name in ADDRESS_PARTS) {
    record.setPrimaryAddress(text, ADDRESS_PARTS[name as keyof typeof ADDRESS_PARTS]);
    if (name === 'primaryPostalCode' && text === '') {
      for (const hidden of ['primaryCity', 'primaryState'] as const) {
        record.set(hidden, '');
        record.setPrimaryAddress('', ADDRESS_PARTS[hidden]);
        form.getField(hidden)?.setValue('');
      }
    }
  }
  return undefined;
}

/**
 * Adds a phone number or e-mail address as the primary one. The value is checked as it will be
 * stored (a phone number formatted first): one that formats to nothing, or fails the field's
 * rule, is refused with an alert, also for a customer without numbers yet.
 */
export function addAnother(value: string, field: Field, record: Contact): boolean {
  const phone = field.name === 'primaryPhone';
  const list = phone ? 'phoneNumbers' : 'emailAddresses';
  const key = phone ? 'number' : 'address';
  const formatted = phone ? Format.phone(value) : value.trim();
  const before = record.get(field.name as 'primaryPhone');
  const wasDirty = record.isDirty();
  const modified = record.getModified();
  const entries = ((record.get(list) ?? []) as Record<string, unknown>[]).map((entry) => ({ ...entry }));
  record.set(field.name as 'primaryPhone', formatted);
  // The rule is checked against a list that holds the number, as the stored list will.
  const probe = record.get(list);
  if (probe === null || probe === undefined) record.setQuiet(list, []);
  const error =
    formatted === '' ? { message: raviru.i18n.get('BAD_FORMAT') } : record.validateField(field.name).items[0];
  if (probe === null || probe === undefined) record.setQuiet(list, probe);
  if (error) {
    record.setQuiet(field.name as 'primaryPhone', before);
    record.setModified(modified);
    if (!wasDirty) record.setModified({});
    const label = raviru.i18n.get(field.name.toUpperCase());
    void MessageBox.shared.alert(
      raviru.i18n.get('FORM_ERRORS'),
      `<span class="fieldname">${label}</span> ${error.message}`,
    );
    return false;
  }
  entries.push({ primary: true, [key]: formatted });
  record.set(list, entries);
  const select = field.is('selectfield') ? (field as SelectField) : null;
  const form = field.up<CommonContact>('common-contact-form');
  if (select && form) form.insertOption(select, formatted);
  field.setValue(formatted);
  record.setPrimary(formatted, list);
  return true;
}

/** The "Add Another" dialog of a select or text field; the field returns to its old value unless a value is added. */
async function askAnother(host: Contacts, form: CommonContact, field: Field, old: unknown): Promise<boolean> {
  const record = form.getRecord() as Contact;
  const phone = field.name === 'primaryPhone';
  const box = new AddAnotherBox({
    fieldName: field.name,
    textOptIn: phone && hasFeatureAnywhere('texting'),
  });
  const wasDirty = record.isDirty();
  const modified = record.getModified();
  const answer = await box.ask();
  let added = false;
  if (answer.ok && answer.value !== '') {
    const textableBefore = record.get('formTextable');
    if (phone) record.set('formTextable', answer.optIn);
    added = host.addAnother(answer.value, field, record);
    if (!added && phone) record.set('formTextable', textableBefore);
  }
  if (!added) {
    const back = old !== undefined && old !== null && old !== raviru.i18n.get('ADD_ANOTHER') ? old : null;
    field.setValue(back);
    record.setModified(modified);
    if (!wasDirty) record.setModified({});
    form.checkSave();
  }
  return added;
}
