// `crm.view.OutboundCaller` (`crm-outbound-caller`): the "Outbound Call" dialog. It asks for the
// user's own number, the customer's number and, where the customer offers more than one, the
// opportunity or location the call is for; Place Call stays disabled until both numbers can be
// called. The call-tracking service rings the user's number first, then connects the customer.
// The calls controller fills it on each paint, checks the numbers and places the call.
import { define } from '../../../framework/class/registry.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import '../../../framework/ui/form/FieldSet.ts';
import { FieldSet } from '../../../framework/ui/form/FieldSet.ts';
import { FormPanel } from '../../../framework/ui/form/FormPanel.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Panel } from '../../../framework/ui/Panel.ts';
import { PopUp, type PopUpSettings } from '../../../components/PopUp.ts';
import { raviru } from '../../../core/raviru.ts';
import { Call } from '../../../models/crm/Call.ts';
import { InteractionOptions } from '../../component/InteractionOptions.ts';
import { TelField } from '../../customers/form/TelField.ts';
import { isCallableNumber } from '../../util/callNumbers.ts';
import './OutboundCaller.css';

export interface OutboundCallerSettings extends PopUpSettings {
  usersNumber: string;
  customersNumber: string;
}

export type NumberField = 'usersNumber' | 'customersNumber';

const PICKER_LABEL_WIDTH = '28%';

export class OutboundCaller extends PopUp {
  usersNumber!: string;
  customersNumber!: string;

  private _form!: FormPanel;
  private _options!: InteractionOptions;
  private _invalid!: Panel;

  constructor(config: Partial<OutboundCallerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'call-recording-dlg'];
    this.title = 'OUTBOUND_CALL';
    this.gaTitle = 'Outbound Call';
    this.usersNumber = '';
    this.customersNumber = '';
    this._form = new FormPanel({ scrollable: false, cls: 'outbound-call-form' });
    this._form.setRecord(new Call());
    this._options = new InteractionOptions({ callInteractions: true });
    for (const select of [this._options.getSelect('locationId'), this._options.getSelect('opportunityId')])
      if (select) select.labelWidth = PICKER_LABEL_WIDTH;
    const fields = new FieldSet();
    fields.add([
      this._options,
      new TelField({
        name: 'usersNumber',
        label: raviru.i18n.get('YOUR_NUMBER'),
        labelWidth: null,
        clearIcon: false,
      }),
      new TelField({
        name: 'customersNumber',
        label: raviru.i18n.get('OUTBOUND_CALL_CUSTOMERS_NUM'),
        labelWidth: null,
        clearIcon: false,
      }),
    ]);
    this._invalid = new Panel({
      itemId: 'invalidMessage',
      cls: 'outbound-call-invalid',
      html: raviru.i18n.get('OUTBOUND_CALL_INVALID_NUMS_MSG'),
      hidden: true,
      showAnimation: 'fadeIn',
      hideAnimation: 'fadeOut',
    });
    this._invalid.setAttribute('name', 'invalidMessage');
    this._invalid.setAttribute('role', 'alert');
    this._form.add([fields, this._invalid]);
    this.add(this._form);
    this.bottomButtons = [
      { text: raviru.i18n.get('CANCEL'), action: 'cancel', ui: 'decline' },
      { text: raviru.i18n.get('PLACE_CALL'), action: 'place-call', ui: 'confirm', disabled: true },
    ];
  }

  getForm(): FormPanel {
    return this._form;
  }

  getInteractionOptions(): InteractionOptions {
    return this._options;
  }

  getNumberField(name: NumberField): TelField | null {
    return this._form.down<TelField>(`[name=${name}]`);
  }

  getPlaceCallButton(): Button | null {
    if (this.isUpdatePending) this.performUpdate();
    return this.down<Button>('button[action=place-call]');
  }

  /** Both fields from the dialog's numbers. */
  fillNumbers(): void {
    this.getNumberField('usersNumber')?.setValue(this.usersNumber ?? '');
    this.getNumberField('customersNumber')?.setValue(this.customersNumber ?? '');
  }

  /**
   * Checks both numbers: a failing one is marked "required", the message shows while one fails,
   * and Place Call is enabled only when both pass. True when both pass.
   */
  checkNumbers(): boolean {
    let valid = true;
    for (const name of ['usersNumber', 'customersNumber'] as const) {
      const passes = isCallableNumber(this[name]);
      this.getNumberField(name)?.classList.toggle('required', !passes);
      valid &&= passes;
    }
    this._form.classList.toggle('message-visible', !valid);
    // Either call gives up a fade the other way that is still under way.
    if (valid) void this._invalid.hide();
    else void this._invalid.show();
    this.getPlaceCallButton()?.setDisabled(!valid);
    return valid;
  }
}

defineComponent('crm-outbound-caller', OutboundCaller);
define('crm.view.OutboundCaller', OutboundCaller);

declare global {
  interface HTMLElementTagNameMap {
    'crm-outbound-caller': OutboundCaller;
  }
  interface ZavKinds {
    'crm-outbound-caller': OutboundCallerSettings;
  }
}
