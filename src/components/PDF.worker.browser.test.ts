// The PDF viewer with the renderer's worker on: the worker is the app's own file, started from its
// address in the bundle, and the page's own thread never runs the worker's code.
import { afterEach, expect, it } from 'vitest';
import { PDF } from './PDF.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

afterEach(() => {
  for (const viewer of document.querySelectorAll('zav-pdfpanel')) viewer.destroy();
  document.body.replaceChildren();
});

it('opens the document through a worker loaded from the app’s own files', async () => {
  const viewer = new PDF({
    src: `${gatewayUrl()}/testkit/files/three-pages.pdf`,
    disableWorker: false,
  });
  const loaded = new Promise<void>((resolve) => viewer.on('pdfLoaded', () => resolve(), { single: true }));
  document.body.append(viewer);
  viewer.style.height = '600px';
  await loaded;
  expect(viewer.getPageCount()).toBe(3);
  expect((globalThis as { pdfjsWorker?: unknown }).pdfjsWorker).toBeUndefined();
  const workers = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.pathname.includes('pdf.worker'));
  expect(workers.length).toBeGreaterThan(0);
  expect(workers.every((url) => url.origin === location.origin)).toBe(true);
});
