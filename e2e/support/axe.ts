// The accessibility check every screen of the end-to-end tests passes: axe finds no serious or
// critical violation on the page as it stands.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * `include`: only the part of the page this selector picks. `skipFrames`: frames axe is not to enter,
 * such as a sandboxed frame that runs no script (axe would wait for it forever); the page is then
 * checked without entering any frame.
 */
export async function expectAccessible(page: Page, include?: string, skipFrames?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  if (skipFrames) builder.exclude(skipFrames).options({ iframes: false });
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(grave).toEqual([]);
}
