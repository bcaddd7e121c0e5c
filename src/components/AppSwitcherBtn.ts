// `common.component.AppSwitcherBtn` (`appswitcherbtn`): a stand-alone mini-app switcher button, the
// same as the one the header bar draws, for screens that place it themselves.
import { define } from '../framework/class/registry.ts';
import { Button, type ButtonSettings } from '../framework/ui/Button.ts';
import { defineComponent } from '../framework/ui/kinds.ts';

export interface AppSwitcherBtnSettings extends ButtonSettings {}

export class AppSwitcherBtn extends Button {
  constructor(config: Partial<AppSwitcherBtnSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.action = 'switch-apps';
    this.ui = 'plain';
    this.cls = 'appswitcher-button';
    this.iconCls = 'appswitcher';
  }
}

defineComponent('appswitcherbtn', AppSwitcherBtn);
define('common.component.AppSwitcherBtn', AppSwitcherBtn);

declare global {
  interface HTMLElementTagNameMap {
    'zav-appswitcherbtn': AppSwitcherBtn;
  }
  interface ZavKinds {
    appswitcherbtn: AppSwitcherBtnSettings;
  }
}
