// The insurance-card scan in a page: the alerts of each chain, where it ends, and the records that
// `success` and `failure` receive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import type { BarcodeResult } from '../../device/index.ts';
import {
  type Element,
  insuranceText,
  licenseText,
  POLICY,
  ROWAN,
  withElements,
} from './fixtures/licenses.ts';
import { runScan } from './fixtures/scanRun.ts';
import { InsuranceScanner } from './InsuranceScanner.ts';
import type { InsuranceRecord } from './records.ts';
import { Scanner } from './Scanner.ts';

const pdf417 = (text: string): BarcodeResult => ({ code: text, type: 'PDF417' });
/**
 * A card with all POLICY elements, some replaced by `changes`. Version 03 is the default, and the
 * first test also runs version 08.
 */
const card = (changes: Element[] = [], version = '03') =>
  pdf417(insuranceText(version, withElements(POLICY, changes)));
/**
 * The report of a failure that has no scan result to quote. It is compared as JSON text, so the
 * order of the members matters.
 */
const UNKNOWN = JSON.stringify({ successful: false, status: 'Unknown barcode type' });

beforeEach(() => {
  deviceControl.reset();
  Scanner.options = {};
  installAppDouble();
});

afterEach(() => {
  vi.restoreAllMocks();
  deviceControl.reset();
  raviru.app = undefined;
});

describe('insurance warnings', () => {
  it.each([
    ['a card of version 03', '03'],
    ['a card of version 08', '08'],
  ])('%s with every field and a future end reaches success without an alert', async (_case, version) => {
    const run = await runScan(new InsuranceScanner(), card([], version));
    expect(run.alerts).toEqual([]);
    expect(run.callback).toBe('success');
    const record = run.received as InsuranceRecord;
    expect(record).toMatchObject({
      lastname: 'Odell-Marchetti',
      policyNumber: 'PL-55201-K',
      primaryState: 'NY',
    });
    // `toMatchObject` leaves `rawData` out of the comparison; the two members named here must
    // match.
    expect(JSON.parse(record.aamvaScan)).toMatchObject({ successful: true, status: '' });
  });

  // Closing the alert removes `expired` from the working log and starts the chain again from the
  // top. The second pass finds nothing to warn about and calls `success`, so the list holds one
  // alert.
  it('an expired card with every field shows "Insurance Expired" and then reaches success', async () => {
    const run = await runScan(new InsuranceScanner(), card([['FAD', '20200101']]));
    expect(run.alerts).toEqual([
      { title: 'Insurance Expired', message: 'This insurance card indicates your insurance has expired.' },
    ]);
    expect(run.callback).toBe('success');
    // The report still says expired because it was written from the parse log before the warnings
    // began; they remove entries from a copy only.
    expect(JSON.parse((run.received as InsuranceRecord).aamvaScan).status).toBe('Insurance expired');
  });

  // The compliance check comes first in `showWarnings` and shows no alert of its own, so
  // "Unsupported Barcode" from `failureStep` is the single title. Whether any field was read is
  // not asked on this path.
  it('a driving licence ("ANSI " header) is an unsupported barcode, fields read or not', async () => {
    const run = await runScan(
      new InsuranceScanner(),
      pdf417(licenseText({ version: '08', elements: [...ROWAN.slice(1), ROWAN[0]] })),
    );
    expect(run.alerts.map((a) => a.title)).toEqual(['Unsupported Barcode']);
    expect(run).toMatchObject({ callback: 'failure', received: { aamvaScan: UNKNOWN } });
  });

  // `ZZZ` is not a mapped element, so the header is accepted but no field is found. The chain
  // shows its own alert for that and then calls `failureStep`, which adds the second one. It is
  // called without a scan result, so the report has no `rawData`.
  it('an "AAMVA" card without a known element shows "Nothing Found on License", then "Unsupported Barcode"', async () => {
    const run = await runScan(new InsuranceScanner(), pdf417(insuranceText('03', [['ZZZ', 'NOTHING']])));
    expect(run.alerts.map((a) => a.title)).toEqual(['Nothing Found on License', 'Unsupported Barcode']);
    expect(run).toMatchObject({ callback: 'failure', received: { aamvaScan: UNKNOWN } });
  });

  // Here the scanner itself failed and its result goes straight to `failureStep`, which can
  // therefore quote it. The slash of `a/b` is URI-encoded as `%2F`.
  it('a failed scan with text keeps what was scanned in the failure record', async () => {
    const run = await runScan(new InsuranceScanner(), { code: 'a/b', type: 'Unknown' });
    expect(run.alerts.map((a) => a.title)).toEqual(['Unsupported Barcode']);
    expect(JSON.parse((run.received as InsuranceRecord).aamvaScan)).toEqual({
      rawData: 'barcode type Unknown:a%2Fb',
      successful: false,
      status: 'Unknown barcode type',
    });
  });

  it('a cancel goes to cancel without an alert', async () => {
    const run = await runScan(new InsuranceScanner(), { code: '', type: 'Cancel' });
    // The result comes back as it was given, without an `aamvaScan` report, because a cancel does
    // not pass through `failureStep`.
    expect(run).toEqual({ alerts: [], callback: 'cancel', received: { code: '', type: 'Cancel' } });
  });
});
