// `profile.desktop.Phone`: a desktop browser whose fake OS is "Desktop". It locks with the Android
// lock controller and warns about nothing.
import { registered } from '../../../../core/app/declarations.ts';
import { raviru } from '../../../../core/raviru.ts';
import { isDesktop } from '../../../../device/index.ts';
import { define } from '../../../../framework/class/registry.ts';
import '../../../../components/phone/ios/InfoBtn.ts';
import { createHardwareButtonConf, HARDWARE_BUTTON_CONF } from '../launch.ts';
import { Phone as PhoneProfile } from '../Phone.ts';

export class Phone extends PhoneProfile {
  override controllers = registered([
    'controller.phone.desktop.ZavUvavur',
    'controller.phone.android.PinLock',
  ]);

  override isActive(): boolean {
    return isDesktop() && raviru.fakeOs === 'Desktop';
  }

  override launch(): void {
    createHardwareButtonConf(HARDWARE_BUTTON_CONF);
  }
}

define('profile.desktop.Phone', Phone);
