// The sales staff's work items: task lists, creating, claiming and delaying tasks; appointment
// lists, booking, changing, cancelling and confirming appointments; and the tab badge counts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hasAccess, requireLocation, requireSelfOrManager, visibleContact } from './access.ts';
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
  requiredText,
  sendCreated,
  textField,
  toInt,
} from './http.ts';
import type { CrmKit } from './kit.ts';
import { displayName } from './seed-org.ts';
import { MINUTE, startOfLocalDay } from './time.ts';
import type { Appointment, Contact, CrmUser, Opportunity, Task } from './types.ts';
import { appointmentView, dueTasksOf, isTaskOf, taskView } from './views.ts';

/**
 * Passing this check is what justifies the later cast of "contactMethod" to the task's own type. A
 * value added here also needs a branch in interactionsFor, which would otherwise treat it like
 * BOTH.
 */
const METHODS = new Set(['PHONE', 'EMAIL', 'BOTH']);
/**
 * These are exact values, not a range: 75 is refused, and a missing priority becomes 50 before the
 * check.
 */
const PRIORITIES = new Set([0, 50, 100]);

/**
 * Anything other than PHONE or EMAIL falls through to the full list. No list holds CLAIM, and the
 * claim route relies on that: replacing a lead's interactions with this result makes it
 * unclaimable.
 */
export function interactionsFor(method: Task['contactMethod']): string[] {
  return method === 'PHONE'
    ? ['CALL', 'DELAY']
    : method === 'EMAIL'
      ? ['EMAIL', 'DELAY']
      : ['CALL', 'EMAIL', 'TEXT', 'DELAY'];
}

/**
 * When placementOf finds an opportunity, locationId is that opportunity's own. An undefined
 * opportunity means the record hangs on a location alone, and callers store null for it.
 */
export interface Placement {
  locationId: number;
  opportunity: Opportunity | undefined;
}

/** Where a record about a customer belongs: its opportunity's location, or the location given. */
export function placementOf(
  kit: CrmKit,
  user: CrmUser,
  contact: Contact,
  body: Record<string, unknown>,
): Placement {
  // The opportunity takes precedence: if the body carries both ids, its locationId is never read.
  // An empty opportunityId counts as absent and leads to the location branch.
  const opportunityId = textField(body, 'opportunityId');
  if (opportunityId) {
    const opportunity = kit.data.opportunity(opportunityId);
    // An unknown opportunity and one of another customer get the same refusal, so a record can't
    // link one customer to another's opportunity.
    if (!opportunity || opportunity.contactId !== contact.id) {
      throw badRequest(`Opportunity ${opportunityId} is not one of this customer's`);
    }
    // The result is unused; the call is here to refuse. Both branches make it before returning, so
    // callers get a location that has already been checked against the user.
    requireLocation(user, opportunity.locationId);
    return { locationId: opportunity.locationId, opportunity };
  }
  const locationId = intField(body, 'locationId');
  if (locationId === null) throw badRequest('A "locationId" or an "opportunityId" is required');
  requireLocation(user, locationId);
  return { locationId, opportunity: undefined };
}

/**
 * The fallback covers a location that can't be found or has no zone, so day boundaries can be
 * computed in any case. Callers pass 0 for a user without a primary location.
 */
function zoneOf(kit: CrmKit, locationId: number): string {
  return kit.data.location(locationId)?.timeZoneId ?? 'America/Chicago';
}

/**
 * Shared by creating and delaying a task. The location must be settled first because its zone
 * decides where the day begins. With 10 June as the rooftop's today, midnight of 9 June is still
 * accepted and one millisecond earlier is refused. The value is returned as sent, without rounding
 * to a day, and there is no upper limit.
 */
function dueDateOf(kit: CrmKit, body: Record<string, unknown>, locationId: number): number {
  const dueDate = intField(body, 'dueDate');
  if (dueDate === null) throw badRequest('"dueDate" is required');
  // The app sends a due day as the midnight of the phone's own day, which for a phone in another
  // zone than the rooftop's can fall on the rooftop's yesterday; only earlier days are refused.
  if (dueDate < startOfLocalDay(Date.now(), zoneOf(kit, locationId), -1))
    throw badRequest('"dueDate" lies before today');
  return dueDate;
}

/**
 * A missing or null list means the caller alone, while an empty list is an error. One unsuitable
 * id refuses the whole list. Order and duplicates are kept as sent.
 */
function participantsOf(
  kit: CrmKit,
  user: CrmUser,
  body: Record<string, unknown>,
  locationId: number,
): number[] {
  const raw = body.participantIds;
  if (raw === undefined || raw === null) return [user.id];
  if (!Array.isArray(raw) || raw.length === 0)
    throw badRequest('"participantIds" must be a list of user ids');
  return raw.map((value) => {
    const id = toInt(value, 'participantIds');
    const participant = kit.data.user(id);
    // The optional chaining makes an unknown user fail in the same way as one who works elsewhere.
    if (!participant?.locations.some((l) => l.id === locationId)) {
      throw badRequest(`User ${id} does not work at location ${locationId}`);
    }
    return id;
  });
}

/**
 * The handlers share the kit's data and change its records in place, with no separate save step,
 * so a field assigned before a later throw would stay changed.
 */
export function workRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  app.get<{ Params: { userId: string } }>('/users/:userId/tasks', async (request) => {
    const { user, view } = kit.who(request);
    // The subject decides whose tasks are listed, while the view used to render them comes from
    // the requester, who may be the subject's manager.
    const subject = requireSelfOrManager(user, toInt(request.params.userId, 'userId'), data);
    // filter returns a new array, so the sort doesn't reorder the shared task list. Sorting has to
    // come before paging, or each page would be ordered only within itself.
    const tasks = data.tasks.filter((task) => isTaskOf(subject, task)).sort((a, b) => a.dueDate - b.dueDate);
    return pageOf(tasks, pagingOf(queryOf(request)), (task) => taskView(view, task));
  });

  app.post('/tasks', async (request, reply) => {
    const { user, view } = kit.who(request);
    const body = bodyOf(request);
    const contact = visibleContact(data, user, requiredText(body, 'contactId'));
    const method = textField(body, 'contactMethod');
    if (!method || !METHODS.has(method)) throw badRequest('"contactMethod" must be PHONE, EMAIL or BOTH');
    // Access rights are asked per location, so the placement must be known before the checks
    // below.
    const { locationId, opportunity } = placementOf(kit, user, contact, body);
    // Any one of these rights is enough to create a task; assigning it to somebody else is checked
    // separately below.
    const mayCreate = [
      'CRMManuallyCreateTask',
      'CRMManuallyCreateTaskForAnyone',
      'CRMCanCreateManuallyForAnyone',
    ].some((resource) => hasAccess(user, resource, locationId));
    if (!mayCreate) throw forbidden(`The user may not create tasks at location ${locationId}`);
    const assigneeId = intField(body, 'assigneeId') ?? user.id;
    // Sending one's own id is the same as sending none. For another person, the caller needs the
    // wider right and the assignee must work at the task's location; an unknown assignee fails
    // that second test too.
    if (assigneeId !== user.id) {
      if (!hasAccess(user, 'CRMCanCreateManuallyForAnyone', locationId)) {
        throw forbidden('The user may create tasks only for themselves');
      }
      if (!data.user(assigneeId)?.locations.some((l) => l.id === locationId)) {
        throw badRequest(`User ${assigneeId} does not work at location ${locationId}`);
      }
    }
    // The nullish operator matters here, because 0 is a valid priority and must not turn into 50.
    const priority = intField(body, 'priority') ?? 50;
    if (!PRIORITIES.has(priority)) throw badRequest('"priority" must be 100, 50 or 0');
    const instructions = textField(body, 'instructions');
    if (instructions !== null && instructions.length > 2000) throw badRequest('"instructions" is too long');
    const dueDate = dueDateOf(kit, body, locationId);
    const contactMethod = method as Task['contactMethod'];
    // The due date is stored twice: a delay moves dueDate and leaves originalDueDate as the first
    // promise. A title that is missing or only spaces is replaced by a default chosen from the
    // contact method.
    const task: Task = {
      id: data.newId(),
      contactId: contact.id,
      opportunityId: opportunity?.id ?? null,
      locationId,
      assigneeId,
      title:
        textField(body, 'title')?.trim() ||
        (contactMethod === 'PHONE'
          ? 'Call the customer'
          : contactMethod === 'EMAIL'
            ? 'E-mail the customer'
            : 'Follow up with the customer'),
      instructions,
      priority,
      interactions: interactionsFor(contactMethod),
      contactMethod,
      dueDate,
      originalDueDate: dueDate,
      created: Date.now(),
      completed: null,
      claimedBy: null,
      attempts: 0,
      delays: 0,
    };
    data.tasks.push(task);
    return sendCreated(reply, taskView(view, task, contact));
  });

  // Claiming gives an unassigned lead to the caller. No await stands between the checks and the
  // assignments, so two requests in the same process can't both pass; adding one there would break
  // that.
  app.post<{ Params: { taskId: string } }>('/tasks/:taskId/lead', async (request) => {
    const { user, view } = kit.who(request);
    const body = bodyOf(request);
    if (body.action !== 'accept') throw badRequest('A claim carries "action" "accept"');
    const task = data.task(request.params.taskId);
    if (!task) throw notFound(`Task ${request.params.taskId}`);
    if (!hasAccess(user, 'CRMLeadHandler', task.locationId))
      throw forbidden('The user does not handle leads here');
    // This must come before the CLAIM test. A successful claim removes CLAIM, so a repeated
    // request from the same user would otherwise be answered with 410 instead of the task.
    if (task.assigneeId === user.id) return taskView(view, task);
    // A task is claimable only if it has no assignee, no earlier claimant and still offers CLAIM.
    // The message names the claimant first, then the assignee, and stays general if neither can be
    // found.
    if (task.assigneeId !== null || task.claimedBy !== null || !task.interactions.includes('CLAIM')) {
      const holder = data.user(task.claimedBy ?? task.assigneeId);
      const message = holder
        ? `This lead has already been claimed by ${displayName(holder)}.`
        : 'This lead can no longer be claimed.';
      throw new HttpError(410, message, { errorMessage: message });
    }
    task.assigneeId = user.id;
    task.claimedBy = user.id;
    // The new list drops CLAIM and offers the ordinary actions; for PHONE it becomes CALL and
    // DELAY.
    task.interactions = interactionsFor(task.contactMethod);
    task.title = 'Respond to internet lead';
    const opportunity = data.opportunity(task.opportunityId);
    // Keeps the opportunity's lead handler in step with the task's new assignee.
    if (opportunity) opportunity.leadHandlerId = user.id;
    return taskView(view, task);
  });

  app.post<{ Params: { taskId: string } }>('/tasks/:taskId/delay', async (request) => {
    const { user, view } = kit.who(request);
    const task = data.task(request.params.taskId);
    // A completed task is answered as not found, just like an unknown id.
    if (!task || task.completed !== null) throw notFound(`Open task ${request.params.taskId}`);
    // Managers get no exception here, and an unassigned task can't be delayed by anyone.
    if (task.assigneeId !== user.id) throw forbidden('Only the assignee can delay a task');
    const body = bodyOf(request);
    const comment = textField(body, 'comment');
    if (comment !== null && comment.length > 2000) throw badRequest('"comment" is too long');
    // dueDateOf throws before the assignment happens, so a refused date leaves both the task and
    // its delay count unchanged. The new date need not be later than the old one.
    task.dueDate = dueDateOf(kit, body, task.locationId);
    task.delays += 1;
    // The delay is counted either way, but only a comment with visible text leaves a note in the
    // customer's activities.
    if (comment?.trim()) {
      data.addActivity({
        contactId: task.contactId,
        activityType: 'Note',
        created: Date.now(),
        userId: user.id,
        locationId: task.locationId,
        opportunityId: task.opportunityId,
        title: 'Task delayed',
        subTitle: task.title,
        note: comment.trim(),
        description: null,
        popupTitle: null,
        taskId: task.id,
        data: {},
      });
    }
    return taskView(view, task);
  });

  app.get<{ Params: { userId: string } }>('/users/:userId/appointments', async (request) => {
    const { user, view } = kit.who(request);
    const subject = requireSelfOrManager(user, toInt(request.params.userId, 'userId'), data);
    const zone = zoneOf(kit, subject.primaryLocationId ?? 0);
    // The list reaches back two local days and tests the end, not the start. With 10 June as
    // today, an appointment ending at midnight of 8 June or later is still shown, however early it
    // began.
    const from = startOfLocalDay(Date.now(), zone, -2);
    const appointments = data.appointments
      .filter((a) => !a.canceled && a.participantIds.includes(subject.id) && a.end >= from)
      .sort((a, b) => a.start - b.start);
    return pageOf(appointments, pagingOf(queryOf(request)), (a) => appointmentView(view, a));
  });

  // An unknown id and an appointment at a location the user doesn't work at give the same 404.
  // Working at the location is enough; the user need not be a participant.
  const appointmentOf = (user: CrmUser, id: string): Appointment => {
    const appointment = data.appointment(id);
    if (!appointment || !user.locations.some((l) => l.id === appointment.locationId))
      throw notFound(`Appointment ${id}`);
    return appointment;
  };

  // On a change, a missing bound is taken from the current appointment and the pair is checked
  // together. For one from 10:00 to 11:00, sending only a start of 11:30 is refused, because the
  // end stays at 11:00.
  const when = (body: Record<string, unknown>, current?: Appointment) => {
    const start = intField(body, 'start') ?? current?.start ?? null;
    const end = intField(body, 'end') ?? current?.end ?? null;
    if (start === null || end === null) throw badRequest('"start" and "end" are required');
    if (end <= start) throw badRequest('"end" must come after "start"');
    return { start, end };
  };

  const typeOf = (body: Record<string, unknown>, current?: Appointment): Appointment['type'] => {
    const type = textField(body, 'type') ?? current?.type ?? null;
    if (type !== 'PHONE' && type !== 'PHYSICAL') throw badRequest('"type" must be PHONE or PHYSICAL');
    return type;
  };

  // Reads the times, type and participants from the appointment, so call it after the record has
  // been changed. Keys in extra are spread last and would replace "when" or "participants". A
  // participant who can't be found is passed on with blank names.
  const appointmentActivity = (
    user: CrmUser,
    appointment: Appointment,
    activityType: string,
    title: string,
    extra: Record<string, unknown> = {},
  ) => {
    data.addActivity({
      contactId: appointment.contactId,
      activityType,
      created: Date.now(),
      userId: user.id,
      locationId: appointment.locationId,
      opportunityId: appointment.opportunityId,
      title,
      subTitle: appointment.type === 'PHONE' ? 'Phone appointment' : 'In-person appointment',
      note: null,
      description: appointment.description,
      popupTitle: null,
      taskId: null,
      data: {
        when: { start: appointment.start, end: appointment.end },
        participants: appointment.participantIds.map((id) => ({
          displayName: displayName(data.user(id) ?? { firstName: '', lastName: '' }),
        })),
        ...extra,
      },
    });
  };

  app.get<{ Params: { id: string } }>('/appointments/:id', async (request) => {
    const { user, view } = kit.who(request);
    return appointmentView(view, appointmentOf(user, request.params.id));
  });

  app.post('/appointments', async (request, reply) => {
    const { user, view } = kit.who(request);
    const body = bodyOf(request);
    // The customer may come as "contactId" or as a nested "contact" with an id, which may be a
    // number and is turned into text. If neither is there, the empty string triggers the error
    // below.
    const contactRef =
      textField(body, 'contactId') ?? String((body.contact as { id?: unknown } | null)?.id ?? '');
    if (!contactRef) throw badRequest('"contactId" is required');
    const contact = visibleContact(data, user, contactRef);
    const { locationId, opportunity } = placementOf(kit, user, contact, body);
    const { start, end } = when(body);
    // Allows a quarter of an hour for booking an appointment that has just begun: at 10:00 a start
    // of 9:45 passes and 9:44 is refused.
    if (start < Date.now() - 15 * MINUTE) throw badRequest('"start" lies in the past');
    // The type, description and participants are checked while this object is built, so a bad
    // field throws before anything is stored or logged.
    const appointment: Appointment = {
      id: data.newId(),
      contactId: contact.id,
      opportunityId: opportunity?.id ?? null,
      locationId,
      start,
      end,
      type: typeOf(body),
      description: requiredText(body, 'description').trim(),
      shown: false,
      confirmed: false,
      canceled: false,
      participantIds: participantsOf(kit, user, body, locationId),
      createdBy: user.id,
      created: Date.now(),
    };
    data.appointments.push(appointment);
    if (opportunity) opportunity.milestones.SCHEDULED_APPOINTMENT = true;
    appointmentActivity(user, appointment, 'AppointmentScheduled', 'Appointment scheduled');
    return sendCreated(reply, appointmentView(view, appointment));
  });

  app.put<{ Params: { id: string } }>('/appointments/:id', async (request) => {
    const { user, view } = kit.who(request);
    const appointment = appointmentOf(user, request.params.id);
    if (appointment.canceled) throw new HttpError(409, 'The appointment was canceled');
    const body = bodyOf(request);
    const contact = visibleContact(data, user, appointment.contactId);
    // The old times and participants are captured now because Object.assign below overwrites this
    // same record, and the activity has to report both states.
    const previous = { start: appointment.start, end: appointment.end };
    const previousParticipants = [...appointment.participantIds];
    // If neither key is sent, the placement stays without a new location check. Otherwise the
    // missing half is filled in from the appointment, and placementOf lets an opportunity, sent or
    // already held, decide the location over a sent locationId.
    const placement =
      'opportunityId' in body || 'locationId' in body
        ? placementOf(kit, user, contact, {
            opportunityId: body.opportunityId ?? appointment.opportunityId,
            locationId: body.locationId ?? appointment.locationId,
          })
        : { locationId: appointment.locationId, opportunity: data.opportunity(appointment.opportunityId) };
    const { start, end } = when(body, appointment);
    // An appointment under way may still change; it may not be moved to a start long gone.
    if (start !== appointment.start && start < Date.now() - 15 * MINUTE)
      throw badRequest('"start" lies in the past');
    // Built apart from the stored record, so a refused type, description or participant leaves the
    // appointment untouched. Fields not named here, such as confirmed and shown, carry over
    // through the spread.
    const changed: Appointment = {
      ...appointment,
      start,
      end,
      type: typeOf(body, appointment),
      description: 'description' in body ? requiredText(body, 'description').trim() : appointment.description,
      locationId: placement.locationId,
      opportunityId: placement.opportunity?.id ?? null,
      participantIds:
        'participantIds' in body
          ? participantsOf(kit, user, body, placement.locationId)
          : appointment.participantIds,
    };
    // Copies into the existing object instead of replacing it, so the entry in the shared list is
    // the one that changes.
    Object.assign(appointment, changed);
    appointmentActivity(user, appointment, 'AppointmentChanged', 'Appointment changed', {
      previousWhen: previous,
      previousParticipants: previousParticipants.map((id) => ({
        displayName: displayName(data.user(id) ?? { firstName: '', lastName: '' }),
      })),
    });
    return appointmentView(view, appointment);
  });

  app.delete<{ Params: { id: string } }>('/appointments/:id', async (request) => {
    const { user } = kit.who(request);
    const appointment = appointmentOf(user, request.params.id);
    // Canceling again returns the same answer without logging a second activity. The record is
    // kept and only flagged; the list and the badge count filter it out.
    if (!appointment.canceled) {
      appointment.canceled = true;
      appointmentActivity(user, appointment, 'AppointmentCanceled', 'Appointment canceled');
    }
    return { id: appointment.id, canceled: true };
  });

  // Confirming an appointment by phone is a POST to the appointment itself.
  app.post<{ Params: { id: string } }>('/appointments/:id', async (request) => {
    const { user, view } = kit.who(request);
    const appointment = appointmentOf(user, request.params.id);
    if (appointment.canceled) throw new HttpError(409, 'The appointment was canceled');
    const body = bodyOf(request);
    const phoneNumber = requiredText(body, 'phoneNumber');
    const callType = textField(body, 'callType');
    if (callType !== 'INBOUND' && callType !== 'OUTBOUND')
      throw badRequest('"callType" must be INBOUND or OUTBOUND');
    if (!textField(body, 'opportunityId') && intField(body, 'locationId') === null) {
      throw badRequest('A "locationId" or an "opportunityId" is required');
    }
    appointment.confirmed = true;
    const opportunity = data.opportunity(appointment.opportunityId);
    // The milestone goes to the opportunity stored on the appointment, not to one named in the
    // body.
    if (opportunity) opportunity.milestones.CONFIRMED_APPOINTMENT = true;
    // The called number is reduced to its digits, so "(312) 555-0100" is stored as "3125550100". A
    // blank note becomes null.
    data.addActivity({
      contactId: appointment.contactId,
      activityType: 'PhoneInteraction',
      created: Date.now(),
      userId: user.id,
      locationId: appointment.locationId,
      opportunityId: appointment.opportunityId,
      title: callType === 'INBOUND' ? 'Inbound call' : 'Outbound call',
      subTitle: 'Appointment confirmed',
      note: textField(body, 'note')?.trim() || null,
      description: null,
      popupTitle: null,
      taskId: null,
      data: {
        callType,
        targetPhone: phoneNumber.replace(/\D/g, ''),
        sourcePhone: user.mobilePhone,
        duration: 0,
      },
    });
    return appointmentView(view, appointment);
  });

  app.get<{ Params: { userId: string } }>(
    '/users/:userId/badge-counts',
    async (request: FastifyRequest<{ Params: { userId: string } }>) => {
      const { user } = kit.who(request);
      const subject = requireSelfOrManager(user, toInt(request.params.userId, 'userId'), data);
      const zone = zoneOf(kit, subject.primaryLocationId ?? 0);
      // Together with today this forms a half-open window in the zone of the subject's primary
      // location: a start at today's midnight counts, one at tomorrow's midnight doesn't.
      const tomorrow = startOfLocalDay(Date.now(), zone, 1);
      const today = startOfLocalDay(Date.now(), zone);
      // The appointment count is narrower than the appointment list: it tests the start, covers
      // today only and skips appointments already marked as shown.
      return {
        badgeCounts: {
          userId: String(subject.id),
          tasks: dueTasksOf(data, subject, Date.now()).length,
          appointments: data.appointments.filter(
            (a) =>
              !a.canceled &&
              !a.shown &&
              a.participantIds.includes(subject.id) &&
              a.start >= today &&
              a.start < tomorrow,
          ).length,
        },
      };
    },
  );
}
