// The device features the app calls, one interface per plugin kind of the phone's plugin layer.
// Desktop implementations stand in for them in a browser; tests script those through `deviceControl`.

export type OsName = 'iOS' | 'Android' | 'Desktop';

/** Values of the network-information service. */
export type ConnectionType =
  'none' | 'unknown' | 'wifi' | 'ethernet' | 'cellular' | '2g' | '3g' | '4g' | string;

export interface DeviceInfo {
  /** "iOS", "Android", or "browser" for a desktop browser that runs as itself. */
  readonly platform: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly version: string;
  readonly isVirtual: boolean;
  /** "Phone" or "Tablet" on a device, "Desktop" in a desktop browser. */
  readonly deviceType: 'Phone' | 'Tablet' | 'Desktop';
}

export interface NetworkInfo {
  /** The current connection type. */
  readonly type: ConnectionType;
}

export interface GlobalizationError {
  code: number;
  message: string;
}

export interface Globalization {
  /** The device's locale name, such as "en-US" or "fr-CA". */
  getLocaleName(
    success: (result: { value: string }) => void,
    failure: (error: GlobalizationError) => void,
  ): void;
  getPreferredLanguage(
    success: (result: { value: string }) => void,
    failure: (error: GlobalizationError) => void,
  ): void;
}

/** Document events the plugin layer fires on `document`. */
export type DeviceEventName =
  | 'deviceready'
  | 'pause'
  | 'resume'
  | 'online'
  | 'offline'
  | 'resign'
  | 'active'
  | 'phonedialing'
  | 'phonehangup'
  | 'backbutton'
  | 'menubutton'
  | 'keyboardshown'
  | 'keyboardhidden';

/** Callback pair of a native service call. */
export type ExecSuccess = (result?: unknown) => void;
export type ExecFailure = (error?: unknown) => void;

/** A native service as the plugin bridge sees it: actions by name with positional arguments. */
export type NativeService = Record<
  string,
  (args: unknown[], success: ExecSuccess, failure: ExecFailure) => void
>;
