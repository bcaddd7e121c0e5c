// What the CRM's end-to-end tests share: a stand-in whose users all accepted the licence scanner's
// terms, so that opening the CRM leads straight to its tabs rather than to the terms first.
import { changeGatewayData } from '../../test/support/gatewayData.ts';

interface CrmUserRow {
  eulas: Record<string, boolean>;
}

/** Marks the scanner's terms accepted for every CRM user of the stand-in at `base`. */
export async function scannerTermsAccepted(base: string): Promise<void> {
  await changeGatewayData<CrmUserRow[]>(base, 'crm-users', (rows) => {
    for (const row of rows) row.eulas = { ...row.eulas, LICENSE_SCANNER: true };
    return rows;
  });
}
