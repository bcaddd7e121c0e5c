// The rooftop the CRM user's own figures are asked for: the primary one, else the first of the
// user's rooftops (a user without a primary rooftop still sees his ranking and performance).
import type { User } from '../../../models/crm/User.ts';

export function primaryLocationId(user: User | null | undefined): string | number | null {
  const primary = user?.get('primaryLocation')?.id;
  if (primary !== undefined && primary !== null && primary !== '') return primary;
  return user?.get('locations')?.[0]?.id ?? null;
}
