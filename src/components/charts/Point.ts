// A point or vector of the plane, as the circle packer uses it.
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /** The vector from this point to p. */
  vect(p: Point): Point {
    return new Point(p.x - this.x, p.y - this.y);
  }

  norm(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  mult(k: number): Point {
    return new Point(k * this.x, k * this.y);
  }

  add(v: Point): Point {
    return new Point(this.x + v.x, this.y + v.y);
  }

  dist(p: Point): number {
    return this.vect(p).norm();
  }
}
