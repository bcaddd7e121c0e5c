// Lookup by dotted name: classes, singletons, instances made by name and names below a prefix.
import { describe, expect, it } from 'vitest';
import { create, define, exists, lookup, namesUnder } from './registry.ts';

/**
 * Defines values under `test.` names and reads them back through lookup, creation and prefix
 * listing. The registry is one map that lives as long as its module, so definitions stay from test
 * to test. Each test therefore defines the names it expects to find.
 */
class Greeter {
  constructor(readonly who = 'nobody') {}
}

describe('class registry', () => {
  it('finds a class and a singleton by name, and a later definition replaces the first', () => {
    const singleton = { id: 'one' };
    define('test.registry.Greeter', Greeter);
    define('test.registry.settings', singleton);
    expect(lookup('test.registry.Greeter')).toBe(Greeter);
    expect(lookup('test.registry.settings')).toBe(singleton);
    define('test.registry.settings', { id: 'two' });
    expect(lookup<{ id: string }>('test.registry.settings')?.id).toBe('two');
    expect(exists('test.registry.Greeter')).toBe(true);
    expect(exists('test.registry.Missing')).toBe(false);
  });

  it.each([
    ['a registered class', 'test.registry.Greeter', 'sam'],
    ['an unknown name', 'test.registry.Nothing', undefined],
    ['a singleton that is no class', 'test.registry.plain', undefined],
    ['an arrow function, which cannot be constructed', 'test.registry.arrow', undefined],
  ])('creates an instance by name: %s', (_case, name, who) => {
    define('test.registry.Greeter', Greeter);
    define('test.registry.plain', { who: 'not a class' });
    // An arrow function has type 'function' but no `prototype`, so `create` returns undefined
    // instead of throwing on `new`.
    define('test.registry.arrow', () => ({ who: 'arrow' }));
    expect(create<Greeter>(name, 'sam')?.who).toBe(who);
  });

  it('lists the names below a prefix in registration order', () => {
    define('test.prefix.b', 1);
    define('test.prefix.a', 2);
    // This name shares the letters of the prefix but not its closing dot, so 'test.prefix.' must
    // leave it out.
    define('test.prefixed', 3);
    expect(namesUnder('test.prefix.')).toEqual(['test.prefix.b', 'test.prefix.a']);
  });
});
