// The activity side of a customer: e-mails (send, reply, forward, mark read) with the rooftops'
// templates, e-mail bodies, comments, meeting notes, and notifications sent from dashboard cards.
import type { FastifyInstance } from 'fastify';
import { requireLocation, visibleContact } from './access.ts';
import { isEmail, isEmailList } from './contact-rules.ts';
import {
  badRequest,
  bodyOf,
  conflict,
  intField,
  notFound,
  queryOf,
  requiredInt,
  requiredText,
  sendCreated,
  textField,
  textParam,
} from './http.ts';
import type { CrmKit } from './kit.ts';
import { displayName } from './seed-org.ts';
import type { Activity } from './types.ts';
import { placementOf } from './work.ts';
import { startWtfConversation } from './conversations.ts';

const ACTIONS = new Set(['SEND', 'REPLY', 'FORWARD', 'MARK_AS_READ']);
/**
 * Only activities of these types can be read as e-mails or named as the one being answered. The
 * types that the send route writes must be in here, or a sent e-mail could not be opened again.
 */
const EMAIL_TYPES = new Set([
  'EmailSent',
  'EmailReceived',
  'EmailReplySent',
  'EmailReplySentResolution',
  'EmailForwardSent',
  'EmailResponseSent',
  'EmailSentResolution',
  'CampaignEmailSent',
  'TavorinEmailSent',
]);
/**
 * Counted on the trimmed text of comments and meeting notes: 4000 characters pass, 4001 are
 * refused.
 */
const TEXT_LIMIT = 4000;

/**
 * Turns a comma-separated list into address objects. Empty parts are dropped, so "one, ,two" gives
 * two entries and null gives an empty list.
 */
const addresses = (list: string | null) =>
  (list ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((address) => ({ address }));

export function activityRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data, ctx } = kit;

  // An unknown id, an activity that is no e-mail and one of a location outside the user's all give
  // the same "not found", so the answer does not reveal which it was. An activity without a
  // location passes this check.
  const emailActivity = (activityId: string, userLocations: Set<number>): Activity => {
    const activity = data.activities.find((a) => a.id === activityId);
    if (
      !activity ||
      !EMAIL_TYPES.has(activity.activityType) ||
      (activity.locationId !== null && !userLocations.has(activity.locationId))
    ) {
      throw notFound(`E-mail ${activityId}`);
    }
    return activity;
  };

  const emailBody = async (activityId: string | undefined, request: Parameters<CrmKit['who']>[0]) => {
    const { user } = kit.who(request);
    if (!activityId) throw badRequest('"activityId" is required');
    const activity = emailActivity(activityId, new Set(user.locations.map((l) => l.id)));
    // Called for its exception only. It matters most for activities without a location, which the
    // check above lets through: the customer must still be visible to the user.
    visibleContact(data, user, activity.contactId);
    return { id: activity.id, messageBody: (activity.data.messageBody as string | undefined) ?? '' };
  };
  app.get<{ Params: { activityId: string } }>('/activities/emails/:activityId', async (request) =>
    emailBody(request.params.activityId, request),
  );
  // Same answer as the route above with the id taken from the query, where it can be missing;
  // emailBody refuses that.
  app.get('/activities/emails', async (request) =>
    emailBody(textParam(queryOf(request), 'activityId'), request),
  );

  app.post<{ Params: { contactId: string } }>('/contacts/:contactId/emails', async (request, reply) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const body = bodyOf(request);
    // A request without an action is treated as SEND.
    const action = textField(body, 'action') ?? 'SEND';
    if (!ACTIONS.has(action)) throw badRequest('"action" must be SEND, REPLY, FORWARD or MARK_AS_READ');

    // Marking as read ends here: it needs a task but no recipient or subject, and it adds no
    // activity.
    if (action === 'MARK_AS_READ') {
      const task = data.task(requiredText(body, 'taskId'));
      // A task of another customer is reported exactly like one that does not exist.
      if (!task || task.contactId !== contact.id) throw notFound('The task of the e-mail');
      // Marking the same e-mail twice keeps the first completion time.
      task.completed ??= Date.now();
      return { action, taskId: task.id };
    }

    // From here to the attachments everything is only read and checked. The first change to the
    // data comes after that, so a refused e-mail leaves neither an activity nor a response time
    // behind.
    const recipient = requiredText(body, 'recipient').trim();
    if (!isEmail(recipient)) throw badRequest('"recipient" is not an e-mail address');
    const cc = textField(body, 'cc');
    const bcc = textField(body, 'bcc');
    if (!isEmailList(cc)) throw badRequest('"cc" is not a list of e-mail addresses');
    if (!isEmailList(bcc)) throw badRequest('"bcc" is not a list of e-mail addresses');
    const subject = requiredText(body, 'subject');
    const html = textField(body, 'body') ?? '';
    const { locationId, opportunity } = placementOf(kit, user, contact, body);
    // The sender is the address of the location, not of the user; the user supplies only the
    // display name. A location without an address cannot send, which is a conflict rather than a
    // bad request.
    const from = data.location(locationId)?.emailFromAddress;
    if (!from) throw conflict(`No e-mail address is set up for sending from location ${locationId}`);
    const answered = textField(body, 'activityId');
    // The result is not needed: the call throws when the answered activity is no e-mail within the
    // user's locations.
    if (answered) emailActivity(answered, new Set(user.locations.map((l) => l.id)));
    // Keeps only name, size and type of each attachment, not its content. The first name field
    // present wins; a second attachment without one becomes "attachment-2". A size that is not a
    // number becomes 0, and anything but an array counts as no attachments.
    const attachments = Array.isArray(body.attachments)
      ? (body.attachments as Record<string, unknown>[]).map((attachment, index) => ({
          attachmentName: String(
            attachment?.name ??
              attachment?.fileName ??
              attachment?.attachmentName ??
              `attachment-${index + 1}`,
          ),
          size: Number(attachment?.size ?? 0) || 0,
          type: String(attachment?.contentType ?? attachment?.type ?? 'application/octet-stream'),
        }))
      : [];
    // One time for the response, the activity and the e-mail summary, so the three agree exactly.
    const now = Date.now();
    // Only the first e-mail sets the response time. Later ones leave it alone, so it keeps
    // measuring the first response. SEND, REPLY and FORWARD all count.
    if (opportunity && opportunity.respondedAt === null) opportunity.respondedAt = now;
    const activity = data.addActivity({
      contactId: contact.id,
      activityType:
        action === 'REPLY' ? 'EmailReplySent' : action === 'FORWARD' ? 'EmailForwardSent' : 'EmailSent',
      created: now,
      userId: user.id,
      locationId,
      opportunityId: opportunity?.id ?? null,
      title:
        action === 'REPLY' ? 'Email reply sent' : action === 'FORWARD' ? 'Email forwarded' : 'Email sent',
      subTitle: subject,
      note: null,
      description: null,
      popupTitle: null,
      taskId: textField(body, 'taskId'),
      data: {
        emailSummary: {
          from: { personal: displayName(user), address: from },
          to: [{ address: recipient }],
          cc: addresses(cc),
          bcc: addresses(bcc),
          subject,
          sent: now,
          attachments,
        },
        messageBody: html,
        inReplyTo: answered ?? undefined,
      },
    });
    return sendCreated(reply, {
      id: activity.id,
      action,
      recipient,
      cc,
      bcc,
      subject,
      locationId,
      opportunityId: opportunity?.id ?? null,
    });
  });

  app.get('/email-templates', async (request) => {
    const { user } = kit.who(request);
    const domain = requiredInt(queryOf(request), 'domain');
    // The domain is a location id here, and the user must belong to that location.
    requireLocation(user, domain);
    // A location without templates answers with an empty list, not an error.
    return data.templates[String(domain)] ?? [];
  });

  app.post('/activities/comments', async (request, reply) => {
    const { user } = kit.who(request);
    const body = bodyOf(request);
    const contact = visibleContact(data, user, requiredText(body, 'contactId'));
    // Trimmed before the length check, so surrounding white space neither counts towards the limit
    // nor gets stored.
    const text = requiredText(body, 'text').trim();
    if (text.length > TEXT_LIMIT) throw badRequest('"text" is too long');
    const { locationId, opportunity } = placementOf(kit, user, contact, body);
    const activity = data.addActivity({
      contactId: contact.id,
      activityType: 'Note',
      created: Date.now(),
      userId: user.id,
      locationId,
      opportunityId: opportunity?.id ?? null,
      title: 'Comment',
      subTitle: null,
      note: text,
      description: null,
      popupTitle: null,
      taskId: null,
      data: {},
    });
    return sendCreated(reply, {
      id: activity.id,
      text,
      contactId: contact.id,
      locationId,
      opportunityId: opportunity?.id ?? null,
    });
  });

  app.post('/activities/meetingNotes', async (request, reply) => {
    const { user } = kit.who(request);
    const body = bodyOf(request);
    const contact = visibleContact(data, user, requiredText(body, 'contactId'));
    // The text may come as "note" or as "text"; "note" wins when both are given.
    const note = (textField(body, 'note') ?? textField(body, 'text') ?? '').trim();
    if (note === '') throw badRequest('"note" is required');
    if (note.length > TEXT_LIMIT) throw badRequest('"note" is too long');
    const { locationId, opportunity } = placementOf(kit, user, contact, body);
    // Read before the appointment is touched, so a count outside 0 to 20 is refused without
    // marking anything as shown. A missing count becomes 0.
    const testDriven = intField(body, 'vehiclesTestDrivenCount', { min: 0, max: 20 }) ?? 0;
    const appointmentId = textField(body, 'appointmentId');
    if (appointmentId) {
      const appointment = data.appointment(appointmentId);
      // The appointment must belong to the customer in the request; otherwise a note on one
      // customer could mark another's visit as shown.
      if (!appointment || appointment.contactId !== contact.id)
        throw badRequest(`Appointment ${appointmentId} is not this customer's`);
      appointment.shown = true;
    }
    // A meeting note implies a visit, so the first milestone is set regardless of the count.
    // Milestones are only switched on: a later note with 0 test drives does not take TEST_DRIVE
    // back.
    if (opportunity) {
      opportunity.milestones.VISITED_FLOOR = true;
      if (testDriven > 0) opportunity.milestones.TEST_DRIVE = true;
    }
    const activity = data.addActivity({
      contactId: contact.id,
      activityType: 'MeetingNote',
      created: Date.now(),
      userId: user.id,
      locationId,
      opportunityId: opportunity?.id ?? null,
      title: 'Meeting note',
      subTitle: null,
      note,
      description: null,
      popupTitle: null,
      taskId: null,
      data: { vehiclesTestDrivenCount: testDriven, appointmentId: appointmentId ?? undefined },
    });
    return sendCreated(reply, {
      id: activity.id,
      note,
      contactId: contact.id,
      locationId,
      opportunityId: opportunity?.id ?? null,
      appointmentId,
      vehiclesTestDrivenCount: testDriven,
    });
  });

  app.post('/activities/notifications', async (request, reply) => {
    const { user } = kit.who(request);
    const body = bodyOf(request);
    const contact = visibleContact(data, user, requiredText(body, 'contactId'));
    const recipientId = intField(body, 'recipientId');
    const message = requiredText(body, 'message').trim();
    if (recipientId === null) throw badRequest('"recipientId" is required');
    // Without an entity the notification is about the customer.
    const entityId = textField(body, 'entityId') ?? contact.id;
    // The type is worked out from the id, not taken from the caller. Activities are searched
    // first, then opportunities, and CONTACT is the fallback when neither has the id.
    const entityType = data.activities.some((a) => a.id === entityId)
      ? 'ACTIVITY'
      : data.opportunity(entityId)
        ? 'OPPORTUNITY'
        : 'CONTACT';
    // Unlike the comment and meeting note routes, this one adds no activity itself. It hands the
    // message to the conversation code, and the id in the answer is the one that comes back from
    // there.
    const sent = startWtfConversation(kit, ctx, user, contact, {
      recipientId,
      message,
      entityId,
      entityType,
      locationId: null,
    });
    return sendCreated(reply, { id: sent.id, contactId: contact.id, recipientId, entityId, message });
  });
}
