// `common.component.PDF` (`pdfpanel`): a PDF document one page at a time. Each page is drawn once
// into the canvas by the PDF renderer (a kit loaded on first use) at `maxPageScale`, then fitted and
// centred in the view; pinching and double-tapping only change the canvas's display transform, and
// a zoomed page scrolls both ways (a one-finger drag or the page's own scrolling). The paging bar at
// the bottom shows "Page n of m" between the previous and next buttons.
//
// Set-up happens 10 ms after the first paint (the first activation with `initOnActivate`); a source
// set before waits for it. Events: `load` (the document opened and its first page is being drawn;
// the viewer fits the page on it), `pdfLoaded` (fitted and shown), `pdfRendered` and `pdfError` (a
// page finished or failed drawing), `beforechange` (viewer, page; false keeps the page) and
// `pagechange` (viewer, {current, total}) once a page's drawing has started. A document that cannot
// be opened goes to `onErrorHandler`. Every document opens at page 1; paging waits for the page
// being fetched, so quick taps on "next" advance one page at a time and never past the last.
//
// The arithmetic is in pdfGeometry.ts.
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../framework/class/registry.ts';
import '../framework/ui/Button.ts';
import { Container, type ContainerSettings } from '../framework/ui/Container.ts';
import { Gestures } from '../framework/ui/gesture/Gestures.ts';
import type { GestureEvent } from '../framework/ui/gesture/GestureTracker.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { raviru } from '../core/raviru.ts';
import { repaint } from '../core/util/repaint.ts';
import {
  centring,
  figureSize,
  fitScale,
  type Placement,
  type PinchStart,
  pageTitle,
  pagingDisabled,
  pinchEnd,
  pinchScale,
  pinchStart,
  type Size,
  translationRule,
  transformCss,
  type Vec,
  zoomAbout,
} from './pdfGeometry.ts';
import { loadRenderer, type PdfDocument, type PdfRenderTask } from './pdfKit.ts';
import './PDF.css';

/** A document's bytes. */
export type PdfBytes = ArrayBuffer | Uint8Array;

export interface PageChange {
  current: number;
  total: number;
}

export interface PDFSettings extends ContainerSettings {
  /** Address of the document; setting it clears `data` and opens it. */
  src: string | null;
  /** The document's bytes; setting them clears `src` and opens them. */
  data: PdfBytes | null;
  password: string | null;
  /** The scale pages are drawn at, and the upper bound of a pinch. */
  maxPageScale: number;
  /** A double tap zooms only when this is truthy. */
  doubleTapScale: number;
  /** A load mask covers the viewer until the first page is fitted. */
  loadingMask: boolean;
  /** Fit the page into the view; when false it shows at scale 1. */
  resizeOnLoad: boolean;
  /** Set up on the first activation instead of the first paint. */
  initOnActivate: boolean;
  /** The renderer runs on the page's own thread. */
  disableWorker: boolean;
  /** May carry markup; a caller gives a text of the tables in its locale. */
  loadingMessage: string;
  /** The paging bar's title: {0} the current page, {1} the page count; a caller gives its locale's. */
  pageText: string;
  hidePagingtoolbar: boolean;
  toolbarUi: string;
  /** Called with the renderer's error when a document cannot be opened. */
  onErrorHandler: ((error: unknown) => void) | null;
  extraBaseCls: string;
  extraContainerCls: string;
}

const SET_UP_DELAY = 10;
const ZOOM_DELAY = 50;
const DOUBLE_TAP_FACTOR = 4;
const ZOOM_STEP = 0.05;

export class PDF extends Container {
  static override properties = {
    ...Container.properties,
    hidePagingtoolbar: { type: Boolean },
    toolbarUi: { type: String },
    pageText: { type: String },
    _page: { state: true },
    _canvasShown: { state: true },
  };

  declare hidePagingtoolbar: boolean;
  declare toolbarUi: string;
  declare pageText: string;
  password!: string | null;
  maxPageScale!: number;
  doubleTapScale!: number;
  loadingMask!: boolean;
  resizeOnLoad!: boolean;
  initOnActivate!: boolean;
  disableWorker!: boolean;
  loadingMessage!: string;
  onErrorHandler!: ((error: unknown) => void) | null;
  extraBaseCls!: string;
  extraContainerCls!: string;

  /** The page shown and the page count, as the paging bar shows them. */
  declare private _page: PageChange;
  declare private _canvasShown: boolean;
  private _src!: string | null;
  private _data!: PdfBytes | null;
  private _doc!: PdfDocument | null;
  private _renderTask!: PdfRenderTask | null;
  private _setUpDone!: boolean;
  private _setUpPlanned!: boolean;
  private _loading!: boolean;
  private _rendering!: boolean;
  private _destroying!: boolean;
  private _fitted!: boolean;
  private _view!: Size | null;
  private _canvasSize!: Size;
  private _scale!: number;
  private _baseScale!: number;
  private _placement!: Placement;
  private _basePlacement!: Placement;
  private _origin!: Vec;
  private _pinch!: PinchStart | null;
  private _dragFrom!: (Vec & { scroll: Vec }) | null;
  private _gestures!: Gestures | null;

  constructor(config: Partial<PDFSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._src = null;
    this._data = null;
    this.password = null;
    this.maxPageScale = 1.5;
    this.doubleTapScale = 1;
    this.loadingMask = true;
    this.resizeOnLoad = true;
    this.initOnActivate = false;
    this.disableWorker = true;
    this.loadingMessage = 'Loading PDF, please wait...';
    this.pageText = 'Page {0} of {1}';
    this.hidePagingtoolbar = false;
    this.toolbarUi = 'dark';
    this.onErrorHandler = null;
    this.extraBaseCls = 'x-pdf';
    this.extraContainerCls = 'x-pdf-body';
    this._page = { current: 1, total: 1 };
    this._canvasShown = false;
    this._doc = null;
    this._renderTask = null;
    this._setUpDone = false;
    this._setUpPlanned = false;
    this._loading = false;
    this._rendering = false;
    this._destroying = false;
    this._fitted = false;
    this._view = null;
    this._canvasSize = { width: 0, height: 0 };
    this._scale = 1;
    this._baseScale = 1;
    this._placement = translationRule(0, 0);
    this._basePlacement = translationRule(0, 0);
    this._origin = { x: 0, y: 0 };
    this._pinch = null;
    this._dragFrom = null;
    this._gestures = null;
    this.on('painted', () => this._planSetUp(false));
    this.on('activate', () => this._planSetUp(true));
  }

  // Sources ----------------------------------------------------------------------------------------

  get src(): string | null {
    return this._src;
  }

  set src(url: string | null) {
    this._src = url || null;
    if (url) this._data = null;
    this.loadPdf();
  }

  getSrc(): string | null {
    return this._src;
  }

  setSrc(url: string | null): void {
    this.src = url;
  }

  get data(): PdfBytes | null {
    return this._data;
  }

  set data(bytes: PdfBytes | null) {
    this._data = bytes ?? null;
    if (bytes) this._src = null;
    this.loadPdf();
  }

  getData(): PdfBytes | null {
    return this._data;
  }

  setData(bytes: PdfBytes | null): void {
    this.data = bytes;
  }

  /** The page shown (0 for a document without pages). */
  getCurrentPage(): number {
    return this._page.current;
  }

  getPageCount(): number {
    return this._doc?.numPages ?? 0;
  }

  /** The display scale of the page and the fitted one, and the canvas's offset in the figure. */
  getZoom(): { scale: number; baseScale: number; translate: Vec; scrollOffset: Vec } {
    return {
      scale: this._scale,
      baseScale: this._baseScale,
      translate: { ...this._placement.translate },
      scrollOffset: { ...this._placement.scrollOffset },
    };
  }

  // Rendering --------------------------------------------------------------------------------------

  override connectedCallback(): void {
    this.classList.add(this.extraBaseCls);
    super.connectedCallback();
    this._gestures?.attach();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._gestures?.detach();
  }

  protected override render() {
    return html`<div class="x-pdf-scroller ${this.extraContainerCls}">
        <figure class="x-pdf-figure">
          <canvas class="pdf-page-container ${this._canvasShown ? 'x-pdf-shown' : ''}" draggable="false"></canvas>
        </figure>
      </div>
      ${super.render()}${this._renderBar()}`;
  }

  private _renderBar(): TemplateResult | typeof nothing {
    if (this.hidePagingtoolbar) return nothing;
    const { current, total } = this._page;
    const off = this._doc ? pagingDisabled(current, total) : { prev: true, next: true };
    return html`<div class="x-toolbar x-toolbar-${this.toolbarUi} x-pdf-paging" data-item-id="pagingToolbar">
      <zav-button .itemId=${'prev'} .iconCls=${'arrow_left'} .ui=${'plain'} .disabled=${off.prev}
        aria-label="prev" @tap=${this._prevTapped}></zav-button>
      <div class="x-title">${pageTitle(this.pageText, current, total)}</div>
      <zav-button .itemId=${'next'} .iconCls=${'arrow_right'} .ui=${'plain'} .disabled=${off.next}
        aria-label="next" @tap=${this._nextTapped}></zav-button>
    </div>`;
  }

  // Operations -------------------------------------------------------------------------------------

  /** Opens a document from an address or bytes (each defaulting to the settings); it shows from page 1. */
  loadPdf(
    url: string | null = this._src,
    bytes: PdfBytes | null = this._data,
    password = this.password,
  ): void {
    const canvas = this._canvas();
    if ((!url && !bytes) || this._loading || !this._setUpDone || !canvas) return;
    this._loading = true;
    // The renderer takes over the bytes it is given, so the caller's stay as they were.
    const source = url ? { url } : { data: new Uint8Array(bytes!).slice() };
    loadRenderer(this.disableWorker)
      .then(
        (renderer) =>
          renderer.getDocument({ ...source, password: password ?? undefined, useSystemFonts: true }).promise,
      )
      .then(
        (doc) => {
          if (this._destroying) {
            void doc.destroy();
            return;
          }
          const previous = this._doc;
          this._renderTask?.cancel();
          this._doc = doc;
          if (previous && previous !== doc) void previous.destroy();
          const first = doc.numPages > 0 ? 1 : 0;
          this.renderPage(first, () => {
            this._loading = false;
            this.fireEvent('load', this);
          });
          // A document without pages draws nothing and is never fitted: its loader goes now.
          if (first === 0) {
            this._loading = false;
            if (this.loadingMask) this.hideLoader();
          }
        },
        (error: unknown) => {
          this._loading = false;
          if (!this.onErrorHandler) return;
          if (this.loadingMask) this.hideLoader();
          this.onErrorHandler(error);
        },
      );
  }

  /** Draws a page; the callback runs once the drawing has started. Dropped while a page is being fetched. */
  renderPage(page: number, callback?: () => void): void {
    if (this._rendering) return;
    const doc = this._doc;
    this._rendering = true;
    this._page = { current: page, total: doc?.numPages ?? 0 };
    const canvas = this._canvas();
    if (!doc || !canvas || page < 1 || page > doc.numPages) {
      this._rendering = false;
      return;
    }
    doc.getPage(page).then(
      (pdfPage) => {
        if (this._destroying || doc !== this._doc) {
          this._rendering = false;
          return;
        }
        const viewport = pdfPage.getViewport({ scale: this.maxPageScale });
        this._renderTask?.cancel();
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        const task = pdfPage.render({ canvas, canvasContext: context, viewport });
        this._renderTask = task;
        task.promise.then(
          () => {
            if (this._renderTask === task) this._renderTask = null;
            this.fireEvent('pdfRendered', this);
          },
          (error: unknown) => {
            if (this._renderTask === task) this._renderTask = null;
            if ((error as { name?: string })?.name !== 'RenderingCancelledException')
              this.fireEvent('pdfError', this, error);
          },
        );
        this._rendering = false;
        callback?.();
        if (this.hasUpdated) this.fireEvent('pagechange', this, { ...this._page });
      },
      (error: unknown) => {
        this._rendering = false;
        this.fireEvent('pdfError', this, error);
      },
    );
  }

  movePrevious(): void {
    this._pageTo(this._page.current - 1);
  }

  moveNext(): void {
    this._pageTo(this._page.current + 1);
  }

  /** Back to the fitted, centred page. */
  resetZoom(): void {
    if (this._destroying) return;
    this._scale = this._baseScale;
    this._placement = this._basePlacement;
    this._origin = { x: 0, y: 0 };
    this._applyTransform();
    this._adjustScroller();
  }

  /** Zooms to a scale about the gesture's point (the view's centre without a point). */
  zoomPage(event: Partial<Pick<GestureEvent, 'pageX' | 'pageY'>> | null, scale: number): void {
    const view = this._viewSize();
    const position = this._position();
    const point =
      event && typeof event.pageX === 'number' && typeof event.pageY === 'number'
        ? { x: event.pageX - position.x, y: event.pageY - position.y }
        : { x: view.width / 2, y: view.height / 2 };
    const placement = zoomAbout(this._scale, scale, this._placement, this._scrollPosition(), point);
    this._scale = scale;
    setTimeout(() => {
      if (this._destroying) return;
      this._placement = placement;
      this._applyTransform();
      this._adjustScroller();
      repaint();
    }, ZOOM_DELAY);
  }

  onZoomIn(): void {
    this.zoomPage(null, Math.min(this.maxPageScale, this._scale + ZOOM_STEP));
  }

  onZoomOut(): void {
    this.zoomPage(null, Math.max(this._baseScale, this._scale - ZOOM_STEP));
  }

  showLoader(): void {
    this.mask({ message: this.loadingMessage, indicator: true });
  }

  hideLoader(): void {
    this.unmask();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this._destroying = true;
    this._gestures?.detach();
    this._gestures = null;
    this._renderTask?.cancel();
    void this._doc?.destroy();
    this._doc = null;
    super.destroy();
  }

  // Set-up -----------------------------------------------------------------------------------------

  private _planSetUp(activated: boolean): void {
    if (this._setUpPlanned || activated !== this.initOnActivate) return;
    this._setUpPlanned = true;
    setTimeout(() => this._setUp(), SET_UP_DELAY);
  }

  private _setUp(): void {
    const canvas = this._canvas();
    if (this._destroying || !canvas) return;
    this._setUpDone = true;
    this._scrolling(false);
    if (this.loadingMask) this.showLoader();
    this.on('load', () => this._fit());
    this.on('resize', () => this._refit());
    this._gestures = new Gestures(canvas, {
      doubletap: (event) => this._doubleTapped(event),
      pinchstart: (event) => this._pinchStarted(event),
      pinch: (event) => this._pinched(event),
      pinchend: () => this._pinchEnded(),
      dragstart: (event) => this._dragStarted(event),
      drag: (event) => this._dragged(event),
      dragend: () => {
        this._dragFrom = null;
      },
    });
    if (this.isConnected) this._gestures.attach();
    this.loadPdf();
  }

  // Fitting and the transform ----------------------------------------------------------------------

  private _fit(): void {
    this._view ??= this._measureView();
    this._fitTo(this._view, true);
    this._canvasShown = true;
    this._fitted = true;
    if (this.loadingMask) this.hideLoader();
    this.fireEvent('pdfLoaded', this);
  }

  private _refit(): void {
    if (!this._fitted) return;
    this._view = this._measureView();
    this._fitTo(this._view, false);
  }

  /** The base scale and offset for the view; through the translation rule on a load, directly on a resize. */
  private _fitTo(view: Size, byRule: boolean): void {
    const canvas = this._canvas()!;
    this._canvasSize = { width: canvas.width, height: canvas.height };
    this._baseScale = fitScale(view, this._canvasSize, this.resizeOnLoad);
    this._scale = this._baseScale;
    const offset = centring(view, this._canvasSize, this._baseScale);
    const placement = byRule
      ? translationRule(offset.x, offset.y)
      : { translate: offset, scrollOffset: this._placement.scrollOffset };
    this._placement = placement;
    this._basePlacement = byRule ? placement : { translate: offset, scrollOffset: placement.scrollOffset };
    this._origin = { x: 0, y: 0 };
    this._applyTransform();
    this._adjustScroller();
  }

  private _applyTransform(): void {
    const canvas = this._canvas();
    if (!canvas) return;
    canvas.style.transformOrigin = `${this._origin.x}px ${this._origin.y}px`;
    canvas.style.transform = transformCss(
      this._scale,
      this._placement.translate,
      raviru.isCurrentOs('Android'),
    );
  }

  private _adjustScroller(): void {
    const scroller = this._scrollBox();
    const figure = this._figure();
    if (!scroller || !figure) return;
    this._scrolling(this._scale !== this._baseScale);
    const size = figureSize(this._canvasSize, this._scale, this._placement.translate, this._viewSize());
    figure.style.width = `${size.width}px`;
    figure.style.height = `${size.height}px`;
    scroller.scrollTo({
      left: -this._placement.scrollOffset.x,
      top: -this._placement.scrollOffset.y,
      behavior: 'instant',
    });
  }

  // Gestures ---------------------------------------------------------------------------------------

  private _pinchStarted(event: GestureEvent): void {
    this._scrolling(false);
    this._dragFrom = null;
    const pinch = pinchStart(
      this._scale,
      this._placement.translate,
      this._scrollPosition(),
      { x: event.pageX, y: event.pageY },
      this._position(),
    );
    this._pinch = pinch;
    this._placement = { ...this._placement, translate: pinch.translate };
    this._origin = pinch.origin;
    this._applyTransform();
  }

  private _pinched(event: GestureEvent): void {
    if (!this._pinch) return;
    this._scale = pinchScale(event.scale, this._pinch.startScale, this._baseScale, this.maxPageScale);
    this._applyTransform();
  }

  private _pinchEnded(): void {
    const pinch = this._pinch;
    if (!pinch) return;
    this._pinch = null;
    const placement = pinchEnd(
      pinch,
      this._scale,
      { scale: this._baseScale, placement: this._basePlacement },
      this.resizeOnLoad,
    );
    if (!placement) {
      this.resetZoom();
      return;
    }
    this._placement = placement;
    this._origin = { x: 0, y: 0 };
    this._applyTransform();
    this._adjustScroller();
  }

  private _doubleTapped(event: GestureEvent): void {
    if (!this.doubleTapScale) return;
    if (this._scale > this._baseScale) {
      this._scale = this._baseScale;
      this._placement = this._basePlacement;
      this._applyTransform();
      this._adjustScroller();
      repaint();
      return;
    }
    this.zoomPage(event, DOUBLE_TAP_FACTOR * this._baseScale);
  }

  /** A zoomed page follows the finger, as the page's own scrolling does. */
  private _dragStarted(event: GestureEvent): void {
    if (this._scale === this._baseScale) return;
    this._dragFrom = { x: event.pageX, y: event.pageY, scroll: this._scrollPosition() };
  }

  private _dragged(event: GestureEvent): void {
    const from = this._dragFrom;
    const scroller = this._scrollBox();
    if (!from || !scroller) return;
    scroller.scrollTo({
      left: from.scroll.x - (event.pageX - from.x),
      top: from.scroll.y - (event.pageY - from.y),
      behavior: 'instant',
    });
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _pageTo(target: number): void {
    const total = this._doc?.numPages ?? 0;
    if (this._rendering || target < 1 || target > total) return;
    if (this.fireEvent('beforechange', this, target) === false) return;
    this.renderPage(target);
  }

  private _prevTapped(): void {
    this.movePrevious();
  }

  private _nextTapped(): void {
    this.moveNext();
  }

  private _canvas(): HTMLCanvasElement | null {
    if (this.isUpdatePending && this.isConnected) this.performUpdate();
    return this.querySelector(':scope > .x-pdf-scroller > figure > canvas');
  }

  private _figure(): HTMLElement | null {
    return this.querySelector(':scope > .x-pdf-scroller > figure');
  }

  private _scrollBox(): HTMLElement | null {
    return this.querySelector(':scope > .x-pdf-scroller');
  }

  private _scrolling(on: boolean): void {
    this._scrollBox()?.classList.toggle('x-pdf-scrolling', on);
  }

  /** The room for the page: the viewer less its paging bar (the parent's size while it has none). */
  private _measureView(): Size {
    const scroller = this._scrollBox();
    const parent = this.parentElement;
    const width = scroller?.clientWidth || parent?.clientWidth || 0;
    const height = scroller?.clientHeight || parent?.clientHeight || 0;
    return { width, height };
  }

  private _viewSize(): Size {
    return this._view ?? this._measureView();
  }

  private _position(): Vec {
    const rect = this._scrollBox()?.getBoundingClientRect();
    return rect ? { x: rect.left + window.scrollX, y: rect.top + window.scrollY } : { x: 0, y: 0 };
  }

  private _scrollPosition(): Vec {
    const scroller = this._scrollBox();
    return { x: scroller?.scrollLeft ?? 0, y: scroller?.scrollTop ?? 0 };
  }
}

defineComponent('pdfpanel', PDF);
define('common.component.PDF', PDF);

declare global {
  interface HTMLElementTagNameMap {
    'zav-pdfpanel': PDF;
  }
  interface ZavKinds {
    pdfpanel: PDFSettings;
  }
  interface ZavEvents {
    /** The document opened and its first page's drawing has started. */
    load: [viewer: PDF];
    /** The first page is fitted and shown. */
    pdfLoaded: [viewer: PDF];
    /** A page has finished drawing. */
    pdfRendered: [viewer: PDF];
    /** A page failed to draw: the renderer's error. */
    pdfError: [viewer: PDF, error: unknown];
    /** Before paging to a page; a listener returning false keeps the page. */
    beforechange: [viewer: PDF, page: number];
    /** A page's drawing has started. */
    pagechange: [viewer: PDF, page: PageChange];
  }
}
