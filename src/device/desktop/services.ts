// Desktop stand-ins of the native services, answering from `deviceState`; the analytics stand-in
// (analytics.ts) keeps its own record of the calls it received.
import { registerService } from '../exec.ts';
import './analytics.ts';
import { deviceRecord } from './record.ts';
import { deviceState } from './state.ts';

/** The maker's device-information service. */
registerService('ZAVInfo', {
  getAppInfo(_args, success) {
    const info: unknown[] = [deviceState.uuid, deviceState.appVersion];
    if (deviceState.hasTelephony !== undefined) info.push(deviceState.hasTelephony);
    success(info);
  },
  getCameraInfo(_args, success) {
    success(deviceState.cameraInfo);
  },
  disableIdleTimer(_args, success) {
    deviceRecord.idleTimer.push('disableIdleTimer');
    success('OK');
  },
  enableIdleTimer(_args, success) {
    deviceRecord.idleTimer.push('enableIdleTimer');
    success('OK');
  },
});
