// The current CRM user, as the application object hands it out (`getCrmUser` of `ZavUvavur`, set
// once the CRM has loaded its user). None before that, or outside the app (a bare test page).
import { raviru } from '../../core/raviru.ts';
import type { User } from './User.ts';

interface CrmUserHolder {
  getCrmUser?(): User | null | undefined;
}

export function currentCrmUser(): User | undefined {
  const app = raviru.app as CrmUserHolder | undefined;
  return app?.getCrmUser?.() ?? undefined;
}
