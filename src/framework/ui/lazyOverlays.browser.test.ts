// Ionic's overlays load on first use, so the first overlay of a page is asked for before its kit is
// there: a message box opened then still shows once the kit has loaded, with its answer, and an
// action sheet hidden while the kit loads never shows. This file's page starts without the kit.
import { beforeAll, describe, expect, it } from 'vitest';
import { ActionSheet } from './ActionSheet.ts';
import { overlayKit, startTouchWidgets } from './ionic.ts';
import { MessageBox } from './MessageBox.ts';
import { ZOrder } from './ZOrder.ts';

beforeAll(() => {
  startTouchWidgets('md');
  ZOrder.setLevels({ NONCRITICAL_NOTIFICATIONS: 999 });
});

async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (;;) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

describe('overlays before their kit has loaded', () => {
  it('show a message box opened meanwhile and leave out an action sheet hidden meanwhile', async () => {
    expect(overlayKit.loaded()).toBe(false);

    const sheet = new ActionSheet({ buttons: [{ text: 'Delete', itemId: 'delete', ui: 'decline' }] });
    const sheetShown = sheet.show();
    const box = new MessageBox();
    const answer = box.confirm('Leave?', 'Your <b>changes</b> are lost.<script>window.hacked = 1</script>');
    await sheet.hide();
    expect(overlayKit.loaded()).toBe(false);

    const alert = await waitFor(() => box.getAlert());
    expect(overlayKit.loaded()).toBe(true);
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Leave?');
    expect(alert.querySelector('.alert-message')?.innerHTML).toBe('Your <b>changes</b> are lost.');
    expect(box.tapButton('yes')).toBe(true);
    expect(await answer).toEqual({ buttonId: 'yes', value: null });

    await sheetShown;
    expect(sheet.hidden).toBe(true);
    expect(sheet.getSheet()).toBeNull();
    expect(document.querySelector('ion-action-sheet')).toBeNull();
  });
});
