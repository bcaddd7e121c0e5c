// A list of a store's records: one row per record from an item template, group headers when the
// store is grouped, the empty text once a load found nothing, and a load mask with the loading text
// while the store loads. Rows are virtualised (@lit-labs/virtualizer), so thousands of them scroll
// smoothly; they live in an Ionic content element, which also hosts the pull-to-refresh control.
// Plugins (paging, pull to refresh) are objects with `init(list)`, set up when the list first enters
// the page, so that they see its whole configuration.
//
// API: settings `store`, `itemTpl` (record, index) => template or text, `grouped`, `emptyText`,
// `onItemDisclosure` (rows end in a disclosure arrow, but for records whose `disclosure` is false;
// a tap on it is a tap on its row),
// `loadingText` (none: no mask), `scrollToTopOnRefresh` (true: a load that replaces the records
// scrolls back to the first row), `plugins` (plugin objects, or configs whose `xclass` names a plugin
// class by its dotted name). Operations: `getStore()`, `setStore(store)`, `getScrollable()`,
// `getMaxScrollY()`, `getLoadingText()`, `setLoadingText(text)`, `getPlugins()`, `addEndPart(el)`,
// `setEndSpace(px)`, `getLeadingRowElement()`, `setPullRefresh(handler | null)`, `rowsRendered()`,
// `scrollRecordToTop(record)`.
// Events: `storechange` (list, store, previous), `itemtap` (list, index, row element, record,
// event), `scrollend` (list, scroller, x, y) when a scroll comes to rest.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { virtualize, virtualizerRef } from '@lit-labs/virtualizer/virtualize.js';
import { html, nothing, type TemplateResult } from 'lit';
import { create } from '../class/registry.ts';
import type { Model } from '../data/Model.ts';
import type { Operation } from '../data/Operation.ts';
import type { Store } from '../data/Store.ts';
import { Component, type ComponentSettings } from './Component.ts';
import { safeHtml } from './html.ts';
import { startTouchWidgets } from './ionic.ts';
import { defineComponent } from './kinds.ts';
import './List.css';
// Every component's `mask()` makes a load mask by kind; the list masks itself while it loads.
import './LoadMask.ts';
import { Scroller } from './Scroller.ts';

export type ItemTemplate = (record: Model, index: number) => unknown;

export interface ListPlugin {
  init(list: List): void;
  destroy?(): void;
}

/** A plugin given as settings: `xclass` names its class, the rest are its settings. */
export interface ListPluginConfig {
  xclass: string;
  [setting: string]: unknown;
}

/** What pulling the list down runs; `complete` closes the pull-to-refresh control. */
export type RefreshHandler = (complete: () => void) => void;

export interface ListSettings extends ComponentSettings {
  store: Store | null;
  itemTpl: ItemTemplate;
  grouped: boolean;
  /** Shown once a load found nothing; a text of the tables. */
  emptyText: string;
  /** The load mask's text while the store loads; none: no mask. */
  loadingText: string | null;
  /** A load that replaces the records scrolls back to the first row. */
  scrollToTopOnRefresh: boolean;
  /** Rows end in a disclosure arrow. */
  onItemDisclosure: boolean;
  plugins: (ListPlugin | ListPluginConfig)[];
}

const px = (value: string) => {
  const number = Number.parseFloat(value);
  return Number.isNaN(number) ? 0 : number;
};

/**
 * Whether the rows' box is drawn at the size it is laid out at: no transform of the screen around
 * it scales or turns it. Worked out once for all the rows measured together (they are measured in
 * one go, so the answer holds until the next task).
 */
let drawnAsLaidOut: { host: Element; same: boolean } | null = null;

function hostDrawnAsLaidOut(host: HTMLElement): boolean {
  if (drawnAsLaidOut?.host === host) return drawnAsLaidOut.same;
  const drawn = host.getBoundingClientRect();
  // The offset sizes are whole pixels: a difference below one is rounding, not a transform.
  const same = Math.abs(drawn.width - host.offsetWidth) < 1 && Math.abs(drawn.height - host.offsetHeight) < 1;
  if (!drawnAsLaidOut) queueMicrotask(() => (drawnAsLaidOut = null));
  drawnAsLaidOut = { host, same };
  return same;
}

/**
 * A row's size as laid out, not as drawn. The virtualizer measures rows with their bounding boxes,
 * which include the transforms of the screen around them: a screen that flips in is drawn enlarged
 * by its perspective for most of the flip, and rows measured then would keep that size, leaving
 * gaps between them once the flip is over. The layout places rows in the list's own coordinates.
 * While nothing transforms the rows' box, which is nearly always, the bounding box is that size:
 * it is read as the virtualizer reads it, without the computed sizes that each make the browser
 * check its layout again, row after row, on every frame of a fling.
 */
const measureUntransformed = (element: Element) => {
  const box = element as HTMLElement;
  const style = getComputedStyle(element);
  const margins = {
    marginTop: px(style.marginTop),
    marginRight: px(style.marginRight),
    marginBottom: px(style.marginBottom),
    marginLeft: px(style.marginLeft),
  };
  const host = box.parentElement;
  if (host && hostDrawnAsLaidOut(host)) {
    const { width, height } = box.getBoundingClientRect();
    return { width, height, ...margins };
  }
  const borderBox = style.boxSizing === 'border-box';
  const width = borderBox ? px(style.width) : 0;
  const height = borderBox ? px(style.height) : 0;
  return {
    width: width > 0 ? width : box.offsetWidth,
    height: height > 0 ? height : box.offsetHeight,
    ...margins,
  };
};

/** The virtualizer's flow layout, measuring its rows with `measureUntransformed`. */
class UntransformedFlowLayout extends FlowLayout {
  // The virtualizer takes a function here as the way to measure a row; the class declares a flag.
  override get measureChildren(): boolean {
    return measureUntransformed as unknown as boolean;
  }
}

type VirtualizerHost = HTMLElement & {
  [virtualizerRef]?: {
    layoutComplete: Promise<void>;
    element(index: number): { scrollIntoView(options?: ScrollIntoViewOptions): void } | undefined;
  };
};

function frames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  });
}

type Row = { kind: 'header'; name: string } | { kind: 'record'; record: Model; index: number };

const STORE_EVENTS = ['refresh', 'addrecords', 'removerecords', 'updaterecord', 'clear', 'load'] as const;

function toPlugin(plugin: ListPlugin | ListPluginConfig): ListPlugin {
  if (!('xclass' in plugin)) return plugin;
  const { xclass, ...settings } = plugin;
  const made = create<ListPlugin>(xclass, settings);
  if (!made) throw new Error(`No plugin class "${xclass}"`);
  return made;
}

let refresher: Promise<void> | null = null;

/** Ionic's pull-to-refresh loads with the first list that offers it; its elements upgrade then. */
function loadRefresher(): Promise<void> {
  refresher ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(
    ([bar, content]) => {
      bar.defineCustomElement();
      content.defineCustomElement();
    },
    (error: unknown) => {
      refresher = null;
      console.error('The pull-to-refresh did not load', error);
    },
  );
  return refresher;
}

export class List extends Component {
  static override properties = {
    ...Component.properties,
    itemTpl: { attribute: false },
    grouped: { type: Boolean },
    emptyText: { type: String },
    loadingText: { attribute: false },
    scrollToTopOnRefresh: { type: Boolean },
    onItemDisclosure: { type: Boolean },
  };

  declare itemTpl: ItemTemplate;
  declare grouped: boolean;
  declare emptyText: string;
  declare loadingText: string | null;
  declare scrollToTopOnRefresh: boolean;
  declare onItemDisclosure: boolean;

  private _store!: Store | null;
  private _plugins!: ListPlugin[];
  private _pluginsStarted!: boolean;
  private _rows!: Row[];
  private _endParts!: HTMLElement[];
  private _endSpace!: number;
  private _refresh!: RefreshHandler | null;
  private _scroller!: Scroller | null;
  private _scrollReady!: Promise<Scroller>;
  private _resolveScroller!: (scroller: Scroller) => void;
  private _sight!: IntersectionObserver | null;
  private _settling!: boolean;
  private _extent!: ResizeObserver | null;
  private _outOfSight!: boolean;
  private _remeasure!: boolean;

  constructor(config: Partial<ListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._store = null;
    this.itemTpl = (record) => String(record.getId() ?? '');
    this.grouped = false;
    this.emptyText = '';
    this.loadingText = 'Loading...';
    this.scrollToTopOnRefresh = true;
    this.onItemDisclosure = false;
    this._plugins = [];
    this._pluginsStarted = false;
    this._rows = [];
    this._endParts = [];
    this._endSpace = 0;
    this._refresh = null;
    this._scroller = null;
    this._scrollReady = new Promise((resolve) => {
      this._resolveScroller = resolve;
    });
    this._sight = null;
    this._settling = false;
    this._extent = null;
    this._outOfSight = false;
    this._remeasure = false;
  }

  /** The records shown; the list listens to the store from the moment it is set. */
  set store(store: Store | null) {
    const previous = this._store;
    if (store === previous) return;
    this._unbindStore();
    this._store = store;
    this._bindStore();
    this.fireEvent('storechange', this, store, previous);
  }

  get store(): Store | null {
    return this._store;
  }

  set plugins(list: (ListPlugin | ListPluginConfig)[]) {
    const made = list.map(toPlugin);
    this._plugins.push(...made);
    if (this._pluginsStarted) for (const plugin of made) plugin.init(this);
  }

  get plugins(): ListPlugin[] {
    return this.getPlugins();
  }

  override connectedCallback(): void {
    startTouchWidgets();
    defineContent();
    this.classList.add('x-list');
    super.connectedCallback();
    if (!this._pluginsStarted) {
      this._pluginsStarted = true;
      for (const plugin of this._plugins) plugin.init(this);
    }
    this._watchSight();
  }

  override disconnectedCallback(): void {
    this._sight?.disconnect();
    this._sight = null;
    super.disconnectedCallback();
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    if (changed.has('grouped')) this._rows = this._buildRows();
  }

  protected override render() {
    const store = this.store;
    const empty = !!store && store.isLoaded() && !store.isLoading() && store.getCount() === 0;
    return html`<ion-content class="x-list-scroll">
      ${this._refresh ? this._renderRefresher() : nothing}
      ${empty && this.emptyText ? html`<div class="x-list-emptytext">${safeHtml(this.emptyText)}</div>` : nothing}
      <div class="x-list-rows">${this._scroller ? this._renderRows() : nothing}</div>
      ${this._endParts}
      <div class="x-list-endspace" style="height: ${this._endSpace}px"></div>
    </ion-content>`;
  }

  protected override firstUpdated(): void {
    void this._connectScroller();
  }

  override destroy(): void {
    this._extent?.disconnect();
    this._extent = null;
    for (const plugin of this._plugins) plugin.destroy?.();
    this._unbindStore();
    super.destroy();
  }

  // Operations --------------------------------------------------------------------------------------

  getStore(): Store | null {
    return this.store;
  }

  setStore(store: Store | null): void {
    this.store = store;
  }

  getPlugins(): ListPlugin[] {
    return [...this._plugins];
  }

  getLoadingText(): string | null {
    return this.loadingText;
  }

  setLoadingText(text: string | null | undefined): void {
    this.loadingText = text ?? null;
  }

  /** The scroller of the rows, once the content element is ready (null before). */
  getScrollable(): Scroller | null {
    return this._scroller;
  }

  /** Resolves with the scroller once the content element is ready. */
  whenScrollable(): Promise<Scroller> {
    return this._scrollReady;
  }

  /** How far the rows scroll down, in pixels; 0 while they fit or before the scroller is ready. */
  getMaxScrollY(): number {
    const element = this._scroller?.getElement();
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Puts an element (a plugin's load-more line) below the rows, inside the scrolled content. */
  addEndPart(part: HTMLElement): void {
    if (this._endParts.includes(part)) return;
    this._endParts = [...this._endParts, part];
    this.requestUpdate();
  }

  /** Extra room below everything else, so that the last part can be scrolled fully into view. */
  setEndSpace(pixels: number): void {
    this._endSpace = Math.max(0, pixels);
    this.requestUpdate();
  }

  /** The element of the first row shown (a group header when grouped); none while empty. */
  getLeadingRowElement(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.x-list-rows > .x-list-header, .x-list-rows > .x-list-item');
  }

  /** Shows the pull-to-refresh control with its handler, or takes it away (null). */
  setPullRefresh(handler: RefreshHandler | null): void {
    this._refresh = handler;
    if (handler) void loadRefresher();
    this.requestUpdate();
  }

  /** Resolves once the rows of the current records are laid out in the page. */
  async rowsRendered(): Promise<void> {
    await this._scrollReady;
    await this.updateComplete;
    const host = this.querySelector('.x-list-rows') as VirtualizerHost | null;
    // The virtualizer settles a layout within two frames; a layout already settled has nothing pending.
    const settled = host?.[virtualizerRef]?.layoutComplete.catch(() => undefined);
    await Promise.race([settled ?? Promise.resolve(), frames(2)]);
    await frames(1);
  }

  /**
   * Scrolls a record's row to the top, or its group's header when the record opens its group; the
   * rows must be laid out (`rowsRendered`). Nothing for a record the list does not show.
   */
  scrollRecordToTop(record: Model): void {
    const at = this._rows.findIndex((row) => row.kind === 'record' && row.record === record);
    if (at < 0) return;
    const index = at > 0 && this._rows[at - 1].kind === 'header' ? at - 1 : at;
    const host = this.querySelector('.x-list-rows') as VirtualizerHost | null;
    host?.[virtualizerRef]?.element(index)?.scrollIntoView({ block: 'start' });
  }

  // Rendering -----------------------------------------------------------------------------------------

  /**
   * The virtualised rows. Made only once the content element has its scroll element, so that the
   * virtualizer finds that element as the one its rows scroll in.
   */
  private _renderRows() {
    // Until the virtualizer has worked out the range of new rows it may still ask for one of the old
    // range beyond the end of a shorter list: such a slot renders nothing.
    return virtualize({
      layout: { type: UntransformedFlowLayout },
      items: this._rows,
      renderItem: (row: Row | undefined) => (row ? this._renderRow(row) : html``),
      keyFunction: (row: Row | undefined, index: number) =>
        row === undefined ? `gone:${index}` : row.kind === 'header' ? `header:${row.name}` : row.record,
    });
  }

  private _renderRefresher(): TemplateResult {
    return html`<ion-refresher slot="fixed" @ionRefresh=${this._refreshPulled}>
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>`;
  }

  private _renderRow(row: Row): TemplateResult {
    if (row.kind === 'header') return html`<div class="x-list-header">${row.name}</div>`;
    const arrow = this.onItemDisclosure && row.record.get('disclosure') !== false;
    return html`<div class="x-list-item" data-index=${row.index} @click=${(event: MouseEvent) =>
      this._rowTapped(row, event)}>${this.itemTpl(row.record, row.index)}${
      arrow ? html`<span class="x-list-disclosure" aria-hidden="true"></span>` : nothing
    }</div>`;
  }

  private _buildRows(): Row[] {
    const store = this.store;
    if (!store) return [];
    if (this.grouped && store.isGrouped()) {
      const rows: Row[] = [];
      let index = 0;
      for (const group of store.getGroups()) {
        rows.push({ kind: 'header', name: group.name });
        for (const record of group.children) rows.push({ kind: 'record', record, index: index++ });
      }
      return rows;
    }
    return store.getRange().map((record, index) => ({ kind: 'record', record, index }));
  }

  // Store -------------------------------------------------------------------------------------------

  private _bindStore(): void {
    const store = this._store;
    if (store) {
      for (const name of STORE_EVENTS) store.on(name, this._storeChanged, { scope: this });
      store.on('beforeload', this._storeLoading, { scope: this });
      store.on('load', this._storeLoaded, { scope: this });
    }
    this._rows = this._buildRows();
    this.requestUpdate();
  }

  private _unbindStore(): void {
    const store = this._store;
    if (!store) return;
    for (const name of STORE_EVENTS) store.un(name, this._storeChanged, this);
    store.un('beforeload', this._storeLoading, this);
    store.un('load', this._storeLoaded, this);
  }

  private _storeChanged(): void {
    this._rows = this._buildRows();
    this.requestUpdate();
  }

  private _storeLoading(): void {
    if (this.loadingText) this.mask({ message: this.loadingText });
  }

  private _storeLoaded(_store: Store, _records: Model[], success: boolean, operation: Operation): void {
    this.unmask();
    if (success && !operation.addRecords && this.scrollToTopOnRefresh) {
      this._scroller?.scrollTo(null, 0);
      // The virtualizer keeps the row it last showed in view while it lays out the new rows: the
      // top is asked for again once they are laid out.
      void this.rowsRendered().then(() => this._scroller?.scrollTo(null, 0));
    }
  }

  // Scrolling ---------------------------------------------------------------------------------------

  private async _connectScroller(): Promise<void> {
    const content = this.querySelector('ion-content');
    if (!content) return;
    await customElements.whenDefined('ion-content');
    const element = await content.getScrollElement();
    // Rows need not hold anything focusable: the scroller itself takes the focus, so that a keyboard
    // can scroll a long list.
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
    const scroller = new Scroller(element, 'vertical');
    this._scroller = scroller;
    this.requestUpdate();
    const rested = () => {
      const { x, y } = scroller.getPosition();
      this.fireEvent('scrollend', this, scroller, x, y);
    };
    // The virtualiser measures the rows it had only estimated once they are in view, and the space
    // below the rows can change, so the content can grow shorter under a scroll that has already
    // come to rest: the rest then lies at the end without a scroll of its own, and further
    // scrolling down moves nothing. Coming to lie at the end that way counts as coming to rest
    // there. The check waits a frame: a listener may change the layout, which a resize observer
    // must not do while it reports.
    const atEnd = () =>
      element.scrollTop > 0 && element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
    let moving = false;
    let restedAtEnd = false;
    element.addEventListener('scroll', () => {
      moving = true;
    });
    element.addEventListener('scrollend', () => {
      moving = false;
      restedAtEnd = atEnd();
      rested();
    });
    this._extent = new ResizeObserver(() =>
      requestAnimationFrame(() => {
        if (moving || restedAtEnd || !atEnd()) return;
        restedAtEnd = true;
        rested();
      }),
    );
    for (const part of this.querySelectorAll('.x-list-rows, .x-list-endspace')) this._extent.observe(part);
    this._resolveScroller(scroller);
  }

  /**
   * The virtualizer lays rows out for the part of its rows inside the window, and lays out again
   * when a size changes or the rows scroll. A list that slides in from outside the window changes
   * neither: laid out while its rows were out of sight, it would stay without rows until the next
   * scroll or resize. So whenever some of it is in sight it waits until it has stopped moving and,
   * when no row is in the page, lays out again.
   */
  private _watchSight(): void {
    this._sight?.disconnect();
    this._sight = new IntersectionObserver((entries) => this._sightChanged(entries), {
      threshold: [0, 0.1, 0.5, 1],
    });
    this._sight.observe(this);
  }

  /** Follows the list frame by frame until its place holds for a frame, then lays the rows out. */
  private _layOutWhenStill(): void {
    if (this._settling) return;
    this._settling = true;
    let last = '';
    const check = () => {
      if (!this.isConnected) {
        this._settling = false;
        return;
      }
      const box = this.getBoundingClientRect();
      const place = `${box.left},${box.top},${box.width},${box.height}`;
      if (place !== last) {
        last = place;
        requestAnimationFrame(check);
        return;
      }
      this._settling = false;
      const remeasure = this._remeasure;
      this._remeasure = false;
      // Only a list whose rows all stayed out of the page, or that comes back into sight, lays out
      // again: a layout moves the rows into place, which would undo a row being dragged.
      if (!this._scroller || this._rows.length === 0 || (!remeasure && this.getLeadingRowElement())) return;
      // A new rows array is what makes the virtualizer measure its viewport again.
      this._rows = [...this._rows];
      this.requestUpdate();
    };
    requestAnimationFrame(check);
  }

  // Handlers ----------------------------------------------------------------------------------------

  private _sightChanged(entries: IntersectionObserverEntry[]): void {
    const entry = entries[entries.length - 1];
    // An edge touching the window counts as intersecting: only a visible area is in sight.
    const box = entry?.intersectionRect;
    const inSight = !!entry?.isIntersecting && !!box && box.height > 0 && box.width > 0;
    if (!inSight) {
      if (entry) this._outOfSight = true;
      return;
    }
    // A list that leaves in a turning or shrinking transition (a tab flipping away) has its rows
    // measured by the virtualizer through that transform: back in sight it would place them by
    // those heights, with gaps between them, until its rows change. It measures them again.
    if (this._outOfSight) {
      this._outOfSight = false;
      this._remeasure = true;
    }
    this._layOutWhenStill();
  }

  private _rowTapped(row: Row & { kind: 'record' }, event: MouseEvent): void {
    this.fireEvent('itemtap', this, row.index, event.currentTarget as HTMLElement, row.record, event);
  }

  private _refreshPulled(event: CustomEvent<{ complete: () => void }>): void {
    const complete = () => void event.detail.complete();
    if (this._refresh) this._refresh(complete);
    else complete();
  }
}

defineComponent('list', List);

declare global {
  interface HTMLElementTagNameMap {
    'zav-list': List;
  }
  interface ZavKinds {
    list: ListSettings;
  }
  interface ZavEvents {
    storechange: [list: List, store: Store | null, previous: Store | null];
    itemtap: [list: List, index: number, row: HTMLElement, record: Model, event: Event];
    /** A scroll of the rows came to rest. */
    scrollend: [list: List, scroller: Scroller, x: number, y: number];
  }
}
