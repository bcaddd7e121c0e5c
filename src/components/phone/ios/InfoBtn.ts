// `common.component.phone.ios.InfoBtn` (`ios-info-button`): the plain icon button that opens details
// (a chevron in a ring, "disclosure"). The manager dashboard uses it on every platform.
import { define } from '../../../framework/class/registry.ts';
import { Button, type ButtonSettings } from '../../../framework/ui/Button.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import './InfoBtn.css';

export interface InfoBtnSettings extends ButtonSettings {}

export class InfoBtn extends Button {
  constructor(config: Partial<InfoBtnSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.ui = 'plain';
    this.iconCls = 'disclosure';
    this.label = raviru.i18n.get('INFORMATION');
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
