// Conversations about a customer: text messages between a user's texting number and the customer
// (summaries, message pages, sending, resending, read marks) and co-worker comments between two
// users (conversations, message pages, sending, read marks, the unread count).
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../context.ts';
import { requireLocation, visibleContact } from './access.ts';
import {
  badRequest,
  bodyOf,
  conflict,
  forbidden,
  intField,
  notFound,
  pagingOf,
  queryOf,
  requiredText,
  sendCreated,
  textField,
  textParam,
} from './http.ts';
import type { CrmKit } from './kit.ts';
import { displayName } from './seed-org.ts';
import type { Contact, CrmUser, TextMessage, WtfMessage } from './types.ts';
import { textView, wtfView } from './views.ts';

/**
 * Holds for text messages and comments alike. It is compared with string length, which counts
 * UTF-16 units, so an emoji often counts as two; exactly 1600 still passes.
 */
const MESSAGE_LIMIT = 1600;

/** A page of messages, newest first, in the page form the message lists read. */
function messagePage<T extends { instant: number }, R>(
  messages: T[],
  page: number,
  limit: number,
  map: (m: T) => R,
) {
  // Copied first because sort reorders in place and the caller's array should keep its order.
  // Messages with the same instant stay in the order they were stored.
  const sorted = [...messages].sort((a, b) => b.instant - a.instant);
  // Pages count from 1: page 3 with a limit of 25 starts at index 50 and ends before 75. A page
  // past the end has empty content but the same total.
  const from = (page - 1) * limit;
  // An empty list still reports one page; 51 messages with a limit of 25 give three.
  return {
    content: sorted.slice(from, from + limit).map(map),
    total: sorted.length,
    number: page,
    totalPages: Math.max(1, Math.ceil(sorted.length / limit)),
  };
}

function textable(contact: Contact): boolean {
  // One textable number is enough, and a contact without phone numbers gives false.
  return contact.phoneNumbers.some((phone) => phone.textable);
}

/** Sends a co-worker message, in a new conversation unless one is named, and pushes it to the recipient. */
export function startWtfConversation(
  kit: CrmKit,
  ctx: GatewayContext,
  user: CrmUser,
  contact: Contact,
  input: {
    recipientId: number;
    message: string;
    entityId: string;
    entityType: WtfMessage['entityType'];
    /**
     * With null the location is worked out below from the contact and the two users.
     */
    locationId: number | null;
    /**
     * Taken as given: a caller must itself make sure that the conversation exists and that both
     * users belong to it, as the comment route does before calling.
     */
    conversationId?: string;
  },
): WtfMessage {
  const { data } = kit;
  // Only the upper limit is checked here; refusing an empty text is left to the caller.
  if (input.message.length > MESSAGE_LIMIT) throw badRequest('The message is too long');
  const recipient = data.user(input.recipientId);
  // Locations where both users work, in the sender's order. An unknown recipient leaves the list
  // empty.
  const shared = user.locations
    .map((l) => l.id)
    .filter((id) => recipient?.locations.some((l) => l.id === id));
  // An unknown recipient, the sender as recipient and a recipient without a common location all
  // get the same answer.
  if (!recipient || recipient.id === user.id || shared.length === 0) {
    throw badRequest(`User ${input.recipientId} cannot receive this message`);
  }
  // The first value present wins: the named location, then the contact's first shared one, then
  // the sender's primary one, then any shared one. If the sender works at 5101 and 5102, the
  // recipient at 5102 and the contact belongs to both, null leads to 5102.
  const locationId =
    input.locationId ??
    contact.locationIds.find((id) => shared.includes(id)) ??
    user.primaryLocationId ??
    shared[0];
  // Needed because a named or primary location need not be shared. In the example above, naming
  // 5101 is refused.
  if (!shared.includes(locationId))
    throw badRequest(`User ${recipient.id} does not work at location ${locationId}`);
  // whenRead starts as null, which is what makes the message count as unread for the recipient.
  const sent: WtfMessage = {
    id: data.newId(),
    conversationId: input.conversationId ?? data.newId(),
    contactId: contact.id,
    locationId,
    entityId: input.entityId,
    entityType: input.entityType,
    senderId: user.id,
    recipientId: recipient.id,
    message: input.message,
    instant: Date.now(),
    whenRead: null,
  };
  // Stored before the push goes out, so the conversation that the push names already exists when
  // the recipient opens it.
  data.wtf.push(sent);
  // The conversation id is read from the stored message because the input has none for a new
  // conversation. An alias, if set, replaces the contact's first name.
  ctx.control.sendPush({
    userId: String(recipient.id),
    alert: `${displayName(user)}: ${input.message}`,
    extras: {
      product: 'crm',
      // A banner is tappable when its push names an action, as the inbox's conversation pushes do.
      controller: 'wtfMessages',
      action: 'show',
      wtf: true,
      conversationId: sent.conversationId,
      id: contact.id,
      senderName: displayName(user),
      contactName: `${contact.aliasName ?? contact.firstName} ${contact.lastName}`,
    },
  });
  return sent;
}

export function conversationRoutes(app: FastifyInstance, kit: CrmKit): void {
  // Each handler below first finds the signed-in user and the contact visible to that user, and
  // then filters messages by that contact's id.
  const { data, ctx } = kit;

  // Text messages.

  app.get<{ Params: { contactId: string } }>('/text-messages/:contactId', async (request) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const here = new Set(user.locations.map((l) => l.id));
    // Filters by location, not by user: colleagues' texts with the customer show up as long as
    // they belong to a location where the user works.
    const messages = data.texts.filter((m) => m.contactId === contact.id && here.has(m.locationId));
    const groups = new Map<string, TextMessage[]>();
    for (const message of messages) {
      // One user texting from two locations has two conversations, such as 1001:5101 and
      // 1001:5102.
      const key = `${message.crmUserId}:${message.locationId}`;
      groups.set(key, [...(groups.get(key) ?? []), message]);
    }
    const limit = 25;
    // Each group gets its first page, and the groups are then ordered by their newest message,
    // which is content[0] because pages are sorted newest first.
    const conversations = [...groups.values()]
      .map((group) => messagePage(group, 1, limit, (m) => textView(data, m)))
      .sort((a, b) => (b.content[0]?.instant ?? 0) - (a.content[0]?.instant ?? 0));
    // Names are gathered from all messages found, not only those on the first pages. Without any
    // conversation the asking user is listed, so users is never empty.
    const userIds = conversations.length ? [...new Set(messages.map((m) => m.crmUserId))] : [user.id];
    return {
      users: userIds.map((id) => ({
        crmUserId: id,
        name: displayName(data.user(id) ?? { firstName: '', lastName: '' }),
      })),
      conversations,
      textable: textable(contact),
      contact: {
        contactId: contact.id,
        firstName: contact.firstName,
        lastName: contact.lastName,
        photoAvailable: contact.photoAvailable,
      },
    };
  });

  app.get<{ Params: { contactId: string } }>('/text-messages/:contactId/messages', async (request) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const query = queryOf(request);
    // intField reads a field of an object, so the query value is wrapped in one. Without userId
    // the user's own conversation is meant; a colleague's id is accepted, within the location
    // filter below.
    const userId = intField({ userId: textParam(query, 'userId') }, 'userId') ?? user.id;
    const locationId = intField({ locationId: textParam(query, 'locationId') }, 'locationId');
    // A named location must be one of the user's. Without one, the page mixes the messages of all
    // the user's locations.
    if (locationId !== null) requireLocation(user, locationId);
    const here = new Set(user.locations.map((l) => l.id));
    const messages = data.texts.filter(
      (m) =>
        m.contactId === contact.id &&
        m.crmUserId === userId &&
        here.has(m.locationId) &&
        (locationId === null || m.locationId === locationId),
    );
    const { page, limit } = pagingOf(query);
    return messagePage(messages, page, limit, (m) => textView(data, m));
  });

  app.post<{ Params: { contactId: string } }>(
    '/text-messages/:contactId/messages',
    async (request, reply) => {
      const { user } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      const body = bodyOf(request);
      const content = requiredText(body, 'content');
      if (content.length > MESSAGE_LIMIT) throw badRequest('"content" is too long');
      const crmUserId = intField(body, 'crmUserId');
      // Leaving crmUserId out is fine, since the message is stored under the signed-in user
      // anyway; only a different id is refused.
      if (crmUserId !== null && crmUserId !== user.id)
        throw forbidden('Text messages go out in the name of the signed-in user only');
      const locationId = intField(body, 'locationId');
      if (locationId === null) throw badRequest('"locationId" is required');
      const seat = requireLocation(user, locationId);
      // Both sides must allow texting: the user's seat at the location and the location's own
      // feature. An unknown location gives undefined here and is refused too.
      if (!seat.textable || data.location(locationId)?.features.texting !== true) {
        throw forbidden(`The user has no texting number at location ${locationId}`);
      }
      // Comes after the checks on the sender, so 409 is answered only to someone who may text from
      // this location.
      if (!textable(contact)) throw conflict('The customer has no number that can receive text messages');
      // The sender has seen the text, so it is stored as read at once. A resend request is not
      // treated apart: it becomes a new message with a new id.
      const message: TextMessage = {
        id: data.newId(),
        contactId: contact.id,
        crmUserId: user.id,
        locationId,
        content,
        instant: Date.now(),
        sender: 'USER',
        deliveryStatus: 'SUCCESS',
        whenRead: Date.now(),
      };
      data.texts.push(message);
      return sendCreated(reply, textView(data, message));
    },
  );

  app.put<{ Params: { contactId: string; id: string } }>(
    '/text-messages/:contactId/messages/:id',
    async (request) => {
      const { user } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      // The contact must match as well, so a message id under another customer's path is not
      // found.
      const message = data.texts.find((m) => m.id === request.params.id && m.contactId === contact.id);
      if (!message || !user.locations.some((l) => l.id === message.locationId))
        throw notFound(`Message ${request.params.id}`);
      const body = bodyOf(request);
      // Only the conversation's own user sends again or marks read; a colleague who reads along changes nothing.
      if (message.crmUserId !== user.id) return textView(data, message);
      // Either the query or the body can ask for a resend. The same message is updated, not
      // copied, and a read time it already has is kept.
      if (textParam(queryOf(request), 'action') === 'resend' || body.resend === true) {
        if (message.sender !== 'USER') throw badRequest('Only a message of the user can be sent again');
        message.deliveryStatus = 'SUCCESS';
        message.whenRead ??= Date.now();
      }
      const whenRead = intField(body, 'whenRead');
      // The first read time stands: once one is stored, a later whenRead is ignored without an
      // error.
      if (whenRead !== null && message.whenRead === null) message.whenRead = whenRead;
      return textView(data, message);
    },
  );

  // Co-worker comments.

  const participantOf = (user: CrmUser, message: WtfMessage) =>
    message.senderId === user.id || message.recipientId === user.id;

  app.get<{ Params: { contactId: string } }>('/wtf/:contactId', async (request) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    // Unlike text messages, comments are private to their two participants, so colleagues'
    // conversations are left out.
    const mine = data.wtf.filter((m) => m.contactId === contact.id && participantOf(user, m));
    const groups = new Map<string, WtfMessage[]>();
    for (const message of mine)
      groups.set(message.conversationId, [...(groups.get(message.conversationId) ?? []), message]);
    const conversations = [...groups.entries()]
      .map(([id, messages]) => {
        // reduce has no starting value and would throw on an empty list, but a group is created
        // together with its first message.
        const last = messages.reduce((a, b) => (b.instant > a.instant ? b : a));
        const view = wtfView(data, last, user);
        // Only received messages can make a conversation unread; the user's own comments that the
        // other has not read do not count.
        return {
          id,
          unread: messages.some((m) => m.recipientId === user.id && m.whenRead === null),
          lastMessage: {
            ...view,
            otherParticipantName:
              `${view.otherParticipantFirstName ?? ''} ${view.otherParticipantLastName ?? ''}`.trim(),
          },
        };
      })
      .sort((a, b) => b.lastMessage.instant - a.lastMessage.instant);
    return { conversations };
  });

  app.get<{ Params: { contactId: string } }>('/wtf/:contactId/unread', async (request) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    // Counts single messages across all the user's conversations about this customer, so two
    // unread comments in one conversation give 2.
    const count = data.wtf.filter(
      (m) => m.contactId === contact.id && m.recipientId === user.id && m.whenRead === null,
    ).length;
    return { count };
  });

  app.get<{ Params: { contactId: string } }>('/wtf/:contactId/messages', async (request) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const query = queryOf(request);
    const conversationId = textParam(query, 'conversationId');
    if (!conversationId) throw badRequest('The parameter "conversationId" is required');
    const messages = data.wtf.filter(
      (m) => m.contactId === contact.id && m.conversationId === conversationId,
    );
    // A conversation id with no messages for this customer yields an empty page; 403 is kept for
    // one that exists between other people.
    if (messages.length && !messages.some((m) => participantOf(user, m)))
      throw forbidden('The user is not in this conversation');
    const { page, limit } = pagingOf(query);
    return messagePage(messages, page, limit, (m) => wtfView(data, m, user));
  });

  app.post<{ Params: { contactId: string } }>('/wtf/:contactId/messages', async (request, reply) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const body = bodyOf(request);
    // The text may come under either name. It is trimmed first, so a comment of spaces alone is
    // refused as empty.
    const message = (textField(body, 'message') ?? textField(body, 'content') ?? '').trim();
    if (message === '') throw badRequest('"message" is required');
    const recipientId = intField(body, 'recipientId');
    if (recipientId === null) throw badRequest('"recipientId" is required');
    const locationId = intField(body, 'locationId');
    // Required here even though startWtfConversation could choose a location itself.
    if (locationId === null) throw badRequest('"locationId" is required');
    requireLocation(user, locationId);
    // The || turns an empty string into undefined, so an empty id starts a new conversation.
    const conversationId = textField(body, 'conversationId') || undefined;
    // The order decides the answer: 404 for an unknown conversation, 403 if the user is outside
    // it, 400 if the recipient is. Users who name themselves as recipient pass here and are
    // refused in startWtfConversation.
    if (conversationId) {
      const earlier = data.wtf.filter((m) => m.conversationId === conversationId);
      if (!earlier.length) throw notFound(`Conversation ${conversationId}`);
      if (!earlier.some((m) => participantOf(user, m)))
        throw forbidden('The user is not in this conversation');
      if (!earlier.some((m) => m.senderId === recipientId || m.recipientId === recipientId)) {
        throw badRequest('The recipient is not in this conversation');
      }
    }
    const entityType = textField(body, 'entityType') ?? 'CONTACT';
    // Besides refusing other values, this narrows the string to the type that startWtfConversation
    // accepts.
    if (entityType !== 'ACTIVITY' && entityType !== 'CONTACT' && entityType !== 'OPPORTUNITY') {
      throw badRequest('"entityType" must be ACTIVITY, CONTACT or OPPORTUNITY');
    }
    // Message length and a location shared with the recipient are checked in there, before
    // anything is stored.
    const sent = startWtfConversation(kit, ctx, user, contact, {
      recipientId,
      message,
      entityId: textField(body, 'entityId') ?? contact.id,
      entityType,
      locationId,
      conversationId,
    });
    return sendCreated(reply, wtfView(data, sent, user));
  });

  app.put<{ Params: { contactId: string; id: string } }>('/wtf/:contactId/messages/:id', async (request) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const message = data.wtf.find((m) => m.id === request.params.id && m.contactId === contact.id);
    // Someone outside the conversation gets the same 404 as for an unknown id, so the answer does
    // not reveal that the message exists.
    if (!message || !participantOf(user, message)) throw notFound(`Message ${request.params.id}`);
    const whenRead = intField(bodyOf(request), 'whenRead');
    // Only the recipient reads a message; the sender's own copy has nothing to mark.
    if (whenRead !== null && message.recipientId === user.id && message.whenRead === null)
      message.whenRead = whenRead;
    // A sender's attempt, or a second mark by the recipient, ends here as well and returns the
    // message unchanged.
    return wtfView(data, message, user);
  });
}
