// The report filter in a page on a fixed today (Wednesday 13 March 2024): its rows with one of each
// chosen and the days they name in the set titles, filter texts read with their blanks, rows that
// give no range left out, the custom range box (the same day twice refused for 2.5 s with Accept
// disabled, a twelve-day range accepted, Discard back to the preset row) and a custom comparison
// from the picker, a later day giving a negative day step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { DateTimePicker } from '../../components/ux/field/DateTimePicker.ts';
import type { DateTime } from '../../components/ux/picker/DateTime.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { Period, type Scale } from '../util/Period.ts';
import { FilterView } from './FilterView.ts';
import { filterChoice } from './filterRows.ts';

/**
 * Drives the filter through clicks on its rows, fields and buttons and through direct calls, then
 * reads back the rows that are on, the two parameters and the set titles. `opened` fills a view
 * the way `filterChoice` lays it out, and the other helpers work on its rows and pickers. A fake
 * clock installed before each test fixes the days that "last" or "current" stand for, and the
 * error bubble ages only by `tick`. Rendering still takes real time, so it is awaited or polled.
 */
const SHOTS = '../../../test-results/shots-adv';
let fake: FakeClock;
let restoreClock: () => void;

beforeEach(async () => {
  await page.viewport(390, 844);
  // Months count from 0, so 2 is March; the time is local.
  fake = new FakeClock(new Date(2024, 2, 13, 10));
  restoreClock = useClock(fake);
});
afterEach(() => {
  restoreClock();
  document.body.replaceChildren();
});

/**
 * The parameters go in before the rows because a preselected custom row has none of its own and
 * reads the view's. The periods go in before the steps because a step is refused while no period
 * is chosen.
 */
function opened(anchor: string, scale: Scale): FilterView {
  const view = new FilterView();
  view.style.height = '844px';
  document.body.append(view);
  const choice = filterChoice(Period.getDateRangeFrom(anchor, scale.period), scale);
  if (choice.rangeParameters) view.rangeParameters = choice.rangeParameters;
  if (choice.stepParameters) view.stepParameters = choice.stepParameters;
  view.addPeriods(choice.periods);
  view.addSteps(choice.steps);
  return view;
}

/**
 * The period set comes before the step set, so with one choice in each, index 0 is the period's
 * row and index 1 the comparison's.
 */
const checked = (view: FilterView) =>
  [...view.getPeriodFields(), ...view.getStepFields()]
    .filter((field) => field.checked)
    .map((field) => field.value);

/**
 * Rows are found by their localisation key, not by the text on display.
 */
const row = (view: FilterView, label: string) =>
  [...view.querySelectorAll('advertising-filter-radio')].find((field) => field.value === label);

async function tapRow(view: FilterView, label: string): Promise<void> {
  const field = row(view, label);
  // The label exists only once the row has rendered. Clicking its text makes the browser click the
  // radio input too, and that second click fires the tap event before the input's change turns the
  // row on.
  await field?.updateComplete;
  field?.querySelector<HTMLElement>('.filter-radio-label')?.click();
  await field?.updateComplete;
}

async function pick(field: DateTimePicker, date: Date): Promise<void> {
  field.querySelector<HTMLElement>('.x-field-mask')?.click();
  await expect.poll(() => field.getPicker()?.isPainted()).toBe(true);
  await done(field.getPicker() as DateTime, date);
}

async function done(picker: DateTime, date: Date): Promise<void> {
  await picker.updateComplete;
  picker.setValue(date);
  const button = [...picker.querySelectorAll('zav-button')].find((one) => one.action === 'picker-done');
  button?.querySelector('button')?.click();
  // A picker may hide and stay for its field, or be destroyed as it hides like the filter's step
  // picker, so either state counts as closed.
  await expect.poll(() => picker.hidden || picker.isDestroyed).toBe(true);
}

describe('report filter', () => {
  it('chooses this month against the previous period and names their days', async () => {
    const view = opened('current', { period: '1m', step: '1m' });
    await view.updateComplete;
    expect(checked(view)).toEqual(['THIS_MONTH', 'PREV_PERIOD']);
    expect(view.rangeParameters).toEqual({ starting: 'current', period: '1m' });
    expect(view.stepParameters).toBe('1p');
    expect(view.periodSet.title).toBe('Compare period: <span>Mar 1 - Mar 31</span>');
    // One period before a whole month is the whole month before: February with its 29 days in
    // 2024, not 31 days counted back.
    expect(view.stepSet.title).toBe('To: <span>Feb 1 - Feb 29</span>');
    await tapRow(view, 'LAST_7_DAYS');
    await tapRow(view, 'SAME_PERIOD_LAST_YEAR');
    expect(checked(view)).toEqual(['LAST_7_DAYS', 'SAME_PERIOD_LAST_YEAR']);
    expect([view.rangeParameters, view.stepParameters]).toEqual([{ starting: 'last', period: '7d' }, '1y']);
    // The title property changes at once, the heading only with the next render; its text content
    // then lacks the span tags.
    await view.stepSet.updateComplete;
    expect(view.stepSet.querySelector('.x-form-fieldset-title')?.textContent).toBe(
      "To: Mar 6 '23 - Mar 12 '23",
    );
    await page.screenshot({ path: `${SHOTS}/filter.png` });
  });

  it('reads a filter text with blanks and leaves out rows and texts that give no range', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = new FilterView();
    document.body.append(view);
    // The first row loses its blanks. The second has one part instead of two, and the third shows
    // that `control` without a label does not excuse a missing filter.
    view.addPeriods([
      { label: 'THIS_WEEK', filter: 'current ,  1w', selected: true },
      { label: 'BROKEN', filter: 'current' },
      { label: '', control: true },
    ]);
    expect(view.getPeriodFields().map((field) => [field.value, field.params, field.finder])).toEqual([
      ['THIS_WEEK', 'current,1w', 'current:1w'],
    ]);
    expect(view.rangeParameters).toEqual({ starting: 'current', period: '1w' });
    // Without a comma the period part is empty, so the text is logged and the week chosen before
    // stays.
    view.changePeriod('nothing');
    expect(view.rangeParameters).toEqual({ starting: 'current', period: '1w' });
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Advertising Filter view BROKEN period has invalid parameters: current',
      'Advertising Filter view  period has invalid parameters: undefined',
      'Advertising Filter view period has invalid parameters: nothing',
    ]);
  });

  it('refuses the same day twice for 2.5 s, then accepts a twelve-day range', async () => {
    const view = opened('current', { period: '1m', step: '1m' });
    await tapRow(view, 'CUSTOM_RANGE');
    const box = view.rangeBox;
    if (!box) throw new Error('no custom range box');
    await expect.poll(() => box.isPainted()).toBe(true);
    expect(box.getDates().map((date) => date && Period.properDateString(date))).toEqual([
      '2024-03-01',
      '2024-03-31',
    ]);
    // March 1 is already the first day, so this change makes both days equal.
    await pick(box.endingField, new Date(2024, 2, 1));
    expect(box.isAcceptDisabled()).toBe(true);
    expect(box.endingField.classList.contains('invalid')).toBe(true);
    const bubble = () => document.querySelector<HTMLElement>('.error-message');
    await expect.poll(() => bubble()?.textContent).toBe('Start and End dates must be different');
    await page.screenshot({ path: `${SHOTS}/custom-range-error.png` });
    fake.tick(2499);
    expect(bubble()).not.toBeNull();
    fake.tick(1);
    await expect.poll(() => bubble()).toBeNull();

    // The last day is set first, so for a moment the box holds March 1 and February 21. That order
    // is accepted, as only equal days are refused.
    await pick(box.endingField, new Date(2024, 1, 21));
    await pick(box.startingField, new Date(2024, 1, 10));
    expect(box.isAcceptDisabled()).toBe(false);
    expect(box.endingField.classList.contains('invalid')).toBe(false);
    box.acceptButton.querySelector('button')?.click();
    // Both end days count: 10 to 21 February makes 12 days.
    expect(view.rangeParameters).toEqual({ starting: '2024-02-10', period: '12d' });
    expect(view.periodSet.title).toBe('Compare period: <span>Feb 10 - Feb 21</span>');
    expect(view.rangeBox).toBeNull();
  });

  it('returns to the preset row on Discard, and keeps the custom row after an earlier custom range', async () => {
    const view = opened('last', { period: '7d', step: '1p' });
    await tapRow(view, 'CUSTOM_RANGE');
    expect(checked(view)[0]).toBe('CUSTOM_RANGE');
    view.rangeBox?.discardButton.querySelector('button')?.click();
    expect(checked(view)).toEqual(['LAST_7_DAYS', 'PREV_PERIOD']);
    expect(view.rangeParameters).toEqual({ starting: 'last', period: '7d' });

    // No preset row has the finder "2024-02-10:12d", so Discard finds nothing to turn on and the
    // custom row stays.
    view.changePeriod('2024-02-10,12d');
    await tapRow(view, 'CUSTOM_RANGE');
    view.rangeBox?.discardButton.querySelector('button')?.click();
    expect(checked(view)[0]).toBe('CUSTOM_RANGE');
  });

  it('compares with a custom start: a later day steps forward in days', async () => {
    const view = opened('last', { period: '7d', step: '1p' });
    await tapRow(view, 'CUSTOM_PERIOD');
    const picker = view.stepPicker;
    if (!picker) throw new Error('no step picker');
    // The shown days are March 6 to 12; seven days back from March 6, across February 29, is
    // February 28.
    expect(Period.properDateString(picker.getValue() as Date)).toBe('2024-02-28');
    await done(picker, new Date(2024, 2, 11));
    // March 11 is five days after March 6, so the step is negative, and the comparison may run
    // past today.
    expect(view.stepParameters).toBe('-5d');
    expect(view.stepSet.title).toBe('To: <span>Mar 11 - Mar 17</span>');
    expect(
      Period.buildEndpointParameters({ starting: '2024-03-06' }, null, '7d', view.stepParameters).step,
    ).toBe('P-5D');
  });
});
