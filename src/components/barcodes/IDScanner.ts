// `common.component.barcodes.IDScanner`: the driving-licence scan. It reads the licence into a
// record, then warns, one alert at a time, when nothing was read, the card is not compliant, not a
// driving licence, expired or of someone under age, and hands the record to `success` or, when the
// card cannot be used, to `failure`. The record's `licenseScan` (JSON text) tells the server what
// was scanned and what went wrong. The text and the record are never written to the console.
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import { AamvaScanner, type AamvaScannerSettings, type ReportedRecord } from './AamvaScanner.ts';
import { scanAlert } from './alerts.ts';
import { LICENSE_MAP, ohParser, parseLicense, standardParser } from './licenseParser.ts';
import type { LicenseFields, LicenseRecord, ParsedLicense } from './records.ts';
import { type ScanReport, unknownBarcodeReport } from './scanLog.ts';
import type { BarcodeResult, ScanCallback, ScanOptions } from './Scanner.ts';

const DEFAULT_MIN_AGE = 18;

/** The warnings that only inform: each is shown once, then the checks run again. */
const NOTICES = [
  ['non-driver', 'NOT_LICENSE', 'NOT_LICENSE_MSG'],
  ['expired', 'LICENSE_EXPIRED', 'LICENSE_EXPIRED_MSG'],
  ['underage', 'DRIVER_UNDERAGE', 'DRIVER_UNDERAGE_MSG'],
] as const;

function isResult(value: LicenseRecord | BarcodeResult): value is BarcodeResult {
  return 'type' in value;
}

export class IDScanner extends AamvaScanner<LicenseRecord> {
  constructor(config: Partial<AamvaScannerSettings> = {}) {
    super(config);
    this.map = LICENSE_MAP;
    this.reportKey = 'licenseScan';
  }

  /** The minimum age of the tables ("DRIVER_MIN_AGE"). */
  minAge(): number {
    const age = Number.parseInt(raviru.i18n.get('DRIVER_MIN_AGE'), 10);
    return Number.isFinite(age) ? age : DEFAULT_MIN_AGE;
  }

  override scan(
    success: ScanCallback<LicenseRecord>,
    failure?: ScanCallback<LicenseRecord> | null,
    cancel?: ScanCallback | null,
    options?: ScanOptions,
  ): void {
    this.open(
      (result) => void this.successStep(result, success, failure),
      (result) => void this.failureStep(result, failure),
      (result) => cancel?.(result),
      options,
    );
  }

  parseRawScan(text: string): ParsedLicense {
    return parseLicense(text, this.parseLog, { minAge: this.minAge() });
  }

  standardParser(text: string): LicenseFields {
    return standardParser(text, this.parseLog);
  }

  ohParser(text: string): LicenseFields {
    return ohParser(text, this.parseLog);
  }

  /** A licence log names no missing fields one by one: "data-missing" says that one is absent. */
  override buildScanLog(record: ReportedRecord): void {
    const report = (record.licenseScan ?? {}) as ScanReport;
    report.successful = Object.keys(record).length > 1;
    report.status = this.parseLog.toObject();
    record.licenseScan = report;
  }

  private async successStep(
    result: BarcodeResult,
    success: ScanCallback<LicenseRecord>,
    failure?: ScanCallback<LicenseRecord> | null,
  ): Promise<void> {
    const { licenseScan, ...fields } = this.parseRawScan(result.code);
    const record: LicenseRecord = {
      ...fields,
      licenseScan: JSON.stringify({
        rawData: licenseScan.rawData,
        successful: licenseScan.successful,
        status: this.parseLog.joined(),
      }),
    };
    const working = this.parseLog.copy();
    if (!licenseScan.successful) {
      await scanAlert('NO_DATA_FOUND', 'NO_DATA_FOUND_MSG');
      return this.failureStep(record, failure);
    }
    if (working.has('non-compliant') || working.has('unknown-file-type')) {
      await scanAlert('NON_COMPLIANT_LICENSE', 'NON_COMPLIANT_LICENSE_MSG');
      return this.failureStep(record, failure);
    }
    for (const [key, title, message] of NOTICES) {
      if (!working.has(key)) continue;
      await scanAlert(title, message, key === 'underage' ? String(this.minAge()) : undefined);
      working.remove(key);
    }
    success(record);
  }

  /** A record without fields goes on as it is; anything else is an unsupported licence. */
  private async failureStep(
    input: LicenseRecord | BarcodeResult,
    failure?: ScanCallback<LicenseRecord> | null,
  ): Promise<void> {
    if (!isResult(input) && Object.keys(input).length === 1) {
      failure?.(input);
      return;
    }
    await scanAlert('UNSUPPORTED_LICENSE', 'UNSUPPORTED_LICENSE_MSG');
    failure?.({ licenseScan: unknownBarcodeReport(isResult(input) ? input : undefined) });
  }
}

define('common.component.barcodes.IDScanner', IDScanner);
