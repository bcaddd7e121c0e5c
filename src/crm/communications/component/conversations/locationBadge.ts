// The location badge beside a conversation, drawn by the CRM's location utility: a user of one
// location needs no badge to tell locations apart and sees none.
import { nothing } from 'lit';
import { safeHtml } from '../../../../framework/ui/html.ts';
import { currentCrmUser } from '../../../../models/crm/crmUser.ts';
import type { Location } from '../../../../models/crm/Location.ts';
import { sameText } from '../../../../models/crm/sameText.ts';
import { Location as LocationUtil } from '../../../util/Location.ts';

/** The CRM user's location of that id, when the user has more than one location. */
export function userLocation(locationId: unknown): Location | null {
  const locations = currentCrmUser()?.locations();
  if (!locations || locations.getCount() <= 1) return null;
  return locations.getRange().find((location) => sameText(location.getId(), locationId)) ?? null;
}

export function locationBadge(locationId: unknown) {
  if (locationId === null || locationId === undefined || locationId === '') return nothing;
  const markup = LocationUtil.getBadge(String(locationId));
  return markup ? safeHtml(markup) : nothing;
}
