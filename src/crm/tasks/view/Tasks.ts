// `crm.view.Tasks` (`crm-tasks`): the CRM's tasks tab: a header bar, the performance header and the
// signed-in user's task list. It lives as long as the tab panel and reloads its list on every paint
// while the app is online.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../components/HeaderBar.ts';
import { ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { PerformanceHeader } from '../component/PerformanceHeader.ts';
import type { TaskList } from '../component/TaskList.ts';
import '../component/TaskList.ts';

export interface TasksSettings extends ListPanelSettings {
  iconCls: string;
}

export class Tasks extends ListPanel {
  static gaTitle = 'CRM Tasks Tab';

  iconCls!: string;

  constructor(config: Partial<TasksSettings> = {}) {
    super({
      list: { xtype: 'task-list', flex: 1, userId: currentCrmUser()?.get('id') ?? null },
      ...config,
    });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-tasks';
    this.title = 'TASKS';
    this.iconCls = 'crm-tasks';
    this.layout = 'vbox';
    this.destroyOnDeactivate = false;
    this.loadOnActivate = true;
    this.add({ xtype: 'headerbar', docked: 'top', includeAccountsArrow: false });
    this.add(new PerformanceHeader());
  }

  getTaskList(): TaskList | null {
    return this.down<TaskList>('task-list');
  }

  getPerformanceHeader(): PerformanceHeader | null {
    return this.down<PerformanceHeader>('crm-performance-header');
  }
}

defineComponent('crm-tasks', Tasks);
define('crm.view.Tasks', Tasks);

declare global {
  interface HTMLElementTagNameMap {
    'crm-tasks': Tasks;
  }
  interface ZavKinds {
    'crm-tasks': TasksSettings;
  }
}
