// A signed-in CRM session against a private gateway stand-in, for tests of the CRM records over
// real HTTP: the app double inside the CRM mini app (so requests go under "crm"), a sign-in handler
// whose status handlers only record what reached them, the CRM user loaded from the stand-in and
// handed out as `getCrmUser`, and the media URLs connected to the session's access value.
import type { StatusHandlers } from '../../src/core/login/Login.ts';
import { CasBearer } from '../../src/core/login/CasBearer.ts';
import type { ErrorBody, RestExceptionRecord } from '../../src/core/login/types.ts';
import { raviru } from '../../src/core/raviru.ts';
import { Url } from '../../src/core/util/Url.ts';
import { User } from '../../src/models/crm/User.ts';
import { installApp, signInThrough, TestApplication, TestController } from './appDouble.ts';
import type { LoggedRequest } from './control.ts';
import { startGateway } from './gateway.ts';

/** The application double with the CRM user the CRM loaded. */
export class CrmTestApplication extends TestApplication {
  crmUser: User | null = null;

  getCrmUser(): User | null {
    return this.crmUser;
  }
}

export interface Dispatched {
  handler: keyof StatusHandlers;
  status: number;
  body: ErrorBody;
}

export interface CrmSession {
  gateway: Awaited<ReturnType<typeof startGateway>>;
  app: CrmTestApplication;
  /** What reached the status dispatch, in order. */
  dispatched: Dispatched[];
  /** Signs a demo user in, loads that user's CRM user and makes it current. */
  signIn(username?: string, password?: string): Promise<User>;
  /** The last request the stand-in received with that method (and path, when given). */
  last(method: string, path?: string): Promise<LoggedRequest>;
  /** Changes one collection of the stand-in through its control surface. */
  changeData<T>(name: string, change: (data: T) => T | undefined): Promise<void>;
  end(): void;
  close(): Promise<void>;
}

const HANDLERS = ['on200', 'on400', 'on401', 'on403', 'on404', 'on405', 'on408', 'on500', 'on503'] as const;

export async function startCrmSession(): Promise<CrmSession> {
  const gateway = await startGateway();
  const rest = { ...raviru.rest };
  raviru.rest.path = gateway.control.restPath;
  const dispatched: Dispatched[] = [];
  const recorder = (handler: keyof StatusHandlers) => (body: ErrorBody, record: RestExceptionRecord) =>
    void dispatched.push({ handler, status: record.response.status, body });
  const controller = new TestController(
    () => new CasBearer(Object.fromEntries(HANDLERS.map((name) => [name, recorder(name)]))),
  );
  controller.appPath = 'crm';
  controller.apps.crm = { restInfo: { appName: 'crm' } };
  const app = new CrmTestApplication(controller);
  const uninstall = installApp(app);
  Url.connect({
    settings: {
      getSetting: (key) => {
        const value = controller.getSetting(key);
        return typeof value === 'string' ? value : null;
      },
      setSetting: (key, value) => controller.setSetting(key, value),
    },
    getAccessToken: () => controller.getLoginHandler().getAccessToken(),
    getViewingAs: () => null,
  });

  return {
    gateway,
    app,
    dispatched,
    async signIn(username = 'sam.rivera', password = 'Lane-Agent-1') {
      const outcome = await signInThrough(app, username, password);
      if (outcome !== 'loginsuccess') throw new Error(`the sign-in of ${username} failed`);
      const operation = await User.load(username);
      const user = operation.getRecords()[0] as User | undefined;
      if (!user) throw new Error(`no CRM user for ${username}`);
      app.crmUser = user;
      return user;
    },
    async last(method, path) {
      const requests = await gateway.control.requests(path ? { method, path } : { method });
      const request = requests.at(-1);
      if (!request) throw new Error(`the stand-in received no ${method} ${path ?? ''}`);
      return request;
    },
    async changeData<T>(name: string, change: (data: T) => T | undefined) {
      const url = `${gateway.url}/__control/data/${name}`;
      const data = (await (await fetch(url)).json()) as T;
      const changed = change(data) ?? data;
      const put = await fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(changed),
      });
      if (!put.ok) throw new Error(`the stand-in refused the data of ${name}`);
    },
    end() {
      controller.getLoginHandler().clearAuthTokens();
      app.crmUser = null;
      dispatched.length = 0;
    },
    async close() {
      uninstall();
      Object.assign(raviru.rest, rest);
      await gateway.close();
    },
  };
}
