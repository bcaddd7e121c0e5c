// The upload queue's status bar (`view.UploadManager`) and its details overlay
// (`view.UploadDetails`): the bar made hidden on the queue's first use, the overlay on its first
// opening; the bar's text and style class read from the queue's records and redrawn with a frame,
// at most every 200 ms, and the overlay opened under the bar over a masked mini app.
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { Format } from '../../core/util/Format.ts';
import type { Store } from '../../framework/data/index.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { ZOrder } from '../../framework/ui/ZOrder.ts';
import { type Upload, UploadStatus } from '../../models/core/Upload.ts';
import '../view/UploadDetails.ts';
import { UploadDetails } from '../view/UploadDetails.ts';
import '../view/UploadManager.ts';
import { type BarState, UploadManager as UploadManagerBar } from '../view/UploadManager.ts';

const { QUEUED, ACTIVE, FAILED, PAUSED, ABORTED } = UploadStatus;

export interface UploadViews {
  bar: UploadManagerBar;
  overlay: UploadDetails;
}

/** What the bar tells the queue. */
export interface BarHandlers {
  showing(showing: boolean): void;
  tapped(): void;
}

/** What the overlay tells the queue. */
export interface OverlayHandlers {
  retry(upload: Upload): void;
  stop(upload: Upload): void;
}

/** The bar, hidden, in the viewport. */
export function buildUploadBar(handlers: BarHandlers): UploadManagerBar {
  const bar = new UploadManagerBar();
  bar.on('show', () => handlers.showing(true));
  bar.on('hide', () => handlers.showing(false));
  bar.on('tap', () => handlers.tapped());
  Viewport.get().add(bar);
  return bar;
}

/**
 * The overlay, hidden, in the viewport: made when it is first asked for (its list is drawn only
 * for the user who opens it), not with the bar.
 */
export function buildUploadOverlay(handlers: OverlayHandlers): UploadDetails {
  const overlay = new UploadDetails();
  overlay.on('uploaddetails-retry', (_overlay, upload) => handlers.retry(upload));
  overlay.on('uploaddetails-stop', (_overlay, upload) => handlers.stop(upload));
  Viewport.get().add(overlay);
  return overlay;
}

/**
 * Work asked for any number of times in one step of the queue (a file queued, started, answered),
 * done once when the step is over.
 */
export function afterStep(work: () => void): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    queueMicrotask(() => {
      asked = false;
      work();
    });
  };
}

/** A coalesced redraw: asked for any number of times, made once before the next frame is drawn. */
export interface FrameRedraw {
  (): void;
  /** Forgets a redraw asked for and not made yet. */
  cancel(): void;
}

/** The least time between two redraws of the bar while files are sent: its text is read, not watched. */
const REDRAW_GAP = 200;

/**
 * A redraw asked for any number of times (the steps of the queue and the progress of every running
 * transfer), made once as a frame is drawn, and at most once every 200 ms: a file starts or ends
 * every frame or two while photos go out, and laying out and painting the bar's text each frame
 * was work for nobody.
 */
export function onceAFrame(redraw: () => void): FrameRedraw {
  let frame: number | null = null;
  let last = Number.NEGATIVE_INFINITY;
  const draw = (now: number) => {
    if (now - last < REDRAW_GAP) {
      frame = requestAnimationFrame(draw);
      return;
    }
    frame = null;
    last = now;
    redraw();
  };
  const ask = (() => {
    if (frame !== null) return;
    frame = requestAnimationFrame(draw);
  }) as FrameRedraw;
  ask.cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  return ask;
}

/** The bar's text and style class for a queue, read in one pass over its records (once a frame). */
export function statusMessage(records: readonly Upload[]): { text: string; state: BarState } {
  const { i18n } = raviru;
  const counts = new Map<number, number>();
  let sent = 0;
  let total = 0;
  for (const upload of records) {
    const status = upload.get('status') ?? QUEUED;
    counts.set(status, (counts.get(status) ?? 0) + 1);
    sent += Math.trunc(Number(upload.get('bytesUploaded') ?? 0) || 0);
    total += Math.trunc(Number(upload.get('totalBytes') ?? 0) || 0);
  }
  const count = (status: number) => counts.get(status) ?? 0;
  const filled = (key: string, value: number) =>
    i18n.get(key, null, [{ token: '{0}', replacement: String(value) }]);
  const active = count(ACTIVE);
  const aborted = count(ABORTED);
  let text: string;
  let state: BarState;
  if (aborted > 0) {
    text = filled('ABORTED_UPLOADS', aborted);
    state = 'failed-uploads';
  } else if (active === 0) {
    if (count(FAILED) > 0) [text, state] = [i18n.get('UPLOADS_FAILED'), 'failed-uploads'];
    else if (count(QUEUED) > 0) [text, state] = [filled('QUEUED_UPLOADS', count(QUEUED)), 'uploads-paused'];
    else if (count(PAUSED) > 0) [text, state] = [filled('PAUSED_UPLOADS', count(PAUSED)), 'uploads-paused'];
    else [text, state] = [i18n.get('NO_UPLOADS'), 'uploads-complete'];
  } else {
    text = active === 1 ? i18n.get('ONE_UPLOAD') : filled('MULTIPLE_UPLOADS', active);
    state = '';
  }
  if (active > 0) {
    const size = (bytes: number) => Format.scaleBinaryFromBytes(bytes);
    text += ` (${size(sent)} ${i18n.get('OF')} ${size(total)}) `;
  }
  return { text, state };
}

/**
 * Opens the overlay under the bar over a masked mini app; `closed` runs once it is hidden again.
 * `later` runs the hook on the queue's timers, after the overlay's own showing has begun.
 */
export function showUploadOverlay(
  views: UploadViews,
  uploads: Store<Upload>,
  later: (ms: number, fn: () => void) => void,
  closed: () => void,
): void {
  const { bar, overlay } = views;
  const masked = activeAppViewport() ?? Viewport.get();
  const mask = masked.mask({ indicator: false, cls: 'uploads-overlay-mask' });
  // The overlay stands over the mask, whatever the masked screen's own level.
  ZOrder.apply(mask, (ZOrder.level(overlay.zIndex ?? 0) ?? 1) - 1);
  mask.on('tap', () => void overlay.hide(), { single: true });
  later(50, () => {
    overlay.afterHide(() => {
      closed();
      masked.unmask();
    });
  });
  overlay.setStore(uploads);
  void overlay.showBy(bar, 'tc-bc?');
}
