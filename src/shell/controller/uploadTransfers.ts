// The transfers of the upload queue and their retries: each upload sending is one multipart POST
// through the plugin layer's file transfer, carrying the app's version, locale, token and viewed-as
// user. A phone's progress is simulated from its first report (the plugin reports too rarely to
// show), the desktop's is the transfer's own. A reply is read before it counts as a success; a
// failure queues the upload again until `maxAttempts` retries are spent, then it is FAILED; a
// success finishes the upload even when a pause came first (the gateway has the file by then).
// Answers of a transfer that a newer one has replaced change nothing.
import { Constants } from '../../core/Constants.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { ACCESS_TOKEN_KEY, tokenStorage } from '../../core/login/storage.ts';
import { raviru } from '../../core/raviru.ts';
import {
  createFileTransfer,
  type FileTransfer,
  isDesktop,
  type TransferError,
  TransferErrorCode,
  type TransferProgress,
  type TransferResult,
} from '../../device/index.ts';
import { type Upload, UploadStatus } from '../../models/core/Upload.ts';
import { readReply, tickRange, wholeBetween } from './uploadReplies.ts';
import { trackUpload } from './uploadTracking.ts';

const { QUEUED, FAILED, FINISHED, PAUSED, ABORTED } = UploadStatus;
/** How long a finished upload waits before its completion step. */
const COMPLETION_DELAY = 1000;

/** What the transfers need of the queue that runs them. */
export interface TransferQueue {
  /** Failed transfers that are retried; the next failure is final. */
  maxAttempts(): number;
  random(): number;
  connection(): string | null;
  /** Whether the upload is still in the queue. */
  holds(upload: Upload): boolean;
  /** Stores the queue's records. */
  store(): void;
  /** Redraws the status bar. */
  redraw(): void;
  processQueue(): void;
  later(ms: number, fn: () => void): void;
  /** The completion step of a finished upload. */
  complete(upload: Upload): void;
  started(upload: Upload): void;
  failed(upload: Upload, attempts: number): void;
}

function statusOf(upload: Upload): number {
  return upload.get('status') ?? QUEUED;
}

function idOf(upload: Upload): string {
  return String(upload.getId());
}

/**
 * Shows how much of the file is sent. Progress is drawn, not stored: a record that had nothing
 * left to store stays so, and the next storage write of the queue leaves it alone (a restart sends
 * a running file from its start; a pause stores the progress it stopped at with its status).
 */
function showProgress(upload: Upload, bytes: number): void {
  const stored = !upload.isDirty();
  upload.set('bytesUploaded', bytes);
  if (stored) upload.unmarkChanged('bytesUploaded');
}

function accessToken(): string | null | undefined {
  return raviru.app?.getZavController()?.getLoginHandler().getAccessToken();
}

/** The headers of a transfer, as the REST proxy sends them; the token is the signed-in one unless given. */
export function transferHeaders(token: string | null | undefined = accessToken()): Record<string, string> {
  const app = raviru.app;
  const headers: Record<string, string> = {
    'X-AppVersion': app?.version ?? raviru.appVersion,
    'Accept-Language': (app?.getCurrentLocale() ?? raviru.i18n.defaultLocale).replaceAll('_', '-'),
  };
  if (token) headers.Authorization = token;
  const viewingAs = RestProxy.viewingAs;
  if (viewingAs !== null && viewingAs !== '') headers['X-ViewingAs'] = String(viewingAs);
  return headers;
}

/**
 * The headers of the transfers a queue starts. The token is decrypted once and kept for as long as
 * the stored sealed token stays the same, not once for every file; the queue forgets it when no
 * transfer runs (the running ones carry it in their headers meanwhile). A token held unsealed
 * while its key is derived is read each time, which decrypts nothing.
 */
export class TransferHeaders {
  private sealed: string | null = null;
  private token: string | null | undefined = null;

  read(): Record<string, string> {
    const sealed = tokenStorage.getItem(ACCESS_TOKEN_KEY);
    if (sealed === null || sealed !== this.sealed) {
      this.token = accessToken();
      this.sealed = sealed;
    }
    return transferHeaders(this.token);
  }

  forget(): void {
    this.sealed = null;
    this.token = null;
  }
}

export class Transfers {
  /** The progress simulations running, by upload id. */
  private readonly simulations = new Map<string, ReturnType<typeof setInterval>>();

  /** `running` holds the transfer of each upload sending, by upload id. */
  constructor(
    readonly running: Map<string, FileTransfer>,
    private readonly queue: TransferQueue,
  ) {}

  /** Posts the upload's file with these headers. */
  start(upload: Upload, headers: Record<string, string>): void {
    // The desktop build sends its files through the same transfer (the plugin layer's desktop
    // stand-in), so that what it reports stored is what the gateway received.
    const transfer = createFileTransfer();
    this.running.set(idOf(upload), transfer);
    transfer.onprogress = (progress) => this.progressed(upload, transfer, progress);
    transfer.upload(
      upload.get('filePath') ?? '',
      upload.get('uploadUrl') ?? '',
      (result) => this.succeeded(upload, transfer, result),
      (error) => {
        console.log(
          `Upload failed: code ${error.code}, HTTP status ${error.http_status}, body ${error.body}`,
        );
        if (error.code === TransferErrorCode.ABORT_ERR) console.log('Upload Aborted!');
        this.failedOnce(upload, transfer, error);
      },
      {
        fileName: upload.get('fileName') || undefined,
        mimeType: upload.get('mimeType') || undefined,
        params: upload.get('params') ?? undefined,
        headers: { ...headers },
      },
      false,
    );
    this.queue.started(upload);
  }

  /** Aborts the upload's transfer, if one runs; its failure then arrives as an abort. */
  abort(upload: Upload): void {
    this.running.get(idOf(upload))?.abort();
  }

  stopSimulation(upload: Upload): void {
    const id = idOf(upload);
    const timer = this.simulations.get(id);
    if (timer === undefined) return;
    clearInterval(timer);
    this.simulations.delete(id);
  }

  /** Ends every simulation and aborts every transfer. */
  clear(): void {
    for (const timer of this.simulations.values()) clearInterval(timer);
    this.simulations.clear();
    for (const transfer of this.running.values()) transfer.abort();
    this.running.clear();
  }

  private current(upload: Upload, transfer: FileTransfer): boolean {
    return this.running.get(idOf(upload)) === transfer;
  }

  private progressed(upload: Upload, transfer: FileTransfer, progress: TransferProgress): void {
    if (!this.current(upload, transfer)) return;
    if (isDesktop()) {
      showProgress(upload, progress.loaded);
      this.queue.redraw();
      return;
    }
    if (this.simulations.has(idOf(upload))) return;
    const connection = this.queue.connection();
    if (connection === 'none')
      (raviru.app as { showOfflinePopup?(): void } | undefined)?.showOfflinePopup?.();
    const random = () => this.queue.random();
    const [low, high] = tickRange(connection);
    const interval = wholeBetween(random, low, high);
    const rate = wholeBetween(random, 10000, 20000);
    const cap = wholeBetween(random, 65, 95);
    const total = progress.total || upload.get('totalBytes') || 1;
    const started = Date.now();
    const timer = setInterval(() => {
      const seconds = (Date.now() - started) / 1000;
      const bytes = rate * seconds;
      if (seconds > total / rate || (bytes / total) * 100 > cap) {
        this.stopSimulation(upload);
        return;
      }
      showProgress(upload, Math.round(bytes));
      try {
        this.queue.redraw();
      } catch {
        // A bar taken away meanwhile has nothing to redraw.
      }
    }, interval);
    this.simulations.set(idOf(upload), timer);
  }

  private succeeded(upload: Upload, transfer: FileTransfer, result: TransferResult): void {
    // The answer of a transfer that a pause has replaced by a newer one changes nothing.
    if (!this.current(upload, transfer)) return;
    const reply = readReply(result.response, upload.get('remoteUrlAttribute'));
    if (!reply.ok) {
      console.log(`Upload answer not usable: ${reply.reason}`);
      this.failedOnce(upload, transfer, {
        code: TransferErrorCode.CONNECTION_ERR,
        http_status: 0,
        body: result.response,
      });
      return;
    }
    this.stopSimulation(upload);
    // A reply that comes in after a pause still names the stored file: the upload finishes, or
    // the resume would post the file a second time.
    upload.set({ bytesUploaded: upload.get('totalBytes'), status: FINISHED, response: result.response });
    this.queue.store();
    // A finished upload holds no slot: the next file starts now, not after the completion step,
    // whose delay only leaves room for a pause to take the upload back.
    this.queue.processQueue();
    this.queue.later(COMPLETION_DELAY, () => {
      if (this.current(upload, transfer)) this.running.delete(idOf(upload));
      if (statusOf(upload) !== FINISHED) return;
      this.queue.complete(upload);
    });
  }

  private failedOnce(upload: Upload, transfer: FileTransfer, _error: TransferError): void {
    if (!this.current(upload, transfer)) return;
    this.running.delete(idOf(upload));
    this.stopSimulation(upload);
    const status = statusOf(upload);
    if (status === ABORTED || status === PAUSED || !this.queue.holds(upload)) return;
    const attempts = (upload.get('failedAttempts') ?? 0) + 1;
    upload.set('failedAttempts', attempts);
    if (attempts <= this.queue.maxAttempts()) {
      trackUpload(upload, Constants.gaActions.FAILED, attempts);
      upload.set('status', QUEUED);
    } else {
      upload.set({ bytesUploaded: 0, status: FAILED });
      this.queue.failed(upload, attempts);
    }
    this.queue.store();
    this.queue.processQueue();
  }
}
