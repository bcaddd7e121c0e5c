// The shapes the CRM gateway answers with, built from the stored records for the CRM user who asks:
// customers with their opportunities, tasks and next appointment, vehicles, tasks, appointments,
// activities, messages and the CRM user itself.
import type { FastifyRequest } from 'fastify';
import { canSeeContact, hasAccess, userLocation } from './access.ts';
import { crmUrl } from './http.ts';
import { recordingPath } from './media.ts';
import { type Lang, langOf, roleText } from './roles.ts';
import { displayName } from './seed-org.ts';
import type { CrmData } from './store.ts';
import { startOfLocalDay } from './time.ts';
import type {
  Activity,
  Appointment,
  Contact,
  CrmUser,
  CustomerVehicle,
  Opportunity,
  Task,
  TextMessage,
  WtfMessage,
} from './types.ts';

/**
 * Shapes stored records into plain reply objects; nothing here writes to the store. A View carries
 * the store, the request, the asking user and their language through one reply, and the larger
 * shapes are assembled from the smaller ones: the full customer nests the summary, vehicles, tasks
 * and opportunities, and an appointment nests a customer and an opportunity. One rule decides
 * which tasks belong to a user, and both the due count and a customer's task list go through it.
 * The full customer filters by the user's rooftops, while the single-record shapes render whatever
 * record they are handed, so their callers choose the records.
 */
export interface View {
  data: CrmData;
  request: FastifyRequest;
  user: CrmUser;
  lang: Lang;
}

/**
 * The language is settled once here from the Accept-Language header, so all shapes built from the
 * same view agree on it.
 */
export function viewOf(data: CrmData, request: FastifyRequest, user: CrmUser): View {
  return { data, request, user, lang: langOf(request.headers['accept-language']) };
}

/**
 * The first flagged entry wins, even if several are flagged; with none flagged the first entry
 * stands in. An empty list gives undefined, which callers have to handle.
 */
export function primaryOf<T extends { primary: boolean }>(list: readonly T[]): T | undefined {
  return list.find((entry) => entry.primary) ?? list[0];
}

/**
 * A missing id or an unknown user ends in undefined rather than an error. As a property value that
 * undefined disappears from the JSON, so the reader sees no key instead of a null.
 */
export function nameOf(
  data: CrmData,
  id: number | null | undefined,
): { id: number; displayName: string } | undefined {
  const user = data.user(id);
  return user ? { id: user.id, displayName: displayName(user) } : undefined;
}

/** The customer's own data, as lists and searches show it. */
export function contactSummary(view: View, contact: Contact) {
  // Each of these is undefined when its list is empty; the `?? null` fallbacks below then keep the
  // primary fields present in the reply as null.
  const phone = primaryOf(contact.phoneNumbers);
  const email = primaryOf(contact.emailAddresses);
  const address = primaryOf(contact.addresses);
  // The phone, email and address lists are the contact's own arrays, not copies, so code that
  // receives a summary must not change them. A rooftop id the store does not know keeps its entry,
  // with an empty name.
  return {
    id: contact.id,
    firstName: contact.firstName,
    aliasName: contact.aliasName,
    middleName: contact.middleName,
    lastName: contact.lastName,
    birthDate: contact.birthDate,
    licenseNumber: contact.licenseNumber,
    licenseState: contact.licenseState,
    connects: contact.connects,
    created: contact.created,
    photoAvailable: contact.photoAvailable,
    driversLicenseImageAvailable: contact.driversLicenseImageAvailable,
    phoneNumbers: contact.phoneNumbers,
    emailAddresses: contact.emailAddresses,
    addresses: contact.addresses,
    primaryPhone: phone?.number ?? null,
    primaryEmail: email?.address ?? null,
    primaryStreet: address?.street ?? null,
    primaryCity: address?.city ?? null,
    primaryState: address?.stateOrProvince ?? null,
    primaryPostalCode: address?.postalCode ?? null,
    primaryContactId: contact.primaryContactId,
    locations: contact.locationIds.map((id) => ({ id, name: view.data.location(id)?.name ?? '' })),
  };
}

export function vehicleView(view: View, contactId: string, vehicle: CustomerVehicle) {
  // The stored fields are spread first so that contactId and the rewritten images take precedence.
  // A vehicle without images keeps them undefined instead of gaining an empty list.
  return {
    ...vehicle,
    contactId,
    images: vehicle.images?.map((image) => ({
      ...image,
      img: crmUrl(view.request, image.img),
      thumb: crmUrl(view.request, image.thumb),
    })),
  };
}

export function opportunityView(view: View, opportunity: Opportunity) {
  // The raw handler id is sent beside this looked-up name, so an opportunity whose handler is not
  // found still shows which id it holds.
  const lead = nameOf(view.data, opportunity.leadHandlerId);
  return {
    id: opportunity.id,
    opportunityType: opportunity.opportunityType,
    locationId: opportunity.locationId,
    state: opportunity.state,
    source: opportunity.source,
    leadHandlerAssigneeId: opportunity.leadHandlerId,
    leadHandler: lead,
    salesManager: nameOf(view.data, opportunity.salesManagerId),
    bdcAgent: nameOf(view.data, opportunity.bdcAgentId),
    roadToSale: { milestones: { ...opportunity.milestones } },
    currentVehicleOfInterest: opportunity.currentVehicleOfInterest,
    deal: opportunity.deal,
    created: opportunity.created,
    lastStateChange: opportunity.lastStateChange,
    lossReason: opportunity.lossReason,
  };
}

/** Whether a task belongs in the user's own list: assigned to them, or a lead they may claim. */
export function isTaskOf(user: CrmUser, task: Task): boolean {
  // Completion is tested first, so a finished task leaves the list even for its own assignee.
  if (task.completed !== null) return false;
  // An assigned task needs no further right; the access check below concerns unassigned leads
  // alone.
  if (task.assigneeId === user.id) return true;
  // Both fields must be null: a task that someone has claimed or been assigned is no longer on
  // offer, whatever rights the user has at its rooftop.
  return (
    task.assigneeId === null && task.claimedBy === null && hasAccess(user, 'CRMLeadHandler', task.locationId)
  );
}

/**
 * The tasks a user has due: the open tasks of the user's list (claimable leads included) due before
 * the end of today where each task's rooftop is, at one rooftop or at all of them. The tab badge and
 * the "tasks due" of the rankings are both this count over all the user's rooftops, so they agree
 * and a claim or a call moves both.
 */
export function dueTasksOf(data: CrmData, user: CrmUser, now: number, locationId?: number): Task[] {
  // Remembers the day's end per rooftop, so the time zone arithmetic runs once for each rooftop
  // and not for each task. The map lives for one call and cannot carry yesterday's limit over.
  const ends = new Map<number, number>();
  const endOfToday = (id: number) => {
    let end = ends.get(id);
    if (end === undefined) {
      // The 1 asks for the start of the next local day, which is the exclusive end of today. At
      // 20:00 in Chicago on the 5th the limit is 00:00 on the 6th: a task due at 23:30 counts, one
      // due exactly at midnight does not.
      end = startOfLocalDay(now, data.location(id)?.timeZoneId ?? 'America/Chicago', 1);
      ends.set(id, end);
    }
    return end;
  };
  // There is no lower bound on the due date, so overdue tasks count as well. The day's end is
  // worked out last, only for tasks that passed the other two tests.
  return data.tasks.filter(
    (task) =>
      (locationId === undefined || task.locationId === locationId) &&
      isTaskOf(user, task) &&
      task.dueDate < endOfToday(task.locationId),
  );
}

/**
 * A caller that already holds the customer passes it in and saves the lookup, as contactView does.
 * Left out, it is found by the task's contactId, and a customer not found becomes null.
 */
export function taskView(view: View, task: Task, contact = view.data.contact(task.contactId)) {
  // The grouping day is the rooftop's, not the server's or the phone's: a task due at 15:30 there
  // is grouped under that rooftop's midnight of the same day.
  const zone = view.data.location(task.locationId)?.timeZoneId ?? 'America/Chicago';
  return {
    id: task.id,
    contactId: task.contactId,
    contact: contact ? contactSummary(view, contact) : null,
    locationId: task.locationId,
    opportunityId: task.opportunityId,
    title: task.title,
    instructions: task.instructions,
    priority: task.priority,
    interactions: [...task.interactions],
    assigneeId: task.assigneeId,
    dueDate: task.dueDate,
    originalDueDate: task.originalDueDate,
    groupDate: startOfLocalDay(task.dueDate, zone),
    contactMethod: task.contactMethod,
  };
}

/** Open tasks of the user for a customer: the most urgent first, then the earliest due. */
export function tasksFor(view: View, contactId: string): Task[] {
  // filter makes a new array, so the sort does not reorder the store. Equal priorities subtract to
  // 0 and fall through to the due date: priority 100 due on the 5th, 50 due on the 1st and 100 due
  // on the 3rd come out as 100 (3rd), 100 (5th), 50 (1st).
  return view.data.tasks
    .filter((task) => task.contactId === contactId && isTaskOf(view.user, task))
    .sort((a, b) => b.priority - a.priority || a.dueDate - b.dueDate);
}

export function appointmentView(view: View, appointment: Appointment) {
  const contact = view.data.contact(appointment.contactId);
  const opportunity = view.data.opportunity(appointment.opportunityId);
  const location = view.data.location(appointment.locationId);
  // Ids are kept even where the record behind them is not found and its object is null.
  // Participants who are not found are dropped, so participants can be shorter than participantIds
  // and the two must not be matched by position.
  return {
    id: appointment.id,
    start: appointment.start,
    end: appointment.end,
    description: appointment.description,
    type: appointment.type,
    shown: appointment.shown,
    confirmed: appointment.confirmed,
    contactId: appointment.contactId,
    contact: contact ? contactSummary(view, contact) : null,
    locationId: appointment.locationId,
    location: location ? { id: location.id, name: location.name } : null,
    opportunityId: appointment.opportunityId,
    opportunity: opportunity ? opportunityView(view, opportunity) : null,
    participantIds: [...appointment.participantIds],
    participants: appointment.participantIds
      .map((id) => nameOf(view.data, id))
      .filter((p) => p !== undefined),
  };
}

/** The customer in full, with what the asking user may do for them. */
export function contactView(view: View, contact: Contact) {
  const { data, user } = view;
  // Opportunities at rooftops where the user has no seat are removed before the split, so they
  // appear in neither the open nor the closed list.
  const mine = data.opportunitiesOf(contact.id).filter((o) => userLocation(user, o.locationId) !== undefined);
  const open = mine.filter((o) => o.state === 'OPEN');
  const closed = mine.filter((o) => o.state !== 'OPEN');
  const locations = contact.locationIds.filter((id) => userLocation(user, id) !== undefined);
  const now = Date.now();
  // Comparing the end, not the start, keeps an appointment that is under way: at 10:30 one from
  // 10:00 to 11:00 still comes before one at 14:00. With none left, `[0]` is undefined and the
  // reply says null.
  const next = data.appointments
    .filter(
      (a) => a.contactId === contact.id && !a.canceled && a.end >= now && userLocation(user, a.locationId),
    )
    .sort((a, b) => a.start - b.start)[0];
  const coBuyer = contact.coBuyerId ? data.contact(contact.coBuyerId) : undefined;
  // A co-buyer the user may not see is answered as null, the same as having none. Vehicles of
  // interest tied to a rooftop are shown only to users with a seat there, those without a rooftop
  // to everyone, and owned vehicles are not filtered.
  return {
    ...contactSummary(view, contact),
    coBuyer:
      coBuyer && canSeeContact(user, coBuyer)
        ? {
            id: coBuyer.id,
            firstName: coBuyer.firstName,
            aliasName: coBuyer.aliasName,
            middleName: coBuyer.middleName,
            lastName: coBuyer.lastName,
            photoAvailable: coBuyer.photoAvailable,
            phoneNumbers: coBuyer.phoneNumbers,
            emailAddresses: coBuyer.emailAddresses,
          }
        : null,
    owned: contact.owned.map((vehicle) => vehicleView(view, contact.id, vehicle)),
    interested: contact.interested
      .filter(
        (vehicle) =>
          vehicle.locationId === null ||
          vehicle.locationId === undefined ||
          userLocation(user, vehicle.locationId),
      )
      .map((vehicle) => vehicleView(view, contact.id, vehicle)),
    tasks: tasksFor(view, contact.id).map((task) => taskView(view, task, contact)),
    interactionOptions: {
      opportunities: open.map((o) => opportunityView(view, o)),
      closedOpportunities: closed.map((o) => opportunityView(view, o)),
      locations: locations.map((id) => ({ id })),
      // Every rooftop places its calls through call tracking; only some record them.
      callOpportunities: open.map((o) => opportunityView(view, o)),
      callLocations: locations.map((id) => ({ id })),
    },
    nextAppointment: next
      ? {
          id: next.id,
          start: next.start,
          end: next.end,
          type: next.type,
          locationId: next.locationId,
          details: {
            description: next.description,
            participants: next.participantIds.map((id) => nameOf(data, id)).filter((p) => p !== undefined),
          },
        }
      : null,
  };
}

export function activityView(view: View, activity: Activity) {
  const author = view.data.user(activity.userId);
  // The recorded flag is taken out so that it does not reach the reply; it only decides whether a
  // recording url is given.
  const { recorded, ...details } = activity.data;
  // The activity's own details are spread after the common fields and would replace one of the
  // same name. url comes last, so it overrides any url among the details, even with undefined.
  return {
    id: activity.id,
    activityType: activity.activityType,
    icon: crmUrl(view.request, `activity-icons/${activity.activityType}.png`),
    created: activity.created,
    title: activity.title,
    subTitle: activity.subTitle,
    note: activity.note,
    description: activity.description,
    popupTitle: activity.popupTitle,
    userName: author ? displayName(author) : null,
    location: activity.locationId === null ? null : { id: activity.locationId },
    taskId: activity.taskId,
    opportunityId: activity.opportunityId,
    ...details,
    url: recorded === true ? crmUrl(view.request, recordingPath(activity.id)) : undefined,
  };
}

export function textView(data: CrmData, message: TextMessage) {
  const user = data.user(message.crmUserId);
  return {
    id: message.id,
    content: message.content,
    locationId: message.locationId,
    contactId: message.contactId,
    crmUserId: message.crmUserId,
    crmUserDisplayName: user ? displayName(user) : null,
    instant: message.instant,
    sender: message.sender,
    deliveryStatus: message.deliveryStatus,
    // Unread messages carry no whenRead at all: the app counts only an absent value as unread.
    ...(message.whenRead === null ? {} : { whenRead: message.whenRead }),
  };
}

export function wtfView(data: CrmData, message: WtfMessage, viewer: CrmUser) {
  // A viewer who sent the message sees the recipient, and otherwise the sender is shown: with
  // sender 7 and recipient 9, viewer 7 gets 9 and viewer 9 gets 7.
  const otherId = message.senderId === viewer.id ? message.recipientId : message.senderId;
  const other = data.user(otherId);
  return {
    id: message.id,
    contactId: message.contactId,
    conversationId: message.conversationId,
    locationId: message.locationId,
    entityId: message.entityId,
    entityType: message.entityType,
    recipientId: message.recipientId,
    senderId: message.senderId,
    otherParticipantFirstName: other?.firstName ?? null,
    otherParticipantLastName: other?.lastName ?? null,
    content: message.message,
    instant: message.instant,
    ...(message.whenRead === null ? {} : { whenRead: message.whenRead }),
  };
}

export function crmUserView(view: View, user: CrmUser) {
  const { data } = view;
  // The role text follows the language of the asking view, not of the user described. Texting
  // needs both sides: the user's seat must be textable and the rooftop must have the feature
  // switched on.
  return {
    id: user.id,
    userName: user.userName,
    firstName: user.firstName,
    lastName: user.lastName,
    displayName: displayName(user),
    title: user.title,
    tenant: user.tenant,
    role: roleText(user.role, view.lang),
    eulas: { ...user.eulas },
    primaryLocation: user.primaryLocationId === null ? null : { id: user.primaryLocationId },
    textableLocations: user.locations
      .filter((l) => l.textable && data.location(l.id)?.features.texting === true)
      .map((l) => l.id),
    locations: user.locations.map((seat) => {
      // Each entry joins the user's seat (resources, right to appraise) with the rooftop's own
      // settings. If the rooftop is not found, the seat is still listed with empty texts and call
      // recording off.
      const location = data.location(seat.id);
      return {
        id: seat.id,
        name: location?.name ?? '',
        code: location?.code ?? '',
        shortCode: location?.shortCode ?? '',
        color: location?.color ?? '',
        timeZoneId: location?.timeZoneId ?? '',
        resources: { ...seat.resources },
        features: { ...(location?.features ?? {}) },
        userCanAppraise: seat.userCanAppraise,
        appraisalProvider: location?.appraisalProvider ?? null,
        callSourceConfig: { ...(location?.callSourceConfig ?? { allowCallRecording: false }) },
      };
    }),
  };
}
