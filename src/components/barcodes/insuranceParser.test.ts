// The insurance-card parser over synthetic cards: the fields and their letter case, the header
// checks, the calendar-day expiry and the scan log's missing-field entries.
import { describe, expect, it } from 'vitest';
import {
  type Element,
  insuranceText,
  licenseText,
  POLICY,
  ROWAN,
  withElements,
} from './fixtures/licenses.ts';
import { parseInsurance } from './insuranceParser.ts';
import type { ParsedInsurance } from './records.ts';
import { ScanLog } from './scanLog.ts';

/**
 * Month index 5 is June. The time is 10:30 rather than midnight, so the expiry cases below also
 * show that only the calendar day counts.
 */
const NOW = new Date(2026, 5, 15, 10, 30);
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();

/**
 * The text is encoded first because parseInsurance takes it URI-encoded, as the scanner delivers
 * it. A new ScanLog for each call keeps one card's entries out of the next card's status.
 */
function parse(text: string): ParsedInsurance {
  return parseInsurance(encodeURIComponent(text), new ScanLog(), NOW);
}

const card = (changes: Element[] = [], version = '03') =>
  parse(insuranceText(version, withElements(POLICY, changes)));

describe('insurance fields', () => {
  it('reads every field: the name capitalised, the codes upper case, the dates as local days', () => {
    // The report is split off because its rawData repeats the whole card text; the fields can then
    // be compared exactly.
    const { aamvaScan, ...fields } = card();
    expect(fields).toEqual({
      lastname: 'Odell-Marchetti',
      companyCode: 'NWX17',
      policyNumber: 'PL-55201-K',
      customerNumber: 'C0092233',
      policyStart: day(2026, 1, 1),
      policyEnd: day(2027, 1, 1),
      primaryState: 'NY',
    });
    expect(aamvaScan).toMatchObject({ successful: true, status: {} });
  });

  it.each(['01', '07', '08', '12'])('version %s is read without a log entry', (version) => {
    const record = card([], version);
    expect(record.aamvaScan.status).toEqual({});
    expect(record.policyNumber).toBe('PL-55201-K');
  });

  // "00" has two digits but is below 1, and "A1" fails the two-digit pattern. standardParser logs
  // either one and goes on to the elements.
  it.each([
    ['00', 'Found unexpected file version: 00.'],
    ['A1', 'Found unexpected file version: A1.'],
  ])('version %s is logged and the card still read', (version, text) => {
    const record = card([], version);
    expect(record.aamvaScan.status).toEqual({ 'unexpected-version': text });
    expect(record.policyNumber).toBe('PL-55201-K');
  });
});

describe('insurance scan log', () => {
  // The dates are read month first, since 0615 is no year from 1914 to 2059. 06152026 is the
  // midnight that starts NOW's day, and isExpired asks for an earlier one; 06142026 is earlier.
  // "2027011" has seven digits, so readDate gives null, policyEnd stays unset and the expiry check
  // is skipped.
  it.each<[string, Element[], Record<string, string>]>([
    ['a policy that ends today is still valid', [['FAD', '06152026']], {}],
    ['a policy that ended yesterday has expired', [['FAD', '06142026']], { expired: 'Insurance expired' }],
    [
      'an end date in no form gives the missing-field entry in its place',
      [['FAD', '2027011']],
      {
        policyEnd: 'policyEnd - No value found in scan',
        'data-missing': 'Some required fields are missing from scan',
      },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(card(changes).aamvaScan.status).toEqual(expected);
  });

  it('a driving licence on the insurance screen is of an unknown file type', () => {
    // The licence's file type is "ANSI " with its blank, hence the blank before the full stop in
    // the message. DAQ is in INSURANCE_MAP too, so the licence number arrives as customerNumber.
    const record = parse(licenseText({ version: '08', elements: [...ROWAN.slice(1), ROWAN[0]] }));
    expect(record.aamvaScan.status).toMatchObject({
      'unknown-file-type': "Doesn't appear to be an AAMVA compliant format: ANSI .",
    });
    expect(record.customerNumber).toBe('K12TX0044ZB');
  });

  it('a text without "@" is non-compliant and every field is reported missing', () => {
    // Without a leading "@" standardParser is not called, so the record holds nothing but its
    // report. Fields that are not required, lastname and primaryState, get an entry as well.
    const record = parse('NOT A CARD');
    expect(record).toEqual({
      aamvaScan: {
        rawData: 'NOT A CARD',
        successful: false,
        status: {
          'non-compliant': 'Barcode is non-compliant AAMVA record.',
          'data-missing': 'Some required fields are missing from scan',
          lastname: 'lastname - No value found in scan',
          companyCode: 'companyCode - No value found in scan',
          policyNumber: 'policyNumber - No value found in scan',
          customerNumber: 'customerNumber - No value found in scan',
          policyStart: 'policyStart - No value found in scan',
          policyEnd: 'policyEnd - No value found in scan',
          primaryState: 'primaryState - No value found in scan',
        },
      },
    });
  });
});
