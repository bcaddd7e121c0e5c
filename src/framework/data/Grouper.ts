// Grouping of a store's records: the group of a record is a field's value or what a group function
// answers. Groups are ordered by their names (in the grouper's direction), by a comparison of group
// names (`groupOrder`, for a fixed order of known groups), or in the order in which the records first
// name them (`groupOrder: 'appearance'`). The store keeps each group's records together. Settings
// name the kind of record they group (`GrouperConfig<Agent>`), so a group function sees it.
import type { FieldOf, Model } from './Model.ts';
import { compareValues, type Direction } from './Sorter.ts';

/** Grouper settings by the field names they may name and the record a group function sees. */
export interface GrouperSettings<N extends string = string, R = Model> {
  property?: N;
  groupFn?(record: R): string;
  direction?: Direction;
  groupOrder?: ((a: string, b: string) => number) | 'appearance';
}

export type GrouperConfig<M extends Model = Model> = GrouperSettings<FieldOf<M>, M>;

export interface Group<M extends Model = Model> {
  name: string;
  children: M[];
}

export class Grouper {
  readonly property?: string;
  readonly direction: Direction;
  private readonly groupOf?: (record: Model) => string;
  private readonly groupOrder?: GrouperConfig['groupOrder'];

  constructor(config: GrouperConfig) {
    if (!config.property && !config.groupFn) throw new Error('a grouper needs a property or a groupFn');
    this.property = config.property;
    this.groupOf = config.groupFn;
    this.direction = config.direction ?? 'ASC';
    this.groupOrder = config.groupOrder;
  }

  getGroupString(record: Model): string {
    if (this.groupOf) return this.groupOf(record);
    const value = record.get(this.property!);
    return value === undefined || value === null ? '' : String(value);
  }

  /** The records in group order (stable within a group), given in their current order. */
  order<M extends Model>(records: M[], within: (a: M, b: M) => number): M[] {
    const names = records.map((r) => this.getGroupString(r));
    const firstSeen = new Map<string, number>();
    names.forEach((name, i) => {
      if (!firstSeen.has(name)) firstSeen.set(name, i);
    });
    const compareNames = (a: string, b: string): number => {
      if (this.groupOrder === 'appearance') return firstSeen.get(a)! - firstSeen.get(b)!;
      const result = this.groupOrder ? this.groupOrder(a, b) : compareValues(a, b);
      return this.direction === 'DESC' ? -result : result;
    };
    // Different groups that the order ranks alike still stay apart, in the order they first appear.
    const apart = (a: string, b: string): number => (a === b ? 0 : firstSeen.get(a)! - firstSeen.get(b)!);
    const indexed = records.map((record, i) => ({ record, name: names[i], i }));
    indexed.sort(
      (x, y) =>
        compareNames(x.name, y.name) || apart(x.name, y.name) || within(x.record, y.record) || x.i - y.i,
    );
    return indexed.map((x) => x.record);
  }

  /** The groups of records that are already in group order. */
  groups<M extends Model>(records: M[]): Group<M>[] {
    const groups: Group<M>[] = [];
    for (const record of records) {
      const name = this.getGroupString(record);
      const last = groups[groups.length - 1];
      if (last && last.name === name) last.children.push(record);
      else groups.push({ name, children: [record] });
    }
    return groups;
  }
}
