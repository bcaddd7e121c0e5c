// `crm.controller.ExecutiveReports`: the CRM's executive reports. It loads the report for the date
// bar's period and the chosen locations and hands it to every page, keeps the header's title on the
// page shown, runs the location filter, and opens a location's front-end and back-end gross when
// its bubble on the money page is tapped.
//
// The report always names the locations it covers, the user's reporting locations until the filter
// narrows them, so that the gateway never widens it to locations the user may not report on.
import type { DateBar } from '../../../components/DateBar.ts';
import type { Bubble, BubbleItem } from '../../../components/charts/Bubble.ts';
import { PopUp } from '../../../components/PopUp.ts';
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import { CommonController } from '../../../core/util/Controller.ts';
import type { StaleData } from '../../../core/util/FreshData.ts';
import type { ControlMap, Control, Refs, RouteMap, Routes } from '../../../framework/app/Controller.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { ExecutiveReport } from '../../../models/crm/ExecutiveReport.ts';
import { ReportDrillDown } from '../../../models/crm/ReportDrillDown.ts';
import { setTokens } from '../../../models/crm/rest.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';
import { Pie } from '../../component/charts/Pie.ts';
import { Location } from '../../util/Location.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { drillDownSummary, drillDownTitle, grossSlices, type MoneyBubble } from '../figures.ts';
import { FilterView } from '../view/FilterView.ts';
import type { Report } from '../view/Report.ts';
import type { Reports } from '../view/Reports.ts';

const RESOURCE = 'CRMReports';
const FILTER_ROUTE = 'crm/crmexecreportsfilter';
const FILTERED = 'has-filters';
const POPUP_TRACKING = 'CRM Reports Money Bubblechart Popup';

/** The report's period: the date bar's end date and scale. */
export interface ReportFilterParams {
  date: string | undefined;
  range: string;
}

export class ExecutiveReports extends CommonController {
  override routes: RouteMap = {
    [FILTER_ROUTE]: 'showExecReportsFilterView',
  } satisfies Routes<ExecutiveReports>;

  override refs: Refs = {
    reports: 'crm-exec-reports',
    filterView: 'crm-exec-reports-filter-view',
  };

  override control: ControlMap = {
    'crm-exec-reports': {
      painted: 'initializeReports',
      activate: 'onReportActivate',
      activeitemchange: 'onReportChange',
      datastale: 'staleData',
    },
    'crm-exec-reports datebar': { change: 'onDateChange' },
    'crm-exec-reports button[action=showfilterview]': { tap: 'onFilterViewButtonTap' },
    'crm-exec-reports-filter-view': { painted: 'setupFilterView' },
    'crm-exec-reports-filter-view button[action=filter]': { tap: 'onFilterTap' },
    'crm-money-report bubble-chart': { bubbletap: 'onMoneyBubbleTap' },
  } satisfies Control<ExecutiveReports>;

  private _filterView: FilterView | null = null;
  private readonly _initialized = new WeakSet<Reports>();
  /** The number of the latest report request; earlier replies are left unread. */
  private _requestNumber = 0;

  // Routes -----------------------------------------------------------------------------------------

  showExecReportsFilterView(): Promise<void> {
    const viewport = activeAppViewport() as unknown as Container | null;
    return this.handleRoute(this.getFilterView(), viewport, { type: 'slide', direction: 'down' });
  }

  // Carousel ---------------------------------------------------------------------------------------

  /** On the first paint: no funnel for a user who reports on one location only. */
  initializeReports(reports: Reports): void {
    if (this._initialized.has(reports)) return;
    this._initialized.add(reports);
    const funnel = reports.getFilterButton();
    if (funnel) funnel.hidden = this.getAccessibleLocations().length === 1;
  }

  onReportActivate(reports: Reports): void {
    this._titleFromPage(reports);
  }

  onReportChange(reports: Reports, page: Component | null): void {
    this._titleFromPage(reports, page);
  }

  /** Stale data reloads on a return from the background and on a paint; a mere timer only starts again. */
  staleData(reports: Reports, stale: StaleData): void {
    if (stale.fromBackground || stale.masked) this.loadReportData(reports);
    else reports.reloader.schedule();
  }

  onDateChange(bar: DateBar): void {
    const reports = bar.closest('crm-exec-reports') as Reports | null;
    if (reports) this.loadReportData(reports);
  }

  // Loading ----------------------------------------------------------------------------------------

  loadReportData(reports: Reports | null = this.getReports()): void {
    if (!reports) return;
    const proxy = ExecutiveReport.getProxy();
    proxy.setExtraParams({
      ...proxy.getExtraParams(),
      ...this.getReportFilterParams(reports),
      locationId: this.getChosenLocations(),
    });
    const number = ++this._requestNumber;
    reports.mask({ message: raviru.i18n.get('LOADING') });
    void ExecutiveReport.load(undefined, {
      callback: (record, _operation, success) => {
        if (number !== this._requestNumber) return;
        if (success && record) this.reportLoaded(reports, record);
        else console.log('Executive Report failed to load!');
        reports.unmask();
      },
    });
  }

  reportLoaded(reports: Reports, report: ExecutiveReport): void {
    for (const page of reports.getReports()) page.fireEvent('updatedata', page, report);
    reports.reloader.dataLoaded();
  }

  getReportFilterParams(reports: Reports | null = this.getReports()): ReportFilterParams {
    const bar = reports?.getDateBar() ?? null;
    return {
      date: bar?.getEndDate()?.format('YYYY-MM-DD'),
      range: bar?.getCurrentScaleKey() ?? 'MONTH',
    };
  }

  /** The user's locations with the reports resource, in the user's order. */
  getAccessibleLocations(): string[] {
    const locations = currentCrmUser()?.get('locations');
    if (!Array.isArray(locations)) return [];
    return locations
      .map((location) => location?.id)
      .filter((id) => id !== undefined && id !== null && hasAccess(RESOURCE, id))
      .map((id) => String(id));
  }

  /** The filter's choice once it has been set up, else every reporting location. */
  getChosenLocations(): string[] {
    const accessible = this.getAccessibleLocations();
    const cached = this._filterView?.cachedLocations ?? [];
    const chosen = cached.filter((id) => accessible.includes(id));
    return chosen.length > 0 ? chosen : accessible;
  }

  // Filter -----------------------------------------------------------------------------------------

  onFilterViewButtonTap(): void {
    this.redirectTo(FILTER_ROUTE);
  }

  /** On the first paint: a ticked box per reporting location, labelled with its badge. */
  setupFilterView(view: FilterView): void {
    view.setupLocations(
      this.getAccessibleLocations().map((id) => ({
        id,
        badge: Location.getBadge(id, null, true),
        name: Location.getDisplayName(id) || Location.getText(id),
      })),
    );
    view.recordChoice();
  }

  onFilterTap(button: Button): void {
    const view = button.closest('crm-exec-reports-filter-view') as FilterView | null;
    if (!view) return;
    view.recordChoice();
    const reports = this.getReports();
    // The viewport hides the view as a card once the route has gone back, firing `hide` alone.
    view.on('hide', () => this.loadReportData(reports), { single: true });
    reports?.getFilterButton()?.classList.toggle(FILTERED, !view.allChosen());
    window.history.back();
  }

  /** The filter view, made on first use and kept. */
  getFilterView(): FilterView {
    const view =
      this._filterView ?? (document.querySelector('crm-exec-reports-filter-view') as FilterView | null);
    this._filterView = view ?? new FilterView();
    return this._filterView;
  }

  getReports(): Reports | null {
    return document.querySelector('crm-exec-reports');
  }

  // Money drill-down -------------------------------------------------------------------------------

  onMoneyBubbleTap(chart: Bubble, bubble: BubbleItem): void {
    const tapped = bubble as MoneyBubble;
    chart.mask({ message: raviru.i18n.get('LOADING') });
    setTokens(ReportDrillDown, { locationId: tapped.locationId, selector: 'money' });
    void ReportDrillDown.load(undefined, {
      params: { ...this.getReportFilterParams() },
      callback: (record, _operation, success) => {
        chart.unmask();
        if (success && record) void this.showMoneyPopup(tapped, record.get('data') ?? {});
      },
    });
  }

  /** The location's gross, front end against back end, over its units and total. */
  async showMoneyPopup(bubble: MoneyBubble, gross: Record<string, unknown>): Promise<PopUp> {
    const width = window.innerWidth * 0.8;
    const summary = drillDownSummary(bubble);
    const pie = new Pie({
      cls: ['common-chart', 'money-drilldown-pie'],
      chartConfig: { chart: { width, height: width } },
    });
    const popup = new PopUp({
      title: { localized: drillDownTitle(bubble) },
      gaTitle: POPUP_TRACKING,
      width: `${width}px`,
      cls: ['x-sheet-popup', 'money-drilldown'],
      items: [
        {
          xtype: 'panel',
          cls: 'money-drilldown-summary',
          layout: { type: 'hbox', pack: 'center', align: 'center' },
          items: [
            {
              xtype: 'panel',
              flex: 1,
              html: `<div class="drilldown-label">${escapeHtml(raviru.i18n.get('UNITS'))}</div><div class="drilldown-value" data-name="units">${escapeHtml(summary.units)}</div>`,
            },
            {
              xtype: 'panel',
              flex: 1,
              html: `<div class="drilldown-label">${escapeHtml(raviru.i18n.get('TOTAL'))}</div><div class="drilldown-value" data-name="total">${escapeHtml(summary.total)}</div>`,
            },
          ],
        },
        pie,
      ],
    });
    await popup.show();
    await pie.drawSlices(grossSlices(gross));
    return popup;
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** The header shows the title of the page shown, or the reports' own; set once painted. */
  private _titleFromPage(reports: Reports, shown?: Component | null): void {
    if (!reports.isPainted()) {
      reports.on('painted', () => this._titleFromPage(reports), { single: true });
      return;
    }
    const page = (shown === undefined ? reports.getActiveItem() : shown) as Report | null;
    reports.setTitle(page?.titleKey || 'REPORTS');
  }
}

define('crm.controller.ExecutiveReports', ExecutiveReports);
