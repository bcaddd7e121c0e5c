// When the sign-in expiry reminder is due, and when the launch schedules it.
import { describe, expect, it } from 'vitest';
import { type ExpiryState, isReminderDue, readExpiry, reminderDelay } from './expiry.ts';

const HOUR = 3600000;
/**
 * Both functions take the current instant as an argument, so one fixed instant keeps every case
 * independent of the clock.
 */
const now = Date.UTC(2024, 4, 1, 9);
const expiring = (inMs: number, ignored = false): ExpiryState => ({ expiresAt: now + inMs, ignored });

describe('reading storage', () => {
  // Answers null for a missing key, as the browser's storage does; `readExpiry` turns that null
  // into 0.
  const storage = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

  it.each([
    ['nothing stored', {}, { expiresAt: 0, ignored: false }],
    [
      'an expiry and the ignore flag',
      { 'expires-at': '1714554000000', 'expires-at-warning': 'true' },
      { expiresAt: 1714554000000, ignored: true },
    ],
    ['an unreadable expiry', { 'expires-at': 'soon' }, { expiresAt: 0, ignored: false }],
    [
      'a flag other than "true"',
      { 'expires-at': '5', 'expires-at-warning': 'yes' },
      { expiresAt: 5, ignored: false },
    ],
  ])('%s', (_case, values, state) => {
    // 'soon' parses to NaN, which is not finite and so reads as 0, the same as no expiry.
    expect(readExpiry(storage(values))).toEqual(state);
  });
});

describe('due now', () => {
  it.each([
    ['90 minutes ahead', expiring(1.5 * HOUR), true],
    ['exactly two hours ahead', expiring(2 * HOUR), false],
    ['a second inside the last two hours', expiring(2 * HOUR - 1000), true],
    ['at the expiry', expiring(0), false],
    ['past', expiring(-HOUR), false],
    ['ignored', expiring(HOUR, true), false],
    ['no expiry', { expiresAt: 0, ignored: false }, false],
  ])('%s', (_case, state, due) => {
    // Both bounds are strict, so an expiry exactly one grace period ahead is not due yet. The
    // cases hold only while the configured grace period is two hours.
    expect(isReminderDue(now, state)).toBe(due);
  });
});

describe('scheduled by the launch', () => {
  it.each([
    ['90 minutes ahead: at once', expiring(1.5 * HOUR), 0],
    ['3 hours ahead: a second after the last two hours begin', expiring(3 * HOUR), HOUR + 1000],
    ['just under 6 hours ahead', expiring(6 * HOUR - 1), 4 * HOUR - 1 + 1000],
    ['6 hours ahead: nothing', expiring(6 * HOUR), null],
    ['7 hours ahead: nothing', expiring(7 * HOUR), null],
    ['past: nothing', expiring(-1), null],
    ['ignored: nothing', expiring(HOUR, true), null],
  ])('%s', (_case, state, delay) => {
    // Three hours ahead gives 3 h - 2 h + 1 s = 3601000 ms. Ninety minutes ahead gives a negative
    // delay, which is raised to 0. At exactly six hours the strict look-ahead bound fails, so the
    // result is null.
    expect(reminderDelay(now, state)).toBe(delay);
  });
});
