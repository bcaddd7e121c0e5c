// Desktop stand-in of the barcode scanner SDK. It decodes nothing: it records every set-up call of
// a scan in order, and answers each scan with the next result a test scripted (a decode, a cancel
// or a failure); a scan started before anything was scripted stays open, as a scanning screen
// does, until a result is scripted. Posing as Android, the screen pauses the page while it is open
// and resumes it after, as the phone's full-screen scanner does. Tests reach it through
// `deviceControl.barcode`.
import type {
  BarcodeConstants,
  BarcodeParamValue,
  BarcodeResult,
  BarcodeScanner,
  BarcodeSdk,
} from '../barcode.ts';
import { fireDeviceEvent } from '../events.ts';
import { runMode } from '../mode.ts';

/** One SDK operation as the stand-in received it. */
export interface BarcodeCall {
  call: keyof BarcodeSdk;
  args: (number | boolean | string | BarcodeParamValue)[];
}

export const desktopBarcodeConstants: Readonly<BarcodeConstants> = Object.freeze({
  MWB_CODE_MASK_NONE: 0x0,
  MWB_CODE_MASK_39: 0x8,
  MWB_CODE_MASK_DM: 0x2,
  MWB_CODE_MASK_PDF: 0x20,
  MWB_SCANDIRECTION_VERTICAL: 0x2,
  MWB_SCANDIRECTION_HORIZONTAL: 0x1,
  ORIENTATION_LANDSCAPE_LEFT: 0x8,
});

const scans: BarcodeCall[][] = [];
const answers: BarcodeResult[] = [];
let waiting: ((result: BarcodeResult) => void) | null = null;

function recorder(calls: BarcodeCall[]): BarcodeSdk {
  const record =
    <K extends keyof BarcodeSdk>(call: K) =>
    (...args: Parameters<BarcodeSdk[K]>): void => {
      calls.push({ call, args: structuredClone(args) });
    };
  return {
    enableZoom: record('enableZoom'),
    setInterfaceOrientation: record('setInterfaceOrientation'),
    enableHiRes: record('enableHiRes'),
    setLevel: record('setLevel'),
    enableOverlay: record('enableOverlay'),
    setActiveCodes: record('setActiveCodes'),
    setDirection: record('setDirection'),
    setScanningRect: record('setScanningRect'),
    setCustomParam: record('setCustomParam'),
  };
}

function close(done: (result: BarcodeResult) => void, result: BarcodeResult): void {
  if (runMode() === 'android') fireDeviceEvent('resume');
  done(structuredClone(result));
}

export const desktopBarcodeScanner: BarcodeScanner = {
  startScanning(setup, done) {
    const calls: BarcodeCall[] = [];
    scans.push(calls);
    setup(recorder(calls), desktopBarcodeConstants);
    if (runMode() === 'android') fireDeviceEvent('pause');
    const next = answers.shift();
    // The screen answers after the call returns, as the SDK's callback does.
    if (next) queueMicrotask(() => close(done, next));
    else waiting = (result) => close(done, result);
  },
};

export const barcodeControl = {
  /** The next scan reads this code (or these bytes) as the given symbology. */
  next(result: BarcodeResult): void {
    const open = waiting;
    if (open) {
      waiting = null;
      queueMicrotask(() => open(result));
    } else answers.push(result);
  },

  /** The user leaves the next scanning screen. */
  cancel(): void {
    barcodeControl.next({ code: '', type: 'Cancel' });
  },

  /** The next scan ends without a usable decode ("None" without text, "Unknown" with some). */
  fail(code = ''): void {
    barcodeControl.next({ code, type: code ? 'Unknown' : 'None' });
  },

  /** Whether a scanning screen is open and waiting for its result. */
  get open(): boolean {
    return waiting !== null;
  },

  /** The set-up calls of every scan since the last reset, one list per scan, oldest first. */
  scans(): BarcodeCall[][] {
    return structuredClone(scans);
  },

  reset(): void {
    scans.length = 0;
    answers.length = 0;
    waiting = null;
  },
};
