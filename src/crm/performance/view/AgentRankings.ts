// `crm.view.AgentRankings` (`crm-agent-ranking`): the agents of the user's primary location ranked
// for a day, week or month, grouped by role. A dark header with only a done button, a date bar
// that never goes past today, and the ranked list, which loads when the screen is first painted.
// Each visit makes a new screen; it goes when left.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../components/DateBar.ts';
import type { DateBar } from '../../../components/DateBar.ts';
import '../../../components/HeaderBar.ts';
import { ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import type { AgentRankingList } from '../component/AgentRankingList.ts';
import '../component/AgentRankingList.ts';
import './AgentRankings.css';

export interface AgentRankingsSettings extends ListPanelSettings {}

export class AgentRankings extends ListPanel {
  static title = 'AGENT_RANKINGS';
  static gaTitle = 'CRM Agent Rankings';

  constructor(config: Partial<AgentRankingsSettings> = {}) {
    super({ list: { xtype: 'crm-agent-ranking-list', flex: 1 }, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['crm-agent-ranking', 'agent-ranking-view'];
    this.title = 'AGENT_RANKINGS';
    this.layout = 'vbox';
    this.destroyOnDeactivate = true;
    this.add([
      {
        xtype: 'headerbar',
        docked: 'top',
        ui: 'dark',
        includeAppBtn: false,
        includeBackBtn: false,
        includeAddBtn: false,
        includeAccountsArrow: false,
        includeDoneBtn: true,
      },
      { xtype: 'datebar', noFuture: true, currentScale: crmConstants.timeScales.DAY },
    ]);
  }

  getRankingList(): AgentRankingList | null {
    return this.down<AgentRankingList>('crm-agent-ranking-list');
  }

  getDateBar(): DateBar | null {
    return this.down<DateBar>('datebar');
  }
}

defineComponent('crm-agent-ranking', AgentRankings);
define('crm.view.AgentRankings', AgentRankings);

declare global {
  interface HTMLElementTagNameMap {
    'crm-agent-ranking': AgentRankings;
  }
  interface ZavKinds {
    'crm-agent-ranking': AgentRankingsSettings;
  }
}
