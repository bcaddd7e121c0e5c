// What the platforms' info buttons share: a plain icon button of at least 44 px, named "Information"
// for assistive technology; each platform picks its icon.
import { raviru } from '../../core/raviru.ts';
import { Button, type ButtonSettings } from '../../framework/ui/Button.ts';
import './InfoBtn.css';

export interface InfoBtnSettings extends ButtonSettings {}

export abstract class InfoBtnBase extends Button {
  /** The icon class this platform's info button draws (a getter: the defaults are set in the constructor). */
  protected abstract get icon(): string;

  protected override initDefaults(): void {
    super.initDefaults();
    this.ui = 'plain';
    this.iconCls = this.icon;
    this.label = raviru.i18n.get('INFORMATION');
  }
}
