// Random and damaged barcode texts through both parsers: neither throws, every date read is a real
// day, and a record that lacks a field the checks require always carries the "data-missing" entry.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { insuranceText, licenseText, POLICY, ROWAN, STRIPE } from './fixtures/licenses.ts';
import { INSURANCE_REQUIRED, parseInsurance } from './insuranceParser.ts';
import { LICENSE_REQUIRED, parseLicense } from './licenseParser.ts';
import { ScanLog } from './scanLog.ts';

/**
 * The month counts from 0, so this is 15 June 2026, local time. It is fixed so that a failing text
 * meets the same expiry and age checks when run again.
 */
const NOW = new Date(2026, 5, 15, 10, 30);

const SEEDS = [
  licenseText({ version: '01', shortAnsi: true, elements: ROWAN }),
  licenseText({ version: '02', elements: ROWAN }),
  licenseText({ version: '05', elements: ROWAN, fiveDigitLength: true }),
  licenseText({ version: '10', designator: 'ID', elements: ROWAN }),
  STRIPE,
  insuranceText('03', POLICY),
];

type Mutation = { at: number; kind: 'delete' | 'insert' | 'replace'; text: string };

/**
 * The listed pieces hit what the parsers split or test on: "^", "$" and "=" divide a stripe text,
 * "%" can spoil the URI decoding, a line break ends an element's value.
 */
const mutation = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom<Mutation['kind']>('delete', 'insert', 'replace'),
  text: fc.oneof(
    fc.string({ maxLength: 4 }),
    fc.constantFrom('^', '=', '$', '%', '\n', '\r', '@', 'DL', 'DAQ', '9'),
  ),
});

function mutate(seed: string, mutations: Mutation[]): string {
  let text = seed;
  for (const { at, kind, text: piece } of mutations) {
    const index = text.length ? at % text.length : 0;
    // An insert keeps everything from the index on; the other kinds drop as many characters as the
    // piece has, and at least one for an empty piece. With "ABCDEF", at 8 and the piece "DL", the
    // index is 2: delete gives "ABEF", replace "ABDLEF", insert "ABDLCDEF".
    const tail = kind === 'insert' ? index : index + Math.max(piece.length, 1);
    text = text.slice(0, index) + (kind === 'delete' ? '' : piece) + text.slice(tail);
  }
  return text;
}

const texts = fc.oneof(
  fc.string({ maxLength: 300 }),
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc
    .tuple(fc.constantFrom(...SEEDS), fc.array(mutation, { maxLength: 8 }))
    .map(([seed, m]) => mutate(seed, m)),
);

/** As the scanner hands the text over: URI-encoded, or now and then raw. */
const scanned = fc.tuple(texts, fc.boolean()).map(([text, encode]) => {
  if (!encode) return text;
  try {
    // Throws on a lone surrogate, which has no UTF-8 form; such a text goes in raw.
    return encodeURIComponent(text);
  } catch {
    return text;
  }
});

/**
 * Undefined passes because a record holds just the fields that were read; NaN, the time of an
 * invalid Date, fails.
 */
const isDay = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

describe('parsers under random and damaged texts', () => {
  it('the licence parser never throws and never lets an incomplete record pass unflagged', () => {
    fc.assert(
      fc.property(scanned, (text) => {
        // A new log for each run: an entry left by an earlier text could satisfy the
        // "data-missing" check for this one. A throw needs no check of its own, since it fails the
        // property.
        const record = parseLicense(text, new ScanLog(), { now: NOW, minAge: 18 });
        const status = record.licenseScan.status ?? {};
        if (LICENSE_REQUIRED.some((field) => record[field] === undefined))
          expect(status).toHaveProperty('data-missing');
        // licenseScan is itself one key, so a second key means that some field was set.
        expect(record.licenseScan.successful).toBe(Object.keys(record).length > 1);
        for (const field of ['birthDate', 'issueDate', 'expirationDate'] as const)
          expect(isDay(record[field])).toBe(true);
        for (const value of Object.values(status)) expect(typeof value).toBe('string');
      }),
      { numRuns: 3000 },
    );
  });

  it('the insurance parser never throws and never lets an incomplete record pass unflagged', () => {
    fc.assert(
      fc.property(scanned, (text) => {
        const record = parseInsurance(text, new ScanLog(), NOW);
        const status = record.aamvaScan.status ?? {};
        if (INSURANCE_REQUIRED.some((field) => record[field] === undefined))
          expect(status).toHaveProperty('data-missing');
        for (const field of ['policyStart', 'policyEnd'] as const) expect(isDay(record[field])).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
