// `common.util.ProcessQueue`: bounds how many items load at once. Items wait in order; when a slot
// is free the first one is told `readyToGo`, and its listener calls `processQueue(true)` when its
// load has ended. A host that loads items holds one (`readonly loads = new ProcessQueue()`) and
// passes its `queue`, `processQueue`, `pause` and `resume` on, or derives from it.

/** An item of the queue: an observable object whose `readyToGo` listener starts its load. */
export interface QueueItem {
  fireEvent(name: string, ...args: unknown[]): unknown;
}

export class ProcessQueue {
  maxConcurrentLoads = 2;
  freeStalls: number | null = null;
  loadQueue: QueueItem[] | null = null;
  isPaused = false;

  /** Free slots back to the maximum, nothing waiting, not paused. */
  resetQueue(): void {
    this.freeStalls = this.maxConcurrentLoads;
    this.loadQueue = [];
    this.isPaused = false;
  }

  /** Appends the items not already waiting; nothing starts yet. */
  queue(items: QueueItem | readonly QueueItem[]): void {
    if (this.loadQueue === null) this.resetQueue();
    const waiting = this.loadQueue as QueueItem[];
    for (const item of Array.isArray(items) ? items : [items]) {
      if (!waiting.includes(item)) waiting.push(item);
    }
  }

  /** Gives a slot back when a load has finished, then starts waiting items while slots are free. */
  processQueue(loadFinished = false): void {
    if (this.loadQueue === null) this.resetQueue();
    // A load that ends after a reset gives back a slot the reset already restored; never more than the maximum.
    if (loadFinished) this.freeStalls = Math.min(this.maxConcurrentLoads, (this.freeStalls ?? 0) + 1);
    if (this.isPaused) return;
    const waiting = this.loadQueue as QueueItem[];
    while ((this.freeStalls ?? 0) > 0 && waiting.length > 0) {
      this.freeStalls = (this.freeStalls ?? 0) - 1;
      const item = waiting.shift() as QueueItem;
      item.fireEvent('readyToGo', item);
    }
  }

  /** Nothing new starts; running loads go on and give their slots back. */
  pause(): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
    this.processQueue(false);
  }
}
