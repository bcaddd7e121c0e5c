// Script side of the maker's device-information service (module "com.vendara.raviru.info.zavInfo",
// reached as `zavInfo` in the plugin registry): the device id, app version and cameras, the screen's
// idle timer, the signed-in user handed to the native side, and the native console log. Each
// operation is one message to the native service "ZAVInfo" (recordUser sends two).
import { type ExecFailure, type ExecSuccess, exec, isDesktop } from '../../device/index.ts';
import { raviru } from '../../core/raviru.ts';
import { placePlugin } from '../registry.ts';

export const PLUGIN_ID = 'com.vendara.raviru.info';
export const MODULE_ID = 'com.vendara.raviru.info.zavInfo';
export const SERVICE = 'ZAVInfo';

/** What a desktop browser answers for the native console log. */
export const DESKTOP_LOG = 'Desktop, no log.';

export type InfoOptions = Record<string, unknown>;

/** The options as the one argument; no argument without them. */
function given(options: InfoOptions | undefined): unknown[] {
  return options === undefined ? [] : [options];
}

export class ZAVInfo {
  appVersion(success: ExecSuccess, fail: ExecFailure, options?: InfoOptions): void {
    exec(SERVICE, 'appVersion', given(options), success, fail);
  }

  /** [device id, app version, telephony when reported]. */
  getAppInfo(success: ExecSuccess, fail: ExecFailure, options?: InfoOptions): void {
    exec(SERVICE, 'getAppInfo', given(options), success, fail);
  }

  /** JSON text describing the cameras. */
  getCameraInfo(success: ExecSuccess, fail: ExecFailure, options?: InfoOptions): void {
    exec(SERVICE, 'getCameraInfo', given(options), success, fail);
  }

  forceCrash(success: ExecSuccess, fail: ExecFailure, options?: InfoOptions): void {
    exec(SERVICE, 'forceCrash', given(options), success, fail);
  }

  disableIdleTimer(success?: ExecSuccess, fail?: ExecFailure): void {
    exec(SERVICE, 'disableIdleTimer', [], success, fail);
  }

  enableIdleTimer(success?: ExecSuccess, fail?: ExecFailure): void {
    exec(SERVICE, 'enableIdleTimer', [], success, fail);
  }

  /** Hands the current user's id and full name to the native side (its crash reports name them). */
  recordUser(): void {
    const user = raviru.app?.getCurrentUser();
    const userId = user?.get('id');
    const userName = `${String(user?.get('firstName') ?? '')} ${String(user?.get('lastName') ?? '')}`;
    if (isDesktop()) {
      console.log(
        `recordUser: user ${String(userId)} (${userName}), account ${String(raviru.app?.getCurrentAccount()?.get('id'))}`,
      );
    }
    exec(SERVICE, 'setUserId', [{ userId }]);
    exec(SERVICE, 'setUserName', [{ userName }]);
  }

  getConsoleLog(success: ExecSuccess, fail: ExecFailure, options?: InfoOptions): void {
    if (isDesktop()) {
      success(DESKTOP_LOG);
      return;
    }
    exec(SERVICE, 'getConsoleLog', given(options), success, fail);
  }
}

declare global {
  interface ZavPluginRegistry {
    zavInfo?: ZAVInfo;
  }
}

export function getZavInfo(): ZAVInfo {
  return placePlugin('zavInfo', () => new ZAVInfo());
}

getZavInfo();
