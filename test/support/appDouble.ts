// A small application object and platform controller for tests of the code that only calls them
// (the REST proxy, the sign-in handlers, the status dispatch, the views, the route mixin and the
// mini-app descriptor). Both keep what was asked of them (routes gone to, authenticate and mask
// calls, sign-in retries, events and sidebar drags) so that a test can read it.
import type {
  ApplicationObject,
  LoginHandlerLike,
  MiniAppLike,
  NetworkState,
  PlatformController,
  RecordLike,
  RetryRequest,
} from '../../src/core/appTypes.ts';
import { CasBearer } from '../../src/core/login/CasBearer.ts';
import type { StatusHandlers } from '../../src/core/login/Login.ts';
import type { ErrorBody, RestExceptionRecord } from '../../src/core/login/types.ts';
import { raviru } from '../../src/core/raviru.ts';
import { Observable } from '../../src/framework/event/Observable.ts';
import { clearSetting, getSetting, type SettingValue, setSetting } from '../../src/shell/settings.ts';

export class TestRecord implements RecordLike {
  constructor(readonly data: Record<string, unknown>) {}

  get(name: string): unknown {
    return this.data[name];
  }
}

export class TestController implements PlatformController {
  accountId: number | string | null = null;
  appPath: string | undefined = undefined;
  apps: Record<string, MiniAppLike | null> = {
    crm: null,
    lotcapture: null,
    advertising: null,
    analytics: null,
  };
  readonly calls: string[] = [];
  readonly loginAttempts: (RetryRequest | string | undefined)[] = [];
  /** Events the controller fired, with their arguments. */
  readonly events: [string, unknown[]][] = [];
  /** Sidebar drags the controller was handed. */
  readonly drags: string[] = [];
  /** When set, settings go to the page's real settings store instead of a private map. */
  realSettings = false;
  private readonly settings = new Map<string, SettingValue>();
  private handler: LoginHandlerLike | undefined;

  constructor(private readonly makeHandler?: () => LoginHandlerLike) {}

  sidebarDragStarted(): void {
    this.drags.push('start');
  }

  sidebarDragged(): void {
    this.drags.push('drag');
  }

  fireEvent(name: string, ...args: unknown[]): boolean {
    this.events.push([name, args]);
    return true;
  }

  getLoginHandler(): LoginHandlerLike {
    if (!this.handler) {
      if (!this.makeHandler) throw new Error('this test controller has no sign-in handler');
      this.handler = this.makeHandler();
    }
    return this.handler;
  }

  setLoginHandler(handler: LoginHandlerLike): void {
    this.handler = handler;
  }

  authenticate(): void {
    this.calls.push('authenticate');
  }

  hideVisibleMask(): void {
    this.calls.push('hideVisibleMask');
  }

  attemptLogin(retry?: RetryRequest | string): void {
    this.loginAttempts.push(retry);
  }

  getCurrentAccountId(): number | string | null {
    return this.accountId;
  }

  getCurrentAppPath(): string | undefined {
    return this.appPath;
  }

  getApps(): Readonly<Record<string, MiniAppLike | null>> {
    return this.apps;
  }

  getSetting(key: string): SettingValue {
    if (this.realSettings) return getSetting(key);
    return this.settings.get(key) ?? null;
  }

  setSetting(key: string, value: unknown): void {
    if (this.realSettings) setSetting(key, value);
    else this.settings.set(key, typeof value === 'boolean' ? value : String(value));
  }

  clearSetting(key: string): void {
    if (this.realSettings) clearSetting(key);
    else this.settings.delete(key);
  }
}

export class TestApplication extends Observable implements ApplicationObject {
  version = raviru.appVersion;
  networkState: NetworkState = { online: true, connection: 'wifi' };
  locale = 'en_US';
  readonly routes: string[] = [];
  historyHelper: string[] = [];
  user: TestRecord | null = new TestRecord({ id: 7, resources: {} });
  account: TestRecord | null = new TestRecord({ id: 5101, name: 'Lakeside' });
  camera = false;

  constructor(readonly controller: TestController | null = new TestController()) {
    super();
  }

  getZavController(): PlatformController | null {
    return this.controller;
  }

  redirectTo(route: string): void {
    this.routes.push(route);
    this.historyHelper.push(route);
  }

  /** Routes given to `redirectTo`, in order. */
  get redirects(): string[] {
    return this.routes;
  }

  get controllerEvents(): [string, unknown[]][] {
    return this.controller?.events ?? [];
  }

  get drags(): string[] {
    return this.controller?.drags ?? [];
  }

  hasAccess(...names: string[]): boolean {
    const resources = (this.user?.get('resources') ?? {}) as Record<string, number>;
    return names.every((name) => (resources[name] ?? 0) > raviru.permissions.NO_ACCESS);
  }

  isCamera(): boolean {
    return this.camera;
  }

  /** Native plugin screens announced, counted. */
  pluginScreens = 0;

  pluginShown(): void {
    this.pluginScreens += 1;
    this.fireEvent('pluginshown');
  }

  getCurrentUser(): TestRecord | null {
    return this.user;
  }

  getCurrentAccount(): TestRecord | null {
    return this.account;
  }

  getController(): null {
    return null;
  }

  isOnline(): boolean {
    return this.networkState.online;
  }

  /** As the application object answers it: the held sign-in handler holds an access token. */
  isLoggedIn(): boolean {
    return this.controller?.getLoginHandler().isLoggedIn() ?? false;
  }

  getCurrentLocale(): string {
    return this.locale;
  }
}

/** Makes a test application the app's own for one test; the returned function takes it back. */
export function installApp(app: TestApplication): () => void {
  const before = raviru.app;
  raviru.app = app;
  return () => {
    raviru.app = before;
  };
}

/** Signs in through the controller's sign-in handler and waits for the outcome of the sign-in. */
export function signInThrough(
  app: TestApplication,
  username = 'sam.rivera',
  password = 'Lane-Agent-1',
): Promise<'loginsuccess' | 'loginfailure'> {
  const handler = app.controller?.getLoginHandler() as LoginHandlerLike & {
    submitLogin(username: string, password: string): void;
  };
  return new Promise((resolve) => {
    const done = (outcome: 'loginsuccess' | 'loginfailure') => () => {
      app.un('loginsuccess', succeeded);
      app.un('loginfailure', failed);
      resolve(outcome);
    };
    const succeeded = done('loginsuccess');
    const failed = done('loginfailure');
    app.on('loginsuccess', succeeded);
    app.on('loginfailure', failed);
    handler.submitLogin(username, password);
  });
}

export interface AppDoubleOptions {
  resources?: Record<string, number>;
  account?: Record<string, unknown> | null;
  camera?: boolean;
}

export type AppDouble = TestApplication;

/** Installs a new test application for the views' tests (real settings store) and returns it. */
export function installAppDouble(options: AppDoubleOptions = {}): AppDouble {
  const controller = new TestController(() => {
    throw new Error('no sign-in in this test');
  });
  controller.realSettings = true;
  const app = new TestApplication(controller);
  app.user = new TestRecord({ id: 7, resources: options.resources ?? {} });
  app.account =
    options.account === null ? null : new TestRecord(options.account ?? { id: 5101, name: 'Lakeside' });
  app.camera = options.camera ?? false;
  controller.accountId = (app.account?.get('id') as number | undefined) ?? null;
  raviru.app = app;
  return app;
}

/** What reached one status handler of a recording sign-in handler. */
export interface Dispatched {
  handler: keyof StatusHandlers;
  status: number;
  body: ErrorBody;
  record: RestExceptionRecord;
}

const STATUS_HANDLERS = [
  'on200',
  'on400',
  'on401',
  'on403',
  'on404',
  'on405',
  'on408',
  'on500',
  'on503',
] as const;

/** A `common.login.CasBearer` whose status handlers record what reached them instead of showing boxes. */
export function recordingSignInHandler(dispatched: Dispatched[]): CasBearer {
  const record = (handler: keyof StatusHandlers) => (body: ErrorBody, reached: RestExceptionRecord) =>
    void dispatched.push({ handler, status: reached.response.status, body, record: reached });
  return new CasBearer(Object.fromEntries(STATUS_HANDLERS.map((name) => [name, record(name)])));
}
