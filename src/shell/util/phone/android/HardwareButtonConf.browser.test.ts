// The Android back key on a real component tree: switched off (and only a persisting switch-off
// outliving a relaunch), the order in which it closes what is on top, the buttons it presses in a
// dialog and an action sheet, and the header bar's back button or else the history.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { HeaderBar } from '../../../../components/HeaderBar.ts';
import '../../../../core/Constants.ts';
import { fireDeviceEvent } from '../../../../device/index.ts';
import { ActionSheet, type ActionSheetButton } from '../../../../framework/ui/ActionSheet.ts';
import { FormPanel } from '../../../../framework/ui/form/FormPanel.ts';
import { MessageBox, type MessageBoxButton } from '../../../../framework/ui/MessageBox.ts';
import { Sheet } from '../../../../framework/ui/Sheet.ts';
import { Viewport } from '../../../../framework/ui/Viewport.ts';
import { ZOrder } from '../../../../framework/ui/ZOrder.ts';
import { until } from '../../../../../test/support/app.ts';
import { HardwareButtonConf as Base } from '../../HardwareButtonConf.ts';
import { HardwareButtonConf } from './HardwareButtonConf.ts';

/** A global pop-over as the conversation screens make it. */
class PopOver extends Sheet {
  /**
   * Set at once, before the hiding ends, so a test can check it right after a press; isDestroyed
   * turns true only later.
   */
  hidAndDestroyed = false;
  hideAndDestroy(): void {
    this.hidAndDestroyed = true;
    void this.hide(null).then(() => this.destroy());
  }
}
// The browser refuses to construct an element class that is not registered, so this must run
// before the first new PopOver.
customElements.define('test-popover', PopOver);

let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A real step back would navigate the test page away; the stub only counts the calls.
  back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  // Constructing it is enough: the constructor makes it the current instance, releases the one
  // before and starts listening for the back key.
  new HardwareButtonConf();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The plain configuration takes over, which makes the Android one stop listening, so no key
  // handler outlives its test.
  new Base();
  localStorage.clear();
  // The message box is shared by all tests, and some leave it open on purpose; the next press
  // would otherwise find it as a visible sheet.
  for (const box of [MessageBox.shared]) if (!box.hidden) await box.hide();
  Viewport.get().removeAll(true, true);
});

/** Opens a dialog; once it shows, its answer (the id of the button pressed) is awaited. */
async function dialog(
  buttons: MessageBoxButton[],
  zIndex?: 'GLOBAL_POP_OVER_DIALOGS',
): Promise<{ answer: Promise<string> }> {
  const answer = MessageBox.shared.open({ title: 'Question', message: 'Sure?', buttons, zIndex });
  await until(() => MessageBox.shared.getAlert()?.querySelector('button'));
  // The answer is wrapped in an object because an async function that returned the promise itself
  // would wait for it, and no test could then press the key while the dialog is open.
  return { answer: answer.then((result) => result.buttonId) };
}

async function actionSheet(buttons: ActionSheetButton[]): Promise<ActionSheet> {
  const sheet = new ActionSheet({ buttons });
  Viewport.get().add(sheet);
  await sheet.show();
  await until(() => document.querySelector('ion-action-sheet button'));
  return sheet;
}

/**
 * Reaches the listener that the configuration's constructor registered, so the tests go through
 * the event and not through onBackKeyDown directly.
 */
const press = () => fireDeviceEvent('backbutton');

describe('switching the key off', () => {
  it('does nothing at all while switched off, even with a dialog open', async () => {
    HardwareButtonConf.disableButton();
    const answered = vi.fn();
    void (await dialog([MessageBox.OK])).answer.then(answered);
    press();
    // That nothing happens cannot be awaited, so a late answer gets 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([answered.mock.calls.length, back.mock.calls.length, MessageBox.shared.hidden]).toEqual([
      0,
      0,
      false,
    ]);
  });

  // The switch-off lives in local storage and not in the instance, so a new instance followed by
  // launchReset stands for a relaunch. With persist false the stored persistsRelaunch is false,
  // launchReset clears the setting and the key works again.
  it.each([
    ['a persisting switch-off outlives a relaunch', true, true],
    ['any other is gone after a relaunch', false, false],
  ])('%s', (_case, persist, disabledAfter) => {
    HardwareButtonConf.disableButton(persist);
    expect(HardwareButtonConf.isButtonDisabled()).toBe(true);
    new HardwareButtonConf();
    HardwareButtonConf.launchReset();
    expect(HardwareButtonConf.isButtonDisabled()).toBe(disabledAfter);
  });

  // The second switch-off overwrites the first, as there is one setting and no count. Pausing adds
  // paused: true to it, which makes isButtonDisabled false; unpausing drops that mark and the
  // switch-off holds again; a plain switch-on removes the setting.
  it('one switch-on after two switch-offs switches the key on; a pause keeps the switch-off for later', () => {
    HardwareButtonConf.disableButton();
    HardwareButtonConf.disableButton(true);
    HardwareButtonConf.enableButton(true);
    expect(HardwareButtonConf.isButtonDisabled()).toBe(false);
    // Unpausing has no static counterpart, so it goes through the instance.
    HardwareButtonConf.instance()?.unPauseConf();
    expect(HardwareButtonConf.isButtonDisabled()).toBe(true);
    HardwareButtonConf.enableButton();
    expect([HardwareButtonConf.isButtonDisabled(), localStorage.getItem('disable-back-button')]).toEqual([
      false,
      null,
    ]);
  });

  it('the plain configuration of iOS and the desktop does nothing', () => {
    new Base();
    // The subclass inherits the static operations, and these reach the instance made last, here
    // the plain one, which stores nothing.
    HardwareButtonConf.disableButton(true);
    press();
    expect([HardwareButtonConf.isButtonDisabled(), localStorage.getItem('disable-back-button')]).toEqual([
      false,
      null,
    ]);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('what the key closes', () => {
  // The action sheet is opened first and closed last: it is left out of the search for visible
  // sheets and has its own, later rule.
  it('a dialog over the pop-over, the pop-over, then an action sheet, then the history', async () => {
    const cancelled = vi.fn();
    const sheet = await actionSheet([
      { text: 'Call', itemId: 'call', handler: () => {} },
      { text: 'Cancel', itemId: 'cancel', handler: cancelled },
    ]);
    const popOver = new PopOver({ zIndex: 'GLOBAL_POP_OVERS' });
    Viewport.get().add(popOver);
    await popOver.show(null);
    const { answer } = await dialog([MessageBox.OK], 'GLOBAL_POP_OVER_DIALOGS');
    press();
    expect(await answer).toBe('ok');
    expect(popOver.hidAndDestroyed).toBe(false);
    // A box still visible would take the second press as well, before the pop-over's turn.
    await until(() => MessageBox.shared.hidden);
    press();
    expect(popOver.hidAndDestroyed).toBe(true);
    await until(() => popOver.isDestroyed);
    expect(cancelled).not.toHaveBeenCalled();
    press();
    // The handler runs within the press itself, so no wait is needed; only the hiding of the sheet
    // takes time.
    expect(cancelled).toHaveBeenCalledTimes(1);
    await until(() => sheet.hidden);
    expect(back).not.toHaveBeenCalled();
    press();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The order of the texts decides, not that of the buttons: with OK and No, No is looked for
  // first and wins. A box with only Maybe yields no button, so the later rules are tried and the
  // key ends in the history.
  it.each<[string, MessageBoxButton[], string | null]>([
    ['No before OK', [MessageBox.OK, MessageBox.NO], 'no'],
    ['Cancel before OK', [MessageBox.OK, MessageBox.CANCEL], 'cancel'],
    ['OK alone', [MessageBox.OK], 'ok'],
    ['none of the dismissing buttons: passed over', [{ itemId: 'maybe', text: 'Maybe' }], null],
  ])('a message box: %s', async (_case, buttons, expected) => {
    const { answer } = await dialog(buttons);
    press();
    if (expected === null) {
      expect(back).toHaveBeenCalledTimes(1);
      expect(MessageBox.shared.hidden).toBe(false);
    } else {
      expect(await answer).toBe(expected);
    }
  });

  // Delete stands first in the sheet yet is never pressed, because only the locale's texts for
  // Cancel, Done and Skip are looked for.
  it.each(['Cancel', 'Done', 'Skip'])(
    'an action sheet is dismissed with its %s and nothing else',
    async (label) => {
      const tapped: string[] = [];
      const sheet = await actionSheet([
        { text: 'Delete', itemId: 'delete', handler: () => tapped.push('Delete') },
        { text: label, itemId: label.toLowerCase(), handler: () => tapped.push(label) },
      ]);
      press();
      expect(tapped).toEqual([label]);
      await until(() => sheet.hidden);
      expect(back).not.toHaveBeenCalled();
    },
  );

  it('a global form over the pop-over it came from: its cancel first, then the pop-over', async () => {
    const popOver = new PopOver({ zIndex: 'GLOBAL_POP_OVERS' });
    Viewport.get().add(popOver);
    await popOver.show(null);
    // The rule for global forms asks for this mark and for the pop-overs' level, set on the next
    // line; lacking either, the first press would close the pop-over.
    const form = Object.assign(new FormPanel(), { isGlobalView: true });
    ZOrder.apply(form, 'GLOBAL_POP_OVERS');
    const bar = new HeaderBar({ includeAppBtn: false, includeAddBtn: false, includeCancelBtn: true });
    form.add(bar);
    document.body.append(form);
    // The form hangs on the body, outside the viewport that afterEach empties. The check is needed
    // because the cancel handler normally has destroyed it already.
    onTestFinished(() => {
      if (!form.isDestroyed) form.destroy();
    });
    await until(() => bar.getButton('go-cancel'));
    const cancelled = vi.fn(() => {
      form.destroy();
      return false;
    });
    bar.on('headerbar-cancel', cancelled);
    press();
    await until(() => cancelled.mock.calls.length > 0);
    expect(popOver.hidAndDestroyed).toBe(false);
    press();
    expect(popOver.hidAndDestroyed).toBe(true);
    expect([cancelled.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
  });

  // A bar's buttons are searched without regard to their visibility; only the bar itself must be
  // visible and painted, which is why it is put into the document.
  it('one header bar: its back button, hidden on Android or not', async () => {
    const bar = new HeaderBar({ includeAppBtn: false, includeAddBtn: false, includeBackBtn: true });
    const holder = document.createElement('div');
    document.body.append(holder);
    holder.append(bar);
    await until(() => bar.getButton('go-back'));
    const backed = vi.fn(() => false);
    bar.on('headerbar-back', backed);
    press();
    await until(() => backed.mock.calls.length > 0);
    expect(backed).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    holder.remove();
  });

  it('two header bars: the key goes back in the history', async () => {
    const bars = [1, 2].map(
      () => new HeaderBar({ includeAppBtn: false, includeAddBtn: false, includeBackBtn: true }),
    );
    const holder = document.createElement('div');
    document.body.append(holder);
    holder.append(...bars);
    // Both buttons must exist before the press, so that the number of bars, and not a missing
    // button, sends the key to the history.
    await until(() => bars.every((bar) => bar.getButton('go-back')));
    const backed = vi.fn(() => false);
    for (const bar of bars) bar.on('headerbar-back', backed);
    press();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([backed.mock.calls.length, back.mock.calls.length]).toEqual([0, 1]);
    holder.remove();
  });
});
