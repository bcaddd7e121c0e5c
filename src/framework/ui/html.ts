// Markup in templates. Lit templates escape every interpolated text, so gateway text is safe as it
// is; where a text is markup (the tables' texts carry markup, and the gateway sends some HTML), it
// goes through DOMPurify first. DOMPurify is a kit that loads on first use: a text without markup
// needs none of it, and markup rendered before it has loaded shows once it has.
//
// Markup that enters the page may not style or cover the page: style elements are dropped, and so
// are the positioning declarations (position, the insets, z-index) of style attributes, which would
// let a text lay itself over the whole screen. Markup shown as a document of its own, in a frame,
// keeps both: they reach no further than the frame.
//
// API: `loadSanitizer()` loads the kit, `sanitizerLoaded()` says whether it has; `sanitizeHtml(markup)`
// the cleaned markup as text (before the kit has loaded, the markup escaped, so that it shows as
// text; callers whose markup must show as markup await `loadSanitizer()` first);
// `sanitizeDocument(markup)` the same for a document of its own; `safeHtml(markup)` a template part
// that renders the cleaned markup.
import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { until } from 'lit/directives/until.js';
import { type Kit, lazyKit } from '../kit/lazyKit.ts';

type Sanitizer = (markup: string) => string;

interface Sanitizers {
  page: Sanitizer;
  document: Sanitizer;
}

/** The declarations that take an element out of the flow or raise it over the others. */
const POSITIONING = [
  'position',
  'inset',
  'inset-block',
  'inset-inline',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
];

function dropPositioning(node: Element): void {
  if (!(node instanceof HTMLElement || node instanceof SVGElement) || !node.hasAttribute('style')) return;
  for (const property of POSITIONING) node.style.removeProperty(property);
  if (!node.style.length) node.removeAttribute('style');
}

const sanitizer: Kit<Sanitizers> = lazyKit('sanitiser', async () => {
  const { default: purify } = await import('dompurify');
  // A second instance, so that the hook stays with the page's profile.
  const page = purify();
  // Outside a browser (unit tests in Node) the kit loads but has nothing to clean with.
  if (page.isSupported) page.addHook('afterSanitizeAttributes', dropPositioning);
  return {
    page: (markup: string) => page.sanitize(markup, { FORBID_TAGS: ['style'] }),
    document: (markup: string) => purify.sanitize(markup),
  };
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

/** The kit has loaded: markup rendered now shows as markup at once. */
export function sanitizerLoaded(): boolean {
  return sanitizer.loaded();
}

function clean(markup: string, profile: keyof Sanitizers): string {
  const sanitizers = sanitizer.peek();
  if (sanitizers) return sanitizers[profile](markup);
  void sanitizer.load().catch((error: unknown) => console.warn('The sanitiser did not load', error));
  return markup.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Markup cleaned to enter the page. */
export function sanitizeHtml(markup: string): string {
  return clean(markup, 'page');
}

/** Markup cleaned to be the body of a document of its own (a frame): its styles stay. */
export function sanitizeDocument(markup: string): string {
  return clean(markup, 'document');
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
