// Text helpers over the cases names and shown HTML bring.
import { describe, expect, it } from 'vitest';
import { StringUtil } from './String.ts';

describe('capitalizeAll', () => {
  // The text is trimmed, runs of blanks become one, and then each word is split at its hyphens: "
  // john   SMITH " goes through "john SMITH" to "John Smith". In "jean--luc" the empty segment
  // between the hyphens survives the split and join, so both hyphens stay.
  it.each([
    ['mary-jane', 'Mary-Jane'],
    ['winston-salem-east', 'Winston-Salem-East'],
    ['McDONALD', 'Mcdonald'],
    [' john   SMITH ', 'John Smith'],
    ['élodie durand', 'Élodie Durand'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    ['-anne', '-Anne'],
    ['anne-', 'Anne-'],
    ['jean--luc', 'Jean--Luc'],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtil.capitalizeAll(text)).toBe(expected);
  });
});

describe('capitalize', () => {
  // Only a to z is matched, so "éclair" keeps its small é, and the tail of "mcDONALD" is not
  // lowered as capitalizeAll would do. The tab and the newline are captured and put back.
  it.each([
    ['hello world', 'Hello World'],
    ['hello\tworld\nagain', 'Hello\tWorld\nAgain'],
    ['mcDONALD and éclair', 'McDONALD And éclair'],
    ['1st place', '1st Place'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtil.capitalize(text)).toBe(expected);
  });
});

describe('capitalizeSentence', () => {
  // For "  hello there" the match covers both blanks and the "h", three characters, so the slice
  // starts at "ello". "  Hello" has no small first letter, does not match, and therefore keeps its
  // blanks.
  it.each([
    ['  hello there', 'Hello there'],
    ['hello', 'Hello'],
    ['  Hello', '  Hello'],
    ['  1 more', '  1 more'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtil.capitalizeSentence(text)).toBe(expected);
  });
});

describe('camelCase', () => {
  // Lowering comes first, or "PHONE_UP" would keep its capitals. In "a__b" the first underscore is
  // followed by another underscore, not a letter, so only the second is dropped. A digit is no
  // letter either, which leaves "route_2" alone.
  it.each([
    ['PHONE_UP', 'phoneUp'],
    ['a__b', 'a_B'],
    ['first-name', 'firstName'],
    ['Last Name', 'lastName'],
    ['trailing_', 'trailing_'],
    ['route_2', 'route_2'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtil.camelCase(text)).toBe(expected);
  });
});

describe('breakLinks', () => {
  // The pattern needs white space right before href, which "data-href" lacks, and at least one
  // character between the quotes. That white space goes too, so no gap is left in the tag.
  it.each([
    ['<a href="https://x.example/">site</a>', '<a>site</a>'],
    ['<a class="l" href="/a">a</a> and <a href="/b">b</a>', '<a class="l">a</a> and <a>b</a>'],
    ['<a href="">empty</a>', '<a href="">empty</a>'],
    ['<a data-href="x">kept</a>', '<a data-href="x">kept</a>'],
    ['no links', 'no links'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtil.breakLinks(text)).toBe(expected);
  });
});

describe('toBoolean', () => {
  // Strings are compared exactly with "false", so "False", "no" and "0" count as true, while the
  // number 0 follows ordinary truthiness.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['false', false],
    ['False', true],
    ['', false],
    ['no', true],
    [0, false],
    [1, true],
    [false, false],
    [true, true],
    [null, false],
    [undefined, false],
    [{}, true],
  ])('%j is %s', (value, expected) => {
    expect(StringUtil.toBoolean(value)).toBe(expected);
  });
});
