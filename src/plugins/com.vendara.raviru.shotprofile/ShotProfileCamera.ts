// Script side of the maker's guided shot-profile camera (module
// "com.vendara.raviru.shotprofile.shotProfileCamera", reached as `shotProfileCamera` in the plugin
// registry): lot capture's photo wizard takes a vehicle's standard shots with it. One message to
// the native service "ShotProfileCamera" with the options object; the success brings the picture's
// path, "Cancel" or nothing when the user cancelled. On iOS the guided camera is closed when the app
// goes to the background.
import { type ExecFailure, type ExecSuccess, exec } from '../../device/index.ts';
import { raviru } from '../../core/raviru.ts';
import { announcePluginScreen, text } from '../native.ts';
import { placePlugin } from '../registry.ts';

export const PLUGIN_ID = 'com.vendara.raviru.shotprofile';
export const MODULE_ID = 'com.vendara.raviru.shotprofile.shotProfileCamera';
export const SERVICE = 'ShotProfileCamera';

export interface ShotProfileOptions {
  /** The vehicle's body style. */
  style: string;
  /** The shot's perspective, blanks replaced by "-". */
  perspective: string;
  /** The shot's localised name. */
  perspectiveLabel: string;
  targetWidth: number;
  targetHeight: number;
  cancelBtnLabel: string;
  doneBtnLabel: string;
  retryBtnLabel: string;
  [option: string]: unknown;
}

export class ShotProfileCamera {
  /** What lot capture also reads for pictures taken from the library. */
  readonly defaults = Object.freeze({ targetWidth: 640, targetHeight: 480 });

  private pauseHooked = false;

  getPicture(success: ExecSuccess, fail: ExecFailure, options: Partial<ShotProfileOptions> = {}): void {
    if (raviru.isCurrentOs('iOS') && !this.pauseHooked && raviru.app) {
      this.pauseHooked = true;
      raviru.app.on('pause', () => this.cancel());
    }
    announcePluginScreen();
    const sent: Partial<ShotProfileOptions> = {
      ...options,
      targetWidth: options.targetWidth ?? this.defaults.targetWidth,
      targetHeight: options.targetHeight ?? this.defaults.targetHeight,
      cancelBtnLabel: options.cancelBtnLabel ?? text('CANCEL'),
      doneBtnLabel: options.doneBtnLabel ?? `  ${text('USE')}  `,
      retryBtnLabel: options.retryBtnLabel ?? text('RETAKE'),
    };
    exec(SERVICE, 'getPicture', [sent], success, fail);
  }

  /** Closes the guided camera; no answer is expected. */
  cancel(success?: ExecSuccess, fail?: ExecFailure, options?: Partial<ShotProfileOptions>): void {
    exec(SERVICE, 'cancel', options === undefined ? [] : [options], success, fail);
  }
}

/** The success value of a cancelled shot. */
export function isCancelled(result: unknown): boolean {
  return result === 'Cancel' || result === undefined || result === null || result === '';
}

declare global {
  interface ZavPluginRegistry {
    shotProfileCamera?: ShotProfileCamera;
  }
}

export function getShotProfileCamera(): ShotProfileCamera {
  return placePlugin('shotProfileCamera', () => new ShotProfileCamera());
}

getShotProfileCamera();
