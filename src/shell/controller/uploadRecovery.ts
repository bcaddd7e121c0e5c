// What the upload queue finds at its first use after a restart: a transfer that was running is
// queued again; one that had finished completes with the reply it kept (or, without a readable
// one, is queued again); an abort is carried out.
import type { Store } from '../../framework/data/index.ts';
import { type Upload, UploadStatus } from '../../models/core/Upload.ts';
import { readReply } from './uploadReplies.ts';

const { ACTIVE, FINISHED, ABORTED } = UploadStatus;

export interface Recovery {
  /** Puts the upload back in the queue (size check, progress reset). */
  queue(upload: Upload): void;
  /** Completes a finished upload with its kept reply, starting nothing. */
  complete(upload: Upload): void;
}

export function recoverStranded(uploads: Store<Upload>, recovery: Recovery): void {
  const status = (upload: Upload) => upload.get('status');
  for (const upload of uploads.getRange()) {
    if (status(upload) === ACTIVE) recovery.queue(upload);
    else if (status(upload) === ABORTED) uploads.remove(upload);
  }
  for (const upload of uploads.getRange().filter((record) => status(record) === FINISHED)) {
    // Without the reply it kept, the stored file's address is unknown: the file is sent again.
    if (readReply(upload.get('response'), upload.get('remoteUrlAttribute')).ok) recovery.complete(upload);
    else recovery.queue(upload);
  }
}
