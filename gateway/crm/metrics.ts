// The figures behind the manager dashboard, the rankings, an agent's performance and the executive
// report, counted from the stored work for one location and period, under the dashboard's filters.
import type { FastifyRequest } from 'fastify';
import { badRequest, listParam, queryOf, textParam, toInt } from './http.ts';
import type { CrmData } from './store.ts';
import { contains, type Period, parseDay, periodOf, RANGES, type Range } from './time.ts';
import type { Activity, Appointment, Opportunity, Task } from './types.ts';

export interface Filter {
  locationId: number;
  period: Period;
  range: Range;
  /** Only the work of these users (an agent, or a team's members); all users when absent. */
  userIds?: Set<number>;
  vehicleTypes?: Set<string>;
  sources?: Set<string>;
}

const VEHICLE_TYPES = new Set(['new', 'used', 'unknown']);
const SOURCE_CHANNELS = new Set(['internet', 'phone', 'floor', 'other']);

/** `date` ("YYYY-MM-DD") and `range` (DAY, WEEK, MONTH) as a period in the location's time zone. */
export function periodParam(request: FastifyRequest, timeZone: string): { period: Period; range: Range } {
  const query = queryOf(request);
  const day = parseDay(textParam(query, 'date'));
  if (!day) throw badRequest('The parameter "date" must be a date "YYYY-MM-DD"');
  const range = textParam(query, 'range') as Range | undefined;
  if (!range || !RANGES.includes(range)) throw badRequest('The parameter "range" must be DAY, WEEK or MONTH');
  return { period: periodOf(day, range, timeZone), range };
}

/** The dashboard filter of a request (location, period, agent or teams, vehicle types, lead origins). */
export function filterOf(request: FastifyRequest, data: CrmData, locationId: number): Filter {
  const zone = data.location(locationId)?.timeZoneId ?? 'America/Chicago';
  const { period, range } = periodParam(request, zone);
  const query = queryOf(request);
  const filter: Filter = { locationId, period, range };
  const userId = textParam(query, 'userId');
  const teamIds = listParam(query, 'teamId');
  // Every team is checked, also beside an agent, who then narrows the figures alone.
  const members = new Set<number>();
  for (const id of teamIds) {
    const team = data.teams.find((t) => String(t.id) === id && t.locationId === locationId);
    if (!team) throw badRequest(`Team ${id} is not a team of location ${locationId}`);
    for (const member of team.memberIds) members.add(member);
  }
  if (userId !== undefined) filter.userIds = new Set([toInt(userId, 'userId')]);
  else if (teamIds.length) filter.userIds = members;
  const types = listParam(query, 'vehicleType').map((v) => v.toLowerCase());
  if (types.some((t) => !VEHICLE_TYPES.has(t)))
    throw badRequest('"vehicleType" must be new, used or unknown');
  if (types.length) filter.vehicleTypes = new Set(types);
  const sources = listParam(query, 'sourceChannel').map((v) => v.toLowerCase());
  if (sources.some((s) => !SOURCE_CHANNELS.has(s)))
    throw badRequest('"sourceChannel" must be internet, phone, floor or other');
  if (sources.length) filter.sources = new Set(sources);
  return filter;
}

const CHANNEL: Record<string, string> = {
  INTERNET: 'internet',
  PHONE: 'phone',
  FLOOR: 'floor',
  REFERRAL: 'other',
};

export interface Scope {
  data: CrmData;
  filter: Filter;
  /** Opportunities under every filter, the agent's (their lead handler) included. */
  opportunities: Opportunity[];
  /** Opportunities under the location, vehicle and origin filters: work items hang from these. */
  itemOpportunityIds: Set<string>;
  vehicleTypeOf: Map<string, number | null>;
}

/** The opportunities of a location that the filter admits, with what the counts need of them. */
export function scopeOf(data: CrmData, filter: Filter): Scope {
  const contacts = new Map(data.contacts.map((c) => [c.id, c]));
  const vehicleTypeOf = new Map<string, number | null>();
  const admitted = data.opportunities.filter((o) => {
    if (o.locationId !== filter.locationId) return false;
    const vehicle = contacts.get(o.contactId)?.interested.find((v) => v.id === o.currentVehicleOfInterest);
    const type = vehicle?.type ?? null;
    vehicleTypeOf.set(o.id, type);
    if (filter.vehicleTypes && !filter.vehicleTypes.has(type === 2 ? 'new' : type === 1 ? 'used' : 'unknown'))
      return false;
    return !filter.sources || filter.sources.has(CHANNEL[o.source]);
  });
  return {
    data,
    filter,
    opportunities: admitted.filter((o) => !filter.userIds || filter.userIds.has(o.leadHandlerId ?? -1)),
    itemOpportunityIds: new Set(admitted.map((o) => o.id)),
    vehicleTypeOf,
  };
}

const byUser = (filter: Filter, userId: number | null) =>
  !filter.userIds || (userId !== null && filter.userIds.has(userId));

/**
 * Whether a work item counts: it is at the location and its opportunity passes the vehicle and
 * origin filters (an item without an opportunity counts only while neither filter is set).
 */
function inScope(scope: Scope, item: { opportunityId: string | null; locationId: number | null }): boolean {
  if (item.locationId !== scope.filter.locationId) return false;
  if (item.opportunityId !== null) return scope.itemOpportunityIds.has(item.opportunityId);
  return !scope.filter.vehicleTypes && !scope.filter.sources;
}

export function tasksOf(scope: Scope): Task[] {
  return scope.data.tasks.filter((t) => inScope(scope, t) && byUser(scope.filter, t.assigneeId ?? null));
}

export function appointmentsOf(scope: Scope): Appointment[] {
  return scope.data.appointments.filter(
    (a) => inScope(scope, a) && byUser(scope.filter, a.participantIds[0] ?? null),
  );
}

export function activitiesOf(scope: Scope, within: Period = scope.filter.period): Activity[] {
  return scope.data.activities.filter(
    (a) => contains(within, a.created) && inScope(scope, a) && byUser(scope.filter, a.userId),
  );
}

export const isSold = (o: Opportunity) => o.state === 'SALE_PENDING' || o.state === 'SALE_COMPLETE';
export const gross = (o: Opportunity) => (o.deal ? o.deal.frontEndGross + o.deal.backEndGross : 0);

/** Counts of one location and period, as the dashboard, the report and the rankings read them. */
export function countsOf(scope: Scope) {
  const { period } = scope.filter;
  const created = scope.opportunities.filter((o) => contains(period, o.created));
  const changed = scope.opportunities.filter((o) => contains(period, o.lastStateChange));
  const appointments = appointmentsOf(scope);
  const starting = appointments.filter((a) => contains(period, a.start) && !a.canceled);
  const activities = activitiesOf(scope);
  const responded = created.filter((o) => o.source === 'INTERNET' && o.respondedAt !== null);
  const newOrUsed = (o: Opportunity) => (scope.vehicleTypeOf.get(o.id) === 1 ? 'used' : 'new');
  return {
    created,
    changed,
    responseTime: responded.length
      ? Math.round(
          responded.reduce((sum, o) => sum + ((o.respondedAt ?? o.created) - o.created), 0) /
            responded.length,
        )
      : 0,
    internet: created.filter((o) => o.source === 'INTERNET').length,
    phone: created.filter((o) => o.source === 'PHONE').length,
    floor: created.filter((o) => o.source === 'FLOOR').length,
    other: created.filter((o) => o.source === 'REFERRAL').length,
    scheduled: appointments.filter((a) => contains(period, a.created)).length,
    confirmed: starting.filter((a) => a.confirmed).length,
    forPeriod: starting.length,
    shown: starting.filter((a) => a.shown).length,
    noShow: starting.filter((a) => !a.shown && a.end < Date.now()).length,
    testDrives: activities.filter(
      (a) => a.activityType === 'MeetingNote' && Number(a.data.vehiclesTestDrivenCount) > 0,
    ).length,
    penciled: activities.filter((a) => a.activityType === 'PencilActivity').length,
    pendingNew: changed.filter((o) => o.state === 'SALE_PENDING' && newOrUsed(o) === 'new').length,
    pendingUsed: changed.filter((o) => o.state === 'SALE_PENDING' && newOrUsed(o) === 'used').length,
    deliveredNew: changed.filter((o) => o.state === 'SALE_COMPLETE' && newOrUsed(o) === 'new').length,
    deliveredUsed: changed.filter((o) => o.state === 'SALE_COMPLETE' && newOrUsed(o) === 'used').length,
    frontGross: changed.filter(isSold).reduce((sum, o) => sum + (o.deal?.frontEndGross ?? 0), 0),
    backGross: changed.filter(isSold).reduce((sum, o) => sum + (o.deal?.backEndGross ?? 0), 0),
    lost: changed.filter((o) => o.state === 'LOST').length,
  };
}

/** The latest activity time of every customer, for the cards' "most recent activity". */
export function latestActivity(data: CrmData): Map<string, number> {
  const latest = new Map<string, number>();
  for (const activity of data.activities) {
    if ((latest.get(activity.contactId) ?? 0) < activity.created)
      latest.set(activity.contactId, activity.created);
  }
  return latest;
}
