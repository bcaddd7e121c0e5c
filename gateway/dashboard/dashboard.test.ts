// The "dashboard" resources of the stand-in over real HTTP: the welcome dashboard's section count,
// its sections' HTML as the dashboard widgets read it, the reload of a slow metric row, date ranges.
import { describe, expect, it } from 'vitest';
import { useGateway } from '../test-http.ts';

/**
 * One gateway serves the whole file; besides `call`, the tests use `gateway.control.reset()` to
 * clear state in the middle of a test.
 */
const standIn = useGateway();
const { call } = standIn;

const DASH = '/dashboard/rest/v1/raviruWelcomeDash';
/**
 * A closed range of 28 days. The lead tests count on that length, and since lead and sales figures
 * are drawn per rooftop and day, they do not move with the clock.
 */
const FEBRUARY = { startDate: '2026-02-01', endDate: '2026-02-28' };

/**
 * Undoes `escapeHtml`. The ampersand has to come last: text that held a literal "&lt;" is sent as
 * "&amp;lt;", and decoding "&amp;" first would turn it into "<".
 */
const unescapeHtml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The chart elements of a section: their classes and their decoded data. */
function charts(html: string): { kind: string; data: Record<string, unknown> | undefined }[] {
  // The id must follow the class directly, so the wrapper div "bar-chart1-container", which has no
  // id, is not taken for a chart. Quotes inside the JSON are escaped, so `[^"]*` runs to the true
  // end of the attribute. A chart without data has no such attribute and yields undefined.
  return [
    ...html.matchAll(
      /<div class="([a-z0-9-]*chart[a-z0-9-]*)( insufficient-data)?" id="[^"]+"(?: data-chartdata="([^"]*)")?/g,
    ),
  ].map(([, kind, , data]) => ({
    kind,
    data: data === undefined ? undefined : JSON.parse(unescapeHtml(data)),
  }));
}

/** The number shown by a metric, found by its title. */
function metricValue(html: string, title: string): string {
  // Matches only a computed metric. A pending one has "Loading..." in place of the metric-number
  // item, so it ends in the error below rather than in an empty value. The title goes into the
  // pattern as it is, so a title with brackets or similar signs would need escaping first.
  const match = new RegExp(
    `<div class="metric-title">${title}</div></li><li class="metric-sub metric-number">([^<]*)<`,
  ).exec(html);
  if (!match) throw new Error(`no metric ${title}`);
  return match[1];
}

/**
 * The query is spread after the default account, so a test can pass its own `accountId` and
 * replace 5101.
 */
const section = (index: number, query: Record<string, string | number>, user: 'sam' | 'dana' = 'sam') =>
  call<string>(user, 'GET', `${DASH}/section/${index}`, { query: { accountId: 5101, ...query } });

describe('welcome dashboard', () => {
  it('counts its sections for the account', async () => {
    const reply = await call('sam', 'GET', `${DASH}/sectioncount`, { query: { accountId: 5101 } });
    expect(reply.status).toBe(200);
    // The account id comes back as a string although the query was given a number.
    expect(reply.body).toEqual({ accountId: '5101', sectionCount: 5 });
  });

  it.each([0, 1, 2, 3, 4])('answers section %i as HTML the widgets can rewrite', async (index) => {
    // 2000 ms is below the slow metric's threshold, so sections 2 and 4 answer with a pending
    // container here and must still be complete markup with status 200.
    const reply = await section(index, { ...FEBRUARY, timeout: 2000 });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.body).toMatch(/^<div class="section"/);
    expect(reply.body).toMatch(/<a class="title-link"><div class="title">[^<]+<\/div><\/a>/);
    // An id such as "row-2-raviruWelcomeDash-row-1" splits into five parts, with the section at
    // index 1 and the row at index 4. This holds only while the dashboard's path has no hyphen.
    const rowIds = [...reply.body.matchAll(/<div class="row" id="([^"]+)"/g)].map(([, id]) => id.split('-'));
    expect(rowIds.length).toBeGreaterThan(0);
    rowIds.forEach((parts, row) => {
      expect(parts[1]).toBe(String(index));
      expect(parts[4]).toBe(String(row));
    });
    // The class stops at three: the five rows of section 4 still give "rowCount-3".
    expect(reply.body).toMatch(new RegExp(`class="rows rowCount-${Math.min(rowIds.length, 3)}"`));
  });

  it('draws one point per day of the chosen range in the daily leads', async () => {
    const reply = await section(2, FEBRUARY);
    const [line] = charts(reply.body).filter((chart) => chart.kind === 'line-chart');
    const { xAxis, series } = line.data as { xAxis: { categories: number[] }; series: { data: number[] }[] };
    expect(xAxis.categories).toHaveLength(28);
    // Each category is the timestamp of noon UTC on its day, so cutting the ISO text gives the day
    // itself.
    expect(new Date(xAxis.categories[0]).toISOString().slice(0, 10)).toBe('2026-02-01');
    expect(series[0].data).toHaveLength(28);
    // The metric is formatted with thousands separators, which `Number` would turn into NaN.
    const total = Number(metricValue(reply.body, 'Total Leads').replace(/,/g, ''));
    // The chart sums each day by itself and the metric sums the whole range, both from the same
    // draws, so the two totals must agree exactly.
    expect(series[0].data.reduce((sum, leads) => sum + leads, 0)).toBe(total);
  });

  it('puts the live inventory of the account into the make chart', async () => {
    // Without dates the range is the current month, whose end is capped at now, so every live
    // vehicle that has come in counts, just as in the inventory's own list.
    const reply = await section(0, {});
    const [pie] = charts(reply.body).filter((chart) => chart.kind === 'pie-chart');
    const slices = (pie.data as { chartData: [string, number][] }).chartData;
    // One result is enough, because the test reads `total` and not the items.
    const live = await call<{ total: number }>('sam', 'GET', '/inventory/rest/v1/account/5101/items', {
      query: { status: 1, isremoved: 0, limit: 1 },
    });
    expect(slices.reduce((sum, [, count]) => sum + count, 0)).toBe(live.body.total);
    // The plain `String` matches the metric only below 1,000 units, since the metric writes larger
    // numbers with a comma.
    expect(metricValue(reply.body, 'Live Units')).toBe(String(live.body.total));
  });

  it('shows a group the sum of its rooftops', async () => {
    // Asked as dana, because sam is refused account 5102 (see the refusals below).
    const leads = async (accountId: number) =>
      Number(
        metricValue((await section(2, { ...FEBRUARY, accountId }, 'dana')).body, 'Total Leads').replace(
          /,/g,
          '',
        ),
      );
    // The first id is the group and the rest are its rooftops. The sum holds only if this list
    // names all rooftops of 5100.
    const [group, ...rooftops] = await Promise.all([5100, 5101, 5102, 5103].map(leads));
    expect(group).toBe(rooftops.reduce((sum, value) => sum + value, 0));
  });

  it.each([5100, 5110, 5101, 5102, 5103])(
    'serves account %i every section, with other figures for last month than for this month',
    async (accountId) => {
      const count = await call('dana', 'GET', `${DASH}/sectioncount`, { query: { accountId } });
      expect(count.body).toEqual({ accountId: String(accountId), sectionCount: 5 });
      const now = new Date();
      const day = (date: Date) => date.toISOString().slice(0, 10);
      const thisMonth = {
        startDate: day(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1))),
        endDate: day(now),
      };
      // Day 0 of this month is the last day of the month before, and in January month -1 becomes
      // December of the year before. On 2026-03-10 this gives 2026-02-01 to 2026-02-28.
      const lastMonth = {
        startDate: day(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1))),
        endDate: day(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0))),
      };
      // The figures without the subtitle, which names the range anyway.
      const figures = async (index: number, range: typeof thisMonth) => {
        const reply = await section(index, { ...range, accountId }, 'dana');
        expect(reply.status).toBe(200);
        return reply.body.replace(/<div class="subtitle">[^<]*<\/div>/, '');
      };
      // Section 1 shows nothing drawn from the dates; its figures change only with the vehicles
      // that were in by the end of the range. For it the test needs vehicles that came in since
      // the end of last month and that change a count or percentage.
      for (const index of [0, 1, 2, 3, 4]) {
        expect(await figures(index, lastMonth)).not.toBe(await figures(index, thisMonth));
      }
    },
  );

  it('shows the lot as it stood at the end of the range', async () => {
    // No vehicle had come in by January 2020, so the lot is empty: the metric reads 0 and the
    // chart is marked "insufficient-data" with no data attribute.
    const reply = await section(0, { startDate: '2020-01-01', endDate: '2020-01-31' });
    expect(metricValue(reply.body, 'Live Units')).toBe('0');
    const [pie] = charts(reply.body).filter((chart) => chart.kind.includes('pie-chart'));
    expect(pie.data).toBeUndefined();
  });

  it('answers the same figures for the same account and days on every request', async () => {
    const first = await section(3, FEBRUARY);
    // The reset shows that the figures come from the account and days alone, not from anything
    // kept between requests.
    await standIn.gateway.control.reset();
    expect((await section(3, FEBRUARY)).body).toBe(first.body);
  });

  it('defaults to the current month', async () => {
    const reply = await section(2, {});
    const [line] = charts(reply.body).filter((chart) => chart.kind === 'line-chart');
    const days = (line.data as { xAxis: { categories: number[] } }).xAxis.categories.map((t) => new Date(t));
    // One distinct month together with a first day of 1 proves the start of a calendar month.
    // Reading in UTC fits the noon UTC timestamps.
    expect(new Set(days.map((day) => day.getUTCMonth())).size).toBe(1);
    expect(days[0].getUTCDate()).toBe(1);
  });

  it('escapes the names that come from editable data', async () => {
    const [vehicle] = (
      await call<{ results: { uuid: string }[] }>('dana', 'GET', '/inventory/rest/v1/account/5101/items', {
        query: { status: 1, limit: 1 },
      })
    ).body.results;
    // Puts markup into a vehicle's make, which section 0 uses as a label in the make chart's JSON.
    await call('dana', 'PUT', `/inventory/rest/v1/item/${vehicle.uuid}`, {
      body: { uuid: vehicle.uuid, make: '<img src=x onerror=alert(1)>' },
    });
    const reply = await section(0, {});
    // The raw reply must not hold the tag, while the decoded chart data below must hold the name
    // unchanged: escaping may not lose or alter it.
    expect(reply.body).not.toContain('<img');
    const [pie] = charts(reply.body).filter((chart) => chart.kind === 'pie-chart');
    expect((pie.data as { chartData: [string, number][] }).chartData.map(([make]) => make)).toContain(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('slow metric', () => {
  // Only pending metrics carry this empty div, so its count is the number of metrics left for a
  // reload. `match` gives null without a hit, hence the 0.
  const pendingContainers = (html: string) => html.match(/<div class="metric-no-data"><\/div>/g)?.length ?? 0;

  it.each([
    ['the section time-out of the widget', 2000, 1],
    ['a generous time-out', 20000, 0],
    ['no time-out', undefined, 0],
  ])('is left for a row reload only within %s', async (_case, timeout, pending) => {
    // Without a time-out the parameter is left out altogether, which means no limit.
    const reply = await section(2, { ...FEBRUARY, ...(timeout === undefined ? {} : { timeout }) });
    expect(pendingContainers(reply.body)).toBe(pending);
  });

  it('comes back computed from the row reload, as one metric container', async () => {
    const reply = await call<string>('sam', 'GET', `${DASH}/section/2/row/1`, {
      query: { accountId: 5101, ...FEBRUARY, timeout: 20000 },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatch(/^<div class="metric-container">.*<\/div>$/);
    expect(pendingContainers(reply.body)).toBe(0);
    // For example, 690 seconds read "11m 30s".
    expect(metricValue(reply.body, 'Avg. Response Time')).toMatch(/^\d+m \d{2}s$/);
  });

  // Each case gives a row of section 4 and the pending containers expected from three requests in
  // a row: [1, 0, 0] is pending once and computed from then on, [1, 1, 1] never arrives.
  it.each([
    ['the cost per lead, computed from its second row request', 2, [1, 0, 0]],
    ['the chat engagement, whose source is down', 3, [1, 1, 1]],
  ])('leaves %s', async (_case, row, pendingPerTry) => {
    const reload = () =>
      call<string>('sam', 'GET', `${DASH}/section/4/row/${row}`, {
        query: { accountId: 5101, ...FEBRUARY, timeout: 20000 },
      });
    const seen: number[] = [];
    // The requests must run one after the other, since the answer depends on how many came before.
    // The cost case also needs a count of zero for this account and February at the start.
    for (const _try of pendingPerTry) seen.push(pendingContainers((await reload()).body));
    expect(seen).toEqual(pendingPerTry);
  });

  it('counts the row requests of each account and range apart, and from nothing after a reset', async () => {
    const reload = (accountId: number, range: typeof FEBRUARY) =>
      call<string>('dana', 'GET', `${DASH}/section/4/row/2`, {
        query: { accountId, ...range, timeout: 20000 },
      });
    // Raises the count for 5101 in February. If another account or range shared it, the requests
    // below would be second tries and come back computed, with 0 pending.
    await reload(5101, FEBRUARY);
    expect(pendingContainers((await reload(5102, FEBRUARY)).body)).toBe(1);
    expect(
      pendingContainers((await reload(5101, { startDate: '2026-03-01', endDate: '2026-03-31' })).body),
    ).toBe(1);
    await standIn.gateway.control.reset();
    expect(pendingContainers((await reload(5101, FEBRUARY)).body)).toBe(1);
  });

  it('stays without data when the reload allows too little time', async () => {
    // Section 2's row is not counted by tries; only the time matters, and 1000 ms is below the
    // 5000 needed.
    const reply = await call<string>('sam', 'GET', `${DASH}/section/2/row/1`, {
      query: { accountId: 5101, ...FEBRUARY, timeout: 1000 },
    });
    expect(pendingContainers(reply.body)).toBe(1);
  });
});

describe('refusals', () => {
  // Malformed or missing parameters give 400, dashboards, sections and rows that do not exist give
  // 404, and accounts or users without the right give 403. Section 5 is the first index past the
  // five sections, and the two-year range counts 732 days against a limit of 366.
  it.each<[string, string, Record<string, string | number>, 'sam' | 'lee', number]>([
    ['an unknown dashboard', '/dashboard/rest/v1/otherDash/sectioncount', { accountId: 5101 }, 'sam', 404],
    ['a section beyond the count', `${DASH}/section/5`, { accountId: 5101 }, 'sam', 404],
    ['a section that is no number', `${DASH}/section/first`, { accountId: 5101 }, 'sam', 400],
    ['a row without a metric to reload', `${DASH}/section/0/row/0`, { accountId: 5101 }, 'sam', 404],
    ['no account', `${DASH}/sectioncount`, {}, 'sam', 400],
    ['an account of another rooftop', `${DASH}/sectioncount`, { accountId: 5102 }, 'sam', 403],
    ['a user without analytics', `${DASH}/sectioncount`, { accountId: 5100 }, 'lee', 403],
    [
      'a start date without an end date',
      `${DASH}/section/0`,
      { accountId: 5101, startDate: '2026-02-01' },
      'sam',
      400,
    ],
    [
      'a day that does not exist',
      `${DASH}/section/0`,
      { accountId: 5101, startDate: '2026-02-01', endDate: '2026-02-30' },
      'sam',
      400,
    ],
    [
      'a range that ends before it starts',
      `${DASH}/section/0`,
      { accountId: 5101, startDate: '2026-03-01', endDate: '2026-02-01' },
      'sam',
      400,
    ],
    [
      'a range of more than a year',
      `${DASH}/section/0`,
      { accountId: 5101, startDate: '2024-01-01', endDate: '2026-01-01' },
      'sam',
      400,
    ],
    ['a negative time-out', `${DASH}/section/0`, { accountId: 5101, timeout: -5 }, 'sam', 400],
  ])('refuses %s', async (_case, path, query, user, status) => {
    expect((await call(user, 'GET', path, { query })).status).toBe(status);
  });
});
