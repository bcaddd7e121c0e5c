// "dashboard" resources of the gateway stand-in: per dashboard path the section count (JSON), each
// section's HTML and the HTML of a metric row, for an account (`accountId`) over a date range
// (`startDate`, `endDate`, YYYY-MM-DD; the current month by default) within a time allowance
// (`timeout`). The one dashboard is the analytics welcome dashboard, "raviruWelcomeDash".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type GatewayAccount, reachableAccount, requireResource } from '../access.ts';
import { DAY } from '../clock.ts';
import type { GatewayContext } from '../context.ts';
import {
  type DateRange,
  WELCOME_PATH,
  WELCOME_SECTIONS,
  welcomeRowMetric,
  welcomeSection,
} from './welcome.ts';
import { badRequest, notFound } from '../http-error.ts';
import { intParam, type Query, singleParam } from '../query.ts';
import { prepareScope, userOf } from '../scope.ts';

/**
 * The resource a user must hold for every route here; without it `prepare` stops before it looks
 * at the path or the account.
 */
const ANALYTICS = 'RaviruAnalytics';
/**
 * Both end days count, so a full leap year, 2024-01-01 to 2024-12-31, just fits.
 */
const MAX_RANGE_DAYS = 366;

/** Today's date where the account is. */
function today(account: GatewayAccount, now = Date.now()): string {
  // The "en-CA" locale writes YYYY-MM-DD, which `readRange` splits at the hyphens. The zone
  // matters around midnight: at 03:00 UTC on March 1 it is still February 28 in New York.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: account.timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

function parseDay(text: string, name: string): number {
  const time = /^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00Z`) : Number.NaN;
  // The finite check must come first, because `toISOString` throws on an invalid date. Comparing
  // the text again catches days that the parser rolls over, such as 2026-02-30 turning into March
  // 2.
  if (!Number.isFinite(time) || new Date(time).toISOString().slice(0, 10) !== text) {
    throw badRequest(`${name} must be a date YYYY-MM-DD`);
  }
  return time;
}

export function readRange(query: Query, account: GatewayAccount, now = Date.now()): DateRange {
  const startText = singleParam(query.startDate, 'startDate')?.trim();
  const endText = singleParam(query.endDate, 'endDate')?.trim();
  // A blank date counts as not given: two blank ones fall back to the current month, one blank one
  // is refused.
  if (Boolean(startText) !== Boolean(endText))
    throw badRequest('give both startDate and endDate, or neither');
  let start: number;
  let end: number;
  if (startText && endText) {
    start = parseDay(startText, 'startDate');
    end = parseDay(endText, 'endDate');
  } else {
    // `month` counts from 1 while `Date.UTC` counts from 0. For "2026-02", `month - 1` with day 1
    // is February 1, and `month` with day 0 is February 28. The range covers the whole month,
    // including days still ahead.
    const [year, month] = today(account, now).split('-').map(Number);
    start = Date.UTC(year, month - 1, 1);
    end = Date.UTC(year, month, 0);
  }
  if (end < start) throw badRequest('endDate lies before startDate');
  // Both ends count: February 1 to 28 lie 27 days apart and make 28. All times are UTC midnights,
  // so no clock change shortens a day.
  const count = Math.round((end - start) / DAY) + 1;
  if (count > MAX_RANGE_DAYS) throw badRequest(`a range holds at most ${MAX_RANGE_DAYS} days`);
  const days = Array.from({ length: count }, (_, index) =>
    new Date(start + index * DAY).toISOString().slice(0, 10),
  );
  // `days` has at least one entry, since a start equal to the end passes as a single day.
  return { start: days[0], end: days[days.length - 1], days };
}

export function dashboardRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  prepareScope(app, ctx);

  // The checks all routes share, in an order that decides the status: a user without the resource
  // gets 403 even for a dashboard that does not exist.
  const prepare = (request: FastifyRequest & { params: { path: string }; query: Query }) => {
    const user = userOf(request);
    requireResource(user, ANALYTICS);
    if (request.params.path !== WELCOME_PATH) throw notFound(`no dashboard ${request.params.path}`);
    if (singleParam(request.query.accountId, 'accountId') === undefined)
      throw badRequest('accountId is required');
    const account = reachableAccount(ctx, user, singleParam(request.query.accountId, 'accountId'));
    // A time-out of 0 is valid and leaves the slow metrics pending.
    const allowMs = intParam(request.query.timeout, 'timeout', { min: 0 });
    return { account, allowMs, range: readRange(request.query, account) };
  };

  // "-1" and "1.5" fail the digit test with 400, "5" gives 404. What passes is a valid index into
  // the section list, which `welcomeSection` relies on.
  const sectionNumber = (raw: string, name: string) => {
    if (!/^\d+$/.test(raw)) throw badRequest(`${name} must be a number`);
    const number = Number(raw);
    if (number >= WELCOME_SECTIONS) throw notFound(`no section ${raw}`);
    return number;
  };

  app.get<{ Params: { path: string }; Querystring: Query }>('/:path/sectioncount', async (request) => {
    // Dates and time-out are checked here too, so a bad range is refused although the count does
    // not depend on it.
    const { account } = prepare(request);
    return { accountId: String(account.id), sectionCount: WELCOME_SECTIONS };
  });

  app.get<{ Params: { path: string; section: string }; Querystring: Query }>(
    '/:path/section/:section',
    async (request, reply) => {
      const { account, allowMs, range } = prepare(request);
      const section = sectionNumber(request.params.section, 'the section');
      return reply
        .type('text/html; charset=utf-8')
        .send(welcomeSection(ctx, account, section, range, allowMs));
    },
  );

  app.get<{ Params: { path: string; section: string; row: string }; Querystring: Query }>(
    '/:path/section/:section/row/:row',
    async (request, reply) => {
      const { account, allowMs, range } = prepare(request);
      const section = sectionNumber(request.params.section, 'the section');
      if (!/^\d+$/.test(request.params.row)) throw badRequest('the row must be a number');
      // This call can count as a try for the cost per lead, so asking twice can give different
      // answers.
      const html = welcomeRowMetric(ctx, account, section, Number(request.params.row), range, allowMs);
      if (html === undefined)
        throw notFound(`row ${request.params.row} of section ${section} has no metric to reload`);
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );
}
