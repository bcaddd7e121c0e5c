// `common.component.dashboard.Dashboard` (`dashboard`): a dashboard that the server defines, shown as
// a carousel whose pages are its sections. It asks the gateway's "dashboard" application how many
// sections the dashboard at `pathPrefix` has, makes one `Widget` per section and lets at most
// `maxConcurrentLoads` section requests run at once, in index order; a slot is free again as soon
// as its section's reply is in, without waiting for the section to be drawn. The dashboards' style
// sheets come once per run from the static content host, cleaned, re-rooted on the host's images
// and scoped to ".dashboard". A month button inside the dashboard sets the date range that every
// section request carries; each range rebuilds the sections, and replies for the sections of the
// old range are dropped with their widgets.
//
// A section request that fails frees its slot (its widget shows the failure), so the remaining
// sections still load. The section count's failure reaches the status dispatch and leaves the mask.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import { Carousel, type CarouselSettings } from '../../framework/ui/Carousel.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { raviru } from '../../core/raviru.ts';
import { FreshData } from '../../core/util/FreshData.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from '../../core/util/ViewHelper.ts';
import { DashboardConfig } from '../../models/core/DashboardConfig.ts';
import { DASHBOARD_CSS_URL, DashboardCss } from '../../models/core/DashboardCss.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { scopeRules, cleanSheet } from './styleSheets.ts';
import { Widget } from './Widget.ts';
import './Dashboard.css';

/** The query parameters of every section and row request. */
export type WidgetParams = Record<string, string | number>;

export interface DateRange {
  startDate?: string;
  endDate?: string;
}

export interface DashboardSettings extends CarouselSettings, ViewSettings {
  /** The dashboard's path on the server (`{dashboardPath}` of the URLs). */
  pathPrefix: string | null;
  /** Merged over the parameters set before: the keys given win, the others stay. */
  widgetParams: WidgetParams | null;
  widgetCount: number | null;
  maxConcurrentLoads: number;
  jumpTo: number | null;
  /** Hours the sections stay fresh; `datastale` follows. */
  dataShelfLife: number | null;
}

const TOOLKIT_TITLE = 'dashboardToolkit';
const TOOLKIT_SHEET = 'core/dashboardToolkit.css';
const DASHBOARDS_SHEET = 'dashboards.css';
const SCOPE = '.dashboard';

/** The dashboards of one run share the style sheets: they are requested once. */
const shared = { cssLoadStarted: false };

/** What the platform controller offers for tracking the page shown. */
interface DashboardTracker {
  trackDashboardChange?(carousel: Dashboard, widget: Widget): void;
}

export interface Dashboard extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class Dashboard extends Carousel {
  static get cssLoadStarted(): boolean {
    return shared.cssLoadStarted;
  }

  static override properties = { ...Carousel.properties, _empty: { state: true } };

  pathPrefix!: string | null;
  maxConcurrentLoads!: number;
  freeStalls!: number | null;
  loadQueue!: Widget[] | null;
  jumpTo!: number | null;
  /** The freshness helper (`reloader`). */
  reloader!: FreshData;

  /** The dashboard has no section: the empty state shows. */
  declare private _empty: boolean;
  private _widgetParams!: WidgetParams | null;
  private _widgetCount!: number | null;
  private _countTurn!: number;
  private readonly _monthChanged = (event: Event) => this._rangeChanged(event);

  constructor(config: Partial<DashboardSettings> = {}) {
    super(config);
    this.on('loadComplete', (widget) => this.processQueue(widget));
    if (!shared.cssLoadStarted) {
      shared.cssLoadStarted = true;
      void this.loadRemoteCss();
    }
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.reloader = new FreshData(this);
    this.pathPrefix = null;
    this.maxConcurrentLoads = 2;
    this.freeStalls = null;
    this.loadQueue = null;
    this.jumpTo = null;
    this._widgetParams = null;
    this._widgetCount = null;
    this._countTurn = 0;
    this._empty = false;
  }

  // Settings -------------------------------------------------------------------------------------

  get widgetParams(): WidgetParams | null {
    return this._widgetParams;
  }

  set widgetParams(params: WidgetParams | null) {
    this._widgetParams = params ? { ...this._widgetParams, ...params } : params;
  }

  get widgetCount(): number | null {
    return this._widgetCount;
  }

  /** A new count other than 0 builds the widgets; the same count again changes nothing. */
  set widgetCount(count: number | null) {
    if (count === this._widgetCount) return;
    this._widgetCount = count;
    if (count) this._buildWidgets(count);
  }

  get dataShelfLife(): number | null {
    const ms = this.reloader.dataShelfLife;
    return ms === null ? null : ms / 3_600_000;
  }

  set dataShelfLife(hours: number | null) {
    this.reloader.dataShelfLife = hours;
  }

  // Rendering --------------------------------------------------------------------------------------

  protected override renderLead(): unknown {
    if (!this._empty) return super.renderLead();
    return html`${super.renderLead()}<div class="dashboard-empty" role="status">
      <h2>${raviru.i18n.get('NO_DATA_TO_DISPLAY')}</h2>
    </div>`;
  }

  // Lifecycle ----------------------------------------------------------------------------------------

  override connectedCallback(): void {
    this.classList.add('dashboard');
    // Month buttons fire their change on themselves; the dashboard hears those inside it on the way
    // down. It listens before its items are painted: a month button among them fires its first range
    // as it is painted.
    this.addEventListener('change', this._monthChanged, true);
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('change', this._monthChanged, true);
  }

  /** The dashboard's own header bar shows its title. */
  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (changed.has('_empty')) this.classList.toggle('x-dashboard-empty', this._empty);
  }

  // Operations -------------------------------------------------------------------------------------

  /** Rebuilds the sections, then shows page `jumpTo` (or the first); nothing before the sheets were asked for. */
  reloadWidgets(jumpTo?: number | null): void {
    if (!shared.cssLoadStarted) return;
    if (jumpTo !== undefined && jumpTo !== null) this.jumpTo = jumpTo;
    this.removeAll(true);
    this.widgetCount = 0;
    this.loadDashboardConfig();
  }

  /** The `change` of a month button: a range with both dates rebuilds the sections for it. */
  onDateRangeChange(
    _button: Component | null,
    range: DateRange | null | undefined,
    _old?: DateRange | null,
  ): void {
    if (!range?.startDate || !range.endDate) return;
    this.widgetParams = { startDate: range.startDate, endDate: range.endDate };
    this.resetQueue();
    this.reloadWidgets();
  }

  loadDashboardConfig(): void {
    this.mask({ message: raviru.i18n.get('LOADING'), cls: 'dashboard-mask' });
    this.resetQueue();
    const turn = ++this._countTurn;
    (DashboardConfig.getProxy() as RestProxy).setTokens({
      appName: 'dashboard',
      dashboardPath: this.pathPrefix,
    });
    void DashboardConfig.load(currentAccountId(), {
      success: (record) => {
        if (turn === this._countTurn && !this.isDestroyed && record) this.loadWidgets(record);
      },
    });
  }

  loadWidgets(record: DashboardConfig): void {
    const count = record.get('sectionCount') ?? 0;
    this._empty = count === 0;
    this.widgetCount = count;
    this.unmask();
  }

  resetQueue(): void {
    this.freeStalls = this.maxConcurrentLoads;
    this.loadQueue = [];
  }

  queue(widget: Widget): void {
    this.loadQueue ??= [];
    if (!this.loadQueue.includes(widget)) this.loadQueue.push(widget);
  }

  /** A widget given has finished (its slot is free again); then the next widgets start while slots are free. */
  processQueue(widget?: Widget | null): void {
    if (widget) {
      if (widget.isDestroyed || widget.dashboard !== this) return;
      this.freeStalls = (this.freeStalls ?? 0) + 1;
    }
    this.loadQueue ??= [];
    const queue = this.loadQueue;
    while ((this.freeStalls ?? 0) > 0 && queue.length > 0) {
      this.freeStalls = (this.freeStalls ?? 0) - 1;
      queue.shift()?.loadWidgetHtml(this._widgetParams);
    }
    if (!this.getActiveItem() && this.getInnerItems().length > 0) {
      const page = this.jumpTo ?? 0;
      this.jumpTo = null;
      void this.setActiveItem(this.getAt(page) ?? 0);
    }
  }

  /** Called by a widget whose HTML is in place and is the page shown. */
  trackWidget(widget: Widget): void {
    const controller = raviru.app?.getZavController() as DashboardTracker | null | undefined;
    controller?.trackDashboardChange?.(this, widget);
  }

  // Style sheets -----------------------------------------------------------------------------------

  /** The toolkit sheet, then the dashboards' sheet, from one shard of the static content host. */
  async loadRemoteCss(): Promise<void> {
    const hash = Math.random() < 0.5 ? 1 : 2;
    const version = raviru.app?.version ?? raviru.appVersion;
    const tokens = { hash, version };
    sheetHost.imagesRoot = DASHBOARD_CSS_URL.replace('{hash}', String(hash))
      .replace('{version}', version)
      .replace(/css\/\{filename\}$/, 'images/core/');
    const toolkit = await loadSheet({ ...tokens, filename: TOOLKIT_SHEET });
    if (!toolkit) return;
    this.cssLoaded(toolkit, TOOLKIT_TITLE);
    const sheet = [...document.styleSheets].find((one) => one.title === TOOLKIT_TITLE);
    if (sheet) {
      this.addSelector(sheet.cssRules, SCOPE);
      // The scoped rules become the element's text, so that they stay scoped should it be parsed again.
      if (sheet.ownerNode)
        sheet.ownerNode.textContent = [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
    }
    const dashboards = await loadSheet({ ...tokens, filename: DASHBOARDS_SHEET });
    if (dashboards) this.cssLoaded(dashboards);
    if (this.isPainted()) this.reloadWidgets();
  }

  /** Puts a sheet's cleaned text into the page, first in the body. */
  cssLoaded(record: DashboardCss, title?: string): void {
    const style = document.createElement('style');
    if (title) style.title = title;
    style.textContent = cleanSheet(record.get('css') ?? '', sheetHost.imagesRoot);
    document.body.prepend(style);
  }

  addSelector(rules: CSSRuleList, scope: string): void {
    scopeRules(rules, scope);
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _buildWidgets(count: number): void {
    this.reloader.dataLoaded();
    this._empty = false;
    for (let index = 0; index < count; index += 1) {
      const widget = this.add(new Widget({ dashboard: this, sectionId: index }));
      this.queue(widget);
    }
    this.processQueue();
  }

  private _rangeChanged(event: Event): void {
    if (event.target === this || !(event instanceof CustomEvent) || !Array.isArray(event.detail)) return;
    const [button, range, old] = event.detail as [Component, DateRange | undefined, DateRange | undefined];
    if (typeof range !== 'object' || range === null || !('startDate' in range)) return;
    this.onDateRangeChange(button, range, old);
  }
}

/** Where the sheets' images live: the shard drawn for this run. */
const sheetHost = { imagesRoot: '' };

function currentAccountId(): string {
  const id = raviru.app?.getCurrentAccount()?.get('id');
  return id === undefined || id === null ? '' : String(id);
}

function loadSheet(tokens: Record<string, unknown>): Promise<DashboardCss | null> {
  (DashboardCss.getProxy() as RestProxy).setTokens(tokens);
  return new Promise((resolve) => {
    void DashboardCss.load('', {
      callback: (record, _operation, success) => resolve(success && record ? record : null),
    });
  });
}

addViewHabits(Dashboard);
defineComponent('dashboard', Dashboard);
define('common.component.dashboard.Dashboard', Dashboard);

declare global {
  interface HTMLElementTagNameMap {
    'zav-dashboard': Dashboard;
  }
  interface ZavKinds {
    dashboard: DashboardSettings;
  }
  interface ZavEvents {
    /** A widget's section reply is its content, to be drawn (or its request failed): its load slot is free. */
    loadComplete: [widget: Widget];
  }
}
