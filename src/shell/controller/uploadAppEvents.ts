// How the upload queue follows the app: a phone's return to the foreground or to the network and
// its connection changes resume or pause the queue, going to the background pauses it, a sign-out
// ends it, and a queue that found nobody signed in goes on at the next account load.
import { raviru } from '../../core/raviru.ts';
import { isDesktop } from '../../device/index.ts';

interface AppEvents {
  on(name: string, fn: () => void, options?: { scope?: unknown; single?: boolean }): unknown;
  un(name: string, fn: () => void, scope?: unknown): unknown;
}

/** What the queue does on the app's events. */
export interface AppHandlers {
  appResumed(): void;
  connectionChanged(): void;
  pauseAllUploads(): void;
  signedOut(): void;
  signedIn(): void;
}

const PHONE_EVENTS: [string, 'appResumed' | 'connectionChanged' | 'pauseAllUploads'][] = [
  ['resume', 'appResumed'],
  ['online', 'appResumed'],
  ['connectionchanged', 'connectionChanged'],
  ['pause', 'pauseAllUploads'],
];

export class AppListener {
  private listening: AppEvents | null = null;
  private waiting: AppEvents | null = null;
  private readonly onSignedIn = (): void => {
    this.waiting = null;
    this.handlers.signedIn();
  };
  private readonly onSignedOut = (): void => this.handlers.signedOut();
  private readonly phoneHandlers = PHONE_EVENTS.map(
    ([name, method]) => [name, () => this.handlers[method]()] as [string, () => void],
  );

  constructor(private readonly handlers: AppHandlers) {}

  /** Listens to the sign-out and, on a phone, to its life-cycle events. */
  listen(): void {
    const app = raviru.app as AppEvents | undefined;
    if (!app) return;
    app.on('loggedout', this.onSignedOut);
    if (!isDesktop()) for (const [name, fn] of this.phoneHandlers) app.on(name, fn);
    this.listening = app;
  }

  /** The queue goes on once, at the next account load. */
  waitForSignIn(): void {
    const app = raviru.app as AppEvents | undefined;
    if (!app || this.waiting) return;
    this.waiting = app;
    app.on('accountloaded', this.onSignedIn, { single: true });
  }

  stop(): void {
    const app = this.listening;
    if (app) {
      app.un('loggedout', this.onSignedOut);
      for (const [name, fn] of this.phoneHandlers) app.un(name, fn);
    }
    this.listening = null;
    this.waiting?.un('accountloaded', this.onSignedIn);
    this.waiting = null;
  }
}
