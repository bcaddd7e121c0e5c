// `crm.component.AgentPerformanceActivityList` (`crm-agent-performance-activity-list`): the
// activities behind one of the agent's figures, paged from "stats/{statId}". A row shows the
// customer's headshot (grey on Android), the activity's type image, the customer's name, the title,
// the subtitle on one line and a bottom line with the extra information and when it happened.
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import { clock } from '../../../framework/util/clock.ts';
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { Store } from '../../../core/data/Store.ts';
import { AgentPerformanceActivity } from '../../../models/crm/AgentPerformanceActivity.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { getContactName } from '../../customers/util/contactText.ts';
import { activateOnKey } from '../../customers/util/rowKeys.ts';
import { headshot } from '../../search/component/ContactList.ts';
import { activityDate, oneLine } from '../util/performanceText.ts';
import './AgentPerformanceActivityList.css';

/**
 * The `statId` token carries the name of the placeholder in the url, so the two have to be renamed
 * together. Rows are read from `results`, and the reader's total from `nextPage`.
 */
export const ACTIVITY_PROXY: RestProxyConfig = {
  url: 'stats/{statId}',
  tokens: { appName: 'crm', statId: '' },
  reader: { type: 'json', rootProperty: 'results', totalProperty: 'nextPage' },
};

/**
 * Adds nothing to the list settings; it gives this kind its own entry in `ZavKinds` below.
 */
export interface AgentPerformanceActivityListSettings extends ListSettings {}

export class AgentPerformanceActivityList extends List {
  constructor(config: Partial<AgentPerformanceActivityListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    // The base defaults come first, so that they cannot replace the class, template and store set
    // here.
    super.initDefaults();
    this.cls = 'crm-agent-performance-activity-list';
    // The arrow function keeps `this` on the list. The cast holds because the store below creates
    // its records from `AgentPerformanceActivity`.
    this.itemTpl = (record: Model) => this._row(record as AgentPerformanceActivity);
    // Created per instance, so two lists on screen do not share rows or paging.
    this.store = new Store<AgentPerformanceActivity>({
      model: AgentPerformanceActivity,
      pageSize: 25,
      proxy: ACTIVITY_PROXY,
    });
  }

  private _row(activity: AgentPerformanceActivity): TemplateResult {
    // An activity may come without a customer. The headshot is then drawn from an empty contact
    // and the name stays blank, while the rest of the row is unaffected.
    const customer = activity.get('contactRest') ?? null;
    const icon = activity.get('icon');
    // Worked out when the row is drawn, against the time at that moment; nothing here redraws the
    // row as time passes.
    const when = activityDate(activity.get('created'), activity.get('type'), clock.now());
    const extra = activity.get('tertiaryInfo') ?? '';
    // Lit inserts the bound values as text, so markup in a title or subtitle shows as typed. A div
    // takes no keyboard focus by itself, hence the role, the tab index and the key handler. With
    // no icon the image is left out altogether, which avoids an `img` with an empty source; its
    // empty `alt` makes screen readers pass over it.
    return html`<div class="activity" role="button" tabindex="0" @keydown=${activateOnKey}>
      ${headshot(new Contact(customer ?? {}))}
      <div class="details">
        <div class="top-line">
          ${icon ? html`<img class="type-icon" src=${icon} alt="">` : nothing}
          <div class="name">${customer ? getContactName(customer) : ''}</div>
        </div>
        <div class="title">${activity.get('title') ?? ''}</div>
        <div class="subtitle">${oneLine(activity.get('subtitle'))}</div>
        <div class="bottom-line">
          <span class="tertiary">${extra}</span>
          <span class="when">${when}</span>
        </div>
      </div>
    </div>`;
  }
}

defineComponent('crm-agent-performance-activity-list', AgentPerformanceActivityList);
define('crm.component.AgentPerformanceActivityList', AgentPerformanceActivityList);

/**
 * Types only, with no effect at run time: DOM calls such as `querySelector` with this tag name
 * then return the list's own class.
 */
declare global {
  interface HTMLElementTagNameMap {
    'crm-agent-performance-activity-list': AgentPerformanceActivityList;
  }
  interface ZavKinds {
    'crm-agent-performance-activity-list': AgentPerformanceActivityListSettings;
  }
}
