// What every device profile does at launch: it makes the app's back-button configuration (the
// class of its platform, once that class is defined), and the phone profiles warn on a tablet.
import { raviru } from '../../../core/raviru.ts';
import { deviceInfo } from '../../../device/index.ts';
import { create, exists } from '../../../framework/class/registry.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';

export const HARDWARE_BUTTON_CONF = 'common.util.HardwareButtonConf';
export const ANDROID_HARDWARE_BUTTON_CONF = 'common.util.phone.android.HardwareButtonConf';

export function createHardwareButtonConf(className: string): void {
  if (exists(className)) create(className);
}

/** The app keeps running on a tablet; the user is told it is not made for one. */
export function warnOnTablet(): void {
  if (deviceInfo.deviceType !== 'Tablet') return;
  void MessageBox.shared.alert(raviru.i18n.get('TABLET_NOT_SUPPORTED'), raviru.i18n.get('TABLET_WARNING'));
}
