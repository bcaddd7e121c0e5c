// `controller.UploadManager`: the app's one persistent queue of file uploads. Callers hand over a
// local file, the URL to post it to and what to read from the answer; the queue keeps the request
// in local storage ("uploads"), sends at most `concurrentUploads` files at once as multipart POSTs
// through the plugin layer's file transfer, retries failures (four transfers, then FAILED), holds
// Wi-Fi-only files off Wi-Fi (without taking a slot), pauses everything when the app goes to the
// background and queues it again on return, and tells the callers what happened through events of
// the status bar (`view.UploadManager`), which it creates hidden together with the details
// overlay (`view.UploadDetails`) on its first use. The progress shown is simulated.
//
// Faults of the first design this queue does not repeat: pausing skips finished and failed
// uploads, so no finished file is sent again; a finished record keeps its reply body, so a record
// stranded by a restart inside the completion window completes at the next first use instead of
// being sent again (a stranded abort is removed); a reply is read as JSON first and unescaped only
// when that fails, and one that is no JSON object or lacks the field naming the stored file counts
// as a failed transfer; a local file is deleted only when the upload says so and the file lies in
// the app's own temporary or cache folder (never a file of the user's library); the queue runs
// again after a connection change has paused uploads; no transfer starts while nobody is
// signed in (the queue goes on at the next `accountloaded`); and the desktop build sends its files
// for real, failing only where the transfer fails, instead of inventing a reply at random.
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { FileUtil } from '../../core/util/File.ts';
import { Format } from '../../core/util/Format.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import {
  appFolders,
  createFileTransfer,
  exec,
  type FileEntry,
  type FileError,
  type FileTransfer,
  fileSystem,
  isDesktop,
  type TransferError,
  TransferErrorCode,
  type TransferProgress,
  type TransferResult,
} from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import { type Model, Store } from '../../framework/data/index.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { ZOrder } from '../../framework/ui/ZOrder.ts';
import { Upload, type UploadData, UploadStatus } from '../../models/core/Upload.ts';
import '../view/UploadDetails.ts';
import { UploadDetails } from '../view/UploadDetails.ts';
import '../view/UploadManager.ts';
import { type BarState, UploadManager as UploadManagerBar } from '../view/UploadManager.ts';
import { readReply, seededRandom, tickRange, uploadFileName, wholeBetween } from './uploadReplies.ts';

/** What `add` takes. */
export interface UploadRequest {
  filePath: string;
  /** The record the file belongs to. */
  record: UploadOwner;
  uploadUrl: string;
  fileName?: string;
  mimeType?: string;
  params?: Record<string, unknown>;
  remoteUrlAttribute?: string;
  placeholderId?: string;
  /** The caller's key of a record not saved yet, kept with the upload to find it again. */
  ownerKey?: string;
  thumbCls?: string;
  thumbnail?: string;
  gaData?: GaData;
  wifiOnly?: boolean;
  cleanupRequired?: boolean;
}

/** A record of a caller: its class name, and its `uuid` or `id`, `phantom` while it is new. */
export type UploadOwner = Model;

export interface GaData {
  label?: string;
  interaction?: string;
}

/** The progress simulation of one transfer. */
interface Simulation {
  timer: ReturnType<typeof setInterval>;
}

interface AppEvents {
  on(name: string, fn: () => void, options?: { scope?: unknown; single?: boolean }): unknown;
  un(name: string, fn: () => void, scope?: unknown): unknown;
}

const { FILES } = Constants.gaCategories;
const { QUEUED, ACTIVE, FAILED, FINISHED, PAUSED, ABORTED } = UploadStatus;

/** The statuses of an upload still to send. */
const TO_SEND: readonly number[] = [QUEUED, ACTIVE, PAUSED];
const DESKTOP_SIZE = 300000;
const COMPLETION_DELAY = 1000;
const ABORT_DELAY = 1000;
const ABORTED_RERUN = 1000;
const RESUME_DELAY = 3000;
const HIDE_DELAY = 2500;
const PHONE_EVENTS: [string, 'appResumed' | 'connectionChanged' | 'pauseAllUploads'][] = [
  ['resume', 'appResumed'],
  ['online', 'appResumed'],
  ['connectionchanged', 'connectionChanged'],
  ['pause', 'pauseAllUploads'],
];

function statusOf(upload: Upload): number {
  return upload.get('status') ?? QUEUED;
}

function gaDataOf(upload: Upload): GaData | null {
  const data = upload.get('gaData');
  return data && typeof data === 'object' ? (data as GaData) : null;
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
  private readonly simulations = new Map<string, Simulation>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private rerunTimer: ReturnType<typeof setTimeout> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private listening: AppEvents | null = null;
  private waitingForSignIn: AppEvents | null = null;
  private syncing: Promise<void> | null = null;
  private syncAgain = false;
  private readonly onSignedIn = (): void => {
    this.waitingForSignIn = null;
    this.processQueue();
  };
  private readonly onSignedOut = (): void => this.signedOut();
  private readonly phoneHandlers = PHONE_EVENTS.map(
    ([name, method]) => [name, () => this[method]()] as [string, () => void],
  );

  /** The progress simulation draws from this seed from now on. */
  seed(seed: number): void {
    this.random = seededRandom(seed);
  }

  // Queue -------------------------------------------------------------------------------------------

  /** Queues one file; a file that cannot be resolved or read enters nothing. */
  add(request: UploadRequest): void {
    this.ready();
    const filePath = FileUtil.fileUrl(request.filePath);
    const fileName = uploadFileName(request.fileName, request.mimeType);
    const owner = request.record;
    const field = (name: string) => (owner as Model<Record<string, unknown>>).get(name);
    const itemId = owner.phantom ? '' : String(field('uuid') ?? field('id') ?? '');
    const itemType = (owner.constructor as { modelName?: string }).modelName ?? '';
    if (request.remoteUrlAttribute === 'img' && request.gaData) {
      gaHelper.gaTrackEvent(FILES, Constants.gaActions.QUEUED, request.gaData.label);
    }
    const data: Partial<UploadData> = {
      itemId,
      itemType,
      gaData: (request.gaData as Record<string, unknown> | undefined) ?? null,
      fileName,
      mimeType: request.mimeType ?? null,
      uploadUrl: request.uploadUrl,
      params: request.params ?? null,
      remoteUrlAttribute: request.remoteUrlAttribute ?? null,
      placeholderId: request.placeholderId ?? null,
      ownerKey: request.ownerKey ?? null,
      thumbCls: request.thumbCls ?? null,
      thumbnail: request.thumbnail ?? null,
      wifiOnly: request.wifiOnly ?? false,
      cleanupRequired: request.cleanupRequired ?? true,
      bytesUploaded: 0,
      status: QUEUED,
    };
    if (isDesktop()) {
      this.enter({ ...data, filePath, totalBytes: DESKTOP_SIZE });
      return;
    }
    this.readFile(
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
    const signedIn = raviru.app?.isLoggedIn() === true;
    if (!signedIn) this.waitForSignIn();
    let free = this.concurrentUploads - active;
    if (signedIn && free > 0) {
      for (const upload of this.getQueuedUploads()) {
        if (free <= 0) break;
        if (upload.get('wifiOnly') && this.connection() !== 'wifi') {
          this.queueUpload(upload);
          continue;
        }
        upload.set('status', ACTIVE);
        free -= 1;
        this.upload(upload);
      }
    }
    this.sync();
    if (aborted > 0) {
      if (this.rerunTimer === null) {
        this.rerunTimer = this.later(ABORTED_RERUN, () => {
          this.rerunTimer = null;
          this.processQueue();
        });
      }
    } else {
      this.update();
    }
    if (uploads.getCount() > 0) {
      this.cancelHide();
      void this.bar?.show();
    } else if (this.managerShowing || (this.bar && !this.bar.hidden)) {
      if (this.detailsOverlayShowing) void this.overlay?.hide();
      this.cancelHide();
      this.hideTimer = this.later(HIDE_DELAY, () => {
        this.hideTimer = null;
        if (this.uploads?.getCount() === 0) void this.bar?.hide();
      });
    }
  }

  pauseUpload(upload: Upload): void {
    this.ready();
    this.stopSimulation(upload);
    upload.set('status', PAUSED);
    this.fileTransfers.get(String(upload.getId()))?.abort();
    this.sync();
    this.update();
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
    this.fileTransfers.get(String(upload.getId()))?.abort();
    this.removeUploadedFile(upload);
    upload.set('status', ABORTED);
    this.sync();
    this.update();
    this.later(ABORT_DELAY, () => {
      this.stopSimulation(upload);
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
    const path = upload.get('filePath');
    if (isDesktop() || !upload.get('cleanupRequired') || !path || !isAppFile(path)) return;
    FileUtil.remove(path);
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
    const { i18n } = raviru;
    const count = (status: number) => records.filter((upload) => statusOf(upload) === status).length;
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
      const sum = (name: 'bytesUploaded' | 'totalBytes') =>
        records.reduce((total, upload) => total + Math.trunc(Number(upload.get(name) ?? 0) || 0), 0);
      const size = (bytes: number) => formatBytes(bytes);
      text += ` (${size(sum('bytesUploaded'))} ${i18n.get('OF')} ${size(sum('totalBytes'))}) `;
    }
    return { text, state };
  }

  /** Opens the details overlay under the bar, over a masked mini app. */
  showOverlay(): void {
    const uploads = this.ready();
    const overlay = this.overlay;
    const bar = this.bar;
    if (uploads.getCount() === 0 || !overlay || !bar) return;
    const masked = activeAppViewport() ?? Viewport.get();
    const mask = masked.mask({ indicator: false, cls: 'uploads-overlay-mask' });
    // The overlay stands over the mask, whatever the masked screen's own level.
    ZOrder.apply(mask, (ZOrder.level(overlay.zIndex ?? 0) ?? 1) - 1);
    mask.on('tap', () => void overlay.hide(), { single: true });
    this.later(50, () => {
      overlay.afterHide(() => {
        this.detailsOverlayShowing = false;
        masked.unmask();
      });
    });
    overlay.setStore(uploads);
    void overlay.showBy(bar, 'tc-bc?');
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
    const ga = gaDataOf(upload);
    if (ga) {
      gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, ga.interaction ?? '');
      gaHelper.gaTrackEvent(FILES, Constants.gaActions.CANCELED, ga.label, 1);
    }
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

  getDetailsOverlay(): UploadDetails {
    this.ready();
    return this.overlay as UploadDetails;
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
    this.buildViews();
    uploads.load();
    this.recoverStranded();
    this.update();
    const app = raviru.app as AppEvents | undefined;
    if (app) {
      app.on('loggedout', this.onSignedOut);
      if (!isDesktop()) for (const [name, fn] of this.phoneHandlers) app.on(name, fn);
      this.listening = app;
    }
    this.appResumed();
    return uploads;
  }

  private buildViews(): void {
    const bar = new UploadManagerBar();
    bar.on('show', () => {
      this.managerShowing = true;
    });
    bar.on('hide', () => {
      this.managerShowing = false;
    });
    bar.on('tap', () => this.showOverlay());
    Viewport.get().add(bar);
    const overlay = new UploadDetails();
    overlay.on('uploaddetails-retry', (_overlay, upload) => this.retryUpload(upload));
    overlay.on('uploaddetails-stop', (_overlay, upload) => this.stopUpload(upload));
    Viewport.get().add(overlay);
    this.bar = bar;
    this.overlay = overlay;
  }

  /**
   * Uploads a restart left behind: a transfer that was running is queued again; one that had
   * finished completes with the reply it kept (or, without a readable one, is queued again); an
   * abort is carried out.
   */
  private recoverStranded(): void {
    const uploads = this.getUploads();
    for (const upload of uploads.getRange()) {
      const status = statusOf(upload);
      if (status === ACTIVE) this.queueUpload(upload);
      else if (status === ABORTED) uploads.remove(upload);
    }
    for (const upload of this.getUploadsByStatus(FINISHED)) {
      // Without the reply it kept, the stored file's address is unknown: the file is sent again.
      if (readReply(upload.get('response'), upload.get('remoteUrlAttribute')).ok)
        this.complete(upload, false);
      else this.queueUpload(upload);
    }
    this.sync();
  }

  /** Sign-out ends the bar's life; what is still to send pauses, so the stored queue stays whole. */
  private signedOut(): void {
    if (!this.uploads) return;
    this.pauseAllUploads();
    this.teardown();
  }

  private teardown(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.rerunTimer = null;
    this.hideTimer = null;
    for (const simulation of this.simulations.values()) clearInterval(simulation.timer);
    this.simulations.clear();
    for (const transfer of this.fileTransfers.values()) transfer.abort();
    this.fileTransfers.clear();
    const app = this.listening;
    if (app) {
      app.un('loggedout', this.onSignedOut);
      for (const [name, fn] of this.phoneHandlers) app.un(name, fn);
    }
    this.listening = null;
    this.waitingForSignIn?.un('accountloaded', this.onSignedIn);
    this.waitingForSignIn = null;
    this.bar?.destroy();
    this.overlay?.destroy();
    this.bar = null;
    this.overlay = null;
    this.managerShowing = false;
    this.detailsOverlayShowing = false;
    this.uploads?.destroy();
    this.uploads = null;
  }

  // Transfers -----------------------------------------------------------------------------------------

  private upload(upload: Upload): void {
    const id = String(upload.getId());
    // The desktop build sends its files through the same transfer (the plugin layer's desktop
    // stand-in), so that what it reports stored is what the gateway received.
    const transfer = createFileTransfer();
    this.fileTransfers.set(id, transfer);
    transfer.onprogress = (progress) => this.onUploadProgress(upload, transfer, progress);
    const app = raviru.app;
    const headers: Record<string, string> = {
      'X-AppVersion': app?.version ?? raviru.appVersion,
      'Accept-Language': (app?.getCurrentLocale() ?? raviru.i18n.defaultLocale).replaceAll('_', '-'),
    };
    const token = app?.getZavController()?.getLoginHandler().getAccessToken();
    if (token) headers.Authorization = token;
    const viewingAs = RestProxy.viewingAs;
    if (viewingAs !== null && viewingAs !== '') headers['X-ViewingAs'] = String(viewingAs);
    transfer.upload(
      upload.get('filePath') ?? '',
      upload.get('uploadUrl') ?? '',
      (result) => this.onUploadSuccess(upload, transfer, result),
      (error) => {
        console.log(
          `Upload failed: code ${error.code}, HTTP status ${error.http_status}, body ${error.body}`,
        );
        if (error.code === TransferErrorCode.ABORT_ERR) console.log('Upload Aborted!');
        this.onUploadFailed(upload, transfer, error);
      },
      {
        fileName: upload.get('fileName') || undefined,
        mimeType: upload.get('mimeType') || undefined,
        params: upload.get('params') ?? undefined,
        headers,
      },
      false,
    );
    this.bar?.fireEvent('uploadstarted', upload);
  }

  private onUploadProgress(upload: Upload, transfer: FileTransfer, progress: TransferProgress): void {
    if (this.fileTransfers.get(String(upload.getId())) !== transfer) return;
    if (isDesktop()) {
      upload.set('bytesUploaded', progress.loaded);
      this.update();
      return;
    }
    if (this.simulations.has(String(upload.getId()))) return;
    const connection = this.connection();
    if (connection === 'none')
      (raviru.app as { showOfflinePopup?(): void } | undefined)?.showOfflinePopup?.();
    const [low, high] = tickRange(connection);
    const interval = wholeBetween(this.random, low, high);
    const rate = wholeBetween(this.random, 10000, 20000);
    const cap = wholeBetween(this.random, 65, 95);
    const total = progress.total || upload.get('totalBytes') || 1;
    const started = Date.now();
    const timer = setInterval(() => {
      const seconds = (Date.now() - started) / 1000;
      const bytes = rate * seconds;
      if (seconds > total / rate || (bytes / total) * 100 > cap) {
        this.stopSimulation(upload);
        return;
      }
      upload.set('bytesUploaded', Math.round(bytes));
      this.sync();
      try {
        this.update();
      } catch {
        // A bar taken away meanwhile has nothing to redraw.
      }
    }, interval);
    this.simulations.set(String(upload.getId()), { timer });
  }

  private onUploadSuccess(upload: Upload, transfer: FileTransfer, result: TransferResult): void {
    // The answer of a transfer that a pause has replaced by a newer one changes nothing.
    if (this.fileTransfers.get(String(upload.getId())) !== transfer) return;
    const reply = readReply(result.response, upload.get('remoteUrlAttribute'));
    if (!reply.ok) {
      console.log(`Upload answer not usable: ${reply.reason}`);
      this.onUploadFailed(upload, transfer, {
        ...failure(TransferErrorCode.CONNECTION_ERR),
        body: result.response,
      });
      return;
    }
    this.stopSimulation(upload);
    if (statusOf(upload) === PAUSED) return;
    upload.set({ bytesUploaded: upload.get('totalBytes'), status: FINISHED, response: result.response });
    this.sync();
    // A finished upload holds no slot: the next file starts now, not after the completion step,
    // whose delay only leaves room for a pause to take the upload back.
    this.processQueue();
    this.later(COMPLETION_DELAY, () => {
      if (this.fileTransfers.get(String(upload.getId())) === transfer)
        this.fileTransfers.delete(String(upload.getId()));
      if (statusOf(upload) !== FINISHED) return;
      this.complete(upload);
    });
  }

  /** The completion step: the stored file's URL read from the kept reply, the record gone, callers told. */
  private complete(upload: Upload, startNext = true): void {
    const reply = readReply(upload.get('response'), upload.get('remoteUrlAttribute'));
    const attribute = upload.get('remoteUrlAttribute');
    if (reply.ok && attribute) upload.set('remoteUrl', String(reply.data[attribute]));
    const uploads = this.getUploads();
    uploads.remove(upload);
    this.sync();
    if (startNext) this.processQueue();
    this.update();
    if (uploads.getCount() === 0) {
      (uploads.getProxy() as { clear?(): void }).clear?.();
      this.idleTimer('enableIdleTimer');
    }
    this.bar?.fireEvent('uploadcomplete', upload);
    const ga = gaDataOf(upload);
    if (ga) {
      gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, ga.interaction ?? '');
      gaHelper.gaTrackEvent(FILES, Constants.gaActions.UPLOADED, ga.label, 1);
    }
    this.removeUploadedFile(upload);
  }

  private onUploadFailed(upload: Upload, transfer: FileTransfer, _error: TransferError): void {
    const id = String(upload.getId());
    if (this.fileTransfers.get(id) === transfer) this.fileTransfers.delete(id);
    else return;
    this.stopSimulation(upload);
    const status = statusOf(upload);
    if (status === ABORTED || status === PAUSED || !this.uploads?.getById(upload.getId())) return;
    const attempts = (upload.get('failedAttempts') ?? 0) + 1;
    upload.set('failedAttempts', attempts);
    if (attempts <= this.maxAttempts) {
      const ga = gaDataOf(upload);
      if (ga) {
        gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, ga.interaction ?? '');
        gaHelper.gaTrackEvent(FILES, Constants.gaActions.FAILED, ga.label, attempts);
      }
      upload.set('status', QUEUED);
    } else {
      upload.set({ bytesUploaded: 0, status: FAILED });
      this.bar?.fireEvent('uploadfailed', upload, attempts);
    }
    this.sync();
    this.processQueue();
  }

  // Helpers -------------------------------------------------------------------------------------------

  private enter(data: Partial<UploadData>): void {
    const [upload] = this.getUploads().add(data);
    this.queueUpload(upload);
    this.sync();
    this.update();
    this.processQueue();
  }

  private readFile(
    path: string,
    success: (entry: FileEntry, size: number) => void,
    failure: (error: FileError) => void,
  ): void {
    fileSystem.resolveLocalFileSystemURL(
      path,
      (entry) => entry.file((details) => success(entry, details.size), failure),
      failure,
    );
  }

  private stopSimulation(upload: Upload): void {
    const id = String(upload.getId());
    const simulation = this.simulations.get(id);
    if (!simulation) return;
    clearInterval(simulation.timer);
    this.simulations.delete(id);
  }

  private waitForSignIn(): void {
    const app = raviru.app as AppEvents | undefined;
    if (!app || this.waitingForSignIn) return;
    this.waitingForSignIn = app;
    app.on('accountloaded', this.onSignedIn, { single: true });
  }

  private connection(): string | null {
    return raviru.app?.networkState.connection ?? null;
  }

  private idleTimer(action: 'disableIdleTimer' | 'enableIdleTimer'): void {
    if (!isDesktop()) exec('ZAVInfo', action, []);
  }

  /** The store follows the queue in storage: one write at a time, a request made meanwhile runs after it. */
  private sync(): void {
    if (this.syncing) {
      this.syncAgain = true;
      return;
    }
    const uploads = this.uploads;
    if (!uploads) return;
    this.syncing = uploads.sync().then(
      () => this.synced(),
      (error: unknown) => {
        console.error('The upload queue could not be stored', error);
        this.synced();
      },
    );
  }

  private synced(): void {
    this.syncing = null;
    if (!this.syncAgain) return;
    this.syncAgain = false;
    this.sync();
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

function failure(code: number): TransferError {
  return { code, http_status: 0, body: null };
}

/** A file in the app's cache or temporary folder, which the app may delete. */
function isAppFile(path: string): boolean {
  const url = FileUtil.fileUrl(path);
  return [appFolders.cacheDirectory, appFolders.tempDirectory].some(
    (folder) => !!folder && url.startsWith(FileUtil.fileUrl(folder)),
  );
}

function formatBytes(bytes: number): string {
  return Format.scaleBinaryFromBytes(bytes);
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
