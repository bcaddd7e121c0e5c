// Filter rules of stores: a field against a value, or a test function. Text matches from its start
// by default, anywhere with `anyMatch`, or only whole with `exactMatch`, without regard to case unless
// `caseSensitive`; any other value must be equal. A record passes when it passes every filter.
// Settings name the kind of record they filter (`FilterConfig<Agent>`), so a test function sees it.
import type { FieldOf, Model } from './Model.ts';

/** Filter settings by the field names they may name and the record a test function sees. */
export interface FilterSettings<N extends string = string, R = Model> {
  /** Names the filter so that it can be replaced or removed. */
  id?: string;
  property?: N;
  value?: unknown;
  anyMatch?: boolean;
  exactMatch?: boolean;
  caseSensitive?: boolean;
  filterFn?(record: R): boolean;
}

export type FilterConfig<M extends Model = Model> = FilterSettings<FieldOf<M>, M>;

export class Filter {
  readonly id?: string;
  readonly property?: string;
  readonly value: unknown;
  private readonly test: (record: Model) => boolean;

  constructor(config: FilterConfig) {
    if (!config.property && !config.filterFn) throw new Error('a filter needs a property or a filterFn');
    this.id = config.id ?? config.property;
    this.property = config.property;
    this.value = config.value;
    this.test = config.filterFn ?? this.valueTest(config);
  }

  matches(record: Model): boolean {
    return this.test(record);
  }

  private valueTest(config: FilterConfig): (record: Model) => boolean {
    const property = config.property!;
    const wanted = config.value;
    if (typeof wanted !== 'string') return (record) => record.get(property) === wanted;
    const fold = (text: string) => (config.caseSensitive ? text : text.toLowerCase());
    const target = fold(wanted);
    return (record) => {
      const value = record.get(property);
      if (value === undefined || value === null) return false;
      const text = fold(String(value));
      if (config.exactMatch) return text === target;
      return config.anyMatch ? text.includes(target) : text.startsWith(target);
    };
  }
}

export function toFilters(configs: readonly (Filter | FilterConfig)[] | undefined): Filter[] {
  return (configs ?? []).map((c) => (c instanceof Filter ? c : new Filter(c)));
}
