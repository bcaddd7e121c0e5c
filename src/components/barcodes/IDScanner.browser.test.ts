// The driving-licence scan in a page: the warning alerts one after another, where each chain ends
// (success, failure with the record, or the unsupported-licence record), cancels, and that nothing
// of the card reaches the console.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import type { BarcodeResult } from '../../device/index.ts';
import { type Element, licenseText, ROWAN, withElements } from './fixtures/licenses.ts';
import { runScan } from './fixtures/scanRun.ts';
import { IDScanner } from './IDScanner.ts';
import type { LicenseRecord } from './records.ts';
import { Scanner } from './Scanner.ts';

const pdf417 = (text: string): BarcodeResult => ({ code: text, type: 'PDF417' });
/**
 * Builds a version 08 card from the ROWAN elements with some replaced. The designator `DL` makes
 * it a driving licence, while `ID` leads to the "Not a Driver's License" notice.
 */
const licence = (changes: Element[] = [], designator = 'DL') =>
  pdf417(licenseText({ version: '08', designator, elements: withElements(ROWAN, changes) }));

/** A birth date that makes the holder seventeen today (MMDDYYYY). */
function seventeenToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. On 5 March 2025 this gives 03052008: the holder turns
  // seventeen that very day and is under 18 whatever the date of the run.
  return `${pad(now.getMonth() + 1)}${pad(now.getDate())}${now.getFullYear() - 17}`;
}

/**
 * `licenseScan` is JSON text inside the record, so it has to be parsed before its members can be
 * compared.
 */
const reportOf = (received: unknown) => JSON.parse((received as LicenseRecord).licenseScan);

beforeEach(() => {
  deviceControl.reset();
  // The options belong to the class and not to an instance, so those of one test would otherwise
  // reach the next.
  Scanner.options = {};
  installAppDouble();
});

afterEach(() => {
  vi.restoreAllMocks();
  deviceControl.reset();
  raviru.app = undefined;
});

describe('licence warnings', () => {
  it('a valid licence reaches success without an alert, its report as JSON text', async () => {
    const result = licence();
    const run = await runScan(new IDScanner(), result);
    expect(run.alerts).toEqual([]);
    expect(run.callback).toBe('success');
    expect(run.received).toMatchObject({
      firstName: 'Rowan',
      lastName: 'Tessaly',
      licenseNumber: 'K12TX0044ZB',
    });
    // The status is the joined scan log, and an empty text means that nothing was logged.
    expect(reportOf(run.received)).toEqual({ rawData: result.code, successful: true, status: '' });
  });

  // The titles are compared in order. The last row sets all three conditions on one card, so it
  // fixes the order of the notices and shows that each appears once before `success` is called.
  it.each<[string, BarcodeResult, string[]]>([
    ['an "ID" card', licence([], 'ID'), ["Not a Driver's License"]],
    ['an expired licence', licence([['DBA', '01012020']]), ['License Expired']],
    ['an under-age holder', licence([['DBB', seventeenToday()]]), ['Underage Driver']],
    [
      'an expired "ID" card of an under-age holder',
      licence(
        [
          ['DBA', '01012020'],
          ['DBB', seventeenToday()],
        ],
        'ID',
      ),
      ["Not a Driver's License", 'License Expired', 'Underage Driver'],
    ],
  ])('%s shows its notices in turn and then reaches success', async (_case, result, titles) => {
    const run = await runScan(new IDScanner(), result);
    expect(run.alerts.map((a) => a.title)).toEqual(titles);
    expect(run.callback).toBe('success');
  });

  it('the under-age notice names the minimum age', async () => {
    const run = await runScan(new IDScanner(), licence([['DBB', seventeenToday()]]));
    // The 18 is not part of the fixed message: the scanner passes its `minAge()` to the alert as
    // text.
    expect(run.alerts[0].message).toBe('License holder appears to be under 18 years old.');
  });

  // No field is read, so `successful` is false and the first alert appears. The record then has
  // `licenseScan` as its single key, which makes `failureStep` pass it on without the "Unsupported
  // License" alert.
  it('a text that is no licence shows "Nothing Found on License" and hands the record on as it is', async () => {
    const run = await runScan(new IDScanner(), pdf417('HELLO WORLD'));
    expect(run.alerts.map((a) => a.title)).toEqual(['Nothing Found on License']);
    expect(run.callback).toBe('failure');
    // The report is compared as text, so the order of its members counts too. `rawData` holds the
    // plain space although the scanner URI-encodes what it reads, so the parser has decoded it.
    expect(run.received).toEqual({
      licenseScan: JSON.stringify({
        rawData: 'HELLO WORLD',
        successful: false,
        status: 'License is non-compliant.; Some required fields are missing from scan',
      }),
    });
  });

  it('a stripe text of three pieces reads nothing and ends the same way', async () => {
    const run = await runScan(
      new IDScanner(),
      pdf417(
        encodeURIComponent('OHMAPLE GROVE^VANTERPOOL$ISOLDE$^77 HOLLIS CT 0315448812=2811199505210044099'),
      ),
    );
    expect(run.alerts.map((a) => a.title)).toEqual(['Nothing Found on License']);
    // A single key proves that no field was taken from the text, not even a name or an address.
    expect(Object.keys(run.received)).toEqual(['licenseScan']);
  });

  // Because fields were read, the check for an empty scan passes and the compliance check stops
  // the chain. The record now has more than one key, so `failureStep` adds its own alert and
  // replaces the record.
  it('a card of an unknown file type with fields is non-compliant, then unsupported', async () => {
    const text = licenseText({ version: '08', fileType: 'XYZW ', elements: ROWAN });
    const run = await runScan(new IDScanner(), pdf417(text));
    expect(run.alerts.map((a) => a.title)).toEqual(['Non-Compliant License', 'Unsupported License']);
    expect(run.callback).toBe('failure');
    // The replacement carries neither the fields nor `rawData`, since `failureStep` passes no scan
    // result to the report when its input is a record.
    expect(run.received).toEqual({
      licenseScan: JSON.stringify({ successful: false, status: 'Unknown barcode type' }),
    });
  });

  // These results never reach the parser. The report gets `rawData` when there is text: the type,
  // a colon and the URI-encoded code, so `x y` of type Unknown becomes `barcode type
  // Unknown:x%20y`.
  it.each<[string, BarcodeResult, Record<string, unknown>]>([
    ['without text', { code: '', type: 'None' }, { successful: false, status: 'Unknown barcode type' }],
    [
      'with text',
      { code: 'x y', type: 'Unknown' },
      { rawData: 'barcode type Unknown:x%20y', successful: false, status: 'Unknown barcode type' },
    ],
  ])('a failed scan %s is an unsupported licence', async (_case, result, report) => {
    const run = await runScan(new IDScanner(), result);
    expect(run.alerts.map((a) => a.title)).toEqual(['Unsupported License']);
    expect(run.callback).toBe('failure');
    expect(reportOf(run.received)).toEqual(report);
  });

  it('a cancel goes to cancel without an alert', async () => {
    const run = await runScan(new IDScanner(), { code: '', type: 'Cancel' });
    // Cancel receives the scan result itself, not a licence record with a report.
    expect(run).toEqual({ alerts: [], callback: 'cancel', received: { code: '', type: 'Cancel' } });
  });

  // `IDScanner` hands its own cancel function to `open` even when the caller gave none, so the
  // result ends there. A plain `Scanner` would pass such a cancel on to another callback.
  it('a cancel without a cancel callback is dropped', async () => {
    const calls: string[] = [];
    new IDScanner().scan(
      () => calls.push('success'),
      () => calls.push('failure'),
    );
    deviceControl.barcode.cancel();
    // There is no callback to wait for here, so the pause gives a wrong call or a late alert time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([]);
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});

describe('the console', () => {
  it('hears nothing of the card, not even of a date that could not be read', async () => {
    const heard: unknown[] = [];
    // The spies collect the arguments of five console methods instead of printing them, so one
    // search covers them all.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => heard.push(...args));
    }
    // The birth date has seven digits instead of eight, which takes the parser down its path for
    // unreadable dates, where a message quoting the value would be most likely.
    await runScan(new IDScanner(), licence([['DBB', '0307198']]));
    await runScan(new IDScanner(), pdf417('OHMAPLE GROVE^VANTERPOOL$ISOLDE$^77 HOLLIS CT=1'));
    const said = heard.map((value) => String(value)).join('\n');
    // The surname is looked for in capitals and in the form the record gives it, because the
    // search is case-sensitive.
    for (const secret of ['TESSALY', 'Tessaly', 'K12TX0044ZB', '0307198', 'VANTERPOOL', 'HOLLIS']) {
      expect(said).not.toContain(secret);
    }
  });
});
