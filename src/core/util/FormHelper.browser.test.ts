// The form habits on a form bound to a record, in a real page: fields write into the record, the
// error bubble of a malformed value (150 ms after leaving the field, 2500 ms on screen), the save
// button following unsaved changes, the error box, and the discard question on cancel.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { HeaderBar } from '../../components/HeaderBar.ts';
import { deviceControl } from '../../device/control.ts';
import type { FieldList } from '../../framework/data/Field.ts';
import { Model } from '../../framework/data/Model.ts';
import type { ValidationConfig } from '../../framework/data/Validations.ts';
import { Button } from '../../framework/ui/Button.ts';
import { CheckboxField } from '../../framework/ui/form/CheckboxField.ts';
import { DatePickerField } from '../../framework/ui/form/DatePickerField.ts';
import { EmailField } from '../../framework/ui/form/EmailField.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import { FieldSet } from '../../framework/ui/form/FieldSet.ts';
import type { FormPanel } from '../../framework/ui/form/FormPanel.ts';
import { SelectField } from '../../framework/ui/form/SelectField.ts';
import { TextField } from '../../framework/ui/form/TextField.ts';
import { startTouchWidgets } from '../../framework/ui/ionic.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { raviru } from '../raviru.ts';
import { ViewForm } from './ViewForm.ts';

/**
 * A record whose rules come in two sorts. The `email` and `format` rules are among `LIVE_RULES`,
 * so they are checked while the user edits; the `presence` rules wait until `showErrors` validates
 * the whole record.
 */
class Contact extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'int' },
    { name: 'firstName', type: 'string' },
    { name: 'lastName', type: 'string' },
    { name: 'email', type: 'string' },
    { name: 'title', type: 'string' },
    { name: 'source', type: 'string' },
    { name: 'birthday', type: 'auto' },
    { name: 'vip', type: 'boolean' },
  ];
  /**
   * The order matters: `validate()` reports errors in the order of these rules, and the error box
   * shows the first three. Moving a rule changes the lines that the error box case expects.
   */
  static override validations: ValidationConfig[] = [
    { type: 'presence', field: 'firstName' },
    { type: 'email', field: 'email' },
    { type: 'format', field: 'title', matcher: /^[A-Z]/, message: 'must start with a capital' },
    { type: 'presence', field: 'lastName' },
    { type: 'presence', field: 'source' },
    { type: 'presence', field: 'birthday' },
  ];
}

class ContactForm extends ViewForm {
  /**
   * A localisation key, not display text. `_englishClassTitle` reads it from the class and looks
   * up the English wording, which gives the label "Customer" on the "Canceled" events.
   */
  static title = 'CUSTOMER';
}
// The browser refuses to construct an element class that is not registered, so this has to run
// before the first `new ContactForm`.
defineComponent('test-contact-form', ContactForm);

/**
 * Builds a form and its record for one case. `values` replaces single record values. `config` can
 * replace `destroyOnDeactivate` but not `items`, which is set after the spread.
 */
function contactForm(
  values: Record<string, unknown> = {},
  config: Record<string, unknown> = {},
  inViewport = false,
) {
  // As it stands the record passes both live rules, and as nothing has been changed it is not
  // dirty. Only the presence rule on `birthday` would fail, and that is not checked live.
  const record = new Contact({
    id: 41,
    firstName: 'Dana',
    lastName: 'Whitfield',
    email: 'dana@northgate.example',
    title: 'Ms',
    source: 'WALK_IN',
    birthday: null,
    vip: false,
    ...values,
  });
  const form = new ContactForm({
    destroyOnDeactivate: false,
    ...config,
    items: [
      new HeaderBar({
        includeAppBtn: false,
        includeAddBtn: false,
        includeCancelBtn: true,
        titleTxt: 'Customer',
      }),
      new FieldSet({
        items: [
          new TextField({ name: 'firstName', clearIcon: true }),
          new TextField({ name: 'lastName', errorName: 'Surname' }),
          new EmailField({ name: 'email', clearIcon: true }),
          new TextField({ name: 'title' }),
          new SelectField({
            name: 'source',
            options: [
              { text: 'Walk-in', value: 'WALK_IN' },
              { text: 'Phone', value: 'PHONE' },
            ],
          }),
          new DatePickerField({ name: 'birthday' }),
          new CheckboxField({ name: 'vip' }),
        ],
      }),
      new Button({ action: 'save', text: 'Save' }),
    ],
  });
  form.style.height = '300px';
  // The record is set before the form joins the page, so that the wiring done on `painted` already
  // finds it. Without a record `checkSave` disables the button and `fieldsChange` writes nothing.
  form.setRecord(record);
  if (inViewport) Viewport.get().setActiveItem(form, null);
  else document.body.append(form);
  return { form, record };
}

/**
 * The cast hides a null: a misspelt name fails only where the result is first used.
 */
const field = <T extends Field = Field>(form: FormPanel, name: string) => form.down<T>(`[name=${name}]`) as T;
const save = (form: FormPanel) => form.down<Button>('button[action=save]') as Button;
/**
 * Counts only bubbles that are not hidden, since a bubble's element may be in the page while it is
 * not shown. To check that a bubble is gone altogether, query the class directly.
 */
const bubbles = () =>
  [...document.querySelectorAll('.error-message')].filter((b) => !(b as HTMLElement).hidden);

/** Types into a field's input and leaves it, as a user does. */
function typeAndLeave(target: Field, text: string): void {
  const input = target.getInput() as HTMLInputElement;
  input.value = text;
  // Setting `value` from a script fires no events, so both are sent by hand. `change` must come
  // first: it writes the text into the record, and the check on `blur` reads the record, not the
  // input.
  input.dispatchEvent(new Event('change'));
  input.dispatchEvent(new FocusEvent('blur'));
}

/**
 * Lets promise callbacks that are already queued run before the next check. Cases that expect
 * nothing to happen use it to give a late effect the chance to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const events = () => deviceControl.analytics.calls().filter((call) => call.action === 'trackEvent');

beforeAll(() => startTouchWidgets('md'));

beforeEach(() => {
  localStorage.clear();
  deviceControl.reset();
  installAppDouble();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers return first, so that the awaited `hide` below does not run on a faked clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The message box is one shared instance, so a box left open by one case would still be open in
  // the next.
  await MessageBox.shared.hide();
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
  Viewport.get().destroy();
  deviceControl.reset();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('live validation', () => {
  beforeEach(() => {
    // Only these three are faked; animation frames stay real. `shouldAdvanceTime` lets the fake
    // clock also move with real time, without which `settle()`, itself a `setTimeout`, would never
    // resolve here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  });

  it('leaving a malformed e-mail shows the bubble 150 ms later and hides it 2500 ms after it showed', async () => {
    const { form } = contactForm();
    const email = field(form, 'email');
    typeAndLeave(email, 'dana@');
    // One timer both shows the bubble and sets the mark, so at 149 ms neither may be there; the
    // next millisecond fires it.
    vi.advanceTimersByTime(149);
    expect([bubbles().length, email.classList.contains('invalid')]).toEqual([0, false]);
    vi.advanceTimersByTime(1);
    expect(email.classList.contains('invalid')).toBe(true);
    // The mark is set inside the timer callback, but the bubble may take longer to become visible,
    // hence the wait.
    await vi.waitFor(() => expect(bubbles().length).toBe(1));
    expect(bubbles()[0].textContent?.trim()).toBe('Is not a valid email address');
    const bubble = bubbles()[0] as HTMLElement & { on(name: string, fn: () => void): void };
    const shown = new Promise<void>((resolve) => bubble.on('show', () => resolve()));
    // The 2500 ms start at the bubble's `show` event, not when the timer fired. Moving the clock
    // on before that event would count from the wrong moment.
    await shown;
    vi.advanceTimersByTime(2499);
    expect(bubbles().length).toBe(1);
    vi.advanceTimersByTime(1);
    // Counts hidden elements too: the bubble destroys itself on `hide`, so nothing with this class
    // may be left in the page.
    await vi.waitFor(() => expect(document.querySelectorAll('.error-message').length).toBe(0));
  });

  it('clearing the field with its clear icon before the bubble shows cancels bubble and mark', async () => {
    const { form, record } = contactForm();
    const email = field(form, 'email');
    typeAndLeave(email, 'dana@');
    vi.advanceTimersByTime(100);
    // At 100 ms the timer is still pending and `myClearIconTap` cancels it. The 500 ms that follow
    // go well past the 150 ms at which it would have fired.
    email.querySelector<HTMLElement>('.x-clear-icon')?.click();
    vi.advanceTimersByTime(500);
    await settle();
    expect([bubbles().length, email.classList.contains('invalid'), email.getValue()]).toEqual([0, false, '']);
    expect(record.get('email')).toBe('');
  });

  it('a value put right before the bubble showed is not marked with the earlier error', async () => {
    const { form } = contactForm();
    const email = field(form, 'email');
    typeAndLeave(email, 'dana@');
    vi.advanceTimersByTime(100);
    // The `change` stores the good address, then the `blur` finds no error and cancels the timer
    // started by the first visit.
    typeAndLeave(email, 'dana@northgate.example');
    vi.advanceTimersByTime(500);
    await settle();
    expect([bubbles().length, email.classList.contains('invalid')]).toEqual([0, false]);
  });

  it('an empty field is never marked invalid live, even under a presence rule', async () => {
    const { form } = contactForm();
    const first = field(form, 'firstName');
    // Two things keep the field unmarked: `presence` is not a live rule, and `realTimeValidate`
    // starts no timer for an empty value.
    typeAndLeave(first, '');
    vi.advanceTimersByTime(500);
    await settle();
    expect([bubbles().length, first.classList.contains('invalid')]).toEqual([0, false]);
  });

  it('leaving two bad fields within 150 ms shows a bubble by each', async () => {
    const { form } = contactForm();
    typeAndLeave(field(form, 'email'), 'dana@');
    vi.advanceTimersByTime(60);
    typeAndLeave(field(form, 'title'), 'ms');
    // Timers are kept per field, so the second does not cancel the first. The e-mail timer is due
    // at 150 ms and the title timer at 60 + 150 = 210 ms; the clock now stands at 210, so both
    // have fired.
    vi.advanceTimersByTime(150);
    await vi.waitFor(() => expect(bubbles().length).toBe(2));
    expect(bubbles().map((b) => b.textContent?.trim())).toEqual([
      'Is not a valid email address',
      'Must start with a capital',
    ]);
    expect(['email', 'title'].map((name) => field(form, name).classList.contains('invalid'))).toEqual([
      true,
      true,
    ]);
  });
});

describe('record and save button', () => {
  // Each row holds the case name, the edits in order as field and text, and whether save must end
  // up disabled. Dirty means different from the stored values: "Dani" then "Dana" leaves nothing
  // changed, while "W" in `lastName` still counts.
  it.each<[string, [string, string][], boolean]>([
    ['a changed field enables save', [['firstName', 'Dani']], false],
    [
      'changing it back to the stored value disables it again',
      [
        ['firstName', 'Dani'],
        ['firstName', 'Dana'],
      ],
      true,
    ],
    [
      'two changes, one taken back, keep it enabled',
      [
        ['firstName', 'Dani'],
        ['lastName', 'W'],
        ['firstName', 'Dana'],
      ],
      false,
    ],
  ])('%s', async (_case, changes, disabled) => {
    const { form, record } = contactForm();
    await form.updateComplete;
    expect(save(form).disabled).toBe(true);
    // No wait is needed after an edit. The listener that writes the record is added before the one
    // that runs `checkSave`, so the button is judged on the new value.
    for (const [name, text] of changes) typeAndLeave(field(form, name), text);
    expect(save(form).disabled).toBe(disabled);
    expect(record.isDirty()).toBe(!disabled);
  });

  it('with changeEnablesSave false the save button is enabled at once on an unchanged record', async () => {
    const { form } = contactForm();
    await form.updateComplete;
    // Going from true to false makes the setter call `checkSave` itself, which then enables the
    // button whatever the state of the record.
    form.changeEnablesSave = false;
    expect(save(form).disabled).toBe(false);
  });

  it('a select field changed to no value leaves the record its value', async () => {
    const { form, record } = contactForm();
    await form.updateComplete;
    // `fieldsChange` passes over null from a select field, so the stored source is neither cleared
    // nor marked as changed.
    field(form, 'source').setValue(null);
    expect(record.get('source')).toBe('WALK_IN');
  });

  it('a date field writes milliseconds since the epoch; a check box whether it is ticked', async () => {
    const { form, record } = contactForm();
    await form.updateComplete;
    const input = field(form, 'birthday').getInput() as HTMLInputElement;
    input.value = '1990-04-12';
    input.dispatchEvent(new Event('change'));
    (field(form, 'vip').getInput() as HTMLInputElement).click();
    // Months count from zero here, so 3 is April. The expected value is midnight in local time,
    // not UTC.
    expect(record.get('birthday')).toBe(new Date(1990, 3, 12).getTime());
    expect(record.get('vip')).toBe(true);
  });

  it('a field named in listeningFields is left alone', async () => {
    // The key is the field's kind directly followed by its name, "textfield" + "title". The wiring
    // pass skips that field, so its edits never reach the record.
    const { form, record } = contactForm({}, { listeningFields: ['textfieldtitle'] });
    await form.updateComplete;
    typeAndLeave(field(form, 'title'), 'Dr');
    expect(record.get('title')).toBe('Ms');
  });

  it('a tap on save reported by the shell tracks one submitted form, however often the form painted', async () => {
    deviceControl.setOs('android');
    const { form } = contactForm();
    await form.updateComplete;
    // Hiding and showing makes the form paint again and so repeats the wiring. `_formSaveTracked`
    // keeps that pass from adding a second tap listener to the same button.
    form.hide(null);
    await form.show(null);
    save(form).fireEvent('gaButtonTap', save(form), null);
    // The listener is a single one, used up by the first tap; with no paint in between, this
    // second tap finds none.
    save(form).fireEvent('gaButtonTap', save(form), null);
    await settle();
    expect(events().map((call) => call.args[0])).toEqual([
      { category: 'Core | Forms', action: 'Submitted', label: 'Customer', value: undefined },
    ]);
  });
});

describe('error box', () => {
  // Errors made by hand, so that `buildMsgs` is tested apart from the record's validation. Their
  // order differs from that of the model's rules.
  const errors = (count: number) =>
    [
      { field: 'firstName', message: 'must be present', type: 'presence' },
      { field: 'lastName', message: 'must be present', type: 'presence' },
      { field: 'email', message: 'is not a valid email address', type: 'email' },
      { field: 'source', message: 'must be present', type: 'presence' },
      { field: 'birthday', message: 'must be present', type: 'presence' },
    ].slice(0, count);

  // `expected` is either the exact lines or just their number. A line ends in ";" when any error
  // follows it, shown or not: with five errors the third line (index 2, below 4) gets one, with
  // two errors the second (index 1, not below 1) does not. The remainder is 5 - 3 = 2.
  it.each([
    [
      'five errors: three lines, each with ";", and "and 2 more..."',
      5,
      [
        '<span class="fieldname"> Legal First Name</span> must be present;',
        '<span class="fieldname"> Surname</span> must be present;',
        '<span class="fieldname"> Email</span> is not a valid email address;',
        'and 2 more...',
      ],
    ],
    [
      'two errors: both, only the first with ";"',
      2,
      [
        '<span class="fieldname"> Legal First Name</span> must be present;',
        '<span class="fieldname"> Surname</span> must be present',
      ],
    ],
    ['three errors: no further line', 3, 3],
  ])('%s', (_case, count, expected) => {
    const { form } = contactForm();
    const lines = form.buildMsgs(errors(count));
    if (typeof expected === 'number') expect(lines.length).toBe(expected);
    else expect(lines).toEqual(expected);
  });

  it('shows the record errors as a list in one box above global pop-overs, and the box level comes back', async () => {
    // These values break five rules: four presence rules and the e-mail rule. The title keeps its
    // default "Ms", which passes.
    const { form } = contactForm({
      firstName: null,
      lastName: null,
      email: 'x',
      source: null,
      birthday: null,
    });
    // Listening starts before the box is opened, so that the event cannot be missed.
    const presented = new Promise<HTMLElement>((resolve) =>
      document.addEventListener('ionAlertDidPresent', (e) => resolve(e.target as HTMLElement), {
        once: true,
      }),
    );
    // Not awaited yet: the promise resolves only after the box has been answered, so waiting here
    // would hang.
    const closed = form.showErrors();
    const alert = await presented;
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Form Errors');
    // E-mail comes second because the errors follow the order of the model's rules. "Surname"
    // comes from the field's `errorName`; the other names are translations of the upper-cased
    // field name.
    expect([...alert.querySelectorAll('ul.errors li')].map((li) => li.textContent)).toEqual([
      ' Legal First Name must be present;',
      ' Email is not a valid email address;',
      ' Surname must be present;',
      'and 2 more...',
    ]);
    // Above the 1500 of a global view, so the box is not covered by the form that opened it.
    expect(getComputedStyle(alert).zIndex).toBe('1600');
    MessageBox.shared.tapButton('ok');
    await closed;
    // The level is restored in a `finally` before `showErrors` resolves, so it can be checked
    // straight away.
    expect(MessageBox.shared.zIndex).toBe('NONCRITICAL_NOTIFICATIONS');
  });
});

describe('discard question', () => {
  // Call this before the tap that may open a box. The returned array keeps growing as alerts
  // appear, so read it after waiting.
  const presentedAlerts = () => {
    const seen: HTMLElement[] = [];
    document.addEventListener('ionAlertDidPresent', (e) => seen.push(e.target as HTMLElement));
    return seen;
  };

  /** Resolves on the next popstate: the browser history went one step back. */
  function steppedBack(): Promise<boolean> {
    // The extra entry has the same address, so going back stays within this page and fires
    // `popstate` instead of leaving the test. Call it before the action that goes back.
    history.pushState({ zavTest: true }, '', location.href);
    return new Promise((resolve) => window.addEventListener('popstate', () => resolve(true), { once: true }));
  }

  const cancel = (form: FormPanel) => form.down<Button>('button[action=go-cancel]') as Button;

  it('tapping cancel twice on a changed form asks once; No tracks "Canceled" and keeps the form', async () => {
    deviceControl.setOs('android');
    const seen = presentedAlerts();
    const { form } = contactForm();
    typeAndLeave(field(form, 'firstName'), 'Dani');
    cancel(form).tap();
    // This tap falls within the 500 ms guard around the cancel handler, so it must not open a
    // second box.
    cancel(form).tap();
    await vi.waitFor(() => expect(seen.length).toBe(1));
    // Gives a second box time to appear; the check above would pass as soon as the first one did.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.length).toBe(1);
    expect([...seen[0].querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'No',
      'Discard',
    ]);
    expect(seen[0].querySelector('.alert-title')?.textContent).toBe('Unsaved Change(s)');
    MessageBox.shared.tapButton('no');
    const tracked: unknown[] = [];
    await vi.waitFor(() => {
      // Runs again on each retry. While nothing is tracked it adds nothing, so the first event
      // brings the length to 1; two events at once would make it 2, and it could never come back
      // down.
      tracked.push(...events().map((call) => call.args[0]));
      expect(tracked.length).toBe(1);
    });
    expect(tracked).toEqual([
      { category: 'Core | Forms', action: 'Canceled', label: 'Customer', value: undefined },
    ]);
    expect(form.isConnected).toBe(true);
  });

  it('answering Discard tracks "Canceled" and goes back one route', async () => {
    deviceControl.setOs('android');
    const seen = presentedAlerts();
    const { form } = contactForm();
    typeAndLeave(field(form, 'firstName'), 'Dani');
    cancel(form).tap();
    await vi.waitFor(() => expect(seen.length).toBe(1));
    // Set up while the question is open and before the answer, so that the step back taken by
    // `afterDiscard` meets both the extra entry and the listener.
    const back = steppedBack();
    MessageBox.shared.tapButton('discard');
    expect(await back).toBe(true);
    await settle();
    expect(events().map((call) => call.args[0])).toEqual([
      { category: 'Core | Forms', action: 'Canceled', label: 'Customer', value: undefined },
    ]);
  });

  it('cancelling an unchanged form goes back without a question and without tracking', async () => {
    deviceControl.setOs('android');
    const seen = presentedAlerts();
    const { form } = contactForm();
    await form.updateComplete;
    const back = steppedBack();
    cancel(form).tap();
    expect(await back).toBe(true);
    // An unchanged record goes straight to `nothingToDiscard`, past both the box and the tracker.
    // The pause lets a stray one show up before the counts are checked.
    await settle();
    expect([seen.length, events().length]).toEqual([0, 0]);
  });

  it('a global view closes itself with a slide instead, and is freed once hidden', async () => {
    // Only this case of the group fakes the timers; `afterEach` puts the real ones back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const { form } = contactForm({}, { isGlobalView: true }, true);
    await form.updateComplete;
    expect(getComputedStyle(form).zIndex).toBe('1500');
    // Waits on the form's own `hide` event, as a global view closes through `globalHide` and does
    // not touch the browser history.
    const gone = new Promise<void>((resolve) => form.on('hide', () => resolve()));
    cancel(form).tap();
    await gone;
    // The form is freed after it has been hidden, so the clock is moved on before the check.
    vi.advanceTimersByTime(750);
    expect(form.isDestroyed).toBe(true);
  });
});
