// Whether the signed-in CRM user holds one of an opportunity's three sales roles; an absent or
// empty role is held by nobody.
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { type OpportunityData, sameId } from '../view/opportunities.ts';

export function holdsSalesRole(opportunity: OpportunityData): boolean {
  const userId = currentCrmUser()?.get('id');
  return [opportunity.leadHandler, opportunity.salesManager, opportunity.bdcAgent].some((role) =>
    sameId(role?.id, userId),
  );
}

export function hasSalesAssignments(opportunity: OpportunityData | null | undefined): boolean {
  return !!(opportunity?.leadHandler || opportunity?.salesManager || opportunity?.bdcAgent);
}
