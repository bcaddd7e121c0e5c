// Component queries over the page: kinds (with their subclasses), `#itemId`, `.cls`, attribute
// filters on component settings (`button[action=save]`, `[action*=save]`), pseudo-classes
// (`:visible`, `:dockedBottom`, and any added with `definePseudo`), the descendant (space) and
// child (`>`) combinators, and comma-separated alternatives.
//
// API: `query(selector, root?)` every match below `root` (the page by default) in page order;
// `queryFirst(selector, root?)`; `matches(component, selector)`; `parentComponent(element)`;
// `definePseudo(name, test)`. Attribute filters read the component's property of that name
// (an `itemId`, an `action`), falling back to the element attribute.
import { classOf } from '../kinds.ts';

/**
 * `argument` is the trimmed text between the parentheses, or undefined when the selector has none.
 */
export type PseudoTest = (component: HTMLElement, argument?: string) => boolean;

/**
 * Without an `op` the filter only asks whether the setting is present, as in `[docked]`.
 */
interface AttributeFilter {
  name: string;
  op?: '=' | '!=' | '*=' | '^=' | '$=' | '~=';
  value?: string;
}

/**
 * One step of a selector, such as `button.big[action=save]:visible`. Every part given must hold,
 * and an absent part sets no condition.
 */
interface Compound {
  kind?: string;
  ids: string[];
  classes: string[];
  attributes: AttributeFilter[];
  pseudos: { name: string; argument?: string }[];
  /** How this compound relates to the one on its left. */
  combinator: ' ' | '>';
}

/**
 * Compounds in reading order: the last one describes the component sought, those before it its
 * ancestors.
 */
type Chain = Compound[];

/** What the query engine needs of a component; the Component base implements it. */
export interface Queryable extends HTMLElement {
  isComponent: true;
}

const pseudos = new Map<string, PseudoTest>();
/**
 * Keyed by the exact selector text and never emptied. Callers share the parsed chains, so they
 * must not be changed after parsing.
 */
const cache = new Map<string, Chain[]>();

export function definePseudo(name: string, test: PseudoTest): void {
  pseudos.set(name, test);
}

export function isComponent(node: unknown): node is Queryable {
  return node instanceof HTMLElement && (node as Partial<Queryable>).isComponent === true;
}

/**
 * The nearest enclosing component of an element: the container that holds it as an item (known
 * before the container has rendered), else the nearest component element around it.
 */
export function parentComponent(element: Element): Queryable | null {
  // The owner is asked first because an item may have no parent node until its container renders.
  const owner = (element as { ownerContainer?: Queryable | null }).ownerContainer;
  if (owner) return owner;
  let node: Node | null = element.parentNode;
  while (node) {
    if (isComponent(node)) return node;
    // A shadow root has no parent node, so the climb continues from its host element.
    node = node instanceof ShadowRoot ? node.host : node.parentNode;
  }
  return null;
}

/** Where a query looks: the page, one element's inside, or the insides of several elements. */
export type Scope = ParentNode | ParentNode[];

export function query<T extends HTMLElement = HTMLElement>(selector: string, root?: Scope): T[] {
  const chains = parse(selector);
  const scopes = root === undefined ? [document] : Array.isArray(root) ? root : [root];
  // The set keeps an element found through two overlapping scopes from being returned twice. With
  // several scopes, results follow the order of the scopes, then page order within each.
  const found = new Set<T>();
  for (const scope of scopes) {
    for (const element of scope.querySelectorAll('*')) {
      if (isComponent(element) && !found.has(element as unknown as T)) {
        // Without a root no limit is passed on, so ancestors may lie anywhere. With one, the
        // components named on the left must lie within a scope too.
        if (chains.some((chain) => matchChain(element, chain, root && scopes)))
          found.add(element as unknown as T);
      }
    }
  }
  return [...found];
}

export function queryFirst<T extends HTMLElement = HTMLElement>(selector: string, root?: Scope): T | null {
  return query<T>(selector, root)[0] ?? null;
}

export function matches(component: HTMLElement, selector: string): boolean {
  return isComponent(component) && parse(selector).some((chain) => matchChain(component, chain));
}

/**
 * Matches from right to left. For `#root > #bar > button`, the component must be a button, its
 * parent must be `#bar`, and that one's parent must be `#root`.
 */
function matchChain(component: Queryable, chain: Chain, root?: ParentNode[]): boolean {
  let index = chain.length - 1;
  if (!matchCompound(component, chain[index])) return false;
  let current: Queryable | null = component;
  while (index > 0) {
    // Read before the index moves, because a combinator is stored with the compound on its right.
    const combinator = chain[index].combinator;
    index -= 1;
    current =
      combinator === '>' ? parentWithin(current, root) : ancestorMatching(current, chain[index], root);
    if (!current || !matchCompound(current, chain[index])) return false;
  }
  return true;
}

function parentWithin(component: Queryable, root?: ParentNode[]): Queryable | null {
  const parent = parentComponent(component);
  // `contains` also holds for the node itself, so the scope element can serve as an ancestor
  // although it is never a result.
  if (!parent || (root && !root.some((scope) => (scope as Node).contains(parent)))) return null;
  return parent;
}

/**
 * Climbs to the nearest enclosing component that matches, or returns null once the climb leaves
 * the scopes or runs out of parents.
 */
function ancestorMatching(component: Queryable, compound: Compound, root?: ParentNode[]): Queryable | null {
  let parent = parentWithin(component, root);
  while (parent && !matchCompound(parent, compound)) parent = parentWithin(parent, root);
  return parent;
}

function matchCompound(component: Queryable, compound: Compound): boolean {
  if (compound.kind && compound.kind !== '*') {
    // An unknown kind matches nothing instead of throwing. `instanceof` is what brings in the
    // subclasses.
    const cls = classOf(compound.kind);
    if (!cls || !(component instanceof cls)) return false;
  }
  const settings = component as unknown as Record<string, unknown>;
  // Either the `itemId` or the element's own id will do.
  if (compound.ids.some((id) => settings.itemId !== id && component.id !== id)) return false;
  if (compound.classes.some((name) => !component.classList.contains(name))) return false;
  if (!compound.attributes.every((filter) => matchAttribute(component, filter))) return false;
  // Checked last, so an unknown pseudo-class throws only for a component that passes the rest of
  // the compound.
  return compound.pseudos.every(({ name, argument }) => {
    const test = pseudos.get(name);
    if (!test) throw new Error(`Unknown component query pseudo-class ":${name}"`);
    return test(component, argument);
  });
}

function matchAttribute(component: Queryable, filter: AttributeFilter): boolean {
  const own = (component as unknown as Record<string, unknown>)[filter.name];
  // Only a null or undefined property falls back to the attribute; a property that is false or 0
  // is used as it stands.
  const raw = own ?? component.getAttribute(filter.name);
  if (filter.op === undefined) return raw !== null && raw !== undefined;
  // A missing setting compares as empty text, so `[action!=save]` also matches a component with no
  // action.
  const value = raw === null || raw === undefined ? '' : String(raw);
  const wanted = filter.value ?? '';
  switch (filter.op) {
    case '=':
      return value === wanted;
    case '!=':
      return value !== wanted;
    case '*=':
      return value.includes(wanted);
    case '^=':
      return value.startsWith(wanted);
    case '$=':
      return value.endsWith(wanted);
    case '~=':
      return value.split(/\s+/).includes(wanted);
  }
}

/**
 * Sticky, so each match must start exactly where the last one ended. The `>` alternative comes
 * before plain space and takes the spaces around it; otherwise the space in `a > b` would be read
 * as a descendant combinator.
 */
const TOKEN =
  /\s*(>)\s*|(\s+)|([\w-]+|\*)|#([\w-]+)|\.([\w-]+)|\[\s*([\w-]+)\s*(?:(!=|\*=|\^=|\$=|~=|=)\s*("[^"]*"|'[^']*'|[^\]\s]*)\s*)?\]|:([\w-]+)(?:\(([^)]*)\))?/y;

/**
 * A malformed selector throws before it is cached, so it throws again at each use.
 */
function parse(selector: string): Chain[] {
  let chains = cache.get(selector);
  if (!chains) {
    chains = splitAlternatives(selector).map(parseChain);
    cache.set(selector, chains);
  }
  return chains;
}

/**
 * Splits only at commas outside brackets and parentheses: `[action="a,b"], button` gives two
 * parts, not three. Blank parts are dropped, so a blank selector matches nothing.
 */
function splitAlternatives(selector: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < selector.length; i += 1) {
    const ch = selector[i];
    if (ch === '[' || ch === '(') depth += 1;
    else if (ch === ']' || ch === ')') depth -= 1;
    else if (ch === ',' && depth === 0) {
      parts.push(selector.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(selector.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

function emptyCompound(combinator: ' ' | '>'): Compound {
  return { ids: [], classes: [], attributes: [], pseudos: [], combinator };
}

/**
 * For `#root > button`, the id fills the first compound, `>` is held as pending, and `button` then
 * closes that compound and opens the next with `>`. The first compound's own combinator is never
 * read.
 */
function parseChain(text: string): Chain {
  const chain: Chain = [];
  let current = emptyCompound(' ');
  let pending: ' ' | '>' | null = null;
  // The pattern is shared, and a finished parse leaves its position at the end of that text, so
  // each parse must start it over.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    // Saved for the error message, since a failed match resets `lastIndex` to 0.
    const at = TOKEN.lastIndex;
    const m = TOKEN.exec(text);
    if (!m || m.index !== at) throw new Error(`Bad component query "${text}" at ${at}`);
    const [, child, space, kind, id, cls, attr, op, value, pseudo, argument] = m;
    if (child || space) {
      pending = child ? '>' : (pending ?? ' ');
      continue;
    }
    if (pending) {
      chain.push(current);
      current = emptyCompound(pending);
      pending = null;
    }
    if (kind) current.kind = kind;
    else if (id) current.ids.push(id);
    else if (cls) current.classes.push(cls);
    else if (attr)
      current.attributes.push({ name: attr, op: op as AttributeFilter['op'], value: unquote(value) });
    else if (pseudo) current.pseudos.push({ name: pseudo, argument: argument?.trim() });
  }
  chain.push(current);
  return chain;
}

function unquote(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  // Strips quotes only when both ends carry the same one.
  return /^(["']).*\1$/.test(value) ? value.slice(1, -1) : value;
}
