// The date-time picker in a real page on a fake clock: the earliest time rounded up to the
// interval, the slot order and its cut at "ampm", the 12-hour mapping, the day list following the
// month and leap years, the grouped month-year entries, the no-past rule on a pick, a reversed year
// range, and a picker without a minute slot taking the current minute.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../../../framework/util/clock.ts';
import { DateTime, type DateTimeSettings } from './DateTime.ts';

/**
 * Tests that need another moment call `setTime` on this before they build their picker, so that
 * whatever the picker reads from the clock while it is created is already right.
 */
let fake: FakeClock;
let restoreClock: () => void;

/**
 * The animations are switched off so that tests need not wait for them. The picker is only built
 * here: tests that tap entries must call `show` and await the render first, while those that read
 * slots or values need neither.
 */
function picker(config: Partial<DateTimeSettings> = {}): DateTime {
  return new DateTime({ showAnimation: null, hideAnimation: null, ...config });
}

/** The texts of a slot's entries. */
function texts(dateTime: DateTime, name: string): string[] {
  // The note is joined to the text, so a grouped month reads "Jan'17". A slot the picker does not
  // have gives an empty list, not an error.
  return dateTime.getSlot(name)?.data.map((entry) => `${entry.text}${entry.note ?? ''}`) ?? [];
}

/** What each slot shows selected, left to right. */
function shown(dateTime: DateTime): string[] {
  // Selected values are matched to entries by value. A slot whose value has no entry shows as an
  // empty text, which makes a mismatch visible in the comparison.
  const values = dateTime.getValues();
  return dateTime.slots.map((slot) => {
    const entry = slot.data.find((one) => one.value === values[slot.name]);
    return entry?.text ?? '';
  });
}

function tapEntry(dateTime: DateTime, slot: string, text: string): void {
  const entries = dateTime.querySelectorAll<HTMLElement>(`.x-picker-slot[data-slot="${slot}"] [role=option]`);
  // Cuts the note off the end of the entry's text, so a grouped month is found by 'Feb' alone,
  // whatever year its note carries.
  const own = (entry: HTMLElement) =>
    (entry.textContent ?? '').slice(
      0,
      (entry.textContent ?? '').length - (entry.querySelector('.x-picker-note')?.textContent ?? '').length,
    );
  const found = [...entries].find((entry) => own(entry).trim() === text);
  if (!found) throw new Error(`no entry ${text} in ${slot}`);
  found.click();
}

beforeEach(() => {
  // The month counts from 0, so this is 14 May 2024, 10:50 local time. With quarter-hour steps the
  // next full step is 11:00, in the following hour.
  fake = new FakeClock(new Date(2024, 4, 14, 10, 50));
  restoreClock = useClock(fake);
});

afterEach(() => {
  // The real clock comes back after each test, so a time set in one does not leak into the next.
  restoreClock();
  document.body.replaceChildren();
});

describe('the earliest time', () => {
  // Times are rounded up, never down: 10:50 in steps of 15 lies between 45 and 60 and becomes
  // 11:00, while 10:15 is already on a step and stays. 23:50:30 carries over into midnight of the
  // next day.
  it.each([
    [new Date(2024, 4, 14, 10, 50), 15, new Date(2024, 4, 14, 11, 0)],
    [new Date(2024, 4, 14, 10, 7), 15, new Date(2024, 4, 14, 10, 15)],
    [new Date(2024, 4, 14, 10, 15), 15, new Date(2024, 4, 14, 10, 15)],
    [new Date(2024, 4, 14, 23, 50, 30), 15, new Date(2024, 4, 15, 0, 0)],
    [new Date(2024, 4, 14, 9, 1), 5, new Date(2024, 4, 14, 9, 5)],
  ])('at %s with a %i-minute interval is %s', async (now, minuteInterval, earliest) => {
    fake.setTime(now);
    const dateTime = picker({ includePast: false, minuteInterval });
    await dateTime.show();
    expect(dateTime.minValue).toEqual(earliest);
  });

  it('is left as the caller gave it', async () => {
    const given = new Date(2024, 4, 20, 8, 0);
    const dateTime = picker({ includePast: false, minValue: given });
    await dateTime.show();
    // `toBe` checks for the very same object, so the given minimum is neither rounded nor replaced
    // by one taken from the clock.
    expect(dateTime.minValue).toBe(given);
  });

  it('is taken when today is picked at a time before now', async () => {
    const dateTime = picker({ includePast: false, ampm: true });
    // Tomorrow at 9:00 is allowed. Tapping day 14 keeps the hour and would give today at 9:00,
    // before the clock's 10:50, so the picker moves on to the earliest time, 11:00.
    dateTime.setValue(new Date(2024, 4, 15, 9, 0));
    await dateTime.show();
    await dateTime.updateComplete;
    tapEntry(dateTime, 'day', '14');
    expect(dateTime.getValue()).toEqual(new Date(2024, 4, 14, 11, 0));
  });
});

describe('slots', () => {
  it('stand in the order given, cut at "ampm" without the 12-hour clock', () => {
    expect(picker().slots.map((slot) => slot.name)).toEqual(['month', 'day', 'year', 'hour', 'minute']);
    const order: DateTimeSettings['slotOrder'] = ['day', 'month', 'year', 'ampm', 'hour', 'minute'];
    // The cut drops 'ampm' and everything after it, so in this order the hour and minute slots go
    // too, although they are not tied to the 12-hour clock.
    expect(picker({ slotOrder: order }).slots.map((slot) => slot.name)).toEqual(['day', 'month', 'year']);
    expect(picker({ slotOrder: order, ampm: true }).slots.map((slot) => slot.name)).toEqual(order);
    // The caller's array must come through unchanged, as the cut may not be made in place.
    expect(order).toEqual(['day', 'month', 'year', 'ampm', 'hour', 'minute']);
  });

  it('list minutes by the interval with two digits, hours by the clock', () => {
    expect(texts(picker(), 'minute')).toEqual(['00', '15', '30', '45']);
    expect(texts(picker(), 'hour')).toHaveLength(24);
    // The 12-hour list runs from 1 to 12 and has no 0; midnight and noon are both shown as 12.
    expect(texts(picker({ ampm: true }), 'hour')).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
  });

  it('list the years ascending even when the range is given reversed', () => {
    expect(texts(picker({ yearFrom: 2020, yearTo: 2015 }), 'year')).toEqual([
      '2015',
      '2016',
      '2017',
      '2018',
      '2019',
      '2020',
    ]);
    // Setting the start year after creation has to rebuild the list. No end year is given, and the
    // list ends at 2024, the fake clock's year.
    const later = picker();
    later.yearFrom = 2022;
    expect(texts(later, 'year')).toEqual(['2022', '2023', '2024']);
  });

  it('list the newest year first when asked to, whichever way the range is given', () => {
    for (const range of [
      { yearFrom: 2015, yearTo: 2018 },
      { yearFrom: 2018, yearTo: 2015 },
    ]) {
      expect(texts(picker({ ...range, yearsDescending: true }), 'year')).toEqual([
        '2018',
        '2017',
        '2016',
        '2015',
      ]);
    }
  });
});

describe('values', () => {
  // Covers the turns of the 12-hour clock: 0:30 is 12:30 AM, 12:05 is 12:05 PM and 13:45 is 1:45
  // PM. Reading the slots back has to return the same date, so AM and PM must be undone correctly
  // for hour 12 as well.
  it.each([
    [new Date(2024, 4, 14, 0, 30), ['May', '14', '2024', '12', '30', 'AM']],
    [new Date(2024, 4, 14, 12, 5), ['May', '14', '2024', '12', '00', 'PM']],
    [new Date(2024, 4, 14, 13, 45), ['May', '14', '2024', '1', '45', 'PM']],
    [new Date(2024, 4, 14, 11, 15), ['May', '14', '2024', '11', '15', 'AM']],
  ])('on the 12-hour clock %s shows %j and reads back', (date, slots) => {
    // Quarter-hour steps have no entry for minute 5, so that row gets a 5-minute interval, and its
    // expected minute is replaced by '05' below.
    const dateTime = picker({ ampm: true, minuteInterval: date.getMinutes() === 5 ? 5 : 15 });
    dateTime.setValue(date);
    const expected = [...slots];
    if (date.getMinutes() === 5) expected[4] = '05';
    expect(shown(dateTime)).toEqual(expected);
    expect(dateTime.getValue()).toEqual(date);
  });

  // The years cover the century rule: 2100 is divisible by 100 but not by 400 and has 28 days in
  // February, while 2000 is divisible by 400 and has 29.
  it.each([
    [2023, 28],
    [2024, 29],
    [2100, 28],
    [2000, 29],
  ])('day 31 then February of %i gives %i days and the last day of February', async (year, days) => {
    // The range is widened so that every year in the table has an entry.
    const dateTime = picker({ yearFrom: 1990, yearTo: 2100 });
    dateTime.setValue(new Date(year, 0, 31, 9, 0));
    await dateTime.show();
    await dateTime.updateComplete;
    // Day 31 does not exist in February, so the selection falls back to the month's last day (29
    // in 2024) instead of running over into March.
    tapEntry(dateTime, 'month', texts(dateTime, 'month')[1]);
    expect(texts(dateTime, 'day')).toHaveLength(days);
    expect(dateTime.getValue()).toEqual(new Date(year, 1, days, 9, 0));
    // The shortened day list has to grow again: March offers 31 days.
    tapEntry(dateTime, 'month', texts(dateTime, 'month')[2]);
    expect(texts(dateTime, 'day')).toHaveLength(31);
  });

  it('takes the current minute without a minute slot (a due date: month, day, hidden hour)', () => {
    fake.setTime(new Date(2024, 4, 14, 10, 37));
    const dateTime = picker({ slotOrder: ['month', 'day', 'hour'], hideHourSlot: true });
    expect(dateTime.getSlot('hour')?.hidden).toBe(true);
    // The hour 17 survives because a hidden slot still holds its value. The minute has no slot, so
    // the given 0 is lost and the clock's 37 takes its place.
    dateTime.setValue(new Date(2024, 5, 3, 17, 0));
    expect(dateTime.getValue()).toEqual(new Date(2024, 5, 3, 17, 37));
  });
});

describe('grouped months', () => {
  // A month earlier in the year than the current one is taken to be next year's. In December that
  // is every month but December itself, so the entries stand in calendar order but span December
  // 2016 to November 2017.
  it('in December 2016 read Jan to Nov of 2017, then Dec of 2016, and carry their year', () => {
    fake.setTime(new Date(2016, 11, 5, 9, 0));
    const dateTime = picker({ groupMonthYear: true, slotOrder: ['month', 'day', 'hour', 'minute'] });
    expect(texts(dateTime, 'month')).toEqual([
      "Jan'17",
      "Feb'17",
      "Mar'17",
      "Apr'17",
      "May'17",
      "Jun'17",
      "Jul'17",
      "Aug'17",
      "Sep'17",
      "Oct'17",
      "Nov'17",
      "Dec'16",
    ]);
    expect(dateTime.getSlot('day')?.cls).toBe('month-year-group');
    dateTime.setValue(new Date(2017, 0, 20, 14, 30));
    // With no year slot in this order, the year of the selected month entry is kept here and goes
    // into the date read back.
    expect(dateTime.yearVal).toBe(2017);
    expect(dateTime.getValue()).toEqual(new Date(2017, 0, 20, 14, 30));
  });

  it('offer 29 days in the February of a coming leap year', async () => {
    // In June 2027 the next February is that of 2028, so the length of the month has to be taken
    // from the entry's year and not from the clock's, which would give 28 days.
    fake.setTime(new Date(2027, 5, 1, 9, 0));
    const dateTime = picker({ groupMonthYear: true });
    await dateTime.show();
    await dateTime.updateComplete;
    tapEntry(dateTime, 'month', 'Feb');
    expect(dateTime.yearVal).toBe(2028);
    expect(texts(dateTime, 'day')).toHaveLength(29);
    // Grouping leaves no years to choose separately, even though no slot order was given.
    expect(texts(dateTime, 'year')).toEqual([]);
  });
});

describe('calendar utilities', () => {
  it.each([
    [1900, false],
    [2000, true],
    [2023, false],
    [2024, true],
  ])('%i is a leap year: %s', (year, leap) => {
    expect(picker().isLeapYear(year)).toBe(leap);
  });

  it('knows today by the clock', () => {
    // The calendar day decides, not the distance in time: 23:59 is over 13 hours after the clock's
    // 10:50 and still today, and one minute later it is not.
    expect(picker().isToday(new Date(2024, 4, 14, 23, 59))).toBe(true);
    expect(picker().isToday(new Date(2024, 4, 15, 0, 0))).toBe(false);
  });
});
