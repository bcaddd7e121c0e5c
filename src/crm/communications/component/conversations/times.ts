// The times the conversation parts show: a message's time stamp in a message list, and the time of
// a conversation's newest message in a conversations list. Both count whole local days between the
// start of the current day (taken when the row is drawn) and the start of the message's day.
import { dayjs } from '../../../../core/locale/dateLibrary.ts';

/** A message row's time stamp: an optional leading day part (shown in bold) and the time. */
export interface MessageStamp {
  day: string | null;
  time: string;
}

/** Whole local days from the start of the message's day back to the start of today. */
function daysBack(instant: number, now: number): number {
  return dayjs(now).startOf('day').diff(dayjs(instant).startOf('day'), 'day');
}

export function messageStamp(instant: number, now: number = Date.now()): MessageStamp {
  const when = dayjs(instant);
  const time = when.format('h:mma');
  const back = daysBack(instant, now);
  if (back <= 0) return { day: null, time };
  if (back <= 7) return { day: `${when.format('dddd')},`, time };
  if (when.year() === dayjs(now).year()) return { day: `${when.format('ddd, MMM Do')},`, time };
  return { day: `${when.format('MM/DD/YY')},`, time };
}

/**
 * A conversation row's time: the time of day today, the weekday name within the last seven days
 * (and for a day still to come), else the short date, with the year before the current one.
 */
export function conversationTime(instant: number, now: number = Date.now()): string {
  const when = dayjs(instant);
  const offset = -daysBack(instant, now);
  if (offset === 0) return when.format('h:mma');
  if (offset > 0 || offset >= -7) return when.format('dddd');
  if (when.year() === dayjs(now).year()) return when.format('MMM DD');
  return when.format('MM/DD/YY');
}
