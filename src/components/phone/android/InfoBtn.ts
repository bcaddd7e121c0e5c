// `common.component.phone.android.InfoBtn` (`android-info-button`): the plain icon button that opens
// details on Android (an "i" in a ring, "info2").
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
    this.iconCls = 'info2';
    this.label = raviru.i18n.get('INFORMATION');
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
