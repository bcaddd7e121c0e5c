// Markup in templates. Lit templates escape every interpolated text, so gateway text is safe as it
// is; where a text is markup (the tables' texts carry markup, and the gateway sends some HTML), it
// goes through DOMPurify first. DOMPurify is a kit that loads on first use: a text without markup
// needs none of it, and markup rendered before it has loaded shows once it has.
//
// API: `loadSanitizer()` loads the kit; `sanitizeHtml(markup)` the cleaned markup as text (before
// the kit has loaded, the markup escaped, so that it shows as text; callers whose markup must show
// as markup await `loadSanitizer()` first); `safeHtml(markup)` a template part that renders the
// cleaned markup.
import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { until } from 'lit/directives/until.js';
import { type Kit, lazyKit } from '../kit/lazyKit.ts';

type Sanitizer = (markup: string) => string;

const sanitizer: Kit<Sanitizer> = lazyKit('sanitiser', async () => {
  const { default: purify } = await import('dompurify');
  return (markup: string) => purify.sanitize(markup);
});

/** A text that the HTML parser reads as that very text: no element, no entity. */
const PLAIN_TEXT = /^[^<&]*$/;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export async function loadSanitizer(): Promise<void> {
  await sanitizer.load();
}

export function sanitizeHtml(markup: string): string {
  const sanitize = sanitizer.peek();
  if (sanitize) return sanitize(markup);
  void sanitizer.load().catch((error: unknown) => console.warn('The sanitiser did not load', error));
  return markup.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export function safeHtml(markup: string | null | undefined) {
  const text = markup ?? '';
  if (PLAIN_TEXT.test(text)) return text;
  if (sanitizer.loaded()) return unsafeHTML(sanitizeHtml(text));
  // Until the kit is there nothing shows; should it never load, the markup shows as text.
  return until(
    loadSanitizer().then(
      () => unsafeHTML(sanitizeHtml(text)),
      () => text,
    ),
    nothing,
  );
}
