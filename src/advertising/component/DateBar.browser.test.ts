// The advertising date bar in its viewport on a fake clock: the forward and today buttons by how
// recent the shown range is, the arrows moving the range and its comparison by one period (a
// twelve-day range by twelve days, a comparison in days measured again on a month scale), the scale
// cycling week, month, year from the remembered day, one `change` after a burst of taps, the today
// button hidden by a long name on a narrow window, and the coach marks shown once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registerShell, type SettingsStore, type SettingValue, shellSettings } from '../../core/app/shell.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { type DateRange, Period, type Scale } from '../util/Period.ts';
import { AppViewport } from '../view/AppViewport.ts';
import { DateBar } from './DateBar.ts';

/**
 * Both are set by `mounted`, which each test calls first; tests move time through `fake`, and
 * `afterEach` puts the former clock back.
 */
let fake: FakeClock;
let restoreClock: () => void;

/** The clock on a day at 10:00, then the viewport and its bar. */
function mounted(today: string): { viewport: AppViewport; bar: DateBar } {
  fake = new FakeClock(Period.toDate(today).getTime() + 10 * 3600_000);
  // The fake clock is in place before the viewport and bar are built, so periods they work out
  // from today use the test's date.
  restoreClock = useClock(fake);
  const viewport = new AppViewport();
  const bar = new DateBar();
  viewport.add(bar);
  document.body.append(viewport);
  return { viewport, bar };
}

/**
 * Sets the viewport's periods directly, without the bar. The bar learns of them at its next
 * `refreshInterface` or after a tap that changes the period.
 */
function show(viewport: AppViewport, anchor: string, scale: Scale): DateRange {
  const range = Period.getDateRangeFrom(anchor, scale.period);
  viewport.setPeriods(
    range,
    Period.getSteppedDateRangeFrom(range, scale.period, scale.step) as DateRange,
    scale,
  );
  return range;
}

async function tap(bar: DateBar, action: string): Promise<void> {
  // Waits for the pending render first, so that the click meets the button in its current state;
  // the second wait lets the result of the tap render.
  await bar.updateComplete;
  bar.getButton(action)?.querySelector('button')?.click();
  await bar.updateComplete;
}

const stepsDisabled = async (bar: DateBar) => {
  await bar.updateComplete;
  return [bar.getButton('go-forward')?.disabled, bar.getButton('go-today')?.disabled];
};

// At 390 pixels the window is wider than the bar's limit of 350, so the today button stays visible
// unless a test narrows the window.
beforeEach(() => page.viewport(390, 844));
afterEach(() => {
  document.body.replaceChildren();
  restoreClock();
});

describe('advertising date bar', () => {
  // The buttons are disabled while the range ends yesterday or later. February 2024 ends on the
  // 29th: on 1 March that is yesterday, so they are disabled; on 15 March yesterday is the 14th,
  // so they are enabled. Weeks start on Sunday, so on Sunday 10 March the previous week ended
  // yesterday, the 9th.
  it.each([
    ['this month', '2024-03-13', 'current', { period: '1m', step: '1m' }, true],
    ['last month on the 15th', '2024-03-15', 'last', { period: '1m', step: '1m' }, false],
    ['last month on the 1st', '2024-03-01', 'last', { period: '1m', step: '1m' }, true],
    ['the previous week on a Sunday', '2024-03-10', 'last', { period: '1w', step: '1w' }, true],
    ['the week before that', '2024-03-17', 'last', { period: '1w', step: '1w' }, true],
    ['last year on 1 January', '2024-01-01', 'last', { period: '1y', step: '1y' }, true],
    ['last year on 2 January', '2024-01-02', 'last', { period: '1y', step: '1y' }, false],
    ['the last 7 days', '2024-03-13', 'last', { period: '7d', step: '1p' }, true],
  ])('with %s, forward and today disabled: %s', async (_case, today, anchor, scale: Scale, disabled) => {
    const { viewport, bar } = mounted(today);
    show(viewport, anchor, scale);
    bar.refreshInterface();
    expect(await stepsDisabled(bar)).toEqual([disabled, disabled]);
  });

  it('steps back a month with its comparison and back again with Today, then reads them', async () => {
    const { viewport, bar } = mounted('2024-03-15');
    bar.refreshInterface();
    expect([bar.displayText, bar.getComparisonText()]).toEqual(['This Month', 'Previous Month']);
    await tap(bar, 'go-back');
    expect([viewport.period, viewport.comparisonPeriod]).toEqual([
      { starting: '2024-02-01', ending: '2024-02-29' },
      { starting: '2024-01-01', ending: '2024-01-31' },
    ]);
    expect([bar.displayText, bar.getComparisonText()]).toEqual(['Last Month', 'Previous Month']);
    const scaleButton = bar.getButton('shift-scale');
    expect(scaleButton?.querySelector('.datebar-comparison')?.textContent).toBe('Previous Month');
    // The comparison sits in a span directly after the period's name, so the two texts join
    // without a space.
    expect(scaleButton?.textContent?.trim()).toBe('Last MonthPrevious Month');
    expect(await stepsDisabled(bar)).toEqual([false, false]);
    await tap(bar, 'go-today');
    expect(viewport.period).toEqual({ starting: '2024-03-01', ending: '2024-03-31' });
    expect(bar.displayText).toBe('This Month');
    expect(await stepsDisabled(bar)).toEqual([true, true]);
  });

  // The cycle is w, m, y. Starting at m (index 1), the next is y (index 2), then (2 + 1) % 3 = 0
  // gives w, then m again.
  it('cycles the scale month, year, week, month around the remembered day', async () => {
    const { viewport, bar } = mounted('2024-03-13');
    const seen: string[] = [];
    for (let turn = 0; turn < 3; turn++) {
      await tap(bar, 'shift-scale');
      seen.push(
        `${viewport.scale.period} ${viewport.scale.step} ${viewport.period.starting} ${bar.displayText}`,
      );
    }
    // The week comes from the remembered 13 March. Anchored on the year's first day instead, it
    // would have started on 31 December 2023.
    expect(seen).toEqual([
      '1y 1y 2024-01-01 This Year',
      '1w 1w 2024-03-10 This Week',
      '1m 1m 2024-03-01 This Month',
    ]);
  });

  it('goes from the last 7 days to the year of the remembered day, not to a week', async () => {
    const { viewport, bar } = mounted('2024-03-13');
    show(viewport, 'last', { period: '7d', step: '1p' });
    // A day period is not in the cycle and counts as a month, so the next scale is the year. The
    // remembered day lies in 2023 while the shown range lies in 2024, which proves that the day
    // decides.
    viewport.day = '2023-06-10';
    await tap(bar, 'shift-scale');
    expect([viewport.scale.period, viewport.period, bar.displayText]).toEqual([
      '1y',
      { starting: '2023-01-01', ending: '2023-12-31' },
      'Last Year',
    ]);
  });

  it('moves a twelve-day range and its comparison by twelve days', async () => {
    const { viewport, bar } = mounted('2024-03-13');
    show(viewport, '2024-02-10', { period: '12d', step: '1p' });
    // Brings the forward button up to date before the tap: the range ends on 21 February, well
    // before yesterday, so the button becomes enabled.
    bar.refreshInterface();
    await tap(bar, 'go-forward');
    // Twelve days on from 10 February is the 22nd, and the leap year's 29th puts the end on 4
    // March. The comparison lands on the range shown before.
    expect([viewport.period, viewport.comparisonPeriod]).toEqual([
      { starting: '2024-02-22', ending: '2024-03-04' },
      { starting: '2024-02-10', ending: '2024-02-21' },
    ]);
    expect(bar.displayText).toBe('Feb 22 - Mar 4');
  });

  it('measures a comparison in days again after each move of a month', async () => {
    const { viewport, bar } = mounted('2024-03-13');
    const range = Period.getDateRangeFrom('last', '1m');
    viewport.setPeriods(range, Period.getSteppedDateRangeFrom(range, '1m', '31d') as DateRange, {
      period: '1m',
      step: '31d',
    });
    await tap(bar, 'go-back');
    expect([viewport.period.starting, viewport.comparisonPeriod.starting, viewport.scale.step]).toEqual([
      '2024-01-01',
      '2023-12-01',
      '31d',
    ]);
    await tap(bar, 'go-forward');
    await tap(bar, 'go-forward');
    // The distance from 1 February to 1 March 2024 is 29 days, so the step changes from 31d. After
    // the move back it stayed 31d, as December has 31 days.
    expect([viewport.period.starting, viewport.comparisonPeriod.starting, viewport.scale.step]).toEqual([
      '2024-03-01',
      '2024-02-01',
      '29d',
    ]);
  });

  it('fires one change 500 ms after the last of five quick taps', async () => {
    const { bar } = mounted('2024-03-13');
    let changes = 0;
    bar.on('change', () => {
      changes++;
    });
    for (let n = 0; n < 5; n++) {
      await tap(bar, 'go-back');
      fake.tick(100);
    }
    // The last tap was followed by a tick of 100 ms, so 399 more make 499 and the next one reaches
    // 500. Each tap restarted the wait, which is why the earlier four fire nothing.
    fake.tick(399);
    expect(changes).toBe(0);
    fake.tick(1);
    expect(changes).toBe(1);
    fake.tick(5000);
    expect(changes).toBe(1);
  });

  it('hides Today on a narrow window while the period’s name is long', async () => {
    await page.viewport(340, 844);
    const { viewport, bar } = mounted('2024-03-13');
    show(viewport, '2023-12-25', { period: '12d', step: '1p' });
    bar.refreshInterface();
    await bar.updateComplete;
    // This name has 22 characters, above the limit of 18, and the window is below 350 pixels;
    // hiding the button needs both. "This Month" has 10, so the button returns at the same width.
    expect(bar.displayText).toBe("Dec 25 '23 - Jan 5 '24");
    expect(bar.getButton('go-today')?.hidden).toBe(true);
    show(viewport, 'current', { period: '1m', step: '1m' });
    bar.refreshInterface();
    await bar.updateComplete;
    expect(bar.getButton('go-today')?.hidden).toBe(false);
  });

  it('shows its coach marks once in the app’s life', async () => {
    const { bar } = mounted('2024-03-13');
    const real: SettingsStore = shellSettings();
    const stored = new Map<string, SettingValue>();
    // A store in memory replaces the real settings, so the lesson starts as not yet shown and its
    // record stays within this test.
    registerShell({
      settings: {
        getSetting: (key) => stored.get(key) ?? null,
        setSetting: (key, value) => void stored.set(key, value as SettingValue),
        clearSetting: (key) => void stored.delete(key),
      },
    });
    const marks = () =>
      [...document.querySelectorAll<HTMLElement>('.instruction-manager-item')]
        .filter((mark) => !mark.hidden)
        .map((mark) => mark.querySelector('.message')?.textContent ?? '');
    // Lets queued promise callbacks run and then waits for a real animation frame, neither of
    // which the fake clock drives.
    const settle = async () => {
      for (let round = 0; round < 5; round++) await Promise.resolve();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    try {
      await bar.updateComplete;
      bar.instruct();
      await expect
        .poll(async () => {
          await settle();
          return marks();
        })
        .toEqual(['Tap here to shift through time']);
      const seen = new Set<string>();
      // Notes the visible marks before each second of fake time, for at most 20 rounds, so a
      // lesson that never ends cannot hang the loop. The set keeps the order of first appearance,
      // which the next check relies on.
      for (let round = 0; round < 20 && stored.get('adv-datebar-instructions-shown') !== true; round++) {
        for (const text of marks()) seen.add(text);
        fake.tick(1000);
        await settle();
      }
      expect([...seen]).toEqual(['Tap here to shift through time', 'Tap here to change the time scale']);
      // The last mark's fading out runs in real time before the lesson ends.
      await expect
        .poll(() => {
          fake.tick(1000);
          return stored.get('adv-datebar-instructions-shown');
        })
        .toBe(true);
      bar.instruct();
      await settle();
      expect(marks()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the store in memory.
      registerShell({ settings: real });
    }
  });
});
