// Reading an insurance card's barcode text (an "AAMVA" record of elements, each a three-letter
// identifier and its value) into an insurance record, with the scan log of what went wrong. Like
// the licence parser, it never writes the card's text or record to the console.
import { StringUtil } from '../../core/util/String.ts';
import { isExpired, readDate } from './aamvaDates.ts';
import type { InsuranceField, InsuranceFields, ParsedInsurance } from './records.ts';
import {
  asCode,
  buildBaseScanLog,
  decodeScan,
  elementPieces,
  type ScanLog,
  unexpectedValue,
} from './scanLog.ts';

export const INSURANCE_MAP: Readonly<Record<string, InsuranceField>> = Object.freeze({
  RBD: 'lastname',
  FAA: 'companyCode',
  ZZB: 'policyNumber',
  DAQ: 'customerNumber',
  FAB: 'policyStart',
  FAD: 'policyEnd',
  RBQ: 'primaryState',
});

export const INSURANCE_REQUIRED: readonly InsuranceField[] = [
  'companyCode',
  'policyNumber',
  'customerNumber',
  'policyEnd',
  'policyStart',
];

const CODE_FIELDS = new Set<InsuranceField>([
  'companyCode',
  'policyNumber',
  'customerNumber',
  'primaryState',
]);

export function standardParser(text: string, log: ScanLog): InsuranceFields {
  const separator = text.charAt(1);
  const fileType = text.substr(4, 5);
  if (fileType !== 'AAMVA') {
    log.write('unknown-file-type', `Doesn't appear to be an AAMVA compliant format: ${fileType}.`);
  }
  // Any version from 01 on: later versions add elements, the ones read here stay.
  const version = text.substr(15, 2);
  if (!/^\d\d$/.test(version) || Number(version) < 1) {
    log.write('unexpected-version', `Found unexpected file version: ${version}.`);
  }
  const fields: InsuranceFields = {};
  for (const [id, value] of elementPieces(text, separator)) {
    const field = INSURANCE_MAP[id];
    if (!field) continue;
    if (field === 'policyStart' || field === 'policyEnd') {
      const day = readDate(value);
      if (day === null) unexpectedValue(log, field, value);
      else fields[field] = day;
    } else if (CODE_FIELDS.has(field)) {
      fields[field as 'policyNumber'] = asCode(value);
    } else {
      fields[field as 'lastname'] = StringUtil.capitalizeAll(value);
    }
  }
  return fields;
}

/** The insurance record of a scanned text (URI-encoded, as the scanner hands it over), with the scan report still an object. */
export function parseInsurance(text: string, log: ScanLog, now: Date = new Date()): ParsedInsurance {
  const decoded = decodeScan(text);
  const record: ParsedInsurance = { aamvaScan: { rawData: decoded } };
  try {
    if (decoded.startsWith('@')) Object.assign(record, standardParser(decoded, log));
    else log.write('non-compliant', 'Barcode is non-compliant AAMVA record.');
  } catch (error) {
    console.warn(
      'An insurance barcode could not be read:',
      error instanceof Error ? error.message : 'unknown error',
    );
  }
  if (record.policyEnd !== undefined && isExpired(record.policyEnd, now))
    log.write('expired', 'Insurance expired');
  if (INSURANCE_REQUIRED.some((field) => record[field] === undefined)) {
    log.write('data-missing', 'Some required fields are missing from scan');
  }
  record.aamvaScan.successful = buildBaseScanLog(record, INSURANCE_MAP, [], log);
  record.aamvaScan.status = log.toObject();
  return record;
}
