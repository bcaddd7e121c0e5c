// The field rules of the inventory configuration as the vehicle editor reads them: whether a rule's
// constraints hold for a change of the form (which makes a field read-only or hidden), which form
// fields a rule watches, and whether a vehicle may be deleted (the rules named "_record").
import type { ConfigOverride } from '../../DataConfig.ts';

export type Constraints = ConfigOverride['constraints'];
type ConstraintMap = Record<string, unknown[]>;

/** The name of the rules that govern the vehicle as a whole. */
export const RECORD_RULE = '_record';

function maps(constraints: Constraints): ConstraintMap[] {
  if (!constraints) return [];
  return Array.isArray(constraints) ? constraints : [constraints];
}

function listed(values: unknown, value: unknown): boolean {
  return Array.isArray(values) && values.includes(value);
}

/**
 * Whether the constraints hold for a change of one field: some map names the changed field, its
 * value is listed there, and every other field of that map holds a listed value. Values compare
 * strictly: the number 2018 is not the text "2018".
 */
export function isConstrained(
  constraints: Constraints,
  changed: string,
  values: Record<string, unknown>,
): boolean {
  return maps(constraints).some((map) => {
    if (!Object.hasOwn(map, changed)) return false;
    return Object.entries(map).every(([field, list]) => listed(list, values[field]));
  });
}

/** The fields a rule's constraints name, each once. */
export function constrainedFields(override: ConfigOverride): string[] {
  return [...new Set(maps(override.constraints).flatMap((map) => Object.keys(map)))];
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '' || value === false;
}

/**
 * Whether a vehicle may be deleted: no "_record" rule has a map that names a field and whose every
 * field is empty on the vehicle or holds a listed value.
 */
export function isDeletable(
  overrides: { value: ConfigOverride }[] | null | undefined,
  vehicle: Record<string, unknown>,
): boolean {
  const rule = (overrides ?? []).find((entry) => entry.value?.name === RECORD_RULE)?.value;
  if (!rule) return true;
  const protects = maps(rule.constraints).some((map) => {
    const entries = Object.entries(map);
    return (
      entries.length > 0 &&
      entries.every(([field, list]) => isEmpty(vehicle[field]) || listed(list, vehicle[field]))
    );
  });
  return !protects;
}
