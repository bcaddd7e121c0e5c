// `common.component.barcodes.AamvaScanner`: the base of the PDF417 scanners (driving licences and
// insurance cards). It reads PDF417 only, horizontally, in its scanning rectangle, with the red-box
// overlay whenever the caller passes options; it gives the shared date forms and the base scan-log
// rule. Each instance serves one scan and keeps that scan's log.
import { define } from '../../framework/class/registry.ts';
import { formatDateString } from './aamvaDates.ts';
import type { ScanReport } from './scanLog.ts';
import { buildBaseScanLog, ScanLog } from './scanLog.ts';
import {
  type BarcodeResult,
  type Rectangle,
  type ScanOptions,
  Scanner,
  type ScannerSettings,
} from './Scanner.ts';

export interface AamvaScannerSettings extends ScannerSettings {
  scanningRectangle: Rectangle;
  redBoxSize: Rectangle;
}

/** A parsed record: its fields and, under one key, its scan report. */
export type ReportedRecord = Record<string, unknown>;

export class AamvaScanner<R extends object = BarcodeResult> extends Scanner<R> {
  scanningRectangle: Rectangle = [4, 20, 92, 60];
  redBoxSize: Rectangle = [8, 25, 84, 50];
  /** The log of this instance's one scan. */
  parseLog = new ScanLog();
  /** Element identifier to record field. */
  map: Readonly<Record<string, string>> = {};
  required: readonly string[] = [];
  /** Fields the scan log does not report as missing. */
  ignored: readonly string[] = [];
  /** The record member that holds the scan report. */
  protected reportKey = 'aamvaScan';

  constructor(config: Partial<AamvaScannerSettings> = {}) {
    super(config);
    if (config.scanningRectangle) this.scanningRectangle = [...config.scanningRectangle];
    if (config.redBoxSize) this.redBoxSize = [...config.redBoxSize];
    this.activeCodes = ['CODE_PDF417'];
    this.scanDirections = ['HORIZONTAL'];
    this.setScanningRectangles([{ key: 'CODE_PDF417', value: this.scanningRectangle }]);
  }

  /** Options given without a style get the red box; without options the letter box stays. */
  override setOptions(options?: ScanOptions): void {
    const styled: ScanOptions | undefined =
      options && !options.style
        ? { ...options, style: { redBoxSize: [...this.redBoxSize], type: 'redBox' } }
        : options;
    super.setOptions(styled);
  }

  formatDateString(text: string): number | '' {
    return formatDateString(text);
  }

  /** Missing-field entries for every mapped field without a value, then `successful` and `status`. */
  buildScanLog(record: ReportedRecord): void {
    const report = (record[this.reportKey] ?? {}) as ScanReport;
    report.successful = buildBaseScanLog(record, this.map, this.ignored, this.parseLog);
    report.status = this.parseLog.toObject();
    record[this.reportKey] = report;
  }
}

define('common.component.barcodes.AamvaScanner', AamvaScanner);
