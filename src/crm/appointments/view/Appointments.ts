// `crm.view.Appointments` (`crm-appointments`): the CRM's appointments tab: a header bar and the
// signed-in user's appointment list. It lives as long as the tab panel and reloads its list on
// every paint while the app is online.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../components/HeaderBar.ts';
import { ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import type { AppointmentList } from '../component/AppointmentList.ts';
import '../component/AppointmentList.ts';

export interface AppointmentsSettings extends ListPanelSettings {
  iconCls: string;
}

export class Appointments extends ListPanel {
  static gaTitle = 'CRM Appointments Tab';

  iconCls!: string;

  constructor(config: Partial<AppointmentsSettings> = {}) {
    super({
      list: { xtype: 'crm-appt-list', flex: 1, userId: currentCrmUser()?.get('id') ?? null },
      ...config,
    });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-appointments';
    this.title = 'APPOINTMENTS';
    this.iconCls = 'crm-appointments';
    this.layout = 'vbox';
    this.destroyOnDeactivate = false;
    this.loadOnActivate = true;
    this.add({ xtype: 'headerbar', docked: 'top', includeAccountsArrow: false });
  }

  getAppointmentList(): AppointmentList | null {
    return this.down<AppointmentList>('crm-appt-list');
  }
}

defineComponent('crm-appointments', Appointments);
define('crm.view.Appointments', Appointments);

declare global {
  interface HTMLElementTagNameMap {
    'crm-appointments': Appointments;
  }
  interface ZavKinds {
    'crm-appointments': AppointmentsSettings;
  }
}
