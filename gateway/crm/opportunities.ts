// Sales opportunities: their outcome (lost, sold, delivered, unwound), the loss reasons, and who is
// assigned to them (the possible and current assignees, reassignment, the kiosk's lead handlers).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hasAccess, requireLocation, visibleContact } from './access.ts';
import {
  applyAssignments,
  candidatesAt,
  currentAssignments,
  parseAssignments,
  SALES_ROLES,
} from './assign.ts';
import {
  badRequest,
  bodyOf,
  forbidden,
  HttpError,
  intField,
  notFound,
  pageOf,
  pagingOf,
  queryOf,
  sendCreated,
  textField,
  textParam,
  toInt,
} from './http.ts';
import type { CrmKit } from './kit.ts';
import { LOSS_REASON_CODES, lossReasons } from './reference.ts';
import { displayName } from './seed-org.ts';
import { DAY } from './time.ts';
import type { CrmUser, Opportunity, OpportunityState } from './types.ts';

/**
 * Each entry needs a row in the table of nextState, which destructures the row it looks up and
 * would throw a TypeError for a type without one. UNWIND and SALE_UNWOUND lead to the same state
 * under the same resource.
 */
const TYPES = new Set(['SALE_PENDING', 'SALE_COMPLETE', 'SALE_UNWOUND', 'UNWIND', 'LOST']);

/**
 * Wider than the ownership test in resourceFor, where only the lead handler counts. A role left
 * null matches nobody, because user ids are numbers.
 */
const holdsRole = (user: CrmUser, opportunity: Opportunity) =>
  [opportunity.leadHandlerId, opportunity.salesManagerId, opportunity.bdcAgentId].includes(user.id);

/** The resource a resolution needs: the "Unassigned" variant unless the user handles the lead. */
function resourceFor(type: string, user: CrmUser, opportunity: Opportunity): string {
  // Unwinding returns before ownership is looked at, so it needs the same grant whoever handles
  // the lead.
  if (type === 'UNWIND' || type === 'SALE_UNWOUND') return 'CRMUnwindOpportunities';
  const own = opportunity.leadHandlerId === user.id;
  const outcome = type === 'LOST' ? 'Lost' : 'Sold';
  return own ? `CRMMarkOpportunities${outcome}` : `CRMMarkUnassignedSalesOpportunities${outcome}`;
}

/**
 * Each row holds the states a type may start from and the state it ends in. SALE_COMPLETE accepts
 * OPEN, so a sale can be delivered without having been pending; LOST accepts only OPEN, so a
 * pending sale must be unwound before it can be lost. No row starts from LOST.
 */
function nextState(type: string, current: OpportunityState): OpportunityState {
  const allowed: Record<string, [OpportunityState[], OpportunityState]> = {
    LOST: [['OPEN'], 'LOST'],
    SALE_PENDING: [['OPEN'], 'SALE_PENDING'],
    SALE_COMPLETE: [['OPEN', 'SALE_PENDING'], 'SALE_COMPLETE'],
    UNWIND: [['SALE_PENDING', 'SALE_COMPLETE'], 'OPEN'],
    SALE_UNWOUND: [['SALE_PENDING', 'SALE_COMPLETE'], 'OPEN'],
  };
  const [from, to] = allowed[type];
  // Repeating a resolution ends here too: a second LOST finds the state LOST, which is not in
  // [OPEN], and gets a 409.
  if (!from.includes(current))
    throw new HttpError(409, `An opportunity that is ${current} cannot be resolved as ${type}`);
  return to;
}

/**
 * The handlers change the records of `data` in place. None of them awaits anything, so no other
 * request can run between a handler's checks and its writes.
 */
export function opportunityRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  app.post<{ Params: { opportunityId: string } }>(
    '/opportunities/:opportunityId/resolution',
    async (request, reply) => {
      const { user } = kit.who(request);
      const opportunity = data.opportunity(request.params.opportunityId);
      // An unknown id and an opportunity at a location the user does not have get the same answer,
      // so the reply does not reveal that the record exists.
      if (!opportunity || !user.locations.some((l) => l.id === opportunity.locationId)) {
        throw notFound(`Opportunity ${request.params.opportunityId}`);
      }
      const contact = visibleContact(data, user, opportunity.contactId);
      const body = bodyOf(request);
      const type = textField(body, 'type');
      if (!type || !TYPES.has(type))
        throw badRequest('"type" must be SALE_PENDING, SALE_COMPLETE, SALE_UNWOUND, UNWIND or LOST');
      // The type must be checked before this, since resourceFor treats whatever is neither an
      // unwinding nor LOST as a sale.
      const resource = resourceFor(type, user, opportunity);
      if (!hasAccess(user, resource, opportunity.locationId)) throw forbidden(`${resource} is not granted`);
      const contractDate = intField(body, 'contractDate');
      const code = textField(body, 'code');
      const comment = textField(body, 'comment');
      if (type === 'LOST' && (!code || !LOSS_REASON_CODES.has(code)))
        throw badRequest('"code" must be a loss reason');
      // The loose comparison covers both a missing deal and a deal without a date. A sale whose
      // date was recorded while pending can therefore be completed without sending it again.
      if (type === 'SALE_COMPLETE' && contractDate === null && opportunity.deal?.contractDate == null) {
        throw badRequest('"contractDate" is required for a delivered sale');
      }
      if (contractDate !== null && contractDate > Date.now() + DAY)
        throw badRequest('"contractDate" lies in the future');
      if (comment !== null && comment.length > 2000) throw badRequest('"comment" is too long');

      // The last step that can refuse the request for its state comes before the first write, so a
      // 409 leaves the opportunity as it was.
      const state = nextState(type, opportunity.state);
      const now = Date.now();
      opportunity.state = state;
      // countsOf files sales and losses under this time, and it is overwritten at every change: a
      // sale pending in March and delivered in April counts as delivered in April and no longer as
      // pending in March.
      opportunity.lastStateChange = now;
      opportunity.lossReason = type === 'LOST' ? code : null;
      if (state === 'SALE_PENDING' || state === 'SALE_COMPLETE') {
        const contactVehicle = contact.interested.find((v) => v.id === opportunity.currentVehicleOfInterest);
        // On the way from pending to complete the deal is rebuilt but keeps its number, price and
        // gross; a contract date in the request wins over the stored one. The vehicle is cloned so
        // that later edits to the contact's copy do not alter the deal.
        opportunity.deal = {
          dealNumber: opportunity.deal?.dealNumber ?? `D${data.newId()}`,
          contractDate: contractDate ?? opportunity.deal?.contractDate ?? null,
          salePrice: opportunity.deal?.salePrice ?? contactVehicle?.askingPrice ?? contactVehicle?.msrp ?? 0,
          frontEndGross: opportunity.deal?.frontEndGross ?? 0,
          backEndGross: opportunity.deal?.backEndGross ?? 0,
          vehicles: contactVehicle ? [structuredClone(contactVehicle)] : [],
        };
        // A delivered sale carries both milestones, even when it went straight from OPEN to
        // SALE_COMPLETE.
        opportunity.milestones.SOLD_NOT_DELIVERED = true;
        if (state === 'SALE_COMPLETE') opportunity.milestones.SOLD_DELIVERED = true;
      }
      // Only the two unwinding types lead to OPEN. Dropping the deal means that a later sale
      // starts with a new deal number and no contract date.
      if (state === 'OPEN') {
        opportunity.deal = null;
        delete opportunity.milestones.SOLD_NOT_DELIVERED;
        delete opportunity.milestones.SOLD_DELIVERED;
      }
      // A pending sale keeps its open tasks, as delivery is still ahead. Tasks completed earlier
      // keep their own time, and unwinding does not reopen the ones closed here.
      if (state === 'LOST' || state === 'SALE_COMPLETE') {
        for (const task of data.tasks) {
          if (task.opportunityId === opportunity.id && task.completed === null) task.completed = now;
        }
      }
      // Logged after the changes above, because `saleDate` is read from the updated deal; after an
      // unwinding or a loss there is no deal to take it from.
      data.addActivity({
        contactId: contact.id,
        activityType: 'OpportunityStatusChanged',
        created: now,
        userId: user.id,
        locationId: opportunity.locationId,
        opportunityId: opportunity.id,
        title:
          state === 'LOST'
            ? 'Opportunity lost'
            : state === 'OPEN'
              ? 'Sale unwound'
              : state === 'SALE_PENDING'
                ? 'Sold, not delivered'
                : 'Sold and delivered',
        subTitle: code ? (lossReasons('en')[code] ?? code) : null,
        note: comment?.trim() || null,
        description: null,
        popupTitle: null,
        taskId: null,
        data: {
          opportunityChangeType: type,
          opportunityStatus: state,
          saleDate: opportunity.deal?.contractDate ?? undefined,
        },
      });
      return sendCreated(reply, {
        opportunityId: opportunity.id,
        type,
        state,
        contractDate: opportunity.deal?.contractDate ?? null,
      });
    },
  );

  app.get('/opportunities/lossReasons', async (request) => {
    // The reasons follow the language of the request's view, whereas the activity logged by a
    // resolution stores its reason in English.
    const { view } = kit.who(request);
    return lossReasons(view.lang);
  });

  const possibleAt = (locationId: number) => {
    const candidates = candidatesAt(data, locationId);
    return {
      SALES: Object.fromEntries(
        SALES_ROLES.map((role) => [
          role,
          candidates[role].map((u) => ({ id: u.id, displayName: displayName(u) })),
        ]),
      ),
    };
  };

  // Without a `locationId` the user's primary location is used, and a user who has none gets a
  // 400. The default passes through requireLocation just like a given id.
  const locationOf = (request: FastifyRequest, user: CrmUser): number => {
    const query = queryOf(request);
    const type = textParam(query, 'opportunityType');
    if (type !== undefined && type !== 'SALES') throw badRequest('"opportunityType" must be SALES');
    const given = textParam(query, 'locationId');
    const locationId = given === undefined ? user.primaryLocationId : toInt(given, 'locationId');
    if (locationId === null) throw badRequest('The parameter "locationId" is required');
    requireLocation(user, locationId);
    return locationId;
  };

  app.get('/contacts/assignments', async (request) => {
    const { user } = kit.who(request);
    const locationId = locationOf(request, user);
    const type = textParam(queryOf(request), 'assignmentType');
    const possible = possibleAt(locationId);
    if (type !== undefined) {
      if (!SALES_ROLES.includes(type as (typeof SALES_ROLES)[number]))
        throw badRequest('"assignmentType" is not a sales role');
      // One role's list comes in the directory's order, by user id, as the gateway keeps it; asked
      // for a page, it is that page with the next page's number.
      const listed = [...possible.SALES[type]].sort((a, b) => a.id - b.id);
      const query = queryOf(request);
      // Any one of the three paging parameters switches to the paged reply; without them the whole
      // list is returned, with no `nextPage` or `total`.
      if (query.page === undefined && query.start === undefined && query.limit === undefined)
        return { possible: { SALES: { [type]: listed } } };
      const { results, nextPage, total } = pageOf(listed, pagingOf(query));
      return { possible: { SALES: { [type]: results } }, nextPage, total };
    }
    return { possible };
  });

  app.get<{ Params: { contactId: string } }>('/contacts/:contactId/assignments', async (request) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const locationId = locationOf(request, user);
    const open = data
      .opportunitiesOf(contact.id)
      .find((o) => o.locationId === locationId && o.state === 'OPEN');
    // `current` is left out when the contact has no open opportunity at this location, which
    // differs from an open one whose roles are empty.
    return {
      possible: possibleAt(locationId),
      ...(open ? { current: { SALES: currentAssignments(open) } } : {}),
    };
  });

  app.post<{ Params: { contactId: string } }>('/contacts/:contactId/assignments', async (request, reply) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const body = bodyOf(request);
    const location = body.location as { id?: unknown } | undefined;
    if (!location || location.id === undefined || location.id === null)
      throw badRequest('"location" {id} is required');
    const locationId = toInt(location.id, 'location.id');
    requireLocation(user, locationId);
    // Parsed before an opportunity is looked up or created, so that refused assignments leave no
    // empty opportunity behind.
    const assignments = parseAssignments(data, locationId, body.assignments);
    let opportunity = data
      .opportunitiesOf(contact.id)
      .find((o) => o.locationId === locationId && o.state === 'OPEN');
    // Without an open opportunity there is no role to hold, so creating one through this route
    // takes the "Unassigned" grant.
    const resource =
      opportunity && holdsRole(user, opportunity)
        ? 'CRMReassignOpportunities'
        : 'CRMReassignUnassignedSalesOpportunities';
    if (!hasAccess(user, resource, locationId)) throw forbidden(`${resource} is not granted`);
    if (!opportunity) {
      const now = Date.now();
      // Assigning someone to a contact without an open opportunity here opens one. Its source
      // FLOOR puts it among the `floor` leads of countsOf for the period in which it was created.
      opportunity = {
        id: data.newId(),
        contactId: contact.id,
        locationId,
        opportunityType: 'SALES',
        state: 'OPEN',
        source: 'FLOOR',
        leadHandlerId: null,
        salesManagerId: null,
        bdcAgentId: null,
        currentVehicleOfInterest: null,
        milestones: {},
        deal: null,
        created: now,
        lastStateChange: now,
        respondedAt: null,
        lossReason: null,
      };
      data.opportunities.push(opportunity);
      if (!contact.locationIds.includes(locationId)) contact.locationIds.push(locationId);
    }
    // The new opportunity is already in the store, but it is the same object, so the roles set
    // here show there as well.
    applyAssignments(opportunity, assignments);
    // A lead handed to someone goes to them with its open tasks.
    if (assignments.LEAD_HANDLER !== undefined) {
      for (const task of data.tasks) {
        // Completed tasks stay with their assignee, and so do open ones that offer CLAIM. The
        // moved tasks also change sides in tasksOf, which filters by assignee.
        if (
          task.opportunityId === opportunity.id &&
          task.completed === null &&
          !task.interactions.includes('CLAIM')
        ) {
          task.assigneeId = assignments.LEAD_HANDLER;
        }
      }
    }
    return sendCreated(reply, {
      location: { id: locationId },
      contactId: contact.id,
      opportunityId: opportunity.id,
      assignments: { SALES: currentAssignments(opportunity) },
    });
  });
}
