// `Packer`: places circles of given radii without overlap inside a rectangle of a given width to
// height ratio, as small as it can find. Each try places the circles greedily, one at a time, each
// touching two circles already placed (the rectangle's sides stand in as four huge circles), the
// circle chosen being the one that fits most snugly; a bisection over the rectangle's surface makes
// nine tries, from half the circles' area up and down. Coordinates are centred on the rectangle.
//
// `list` holds the circles of the smallest rectangle that took them all (empty when none did), in
// placement order, and `w`, `h` that rectangle's size, so that the circles lie inside `w` by `h`.
import { Circle } from './Circle.ts';
import { Point } from './Point.ts';

const FAR = 1e10;

export class Packer {
  readonly radii: readonly number[];
  readonly ratio: number;
  list: Circle[];
  w = 0;
  h = 0;

  constructor(radii: readonly number[], ratio = 1) {
    this.radii = [...radii];
    this.ratio = ratio;
    this.list = this.solve();
  }

  /** The bisection on the surface; the best placement found, with its rectangle's size. */
  solve(): Circle[] {
    const area = this.radii.reduce((sum, r) => sum + Math.PI * r * r, 0);
    const lowest = area / 1000;
    let step = area / 2;
    let surface = area;
    let best: Circle[] | null = null;
    let size = { w: 0, h: 0 };
    while (step > lowest) {
      const placed = this.compute(surface);
      if (placed.length < this.radii.length) {
        surface += step;
      } else {
        best = placed;
        size = { w: this.w, h: this.h };
        surface -= step;
      }
      step /= 2;
    }
    // The rectangle of the placement kept, not of the last try, which may have failed in a smaller one.
    if (best) ({ w: this.w, h: this.h } = size);
    return best ?? [];
  }

  /** One greedy placement in the rectangle of the given surface: the circles it could place. */
  compute(surface: number): Circle[] {
    const w = Math.sqrt(surface * this.ratio);
    const h = w / this.ratio;
    this.w = w;
    this.h = h;
    const R = Math.sqrt(surface) * 100;
    const side = (x0: number, y0: number, x1: number, y1: number): Circle => {
      const l = Math.max(Math.abs(x1 - x0) * w, Math.abs(y1 - y0) * h);
      const d = R * Math.cos(Math.asin(l / 4 / R));
      return new Circle(
        R,
        new Point((d * (y0 - y1)) / 2 + ((x0 + x1) * w) / 4, (d * (x1 - x0)) / 2 + ((y0 + y1) * h) / 4),
      );
    };
    const placed: Circle[] = [side(1, 1, 1, -1), side(1, -1, -1, -1), side(-1, -1, -1, 1), side(-1, 1, 1, 1)];
    const fits = (r: number, p: Point) =>
      p.x - r >= -w / 2 && p.x + r <= w / 2 && p.y - r >= -h / 2 && p.y + r <= h / 2;
    const unplaced = [...this.radii];
    while (unplaced.length > 0) {
      let chosen = -1;
      let chosenScore = -FAR;
      let chosenAt: Point | null = null;
      unplaced.forEach((r, index) => {
        const best = bestPosition(r, placed, fits);
        const score = best ? 1 - best.gap / r : -FAR;
        if (best && score > chosenScore) {
          chosen = index;
          chosenScore = score;
          chosenAt = best.at;
        }
      });
      if (chosen < 0 || !chosenAt) break;
      placed.push(new Circle(unplaced[chosen], chosenAt));
      unplaced.splice(chosen, 1);
    }
    return placed.slice(4);
  }
}

/** The position touching two placed circles that leaves the smallest gap to all the others. */
function bestPosition(
  r: number,
  placed: readonly Circle[],
  fits: (r: number, p: Point) => boolean,
): { at: Point; gap: number } | null {
  let best: { at: Point; gap: number } | null = null;
  let bestGap = FAR;
  for (let i = 0; i < placed.length; i += 1) {
    for (let j = i + 1; j < placed.length; j += 1) {
      for (const at of touching(placed[i], placed[j], r)) {
        if (!fits(r, at)) continue;
        const candidate = new Circle(r, at);
        let gap = FAR;
        let rejected = false;
        for (let k = 0; k < placed.length; k += 1) {
          if (k === i || k === j) continue;
          const distance = candidate.distance(placed[k]);
          if (distance < 0) {
            rejected = true;
            break;
          }
          if (distance < gap) gap = distance;
        }
        if (!rejected && gap < bestGap) {
          bestGap = gap;
          best = { at, gap };
        }
      }
    }
  }
  return best;
}

/** The two centres where a circle of radius r touches both a and b (none when it cannot). */
function touching(a: Circle, b: Circle, r: number): Point[] {
  const d = a.c.dist(b.c);
  if (d === 0) return [];
  const u = a.c.vect(b.c).mult(1 / d);
  const dA = a.r + r;
  const dB = b.r + r;
  if (d > dA + dB) return [];
  const along = (d + (dA * dA - dB * dB) / d) / 2;
  const across = Math.sqrt(dA * dA - along * along);
  if (Number.isNaN(across)) return [];
  const foot = a.c.add(u.mult(along));
  return [foot.add(new Point(-u.y, u.x).mult(across)), foot.add(new Point(u.y, -u.x).mult(across))];
}
