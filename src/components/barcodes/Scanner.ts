// `common.component.barcodes.Scanner`: one scan through the phone's barcode scanner SDK. It sets
// up the scanning screen (symbologies, directions, scanning rectangles, overlay texts and style),
// opens it, turns the result into URI-encoded text, beeps and vibrates for anything but a cancel,
// and hands the result to exactly one of the caller's callbacks. Subclasses fix the symbologies.
//
// The custom parameters of a scan are class-wide: a parameter that the previous scan set and this
// one does not reaches the SDK as empty text, so no overlay text of a licence scan lingers into
// the next VIN scan.
import {
  type BarcodeConstantName,
  type BarcodeConstants,
  type BarcodeParamValue,
  type BarcodeResult,
  type BarcodeSdk,
  barcodeScanner,
  deviceInfo,
  isDesktop,
} from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import { raviru } from '../../core/raviru.ts';
import { Sound } from '../../core/util/Sound.ts';

export type { BarcodeResult } from '../../device/index.ts';

export type CodeName = keyof typeof Scanner.codes;
export type DirectionName = keyof typeof Scanner.directions;
/** Left, top, width and height of a scanning area, in per cent of the screen. */
export type Rectangle = [left: number, top: number, width: number, height: number];

export interface OverlayStyle {
  redBoxSize: Rectangle;
  type: 'redBox' | 'letterBox';
}

/** The custom parameters a caller passes; objects are merged member by member over the defaults. */
export interface ScanOptions {
  cancelBtnLabel?: string;
  flashBtnLabel?: string;
  overlayText?: string;
  overlayTitleText?: string;
  style?: Partial<OverlayStyle>;
}

/** The parameters as they go to the SDK: every name of the last scan, the ones not given this time as "". */
export type CustomParams = Record<string, BarcodeParamValue>;

export interface ScannerSettings {
  hiRes: boolean;
  effortLevel: number;
  activeCodes: CodeName[];
  scanDirections: DirectionName[];
  scanningRectangles: { key: CodeName; value: Rectangle }[] | null;
  defaultOptions: ScanOptions;
}

export type ScanCallback<R = BarcodeResult> = (result: R) => void;

/** What a scan is told of the application object: that a native screen opens over the app. */
interface PluginScreens {
  pluginShown(): void;
}

function hasPluginScreens(app: unknown): app is PluginScreens {
  return typeof (app as Partial<PluginScreens> | undefined)?.pluginShown === 'function';
}

const DEFAULT_STYLE: OverlayStyle = { redBoxSize: [8, 30, 84, 35], type: 'letterBox' };
const BEEP_MS = 500;

/** Bytes as text: each byte the character of that code. */
function textOfBytes(bytes: readonly number[]): string {
  return bytes.map((byte) => String.fromCharCode(byte & 0xff)).join('');
}

function encoded(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded; what can be shown of it is the text without it.
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, ''));
  }
}

function merged(base: CustomParams, over: ScanOptions | CustomParams): CustomParams {
  const result: CustomParams = { ...base };
  for (const [name, value] of Object.entries(over)) {
    if (value === undefined) continue;
    const earlier = result[name];
    result[name] =
      typeof value === 'object' && typeof earlier === 'object'
        ? { ...earlier, ...value }
        : (value as BarcodeParamValue);
  }
  return result;
}

/**
 * The wrapper, with the type of what its callbacks receive: the scan result itself, or the record a
 * subclass makes of it (a subclass that hands over records gives `scan` its own steps).
 */
export class Scanner<R extends object = BarcodeResult> {
  static readonly codes = Object.freeze({
    CODE_39: 'MWB_CODE_MASK_39',
    CODE_DOT_MATRIX: 'MWB_CODE_MASK_DM',
    CODE_PDF417: 'MWB_CODE_MASK_PDF',
  } as const satisfies Record<string, BarcodeConstantName>);

  static readonly directions = Object.freeze({
    VERTICAL: 'MWB_SCANDIRECTION_VERTICAL',
    HORIZONTAL: 'MWB_SCANDIRECTION_HORIZONTAL',
  } as const satisfies Record<string, BarcodeConstantName>);

  static readonly styles = Object.freeze({ RED_BOX: 'redBox', LETTER_BOX: 'letterBox' } as const);

  static readonly result = Object.freeze({
    types: Object.freeze({ CANCELED: 'Cancel', NONE: 'None', UNKNOWN: 'Unknown' } as const),
  });

  /** The custom parameters of the most recent scan, shared by every scanner class. */
  static options: CustomParams = {};

  hiRes = true;
  effortLevel = 2;
  activeCodes: CodeName[] = [];
  scanDirections: DirectionName[] = [];
  private _scanningRectangles: Partial<Record<CodeName, Rectangle>> = {};
  private _defaultOptions: CustomParams = {};

  constructor(config: Partial<ScannerSettings> = {}) {
    this.scanDirections = ['VERTICAL', 'HORIZONTAL'];
    this.setDefaultOptions({
      cancelBtnLabel: raviru.i18n.get('CANCEL'),
      flashBtnLabel: raviru.i18n.get('LIGHT'),
    });
    const { scanningRectangles, defaultOptions, ...plain } = config;
    Object.assign(this, plain);
    if (scanningRectangles) this.setScanningRectangles(scanningRectangles);
    if (defaultOptions) this.setDefaultOptions(defaultOptions);
  }

  // Settings ---------------------------------------------------------------------------------------

  /** Stored by code name; the list form is how callers write them. */
  setScanningRectangles(rectangles: { key: CodeName; value: Rectangle }[] | null): void {
    this._scanningRectangles = {};
    for (const { key, value } of rectangles ?? []) this._scanningRectangles[key] = [...value];
  }

  getScanningRectangles(): Readonly<Partial<Record<CodeName, Readonly<Rectangle>>>> {
    return this._scanningRectangles;
  }

  /** The parameters every scan starts from; the letter-box style always comes with them. */
  setDefaultOptions(options: ScanOptions): void {
    this._defaultOptions = {
      ...merged({}, options),
      style: { ...DEFAULT_STYLE, redBoxSize: [...DEFAULT_STYLE.redBoxSize] },
    };
  }

  getDefaultOptions(): CustomParams {
    return structuredClone(this._defaultOptions);
  }

  /** This scan's parameters: the last scan's names emptied, the defaults, then the caller's. */
  setOptions(options?: ScanOptions): void {
    const emptied: CustomParams = Object.fromEntries(Object.keys(Scanner.options).map((name) => [name, '']));
    Scanner.options = merged(merged(emptied, this._defaultOptions), options ?? {});
  }

  getOptions(): CustomParams {
    return Scanner.options;
  }

  // Results ----------------------------------------------------------------------------------------

  canceled(result: BarcodeResult): boolean {
    return result.type === Scanner.result.types.CANCELED;
  }

  failed(result: BarcodeResult): boolean {
    return result.type === Scanner.result.types.NONE || result.type === Scanner.result.types.UNKNOWN;
  }

  // Scanning ---------------------------------------------------------------------------------------

  /**
   * Opens the scanning screen; its one result goes to `cancel` (a cancel), `failure` (nothing
   * usable decoded) or `success` (a decode, and whatever has no callback of its own).
   */
  scan(
    success: ScanCallback<R>,
    failure?: ScanCallback<R> | null,
    cancel?: ScanCallback | null,
    options?: ScanOptions,
  ): void {
    // Here the callbacks receive the results themselves (R is the result type).
    this.open(success as unknown as ScanCallback, failure as unknown as ScanCallback | null, cancel, options);
  }

  /** One scan: the set-up, the screen, and its result routed to one of the callbacks. */
  protected open(
    success: ScanCallback,
    failure?: ScanCallback | null,
    cancel?: ScanCallback | null,
    options?: ScanOptions,
  ): void {
    if (hasPluginScreens(raviru.app)) raviru.app.pluginShown();
    this.setOptions(options);
    let answered = false;
    barcodeScanner.startScanning(
      (sdk, constants) => this.setup(sdk, constants),
      (result) => {
        if (answered) return;
        answered = true;
        this.resultStep(result, success, failure, cancel);
      },
    );
  }

  /** The set-up the SDK runs just before its screen opens, in the order the SDK expects. */
  setup(sdk: BarcodeSdk, constants: Readonly<BarcodeConstants>): void {
    sdk.enableZoom(false);
    sdk.setInterfaceOrientation(constants.ORIENTATION_LANDSCAPE_LEFT);
    sdk.enableHiRes(this.hiRes);
    sdk.setLevel(this.effortLevel);
    // The app describes its overlay through the style parameter.
    sdk.enableOverlay(false);
    if (this.activeCodes.length) {
      sdk.setActiveCodes(
        this.activeCodes.reduce(
          (mask, code) => mask | constants[Scanner.codes[code]],
          constants.MWB_CODE_MASK_NONE,
        ),
      );
    }
    if (this.scanDirections.length) {
      sdk.setDirection(
        this.scanDirections.reduce((mask, name) => mask | constants[Scanner.directions[name]], 0),
      );
    }
    for (const [code, rectangle] of Object.entries(this._scanningRectangles) as [CodeName, Rectangle][]) {
      sdk.setScanningRect(constants[Scanner.codes[code]], ...rectangle);
    }
    for (const [name, value] of Object.entries(Scanner.options)) sdk.setCustomParam(name, value);
  }

  private resultStep(
    result: BarcodeResult,
    success: ScanCallback,
    failure?: ScanCallback | null,
    cancel?: ScanCallback | null,
  ): void {
    const text = result.bytes?.length ? textOfBytes(result.bytes) : (result.code ?? '');
    const answer: BarcodeResult = { ...result, code: text ? encoded(text) : '' };
    if (!this.canceled(answer)) Sound.beepAndVibrate(BEEP_MS);
    if (this.canceled(answer) && typeof cancel === 'function') cancel(answer);
    else if (this.failed(answer) && typeof failure === 'function') failure(answer);
    else success(answer);
  }
}

/** A phone's scanning screen, rather than the desktop build or a simulator. */
export function scansOnDevice(): boolean {
  const app = raviru.app as { isSimulator?: () => boolean } | undefined;
  const simulator =
    typeof app?.isSimulator === 'function' ? app.isSimulator() : deviceInfo.model.includes('x86');
  return !isDesktop() && !simulator;
}

define('common.component.barcodes.Scanner', Scanner);
