// `controller.UploadManager`: the app's one persistent queue of file uploads. Callers hand over a
// local file, the URL to post it to and what to read from the answer; the queue keeps the request
// in local storage ("uploads"), sends at most `concurrentUploads` files at once as multipart POSTs
// through the plugin layer's file transfer, retries failures (four transfers, then FAILED), holds
// Wi-Fi-only files off Wi-Fi (without taking a slot), pauses everything when the app goes to the
// background and queues it again on return, and tells the callers what happened through events of
// the status bar (`view.UploadManager`), which it creates hidden on its first use (the details
// overlay, `view.UploadDetails`, on its first opening). The progress shown is simulated.
//
// This class holds the queue's state and its public operations; the work is handed on to the
// modules beside it: the records' storage (`uploadStorage.ts`), the transfers and their retries
// (`uploadTransfers.ts`), what a restart left behind (`uploadRecovery.ts`), the status bar and
// its overlay (`uploadStatusBar.ts`), the files (`uploadFiles.ts`), the usage tracking
// (`uploadTracking.ts`) and the app's events it follows (`uploadAppEvents.ts`).
//
// Faults of the first design this queue does not repeat: pausing skips finished and failed
// uploads, so no finished file is sent again; a finished record keeps its reply body, so a record
// stranded by a restart completes at the next first use instead of being sent again; the queue
// runs again after a connection change has paused uploads; no transfer starts while nobody is
// signed in (the queue goes on at the next `accountloaded`).
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { FileUtil } from '../../core/util/File.ts';
import { exec, type FileTransfer, isDesktop } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import { Store } from '../../framework/data/index.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Upload, type UploadData, UploadStatus } from '../../models/core/Upload.ts';
import type { UploadDetails } from '../view/UploadDetails.ts';
import type { BarState, UploadManager as UploadManagerBar } from '../view/UploadManager.ts';
import { entryOf, readFile, removeLocalFile, type UploadRequest } from './uploadFiles.ts';
import { recoverStranded } from './uploadRecovery.ts';
import { readReply, seededRandom } from './uploadReplies.ts';
import {
  afterStep,
  buildUploadBar,
  buildUploadOverlay,
  onceAFrame,
  showUploadOverlay,
  statusMessage,
} from './uploadStatusBar.ts';
import { QueueStorage } from './uploadStorage.ts';
import { trackQueued, trackUpload } from './uploadTracking.ts';
import { TransferHeaders, Transfers } from './uploadTransfers.ts';
import { AppListener } from './uploadAppEvents.ts';

export type { UploadOwner, UploadRequest } from './uploadFiles.ts';
export type { GaData } from './uploadTracking.ts';

const { QUEUED, ACTIVE, FAILED, PAUSED, ABORTED } = UploadStatus;

/** The statuses of an upload still to send. */
const TO_SEND: readonly number[] = [QUEUED, ACTIVE, PAUSED];
const DESKTOP_SIZE = 300000;
const ABORT_DELAY = 1000;
const ABORTED_RERUN = 1000;
const RESUME_DELAY = 3000;
const HIDE_DELAY = 2500;

function statusOf(upload: Upload): number {
  return upload.get('status') ?? QUEUED;
}

export class UploadManager extends CommonController {
  /** Larger files are refused. */
  maxUploadSize = 209715200;
  /** Failed transfers that are retried; the next failure is final. */
  maxAttempts = 3;
  concurrentUploads = 3;
  uploads: Store<Upload> | null = null;
  /** Running transfers by upload id. */
  fileTransfers = new Map<string, FileTransfer>();
  managerShowing = false;
  detailsOverlayShowing = false;
  /** The random source of the progress simulation; `seed` replaces it with a replayable one. */
  random: () => number = seededRandom(Date.now());

  private bar: UploadManagerBar | null = null;
  private overlay: UploadDetails | null = null;
  private readonly storage = new QueueStorage(() => this.uploads);
  private readonly transfers = new Transfers(this.fileTransfers, {
    maxAttempts: () => this.maxAttempts,
    random: () => this.random(),
    connection: () => this.connection(),
    holds: (upload) => !!this.uploads?.getById(upload.getId()),
    store: () => this.sync(),
    redraw: () => this.redraw(),
    processQueue: () => this.nextStep(),
    later: (ms, fn) => void this.later(ms, fn),
    complete: (upload) => this.complete(upload),
    started: (upload) => this.bar?.fireEvent('uploadstarted', upload),
    failed: (upload, attempts) => this.bar?.fireEvent('uploadfailed', upload, attempts),
  });
  /** Runs the queue once the current step is over: files handed over or answered together start together. */
  private readonly nextStep = afterStep(() => this.uploads && this.processQueue());
  /** Redraws the bar once before the next frame: one redraw for all the changes and progress since the last. */
  private readonly redraw = onceAFrame(() => this.uploads && this.update());
  /** The headers of the transfers, the token decrypted once while transfers run. */
  private readonly headers = new TransferHeaders();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private rerunTimer: ReturnType<typeof setTimeout> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /** The bar's hide is under way. */
  private barHiding = false;
  private readonly app = new AppListener({
    appResumed: () => this.appResumed(),
    connectionChanged: () => this.connectionChanged(),
    pauseAllUploads: () => this.pauseAllUploads(),
    signedOut: () => this.signedOut(),
    signedIn: () => this.processQueue(),
  });

  /** The progress simulation draws from this seed from now on. */
  seed(seed: number): void {
    this.random = seededRandom(seed);
  }

  // Queue -------------------------------------------------------------------------------------------

  /** Queues one file; a file that cannot be resolved or read enters nothing. */
  add(request: UploadRequest): void {
    this.ready();
    const filePath = FileUtil.fileUrl(request.filePath);
    trackQueued(request.gaData, request.remoteUrlAttribute);
    const data = entryOf(request);
    if (isDesktop()) {
      this.enter({ ...data, filePath, totalBytes: DESKTOP_SIZE });
      return;
    }
    readFile(
      filePath,
      (entry, size) => {
        this.idleTimer('disableIdleTimer');
        this.enter({ ...data, filePath: entry.nativeURL, totalBytes: size });
      },
      (error) => console.log(`Upload not queued, the file could not be read (${error.code}): ${filePath}`),
    );
  }

  /** Starts queued uploads into the free slots; callers run it after changing records themselves. */
  processQueue(): void {
    const uploads = this.ready();
    const active = this.getActiveUploads().length;
    const aborted = this.getAbortedUploads().length;
    let free = this.concurrentUploads - active;
    const queued = free > 0 ? this.getQueuedUploads() : [];
    // Only when a file could start are the headers read, the token decrypted once; without a
    // token nobody is signed in.
    const headers = queued.length > 0 ? this.headers.read() : {};
    const signedIn = queued.length === 0 || !!headers.Authorization;
    if (!signedIn) this.app.waitForSignIn();
    if (signedIn && free > 0) {
      for (const upload of queued) {
        if (free <= 0) break;
        if (upload.get('wifiOnly') && this.connection() !== 'wifi') {
          this.queueUpload(upload);
          continue;
        }
        upload.set('status', ACTIVE);
        free -= 1;
        this.transfers.start(upload, headers);
      }
    }
    // The token is kept only while transfers carry it anyway.
    if (this.fileTransfers.size === 0) this.headers.forget();
    this.sync();
    if (aborted > 0) {
      if (this.rerunTimer === null) {
        this.rerunTimer = this.later(ABORTED_RERUN, () => {
          this.rerunTimer = null;
          this.processQueue();
        });
      }
    } else {
      this.redraw();
    }
    if (uploads.getCount() > 0) {
      this.cancelHide();
      // A bar on screen is left as it is: showing it again costs the page a style pass.
      if (this.bar && (this.bar.hidden || this.barHiding)) void this.bar.show();
      this.barHiding = false;
    } else if (this.managerShowing || (this.bar && !this.bar.hidden)) {
      if (this.detailsOverlayShowing) void this.overlay?.hide();
      this.cancelHide();
      this.hideTimer = this.later(HIDE_DELAY, () => {
        this.hideTimer = null;
        if (this.uploads?.getCount() !== 0 || !this.bar) return;
        this.barHiding = true;
        void this.bar.hide();
      });
    }
  }

  pauseUpload(upload: Upload): void {
    this.ready();
    this.transfers.stopSimulation(upload);
    upload.set('status', PAUSED);
    this.transfers.abort(upload);
    this.sync();
    this.redraw();
    this.bar?.fireEvent('uploadpaused', upload);
  }

  /** Pauses every upload still to send: a finished, failed or aborted one stays as it is. */
  pauseAllUploads(): void {
    this.ready();
    for (const upload of this.getUploads().getRange()) {
      if (TO_SEND.includes(statusOf(upload))) this.pauseUpload(upload);
    }
  }

  abortUpload(upload: Upload): void {
    this.ready();
    this.transfers.abort(upload);
    this.removeUploadedFile(upload);
    upload.set('status', ABORTED);
    this.sync();
    this.redraw();
    this.later(ABORT_DELAY, () => {
      this.transfers.stopSimulation(upload);
      this.getUploads().remove(upload);
      this.sync();
      this.processQueue();
    });
  }

  /** The size check, then back to QUEUED with its progress reset. */
  queueUpload(upload: Upload): void {
    this.ready();
    if (!this.validateFileSize(upload.get('totalBytes') ?? 0, upload)) return;
    upload.set({ bytesUploaded: 0, status: QUEUED });
    this.bar?.fireEvent('uploadqueued', upload);
  }

  /** False, with the "too large" message, for more bytes than `maxUploadSize`; an upload given is dropped. */
  validateFileSize(bytes: number, upload?: Upload): boolean {
    this.ready();
    if (bytes <= this.maxUploadSize) return true;
    if (upload) {
      this.removeUploadedFile(upload);
      this.getUploads().remove(upload);
      this.sync();
      this.processQueue();
    }
    void MessageBox.shared.alert(
      raviru.i18n.get('FILE_TO_LARGE'),
      raviru.i18n.get('FILE_TO_LARGE_FOR_UPLOAD'),
    );
    return false;
  }

  /** Deletes the local file when the upload asks for it and the file is the app's own (never on the desktop). */
  removeUploadedFile(upload: Upload): void {
    this.ready();
    removeLocalFile(upload);
  }

  getUploads(): Store<Upload> {
    return this.ready();
  }

  getUploadsByItemId(id: unknown): Upload[] {
    return this.getUploads()
      .getRange()
      .filter((upload) => upload.get('itemId') === id);
  }

  getUploadsByStatus(status: number): Upload[] {
    return this.getUploads()
      .getRange()
      .filter((upload) => statusOf(upload) === status);
  }

  getActiveUploads(): Upload[] {
    return this.getUploadsByStatus(ACTIVE);
  }

  getQueuedUploads(): Upload[] {
    return this.getUploadsByStatus(QUEUED);
  }

  getPausedUploads(): Upload[] {
    return this.getUploadsByStatus(PAUSED);
  }

  getFailedUploads(): Upload[] {
    return this.getUploadsByStatus(FAILED);
  }

  getAbortedUploads(): Upload[] {
    return this.getUploadsByStatus(ABORTED);
  }

  hasUploads(): boolean {
    return this.getUploads().getCount() > 0;
  }

  /** Online: pauses what is to send and, 3000 ms later, queues the failed and the paused uploads again. */
  appResumed(): void {
    this.ready();
    if (!raviru.app?.isOnline()) return;
    this.pauseAllUploads();
    this.later(RESUME_DELAY, () => {
      for (const upload of [...this.getFailedUploads(), ...this.getPausedUploads()]) {
        this.queueUpload(upload);
        this.bar?.fireEvent('retryupload', upload);
      }
      this.processQueue();
    });
  }

  /** Off Wi-Fi the Wi-Fi-only uploads pause, and the slots they free go to others; on Wi-Fi, as a resume. */
  connectionChanged(): void {
    this.ready();
    if (this.connection() === 'wifi') {
      this.appResumed();
      return;
    }
    for (const upload of this.getUploads().getRange()) {
      if (upload.get('wifiOnly') && TO_SEND.includes(statusOf(upload))) this.pauseUpload(upload);
    }
    this.processQueue();
  }

  // Status bar and overlay --------------------------------------------------------------------------

  /** Redraws the status bar from the queue. */
  update(): void {
    const uploads = this.ready();
    const { text, state } = this.statusMessage(uploads.getRange());
    this.bar?.setStatus(text, state);
  }

  /** The bar's text and style class for a queue. */
  statusMessage(records: readonly Upload[]): { text: string; state: BarState } {
    return statusMessage(records);
  }

  /** Opens the details overlay under the bar, over a masked mini app. */
  showOverlay(): void {
    const uploads = this.ready();
    const { bar } = this;
    if (uploads.getCount() === 0 || !bar) return;
    const overlay = this.getDetailsOverlay();
    showUploadOverlay(
      { bar, overlay },
      uploads,
      (ms, fn) => void this.later(ms, fn),
      () => {
        this.detailsOverlayShowing = false;
      },
    );
    this.detailsOverlayShowing = true;
  }

  /** The overlay's row buttons. */
  retryUpload(upload: Upload): void {
    this.queueUpload(upload);
    upload.set('failedAttempts', 0);
    this.sync();
    this.processQueue();
    this.bar?.fireEvent('retryupload', upload);
  }

  stopUpload(upload: Upload): void {
    trackUpload(upload, Constants.gaActions.CANCELED, 1);
    this.getUploads().remove(upload);
    this.sync();
    this.processQueue();
    this.removeUploadedFile(upload);
  }

  /** The status bar, made on first use. */
  getStatusBar(): UploadManagerBar {
    this.ready();
    return this.bar as UploadManagerBar;
  }

  /** The details overlay, made on first use. */
  getDetailsOverlay(): UploadDetails {
    this.ready();
    this.overlay ??= buildUploadOverlay({
      retry: (upload) => this.retryUpload(upload),
      stop: (upload) => this.stopUpload(upload),
    });
    return this.overlay;
  }

  override destroy(): void {
    this.teardown();
    super.destroy();
  }

  // First use -----------------------------------------------------------------------------------------

  private ready(): Store<Upload> {
    if (this.uploads) return this.uploads;
    const uploads = new Store<Upload>({ model: Upload });
    this.uploads = uploads;
    this.bar = buildUploadBar({
      showing: (showing) => {
        this.managerShowing = showing;
        if (!showing) this.barHiding = false;
      },
      tapped: () => this.showOverlay(),
    });
    uploads.load();
    recoverStranded(uploads, {
      queue: (upload) => this.queueUpload(upload),
      complete: (upload) => this.complete(upload, false),
    });
    this.sync();
    this.update();
    this.app.listen();
    this.appResumed();
    return uploads;
  }

  /** Sign-out ends the bar's life; what is still to send pauses, so the stored queue stays whole. */
  private signedOut(): void {
    if (!this.uploads) return;
    this.pauseAllUploads();
    this.teardown();
  }

  private teardown(): void {
    this.storage.flush();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.rerunTimer = null;
    this.hideTimer = null;
    this.transfers.clear();
    this.headers.forget();
    this.redraw.cancel();
    this.app.stop();
    this.bar?.destroy();
    this.overlay?.destroy();
    this.bar = null;
    this.overlay = null;
    this.managerShowing = this.detailsOverlayShowing = this.barHiding = false;
    this.uploads?.destroy();
    this.uploads = null;
  }

  // Helpers -------------------------------------------------------------------------------------------

  /** The completion step: the stored file's URL read from the kept reply, the record gone, callers told. */
  private complete(upload: Upload, startNext = true): void {
    const attribute = upload.get('remoteUrlAttribute');
    const reply = readReply(upload.get('response'), attribute);
    if (reply.ok && attribute) upload.set('remoteUrl', String(reply.data[attribute]));
    const emptied = this.storage.remove(upload);
    if (startNext) this.nextStep();
    this.redraw();
    if (emptied) this.idleTimer('enableIdleTimer');
    this.bar?.fireEvent('uploadcomplete', upload);
    trackUpload(upload, Constants.gaActions.UPLOADED, 1);
    this.removeUploadedFile(upload);
  }

  private enter(data: Partial<UploadData>): void {
    const [upload] = this.getUploads().add(data);
    this.queueUpload(upload);
    this.sync();
    this.redraw();
    this.nextStep();
  }

  private connection(): string | null {
    return raviru.app?.networkState.connection ?? null;
  }

  private idleTimer(action: 'disableIdleTimer' | 'enableIdleTimer'): void {
    if (!isDesktop()) exec('ZAVInfo', action, []);
  }

  /** Stores the queue's records. */
  private sync(): void {
    this.storage.store();
  }

  private cancelHide(): void {
    if (this.hideTimer === null) return;
    clearTimeout(this.hideTimer);
    this.timers.delete(this.hideTimer);
    this.hideTimer = null;
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}

define('controller.UploadManager', UploadManager);

declare global {
  interface ZavEvents {
    /** An upload passed the size check and is queued (again). */
    uploadqueued: [upload: Upload];
    uploadstarted: [upload: Upload];
    /** The answer was handled and the upload left the queue; `remoteUrl` is set. */
    uploadcomplete: [upload: Upload];
    /** The final failure: the upload is FAILED after this many transfers. */
    uploadfailed: [upload: Upload, failedAttempts: number];
    uploadpaused: [upload: Upload];
    /** A failed or paused upload was queued again. */
    retryupload: [upload: Upload];
  }
}
