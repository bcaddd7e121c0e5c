// `common.component.phone.android.InfoBtn` (`android-info-button`): the plain icon button that opens
// details on Android (an "i" in a ring, "info2").
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { InfoBtnBase, type InfoBtnSettings } from '../InfoBtn.ts';

export class InfoBtn extends InfoBtnBase {
  protected get icon(): string {
    return 'info2';
  }
}

defineComponent('android-info-button', InfoBtn);
define('common.component.phone.android.InfoBtn', InfoBtn);

declare global {
  interface HTMLElementTagNameMap {
    'android-info-button': InfoBtn;
  }
  interface ZavKinds {
    'android-info-button': InfoBtnSettings;
  }
}
