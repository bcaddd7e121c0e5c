// The data freshness helper on a fake clock in a real page: stale data reported only while the view
// is painted (by its timer or at its next paint), one timer however often it is armed, the reload
// reasons of a resume and of a forced reload, and the shelf life in whole milliseconds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppDouble, installAppDouble } from '../../../test/support/appDouble.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { raviru } from '../raviru.ts';
import { FreshData, type StaleData } from './FreshData.ts';

let app: AppDouble;
let view: Panel;
let stale: StaleData[];
let freshened: number[];

/**
 * The default of 0.01 hours is 0.01 × 3,600,000 = 36,000 ms, the span that the timer tests below
 * are built around. Building a helper with a non-zero shelf life is enough to put its listeners in
 * place, which is why some tests drop the returned object.
 */
function helper(hours: number | null = 0.01): FreshData {
  return new FreshData(view, { dataShelfLife: hours });
}

async function setHidden(hidden: boolean): Promise<void> {
  if (hidden) await view.hide(null);
  else await view.show(null);
}

// The order matters here. The clock is faked before a helper exists, so that its timestamps and
// its timeout run on the same clock, and the app double stands before any helper is made, because
// a helper attaches to `raviru.app` only once, when its shelf life is first set.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 14, 9, 0, 0) });
  app = installAppDouble();
  view = new Panel();
  stale = [];
  freshened = [];
  view.on('datastale', (_view, payload) => void stale.push(payload));
  view.on('datafreshened', (_view, payload) => void freshened.push(payload.lastUpdated));
  document.body.append(view);
});

afterEach(() => {
  vi.useRealTimers();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('shelf life', () => {
  it.each([
    [0.0083, 29_880],
    [0.01, 36_000],
    [0.5, 1_800_000],
    [0, null],
    [null, null],
  ])('%s hours are %s ms', (hours, ms) => {
    expect(helper(hours).dataShelfLife).toBe(ms);
  });

  // With null the setter never installs listeners, and `schedule` returns before it creates a
  // timeout, so even ten hours bring no report.
  it('without a shelf life nothing is listened to and nothing reported', () => {
    const fresh = helper(null);
    expect(fresh.setup).toBe(false);
    fresh.dataLoaded();
    vi.advanceTimersByTime(10 * 3_600_000);
    expect(stale).toEqual([]);
  });
});

describe('stale data', () => {
  it('the timer reports the load time, unmasked, while the view is painted', () => {
    const fresh = helper();
    fresh.dataLoaded();
    const loaded = Date.now();
    expect(freshened).toEqual([loaded]);
    // The age check uses `>=`, so 35,999 ms is the last moment without a report and the next
    // millisecond reaches 36,000.
    vi.advanceTimersByTime(35_999);
    expect(stale).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(stale).toEqual([{ lastUpdated: loaded, masked: false }]);
  });

  it('a hidden view reports nothing when its timer runs out and reports, masked, on its next paint', async () => {
    const fresh = helper();
    fresh.dataLoaded();
    const loaded = Date.now();
    await setHidden(true);
    // The timeout comes due at 36,000 ms, finds the view hidden and ends without a report or a new
    // timer. The paint then runs the same check at an age of 40,000 ms and reports with `masked`
    // true.
    vi.advanceTimersByTime(40_000);
    expect(stale).toEqual([]);
    await setHidden(false);
    expect(stale).toEqual([{ lastUpdated: loaded, masked: true }]);
  });

  it('a view painted again within its shelf life reports nothing', async () => {
    helper().dataLoaded();
    await setHidden(true);
    vi.advanceTimersByTime(20_000);
    await setHidden(false);
    expect(stale).toEqual([]);
  });

  it('two loads leave one timer, timed from the second; arming again keeps one', () => {
    const fresh = helper();
    fresh.dataLoaded();
    // A first timer left alive would come due 16,000 ms after the second load and report nothing,
    // since the check reads the newest timestamp. The timer count is therefore what proves that it
    // was cancelled.
    vi.advanceTimersByTime(20_000);
    fresh.dataLoaded();
    const second = Date.now();
    fresh.schedule();
    fresh.schedule();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(35_999);
    expect(stale).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(stale).toEqual([{ lastUpdated: second, masked: false }]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('other reasons to reload', () => {
  // The resume handler asks only whether the view is painted, not how old the data is, so no load
  // is needed. While hidden, the list keeps its single entry.
  it('a resume while painted reports fromBackground, also before any load; hidden, nothing', async () => {
    helper();
    app.fire('resume');
    expect(stale).toEqual([{ fromBackground: true }]);
    await setHidden(true);
    app.fire('resume');
    expect(stale).toEqual([{ fromBackground: true }]);
  });

  it('the first paint after a forced reload reports fromPainted and counts as a load', async () => {
    const fresh = helper();
    await setHidden(true);
    // The paint clears the flag, reports, and then calls `dataLoaded` itself. The timestamp is
    // therefore fresh, and the second paint, at an age of 0 ms, adds nothing.
    fresh.forceReload = true;
    await setHidden(false);
    expect(stale).toEqual([{ masked: true, fromPainted: true }]);
    expect(fresh.forceReload).toBe(false);
    expect(freshened).toEqual([Date.now()]);
    await setHidden(true);
    await setHidden(false);
    expect(stale).toHaveLength(1);
  });

  // The `destroy` event makes the helper cancel its timer and leave the app object. The 40,000 ms
  // run past the 36,000 ms shelf life, so both the resume and the timer had their chance to
  // report.
  it('a destroyed view no longer hears resumes', () => {
    helper().dataLoaded();
    view.destroy();
    app.fire('resume');
    vi.advanceTimersByTime(40_000);
    expect(stale).toEqual([]);
  });
});
