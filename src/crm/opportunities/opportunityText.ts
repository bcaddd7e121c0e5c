// What the outcome screens say of an opportunity: its option text (the vehicle of interest and the
// location) and the reasons a sale cannot be recorded yet, as the form-errors box lists them.
import { raviru } from '../../core/raviru.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';

/** What the texts read of a vehicle. */
export interface OutcomeVehicle {
  year?: unknown;
  make?: unknown;
  model?: unknown;
  trim?: unknown;
  type?: unknown;
  stockNumber?: unknown;
}

/** An opportunity as the outcome screens read it. */
export interface OutcomeOpportunity {
  id?: unknown;
  locationId?: unknown;
  locationName?: unknown;
  state?: unknown;
  leadHandlerAssigneeId?: unknown;
  vehicle?: unknown;
  deal?: { contractDate?: unknown; vehicles?: unknown } | null;
  [key: string]: unknown;
}

const TRIM_LENGTH = 5;
const SHOWN_MESSAGES = 3;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function has(value: unknown): boolean {
  return text(value) !== '';
}

/** The vehicle's model, else its trim (cut to five characters), year, stock number or make. */
export function vehicleDescription(vehicle: OutcomeVehicle | null | undefined): string {
  if (!vehicle) return '';
  if (has(vehicle.model)) return text(vehicle.model);
  if (has(vehicle.trim)) {
    const trim = text(vehicle.trim);
    return trim.length > TRIM_LENGTH ? `${trim.slice(0, TRIM_LENGTH)}...` : trim;
  }
  for (const part of [vehicle.year, vehicle.stockNumber, vehicle.make]) if (has(part)) return text(part);
  return '';
}

/** The option text: the vehicle's description, " - " and the location name; else the name alone. */
export function currentVoiDescription(opportunity: OutcomeOpportunity): string {
  const description = vehicleDescription(opportunity.vehicle as OutcomeVehicle | undefined);
  const location = text(opportunity.locationName);
  return description ? `${description} - ${location}` : location;
}

/**
 * The vehicle a sale is recorded for: the current vehicle of interest, else the single vehicle of
 * the deal; none for a deal of several.
 */
export function saleVehicle(opportunity: OutcomeOpportunity): OutcomeVehicle | null {
  if (opportunity.vehicle && typeof opportunity.vehicle === 'object')
    return opportunity.vehicle as OutcomeVehicle;
  const vehicles = opportunity.deal?.vehicles;
  if (!Array.isArray(vehicles)) return null;
  if (vehicles.length > 1) {
    console.warn(`The deal of opportunity ${text(opportunity.id)} lists ${vehicles.length} vehicles`);
    return null;
  }
  return (vehicles[0] as OutcomeVehicle | undefined) ?? null;
}

/** The keys of what keeps a sale of the type from being recorded, in the order they are shown. */
export function saleProblems(
  opportunity: OutcomeOpportunity,
  type: string,
  contractDate: number | null,
): string[] {
  const { SALE_COMPLETE, SALE_PENDING } = crmConstants.opportunityChangeTypes;
  const vehicle = saleVehicle(opportunity) ?? {};
  const problems: string[] = [];
  if (!has(opportunity.leadHandlerAssigneeId)) problems.push('NO_SALES_AGENT_ASSIGNED');
  if (type === SALE_COMPLETE) {
    if (contractDate === null) problems.push('REQUIRED_CONTRACT_DATE_IS_MISSING');
    if (!has(vehicle.stockNumber)) problems.push('REQUIRED_VEHICLE_STOCK_NUMBER_IS_MISSING');
  } else if (type === SALE_PENDING) {
    if (!has(vehicle.year)) problems.push('REQUIRED_VEHICLE_YEAR_IS_MISSING');
    if (!has(vehicle.make)) problems.push('REQUIRED_VEHICLE_MAKE_IS_MISSING');
    if (!has(vehicle.model)) problems.push('REQUIRED_VEHICLE_MODEL_IS_MISSING');
    if (!has(vehicle.type)) problems.push('REQUIRED_VEHICLE_TYPE_IS_MISSING');
  }
  return problems;
}

/** The first three texts, each but the very last with ";", then "and <num> more..." for the rest. */
export function problemLines(keys: readonly string[]): string[] {
  const lines = keys
    .slice(0, SHOWN_MESSAGES)
    .map((key, index) => `${raviru.i18n.get(key)}${index < keys.length - 1 ? ';' : ''}`);
  if (keys.length > SHOWN_MESSAGES)
    lines.push(raviru.i18n.get('AND_NUM_MORE').replace('<num>', String(keys.length - SHOWN_MESSAGES)));
  return lines;
}
