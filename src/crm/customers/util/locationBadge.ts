// A dealership location as the customer screens show it: its badge (through `crm.util.Location`,
// shown only to a user of several locations) and its name, and the look of a badge drawn from a
// colour of its own (the location-badge select's options carry theirs).
import { Color } from '../../../core/util/Color.ts';
import { safeHtml } from '../../../framework/ui/html.ts';
import { Location } from '../../util/Location.ts';
import './locationBadge.css';

/** The badge of a location, for a user of several locations; nothing otherwise. */
export function locationBadge(locationId: unknown, cls = '') {
  const id = typeof locationId === 'string' || typeof locationId === 'number' ? locationId : null;
  return safeHtml(Location.getBadge(id, cls));
}

export function locationName(locationId: unknown): string {
  const id = typeof locationId === 'string' || typeof locationId === 'number' ? locationId : null;
  return Location.getDisplayName(id);
}

/** Readable text on the colour, and a grey border when the colour is nearly white. */
export function badgeStyle(color: string): string {
  const border = Color.isColorTooWhite(color) ? Color.BORDERCOLOR : color;
  return `background-color: ${color}; color: ${Location.getTextColor(color)}; border-color: ${border}`;
}
