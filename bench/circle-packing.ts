// The bubble chart's circle packing at the largest realistic data set, one bubble per rooftop of a
// large dealer group (40), against a baseline in the same run: a small group (8). The packing runs
// on the page's one thread when the chart's data is set, so its time is what the user waits.
// Radii follow the chart's rule (the square root of a value over pi, times the 1.2 buffer) over
// seeded values, so every run packs the same circles.
import { Packer } from '../src/components/charts/Packer.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function radii(count: number): number[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: count }, () => Math.sqrt((50_000 + next() * 2_000_000) / Math.PI) * 1.2);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(count: number): number {
  const circles = radii(count);
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    new Packer(circles, 0.95);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export default async function circlePacking(): Promise<void> {
  const baseline = time(8);
  for (const count of [20, 40]) {
    const ms = time(count);
    console.log(
      `${count} bubbles: ${(ms / baseline).toFixed(1)}x the 8-bubble packing (${ms.toFixed(0)} ms against ${baseline.toFixed(1)} ms)`,
    );
  }
}
