// `common.component.BlankButton` (`blankbtn`): an invisible, disabled button as wide as a bar's icon
// button, which balances a toolbar whose other side has a button.
import { define } from '../framework/class/registry.ts';
import { Button, type ButtonSettings } from '../framework/ui/Button.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import './BlankButton.css';

export interface BlankButtonSettings extends ButtonSettings {}

export class BlankButton extends Button {
  constructor(config: Partial<BlankButtonSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.iconCls = 'blank';
    this.disabled = true;
  }
}

defineComponent('blankbtn', BlankButton);
define('common.component.BlankButton', BlankButton);

declare global {
  interface HTMLElementTagNameMap {
    'zav-blankbtn': BlankButton;
  }
  interface ZavKinds {
    blankbtn: BlankButtonSettings;
  }
}
