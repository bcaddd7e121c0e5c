// What the application object asks of the platform controller beyond what the rest of the core
// asks (appTypes.ts): the signed-in user and account, the sign-in handler when there is one, and
// sign-out. The platform controller classes of the app shell implement it.
import type { LoginHandlerLike, PlatformController } from '../appTypes.ts';

/** A record as the application object reads it (`model.User`, `model.Account`). */
export interface RecordLike {
  get(name: string): unknown;
}

export interface AppPlatformController extends PlatformController {
  getCurrentUser(): RecordLike | null;
  getCurrentAccount(): RecordLike | null;
  /** The sign-in handler in use, made on first use; null while no sign-in class is defined. */
  findLoginHandler(): LoginHandlerLike | null;
  /** Signs out and goes to the route, or to `login`. */
  logout(route?: string): void;
}
