// Counts the outstanding loads of one owner: each start raises the count, each end lowers it (never
// below 0), and every return of the count to 0 reports that all loads have ended.
import { clock } from '../../framework/util/clock.ts';

export class MultiLoader {
  /** Empty until the first load. */
  loadingCount: number | null = null;
  /** When the first load after an idle moment began (ms). */
  startTime = 0;
  private readonly multiloaded: () => void;

  constructor(multiloaded: () => void) {
    this.multiloaded = multiloaded;
  }

  /** Adds to the count; a change to 0 reports the end of the loads. */
  addLoading(change: number): void {
    const before = this.loadingCount ?? 0;
    const after = Math.max(0, before + change);
    this.loadingCount = after;
    if (after === 0 && before !== 0) this.multiloaded();
  }

  startLoading(): void {
    if (!this.loadingCount) this.startTime = clock.now();
    this.addLoading(1);
  }

  doneLoading(): void {
    this.addLoading(-1);
  }

  isLoading(): boolean {
    return (this.loadingCount ?? 0) !== 0;
  }
}
