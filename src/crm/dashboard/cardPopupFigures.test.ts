// What the card pop-up shows of a card: its ranked buttons and their rows, the header's phone and
// e-mail, the assignee rows, the vehicle-of-interest rows and the deal rows.
import { describe, expect, it } from 'vitest';
import {
  assigneeRows,
  buttonTexts,
  figureButtons,
  headerEmail,
  headerPhone,
  propertyRows,
  rankedButtons,
  vehicleRows,
} from './cardPopupFigures.ts';

/**
 * Each case feeds a plain object or list to a pure function and compares the whole result, so the
 * order of rows and buttons counts as much as their content. Buttons pass through a chain from
 * conditions to ranks to rows to texts, and the row layout is also checked alone. Buttons are
 * compared by their display texts, but the assignee, vehicle and deal rows by their label keys.
 * This context grants both the location and the task right, so cases that use it depend on the
 * card alone.
 */
const ANYONE = { hasLocation: true, mayCreateTask: true };

describe('ranked buttons', () => {
  it.each([
    [
      'a delayed task, not needing attention, not reassignable: WTF alone',
      { type: 'TASK_DELAYED', status: 'NEUTRAL', canReassign: false },
      ANYONE,
      [['WTF']],
    ],
    [
      'ranks 1, 3 and 4: one row, the lowest rank at the right',
      { type: 'TASK_NEGLECTED', status: 'NEEDS_ATTENTION', canReassign: true },
      ANYONE,
      [['WTF', 'Ignore', 'Re-Assign']],
    ],
    [
      'all five: Create Task and Re-Assign over Confirm, WTF and Ignore',
      {
        type: 'FOR_TODAY',
        status: 'NEEDS_ATTENTION',
        canReassign: true,
        confirmedAppointment: false,
        contact: { phoneNumbers: [{ number: '8475550100' }] },
      },
      ANYONE,
      [
        ['Create Task', 'Re-Assign'],
        ['Confirm', 'WTF', 'Ignore'],
      ],
    ],
    [
      'no task without the right at the location',
      { type: 'LOST', status: 'NEUTRAL' },
      { hasLocation: true, mayCreateTask: false },
      [['WTF']],
    ],
    [
      'no task without a location',
      { type: 'LOST', status: 'NEUTRAL' },
      { hasLocation: false, mayCreateTask: true },
      [['WTF']],
    ],
    [
      'no confirmation of a confirmed appointment',
      { type: 'SCHEDULED_TODAY', confirmedAppointment: true, contact: { phoneNumbers: [{ number: '1' }] } },
      ANYONE,
      [['WTF', 'Create Task']],
    ],
    [
      'no confirmation call to a customer whose number list is empty',
      { type: 'SCHEDULED_TODAY', confirmedAppointment: false, contact: { phoneNumbers: [] } },
      ANYONE,
      [['WTF', 'Create Task']],
    ],
  ])('%s', (_case, card, context, rows) => {
    // With all five conditions true the ranks 1 to 5 split into [2, 1] over [5, 4, 3], which read
    // as Create Task, Re-Assign over Confirm, WTF, Ignore. The comparison uses the text tables'
    // words, so rewording a button there fails these cases too.
    expect(buttonTexts(figureButtons(rankedButtons(card, context)))).toEqual(rows);
  });

  it.each([
    [[], []],
    [[4], [[4]]],
    [
      [1, 2, 3, 4],
      [
        [2, 1],
        [4, 3],
      ],
    ],
    [[4, 1, 3], [[4, 3, 1]]],
  ])('puts ranks %o in the rows %o', (ranks, rows) => {
    // Ranks may arrive unsorted: [4, 1, 3] is sorted to [1, 3, 4] and then reversed. Four ranks
    // are already too many for one row, so they split two and two instead of three and one.
    expect(figureButtons(ranks)).toEqual(rows);
  });
});

describe('the header', () => {
  it.each([
    [
      'the number marked primary',
      [{ number: '8475550100' }, { number: '8475550199', primary: true }],
      '(847) 555-0199',
    ],
    ['the first without a mark', [{ number: '8475550100' }, { number: '8475550199' }], '(847) 555-0100'],
    ['nothing without numbers', [], ''],
  ])('shows %s', (_case, phones, shown) => {
    // The primary mark wins over position, so the second number is shown in the first case. An
    // empty list must give an empty text before any phone formatting is tried.
    expect(headerPhone(phones)).toBe(shown);
  });

  it('shows the primary e-mail address, else the first', () => {
    expect(headerEmail([{ address: 'a@x.example' }, { address: 'b@x.example', primary: true }])).toBe(
      'b@x.example',
    );
    expect(headerEmail([{ address: 'a@x.example' }])).toBe('a@x.example');
    // Null takes the same path as an empty list: no entry is found and the result falls back to an
    // empty text.
    expect(headerEmail(null)).toBe('');
  });
});

describe('the assignee', () => {
  // Months count from zero here, so 11 is December and 10 below is November. Both times are built
  // from local parts, as dayjs reads a timestamp by default, which keeps the expected hours
  // independent of the machine's time zone.
  const at = new Date(2026, 11, 28, 14, 5).getTime();
  const earlier = new Date(2026, 10, 3, 9, 30).getTime();
  it.each([
    [
      'an appointment card: with and on',
      { type: 'FOR_TODAY', appointment: { start: at } },
      [
        ['APPT_WITH', 'Sam Rivera'],
        ['APPT_ON', 'Dec 28, 26 at 2:05 pm'],
      ],
    ],
    [
      'a cancelled appointment without one: the most recent activity',
      { type: 'CANCELLED_APPT', appointment: null, mostRecentActivity: earlier },
      [
        ['APPT_WITH', 'Sam Rivera'],
        ['APPT_ON', 'Nov 3, 26 at 9:30 am'],
      ],
    ],
    ['another card: the agent', { type: 'LOST' }, [['AGENT', 'Sam Rivera']]],
  ])('%s', (_case, card, rows) => {
    // The assignee is the same in every case, so the card type alone picks between the two
    // appointment rows and the single agent row. The most recent activity is used only when the
    // appointment gives no start.
    expect(assigneeRows({ ...card, assignee: { id: 1001, displayName: 'Sam Rivera' } })).toEqual(rows);
  });

  it('has no rows without an assignee', () => {
    // The missing assignee is decided before the type, so even an appointment card gets no rows
    // with empty texts.
    expect(assigneeRows({ type: 'FOR_TODAY', assignee: null })).toEqual([]);
  });
});

describe('the vehicle of interest', () => {
  it.each([
    [
      'year, make and model',
      { id: 'v1', year: 2024, make: 'Toyota', model: 'Camry', stockNumber: 'T123' },
      [
        ['INTEREST', '2024 Toyota Camry'],
        ['STOCK_NUM', 'T123'],
      ],
    ],
    [
      'an "unknown" make left out',
      { id: 'v1', year: 2021, make: 'UNKNOWN', model: 'Pilot' },
      [['INTEREST', '2021 Pilot']],
    ],
    [
      'only a stock number',
      { id: 'v1', year: null, make: '', model: 'unknown', stockNumber: 'S9' },
      [['STOCK_NUM', 'S9']],
    ],
    ['nothing of a record never saved', { year: 2020, make: 'Kia', model: 'Soul' }, []],
    ['nothing without a vehicle', null, []],
  ])('%s', (_case, vehicle, rows) => {
    // The id is tested first, so the Kia without one yields nothing although its name is complete.
    // For stock number S9 every name part is dropped, the year as null, the make as empty and the
    // model as "unknown", which leaves no interest row at all.
    expect(vehicleRows(vehicle)).toEqual(rows);
  });
});

describe('the deal', () => {
  it.each([
    [
      'a price in dollars, a text as it stands, a zero left out',
      { dealNumber: 'D-4471', salePrice: 25000, frontEndGross: 0, backEndGross: 1234.5 },
      [
        ['DEALNUMBER', 'D-4471'],
        ['SALEPRICE', '$25,000.00'],
        ['BACKENDGROSS', '$1,234.50'],
      ],
    ],
    ['empty ones left out', { dealNumber: '', salePrice: null }, []],
    ['nothing without properties', null, []],
  ])('%s', (_case, properties, rows) => {
    // Rows follow the fixed property list, not the key order of the object, and each label is the
    // property name in capitals. The number 1234.5 gains its second decimal, while the deal number
    // is a string and so gets no dollar sign.
    expect(propertyRows(properties)).toEqual(rows);
  });
});
