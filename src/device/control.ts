// The one object through which tests script the desktop stand-ins: pose as a device, change the
// connection (firing `online` / `offline` as a phone does), the locale and what the plugins report,
// and read what the stand-ins were asked to do (files removed, sounds, vibrations, status bar).
import { type DeviceRecord, deviceRecord, emptyRecord } from './desktop/record.ts';
// and read what the analytics stand-in received.
import { analyticsControl } from './desktop/analytics.ts';
import { pluginControl } from './desktop/plugins.ts';
// and script the barcode scanner's answers and read its set-up calls.
import { barcodeControl } from './desktop/barcode.ts';
// and script the push service: the alias, tags and on/off the app set, the launch push, arriving pushes.
import { pushControl } from './desktop/push.ts';
import { quickActionsControl } from './desktop/quickActions.ts';
// and script the fingerprint plugins and the iOS passcode screen.
import { lockControl } from './desktop/lock.ts';
import { deviceState, initialDeviceState, type DesktopDeviceState } from './desktop/state.ts';
import { heldReplyCount, releaseHeldReplies } from './desktop/transfer.ts';
import { fireDeviceEvent } from './events.ts';
import { type RunMode, setRunMode } from './mode.ts';
import type { CaptureError, ConnectionType, DeviceEventName, MediaFile, TransferError } from './types.ts';

const OFFLINE_TYPES = new Set(['none', 'unknown']);

/** Whether the app's PIN lock is paused, as the app reports it to the stand-ins. */
let pinLockPausedReader: (() => boolean) | null = null;

export const deviceControl = {
  /** Poses the page as an iOS or Android device ("desktop" ends the pose). */
  setOs(os: 'iOS' | 'Android' | 'Desktop' | RunMode): void {
    setRunMode(os.toLowerCase() as RunMode);
  },

  /** Changes the connection type and fires the document event a phone fires for the change. */
  setNetwork(type: ConnectionType): void {
    deviceState.connection = type;
    // As a phone's network plugin does, every change to a usable type fires `online`.
    fireDeviceEvent(OFFLINE_TYPES.has(type) ? 'offline' : 'online');
  },

  setLocale(name: string | null): void {
    deviceState.localeName = name;
  },

  /** Overrides what the device reports (model, uuid, telephony, cameras ...). */
  set(values: Partial<DesktopDeviceState>): void {
    Object.assign(deviceState, values);
  },

  /** Puts a file on the device, of the given size in bytes, or holding the given bytes. */
  addFile(url: string, size?: number, bytes?: Uint8Array): void {
    if (!deviceState.files.includes(url)) deviceState.files.push(url);
    if (bytes !== undefined) deviceState.fileBytes[url] = bytes;
    const length = size ?? bytes?.length;
    if (length !== undefined) deviceState.fileSizes[url] = length;
  },

  /** The next transfers fail with these, one each (`{code, http_status, body}`), before any is posted. */
  failTransfers(failures: readonly Partial<TransferError>[]): void {
    deviceState.transferFailures.push(
      ...failures.map((failure) => ({ code: 3, http_status: 0, body: null, ...failure })),
    );
  },

  /**
   * From now on a transfer whose reply has come in holds it until `releaseTransferReplies`; an
   * abort meanwhile is too late, as on a phone whose plugin already had the reply.
   */
  holdTransferReplies(): void {
    deviceState.holdTransferReplies = true;
  },

  /** How many replies are held. */
  get heldTransferReplies(): number {
    return heldReplyCount();
  },

  /** Hands on the held replies, in the order they came in, and holds none from now on. */
  releaseTransferReplies(): void {
    deviceState.holdTransferReplies = false;
    releaseHeldReplies();
  },

  /** What the next video capture answers: these clips, or this error code. */
  nextCapture(answer: { files: MediaFile[] } | { error: CaptureError }): void {
    deviceState.nextCapture = answer;
  },

  /** What the next library pick answers: this path, or this failure message. */
  nextPick(answer: { path: string } | { error: string }): void {
    deviceState.nextPick = answer;
  },

  get state(): Readonly<DesktopDeviceState> {
    return deviceState;
  },

  /** What the stand-ins were asked to do since the last reset. */
  get recorded(): Readonly<DeviceRecord> {
    return deviceRecord;
  },
  /** What the analytics stand-in received (read and clear it) and which of its actions fail. */
  analytics: analyticsControl,
  /** The other native plugins' stand-ins: the messages they received and how each action answers. */
  plugins: pluginControl,
  /** The barcode scanner's next results and the set-up calls it received. */
  barcode: barcodeControl,
  /** The push service's stand-in: what the app set, the push that opened the app, arriving pushes. */
  push: pushControl,
  /** The home-screen quick actions' stand-in: its availability, the lists configured, presses. */
  quickActions: quickActionsControl,
  /** The fingerprint plugins' next answers and the iOS passcode screen; what they were asked. */
  lock: lockControl,

  fire(name: DeviceEventName): void {
    fireDeviceEvent(name);
  },

  /** The phone's call-state facility: a phone call ends, with the caller's number or without. */
  callState: {
    complete(number?: string): void {
      const detail = number === undefined ? {} : { number };
      document.dispatchEvent(new CustomEvent('callcompleted', { detail }));
    },
  },

  /** Lets the app report its PIN lock's pause to `pinLockPaused`. */
  readPinLockWith(reader: (() => boolean) | null): void {
    pinLockPausedReader = reader;
  },

  /** Whether the PIN lock is paused (as while a call rings); null before the app reports it. */
  pinLockPaused(): boolean | null {
    return pinLockPausedReader ? pinLockPausedReader() : null;
  },

  /** Puts every stand-in back as it was at page load (and the page back to a desktop browser). */
  reset(): void {
    Object.assign(deviceState, initialDeviceState());
    releaseHeldReplies(true);
    Object.assign(deviceRecord, emptyRecord());
    analyticsControl.reset();
    pluginControl.reset();
    barcodeControl.reset();
    pushControl.reset();
    quickActionsControl.reset();
    lockControl.reset();
    setRunMode('desktop');
  },
};

export type DeviceControl = typeof deviceControl;
