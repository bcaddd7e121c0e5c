// `common.util.String`: text helpers for names typed by users and texts shown as HTML. Exported as
// `StringUtil`, so that the global `String` stays itself where it is imported.
import { define } from '../../framework/class/registry.ts';

type Text = string | null | undefined;

/** First character upper case, the rest lower case; each hyphenated segment so (Mary-Jane). */
function capitalizeWord(word: string): string {
  return word
    .split('-')
    .map((segment) => segment.charAt(0).toUpperCase() + segment.slice(1).toLowerCase())
    .join('-');
}

export const StringUtil = define('common.util.String', {
  /** Upper-cases every a to z that starts the text or follows white space; all else stays. */
  capitalize(text: Text): string {
    return (text ?? '').replace(
      /(^|\s)([a-z])/g,
      (_match, lead: string, letter: string) => lead + letter.toUpperCase(),
    );
  },

  /** Each blank-separated word capitalised and the rest of it lowered; runs of blanks made one. */
  capitalizeAll(text: Text): string {
    if (!text) return '';
    return text.trim().replace(/ {2,}/g, ' ').split(' ').map(capitalizeWord).join(' ');
  },

  /** Upper-cases a leading a to z, dropping the white space before it; other texts stay as they are. */
  capitalizeSentence(text: Text): string {
    if (!text) return '';
    const match = /^\s*([a-z])/.exec(text);
    return match ? match[1].toUpperCase() + text.slice(match[0].length) : text;
  },

  /** Lower case, each letter after "-", "_" or a blank upper-cased and that separator dropped. */
  camelCase(text: Text): string {
    if (!text) return '';
    return text.toLowerCase().replace(/[-_ ](\p{L})/gu, (_match, letter: string) => letter.toUpperCase());
  },

  /** Removes every non-empty double-quoted href, so that links in shown HTML lead nowhere. */
  breakLinks(text: Text): string {
    if (!text) return '';
    return text.replace(/\s+href="[^"]+"/g, '');
  },

  /** A text is false only when "false" or empty; anything else by its truth. */
  toBoolean(value: unknown): boolean {
    if (typeof value === 'string') return value !== 'false' && value !== '';
    return Boolean(value);
  },
});
