// `crm.component.activities.LedgertonPopup` (`ledgerton-activity-popup`): a credit pull or a lead
// sent to the finance platform: the applicants, scores and vehicles as the lead pop-up's tree.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { LeadCreatedPopUp } from './LeadCreatedPopUp.ts';
import type { ActivityPopUpSettings } from './PopUp.ts';

export class LedgertonPopup extends LeadCreatedPopUp {
  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'activity-popup', 'ledgerton-activity-popup'];
  }
}

defineComponent('ledgerton-activity-popup', LedgertonPopup);
define('crm.component.activities.LedgertonPopup', LedgertonPopup);

declare global {
  interface HTMLElementTagNameMap {
    'ledgerton-activity-popup': LedgertonPopup;
  }
  interface ZavKinds {
    'ledgerton-activity-popup': ActivityPopUpSettings;
  }
}
