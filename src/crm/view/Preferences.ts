// `crm.view.Preferences` (`crm-preferences`): the CRM's settings, titled "CRM". For a user who may
// scan driving licences: whether the scanner starts by itself when a customer is added (disabled
// while the scanner's terms are declined), and while they are declined the button that leads to the
// terms again. The fields are built when the form is made; the form is made afresh for every visit.
import { define } from '../../framework/class/registry.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { ToggleField } from '../../framework/ui/form/ToggleField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import {
  AppPreferences,
  type AppPreferencesSettings,
  type PreferenceField,
} from '../../components/AppPreferences.ts';
import { raviru } from '../../core/raviru.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { getSetting } from '../../shell/settings.ts';
import './Preferences.css';

/** Settings: the scanner's terms were declined (true), accepted (false) or never answered (absent). */
export const SCANNER_DECLINED = 'crm.license-scanner.declined';
/** Setting: start the licence scanner when a customer is added. */
export const SCANNER_AUTO_START = 'licenseScan.autoStart';
export const SCAN_LICENSE = 'CRMScanLicense';
const DONE_GUARD = 500;

export class Preferences extends AppPreferences {
  static title = 'CRM';
  static gaTitle = 'CRM Preferences';

  constructor(config: Partial<AppPreferencesSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('crm-preferences');
    const text = (key: string) => raviru.i18n.get(key);
    const declined = getSetting(SCANNER_DECLINED) === true;
    const fields: Record<string, unknown>[] = [];
    if (raviru.app?.hasAccess(SCAN_LICENSE)) {
      fields.push({
        xtype: 'fieldset',
        title: text('AUTO_START_SCANNER'),
        items: [
          { xtype: 'panel', cls: 'x-form-fieldset-instructions', html: text('ADD_CUSTOMER_LICENSE_SCANNER') },
          {
            xtype: 'togglefield',
            name: SCANNER_AUTO_START,
            label: text('ENABLED'),
            value: getSetting(SCANNER_AUTO_START) === true ? 1 : 0,
            disabled: declined,
          },
        ],
      });
      if (declined) {
        fields.push({
          xtype: 'button',
          ui: 'flat',
          cls: 'accept-scanner-eula',
          text: text('ACCEPT_LICENSE_SCANNER_EULA'),
          action: 'accept-scanner-eula',
        });
      }
    }
    this.addFields(fields as unknown as PreferenceField[]);
    const done = createNoRepeat(() => window.history.back(), DONE_GUARD);
    this.on('headerbar-done', () => {
      done();
      return false;
    });
  }

  getAutoStartToggle(): ToggleField | null {
    const toggles = [...this.querySelectorAll('zav-togglefield')];
    return toggles.find((toggle) => toggle.name === SCANNER_AUTO_START) ?? null;
  }

  getAcceptButton(): Button | null {
    return this.down<Button>('button[action=accept-scanner-eula]');
  }

  /** The terms were accepted meanwhile: the toggle may be used, and the way to the terms goes. */
  scannerTermsAccepted(): void {
    this.getAutoStartToggle()?.setDisabled(false);
    const button = this.getAcceptButton();
    if (button) this.remove(button, true);
  }
}

defineComponent('crm-preferences', Preferences);
define('crm.view.Preferences', Preferences);

declare global {
  interface HTMLElementTagNameMap {
    'crm-preferences': Preferences;
  }
  interface ZavKinds {
    'crm-preferences': AppPreferencesSettings;
  }
}
