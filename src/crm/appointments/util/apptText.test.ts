// The times and texts of appointment rows and of new or moved appointments, by table.
import { describe, expect, it } from 'vitest';
import {
  COUNTDOWN_WINDOW,
  countsDown,
  mayMarkShown,
  movedEnd,
  nextFullHour,
  openingIndex,
  segmentFlag,
  shortDescription,
} from './apptText.ts';

/**
 * Months count from zero, so 11 is December. The times are local, as are the day boundaries that
 * the tested functions compute.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('a new appointment', () => {
  // One hour is added first and the minutes are dropped afterwards: 23:20 becomes 00:20 on the
  // 29th, then 00:00. For the same reason 14:00 sharp gives 15:00, not 14:00.
  it.each([
    ['at 14:35', at(28, 14, 35), at(28, 15), at(28, 16)],
    ['at 14:00 sharp', at(28, 14), at(28, 15), at(28, 16)],
    ['at 23:20, into the next day', at(28, 23, 20), at(29, 0), at(29, 1)],
  ])('opened %s runs from the next full hour for one hour', (_case, now, start, end) => {
    expect(nextFullHour(now)).toEqual({ start, end });
  });
});

describe('the end after the start moved', () => {
  const start = at(28, 15);
  // Columns are the new start, the previous start, the old end, whether the end field is empty,
  // and the expected end, where null means "leave it". In the first row 15:00 to 16:30 moves to
  // 17:00, so the end becomes 18:30, which is 3.5 hours after the old start.
  it.each<[string, number, number | null, number | null, boolean, number | null]>([
    [
      'a 90-minute one moved two hours',
      start + 2 * HOUR,
      start,
      start + 90 * MINUTE,
      false,
      start + 3.5 * HOUR,
    ],
    ['an end before the start: one hour', start + HOUR, start, start - HOUR, false, start + 2 * HOUR],
    ['no end yet: one hour', start + HOUR, start, null, false, start + 2 * HOUR],
    ['no earlier start: one hour', start, null, start + 30 * MINUTE, false, start + HOUR],
    ['the same start keeps the end', start, start, start + 90 * MINUTE, false, null],
    ['the same start, the end field empty', start, start, start + 90 * MINUTE, true, start + 90 * MINUTE],
  ])('%s', (_case, next, previous, end, endEmpty, expected) => {
    expect(movedEnd(next, previous, end, endEmpty)).toBe(expected);
  });
});

describe('the countdown', () => {
  const now = at(28, 12);
  // The limit is inclusive, and there is none on the past side: a start three hours back gives a
  // negative distance, which is below the window. A `shown` of null counts as not shown.
  it.each<[string, number, boolean | null, boolean]>([
    ['starting in 1 h 59 counts down', now + HOUR + 59 * MINUTE, false, true],
    ['starting in exactly two hours counts down', now + COUNTDOWN_WINDOW, null, true],
    ['starting in 2 h 01 does not', now + 2 * HOUR + MINUTE, false, false],
    ['begun three hours ago, not shown, counts since', now - 3 * HOUR, false, true],
    ['shown, none', now - 3 * HOUR, true, false],
  ])('%s', (_case, start, shown, expected) => {
    expect(countsDown(start, shown, now)).toBe(expected);
  });
});

describe('a shortened description', () => {
  const letters = (n: number) => 'x'.repeat(n);
  // The number of leading letters is also the index of the mark after them. The search covers
  // indexes 0 to 47, so a blank at 48 is missed and the hard cut at 47 applies; 35 is the first
  // index accepted as a break. The mark itself is dropped.
  it.each([
    ['exactly 50 characters stay', letters(50), letters(50)],
    ['a blank at 40 is the cut', `${letters(40)} ${letters(20)}`, `${letters(40)}...`],
    ['a full stop at 35 is the cut', `${letters(35)}.${letters(20)}`, `${letters(35)}...`],
    ['an exclamation mark at 44 is the cut', `${letters(44)}!${letters(10)}`, `${letters(44)}...`],
    [
      'a blank at 34 is too early: 47 characters',
      `${letters(34)} ${letters(30)}`,
      `${letters(34)} ${letters(12)}...`,
    ],
    ['a blank at 48 lies beyond the search', `${letters(48)} ${letters(10)}`, `${letters(47)}...`],
    ['no text', null, ''],
  ])('%s', (_case, text, expected) => {
    expect(shortDescription(text)).toBe(expected);
  });
});

describe('route segments as flags', () => {
  // Only "false", the empty text and a missing segment are false, so an unexpected word such as
  // "yes" reads as true.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    [undefined, false],
    ['yes', true],
  ])('%s', (segment, expected) => {
    expect(segmentFlag(segment)).toBe(expected);
  });
});

describe('the Shown button', () => {
  const now = at(28, 10);
  // The optional last column replaces the usual 10:00 as the moment of viewing. Seen at 23:00, a
  // start at 00:30 is 90 minutes off and already counts down; seen at 23:29, one at 01:30 is 2 h
  // 01 min off and does not. Tomorrow's 00:00 is excluded because the start must lie before
  // midnight.
  it.each<[string, number | null, boolean, boolean, number?]>([
    ['an hour ago', at(28, 9), false, true],
    ['three days ago', at(25, 15), false, true],
    ['tonight at 23:30', at(28, 23, 30), false, true],
    ['tomorrow at 00:00', at(29, 0), false, false],
    ['tomorrow afternoon', at(29, 15), false, false],
    ['an hour ago, already shown', at(28, 9), true, false],
    ['just after midnight, seen at 23:00', at(29, 0, 30), false, true, at(28, 23)],
    ['tomorrow at 01:30, seen at 23:29', at(29, 1, 30), false, false, at(28, 23, 29)],
    ['without a start', null, false, false],
  ])('for one starting %s: offered %s', (_case, start, shown, offered, seen = now) => {
    expect(mayMarkShown(start, shown, seen)).toBe(offered);
  });
});

describe('the day the list opens on', () => {
  const now = at(28, 10);
  // The comparison is with the start of the day, not the present moment: at 10:00 the list still
  // opens on the 08:00 appointment, index 2. A start at exactly 00:00 belongs to today.
  it.each<[string, (number | null)[], number]>([
    ['after the days before', [at(26, 9), at(27, 17), at(28, 8), at(28, 15)], 2],
    ['on a later day when today has none', [at(27, 9), at(30, 9)], 1],
    ['on the first when all are to come', [at(28, 0), at(29, 9)], 0],
    ['nowhere when all are past days', [at(26, 9), at(27, 23, 59)], -1],
  ])('opens %s', (_case, starts, index) => {
    expect(openingIndex(starts, now)).toBe(index);
  });
});
