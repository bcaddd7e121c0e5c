// `crm.component.KioskAssigneeList` (`crm-kiosk-assignee-list`): the kiosk's rows, one per lead
// handler of the rooftop, each showing the handler's name. The paging store reads the assignees'
// reply of "contacts/assignments" for the lead-handler role (the role and the page go as query
// parameters) and takes the list under `possible.SALES.LEAD_HANDLER`, sorted by name without
// regard to case. The kiosk controller handles the row taps.
import { html, type TemplateResult } from 'lit';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../framework/ui/List.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { Store } from '../../core/data/Store.ts';
import { KioskAssignee, kioskAssigneesRoot } from '../../models/crm/KioskAssignee.ts';
import { activateOnKey } from '../customers/util/rowKeys.ts';
import './KioskAssigneeList.css';

export const KIOSK_ASSIGNEES_PROXY: RestProxyConfig = {
  type: 'zavrest',
  url: 'contacts/assignments?assignmentType=LEAD_HANDLER',
  tokens: { appName: 'crm' },
  xFields: ['leadHandlers'],
  reader: { type: 'json', rootProperty: kioskAssigneesRoot, totalProperty: 'nextPage' },
};

function row(assignee: KioskAssignee): TemplateResult {
  return html`<div class="kiosk-assignee" role="button" tabindex="0" @keydown=${activateOnKey}>
    <span class="name">${assignee.get('displayName') ?? ''}</span>
  </div>`;
}

export interface KioskAssigneeListSettings extends ListSettings {}

export class KioskAssigneeList extends List {
  constructor(config: Partial<KioskAssigneeListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-kiosk-assignee-list';
    this.itemTpl = (record: Model) => row(record as KioskAssignee);
    this.store = new Store<KioskAssignee>({ model: KioskAssignee, proxy: KIOSK_ASSIGNEES_PROXY });
  }
}

defineComponent('crm-kiosk-assignee-list', KioskAssigneeList);
define('crm.component.KioskAssigneeList', KioskAssigneeList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-kiosk-assignee-list': KioskAssigneeList;
  }
  interface ZavKinds {
    'crm-kiosk-assignee-list': KioskAssigneeListSettings;
  }
}
