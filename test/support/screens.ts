// Screens as a user sees them: the theme's style sheet on the test page (as index.html links it) at
// a phone's size, and pictures of the page saved with the test results, which git leaves out.
import { expect } from 'vitest';
import { page } from 'vitest/browser';

/** Links the theme's style sheet once and sizes the page as a 390 x 844 phone. */
export async function phoneScreen(): Promise<void> {
  await page.viewport(390, 844);
  if (document.querySelector('link[data-theme]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = '/brannick.css';
  link.dataset.theme = '';
  const loaded = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = reject;
  });
  document.head.append(link);
  await loaded;
}

/** Saves a picture of the page as test-results/shots/{name}.png. */
export async function shoot(name: string): Promise<void> {
  const testFile = expect.getState().testPath ?? '';
  const root = testFile.slice(0, testFile.lastIndexOf('/src/'));
  await page.screenshot({ path: `${root}/test-results/shots/${name}.png` });
}
