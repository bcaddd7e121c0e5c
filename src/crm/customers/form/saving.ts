// What the customer form's save road works out without the page: the saving mask's text with the
// place the zip code names, the address the lookup is for, and the record a discarded scan is
// reported with, which carries nothing of the customer but the scan (and a stored customer's id).
import { define } from '../../../framework/class/registry.ts';
import { type FieldList, Model } from '../../../framework/data/index.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { Contact, type ContactAddress } from '../../../models/crm/Contact.ts';
import type { RestProxyConfig } from '../../../models/crm/rest.ts';

/** The "Saving..." text, with a second paragraph naming the city and state when both are known. */
export function savingMessage(city: unknown, state: unknown): string {
  const saving = raviru.i18n.get('SAVING');
  if (!present(city) || !present(state)) return saving;
  const place = `${escapeHtml(String(city))}, ${escapeHtml(String(state))}`;
  return `<p>${saving}</p><p class="saving-place">${place}<br />${raviru.i18n.get('CUSTOMER')}</p>`;
}

/** The primary address, else the first; none for an absent or empty list. */
export function lookupAddress(list: unknown): ContactAddress | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const entries = list as ContactAddress[];
  return entries.find((entry) => entry?.primary === true) ?? entries[0] ?? null;
}

export function present(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

export interface DiscardedScanData {
  id: string | null;
  abort: boolean;
  licenseScan?: unknown;
}

/**
 * The report of a scan whose form was discarded: POST "contacts" for a new customer, PUT of the
 * stored customer otherwise, with `abort` and the scan log only.
 */
export class DiscardedScan extends Model<DiscardedScanData> {
  static override modelName = 'crm.model.DiscardedScan';
  static override fields: FieldList<DiscardedScanData> = [
    // Sent in the address and, for a stored customer, beside the changes; never in a new one's body.
    { name: 'id', type: 'string', persist: false },
    { name: 'abort', type: 'boolean', defaultValue: true },
    'licenseScan',
  ];
  static override proxy: RestProxyConfig = {
    ...(Contact.getProxyConfig() as RestProxyConfig),
    xFields: ['id', 'abort', 'licenseScan'],
  };

  static of(contact: Contact): DiscardedScan {
    const id = contact.phantom ? null : (contact.getId() as string | null);
    const report = new DiscardedScan({ id });
    report.set({ abort: true, licenseScan: contact.get('licenseScan') });
    return report;
  }
}

define('crm.model.DiscardedScan', DiscardedScan);
