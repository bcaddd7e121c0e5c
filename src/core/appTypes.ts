// What the runtime core asks of the application object `ZavUvavur` and of the platform controller
// `controller.ZavUvavur`. The classes themselves live in src/core/ZavUvavur.ts and
// src/shell/platform/; code that only calls them (the REST proxy, the sign-in handlers, the
// tracker) depends on these types, and its tests hand in doubles of them.
import type { SettingValue } from './app/shell.ts';
import type { AppEventBus } from './raviru.ts';

/** A mini-app descriptor as the REST proxy sees it: the gateway application it talks to. */
export interface RestInfo {
  appName?: string;
  version?: string;
}

export interface MiniAppLike {
  restInfo?: RestInfo;
}

/** The sign-in handler as the proxy and the platform controller use it. */
export interface LoginHandlerLike {
  getAccessToken(): string | null | undefined;
  isLoggedIn(): boolean;
  clearAuthTokens(): void;
  /** The app-wide status dispatch of failed REST requests. */
  restException(record: unknown): void;
}

/** What a retried sign-in carries back to the sign-in handler: the attempt count so far. */
export interface RetryRequest {
  attempts?: number;
}

export interface PlatformController {
  getLoginHandler(): LoginHandlerLike;
  authenticate(): void;
  /**
   * Signs in again with the sign-in form's values. The sign-in time-out retry calls it with its
   * retry record, whose `attempts` goes back to `submitLogin`, or with the identifier of the button
   * the user pressed in the dropped-connection box (a fresh count).
   */
  attemptLogin(retry?: RetryRequest | string): void;
  hideVisibleMask(): void;
  /** The current account's id; null while no account has loaded. */
  getCurrentAccountId(): number | string | null;
  /** The name of the mini app whose viewport is shown; undefined outside a mini app. */
  getCurrentAppPath(): string | undefined;
  /** The viewport's registry of loaded mini apps by name (null until a mini app loads). */
  getApps(): Readonly<Record<string, MiniAppLike | null>>;
  getSetting(key: string): SettingValue;
  setSetting(key: string, value: unknown): void;
  clearSetting(key: string): void;
  /** The sidebar follows a drag on a screen whose header bar allows it (`item`: the screen shown). */
  sidebarDragStarted(event: PointerEvent, item: unknown): void;
  sidebarDragged(event: PointerEvent, item: unknown): void;
  fireEvent(name: string, ...args: unknown[]): boolean;
  /** False for a route that may not build its screen now (the app is locked). */
  acceptsRoute?(route: string): boolean;
}

export interface NetworkState {
  online: boolean;
  connection: string | null;
}

/** A record as the views read it (`model.User`, `model.Account`): field values by name. */
export interface RecordLike {
  get(name: string): unknown;
}

export interface ApplicationObject extends AppEventBus {
  /** The app version the device reports (on a desktop, `appVersion` of the build). */
  version: string;
  networkState: NetworkState;
  getZavController(): PlatformController | null;
  redirectTo(route: string): void;
  isOnline(): boolean;
  isLoggedIn(): boolean;
  getCurrentLocale(): string;
  /** The routes recorded by `redirectTo`, newest last (at most 50). */
  historyHelper: string[];
  /** True when the current user has every named access resource (none named: true). */
  hasAccess(...resources: string[]): boolean;
  /** A phone-sized device without telephony that is not a simulator. */
  isCamera(): boolean;
  /** A native plugin screen is about to open (the plugins' script sides call it first). */
  pluginShown(): void;
  /** The signed-in user (`model.User`), null before the first account load. */
  getCurrentUser(): RecordLike | null;
  /** The current account (`model.Account`), null before the first account load. */
  getCurrentAccount(): RecordLike | null;
  /** A controller of the app by its dotted name. */
  getController(name: string): unknown;
  on(
    name: string,
    fn: (...args: never[]) => unknown,
    options?: { scope?: unknown; single?: boolean },
  ): unknown;
  un(name: string, fn: (...args: never[]) => unknown, scope?: unknown): unknown;
}
