// The PDF renderer, a kit that loads on first use (its own chunk, never part of start-up). Its
// worker is one of the app's own files, bundled beside it: no worker, font or character map comes
// from elsewhere. The renderer's worker switch is page-wide: with the worker off, the worker's code
// runs on the page's own thread (it is loaded once and registers itself), and stays so.
import { type Kit, lazyKit } from '../framework/kit/lazyKit.ts';

export type PdfRenderer = typeof import('pdfjs-dist');
export type PdfDocument = import('pdfjs-dist').PDFDocumentProxy;
export type PdfPage = import('pdfjs-dist').PDFPageProxy;
export type PdfRenderTask = import('pdfjs-dist').RenderTask;

export const pdfKit: Kit<PdfRenderer> = lazyKit('pdf', async () => {
  const [renderer, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  renderer.GlobalWorkerOptions.workerSrc = worker.default;
  return renderer;
});

/** The renderer, with its worker switched off when asked (the switch cannot be turned back on). */
export async function loadRenderer(disableWorker: boolean): Promise<PdfRenderer> {
  const renderer = await pdfKit.load();
  if (disableWorker) await import('pdfjs-dist/build/pdf.worker.min.mjs');
  return renderer;
}
