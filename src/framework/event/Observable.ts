// Named events for objects that are not components (the application object, controllers, stores,
// proxies, the upload manager). A listener that returns false stops the listeners after it and, for
// `fireAction`, the default action.
//
// API: `on(name, fn, {scope, single, buffer, delay, order})`, `un(name, fn, scope)`,
// `fire(name, ...args)` (also as `fireEvent`), `fireAction(name, args, defaultFn, scope)`,
// `hasListener(name)`, `clearListeners()`. Names are case-insensitive. Buffered and delayed calls
// still pending when their listener is removed do not run.

export type Listener = (...args: never[]) => unknown;

/** What `fireAction` runs unless a listener stopped the event. */
export type DefaultAction = (...args: unknown[]) => unknown;

export interface ListenerOptions {
  /** `this` of the listener; with the function it tells listeners apart. */
  scope?: unknown;
  /** Remove the listener after its first call. */
  single?: boolean;
  /** Call once, this many milliseconds after the last of a burst of events. */
  buffer?: number;
  /** Call this many milliseconds after each event. */
  delay?: number;
  /** For `fireAction`: run before (default) or after the default action. */
  order?: 'before' | 'after';
}

interface Entry {
  fn: Listener;
  scope: unknown;
  options: ListenerOptions;
  /** Pending buffered or delayed calls, cancelled when the listener goes. */
  timers: Set<ReturnType<typeof setTimeout>>;
}

export class Observable {
  readonly #listeners = new Map<string, Entry[]>();

  /** Adds a listener; the same function with the same scope is not added twice. */
  on(name: string, fn: Listener, options: ListenerOptions = {}): this {
    const key = name.toLowerCase();
    const entries = this.#listeners.get(key) ?? [];
    if (!entries.some((e) => e.fn === fn && e.scope === options.scope)) {
      entries.push({ fn, scope: options.scope, options, timers: new Set() });
      this.#listeners.set(key, entries);
    }
    return this;
  }

  un(name: string, fn: Listener, scope?: unknown): this {
    const key = name.toLowerCase();
    const entries = this.#listeners.get(key);
    if (!entries) return this;
    const index = entries.findIndex((e) => e.fn === fn && e.scope === scope);
    if (index >= 0) {
      cancel(entries[index]);
      entries.splice(index, 1);
    }
    return this;
  }

  hasListener(name: string): boolean {
    return (this.#listeners.get(name.toLowerCase())?.length ?? 0) > 0;
  }

  clearListeners(): void {
    for (const entries of this.#listeners.values()) for (const e of entries) cancel(e);
    this.#listeners.clear();
  }

  /** Calls the listeners in order; false when one of them returned false. */
  fire(name: string, ...args: unknown[]): boolean {
    return this.#run(name, args, () => true);
  }

  /** The name the app's callers use for `fire`. */
  fireEvent(name: string, ...args: unknown[]): boolean {
    return this.fire(name, ...args);
  }

  /**
   * Fires an event around a default action: the "before" listeners run first and may stop the
   * action by returning false; then the action; then the "after" listeners.
   */
  fireAction(name: string, args: unknown[], defaultFn: DefaultAction, scope?: unknown): boolean {
    if (!this.#run(name, args, (o) => o.order !== 'after')) return false;
    defaultFn.apply(scope, args);
    this.#run(name, args, (o) => o.order === 'after');
    return true;
  }

  #run(name: string, args: unknown[], which: (options: ListenerOptions) => boolean): boolean {
    const entries = this.#listeners.get(name.toLowerCase());
    if (!entries) return true;
    for (const entry of [...entries]) {
      if (!which(entry.options)) continue;
      if (entry.options.single) this.un(name, entry.fn, entry.scope);
      const call = () => (entry.fn as (...a: unknown[]) => unknown).apply(entry.scope ?? this, args);
      if (entry.options.buffer !== undefined) {
        cancel(entry);
        later(entry, call, entry.options.buffer);
      } else if (entry.options.delay !== undefined) {
        later(entry, call, entry.options.delay);
      } else if (call() === false) {
        return false;
      }
    }
    return true;
  }
}

function cancel(entry: Entry): void {
  for (const timer of entry.timers) clearTimeout(timer);
  entry.timers.clear();
}

function later(entry: Entry, call: () => unknown, ms: number): void {
  const timer = setTimeout(() => {
    entry.timers.delete(timer);
    call();
  }, ms);
  entry.timers.add(timer);
}
