// `ux.PinchZoomImage` (`pinchzoomimage`): one picture fitted into a canvas that fills the view.
// Pinching (and the mouse wheel) zooms about a point, never out past the fitted picture; dragging
// pans once the picture was zoomed; a double tap, like every paint, returns to the fitted picture.
// With `isFrozen` the touch gestures do nothing (the wheel still zooms).
//
// The image is made on first use with the view's `onLoadImage`, `onErrorImage` and `onAbortImage`
// as its hooks, read then: a caller that replaces them does so before it first sets `src`. While a
// drag lasts, text selection is off inside the view only, and comes back when the drag ends.
// Gesture positions are taken inside the canvas, so the view zooms about the fingers wherever it
// stands on the page. The zoom and pan rules are in pinchZoom.ts.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../framework/ui/Container.ts';
import { Gestures } from '../../framework/ui/gesture/Gestures.ts';
import type { GestureEvent } from '../../framework/ui/gesture/GestureTracker.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { LayoutType } from '../../framework/ui/Layout.ts';
import { fitRect, type Point, type Rect, wheelStep, ZoomPan } from './pinchZoom.ts';
import { type TrackedContext, trackTransforms } from './Transform.ts';
import './PinchZoomImage.css';

export interface PinchZoomImageSettings extends ContainerSettings {
  /** Address of the picture; a non-empty one starts loading it. */
  src: string | null;
  /** Touch gestures (pinch, drag, double tap) do nothing. */
  isFrozen: boolean;
  /** The zoom factor of two zoom steps. */
  scaleFactor: number;
  useMouseWheelEvent: boolean;
  onLoadImage: () => void;
  onErrorImage: () => void;
  onAbortImage: () => void;
}

export class PinchZoomImage extends Container {
  isFrozen!: boolean;
  useMouseWheelEvent!: boolean;
  /** The image object, made on first use. */
  image!: HTMLImageElement | null;
  canvas!: HTMLCanvasElement | null;
  ctx!: TrackedContext | null;
  /** The rectangles of the last draw: the whole image and the fitted rectangle it was drawn into. */
  sourceRect!: Rect | null;
  destinationRect!: Rect | null;

  private _src!: string | null;
  private _scaleFactor!: number;
  private _model!: ZoomPan<CanvasRenderingContext2D> | null;
  private _wheelOn!: HTMLCanvasElement | null;
  private _gestures!: Gestures;
  private _selection!: string | null;

  constructor(config: Partial<PinchZoomImageSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = 'fit' satisfies LayoutType;
    this.isFrozen = false;
    this.useMouseWheelEvent = true;
    this.image = null;
    this.canvas = null;
    this.ctx = null;
    this.sourceRect = null;
    this.destinationRect = null;
    this._src = null;
    this._scaleFactor = 1.1;
    this._model = null;
    this._wheelOn = null;
    this._selection = null;
    this._gestures = new Gestures(this, {
      pinchstart: (event) => this._pinchStarted(event),
      pinch: (event) => this._pinched(event),
      pinchend: (event) => this._pinchEnded(event),
      dragstart: (event) => this._dragStarted(event),
      drag: (event) => this._dragged(event),
      dragend: (event) => this._dragEnded(event),
      doubletap: () => this._doubleTapped(),
    });
    this.on('painted', () => this.redraw());
  }

  // Settings -------------------------------------------------------------------------------------

  get src(): string | null {
    return this._src;
  }

  set src(url: string | null) {
    this._src = url || null;
    if (!url) return;
    this.image ??= this._createImage();
    this.image.src = url;
  }

  setSrc(url: string | null): void {
    this.src = url;
  }

  get scaleFactor(): number {
    return this._scaleFactor;
  }

  set scaleFactor(factor: number) {
    this._scaleFactor = factor;
    if (this._model) this._model.scaleFactor = factor;
  }

  /** The zoom steps since the last reset (never below 0). */
  get zoomValue(): number {
    return this._model?.zoomValue ?? 0;
  }

  /** Zoomed since the last reset; only then does a drag pan. */
  get isScaled(): boolean {
    return this._model?.isScaled ?? false;
  }

  // Rendering --------------------------------------------------------------------------------------

  override connectedCallback(): void {
    this.classList.add('x-pinchzoomimage');
    super.connectedCallback();
    this._gestures.attach();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._gestures.detach();
    this._selectionBack();
  }

  protected override renderLead() {
    return html`<canvas class="x-pinchzoom-canvas"></canvas>`;
  }

  // Image hooks ------------------------------------------------------------------------------------

  /** The picture has loaded: the canvas is set up and the fitted picture drawn. */
  onLoadImage(): void {
    this.initCanvas();
    this.redraw();
  }

  onErrorImage(): void {}

  onAbortImage(): void {}

  // Operations -------------------------------------------------------------------------------------

  redraw(): void {
    this.resetCanvas();
    this.draw();
  }

  /** Zooms by `step` about the anchor; nothing when it would zoom out past the fitted picture. */
  zoom(step: number): void {
    if (this._model?.zoom(step)) this.draw();
  }

  /** Clears what the canvas shows and draws the whole picture, fitted and centred, under the current transform. */
  draw(): void {
    const image = this.image;
    const ctx = this.ctx;
    const canvas = this.canvas;
    if (!image?.complete || !image.naturalWidth || !ctx || !canvas) return;
    const from = ctx.transformedPoint(0, 0);
    const to = ctx.transformedPoint(canvas.width, canvas.height);
    ctx.context.clearRect(from.x, from.y, to.x - from.x, to.y - from.y);
    const source = { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
    const target = fitRect(source, canvas);
    this.sourceRect = source;
    this.destinationRect = target;
    ctx.context.drawImage(
      image,
      source.x,
      source.y,
      source.width,
      source.height,
      target.x,
      target.y,
      target.width,
      target.height,
    );
  }

  /** Back to the fitted picture, the canvas sized to the view (which also clears the context's transform). */
  resetCanvas(): void {
    const canvas = this.canvas;
    const model = this._model;
    if (!canvas || !model) return;
    canvas.width = this.clientWidth;
    canvas.height = this.clientHeight;
    model.reset(canvas);
  }

  /** Takes the view's canvas with a tracked context, hears its mouse wheel, and resets. */
  initCanvas(): void {
    const canvas = this.querySelector<HTMLCanvasElement>(':scope > .x-pinchzoom-canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    this.canvas = canvas;
    if (this.ctx?.context !== context) {
      this.ctx = trackTransforms(context);
      this._model = new ZoomPan(this.ctx, this._scaleFactor);
    }
    if (this._wheelOn !== canvas) {
      this._wheelOn?.removeEventListener('wheel', this._wheeled);
      canvas.addEventListener('wheel', this._wheeled, { passive: false });
      this._wheelOn = canvas;
    }
    this.resetCanvas();
  }

  /** A wheel turn zooms by its steps about the anchor (frozen or not). */
  handleScroll(event: WheelEvent): void {
    if (!this.useMouseWheelEvent) return;
    const step = wheelStep({
      wheelDelta: (event as WheelEvent & { wheelDelta?: number }).wheelDelta,
      detail: event.detail,
      deltaY: event.deltaY,
      deltaMode: event.deltaMode,
    });
    if (step) this.zoom(step);
    event.preventDefault();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this._gestures.detach();
    this._wheelOn?.removeEventListener('wheel', this._wheeled);
    this._selectionBack();
    if (this.image) {
      this.image.onload = null;
      this.image.onerror = null;
      this.image.onabort = null;
    }
    super.destroy();
  }

  // Gestures ---------------------------------------------------------------------------------------

  private readonly _wheeled = (event: WheelEvent): void => this.handleScroll(event);

  private _pinchStarted(event: GestureEvent): void {
    if (this.isFrozen) return;
    this._model?.anchorAt(this._inCanvas(event));
  }

  private _pinched(event: GestureEvent): void {
    if (this.isFrozen) return;
    this.zoom(event.scale - 1);
  }

  private _pinchEnded(event: GestureEvent): void {
    if (this.isFrozen) return;
    this._model?.anchorAt(this._inCanvas(event));
  }

  private _dragStarted(event: GestureEvent): void {
    if (this.isFrozen || !this._model) return;
    this._selectionOff();
    this._model.dragBegan(this._inCanvas(event));
  }

  private _dragged(event: GestureEvent): void {
    if (this.isFrozen || !this._model) return;
    if (this._model.dragMoved(this._inCanvas(event))) this.draw();
  }

  private _dragEnded(event: GestureEvent): void {
    this._selectionBack();
    if (this.isFrozen || !this._model) return;
    this._model.dragEnded(this._inCanvas(event));
  }

  private _doubleTapped(): void {
    if (this.isFrozen) return;
    this.redraw();
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _createImage(): HTMLImageElement {
    const image = new window.Image();
    const { onLoadImage, onErrorImage, onAbortImage } = this;
    image.onload = () => onLoadImage.call(this);
    image.onerror = () => onErrorImage.call(this);
    image.onabort = () => onAbortImage.call(this);
    return image;
  }

  /** A gesture's page position inside the canvas. */
  private _inCanvas(event: GestureEvent): Point {
    const rect = (this.canvas ?? this).getBoundingClientRect();
    return { x: event.pageX - (rect.left + window.scrollX), y: event.pageY - (rect.top + window.scrollY) };
  }

  private _selectionOff(): void {
    if (this._selection !== null) return;
    this._selection = this.style.userSelect;
    this.style.userSelect = 'none';
    this.style.setProperty('-webkit-user-select', 'none');
  }

  private _selectionBack(): void {
    if (this._selection === null) return;
    this.style.userSelect = this._selection;
    this.style.removeProperty('-webkit-user-select');
    if (this._selection) this.style.setProperty('-webkit-user-select', this._selection);
    this._selection = null;
  }
}

defineComponent('pinchzoomimage', PinchZoomImage);
define('ux.PinchZoomImage', PinchZoomImage);

declare global {
  interface HTMLElementTagNameMap {
    'zav-pinchzoomimage': PinchZoomImage;
  }
  interface ZavKinds {
    pinchzoomimage: PinchZoomImageSettings;
  }
}
