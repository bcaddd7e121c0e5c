// The gateway's page replies: a slice of records under a root ("results" for most lists, "content"
// for the notification inbox), the number of the next page or null on the last page, and the total.
// Pages count from 1; the framework's paging parameters are page, start and limit.
import { intParam, type Query } from './query.ts';

export const DEFAULT_PAGE_SIZE = 25;
export const MAX_PAGE_SIZE = 500;

export interface Paging {
  page: number;
  offset: number;
  limit: number;
}

export function readPaging(query: Query, defaultLimit = DEFAULT_PAGE_SIZE): Paging {
  const limit = intParam(query.limit, 'limit', { min: 1, max: MAX_PAGE_SIZE }) ?? defaultLimit;
  const page = intParam(query.page, 'page', { min: 1 });
  if (page !== undefined) return { page, offset: (page - 1) * limit, limit };
  const start = intParam(query.start, 'start', { min: 0 }) ?? 0;
  return { page: Math.floor(start / limit) + 1, offset: start, limit };
}

export function pageOf<T>(items: readonly T[], paging: Paging, root = 'results') {
  const end = paging.offset + paging.limit;
  return {
    [root]: items.slice(paging.offset, end),
    nextPage: end < items.length ? paging.page + 1 : null,
    total: items.length,
  };
}
