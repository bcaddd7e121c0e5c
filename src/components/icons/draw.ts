// Draws the app's icons. Every icon class maps to one SVG drawing in a table; registering a table
// adds one rule a class to the page's icon sheet, which hands the drawing to the element as a mask
// painted in its text colour, so one drawing serves every colour and size. An element shows the
// icon of its class when it also carries `zav-icon` (or is a button's `x-button-icon`). Each mini
// app registers its own table when it loads, so its drawings come with its chunk.
import './icons.css';

/** Icon class to the SVG text that draws it. */
export type IconTable = Readonly<Record<string, string>>;

const drawn = new Set<string>();
let sheet: CSSStyleSheet | null = null;

function iconSheet(): CSSStyleSheet {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  return sheet;
}

/** The drawing as a `url()` a style sheet takes. */
export function svgUrl(svg: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svg.trim())}")`;
}

/** Draws the icons of `table`; a class drawn before keeps its first drawing. */
export function registerIcons(table: IconTable): void {
  const target = iconSheet();
  for (const [cls, svg] of Object.entries(table)) {
    if (drawn.has(cls)) continue;
    drawn.add(cls);
    const name = CSS.escape(cls);
    target.insertRule(
      `:is(.zav-icon, .x-button-icon).${name} { --zav-glyph: ${svgUrl(svg)}; }`,
      target.cssRules.length,
    );
  }
}

/** Whether a drawing was registered for `cls`. */
export function isIconDrawn(cls: string): boolean {
  return drawn.has(cls);
}
