// The barcode scanner SDK as the app reaches it: a full-screen scanning screen that the app sets up
// through the SDK's operations just before it opens, and that answers with one result. The
// operations and constants carry the SDK's names; their values are the SDK's business.

/** One scan's answer: the decoded text, the symbology (or "Cancel", "None", "Unknown") and optionally the raw bytes. */
export interface BarcodeResult {
  code: string;
  type: string;
  bytes?: number[];
}

/** The SDK's constants that the set-up step combines into masks and passes on. */
export interface BarcodeConstants {
  MWB_CODE_MASK_NONE: number;
  MWB_CODE_MASK_39: number;
  MWB_CODE_MASK_DM: number;
  MWB_CODE_MASK_PDF: number;
  MWB_SCANDIRECTION_VERTICAL: number;
  MWB_SCANDIRECTION_HORIZONTAL: number;
  ORIENTATION_LANDSCAPE_LEFT: number;
}

export type BarcodeConstantName = keyof BarcodeConstants;

/** A custom parameter's value: a text, or an object the SDK reads member by member. */
export type BarcodeParamValue = string | Readonly<Record<string, unknown>>;

/** The SDK's set-up operations, valid only inside the set-up step of one scan. */
export interface BarcodeSdk {
  enableZoom(on: boolean): void;
  setInterfaceOrientation(orientation: number): void;
  enableHiRes(on: boolean): void;
  setLevel(level: number): void;
  /** The SDK's own drawing over the camera picture. */
  enableOverlay(on: boolean): void;
  setActiveCodes(mask: number): void;
  setDirection(mask: number): void;
  setScanningRect(code: number, left: number, top: number, width: number, height: number): void;
  setCustomParam(name: string, value: BarcodeParamValue): void;
}

export type BarcodeSetup = (sdk: BarcodeSdk, constants: Readonly<BarcodeConstants>) => void;

export interface BarcodeScanner {
  /** Runs `setup`, opens the scanning screen and hands its one result to `done` once it closes. */
  startScanning(setup: BarcodeSetup, done: (result: BarcodeResult) => void): void;
}
