// `profile.ios.Tablet`: active on an iOS tablet; the iOS phone profile comes first and takes every
// iOS device, so this one never becomes current.
import { registered } from '../../../../core/app/declarations.ts';
import { deviceInfo, isDesktop } from '../../../../device/index.ts';
import { define } from '../../../../framework/class/registry.ts';
import { createHardwareButtonConf, HARDWARE_BUTTON_CONF, warnOnTablet } from '../launch.ts';
import { Tablet as TabletProfile } from '../Tablet.ts';

export class Tablet extends TabletProfile {
  override controllers = registered(['controller.tablet.ios.ZavUvavur', 'controller.tablet.ios.PinLock']);

  override isActive(): boolean {
    return !isDesktop() && deviceInfo.platform === 'iOS' && deviceInfo.deviceType === 'Tablet';
  }

  override launch(): void {
    createHardwareButtonConf(HARDWARE_BUTTON_CONF);
    warnOnTablet();
  }
}

define('profile.ios.Tablet', Tablet);
