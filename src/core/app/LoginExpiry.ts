// The sign-in expiry reminder as members of the application object: 2 s after launch the monitor
// schedules the reminder for an expiry within the next 6 hours, every resume checks again, and the
// reminder offers Ignore (no reminder until the next sign-in) and "Login now" (sign-out). The
// application object derives from it.
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { dayjs } from '../locale/dateLibrary.ts';
import { raviru } from '../raviru.ts';
import { EXPIRES_AT_WARNING, isReminderDue, MONITOR_DELAY, readExpiry, reminderDelay } from './expiry.ts';
import { DeviceLifecycle } from './DeviceLifecycle.ts';

export abstract class LoginExpiry extends DeviceLifecycle {
  private reminder: MessageBox | null = null;

  /** Runs fn after ms, unless the application is destroyed first. */
  protected abstract later(ms: number, fn: () => void): void;

  // Sign-in expiry --------------------------------------------------------------------------------

  /** Shows the reminder while the token is within its last two hours, unless the user ignored it. */
  checkExpiration(): void {
    const state = readExpiry(localStorage);
    if (!isReminderDue(Date.now(), state) || this.reminder) return;
    const expiresAt = dayjs(state.expiresAt).format('LT');
    const box = new MessageBox();
    this.reminder = box;
    // However it goes away, a later check may show it again.
    box.afterHide(() => {
      if (this.reminder === box) this.reminder = null;
    });
    const { i18n } = raviru;
    void box.open({
      title: i18n.get('REAUTHENTICATE_TITLE'),
      message: i18n.get('REAUTHENTICATE_MSG', null, [{ token: '{0}', replacement: expiresAt }]),
      buttons: [
        { itemId: 'ignore', text: i18n.get('IGNORE') },
        { itemId: 'login', text: i18n.get('LOGIN_NOW') },
      ],
      fn: (buttonId) => {
        if (buttonId === 'login') this.getZavController()?.logout();
        else localStorage.setItem(EXPIRES_AT_WARNING, 'true');
      },
    });
  }

  /** Once, at launch: looks 2 s later and schedules the reminder for an expiry within 6 hours. */
  monitorLoginExpiration(): void {
    this.later(MONITOR_DELAY, () => {
      const delay = reminderDelay(Date.now(), readExpiry(localStorage));
      if (delay === 0) this.checkExpiration();
      else if (delay !== null) this.later(delay, () => this.checkExpiration());
    });
  }
}
