// The language choice at a device launch, as a pure decision: which locale the page should use for
// the locale the device reports, whether the page must reload to take it, and whether start-up
// goes on in this page. Storing the outcome and reloading are the caller's part.

export interface LanguageDecision {
  /** The reported locale with its first hyphen made an underscore, as it is stored (en_GB). */
  deviceLocale: string;
  /** The locale the app uses from now on. */
  locale: string;
  /** The page must reload to show that locale. */
  reload: boolean;
  /** Start-up goes on in this page. */
  postLaunch: boolean;
}

export interface LocaleSource {
  currentLocale: string | null;
  isUsable(name: string): boolean;
  findDefaultLocale(name: string): string;
}

export function decideLanguage(reported: string, source: LocaleSource): LanguageDecision {
  const deviceLocale = reported.replace('-', '_');
  const current = source.currentLocale;
  if (source.isUsable(deviceLocale)) {
    if (deviceLocale !== current)
      return { deviceLocale, locale: deviceLocale, reload: true, postLaunch: false };
    return { deviceLocale, locale: deviceLocale, reload: false, postLaunch: true };
  }
  // Without a table of its own the device locale falls back; the page about to reload still
  // goes on into start-up, as the launch has always done here.
  const locale = source.findDefaultLocale(deviceLocale);
  return { deviceLocale, locale, reload: locale !== current, postLaunch: true };
}
