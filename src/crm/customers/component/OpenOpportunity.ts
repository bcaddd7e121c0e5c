// `crm.component.OpenOpportunity` (`open-opp`): an open opportunity's row, offering Lost and Sold
// where the user may mark it so: with the ordinary rights when the user holds one of its sales roles,
// else with the rights over unassigned opportunities, at the opportunity's location.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';
import type { OpportunityData } from '../view/opportunities.ts';
import { holdsSalesRole } from './salesRoles.ts';
import { OpportunityRow, type OpportunityRowSettings } from './OpportunityRow.ts';

export type OpportunityMark = 'Lost' | 'Sold';

/** May the user mark the opportunity lost or sold. */
export function checkOppPerm(opportunity: OpportunityData | null, mark: OpportunityMark): boolean {
  if (!opportunity) return false;
  const resource = holdsSalesRole(opportunity)
    ? `CRMMarkOpportunities${mark}`
    : `CRMMarkUnassignedSalesOpportunities${mark}`;
  return hasAccess(resource, opportunity.locationId);
}

export class OpenOpportunity extends OpportunityRow {
  constructor(config: Partial<OpportunityRowSettings> = {}) {
    super(config);
  }

  protected override buttonConfigs() {
    return [
      { action: 'lost', text: raviru.i18n.get('LOST'), ui: 'decline' },
      { action: 'sold', text: raviru.i18n.get('SOLD'), ui: 'confirm' },
    ];
  }

  checkOppPerm(mark: OpportunityMark): boolean {
    return checkOppPerm(this.opportunity, mark);
  }

  protected override applyChecks(): void {
    const lost = this.getButton('lost');
    const sold = this.getButton('sold');
    if (lost) lost.hidden = !this.checkOppPerm('Lost');
    if (sold) sold.hidden = !this.checkOppPerm('Sold');
  }
}

defineComponent('open-opp', OpenOpportunity);
define('crm.component.OpenOpportunity', OpenOpportunity);

declare global {
  interface HTMLElementTagNameMap {
    'open-opp': OpenOpportunity;
  }
  interface ZavKinds {
    'open-opp': OpportunityRowSettings;
  }
}
