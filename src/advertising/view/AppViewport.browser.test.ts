// The advertising viewport's period state: this month against the month before from the day the app
// starts, the remembered day following every new range and never lying after today, and the
// viewport entering itself with the advertising descriptor.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { AdvertisingApp as App } from '../App.ts';
import { Period } from '../util/Period.ts';
import { AppViewport } from './AppViewport.ts';

let restore: () => void;
beforeEach(() => {
  // Month index 2 is March, so today is 31 March 2024. The last day of a 31-day month in a leap
  // year makes clamping visible, since February ends on the 29th.
  restore = useClock(new FakeClock(new Date(2024, 2, 31, 8)));
  appRegistry.reset();
  installAppDouble({ resources: { RaviruAdvertising: 6 } });
});

afterEach(() => {
  restore();
  appRegistry.reset();
  Viewport.get().destroy();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('advertising viewport', () => {
  it('starts on this month against the month before, remembering today', () => {
    // The descriptor comes first and is not passed to the viewport, so the next expectation holds
    // only if the viewport enters itself.
    const descriptor = new App();
    const viewport = new AppViewport();
    expect(descriptor.viewport).toBe(viewport);
    expect(viewport.tagName.toLowerCase()).toBe('zav-advertising');
    expect([viewport.period, viewport.comparisonPeriod, viewport.scale, viewport.day]).toEqual([
      { starting: '2024-03-01', ending: '2024-03-31' },
      { starting: '2024-02-01', ending: '2024-02-29' },
      { period: '1m', step: '1m' },
      '2024-03-31',
    ]);
  });

  it('moves the remembered day with each new range, clamped to its month and to today', () => {
    const viewport = new AppViewport();
    // The range is copied so that shifting it cannot alter the viewport's own period object.
    const february = Period.timeShift({ ...viewport.period }, viewport.scale, -1);
    viewport.setPeriods(february, Period.getSteppedDateRangeFrom(february, '1m', '1m')!, viewport.scale);
    // The day was 31 March; February 2024 has no 31st, so it is clamped to the 29th.
    expect(viewport.day).toBe('2024-02-29');
    // The remembered 29 February lies outside the current week, so the day has to move again, this
    // time to today.
    const week = Period.getDateRangeFrom('current', '1w');
    viewport.setPeriods(week, Period.getSteppedDateRangeFrom(week, '1w', '1p')!, {
      period: '1w',
      step: '1p',
    });
    expect(viewport.day).toBe('2024-03-31');
    // All of April lies after the clock's today, so the day must stay at 31 March and not enter
    // the new range.
    const april = Period.getDateRangeFrom('2024-04-01', '1m');
    viewport.setPeriods(april, Period.getSteppedDateRangeFrom(april, '1m', '1y')!, {
      period: '1m',
      step: '1y',
    });
    expect(viewport.day).toBe('2024-03-31');
  });
});
