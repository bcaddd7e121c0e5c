// `lotcapture.Constants`: the inventory enumerations the vehicle records and the lot-capture screens
// share, with the values the gateway sends, and the lookups that turn a classification or a type
// number into its text key. The tables live with the inventory records, which read them too
// (models/lotcapture/lotcaptureConstants.ts).
import { raviru } from '../core/raviru.ts';
import { define } from '../framework/class/registry.ts';
import { lotcaptureConstants } from '../models/lotcapture/lotcaptureConstants.ts';

const { classifications, statuses, types } = lotcaptureConstants;

/** Statuses in the order they are offered; rejected vehicles are the gateway's business only. */
const OFFERED_STATUSES = ['LIVE', 'STAGING', 'SOLD', 'IN_TRANSIT', 'DELETED'] as const;

/** A number given as a number or as decimal text; anything else is none. */
function integerOf(value: unknown): number | null {
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? null : number;
}

/** The text key of a classification ("PRIMARY" for 4 or "4"); none for an unknown one. */
export function getClassificationKey(value: unknown): string | undefined {
  const number = integerOf(value);
  return (Object.keys(classifications) as (keyof typeof classifications)[]).find(
    (name) => classifications[name] === number,
  );
}

/** The text key of a vehicle type ("USED" for 1, "NEW" for 2); none for any other. */
export function getTypeKey(value: unknown): string | undefined {
  const number = integerOf(value);
  if (number === types.NEW) return 'NEW';
  if (number === types.USED) return 'USED';
  return undefined;
}

/** The statuses a user may choose, a new list on every call. */
export function getStatusOptions(): { text: string; value: number }[] {
  return OFFERED_STATUSES.map((name) => ({ text: raviru.i18n.get(name), value: statuses[name] }));
}

export const Constants = define('lotcapture.Constants', {
  ...lotcaptureConstants,
  resources: Object.freeze({ SOLD_INVENTORY: 'SoldInventory' }),
  providers: Object.freeze({ CUSTOM: 'DEALER_UPLOADED' }),
  getClassificationKey,
  getTypeKey,
  getStatusOptions,
});
