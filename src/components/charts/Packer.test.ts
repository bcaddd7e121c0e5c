// The circle packer: over random radii (a seeded property test) every circle it returns lies
// inside its rectangle and none overlaps another; equal circles are all placed; the bisection makes
// its nine tries.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Packer } from './Packer.ts';

/** Rounding of the many small steps of the placement. */
const EPSILON = 1e-6;

function check(packer: Packer): void {
  const { w, h } = packer;
  for (const circle of packer.list) {
    expect(Math.abs(circle.c.x) + circle.r).toBeLessThanOrEqual(w / 2 + EPSILON);
    expect(Math.abs(circle.c.y) + circle.r).toBeLessThanOrEqual(h / 2 + EPSILON);
  }
  packer.list.forEach((circle, index) => {
    for (const other of packer.list.slice(index + 1))
      expect(circle.distance(other)).toBeGreaterThanOrEqual(-EPSILON);
  });
}

describe('Packer', () => {
  it('places every circle inside its rectangle without overlap, whatever the radii', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0.5, max: 120, noNaN: true }), { minLength: 1, maxLength: 14 }),
        fc.constantFrom(1, 0.95, 0.8, 1.25),
        (radii, ratio) => {
          const packer = new Packer(radii, ratio);
          expect(packer.list).toHaveLength(radii.length);
          expect([...packer.list.map((circle) => circle.r)].sort()).toEqual([...radii].sort());
          check(packer);
        },
      ),
      { seed: 20261228, numRuns: 120 },
    );
  });

  it('places two equal circles', () => {
    const packer = new Packer([10, 10], 1);
    expect(packer.list.map((circle) => circle.r)).toEqual([10, 10]);
    check(packer);
  });

  it('tries nine rectangles', () => {
    const compute = vi.spyOn(Packer.prototype, 'compute');
    new Packer([5, 8, 13], 0.95);
    expect(compute).toHaveBeenCalledTimes(9);
    compute.mockRestore();
  });

  it('keeps the rectangle of the placement it returns', () => {
    const packer = new Packer([30, 4, 4, 4, 22, 9], 0.95);
    const area = [30, 4, 4, 4, 22, 9].reduce((sum, r) => sum + Math.PI * r * r, 0);
    expect(packer.w / packer.h).toBeCloseTo(0.95, 9);
    expect(packer.w * packer.h).toBeGreaterThan(area);
    check(packer);
  });

  it('places nothing for no circles', () => {
    expect(new Packer([], 1).list).toEqual([]);
  });
});
