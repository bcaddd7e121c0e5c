// A signed-in CRM session against a private gateway stand-in, for Node tests of the CRM records
// over real HTTP: the CRM app double (crmApp.ts) on the stand-in's REST path, the requests the
// stand-in received, and changes of its collections through the control surface.
import { raviru } from '../../src/core/raviru.ts';
import { type CrmApp, installCrmApp } from './crmApp.ts';
import type { LoggedRequest } from './control.ts';
import { startGateway } from './gateway.ts';
import { changeGatewayData } from './gatewayData.ts';

export { CrmTestApplication } from './crmApp.ts';

export interface CrmSession extends Omit<CrmApp, 'uninstall'> {
  gateway: Awaited<ReturnType<typeof startGateway>>;
  /** The last request the stand-in received with that method (and path, when given). */
  last(method: string, path?: string): Promise<LoggedRequest>;
  /** Changes one collection of the stand-in through its control surface. */
  changeData<T>(name: string, change: (data: T) => T | undefined): Promise<void>;
  close(): Promise<void>;
}

export async function startCrmSession(): Promise<CrmSession> {
  const gateway = await startGateway();
  const rest = { ...raviru.rest };
  raviru.rest.path = gateway.control.restPath;
  const crm = installCrmApp();
  return {
    ...crm,
    gateway,
    async last(method, path) {
      const requests = await gateway.control.requests(path ? { method, path } : { method });
      const request = requests.at(-1);
      if (!request) throw new Error(`the stand-in received no ${method} ${path ?? ''}`);
      return request;
    },
    async changeData<T>(name: string, change: (data: T) => T | undefined) {
      await changeGatewayData(gateway.url, name, change);
    },
    async close() {
      crm.uninstall();
      Object.assign(raviru.rest, rest);
      await gateway.close();
    },
  };
}
