// The upload queue's records in local storage ("uploads"): the store follows the queue one write
// at a time, and a write asked for while one runs is made once after it, so the stored queue is
// never written by two writes at once and never left behind the records.
import type { Store } from '../../framework/data/index.ts';
import type { Upload } from '../../models/core/Upload.ts';

export class QueueStorage {
  private writing: Promise<void> | null = null;
  private again = false;

  constructor(private readonly uploads: () => Store<Upload> | null) {}

  /** Writes the queue's records, now or after the write that runs. */
  store(): void {
    if (this.writing) {
      this.again = true;
      return;
    }
    const uploads = this.uploads();
    if (!uploads) return;
    this.writing = uploads.sync().then(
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
    this.store();
  }
}
