// The framework's fields in a real page mark themselves `focused="true"` while their input has the
// focus, and give the mark up with the focus; `blur` takes the mark away also from a field whose
// input lost the focus without the field hearing of it.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ComponentConfig } from '../kinds.ts';
import { createComponent } from '../kinds.ts';
import type { Field } from './Field.ts';
import './index.ts';

// Emptying the page also drops the focused input, so no test starts with the focus left by the one
// before.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The field has to be in the page before its input can take the focus; the tests use `getInput()`
 * right after this call.
 */
function shown(config: ComponentConfig): Field {
  const field = createComponent<Field>(config);
  document.body.append(field);
  return field;
}

describe('the focus mark', () => {
  it.each<[string, ComponentConfig]>([
    ['a text field', { xtype: 'textfield', name: 'vin' }],
    ['a password field', { xtype: 'passwordfield', name: 'password' }],
    ['an e-mail field', { xtype: 'emailfield', name: 'email' }],
    ['a date field', { xtype: 'datepickerfield', name: 'due' }],
    ['a select field', { xtype: 'selectfield', name: 'kind', options: [{ text: 'New', value: 1 }] }],
    ['a check box', { xtype: 'checkboxfield', name: 'starred' }],
  ])('is on %s while its input has the focus, and goes with it', async (_case, config) => {
    const field = shown(config);
    // A second focusable element, so that a click on it moves the focus out of the field.
    const other = document.createElement('button');
    document.body.append(other);
    expect(field.hasAttribute('focused')).toBe(false);
    await userEvent.click(field.getInput()!);
    // Checks the mark and the focused element together, so a mark set without real focus would
    // fail.
    expect([field.getAttribute('focused'), document.activeElement]).toEqual(['true', field.getInput()]);
    await userEvent.click(other);
    expect(field.hasAttribute('focused')).toBe(false);
  });

  it('follows focus() and blur() of the field', () => {
    const field = shown({ xtype: 'textfield', name: 'vin' });
    field.focus();
    expect(field.getAttribute('focused')).toBe('true');
    field.blur();
    expect([field.hasAttribute('focused'), document.activeElement]).toEqual([false, document.body]);
  });

  it('goes on blur() when the input lost the focus unnoticed', () => {
    const field = shown({ xtype: 'textfield', name: 'vin' });
    field.focus();
    // The page takes the focus away without the field hearing of it.
    const unheard = (event: Event) => event.stopImmediatePropagation();
    // A capturing listener on the window runs before the event reaches the field, so stopping it
    // there keeps the field's own `focusout` listener from removing the mark.
    window.addEventListener('focusout', unheard, { capture: true });
    // Blurs the input directly, because the field's `blur()` would remove the mark itself.
    field.getInput()?.blur();
    window.removeEventListener('focusout', unheard, { capture: true });
    // Confirms the stale state first: the body is the active element while the field still says
    // `true`. Without this the last check could pass for the wrong reason.
    expect([field.getAttribute('focused'), document.activeElement]).toEqual(['true', document.body]);
    // The input has no focus left to lose, so no `focusout` comes; the mark goes only because
    // `blur()` removes the attribute itself.
    field.blur();
    expect(field.hasAttribute('focused')).toBe(false);
  });
});

describe('the password field', () => {
  it('hides what is typed, takes the typing aids of a text field and holds the typed text as its value', async () => {
    const field = shown({
      xtype: 'passwordfield',
      name: 'password',
      placeHolder: 'Password',
      autoComplete: false,
      autoCorrect: false,
      autoCapitalize: false,
    });
    const input = field.getInput() as HTMLInputElement;
    expect([input.type, input.placeholder, input.getAttribute('autocomplete')]).toEqual([
      'password',
      'Password',
      'off',
    ]);
    expect([input.getAttribute('autocorrect'), input.getAttribute('autocapitalize')]).toEqual(['off', 'off']);
    await userEvent.type(input, 'Lane-Agent-1');
    // Typing alone leaves the value as it was, since the field reads its input on `change`. The
    // browser sends that when the input is left, so the test dispatches it by hand.
    input.dispatchEvent(new Event('change'));
    expect(field.getValue()).toBe('Lane-Agent-1');
  });
});
