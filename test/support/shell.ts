// The app started in a browser test as the shell runs it, against the gateway stand-in: the page
// posing as a device, a demo user signed in (its token held by a sign-in handler double that signs
// out as the real one does), its account loaded by the shell, and mini-app descriptors entered in
// the viewport's registry as their access checks would enter them.

import type { LoginHandlerLike } from '../../src/core/appTypes.ts';
import { raviru } from '../../src/core/raviru.ts';
import { deviceControl } from '../../src/device/control.ts';
import type { RunMode } from '../../src/device/mode.ts';
import '../../src/shell/controller/Notifications.ts';
import '../../src/shell/controller/Sidebar.ts';
import { appRegistry } from '../../src/shell/view/AppRegistry.ts';
import type { ZavUvavur as PlatformController } from '../../src/shell/platform/ZavUvavur.ts';
import { type StartedApp, startApp, until } from './app.ts';
import { GatewayControl, type LoggedRequest } from './control.ts';
import { gatewayUrl } from './tabGateway.ts';

export const gateway = new GatewayControl(gatewayUrl());

/** Keeps the token it was given; signing out drops it and fires `logoutsuccess`, as the real handler does. */
export class TokenHandler implements LoginHandlerLike {
  logouts = 0;
  constructor(public token: string | null) {}
  submitLogin(): void {}
  getAccessToken = () => this.token;
  isLoggedIn = () => this.token !== null;
  clearAuthTokens = () => {
    this.token = null;
  };
  restException = (): void => {};
  submitLogout(): void {
    this.logouts += 1;
    this.token = null;
    raviru.app?.fireEvent('logoutsuccess', this);
  }
}

/** A mini-app descriptor as the registry holds it. */
export interface FakeApp {
  name: string;
  displayName: string;
  path: string;
  supportsPushNotifications: boolean;
  viewport: null;
  destroy(): void;
}

export function fakeApp(name: string, displayName: string, supportsPush = false): FakeApp {
  return {
    name,
    displayName,
    path: name,
    supportsPushNotifications: supportsPush,
    viewport: null,
    destroy() {},
  };
}

export interface Shell {
  started: StartedApp;
  controller: PlatformController;
  handler: TokenHandler;
}

/** Starts the app posing as the device, with the demo user signed in and the mini apps registered. */
export async function startShell(
  options: {
    os?: RunMode;
    username?: string;
    password?: string;
    apps?: FakeApp[];
    /** Runs before the app launches, with its platform controller. */
    beforeLaunch?: (controller: PlatformController) => void;
  } = {},
): Promise<Shell> {
  const { os = 'android', username = 'sam.rivera', password = 'Lane-Agent-1', apps = [] } = options;
  raviru.rest.path = gateway.restPath;
  deviceControl.setOs(os);
  const token = await gateway.signIn(username, password);
  for (const app of apps) appRegistry.register(app.name, app);
  const started = startApp();
  const variant = os === 'ios' ? 'ios' : os === 'android' ? 'android' : 'android';
  const controller = started.app.findController(
    `controller.phone.${variant}.ZavUvavur`,
  ) as unknown as PlatformController;
  const handler = new TokenHandler(token);
  controller.setLoginHandler(handler as never);
  options.beforeLaunch?.(controller);
  await started.launched;
  await until(() => controller.getCurrentUser());
  return { started, controller, handler };
}

/** Empties the registry a test filled. */
export function clearRegistry(): void {
  for (const [name, app] of Object.entries(appRegistry.getApps())) if (app) appRegistry.unregister(name, app);
  appRegistry.setCurrentAppPath(null);
}

/** Polls the stand-in until a request of that method has reached it; the first one. */
export async function firstRequest(method: string, tries = 100): Promise<LoggedRequest> {
  for (let i = 0; i < tries; i += 1) {
    const [found] = await gateway.requests({ method });
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no ${method} request reached the stand-in`);
}
