// The kiosk's next-appointment notice: "{customerName} has an appointment scheduled <b>{date}</b>
// with <b>{employeeName}</b>." and, after two line breaks, the appointment's description, shortened
// when long. The names and the description are the gateway's text: they are escaped before the
// table's markup goes round them.
import { dayjs } from '../../../core/locale/dateLibrary.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';

/** A description up to this long is shown whole. */
export const WHOLE_UP_TO = 320;
/** A longer one is cut at the last blank or sentence mark within this many characters ... */
const MARK_WITHIN = 318;
/** ... when that mark stands at this position or later; else after this many characters. */
const MARK_FROM = 305;
const HARD_CUT = 317;
const MARKS = new Set([' ', '.', '!', '?']);

/** The description as the notice shows it: whole, or cut and followed by "...". */
export function shortenDescription(text: string): string {
  if (text.length <= WHOLE_UP_TO) return text;
  let cut = -1;
  for (let at = Math.min(MARK_WITHIN, text.length) - 1; at >= 0; at -= 1) {
    if (MARKS.has(text.charAt(at))) {
      cut = at;
      break;
    }
  }
  return `${text.slice(0, cut >= MARK_FROM ? cut : HARD_CUT)}...`;
}

export interface NoticeAppointment {
  id?: unknown;
  start?: unknown;
  details?: {
    description?: unknown;
    participants?: readonly ({ displayName?: unknown } | null | undefined)[] | null;
  } | null;
}

export interface NoticeContact {
  aliasName?: unknown;
  firstName?: unknown;
  nextAppointment?: NoticeAppointment | null;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The start in the locale's calendar form, " @ " and the time ("Tomorrow @ 3:30 pm"). */
export function appointmentWhen(start: unknown): string {
  const time = typeof start === 'number' || typeof start === 'string' ? dayjs(start) : null;
  if (!time?.isValid()) return '';
  return `${time.calendar()} @ ${time.format('h:mm a')}`;
}

/** The replacements of the notice's text, each escaped; and its escaped, shortened description. */
export function noticeParts(contact: NoticeContact): {
  customerName: string;
  date: string;
  employeeName: string;
  description: string;
} {
  const appointment = contact.nextAppointment ?? {};
  const name = text(contact.aliasName) || text(contact.firstName);
  const employee = appointment.details?.participants?.[0]?.displayName;
  return {
    customerName: escapeHtml(name),
    date: escapeHtml(appointmentWhen(appointment.start)),
    employeeName: escapeHtml(text(employee)),
    description: escapeHtml(shortenDescription(text(appointment.details?.description))),
  };
}
