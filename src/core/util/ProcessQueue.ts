// `common.util.ProcessQueue`: a mixin that bounds how many items of its host load at once. Items
// wait in order; when a slot is free the first one is told `readyToGo`, and its listener calls
// `processQueue(true)` on the host when its load has ended.

/** An item of the queue: an observable object whose `readyToGo` listener starts its load. */
export interface QueueItem {
  fireEvent(name: string, ...args: unknown[]): unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class may take any constructor arguments
type Constructor = new (...args: any[]) => object;

export function ProcessQueue<TBase extends Constructor>(Base: TBase) {
  return class ProcessQueueHost extends Base {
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
  };
}
