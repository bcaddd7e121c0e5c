// `profile.ios.Phone`: active whenever the current OS is iOS, also on an iPad (which is warned).
import { registered } from '../../../../core/app/declarations.ts';
import { raviru } from '../../../../core/raviru.ts';
import { define } from '../../../../framework/class/registry.ts';
import '../../../../components/phone/ios/InfoBtn.ts';
import { createHardwareButtonConf, HARDWARE_BUTTON_CONF, warnOnTablet } from '../launch.ts';
import { Phone as PhoneProfile } from '../Phone.ts';

export class Phone extends PhoneProfile {
  override controllers = registered(['controller.phone.ios.ZavUvavur', 'controller.phone.ios.PinLock']);

  /**
   * Goes by the OS alone and ignores the device type, which is how an iPad ends up on the phone
   * profile.
   */
  override isActive(): boolean {
    return raviru.isCurrentOs('iOS');
  }

  /**
   * The button configuration is created only if its class is already registered; the warning
   * depends on the device type, so an iPhone passes it silently.
   */
  override launch(): void {
    createHardwareButtonConf(HARDWARE_BUTTON_CONF);
    warnOnTablet();
  }
}

define('profile.ios.Phone', Phone);
