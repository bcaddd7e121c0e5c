// `common.util.Format`: turns raw values into the texts screens show (numbers with the locale's
// separators, scaled numbers, byte sizes, money, phone numbers, names, dates, vehicle titles,
// short addresses) and enciphers the secrets the app keeps in local storage under the device's
// pass phrase. Number and date rows come from the current locale's table. The ciphers are a kit that
// loads on first use (cipherKit.ts); they are loaded before any secret is enciphered or read.
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar.js';
import { isDesktop } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import type { I18n } from '../i18n/I18n.ts';
import { desktopPassPhrase, raviru } from '../raviru.ts';
import { roundHalfUp } from './decimal.ts';
import { cipherKit } from './cipherKit.ts';
import { escapeHtml } from './escapeHtml.ts';

dayjs.extend(calendar);

/** The part of the text lookup that formatting reads. */
export type TextSource = Pick<I18n, 'get' | 'addCurrencySymbol' | 'currentLocale'>;

export interface PersonData {
  aliasName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

export interface VehicleData {
  year?: string | number | null;
  make?: string | null;
  model?: string | null;
}

export interface AddressData {
  street?: string | null;
  street2?: string | null;
  city?: string | null;
  stateOrProvince?: string | null;
  postalCode?: string | number | null;
}

const PATTERN_RUN = /[0-9,.?]+/;

const SCALES: ReadonlyArray<[digits: number, divisor: number, key: string]> = [
  [10, 1e8, 'BILLIONS_ABBREVIATION'],
  [7, 1e5, 'MILLIONS_ABBREVIATION'],
  [4, 1e2, 'THOUSANDS_ABBREVIATION'],
];

/** A finite number, or undefined for what is not one (a numeric text counts as its number). */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class Formatter {
  private readonly texts: TextSource;

  constructor(texts: TextSource) {
    this.texts = texts;
  }

  /** The value under a pattern such as "0,000.00", with the locale's decimal point and separator. */
  number(value: unknown, pattern = '0,000'): string {
    const number = toNumber(value);
    if (number === undefined) return '';
    const digitsPart = pattern.replace(/[^\d.]/g, '');
    const point = digitsPart.indexOf('.');
    if (point !== digitsPart.lastIndexOf('.')) {
      throw new Error(
        'NumberFormatException: invalid format, formats should have no more than 1 period: ' + pattern,
      );
    }
    const decimals = point < 0 ? 0 : digitsPart.length - point - 1;
    const { whole, fraction } = roundHalfUp(number, decimals);
    const grouped = pattern.includes(',') ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole;
    const separator = this.texts.get('THOUSANDS_SEPARATOR');
    const decimalPoint = this.texts.get('DECIMAL_POINT');
    const localised = grouped.replace(/,/g, separator) + (fraction ? decimalPoint + fraction : '');
    const result = pattern.replace(PATTERN_RUN, () => localised);
    // A value that rounds to zero shows no sign.
    return number < 0 && /[1-9]/.test(whole + fraction) ? '-' + result : result;
  }

  /** 1.2K for 1,234; the whole part as a number under 1,000; the value itself when it has no digit. */
  scaleNumber<T>(value: T): string | number | T {
    const run = /-?\d+/.exec(String(value).replace(/[^-.\d]/g, ''))?.[0];
    if (run === undefined) return value;
    const integer = Number(run);
    const digits = run.replace('-', '').replace(/^0+(?=\d)/, '').length;
    for (const [minimum, divisor, key] of SCALES) {
      if (digits >= minimum) {
        // Halves toward positive infinity, and no carry into the next unit (999,999 is 1,000.0K).
        return this.number(Math.round(integer / divisor) / 10, '0,000.0') + this.texts.get(key);
      }
    }
    return integer;
  }

  /** The value whole or with `decimals` places while it fits `maxDigits` characters, else scaled. */
  smartScaleNumber(value: number, maxDigits: number, decimals = 0): string | number {
    const number = toNumber(value);
    if (number === undefined) return '';
    const length = String(Math.round(number)).length;
    if (length > maxDigits) return this.scaleNumber(number);
    if (length === maxDigits) {
      return Number.isInteger(number)
        ? this.number(Math.round(number), '0,000')
        : this.number(number, '0,000.0');
    }
    return this.number(number, '0,000' + (decimals > 0 ? '.' + '0'.repeat(decimals) : ''));
  }

  /** 512KB, 3MB: whole kilobytes, or megabytes from 1,024 KB on. */
  scaleBinaryFromBytes(bytes: unknown): string {
    let size = (toNumber(bytes) ?? 0) / 1024;
    let unit = 'KB';
    if (size >= 1024) {
      size /= 1024;
      unit = 'MB';
    }
    return this.number(size, '0,000') + unit;
  }

  /** The amount with the locale's currency sign; with `maxDigits`, rounded, given cents or scaled. */
  currency(value: unknown, maxDigits?: number, wholeOnly = false): string | undefined {
    if (value === null || value === undefined || value === '') return undefined;
    if (typeof value !== 'string' && (typeof value !== 'number' || Number.isNaN(value))) return undefined;
    let shown: string | number = value;
    if (typeof maxDigits === 'number') {
      const number = toNumber(value);
      const digits = number === undefined ? 0 : roundHalfUp(number, 0).whole.length;
      if (digits > maxDigits) shown = this.scaleNumber(value);
      else if (digits === maxDigits || wholeOnly) shown = this.number(value, '0,000');
      else shown = this.number(value, '0,000.00');
    }
    return this.texts.addCurrencySymbol(shown);
  }

  /** (555) 123-4567, or 555-1234 for seven digits; the empty text otherwise. */
  phone(text: unknown): string {
    const digits = String(text ?? '')
      .replace(/\D/g, '')
      .replace(/^1/, '');
    if (digits.length >= 10) {
      return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 10)}${digits.slice(10)}`;
    }
    if (digits.length === 7) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
    return '';
  }

  /** The alias or first name and the last name; `UNKNOWN` for no person. */
  name(person: PersonData | null | undefined): string {
    if (!person) return this.texts.get('UNKNOWN');
    const given = person.aliasName || person.firstName;
    return [given, person.lastName].filter(isPresent).join(' ');
  }

  /**
   * The ordinal suffix of a day. English goes by the last digit, 11 to 13 aside (1st, 11th, 21st);
   * other locales name a suffix for 1, 2 and 3 alone and one for every other day (1er, 21e).
   */
  addOrdinalSuffix(day: number | string): string {
    const number = Math.abs(Math.trunc(Number(day)));
    const th = this.texts.get('TH');
    const english = (this.texts.currentLocale ?? 'en_US').startsWith('en_');
    const lastTwo = number % 100;
    if (english && lastTwo >= 11 && lastTwo <= 13) return th;
    const picked = english ? number % 10 : number;
    if (picked === 1) return this.texts.get('ST');
    if (picked === 2) return this.texts.get('ND');
    if (picked === 3) return this.texts.get('RD');
    return th;
  }

  /** Month, day and year joined in the locale's order with its prefixes ("January 5, 2016"). */
  normalMonthDayYear(
    month?: string | null,
    day?: number | string | null,
    year?: number | string | null,
    withOrdinal = false,
  ): string {
    const order = this.texts.get('MONTH_DAY_YEAR');
    const dayNumber = Number(day);
    const given: Record<string, boolean> = {
      d: isPresent(day) && Number.isFinite(dayNumber) && dayNumber !== 0,
      m: isPresent(month),
      y: isPresent(year),
    };
    const prefix = (letter: string, key: string) => {
      const before = order.charAt(order.indexOf(letter) - 1);
      return before && given[before] ? this.texts.get(key) : ' ';
    };
    const slots: Record<string, string> = {};
    if (given.d) {
      slots.d =
        this.texts.get('DAY_PREFIX') + dayNumber + (withOrdinal ? this.addOrdinalSuffix(dayNumber) : '');
    }
    if (given.m) slots.m = prefix('m', 'MONTH_PREFIX') + month;
    if (given.y) slots.y = prefix('y', 'YEAR_PREFIX') + year;
    return [...order]
      .map((letter) => slots[letter] ?? '')
      .join('')
      .trim();
  }

  /** The date library's calendar text of the time in its current locale (Today, Yesterday ...). */
  getRelativeDateTimeString(time: number | Date): string {
    return dayjs(time).calendar();
  }

  /** "2015 Civic", "Honda Civic": the known parts of year, make and model, the make left out of three. */
  vehicle(data: VehicleData | null | undefined): string | undefined {
    if (!data) return undefined;
    const unknown = this.texts.get('UNKNOWN').toLowerCase();
    const kept = [data.year, data.make, data.model].filter(
      (part) => isPresent(part) && String(part).toLowerCase() !== unknown,
    );
    if (kept.length === 0) return 'none yet';
    return (kept.length === 3 ? [kept[0], kept[2]] : kept).join(' ').trim();
  }

  /** The street line and the city line as division elements; the empty text without either. */
  shortAddress(address: AddressData | null | undefined): string {
    if (!address) return '';
    const lines: string[] = [];
    if (isPresent(address.street)) {
      lines.push(
        escapeHtml(address.street) + (isPresent(address.street2) ? ', ' + escapeHtml(address.street2) : ''),
      );
    }
    const second = [
      isPresent(address.city) ? escapeHtml(address.city) + ',' : undefined,
      isPresent(address.stateOrProvince) ? escapeHtml(address.stateOrProvince) : undefined,
      isPresent(address.postalCode) ? escapeHtml(address.postalCode) : undefined,
    ].filter(isPresent);
    if (second.length > 0) lines.push(second.join(' '));
    return lines.length > 0 ? '<div class="address">' + lines.join('</div><div>') + '</div>' : '';
  }

  /** The cipher text of a secret under the device's pass phrase; nothing (and `encryptfailure`) on failure. */
  encrypt(text: string): string | undefined {
    try {
      if (typeof text !== 'string') throw new TypeError('Only a text can be encrypted.');
      return cipherKit.get().seal(text, this.requirePassPhrase());
    } catch (error) {
      // Listeners treat the sign-in as lost; the value never travels with the event.
      raviru.app?.fireEvent('encryptfailure', undefined, error);
      return undefined;
    }
  }

  /**
   * Loads the cipher kit and derives the sealing key of the device's pass phrase ahead, off the
   * main thread, so that `encrypt` then costs only the cipher. Rejects when the kit does not load or
   * no pass phrase is known yet; `encrypt` still works then, deriving on its own.
   */
  async prepareEncrypt(): Promise<void> {
    const kit = await cipherKit.load();
    await kit.prepareSealing(this.requirePassPhrase());
  }

  /** Whether `encrypt` now costs only the cipher (the kit is in and the sealing key derived). */
  encryptReady(): boolean {
    const passPhrase = this.getDeviceId();
    return !!passPhrase && cipherKit.peek()?.sealingReady(passPhrase) === true;
  }

  /**
   * The clear text of a stored secret; nothing (and `decryptfailure`) when it does not decipher here.
   * Before the cipher kit has loaded nothing either, but the secret is not given up for it.
   */
  decrypt(text: string): string | undefined {
    const kit = cipherKit.peek();
    if (!kit) {
      console.error('A stored secret is read before the cipher kit has loaded');
      return undefined;
    }
    try {
      return kit.open(text, this.requirePassPhrase());
    } catch (error) {
      raviru.app?.fireEvent('decryptfailure', undefined, error);
      return undefined;
    }
  }

  /** The pass phrase of stored secrets: the device id on a phone, a build setting on the desktop. */
  getDeviceId(): string | undefined {
    return isDesktop() ? desktopPassPhrase() : raviru.uuid;
  }

  private requirePassPhrase(): string {
    const passPhrase = this.getDeviceId();
    if (!passPhrase) throw new Error('No device id is known yet.');
    return passPhrase;
  }
}

export const Format = define('common.util.Format', new Formatter(raviru.i18n));
