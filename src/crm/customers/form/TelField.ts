// A text field that brings up the phone's number pad: phone numbers and zip codes are typed on it.
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { TextField, type TextFieldSettings } from '../../../framework/ui/form/TextField.ts';

export interface TelFieldSettings extends TextFieldSettings {}

export class TelField extends TextField {
  constructor(config: Partial<TelFieldSettings> = {}) {
    super(config);
  }

  protected override inputType(): string {
    return 'tel';
  }
}

defineComponent('crm-telfield', TelField);

declare global {
  interface HTMLElementTagNameMap {
    'crm-telfield': TelField;
  }
  interface ZavKinds {
    'crm-telfield': TelFieldSettings;
  }
}
