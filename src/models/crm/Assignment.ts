// `crm.model.Assignment`: the sales assignments of a customer at one location, as a reassignment
// saves them (POST contacts/{contactId}/assignments with `location` and the nested `assignments`).
// Each record starts from its own empty structure; assigning the reassignment form's flat choices
// (`salesLeadHandler`, `salesManager`, `salesBdcAgent`) fills its three SALES roles.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isPlainObject, Model, type PlainObject } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

/** The holder of one role: the user's id, none while nobody holds the role. */
export interface RoleAssignee {
  id: unknown;
  [key: string]: unknown;
}

/** The assignees of a customer's sales roles at a location, as the gateway nests them. */
export interface SalesAssignments {
  SALES: {
    LEAD_HANDLER?: RoleAssignee | null;
    MANAGER?: RoleAssignee | null;
    BDC_AGENT?: RoleAssignee | null;
    [role: string]: unknown;
  };
  [kind: string]: unknown;
}

/** A location ({id}) and its assignments, as a new customer's or vehicle's save sends them. */
export interface AssignmentValues {
  location: { id: unknown } | null | undefined;
  assignments: SalesAssignments;
}

export interface AssignmentData {
  location?: { id: unknown } | null;
  contactId: string | null;
  assignments: SalesAssignments;
}

export interface AssignmentChoices {
  salesLeadHandler?: unknown;
  salesManager?: unknown;
  salesBdcAgent?: unknown;
  location?: { id: unknown } | null;
  [key: string]: unknown;
}

/** What the record takes: `assignments` also as the reassignment form's flat choices. */
export interface AssignmentInput extends Omit<AssignmentData, 'assignments'> {
  assignments: SalesAssignments | AssignmentChoices;
}

/**
 * The choices laid into a copy of the current structure; every other key of it stays. A value that
 * is a structure itself (what a reply to the save carries) replaces the one held.
 */
function assignmentsRule(value: unknown, record: Model<AssignmentData>): unknown {
  const current = record.get('assignments');
  if (!isPlainObject(current) || (isPlainObject(value) && Object.hasOwn(value, 'SALES'))) return value;
  const choices = (isPlainObject(value) ? value : {}) as AssignmentChoices;
  const next = structuredClone(current);
  const sales = isPlainObject(next.SALES) ? next.SALES : {};
  sales.LEAD_HANDLER = { id: choices.salesLeadHandler ?? null };
  sales.MANAGER = { id: choices.salesManager ?? null };
  sales.BDC_AGENT = { id: choices.salesBdcAgent ?? null };
  next.SALES = sales;
  return next;
}

export class Assignment extends Model<AssignmentData, PlainObject, AssignmentInput> {
  static override modelName = 'crm.model.Assignment';
  static override fields: FieldList<AssignmentData> = [
    'location',
    { name: 'contactId', type: 'string' },
    {
      name: 'assignments',
      defaultValue: { SALES: { LEAD_HANDLER: null, MANAGER: null, BDC_AGENT: null } },
      convert: assignmentsRule,
    },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/assignments',
    tokens: { appName: 'crm' },
    xFields: ['locationId', 'contactId', 'leadHandlerId', 'managerId', 'bdcAgentId'],
  };

  /** Takes the reassignment form's choices and their `location` ({id}). */
  setLocationAssignments(choices: AssignmentChoices): void {
    this.set('assignments', choices);
    this.set('location', choices.location);
  }

  getLocationAssignments(): AssignmentValues {
    return { location: this.get('location'), assignments: this.get('assignments') };
  }
}

define('crm.model.Assignment', Assignment);
