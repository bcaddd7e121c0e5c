// A dealership location as the customer screens mark it: a small badge with the location's short
// code on its colour (readable text on it, a grey border when the colour is nearly white), shown
// only to a user who works at more than one location, and the location's name.
import { html, nothing, type TemplateResult } from 'lit';
import { Color } from '../../../core/util/Color.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import './locationBadge.css';
import type { UserLocationData } from '../../../models/crm/User.ts';

const GREY = '#888888';

function userLocations(): UserLocationData[] {
  const locations = currentCrmUser()?.get('locations');
  return Array.isArray(locations) ? locations : [];
}

/** The user's location of that id; ids compare as text. */
export function userLocation(locationId: unknown): UserLocationData | undefined {
  if (locationId === null || locationId === undefined) return undefined;
  return userLocations().find((location) => String(location.id) === String(locationId));
}

export function locationColor(location: UserLocationData | undefined): string {
  return location?.color || GREY;
}

export function locationText(location: UserLocationData | undefined): string {
  return location?.shortCode || (location?.code ?? '').slice(0, 6);
}

/**
 * Black on a light colour, white on a dark one, judged by the first hex digit of each channel (of
 * a decimal channel, its sixteenth).
 */
export function textColorOn(color: string): string {
  const rgb = Color.rgbFromColorString(color);
  if (!rgb) return '#fff';
  const hex = color.startsWith('#');
  const mean = rgb.reduce((sum, part) => sum + (hex ? Math.floor(part / 16) : part / 16), 0) / 3;
  return mean >= 10 ? '#000' : '#fff';
}

/** The look of a badge of that colour. */
export function badgeStyle(color: string): string {
  const border = Color.isColorTooWhite(color) ? Color.BORDERCOLOR : color;
  return `background-color: ${color}; color: ${textColorOn(color)}; border-color: ${border}`;
}

/** The badge of a location, for a user of several locations; nothing otherwise. */
export function locationBadge(locationId: unknown, cls = ''): TemplateResult | typeof nothing {
  if (userLocations().length <= 1) return nothing;
  const location = userLocation(locationId);
  const color = locationColor(location);
  return html`<span class="location-badge ${cls}" style=${badgeStyle(color)}>${locationText(location)}</span>`;
}

export function locationName(locationId: unknown): string {
  return userLocation(locationId)?.name ?? '';
}
