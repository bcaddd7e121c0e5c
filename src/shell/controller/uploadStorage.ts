// The upload queue's records in local storage ("uploads"): the store follows the queue one write
// at a time, and a write asked for while one runs is made once after it, so the stored queue is
// never written by two writes at once and never left behind the records. The writes asked for in
// one step of the queue (a file queued, started, answered) are one write, made once the step is over.
import type { Store } from '../../framework/data/index.ts';
import type { Upload } from '../../models/core/Upload.ts';

export class QueueStorage {
  private writing: Promise<void> | null = null;
  private again = false;
  private asked = false;

  constructor(private readonly uploads: () => Store<Upload> | null) {}

  /** Writes the queue's records once the current step is over, or after the write that runs. */
  store(): void {
    if (this.asked) return;
    this.asked = true;
    queueMicrotask(() => this.flush());
  }

  /** Takes an upload out of the queue; the stored queue is cleared once empty. True when it is. */
  remove(upload: Upload): boolean {
    const uploads = this.uploads();
    if (!uploads) return false;
    uploads.remove(upload);
    this.store();
    if (uploads.getCount() > 0) return false;
    // The removal is written before the stored queue is cleared, which it would write again.
    this.flush();
    (uploads.getProxy() as { clear?(): void }).clear?.();
    return true;
  }

  /** Makes the write asked for now: the queue's end does, before its store goes. */
  flush(): void {
    if (!this.asked) return;
    this.asked = false;
    this.write();
  }

  private write(): void {
    if (this.writing) {
      this.again = true;
      return;
    }
    const uploads = this.uploads();
    if (!uploads) return;
    // One write of each kind for all the records it holds: the list of keys is written once.
    this.writing = uploads.sync({ batch: true }).then(
      () => this.written(),
      (error: unknown) => {
        console.error('The upload queue could not be stored', error);
        this.written();
      },
    );
  }

  private written(): void {
    this.writing = null;
    if (!this.again) return;
    this.again = false;
    this.write();
  }
}
