// `crm.component.OpportunityButton` (`opportunity-button`): an action button of an opportunity row,
// carrying the row's opportunity id for whichever controller handles its action.
import { define } from '../../../framework/class/registry.ts';
import { Button, type ButtonSettings } from '../../../framework/ui/Button.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';

export interface OpportunityButtonSettings extends ButtonSettings {
  opportunityId: unknown;
}

export class OpportunityButton extends Button {
  opportunityId!: unknown;

  constructor(config: Partial<OpportunityButtonSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.opportunityId = null;
  }
}

defineComponent('opportunity-button', OpportunityButton);
define('crm.component.OpportunityButton', OpportunityButton);

declare global {
  interface HTMLElementTagNameMap {
    'opportunity-button': OpportunityButton;
  }
  interface ZavKinds {
    'opportunity-button': OpportunityButtonSettings;
  }
}
