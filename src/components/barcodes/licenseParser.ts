// Reading a driving licence's barcode text into a licence record. Two layouts are read: the AAMVA
// "@" record (a header, then a subfile of elements, each a three-letter identifier and its value)
// and the older magnetic-stripe layout (pieces between "^", names between "$", the second track
// after "="). Every kind of trouble goes into the scan log, never out as an error: the customer
// screens store the log with the customer, so that unread cards can be understood later.
//
// Nothing here writes the text or the record to the console: it is a person's licence.
import { StringUtil } from '../../core/util/String.ts';
import { isExpired, isUnderAge, localDay, readDate } from './aamvaDates.ts';
import type { LicenseField, LicenseFields, ParsedLicense } from './records.ts';
import { asCode, decodeScan, elementPieces, type ScanLog, unexpectedValue } from './scanLog.ts';

/** AAMVA element identifier to record field; where two identifiers fill one field, the later piece wins. */
export const LICENSE_MAP: Readonly<Record<string, LicenseField>> = Object.freeze({
  DCT: 'firstName',
  DAC: 'firstName',
  DCS: 'lastName',
  DAD: 'middleName',
  DAB: 'lastName',
  DAA: 'fullName',
  DBB: 'birthDate',
  DAG: 'primaryStreet',
  DAQ: 'licenseNumber',
  DBD: 'issueDate',
  DAL: 'primaryStreet',
  DAI: 'primaryCity',
  DAN: 'primaryCity',
  DAJ: 'primaryState',
  DAO: 'primaryState',
  DAK: 'primaryPostalCode',
  DAP: 'primaryPostalCode',
  DCG: 'country',
  DBA: 'expirationDate',
});

/** Without these a licence record is incomplete. */
export const LICENSE_REQUIRED: readonly LicenseField[] = [
  'firstName',
  'lastName',
  'birthDate',
  'primaryStreet',
  'primaryCity',
  'primaryState',
  'primaryPostalCode',
  'expirationDate',
  'licenseNumber',
];

export interface LicenseParseOptions {
  /** The moment the checks compare with; the current time when absent. */
  now?: Date;
  /** Holders younger than this many years are under age. */
  minAge?: number;
}

const FILE_TYPES = ['ANSI ', 'AAMVA'];
const SUBFILE_TYPES = ['DL', 'ID'];
const DATE_FIELDS = new Set<LicenseField>(['birthDate', 'issueDate', 'expirationDate']);
const CODE_FIELDS = new Set<LicenseField>(['primaryState', 'licenseNumber', 'country']);
const DEFAULT_MIN_AGE = 18;

const { capitalizeAll } = StringUtil;

/** A run of digits as a number; NaN for anything else. */
function digitsOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

function isMapped(id: string): boolean {
  return Object.hasOwn(LICENSE_MAP, id);
}

interface Subfile {
  designator: string;
  start: number;
  /** Null: to the end of the text. */
  length: number | null;
}

/** Where the subfile lies, from the header; the header's version decides its layout. */
function locateSubfile(text: string, shift: number, log: ScanLog): Subfile {
  const version = text.substr(15 - shift, 2);
  if (version === '01' || version === '02') {
    const found = text.substr(19 - shift, 2);
    if (SUBFILE_TYPES.includes(found)) {
      return {
        designator: found,
        start: digitsOf(text.substr(21 - shift, 4)) - shift,
        length: digitsOf(text.substr(25 - shift, 4)),
      };
    }
    // A short header: the subfile follows the first designator, its two numbers and maybe a second designator.
    let at = text.indexOf('DL');
    if (at < 0) at = text.indexOf('ID');
    if (at < 0) throw new Error('The licence text names no subfile');
    let start = at + 2 + 8;
    if (SUBFILE_TYPES.includes(text.substr(start, 2))) start += 2;
    return { designator: text.substr(at, 2), start, length: null };
  }
  // Every later version keeps the layout that version 03 brought, the two-digit ones from 10 on too.
  if (/^\d\d$/.test(version) && Number(version) >= 3) {
    const fiveDigits = /\d/.test(text.charAt(31));
    return {
      designator: text.substr(21, 2),
      start: digitsOf(text.substr(23, 4)),
      length: digitsOf(text.substr(27, fiveDigits ? 5 : 4)),
    };
  }
  log.write('unexpected-version', `Found unexpected file version: ${version}.`);
  return { designator: '', start: 0, length: null };
}

/** The subfile's elements: the text from its start, without its designator or whatever precedes the first element. */
function subfileText(text: string, { designator, start, length }: Subfile): string {
  const from = Number.isFinite(start) && start > 0 ? start : 0;
  const sub = length && Number.isFinite(length) ? text.substr(from, length) : text.slice(from);
  if (designator && sub.startsWith(designator)) return sub.slice(designator.length);
  let at = 0;
  while (at < sub.length && !isMapped(sub.substr(at, 3))) at += 1;
  return sub.slice(at);
}

/** The AAMVA "@" record. */
export function standardParser(text: string, log: ScanLog): LicenseFields {
  const separator = text.charAt(1);
  let shift = 0;
  const atFour = text.substr(4, 5);
  if (!FILE_TYPES.includes(atFour)) {
    // "ANSI" run into the issuer number: the header is one character short.
    if (atFour.startsWith('ANSI')) shift = 1;
    else {
      const atTwo = text.substr(2, 5);
      if (!FILE_TYPES.includes(atTwo)) {
        log.write('unknown-file-type', `Doesn't appear to be an AAMVA compliant format: ${atTwo}.`);
      }
    }
  }
  const subfile = locateSubfile(text, shift, log);
  if (subfile.designator !== 'DL') {
    log.write('non-driver', `ID is not a driver's license. Expected "DL" & found "${subfile.designator}".`);
  }
  const fields: LicenseFields = {};
  let fullName = '';
  for (const [id, value] of elementPieces(subfileText(text, subfile), separator)) {
    const field = LICENSE_MAP[id];
    if (!field) continue;
    if (DATE_FIELDS.has(field)) {
      const day = readDate(value);
      if (day === null) unexpectedValue(log, field, value);
      else fields[field as 'birthDate'] = day;
    } else if (CODE_FIELDS.has(field)) {
      fields[field as 'licenseNumber'] = asCode(value);
    } else if (field === 'primaryPostalCode') {
      fields.primaryPostalCode = value.slice(0, 5);
    } else if (field === 'firstName' && /[,\s]/.test(value)) {
      const [first, middle] = value.split(/[,\s]+/).filter(Boolean);
      if (first) fields.firstName = capitalizeAll(first);
      if (middle) fields.middleName = capitalizeAll(middle);
    } else {
      if (field === 'fullName') fullName = value;
      fields[field as 'lastName'] = capitalizeAll(value);
    }
  }
  if (fullName && (!fields.firstName || !fields.lastName)) Object.assign(fields, namesOf(fullName, fields));
  return fields;
}

/** The three names from a full-name element, by how the issuing state writes it. */
function namesOf(fullName: string, fields: LicenseFields): LicenseFields {
  const pieces = fullName.split(/[,\s]+/).filter(Boolean);
  const piece = (index: number) => capitalizeAll(pieces[index] ?? '');
  if (fullName.includes(',')) {
    return fields.primaryState === 'CO'
      ? { firstName: piece(0), middleName: piece(1), lastName: piece(2) }
      : { lastName: piece(0), firstName: piece(1), middleName: piece(2) };
  }
  return {
    firstName: piece(0),
    middleName: pieces.length >= 3 ? piece(1) : '',
    lastName: pieces.length >= 2 ? piece(pieces.length - 1) : '',
  };
}

/** Two two-digit numbers, 01 to 26, at the front of a stripe licence number stand for letters. */
function stripeLicenseNumber(number: string): string {
  const pair = /^(\d\d)(\d\d)/.exec(number);
  const first = pair ? Number(pair[1]) : 0;
  const second = pair ? Number(pair[2]) : 0;
  const letter = (n: number) => String.fromCharCode(64 + n);
  const inRange = (n: number) => n >= 1 && n <= 26;
  const letters =
    inRange(first) && inRange(second) ? letter(first) + letter(second) + number.slice(4) : number;
  return asCode(letters);
}

/** Splits one piece in two at a position, in place. */
function cut(pieces: string[], index: number, at: number): void {
  const piece = pieces[index];
  if (piece !== undefined && at >= 0 && at < piece.length) {
    pieces.splice(index, 1, piece.slice(0, at), piece.slice(at));
  }
}

/** The magnetic-stripe layout. */
export function ohParser(text: string, log: ScanLog): LicenseFields {
  const pieces = text.split('^');
  if (pieces[0].length > 15) cut(pieces, 0, 15);
  if ((pieces[1]?.length ?? 0) > 35) cut(pieces, 1, 35);
  if (pieces.length < 4 && pieces[2] !== undefined) {
    const street = pieces[2];
    const letter = street.search(/[A-Za-z]/);
    cut(pieces, 2, street.indexOf('636', Math.max(letter, 0)));
  }
  if (pieces.length < 4) throw new Error('The stripe text has too few pieces');
  const [last = '', first = '', middle = ''] = pieces[1].split('$');
  const fields: LicenseFields = {
    primaryStreet: pieces[2].trim(),
    primaryState: asCode(pieces[0].slice(0, 2)),
    primaryCity: pieces[0].slice(2),
    country: 'USA',
    lastName: last,
    firstName: first,
    middleName: middle,
  };
  const track = pieces[3];
  const parts = track.split(/=|%3D/i);
  if (parts.length !== 2) return fields;
  const [before, after] = parts;
  const birth = after.slice(4, 12);
  const born = localDay(birth.slice(4, 6), birth.slice(6, 8), birth.slice(0, 4));
  if (born === null) unexpectedValue(log, 'birthDate', birth);
  else {
    fields.birthDate = born;
    const years = after.slice(0, 2);
    if (/^\d\d$/.test(years)) {
      const year = Number(years) <= 49 ? 2000 + Number(years) : 1900 + Number(years);
      // A birthday on 29 February ends the licence on 1 March of a common year.
      fields.expirationDate = new Date(
        year,
        Number(birth.slice(4, 6)) - 1,
        Number(birth.slice(6, 8)),
      ).getTime();
    }
  }
  fields.licenseNumber = stripeLicenseNumber(before.slice(6).trim());
  fields.primaryPostalCode = after.slice(14, 19);
  return fields;
}

/** Whether a licence text is in the stripe layout: a caret and an equals sign, plain or encoded. */
function isStripe(text: string): boolean {
  return /\^|%5E/i.test(text) && /=|%3D/i.test(text);
}

/**
 * The licence record of a scanned text (URI-encoded, as the scanner hands it over), with the scan
 * report still an object. The licence's own log lists no missing fields one by one: the parsers
 * read a card's one address, and "data-missing" says that something required is absent.
 */
export function parseLicense(text: string, log: ScanLog, options: LicenseParseOptions = {}): ParsedLicense {
  const now = options.now ?? new Date();
  const minAge = options.minAge ?? DEFAULT_MIN_AGE;
  const decoded = decodeScan(text);
  const record: ParsedLicense = { licenseScan: { rawData: decoded } };
  try {
    if (decoded.startsWith('@')) Object.assign(record, standardParser(decoded, log));
    else if (isStripe(decoded)) Object.assign(record, ohParser(decoded, log));
    else log.write('non-compliant', 'License is non-compliant.');
  } catch (error) {
    console.warn(
      'A licence barcode could not be read:',
      error instanceof Error ? error.message : 'unknown error',
    );
  }
  if (record.expirationDate !== undefined && isExpired(record.expirationDate, now)) {
    log.write('expired', 'License expired');
  }
  if (record.birthDate !== undefined && isUnderAge(record.birthDate, minAge, now)) {
    log.write('underage', `Driver under ${minAge} years old`);
  }
  if (LICENSE_REQUIRED.some((field) => record[field] === undefined)) {
    log.write('data-missing', 'Some required fields are missing from scan');
  }
  record.licenseScan.successful = Object.keys(record).length > 1;
  record.licenseScan.status = log.toObject();
  return record;
}
