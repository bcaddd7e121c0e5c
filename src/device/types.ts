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

/** An error of the file-system plugin; the codes are those of the file API (1 is "not found"). */
export interface FileError {
  code: number;
}

export interface FileEntry {
  /** The entry's file URL ("file:///..."). */
  readonly nativeURL: string;
  remove(success: () => void, failure: (error: FileError) => void): void;
  /** Reads the file's name, size and type. */
  file(success: (details: FileDetails) => void, failure: (error: FileError) => void): void;
  /** Reads the file's contents as UTF-8 text. */
  readAsText(success: (text: string) => void, failure: (error: FileError) => void): void;
}

/** The file-system plugin: local files by URL. */
export interface FileSystem {
  resolveLocalFileSystemURL(
    url: string,
    success: (entry: FileEntry) => void,
    failure: (error: FileError) => void,
  ): void;
}

/** An error of the media plugin; the codes are those of media elements (1 aborted ... 4 not supported). */
export interface MediaError {
  code: number;
  message: string;
}

export interface MediaPlayOptions {
  /** iOS: keep playing while the screen is locked. */
  playAudioWhenScreenIsLocked?: boolean;
}

/** One sound of the media plugin; it holds a native player until it is released. */
export interface MediaPlayer {
  readonly src: string;
  play(options?: MediaPlayOptions): void;
  stop(): void;
  release(): void;
}

/** The media plugin, which plays sound files of the app. */
export interface MediaPlugin {
  /** Whether the plugin is there at all. */
  readonly available: boolean;
  /** A player for a file; `onEnded` runs when playback ends, `onError` when the file cannot play. */
  create(src: string, onEnded?: () => void, onError?: (error: MediaError) => void): MediaPlayer;
}

export interface Vibration {
  vibrate(milliseconds: number): void;
}

/** The phone's status bar: the colour of its content and of its background. */
export interface StatusBar {
  /** Dark content, for a light background. */
  styleDefault(): void;
  /** Light content, for a dark background. */
  styleLightContent(): void;
  backgroundColorByHexString(color: string): void;
}

/** The splash screen the native shell shows over the page until the app hides it. */
export interface SplashScreen {
  hide(): void;
  show(): void;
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

/** A local file's details as the file-system plugin reads them from an entry. */
export interface FileDetails {
  name: string;
  size: number;
  type: string;
}

/** The app's own folders on the device, as file URLs ending in "/" (null where the OS has none). */
export interface AppFolders {
  /** Files the OS may remove; captured and picked media are copied here. */
  readonly cacheDirectory: string | null;
  /** iOS's temporary folder. */
  readonly tempDirectory: string | null;
}

/** A progress report of a file transfer. */
export interface TransferProgress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/** The answer of a finished transfer. */
export interface TransferResult {
  bytesSent: number;
  responseCode: number;
  /** The reply body as text; empty when the reply had none. */
  response: string;
}

/** Error codes of the file-transfer plugin. */
export const TransferErrorCode = Object.freeze({
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
  NOT_MODIFIED_ERR: 5,
});

/** A failed transfer: the code, the HTTP status (0 without an answer) and the reply body. */
export interface TransferError {
  code: number;
  source?: string;
  target?: string;
  http_status: number;
  body: string | null;
}

export interface TransferOptions {
  /** The form field of the file part; "file" when not given. */
  fileKey?: string;
  /** The file part's name; "image.jpg" when not given. */
  fileName?: string;
  /** The file part's type; "image/jpeg" when not given. */
  mimeType?: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
}

/** One transfer of the file-transfer plugin: an upload of a local file as a multipart POST. */
export interface FileTransfer {
  onprogress: ((progress: TransferProgress) => void) | null;
  upload(
    fileUrl: string,
    server: string,
    success: (result: TransferResult) => void,
    failure: (error: TransferError) => void,
    options?: TransferOptions,
    trustAllHosts?: boolean,
  ): void;
  /** Ends the running upload; its failure callback gets the code `ABORT_ERR`. */
  abort(): void;
}

/** A captured clip of the media-capture plugin. */
export interface MediaFile {
  name: string;
  fullPath: string;
  type: string;
  size: number;
}

/** Error codes of the media-capture plugin. */
export const CaptureErrorCode = Object.freeze({
  CAPTURE_INTERNAL_ERR: 0,
  CAPTURE_APPLICATION_BUSY: 1,
  CAPTURE_INVALID_ARGUMENT: 2,
  /** The user left the capture screen without recording. */
  CAPTURE_NO_MEDIA_FILES: 3,
  CAPTURE_PERMISSION_DENIED: 4,
  CAPTURE_NOT_SUPPORTED: 20,
});

export interface CaptureError {
  code: number;
}

export interface VideoCaptureOptions {
  /** The most clips to record. */
  limit?: number;
  /** The longest clip, in seconds. */
  duration?: number;
}

/** The media-capture plugin (video only: nothing else of it is used). */
export interface MediaCapture {
  captureVideo(
    success: (files: MediaFile[]) => void,
    failure: (error: CaptureError) => void,
    options?: VideoCaptureOptions,
  ): void;
}

export interface PictureOptions {
  /** 0 the photo library, 1 the camera, 2 the saved-photos album. */
  sourceType?: number;
  /** 0 pictures, 1 videos, 2 all media. */
  mediaType?: number;
  /** 0 data URL, 1 file URL, 2 native URL. */
  destinationType?: number;
  allowEdit?: boolean;
}

/** The camera plugin's picker; a cancel answers the failure callback with a message. */
export interface CameraPicker {
  getPicture(
    success: (path: string) => void,
    failure: (message: string) => void,
    options?: PictureOptions,
  ): void;
}

/** A push as the push plugin hands it over: its text and the gateway's flat extras. */
export interface PushMessage {
  message: string;
  extras: Record<string, string>;
  /** Set by whoever hands a push on; the plugin never sets it. */
  source?: string;
}

/** The push plugin's registration answer: the channel of this install, or what went wrong. */
export interface PushRegistration {
  channelID?: string;
  error?: string;
}

/** The events the push plugin fires on the page. */
export interface PushEvents {
  registration: PushRegistration;
  push: PushMessage;
}

/** The push service's plugin: tags, alias, user notifications, the push that opened the app. */
export interface PushPlugin {
  /** iOS: badge, sound and alert as a bit mask of the plugin's constants. */
  setNotificationTypes(types: number): void;
  setAutobadgeEnabled(enabled: boolean): void;
  setTags(tags: string[]): void;
  setAlias(alias: string): void;
  getAlias(callback: (alias: string) => void): void;
  setUserNotificationsEnabled(enabled: boolean): void;
  /** The push that opened the app, once; `clear` forgets it after this answer. */
  getLaunchNotification(clear: boolean, callback: (push: PushMessage | null) => void): void;
  resetBadge(): void;
  on<K extends keyof PushEvents>(name: K, listener: (detail: PushEvents[K]) => void): void;
  off<K extends keyof PushEvents>(name: K, listener: (detail: PushEvents[K]) => void): void;
}

/** The plugin's notification-type bits (iOS). */
export const PushNotificationType = { badge: 1, sound: 2, alert: 4 } as const;
/** An error of the iOS fingerprint plugin: a local-authentication code, or a bare text on a simulator. */
export type TouchIdError = { code: number; localizedDescription?: string } | string;

/** The iOS fingerprint plugin. */
export interface TouchIdPlugin {
  isAvailable(success: () => void, failure: (error: TouchIdError) => void): void;
  /** The system prompt with its text and the label of its fallback button. */
  verifyFingerprintWithCustomPasswordFallbackAndEnterPasswordLabel(
    message: string,
    fallbackLabel: string,
    success: () => void,
    failure: (error: TouchIdError) => void,
  ): void;
}

/** What the Android fingerprint plugin says of the device. */
export interface FingerprintAvailability {
  isAvailable: boolean;
  isHardwareDetected: boolean;
}

/** Settings of the Android fingerprint plugin's dialog. */
export interface FingerprintDialogConfig {
  clientId: string;
  disableBackup: boolean;
  userAuthRequired: boolean;
  locale: string;
  dialogTitle: string;
  dialogMessage: string;
}

/** The Android fingerprint plugin; its failures are texts. */
export interface AndroidFingerprintPlugin {
  isAvailable(success: (result: FingerprintAvailability) => void, failure: (error: string) => void): void;
  show(config: FingerprintDialogConfig, success: () => void, failure: (error: string) => void): void;
}

/** The iOS passcode screen, which lies outside the app's script and covers the app while it shows. */
export interface PasscodeScreen {
  /** The security set-up is running. */
  initialSetup: boolean;
  lock(...args: unknown[]): void;
  edit(...args: unknown[]): void;
  setMessages(...args: unknown[]): void;
  pinlockSet(...args: unknown[]): void;
  hide(): void;
  /** Who the screen tells of a correct passcode. */
  onValidPasscode(listener: ((value: string) => void) | null): void;
}

/** One home-screen quick action: its type, its texts and a system icon kind or an icon image's name. */
export interface QuickAction {
  type: string;
  title: string;
  subtitle: string;
  iconType?: string;
  iconTemplate?: string;
}

/** The iOS home-screen quick-action plugin. */
export interface QuickActionsPlugin {
  /** Answers whether the device offers quick actions (the plugin may answer with other values than true). */
  isAvailable(callback: (available: unknown) => void): void;
  /** The actions the app icon offers from now on; an empty list removes them. */
  configure(actions: QuickAction[]): void;
  /** Who hears a pressed action; one at a time. */
  onPressed(handler: ((action: { type: string }) => void) | null): void;
  /** Runs fn once the plugin layer reports the device ready, at once when it already has. */
  whenReady(fn: () => void): void;
}
