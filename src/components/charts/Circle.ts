// A circle of the plane, as the circle packer places it: its radius `r` and centre `c`.
import type { Point } from './Point.ts';

export class Circle {
  constructor(
    readonly r: number,
    readonly c: Point,
  ) {}

  /** The gap between the two circles' edges; negative when they overlap. */
  distance(other: Circle): number {
    return this.c.dist(other.c) - this.r - other.r;
  }
}
