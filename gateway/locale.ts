// The locale of a reply, negotiated from Accept-Language among the four locales the app ships
// (en_US, en_CA, fr_CA, es_MX): an exact match first, then the language alone, by the caller's weights.
export const LOCALES = ['en_US', 'en_CA', 'fr_CA', 'es_MX'] as const;
export type Locale = (typeof LOCALES)[number];
export const DEFAULT_LOCALE: Locale = 'en_US';

interface Range {
  tag: string;
  weight: number;
  order: number;
}

function parseRanges(header: string): Range[] {
  return header
    .split(',')
    .map((part, order) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q ? Number(q.slice(2)) : 1;
      return {
        tag: tag.trim().replace(/_/g, '-').toLowerCase(),
        weight: Number.isFinite(weight) ? weight : 0,
        order,
      };
    })
    .filter((range) => range.tag !== '' && range.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
}

export function negotiateLocale(header: string | string[] | undefined): Locale {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const range of parseRanges(text)) {
    if (range.tag === '*') return DEFAULT_LOCALE;
    const exact = LOCALES.find((locale) => locale.replace('_', '-').toLowerCase() === range.tag);
    if (exact) return exact;
    const language = range.tag.split('-')[0];
    const sameLanguage = LOCALES.find((locale) => locale.split('_')[0].toLowerCase() === language);
    if (sameLanguage) return sameLanguage;
  }
  return DEFAULT_LOCALE;
}

/** The locale as an HTTP language tag (en-US). */
export const languageTag = (locale: Locale) => locale.replace('_', '-');
