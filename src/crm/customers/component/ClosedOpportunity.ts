// `crm.component.ClosedOpportunity` (`closed-opp`): a closed opportunity's row: Delivered for a sale
// still pending, Unwind for a user with the unwind right at its location while no open opportunity
// stands beside it.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';
import { OpportunityRow, type OpportunityRowSettings } from './OpportunityRow.ts';

/**
 * Picks which of two actions a closed opportunity's row shows. buttonConfigs describes both
 * buttons, and applyChecks looks them up by action and switches their hidden flags rather than
 * adding or removing them. The decision rests on the row's opportunity and on hasOpen, which the
 * creator of the row supplies.
 */
export interface ClosedOpportunitySettings extends OpportunityRowSettings {
  hasOpen: boolean;
}

export class ClosedOpportunity extends OpportunityRow {
  hasOpen!: boolean;

  constructor(config: Partial<ClosedOpportunitySettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    // Set ahead of the parent's defaults, so that anything they run already reads a boolean.
    this.hasOpen = false;
    super.initDefaults();
  }

  protected override buttonConfigs() {
    return [
      { action: 'delivered', text: raviru.i18n.get('DELIVERED'), ui: 'confirm' },
      { action: 'unwind', text: raviru.i18n.get('UNWIND'), ui: 'decline' },
    ];
  }

  protected override applyChecks(): void {
    const opportunity = this.opportunity;
    const delivered = this.getButton('delivered');
    const unwind = this.getButton('unwind');
    // Without an opportunity the state is undefined and does not match, so the button is hidden.
    if (delivered) delivered.hidden = opportunity?.state !== crmConstants.opportunityChangeTypes.SALE_PENDING;
    // The order spares a lookup: with no opportunity, or with hasOpen true, the button is hidden
    // before hasAccess is asked.
    if (unwind)
      unwind.hidden = !(
        opportunity &&
        !this.hasOpen &&
        hasAccess('CRMUnwindOpportunities', opportunity.locationId)
      );
  }
}

defineComponent('closed-opp', ClosedOpportunity);
define('crm.component.ClosedOpportunity', ClosedOpportunity);

declare global {
  interface HTMLElementTagNameMap {
    'closed-opp': ClosedOpportunity;
  }
  interface ZavKinds {
    'closed-opp': ClosedOpportunitySettings;
  }
}
