// In-memory data of the gateway stand-in. Every collection starts from a seed: a JSON file in
// gateway/data/ (the file name without ".json" is the collection's name) or a generator that a
// routes file defines (bulk data made with a fixed-seed faker). `reset` lays every seed anew. A
// collection may carry a shape (shapes.ts) that writes through the control surface are checked by.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { type Shape, shapeLike } from './shapes.ts';

export type Seed = () => unknown;

export class GatewayStore {
  private readonly seeds = new Map<string, Seed>();
  private readonly shapes = new Map<string, Shape>();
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

  /** Names the shape a collection must keep for the routes that read it. */
  describe(name: string, shape: Shape): void {
    this.shapes.set(name, shape);
  }

  /** The described shape of a collection, or the bare kind of its seed (a list or an object). */
  shapeOf(name: string): Shape {
    return this.shapes.get(name) ?? shapeLike(this.get(name));
  }

  has(name: string): boolean {
    return this.seeds.has(name);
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
