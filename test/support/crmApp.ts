// The app double inside the CRM mini app, for tests of the CRM records in Node and in a page:
// requests go under "crm", the sign-in handler's status handlers only record what reached them,
// `getCrmUser` hands out the CRM user a test loaded, and the media URLs use the session's access
// value.
import { Url } from '../../src/core/util/Url.ts';
import { User } from '../../src/models/crm/User.ts';
import {
  type Dispatched,
  installApp,
  recordingSignInHandler,
  signInThrough,
  TestApplication,
  TestController,
} from './appDouble.ts';

/** The application double with the CRM user the CRM loaded. */
export class CrmTestApplication extends TestApplication {
  crmUser: User | null = null;

  getCrmUser(): User | null {
    return this.crmUser;
  }
}

export type { Dispatched };

export interface CrmApp {
  app: CrmTestApplication;
  /** What reached the status dispatch, in order. */
  dispatched: Dispatched[];
  /** Signs a demo user in, loads that user's CRM user and makes it current. */
  signIn(username?: string, password?: string): Promise<User>;
  /** Signs out and forgets the CRM user and what was dispatched. */
  end(): void;
  uninstall(): void;
}

export function installCrmApp(): CrmApp {
  const dispatched: Dispatched[] = [];
  const controller = new TestController(() => recordingSignInHandler(dispatched));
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
    end() {
      controller.getLoginHandler().clearAuthTokens();
      app.crmUser = null;
      dispatched.length = 0;
    },
    uninstall,
  };
}
