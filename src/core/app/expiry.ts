// When the sign-in token's expiry reminder is due. The sign-in handler stores the expiry instant
// under `expires-at`; `expires-at-warning` is "true" once the user chose to ignore the reminder, until
// the next sign-in or sign-out.
import { Constants } from '../Constants.ts';

export const EXPIRES_AT = 'expires-at';
export const EXPIRES_AT_WARNING = 'expires-at-warning';

/** The monitor looks this long after launch... */
export const MONITOR_DELAY = 2000;
/** ...for an expiry within this window. */
export const LOOK_AHEAD = 6 * 60 * 60 * 1000;
/** The reminder comes this long after the grace period has begun. */
export const REMINDER_LAG = 1000;

export interface ExpiryState {
  /** Milliseconds since the epoch; 0 when absent or unreadable. */
  expiresAt: number;
  ignored: boolean;
}

export function readExpiry(storage: Pick<Storage, 'getItem'>): ExpiryState {
  const expiresAt = Number(storage.getItem(EXPIRES_AT) ?? 0);
  return {
    expiresAt: Number.isFinite(expiresAt) ? expiresAt : 0,
    ignored: storage.getItem(EXPIRES_AT_WARNING) === 'true',
  };
}

const grace = (): number => Constants.reauthentication.EXPIRATION_GRACE_PERIOD;

/** Inside the grace period before the expiry (both bounds excluded), not ignored. */
export function isReminderDue(now: number, { expiresAt, ignored }: ExpiryState): boolean {
  return expiresAt !== 0 && !ignored && now > expiresAt - grace() && now < expiresAt;
}

/**
 * The delay until the reminder for an expiry within the look-ahead window: 1 s after the grace
 * period begins, at once when it has begun. Null when nothing is to be scheduled.
 */
export function reminderDelay(now: number, { expiresAt, ignored }: ExpiryState): number | null {
  if (expiresAt === 0 || ignored || !(now > expiresAt - LOOK_AHEAD && now < expiresAt)) return null;
  return Math.max(0, expiresAt - now - grace() + REMINDER_LAG);
}
