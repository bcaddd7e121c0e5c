// The licence scanner's legal texts as the CRM loads them: the certification text kept on the CRM's
// descriptor (one fetch at a time, while it has none), the terms shown under the viewport's mask at
// every paint of the terms screen, and the user's acceptance, stored with the gateway and on the user.
import { shellViewport } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import { Eula } from '../../../models/core/Eula.ts';
import { UserActivity } from '../../../models/crm/UserActivity.ts';
import type { User } from '../../../models/crm/User.ts';
import { setSetting } from '../../../shell/settings.ts';
import type { CrmApp } from '../../App.ts';
import type { AcceptLicenseScannerEula } from '../../view/AcceptLicenseScannerEula.ts';
import { SCANNER_DECLINED } from '../../view/Preferences.ts';

export const LICENSE_SCANNER = 'LICENSE_SCANNER';
const LICENSE_SCANNER_CERTIFY = 'LICENSE_SCANNER_CERTIFY';

/** Loads the legal texts of the kinds named; three tries before `failure`. */
export function loadEulas(
  types: string[],
  success: (record: Eula | undefined) => void,
  failure: () => void,
): void {
  void Eula.load<Eula>('', { params: { type: types }, success, failure });
}

/** The certification text onto the descriptor, while it has none and no fetch runs. */
export class CertificationText {
  private _loading = false;

  fetchInto(descriptor: CrmApp | null, load: typeof loadEulas): void {
    if (!descriptor || descriptor.getData().licenseScannerAcceptanceText || this._loading) return;
    descriptor.setData({ licenseScannerAcceptanceText: '' });
    this._loading = true;
    load(
      [LICENSE_SCANNER_CERTIFY],
      (record) => {
        this._loading = false;
        descriptor.setData({ licenseScannerAcceptanceText: record?.get(LICENSE_SCANNER_CERTIFY) ?? '' });
      },
      () => {
        this._loading = false;
        console.error('License scanner acceptance text failed to load!');
      },
    );
  }
}

/** The terms into their screen, under the viewport's mask; `loaded` once they are shown. */
export function showTerms(view: AcceptLicenseScannerEula, load: typeof loadEulas, loaded: () => void): void {
  const viewport = shellViewport();
  viewport.mask({ message: raviru.i18n.get('LOADING') });
  load(
    [LICENSE_SCANNER],
    (record) => {
      view.setEulaHtml(record?.get(LICENSE_SCANNER) ?? '');
      loaded();
      viewport.unmask();
    },
    () => {
      console.error('License scanner eula failed to load!');
      viewport.unmask();
    },
  );
}

/** Stores the acceptance; once stored the user holds it, the decline is forgotten, and the app goes back. */
export function acceptTerms(user: () => User | null): void {
  const viewport = shellViewport();
  viewport.mask({ message: raviru.i18n.get('ACCEPTING') });
  void new UserActivity({ activityType: 'eula' }).save({
    params: { type: LICENSE_SCANNER },
    success: () => {
      setSetting(SCANNER_DECLINED, false);
      const holder = user();
      holder?.set('eulas', { ...(holder.get('eulas') ?? {}), [LICENSE_SCANNER]: true });
      viewport.unmask();
      window.history.back();
    },
    failure: () => {
      console.error('Accepting license scanner eula failed!');
      viewport.unmask();
    },
  });
}
