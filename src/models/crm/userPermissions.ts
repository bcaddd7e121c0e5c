// Whether the current CRM user holds a resource, or has a feature switched on, at one of the user's
// dealership locations. Every check reads the user's `locations` as the gateway sent them (each with
// `id`, `resources` — resource name to access level — and `features` — feature name to a flag);
// without a CRM user nothing is granted. The CRM names these checks `crm.util.UserPermissions`.
import { raviru } from '../../core/raviru.ts';
import { currentCrmUser } from './crmUser.ts';
import type { UserLocationData } from './User.ts';

/** A location record, or the id of one. */
export type LocationRef = { get(name: string): unknown } | string | number;

function locationsOfUser(): UserLocationData[] {
  const locations = currentCrmUser()?.get('locations');
  return Array.isArray(locations) ? locations : [];
}

/** Ids compare as text: the gateway may send a number where a caller holds its text. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The first of the user's locations with that id; later entries with the same id are not looked at. */
function locationById(locationId: unknown): UserLocationData | undefined {
  return locationsOfUser().find((location) => sameId(location.id, locationId));
}

function featureOn(location: UserLocationData | undefined, feature: string): boolean {
  return location?.features?.[feature] === true;
}

/** True when the user's location of that id gives the resource a level other than no access. */
export function hasAccess(resource: string, locationId: unknown): boolean {
  const level = locationById(locationId)?.resources?.[resource];
  return level !== undefined && level !== null && level !== raviru.permissions.NO_ACCESS;
}

export function hasFeatureAt(feature: string, locationId: unknown): boolean {
  return featureOn(locationById(locationId), feature);
}

export function hasFeatureAnywhere(feature: string): boolean {
  return locationsOfUser().some((location) => featureOn(location, feature));
}

/** At one location (a record or an id) when one is given, else at any of the user's locations. */
export function hasFeature(feature: string, location?: LocationRef | null): boolean {
  if (location === undefined || location === null || location === '') return hasFeatureAnywhere(feature);
  const id = typeof location === 'object' ? location.get('id') : location;
  return hasFeatureAt(feature, id);
}
