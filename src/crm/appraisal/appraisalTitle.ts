// The title the appraisal's screens carry: the appraised vehicle's year, make and model.
import type { ViewTitle } from '../../core/util/ViewHelper.ts';

interface VehicleFields {
  get(name: 'year' | 'make' | 'model'): unknown;
}

/** Year, make and model joined by single spaces, as a ready text (shown as text). */
export function vehicleTitle(record: VehicleFields | null | undefined): ViewTitle {
  const parts = (['year', 'make', 'model'] as const)
    .map((name) => record?.get(name))
    .filter((value) => value !== null && value !== undefined && value !== '')
    .map(String);
  return { localized: parts.join(' ') };
}
