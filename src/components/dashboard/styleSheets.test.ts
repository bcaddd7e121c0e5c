// The cleaning of the dashboards' sheet texts and the scoping of their selectors.
import { describe, expect, it } from 'vitest';
import { cleanSheet, scopeSelector } from './styleSheets.ts';

/**
 * The trailing slash matters: the expected sheets put the file name directly after this root.
 */
const ROOT = 'https://static2.example.com/raviru/3.7.1/images/core/';

describe('cleanSheet', () => {
  // The rules on either side must survive, so a removal has to end at its own brace or semicolon.
  // The last row has the same selector without :hover and must come through unchanged.
  it.each([
    [
      'the hover rule of the title link',
      '.a{x:1}.section .hd .title-link:hover { color: red; }.b{y:2}',
      '.a{x:1}.b{y:2}',
    ],
    [
      'images under the shared assets, in any letter case',
      '.a{background:url(/shared-assets/images/up.png)} .b{background:url("/Shared-Assets/Images/down.png")}',
      `.a{background:url(${ROOT}up.png)} .b{background:url("${ROOT}down.png")}`,
    ],
    ['sheets imported from elsewhere', '@import url("https://elsewhere.example/x.css");.a{x:1}', '.a{x:1}'],
    [
      'other rules, which stay',
      '.section .hd .title-link { color: red; }',
      '.section .hd .title-link { color: red; }',
    ],
  ])('takes out %s', (_case, text, cleaned) => {
    expect(cleanSheet(text, ROOT)).toBe(cleaned);
  });
});

describe('scopeSelector', () => {
  // The scope normally goes in front, but a selector starting at body gets it at the end, since
  // body cannot sit inside the dashboard. Each part of a list is scoped separately; commas within
  // :is() or a quoted value do not split it.
  it.each([
    ['.section .hd', '.dashboard .section .hd'],
    ['body', 'body .dashboard'],
    ['body.android .row', 'body.android .row .dashboard'],
    ['th, td', '.dashboard th, .dashboard td'],
    [':is(.a, .b) .c, [data-x="a,b"]', '.dashboard :is(.a, .b) .c, .dashboard [data-x="a,b"]'],
  ])('%s becomes %s', (selector, scoped) => {
    expect(scopeSelector(selector, '.dashboard')).toBe(scoped);
  });
});
