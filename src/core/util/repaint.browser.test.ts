// The forced repaint hides the viewport's page element for one layout and gives it back its display.
import { afterEach, expect, it, vi } from 'vitest';
import { repaint, VIEWPORT_TAG } from './repaint.ts';

// Checks the repaint through the style changes it leaves behind, since the display is already
// restored when the call returns. The page is emptied and the console spy removed after each test,
// so the second test really finds no viewport.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

it('hides the viewport, lays it out and shows it again with its former display', async () => {
  const viewport = document.createElement(VIEWPORT_TAG);
  viewport.style.display = 'flex';
  document.body.append(viewport);
  const before: (string | null)[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) before.push(record.oldValue);
  });
  observer.observe(viewport, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  repaint();
  // Mutation records are delivered in a microtask; disconnecting before it would discard them.
  await Promise.resolve();
  observer.disconnect();
  expect(viewport.style.display).toBe('flex');
  // Each record holds the value before its change, so two records prove flex to none and none back
  // to flex.
  expect(before).toEqual(['display: flex;', 'display: none;']);
});

it('warns and lays the page out when there is no viewport', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(() => repaint()).not.toThrow();
  expect(warn).toHaveBeenCalledTimes(1);
});
