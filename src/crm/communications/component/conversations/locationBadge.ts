// The location badge beside a conversation: the location's short code on its colour, in a text
// colour that stays readable on it, and a border when the colour is nearly white. Only a user of
// several locations needs to tell them apart, so a user of one location sees none.
import { html, nothing, type TemplateResult } from 'lit';
import { Color } from '../../../../core/util/Color.ts';
import { currentCrmUser } from '../../../../models/crm/crmUser.ts';
import type { Location } from '../../../../models/crm/Location.ts';
import { sameText } from '../../../../models/crm/sameText.ts';

const DEFAULT_COLOR = '#888888';

/** Dark text on a light colour: the mean of the channels' high hex digits is 10 or more. */
export function badgeTextColor(color: string): string {
  const rgb = Color.rgbFromColorString(color);
  if (!rgb) return '#fff';
  const mean = rgb.reduce((sum, part) => sum + Math.floor(part / 16), 0) / 3;
  return mean >= 10 ? '#000' : '#fff';
}

/** The CRM user's location of that id, when the user has more than one location. */
export function userLocation(locationId: unknown): Location | null {
  const user = currentCrmUser();
  const locations = user?.locations();
  if (!locations || locations.getCount() <= 1) return null;
  return locations.getRange().find((location) => sameText(location.getId(), locationId)) ?? null;
}

export function locationBadge(location: Location | null, cls = ''): TemplateResult | typeof nothing {
  if (!location) return nothing;
  // Rebuilt from its channels, so that nothing but a colour reaches the style.
  const rgb = Color.rgbFromColorString(location.get('color') || DEFAULT_COLOR);
  const color = rgb ? `rgb(${rgb.join(', ')})` : DEFAULT_COLOR;
  const border = Color.isColorTooWhite(color) ? `border-color: ${Color.BORDERCOLOR};` : '';
  const style = `background-color: ${color}; color: ${badgeTextColor(color)}; ${border}`;
  return html`<span class="location-badge ${cls}" style=${style} title=${location.get('name') ?? ''}>${location.get('displayCode')}</span>`;
}
