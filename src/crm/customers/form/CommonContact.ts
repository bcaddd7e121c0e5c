// `crm.view.CommonContact` (`common-contact-form`): the one form that adds a customer, edits a
// customer and adds a co-buyer. Names, e-mail, phone, street, zip and birth date, with the values
// the licence scan and the zip-code lookup fill kept in hidden fields. E-mail and phone come in
// pairs under one name: a text field for a new record, a select of the stored entries (ending with
// "Add Another") for a stored one; only one of each pair shows, and for a new record the text
// field's value is the one read by name. Filling the form never counts as a change of the record.
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import '../../../framework/ui/Button.ts';
import type { ItemConfig } from '../../../framework/ui/Container.ts';
import '../../../framework/ui/form/CheckboxField.ts';
import '../../../framework/ui/form/EmailField.ts';
import type { Field } from '../../../framework/ui/form/Field.ts';
import '../../../framework/ui/form/FieldSet.ts';
import type { SelectField, SelectOption } from '../../../framework/ui/form/SelectField.ts';
import '../../../framework/ui/form/TextField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../framework/ui/Toolbar.ts';
import { clock } from '../../../framework/util/clock.ts';
import '../../../components/HeaderBar.ts';
import '../../../components/ux/field/DateTimePicker.ts';
import { raviru } from '../../../core/raviru.ts';
import { ViewForm, type ViewFormSettings } from '../../../core/util/ViewForm.ts';
import type { Contact } from '../../../models/crm/Contact.ts';
import { getSetting } from '../../../shell/settings.ts';
import { SCANNER_DECLINED } from '../../view/Preferences.ts';
import './CommonContact.css';
import './TelField.ts';

/** The earliest birth year the date picker offers. */
export const FIRST_BIRTH_YEAR = 1935;
export const UPDATE_TITLE = 'UPDATE_CUSTOMER';

/** The sales assignees chosen for a new customer (user ids). */
export interface FormAssignments {
  salesLeadHandler?: string | number | null;
  salesManager?: string | number | null;
  salesBdcAgent?: string | number | null;
}

export interface CommonContactSettings extends ViewFormSettings {
  phantom: boolean;
  gaTitle: string | false;
  pendingLicensePhotoUploadPath: string | null;
  pendingGAInteraction: string | null;
  assignments: FormAssignments | null;
}

/** The key each list's entries carry their value under. */
export type OptionKey = 'number' | 'address';

type Entry = Record<string, unknown>;

function text(key: string): string {
  return raviru.i18n.get(key);
}

/** A field's settings: the placeholder is its visible name, the label its name for assistive technology. */
function field(xtype: string, name: string, key: string | null, extra: Record<string, unknown> = {}) {
  const label = key ? text(key) : '';
  return { xtype, name, placeHolder: label, label, errorName: label, ...extra } as ItemConfig;
}

/** One row of the form: its icon, then its fields. */
function group(icon: string, items: ItemConfig[], extra: Record<string, unknown> = {}): ItemConfig {
  return {
    xtype: 'container',
    cls: `contact-form-group contact-form-${icon}`,
    layout: { type: 'hbox', align: 'start' },
    items: [
      { xtype: 'component', cls: `contact-form-icon zav-icon ${icon}` },
      { xtype: 'container', cls: 'contact-form-fields', flex: 1, items },
    ],
    ...extra,
  } as ItemConfig;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export class CommonContact extends ViewForm {
  phantom!: boolean;
  gaTitle!: string | false;
  pendingLicensePhotoUploadPath!: string | null;
  pendingGAInteraction!: string | null;
  assignments!: FormAssignments | null;

  constructor(config: Partial<CommonContactSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.discardMsg = 'UNSAVED_CONTACT_CHANGES_MSG';
    this.phantom = false;
    this.gaTitle = false;
    this.pendingLicensePhotoUploadPath = null;
    this.pendingGAInteraction = null;
    this.assignments = null;
    this.scrollable = 'vertical';
    this.layout = { type: 'vbox', align: 'stretch' };
    const year = clock.date().getFullYear();
    this.add([
      {
        xtype: 'headerbar',
        docked: 'top',
        includeBackBtn: false,
        includeAppBtn: false,
        includeAddBtn: false,
        includeCancelBtn: true,
        includeDoneBtn: false,
        includeSubtitle: false,
        includeAccountsArrow: false,
      },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'contact-form-bar',
        items: [
          {
            xtype: 'button',
            action: 'scan',
            ui: 'plain',
            iconCls: 'license',
            label: text('SCAN_LICENSE'),
            hidden: true,
          },
          { xtype: 'component', flex: 1 },
          {
            xtype: 'button',
            action: 'save',
            ui: 'plain',
            iconCls: 'floppy',
            label: text('SAVE'),
            disabled: true,
          },
        ],
      },
      field('textfield', 'licenseScan', null, { hidden: true }),
      {
        xtype: 'fieldset',
        itemId: 'contact-fields',
        cls: 'contact-form-fieldset',
        items: [
          group('name', [
            field('textfield', 'firstName', 'FIRSTNAME', { cls: 'required' }),
            field('textfield', 'middleName', 'MIDDLENAME'),
            field('textfield', 'lastName', 'LASTNAME', { cls: 'required' }),
          ]),
          group('email', [
            field('emailfield', 'primaryEmail', 'PRIMARYEMAIL', {
              cls: 'required',
              itemId: 'email-text',
              autoCapitalize: false,
              autoCorrect: false,
            }),
            field('selectfield', 'primaryEmail', 'PRIMARYEMAIL', { itemId: 'email-select', hidden: true }),
          ]),
          group('phone', [
            field('crm-telfield', 'primaryPhone', 'PRIMARYPHONE', { itemId: 'phone-text' }),
            field('checkboxfield', 'formTextable', 'TEXT_OPT_IN', { hidden: true }),
            field('selectfield', 'primaryPhone', 'PRIMARYPHONE', { itemId: 'phone-select', hidden: true }),
          ]),
          group('address', [
            field('textfield', 'primaryStreet', 'PRIMARYSTREET'),
            field('textfield', 'primaryCity', null, { hidden: true }),
            field('textfield', 'primaryState', null, { hidden: true }),
            field('crm-telfield', 'primaryPostalCode', 'PRIMARYPOSTALCODE'),
            field('textfield', 'licenseNumber', null, { hidden: true }),
            field('textfield', 'licenseState', null, { hidden: true }),
          ]),
          group('birthday', [
            field('datetimepickerfield', 'birthDate', 'DOB', {
              dateTimeFormat: 'm/d/Y',
              picker: {
                slotOrder: ['month', 'day', 'year'],
                yearFrom: FIRST_BIRTH_YEAR,
                yearTo: year,
                yearsDescending: true,
                ampm: false,
                includePast: true,
              },
            }),
          ]),
        ],
      },
    ]);
  }

  // Parts ---------------------------------------------------------------------------------------------

  getScanButton(): Button | null {
    return this.down<Button>('button[action=scan]');
  }

  getEmailText(): Field | null {
    return this.down<Field>('#email-text');
  }

  getEmailSelect(): SelectField | null {
    return this.down<SelectField>('#email-select');
  }

  getPhoneText(): Field | null {
    return this.down<Field>('#phone-text');
  }

  getPhoneSelect(): SelectField | null {
    return this.down<SelectField>('#phone-select');
  }

  /** The shown field of a name (of a pair, the one that shows). */
  getField(name: string): Field | null {
    const all = this.getFields().filter((candidate) => candidate.name === name);
    return all.find((candidate) => !candidate.hidden) ?? all[0] ?? null;
  }

  /** The values by name; of a pair, the shown field's (a new record's text field). */
  override getValues(): Record<string, unknown> {
    const values = super.getValues();
    for (const name of ['primaryEmail', 'primaryPhone']) {
      const shown = this.getField(name);
      if (shown) values[name] = shown.getValue();
    }
    return values;
  }

  // Filling -------------------------------------------------------------------------------------------

  override setRecord(record: Model | null): this {
    if (!record) return super.setRecord(record);
    const contact = record as Contact;
    const wasDirty = record.isDirty();
    const modified = { ...record.getModified() };
    // Read before the fields fill: the scan field's change handling rewrites the record's log.
    const scan = contact.get('licenseScan');
    super.setRecord(record);
    this.getField('licenseScan')?.setValue(hasValue(scan) ? JSON.stringify(scan) : '');
    this.getField('birthDate')?.setValue(
      hasValue(contact.get('birthDate')) ? new Date(Number(contact.get('birthDate'))) : null,
    );
    this._showScanButton();
    const emailText = this.getEmailText();
    const phoneText = this.getPhoneText();
    const emailSelect = this.getEmailSelect();
    const phoneSelect = this.getPhoneSelect();
    if (record.phantom) {
      this.phantom = true;
      if (emailSelect) emailSelect.hidden = true;
      if (phoneSelect) phoneSelect.hidden = true;
      if (emailText) emailText.hidden = false;
      if (phoneText) phoneText.hidden = false;
      emailText?.setValue(contact.get('primaryEmail') ?? '');
      phoneText?.setValue(contact.get('primaryPhone') ?? '');
    } else {
      this.phantom = false;
      this.gaTitle = raviru.i18n.find(UPDATE_TITLE, raviru.i18n.defaultLocale) ?? 'Update Customer';
      this.setTitle(UPDATE_TITLE);
      if (emailText) emailText.hidden = true;
      if (phoneText) phoneText.hidden = true;
      if (emailSelect) {
        emailSelect.hidden = false;
        emailSelect.options = this.selectOptions(
          this.buildOptions(contact.get('emailAddresses'), 'address'),
          'address',
        );
        emailSelect.setValue(contact.get('primaryEmail') || null);
      }
      if (phoneSelect) {
        phoneSelect.hidden = false;
        phoneSelect.options = this.selectOptions(
          this.buildOptions(contact.get('phoneNumbers'), 'number'),
          'number',
        );
        phoneSelect.setValue(contact.get('primaryPhone') || null);
      }
      this.getField('primaryStreet')?.setValue(contact.get('primaryStreet') || null);
      this.getField('primaryPostalCode')?.setValue(contact.get('primaryPostalCode') || null);
    }
    // The fields' change events above must not leave the record changed.
    record.setModified(modified);
    // A record counted as changed without changed fields (the fresh copy after a refused save) stays so.
    if (!wasDirty) record.setModified({});
    else record.setDirty();
    this.checkSave();
    return this;
  }

  /** A copy of the list with one more entry whose value is the "Add Another" text. */
  buildOptions(list: unknown, key: OptionKey): Entry[] {
    const entries = Array.isArray(list) ? (list as Entry[]).map((entry) => ({ ...entry })) : [];
    entries.push({ [key]: text('ADD_ANOTHER') });
    return entries;
  }

  /** Select options that show and carry each entry's value. */
  selectOptions(entries: readonly Entry[], key: OptionKey): SelectOption[] {
    return entries
      .filter((entry) => hasValue(entry[key]))
      .map((entry) => ({ text: String(entry[key]), value: String(entry[key]) }));
  }

  /** Puts a new value at the top of a select's options (before the entries already there). */
  insertOption(select: SelectField, value: string): void {
    const rest = select.options.filter((option) => option.value !== value);
    select.options = [{ text: value, value }, ...rest];
  }

  // Discarding ----------------------------------------------------------------------------------------

  override afterDiscard(): void {
    this._leave();
  }

  override nothingToDiscard(): void {
    this._leave();
  }

  private _leave(): void {
    this.fireEvent('discard', this);
    if (this.getRecord()?.phantom) this.destroyOnDeactivate = true;
    window.history.back();
  }

  private _showScanButton(): void {
    const scan = this.getScanButton();
    if (!scan) return;
    const allowed = !!raviru.app?.hasAccess('CRMScanLicense');
    scan.hidden = !allowed;
    scan.setDisabled(getSetting(SCANNER_DECLINED) === true);
  }
}

defineComponent('common-contact-form', CommonContact);
define('crm.view.CommonContact', CommonContact);

declare global {
  interface HTMLElementTagNameMap {
    'common-contact-form': CommonContact;
  }
  interface ZavKinds {
    'common-contact-form': CommonContactSettings;
  }
  interface ZavEvents {
    /** The user left the customer form without saving it. */
    discard: [form: CommonContact];
  }
}
