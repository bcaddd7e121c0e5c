// `crm.model.KioskAssignee`: a lead handler a customer may pick in kiosk mode. No proxy of its own:
// the kiosk list reads "contacts/assignments?assignmentType=LEAD_HANDLER" (the assignees' reply)
// with `kioskAssigneesRoot`, which takes the lead handlers under `possible.SALES.LEAD_HANDLER`
// sorted by `displayName` without regard to case.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isPlainObject, Model } from '../../framework/data/index.ts';

function nameOf(entry: unknown): string {
  const name = isPlainObject(entry) ? entry.displayName : undefined;
  return typeof name === 'string' ? name.toLowerCase() : '';
}

export function kioskAssigneesRoot(data: unknown): unknown[] {
  const possible = isPlainObject(data) ? data.possible : undefined;
  const sales = isPlainObject(possible) ? possible.SALES : undefined;
  const handlers = isPlainObject(sales) ? sales.LEAD_HANDLER : undefined;
  if (!Array.isArray(handlers)) return [];
  return [...handlers].sort((a, b) => {
    const x = nameOf(a);
    const y = nameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface KioskAssigneeData {
  /** The gateway's numeric user id. */
  id?: number | string | null;
  displayName: string | null;
}

export class KioskAssignee extends Model<KioskAssigneeData> {
  static override modelName = 'crm.model.KioskAssignee';
  static override fields: FieldList<KioskAssigneeData> = ['id', { name: 'displayName', type: 'string' }];
}

define('crm.model.KioskAssignee', KioskAssignee);
