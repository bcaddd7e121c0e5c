// `crm.component.AgentSelect` (`agentselectfield`): the single-choice agent picker of the CRM's
// forms: a multi-select in single mode over a store of agents, grouped by role, showing each
// agent's `displayName` (the rank and the name) and valued by `userId`. Its users hand it the store.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { MultiSelect, type MultiSelectSettings } from '../../components/ux/field/MultiSelect.ts';

export class AgentSelect extends MultiSelect {
  constructor(config: Partial<MultiSelectSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.name = 'agentSelectField';
    this.mode = 'SINGLE';
    this.grouped = true;
    this.displayField = 'displayName';
    this.valueField = 'userId';
  }
}

defineComponent('agentselectfield', AgentSelect);
define('crm.component.AgentSelect', AgentSelect);

declare global {
  interface HTMLElementTagNameMap {
    'zav-agentselectfield': AgentSelect;
  }
  interface ZavKinds {
    agentselectfield: MultiSelectSettings;
  }
}
