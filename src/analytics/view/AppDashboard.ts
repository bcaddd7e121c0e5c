// `analytics.view.AppDashboard` (`analytics-dashboard`): the welcome dashboard, the dashboard
// carousel on the path "raviruWelcomeDash" under the header bar "Analytics" (no add button) and
// the month button docked at the top, whose choice of month reloads the sections. Its content stays
// fresh for 15 minutes, and its first paint reloads it; its controller answers `datastale`.
//
// Its landing asks for the sections once. Three things ask for a rebuild as it first shows: the
// forced reload of the first paint, the month button's first range and, when this dashboard is
// the one that loads the style sheets, the end of their chain. A rebuild before the month button
// has given its range would fetch sections without the month only to drop them, so it waits for
// the range's own rebuild; a rebuild asked for while one for the same range is under way (its
// section count not answered yet) joins it; and while the sheets load, the rebuild for a range
// started meanwhile serves the one their end asks for (the sheets apply to the sections in place).
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../components/HeaderBar.ts';
import '../../components/MonthButton.ts';
import { Dashboard, type DashboardSettings } from '../../components/dashboard/Dashboard.ts';
import type { DashboardConfig } from '../../models/core/DashboardConfig.ts';
import './AppDashboard.css';

export class AppDashboard extends Dashboard {
  static title = 'ANALYTICS';

  constructor(config: Partial<DashboardSettings> = {}) {
    super({
      pathPrefix: 'raviruWelcomeDash',
      dataShelfLife: 0.25,
      items: [
        { xtype: 'headerbar', includeAddBtn: false },
        { xtype: 'monthbutton', docked: 'top' },
      ],
      ...config,
    });
    this.reloader.setForceReload(true);
  }

  /** The parameters of the latest rebuild, as its requests carry them; null before the first. */
  private _rebuiltWith!: string | null;
  /** The latest rebuild's section count is not answered yet. */
  private _counting!: boolean;
  /** The style sheets this dashboard asked for are still loading. */
  private _sheetsLoading!: boolean;
  /** The latest rebuild began while the sheets were loading. */
  private _rebuiltDuringSheets!: boolean;

  protected override initDefaults(): void {
    super.initDefaults();
    this._rebuiltWith = null;
    this._counting = false;
    this._sheetsLoading = false;
    this._rebuiltDuringSheets = false;
  }

  override loadRemoteCss(): Promise<void> {
    this._sheetsLoading = true;
    const loaded = super.loadRemoteCss();
    const ended = () => {
      this._sheetsLoading = false;
    };
    loaded.then(ended, ended);
    return loaded;
  }

  override reloadWidgets(jumpTo?: number | null): void {
    if (!Dashboard.cssLoadStarted) return;
    if (jumpTo !== undefined && jumpTo !== null) this.jumpTo = jumpTo;
    if (this._awaitsFirstRange()) return;
    const params = JSON.stringify(this.widgetParams ?? {});
    const underWay = this._counting || (this._sheetsLoading && this._rebuiltDuringSheets);
    if (underWay && params === this._rebuiltWith) return;
    this._rebuiltWith = params;
    this._rebuiltDuringSheets = this._sheetsLoading;
    super.reloadWidgets();
  }

  override loadDashboardConfig(): void {
    this._counting = true;
    super.loadDashboardConfig();
  }

  override loadWidgets(record: DashboardConfig): void {
    this._counting = false;
    super.loadWidgets(record);
  }

  /** The month button docked on it has not given its first range yet. */
  private _awaitsFirstRange(): boolean {
    return this.widgetParams?.startDate === undefined && this.querySelector('zav-monthbutton') !== null;
  }
}

defineComponent('analytics-dashboard', AppDashboard);
define('analytics.view.AppDashboard', AppDashboard);

declare global {
  interface HTMLElementTagNameMap {
    'analytics-dashboard': AppDashboard;
  }
  interface ZavKinds {
    'analytics-dashboard': DashboardSettings;
  }
}
