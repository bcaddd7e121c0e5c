// Which route a hash reaches, and with which parts.
import { describe, expect, it } from 'vitest';
import { Router } from './Router.ts';

/**
 * Every case resolves one hash against a new router and compares what comes back. The target is
 * shared because matching never reads it. The action is built from the pattern, so it tells which
 * route won. The first table expects a match with its decoded parts, the second expects null.
 */
const target = { name: 'test' };

/**
 * Patterns are connected in argument order, which sets `order` and so breaks ties: 'a/:x' gets 0
 * and 'a/:y' gets 1, so 'a/1' reaches 'a/:x'.
 */
function router(...patterns: string[]): Router {
  const r = new Router();
  for (const pattern of patterns) r.connect(pattern, target, `go ${pattern}`);
  return r;
}

describe('router', () => {
  it.each([
    ['a literal route', ['login', 'login/:why'], 'login', 'go login', []],
    ['a part', ['login', 'login/:why'], 'login/2', 'go login/:why', ['2']],
    [
      'several parts in order',
      ['crm/contact/:id/:tab'],
      'crm/contact/42/notes',
      'go crm/contact/:id/:tab',
      ['42', 'notes'],
    ],
    [
      'a literal segment before a part declared earlier',
      ['crm/contact/:id', 'crm/contact/new'],
      'crm/contact/new',
      'go crm/contact/new',
      [],
    ],
    [
      'the part where the literal does not fit',
      ['crm/contact/:id', 'crm/contact/new'],
      'crm/contact/7',
      'go crm/contact/:id',
      ['7'],
    ],
    ['declaration order between equals', ['a/:x', 'a/:y'], 'a/1', 'go a/:x', ['1']],
    ['a literal earlier in the path over one later', ['x/:a/c', ':b/y/c'], 'x/y/c', 'go x/:a/c', ['y']],
    ['an encoded part, decoded', ['search/:text'], 'search/a%20b%2Fc', 'go search/:text', ['a b/c']],
    ['a badly encoded part, kept', ['search/:text'], 'search/100%', 'go search/:text', ['100%']],
    ['a leading hash', ['pinlock/:path'], '#pinlock/set', 'go pinlock/:path', ['set']],
  ])('recognises %s', (_case, patterns, url, action, args) => {
    expect(router(...patterns).recognize(url)).toMatchObject({ route: { action }, args });
  });

  it.each([
    ['more segments than any route', ['crm/contact/:id'], 'crm/contact/1/notes'],
    ['fewer segments', ['crm/contact/:id'], 'crm/contact'],
    ['an empty part', ['crm/contact/:id'], 'crm/contact/'],
    ['another literal', ['login'], 'logout'],
  ])('recognises nothing for %s', (_case, patterns, url) => {
    // 'crm/contact/' splits into three segments with an empty last one, so its length fits
    // 'crm/contact/:id'; it is the empty-part check that turns it down, not the length check.
    expect(router(...patterns).recognize(url)).toBeNull();
  });
});
