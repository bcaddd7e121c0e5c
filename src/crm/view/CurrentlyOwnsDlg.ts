// `crm.view.CurrentlyOwnsDlg` (`currently-owns-dlg`): the pick list of the customer's owned vehicles.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { SimpleCarDlg } from './SimpleCarDlg.ts';

export class CurrentlyOwnsDlg extends SimpleCarDlg {
  /**
   * The inherited initDefaults reads this static through this.constructor and passes it to
   * raviru.i18n.get for the top toolbar, so it must be a text key, not display text.
   */
  static override title = 'CURRENTLY_OWNS';
  static gaTitle = 'CRM Currently Owns Appraisal';
}

defineComponent('currently-owns-dlg', CurrentlyOwnsDlg);
define('crm.view.CurrentlyOwnsDlg', CurrentlyOwnsDlg);

declare global {
  interface HTMLElementTagNameMap {
    'currently-owns-dlg': CurrentlyOwnsDlg;
  }
}
