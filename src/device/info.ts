// The facts of the device the page runs on (`deviceInfo`), apart from the plugins, so that a screen
// drawn before the plugins' stand-ins have loaded can ask which OS it is on.
import { deviceState } from './desktop/state.ts';
import { isDesktop, runMode } from './mode.ts';
import type { DeviceInfo } from './types.ts';

export const deviceInfo: DeviceInfo = {
  get platform() {
    const mode = runMode();
    return mode === 'ios' ? 'iOS' : mode === 'android' ? 'Android' : 'browser';
  },
  get model() {
    return isDesktop() ? navigator.userAgent : deviceState.model;
  },
  get manufacturer() {
    return isDesktop() ? '' : deviceState.manufacturer;
  },
  get version() {
    return isDesktop() ? '' : deviceState.osVersion;
  },
  get isVirtual() {
    return !isDesktop() && deviceState.isVirtual;
  },
  get deviceType() {
    return isDesktop() ? 'Desktop' : deviceState.deviceType;
  },
};
