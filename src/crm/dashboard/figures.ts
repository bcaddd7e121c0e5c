// The manager dashboard's figures and markup that need no screen: the filter parameters every
// dashboard request carries, the summary line, the short durations of the statistics pop-up, the
// stack tiles in rows of three, and the route of a tile's card list.
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { Format } from '../../core/util/Format.ts';
import type { CardStackItem } from '../../models/crm/CardStack.ts';
import type { DashboardStatsData } from '../../models/crm/DashboardStats.ts';

/** What the filter shows, as the parameters need it. */
export interface DashboardFilter {
  locationId: unknown;
  /** "YYYY-MM-DD", the date bar's end date. */
  date: string | undefined;
  /** "DAY", "WEEK" or "MONTH". */
  range: string;
  /** The agent's id, or the "All Users" text. */
  userId: unknown;
  /** The chosen team ids, or the "All Teams" text alone. */
  teamIds: readonly unknown[];
  /** The names of the checked vehicle and origin boxes, as "new-vehicle" or "phone-origin". */
  checked: readonly string[];
}

export const FILTER_PARAMS = [
  'locationId',
  'date',
  'range',
  'userId',
  'teamId',
  'vehicleType',
  'sourceChannel',
] as const;

export type DashboardParams = Record<string, unknown>;

/** Which request the parameters go on: the agent and teams lists leave out their own choice. */
export type DashboardRequest = 'stacks' | 'agents' | 'teams';

/**
 * The extra parameters of a store about to load: the proxy's own ones without any filter parameter,
 * then those the filter calls for; a parameter that does not apply is left out, never sent empty.
 */
export function filterParams(
  extra: DashboardParams,
  filter: DashboardFilter,
  texts: { allUsers: string; allTeams: string },
  request: DashboardRequest = 'stacks',
): DashboardParams {
  const params: DashboardParams = {};
  for (const [key, value] of Object.entries(extra)) {
    if (!(FILTER_PARAMS as readonly string[]).includes(key)) params[key] = value;
  }
  params.locationId = filter.locationId;
  params.date = filter.date;
  params.range = filter.range;
  const agent = filter.userId;
  if (
    request !== 'agents' &&
    agent !== null &&
    agent !== undefined &&
    agent !== '' &&
    agent !== texts.allUsers
  ) {
    params.userId = agent;
  }
  const teams = filter.teamIds.filter((id) => id !== null && id !== undefined && id !== '');
  if (request !== 'teams' && teams.length > 0 && teams[0] !== texts.allTeams) {
    params.teamId = teams.filter((id) => id !== texts.allTeams);
  }
  const boxes = (suffix: string) =>
    filter.checked.filter((name) => name.endsWith(`-${suffix}`)).map((name) => name.split('-')[0]);
  const vehicles = boxes('vehicle');
  if (vehicles.length > 0) params.vehicleType = vehicles;
  const origins = boxes('origin');
  if (origins.length > 0) params.sourceChannel = origins;
  return params;
}

/** A figure of the summary line: whole under a thousand, else scaled (12,400 is "12.4K"). */
export function summaryFigure(value: number): string {
  return String(Format.scaleNumber(value));
}

/** The summary line's traffic, appointments and sales ("units / $gross"). */
export function summaryOf(stats: DashboardStatsData): { traffic: string; appts: string; sales: string } {
  const n = (value: number | null) => value ?? 0;
  const traffic = n(stats.trafficInternetLead) + n(stats.trafficPhoneLead) + n(stats.trafficFloorLead);
  const units =
    n(stats.soldDeliveredNewSale) +
    n(stats.soldDeliveredUsedSale) +
    n(stats.notDeliveredNewSaleWritten) +
    n(stats.notDeliveredUsedSaleWritten);
  const gross = n(stats.soldDeliveredFrontEndGross) + n(stats.soldDeliveredBackEndGross);
  return {
    traffic: summaryFigure(traffic),
    appts: summaryFigure(n(stats.appointmentsScheduledApt)),
    sales: `${summaryFigure(units)} / $${summaryFigure(gross)}`,
  };
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "1h 2m 5s", "2d 3h 7m": days, hours and minutes above zero, then seconds while fewer than three parts. */
export function shortDuration(ms: number | null | undefined): string {
  if (!ms || ms <= 0) return '0';
  const days = Math.floor(ms / DAY);
  const hours = Math.floor((ms % DAY) / HOUR);
  const minutes = Math.floor((ms % HOUR) / MINUTE);
  const seconds = Math.floor((ms % MINUTE) / SECOND);
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}d`);
  if (hours > 0) parts.push(`${hours}h`);
  if (minutes > 0) parts.push(`${minutes}m`);
  if (seconds > 0 && parts.length < 3) parts.push(`${seconds}s`);
  return parts.length > 0 ? parts.join(' ') : '0';
}

/** A category's tiles in rows of three, in reply order; every text escaped. A cut title keeps its whole text in its title. */
export function tilesMarkup(items: readonly CardStackItem[] | null | undefined): string {
  const list = items ?? [];
  const rows: string[] = [];
  for (let at = 0; at < list.length; at += 3) {
    const tiles = list.slice(at, at + 3).map((item) => {
      const status = escapeHtml(item.status ?? '');
      const type = escapeHtml(item.type ?? '');
      const title = escapeHtml(item.title ?? '');
      return (
        `<div class="card-stack card ${status} ${type}" data-status="${status}" data-type="${type}"` +
        ` data-title="${title}" role="button" tabindex="0">` +
        `<div class="card-type" title="${title}">${title}</div><div class="card-count">${escapeHtml(item.count ?? 0)}</div></div>`
      );
    });
    rows.push(`<div class="card-row">${tiles.join('')}</div>`);
  }
  return rows.join('');
}

export const CARDS_ROUTE = 'crm/dashboard/cards/';

/** The route of a tile's cards; the title loses its first apostrophe, every part is encoded. */
export function cardsRoute(category: string, type: string, title: string, status: string): string {
  return (
    CARDS_ROUTE +
    [category, type, title.replace("'", ''), status].map((part) => encodeURIComponent(part)).join('/')
  );
}
