// `common.component.phone.ios.InfoBtn` (`ios-info-button`): the plain icon button that opens details
// (a chevron in a ring, "disclosure"). The manager dashboard uses it on every platform.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { InfoBtnBase, type InfoBtnSettings } from '../InfoBtn.ts';

export class InfoBtn extends InfoBtnBase {
  protected get icon(): string {
    return 'disclosure';
  }
}

defineComponent('ios-info-button', InfoBtn);
define('common.component.phone.ios.InfoBtn', InfoBtn);

declare global {
  interface HTMLElementTagNameMap {
    'ios-info-button': InfoBtn;
  }
  interface ZavKinds {
    'ios-info-button': InfoBtnSettings;
  }
}
