// What the CRM's end-to-end tests share: stand-in users who accepted the licence scanner's terms, so
// that opening the CRM leads straight to its tabs rather than to the terms first.
import { changeGatewayData } from '../../test/support/gatewayData.ts';

interface CrmUserRow {
  id: number;
  eulas: Record<string, boolean>;
}

/** Marks the scanner's terms accepted for the CRM user `userId`, or for every one without it. */
export async function termsAccepted(base: string, userId?: number): Promise<void> {
  await changeGatewayData<CrmUserRow[]>(base, 'crm-users', (rows) => {
    for (const row of rows) {
      if (userId === undefined || row.id === userId) row.eulas = { ...row.eulas, LICENSE_SCANNER: true };
    }
    return rows;
  });
}

/** Marks the scanner's terms accepted for every CRM user of the stand-in at `base`. */
export async function scannerTermsAccepted(base: string): Promise<void> {
  await termsAccepted(base);
}
