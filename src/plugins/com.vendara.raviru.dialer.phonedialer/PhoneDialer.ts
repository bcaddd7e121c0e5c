// Script side of the maker's phone dialer (module "com.vendara.raviru.dialer.phonedialer.phoneDialer",
// reached as `phoneDialer` in the plugin registry): normalises a North American number and dials it
// through the native service "PhoneDialer". With `needNotifications` the native side fires
// "phonedialing" and "phonehangup" on iOS, which the application object relays.
import { exec } from '../../device/index.ts';
import { raviru } from '../../core/raviru.ts';
import { placePlugin } from '../registry.ts';

export const PLUGIN_ID = 'com.vendara.raviru.dialer.phonedialer';
export const MODULE_ID = 'com.vendara.raviru.dialer.phonedialer.phoneDialer';
export const SERVICE = 'PhoneDialer';

/** The dialler waits this long before the extension: ten commas on Android, two elsewhere. */
function pause(): string {
  return raviru.isCurrentOs('Android') ? ','.repeat(10) : ',,';
}

export class PhoneDialer {
  /**
   * "1", the ten digits of the number and, after a pause, the digits that follow them (the
   * extension). A leading "1" of eleven or more digits is the country code and is dropped first.
   * Null when fewer than ten digits are left: there is no number to dial.
   */
  convertNumber(number: string | number): string | null {
    let digits = String(number).replace(/\D/g, '');
    if (digits.startsWith('1') && digits.length >= 11) digits = digits.slice(1);
    if (digits.length < 10) return null;
    const extension = digits.slice(10);
    return `1${digits.slice(0, 10)}${extension ? pause() + extension : ''}`;
  }

  dial(number: string | number, needNotifications = false): void {
    const converted = this.convertNumber(number);
    if (converted === null) {
      console.warn(`Not dialled: "${String(number)}" has fewer than ten digits`);
      return;
    }
    exec(SERVICE, 'dialPhone', [{ number: converted, needNotifications }]);
  }
}

declare global {
  interface ZavPluginRegistry {
    phoneDialer?: PhoneDialer;
  }
}

export function getPhoneDialer(): PhoneDialer {
  return placePlugin('phoneDialer', () => new PhoneDialer());
}

getPhoneDialer();
