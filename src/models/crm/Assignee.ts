// `crm.model.Assignee`: the possible and current sales assignees of a customer at a location. The
// resource is "contacts{contactId}/assignments": the token brings its own "/", so a stored
// customer's assignees are at "contacts/{id}/assignments" and those of a customer not yet stored
// at "contacts/assignments".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import { type RestProxyConfig, setTokens } from './rest.ts';

/** One user who may hold or holds a role. */
export interface AssigneeEntry {
  id?: number | string | null;
  displayName?: string | null;
  [key: string]: unknown;
}

/** Users by assignment kind ("SALES") and role ("LEAD_HANDLER", "MANAGER", "BDC_AGENT"). */
export type AssigneesByRole = Record<string, Record<string, AssigneeEntry[] | AssigneeEntry | null>>;

export interface AssigneeData {
  /** Who may hold each role. */
  possible?: AssigneesByRole | null;
  /** Who holds each role now. */
  current?: AssigneesByRole | null;
}

export class Assignee extends Model<AssigneeData> {
  static override modelName = 'crm.model.Assignee';
  static override fields: FieldList<AssigneeData> = ['possible', 'current'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts{contactId}/assignments',
    tokens: { appName: 'crm' },
    xFields: ['bdcAgents', 'managers', 'leadHandlers'],
  };

  /** Points the class's loads at a customer's assignees, or at those of a new customer (no id). */
  static forContact(contactId: string | number | null | undefined): void {
    const stored = contactId !== undefined && contactId !== null && contactId !== '';
    setTokens(Assignee, { contactId: stored ? `/${contactId}` : '' });
  }
}

define('crm.model.Assignee', Assignee);
