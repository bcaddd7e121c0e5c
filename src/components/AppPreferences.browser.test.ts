// The preferences form in a real page, bound to the real settings store through the platform
// controller: fields show the stored settings (or the value their configuration gives), changes are
// stored at once by the field's kind, a field set hands its default kind down, a field's own
// listener runs before the binding and still reads the old setting, unlisted kinds are added unbound
// with a warning, and a password field's value never reaches local storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { raviru } from '../core/raviru.ts';
import type { Button } from '../framework/ui/Button.ts';
import type { CheckboxField } from '../framework/ui/form/CheckboxField.ts';
import type { Field } from '../framework/ui/form/Field.ts';
import { TextField } from '../framework/ui/form/TextField.ts';
import type { ToggleField } from '../framework/ui/form/ToggleField.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { AppPreferences, type PreferenceField } from './AppPreferences.ts';
import type { HeaderBar } from './HeaderBar.ts';

/** Stands for a password kind: a text field whose input hides what is typed. */
class SecretField extends TextField {
  protected override inputType(): string {
    return 'password';
  }
}
defineComponent('passwordfield', SecretField);

class GeneralPreferences extends AppPreferences {
  static title = 'PREFERENCES';
}
defineComponent('test-general-preferences', GeneralPreferences);

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  installAppDouble();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  raviru.app = undefined;
  document.body.replaceChildren();
});

async function shown(fields: PreferenceField[]): Promise<AppPreferences> {
  const form = new GeneralPreferences();
  form.addFields(fields);
  form.style.height = '600px';
  document.body.append(form);
  await form.updateComplete;
  if (form.down('togglefield')) await customElements.whenDefined('ion-toggle');
  return form;
}

const field = <T extends Field>(form: AppPreferences, name: string) =>
  form.down<T>(`field[name=${name}]`) as T;

describe('the preferences form', () => {
  it('has its header bar with done and its title, and no save button', async () => {
    const form = await shown([]);
    const bar = form.getHeaderBar<HeaderBar>() as HeaderBar;
    expect(bar.getItems().map((item) => (item as Button).action)).toEqual(['go-done', 'hidden-right']);
    expect(bar.titleTxt).toBe(raviru.i18n.get('PREFERENCES'));
    expect(form.classList.contains('preferences-panel')).toBe(true);
  });

  it('shows the stored settings, a value given in the configuration, and nothing for an absent setting', async () => {
    localStorage.setItem('nickname', 'Sam');
    localStorage.setItem('range', '30');
    localStorage.setItem('pinlock', 'true');
    localStorage.setItem('sounds', 'true');
    localStorage.setItem('signature', 'stored');
    const form = await shown([
      { xtype: 'textfield', name: 'nickname', label: 'Nickname' },
      {
        xtype: 'selectfield',
        name: 'range',
        options: [
          { text: '7 days', value: 7 },
          { text: '30 days', value: 30 },
        ],
      },
      { xtype: 'togglefield', name: 'pinlock', label: 'Passcode Lock' },
      { xtype: 'checkboxfield', name: 'sounds', label: 'Sounds' },
      { xtype: 'textfield', name: 'signature', value: 'given' },
      { xtype: 'textfield', name: 'absent' },
    ]);
    expect([
      field(form, 'nickname').getValue(),
      field(form, 'range').getValue(),
      field(form, 'pinlock').getValue(),
      field<CheckboxField>(form, 'sounds').isChecked(),
      field(form, 'signature').getValue(),
      field(form, 'absent').getValue(),
    ]).toEqual(['Sam', '30', 1, true, 'given', null]);
    expect((field(form, 'range').getInput() as HTMLSelectElement).value).toBe('30');
    expect((field(form, 'nickname').getInput() as HTMLInputElement).value).toBe('Sam');
    expect(field(form, 'nickname').querySelector('label')?.style.width).toBe('40%');
  });

  it('stores a typed text on change and a check box on check and uncheck', async () => {
    const form = await shown([
      { xtype: 'textfield', name: 'nickname' },
      { xtype: 'checkboxfield', name: 'sounds' },
    ]);
    await userEvent.fill(field(form, 'nickname').getInput() as HTMLInputElement, 'Dana');
    await userEvent.tab();
    expect(localStorage.getItem('nickname')).toBe('Dana');
    const box = field<CheckboxField>(form, 'sounds').getInput() as HTMLInputElement;
    await userEvent.click(box);
    expect(localStorage.getItem('sounds')).toBe('true');
    await userEvent.click(box);
    expect(localStorage.getItem('sounds')).toBe('false');
  });

  it('stores a toggle as true, then false', async () => {
    const form = await shown([{ xtype: 'togglefield', name: 'pinlock' }]);
    const toggle = field(form, 'pinlock').querySelector('ion-toggle') as HTMLElement;
    await userEvent.click(toggle);
    await expect.poll(() => localStorage.getItem('pinlock')).toBe('true');
    await userEvent.click(toggle);
    await expect.poll(() => localStorage.getItem('pinlock')).toBe('false');
  });

  it("runs a toggle's own change listener first, which still reads the old setting", async () => {
    localStorage.setItem('pinlock', 'false');
    const seen: unknown[] = [];
    const form = await shown([
      {
        xtype: 'togglefield',
        name: 'pinlock',
        listeners: {
          change(_field, value) {
            seen.push([value, raviru.app?.getZavController()?.getSetting('pinlock'), this]);
          },
        },
      },
    ]);
    field<ToggleField>(form, 'pinlock').setValue(1);
    expect(seen).toEqual([[1, false, form]]);
    expect(localStorage.getItem('pinlock')).toBe('true');
  });

  it('binds the fields of a field set by the kind its defaults name', async () => {
    const form = await shown([
      {
        xtype: 'fieldset',
        title: 'NOTIFICATIONS',
        defaults: { xtype: 'togglefield' },
        items: [{ name: 'sounds' }, { name: 'banners', label: 'Banners' }],
      },
    ]);
    const sounds = field<ToggleField>(form, 'sounds');
    expect(sounds.is('togglefield')).toBe(true);
    sounds.setValue(1);
    field<ToggleField>(form, 'banners').setValue(1);
    field<ToggleField>(form, 'banners').setValue(0);
    expect([localStorage.getItem('sounds'), localStorage.getItem('banners')]).toEqual(['true', 'false']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('adds an unlisted kind unbound with a warning, and leaves buttons and panels alone', async () => {
    localStorage.setItem('due', '2026-01-01');
    const form = await shown([
      { xtype: 'datepickerfield', name: 'due' },
      { xtype: 'button', action: 'reset-instructions', text: 'Reset' },
      { xtype: 'panel', html: 'About' },
    ]);
    const due = field(form, 'due');
    expect(due.is('datepickerfield')).toBe(true);
    expect(due.getValue()).toBeNull();
    due.setValue(new Date(2027, 0, 1));
    expect(localStorage.getItem('due')).toBe('2026-01-01');
    expect(warn.mock.calls).toEqual([['Missed a form xtype in AppPreferences.addDefaults: datepickerfield']]);
    expect(form.down('button[action=reset-instructions]')).not.toBeNull();
  });

  it('never reads or stores a password field through the settings', async () => {
    localStorage.setItem('proxy-password', 'stored');
    const form = await shown([
      { xtype: 'passwordfield', name: 'proxy-password' } as unknown as PreferenceField,
    ]);
    const secret = field(form, 'proxy-password');
    expect(secret.getValue()).toBeNull();
    await userEvent.fill(secret.getInput() as HTMLInputElement, 'hunter2');
    await userEvent.tab();
    expect(secret.getValue()).toBe('hunter2');
    expect(localStorage.getItem('proxy-password')).toBe('stored');
    expect(Object.values(localStorage)).not.toContain('hunter2');
  });
});

describe('addListeners', () => {
  it('chains a new listener after the one the configuration has, with the same arguments', () => {
    const form = new AppPreferences();
    const calls: string[] = [];
    const config: PreferenceField = {
      xtype: 'textfield',
      name: 'nickname',
      listeners: { change: (_field, value) => void calls.push(`own ${value}`) },
    };
    form.addListeners(config, 'change', (_field, value) => void calls.push(`added ${value}`));
    form.addListeners(config, 'check', () => void calls.push('check'));
    const made = form.addFields([config])[0] as Field;
    made.setValue('x');
    expect(calls).toEqual(['own x', 'added x']);
    expect(localStorage.getItem('nickname')).toBe('x');
  });
});
