// `crm.component.UpdateOpportunityPopup` (`update-opportunity-popup`): marks an opportunity sold. It
// asks for the contract date (required for a delivered sale) and offers Delivered, and Undelivered
// unless the sale is already pending; a pending sale's contract date is filled in.
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/form/FormPanel.ts';
import { FormPanel } from '../../framework/ui/form/FormPanel.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { clock } from '../../framework/util/clock.ts';
import '../../components/ux/field/DateTimePicker.ts';
import { DateTimePicker } from '../../components/ux/field/DateTimePicker.ts';
import { PopUp, type PopUpSettings } from '../../components/PopUp.ts';
import { raviru } from '../../core/raviru.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import type { OutcomeOpportunity } from './opportunityText.ts';

export interface UpdateOpportunityPopupSettings extends PopUpSettings {
  contact: Contact | null;
  opportunityId: unknown;
  opportunity: OutcomeOpportunity | null;
}

/**
 * Month, day and year without a time of day, matching the picker below, which hides its hour slot.
 */
export const CONTRACT_FORMAT = 'M j, Y';

/**
 * Ids are compared as text, so 12 and "12" are the same. A missing id matches nothing, not even
 * another missing id, so an entry without an id is never found by an absent `opportunityId`.
 */
function same(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The customer's open opportunity of that id, else the closed one. */
export function findOpportunity(contact: Contact | null, id: unknown): OutcomeOpportunity | null {
  // A null contact, absent options or a null list all end up as an empty list below, so the lookup
  // gives null instead of throwing.
  const options = contact?.get('interactionOptions') as
    | { opportunities?: OutcomeOpportunity[] | null; closedOpportunities?: OutcomeOpportunity[] | null }
    | null
    | undefined;
  const open = (options?.opportunities ?? []).find((entry) => same(entry.id, id));
  return open ?? (options?.closedOpportunities ?? []).find((entry) => same(entry.id, id)) ?? null;
}

export class UpdateOpportunityPopup extends PopUp {
  contact!: Contact | null;
  opportunityId!: unknown;
  opportunity!: OutcomeOpportunity | null;

  private _form!: FormPanel;

  constructor(config: Partial<UpdateOpportunityPopupSettings> = {}) {
    super(config);
    // This has to follow `super`, as it reads the contact and the id from the instance. An entry
    // found in the contact's own lists replaces the `opportunity` that was passed in, which stays
    // only as the fallback.
    this.opportunity = findOpportunity(this.contact, this.opportunityId) ?? this.opportunity;
    // With no opportunity at all this is false, so both buttons are offered and the date stays
    // unfilled.
    const pending = this.opportunity?.state === crmConstants.opportunityChangeTypes.SALE_PENDING;
    // The buttons are set here and not in `initDefaults`, because whether Undelivered is hidden
    // depends on the opportunity resolved just above.
    this.bottomButtons = [
      {
        action: 'markSoldNotDelivered',
        text: raviru.i18n.get('NOT_DELIVERED'),
        hidden: pending,
      },
      { action: 'markSoldDelivered', text: raviru.i18n.get('DELIVERED'), ui: 'confirm' },
    ];
    // `Number(null)` is 0, a finite number, so the separate null check below keeps a missing date
    // from being filled in as the epoch. An undefined date or unreadable text gives NaN and is
    // dropped by the finite check.
    const date = Number(this.opportunity?.deal?.contractDate);
    if (pending && this.opportunity?.deal?.contractDate != null && Number.isFinite(date))
      this.getDateField()?.setValue(new Date(date));
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'update-opportunity-popup'];
    this.gaTitle = 'Mark As Sold Popup';
    this.title = 'MARK_AS_SOLD';
    this.width = '90%';
    this.contact = null;
    this.opportunityId = null;
    this.opportunity = null;
    // The picker spans one year either side of the current one: in 2026 it offers 2025 to 2027.
    const year = clock.date().getFullYear();
    // Kept in a field because `getDateField` searches this form and not the whole popup.
    this._form = new FormPanel({ cls: 'sold-form', scrollable: false });
    this._form.add([
      new DateTimePicker({
        name: 'contractDate',
        label: raviru.i18n.get('CONTRACT_DATE'),
        cls: 'label-above',
        dateTimeFormat: CONTRACT_FORMAT,
        picker: {
          value: clock.date(),
          yearFrom: year - 1,
          yearTo: year + 1,
          hideHourSlot: true,
          slotOrder: ['month', 'day', 'year'],
        },
      }),
      { xtype: 'container', cls: 'contract-date-required', html: raviru.i18n.get('CONTRACT_DATE_REQUIRED') },
    ] as never);
    this.add(this._form);
  }

  getDateField(): DateTimePicker | null {
    return this._form.down<DateTimePicker>('datetimepickerfield[name=contractDate]');
  }

  /** The contract date given, in milliseconds since the epoch; null (the field cleared) for none. */
  getContractDate(): number | null {
    // `saleProblems` reports a missing contract date only for null, so a value that is no Date, or
    // an invalid one whose time is NaN, must not get through as a number. Reading is not free of
    // effects: without a valid date the field is emptied.
    const field = this.getDateField();
    const value = field?.originalValue;
    if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
    field?.setValue(null);
    return null;
  }
}

defineComponent('update-opportunity-popup', UpdateOpportunityPopup);
define('crm.component.UpdateOpportunityPopup', UpdateOpportunityPopup);

declare global {
  interface HTMLElementTagNameMap {
    'update-opportunity-popup': UpdateOpportunityPopup;
  }
  interface ZavKinds {
    'update-opportunity-popup': UpdateOpportunityPopupSettings;
  }
}
