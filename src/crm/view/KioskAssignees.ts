// `crm.view.KioskAssignees` (`select-kiosk-assignee`): the kiosk's one screen, "Who's Deal Is
// This?": the list of the rooftop's lead handlers (`crm-kiosk-assignee-list`, whose taps the kiosk
// controller handles) under a header bar whose only button signs out. It is kept when left.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { type ListConfig, ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import '../../components/HeaderBar.ts';
import '../component/KioskAssigneeList.ts';

export const KIOSK_ASSIGNEE_LIST = 'crm-kiosk-assignee-list';

export class KioskAssignees extends ListPanel {
  constructor(config: Partial<ListPanelSettings> = {}) {
    const list: ListConfig = { xtype: KIOSK_ASSIGNEE_LIST };
    super({ list, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.title = 'WHOS_DEAL_IS_THIS';
    this.destroyOnDeactivate = false;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeAppBtn: false,
      includeAddBtn: false,
      includeBackBtn: false,
      includeLogoutBtn: true,
    });
  }
}

defineComponent('select-kiosk-assignee', KioskAssignees);
define('crm.view.KioskAssignees', KioskAssignees);

declare global {
  interface HTMLElementTagNameMap {
    'select-kiosk-assignee': KioskAssignees;
  }
  interface ZavKinds {
    'select-kiosk-assignee': ListPanelSettings;
  }
}
