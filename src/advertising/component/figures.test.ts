// What the advertising cards write: metric values and trends by type ("N/A" for what is no number),
// the budget donuts with the overspend and no-budget cases, centre amounts by locale, and campaign
// shares sorted by budget.
import { afterEach, describe, expect, it } from 'vitest';
import { raviru } from '../../core/raviru.ts';
import type { ChannelAllocation } from '../model/Budget.ts';
import {
  budgetFigures,
  campaignShares,
  maxIntLen,
  metricTrendText,
  metricValueText,
  statusClass,
} from './figures.ts';

/**
 * Read once at load, before a test can switch the locale. The i18n object is shared, so without
 * the reset a fr_CA case would change the amounts expected by later tests.
 */
const savedLocale = raviru.i18n.currentLocale;
afterEach(() => {
  raviru.i18n.setCurrentLocale(savedLocale ?? 'en_US');
});

describe('metric card', () => {
  it.each([
    [undefined, 'NUMERIC', 'N/A'],
    [null, 'CURRENCY', 'N/A'],
    ['12', 'NUMERIC', 'N/A'],
    [Number.NaN, 'PERCENT', 'N/A'],
    [1234.5, 'CURRENCY', '$1,235'],
    [123.456, 'CURRENCY', '$123.46'],
    [12345, 'CURRENCY', '$12.3K'],
    [12.6, 'PERCENT', '13%'],
    [12.4, 'NUMERIC', '12'],
    [98765, 'NUMERIC', '98,765'],
    [1234567, 'NUMERIC', '1.2M'],
  ])('writes the value %j of a %s metric as %s', (value, type, text) => {
    // Text such as '12' is not converted and reads N/A. Currency is formatted with a limit of 4
    // digits, so 1234.5 is written in full and 12345 becomes $12.3K. Other types are rounded first
    // and have a limit of 5, so 98765 stays whole.
    expect(metricValueText(value, type)).toBe(text);
  });

  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['3', 'N/A'],
    [12, '+12%'],
    [-3.46, '-3.5%'],
    [0, '+0%'],
    [2.25, '+2.3%'],
    [1234, '+1234%'],
  ])('writes the trend %j as %s', (delta, text) => {
    // Whole numbers skip the formatter, so 1234 gets no thousands separator. Others are rounded to
    // tenths: 2.25 becomes 22.5, then 23, then 2.3. Zero counts as a rise for the sign.
    expect(metricTrendText(delta)).toBe(text);
  });
});

describe('budget card', () => {
  // Built anew for each call, because budgetFigures writes into the entries it is given.
  const allocations = (): ChannelAllocation[] => [
    { channel: 'Search Ads', budget: 6000, campaigns: [] },
    { channel: 'Marketplace', budget: null, campaigns: [] },
  ];

  it('splits the spend from the remaining budget and the budget over the channels', () => {
    const list = allocations();
    const figures = budgetFigures({ budget: 18500, spend: 9250.5, allocations: list }, 5);
    expect(figures.spendSlices).toEqual([
      { name: 'Spend MTD', y: 9250.5 },
      { name: 'Budget Remaining', y: 9249.5 },
    ]);
    expect(figures.allocationSlices).toEqual([
      { name: 'Search Ads', y: 6000 },
      { name: 'Marketplace', y: 0 },
    ]);
    // The missing budget is set to 0 in the caller's own list, not just in the slices.
    expect(list[1].budget).toBe(0);
    expect([figures.budgetLabel, figures.spendLabel, figures.warningKey, figures.overspent]).toEqual([
      '$18,500',
      '$9,250.50',
      null,
      false,
    ]);
  });

  it('draws a remaining slice of 0 when the spend is above the budget', () => {
    // What remains is 9000 - 10350 = -1350. The overspent flag is taken from that figure before
    // the slice is raised to 0, so the two can differ.
    const figures = budgetFigures({ budget: 9000, spend: 10350, allocations: [] }, 5);
    expect(figures.spendSlices?.[1]).toEqual({ name: 'Budget Remaining', y: 0 });
    expect(figures.overspent).toBe(true);
  });

  it('shows N/A and the no-budget warning, with no remaining slice, when the budget is no number', () => {
    const figures = budgetFigures({ budget: null, spend: 1200, allocations: allocations() }, 5);
    expect(figures.budget).toBe('N/A');
    expect(figures.warningKey).toBe('NO_BUDGET_MESSAGE');
    expect(figures.spendSlices).toEqual([{ name: 'Spend MTD', y: 1200 }]);
    // A null budget must not enter the subtraction, so the ring gets the spend alone and every
    // slice stays finite.
    expect(figures.spendSlices?.every((slice) => Number.isFinite(slice.y))).toBe(true);
    expect(figures.budgetLabel).toBe('N/A');
  });

  it('draws no allocation donut without a list and no spend donut without a spend', () => {
    const figures = budgetFigures({ budget: 100, spend: 'x', allocations: null }, 5);
    // A missing list gives null rather than an empty array. The remaining budget is worked out
    // only once the spend is a number, so a budget of 100 alone draws nothing.
    expect([figures.allocationSlices, figures.spendSlices, figures.spendLabel]).toEqual([null, null, '']);
  });

  it.each([
    ['en_US', 12345.67, '$12,346'],
    ['en_US', 123456, '$123.5K'],
    ['fr_CA', 1234.5, '1235 $'],
    ['fr_CA', 12345.67, '12,3K$'],
  ])('in %s writes the centre amount %d as %s', (locale, spend, text) => {
    // The locale must be set before the call, since budgetFigures receives only the digit limit.
    // That limit is 4 in fr_CA and 5 elsewhere, so 12345.67 is shortened in French but written
    // whole in English.
    raviru.i18n.setCurrentLocale(locale);
    expect(budgetFigures({ budget: null, spend, allocations: [] }, maxIntLen(locale)).spendLabel).toBe(text);
  });
});

describe('campaign shares', () => {
  const campaign = (campaignId: string, budget: number | null) => ({
    campaignId,
    name: campaignId,
    budget,
    status: 'Active',
  });

  it('sorts by budget, largest first, with shares of one decimal', () => {
    // The budgets add up to 1000, so 600 is 60.0 percent. The share is text, which keeps the
    // trailing zero.
    const shares = campaignShares([campaign('a', 300), campaign('b', 100), campaign('c', 600)]);
    expect(shares.map((entry) => [entry.campaignId, entry.y, entry.percentBudget])).toEqual([
      ['c', 600, '60.0'],
      ['a', 300, '30.0'],
      ['b', 100, '10.0'],
    ]);
  });

  it('gives every share as 0.0 when every budget is 0 or missing', () => {
    // A total of 0 would make the division 0 / 0, so the share is set to '0.0' without dividing.
    expect(
      campaignShares([campaign('a', 0), campaign('b', null)]).map((entry) => entry.percentBudget),
    ).toEqual(['0.0', '0.0']);
  });

  it.each([
    ['Active', 'status-active'],
    ['Paused Now', 'status-paused-now'],
    ['<b>', 'status-b'],
    ['Paused" onclick="x', 'status-paused-onclick-x'],
    ['', 'status-'],
    [null, 'status-'],
  ])('writes the status %j as the style class %s', (status, cls) => {
    // Each run of other characters becomes one hyphen, and hyphens at the ends are cut: '<b>'
    // turns into '-b-' and then 'b'. No space or quote is left, so the result stays a single class
    // name.
    expect(statusClass(status)).toBe(cls);
  });
});
