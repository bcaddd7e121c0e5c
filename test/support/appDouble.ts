// A small application object and platform controller for tests of the code that only calls them
// (the REST proxy, the sign-in handlers, the status dispatch). Both keep what was asked of them
// (routes gone to, authenticate and mask calls, sign-in retries) so that a test can read it.
import type {
  ApplicationObject,
  LoginHandlerLike,
  MiniAppLike,
  NetworkState,
  PlatformController,
  RetryRequest,
} from '../../src/core/appTypes.ts';
import { raviru } from '../../src/core/raviru.ts';
import { Observable } from '../../src/framework/event/Observable.ts';
import type { SettingValue } from '../../src/shell/settings.ts';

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
  private readonly settings = new Map<string, SettingValue>();
  private handler: LoginHandlerLike | undefined;

  constructor(private readonly makeHandler?: () => LoginHandlerLike) {}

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
    return this.settings.get(key) ?? null;
  }

  setSetting(key: string, value: unknown): void {
    this.settings.set(key, typeof value === 'boolean' ? value : String(value));
  }

  clearSetting(key: string): void {
    this.settings.delete(key);
  }
}

export class TestApplication extends Observable implements ApplicationObject {
  version = raviru.appVersion;
  networkState: NetworkState = { online: true, connection: 'wifi' };
  locale = 'en_US';
  readonly routes: string[] = [];

  constructor(readonly controller: TestController | null = new TestController()) {
    super();
  }

  getZavController(): PlatformController | null {
    return this.controller;
  }

  redirectTo(route: string): void {
    this.routes.push(route);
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
