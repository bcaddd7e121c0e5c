// The text lookup `i18n` of `zav.raviru`: texts by key in the current locale's table, the locale
// fix-ups when a table is missing, the tokens inside texts, the reverse lookup of shown texts
// (for English tracking names) and the placing of the currency sign.
import { decideLanguage, type LanguageDecision } from './language.ts';
import type { KeyValueStorage } from './storage.ts';
import { escapeHtml } from '../util/escapeHtml.ts';

export type Table = Readonly<Record<string, string>>;

/** A token inside a text and what replaces its first occurrence (called only when it occurs). */
export interface Replacement {
  token: string;
  replacement: string | (() => string);
}

export interface I18nOptions {
  /** Tables at hand from the start, by locale name (en_US ...); a missing or empty one counts as absent. */
  tables?: Readonly<Record<string, Table>>;
  /**
   * Texts at hand before the tables load, by locale name (the sign-in screen's): a key a table has
   * not brought (yet) is looked up here.
   */
  early?: Readonly<Record<string, Table>>;
  /** The build's tables that load on demand, by locale name; `load` fetches them. */
  loaders?: Readonly<Record<string, () => Promise<Table>>>;
  storage: KeyValueStorage;
  /** Whether the app talks to the live gateway: a missing key then falls back to en_US. */
  isLive: () => boolean;
  companyName: () => string;
}

export const LOCALE_KEY = 'locale';
export const DEVICE_LOCALE_KEY = 'deviceLocale';

const EMPTY: Table = Object.freeze({});

export class I18n {
  readonly fallbacks: Readonly<Record<string, string>> = Object.freeze({
    es: 'es_MX',
    es_ES: 'es_MX',
    fr: 'fr_CA',
  });
  readonly defaultLocale = 'en_US';
  currentLocale: string | null;
  private readonly tablesWithTexts = new WeakSet<object>();

  private readonly options: I18nOptions;
  private readonly tables: Record<string, Table>;
  private readonly loading = new Map<string, Promise<void>>();

  constructor(options: I18nOptions) {
    this.options = options;
    this.tables = { ...options.tables };
    this.currentLocale = options.storage.getItem(LOCALE_KEY) || null;
  }

  /**
   * Fetches the tables of these locales that are not at hand yet; settles once they are. A table
   * that fails to load stays absent (its texts show their keys) and may be asked for again.
   */
  load(...names: string[]): Promise<void> {
    return Promise.all(names.map((name) => this.loadOne(name))).then(() => undefined);
  }

  /** Loads what the lookup shows in a locale (the current one unless named): its table and en_US. */
  ready(locale?: string | null): Promise<void> {
    return this.load(this.chooseLocale(locale), this.defaultLocale);
  }

  get en_US(): Table {
    return this.table('en_US');
  }

  get en_CA(): Table {
    return this.table('en_CA');
  }

  get fr_CA(): Table {
    return this.table('fr_CA');
  }

  get es_MX(): Table {
    return this.table('es_MX');
  }

  /** The table of a locale; an empty one when the build has none or it has not loaded yet. */
  table(name: string): Table {
    return Object.hasOwn(this.tables, name) ? this.tables[name] : EMPTY;
  }

  isValidLocaleObject(table: unknown): boolean {
    if (typeof table !== 'object' || table === null) return false;
    // Every text lookup asks this of a table of a thousand keys or more, and counting them costs
    // as much as the keys: a table found to hold texts is remembered (texts are never taken out).
    if (this.tablesWithTexts.has(table)) return true;
    if (Object.keys(table).length === 0) return false;
    this.tablesWithTexts.add(table);
    return true;
  }

  getCurrentLocale(): string | null {
    return this.currentLocale;
  }

  setCurrentLocale(name: string): void {
    this.currentLocale = name;
    this.options.storage.setItem(LOCALE_KEY, name);
  }

  /** The locale to use for one whose table is not usable; never looks at that name's own table. */
  /**
   * The locale of a first start, before the device has told its own: the web view's language when
   * the build has a table for it (or for its language), else the default. On a phone the two
   * agree, so the device's answer later changes nothing and the page is not reloaded under a user
   * who has begun to type into the sign-in screen.
   */
  private firstLocale(): string {
    const reported = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
    if (!reported) return this.defaultLocale;
    const name = reported.replace('-', '_');
    return this.isUsable(name) ? name : this.findDefaultLocale(name);
  }

  findDefaultLocale(name: string): string {
    const own = this.fallbackOf(name);
    if (own && this.isUsable(own)) return own;
    const underscore = name.indexOf('_');
    const byLanguage = this.fallbackOf(underscore >= 0 ? name.slice(0, underscore) : '');
    if (byLanguage && this.isUsable(byLanguage)) return byLanguage;
    return this.defaultLocale;
  }

  /** The text of a key, or null when there is none. An empty text is a text. */
  find(key: string, locale?: string | null, tokens?: readonly Replacement[]): string | null {
    const chosen = this.chooseLocale(locale);
    let text = this.textOf(chosen, key);
    if (text === undefined && this.options.isLive()) text = this.textOf(this.defaultLocale, key);
    return text === undefined ? null : this.replaceTokens(text, tokens);
  }

  /** The text of a key, or the missing-key marker that shows the key on screen. */
  get(key: string, locale?: string | null, tokens?: readonly Replacement[]): string {
    return this.find(key, locale, tokens) ?? this.missingKeyMarker(key);
  }

  /** The first key, in table order, whose text in the current locale is exactly this text. */
  lookupKey(text: string): string | null {
    if (this.currentLocale === null) this.setCurrentLocale(this.firstLocale());
    const table = this.table(this.currentLocale ?? this.defaultLocale);
    for (const key of Object.keys(table)) if (table[key] === text) return key;
    return null;
  }

  /** The en_US text of a text shown in the current locale; false when it is not one of its texts. */
  getEn(text: string): string | false {
    const key = this.lookupKey(text);
    return key === null ? false : this.get(key, this.defaultLocale);
  }

  /** Puts the dollar sign where the current locale wants it: behind the amount in fr_CA. */
  addCurrencySymbol(amount: string | number | null | undefined): string {
    if (amount === null || amount === undefined || amount === '') return '';
    if (this.currentLocale === 'fr_CA') {
      if (typeof amount === 'string' && !/\d$/.test(amount)) return amount + '$';
      return `${amount} $`;
    }
    if (typeof amount === 'string') return amount.startsWith('-') ? '-$' + amount.slice(1) : '$' + amount;
    return amount < 0 ? '-$' + Math.abs(amount) : '$' + amount;
  }

  /**
   * The language choice for the locale a device reports: stores it under `deviceLocale`, makes the
   * chosen locale current and says whether the page must reload and whether start-up goes on.
   */
  chooseDeviceLocale(reported: string): LanguageDecision {
    const decision = decideLanguage(reported, {
      currentLocale: this.currentLocale,
      isUsable: (name) => this.isUsable(name),
      findDefaultLocale: (name) => this.findDefaultLocale(name),
    });
    this.options.storage.setItem(DEVICE_LOCALE_KEY, decision.deviceLocale);
    this.setCurrentLocale(decision.locale);
    return decision;
  }

  /** Whether the build has a table for the locale: one at hand with texts, or one it can load. */
  isUsable(name: string): boolean {
    if (Object.hasOwn(this.tables, name)) return this.isValidLocaleObject(this.tables[name]);
    return !!this.options.loaders && Object.hasOwn(this.options.loaders, name);
  }

  missingKeyMarker(key: string): string {
    // Keys built from server names (widget series, lead properties) reach this marker, which is
    // shown as HTML, so the key goes in as text.
    return `<span class='missing-i18n-key'>** ${escapeHtml(key)} **</span>`;
  }

  private loadOne(name: string): Promise<void> {
    const loaders = this.options.loaders;
    if (Object.hasOwn(this.tables, name) || !loaders || !Object.hasOwn(loaders, name))
      return Promise.resolve();
    let pending = this.loading.get(name);
    if (!pending) {
      pending = loaders[name]().then(
        (table) => {
          this.tables[name] = table;
          this.loading.delete(name);
        },
        (error: unknown) => {
          console.error(`The ${name} texts did not load`, error);
          this.loading.delete(name);
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }

  /** A key's text in a locale: its table's, else the early texts'. */
  private textOf(name: string, key: string): string | undefined {
    const table = this.table(name);
    if (Object.hasOwn(table, key)) return table[key];
    const early = this.options.early;
    const texts = early && Object.hasOwn(early, name) ? early[name] : EMPTY;
    return Object.hasOwn(texts, key) ? texts[key] : undefined;
  }

  private fallbackOf(name: string): string | undefined {
    return Object.hasOwn(this.fallbacks, name) ? this.fallbacks[name] : undefined;
  }

  private chooseLocale(given: string | null | undefined): string {
    let locale = given;
    if (!locale) {
      if (this.currentLocale === null) this.setCurrentLocale(this.firstLocale());
      locale = this.currentLocale ?? this.defaultLocale;
    }
    if (!this.isUsable(locale)) {
      locale = this.findDefaultLocale(locale);
      this.setCurrentLocale(locale);
    }
    return locale;
  }

  private replaceTokens(text: string, tokens: readonly Replacement[] = []): string {
    const pairs: Replacement[] = [
      ...tokens,
      { token: '{companyName}', replacement: this.options.companyName },
    ];
    let result = text;
    for (const { token, replacement } of pairs) {
      const at = token ? result.indexOf(token) : -1;
      if (at < 0) continue;
      const value = typeof replacement === 'function' ? replacement() : replacement;
      result = result.slice(0, at) + value + result.slice(at + token.length);
    }
    return result;
  }
}
