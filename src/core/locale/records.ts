// The date-library locale definitions of the app's locales (`localeCustomizations`): names, long
// date formats, calendar phrases, relative-time phrases and ordinals, in the date library's notation.
// `LT` inside `LLL` and `LLLL` stands for the record's own time format; the installer expands it.

export interface LongDateFormats {
  readonly LT: string;
  readonly L: string;
  readonly LL: string;
  readonly LLL: string;
  readonly LLLL: string;
}

export interface CalendarPhrases {
  readonly sameDay: string;
  readonly nextDay: string;
  readonly lastDay: string;
  readonly nextWeek: string;
  readonly lastWeek: string;
  readonly sameElse: string;
}

/** The phrase of a number of seconds (at least one is shown: "0 secs ago" reads as a fault). */
export type SecondsPhrase = (seconds: number) => string;

export interface RelativeTimePhrases {
  readonly future: string;
  readonly past: string;
  readonly s: SecondsPhrase;
  readonly m: string;
  readonly mm: string;
  readonly h: string;
  readonly hh: string;
  readonly d: string;
  readonly dd: string;
  readonly M: string;
  readonly MM: string;
  readonly y: string;
  readonly yy: string;
}

export interface LocaleRecord {
  /** The app's locale name (en_CA); the date library knows it by its language part. */
  readonly name: string;
  readonly months: readonly string[];
  readonly monthsShort: readonly string[];
  readonly weekdays: readonly string[];
  readonly weekdaysShort: readonly string[];
  readonly weekdaysMin: readonly string[];
  readonly longDateFormat: LongDateFormats;
  readonly calendar: CalendarPhrases;
  readonly relativeTime: RelativeTimePhrases;
  readonly ordinal: (n: number) => string;
}

const names = (joined: string): readonly string[] => Object.freeze(joined.split('_'));

const englishNames = {
  months: names('January_February_March_April_May_June_July_August_September_October_November_December'),
  monthsShort: names('Jan_Feb_Mar_Apr_May_Jun_Jul_Aug_Sep_Oct_Nov_Dec'),
  weekdays: names('Sunday_Monday_Tuesday_Wednesday_Thursday_Friday_Saturday'),
  weekdaysShort: names('Sun_Mon_Tue_Wed_Thu_Fri_Sat'),
  weekdaysMin: names('Su_Mo_Tu_We_Th_Fr_Sa'),
};

const frenchNames = {
  months: names('janvier_février_mars_avril_mai_juin_juillet_août_septembre_octobre_novembre_décembre'),
  monthsShort: names('janv._févr._mars_avr._mai_juin_juil._août_sept._oct._nov._déc.'),
  weekdays: names('dimanche_lundi_mardi_mercredi_jeudi_vendredi_samedi'),
  weekdaysShort: names('dim._lun._mar._mer._jeu._ven._sam.'),
  weekdaysMin: names('Di_Lu_Ma_Me_Je_Ve_Sa'),
};

const spanishNames = {
  months: names('enero_febrero_marzo_abril_mayo_junio_julio_agosto_septiembre_octubre_noviembre_diciembre'),
  monthsShort: names('ene_feb_mar_abr_may_jun_jul_ago_sep_oct_nov_dic'),
  weekdays: names('domingo_lunes_martes_miércoles_jueves_viernes_sábado'),
  weekdaysShort: names('dom._lun._mar._mié._jue._vie._sáb.'),
  weekdaysMin: names('do_lu_ma_mi_ju_vi_sá'),
};

const englishCalendar: CalendarPhrases = {
  sameDay: '[Today]',
  nextDay: '[Tomorrow]',
  lastDay: '[Yesterday]',
  nextWeek: 'dddd',
  lastWeek: '[Last] dddd',
  sameElse: 'MMMM D',
};

const frenchCalendar: CalendarPhrases = {
  sameDay: "[Aujourd'hui]",
  nextDay: '[Demain]',
  lastDay: '[Hier]',
  nextWeek: 'dddd',
  lastWeek: 'dddd [dernier]',
  sameElse: 'L',
};

const spanishCalendar: CalendarPhrases = {
  sameDay: '[Hoy]',
  nextDay: '[Mañana]',
  lastDay: '[Ayer]',
  nextWeek: 'dddd',
  lastWeek: '[el] dddd [pasado]',
  sameElse: 'L',
};

/** A count of seconds in the singular or plural form. */
const seconds =
  (one: string, many: string): SecondsPhrase =>
  (count) => {
    const shown = Math.max(1, Math.round(count));
    return shown === 1 ? `1 ${one}` : `${shown} ${many}`;
  };

const englishRelativeTime: RelativeTimePhrases = {
  future: 'in %s',
  past: '%s ago',
  s: seconds('sec', 'secs'),
  m: '1 min',
  mm: '%d mins',
  h: '1 hr',
  hh: '%d hrs',
  d: 'a day',
  dd: '%d days',
  M: 'a month',
  MM: '%d months',
  y: 'a year',
  yy: '%d years',
};

const frenchRelativeTime: RelativeTimePhrases = {
  future: 'dans %s',
  past: 'il y a %s',
  s: seconds('seconde', 'secondes'),
  m: '1 min',
  mm: '%d mins',
  h: '1 heure',
  hh: '%d heures',
  d: '1 jour',
  dd: '%d jours',
  M: '1 mois',
  MM: '%d mois',
  y: '1 an',
  yy: '%d ans',
};

const spanishRelativeTime: RelativeTimePhrases = {
  future: 'en %s',
  past: 'hace %s',
  s: seconds('segundo', 'segundos'),
  m: 'un minuto',
  mm: '%d minutos',
  h: 'una hora',
  hh: '%d horas',
  d: 'un día',
  dd: '%d días',
  M: 'un mes',
  MM: '%d meses',
  y: 'un año',
  yy: '%d años',
};

const englishSuffix = (n: number): string => {
  if (Math.floor(Math.abs(n) / 10) % 10 === 1) return 'th';
  return { 1: 'st', 2: 'nd', 3: 'rd' }[Math.abs(n) % 10] ?? 'th';
};

const en_US: LocaleRecord = {
  name: 'en_US',
  ...englishNames,
  longDateFormat: {
    LT: 'h:mm A',
    L: 'MM/DD/YYYY',
    LL: 'MMMM D YYYY',
    LLL: 'MMMM D YYYY LT',
    LLLL: 'dddd, MMMM D YYYY LT',
  },
  calendar: englishCalendar,
  relativeTime: englishRelativeTime,
  ordinal: (n) => `${n}`,
};

const en_CA: LocaleRecord = {
  name: 'en_CA',
  ...englishNames,
  longDateFormat: {
    LT: 'h:mm A',
    L: 'YYYY-MM-DD',
    LL: 'MMMM D YYYY',
    LLL: 'MMMM D YYYY LT',
    LLLL: 'dddd, MMMM D YYYY LT',
  },
  calendar: englishCalendar,
  relativeTime: englishRelativeTime,
  ordinal: (n) => `${n}${englishSuffix(n)}`,
};

const fr_CA: LocaleRecord = {
  name: 'fr_CA',
  ...frenchNames,
  longDateFormat: {
    LT: 'HH:mm',
    L: 'YYYY-MM-DD',
    LL: 'le D MMMM YYYY',
    LLL: 'le D MMMM YYYY LT',
    LLLL: 'dddd D MMMM YYYY LT',
  },
  calendar: frenchCalendar,
  relativeTime: frenchRelativeTime,
  ordinal: (n) => (n === 1 ? '1er' : `${n}`),
};

const spanishLongDates = (LT: string): LongDateFormats => ({
  LT,
  L: 'DD/MM/YYYY',
  LL: 'D [de] MMMM [de] YYYY',
  LLL: 'D [de] MMMM [de] YYYY LT',
  LLLL: 'dddd, D [de] MMMM [de] YYYY LT',
});

const es_MX: LocaleRecord = {
  name: 'es_MX',
  ...spanishNames,
  longDateFormat: spanishLongDates('H:mm'),
  calendar: spanishCalendar,
  relativeTime: spanishRelativeTime,
  ordinal: (n) => `${n}º`,
};

// No table exists for es_US (every Spanish device locale lands on es_MX), so this record is never
// selected; it is kept for the day the US Spanish table arrives.
const es_US: LocaleRecord = { ...es_MX, name: 'es_US', longDateFormat: spanishLongDates('h:mm A') };

export const localeCustomizations: Readonly<Record<string, LocaleRecord>> = Object.freeze({
  en_US,
  en_CA,
  fr_CA,
  es_MX,
  es_US,
});

/** The record of a locale name, or undefined when the app has none for it. */
export function recordOf(locale: string): LocaleRecord | undefined {
  return Object.hasOwn(localeCustomizations, locale) ? localeCustomizations[locale] : undefined;
}
