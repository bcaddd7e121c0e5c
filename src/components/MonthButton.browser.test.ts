// The month button in a real page: the first range when it is first painted, the range of each
// segment tapped by its (localised) text in en_US, fr_CA and es_MX, with and without `incToday`,
// `change` with the new and the old range, and a tap on the pressed segment that changes nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { raviru } from '../core/raviru.ts';
import { FakeClock, useClock } from '../framework/util/clock.ts';
import { type DateRange, MonthButton } from './MonthButton.ts';

let restoreClock: () => void;

/**
 * The listener is attached before the button enters the page, because the first paint already sets
 * a range and fires `change`. Each entry holds the new range, then the old one.
 */
function place(config: ConstructorParameters<typeof MonthButton>[0] = {}) {
  const button = new MonthButton(config);
  const changes: [DateRange, DateRange | null][] = [];
  button.on('change', (_button, range, old) => {
    changes.push([range as DateRange, old as DateRange | null]);
  });
  document.body.append(button);
  return { button, changes };
}

/**
 * Finds a segment by the text a user reads, and fails with that text in the message when there is
 * none.
 */
function segmentTexted(button: MonthButton, text: string): HTMLButtonElement {
  const found = [...button.querySelectorAll<HTMLButtonElement>('button')].find(
    (segment) => segment.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no segment reads ${text}`);
  return found;
}

beforeEach(() => {
  // Gives the cleanup something to call in tests that leave the clock alone, and keeps it from
  // running an earlier test's restore again.
  restoreClock = () => {};
});

afterEach(() => {
  restoreClock();
  // The locale is shared by all tests here, and one below looks for English texts without setting
  // a locale itself.
  raviru.i18n.setCurrentLocale('en_US');
  document.body.replaceChildren();
});

// Today, incToday, then the ranges of "This Month" and "Last Month".
const days: [string, Date, boolean, DateRange, DateRange][] = [
  [
    'mid-month, yesterday as reference',
    new Date(2024, 2, 15, 9, 30),
    false,
    { startDate: '2024-03-01', endDate: '2024-03-14' },
    { startDate: '2024-02-01', endDate: '2024-02-29' },
  ],
  [
    'mid-month, today as reference',
    new Date(2024, 2, 15, 9, 30),
    true,
    { startDate: '2024-03-01', endDate: '2024-03-15' },
    { startDate: '2024-02-01', endDate: '2024-02-29' },
  ],
  [
    'the 1st, yesterday as reference: the whole previous month',
    new Date(2025, 0, 1, 0, 5),
    false,
    { startDate: '2024-12-01', endDate: '2024-12-31' },
    { startDate: '2024-11-01', endDate: '2024-11-30' },
  ],
  [
    'the 1st, today as reference',
    new Date(2025, 0, 1, 0, 5),
    true,
    { startDate: '2025-01-01', endDate: '2025-01-01' },
    { startDate: '2024-12-01', endDate: '2024-12-31' },
  ],
  [
    'the 31st, with a shorter month before',
    new Date(2023, 2, 31, 18, 0),
    true,
    { startDate: '2023-03-01', endDate: '2023-03-31' },
    { startDate: '2023-02-01', endDate: '2023-02-28' },
  ],
];

describe.each(['en_US', 'fr_CA', 'es_MX'])('in %s', (locale) => {
  // On 1 January 2025 without `incToday` the reference day is 31 December, so "This Month" gives
  // all of December and "Last Month" all of November. From 31 March 2023, going back a month lands
  // on 28 February, the last day there is, and not in March again.
  it.each(days)('%s', (_name, today, incToday, thisMonth, lastMonth) => {
    // The clock must be replaced before the button is placed, since the first range is worked out
    // from it during the first paint.
    restoreClock = useClock(new FakeClock(today));
    raviru.i18n.setCurrentLocale(locale);
    const { button, changes } = place({ incToday });

    expect(button.getDateRange()).toEqual(thisMonth);
    expect(changes).toEqual([[thisMonth, null]]);

    // "This Month" is pressed at the start, so the other segment has to be tapped first to get a
    // change.
    segmentTexted(button, raviru.i18n.get('LAST_MONTH')).click();
    expect(button.getDateRange()).toEqual(lastMonth);
    expect(button.getPressedButton()).toBe('lastMonth');

    segmentTexted(button, raviru.i18n.get('THIS_MONTH')).click();
    // Each entry's old range is the new range of the entry before it; only the first has none.
    expect(changes).toEqual([
      [thisMonth, null],
      [lastMonth, thisMonth],
      [thisMonth, lastMonth],
    ]);
  });
});

describe('the pressed segment', () => {
  it('stays pressed when tapped again and fires nothing more', async () => {
    restoreClock = useClock(new FakeClock(new Date(2024, 5, 10)));
    const { button, changes } = place();
    const thisMonth = segmentTexted(button, 'This Month');
    thisMonth.click();
    // A released segment would show in `aria-checked` only after the next render, so the test
    // waits for it before reading.
    await button.updateComplete;
    // The one change is that of the first paint.
    expect(changes).toHaveLength(1);
    expect(thisMonth.getAttribute('aria-checked')).toBe('true');
    expect(segmentTexted(button, 'Last Month').getAttribute('aria-checked')).toBe('false');
  });

  it('shows its texts as the tables give them and stands 44 px tall', () => {
    // The texts are looked up while rendering, so the locale is set before the button is made.
    raviru.i18n.setCurrentLocale('fr_CA');
    const { button } = place();
    const texts = [...button.querySelectorAll('button')].map((segment) => segment.textContent?.trim());
    // The order counts too: last month stands first.
    expect(texts).toEqual(['Le mois dernier', 'Ce mois-ci']);
    for (const segment of button.querySelectorAll('button')) {
      expect(segment.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    }
  });
});
