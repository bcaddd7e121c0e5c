// The start-up indicator comes down 1000 ms after destroyBodyMask finds it.
import { afterEach, expect, it, vi } from 'vitest';
import { raviru } from './raviru.ts';

afterEach(() => {
  vi.useRealTimers();
  document.getElementById('appLoadingIndicator')?.remove();
});

it('removes the indicator 1000 ms later, and a second call does nothing', () => {
  vi.useFakeTimers();
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="appLoadingIndicator"><div></div><div></div><div></div></div>',
  );
  raviru.destroyBodyMask();
  vi.advanceTimersByTime(999);
  expect(document.getElementById('appLoadingIndicator')).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(document.getElementById('appLoadingIndicator')).toBeNull();
  raviru.destroyBodyMask();
  expect(vi.getTimerCount()).toBe(0);
});
