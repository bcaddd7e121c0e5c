// The PDF renderer's worker module, imported on the page's own thread when the worker is off: it
// registers its message handler globally, which is all the renderer reads of it.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
