// The kiosk's next-appointment notice: where a long description is cut, and how the names, the time
// and the description enter the table's markup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocale } from '../../../core/locale/dateLibrary.ts';
import { localeCustomizations } from '../../../core/locale/records.ts';
import { appointmentWhen, noticeParts, shortenDescription } from './kioskNotice.ts';

/**
 * Two functions are covered through plain calls, with no page: the length cases compare the whole
 * returned text, and the notice cases compare finished strings and escaped parts. Positions count
 * from 0, so a mark after 310 letters stands at 310. `letters` builds text without any blank or
 * sentence mark, which leaves the marks a case adds by hand as the sole places to cut.
 */
const letters = (count: number) => 'x'.repeat(count);

describe('shortening the description', () => {
  it.each<[string, string, string]>([
    ['320 characters stay whole', letters(320), letters(320)],
    ['400 without a break: the first 317 and "..."', letters(400), `${letters(317)}...`],
    ['a blank at 310 is where it is cut', `${letters(310)} ${letters(89)}`, `${letters(310)}...`],
    ['a full stop at 305 is where it is cut', `${letters(305)}.${letters(94)}`, `${letters(305)}...`],
    [
      'a question mark at 317 is the last place taken',
      `${letters(317)}?${letters(82)}`,
      `${letters(317)}...`,
    ],
    [
      'a blank at 318 lies beyond the first 318 characters: an earlier one counts',
      `${letters(306)}!${letters(11)} ${letters(81)}`,
      `${letters(306)}...`,
    ],
    [
      'a blank before 305 is too early: cut after 317',
      `${letters(304)} ${letters(95)}`,
      `${letters(304)} ${letters(12)}...`,
    ],
    ['321 characters are shortened', letters(321), `${letters(317)}...`],
  ])('%s', (_case, text, shown) => {
    // For the blank at 318, the search starts at 317 and walks back to the "!" at 306, which is
    // not below 305, so 306 characters stay. For the blank at 304 the mark is too early, and 304
    // letters, the blank and 12 more letters make up the 317 kept.
    expect(shortenDescription(text)).toBe(shown);
  });
});

describe('the notice', () => {
  beforeEach(() => {
    installLocale(localeCustomizations.en_US);
    vi.useFakeTimers();
    // Months count from 0, so now is Monday 28 December 2026, 9:00 local time. The starts are
    // built as local times too, which keeps the expected texts the same in every time zone.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, Date, string]>([
    ['later today', new Date(2026, 11, 28, 15, 30), 'Today @ 3:30 pm'],
    ['tomorrow', new Date(2026, 11, 29, 9, 5), 'Tomorrow @ 9:05 am'],
    ['within the week', new Date(2026, 11, 31, 12, 0), 'Thursday @ 12:00 pm'],
    ['weeks ahead', new Date(2027, 1, 14, 18, 45), 'February 14 @ 6:45 pm'],
  ])('gives the start %s in the calendar form and the time', (_case, start, shown) => {
    expect(appointmentWhen(start.getTime())).toBe(shown);
  });

  it('escapes the names and the description, and takes the alias before the first name', () => {
    const parts = noticeParts({
      aliasName: 'Bo <i>',
      firstName: 'Robert',
      nextAppointment: {
        id: 7,
        start: new Date(2026, 11, 29, 10, 0).getTime(),
        details: {
          description: 'Bring the <b>title</b> & keys',
          participants: [{ displayName: 'Ann "A" <Lee>' }, { displayName: 'Other' }],
        },
      },
    });
    // Just the first participant is named.
    expect(parts).toEqual({
      customerName: 'Bo &lt;i&gt;',
      date: 'Tomorrow @ 10:00 am',
      employeeName: 'Ann &quot;A&quot; &lt;Lee&gt;',
      description: 'Bring the &lt;b&gt;title&lt;/b&gt; &amp; keys',
    });
  });

  it('without an alias, participants or description: the first name and empty parts', () => {
    expect(noticeParts({ firstName: 'Robert', nextAppointment: { id: 7, details: null } })).toEqual({
      customerName: 'Robert',
      date: '',
      employeeName: '',
      description: '',
    });
  });
});
