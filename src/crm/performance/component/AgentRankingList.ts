// `crm.component.AgentRankingList` (`crm-agent-ranking-list`): the agents of a location as the
// gateway ranks them, grouped by role in the fixed role order, the highest rank number first. A
// row shows the rank and the agent's name ("bad" for the bottom ranks, else "good") and a line of
// counters; the tasks left count only while the rankings' period has not ended before today (both
// taken when the rows are drawn). Rows are not selected.
import { html, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import { clock } from '../../../framework/util/clock.ts';
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import type { DateBar } from '../../../components/DateBar.ts';
import type { Agent } from '../../../models/crm/Agent.ts';
import { OrderedAgent } from '../../../models/crm/store/OrderedAgent.ts';
import { rankingLine, showsTasksLeft } from '../util/performanceText.ts';
import './AgentRankingList.css';

const RANKINGS_PROXY: RestProxyConfig = {
  type: 'zavrest',
  url: 'manager-dashboard/ranked-users',
  tokens: { appName: 'crm' },
  pageParam: false,
  reader: { type: 'json', rootProperty: 'rankedAgents' },
};

export interface AgentRankingListSettings extends ListSettings {}

export class AgentRankingList extends List {
  constructor(config: Partial<AgentRankingListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-agent-ranking-list';
    this.grouped = true;
    this.itemTpl = (record: Model) => this._row(record as Agent);
    this.store = new OrderedAgent({ proxy: RANKINGS_PROXY });
  }

  private _row(agent: Agent): TemplateResult {
    const cls = agent.get('bottomRank') ? 'bad' : 'good';
    const bar = this.closest('crm-agent-ranking')?.querySelector<DateBar>('zav-datebar') ?? null;
    const tasksLeft = showsTasksLeft(bar?.getEndDate(), clock.now());
    return html`<div class="ranking-row">
      <div class="top-line">
        <span class="rank ${cls}">${agent.get('rank') ?? ''}</span>
        <span class="title ${cls}">${agent.get('userName') ?? ''}</span>
      </div>
      <div class="counters">${rankingLine(agent.get('rankStats'), tasksLeft)}</div>
    </div>`;
  }
}

defineComponent('crm-agent-ranking-list', AgentRankingList);
define('crm.component.AgentRankingList', AgentRankingList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-agent-ranking-list': AgentRankingList;
  }
  interface ZavKinds {
    'crm-agent-ranking-list': AgentRankingListSettings;
  }
}
