// Sales assignments at a location: who may take each role (lead handler, sales manager, BDC agent)
// and how a requested set of assignments is checked and applied to an opportunity.
import { hasAccess } from './access.ts';
import { badRequest } from './http.ts';
import { displayName } from './seed-org.ts';
import type { CrmData } from './store.ts';
import type { CrmUser, Opportunity } from './types.ts';

export type SalesRole = 'LEAD_HANDLER' | 'MANAGER' | 'BDC_AGENT';
export const SALES_ROLES: readonly SalesRole[] = ['LEAD_HANDLER', 'MANAGER', 'BDC_AGENT'];

const FIELD: Record<SalesRole, 'leadHandlerId' | 'salesManagerId' | 'bdcAgentId'> = {
  LEAD_HANDLER: 'leadHandlerId',
  MANAGER: 'salesManagerId',
  BDC_AGENT: 'bdcAgentId',
};

/** The users of a location who may take each sales role, by display name. */
export function candidatesAt(data: CrmData, locationId: number): Record<SalesRole, CrmUser[]> {
  const here = data.users.filter((user) => user.locations.some((l) => l.id === locationId));
  const sorted = (users: CrmUser[]) =>
    [...users].sort((a, b) => displayName(a).localeCompare(displayName(b)));
  return {
    LEAD_HANDLER: sorted(here.filter((user) => hasAccess(user, 'CRMLeadHandler', locationId))),
    MANAGER: sorted(here.filter((user) => user.role === 'MANAGER')),
    BDC_AGENT: sorted(here.filter((user) => user.role === 'BDC_AGENT')),
  };
}

export type Assignments = Partial<Record<SalesRole, number | null>>;

/**
 * The roles an `assignments` object ({SALES: {LEAD_HANDLER: {id}, ...}}) names: a user id, null
 * for a role cleared ({id: null}), a role left out stays as it is. Every id must be a candidate.
 */
export function parseAssignments(data: CrmData, locationId: number, value: unknown): Assignments {
  if (value === undefined || value === null) return {};
  const sales = (value as { SALES?: unknown }).SALES;
  if (typeof value !== 'object' || (sales !== undefined && (typeof sales !== 'object' || sales === null))) {
    throw badRequest('"assignments" must hold {SALES: {LEAD_HANDLER, MANAGER, BDC_AGENT}}');
  }
  const candidates = candidatesAt(data, locationId);
  const result: Assignments = {};
  for (const role of SALES_ROLES) {
    const entry = (sales as Record<string, unknown> | undefined)?.[role];
    if (entry === undefined) continue;
    const raw = entry === null ? null : (entry as { id?: unknown }).id;
    if (raw === null || raw === undefined || raw === '') {
      result[role] = null;
      continue;
    }
    const id = Number(raw);
    if (!candidates[role].some((user) => user.id === id)) {
      throw badRequest(`User ${String(raw)} cannot be the ${role} at location ${locationId}`);
    }
    result[role] = id;
  }
  return result;
}

export function applyAssignments(opportunity: Opportunity, assignments: Assignments): void {
  for (const role of SALES_ROLES) {
    const value = assignments[role];
    if (value !== undefined) opportunity[FIELD[role]] = value;
  }
}

export function currentAssignments(opportunity: Opportunity): Record<string, { id: number }> {
  const current: Record<string, { id: number }> = {};
  for (const role of SALES_ROLES) {
    const id = opportunity[FIELD[role]];
    if (id !== null) current[role] = { id };
  }
  return current;
}
