// Test helpers for the boxes the status dispatch shows in a page: wait for the next one, read what
// it shows (title, message as text, buttons, level), press its buttons, and make sure none shows.
import { MessageBox } from '../../src/framework/ui/MessageBox.ts';

/** The next alert Ionic presents. */
export function nextAlert(): Promise<HTMLIonAlertElement> {
  return new Promise((resolve) =>
    document.addEventListener('ionAlertDidPresent', (e) => resolve(e.target as HTMLIonAlertElement), {
      once: true,
      capture: true,
    }),
  );
}

export function alertOf(alert: HTMLIonAlertElement) {
  return {
    title: alert.querySelector('.alert-title')?.textContent ?? null,
    message: alert.querySelector('.alert-message')?.textContent ?? null,
    buttons: [...alert.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    level: Number(getComputedStyle(alert).zIndex),
  };
}

/** Presses a button of the alert on top (the first one when none is named) and waits until it is gone. */
export async function closeAlert(itemId?: string): Promise<void> {
  const alerts = [...document.querySelectorAll('ion-alert')].filter((a) => a.isConnected);
  const alert = alerts.at(-1);
  if (!alert) return;
  const button = itemId
    ? alert.querySelector<HTMLButtonElement>(`button[data-item-id="${itemId}"]`)
    : alert.querySelector<HTMLButtonElement>('button');
  const gone = alert.onDidDismiss();
  button?.click();
  await gone;
  // The box calls back once it has hidden.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets the dispatch's boxes load and open if they were going to, then checks that none did. */
export async function noBoxShows(): Promise<void> {
  await import('../../src/core/login/messageBoxes.ts');
  await new Promise((resolve) => setTimeout(resolve, 0));
  const visible = [...document.querySelectorAll('ion-alert')].filter((a) => a.isConnected);
  if (visible.length > 0 || (MessageBox.shared.isConnected && !MessageBox.shared.hidden)) {
    throw new Error('a box shows');
  }
}
