// What browser tests of the customer screen read of the CRM seed through a stand-in's control
// surface: the consultant's open opportunities at Lakeside.
export interface SeedOpportunity {
  id: string;
  contactId: string;
  locationId: number;
  state: string;
  leadHandlerId: number | null;
}

/** The first open opportunity at Lakeside (5101) whose lead handler is the consultant (1001). */
export async function samsOpportunity(gatewayUrl: string): Promise<SeedOpportunity> {
  const all = (await (
    await fetch(`${gatewayUrl}/__control/data/crm-opportunities`)
  ).json()) as SeedOpportunity[];
  const found = all.find((o) => o.state === 'OPEN' && o.locationId === 5101 && o.leadHandlerId === 1001);
  if (!found) throw new Error('the seed holds no open opportunity of the consultant');
  return found;
}
