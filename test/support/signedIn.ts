// A signed-in session against a gateway stand-in for tests of the data models, in Node or in the
// browser: the app's REST base path points at the stand-in, a demo user is signed in through the
// real sign-in handler, and every call of the status dispatch is recorded instead of showing a
// message box. `inApp` makes a mini app current, as the viewport does when its screen shows.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { RestProxy } from '../../src/core/data/proxy/RestProxy.ts';
import { raviru } from '../../src/core/raviru.ts';
import type { GatewayControl, LoggedRequest } from './control.ts';
import {
  type Dispatched,
  installApp,
  recordingSignInHandler,
  signInThrough,
  TestApplication,
  TestController,
} from './appDouble.ts';

export type { Dispatched };

/** The gateway application each mini app talks to. */
const APP_NAMES: Record<string, string> = {
  crm: 'crm',
  lotcapture: 'inventory',
  advertising: 'advertising',
  analytics: 'dashboard',
};

export interface ModelSession {
  control: GatewayControl;
  app: TestApplication;
  controller: TestController;
  /** The calls of the status dispatch since the test began. */
  dispatched: Dispatched[];
  /** Makes a mini app current ("crm", "lotcapture" ...), or none. */
  inApp(name: string | undefined): void;
  /** The requests the stand-in received since the test began, optionally of one method. */
  requests(method?: string): Promise<LoggedRequest[]>;
}

/**
 * Signs `username` in before every test against the stand-in that `connect` hands out (once, before
 * all tests); `disconnect` runs after all of them.
 */
export function useSignedIn(
  connect: () => Promise<GatewayControl>,
  disconnect: () => Promise<void> = async () => undefined,
  username = 'sam.rivera',
  password = 'Lane-Agent-1',
): ModelSession {
  const settings = { ...raviru.rest };
  const session = { dispatched: [] as Dispatched[] } as ModelSession;
  let uninstall: () => void = () => undefined;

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
    session.controller = new TestController(() => recordingSignInHandler(session.dispatched));
    session.app = new TestApplication(session.controller);
    uninstall = installApp(session.app);
    if ((await signInThrough(session.app, username, password)) !== 'loginsuccess') {
      throw new Error(`the sign-in of ${username} failed`);
    }
    await session.control.reset();
    RestProxy.viewingAs = null;
  });
  afterEach(() => {
    session.controller.getLoginHandler().clearAuthTokens();
    uninstall();
  });

  session.inApp = (name) => {
    session.controller.appPath = name;
    if (name) session.controller.apps[name] = { restInfo: { appName: APP_NAMES[name] } };
  };
  session.requests = async (method) => {
    const logged = await session.control.requests(method ? { method } : {});
    return logged.filter((entry) => !entry.path.startsWith('/__'));
  };
  return session;
}
