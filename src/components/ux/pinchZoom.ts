// The pinch-zoom view's arithmetic, apart from the page: the fitted rectangle of the picture, the
// zoom step of a mouse wheel, and `ZoomPan`, the zoom and pan rules over a context with tracked
// transforms (Transform.ts). A zoom by s steps scales by `scaleFactor` to the power s ÷ 2 about the
// anchor, never out past the fitted picture (the steps since the last reset never fall below 0);
// panning works only once the picture was zoomed, and keeps the picture point under the finger.
import type { TrackedContext, TransformableContext } from './Transform.ts';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The picture fitted into the canvas by its tighter side, centred. */
export function fitRect(image: Size, canvas: Size): Rect {
  const widthRatio = image.width / canvas.width;
  const heightRatio = image.height / canvas.height;
  const fillsWidth = widthRatio > heightRatio;
  const width = fillsWidth ? canvas.width : image.width / heightRatio;
  const height = fillsWidth ? image.height / widthRatio : canvas.height;
  return { x: (canvas.width - width) / 2, y: (canvas.height - height) / 2, width, height };
}

/** What a wheel turn reports: the old wheel delta (120 a notch) where there is one, else the standard deltas. */
export interface WheelTurn {
  wheelDelta?: number;
  detail?: number;
  deltaY?: number;
  deltaMode?: number;
}

const PIXELS_PER_NOTCH = 100;
const LINES_PER_NOTCH = 3;

/**
 * The zoom steps of a wheel turn: the wheel delta ÷ 40 (3 a notch, up zooms in), or the negated
 * detail; a browser that reports neither gives its standard delta the same 3 steps a notch.
 */
export function wheelStep(turn: WheelTurn): number {
  if (turn.wheelDelta) return turn.wheelDelta / 40;
  if (turn.detail) return -turn.detail;
  const deltaY = turn.deltaY ?? 0;
  if (!deltaY) return 0;
  const notches = turn.deltaMode === 1 ? deltaY / LINES_PER_NOTCH : deltaY / PIXELS_PER_NOTCH;
  return -notches * 3;
}

export function zoomFactor(scaleFactor: number, step: number): number {
  return scaleFactor ** (step / 2);
}

/** The zoom and pan state of the view over its context. */
export class ZoomPan<C extends TransformableContext = TransformableContext> {
  /** The zoom steps since the last reset; never below 0. */
  zoomValue = 0;
  /** Zoomed since the last reset: only then does a drag pan. */
  isScaled = false;
  /** The zoom anchor and the last pointer position, in canvas coordinates. */
  lastX = 0;
  lastY = 0;
  /** The picture point under the finger when the drag began. */
  dragStart: Point | null = null;

  constructor(
    readonly ctx: TrackedContext<C>,
    public scaleFactor = 1.1,
  ) {}

  /** Back to the fitted picture, the anchor at the centre of a canvas of this size. */
  reset(canvas: Size): void {
    this.isScaled = false;
    this.zoomValue = 0;
    this.ctx.reset();
    this.lastX = canvas.width / 2;
    this.lastY = canvas.height / 2;
  }

  /** Zooms by `step` about the anchor; false (and nothing changes) when it would zoom out past the fit. */
  zoom(step: number): boolean {
    if (this.zoomValue + step < 0) return false;
    this.isScaled = true;
    this.zoomValue += step;
    const anchor = this.ctx.transformedPoint(this.lastX, this.lastY);
    const factor = zoomFactor(this.scaleFactor, step);
    this.ctx.translate(anchor.x, anchor.y);
    this.ctx.scale(factor, factor);
    this.ctx.translate(-anchor.x, -anchor.y);
    return true;
  }

  /** The anchor moves to a point of the canvas (a pinch's centre). */
  anchorAt(point: Point): void {
    this.lastX = point.x;
    this.lastY = point.y;
  }

  dragBegan(point: Point): void {
    this.anchorAt(point);
    this.dragStart = this.ctx.transformedPoint(point.x, point.y);
  }

  /** Pans so that the picture point taken at the drag's start is under the finger; false when it did not move. */
  dragMoved(point: Point): boolean {
    const at = this.ctx.transformedPoint(point.x, point.y);
    const start = this.dragStart;
    const moves = !!start && this.isScaled;
    if (start && moves) this.ctx.translate(at.x - start.x, at.y - start.y);
    this.anchorAt(point);
    return moves;
  }

  dragEnded(point: Point): void {
    this.anchorAt(point);
    this.dragStart = null;
  }
}
