// `common.component.AssistedFormpanel` (`assisted-formpanel`): a form panel with the app's form
// habits (`common.util.FormHelper`: live validation, the error box, the discard question) and
// nothing else; the CRM's delay pop-up holds one.
import { define } from '../framework/class/registry.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { FormHelper, type FormHelperSettings } from '../core/util/FormHelper.ts';

export interface AssistedFormpanelSettings extends FormHelperSettings {}

export class AssistedFormpanel extends FormHelper {
  constructor(config: Partial<AssistedFormpanelSettings> = {}) {
    super(config);
  }
}

defineComponent('assisted-formpanel', AssistedFormpanel);
define('common.component.AssistedFormpanel', AssistedFormpanel);

declare global {
  interface HTMLElementTagNameMap {
    'assisted-formpanel': AssistedFormpanel;
  }
  interface ZavKinds {
    'assisted-formpanel': AssistedFormpanelSettings;
  }
}
