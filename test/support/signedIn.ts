// A signed-in session against a gateway stand-in for tests of the data models, in Node or in the
// browser: the app's REST base path points at the stand-in, a demo user is signed in through the
// real sign-in handler before every test, and every call of the status dispatch is recorded instead
// of showing a message box (unless the session is given a real sign-in handler). `inApp` makes a
// mini app current, as the viewport does when its screen shows. A CRM session (`crm: true`) starts inside the CRM and also loads the user's CRM user, which
// the application object then hands out as the CRM's own. In Node, modelSession.ts gives the test
// file a private stand-in.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { LoginHandlerLike } from '../../src/core/appTypes.ts';
import { RestProxy } from '../../src/core/data/proxy/RestProxy.ts';
import { raviru } from '../../src/core/raviru.ts';
import { User } from '../../src/models/crm/User.ts';
import {
  type Dispatched,
  installApp,
  recordingSignInHandler,
  signInThrough,
  TestApplication,
  TestController,
} from './appDouble.ts';
import type { GatewayControl, LoggedRequest } from './control.ts';
import { changeGatewayData } from './gatewayData.ts';

export type { Dispatched };

/** The application double with the CRM user a test made or the CRM loaded. */
export class CrmTestApplication extends TestApplication {
  crmUser: User | null = null;

  getCrmUser(): User | null {
    return this.crmUser;
  }
}

/** The gateway application each mini app talks to. */
const APP_NAMES: Record<string, string> = {
  crm: 'crm',
  lotcapture: 'inventory',
  advertising: 'advertising',
  analytics: 'dashboard',
};

export interface SignedInOptions {
  /** The demo user signed in before every test; the consultant unless given. */
  username?: string;
  password?: string;
  /** Start inside the CRM and load the user's CRM user. */
  crm?: boolean;
  /**
   * The sign-in handler the session's platform controller holds: unless given, one whose status
   * handlers only record what reaches them (`dispatched`). Tests of the status dispatch itself and
   * of the time-out retry give a real one.
   */
  signInHandler?: () => LoginHandlerLike;
  /** Makes the session's platform controller from the handler's maker; a `TestController` unless given. */
  controller?: (makeHandler: () => LoginHandlerLike) => TestController;
}

export interface ModelSession {
  control: GatewayControl;
  app: CrmTestApplication;
  controller: TestController;
  /** The calls of the status dispatch since the test began. */
  dispatched: Dispatched[];
  /** The CRM user of a CRM session; none otherwise. */
  readonly crmUser: User | null;
  /** Makes a mini app current ("crm", "lotcapture" ...), or none. */
  inApp(name: string | undefined): void;
  /** The requests the stand-in received since the test began, optionally of one method. */
  requests(method?: string): Promise<LoggedRequest[]>;
  /** The last request the stand-in received with that method (and path, when given). */
  last(method: string, path?: string): Promise<LoggedRequest>;
  /** Changes one collection of the stand-in through its control surface. */
  changeData<T>(name: string, change: (data: T) => T | undefined): Promise<void>;
  /**
   * Signs the user out and another one in, within the test (with that user's CRM user in a CRM
   * session); the requests of this sign-in stay in the stand-in's log.
   */
  signInAs(username: string, password: string): Promise<void>;
}

/**
 * Signs a user in before every test against the stand-in that `connect` hands out (once, before all
 * tests); `disconnect` runs after all of them.
 */
export function useSignedIn(
  connect: () => Promise<GatewayControl>,
  disconnect: () => Promise<void> = async () => undefined,
  options: SignedInOptions = {},
): ModelSession {
  const { username = 'sam.rivera', password = 'Lane-Agent-1', crm = false } = options;
  const makeController = options.controller ?? ((makeHandler) => new TestController(makeHandler));
  const settings = { ...raviru.rest };
  const session = { dispatched: [] as Dispatched[] } as ModelSession & { crmUser: User | null };
  let uninstall: () => void = () => undefined;

  const signIn = async (name: string, secret: string) => {
    if ((await signInThrough(session.app, name, secret)) !== 'loginsuccess') {
      throw new Error(`the sign-in of ${name} failed`);
    }
    if (!crm) return;
    const user = (await User.load(name)).getRecords()[0] as User | undefined;
    if (!user) throw new Error(`no CRM user for ${name}`);
    session.app.crmUser = user;
  };

  beforeAll(async () => {
    session.control = await connect();
    raviru.rest.path = session.control.restPath;
  });
  afterAll(async () => {
    Object.assign(raviru.rest, settings);
    await disconnect();
  });
  beforeEach(async () => {
    await session.control.reset();
    session.dispatched.length = 0;
    session.controller = makeController(
      options.signInHandler ?? (() => recordingSignInHandler(session.dispatched)),
    );
    session.app = new CrmTestApplication(session.controller);
    uninstall = installApp(session.app);
    if (crm) session.inApp('crm');
    await signIn(username, password);
    await session.control.reset();
    RestProxy.viewingAs = null;
  });
  afterEach(() => {
    session.controller.getLoginHandler().clearAuthTokens();
    uninstall();
  });

  Object.defineProperty(session, 'crmUser', { get: () => session.app?.crmUser ?? null });
  session.inApp = (name) => {
    session.controller.appPath = name;
    if (name) session.controller.apps[name] = { restInfo: { appName: APP_NAMES[name] } };
  };
  session.requests = async (method) => {
    const logged = await session.control.requests(method ? { method } : {});
    return logged.filter((entry) => !entry.path.startsWith('/__'));
  };
  session.last = async (method, path) => {
    const logged = await session.control.requests(path ? { method, path } : { method });
    const request = logged.at(-1);
    if (!request) throw new Error(`the stand-in received no ${method} ${path ?? ''}`);
    return request;
  };
  session.changeData = (name, change) => changeGatewayData(session.control.url, name, change);
  session.signInAs = async (name, secret) => {
    session.controller.getLoginHandler().clearAuthTokens();
    session.app.crmUser = null;
    session.dispatched.length = 0;
    await signIn(name, secret);
  };
  return session;
}
