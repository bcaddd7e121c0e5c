// `common.component.barcodes.InsuranceScanner`: the insurance-card scan. It reads the card's
// "AAMVA" record into the policy fields, warns when the policy has ended or nothing was read, and
// hands the record to `success`; a card it cannot use ends in "Unsupported Barcode" and `failure`
// with a record that only says what was scanned. The card's text is never written to the console.
import { define } from '../../framework/class/registry.ts';
import { AamvaScanner, type AamvaScannerSettings } from './AamvaScanner.ts';
import { scanAlert } from './alerts.ts';
import { INSURANCE_MAP, INSURANCE_REQUIRED, parseInsurance, standardParser } from './insuranceParser.ts';
import type { InsuranceFields, InsuranceRecord, ParsedInsurance } from './records.ts';
import { type ScanLog, unknownBarcodeReport } from './scanLog.ts';
import type { BarcodeResult, ScanCallback, ScanOptions } from './Scanner.ts';

/** What the warnings work on: the working log, the record and whether any field was read. */
export interface WarningState {
  status: ScanLog;
  data: InsuranceRecord;
  foundData: boolean;
}

type FailureStep = (input?: BarcodeResult) => Promise<void>;

export class InsuranceScanner extends AamvaScanner<InsuranceRecord> {
  constructor(config: Partial<AamvaScannerSettings> = {}) {
    super(config);
    this.map = INSURANCE_MAP;
    this.required = INSURANCE_REQUIRED;
  }

  override scan(
    success: ScanCallback<InsuranceRecord>,
    failure?: ScanCallback<InsuranceRecord> | null,
    cancel?: ScanCallback | null,
    options?: ScanOptions,
  ): void {
    const failureStep: FailureStep = (input) => this.failureStep(input, failure);
    this.open(
      (result) => void this.successStep(result, success, failureStep),
      (result) => void failureStep(result),
      (result) => cancel?.(result),
      options,
    );
  }

  parseRawScan(text: string): ParsedInsurance {
    return parseInsurance(text, this.parseLog);
  }

  standardParser(text: string): InsuranceFields {
    return standardParser(text, this.parseLog);
  }

  /** The warning chain, from the top each time an alert closes. */
  async showWarnings(
    state: WarningState,
    success: ScanCallback<InsuranceRecord>,
    failureStep: FailureStep,
  ): Promise<void> {
    const { status } = state;
    if (status.has('non-compliant') || status.has('unknown-file-type')) return failureStep();
    if (status.has('expired')) {
      await scanAlert('INSURANCE_EXPIRED', 'INSURANCE_EXPIRED_MSG');
      status.remove('expired');
      return this.showWarnings(state, success, failureStep);
    }
    if (!state.foundData) {
      await scanAlert('NO_DATA_FOUND', 'NO_DATA_FOUND_MSG');
      return failureStep();
    }
    success(state.data);
  }

  private async successStep(
    result: BarcodeResult,
    success: ScanCallback<InsuranceRecord>,
    failureStep: FailureStep,
  ): Promise<void> {
    const { aamvaScan, ...fields } = this.parseRawScan(result.code);
    const successful = aamvaScan.successful === true;
    const data: InsuranceRecord = {
      ...fields,
      aamvaScan: JSON.stringify({ rawData: aamvaScan.rawData, successful, status: this.parseLog.joined() }),
    };
    await this.showWarnings(
      { status: this.parseLog.copy(), data, foundData: successful },
      success,
      failureStep,
    );
  }

  /** Every failure, of the scanner or of the card: "Unsupported Barcode", then a record of what was scanned. */
  private async failureStep(
    input: BarcodeResult | undefined,
    failure?: ScanCallback<InsuranceRecord> | null,
  ): Promise<void> {
    await scanAlert('UNSUPPORTED_BARCODE', 'UNSUPPORTED_BARCODE_MSG');
    failure?.({ aamvaScan: unknownBarcodeReport(input) });
  }
}

define('common.component.barcodes.InsuranceScanner', InsuranceScanner);
