// The shown form of a stored message's text (text messages, co-worker messages): the text is
// HTML-escaped, so that what a customer or co-worker typed shows as typed, and then each line break
// (CR LF, a lone LF or a lone CR) becomes "<br/>". A missing text shows as the empty text.
import { escapeHtml } from '../../core/util/escapeHtml.ts';

export function shownMessageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return escapeHtml(value).replace(/\r\n|\n|\r/g, '<br/>');
}

/**
 * The convert rule of a message's text: a message being written (not yet stored) keeps its text as
 * typed, since that is what is sent; a stored one holds the shown form.
 */
export function messageTextRule(value: unknown, record: { phantom: boolean }): unknown {
  return record.phantom ? value : shownMessageText(value);
}
