// Whether the signed-in user holds permission resources. A resource is granted when the user's
// `resources` map holds it at a level other than NO_ACCESS; a resource absent from the map is not.
import { raviru } from '../raviru.ts';

export type Resources = Readonly<Record<string, unknown>> | null | undefined;

export function isGranted(resources: Resources, name: string): boolean {
  if (!resources || !Object.hasOwn(resources, name)) return false;
  const level = resources[name];
  return level !== null && level !== undefined && level !== raviru.permissions.NO_ACCESS;
}

/** Every name granted; true when no name is given. */
export function hasAndAccess(resources: Resources, names: readonly string[]): boolean {
  return names.every((name) => isGranted(resources, name));
}

/** At least one non-empty name granted; false for an empty list. */
export function hasOrAccess(resources: Resources, names: readonly string[]): boolean {
  return names.some((name) => !!name && isGranted(resources, name));
}
