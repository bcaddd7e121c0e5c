// `common.component.dashboard.Widget` (`dashboard-widget`): one page of a dashboard carousel, one
// section of a dashboard that the server renders as HTML for a desktop page. The widget places that
// HTML (cleaned by the sanitiser: classes, ids and data attributes stay, scripts and handlers go),
// rewrites it into the phone layout once it is drawn (sectionMarkup.ts), asks again for the metrics
// the server left without a figure (each row at most twice, then the failure text), and builds the
// section's charts the first time the page is shown with its HTML (sectionCharts.ts).
//
// Its section request comes from the dashboard's queue, and its reply frees the dashboard's slot as
// soon as it is the widget's content, before it is drawn and rewritten. A reply for a widget
// destroyed meanwhile is dropped; a failed request shows the failure on the page and frees the slot.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import { loadSanitizer, sanitizeHtml, sanitizerLoaded } from '../../framework/ui/html.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../../framework/ui/Panel.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import { Metric } from '../../models/core/Metric.ts';
import { Widget as WidgetRecord } from '../../models/core/Widget.ts';
import type { Dashboard, WidgetParams } from './Dashboard.ts';
import { chartKit } from '../charts/chartKit.ts';
import { keepChartData, setupCharts } from './sectionCharts.ts';
import {
  markFailed,
  markReloading,
  mobilizeHtml,
  rowAddress,
  slowMetrics,
  tweakTitles,
} from './sectionMarkup.ts';
import './Widget.css';

export interface WidgetSettings extends PanelSettings {
  /** The section's index on the server. */
  sectionId: number | null;
  dashboard: Dashboard | null;
}

/** The time the server may spend on a section, in ms; a slow metric is left for its row's request. */
export const SECTION_TIMEOUT = 2000;

export class Widget extends Panel {
  static override properties = { ...Panel.properties, _failed: { state: true } };

  sectionId!: number | null;
  dashboard!: Dashboard | null;
  /** The section HTML is in the page and has been rewritten. */
  htmlLoaded!: boolean;
  chartProcessed!: boolean;

  declare private _failed: boolean;
  private _masked!: boolean;
  private _requests!: AbortController;
  /** The next drawing waits for a turn of the event loop (a section reply was just made the content). */
  private _drawNextTurn!: boolean;
  /** The rows of slow metrics asked for with the section's reply, by row id, in document order. */
  private _rowsAhead!: Map<string, Promise<Metric | undefined>[]>;

  constructor(config: Partial<WidgetSettings> = {}) {
    super(config);
    this.on('activate', () => void this.widgetActivate());
    this.on('destroy', () => {
      this._requests.abort();
      destroyCharts(this);
    });
    // A touch on a flip card turns it (the sheets turn a card marked "tapped").
    this.addEventListener('pointerdown', (event) => this._cardTouched(event));
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'dashboard-widget';
    this.sectionId = null;
    this.dashboard = null;
    this.htmlLoaded = false;
    this.chartProcessed = false;
    this._failed = false;
    this._masked = false;
    this._requests = new AbortController();
    this._drawNextTurn = false;
    this._rowsAhead = new Map();
  }

  /**
   * A section's HTML is drawn a turn of the event loop after its reply came in: the other replies
   * already in are handled first, and so send the requests that wait for them before the drawing.
   */
  protected override async scheduleUpdate(): Promise<void> {
    if (this._drawNextTurn) {
      this._drawNextTurn = false;
      await new Promise((resolve) => setTimeout(resolve));
    }
    super.scheduleUpdate();
  }

  // Rendering --------------------------------------------------------------------------------------

  protected override renderLead(): unknown {
    if (!this._failed) return super.renderLead();
    return html`<div class="dashboard-widget-failed" role="alert">
      <p>${raviru.i18n.get('DASHBOARD_SECTION_FAILED')}</p>
    </div>`;
  }

  // Lifecycle ----------------------------------------------------------------------------------------

  override connectedCallback(): void {
    super.connectedCallback();
    // The page scrolls when the section is taller than it: keys can scroll it too.
    if (!this.hasAttribute('tabindex')) this.tabIndex = 0;
    if (!this._masked) {
      this._masked = true;
      if (!this.htmlLoaded && !this._failed) this.mask({ message: raviru.i18n.get('LOADING') });
    }
  }

  // Operations -------------------------------------------------------------------------------------

  /** Requests the section's HTML with the dashboard's parameters and the section time-out. */
  loadWidgetHtml(params?: WidgetParams | null): void {
    const proxy = WidgetRecord.getProxy() as RestProxy;
    proxy.setTokens({
      dashboardPath: this.dashboard?.pathPrefix,
      appName: 'dashboard',
      widgetId: this.sectionId,
    });
    void WidgetRecord.load(accountId(), {
      params: { ...params, timeout: SECTION_TIMEOUT },
      signal: this._requests.signal,
      success: (record) => void this.processWidgetHtml(record),
      failure: () => this._sectionFailed(),
    });
  }

  /**
   * Makes the reply's HTML the widget's content and frees the dashboard's slot at once, so that the
   * next section's request leaves with this reply rather than after drawing it; on a painted page the
   * rows of its slow metrics are asked for at once too. The returned promise settles once the HTML
   * has been drawn (the load mask goes then) and, on a painted page, rewritten.
   */
  async processWidgetHtml(record: WidgetRecord | undefined): Promise<void> {
    if (this.isDestroyed) return;
    this._drawNextTurn = true;
    this.html = keepChartData(record?.get('html') ?? '');
    const drawnClean = sanitizerLoaded();
    this.dashboard?.fireEvent('loadComplete', this);
    if (this.isPainted()) this._askForSlowRows(this.html);
    if (!drawnClean) {
      // Drawn before the sanitiser was in, the markup shows only once it is: draw it again then.
      await loadSanitizer();
      if (this.isDestroyed) return;
      this.requestUpdate();
    }
    await this.updateComplete;
    if (this.isDestroyed) return;
    if (this.querySelector('.section') && this.isPainted()) this.processLoadedHtml();
    else this.on('painted', () => this.processLoadedHtml(), { single: true });
    this.unmask();
  }

  /** Rewrites the placed HTML once, then builds the charts if the page is shown and reloads slow metrics. */
  processLoadedHtml(): void {
    if (this.htmlLoaded || this.isDestroyed) return;
    tweakTitles(this);
    mobilizeHtml(this);
    setTimeout(() => this._nudgeLayout(), 25);
    this.htmlLoaded = true;
    const dashboard = this.dashboard;
    if (dashboard && dashboard.getActiveItem() === this) {
      dashboard.trackWidget(this);
      void this.widgetActivate();
    }
    this.checkSlowLoaders(this, dashboard, true);
    // A row asked for ahead whose metric the cleaned HTML does not hold has nothing to fill.
    this._rowsAhead.clear();
  }

  /** The charts are built the first time the page is shown with its HTML. */
  async widgetActivate(): Promise<void> {
    if (!this.isConnected || !this.htmlLoaded || this.chartProcessed) return;
    this.chartProcessed = true;
    await this.setupCharts(this);
  }

  setupCharts(scope: ParentNode): Promise<void> {
    return setupCharts(scope);
  }

  tweakTitles(scope: ParentNode): void {
    tweakTitles(scope);
  }

  mobilizeHtml(scope: ParentNode): void {
    mobilizeHtml(scope);
  }

  /** Metrics the server left without a figure: asked for again (`retry`), or shown as failed. */
  checkSlowLoaders(scope: ParentNode, dashboard: Dashboard | null, retry: boolean): void {
    for (const container of slowMetrics(scope)) {
      if (!retry) {
        markFailed(container);
        continue;
      }
      markReloading(container);
      this.metricReload(container, dashboard);
    }
  }

  /**
   * Asks for the row of a slow metric, with the full REST time-out (or takes the request that left
   * with the section's reply), and puts its reply in place.
   */
  metricReload(container: HTMLElement, dashboard: Dashboard | null): void {
    const row = container.closest<HTMLElement>('.row');
    const address = rowAddress(row);
    if (!row || !address) {
      markFailed(container);
      return;
    }
    const asked = this._rowsAhead.get(row.id)?.shift();
    const reply = asked ?? new Promise((resolve) => this._loadRow(address, dashboard, resolve));
    void reply.then((record) => this._metricLoaded(container, row, dashboard, record));
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** Requests a metric row with the dashboard's parameters and the full REST time-out. */
  private _loadRow(
    address: { sectionId: string; rowId: string },
    dashboard: Dashboard | null,
    loaded: (record: Metric | undefined) => void,
  ): void {
    const proxy = Metric.getProxy() as RestProxy;
    proxy.setTokens({ dashboardPath: dashboard?.pathPrefix, appName: 'dashboard', ...address });
    void Metric.load(accountId(), {
      params: { ...dashboard?.widgetParams, timeout: raviru.rest.timeout },
      signal: this._requests.signal,
      success: loaded,
    });
  }

  /**
   * The rows of the metrics the server left without a figure, asked for from the reply itself (read
   * in a document of its own, which runs and loads nothing): they need nothing that the drawing
   * makes, and `metricReload` takes their replies once the section has been drawn.
   */
  private _askForSlowRows(markup: string): void {
    if (!markup.includes('metric-no-data')) return;
    const reply = new DOMParser().parseFromString(markup, 'text/html');
    for (const container of slowMetrics(reply.body)) {
      const row = container.closest('.row');
      const address = rowAddress(row);
      if (!row || !address) continue;
      const asked = this._rowsAhead.get(row.id) ?? [];
      asked.push(new Promise((resolve) => this._loadRow(address, this.dashboard, resolve)));
      this._rowsAhead.set(row.id, asked);
    }
  }

  private async _metricLoaded(
    container: HTMLElement,
    row: HTMLElement,
    dashboard: Dashboard | null,
    record: Metric | undefined,
  ): Promise<void> {
    if (this.isDestroyed || !container.isConnected) return;
    await loadSanitizer();
    const template = document.createElement('template');
    template.innerHTML = sanitizeHtml(keepChartData(record?.get('html') ?? ''));
    container.replaceWith(template.content);
    const section = row.closest('.section');
    if (section) tweakTitles(section);
    mobilizeHtml(row);
    this.checkSlowLoaders(row, dashboard, !row.classList.contains('reloaded'));
    row.classList.add('reloaded');
    await setupCharts(row);
  }

  private _cardTouched(event: Event): void {
    const card = event.target instanceof Element ? event.target.closest('.anim-container') : null;
    if (card && this.contains(card)) card.classList.toggle('tapped');
  }

  private _sectionFailed(): void {
    if (this.isDestroyed) return;
    this._failed = true;
    this.unmask();
    this.dashboard?.fireEvent('loadComplete', this);
  }

  /** The web view lays the page out again once the rewritten section is in place. */
  private _nudgeLayout(): void {
    if (this.isDestroyed) return;
    const height = this.offsetHeight;
    this.style.height = `${height + 1}px`;
    this.style.height = `${height}px`;
    this.style.removeProperty('height');
  }
}

/** The kit keeps every chart it drew until the chart is destroyed; a rebuilt dashboard lets its old ones go. */
function destroyCharts(scope: ParentNode): void {
  const kit = chartKit.peek();
  if (!kit) return;
  for (const element of scope.querySelectorAll('[data-highcharts-chart]')) {
    kit.charts[Number(element.getAttribute('data-highcharts-chart'))]?.destroy();
  }
}

function accountId(): string {
  const id = raviru.app?.getCurrentAccount()?.get('id');
  return id === undefined || id === null ? '' : String(id);
}

defineComponent('dashboard-widget', Widget);
define('common.component.dashboard.Widget', Widget);

declare global {
  interface HTMLElementTagNameMap {
    'dashboard-widget': Widget;
  }
  interface ZavKinds {
    'dashboard-widget': WidgetSettings;
  }
}
