// What each flow of the vehicle-of-interest form shows and where it leads: the rows of its add
// sheet, the style of Skip, the cancel row, whether the header keeps its cancel button, and the
// route after a save. A form opened without a flow (for an edit) behaves like `customer_exists`.
import { crmConstants } from '../../models/crm/crmConstants.ts';

const { CUSTOMER_ADD, APPT_ADD, APPT_ADD_REQUIRED, CUSTOMER_EXISTS } = crmConstants.voiFlowTypes;

export type InterestSheetRow = 'scanner' | 'inventory' | 'manually' | 'skip' | 'cancel';

export interface InterestSheetRowSpec {
  row: InterestSheetRow;
  key: string;
  ui?: 'confirm' | 'cancel';
}

function isAppointment(flow: string | null): boolean {
  return flow === APPT_ADD || flow === APPT_ADD_REQUIRED;
}

/** The rows of the interest add sheet for a flow, in order (the title row aside). */
export function interestSheetRows(flow: string | null, mayUseInventory: boolean): InterestSheetRowSpec[] {
  const rows: InterestSheetRowSpec[] = [{ row: 'scanner', key: 'WITH_VIN_SCANNER', ui: 'confirm' }];
  if (mayUseInventory) rows.push({ row: 'inventory', key: 'FROM_INVENTORY' });
  rows.push({ row: 'manually', key: 'MANUALLY' });
  if (flow === CUSTOMER_ADD || isAppointment(flow)) {
    const cancelStyle = flow === CUSTOMER_ADD || flow === APPT_ADD_REQUIRED;
    rows.push({ row: 'skip', key: 'SKIP', ...(cancelStyle ? { ui: 'cancel' as const } : {}) });
  }
  if (flow !== CUSTOMER_ADD && flow !== APPT_ADD_REQUIRED) {
    rows.push({ row: 'cancel', key: isAppointment(flow) ? 'CANCEL_APPOINTMENT' : 'CANCEL', ui: 'cancel' });
  }
  return rows;
}

/** Whether the form's header keeps its cancel button. */
export function keepsHeaderCancel(flow: string | null): boolean {
  return flow !== APPT_ADD_REQUIRED;
}

/** Whether the lead-source buttons are shown (the add-customer flow takes the customer form's). */
export function showsSourceButtons(flow: string | null): boolean {
  return flow !== CUSTOMER_ADD;
}

/** The route after a saved interest, or null for going back. */
export function redirectPath(flow: string | null, contactId: unknown): string | null {
  if (flow === CUSTOMER_ADD) {
    return ['crm/contact/', encodeURIComponent(String(contactId)), '/add/current/true'].join('');
  }
  if (flow && flow !== CUSTOMER_EXISTS) {
    return `crm/contact/scheduleappt/${flow === APPT_ADD_REQUIRED ? 'true' : 'false'}/true`;
  }
  return null;
}

/** The rows of the owned add sheet: Done ends the add-customer flow, else Cancel. */
export function ownedSheetRows(addCustomerFlow: boolean): { row: string; key: string; ui?: string }[] {
  return [
    { row: 'scanner', key: 'WITH_VIN_SCANNER', ui: 'confirm' },
    { row: 'keyboard', key: 'WITH_VIN_KEYBOARD' },
    { row: 'manually', key: 'MANUALLY' },
    { row: 'done', key: addCustomerFlow ? 'DONE' : 'CANCEL', ui: 'cancel' },
  ];
}

/**
 * The options of a dependent select: the reply's list in its order; a record value missing from it
 * is added and the whole list then sorted in plain character order.
 */
export function attributeOptions(list: unknown, recordValue: unknown): string[] {
  const texts = Array.isArray(list) ? list.filter((item) => typeof item === 'string') : [];
  if (typeof recordValue === 'string' && recordValue !== '' && !texts.includes(recordValue)) {
    return [...texts, recordValue].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }
  return texts;
}

/** The model options: the reply's models in order, a remembered model appended when missing. */
export function modelOptions(models: readonly unknown[], remembered: unknown): string[] {
  const texts = models.filter((item): item is string => typeof item === 'string' && item !== '');
  if (typeof remembered === 'string' && remembered !== '' && !texts.includes(remembered)) {
    texts.push(remembered);
  }
  return texts;
}
