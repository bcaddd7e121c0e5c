// The pinch-zoom arithmetic with synthetic input: the tracked transform mirrors what a canvas would
// do (save and restore included), a zoom about a point keeps that point where it is, a wheel notch
// (delta 120) zooms by about 1.154, nothing zooms out past the fit, and a drag pans only once the
// picture was zoomed, keeping the picture point under the finger.
import { describe, expect, it } from 'vitest';
import { fitRect, wheelStep, ZoomPan, zoomFactor } from './pinchZoom.ts';
import { type TransformableContext, Transform, trackTransforms } from './Transform.ts';

/** A context that keeps what was asked of it, as a canvas context would apply it. */
function recordingContext() {
  const calls: string[] = [];
  const context: TransformableContext = {
    save: () => void calls.push('save'),
    restore: () => void calls.push('restore'),
    translate: (x, y) => void calls.push(`translate ${x} ${y}`),
    scale: (x, y) => void calls.push(`scale ${x} ${y}`),
  };
  return { context, calls };
}

/**
 * Maps a picture point to the canvas, the opposite direction of `transformedPoint`, so a test can
 * take a point with one and check with the other where it ended up.
 */
const screenOf = (model: ZoomPan, picture: { x: number; y: number }) => {
  const [x, y] = model.ctx.getTransform().transformPoint(picture.x, picture.y);
  return { x, y };
};

describe('ux.Transform', () => {
  it('multiplies on the right like a canvas, maps points, and inverts', () => {
    const t = new Transform();
    t.translate(10, 20);
    t.scale(2, 3);
    t.translate(1, 1);
    // The call made last acts on the point first: (0, 0) moves to (1, 1), scales to (2, 3), then
    // shifts by (10, 20) to (12, 23). With the calls applied in the opposite order the result
    // would differ.
    expect(t.transformPoint(0, 0)).toEqual([12, 23]);
    expect(t.transformPoint(5, 5)).toEqual([22, 38]);
    // The clone takes the inversion, so `t` must still map (5, 5) to (22, 38) afterwards, which
    // the last line of the test checks.
    const [x, y] = t.clone().invert().transformPoint(22, 38);
    expect(x).toBeCloseTo(5, 12);
    expect(y).toBeCloseTo(5, 12);
    expect(t.transformPoint(5, 5)).toEqual([22, 38]);
  });

  it('translate returns a snapshot that later changes leave alone', () => {
    const t = new Transform();
    // Moving by (0, 0) changes nothing, so this call serves purely to obtain a copy. If the copy
    // shared state with `t`, the scaling below would send its (1, 1) to (4, 4).
    const snapshot = t.translate(0, 0);
    t.scale(4, 4);
    expect(snapshot.transformPoint(1, 1)).toEqual([1, 1]);
    expect(t.reset().transformPoint(1, 1)).toEqual([1, 1]);
  });

  it('tracking passes every change on to the context and restores the saved transform', () => {
    const { context, calls } = recordingContext();
    const tracked = trackTransforms(context);
    tracked.translate(5, 0);
    tracked.save();
    tracked.scale(2, 2);
    // Canvas to picture: (25 - 5) ÷ 2 = 10 and 10 ÷ 2 = 5. After the restore the scale is gone but
    // the shift made before the save stays, giving (20, 10); after the reset the point maps to
    // itself.
    expect(tracked.transformedPoint(25, 10)).toEqual({ x: 10, y: 5 });
    tracked.restore();
    expect(tracked.transformedPoint(25, 10)).toEqual({ x: 20, y: 10 });
    tracked.reset();
    expect(tracked.transformedPoint(25, 10)).toEqual({ x: 25, y: 10 });
    // The list ends at the restore: the reset shows in the tracked transform but adds none of the
    // four recorded calls.
    expect(calls).toEqual(['translate 5 0', 'save', 'scale 2 2', 'restore']);
  });
});

describe('fitting and the wheel', () => {
  // In the first case 800 ÷ 390 is more than 400 ÷ 700, so the width fills the canvas, the height
  // becomes 195 and the rest is halved: (700 - 195) ÷ 2 = 252.5. The second case is bound by its
  // height, which leaves 97.5 on either side.
  it.each([
    [
      { width: 800, height: 400 },
      { width: 390, height: 700 },
      { x: 0, y: 252.5, width: 390, height: 195 },
    ],
    [
      { width: 400, height: 800 },
      { width: 390, height: 390 },
      { x: 97.5, y: 0, width: 195, height: 390 },
    ],
  ])('fits %o into %o as %o', (image, canvas, expected) => {
    const rect = fitRect(image, canvas);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 9);
  });

  // Each source has its own sign and unit: 120 ÷ 40 = 3, a detail of 3 is negated, and -100 pixels
  // or 3 lines are one notch, worth 3 steps either way. An empty turn gives no steps.
  it.each([
    [{ wheelDelta: 120 }, 3],
    [{ wheelDelta: -240 }, -6],
    [{ detail: 3 }, -3],
    [{ deltaY: -100, deltaMode: 0 }, 3],
    [{ deltaY: 3, deltaMode: 1 }, -3],
    [{}, 0],
  ])('a wheel turn %o is %d zoom steps', (turn, steps) => {
    // `toBe` tells 0 from -0, so the empty turn passes only because `wheelStep` returns early on a
    // zero delta; the negation at its end would yield -0.
    expect(wheelStep(turn)).toBe(steps);
  });

  it('a wheel delta of 120 zooms by 1.1 to the power 1.5, about 1.154', () => {
    expect(zoomFactor(1.1, wheelStep({ wheelDelta: 120 }))).toBeCloseTo(1.1537, 4);
  });
});

describe('zooming and panning', () => {
  const canvas = { width: 390, height: 700 };
  const fresh = () => {
    const model = new ZoomPan(trackTransforms(recordingContext().context));
    // The reset puts the anchor at (195, 350). A new model starts with it at (0, 0), and a zoom
    // without `anchorAt` would then be about the corner.
    model.reset(canvas);
    return model;
  };

  it('a zoom about a point keeps that point under the finger', () => {
    const model = fresh();
    const finger = { x: 100, y: 250 };
    model.anchorAt(finger);
    const picture = model.ctx.transformedPoint(finger.x, finger.y);
    expect(model.zoom(3)).toBe(true);
    // Zooming about a second point shifts what lies under the finger, so the third zoom starts
    // from a transform that is already scaled and moved. The last expectation confirms that this
    // shift took place.
    model.anchorAt({ x: 300, y: 600 });
    model.zoom(2);
    model.anchorAt(finger);
    const under = model.ctx.transformedPoint(finger.x, finger.y);
    model.zoom(4);
    const shown = screenOf(model, under);
    expect(shown.x).toBeCloseTo(finger.x, 9);
    expect(shown.y).toBeCloseTo(finger.y, 9);
    expect(picture).not.toEqual(under);
  });

  it('a wheel zoom right after a reset is centred on the canvas', () => {
    const model = fresh();
    model.zoom(wheelStep({ wheelDelta: 120 }));
    // `a` is the horizontal scale, here 1.1 to the power 1.5.
    expect(model.ctx.getTransform().a).toBeCloseTo(1.1537, 4);
    const centre = screenOf(model, { x: 195, y: 350 });
    expect(centre.x).toBeCloseTo(195, 9);
    expect(centre.y).toBeCloseTo(350, 9);
  });

  it('never zooms out past the fit: zoomValue stays at or above 0', () => {
    const model = fresh();
    expect(model.zoom(-1)).toBe(false);
    expect(model.zoomValue).toBe(0);
    expect(model.isScaled).toBe(false);
    expect(model.ctx.getTransform().transformPoint(10, 10)).toEqual([10, 10]);
    model.zoom(2);
    // From 2 steps, -3 would lead to -1 and is refused whole, not cut down to the fit. The count
    // stays 2, which is why -2 is then accepted and ends exactly at 0.
    expect(model.zoom(-3)).toBe(false);
    expect(model.zoom(-2)).toBe(true);
    expect(model.zoomValue).toBe(0);
    expect(model.ctx.getTransform().a).toBeCloseTo(1, 12);
  });

  it('refuses to pan a picture that was never zoomed', () => {
    const model = fresh();
    model.dragBegan({ x: 100, y: 100 });
    // The drag does have a start point; it is `isScaled`, still false, that stops the pan.
    expect(model.dragMoved({ x: 180, y: 140 })).toBe(false);
    model.dragEnded({ x: 180, y: 140 });
    expect(model.ctx.getTransform().transformPoint(0, 0)).toEqual([0, 0]);
    expect(model.dragStart).toBeNull();
  });

  it('pans a zoomed picture with the picture point under the finger', () => {
    const model = fresh();
    model.zoom(6);
    model.dragBegan({ x: 100, y: 100 });
    // Read before `dragEnded` sets it to null. Six steps scale by 1.331 about the centre, so the
    // finger at (100, 100) holds roughly the picture point (123.6, 162.2).
    const grabbed = model.dragStart!;
    // Two moves in a row show that each is measured against the point taken at the start of the
    // drag, so the picture doesn't drift from the finger.
    for (const finger of [
      { x: 120, y: 90 },
      { x: 180, y: 140 },
    ]) {
      expect(model.dragMoved(finger)).toBe(true);
      const shown = screenOf(model, grabbed);
      expect(shown.x).toBeCloseTo(finger.x, 9);
      expect(shown.y).toBeCloseTo(finger.y, 9);
    }
    model.dragEnded({ x: 180, y: 140 });
    // The anchor stays where the finger was lifted, and a zoom that follows without `anchorAt` is
    // about that point.
    expect({ x: model.lastX, y: model.lastY }).toEqual({ x: 180, y: 140 });
  });
});
