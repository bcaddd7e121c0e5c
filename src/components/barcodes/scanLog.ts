// The scan log of one licence or insurance-card scan: texts under keys (a kind of trouble or a
// field's name), kept in the order their keys were first written; writing a key again replaces its
// text in place. The log travels with the customer to the server as the record's scan report.

export class ScanLog {
  private readonly entries = new Map<string, string>();

  write(key: string, text: string): void {
    this.entries.set(key, text);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  /** The texts in order, joined by "; ". */
  joined(): string {
    return [...this.entries.values()].join('; ');
  }

  /** The log as an object whose keys keep the log's order. */
  toObject(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** A copy to work on: the warnings take entries out of it, the log itself stays whole. */
  copy(): ScanLog {
    const copy = new ScanLog();
    for (const [key, text] of this.entries) copy.write(key, text);
    return copy;
  }
}

/** The report of a parse: the decoded text, whether any field was read and the log itself. */
export interface ScanReport {
  rawData?: string;
  successful?: boolean;
  status?: Record<string, string>;
}

/** The report as it is handed to callers and stored: JSON text with the log's texts joined. */
export interface StoredScanReport {
  rawData?: string;
  successful: boolean;
  status: string;
}

export const UNKNOWN_BARCODE = 'Unknown barcode type';

/**
 * URI-decodes a scanned text; a text that is not valid URI encoding (a literal "%", which a card
 * may well carry) is taken as it stands.
 */
export function decodeScan(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The element pieces of an AAMVA text: identifier (first three capitals) and value up to the first line break. */
export function elementPieces(text: string, separator: string): [id: string, value: string][] {
  const pieces: [string, string][] = [];
  if (!separator) return pieces;
  for (const piece of text.split(separator)) {
    const found = /[A-Z]{3}/.exec(piece);
    if (!found) continue;
    const value = piece
      .slice(found.index + 3)
      .split(/[\r\n]/, 1)[0]
      .trim();
    if (value) pieces.push([found[0], value]);
  }
  return pieces;
}

/** Identifiers and codes: trimmed and upper case, whatever letter case the card wrote them in. */
export function asCode(value: string): string {
  return value.trim().toUpperCase();
}

/** The report a failure hands over in place of a parse: what was scanned, if anything, and why it failed. */
export function unknownBarcodeReport(result?: { type?: string; code?: string }): string {
  const report: StoredScanReport = { successful: false, status: UNKNOWN_BARCODE };
  const code = result?.code;
  if (code) report.rawData = result.type ? `barcode type ${result.type}:${code}` : code;
  return JSON.stringify({ rawData: report.rawData, successful: report.successful, status: report.status });
}

/** A date element in none of the date forms: logged under its field, which stays unset. */
export function unexpectedValue(log: ScanLog, field: string, value: string): void {
  log.write(field, `${field} - Unexpected value: (${value})`);
  console.warn(`${field}: the scanned value is in none of the date forms`);
}

/**
 * The base scan-log rule: every mapped field without a value gets its "No value found in scan"
 * entry, in place of an earlier entry under its name; then whether any field was read.
 */
export function buildBaseScanLog<F extends string>(
  record: Partial<Record<F, unknown>>,
  map: Readonly<Record<string, F>>,
  ignored: readonly F[],
  log: ScanLog,
): boolean {
  for (const field of Object.values(map)) {
    if (ignored.includes(field)) continue;
    const value = record[field];
    if (value === undefined || value === null || value === '') {
      log.write(field, `${field} - No value found in scan`);
    }
  }
  return Object.keys(record).length > 1;
}
