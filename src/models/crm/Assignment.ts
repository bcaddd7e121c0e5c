// `crm.model.Assignment`: the sales assignments of a customer at one location, as a reassignment
// saves them (POST contacts/{contactId}/assignments with `location` and the nested `assignments`).
// Each record starts from its own empty structure; assigning the reassignment form's flat choices
// (`salesLeadHandler`, `salesManager`, `salesBdcAgent`) fills its three SALES roles.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isPlainObject, Model, type PlainObject } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface AssignmentChoices {
  salesLeadHandler?: unknown;
  salesManager?: unknown;
  salesBdcAgent?: unknown;
  location?: { id: unknown } | null;
  [key: string]: unknown;
}

/**
 * The choices laid into a copy of the current structure; every other key of it stays. A value that
 * is a structure itself (what a reply to the save carries) replaces the one held.
 */
function assignmentsRule(value: unknown, record: Model): unknown {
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

export class Assignment extends Model {
  static override modelName = 'crm.model.Assignment';
  static override fields: FieldList = [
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
    xFields: ['locationId', 'contactId', 'leadHandlerId', 'managerId', 'bdcAgentId'],
  };

  /** Takes the reassignment form's choices and their `location` ({id}). */
  setLocationAssignments(choices: AssignmentChoices): void {
    this.set('assignments', choices);
    this.set('location', choices.location);
  }

  getLocationAssignments(): { location: unknown; assignments: PlainObject } {
    return { location: this.get('location'), assignments: this.get('assignments') as PlainObject };
  }
}

define('crm.model.Assignment', Assignment);
