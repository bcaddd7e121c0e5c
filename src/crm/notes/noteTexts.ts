// The texts a meeting note is written from: the line that records which vehicles were test-driven,
// and the appointment choices of the meeting-note composer (the customer's coming appointments, or
// a new meeting at each of the user's locations), each with its location's badge.
import { raviru } from '../../core/raviru.ts';
import { Color } from '../../core/util/Color.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { formatDate } from '../../framework/locale/formatDate.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import type { UserLocationData } from '../../models/crm/User.ts';
import type { LocationBadgeOption } from '../search/component/LocationBadgeSelect.ts';
import { Location } from '../util/Location.ts';

/** What the test-drive line reads of a vehicle. */
export interface TestDriveVehicle {
  stockNumber?: unknown;
  year?: unknown;
  make?: unknown;
  model?: unknown;
  trim?: unknown;
}

/** What an appointment choice is built from. */
export interface AppointmentEntry {
  id: unknown;
  locationId: unknown;
  /** Milliseconds since the epoch. */
  start: unknown;
}

export const APPOINTMENT_FORMAT = 'M j @ g:iA';
// Only plain colour values reach a badge's inline style: the colour is gateway data.
const SAFE_COLOUR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\))$/i;
const NEUTRAL = '#888888';

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** "Stock #", the stock number, ": " and the year, make, model and trim; missing parts give nothing. */
export function vehicleLine(vehicle: TestDriveVehicle): string {
  const details = [vehicle.year, vehicle.make, vehicle.model, vehicle.trim].map(shown).filter(Boolean);
  return `${raviru.i18n.get('STOCK_NUM')} ${shown(vehicle.stockNumber)}: ${details.join(' ')}`;
}

/**
 * The note's text for the vehicles test-driven, in the order they were chosen: "Test Drove" and one
 * line per vehicle, the last of several joined with "and"; with none, the quick text of Test Drove.
 */
export function testDriveText(vehicles: readonly TestDriveVehicle[]): string {
  if (vehicles.length === 0) return raviru.i18n.get('TEST_DROVE_QUICK_TEXT');
  let text = raviru.i18n.get('TEST_DROVE');
  vehicles.forEach((vehicle, index) => {
    let separator = '';
    if (index > 0) separator = index === vehicles.length - 1 ? ` ${raviru.i18n.get('AND')} ` : ', ';
    text += `${separator} ${vehicleLine(vehicle)}`;
  });
  return text;
}

function userLocations(): UserLocationData[] {
  const locations = currentCrmUser()?.get('locations');
  return Array.isArray(locations) ? locations : [];
}

function safeColour(color: string): string {
  return SAFE_COLOUR.test(color.trim()) ? color.trim() : NEUTRAL;
}

/** The option's text followed by its location's badge, as markup with every gateway text escaped. */
export function badgeMarkup(text: string, location: string, color: string): string {
  const background = safeColour(color);
  const border = Color.isColorTooWhite(background) ? Color.BORDERCOLOR : background;
  const style = `background-color:${background};border-color:${border};color:${Location.getTextColor(background)}`;
  return `${escapeHtml(text)} <span class="location-badge" style="${style}">${escapeHtml(location)}</span>`;
}

function option(
  value: number,
  locationId: unknown,
  appointmentId: unknown,
  text: string,
): LocationBadgeOption {
  const id = locationId === null || locationId === undefined ? null : String(locationId);
  const color = Location.getColor(id);
  const location = Location.getText(id);
  return {
    value,
    locationId: id,
    appointmentId: appointmentId === null || appointmentId === undefined ? null : String(appointmentId),
    color,
    location,
    text,
    badgeText: badgeMarkup(text, location, color),
  };
}

function appointmentText(start: unknown): string {
  const time = typeof start === 'number' ? start : Number(start);
  return `${formatDate(new Date(time), APPOINTMENT_FORMAT)} ${raviru.i18n.get('AT')}`;
}

/**
 * With an appointment id: that appointment's choice when it was loaded, none otherwise. Without: one
 * choice per loaded appointment, in the reply's order, then a new meeting at each of the user's
 * locations, in the user's order. Values count from 0.
 */
export function buildAppointmentOptions(
  appointments: readonly AppointmentEntry[],
  appointmentId?: unknown,
): LocationBadgeOption[] {
  if (appointmentId !== null && appointmentId !== undefined && appointmentId !== '') {
    const found = appointments.find((entry) => String(entry.id) === String(appointmentId));
    return found ? [option(0, found.locationId, found.id, appointmentText(found.start))] : [];
  }
  const options = appointments.map((entry, index) =>
    option(index, entry.locationId, entry.id, appointmentText(entry.start)),
  );
  for (const location of userLocations()) {
    options.push(option(options.length, location.id, null, raviru.i18n.get('NEW_MEETING_AT')));
  }
  return options;
}
