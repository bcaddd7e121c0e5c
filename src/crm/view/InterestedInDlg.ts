// `crm.view.InterestedInDlg` (`interested-in-dlg`): the pick list of the customer's vehicles of interest.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { SimpleCarDlg } from './SimpleCarDlg.ts';

/**
 * Set the tap handler before calling the inherited setSimpleCarItems: with exactly one vehicle it
 * runs the handler for row 0 at once, and a handler set later misses that pick.
 */
export class InterestedInDlg extends SimpleCarDlg {
  static override title = 'INTERESTED_IN';
  static gaTitle = 'CRM Interested In Edit';
}

defineComponent('interested-in-dlg', InterestedInDlg);
define('crm.view.InterestedInDlg', InterestedInDlg);

declare global {
  interface HTMLElementTagNameMap {
    'interested-in-dlg': InterestedInDlg;
  }
}
