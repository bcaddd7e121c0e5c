// Component queries in a real page: kinds with their subclasses, ids, attribute filters on
// settings, pseudo-classes and combinators, page-wide and below a component.
import { afterEach, describe, expect, it } from 'vitest';
import { Button } from '../Button.ts';
import type { Component } from '../Component.ts';
import { Container } from '../Container.ts';
import { defineComponent } from '../kinds.ts';
import { Panel } from '../Panel.ts';
import { Sheet } from '../Sheet.ts';
import { query } from './ComponentQuery.ts';

/**
 * Extending Button while having its own kind lets one instance prove both directions: `button`
 * finds it, and `test-save-button` finds nothing else.
 */
class SaveButton extends Button {}
defineComponent('test-save-button', SaveButton);

/**
 * Kept at module level so that `afterEach` can destroy the tree that `build` made. It is still
 * undefined when no test has built one yet.
 */
let root: Panel;

/**
 * Builds root > body > nested and root > bar > save, cancel. The body is added ahead of the
 * toolbar, which puts `nested` first in the expected lists.
 */
function build(): Record<string, Component> {
  root = new Panel({ itemId: 'root' });
  const toolbar = new Container({ itemId: 'bar', docked: 'bottom', cls: 'actions' });
  const save = new SaveButton({ itemId: 'save', action: 'save-contact' });
  // Being hidden makes this the one button that `button:visible` must leave out.
  const cancel = new Button({ itemId: 'cancel', action: 'cancel', hidden: true });
  toolbar.add([save, cancel]);
  const body = new Panel({ itemId: 'body' });
  // The action `save` is also part of `save-contact` on the other button, so `=` must find only
  // this one while `*=` finds both.
  const nested = new Button({ itemId: 'nested', action: 'save' });
  body.add(nested);
  root.add([body, toolbar]);
  document.body.append(root);
  return { toolbar, save, cancel, body, nested };
}

afterEach(() => root?.destroy());

const ids = (list: Component[]) => list.map((c) => c.itemId);

describe('component queries', () => {
  it.each([
    ['a kind, subclasses included', 'button', ['nested', 'save', 'cancel']],
    ['a subclass kind only', 'test-save-button', ['save']],
    ['an item id', '#cancel', ['cancel']],
    ['an exact setting', 'button[action=save]', ['nested']],
    ['a setting that contains a text', 'button[action*=save]', ['nested', 'save']],
    ['a setting that is present', 'container[docked]', ['bar']],
    ['a quoted value', 'button[action="cancel"]', ['cancel']],
    ['the visible ones', 'button:visible', ['nested', 'save']],
    ['the ones docked at the bottom', '*:dockedBottom', ['bar']],
    ['a style class', '.actions > button', ['save', 'cancel']],
    ['a descendant', 'panel button', ['nested', 'save', 'cancel']],
    ['a child', '#root > container', ['body', 'bar']],
    ['a child of a child', '#root > #bar > button', ['save', 'cancel']],
    ['alternatives, in page order', '#cancel, #nested', ['nested', 'cancel']],
    ['an unknown kind', 'headerbar', []],
  ])('finds %s: %s', (_case, selector, expected) => {
    // The query is limited to `root`, yet selectors such as `#root > container` still work: the
    // scope element is never a result, but it may match the left side of a combinator.
    build();
    expect(ids(query<Component>(selector, root))).toEqual(expected);
  });

  it('walks up and down the tree and knows each component parent, before and after the page', () => {
    // Shadows the shared `root`, so this test has to destroy its own tree at the end.
    const root = new Panel({ itemId: 'detached' });
    const inner = new Panel({ itemId: 'inner' });
    const button = new Button({ itemId: 'deep', action: 'go' });
    inner.add(button);
    root.add(inner);
    // Not in the page yet: the items are still found through their container.
    expect(root.down('button[action=go]')).toBe(button);
    expect(button.up('#detached')).toBe(root);
    expect(button.getParent()).toBe(inner);
    document.body.append(root);
    expect(root.down('button[action=go]')).toBe(button);
    expect(button.up('panel')).toBe(inner);
    // The left part must match above `#detached`, which has no enclosing panel, so the climb finds
    // nothing.
    expect(button.up('panel #detached')).toBeNull();
    expect(inner.query('button')).toEqual([button]);
    root.destroy();
  });

  it('finds floating sheets page-wide and tells visible ones apart', async () => {
    build();
    const sheet = new Sheet({ itemId: 'menu' });
    // The sheet is added to the panel but is not among its inner items, hence the queries without
    // a root.
    root.add(sheet);
    expect(ids(query('sheet'))).toEqual(['menu']);
    expect(query('sheet:visible')).toEqual([]);
    await sheet.show(null);
    expect(ids(query('sheet:visible'))).toEqual(['menu']);
    expect(root.getInnerItems()).not.toContain(sheet);
  });

  it('rejects an unknown pseudo-class instead of matching everything', () => {
    // Pseudo-class names are looked up during matching, not parsing, so a button must exist for
    // the error to be thrown.
    build();
    expect(() => query('button:shiny', root)).toThrow(/:shiny/);
  });
});
