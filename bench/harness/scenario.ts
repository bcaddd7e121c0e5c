// What every scenario is given and hands back.
import type { Browser } from 'playwright';
import type { ChunkContents, Served } from './builds.ts';
import type { ScenarioResult } from './report.ts';

export interface RunContext {
  browser: Browser;
  /** Samples of each side, taken alternately app, floor, app, floor... */
  runs: number;
  /** The product build with the bench pages under /__bench/. */
  product: Served;
  /** The test build, for the scenarios that need test equipment. */
  test: Served;
  /** What the product build's script chunks hold. */
  productChunks: ChunkContents;
  log: (line: string) => void;
}

export interface Scenario {
  name: string;
  run(context: RunContext): Promise<ScenarioResult>;
}

/** Runs `sample` for the app and the floor alternately, `runs` times each, after one warm-up pair. */
export async function alternate<T>(
  runs: number,
  sample: (side: 'app' | 'floor', index: number) => Promise<T>,
): Promise<{ app: T[]; floor: T[] }> {
  await sample('app', -1);
  await sample('floor', -1);
  const app: T[] = [];
  const floor: T[] = [];
  for (let index = 0; index < runs; index += 1) {
    app.push(await sample('app', index));
    floor.push(await sample('floor', index));
  }
  return { app, floor };
}

export function unavailable(scenario: string, reason: string): ScenarioResult {
  return { scenario, unavailable: reason, notes: [], figures: [], samples: [] };
}
