// `crm.view.GlobalLostOpportunity` (`global-lost-opp`): the lost screen shown above every mini app
// for an inbound call (its flow saves it). Given the losable opportunities it offers them by their
// option texts, the first at the user's primary location (else the first) chosen, and shows the
// choice only when there is more than one. Its Cancel closes it, as every global form closes: the
// lost screen's own Cancel goes back in the history, which would leave this one over the screen below.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Format } from '../../core/util/Format.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { LostOpportunity, type LostOpportunitySettings } from './LostOpportunity.ts';
import { currentVoiDescription, type OutcomeOpportunity } from './opportunityText.ts';

export interface GlobalLostOpportunitySettings extends LostOpportunitySettings {
  losableOpps: OutcomeOpportunity[] | null;
  contact: Contact | null;
  phone: string | null;
}

export class GlobalLostOpportunity extends LostOpportunity {
  contact!: Contact | null;

  private _losable!: OutcomeOpportunity[] | null;
  private _phone!: string | null;

  constructor(config: Partial<GlobalLostOpportunitySettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['crm-lost-opp', 'global-lost-opp'];
    this.isGlobalView = true;
    this.changeEnablesSave = false;
    this.contact = null;
    this._losable = null;
    this._phone = null;
    this.getHeaderBar()?.on('headerbar-cancel', () => {
      void this.globalHide();
      return false;
    });
  }

  get losableOpps(): OutcomeOpportunity[] | null {
    return this._losable;
  }

  set losableOpps(list: OutcomeOpportunity[] | null) {
    this._losable = list;
    const select = this.getOpportunitySelect();
    if (!select || !list) return;
    const entries = list.filter((entry) => entry.id !== null && entry.id !== undefined);
    select.options = entries.map((entry) => ({
      value: typeof entry.id === 'number' ? entry.id : String(entry.id),
      text: currentVoiDescription(entry),
    }));
    const primary = currentCrmUser()?.get('primaryLocation')?.id;
    const chosen =
      entries.find((entry) => primary !== undefined && String(entry.locationId) === String(primary)) ??
      entries[0];
    select.setValue(chosen ? select.options[entries.indexOf(chosen)].value : null);
    select.hidden = entries.length <= 1;
  }

  get phone(): string | null {
    return this._phone;
  }

  set phone(number: string | null) {
    this._phone = number ? Format.phone(number) || number : null;
  }
}

defineComponent('global-lost-opp', GlobalLostOpportunity);
define('crm.view.GlobalLostOpportunity', GlobalLostOpportunity);

declare global {
  interface HTMLElementTagNameMap {
    'global-lost-opp': GlobalLostOpportunity;
  }
  interface ZavKinds {
    'global-lost-opp': GlobalLostOpportunitySettings;
  }
}
