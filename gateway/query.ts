// Reading query parameters the way the app sends them: lists arrive repeated (type=A&type=B),
// comma-joined (status=1,3) or both; numbers and flags arrive as text. Bad values are refused with 400.
import { badRequest } from './http-error.ts';

export type Query = Record<string, string | string[] | undefined>;

/** Every value of a list parameter, repeated or comma-joined, trimmed, without empty entries. */
export function listParam(value: unknown): string[] {
  const raw = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return raw
    .flatMap((entry) => String(entry).split(','))
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** A parameter that holds one value; given twice with different values it is refused. */
export function singleParam(value: unknown, name: string): string | undefined {
  if (Array.isArray(value)) {
    const distinct = [...new Set(value.map(String))];
    if (distinct.length > 1) throw badRequest(`${name} is given more than once`);
    return distinct[0];
  }
  return value === undefined || value === null ? undefined : String(value);
}

/** A whole-number parameter; absent or empty gives undefined. */
export function intParam(
  value: unknown,
  name: string,
  range: { min?: number; max?: number } = {},
): number | undefined {
  const text = singleParam(value, name)?.trim();
  if (text === undefined || text === '') return undefined;
  if (!/^-?\d+$/.test(text)) throw badRequest(`${name} must be a whole number`);
  const number = Number(text);
  if (range.min !== undefined && number < range.min)
    throw badRequest(`${name} must be at least ${range.min}`);
  if (range.max !== undefined && number > range.max) throw badRequest(`${name} must be at most ${range.max}`);
  return number;
}

/** Whole numbers of a list parameter. */
export function intListParam(value: unknown, name: string): number[] {
  return listParam(value).map((entry) => {
    if (!/^-?\d+$/.test(entry)) throw badRequest(`${name} must hold whole numbers`);
    return Number(entry);
  });
}

/** A flag: true/false or 1/0; absent or empty gives undefined. */
export function boolParam(value: unknown, name: string): boolean | undefined {
  const text = singleParam(value, name)?.trim().toLowerCase();
  if (text === undefined || text === '') return undefined;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw badRequest(`${name} must be true or false`);
}
