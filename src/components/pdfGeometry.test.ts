// The PDF viewer's arithmetic: fit and centring, negative offsets taken by scrolling, the transform
// text per system, the figure's size, and zooms (pinch, double tap) that keep the page point under
// the fingers where it was.
import { describe, expect, it } from 'vitest';
import {
  centring,
  figureSize,
  fitScale,
  type Placement,
  pageTitle,
  pagingDisabled,
  pinchEnd,
  pinchScale,
  pinchStart,
  transformCss,
  translationRule,
  type Vec,
  zoomAbout,
} from './pdfGeometry.ts';

/**
 * Checks the geometry functions as pure arithmetic, with one view and one page shared by the
 * cases. The zoom cases work backwards: they compute which page point lies under the fingers, run
 * the zoom, and use `shownAt` to project that point into the view again, where it must land on the
 * same spot. The remaining cases are tables of inputs and exact results, chosen around the limits
 * where a function switches from one rule to another.
 */
const view = { width: 390, height: 796 };
const canvas = { width: 918, height: 1188 };

/** Where a page point shows in the view for a placement at a scale (the scroll position is the negated offset). */
const shownAt = (page: Vec, scale: number, placement: Placement): Vec => ({
  x: placement.translate.x + placement.scrollOffset.x + page.x * scale,
  y: placement.translate.y + placement.scrollOffset.y + page.y * scale,
});

describe('fitting', () => {
  it('fits by the tighter side and centres on the other', () => {
    // The width ratio 390 / 918 ≈ 0.425 is smaller than the height ratio 796 / 1188 ≈ 0.670, so
    // the width decides. The page then fills the width, leaving no side margin, and is about 504.7
    // high, leaving about 145.6 above and below.
    const scale = fitScale(view, canvas, true);
    expect(scale).toBeCloseTo(390 / 918, 10);
    const offset = centring(view, canvas, scale);
    expect(offset.x).toBeCloseTo(0, 10);
    expect(offset.y).toBeCloseTo((796 - (390 / 918) * 1188) / 2, 10);
  });

  it('shows the page at scale 1 without resizeOnLoad', () => {
    expect(fitScale(view, canvas, false)).toBe(1);
  });

  // Each axis is judged on its own: in the second row only x is negative, so only x moves to the
  // scroll offset while y stays a translation.
  it.each([
    [10, 20, { translate: { x: 10, y: 20 }, scrollOffset: { x: 0, y: 0 } }],
    [-30, 20, { translate: { x: 0, y: 20 }, scrollOffset: { x: -30, y: 0 } }],
    [-30, -5, { translate: { x: 0, y: 0 }, scrollOffset: { x: -30, y: -5 } }],
  ])('the translation rule turns (%d, %d) into %o', (x, y, expected) => {
    expect(translationRule(x, y)).toEqual(expected);
  });

  it('the figure holds the shown page with its offset on both sides and at least fills the view', () => {
    // The width is 918 × 0.5 + 2 × 10 = 479, more than the view's 390. The height would be 594, so
    // the view's 796 is taken instead.
    expect(figureSize(canvas, 0.5, { x: 10, y: 0 }, view)).toEqual({ width: 479, height: 796 });
    expect(figureSize(canvas, 1, { x: 0, y: 0 }, view)).toEqual({ width: 918, height: 1188 });
  });
});

describe('the display transform', () => {
  it.each([
    [true, 'matrix(0.42483660, 0, 0, 0.42483660, 0.00000, 145.65686)'],
    [false, 'translate3d(0.00000px, 145.65686px, 0px) scale3d(0.42483660, 0.42483660, 1)'],
  ])('on Android %s: %s', (android, expected) => {
    // The scale is written with eight decimals and the offsets with five, padded with zeros, so
    // the text can be compared exactly.
    expect(transformCss(390 / 918, { x: 0, y: 145.656862745 }, android)).toBe(expected);
  });
});

describe('zooming about a point', () => {
  const fitted = translationRule(0, 145.66);

  it('a double-tap zoom keeps the tapped page point under the finger, scrolling what goes negative', () => {
    const at = { x: 120, y: 300 };
    // Undoes the fitted placement to find the page point under the finger, about (282.5, 363.3).
    const page = { x: (at.x - 0) / 0.4248, y: (at.y - 145.66) / 0.4248 };
    // The factor is 4, so x becomes 120 − 480 = −360 and y becomes 300 − 617.36 = −317.36. Both
    // are negative and go wholly into the scroll offset.
    const zoomed = zoomAbout(0.4248, 4 * 0.4248, fitted, { x: 0, y: 0 }, at);
    expect(zoomed.translate).toEqual({ x: 0, y: 0 });
    const shown = shownAt(page, 4 * 0.4248, zoomed);
    expect(shown.x).toBeCloseTo(at.x, 8);
    expect(shown.y).toBeCloseTo(at.y, 8);
  });

  it('a pinch keeps the page point under the fingers still while they move, and there when they lift', () => {
    const scroll = { x: 0, y: 0 };
    const centre = { x: 200, y: 420 };
    const elementPos = { x: 0, y: 20 };
    // The element starts 20 px down, so the centre in the view is (200, 400); less the offset
    // 145.66 it is (200, 254.34) on the shown page, and divided by 0.4248 it gives the origin,
    // about (470.8, 598.7).
    const start = pinchStart(0.4248, fitted.translate, scroll, centre, elementPos);
    const page = { x: start.origin.x, y: start.origin.y };
    // While the fingers move the origin is the centre on the drawn page: it shows at translate + origin.
    for (const scale of [0.3, 0.8, 1.2]) {
      expect(start.translate.x + start.origin.x).toBeCloseTo(start.centreView.x, 8);
      expect(start.translate.y + start.origin.y).toBeCloseTo(start.centreView.y, 8);
      // The base scale 0.1 lies below each scale of the loop, so `pinchEnd` computes a placement
      // and cannot return null. At 0.3 both offsets stay positive; at 0.8 and 1.2 both turn into
      // scrolling.
      const end = pinchEnd(start, scale, { scale: 0.1, placement: fitted }, true)!;
      const shown = shownAt(page, scale, end);
      expect(shown.x).toBeCloseTo(start.centreView.x, 8);
      expect(shown.y).toBeCloseTo(start.centreView.y, 8);
    }
  });

  it('a pinch that ends at the fit restores the fitted offset, below it goes back to the fit', () => {
    const start = pinchStart(0.4248, fitted.translate, { x: 0, y: 0 }, { x: 100, y: 100 }, { x: 0, y: 0 });
    const base = { scale: 0.4248, placement: fitted };
    // `toBe` asks for the very same placement object, not a recomputed equal one.
    expect(pinchEnd(start, 0.4248, base, true)).toBe(fitted);
    expect(pinchEnd(start, 0.3, base, true)).toBeNull();
    // Without `resizeOnLoad` there is no fit to return to, so the smaller scale is kept.
    expect(pinchEnd(start, 0.3, base, false)).not.toBeNull();
  });

  // The lower bound is the fit less 2. With a fit of 0.5 it is −1.5 and never bites, so 0.005
  // passes; with a fit of 2.5 it is 0.5, which lifts 0.03.
  it.each([
    [1.2, 0.5, 0.5, 1.5, 0.6],
    [10, 0.5, 0.5, 1.5, 1.5],
    [0.01, 0.5, 0.5, 1.5, 0.005],
    [0.01, 3, 2.5, 5, 0.5],
  ])('a pinch factor %d from %d (fit %d, drawn %d) reaches %d', (factor, startScale, base, max, expected) => {
    expect(pinchScale(factor, startScale, base, max)).toBeCloseTo(expected, 10);
  });
});

describe('the paging bar', () => {
  // Zero is a finite number and is shown as it is; only undefined and NaN fall back to 1.
  it.each([
    ['Page {0} of {1}', 2, 7, 'Page 2 of 7'],
    ['Page {0} of {1}', 0, 0, 'Page 0 of 0'],
    ['Page {0} of {1}', undefined, Number.NaN, 'Page 1 of 1'],
    ['Página {0} de {1}', 3, 3, 'Página 3 de 3'],
  ])('%s with %s and %s reads %s', (text, current, total, expected) => {
    expect(pageTitle(text, current, total)).toBe(expected);
  });

  // A single page is both first and last, so both buttons are off; no pages at all gives the same
  // result by a rule of its own.
  it.each([
    [1, 3, { prev: true, next: false }],
    [2, 3, { prev: false, next: false }],
    [3, 3, { prev: false, next: true }],
    [1, 1, { prev: true, next: true }],
    [0, 0, { prev: true, next: true }],
  ])('on page %d of %d the buttons off are %o', (current, total, expected) => {
    expect(pagingDisabled(current, total)).toEqual(expected);
  });
});
