// `ux.Transform`: the affine 2-D transform that mirrors a canvas context's own, so that the
// pinch-zoom view can map a point of the canvas back into the picture (the context only tells its
// transform in the browsers that have `getTransform`, and never as the inverse the view needs).
// The matrix is [a c e; b d f; 0 0 1], as the canvas writes it.
//
// `trackTransforms(context)` wraps a 2-D context: `translate`, `scale`, `save` and `restore` go to
// the tracking transform and to the context alike; `reset()` makes the tracking transform the
// identity (the context's own is reset when its canvas is resized); `transformedPoint(x, y)` maps a
// canvas point into picture coordinates through the inverse.
import { define } from '../../framework/class/registry.ts';

export class Transform {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;

  /** Multiplies on the right by a translation, as the canvas does; returns a copy of the result. */
  translate(x: number, y: number): Transform {
    this.e += this.a * x + this.c * y;
    this.f += this.b * x + this.d * y;
    return this.clone();
  }

  /** Multiplies on the right by a scaling. */
  scale(sx: number, sy: number): this {
    this.a *= sx;
    this.b *= sx;
    this.c *= sy;
    this.d *= sy;
    return this;
  }

  reset(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.e = 0;
    this.f = 0;
    return this;
  }

  clone(): Transform {
    const copy = new Transform();
    copy.a = this.a;
    copy.b = this.b;
    copy.c = this.c;
    copy.d = this.d;
    copy.e = this.e;
    copy.f = this.f;
    return copy;
  }

  /** Inverts in place; a transform that cannot be inverted (scaled to nothing) is left as it is. */
  invert(): this {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return this;
    const { a, b, c, d, e, f } = this;
    this.a = d / det;
    this.b = -b / det;
    this.c = -c / det;
    this.d = a / det;
    this.e = (c * f - d * e) / det;
    this.f = (b * e - a * f) / det;
    return this;
  }

  transformPoint(x: number, y: number): [number, number] {
    return [this.a * x + this.c * y + this.e, this.b * x + this.d * y + this.f];
  }
}

/** What transform tracking needs of a 2-D context. */
export interface TransformableContext {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
}

/** A 2-D context with its transform tracked. */
export interface TrackedContext<C extends TransformableContext = CanvasRenderingContext2D> {
  readonly context: C;
  /** The tracking transform. */
  getTransform(): Transform;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  /** The tracking transform back to the identity. */
  reset(): void;
  /** A canvas point in picture coordinates. */
  transformedPoint(x: number, y: number): { x: number; y: number };
}

export function trackTransforms<C extends TransformableContext>(context: C): TrackedContext<C> {
  let xform = new Transform();
  const saved: Transform[] = [];
  return {
    context,
    getTransform: () => xform,
    save() {
      saved.push(xform.translate(0, 0));
      context.save();
    },
    restore() {
      xform = saved.pop() ?? xform;
      context.restore();
    },
    translate(x, y) {
      xform.translate(x, y);
      context.translate(x, y);
    },
    scale(x, y) {
      xform.scale(x, y);
      context.scale(x, y);
    },
    reset() {
      xform.reset();
    },
    transformedPoint(x, y) {
      const [px, py] = xform.clone().invert().transformPoint(x, y);
      return { x: px, y: py };
    },
  };
}

define('ux.Transform', Transform);
