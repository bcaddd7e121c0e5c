// `crm.view.MgrDashboardView` (`crm-mgr-dashboard-view`): the manager dashboard's home screen: the
// header with the agent and location as its second line, the date bar (future days allowed) with
// the funnel, the summary line with its info button, and the card stacks. Its data keeps for 36
// seconds; the controller reloads on each `datastale`, silently when only the timer ran out.
import { raviru } from '../../core/raviru.ts';
import { FreshData } from '../../core/util/FreshData.ts';
import { ViewPanel, type ViewPanelSettings } from '../../core/util/ViewPanel.ts';
import '../../components/DateBar.ts';
import type { DateBar } from '../../components/DateBar.ts';
import '../../components/HeaderBar.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Container } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import type { DashboardStats } from '../../models/crm/DashboardStats.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { summaryOf } from './figures.ts';
import './MgrDashboardList.ts';
import type { StackedCards } from './MgrDashboardList.ts';

/** Hours the dashboard's data keeps: 36 seconds. */
export const SHELF_LIFE = 0.01;

export interface MgrDashboardViewSettings extends ViewPanelSettings {
  stat: DashboardStats | null;
  loadSilently: boolean;
}

export class MgrDashboardView extends ViewPanel {
  static title = 'DASHBOARD';

  /** The last statistics; none before the first reply. */
  stat!: DashboardStats | null;
  /** True while a reload runs without a mask. */
  loadSilently!: boolean;
  reloader!: FreshData;
  summary!: Container;

  constructor(config: Partial<MgrDashboardViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-mgr-dashboard-view';
    this.layout = { type: 'vbox', align: 'stretch' };
    this.destroyOnDeactivate = false;
    this.stat = null;
    this.loadSilently = false;
    this.summary = new Container({ cls: 'dashboard-stats', flex: 1 });
    this.add([
      { xtype: 'headerbar', docked: 'top', includeAccountsArrow: false },
      {
        xtype: 'toolbar',
        docked: 'top',
        cls: 'dashboard-date-row',
        items: [
          { xtype: 'datebar', flex: 1, noFuture: false, currentScale: crmConstants.timeScales.DAY },
          {
            xtype: 'button',
            action: 'showfilterview',
            iconCls: 'funnel',
            ui: 'plain',
            cls: 'dashboard-funnel',
            label: raviru.i18n.get('FILTER_OPTIONS_TITLE'),
          },
        ],
      },
      {
        xtype: 'toolbar',
        docked: 'top',
        cls: 'dashboard-stats-row',
        items: [
          this.summary,
          {
            xtype: 'button',
            action: 'show-stats',
            cls: 'ios-info-button',
            ui: 'plain',
            iconCls: 'info',
            label: raviru.i18n.get('INFORMATION'),
          },
        ],
      },
      { xtype: 'crm-stacked-cards', flex: 1, padding: 10 },
    ]);
    this.setStats(null);
    this.reloader = new FreshData(this, { dataShelfLife: SHELF_LIFE });
  }

  /** Shows the summary line of the statistics (zeros before the first reply). */
  setStats(stat: DashboardStats | null): void {
    this.stat = stat;
    const figures = summaryOf(
      (stat?.getData() ?? {
        trafficInternetLead: 0,
        trafficPhoneLead: 0,
        trafficFloorLead: 0,
      }) as Parameters<typeof summaryOf>[0],
    );
    const part = (key: string, value: string) =>
      `<span class="stat"><span class="stat-label">${escapeHtml(raviru.i18n.get(key))}</span> ` +
      `<span class="stat-value">${escapeHtml(value)}</span></span>`;
    // The figures are separate words to a reader too, not only spaced apart on screen.
    this.summary.html = [
      part('TRAFFIC', figures.traffic),
      part('APPTS', figures.appts),
      part('SALES', figures.sales),
    ].join(' ');
  }

  getDateBar(): DateBar | null {
    return this.down('datebar') as DateBar | null;
  }

  getFilterButton(): Button | null {
    return this.down('button[action=showfilterview]') as Button | null;
  }

  getStackedCards(): StackedCards | null {
    return this.down('crm-stacked-cards') as StackedCards | null;
  }
}

defineComponent('crm-mgr-dashboard-view', MgrDashboardView);
define('crm.view.MgrDashboardView', MgrDashboardView);

declare global {
  interface HTMLElementTagNameMap {
    'crm-mgr-dashboard-view': MgrDashboardView;
  }
  interface ZavKinds {
    'crm-mgr-dashboard-view': MgrDashboardViewSettings;
  }
}
