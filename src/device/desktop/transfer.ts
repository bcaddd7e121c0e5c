// Desktop stand-in of the file-transfer plugin. A transfer really posts a multipart form to the
// server (the given fields and the file part) with the given headers, and reports its progress
// scaled to the file's size. The file part is a listed device file's own bytes when it holds any
// (the cameras' pictures do), else a small fixture of the file's kind (a PNG for pictures, an MP4
// header for videos); a web address, which a desktop browser's build hands over where a phone has
// a local file (sample photos, the demo video), is read from its server (with the transfer's
// headers when that is the server the file goes to) and its bytes posted. A failure scripted through
// `deviceState.transferFailures` answers instead of the post, once each; a file neither listed nor
// readable fails with FILE_NOT_FOUND_ERR, an HTTP error status with CONNECTION_ERR, its status and
// its body; `abort` ends it with ABORT_ERR. While `deviceState.holdTransferReplies` is set, a reply
// that has come in waits for `releaseHeldReplies`, and an abort meanwhile changes nothing: the
// request is over, as on a phone whose plugin hands on the reply after the app asked to abort.
import {
  type FileTransfer,
  type TransferError,
  TransferErrorCode,
  type TransferOptions,
  type TransferProgress,
  type TransferResult,
} from '../types.ts';
import { fileSizeOf } from './fileSystem.ts';
import { deviceRecord, type RecordedTransfer } from './record.ts';
import { deviceState } from './state.ts';

/** The replies held back, in the order they came in. */
const heldReplies: (() => void)[] = [];

export function heldReplyCount(): number {
  return heldReplies.length;
}

/** Hands on the held replies; `drop` forgets them instead. */
export function releaseHeldReplies(drop = false): void {
  const replies = heldReplies.splice(0);
  if (!drop) for (const reply of replies) reply();
}

const PNG_FIXTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgd2wBAAEfAM22iBzZAAAAAElFTkSuQmCC';
// The start of an MP4 file: its "ftyp" box.
const MP4_FIXTURE = 'AAAAGGZ0eXBtcDQyAAAAAG1wNDJpc29t';

function fixture(mimeType: string): Blob {
  const text = atob(mimeType.startsWith('video/') ? MP4_FIXTURE : PNG_FIXTURE);
  const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: mimeType });
}

/** A source that is no device file: an http(s) address, or one relative to the page. */
function isWebAddress(url: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(url) || /^https?:/i.test(url);
}

/** The bytes behind a web address; the transfer's headers go only to the server they are sent to anyway. */
async function readWebAddress(
  url: string,
  server: string,
  headers: Record<string, string>,
): Promise<Blob | null> {
  const address = new URL(url, document.baseURI);
  const own = address.origin === new URL(server, document.baseURI).origin;
  try {
    const reply = await fetch(address, { headers: own ? headers : {}, credentials: 'omit' });
    return reply.ok ? await reply.blob() : null;
  } catch {
    return null;
  }
}

function formValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

class DesktopFileTransfer implements FileTransfer {
  onprogress: ((progress: TransferProgress) => void) | null = null;
  private request: XMLHttpRequest | null = null;
  private ended = false;
  /** The request is over and its reply held back. */
  private replied = false;
  private record: RecordedTransfer | null = null;
  private fail: ((error: TransferError) => void) | null = null;
  private failure: ((error: TransferError) => void) | null = null;
  private source = '';
  private target = '';

  upload(
    fileUrl: string,
    server: string,
    success: (result: TransferResult) => void,
    failure: (error: TransferError) => void,
    options: TransferOptions = {},
  ): void {
    const record: RecordedTransfer = {
      fileUrl,
      server,
      options: structuredClone({ ...options }) as Record<string, unknown>,
      outcome: 'running',
    };
    deviceRecord.transfers.push(record);
    this.record = record;
    this.source = fileUrl;
    this.target = server;
    this.failure = failure;
    this.fail = (error) => this.end('failed', () => failure(error));
    const done = (result: TransferResult) => this.end('sent', () => success(result));
    queueMicrotask(() => {
      if (this.ended) return;
      const scripted = deviceState.transferFailures.shift();
      if (scripted) return this.fail?.({ source: fileUrl, target: server, ...scripted });
      if (deviceState.files.includes(fileUrl)) {
        const own = deviceState.fileBytes[fileUrl];
        const mimeType = options.mimeType || 'image/jpeg';
        // The blob holds a copy of the bytes already.
        const file = own ? new Blob([own as BlobPart], { type: mimeType }) : fixture(mimeType);
        return this.post(file, fileSizeOf(fileUrl), server, options, done);
      }
      if (!isWebAddress(fileUrl)) return this.fail?.(this.error(TransferErrorCode.FILE_NOT_FOUND_ERR));
      void readWebAddress(fileUrl, server, options.headers ?? {}).then((read) => {
        if (this.ended) return;
        if (!read) return this.fail?.(this.error(TransferErrorCode.FILE_NOT_FOUND_ERR));
        const file = new Blob([read], { type: options.mimeType || 'image/jpeg' });
        this.post(file, file.size, server, options, done);
      });
    });
  }

  abort(): void {
    if (this.ended || this.replied) return;
    const request = this.request;
    this.request = null;
    request?.abort();
    const failure = this.failure;
    if (this.record) this.record.outcome = 'aborted';
    this.ended = true;
    queueMicrotask(() => failure?.(this.error(TransferErrorCode.ABORT_ERR)));
  }

  private post(
    file: Blob,
    size: number,
    server: string,
    options: TransferOptions,
    done: (result: TransferResult) => void,
  ): void {
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, formValue(value));
    form.append(options.fileKey || 'file', file, options.fileName || 'image.jpg');
    const request = new XMLHttpRequest();
    this.request = request;
    request.open('POST', server);
    for (const [name, value] of Object.entries(options.headers ?? {})) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      const share = event.lengthComputable && event.total > 0 ? event.loaded / event.total : 0;
      this.onprogress?.({ lengthComputable: true, loaded: Math.round(share * size), total: size });
    };
    request.onload = () => {
      if (this.request !== request) return;
      this.request = null;
      if (deviceState.holdTransferReplies) {
        this.replied = true;
        heldReplies.push(() => this.answer(request, size, done));
        return;
      }
      this.answer(request, size, done);
    };
    request.onerror = () => {
      if (this.request !== request) return;
      this.request = null;
      this.fail?.(this.error(TransferErrorCode.CONNECTION_ERR));
    };
    request.send(form);
    // A phone's plugin reports once as the upload begins; a small fixture may report nothing else.
    this.onprogress?.({ lengthComputable: true, loaded: 0, total: size });
  }

  /** The reply of a request that is over: a failure for an HTTP error status, else the success. */
  private answer(request: XMLHttpRequest, size: number, done: (result: TransferResult) => void): void {
    if (request.status >= 400) {
      this.fail?.({
        ...this.error(TransferErrorCode.CONNECTION_ERR),
        http_status: request.status,
        body: request.responseText,
      });
      return;
    }
    done({ bytesSent: size, responseCode: request.status, response: request.responseText });
  }

  private error(code: number): TransferError {
    return { code, source: this.source, target: this.target, http_status: 0, body: null };
  }

  private end(outcome: RecordedTransfer['outcome'], answer: () => void): void {
    if (this.ended) return;
    this.ended = true;
    if (this.record) this.record.outcome = outcome;
    answer();
  }
}

/** A new transfer of the plugin, as `new FileTransfer()` on a phone. */
export function createDesktopTransfer(): FileTransfer {
  return new DesktopFileTransfer();
}
