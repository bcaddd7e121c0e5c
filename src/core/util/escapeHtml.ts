// Writes a value as HTML text: the five characters that could open markup or end an attribute are
// replaced by their entities. Texts that come from the gateway or the user pass through it before
// they join markup of the app's own.
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
