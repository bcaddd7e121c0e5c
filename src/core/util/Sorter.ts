// `common.util.Sorter`: comparison functions for the sorters of stores and lists (-1, 0 or 1).
import { define } from '../../framework/class/registry.ts';

/** A record read through its getter, or a plain object read by member. */
export type Sortable = { get(field: string): unknown } | Record<string, unknown>;

export type Comparison = (a: Sortable, b: Sortable) => -1 | 0 | 1;

function readField(item: Sortable, field: string, asRecord: boolean): unknown {
  const { get } = item as { get?: unknown };
  if (asRecord && typeof get === 'function') return (item as { get(field: string): unknown }).get(field);
  return (item as Record<string, unknown>)[field];
}

function isRecord(item: Sortable): boolean {
  return typeof (item as { get?: unknown }).get === 'function';
}

export const Sorter = define('common.util.Sorter', {
  /** By the positions of the field's values in `order`; a value not listed sorts before all listed ones. */
  orderByArray(field: string, order: readonly unknown[]): Comparison {
    return (a, b) => {
      const first = order.indexOf(readField(a, field, isRecord(a)));
      const second = order.indexOf(readField(b, field, isRecord(b)));
      return first === second ? 0 : first > second ? 1 : -1;
    };
  },

  /** By the field's values, by character codes (no natural order of digits). */
  alphaNum(field: string, ignoreCase = false, asRecord = false, descending = false): Comparison {
    const value = (item: Sortable) => {
      // A missing value sorts as the empty text, so that the comparison stays consistent.
      const raw = readField(item, field, asRecord) ?? '';
      return ignoreCase && typeof raw === 'string' ? raw.toLowerCase() : raw;
    };
    return (a, b) => {
      const first = value(a) as string | number;
      const second = value(b) as string | number;
      if (first === second) return 0;
      if (first > second) return descending ? -1 : 1;
      return descending ? 1 : -1;
    };
  },
});
