// `crm.view.CurrentlyOwns` (`currently-owns-form`): the form of a vehicle the customer owns (a
// possible trade-in). The base vehicle form with a VIN field that scans; in the add-customer flow
// its Done and cancel end the flow instead of going back. The appraisal form derives from it.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../components/VinField.ts';
import type { VinField } from '../../components/VinField.ts';
import { LABEL_WIDTH, SimpleCar, type SimpleCarSettings } from '../component/SimpleCar.ts';

export interface CurrentlyOwnsSettings extends SimpleCarSettings {
  /** The form is a step of adding a new customer. */
  addCustomerFlow: boolean;
  /** The VIN of the last successful scan, until the add sheet is shown again. */
  lastScannedVIN: string | null;
}

export class CurrentlyOwns extends SimpleCar {
  static title = 'ADD_OWNED';
  static gaTitle = 'Add Currently Owns';

  addCustomerFlow!: boolean;
  lastScannedVIN!: string | null;
  /** Runs when an emptied form should offer its add sheet again. */
  onEmptied!: ((form: CurrentlyOwns) => void) | null;
  /** Activated without a vehicle, the form offers its add sheet; a derived form may do without. */
  offersAddSheet!: boolean;

  constructor(config: Partial<CurrentlyOwnsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    this.addCustomerFlow = false;
    this.lastScannedVIN = null;
    this.onEmptied = null;
    this.offersAddSheet = true;
    super.initDefaults();
    this.classList.add('currently-owns-form');
    this.discardMsg = 'CURRENTLY_OWNS_DISCARD';
  }

  protected override vinField(): Record<string, unknown> {
    return { xtype: 'vin-field', labelWidth: LABEL_WIDTH, hidden: false };
  }

  getVinField(): VinField | null {
    return this.down<VinField>('vin-field');
  }

  /** The VIN field is always shown here; a record's VIN goes into its text field. */
  override showField(name: string, value: unknown): void {
    if (name !== 'vin') {
      super.showField(name, value);
      return;
    }
    this.getVinField()?.setValue(String(value ?? ''));
  }

  override afterDiscard(): void {
    this._leave();
  }

  override nothingToDiscard(): void {
    this._leave();
  }

  /** In the add-customer flow the form is emptied and offers its sheet again; else it goes back. */
  private _leave(): void {
    if (this.addCustomerFlow) {
      this.emptyForm();
      this.onEmptied?.(this);
      return;
    }
    super.nothingToDiscard();
  }
}

defineComponent('currently-owns-form', CurrentlyOwns);
define('crm.view.CurrentlyOwns', CurrentlyOwns);

declare global {
  interface HTMLElementTagNameMap {
    'currently-owns-form': CurrentlyOwns;
  }
  interface ZavKinds {
    'currently-owns-form': CurrentlyOwnsSettings;
  }
}
