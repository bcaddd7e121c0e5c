// The PDF viewer's arithmetic, kept apart from the page: fitting a drawn page into the view, the
// rule that turns a negative offset into scrolling, the canvas's display transform, the size the
// scrolled figure takes, and the zooms about a point (pinch, double tap). The page is drawn once at
// a fixed resolution; every zoom only changes the display scale `scale` and the offset `translate`
// of the canvas inside the figure, so a point p of the drawn page shows at translate + scale × p
// (less the scroll position).

export interface Vec {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Where the canvas stands: its offset in the figure (never negative) and the part taken by scrolling (never positive). */
export interface Placement {
  translate: Vec;
  scrollOffset: Vec;
}

/** The scale that fits the page into the view (1 when the page is not to be fitted). */
export function fitScale(view: Size, canvas: Size, resizeOnLoad: boolean): number {
  if (!resizeOnLoad || canvas.width <= 0 || canvas.height <= 0) return 1;
  return Math.min(view.width / canvas.width, view.height / canvas.height);
}

/** The offset that centres the page, shown at `scale`, in the view. */
export function centring(view: Size, canvas: Size, scale: number): Vec {
  return { x: (view.width - scale * canvas.width) / 2, y: (view.height - scale * canvas.height) / 2 };
}

/** A negative offset on an axis is taken by scrolling instead: the offset becomes 0 there. */
export function translationRule(x: number, y: number): Placement {
  return {
    translate: { x: Math.max(0, x), y: Math.max(0, y) },
    scrollOffset: { x: Math.min(0, x), y: Math.min(0, y) },
  };
}

/** The canvas's display transform: a 2-D matrix on Android, a 3-D translation and scale elsewhere. */
export function transformCss(scale: number, translate: Vec, android: boolean): string {
  const s = scale.toFixed(8);
  const x = translate.x.toFixed(5);
  const y = translate.y.toFixed(5);
  return android
    ? `matrix(${s}, 0, 0, ${s}, ${x}, ${y})`
    : `translate3d(${x}px, ${y}px, 0px) scale3d(${s}, ${s}, 1)`;
}

/** The figure holds the shown page with its offset on both sides, and at least fills the view. */
export function figureSize(canvas: Size, scale: number, translate: Vec, view: Size): Size {
  return {
    width: Math.max(canvas.width * scale + 2 * translate.x, view.width),
    height: Math.max(canvas.height * scale + 2 * translate.y, view.height),
  };
}

/** The scale a pinch reaches: far below the fit while the fingers move (base − 2), never above the drawn resolution. */
export function pinchScale(factor: number, startScale: number, baseScale: number, maxScale: number): number {
  return Math.min(maxScale, Math.max(baseScale - 2, factor * startScale));
}

/** What a pinch keeps from its start: the scale, and its centre in the view and on the shown page. */
export interface PinchStart {
  startScale: number;
  /** The centre in the view (the element's coordinates). */
  centreView: Vec;
  /** The centre on the page as shown at the start scale. */
  centreScaled: Vec;
  /** The centre on the drawn page: the transform's origin while the fingers move. */
  origin: Vec;
  /** The offset that keeps the picture still once the origin is at the centre. */
  translate: Vec;
}

/**
 * The start of a pinch at `centre` (page coordinates of the fingers' midpoint) over an element at
 * `elementPos`, scrolled by `scroll`: moving the origin from (0, 0) to the centre on the drawn page
 * shifts the picture by (1 − scale) × that centre, which the offset takes back.
 */
export function pinchStart(
  scale: number,
  translate: Vec,
  scroll: Vec,
  centre: Vec,
  elementPos: Vec,
): PinchStart {
  const centreView = { x: centre.x - elementPos.x, y: centre.y - elementPos.y };
  const centreScaled = {
    x: centreView.x + scroll.x - translate.x,
    y: centreView.y + scroll.y - translate.y,
  };
  const origin = { x: centreScaled.x / scale, y: centreScaled.y / scale };
  return {
    startScale: scale,
    centreView,
    centreScaled,
    origin,
    translate: { x: translate.x - (1 - scale) * origin.x, y: translate.y - (1 - scale) * origin.y },
  };
}

/**
 * Where the page stands once a pinch that reached `scale` ends (the origin back at (0, 0)): the
 * point that was under the fingers' centre stays under it. Null when the page goes back to the fit
 * (a pinch that ended below it); the base placement at exactly the fit.
 */
export function pinchEnd(
  start: PinchStart,
  scale: number,
  base: { scale: number; placement: Placement },
  resizeOnLoad: boolean,
): Placement | null {
  if (scale === base.scale) return base.placement;
  if (scale < base.scale && resizeOnLoad) return null;
  const factor = scale / start.startScale;
  return translationRule(
    start.centreView.x - start.centreScaled.x * factor,
    start.centreView.y - start.centreScaled.y * factor,
  );
}

/**
 * A zoom from `scale` to `next` about a point of the view (`point`, element coordinates): the page
 * point under it stays under it.
 */
export function zoomAbout(
  scale: number,
  next: number,
  placement: Placement,
  scroll: Vec,
  point: Vec,
): Placement {
  const factor = next / scale;
  const scaled = {
    x: (point.x + scroll.x - placement.translate.x) * factor,
    y: (point.y + scroll.y - placement.translate.y) * factor,
  };
  return translationRule(point.x - scaled.x, point.y - scaled.y);
}

/** The paging bar's title: the page text with the current page and the page count, 1 for what is no number. */
export function pageTitle(text: string, current: unknown, total: unknown): string {
  const shown = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? String(value) : '1';
  return text.replace('{0}', shown(current)).replace('{1}', shown(total));
}

/** Which paging buttons are off: "prev" on the first page, "next" on the last, both without pages. */
export function pagingDisabled(current: number, total: number): { prev: boolean; next: boolean } {
  if (total <= 0) return { prev: true, next: true };
  return { prev: current <= 1, next: current >= total };
}
