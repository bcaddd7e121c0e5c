// How the e-mail pop-up writes an e-mail's parts: header values cut to one short line, attachment
// sizes, and the body as a document of its own that can neither run, submit, navigate nor load
// anything from outside, nor style the app.
import { sanitizeDocument } from '../../../framework/ui/html.ts';

/** The longest header value, "..." included. */
export const HEADER_LENGTH = 30;
/** A cut looks this far back from its end for a blank to cut at. */
const WORD_REACH = 8;
const ELLIPSIS = '...';

/** At most 30 characters, ending in "..." when cut; cut at a blank near the end where there is one. */
export function shortened(text: string, length = HEADER_LENGTH): string {
  if (text.length <= length) return text;
  let cut = text.slice(0, length - ELLIPSIS.length);
  const blank = cut.lastIndexOf(' ');
  if (blank >= cut.length - WORD_REACH && blank > 0) cut = cut.slice(0, blank);
  return cut + ELLIPSIS;
}

const KB = 1024;
const MB = 1048576;

/** "1024 Bytes", "1 KB", "1 MB": megabytes from 1 MB on, kilobytes above 1 KB, else bytes. */
export function sizeText(bytes: unknown): string {
  const size = Number(bytes) || 0;
  if (size >= MB) return `${Math.round(size / MB)} MB`;
  if (size > KB) return `${Math.round(size / KB)} KB`;
  return `${size} Bytes`;
}

/** Images only from inside the message; its own styles; nothing else at all. */
const POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src data:";

/** The sanitised body with its link targets taken away. */
export function bodyWithoutLinks(safeBody: string): string {
  const template = document.createElement('template');
  template.innerHTML = safeBody;
  for (const element of template.content.querySelectorAll('[href], [action], [formaction], [target]')) {
    element.removeAttribute('href');
    element.removeAttribute('action');
    element.removeAttribute('formaction');
    element.removeAttribute('target');
  }
  return template.innerHTML;
}

/** The document a sandboxed frame shows the body in. */
export function bodyDocument(messageBody: string): string {
  const body = bodyWithoutLinks(sanitizeDocument(messageBody));
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">` +
    '<style>body{margin:0;font:14px/1.4 sans-serif;color:#222;overflow-wrap:anywhere}img{max-width:100%}</style>' +
    `</head><body>${body}</body></html>`
  );
}
