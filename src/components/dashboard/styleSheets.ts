// The dashboards' style sheets as the page takes them: the text cleaned before it goes in (the
// title link's hover rule dropped, the sheets' images re-rooted on the static content host, and no
// `@import`, so that nothing loads from anywhere else), then the toolkit's rules scoped to the
// dashboards once the page has parsed them.
const HOVER_RULE = /\.section \.hd \.title-link:hover\s*\{[^}]*\}/g;
const SHARED_IMAGES = /\/shared-assets\/images\//gi;
const IMPORTS = /@import\b[^;]*;/gi;

export function cleanSheet(text: string, imagesRoot: string): string {
  return text.replace(IMPORTS, '').replace(HOVER_RULE, '').replace(SHARED_IMAGES, imagesRoot);
}

/** Splits a selector list at its top-level commas (not those inside brackets or quotes). */
export function selectorParts(selector: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let at = 0; at < selector.length; at += 1) {
    const char = selector[at];
    if (quote) {
      if (char === '\\') at += 1;
      else if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth -= 1;
    else if (char === ',' && depth === 0) {
      parts.push(selector.slice(start, at).trim());
      start = at + 1;
    }
  }
  parts.push(selector.slice(start).trim());
  return parts.filter(Boolean);
}

/**
 * One selector under the scope: a selector about the body gets the scope after it ("body
 * .dashboard"), any other the scope in front (".dashboard .section .hd"). Every selector of a list
 * is scoped, so that no part of a list reaches beyond the dashboards.
 */
export function scopeSelector(selector: string, scope: string): string {
  return selectorParts(selector)
    .map((part) => (part.includes('body') ? `${part} ${scope}` : `${scope} ${part}`))
    .join(', ');
}

/** Scopes every style rule, and those inside grouping rules (media blocks), in order. */
export function scopeRules(rules: CSSRuleList, scope: string): void {
  for (const rule of [...rules]) {
    if (rule instanceof CSSStyleRule) rule.selectorText = scopeSelector(rule.selectorText, scope);
    else if (rule instanceof CSSGroupingRule) scopeRules(rule.cssRules, scope);
  }
}
