// In-memory data of the gateway stand-in. Every collection starts from a seed: a JSON file in
// gateway/data/ (the file name without ".json" is the collection's name) or a generator that a
// routes file defines (bulk data made with a fixed-seed faker). `reset` lays every seed anew.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export type Seed = () => unknown;

export class GatewayStore {
  private readonly seeds = new Map<string, Seed>();
  private data = new Map<string, unknown>();

  constructor(dataDir: string) {
    for (const file of readdirSync(dataDir)) {
      if (!file.endsWith('.json')) continue;
      const text = readFileSync(join(dataDir, file), 'utf8');
      this.seeds.set(basename(file, '.json'), () => JSON.parse(text));
    }
  }

  /** Adds a generated seed; a JSON file of the same name wins, so data files can pin fixtures. */
  define(name: string, seed: Seed): void {
    if (!this.seeds.has(name)) this.seeds.set(name, seed);
  }

  /** The live collection; changes made to it last until the next reset. */
  get<T>(name: string): T {
    if (!this.data.has(name)) {
      const seed = this.seeds.get(name);
      if (!seed) throw new Error(`gateway store: no collection "${name}"`);
      this.data.set(name, seed());
    }
    return this.data.get(name) as T;
  }

  /** Replaces a collection until the next reset (tests pin data through the control surface). */
  set(name: string, value: unknown): void {
    this.data.set(name, value);
  }

  names(): string[] {
    return [...this.seeds.keys()];
  }

  reset(): void {
    this.data = new Map();
  }
}
