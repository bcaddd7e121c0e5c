// The app's history of hash routes. Route changes of the app (`navigate`) push a history entry
// numbered one above the current; the browser's back and forward move between numbered entries, so
// a change to a lower number is a back navigation, told apart reliably from the app's own changes.
// A hash typed by hand gets the next number.
//
// API: `start()` numbers the entry the page opened on; `navigate(route)` (following the route
// already shown handles it again without a new entry); `back()`; `replace(route)` (the address
// only, for a screen already showing); `getRoute()`; `getChange()` the
// change being handled, or null. Event `change` (route, change) on every change, fired around the
// handling: listeners with `order: 'before'` (the default) run before the route's handler and may
// stop it by returning false, those with `order: 'after'` run after it.
import { Observable } from '../event/Observable.ts';

export interface HistoryChange {
  route: string;
  /** The route that was showing. */
  from: string;
  /** True when the user went back (the browser's or the device's back). */
  back: boolean;
  /** True when the change came from `navigate` (the app's own route change). */
  redirect: boolean;
}

interface EntryState {
  zavEntry: number;
}

export class History extends Observable {
  #route = '';
  #entry = 0;
  #highest = 0;
  #change: HistoryChange | null = null;
  #started = false;

  constructor(private readonly handle: (route: string, change: HistoryChange) => void) {
    super();
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#route = readHash();
    const state = window.history.state as Partial<EntryState> | null;
    this.#entry = typeof state?.zavEntry === 'number' ? state.zavEntry : 0;
    this.#highest = this.#entry;
    window.history.replaceState({ ...(state ?? {}), zavEntry: this.#entry }, '');
    window.addEventListener('popstate', this.#popped);
  }

  stop(): void {
    this.#started = false;
    window.removeEventListener('popstate', this.#popped);
  }

  getRoute(): string {
    return this.#route;
  }

  getChange(): HistoryChange | null {
    return this.#change;
  }

  navigate(route: string): void {
    const from = this.#route;
    if (route !== from) {
      this.#entry += 1;
      this.#highest = this.#entry;
      window.history.pushState({ zavEntry: this.#entry } satisfies EntryState, '', `#${route}`);
      this.#route = route;
    }
    this.#handleChange({ route, from, back: false, redirect: true });
  }

  back(): void {
    window.history.back();
  }

  /**
   * Puts the route in the address in place of the current one, without handling it: for a screen
   * that is showing already. No change is fired.
   */
  replace(route: string): void {
    window.history.replaceState({ zavEntry: this.#entry } satisfies EntryState, '', `#${route}`);
    this.#route = route;
  }

  readonly #popped = (event: PopStateEvent): void => {
    const state = event.state as Partial<EntryState> | null;
    const from = this.#route;
    let back = false;
    if (typeof state?.zavEntry === 'number') {
      back = state.zavEntry < this.#entry;
      this.#entry = state.zavEntry;
    } else {
      this.#highest += 1;
      this.#entry = this.#highest;
      window.history.replaceState({ ...(state ?? {}), zavEntry: this.#entry }, '');
    }
    this.#route = readHash();
    this.#handleChange({ route: this.#route, from, back, redirect: false });
  };

  #handleChange(change: HistoryChange): void {
    const outer = this.#change;
    this.#change = change;
    try {
      this.fireAction('change', [change.route, change], () => this.handle(change.route, change));
    } finally {
      this.#change = outer;
    }
  }
}

function readHash(): string {
  const hash = window.location.hash.replace(/^#/, '');
  try {
    return decodeURI(hash);
  } catch {
    return hash;
  }
}
