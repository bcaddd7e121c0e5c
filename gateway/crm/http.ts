// Request and reply helpers of the CRM routes: the errors they throw (answered by the stand-in's
// shared error handler), query parameters (repeated or comma-joined lists, numbers, flags), page
// replies, JSON bodies and absolute URLs.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error.ts';

export { HttpError };

export const badRequest = (description: string) => new HttpError(400, description);
export const forbidden = (description = 'Access is denied') => new HttpError(403, description);
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const conflict = (description: string, extra?: Record<string, unknown>) =>
  new HttpError(409, description, extra);

type Query = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** A list parameter, whether repeated (?a=1&a=2) or comma-joined (?a=1,2); blanks are dropped. */
export function listParam(query: Query, name: string): string[] {
  const raw = query[name];
  const values = Array.isArray(raw) ? raw : raw === undefined || raw === null ? [] : [raw];
  return values
    .flatMap((value) => String(value).split(','))
    .map((value) => value.trim())
    .filter((value) => value !== '');
}

/** The single value of a parameter; for a repeated one, the first. */
export function textParam(query: Query, name: string): string | undefined {
  const [first] = listParam(query, name);
  return first;
}

export function flagParam(query: Query, name: string): boolean {
  const value = textParam(query, name);
  return value !== undefined && value.toLowerCase() === 'true';
}

interface IntOptions {
  min?: number;
  max?: number;
}

/** A whole-number parameter; undefined when absent, a 400 when it is no whole number in range. */
export function intParam(query: Query, name: string, options: IntOptions = {}): number | undefined {
  const text = textParam(query, name);
  if (text === undefined) return undefined;
  return toInt(text, name, options);
}

export function requiredInt(query: Query, name: string, options: IntOptions = {}): number {
  const value = intParam(query, name, options);
  if (value === undefined) throw badRequest(`The parameter "${name}" is required`);
  return value;
}

export function toInt(value: unknown, name: string, options: IntOptions = {}): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(number)) throw badRequest(`"${name}" must be a whole number`);
  if (options.min !== undefined && number < options.min)
    throw badRequest(`"${name}" must be at least ${options.min}`);
  if (options.max !== undefined && number > options.max)
    throw badRequest(`"${name}" must be at most ${options.max}`);
  return number;
}

export interface Paging {
  page: number;
  limit: number;
}

/** The paging store's parameters: `page` (from 1) and `limit`; `start` alone picks the page too. */
export function pagingOf(query: Query, defaultLimit = 25): Paging {
  const limit = intParam(query, 'limit', { min: 1, max: 200 }) ?? defaultLimit;
  const start = intParam(query, 'start', { min: 0 });
  const page =
    intParam(query, 'page', { min: 1 }) ?? (start === undefined ? 1 : Math.floor(start / limit) + 1);
  return { page, limit };
}

/** A page reply: {results, nextPage (null on the last page), total}. */
export function pageOf<T, R = T>(items: readonly T[], paging: Paging, map?: (item: T) => R) {
  const from = (paging.page - 1) * paging.limit;
  const slice = items.slice(from, from + paging.limit);
  return {
    results: map ? slice.map(map) : (slice as unknown as R[]),
    nextPage: from + paging.limit < items.length ? paging.page + 1 : null,
    total: items.length,
  };
}

/** The JSON body as an object; a 400 for anything else (lists, texts). */
export function bodyOf(request: FastifyRequest, required = true): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) {
    if (required) throw badRequest('A JSON body is required');
    return {};
  }
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}

export function textField(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
  return value;
}

/** A present, non-blank text field. */
export function requiredText(body: Record<string, unknown>, name: string): string {
  const value = textField(body, name);
  if (value === null || value.trim() === '') throw badRequest(`"${name}" is required`);
  return value;
}

/** An optional whole number that may arrive as a number or a text of digits. */
export function intField(
  body: Record<string, unknown>,
  name: string,
  options: IntOptions = {},
): number | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') return null;
  return toInt(value, name, options);
}

/** The scheme, host and port the caller reached the stand-in at, for URLs in replies. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? 'localhost';
  return `${request.protocol}://${host}`;
}

/** A path under the CRM base path made absolute; absolute URLs pass unchanged. */
export function crmUrl(request: FastifyRequest, path: string): string {
  if (/^[a-z]+:\/\//i.test(path)) return path;
  const { version } = request.params as { version?: string };
  return `${originOf(request)}/crm/rest/${version ?? 'v1'}/${path}`;
}

export function sendCreated(reply: FastifyReply, value: unknown) {
  return reply.code(201).send(value);
}
