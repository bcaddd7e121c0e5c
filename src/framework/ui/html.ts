// Markup in templates. Lit templates escape every interpolated text, so gateway text is safe as it
// is; where a text is markup (the tables' texts carry markup, and the gateway sends some HTML), it
// goes through DOMPurify first.
//
// API: `sanitizeHtml(markup)` the cleaned markup as text; `safeHtml(markup)` a template part that
// renders the cleaned markup.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

export function sanitizeHtml(markup: string): string {
  return DOMPurify.sanitize(markup);
}

export function safeHtml(markup: string | null | undefined) {
  return unsafeHTML(sanitizeHtml(markup ?? ''));
}
