// `crm.view.Activities` (`crm-activities`): the customer screen's history: a list screen without a
// title around the activity list, which loads only when the customer screen asks (after each
// customer load), with pull-to-refresh and paging at the end of the list.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import '../component/ActivityList.ts';
import type { ActivityList } from '../component/ActivityList.ts';

export interface ActivitiesSettings extends ListPanelSettings {}

export class Activities extends ListPanel {
  constructor(config: Partial<ActivitiesSettings> = {}) {
    super({ list: { xtype: 'crm-activity-list' }, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.setTitle({ localized: '' });
    this.cls = 'crm-activities';
    // Loaded by the customer screen, never by the panel's first paint.
    this.initialDataLoaded = true;
  }

  getActivityList(): ActivityList | null {
    return this.getList() as ActivityList | null;
  }
}

defineComponent('crm-activities', Activities);
define('crm.view.Activities', Activities);

declare global {
  interface HTMLElementTagNameMap {
    'crm-activities': Activities;
  }
  interface ZavKinds {
    'crm-activities': ActivitiesSettings;
  }
}
