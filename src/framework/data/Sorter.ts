// Sort rules of stores: by a field (ascending or descending, text optionally without regard to case)
// or by a comparison function. Several sorters apply in order, each breaking the ties of the one
// before; records that stay equal keep their order. Settings name the kind of record they sort
// (`SorterConfig<Agent>`), so a comparison function sees it.
import type { FieldOf, Model } from './Model.ts';

export type Direction = 'ASC' | 'DESC';

/** Sorter settings by the field names they may name and the records a comparison function sees. */
export interface SorterSettings<N extends string = string, R = Model> {
  property?: N;
  direction?: Direction;
  /** Compare text as it is (true, the default) or without regard to case. */
  caseSensitive?: boolean;
  /** Replaces the comparison by field; gets the records, answers <0, 0 or >0 (before the direction). */
  sorterFn?(a: R, b: R): number;
}

export type SorterConfig<M extends Model = Model> = SorterSettings<FieldOf<M>, M>;

export class Sorter {
  readonly property?: string;
  readonly direction: Direction;
  readonly caseSensitive: boolean;
  private readonly comparison?: (a: Model, b: Model) => number;

  constructor(config: SorterConfig) {
    if (!config.property && !config.sorterFn) throw new Error('a sorter needs a property or a sorterFn');
    this.property = config.property;
    this.direction = config.direction ?? 'ASC';
    this.caseSensitive = config.caseSensitive ?? true;
    this.comparison = config.sorterFn;
  }

  compare(a: Model, b: Model): number {
    const result = this.comparison ? this.comparison(a, b) : compareValues(this.valueOf(a), this.valueOf(b));
    return this.direction === 'DESC' ? -result : result;
  }

  private valueOf(record: Model): unknown {
    const value = record.get(this.property!);
    return !this.caseSensitive && typeof value === 'string' ? value.toLowerCase() : value;
  }
}

/** Orders none before any value, numbers and text naturally; mixed kinds compare as text. */
export function compareValues(a: unknown, b: unknown): number {
  const aNone = a === undefined || a === null;
  const bNone = b === undefined || b === null;
  if (aNone || bNone) return aNone === bNone ? 0 : aNone ? -1 : 1;
  if (typeof a === typeof b && (typeof a === 'number' || typeof a === 'string' || typeof a === 'boolean')) {
    return a < (b as typeof a) ? -1 : a > (b as typeof a) ? 1 : 0;
  }
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function toSorters(configs: readonly (Sorter | SorterConfig)[] | undefined): Sorter[] {
  return (configs ?? []).map((c) => (c instanceof Sorter ? c : new Sorter(c)));
}

/** A comparison of records by several sorters in order. */
export function compareBy(sorters: readonly Sorter[]): (a: Model, b: Model) => number {
  return (a, b) => {
    for (const sorter of sorters) {
      const result = sorter.compare(a, b);
      if (result !== 0) return result;
    }
    return 0;
  };
}
