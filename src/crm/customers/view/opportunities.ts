// Which sales opportunities the customer screen shows as cards: every open one the user may see,
// in the reply's order, then per location the latest closed one (by its last change; the first on
// a tie) where the location has no open sales opportunity at all, seen or not. The locations of the
// closed cards come in a fixed order: whole-number ids rising first, then the others as they first
// appear. Ids compare as text, since the gateway may send a number where another reply sends text.
import type { InteractionOptions, Opportunity } from '../../../models/crm/Contact.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';

/** A sales role of an opportunity. */
export interface SalesRole {
  id?: unknown;
  displayName?: string | null;
}

/** An opportunity as the screen's widgets read it. */
export interface OpportunityData extends Opportunity {
  state?: string | null;
  leadHandler?: SalesRole | null;
  salesManager?: SalesRole | null;
  bdcAgent?: SalesRole | null;
  roadToSale?: { milestones?: Record<string, boolean> | null } | null;
  lastStateChange?: number | null;
  /** Set on the cards of closed opportunities. */
  closed?: boolean;
}

const SALES = 'SALES';

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function getSalesOpportunities(
  list: readonly OpportunityData[] | null | undefined,
): OpportunityData[] {
  return (list ?? []).filter((opportunity) => opportunity?.opportunityType === SALES);
}

/** Assigned to the user as lead handler, or unassigned ones may be seen at its location. */
export function canViewOpportunity(opportunity: OpportunityData): boolean {
  const userId = currentCrmUser()?.get('id');
  if (sameId(opportunity.leadHandlerAssigneeId, userId)) return true;
  return hasAccess('CRMViewUnassignedSalesOpportunities', opportunity.locationId);
}

/** A key that an object's own keys would order first: a canonical whole number below 2^32 - 1. */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;
}

/** Location keys in the order described above. */
export function orderLocationKeys(keys: readonly string[]): string[] {
  const unique = [...new Set(keys)];
  const whole = unique.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...unique.filter((key) => !isIndexKey(key))];
}

/** The cards' opportunities: the visible open ones, then the chosen closed ones marked `closed`. */
export function opportunityCards(
  options: InteractionOptions | null | undefined,
  canView: (opportunity: OpportunityData) => boolean = canViewOpportunity,
): OpportunityData[] {
  const open = getSalesOpportunities(options?.opportunities as OpportunityData[] | null | undefined);
  const closed = getSalesOpportunities(options?.closedOpportunities as OpportunityData[] | null | undefined);
  const cards = open.filter((opportunity) => canView(opportunity));
  const latest = new Map<string, OpportunityData>();
  for (const opportunity of closed) {
    const key = String(opportunity.locationId);
    const held = latest.get(key);
    if (!held || (opportunity.lastStateChange ?? 0) > (held.lastStateChange ?? 0))
      latest.set(key, opportunity);
  }
  const openAt = new Set(open.map((opportunity) => String(opportunity.locationId)));
  for (const key of orderLocationKeys([...latest.keys()])) {
    const opportunity = latest.get(key);
    if (!opportunity || openAt.has(key) || !canView(opportunity)) continue;
    cards.push({ ...opportunity, closed: true });
  }
  return cards;
}
