// `crm.component.AssigneePopUp` (`assignee-popup`): chooses the sales agent, sales manager and BDC
// agent of a customer at a location. Masked until the assignees have arrived (requested each time it
// is painted); each select lists its role's possible users by name, ignoring case, and takes the
// present holder, else the default given. Its one button runs the creator's handler, once per 5 s.
import { define } from '../../../framework/class/registry.ts';
import { type Operation, Store } from '../../../framework/data/index.ts';
import { Button } from '../../../framework/ui/Button.ts';
import { FormPanel } from '../../../framework/ui/form/FormPanel.ts';
import { SelectField, type SelectOption } from '../../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { PopUp, type PopUpSettings } from '../../../components/PopUp.ts';
import { raviru } from '../../../core/raviru.ts';
import { createNoRepeat } from '../../../core/util/createNoRepeat.ts';
import { Assignee, type AssigneeEntry } from '../../../models/crm/Assignee.ts';

export const REASSIGN_GUARD = 5000;

export interface AssigneeValues {
  salesLeadHandler?: string | number | null;
  salesManager?: string | number | null;
  salesBdcAgent?: string | number | null;
}

export type AssigneeField = keyof AssigneeValues;

export interface AssigneePopUpSettings extends PopUpSettings {
  locationId: unknown;
  contactId: string | number | null;
  opportunityType: string;
  scope: unknown;
  bottomButtonHandler: ((popup: AssigneePopUp) => void) | null;
  bottomButtonText: string;
  defaultValues: AssigneeValues | null;
}

/** Each select and the role of the reply it lists. */
export const ROLE_FIELDS: readonly (readonly [AssigneeField, role: string, label: string])[] = [
  ['salesLeadHandler', 'LEAD_HANDLER', 'SALES_AGENT'],
  ['salesManager', 'MANAGER', 'SALES_MANAGER'],
  ['salesBdcAgent', 'BDC_AGENT', 'BDC_AGENT'],
];

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** The users of a role as options, by name ignoring case. */
export function assigneeOptions(list: unknown): SelectOption[] {
  const users = (Array.isArray(list) ? list : []) as AssigneeEntry[];
  return users
    .filter((user) => present(user?.id))
    .map((user) => ({ value: user.id as string | number, text: String(user.displayName ?? '') }))
    .sort((a, b) => a.text.localeCompare(b.text, undefined, { sensitivity: 'base' }));
}

export class AssigneePopUp extends PopUp {
  locationId!: unknown;
  contactId!: string | number | null;
  opportunityType!: string;
  scope!: unknown;
  bottomButtonHandler!: ((popup: AssigneePopUp) => void) | null;
  bottomButtonText!: string;
  defaultValues!: AssigneeValues | null;

  private _form!: FormPanel;
  private readonly _guardedTap = createNoRepeat(function (this: unknown) {
    const popup = this as AssigneePopUp;
    popup.bottomButtonHandler?.call(popup.scope ?? popup, popup);
  }, REASSIGN_GUARD);

  constructor(config: Partial<AssigneePopUpSettings> = {}) {
    super(config);
    this.bottomButtons = [
      {
        action: 'reassign',
        text: this.bottomButtonText,
        ui: 'confirm',
      },
    ];
    // The button's tap does not bubble; the capture phase still passes through the pop-up.
    this.addEventListener(
      'tap',
      (event) => {
        if (event.target instanceof Button && event.target.action === 'reassign') this._guardedTap.call(this);
      },
      { capture: true },
    );
    this.on('painted', () => void this.loadAssignees());
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'assignee-popup'];
    this.gaTitle = 'Reassign Popup';
    this.width = '90%';
    this.locationId = null;
    this.contactId = null;
    this.opportunityType = 'SALES';
    this.scope = null;
    this.bottomButtonHandler = null;
    this.bottomButtonText = raviru.i18n.get('CANREASSIGN');
    this.defaultValues = null;
    this._form = new FormPanel({ cls: 'assignee-form', scrollable: false });
    this._form.add(
      ROLE_FIELDS.map(
        ([name, , label]) =>
          new SelectField({
            name,
            label: raviru.i18n.get(label),
            placeHolder: raviru.i18n.get('SELECT_ASSIGNEE'),
          }),
      ),
    );
    this.add(this._form);
    this.mask({ message: raviru.i18n.get('LOADING') });
  }

  getForm(): FormPanel {
    return this._form;
  }

  getSelect(name: AssigneeField): SelectField | null {
    return (this._form.getFields().find((field) => field.name === name) as SelectField | undefined) ?? null;
  }

  /** The chosen user ids; none where nothing is chosen. */
  getValues(): AssigneeValues {
    const values: AssigneeValues = {};
    for (const [name] of ROLE_FIELDS) {
      const value = this.getSelect(name)?.getValue();
      values[name] = present(value) ? value : undefined;
    }
    return values;
  }

  /** Asks for the assignees at the location; a failure leaves the pop-up masked (the status dispatch reports it). */
  loadAssignees(): Promise<Operation> {
    Assignee.forContact(this.contactId);
    const store = new Store({ model: Assignee });
    store.getProxy().setExtraParams({ locationId: this.locationId, opportunityType: this.opportunityType });
    return store.load({
      callback: (records: Assignee[], operation: Operation) => {
        if (operation.wasSuccessful() && !this.isDestroyed) this._fill(records[0]);
      },
    });
  }

  private _fill(record: Assignee | undefined): void {
    const possible = record?.get('possible')?.[this.opportunityType] ?? {};
    const current = record?.get('current')?.[this.opportunityType] ?? {};
    for (const [name, role] of ROLE_FIELDS) {
      const select = this.getSelect(name);
      if (!select) continue;
      select.options = assigneeOptions(possible[role]);
      const holder = current[role] as AssigneeEntry | null | undefined;
      const chosen = present(holder?.id) ? holder.id : this.defaultValues?.[name];
      if (present(chosen)) select.setValue(chosen);
    }
    this.unmask();
  }
}

defineComponent('assignee-popup', AssigneePopUp);
define('crm.component.AssigneePopUp', AssigneePopUp);

declare global {
  interface HTMLElementTagNameMap {
    'assignee-popup': AssigneePopUp;
  }
  interface ZavKinds {
    'assignee-popup': AssigneePopUpSettings;
  }
}
