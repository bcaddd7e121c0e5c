// The section charts' rules that need no drawing: the "Other" slice, the legend's percentages, the
// bar labels and the value axis's tick.
import { describe, expect, it } from 'vitest';
import { barLabel, legendPercent, type PieSlice, reducePieSlices, tickIntervalFor } from './sectionCharts.ts';

describe('reducePieSlices', () => {
  // With max 4, six pairs keep the first three by position, not by size; 4 + 3 + 2 make an Other
  // of 9, which then sorts above A's 5. An incoming Other uses up one of the kept places, so 6 + 4
  // + 1 gives 11 and just three slices remain. Four pairs fit, the sum stays 0 and no sort runs.
  // Equal values rely on the stable sort, with Other pushed last.
  it.each<[string, PieSlice[], number, PieSlice[]]>([
    [
      'keeps the first three of six and sums the rest into Other, largest first',
      [
        ['A', 5],
        ['B', 30],
        ['C', 10],
        ['D', 4],
        ['E', 3],
        ['F', 2],
      ],
      4,
      [
        ['B', 30],
        ['C', 10],
        ['Other', 9],
        ['A', 5],
      ],
    ],
    [
      'folds an Other among the kept into the Other slice',
      [
        ['A', 8],
        ['Other', 6],
        ['C', 5],
        ['D', 4],
        ['E', 1],
      ],
      4,
      [
        ['Other', 11],
        ['A', 8],
        ['C', 5],
      ],
    ],
    [
      'returns four pairs unchanged, in their order',
      [
        ['A', 1],
        ['B', 9],
        ['C', 3],
        ['D', 7],
      ],
      4,
      [
        ['A', 1],
        ['B', 9],
        ['C', 3],
        ['D', 7],
      ],
    ],
    [
      'keeps equal values in their order',
      [
        ['A', 2],
        ['B', 2],
        ['C', 2],
        ['D', 1],
        ['E', 1],
      ],
      4,
      [
        ['A', 2],
        ['B', 2],
        ['C', 2],
        ['Other', 2],
      ],
    ],
    ['gives nothing for nothing', [], 4, []],
  ])('%s', (_case, pairs, max, slices) => {
    expect(reducePieSlices(pairs, max)).toEqual(slices);
  });
});

describe('legend percentages', () => {
  // Rounding comes before the zero check: 0.4 and an exact 0 both read "<1%", while 0.5 rounds up
  // to 1.
  it.each([
    [0.4, '<1%'],
    [0, '<1%'],
    [0.5, '1%'],
    [59.6, '60%'],
    [100, '100%'],
  ])('%d %% reads %s', (percentage, text) => {
    expect(legendPercent(percentage)).toBe(text);
  });
});

describe('tick interval', () => {
  // The target is a fifth of the maximum, rounded up: 25 gives 5, but 26 gives 6 and moves on to
  // 10. For 12600 the target 2520 just passes 2500, hence 5000. Zero and negative maxima stop at
  // the first step.
  it.each([
    [120, 25],
    [30, 10],
    [25, 5],
    [26, 10],
    [0, 5],
    [-40, 5],
    [260, 100],
    [2600, 1000],
    [12500, 2500],
    [12600, 5000],
  ])('a maximum of %d ticks every %d', (max, interval) => {
    expect(tickIntervalFor(max)).toBe(interval);
  });
});

describe('bar labels', () => {
  // A zero, empty or undefined count drops the brackets, and a count holding markup is escaped,
  // not drawn as tags.
  it.each<[unknown, unknown, string]>([
    [40, 12, '40% (12)'],
    [40, 0, '40%'],
    [40, '', '40%'],
    [40, undefined, '40%'],
    [40, '<b>7</b>', '40% (&lt;b&gt;7&lt;/b&gt;)'],
  ])('%s with the count %s reads %s', (y, raw, label) => {
    expect(barLabel(y, raw)).toBe(label);
  });
});
