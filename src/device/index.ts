// The device features as the app reaches them. In a desktop browser, and when the page poses as a
// device (see mode.ts), the desktop stand-ins answer; a native shell would put its plugins here.
import type { BarcodeScanner } from './barcode.ts';
import { desktopBarcodeScanner } from './desktop/barcode.ts';
import { desktopCapture, desktopPicker } from './desktop/capture.ts';
import { desktopFileSystem, desktopFolders } from './desktop/fileSystem.ts';
import { createDesktopTransfer } from './desktop/transfer.ts';
import { desktopAndroidFingerprint, desktopPasscodeScreen, desktopTouchId } from './desktop/lock.ts';
import { desktopMedia, desktopStatusBar, desktopVibration } from './desktop/media.ts';
import { desktopPush } from './desktop/push.ts';
import { desktopSplashScreen } from './desktop/splash.ts';
import { desktopQuickActions } from './desktop/quickActions.ts';
import './desktop/services.ts';
import { deviceState } from './desktop/state.ts';
import type {
  AndroidFingerprintPlugin,
  AppFolders,
  CameraPicker,
  FileSystem,
  FileTransfer,
  MediaCapture,
  Globalization,
  MediaPlugin,
  NetworkInfo,
  PushPlugin,
  QuickActionsPlugin,
  PasscodeScreen,
  SplashScreen,
  StatusBar,
  TouchIdPlugin,
  Vibration,
} from './types.ts';

export { exec, hasService, registerService } from './exec.ts';
export { fireDeviceEvent, onDeviceEvent } from './events.ts';
export { isDesktop, runMode } from './mode.ts';
export type * from './types.ts';
export type * from './barcode.ts';
export { CaptureErrorCode, PushNotificationType, TransferErrorCode } from './types.ts';

export { deviceInfo } from './info.ts';

const shownFiles = new Map<string, string>();

/** The type a file is shown as, by its extension: a picture unless it is a video. */
function shownType(url: string): string {
  const extension = url.toLowerCase().split('.').pop() ?? '';
  const videos: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime' };
  return videos[extension] ?? (extension === 'png' ? 'image/png' : 'image/jpeg');
}

/**
 * The address an image or video element shows a file of the device by. A page served over http may not load
 * `file:` addresses, so a file the desktop device holds is shown through an object URL of its bytes
 * (made once per file); any other address is shown as it is.
 */
export function displayUrl(url: string): string {
  if (!url.startsWith('file:')) return url;
  const bytes = deviceState.fileBytes[url];
  if (!bytes || !deviceState.files.includes(url)) return url;
  let shown = shownFiles.get(url);
  if (!shown) {
    const type = shownType(url);
    shown = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    shownFiles.set(url, shown);
  }
  return shown;
}

export const network: NetworkInfo = {
  get type() {
    return deviceState.connection;
  },
};

export const globalization: Globalization = {
  getLocaleName(success, failure) {
    const name = deviceState.localeName;
    queueMicrotask(() => (name ? success({ value: name }) : failure({ code: 1, message: 'UNKNOWN_ERROR' })));
  },
  getPreferredLanguage(success, failure) {
    const name = deviceState.localeName;
    queueMicrotask(() => (name ? success({ value: name }) : failure({ code: 1, message: 'UNKNOWN_ERROR' })));
  },
};

export const fileSystem: FileSystem = desktopFileSystem;

export const media: MediaPlugin = desktopMedia;

export const vibration: Vibration = desktopVibration;

export const statusBar: StatusBar = desktopStatusBar;

export const splashScreen: SplashScreen = desktopSplashScreen;

export const barcodeScanner: BarcodeScanner = desktopBarcodeScanner;

/** The app's cache and temporary folders. */
export const appFolders: AppFolders = desktopFolders;

/** A new transfer of the file-transfer plugin. */
export function createFileTransfer(): FileTransfer {
  return createDesktopTransfer();
}

/** The media-capture plugin; null where the plugin layer has none. */
export const mediaCapture: MediaCapture | null = desktopCapture;

/** The camera plugin's photo-library picker. */
export const libraryPicker: CameraPicker = desktopPicker;

/** The push service's plugin; null where the plugin layer has none. */
export const push: PushPlugin | null = desktopPush;

/** The iOS home-screen quick-action plugin. */
export const quickActions: QuickActionsPlugin = desktopQuickActions;
export const touchId: TouchIdPlugin = desktopTouchId;

export const androidFingerprint: AndroidFingerprintPlugin = desktopAndroidFingerprint;

export const passcodeScreen: PasscodeScreen = desktopPasscodeScreen;
