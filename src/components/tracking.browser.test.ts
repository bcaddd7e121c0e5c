// Taps that usage tracking counts, made as a user makes them: a form's save is tracked as a submitted
// form, and so is the header bar's own cancel, with no one but the tapped button reporting the tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { raviru } from '../core/raviru.ts';
import { FormHelper } from '../core/util/FormHelper.ts';
import { deviceControl } from '../device/control.ts';
import type { FieldList } from '../framework/data/Field.ts';
import { Model } from '../framework/data/Model.ts';
import { Button } from '../framework/ui/Button.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { HeaderBar } from './HeaderBar.ts';
import { ZavPanel } from './ZavPanel.ts';

class Note extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'int' },
    { name: 'text', type: 'string' },
  ];
}

class NoteForm extends FormHelper {
  /**
   * The title is in capitals while the first test expects the label 'Customer', so the change of
   * case on the way to the event is checked along with the title.
   */
  static title = 'CUSTOMER';
}
defineComponent('test-note-form', NoteForm);

/**
 * Reads the recorded calls afresh each time, so waitFor can poll it. Calls with another action are
 * dropped, and the length counts trackEvent calls alone.
 */
const tracked = () =>
  deviceControl.analytics
    .calls()
    .filter((call) => call.action === 'trackEvent')
    .map((call) => call.args[0]);

beforeEach(() => {
  localStorage.clear();
  deviceControl.reset();
  deviceControl.setOs('android');
  installAppDouble();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  deviceControl.reset();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('tracked taps', () => {
  it("a tap on a form's save is tracked as a submitted form", async () => {
    const form = new NoteForm({
      changeEnablesSave: false,
      items: [new Button({ action: 'save', text: 'Save' })],
    });
    form.setRecord(new Note({ id: 1, text: 'Call back' }));
    document.body.append(form);
    await form.updateComplete;
    form.down<Button>('button[action=save]')?.tap();
    // Polling allows for an event that is recorded after tap() has returned. If both the button
    // and the form had reported by then, the length would be 2 and the wait would fail.
    await vi.waitFor(() => expect(tracked()).toHaveLength(1));
    // toEqual treats an undefined property as absent, so the event matches with or without a value
    // key.
    expect(tracked()).toEqual([
      { category: 'Core | Forms', action: 'Submitted', label: 'Customer', value: undefined },
    ]);
  });

  it("a tap on the header bar's own cancel is tracked as a submitted form of the view holding it", async () => {
    // Keeps a cancel that goes back in the history from navigating the test page away; afterEach
    // restores the real method.
    vi.spyOn(history, 'back').mockImplementation(() => {});
    const bar = new HeaderBar({ includeAppBtn: false, includeAddBtn: false, includeCancelBtn: true });
    // The title sits on the panel, not on the bar, and the expected label 'Cancel' is that title
    // with its case changed, as with CUSTOMER above.
    document.body.append(new ZavPanel({ title: 'CANCEL', destroyOnDeactivate: false, items: [bar] }));
    await bar.updateComplete;
    bar.getButton('go-cancel')?.tap();
    await vi.waitFor(() => expect(tracked()).toHaveLength(1));
    expect(tracked()).toEqual([
      { category: 'Core | Forms', action: 'Submitted', label: 'Cancel', value: undefined },
    ]);
  });
});
