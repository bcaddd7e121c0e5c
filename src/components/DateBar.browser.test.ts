// The date bar in a real page on a fake clock: a table of (scale, today, range, taps) to the new
// range, its text and the forward button; one `change` 500 ms after a burst of taps and none while
// building; the rollover one second after midnight; the coach marks on the first `readytoinstruct`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShell, type SettingsStore, type SettingValue, shellSettings } from '../core/app/shell.ts';
import { installLocale } from '../core/locale/dateLibrary.ts';
import { dayjs } from '../core/locale/dateLibrary.ts';
import { recordOf } from '../core/locale/records.ts';
import { raviru } from '../core/raviru.ts';
import { FakeClock, useClock } from '../framework/util/clock.ts';
import { DateBar, type DateBarSettings } from './DateBar.ts';

/**
 * The values match the `action` settings of the bar's four buttons, which is how `getButton` finds
 * them.
 */
type Action = 'go-back' | 'go-today' | 'go-forward' | 'shift-scale';

let fake: FakeClock;
let restoreClock: () => void;
let realSettings: SettingsStore;
let stored: Map<string, SettingValue>;

/**
 * Indexes into the bar's scale keys. The day scale, 0, needs no constant here because a bar built
 * without `currentScale` starts on it.
 */
const WEEK = 1;
const MONTH = 2;

/**
 * Builds a bar, records each `change` as "start end" with "-" for a null start, and only then puts
 * the bar in the page. Listening after the constructor loses nothing, since the event is fired
 * from a clock timer and never during construction. Appending matters: the midnight timer is first
 * armed in `connectedCallback`, and the buttons need a rendered page.
 */
function place(config: Partial<DateBarSettings> = {}) {
  const bar = new DateBar(config);
  const changes: string[] = [];
  bar.on('change', () => {
    changes.push(
      `${bar.getStartDate()?.format('YYYY-MM-DD') ?? '-'} ${bar.getEndDate()?.format('YYYY-MM-DD')}`,
    );
  });
  document.body.append(bar);
  return { bar, changes };
}

/**
 * Clicks the native button inside the bar's button, so a disabled forward button swallows the
 * click just as it would for a user; calling a handler directly would step into the future. The
 * first wait makes sure the buttons are drawn, the second lets the new text and disabled state
 * reach them.
 */
async function tap(bar: DateBar, action: Action): Promise<void> {
  await bar.updateComplete;
  bar.getButton(action)?.querySelector('button')?.click();
  await bar.updateComplete;
}

/**
 * Takes the range and scale from the bar's getters but the text and the disabled flag from the
 * drawn buttons, so a range that is right while the display lags still fails a test.
 */
async function state(bar: DateBar) {
  await bar.updateComplete;
  return {
    start: bar.getStartDate()?.format('YYYY-MM-DD') ?? null,
    end: bar.getEndDate()?.format('YYYY-MM-DD') ?? null,
    text: bar.getButton('shift-scale')?.textContent?.trim(),
    forwardDisabled: bar.getButton('go-forward')?.querySelector('button')?.disabled,
    scale: bar.getCurrentScaleKey(),
  };
}

const day = (text: string) => dayjs(text, 'YYYY-MM-DD');

beforeEach(() => {
  installLocale(recordOf('en_US')!);
  raviru.i18n.setCurrentLocale('en_US');
  // Months count from 0, so this is January 2, 2016, 10:30 local time. The clock must be swapped
  // before a bar is built, because the constructor already reads today from it.
  fake = new FakeClock(new Date(2016, 0, 2, 10, 30));
  restoreClock = useClock(fake);
  // Kept before `registerShell` replaces it, so that `afterEach` can put it back.
  realSettings = shellSettings();
  stored = new Map();
  registerShell({
    settings: {
      getSetting: (key) => stored.get(key) ?? null,
      // A `true` stays a boolean while other values become strings; the coach mark test relies on
      // this when it expects exactly `true`.
      setSetting: (key, value) => stored.set(key, value === true ? true : String(value)),
      clearSetting: (key) => stored.delete(key),
    },
  });
});

afterEach(() => {
  restoreClock();
  registerShell({ settings: realSettings });
  document.body.replaceChildren();
});

/**
 * `it.each` spreads a row into the test's arguments, and the name fills the `%s` of the title.
 */
type Row = [
  name: string,
  today: Date,
  config: Partial<DateBarSettings>,
  taps: Action[],
  expected: { start: string | null; end: string; text: string; forwardDisabled: boolean },
];

/**
 * Two rules need tracing. Going to the day scale clamps the saved day to the month's length: day
 * 31 in April gives min(31, 30) = 30. Going to the month scale from a week that spans two months
 * lets `lastMonth` decide: the week around June 2, 2016 runs from May 29 to June 4, so "062016"
 * matches the end and gives June, while "042016" matches neither end and falls back to the start's
 * month, May.
 */
const rows: Row[] = [
  [
    'day: a new bar shows today, forward disabled',
    new Date(2016, 0, 2, 10),
    {},
    [],
    { start: null, end: '2016-01-02', text: 'Today', forwardDisabled: true },
  ],
  [
    'day: one back is yesterday',
    new Date(2016, 0, 2, 10),
    {},
    ['go-back'],
    { start: null, end: '2016-01-01', text: 'Yesterday', forwardDisabled: false },
  ],
  [
    'day: January 2 back to December 30 of the year before',
    new Date(2016, 0, 2, 10),
    {},
    ['go-back', 'go-back', 'go-back'],
    { start: null, end: '2015-12-30', text: 'Wed Dec 30', forwardDisabled: false },
  ],
  [
    'day: December 30 one forward stays enabled',
    new Date(2016, 0, 2, 10),
    {},
    ['go-back', 'go-back', 'go-back', 'go-forward'],
    { start: null, end: '2015-12-31', text: 'Thu Dec 31', forwardDisabled: false },
  ],
  [
    'day: without noFuture a step forward from today is tomorrow',
    new Date(2016, 0, 2, 10),
    { noFuture: false },
    ['go-forward'],
    { start: null, end: '2016-01-03', text: 'Tomorrow', forwardDisabled: false },
  ],
  [
    'day: forward is refused on today (no step into the future)',
    new Date(2016, 0, 2, 10),
    {},
    ['go-forward', 'go-forward'],
    { start: null, end: '2016-01-02', text: 'Today', forwardDisabled: true },
  ],
  [
    'week: Dec 27 to Jan 2 viewed on January 1 is this week',
    new Date(2016, 0, 1, 10),
    { currentScale: WEEK },
    [],
    { start: '2015-12-27', end: '2016-01-02', text: 'This Week', forwardDisabled: true },
  ],
  [
    'week: the week before it is last week',
    new Date(2016, 0, 1, 10),
    { currentScale: WEEK },
    ['go-back'],
    { start: '2015-12-20', end: '2015-12-26', text: 'Last Week', forwardDisabled: false },
  ],
  [
    'week: two weeks back reads its days',
    new Date(2016, 0, 1, 10),
    { currentScale: WEEK },
    ['go-back', 'go-back'],
    { start: '2015-12-13', end: '2015-12-19', text: 'Dec 13 - Dec 19', forwardDisabled: false },
  ],
  [
    'week: back and forward again is this week, forward disabled',
    new Date(2016, 0, 1, 10),
    { currentScale: WEEK },
    ['go-back', 'go-forward'],
    { start: '2015-12-27', end: '2016-01-02', text: 'This Week', forwardDisabled: true },
  ],
  [
    'month: December viewed in January is last month',
    new Date(2016, 0, 15, 10),
    { currentScale: MONTH },
    ['go-back'],
    { start: '2015-12-01', end: '2015-12-31', text: 'Last Month', forwardDisabled: false },
  ],
  [
    "month: November 2015 viewed in January reads Nov '15",
    new Date(2016, 0, 15, 10),
    { currentScale: MONTH },
    ['go-back', 'go-back'],
    { start: '2015-11-01', end: '2015-11-30', text: "Nov '15", forwardDisabled: false },
  ],
  [
    'month: February forward is March 1 to March 31',
    new Date(2016, 3, 10, 10),
    { currentScale: MONTH, startDate: day('2016-02-01'), endDate: day('2016-02-29') },
    ['go-forward'],
    { start: '2016-03-01', end: '2016-03-31', text: 'Last Month', forwardDisabled: false },
  ],
  [
    'day: a saved day 31 meeting April gives April 30',
    new Date(2016, 5, 15, 10),
    {
      currentScale: MONTH,
      startDate: day('2016-04-01'),
      endDate: day('2016-04-30'),
      lastDay: 31,
      lastMonth: '032016',
    },
    ['shift-scale'],
    { start: null, end: '2016-04-30', text: 'Sat Apr 30', forwardDisabled: false },
  ],
  [
    'month: a week across May and June after June 2 was saved is June',
    new Date(2016, 5, 15, 10),
    { currentScale: WEEK, endDate: day('2016-06-02'), lastDay: 2, lastMonth: '062016' },
    ['shift-scale'],
    { start: '2016-06-01', end: '2016-06-30', text: 'This Month', forwardDisabled: true },
  ],
  [
    'month: that week with no day saved in May or June is May',
    new Date(2016, 5, 15, 10),
    { currentScale: WEEK, endDate: day('2016-06-02'), lastDay: 14, lastMonth: '042016' },
    ['shift-scale'],
    { start: '2016-05-01', end: '2016-05-31', text: 'Last Month', forwardDisabled: false },
  ],
  [
    'month: last week switched to the month scale is this month, forward disabled',
    new Date(2016, 5, 15, 10),
    { currentScale: WEEK },
    ['go-back', 'shift-scale'],
    { start: '2016-06-01', end: '2016-06-30', text: 'This Month', forwardDisabled: true },
  ],
  [
    'day: today from an old month goes to the day scale on today',
    new Date(2016, 0, 15, 10),
    { currentScale: MONTH },
    ['go-back', 'go-back', 'go-today'],
    { start: null, end: '2016-01-15', text: 'Today', forwardDisabled: true },
  ],
  [
    'the scale button steps day, week, month and back to day',
    new Date(2016, 0, 15, 10),
    {},
    ['shift-scale', 'shift-scale', 'shift-scale'],
    { start: null, end: '2016-01-15', text: 'Today', forwardDisabled: true },
  ],
];

describe('stepping', () => {
  it.each(rows)('%s', async (_name, today, config, taps, expected) => {
    // Set before the bar is built, since the constructor shapes the first range around today.
    fake.setTime(today);
    const { bar } = place(config);
    // One after the other, because whether a forward tap counts depends on the disabled state the
    // tap before it left.
    for (const action of taps) await tap(bar, action);
    // The rows hold no scale, and `toEqual` would fail on the extra key.
    const { scale: _scale, ...seen } = await state(bar);
    expect(seen).toEqual(expected);
  });

  it('reads its scale keys in the order day, week, month', async () => {
    const { bar } = place();
    const keys = [bar.getCurrentScaleKey()];
    await tap(bar, 'shift-scale');
    keys.push(bar.getCurrentScaleKey());
    bar.setCurrentScale(MONTH);
    keys.push(bar.getCurrentScaleKey());
    expect(keys).toEqual(['DAY', 'WEEK', 'MONTH']);
  });

  it('shows its texts in the current locale', async () => {
    // Comes before the bar is built because the text is translated when the range is set and then
    // stored, not at each render.
    raviru.i18n.setCurrentLocale('fr_CA');
    const { bar } = place();
    expect((await state(bar)).text).toBe("Aujourd'hui");
    await tap(bar, 'go-back');
    expect((await state(bar)).text).toBe('Hier');
  });
});

describe('change', () => {
  it('fires none while building and once, 500 ms after the last of five quick taps', async () => {
    const { bar, changes } = place();
    // Four times the change delay, so a timer armed by the constructor would have fired by now.
    fake.tick(2000);
    expect(changes).toEqual([]);
    for (let n = 0; n < 5; n += 1) {
      await tap(bar, 'go-back');
      fake.tick(100);
    }
    // The fifth tap was 100 ms ago, so this reaches 499 ms, and the next single millisecond
    // completes the 500. Each tap restarted the delay, and five days back from January 2 is
    // December 28.
    fake.tick(399);
    expect(changes).toEqual([]);
    fake.tick(1);
    expect(changes).toEqual(['- 2015-12-28']);
    fake.tick(5000);
    expect(changes).toHaveLength(1);
  });
});

describe('midnight', () => {
  it('rolls the day scale over to the new day one second after midnight, across a year end', async () => {
    // The day's last millisecond is 999 ms away and the margin adds 1000, so the timer is due
    // after 1999 ms: 1998 must change nothing and one more must roll over. No day has been tapped,
    // so `lastDay` is null and the range moves to the new today.
    fake.setTime(new Date(2016, 11, 31, 23, 59, 59));
    const { bar, changes } = place();
    expect((await state(bar)).text).toBe('Today');
    fake.tick(1998);
    expect(bar.getEndDate()?.format('YYYY-MM-DD')).toBe('2016-12-31');
    fake.tick(1);
    expect(await state(bar)).toEqual({
      start: null,
      end: '2017-01-01',
      text: 'Today',
      forwardDisabled: true,
      scale: 'DAY',
    });
    fake.tick(500);
    expect(changes).toEqual(['- 2017-01-01']);
  });

  it('lets a week become last week at the turn of a Saturday, and arms itself again', async () => {
    // June 11, 2016 is a Saturday. After midnight the range keeps its days, June 5 to 11, but
    // today's week now begins on June 12, one week later, hence the new text and the enabled
    // forward button.
    fake.setTime(new Date(2016, 5, 11, 22, 0));
    const { bar } = place({ currentScale: WEEK });
    expect((await state(bar)).text).toBe('This Week');
    fake.tick(2 * 3600_000 + 1000);
    expect(await state(bar)).toMatchObject({
      start: '2016-06-05',
      text: 'Last Week',
      forwardDisabled: false,
    });
    // Reaches June 19, two weeks after June 5, so the text turns into dates. It only does so if
    // each rollover arms the next one.
    fake.tick(7 * 24 * 3600_000);
    expect((await state(bar)).text).toBe('Jun 5 - Jun 11');
  });

  it('leaves no timer behind once destroyed', async () => {
    const { bar } = place();
    await tap(bar, 'go-back');
    // Shows that the zero below is the work of `destroy`: the midnight timer and the tap's change
    // timer are both waiting here.
    expect(fake.pendingCount()).toBeGreaterThan(0);
    bar.destroy();
    expect(fake.pendingCount()).toBe(0);
  });
});

describe('coach marks', () => {
  // Searches the whole document, as the marks are not looked for inside the bar, and returns the
  // texts of those present at that moment.
  function marks(): string[] {
    return [...document.querySelectorAll('.instruction-manager-item .message')].map(
      (m) => m.textContent ?? '',
    );
  }

  it('shows its two marks on the first readytoinstruct only, then never again', async () => {
    const { bar } = place();
    bar.fireEvent('readytoinstruct', bar);
    // The bar listens with `single`, so this second event must not start another run.
    bar.fireEvent('readytoinstruct', bar);
    await vi.waitFor(() => expect(marks()).toEqual(['Tap here to shift through time']));
    const first = document.querySelector('.instruction-manager-item') as HTMLElement;
    const todayButton = bar.getButton('go-today') as HTMLElement;
    // The mark is placed against its button once the anchored positioning has measured both, which
    // on a loaded machine may come after the mark is in the page.
    await vi.waitFor(() => {
      expect(first.getBoundingClientRect().left).toBeGreaterThanOrEqual(0);
      // Allows one pixel for rounding.
      expect(first.getBoundingClientRect().top).toBeGreaterThanOrEqual(
        todayButton.getBoundingClientRect().bottom - 1,
      );
    });
    fake.tick(4000);
    // The tick moves only the fake clock; this wait gives the page real time to settle before the
    // marks are read.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(marks()).toEqual(['Tap here to change the time scale']);
    // The extra class belongs to the second item only, so it confirms which mark is showing.
    expect(document.querySelector('.instruction-manager-item')?.classList.contains('datebar-shift')).toBe(
      true,
    );
    fake.tick(4000);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(marks()).toEqual([]);
    expect(stored.get('datebar-instructions-shown')).toBe(true);

    // A new bar has its own unused listener, so the event does reach `instruct`; what has to hold
    // the marks back is the stored lesson, not `single`.
    const second = place().bar;
    second.fireEvent('readytoinstruct', second);
    // A fixed wait, since `waitFor` would pass at once on a list that is still empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(marks()).toEqual([]);
  });
});
