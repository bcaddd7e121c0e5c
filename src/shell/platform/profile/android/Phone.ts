// `profile.android.Phone`: active whenever the current OS is Android, so also in the desktop build
// posing as Android; its views are the floating menu and the Android info button.
import { registered } from '../../../../core/app/declarations.ts';
import { raviru } from '../../../../core/raviru.ts';
import { define } from '../../../../framework/class/registry.ts';
import '../../../../components/phone/android/InfoBtn.ts';
import '../../../view/phone/android/FloatingMenu.ts';
import { ANDROID_HARDWARE_BUTTON_CONF, createHardwareButtonConf, warnOnTablet } from '../launch.ts';
import { Phone as PhoneProfile } from '../Phone.ts';

export class Phone extends PhoneProfile {
  override controllers = registered([
    'controller.phone.android.ZavUvavur',
    'controller.phone.android.PinLock',
  ]);

  override isActive(): boolean {
    return raviru.isCurrentOs('Android');
  }

  override launch(): void {
    createHardwareButtonConf(ANDROID_HARDWARE_BUTTON_CONF);
    warnOnTablet();
  }
}

define('profile.android.Phone', Phone);
