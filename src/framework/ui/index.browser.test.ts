// The page names the framework's kinds by alias, so every kind the framework defines must be
// registered before a signed-in user's first screen: here the modules src/main.ts imports (not
// main.ts itself, which starts the app), then the part the account load brings in
// (src/shell/signedIn.ts), the framework's entry among them. The sign-in screen shows before that
// part: the kinds it names must come with the entry modules alone. Each alias found in the
// framework's sources must then give its element both through the page (`document.createElement`)
// and through the framework (`createComponent`); each list plugin must be found by its class name.
import { beforeAll, describe, expect, it } from 'vitest';
import { lookup } from '../class/registry.ts';
import { type ComponentConfig, classOf, createComponent, tagOf } from './kinds.ts';

const MAIN = '/src/main.ts';
const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const modules = import.meta.glob(['/src/**/*.ts', '!/src/**/*.test.ts', '!/src/main.ts']);

/** The modules src/main.ts imports statically, as paths below the page's root. */
function entryModules(): string[] {
  const main = sources[MAIN];
  const specifiers = [...main.matchAll(/^import\s+(?:[^'";]*?\s+from\s+)?'(\.[^']+\.ts)';/gm)];
  return specifiers.map(([, specifier]) => new URL(specifier, `http://page${MAIN}`).pathname);
}

/** What the framework's sources register: component aliases and list plugins' class names. */
function frameworkRegistrations(pattern: RegExp): string[] {
  const found = Object.entries(sources)
    .filter(([path]) => path.startsWith('/src/framework/'))
    .flatMap(([, text]) => [...text.matchAll(pattern)].map(([, name]) => name));
  return [...new Set(found)].sort();
}

const aliases = frameworkRegistrations(/\bdefineComponent\(\s*'([^']+)'/g);
const plugins = frameworkRegistrations(/\bdefine\(\s*'(plugin\.[^']+)'/g);

const entries = entryModules();
const SIGNED_IN = '/src/shell/signedIn.ts';
const LOGIN = '/src/shell/view/Login.ts';
/** The kinds the sign-in screen names in its configs. */
const SIGN_IN_KINDS = [
  ...new Set([...sources[LOGIN].matchAll(/xtype: '([^']+)'/g)].map(([, kind]) => kind)),
].sort();
let beforeSignIn: string[] = [];

beforeAll(async () => {
  for (const path of entries) await modules[path]();
  beforeSignIn = SIGN_IN_KINDS.filter((alias) => classOf(alias) !== undefined);
  await modules[SIGNED_IN]();
});

describe('after the page’s entry modules and the signed-in part', () => {
  it('the signed-in part includes the framework’s entry', () => {
    expect(sources[SIGNED_IN]).toMatch(/^import '\.\.\/framework\/ui\/index\.ts';$/m);
    expect(aliases).toEqual(expect.arrayContaining(['formpanel', 'list', 'selectfield', 'textfield']));
  });

  it('the sign-in screen’s kinds come with the entry modules alone', () => {
    expect(SIGN_IN_KINDS).toEqual(expect.arrayContaining(['button', 'passwordfield', 'textfield']));
    expect(beforeSignIn).toEqual(SIGN_IN_KINDS);
  });

  it.each(aliases)('the kind %s is registered and makes its element by tag and by alias', (alias) => {
    const tag = tagOf(alias);
    const cls = customElements.get(tag);
    expect(cls, `no element <${tag}>`).toBeDefined();
    expect(classOf(alias)).toBe(cls);
    const byTag = document.createElement(tag);
    const byAlias = createComponent({ xtype: alias } as ComponentConfig);
    expect([
      byTag instanceof (cls as CustomElementConstructor),
      byAlias.constructor,
      byAlias.localName,
    ]).toEqual([true, cls, tag]);
  });

  it.each(plugins)('the list plugin %s is registered', (name) => {
    expect(lookup(name), `no class ${name}`).toBeTypeOf('function');
  });
});
