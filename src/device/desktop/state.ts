// What the desktop stand-ins report. One mutable record, changed only through `deviceControl`,
// so a test can pose the browser as a phone of a given kind, locale and connection.
import type { CaptureError, ConnectionType, MediaError, MediaFile, TransferError } from '../types.ts';

export interface DesktopDeviceState {
  model: string;
  manufacturer: string;
  osVersion: string;
  deviceType: 'Phone' | 'Tablet';
  isVirtual: boolean;
  /** Device identifier reported by the device-info plugin. */
  uuid: string;
  /** App version reported by the device-info plugin. */
  appVersion: string;
  /** Whether the device can place calls; undefined when the plugin does not report it. */
  hasTelephony: boolean | undefined;
  /** The native console log the device-info plugin returns. */
  consoleLog: string;
  /** JSON text describing the cameras, as the device-info plugin returns it. */
  cameraInfo: string;
  connection: ConnectionType;
  /** Device locale name ("en-US"); null makes the globalization service fail. */
  localeName: string | null;
  /** File URLs that exist on the device's file system. */
  files: string[];
  /** When set, removing a file fails with this file-API code. */
  fileRemoveError: number | null;
  /** The size in bytes of a listed file; a file not named here holds 300000 bytes. */
  fileSizes: Record<string, number>;
  /** The contents of a listed file, when a test gave them; a transfer posts them. */
  fileBytes: Record<string, Uint8Array>;
  /** The text a listed file holds, when a test gave it; read by `readAsText`. */
  fileContents: Record<string, string>;
  /** When set, reading a file's contents fails with this file-API code. */
  fileReadError: number | null;
  /** The app's cache folder (a file URL ending in "/"). */
  cacheDirectory: string;
  /** iOS's temporary folder; null on Android, which has none. */
  tempDirectory: string | null;
  /** The next transfers fail with these, one each, before any is sent; the rest are really posted. */
  transferFailures: TransferError[];
  /**
   * While set, a transfer whose reply has come in holds it back until `releaseTransferReplies`, as
   * a phone's plugin may still hand on a reply its request already had when the app aborts it.
   */
  holdTransferReplies: boolean;
  /** The next video capture's answer: files recorded (added to `files`), or a capture error. */
  nextCapture: { files: MediaFile[] } | { error: CaptureError };
  /** The next library pick's answer: the chosen file's path, or the picker's failure message. */
  nextPick: { path: string } | { error: string };
  /** Whether the media plugin is there. */
  mediaAvailable: boolean;
  /** When set, the next sounds fail to load with this error. */
  mediaError: MediaError | null;
}

/** The native console log the device-info service returns on a device unless a test sets another. */
export const FIXTURE_CONSOLE_LOG = 'native console log';

export function initialDeviceState(): DesktopDeviceState {
  return {
    model: 'Pixel 8',
    manufacturer: 'Google',
    osVersion: '14',
    deviceType: 'Phone',
    isVirtual: false,
    uuid: '8c1f6d0e-desk-4a57-9d0b-5e7a1c2b3f40',
    appVersion: '3.7.1',
    hasTelephony: true,
    consoleLog: FIXTURE_CONSOLE_LOG,
    cameraInfo: JSON.stringify([
      { position: 'back', maxResolution: '4032x3024' },
      { position: 'front', maxResolution: '2560x1920' },
    ]),
    connection: 'wifi',
    localeName: typeof navigator !== 'undefined' ? navigator.language || 'en-US' : 'en-US',
    files: [],
    fileRemoveError: null,
    fileSizes: {},
    fileBytes: {},
    fileContents: {},
    fileReadError: null,
    cacheDirectory: 'file:///data/user/0/com.vendara.raviru/cache/',
    tempDirectory: null,
    transferFailures: [],
    holdTransferReplies: false,
    nextCapture: { error: { code: 3 } },
    nextPick: { error: 'no image selected' },
    mediaAvailable: true,
    mediaError: null,
  };
}

export const deviceState: DesktopDeviceState = initialDeviceState();
