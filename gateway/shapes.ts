// Shapes of the stand-in's collections as JSON schemas: what a write through the control surface
// (PUT /__control/data/{name}) must look like so that the routes that read the collection keep
// working. A record shape names the fields the routes rely on; further fields are kept as they come.
// A field marked write-only (a user's password) is never handed out and, when a written record of
// the same id leaves it out, keeps its stored value.

export type Shape = { readonly [keyword: string]: unknown };

const kind = (type: string): Shape => ({ type });

export const text = kind('string');
export const whole = kind('integer');
export const number = kind('number');
export const flag = kind('boolean');
export const list = kind('array');
export const table = kind('object');

/** The value, or null. */
export function orNull(shape: Shape): Shape {
  return shape.enum ? { enum: [...(shape.enum as unknown[]), null] } : { type: [shape.type, 'null'] };
}

export function oneOf(...values: string[]): Shape {
  return { enum: values };
}

export function listOf(items: Shape): Shape {
  return { type: 'array', items };
}

/** A table whose every value has one shape (a map by id, by locale). */
export function tableOf(values: Shape): Shape {
  return { type: 'object', additionalProperties: values };
}

/** An object with these fields, every one of them required, and the optional ones if present. */
export function record(fields: Record<string, Shape>, optional: Record<string, Shape> = {}): Shape {
  return { type: 'object', required: Object.keys(fields), properties: { ...fields, ...optional } };
}

/** A list of records with these fields. */
export function records(fields: Record<string, Shape>, optional: Record<string, Shape> = {}): Shape {
  return listOf(record(fields, optional));
}

/** A field that is written but never handed out. */
export function writeOnly(shape: Shape): Shape {
  return { ...shape, writeOnly: true };
}

/** The shape of a collection nobody described: a list of records or one object, as its seed is. */
export function shapeLike(value: unknown): Shape {
  return Array.isArray(value) ? listOf(table) : table;
}

/** The names of the write-only fields of a list-of-records shape. */
export function writeOnlyFields(shape: Shape): string[] {
  const items = shape.items as Shape | undefined;
  const properties = (items?.properties ?? {}) as Record<string, Shape>;
  return Object.entries(properties)
    .filter(([, field]) => field.writeOnly === true)
    .map(([name]) => name);
}
