// The self-freeing action sheet over Ionic's action sheet: its Cancel button closes it, it is gone
// 500 ms after it was hidden, and a sheet shown again meanwhile stays.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTouchWidgets } from '../framework/ui/ionic.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import { ZavActionSheet } from './ZavActionSheet.ts';

beforeAll(() => startTouchWidgets('md'));

beforeEach(() => {
  // Fake clocks that still move with real time, so that Ionic's own presentation goes on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const overlay of document.querySelectorAll('ion-action-sheet')) overlay.remove();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/**
 * Call this before the action that fires the event: a listener added afterwards misses it and the
 * await never ends.
 */
const next = (sheet: ZavActionSheet, event: 'show' | 'hide') =>
  new Promise<void>((resolve) => sheet.on(event, () => resolve(), { single: true }));

/**
 * Shared path of the first two tests. It returns as soon as the sheet reports `hide`, so the 500
 * ms timer has only just started.
 */
async function cancelled(): Promise<ZavActionSheet> {
  const sheet = new ZavActionSheet({ buttons: [{ text: 'Call', itemId: 'call' }] });
  sheet.addCancelBtn();
  const showing = next(sheet, 'show');
  sheet.show();
  await showing;
  const hiding = next(sheet, 'hide');
  const texts = [...(sheet.getSheet()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim());
  expect(texts).toEqual(['Call', 'Cancel']);
  // Cancel is appended after the sheet's own items, so with one item it has index 1.
  expect(sheet.tapButton('1')).toBe(true);
  await hiding;
  return sheet;
}

describe('freeing itself', () => {
  it('closes on its Cancel button and is gone 500 ms later', async () => {
    const sheet = await cancelled();
    expect(sheet.hidden).toBe(true);
    // 450 ms falls short of the 500 ms delay, and 100 more reach 550. The margins matter because
    // the fake clock also moves with real time.
    vi.advanceTimersByTime(450);
    expect(sheet.isDestroyed).toBe(false);
    vi.advanceTimersByTime(100);
    expect(sheet.isDestroyed).toBe(true);
    expect(Viewport.get().getFloatingItems()).not.toContain(sheet);
    expect(console.log).toHaveBeenCalledWith('Destroyed zav-action-sheet');
  });

  it('a sheet shown again before the 500 ms are over stays', async () => {
    const sheet = await cancelled();
    const showing = next(sheet, 'show');
    // The `show` event clears the pending timer. The 2000 ms below would otherwise be ample for it
    // to fire.
    sheet.show();
    await showing;
    vi.advanceTimersByTime(2000);
    expect(sheet.isDestroyed).toBe(false);
    expect(sheet.hidden).toBe(false);
  });

  it('with destroyOnDeactivate false it stays after hiding', async () => {
    // With the flag false the constructor adds no `hide` listener, so hiding starts no timer at
    // all.
    const sheet = new ZavActionSheet({ destroyOnDeactivate: false, buttons: [{ text: 'Call' }] });
    const showing = next(sheet, 'show');
    sheet.show();
    await showing;
    await sheet.hide();
    vi.advanceTimersByTime(2000);
    expect(sheet.isDestroyed).toBe(false);
  });
});
