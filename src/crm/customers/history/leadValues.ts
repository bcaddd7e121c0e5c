// The values maps of the lead and credit pop-ups, made from the gateway's nested lead and credit
// data. A key is a field name (the pop-up labels it by the upper-cased name in the text tables) or
// "localized:" and its ready label; a nested map is a section. Every text taken from the data is
// escaped here, so the only markup in a value is the line blocks of an address or an employer;
// social security numbers keep only their last four digits, whatever the gateway sends.
import { dayjs } from '../../../core/locale/dateLibrary.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { Format } from '../../../core/util/Format.ts';
import { StringUtil } from '../../../core/util/String.ts';
import { lotcaptureConstants } from '../../../models/lotcapture/lotcaptureConstants.ts';

export interface Values {
  [key: string]: string | Values;
}

type Data = Record<string, unknown>;

const LOCALIZED = 'localized:';
const DROPPED = new Set(['firstName', 'aliasName', 'middleInitial', 'primary']);

function isObject(value: unknown): value is Data {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The value escaped; the line breaks ("<br>") that lead texts carry stay line breaks. */
function text(value: unknown): string {
  if (!present(value)) return '';
  return String(value)
    .split('<br>')
    .map((part) => escapeHtml(part))
    .join('<br>');
}

function entries(value: unknown): Data[] {
  const list = Array.isArray(value) ? value : [value];
  return list.filter(isObject);
}

function epoch(value: unknown): number {
  return typeof value === 'string' && /^-?\d+$/.test(value)
    ? Number(value)
    : Number(new Date(value as string));
}

/** A day in local time, "MMM D, YYYY". */
function localDay(value: unknown): string {
  const ms = typeof value === 'number' ? value : epoch(value);
  return Number.isFinite(ms) ? dayjs(ms).format('MMM D, YYYY') : text(value);
}

/** A day as it stands in UTC, "MMM D, YYYY": a birth date is a calendar day, not a moment. */
export function utcDay(value: unknown): string {
  const ms = typeof value === 'number' ? value : epoch(value);
  if (!Number.isFinite(ms)) return text(value);
  const shifted = ms + new Date(ms).getTimezoneOffset() * 60_000;
  return dayjs(shifted).format('MMM D, YYYY');
}

/** The last four digits of a social security number, the rest masked. */
export function maskSsn(value: unknown): string {
  const digits = String(value ?? '').replace(/\D/g, '');
  if (digits.length < 4) return '***-**-****';
  return `***-**-${digits.slice(-4)}`;
}

/** The localised name of a vehicle type ("Used" for 1, "New" for 2), or none. */
export function vehicleTypeName(value: unknown): string | undefined {
  const number = Number.parseInt(String(value), 10);
  const { types } = lotcaptureConstants;
  if (number === types.NEW) return raviru.i18n.get('NEW');
  if (number === types.USED) return raviru.i18n.get('USED');
  return undefined;
}

function mentionsType(value: unknown): boolean {
  const written = String(value ?? '');
  return written.includes('1') || written.includes('2');
}

function block(line: string): string {
  return `<div>${line}</div>`;
}

/** Street, second street, "city, state" (or whichever is there) and postal code, each a line. */
export function addressLines(address: Data | null | undefined): string {
  if (!address) return '';
  const city = text(address.city);
  const state = text(address.stateOrProvince);
  const place = city && state ? `${city}, ${state}` : city || state;
  return [text(address.street), text(address.street2), place, text(address.postalCode)]
    .filter((line) => line !== '')
    .map(block)
    .join('');
}

function capitalized(value: unknown): string {
  return present(value) ? escapeHtml(StringUtil.capitalizeAll(String(value))) : '';
}

function employerLines(employer: Data): string {
  const lines = [
    capitalized(employer.name),
    text(Format.phone(employer.phoneNumber ?? '')),
    capitalized(employer.occupation),
  ];
  if (present(employer.yearsEmployed) || present(employer.monthsEmployed)) {
    const years = Number(employer.yearsEmployed ?? 0);
    const months = Number(employer.monthsEmployed ?? 0);
    lines.push(
      [years > 0 ? `${years} years` : '', months > 0 ? `${months} months` : ''].filter(Boolean).join(' '),
    );
  }
  return lines.map(block).join('');
}

function fullName(object: Data): string {
  const first = present(object.aliasName) ? object.aliasName : object.firstName;
  return [first, object.middleInitial, object.lastName]
    .filter(present)
    .map((part) => escapeHtml(part))
    .join(' ');
}

function money(value: unknown): string {
  return `$${Format.number(value, '0,000')}`;
}

/** The values map of a nested lead object: the first matching rule of each key and value applies. */
export function processVals(
  object: Data | unknown[],
  formatPhone: (n: unknown) => string = Format.phone,
): Values {
  const out: Values = {};
  const source: Data = Array.isArray(object) ? { ...object } : object;
  for (const [key, value] of Object.entries(source)) {
    if (value !== null && typeof value === 'object') {
      if (key === 'emailAddresses' || key === 'emailAddress') {
        for (const entry of entries(value)) out[`email_${entry.type ?? ''}`] = text(entry.address);
      } else if (key === 'phoneNumbers' || key === 'phoneNumber' || key === 'workNumber') {
        for (const entry of entries(value))
          out[`phone_${entry.type ?? ''}`] = text(formatPhone(entry.number ?? ''));
      } else if (key === 'addresses' || key === 'address') {
        for (const entry of entries(value)) out[`address_${entry.type ?? ''}`] = addressLines(entry);
      } else if (key === 'employers' && Array.isArray(value)) {
        entries(value).forEach((employer, index) => {
          out[`employer_${index}`] = employerLines(employer);
        });
      } else if (key === 'clickPath' && Array.isArray(value)) {
        const steps: Values = {};
        for (const step of entries(value)) {
          const ms = epoch(step.date);
          const when = Number.isFinite(ms) ? dayjs(ms).format('MMM D, YYYY h:mma') : text(step.date);
          steps[LOCALIZED + when] = text(step.description);
        }
        out[key] = steps;
      } else if (key === 'additionalFields' && isObject(value)) {
        const fields: Values = {};
        for (const [name, field] of Object.entries(value)) {
          if (present(field)) fields[LOCALIZED + capitalized(name)] = text(field);
        }
        out[key] = fields;
      } else if (key === 'parts' && Array.isArray(value)) {
        const parts: Values = {};
        for (const part of entries(value)) parts[LOCALIZED + text(part.code)] = text(part.description);
        out[key] = parts;
      } else {
        out[key] = processVals(value as Data | unknown[], formatPhone);
      }
      continue;
    }
    const lower = key.toLowerCase();
    if (key === 'lastName') out.fullName = fullName(source);
    else if (lower.includes('price')) out[key] = money(value);
    else if (lower.includes('mileage')) out[key] = Format.number(value, '0,000');
    else if (key === 'birthDate') out[key] = utcDay(value);
    else if (lower.includes('date')) out[key] = localDay(value);
    else if (key === 'ssn') out[key] = maskSsn(value);
    else if (key === 'type') {
      const name = mentionsType(value) ? vehicleTypeName(value) : undefined;
      if (name) out[key] = name;
    } else if (DROPPED.has(key)) continue;
    else if (typeof value === 'boolean') out[key] = raviru.i18n.get(value ? 'YES' : 'NO');
    else out[key] = text(value);
  }
  return out;
}

// Credit data ----------------------------------------------------------------------------------------

/** Whether the text tables know a field, so that the pop-up can label it. */
function labelled(name: string): boolean {
  return raviru.i18n.find(name.toUpperCase(), raviru.i18n.defaultLocale) !== null;
}

function amountPerMonth(value: unknown): string | undefined {
  if (!isObject(value) || !present(value.amount)) return undefined;
  return `${money(value.amount)} / ${raviru.i18n.get('MONTH')}`;
}

/** The applicant map of an applicant object. */
export function applicantValues(applicant: Data): Values {
  const out: Values = {};
  const name = isObject(applicant.name) ? applicant.name : null;
  if (name && present(name.last)) {
    out.fullName = [present(name.alias) ? name.alias : name.first, name.middle, name.last]
      .filter(present)
      .map((part) => escapeHtml(part))
      .join(' ');
  }
  if (present(applicant.ssn)) out.ssn = maskSsn(applicant.ssn);
  if (present(applicant.birthDate)) out.birthDate = utcDay(applicant.birthDate);
  if (isObject(applicant.emailAddress)) out.emailAddress = text(applicant.emailAddress.address);
  if (isObject(applicant.homePhone)) out.homePhone = text(applicant.homePhone.number);
  if (isObject(applicant.businessPhone)) out.businessPhone = text(applicant.businessPhone.number);
  if (isObject(applicant.currentAddress)) out.currentResidence = addressLines(applicant.currentAddress);
  if (isObject(applicant.previousAddress)) out.previousResidence = addressLines(applicant.previousAddress);
  for (const [key, value] of Object.entries(applicant)) {
    if (key in out || (typeof value !== 'string' && typeof value !== 'number')) continue;
    if (key === 'ssn' || key === 'birthDate') continue;
    if (labelled(key)) out[key] = text(value);
  }
  for (const key of ['housingPayment', 'monthlyIncome', 'otherMonthlyIncome']) {
    const amount = amountPerMonth(applicant[key]);
    if (amount !== undefined) out[key] = amount;
  }
  return out;
}

/** The bureaus' scores, shown only to a user who may see credit scores at the location. */
export function scoreValues(scores: unknown, mayViewScores: boolean): Values {
  const out: Values = {};
  if (!mayViewScores) return out;
  for (const entry of entries(scores)) {
    const key = LOCALIZED + text(entry.bureau);
    const status = String(entry.status ?? '');
    // A status the tables do not know is shown as the gateway wrote it.
    const shown = labelled(status) ? raviru.i18n.get(status.toUpperCase()) : status;
    out[key] = entry.status === 'PASS' ? text(entry.score) : text(shown);
  }
  return out;
}

export function vehicleValues(vehicle: Data): Values {
  const out: Values = {};
  for (const [key, value] of Object.entries(vehicle)) {
    if (key === 'type') {
      const name = mentionsType(value) ? vehicleTypeName(value) : undefined;
      out.type = name ?? text(value);
    } else if (value !== null && typeof value !== 'object' && labelled(key)) {
      out[key] = text(value);
    }
  }
  return out;
}

/** The credit pop-up's values from an activity's `details`; parts without a source are left out. */
export function creditValues(details: Data | null | undefined, mayViewScores: boolean): Values {
  const out: Values = {};
  if (!details) return out;
  if (isObject(details.primaryApplicant)) {
    const primary = applicantValues(details.primaryApplicant);
    if (details.scores !== undefined && details.scores !== null)
      primary.creditScores = scoreValues(details.scores, mayViewScores);
    out.primaryApplicant = primary;
  }
  if (isObject(details.coApplicant)) {
    const co = applicantValues(details.coApplicant);
    if (details.coBuyerScores !== undefined && details.coBuyerScores !== null)
      co.creditScores = scoreValues(details.coBuyerScores, mayViewScores);
    out.coApplicant = co;
  }
  if (isObject(details.vehicle)) out.vehicle = vehicleValues(details.vehicle);
  if (isObject(details.tradeInVehicle)) out.tradeIn = vehicleValues(details.tradeInVehicle);
  return out;
}
