// `crm.component.LostOpportunitySelect` (`lost-opp-selectfield`): the "Reason" select of the
// lost-opportunity forms, loading the loss reasons of the gateway when it is made; nothing is
// chosen until the user chooses.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { AutoLoadingSelect, type AutoLoadingSelectSettings } from '../../../components/AutoLoadingSelect.ts';
import { raviru } from '../../../core/raviru.ts';
import '../../../models/crm/LostOpportunityReason.ts';

export class LostOpportunitySelect extends AutoLoadingSelect {
  constructor(config: Partial<AutoLoadingSelectSettings> = {}) {
    super({
      name: 'code',
      label: raviru.i18n.get('REASON'),
      model: 'crm.model.LostOpportunityReason',
      ...config,
    });
  }
}

defineComponent('lost-opp-selectfield', LostOpportunitySelect);
define('crm.component.LostOpportunitySelect', LostOpportunitySelect);

declare global {
  interface HTMLElementTagNameMap {
    'lost-opp-selectfield': LostOpportunitySelect;
  }
  interface ZavKinds {
    'lost-opp-selectfield': AutoLoadingSelectSettings;
  }
}
