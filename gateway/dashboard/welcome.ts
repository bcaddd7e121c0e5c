// The analytics welcome dashboard ("raviruWelcomeDash") of the dashboard service: five sections for
// an account over a date range. Inventory figures come from the live inventory of the stand-in, as
// the lot stood at the end of the range (the vehicles in by then);
// lead and sales figures are drawn per rooftop and day from a seeded generator, so a day keeps its
// numbers and a group shows the sum of its rooftops. Slow metrics are not computed within a short
// time allowance, and the widget asks for their row again: the average response time comes with
// the first row request, the cost per lead only with the second for the same account and days,
// and the chat engagement never (its source is down), so that the widget gives up on it.
import type { GatewayAccount } from '../access.ts';
import { rooftopsOf } from '../access.ts';
import type { GatewayContext } from '../context.ts';
import { chartHtml, type Metric, metricHtml, type Row, sectionHtml, tableHtml } from './html.ts';
import { DAY } from '../clock.ts';
import { accountVehicles, daysInStock, photoCount } from '../inventory/items.ts';
import { STATUSES, TYPES } from '../inventory/seed.ts';

/**
 * Serves as the path in the URL and as the third part of each row id. A hyphen in it would shift
 * the parts that follow.
 */
export const WELCOME_PATH = 'raviruWelcomeDash';
/**
 * Must equal the length of `SECTIONS`: the routes accept any index below it.
 */
export const WELCOME_SECTIONS = 5;

/** The time a section may take before its slow metric is left for a row reload, in milliseconds. */
export const SLOW_METRIC_MS = 5000;

/**
 * `days` is in ascending order without gaps and never empty; `start` and `end` repeat its first
 * and last entry. `priorDays` and the sums depend on that.
 */
export interface DateRange {
  start: string;
  end: string;
  /** Every day of the range as YYYY-MM-DD. */
  days: string[];
}

/** A number from 0 to 1 that only depends on the key: the same rooftop and day give the same figures. */
function draw(key: string): number {
  // Hashes the key in the manner of FNV-1a and mixes the result with one mulberry32 step.
  // `Math.imul` keeps each product within 32 bits. A change to any constant or to the form of a
  // key changes all figures drawn from it.
  let hash = 2166136261;
  for (let i = 0; i < key.length; i += 1) hash = Math.imul(hash ^ key.charCodeAt(i), 16777619);
  let t = (hash + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // The unsigned shift removes the sign, so the quotient is at least 0 and stays below 1.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/**
 * Gives the keys of the per-source figures and the order of rows in the "By Lead Source" table.
 */
const SOURCES = ['Internet', 'Phone', 'Walk-in'] as const;

interface DayFigures {
  leads: Record<(typeof SOURCES)[number], number>;
  appointments: number;
  sold: Record<(typeof SOURCES)[number], number>;
  gross: number;
  responseSeconds: number;
}

function rooftopDay(rooftop: number, day: string): DayFigures {
  // Noon UTC lies well inside the day. Saturday (6) brings 1.4 times the usual leads, Sunday (0)
  // half.
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
  const busy = weekday === 6 ? 1.4 : weekday === 0 ? 0.5 : 1;
  // The draw scales the base by 0.6 to 1.4. With a base of 11, a weekday gets 7 to 15 internet
  // leads. The name in the key keeps the sources independent of each other.
  const count = (name: string, base: number) =>
    Math.round(base * busy * (0.6 + draw(`${rooftop}:${day}:${name}`) * 0.8));
  const leads = { Internet: count('internet', 11), Phone: count('phone', 5), 'Walk-in': count('walk', 4) };
  // Sales are a share of the same day's leads, so they never exceed them: for walk-ins 15% to 45%
  // before rounding.
  const sold = {
    Internet: Math.round(leads.Internet * 0.1 * (0.5 + draw(`${rooftop}:${day}:si`))),
    Phone: Math.round(leads.Phone * 0.15 * (0.5 + draw(`${rooftop}:${day}:sp`))),
    'Walk-in': Math.round(leads['Walk-in'] * 0.3 * (0.5 + draw(`${rooftop}:${day}:sw`))),
  };
  // The day's gross is this count times one drawn amount between 2,400 and 5,000, so a day without
  // sales has no gross.
  const units = sold.Internet + sold.Phone + sold['Walk-in'];
  return {
    leads,
    appointments: Math.round((leads.Internet + leads.Phone) * (0.25 + draw(`${rooftop}:${day}:a`) * 0.2)),
    sold,
    gross: units * Math.round(2400 + draw(`${rooftop}:${day}:g`) * 2600),
    responseSeconds: Math.round(240 + draw(`${rooftop}:${day}:r`) * 900),
  };
}

/**
 * Adds up every rooftop on every day. Nothing is cached: the draws are repeated on each call and
 * come out the same, which lets totals, daily points and prior periods agree.
 */
function sumDays(rooftops: number[], days: string[]) {
  const total = {
    leads: 0,
    appointments: 0,
    units: 0,
    gross: 0,
    response: 0,
    bySource: {} as Record<string, [number, number]>,
  };
  // Each source needs its own fresh pair of leads and sold units before the loop adds to it.
  for (const source of SOURCES) total.bySource[source] = [0, 0];
  let samples = 0;
  for (const rooftop of rooftops) {
    for (const day of days) {
      const figures = rooftopDay(rooftop, day);
      for (const source of SOURCES) {
        total.bySource[source][0] += figures.leads[source];
        total.bySource[source][1] += figures.sold[source];
        total.leads += figures.leads[source];
        total.units += figures.sold[source];
      }
      total.appointments += figures.appointments;
      total.gross += figures.gross;
      total.response += figures.responseSeconds;
      samples += 1;
    }
  }
  // The response time is the one figure that is averaged: a plain mean over all rooftop days, not
  // weighted by leads. The property after the spread replaces the raw sum, and no samples give 0
  // instead of NaN.
  return { ...total, response: samples === 0 ? 0 : Math.round(total.response / samples) };
}

/** The range of equal length right before the given one. */
function priorDays(range: DateRange): string[] {
  // Counts back from the first day. For February 2026, index 0 lies 28 days before February 1, on
  // January 4, and the last index gives January 31.
  const first = Date.parse(`${range.days[0]}T00:00:00Z`);
  return range.days.map((_day, index) =>
    new Date(first - (range.days.length - index) * DAY).toISOString().slice(0, 10),
  );
}

const metricsHtml = (metrics: Metric[]) => metrics.map(metricHtml).join('');

const money = (value: number) => `$${Math.round(value).toLocaleString('en-US')}`;
const whole = (value: number) => Math.round(value).toLocaleString('en-US');
/**
 * A total of zero gives 0%, so an empty lot does not show NaN.
 */
const percent = (part: number, all: number) => (all === 0 ? 0 : Math.round((part / all) * 100));
/**
 * Expects whole seconds: 605 becomes "10m 05s".
 */
const duration = (seconds: number) =>
  `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`;

function rangeText(range: DateRange): string {
  // Noon and the fixed UTC zone keep the server's own time zone from moving the text to a
  // neighbouring day.
  const format = (day: string) =>
    new Date(`${day}T12:00:00Z`).toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
  return `${format(range.start)} – ${format(range.end)}`;
}

interface Context {
  ctx: GatewayContext;
  account: GatewayAccount;
  range: DateRange;
  /** The time the request allows, or undefined for no limit. */
  allowMs: number | undefined;
}

/** The end of the range's last day, or now when that lies ahead: the moment the lot is shown at. */
function lotMoment(range: DateRange, now = Date.now()): number {
  // Midnight after the last day, so a range ending on February 28 runs to March 1, 00:00 UTC. In
  // the current month that lies ahead and now is taken instead.
  return Math.min(now, Date.parse(`${range.end}T00:00:00Z`) + DAY);
}

/** The live vehicles of the account that had come in by the end of the range. */
function liveLot(ctx: GatewayContext, account: GatewayAccount, range: DateRange) {
  const moment = lotMoment(range);
  // Only the arrival date looks back in time. `removed` and `status` are read as they are now, so
  // a vehicle that has since left the live lot is missing from past ranges too.
  return accountVehicles(ctx, account.id).filter(
    (v) => !v.removed && v.status === STATUSES.LIVE && v.inventoryDate < moment,
  );
}

function inventoryOverview({ ctx, account, range }: Context, section: number): Row[] {
  const live = liveLot(ctx, account, range);
  const moment = lotMoment(range);
  // The used units are the rest of the live lot, so the two figures always add up to the live
  // units.
  const newUnits = live.filter((v) => v.type === TYPES.NEW).length;
  const days =
    live.length === 0
      ? 0
      : Math.round(live.reduce((sum, v) => sum + daysInStock(v, moment), 0) / live.length);
  // The prior count is drawn, not looked up: 88% to 112% of the present one, so 510 live units
  // compare with 449 to 571. The key holds the account and the range's start, which keeps the
  // factor the same between requests. An empty lot gives 0, which the comparison line shows as no
  // change.
  const prior = Math.round(live.length * (0.88 + draw(`${account.id}:${range.start}:live`) * 0.24));
  const byMake = new Map<string, number>();
  for (const vehicle of live) byMake.set(vehicle.make, (byMake.get(vehicle.make) ?? 0) + 1);
  // Largest make first; makes with equal counts keep the order in which the lot lists them.
  const slices = [...byMake.entries()].sort((a, b) => b[1] - a[1]);
  const metrics: Metric[] = [
    {
      title: 'Live Units',
      value: whole(live.length),
      comparison: { value: prior, rel: 'vs', current: live.length },
    },
    { title: 'New Units', value: whole(newUnits) },
    { title: 'Used Units', value: whole(live.length - newUnits) },
    { title: 'Avg. Days in Stock', value: whole(days) },
  ];
  return [
    { title: 'Inventory', body: metricsHtml(metrics) },
    {
      title: 'Live Inventory by Make',
      body: chartHtml(
        'pie-chart',
        `welcome-${section}-make`,
        slices.length === 0 ? undefined : { chartData: slices },
      ),
    },
  ];
}

function merchandising({ ctx, account, range }: Context, section: number): Row[] {
  const live = liveLot(ctx, account, range);
  // Each test is true when the attribute is missing. A vehicle without photos counts under both
  // "Photos" and "Full Photo Set".
  const attributes: [string, (v: (typeof live)[number]) => boolean][] = [
    ['Photos', (v) => photoCount(v) === 0],
    ['Full Photo Set', (v) => photoCount(v) < 8],
    ['Internet Price', (v) => v.internetPrice === 0],
    ['Options', (v) => v.options.length === 0],
  ];
  // Percentages refer to the units of the one type, not to the whole lot: 3 of 12 used units give
  // `y` 25 and `rawValue` 3. A type without units gives zeros.
  const series = (type: number, name: string) => {
    const ofType = live.filter((v) => v.type === type);
    return {
      name,
      data: attributes.map(([, missing]) => {
        const count = ofType.filter(missing).length;
        return { y: percent(count, ofType.length), rawValue: count };
      }),
    };
  };
  // The limit of 8 photos must stay the same as in "Full Photo Set" above, or the goal and the
  // chart would contradict each other.
  const covered = live.filter((v) => photoCount(v) >= 8).length;
  const priced = live.filter((v) => v.internetPrice > 0).length;
  // With no vehicles the chart gets undefined, which `chartHtml` turns into an "insufficient-data"
  // element.
  const chart =
    live.length === 0
      ? undefined
      : {
          xAxis: { categories: attributes.map(([name]) => name) },
          yAxis: { max: 100 },
          series: [
            series(TYPES.USED, 'DASHBOARD_USED_MISSING_ATTRIBUTES'),
            series(TYPES.NEW, 'DASHBOARD_NEW_MISSING_ATTRIBUTES'),
          ],
        };
  return [
    {
      title: 'Missing Attributes',
      body: `<div class="bar-chart1-container">${chartHtml('overridable-bar-chart1', `welcome-${section}-missing`, chart)}</div>`,
    },
    {
      title: 'Merchandising Goals',
      body: metricsHtml([
        {
          title: 'Photo Coverage',
          value: `${percent(covered, live.length)}%`,
          comparison: { value: 90, rel: 'compare', current: percent(covered, live.length), suffix: '%' },
        },
        {
          title: 'Priced Online',
          value: `${percent(priced, live.length)}%`,
          comparison: { value: 100, rel: 'compare', current: percent(priced, live.length), suffix: '%' },
        },
      ]),
    },
  ];
}

function responseMetric({ ctx, account, range, allowMs }: Context): Metric {
  // Exactly 5000 ms is enough, and no allowance means no limit. The figure is computed either way;
  // when `pending` is set, `metricHtml` leaves the value out.
  const pending = allowMs !== undefined && allowMs < SLOW_METRIC_MS;
  const figures = sumDays(rooftopsOf(ctx, account.id), range.days);
  return { title: 'Avg. Response Time', value: duration(figures.response), pending };
}

function leadActivity(context: Context, section: number): Row[] {
  const { ctx, account, range } = context;
  const rooftops = rooftopsOf(ctx, account.id);
  // One sum per day, in the order of the chart's categories. Together they equal the "Total Leads"
  // metric below.
  const daily = range.days.map((day) => sumDays(rooftops, [day]).leads);
  const figures = sumDays(rooftops, range.days);
  const prior = sumDays(rooftops, priorDays(range));
  return [
    {
      title: 'Daily Leads',
      body: chartHtml('line-chart', `welcome-${section}-leads`, {
        xAxis: { categories: range.days.map((day) => Date.parse(`${day}T12:00:00Z`)) },
        series: [{ name: 'Leads', data: daily }],
      }),
    },
    {
      title: 'Lead Handling',
      body: metricsHtml([
        {
          title: 'Total Leads',
          value: whole(figures.leads),
          comparison: { value: prior.leads, rel: 'vs', current: figures.leads },
        },
        { title: 'Appointments Set', value: whole(figures.appointments) },
        responseMetric(context),
      ]),
    },
  ];
}

function sales({ ctx, account, range }: Context): Row[] {
  const rooftops = rooftopsOf(ctx, account.id);
  const figures = sumDays(rooftops, range.days);
  // Only "Units Sold" is compared with the prior period, which has as many days as the chosen one.
  const prior = sumDays(rooftops, priorDays(range));
  return [
    {
      title: 'Sales',
      body: metricsHtml([
        {
          title: 'Units Sold',
          value: whole(figures.units),
          comparison: { value: prior.units, rel: 'vs', current: figures.units },
        },
        { title: 'Total Gross', value: money(figures.gross) },
        { title: 'Closing Rate', value: `${percent(figures.units, figures.leads)}%` },
      ]),
    },
    {
      title: 'By Lead Source',
      body: tableHtml(
        ['Source', 'Leads', 'Sold', 'Close %'],
        SOURCES.map((source) => {
          // The pair holds leads first and sold units second, as `sumDays` fills it.
          const [leads, sold] = figures.bySource[source];
          return [source, leads, sold, `${percent(sold, leads)}%`];
        }),
      ),
    },
  ];
}

/** Row requests of the metrics that need more than one, per stand-in, account, days and row. */
const rowTries = new WeakMap<GatewayContext, Map<string, number>>();

function triesOf(ctx: GatewayContext): Map<string, number> {
  // The map hangs on the context, so two gateways in one process count apart, and the weak key
  // lets the counts go with their gateway.
  let tries = rowTries.get(ctx);
  if (!tries) {
    const made = new Map<string, number>();
    // Registered only when the map is made, so each context gets one reset handler. The handler
    // empties this same map, which must therefore be kept and never replaced.
    ctx.control.onReset(() => made.clear());
    rowTries.set(ctx, made);
    tries = made;
  }
  return tries;
}

/**
 * Positions, counted from 0, in the list `digitalMarketing` returns. They also appear in the row
 * ids that a reload refers to, so moving a row there means changing them here.
 */
const SLOW_ROWS = { costPerLead: 2, engagement: 3 } as const;

const shareOf = (part: number, all: number) => ({ y: percent(part, all), rawValue: part });

function digitalMarketing(context: Context, section: number): Row[] {
  const { ctx, account, range, allowMs } = context;
  const rooftops = rooftopsOf(ctx, account.id);
  const figures = sumDays(rooftops, range.days);
  const channels = ['Search', 'Listings', 'Social'] as const;
  // The weights fall by channel, 14, 10 and 6 views per lead, each varied by 0.8 to 1.2. With 100
  // leads, Search gets 1,120 to 1,680 views.
  const views = channels.map((channel, index) =>
    Math.round(
      figures.leads * (14 - index * 4) * (0.8 + draw(`${account.id}:${range.start}:${channel}`) * 0.4),
    ),
  );
  // `share` splits the views between used and new vehicles (0.55 and 0.45), but the percentage is
  // taken from the views of all channels, so the bars of both series together make about 100%.
  const viewSeries = (name: string, share: number) => ({
    name,
    data: channels.map((channel, index) => ({
      name: channel,
      ...shareOf(
        Math.round(views[index] * share),
        views.reduce((sum, value) => sum + value, 0),
      ),
    })),
  });
  const internet = figures.bySource.Internet[0];
  // The factors 3/6, 2/6 and 1/6 divide the series' share among the channels. With 120 internet
  // leads and a share of 0.55 that is 33, 22 and 11.
  const leadSeries = (name: string, share: number) => ({
    name,
    data: channels.map((channel, index) => ({
      name: channel,
      ...shareOf(Math.round((internet * share * (3 - index)) / 6), internet),
    })),
  });
  // In a section request the time alone decides whether the cost per lead is pending; the tries
  // are neither read nor raised here.
  const pending = allowMs !== undefined && allowMs < SLOW_METRIC_MS;
  const referrers = channels.map((channel, index) => [
    channel,
    views[index],
    `${percent(views[index], figures.leads * 20)}%`,
  ]);
  return [
    {
      title: 'Vehicle Page Views',
      body: `<div class="bar-chart1-container">${chartHtml('bar-chart1', `welcome-${section}-views`, {
        series: [
          viewSeries('DASHBOARD_USED_MISSING_ATTRIBUTES', 0.55),
          viewSeries('DASHBOARD_NEW_MISSING_ATTRIBUTES', 0.45),
        ],
      })}</div>`,
    },
    {
      title: 'Internet Leads',
      body: `<div class="bar-chart1-container">${chartHtml('bar-chart1', `welcome-${section}-leads`, {
        series: [
          leadSeries('DASHBOARD_USED_MISSING_ATTRIBUTES', 0.55),
          leadSeries('DASHBOARD_NEW_MISSING_ATTRIBUTES', 0.45),
        ],
      })}</div>`,
    },
    { title: 'Cost per Lead', body: metricHtml(costPerLead(figures.leads, pending)) },
    { title: 'Chat Engagement', body: metricHtml({ title: 'Chats Answered', value: '', pending: true }) },
    { title: 'Top Referrers', body: tableHtml(['Referrer', 'Visits', 'Share'], referrers) },
  ];
}

/**
 * Any count above zero gives $40. Without leads the value is $0 and nothing is divided by zero.
 */
function costPerLead(leads: number, pending: boolean): Metric {
  const spend = 40 * Math.max(leads, 1);
  return { title: 'Cost per Lead', value: money(leads === 0 ? 0 : spend / leads), pending };
}

/**
 * The position is the section number in the URL and the row ids. `welcomeRowMetric` refers to Lead
 * Activity as 2 and Digital Marketing as 4, so the order may not change on its own.
 */
const SECTIONS: [string, (context: Context, section: number) => Row[]][] = [
  ['Inventory Overview', inventoryOverview],
  ['Merchandising', merchandising],
  ['Lead Activity', leadActivity],
  ['Sales', sales],
  ['Digital Marketing', digitalMarketing],
];

export function welcomeSection(
  ctx: GatewayContext,
  account: GatewayAccount,
  section: number,
  range: DateRange,
  allowMs?: number,
): string {
  // `section` has to be a valid index; the route checks it before the call.
  const [title, build] = SECTIONS[section];
  const rows = build({ ctx, account, range, allowMs }, section);
  return sectionHtml(WELCOME_PATH, section, title, `${account.name} · ${rangeText(range)}`, rows);
}

/** The metric container of a row that holds the slow metric; undefined for every other row. */
export function welcomeRowMetric(
  ctx: GatewayContext,
  account: GatewayAccount,
  section: number,
  row: number,
  range: DateRange,
  allowMs?: number,
): string | undefined {
  // Row 1 is "Lead Handling". It needs no second try: the first request with enough time returns
  // the figure.
  if (section === 2 && row === 1) return metricHtml(responseMetric({ ctx, account, range, allowMs }));
  // Undefined tells the route to answer 404.
  if (section !== 4 || (row !== SLOW_ROWS.costPerLead && row !== SLOW_ROWS.engagement)) return undefined;
  // Returns before the counting below, so neither time nor repeated requests change the answer.
  if (row === SLOW_ROWS.engagement) return metricHtml({ title: 'Chats Answered', value: '', pending: true });
  // Account, both end days and row make up the key, so another range or account starts from its
  // own zero.
  const key = `${account.id}:${range.start}:${range.end}:${row}`;
  const tries = (triesOf(ctx).get(key) ?? 0) + 1;
  // The try counts even when the request allowed too little time. A second request with 1000 ms
  // stays pending, and a third with 20000 ms is computed. Reading and writing happen without an
  // await in between, so parallel requests cannot lose a count.
  triesOf(ctx).set(key, tries);
  const computed = tries >= 2 && (allowMs === undefined || allowMs >= SLOW_METRIC_MS);
  return metricHtml(costPerLead(sumDays(rooftopsOf(ctx, account.id), range.days).leads, !computed));
}
