// The sales manager's dashboard: card categories with their statistics, the cards of one tile,
// ignoring a card, a card's road to sale, the ranked users of a location and its teams.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hasAccess, requireAccess, requireLocation } from './access.ts';
import {
  badRequest,
  bodyOf,
  flagParam,
  forbidden,
  notFound,
  pageOf,
  pagingOf,
  queryOf,
  requiredInt,
  textParam,
  toInt,
} from './http.ts';
import type { CrmKit } from './kit.ts';
import {
  activitiesOf,
  countsOf,
  type Filter,
  filterOf,
  latestActivity,
  scopeOf,
  type Scope,
  tasksOf,
  appointmentsOf,
  isSold,
} from './metrics.ts';
import { RANKED_ROLES, roleText } from './roles.ts';
import { displayName } from './seed-org.ts';
import { contains, DAY, formatDay } from './time.ts';
import type { Appointment, CrmUser, Opportunity, Task } from './types.ts';
import { contactSummary, dueTasksOf, nameOf, type View, vehicleView } from './views.ts';

/**
 * Computes the sales manager's dashboard anew for each request from the CRM data. A request
 * becomes a filter, the filter a scope, and the scope plus a tile type the entities behind that
 * tile, which are then counted for the summary or turned into cards. A card has no record of its
 * own: its id joins the tile type and the entity id, and ignoring a card adds that id to a list in
 * the shared state that both the counts and the card lists leave out. The ranking of users goes
 * its own way over the same scope helpers and is exported for use outside the routes.
 */
interface Tile {
  category: string;
  type: string;
  title: string;
  status: 'NEEDS_ATTENTION' | 'GOOD' | 'NEUTRAL';
}

/** The dashboard's categories and their tiles, in the order the dashboard shows them. */
const CATEGORIES: { category: string; categoryDesc: string; tiles: Tile[] }[] = [
  {
    category: 'NEW',
    categoryDesc: 'New Leads',
    tiles: [
      { category: 'NEW', type: 'NEW_LEAD', title: 'Waiting', status: 'NEEDS_ATTENTION' },
      { category: 'NEW', type: 'RESPONDED', title: 'Responded', status: 'GOOD' },
    ],
  },
  {
    category: 'FOLLOW_UP',
    categoryDesc: 'Follow Up',
    tiles: [
      { category: 'FOLLOW_UP', type: 'TASK_DUE', title: 'Due', status: 'NEUTRAL' },
      { category: 'FOLLOW_UP', type: 'TASK_OVERDUE', title: 'Overdue', status: 'NEEDS_ATTENTION' },
      { category: 'FOLLOW_UP', type: 'TASK_DELAYED', title: 'Delayed', status: 'NEUTRAL' },
    ],
  },
  {
    category: 'APPT',
    categoryDesc: 'Appointments',
    tiles: [
      { category: 'APPT', type: 'SCHEDULED_TODAY', title: 'Set', status: 'GOOD' },
      { category: 'APPT', type: 'FOR_TODAY', title: "Today's Appts", status: 'NEUTRAL' },
      { category: 'APPT', type: 'CANCELLED_APPT', title: 'Cancelled', status: 'NEEDS_ATTENTION' },
      { category: 'APPT', type: 'NO_SHOW', title: 'No Shows', status: 'NEEDS_ATTENTION' },
    ],
  },
  {
    category: 'FLOOR',
    categoryDesc: 'Floor Traffic',
    tiles: [
      { category: 'FLOOR', type: 'FLOOR_UP', title: 'Floor Ups', status: 'NEUTRAL' },
      { category: 'FLOOR', type: 'PHONE_UP', title: 'Phone Ups', status: 'NEUTRAL' },
    ],
  },
  {
    category: 'NEGLECT',
    categoryDesc: 'Neglected',
    tiles: [
      { category: 'NEGLECT', type: 'TASK_NEGLECTED', title: 'Neglected Tasks', status: 'NEEDS_ATTENTION' },
      { category: 'NEGLECT', type: 'NO_CONTACT', title: 'No Contact in 7 Days', status: 'NEEDS_ATTENTION' },
    ],
  },
  {
    category: 'LOST',
    categoryDesc: 'Lost',
    tiles: [{ category: 'LOST', type: 'LOST', title: 'Lost', status: 'NEUTRAL' }],
  },
  {
    category: 'SALES',
    categoryDesc: 'Sales',
    tiles: [
      { category: 'SALES', type: 'SOLD_NOT_DELIVERED', title: 'Sold, Not Delivered', status: 'NEUTRAL' },
      { category: 'SALES', type: 'SOLD_DELIVERED', title: 'Delivered', status: 'GOOD' },
    ],
  },
];

/**
 * Looks a tile up by its type alone, so a type must stay unique across the categories: of two
 * tiles with the same type the later would replace the earlier. The map also decides which types a
 * request or a card id may name.
 */
const TILES = new Map(CATEGORIES.flatMap((c) => c.tiles).map((tile) => [tile.type, tile]));

/**
 * The kind tag narrows the item where the three differ. Code that needs just id, contactId,
 * locationId or created reads them from the item without looking at the kind.
 */
type Entity =
  | { kind: 'opportunity'; item: Opportunity }
  | { kind: 'task'; item: Task }
  | { kind: 'appointment'; item: Appointment };

/** The entities behind each tile, under the dashboard filter. */
function entitiesOf(scope: Scope, type: string): Entity[] {
  // The period does not bound every tile here. Waiting leads, overdue, delayed and neglected
  // tasks, missing contact and undelivered sales are tested by their present condition instead.
  const { period } = scope.filter;
  // Read once per call, so one list is cut at a single instant. The summary calls this function
  // once per tile and so takes a slightly later reading for each.
  const now = Date.now();
  const opportunities = (list: Opportunity[]) => list.map((item): Entity => ({ kind: 'opportunity', item }));
  const tasks = (list: Task[]) => list.map((item): Entity => ({ kind: 'task', item }));
  const appointments = (list: Appointment[]) => list.map((item): Entity => ({ kind: 'appointment', item }));
  // A completion time takes a task out of the four task tiles, since they start from this list.
  const open = tasksOf(scope).filter((t) => t.completed === null);
  // Counts an opportunity by when it came in, whatever has become of it since.
  const created = scope.opportunities.filter((o) => contains(period, o.created));
  // Counts an opportunity by its last change of state: a lead created in March and lost today
  // belongs to today's losses.
  const changed = scope.opportunities.filter((o) => contains(period, o.lastStateChange));
  switch (type) {
    // No period check: an unanswered internet lead keeps waiting until it gets a response time or
    // leaves the OPEN state.
    case 'NEW_LEAD':
      return opportunities(
        scope.opportunities.filter(
          (o) => o.state === 'OPEN' && o.source === 'INTERNET' && o.respondedAt === null,
        ),
      );
    // The period applies to the creation, not to the response. A lead created yesterday and
    // answered today is missing under a period that covers just today.
    case 'RESPONDED':
      return opportunities(created.filter((o) => o.source === 'INTERNET' && o.respondedAt !== null));
    // Both bounds are needed. A task due at 09:00 today is listed here until 09:00 and moves to
    // the overdue tile once that time has passed.
    case 'TASK_DUE':
      return tasks(open.filter((t) => contains(period, t.dueDate) && t.dueDate >= now));
    // Reaches back three days and meets TASK_NEGLECTED without gap or overlap: a task two days
    // late is overdue, one exactly three days late still is, and one four days late is neglected.
    case 'TASK_OVERDUE':
      return tasks(open.filter((t) => t.dueDate < now && t.dueDate >= now - 3 * DAY));
    // Looks at the number of delays and not at the due date, so a task can stand here and in the
    // due, overdue or neglected tile at once.
    case 'TASK_DELAYED':
      return tasks(open.filter((t) => t.delays > 0));
    case 'TASK_NEGLECTED':
      return tasks(open.filter((t) => t.dueDate < now - 3 * DAY));
    // Selects by when the appointment was made, FOR_TODAY by when it starts. One made today for
    // Friday is in this tile today, and in the other when the period covers Friday.
    case 'SCHEDULED_TODAY':
      return appointments(appointmentsOf(scope).filter((a) => contains(period, a.created) && !a.canceled));
    case 'FOR_TODAY':
      return appointments(appointmentsOf(scope).filter((a) => contains(period, a.start) && !a.canceled));
    // A cancellation is dated by the planned start of the appointment, not by the moment it was
    // cancelled.
    case 'CANCELLED_APPT':
      return appointments(appointmentsOf(scope).filter((a) => contains(period, a.start) && a.canceled));
    // An appointment becomes a no-show after its end, not its start, so a customer who is late is
    // not counted while the appointment still runs.
    case 'NO_SHOW':
      return appointments(
        appointmentsOf(scope).filter(
          (a) => contains(period, a.start) && !a.canceled && !a.shown && a.end < now,
        ),
      );
    case 'FLOOR_UP':
      return opportunities(created.filter((o) => o.source === 'FLOOR'));
    case 'PHONE_UP':
      return opportunities(created.filter((o) => o.source === 'PHONE'));
    // The map is built from the whole data and not from the scope, so contact by a user outside
    // the filter counts too. A customer without activity gets 0, which lies far before the
    // seven-day limit, and is therefore listed.
    case 'NO_CONTACT': {
      const latest = latestActivity(scope.data);
      return opportunities(
        scope.opportunities.filter(
          (o) => o.state === 'OPEN' && (latest.get(o.contactId) ?? 0) < now - 7 * DAY,
        ),
      );
    }
    case 'LOST':
      return opportunities(changed.filter((o) => o.state === 'LOST'));
    // Without a period check, a pending sale stays here until its state changes. SOLD_DELIVERED
    // below is dated by that change.
    case 'SOLD_NOT_DELIVERED':
      return opportunities(scope.opportunities.filter((o) => o.state === 'SALE_PENDING'));
    case 'SOLD_DELIVERED':
      return opportunities(changed.filter((o) => o.state === 'SALE_COMPLETE'));
    // The callers pass types taken from the tile table, so this is reached when a tile is added
    // there without a case here. Such a tile shows a count of 0.
    default:
      return [];
  }
}

/**
 * Task 1042 on the due tile has the id TASK_DUE-1042. An entity on two tiles has two ids, so
 * ignoring it on one leaves it on the other. cardEntity takes this form apart again, and both must
 * change together.
 */
const cardId = (type: string, entity: Entity) => `${type}-${entity.item.id}`;

/**
 * A task or appointment leads to its opportunity by id. The result is undefined when none is
 * found, which is why the callers read it with optional chaining.
 */
function opportunityOfEntity(view: View, entity: Entity): Opportunity | undefined {
  return entity.kind === 'opportunity' ? entity.item : view.data.opportunity(entity.item.opportunityId);
}

/**
 * Builds one card shape for three kinds of entity: task and appointment are undefined unless they
 * are the kind at hand, and most fields fall back from them to the opportunity. The map of latest
 * activities is passed in so that it is built once per request and not once per card.
 */
function cardOf(view: View, type: string, entity: Entity, latest: Map<string, number>, withVehicle: boolean) {
  const { data, user } = view;
  // The cast holds as long as callers pass the type of a tile found in TILES.
  const tile = TILES.get(type) as Tile;
  const opportunity = opportunityOfEntity(view, entity);
  const contact = data.contact(entity.item.contactId);
  // The vehicle is searched among those the customer is interested in. It stays undefined when the
  // opportunity names none or names one that is not in that list.
  const vehicle = contact?.interested.find((v) => v.id === opportunity?.currentVehicleOfInterest);
  const appointment = entity.kind === 'appointment' ? entity.item : undefined;
  const task = entity.kind === 'task' ? entity.item : undefined;
  // A task without an assignee and an appointment without participants both fall back to the
  // opportunity's lead handler, and to null when there is none.
  const assigneeId = task?.assigneeId ?? appointment?.participantIds[0] ?? opportunity?.leadHandlerId ?? null;
  // Missing parts are dropped before joining, so a vehicle without a year reads as make and model
  // with no stray space.
  const vehicleName = vehicle ? [vehicle.year, vehicle.make, vehicle.model].filter(Boolean).join(' ') : '';
  // The vehicle name needs || where the others use ??, because it is an empty string and not null
  // when no vehicle was found.
  const title =
    task?.title ??
    appointment?.description ??
    (opportunity?.state === 'LOST'
      ? `Lost: ${opportunity.lossReason ?? 'no reason given'}`
      : vehicleName || 'Sales opportunity');
  // Deal figures appear once the opportunity counts as sold. An unsold one, or a sold one without
  // a deal, gives null for the whole block.
  const sold = opportunity && isSold(opportunity) ? opportunity.deal : null;
  // Either right is enough, but it must be held at the opportunity's own location, and the
  // opportunity must still be open.
  const canReassign =
    opportunity !== undefined &&
    opportunity.state === 'OPEN' &&
    (hasAccess(user, 'CRMReassignUnassignedSalesOpportunities', opportunity.locationId) ||
      hasAccess(user, 'CRMReassignOpportunities', opportunity.locationId));
  // Absent values are sent as null, except interestedVehicle, which is undefined and so missing
  // from the JSON. The due day is formatted in the time zone of the task's location. The response
  // time is in milliseconds: created at 10:00 and answered at 10:05 gives 300000. Its check for
  // undefined covers a card without an opportunity, the check for null one not yet answered.
  return {
    id: cardId(type, entity),
    type,
    status: tile.status,
    icon: null,
    contact: contact ? contactSummary(view, contact) : null,
    cardTitle: title,
    mostRecentActivity: (contact ? latest.get(contact.id) : undefined) ?? entity.item.created,
    assignee: nameOf(data, assigneeId) ?? null,
    interestedVehicle: withVehicle && vehicle && contact ? vehicleView(view, contact.id, vehicle) : undefined,
    details: { locationId: entity.item.locationId, opportunityState: opportunity?.state ?? null },
    detailTitleContent: task
      ? `Due ${formatDay(task.dueDate, data.location(task.locationId)?.timeZoneId ?? 'America/Chicago')}`
      : vehicleName || null,
    detailBody: task?.instructions ? `<p>${escapeHtml(task.instructions).replace(/\n/g, '<br/>')}</p>` : null,
    detailBodyProperties: sold
      ? {
          dealNumber: sold.dealNumber,
          salePrice: sold.salePrice,
          frontEndGross: sold.frontEndGross,
          backEndGross: sold.backEndGross,
        }
      : null,
    detailTitleCode: type,
    confirmedAppointment: appointment?.confirmed ?? false,
    apptId: appointment?.id ?? null,
    appointment: appointment ? { id: appointment.id, start: appointment.start, end: appointment.end } : null,
    canReassign,
    leadResponseTime:
      opportunity?.respondedAt !== null && opportunity?.respondedAt !== undefined
        ? opportunity.respondedAt - opportunity.created
        : null,
    entityId: entity.item.id,
    notificationEntityId: opportunity?.id ?? entity.item.id,
    opportunityId: opportunity?.id ?? null,
  };
}

/**
 * Escapes in a single pass, so the ampersands it writes are not escaped again: < becomes &#60;.
 * cardOf must call it before it turns line breaks into <br/>, otherwise those tags would be
 * escaped too.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Arranges the figures of countsOf into the groups the summary shows. IN_STORE is the one sum: 4
 * shown appointments and 3 floor leads give 7. Ignored cards are not subtracted from these
 * figures.
 */
function statsOf(scope: Scope) {
  const counts = countsOf(scope);
  const item = (type: string, stat: number) => ({ type, stat });
  return [
    {
      category: 'TRAFFIC',
      items: [
        item('RESPONSE_TIME', counts.responseTime),
        item('INTERNET_LEAD', counts.internet),
        item('PHONE_LEAD', counts.phone),
        item('FLOOR_LEAD', counts.floor),
        item('IN_STORE', counts.shown + counts.floor),
      ],
    },
    {
      category: 'APPOINTMENTS',
      items: [
        item('SCHEDULED_APT', counts.scheduled),
        item('CONFIRMED_APT', counts.confirmed),
        item('APT_TODAY', counts.forPeriod),
        item('SHOWN_APT', counts.shown),
        item('NO_SHOW_APT', counts.noShow),
      ],
    },
    {
      category: 'NOT_DELIVERED',
      items: [item('NEW_SALE_WRITTEN', counts.pendingNew), item('USED_SALE_WRITTEN', counts.pendingUsed)],
    },
    {
      category: 'SOLD_DELIVERED',
      items: [
        item('NEW_SALE', counts.deliveredNew),
        item('USED_SALE', counts.deliveredUsed),
        item('FRONT_END_GROSS', counts.frontGross),
        item('BACK_END_GROSS', counts.backGross),
        item('LOST', counts.lost),
      ],
    },
  ];
}

/** Ranks the users of a location by their work in the period: sales weigh most, then appointments, calls and tasks. */
export function rankingOf(kit: CrmKit, filter: Filter, includeUnranked: boolean) {
  const { data } = kit;
  const people = data.users.filter((u) => u.locations.some((l) => l.id === filter.locationId));
  // The user filter is taken out of the scope and applied to the people further down, so a user's
  // figures are counted from the data of the whole location.
  const scope = scopeOf(data, { ...filter, userIds: undefined });
  const now = Date.now();
  // Gathered once, outside statsFor, because that function runs for each person listed.
  const activities = activitiesOf(scope);
  const appointments = appointmentsOf(scope);
  const statsFor = (user: CrmUser) => {
    // Credits the user who made the appointment, not its participants, and keeps counting it after
    // a cancellation. The number is sent under two keys.
    const appointmentsSet = appointments.filter(
      (a) => a.createdBy === user.id && contains(filter.period, a.created),
    ).length;
    return {
      APPOINTMENTS_SET: appointmentsSet,
      APPOINTMENT_SET: appointmentsSet,
      OUTBOUND_PHONE_CALLS: activities.filter(
        (a) =>
          a.userId === user.id && a.activityType === 'PhoneInteraction' && a.data.callType === 'OUTBOUND',
      ).length,
      // The user's own list, whatever the rooftop ranked: the figure beside the tasks tab's badge.
      TASKS_OPEN: dueTasksOf(data, user, now).length,
      TASKS_ATTEMPTED: data.tasks.filter(
        (t) =>
          t.assigneeId === user.id &&
          t.locationId === filter.locationId &&
          contains(filter.period, t.completed),
      ).length,
      SOLD: scope.opportunities.filter(
        (o) => o.leadHandlerId === user.id && isSold(o) && contains(filter.period, o.lastStateChange),
      ).length,
    };
  };
  // Filtering comes before ranking, so with a user filter the ranks and the number of peers refer
  // to the chosen users alone.
  const ranked = people
    .filter((u) => RANKED_ROLES.includes(u.role) && (!filter.userIds || filter.userIds.has(u.id)))
    .map((user) => {
      const stats = statsFor(user);
      // For 2 sales, 4 appointments, 15 outbound calls and 6 attempted tasks the score is 20 + 12
      // + 15 + 6 = 53. Open tasks are reported but earn nothing.
      const score =
        stats.SOLD * 10 + stats.APPOINTMENTS_SET * 3 + stats.OUTBOUND_PHONE_CALLS + stats.TASKS_ATTEMPTED;
      return { user, stats, score };
    })
    .sort((a, b) => b.score - a.score || displayName(a.user).localeCompare(displayName(b.user)));
  // Ranks come from the position after sorting, so equal scores get successive ranks in order of
  // name. A single ranked user is first and last at once and is not marked as bottom.
  const rows = ranked.map(({ user, stats }, index) => ({
    user,
    stats,
    rank: index + 1,
    bottomRank: ranked.length > 1 && index === ranked.length - 1,
  }));
  // Users with other roles follow after the ranked ones with rank -1 and are not counted among the
  // peers.
  const unranked = includeUnranked
    ? people
        .filter((u) => !RANKED_ROLES.includes(u.role))
        .map((user) => ({ user, stats: statsFor(user), rank: -1, bottomRank: false }))
    : [];
  return { rows: [...rows, ...unranked], totalPeers: ranked.length };
}

/**
 * Registers the routes over one shared kit. The summary, the card list and the card routes require
 * the dashboard right at the location concerned, while the ranking and the teams require just
 * access to the location.
 */
export function dashboardRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  // The right is checked before the rest of the filter is read, so a request for a location the
  // user may not see ends there.
  const dashboardFilter = (request: FastifyRequest, user: CrmUser): Filter => {
    const locationId = requiredInt(queryOf(request), 'locationId');
    requireAccess(user, 'CRMSalesManagerDashboard', locationId);
    return filterOf(request, data, locationId);
  };

  // Built anew per request, so a card ignored a moment ago is already missing from the next
  // answer.
  const ignored = () => new Set(data.state.ignoredCards);

  // Uses the same entities and the same ignored ids as the card list, so that a tile's number
  // agrees with the cards behind it under the same filter.
  app.get('/manager-dashboard/summary-cards-stats', async (request) => {
    const { user } = kit.who(request);
    const scope = scopeOf(data, dashboardFilter(request, user));
    const skip = ignored();
    return {
      summaryCardCategories: CATEGORIES.map(({ category, categoryDesc, tiles }) => ({
        category,
        categoryDesc,
        items: tiles.map((tile) => ({
          title: tile.title,
          count: entitiesOf(scope, tile.type).filter((e) => !skip.has(cardId(tile.type, e))).length,
          status: tile.status,
          type: tile.type,
        })),
      })),
      summaryStats: statsOf(scope),
      nextPage: null,
    };
  });

  app.get('/manager-dashboard/summary-card-categories', async (request) => {
    const { user, view } = kit.who(request);
    const query = queryOf(request);
    const type = textParam(query, 'type');
    const tile = type ? TILES.get(type) : undefined;
    // A missing type and an unknown one both end here with a 400.
    if (!tile) throw badRequest('The parameter "type" must name a dashboard card type');
    const category = textParam(query, 'category');
    // The category is optional because the type already determines it. It is checked just for
    // contradiction.
    if (category !== undefined && category !== tile.category)
      throw badRequest(`Cards of type ${type} are not in category ${category}`);
    const scope = scopeOf(data, dashboardFilter(request, user));
    const skip = ignored();
    const latest = latestActivity(data);
    // Vehicles are included unless the parameter is exactly "false".
    const withVehicle = textParam(query, 'includeVehicles') !== 'false';
    // The customers with the newest activity come first, and those without any count as 0 and come
    // last. Sorting precedes paging, so the pages continue one another.
    const cards = entitiesOf(scope, tile.type)
      .filter((e) => !skip.has(cardId(tile.type, e)))
      .sort((a, b) => (latest.get(b.item.contactId) ?? 0) - (latest.get(a.item.contactId) ?? 0));
    return pageOf(cards, pagingOf(query), (entity) => cardOf(view, tile.type, entity, latest, withVehicle));
  });

  /** The entity a card id names, checked for the user's dashboard right at its location. */
  const cardEntity = (user: CrmUser, id: string): { type: string; entity: Entity } => {
    // A type holds no hyphen, so the split is unambiguous: TASK_DUE-1042 gives TASK_DUE and 1042.
    const match = /^([A-Z_]+)-(\d+)$/.exec(id);
    const tile = match ? TILES.get(match[1]) : undefined;
    if (!match || !tile) throw notFound(`Card ${id}`);
    const entityId = match[2];
    // The id does not say which kind of entity it names, so the three are tried in turn. This
    // relies on ids that do not repeat across the kinds, as an opportunity would win over a task
    // with the same id.
    const opportunity = data.opportunity(entityId);
    const task = data.task(entityId);
    const appointment = data.appointment(entityId);
    const entity: Entity | undefined = opportunity
      ? { kind: 'opportunity', item: opportunity }
      : task
        ? { kind: 'task', item: task }
        : appointment
          ? { kind: 'appointment', item: appointment }
          : undefined;
    if (!entity) throw notFound(`Card ${id}`);
    // The location is known just from the entity, so this check has to follow the lookup. An
    // unknown card gives a 404, a card of another location a 403.
    if (!hasAccess(user, 'CRMSalesManagerDashboard', entity.item.locationId)) throw forbidden();
    return { type: tile.type, entity };
  };

  app.put<{ Params: { id: string } }>('/manager-dashboard/summary-cards/:id', async (request) => {
    const { user } = kit.who(request);
    // Called for its checks, with the result unused. It must run before the state is written, so
    // that no malformed or unknown id enters the ignored list.
    cardEntity(user, request.params.id);
    const body = bodyOf(request);
    if (body.action !== 'ignore') throw badRequest('A card can only be changed with "action" "ignore"');
    const state = data.state;
    // The check keeps the list free of duplicates, and repeating the request gives the same
    // answer. The list carries no user, so the card disappears for everyone who sees that tile.
    if (!state.ignoredCards.includes(request.params.id)) state.ignoredCards.push(request.params.id);
    return { id: request.params.id, action: 'ignore' };
  });

  app.get<{ Params: { id: string } }>('/manager-dashboard/:id/roadToSale', async (request) => {
    const { user, view } = kit.who(request);
    const { entity } = cardEntity(user, request.params.id);
    const opportunity = opportunityOfEntity(view, entity);
    // Sends a copy of the milestones, or an empty object when the card has no opportunity.
    return { milestones: { ...(opportunity?.milestones ?? {}) } };
  });

  app.get('/manager-dashboard/ranked-users', async (request) => {
    const { user, view } = kit.who(request);
    const query = queryOf(request);
    const locationId = requiredInt(query, 'locationId');
    requireLocation(user, locationId);
    const filter = filterOf(request, data, locationId);
    const userId = textParam(query, 'userId');
    // Null means that no single user was asked for. The text must become a number because it is
    // compared with the numeric user id by ===.
    const onlyUser = userId === undefined ? null : toInt(userId, 'userId');
    // The one agent asked for is ranked among all peers, not alone.
    const rankingFilter = onlyUser === null ? filter : { ...filter, userIds: undefined };
    const { rows, totalPeers } = rankingOf(kit, rankingFilter, flagParam(query, 'includeUnranked'));
    const includeStats = flagParam(query, 'includeRankStats');
    // The single user is picked after ranking and so keeps the true position: third of eight gives
    // rank 3 and totalPeers 8. A user whose role is not ranked appears just with includeUnranked,
    // otherwise the list is empty.
    return {
      rankedAgents: rows
        .filter((row) => onlyUser === null || row.user.id === onlyUser)
        .map((row) => ({
          userId: row.user.id,
          userName: displayName(row.user),
          role: roleText(row.user.role, view.lang),
          rank: row.rank,
          bottomRank: row.bottomRank,
          totalPeers,
          ...(includeStats ? { rankStats: row.stats } : {}),
        })),
    };
  });

  app.get<{ Params: { locationId: string } }>('/location/:locationId/teams', async (request) => {
    const { user } = kit.who(request);
    // The path gives text, while the teams hold numeric location ids, so the strict comparison
    // below would match nothing without this conversion.
    const locationId = toInt(request.params.locationId, 'locationId');
    requireLocation(user, locationId);
    return data.teams.filter((t) => t.locationId === locationId).map((t) => ({ id: t.id, name: t.name }));
  });
}
