// The settings store of the platform controller: one text per key in local storage, no prefix.
// Objects are written as their JSON text, everything else as its text; "true" and "false" read back
// as booleans and every other text unchanged (callers decode objects and parse numbers). The core
// reads it through the store it is handed when this module loads.
import { registerShell, type SettingValue } from '../core/app/shell.ts';

export type { SettingValue };

/** Setting: true while the device is in kiosk mode (a dealership's kiosk sign-in); absent otherwise. */
export const KIOSK_MODE = 'crm.kiosk-mode';

export function setSetting(key: string, value: unknown): void {
  const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
  localStorage.setItem(key, text);
}

export function getSetting(key: string): SettingValue {
  const text = localStorage.getItem(key);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return text;
}

export function clearSetting(key: string): void {
  localStorage.removeItem(key);
}

registerShell({ settings: { getSetting, setSetting, clearSetting } });
