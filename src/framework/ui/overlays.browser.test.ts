// Overlays in a real page: message boxes (shared and created) over Ionic's alert, their button
// sets, prompt and callbacks, the levels they stack at, action sheets, sheets anchored to a
// component or modal over a mask, and toasts.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { frameworkDefaults } from '../locale/defaults.ts';
import { ActionSheet, type ActionSheetButton } from './ActionSheet.ts';
import { Button } from './Button.ts';
import { startTouchWidgets } from './ionic.ts';
import { type MessageBoxButton, MessageBox } from './MessageBox.ts';
import { query } from './query/ComponentQuery.ts';
import { Sheet } from './Sheet.ts';
import { Toast } from './Toast.ts';
import { Viewport } from './Viewport.ts';
import { ZOrder } from './ZOrder.ts';

// The levels set here are the numbers the stacking tests compare with: 9, 999, 1600 and 2000. The
// mode is fixed by the first call that starts the widgets, so this has to run before any test
// opens an overlay.
beforeAll(() => {
  startTouchWidgets('md');
  ZOrder.setLevels({
    INFORMATIONAL_POPUPS: 9,
    NONCRITICAL_NOTIFICATIONS: 999,
    GLOBAL_POP_OVER_DIALOGS: 1600,
    CRITICAL_NOTIFICATIONS: 2000,
  });
});

// The shared message box outlives a test, so one left open by a failed test would still be showing
// in the next. Boxes are hidden through their own method first, and only then are leftover Ionic
// elements and the rest of the page removed.
afterEach(async () => {
  for (const box of query<MessageBox>('messagebox:visible')) await box.hide();
  for (const overlay of document.querySelectorAll('ion-alert, ion-action-sheet, ion-toast')) overlay.remove();
  document.body.replaceChildren();
});

/** Opens an overlay and waits until Ionic has presented it. */
async function opening<T>(open: () => T, event = 'ionAlertDidPresent'): Promise<[T, HTMLElement]> {
  // The listener is in place before `open` runs, because the promise's executor runs
  // synchronously; an overlay presented quickly is therefore not missed. Listening in the capture
  // phase on the document catches the event wherever the overlay sits, and `once` keeps it from
  // hearing the next overlay.
  const presented = new Promise<HTMLElement>((resolve) =>
    document.addEventListener(event, (e) => resolve(e.target as HTMLElement), { once: true, capture: true }),
  );
  const result = open();
  // The result goes back inside a tuple, so a promise in it is not awaited here. For a message box
  // that promise settles only when the box is answered or taken away, and awaiting it would block
  // the test before it could tap.
  return [result, await presented];
}

/**
 * Looks once per animation frame and treats every falsy value as not found yet, so a condition
 * such as `() => !alert.isConnected` works as well as a lookup. It sets no time limit of its own;
 * a condition that stays false ends with the test's timeout.
 */
async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (;;) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/**
 * An element without a level computes to `auto`, which becomes NaN here and so fails a comparison
 * with any number instead of passing for level 0.
 */
const zOf = (element: Element) => Number(getComputedStyle(element).zIndex);
const buttonTexts = (overlay: Element) =>
  [...overlay.querySelectorAll('button')].map((b) => b.textContent?.trim());

describe('message boxes', () => {
  // Each row gives a name, the buttons to open with, the texts expected from first to last, and
  // the id to tap. The last row mixes a standard button with one described in place.
  it.each([
    ['yes-no', MessageBox.YESNO, ['No', 'Yes'], 'yes'],
    ['ok-cancel', MessageBox.OKCANCEL, ['Cancel', 'OK'], 'cancel'],
    ['yes-no-cancel', MessageBox.YESNOCANCEL, ['Cancel', 'No', 'Yes'], 'no'],
    [
      'own buttons',
      [MessageBox.NO, { itemId: 'discard', text: 'Discard', ui: 'decline' }],
      ['No', 'Discard'],
      'discard',
    ],
  ] as [string, MessageBoxButton[], string[], string][])(
    'shows the %s buttons in order and calls back with the tapped button after hiding',
    async (_case, buttons, texts, tapped) => {
      const box = MessageBox.shared;
      const calls: string[] = [];
      // `calls` is new for each row, so a listener that an earlier row left on the shared box
      // writes to that row's own list and cannot disturb this one.
      box.on('hide', () => calls.push('hidden'));
      const [answer, alert] = await opening(() =>
        box.open({
          title: 'Unsaved Changes',
          message: 'Discard?',
          buttons,
          fn: (id) => calls.push(`fn ${id}`),
        }),
      );
      expect(buttonTexts(alert)).toEqual(texts);
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Unsaved Changes');
      expect(box.tapButton(tapped)).toBe(true);
      expect(await answer).toEqual({ buttonId: tapped, value: null });
      // The order matters: the callback runs only once the box has hidden, so a callback may open
      // the same box again. Tapping `discard` gives `hidden`, then `fn discard`.
      expect(calls).toEqual(['hidden', `fn ${tapped}`]);
      expect([box.hidden, alert.isConnected, box.getAlert()]).toEqual([true, false, null]);
    },
  );

  it('gives every button, a short "OK" too, at least a finger’s 44 px each way', async () => {
    const [answer, alert] = await opening(() => MessageBox.shared.alert('Saved', 'Done.'));
    const boxes = [...alert.querySelectorAll('.alert-button')].map((button) =>
      button.getBoundingClientRect(),
    );
    // The count is checked first, because the loop below would pass without testing anything if no
    // button were found.
    expect(boxes.length).toBe(1);
    for (const box of boxes) expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
    MessageBox.shared.tapButton('ok');
    await answer;
  });

  it('takes the standard button texts from the locale defaults in force when it shows', async () => {
    // A copy is taken, so that changing the texts cannot change what is put back. The `finally`
    // restores them even when an expectation fails, since later boxes in this page read the same
    // defaults.
    const before = { ...MessageBox.buttonText };
    frameworkDefaults.setMessageBoxTexts({ yes: 'Oui', no: 'Non' });
    try {
      const [answer, alert] = await opening(() => MessageBox.shared.confirm('Question', 'Sure?'));
      expect(buttonTexts(alert)).toEqual(['Non', 'Oui']);
      MessageBox.shared.tapButton('no');
      expect((await answer).buttonId).toBe('no');
    } finally {
      frameworkDefaults.setMessageBoxTexts(before);
    }
  });

  it('shows markup from the tables, cleaned of anything that could run', async () => {
    const [answer, alert] = await opening(() =>
      MessageBox.shared.alert(
        'Form Errors',
        '<ul class="errors"><li>First Name is required</li></ul><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>',
      ),
    );
    const message = alert.querySelector('.alert-message');
    expect(message?.querySelector('ul.errors li')?.textContent).toBe('First Name is required');
    expect(message?.innerHTML).not.toMatch(/onerror|script/);
    MessageBox.shared.tapButton('ok');
    await answer;
    // Checked last, after the box has been answered: an image's error handler would run
    // asynchronously, some time after the markup entered the page.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('returns what was typed into a prompt', async () => {
    const [answer, alert] = await opening(() =>
      MessageBox.shared.prompt('Name', 'Your name?', undefined, undefined, false, 'Sam'),
    );
    const field = alert.querySelector('input') as HTMLInputElement;
    expect(field.value).toBe('Sam');
    // Setting `value` from a script fires no input event, so the test sends the one that typing
    // would cause.
    field.value = 'Sam Rivera';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    MessageBox.shared.tapButton('ok');
    expect(await answer).toEqual({ buttonId: 'ok', value: 'Sam Rivera' });
  });

  it('gives a search prompt no capitals, the focus after its delay, and OK on the search key', async () => {
    const [answer, alert] = await opening(() =>
      MessageBox.shared.open({
        title: 'Search',
        prompt: {
          value: '',
          autoCapitalize: false,
          focusDelay: 150,
          enterKey: { buttonId: 'ok', hint: 'search' },
        },
        buttons: MessageBox.OKCANCEL,
      }),
    );
    const field = alert.querySelector('input') as HTMLInputElement;
    expect([field.getAttribute('autocapitalize'), field.getAttribute('enterkeyhint')]).toEqual([
      'off',
      'search',
    ]);
    // The alert has been presented but the 150 ms focus delay has not run out, so the field must
    // not have the focus yet.
    expect(document.activeElement).not.toBe(field);
    await waitFor(() => document.activeElement === field);
    // Keys go to whatever has the focus, hence the wait above. Enter alone answers the box with
    // `ok`; no button is tapped.
    await userEvent.keyboard('civic{Enter}');
    expect(await answer).toEqual({ buttonId: 'ok', value: 'civic' });
    expect(alert.isConnected).toBe(false);
  });

  it('stacks at the level set through the z-order manager, raised and restored', async () => {
    const box = MessageBox.shared;
    // Opens the box, reads its level while the alert is still in the page, then answers it.
    // Awaiting the answer leaves the box hidden, so the next measurement starts afresh.
    const levelOf = async () => {
      const [answer, alert] = await opening(() => box.alert('Level', 'shown'));
      const level = zOf(alert);
      box.tapButton('ok');
      await answer;
      return level;
    };
    expect(await levelOf()).toBe(999);
    // Raises nest, and each restore undoes the latest one: 999 goes up to 1600 and 2000, then back
    // to 1600 and 999.
    ZOrder.raise(box, 'GLOBAL_POP_OVER_DIALOGS');
    expect(await levelOf()).toBe(1600);
    ZOrder.raise(box, 'CRITICAL_NOTIFICATIONS');
    const [answer, alert] = await opening(() => box.alert('Level', 'raised twice'));
    expect(zOf(alert)).toBe(2000);
    // Restoring a box that shows lowers it at once.
    ZOrder.restore(box);
    expect(zOf(alert)).toBe(1600);
    box.tapButton('ok');
    await answer;
    ZOrder.restore(box);
    expect(await levelOf()).toBe(999);
  });

  it('keeps a box of its own apart from the shared one, the higher level on top', async () => {
    const critical = new MessageBox({ zIndex: 'CRITICAL_NOTIFICATIONS' });
    const [shared, sharedAlert] = await opening(() => MessageBox.shared.alert('Shared', 'below'));
    const [own, ownAlert] = await opening(() => critical.alert('Error', 'above'));
    expect([zOf(sharedAlert), zOf(ownAlert)]).toEqual([999, 2000]);
    const wrapper = ownAlert.querySelector('.alert-wrapper') as HTMLElement;
    const box = wrapper.getBoundingClientRect();
    // A hit test near the top of the upper box's wrapper returns the topmost element there, which
    // shows that the higher level really covers the other box and is not just a number in its
    // style.
    expect(ownAlert.contains(document.elementFromPoint(box.x + box.width / 2, box.y + 10))).toBe(true);
    critical.tapButton('ok');
    expect((await own).buttonId).toBe('ok');
    expect(MessageBox.shared.hidden).toBe(false);
    MessageBox.shared.tapButton('ok');
    await shared;
  });

  it('replaces the content of a box that shows; the earlier callback is not called', async () => {
    const calls: string[] = [];
    const [first, firstAlert] = await opening(() =>
      MessageBox.shared.alert('First', 'one', () => calls.push('first')),
    );
    const [second, secondAlert] = await opening(() =>
      MessageBox.shared.alert('Second', 'two', () => calls.push('second')),
    );
    expect(secondAlert.querySelector('.alert-title')?.textContent).toBe('Second');
    // The replaced alert may still be on its way out when the second has been presented, so its
    // removal is waited for, not expected at once.
    await waitFor(() => !firstAlert.isConnected);
    MessageBox.shared.tapButton('ok');
    await second;
    expect(calls).toEqual(['second']);
    // A replaced box still settles its promise, with an empty button id and `replaced: true`, so a
    // caller awaiting it does not hang although its callback is never run.
    expect(await first).toEqual({ buttonId: '', value: null, replaced: true });
  });

  it('leaves no alert behind for a box replaced before it came up', async () => {
    const calls: string[] = [];
    // Opened without waiting for its presentation, so the second call arrives while the first
    // alert is still on its way.
    const first = MessageBox.shared.alert('First', 'one', () => calls.push('first'));
    const [second, alert] = await opening(() =>
      MessageBox.shared.alert('Second', 'two', () => calls.push('second')),
    );
    expect(await first).toEqual({ buttonId: '', value: null, replaced: true });
    expect([...document.querySelectorAll('ion-alert')]).toEqual([alert]);
    MessageBox.shared.tapButton('ok');
    await second;
    await waitFor(() => !alert.isConnected);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(calls).toEqual(['second']);
  });

  it.each([
    ['hidden', (box: MessageBox) => box.hide()],
    ['destroyed', (box: MessageBox) => box.destroy()],
  ])('takes its alert away when %s, settling unanswered without calling back', async (_case, takeAway) => {
    const box = new MessageBox();
    const calls: string[] = [];
    const [answer, alert] = await opening(() => box.alert('Gone', 'soon', () => calls.push('fn')));
    // Awaiting works for both rows, whether or not the method returns a promise.
    await takeAway(box);
    expect(await answer).toEqual({ buttonId: '', value: null, replaced: true });
    await waitFor(() => !alert.isConnected);
    expect(calls).toEqual([]);
  });
});

describe('action sheets', () => {
  it('hidden while it is being made, leaves no sheet in the page', async () => {
    const sheet = new ActionSheet({ buttons: [{ text: 'Take Photo', itemId: 'photo' }] });
    void sheet.show();
    await sheet.hide();
    // Long enough for Ionic to have made and presented a sheet.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(0);
  });

  it('runs the tapped button handler, then hides, at its level', async () => {
    const taps: string[] = [];
    const sheet = new ActionSheet({
      buttons: [
        { text: 'Take Photo', itemId: 'photo', handler: (b: ActionSheetButton) => taps.push(b.text) },
        {
          text: 'Delete',
          itemId: 'delete',
          ui: 'decline',
          handler: (b: ActionSheetButton) => taps.push(b.text),
        },
        { text: 'Cancel', itemId: 'cancel', ui: 'cancel' },
      ],
    });
    // Subscribed before the tap, so that the hide event cannot pass unheard.
    const hidden = new Promise((resolve) => sheet.on('hide', resolve));
    const [, overlay] = await opening(() => sheet.show(), 'ionActionSheetDidPresent');
    expect(zOf(overlay)).toBe(999);
    expect(buttonTexts(overlay)).toEqual(['Take Photo', 'Delete', 'Cancel']);
    expect(sheet.tapButton('delete')).toBe(true);
    await hidden;
    expect(taps).toEqual(['Delete']);
    expect(sheet.hidden).toBe(true);
  });
});

describe('sheets', () => {
  it('shows next to a component by an alignment', async () => {
    const anchor = Viewport.get().add(new Button({ text: 'Filter', docked: 'top' }));
    const sheet = new Sheet({ width: 120, height: 80 });
    await sheet.showBy(anchor, 'tc-bc');
    const a = anchor.getBoundingClientRect();
    const s = sheet.getBoundingClientRect();
    // `tc-bc` puts the sheet's top centre on the button's bottom centre: the sheet, 120 px wide,
    // starts 60 px left of the button's middle. Rounding absorbs fractions of a pixel.
    expect(Math.round(s.top)).toBe(Math.round(a.bottom));
    expect(Math.round(s.left + s.width / 2)).toBe(Math.round(a.left + a.width / 2));
    expect(sheet.isPainted()).toBe(true);
  });

  it('lays its mask right below it at its level, and hides when the mask is tapped if told so', async () => {
    const sheet = new Sheet({
      modal: true,
      centered: true,
      hideOnMaskTap: true,
      zIndex: 'INFORMATIONAL_POPUPS',
      width: 100,
      height: 100,
    });
    await sheet.show();
    const mask = sheet.getModal();
    // Sheet and mask share level 9, and at equal levels the later sibling is painted on top. The
    // mask must therefore stand directly before the sheet, or it would cover it and take its taps.
    expect(mask?.nextElementSibling).toBe(sheet);
    expect([zOf(sheet), zOf(mask as Element)]).toEqual([9, 9]);
    const centre = sheet.getBoundingClientRect();
    expect(Math.round(centre.left + centre.width / 2)).toBe(Math.round(window.innerWidth / 2));
    const hidden = new Promise((resolve) => sheet.on('hide', resolve));
    mask?.click();
    await hidden;
    expect([sheet.hidden, mask?.hidden]).toEqual([true, true]);
  });

  it('a modal sheet without a level still stands above its mask', async () => {
    const sheet = new Sheet({ modal: true, centered: true, width: 100, height: 100 });
    await sheet.show();
    const box = sheet.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(sheet.contains(hit)).toBe(true);
    // The cleanup after each test hides message boxes only, so this sheet, still showing, is taken
    // down here.
    sheet.destroy();
  });
});

describe('toasts', () => {
  it('shows its message as text at its level and goes when hidden', async () => {
    const toast = await Toast.show({ message: '<b>Saved</b>', duration: 0 });
    const message = toast.element.shadowRoot?.querySelector('.toast-message');
    // The tags appear in the text itself; had the message been parsed as markup, the text would be
    // just `Saved`. Unlike an alert's, this message is looked up in the shadow root.
    expect(message?.textContent?.trim()).toBe('<b>Saved</b>');
    expect(zOf(toast.element)).toBe(999);
    await toast.hide();
    await toast.dismissed;
    expect(toast.element.isConnected).toBe(false);
  });
});
