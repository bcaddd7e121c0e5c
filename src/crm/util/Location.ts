// `crm.util.Location`: the coloured badge of a dealership location and the texts and colours it is
// drawn from. Locations are looked up among the current CRM user's own; an id the user does not have
// gives no badge, no text, no name and the neutral grey.
//
// The badge is markup built from gateway data, so only colour values of the three plain forms reach
// its inline style, its text is escaped and only plain class names are written into it.
import { define } from '../../framework/class/registry.ts';
import { Color } from '../../core/util/Color.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import type { UserLocationData } from '../../models/crm/User.ts';
import type { LocationRef } from '../../models/crm/userPermissions.ts';

const NEUTRAL = '#888888';
const DARK_TEXT = '#000';
const LIGHT_TEXT = '#fff';
const SAFE_COLOUR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\))$/i;
const SAFE_CLASS = /^[A-Za-z0-9_-]+$/;

function userLocations(): UserLocationData[] {
  const locations = currentCrmUser()?.get('locations');
  return Array.isArray(locations) ? locations : [];
}

function idOf(location: LocationRef | null | undefined): unknown {
  if (location === null || location === undefined) return undefined;
  return typeof location === 'object' ? location.get('id') : location;
}

/** The user's location of that id (ids compare as text: the gateway may send a number). */
function find(location: LocationRef | null | undefined): UserLocationData | undefined {
  const id = idOf(location);
  if (id === undefined || id === null || id === '') return undefined;
  return userLocations().find((candidate) => String(candidate.id) === String(id));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function badgeColour(location: UserLocationData): string {
  const colour = textOf(location.color).trim();
  return SAFE_COLOUR.test(colour) ? colour : NEUTRAL;
}

function classNames(cls: string | null | undefined): string {
  if (!cls) return '';
  return cls
    .split(/\s+/)
    .filter((name) => SAFE_CLASS.test(name))
    .join(' ');
}

export const Location = define('crm.util.Location', {
  /**
   * The location's badge: `<div class="location-badge CLS" style="...">TEXT</div>`. Only drawn
   * when the user has more than one location, or when `force` asks for it anyway.
   */
  getBadge(locationId: LocationRef | null | undefined, cls?: string | null, force?: boolean): string {
    if (userLocations().length <= 1 && force !== true) return '';
    const location = find(locationId);
    if (!location) return '';
    const background = badgeColour(location);
    const dark = Location.getTextColor(background) === DARK_TEXT;
    const border = Color.isColorTooWhite(background) ? Color.BORDERCOLOR : background;
    const classes = ['location-badge', classNames(cls)].filter(Boolean).join(' ');
    const style = `background-color:${background};${dark ? 'color:#000;' : ''}border-color:${border}`;
    return `<div class="${classes}" style="${style}">${escapeHtml(Location.getText(location.id))}</div>`;
  },

  /** The short code, or else the first six characters of the code. */
  getText(location: LocationRef | null | undefined): string {
    const found = find(location);
    if (!found) return '';
    return textOf(found.shortCode) || textOf(found.code).slice(0, 6);
  },

  /** The location's colour as the gateway sent it, or the neutral grey when it has none. */
  getColor(location: LocationRef | null | undefined): string {
    return textOf(find(location)?.color) || NEUTRAL;
  },

  /** Black text on a light colour, white on a dark one or one that cannot be read. */
  getTextColor(colour: string | null | undefined): string {
    const text = textOf(colour);
    let brightness = 0;
    if (text.startsWith('#')) {
      const step = text.length === 4 ? 1 : 2;
      const digits = [1, 1 + step, 1 + 2 * step].map((at) => Number.parseInt(text.charAt(at), 16));
      brightness = Math.floor((digits[0] + digits[1] + digits[2]) / 3);
    } else if (text.includes('rgb')) {
      const runs = (text.match(/\d+/g) ?? []).map(Number);
      if (runs.length >= 3) brightness = Math.floor((runs[0] + runs[1] + runs[2]) / 48);
    }
    return brightness >= 10 ? DARK_TEXT : LIGHT_TEXT;
  },

  getDisplayName(locationId: LocationRef | null | undefined): string {
    return textOf(find(locationId)?.name);
  },
});
