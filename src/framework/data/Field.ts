// One field of a record class: its name, type, default, convert rule, reply mapping and whether the
// writer sends it. Types: `string`, `int`, `boolean` and `auto` (any JSON value held unchanged; the
// type of a field declared without one). A field without a value holds null, never false or "".
//
// A class lists its fields against its data shape (`FieldList<ContactData>`), so every name listed
// is a field of that shape and convert rules see a record of that shape.
import type { Model } from './Model.ts';
import { cloneValue, type PlainObject } from './values.ts';

export type FieldType = 'string' | 'int' | 'boolean' | 'auto';

/** The field names of a data shape. */
export type FieldName<D extends object> = Extract<keyof D, string>;

/**
 * The settings of one field, by its name and the record its convert rule sees. (Written with the
 * name rather than the shape so that a shape's settings are also settings of every record's fields.)
 */
export interface FieldSettings<N extends string = string, R = Model> {
  name: N;
  type?: FieldType;
  /**
   * The value of a record created without one. Objects and lists are copied for each record; a
   * function is called for each record (`() => Date.now()`).
   */
  defaultValue?: unknown;
  /**
   * Runs on every assignment of the field, also while a record is built, instead of the type's
   * conversion; its result is what the field holds. It may derive other fields with `setQuiet`.
   */
  convert?(value: unknown, record: R): unknown;
  /** Where a reader finds the value: a key (dotted for a path unless the reader reads keys as they are) or a function of the raw object. */
  mapping?: string | ((raw: Record<string, unknown>) => unknown);
  /** False keeps the field out of what the writer sends. */
  persist?: boolean;
}

/** The settings of one field of a data shape. */
export type FieldConfig<D extends object = PlainObject> = FieldSettings<FieldName<D>, Model<D>>;

/** What a model class lists in `fields`: full settings, or a bare name for an `auto` field. */
export type FieldList<D extends object = PlainObject> = (FieldConfig<D> | FieldName<D>)[];

function toInt(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

function toBoolean(value: unknown): boolean | null {
  if (value === undefined || value === null || value === '') return null;
  return value === true || value === 'true' || value === 1 || value === '1';
}

function toText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

const typeConverters: Record<FieldType, (value: unknown) => unknown> = {
  string: toText,
  int: toInt,
  boolean: toBoolean,
  auto: (value) => value,
};

export class Field {
  readonly name: string;
  readonly type: FieldType;
  readonly persist: boolean;
  readonly mapping: FieldConfig['mapping'];
  private readonly config: FieldConfig;

  constructor(config: FieldConfig) {
    this.config = config;
    this.name = config.name;
    this.type = config.type ?? 'auto';
    this.persist = config.persist !== false;
    this.mapping = config.mapping;
  }

  get hasConvert(): boolean {
    return this.config.convert !== undefined;
  }

  get hasDefault(): boolean {
    return Object.hasOwn(this.config, 'defaultValue');
  }

  /** The default for one new record (a fresh copy, or the result of the default function). */
  defaultFor(): unknown {
    const value = this.config.defaultValue;
    return typeof value === 'function' ? (value as () => unknown)() : cloneValue(value);
  }

  /** The value the field holds once `value` is assigned to it on `record`. */
  apply(value: unknown, record: Model): unknown {
    const convert = this.config.convert;
    return convert ? convert(value, record) : typeConverters[this.type](value);
  }
}
