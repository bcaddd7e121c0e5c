// What the card pop-up shows of a card, worked out without a screen: its ranked buttons in one or
// two rows, the header's phone and e-mail, the assignee rows, the vehicle-of-interest rows and the
// deal rows. Texts come back plain; the pop-up escapes them as it draws them.
import { Format } from '../../core/util/Format.ts';
import { raviru } from '../../core/raviru.ts';
import { dayjs } from '../../core/locale/dateLibrary.ts';
import type { ContactEmailAddress, ContactPhoneNumber } from '../../models/crm/Contact.ts';

/** The ranked buttons, in rank order: text key and action. */
export const RANKED_BUTTONS: readonly (readonly [rank: number, text: string, action: string])[] = [
  [1, 'CANREASSIGN', 'canreassign'],
  [2, 'CREATE_TASK', 'scheduletask'],
  [3, 'IGNORE', 'ignore'],
  [4, 'WTF', 'wtf'],
  [5, 'CONFIRMAPPOINTMENT', 'confirmappointment'],
];

const MAX_PER_ROW = 3;
const TOP_ROW_OF_MANY = 2;
const NO_TASK_TYPES = ['TASK_DELAYED', 'TASK_NEGLECTED'];
const CONFIRMABLE_TYPES = ['SCHEDULED_TODAY', 'FOR_TODAY'];
export const APPOINTMENT_TYPES = ['FOR_TODAY', 'CANCELLED_APPT', 'SCHEDULED_TODAY'];

/** The card as the pop-up reads it. */
export interface PopupCard {
  type?: string | null;
  status?: string | null;
  canReassign?: boolean | null;
  confirmedAppointment?: boolean | null;
  contact?: { phoneNumbers?: unknown } | null;
}

/**
 * The ranks whose condition holds. A customer's `phoneNumbers` list must hold a number for a
 * confirmation call: an empty list gives nobody to call.
 */
export function rankedButtons(
  card: PopupCard,
  context: { hasLocation: boolean; mayCreateTask: boolean },
): number[] {
  const phones = card.contact?.phoneNumbers;
  const shown: Record<number, boolean> = {
    1: card.canReassign === true,
    2:
      context.hasLocation && !NO_TASK_TYPES.includes(card.type ?? '') && !!card.type && context.mayCreateTask,
    3: card.status === 'NEEDS_ATTENTION',
    4: true,
    5:
      CONFIRMABLE_TYPES.includes(card.type ?? '') &&
      card.confirmedAppointment !== true &&
      Array.isArray(phones) &&
      phones.length > 0,
  };
  return RANKED_BUTTONS.map(([rank]) => rank).filter((rank) => shown[rank]);
}

/**
 * The ranks in their rows: up to three in one row, else the first two above the rest; each row
 * reversed, so that its lowest rank stands at its right end.
 */
export function figureButtons(ranks: readonly number[]): number[][] {
  const sorted = [...ranks].sort((a, b) => a - b);
  if (sorted.length === 0) return [];
  if (sorted.length <= MAX_PER_ROW) return [sorted.reverse()];
  return [sorted.slice(0, TOP_ROW_OF_MANY).reverse(), sorted.slice(TOP_ROW_OF_MANY).reverse()];
}

/** The button texts of rows of ranks, in the tables' words. */
export function buttonTexts(rows: readonly number[][]): string[][] {
  return rows.map((row) => row.map((rank) => raviru.i18n.get(buttonOf(rank)[1])));
}

export function buttonOf(rank: number): readonly [number, string, string] {
  const found = RANKED_BUTTONS.find(([own]) => own === rank);
  if (!found) throw new Error(`No card button of rank ${rank}`);
  return found;
}

/** The entry marked primary, else the first one. */
function primaryOf<T extends { primary?: boolean | null }>(list: T[] | null | undefined): T | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.find((entry) => entry?.primary === true) ?? list[0];
}

export function headerPhone(phones: ContactPhoneNumber[] | null | undefined): string {
  const number = primaryOf(phones)?.number;
  return number ? Format.phone(number) : '';
}

export function headerEmail(addresses: ContactEmailAddress[] | null | undefined): string {
  return primaryOf(addresses)?.address ?? '';
}

export interface AssigneeCard {
  type?: string | null;
  assignee?: { id?: unknown; displayName?: string | null } | null;
  appointment?: { start?: number | null } | null;
  mostRecentActivity?: number | null;
}

/** The assignee block's rows (label key, text): the appointment's agent and time, or the agent. */
export function assigneeRows(card: AssigneeCard): [string, string][] {
  const name = card.assignee?.displayName;
  if (!card.assignee) return [];
  if (!APPOINTMENT_TYPES.includes(card.type ?? '')) return [['AGENT', name ?? '']];
  const start = card.appointment?.start ?? card.mostRecentActivity;
  const when = typeof start === 'number' ? dayjs(start).format('MMM D, YY [at] h:mm a') : '';
  return [
    ['APPT_WITH', name ?? ''],
    ['APPT_ON', when],
  ];
}

export interface InterestVehicle {
  id?: unknown;
  year?: unknown;
  make?: unknown;
  model?: unknown;
  stockNumber?: unknown;
}

/** "Interest" with year, make and model (empty or "unknown" parts left out), and "Stock #". */
export function vehicleRows(vehicle: InterestVehicle | null | undefined): [string, string][] {
  if (!vehicle || vehicle.id === undefined || vehicle.id === null || vehicle.id === '') return [];
  const rows: [string, string][] = [];
  const interest = [vehicle.year, vehicle.make, vehicle.model]
    .map((part) => (part === null || part === undefined ? '' : String(part).trim()))
    .filter((part) => part !== '' && part.toLowerCase() !== 'unknown')
    .join(' ');
  if (interest) rows.push(['INTEREST', interest]);
  const stock =
    vehicle.stockNumber === null || vehicle.stockNumber === undefined ? '' : String(vehicle.stockNumber);
  if (stock.trim()) rows.push(['STOCK_NUM', stock]);
  return rows;
}

export const DEAL_PROPERTIES = ['dealNumber', 'salePrice', 'frontEndGross', 'backEndGross'] as const;

/** The deal's rows, in order: a text as it stands, a number as "$0,000.00"; zero and empty left out. */
export function propertyRows(properties: Record<string, unknown> | null | undefined): [string, string][] {
  if (!properties) return [];
  const rows: [string, string][] = [];
  for (const name of DEAL_PROPERTIES) {
    const value = properties[name];
    if (value === null || value === undefined || value === '' || value === 0) continue;
    if (typeof value === 'string') rows.push([name.toUpperCase(), value]);
    else if (typeof value === 'number' && Number.isFinite(value))
      rows.push([name.toUpperCase(), `$${Format.number(value, '0,000.00')}`]);
  }
  return rows;
}
