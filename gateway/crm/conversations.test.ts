// Conversations over real HTTP: text-message summaries and pages (unread messages carry no
// whenRead), sending, resending and read marks, and co-worker comments with their conversations,
// pages, sending, read marks and unread count.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CrmClient, collection, pin } from './testing.ts';
import type { Contact, TextMessage, WtfMessage } from './types.ts';

/**
 * A reply differs from the stored message in whenRead: the store holds null for unread, the reply
 * has no such key. That is why the tests look for the key itself and not for a null value.
 */
type MessageReply = Omit<TextMessage, 'whenRead' | 'crmUserId'> & {
  crmUserId: number;
  whenRead?: number;
  crmUserDisplayName: string;
};
/**
 * total counts the messages of the whole conversation, not those in content, and number counts
 * pages from 1.
 */
type MessagePage<T> = { content: T[]; total: number; number: number; totalPages: number };
type Summary = {
  users: { crmUserId: number; name: string }[];
  conversations: MessagePage<MessageReply>[];
  textable: boolean;
  contact: { contactId: string };
};
/**
 * The stored text arrives under content instead of message. The other participant depends on who
 * asks: for one comment from Sam to Dana, Sam is shown Dana and Dana is shown Sam.
 */
type CommentReply = Omit<WtfMessage, 'message' | 'whenRead'> & {
  content: string;
  whenRead?: number;
  otherParticipantFirstName: string;
};

let gateway: Awaited<ReturnType<typeof startGateway>>;
let sam: CrmClient;
let dana: CrmClient;
let lee: CrmClient;
/**
 * Holds the seed's messages as they were before any test ran. Messages that tests send later do
 * not appear here.
 */
let texts: TextMessage[];

beforeAll(async () => {
  gateway = await startGateway();
  sam = await CrmClient.as(gateway, 'sam');
  dana = await CrmClient.as(gateway, 'dana');
  lee = await CrmClient.as(gateway, 'lee');
  // Every test starts from the same seed, so what the tests look up in it is looked up once.
  await gateway.control.reset();
  texts = await collection<TextMessage[]>(gateway, 'crm-text-messages');
});
afterAll(() => gateway.close());
// Tests send messages and set read marks. Without a fresh seed before each one, the counts taken
// from the texts snapshot would no longer match what the gateway answers.
beforeEach(async () => {
  await gateway.control.reset();
});

/** The customer of the demo agent's longest conversation. */
function longest(): { contactId: string; locationId: number; count: number } {
  // Keyed by customer alone, with locationId taken from the first message met. The gateway splits
  // conversations by user and location, so comparing this count with one conversation needs all of
  // this customer's messages with user 1001 to be at one location.
  const counts = new Map<string, { contactId: string; locationId: number; count: number }>();
  for (const m of texts.filter((t) => t.crmUserId === 1001)) {
    const entry = counts.get(m.contactId) ?? { contactId: m.contactId, locationId: m.locationId, count: 0 };
    entry.count += 1;
    counts.set(m.contactId, entry);
  }
  // The sort puts the highest count first. If user 1001 had no messages, the result would be
  // undefined and the destructuring in the tests would throw.
  return [...counts.values()].sort((a, b) => b.count - a.count)[0];
}

describe('text-message summaries and pages', () => {
  it('answers the conversations of a customer, each with its first page of messages', async () => {
    const { contactId, count } = longest();
    // More than 50 messages means at least three pages of 25, so the paging tests cover a first, a
    // middle and a last page.
    expect(count).toBeGreaterThan(50);
    const reply = await sam.get<Summary>(`/text-messages/${contactId}`);
    expect(reply.status).toBe(200);
    // The reply also carries colleagues' conversations with this customer at Sam's locations, so
    // his own is picked by the user of its first message. A conversation is built from at least
    // one message, so content[0] exists.
    const mine = reply.body.conversations.find(
      (c) => c.content[0].crmUserId === 1001,
    ) as MessagePage<MessageReply>;
    // With 60 messages, for instance, the first page must report a total of 60 and 3 pages while
    // carrying only 25 messages.
    expect(mine).toMatchObject({ total: count, number: 1, totalPages: Math.ceil(count / 25) });
    expect(mine.content).toHaveLength(25);
    expect(reply.body.users).toContainEqual({ crmUserId: 1001, name: 'Sam Rivera' });
    expect(reply.body.contact.contactId).toBe(contactId);
    expect(reply.body.textable).toBe(true);
  });

  it('pages backwards through older messages until the conversation ends', async () => {
    const { contactId, locationId, count } = longest();
    const seen: MessageReply[] = [];
    // Asks for one page beyond the last. With 60 messages that is pages 1 to 4, and the fourth
    // must add nothing, or the length check below fails.
    for (let page = 1; page <= Math.ceil(count / 25) + 1; page += 1) {
      // page and start name the same place in the list: page 3 goes with start 50.
      const reply = await sam.get<MessagePage<MessageReply>>(
        `/text-messages/${contactId}/messages?userId=1001&locationId=${locationId}&page=${page}&start=${(page - 1) * 25}&limit=25`,
      );
      seen.push(...reply.body.content);
    }
    expect(seen).toHaveLength(count);
    // Together with the length check this shows that no message came twice and none was skipped
    // where one page meets the next.
    expect(new Set(seen.map((m) => m.id)).size).toBe(count);
    // Only the times are compared, so messages sent at the same instant may come in either order.
    expect(seen.map((m) => m.instant)).toEqual([...seen.map((m) => m.instant)].sort((a, b) => b - a));
  });

  it('leaves whenRead out of an unread message instead of sending it empty', async () => {
    const unread = texts.find((m) => m.crmUserId === 1001 && m.whenRead === null) as TextMessage;
    const reply = await sam.get<Summary>(`/text-messages/${unread.contactId}`);
    const messages = reply.body.conversations.flatMap((c) => c.content);
    // The summary carries just the newest 25 messages of each conversation, so the unread message
    // has to be among those. Otherwise found is undefined and the check below throws.
    const found = messages.find((m) => m.id === unread.id) as MessageReply;
    // The in operator tells an absent key from one that is present with null, which a comparison
    // of values could blur.
    expect('whenRead' in found).toBe(false);
    expect(messages.filter((m) => 'whenRead' in m).every((m) => typeof m.whenRead === 'number')).toBe(true);
  });

  it('answers a customer without conversations with the asking user only', async () => {
    const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
    const talked = new Set(texts.map((m) => m.contactId));
    // join() turns the ids into one string, so this accepts a customer of location 5101 alone;
    // '5101,5102' would not match. talked covers messages of every user, so the customer has no
    // conversation with anyone.
    const quiet = contacts.find((c) => c.locationIds.join() === '5101' && !talked.has(c.id)) as Contact;
    const reply = await sam.get<Summary>(`/text-messages/${quiet.id}`);
    // An empty array in toMatchObject matches only an empty array, so this does prove that no
    // conversation is returned.
    expect(reply.body).toMatchObject({
      conversations: [],
      users: [{ crmUserId: 1001, name: 'Sam Rivera' }],
    });
  });
});

describe('sending text messages', () => {
  // Ids go out as strings and the gateway parses them. Overrides are spread last and so win over
  // the defaults; undefined has no JSON form, which makes it the way to leave a field out.
  const message = (contactId: string, overrides: Record<string, unknown> = {}) => ({
    content: 'Is <b>Saturday</b> good?\nWe open at 9 & close at 6',
    locationId: '5101',
    contactId,
    crmUserId: '1001',
    ...overrides,
  });

  it('sends a message that the next page shows first, its text as typed', async () => {
    // The location comes from the seed conversation, since the default 5101 could put the message
    // into a different conversation than the one read back below.
    const { contactId, locationId } = longest();
    const sent = await sam.post<MessageReply>(
      `/text-messages/${contactId}/messages`,
      message(contactId, { locationId: String(locationId) }),
    );
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      sender: 'USER',
      crmUserId: 1001,
      deliveryStatus: 'SUCCESS',
      content: 'Is <b>Saturday</b> good?\nWe open at 9 & close at 6',
    });
    const page = await sam.get<MessagePage<MessageReply>>(
      `/text-messages/${contactId}/messages?userId=1001&locationId=${locationId}&page=1&limit=25`,
    );
    // Pages are sorted newest first and the gateway stamps the message with the current time, so
    // it must lead page 1.
    expect(page.body.content[0].id).toBe(sent.body.id);
  });

  // Each case departs from a valid message to reach one refusal. Dana's case also drops crmUserId:
  // the default 1001 is not hers and would give 403 for the wrong user, before her texting number
  // is looked at.
  it.each([
    ['in the name of another user', 'sam', { crmUserId: '1103' }, 403],
    ['from a rooftop the user does not work at', 'sam', { locationId: '5103' }, 403],
    [
      'from a rooftop where the user has no texting number',
      'dana',
      { locationId: '5102', crmUserId: undefined },
      403,
    ],
    ['without text', 'sam', { content: '' }, 400],
    ['without a location', 'sam', { locationId: undefined }, 400],
  ])('refuses a message %s', async (_case, who, overrides, status) => {
    const { contactId } = longest();
    const client = who === 'dana' ? dana : sam;
    expect(
      (await client.post(`/text-messages/${contactId}/messages`, message(contactId, overrides))).status,
    ).toBe(status);
  });

  it('answers 409 for a customer without a number that can receive texts', async () => {
    const { contactId } = longest();
    const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
    // The customer keeps the phone numbers but none of them is textable, so the refusal comes from
    // the numbers and not from an unknown customer.
    await pin(
      gateway,
      'crm-contacts',
      contacts.map((c) =>
        c.id === contactId
          ? { ...c, phoneNumbers: c.phoneNumbers.map((p) => ({ ...p, textable: false })) }
          : c,
      ),
    );
    // The route checks the sender's right to text from the location first, with 403. A 409
    // therefore also shows that Sam passed that check.
    expect((await sam.post(`/text-messages/${contactId}/messages`, message(contactId))).status).toBe(409);
  });

  it('sends a failed message again, stored or never stored', async () => {
    const failed = texts.find((m) => m.crmUserId === 1001 && m.deliveryStatus === 'FAILURE') as TextMessage;
    // The route reacts to the action parameter or to resend in the body. It sets the delivery
    // status itself and does not read the one sent here.
    const again = await sam.put<MessageReply>(
      `/text-messages/${failed.contactId}/messages/${failed.id}?action=resend`,
      {
        id: failed.id,
        resend: true,
        deliveryStatus: 'SUCCESS',
      },
    );
    expect(again.status).toBe(200);
    expect(again.body.deliveryStatus).toBe('SUCCESS');
    // A message that was never stored has no id to name, so it is posted. The route stores it like
    // any new message, hence 201 instead of 200.
    const lost = await sam.post<MessageReply>(
      `/text-messages/${failed.contactId}/messages?action=resend`,
      message(failed.contactId, { resend: true, locationId: String(failed.locationId) }),
    );
    expect(lost.status).toBe(201);
  });

  it("marks a customer's message read for the conversation's own user only", async () => {
    const unread = texts.find(
      (m) => m.crmUserId === 1001 && m.whenRead === null && m.sender === 'CONTACT',
    ) as TextMessage;
    const path = `/text-messages/${unread.contactId}/messages/${unread.id}`;
    // Dana's attempt is answered with the unchanged message, not with an error. Since only an
    // empty mark is ever filled, Sam's later time could not be stored if her 1 had been written.
    const byOther = await dana.put<MessageReply>(path, { id: unread.id, whenRead: 1 });
    expect('whenRead' in byOther.body).toBe(false);
    const read = await sam.put<MessageReply>(path, { id: unread.id, whenRead: 1_700_000_000_000 });
    expect(read.body.whenRead).toBe(1_700_000_000_000);
  });
});

describe('co-worker comments', () => {
  type Conversations = {
    conversations: {
      id: string;
      unread: boolean;
      lastMessage: CommentReply & { otherParticipantName: string };
    }[];
  };

  // By default the comment goes to user 1002, Dana, and is about the customer as a whole. The
  // route stamps its own time and does not use the instant given here.
  const comment = (contactId: string, overrides: Record<string, unknown> = {}) => ({
    contactId,
    entityId: contactId,
    entityType: 'CONTACT',
    locationId: '5101',
    recipientId: '1002',
    message: 'Can you approve the trade number?',
    instant: Date.now(),
    ...overrides,
  });

  it('starts a conversation, goes on in it, and counts and marks the unread messages', async () => {
    const { contactId } = longest();
    // The seed may already hold unread comments for Dana, so the later counts are compared with
    // this starting value.
    const unreadBefore = (await dana.get<{ count: number }>(`/wtf/${contactId}/unread?limit=25`)).body.count;
    const first = await sam.post<CommentReply>(`/wtf/${contactId}/messages`, comment(contactId));
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      senderId: 1001,
      recipientId: 1002,
      content: 'Can you approve the trade number?',
      otherParticipantFirstName: 'Dana',
    });
    // Naming the conversation keeps the second comment in it; without the id the gateway would
    // open a new one.
    const second = await sam.post<CommentReply>(
      `/wtf/${contactId}/messages`,
      comment(contactId, { conversationId: first.body.conversationId, message: 'Customer is waiting' }),
    );
    expect(second.body.conversationId).toBe(first.body.conversationId);

    const list = await dana.get<Conversations>(`/wtf/${contactId}`);
    // Conversations are ordered by their last message, so the one just written to comes first.
    // Dana is the reader here, which makes Sam the other participant.
    expect(list.body.conversations[0]).toMatchObject({
      id: first.body.conversationId,
      unread: true,
      lastMessage: { content: 'Customer is waiting', otherParticipantName: 'Sam Rivera' },
    });
    const page = await dana.get<MessagePage<CommentReply>>(
      `/wtf/${contactId}/messages?conversationId=${first.body.conversationId}&page=1&limit=25`,
    );
    expect(page.body.content.map((m) => m.id)).toEqual([second.body.id, first.body.id]);
    expect((await dana.get<{ count: number }>(`/wtf/${contactId}/unread?limit=25`)).body.count).toBe(
      unreadBefore + 2,
    );

    // Sam sent this comment, so his mark must change nothing and the count stays at two more than
    // before. Dana's mark then lowers it by exactly one, as the second comment is still unread.
    await sam.put(`/wtf/${contactId}/messages/${first.body.id}`, { id: first.body.id, whenRead: Date.now() });
    expect((await dana.get<{ count: number }>(`/wtf/${contactId}/unread`)).body.count).toBe(unreadBefore + 2);
    await dana.put(`/wtf/${contactId}/messages/${first.body.id}`, {
      id: first.body.id,
      whenRead: Date.now(),
    });
    expect((await dana.get<{ count: number }>(`/wtf/${contactId}/unread`)).body.count).toBe(unreadBefore + 1);

    const pushes = (await (await fetch(`${gateway.url}/__control/pushes`)).json()) as {
      userId: string;
      extras: Record<string, unknown>;
    }[];
    // The last push belongs to the second comment, which shares its conversation id with the
    // first. User ids are strings in a push.
    expect(pushes.at(-1)).toMatchObject({
      userId: '1002',
      extras: { wtf: true, conversationId: first.body.conversationId, id: contactId },
    });
  });

  // The id of a started conversation is known only while a test runs, so 'existing' stands in the
  // table and is swapped for the real id before sending.
  it.each([
    ['without text', { message: '' }, 400],
    ['without a recipient', { recipientId: undefined }, 400],
    ['to a co-worker of another rooftop only', { recipientId: '1125' }, 400],
    ['to someone outside the conversation', { conversationId: 'existing', recipientId: '1103' }, 400],
    ['in an unknown conversation', { conversationId: '1' }, 404],
  ])('refuses a comment %s', async (_case, overrides, status) => {
    const { contactId } = longest();
    const started = await sam.post<CommentReply>(`/wtf/${contactId}/messages`, comment(contactId));
    const body: Record<string, unknown> = comment(contactId, overrides);
    if (body.conversationId === 'existing') body.conversationId = started.body.conversationId;
    expect((await sam.post(`/wtf/${contactId}/messages`, body)).status).toBe(status);
  });

  it('shows the messages of a conversation to its two participants only', async () => {
    const { contactId } = longest();
    const started = await sam.post<CommentReply>(`/wtf/${contactId}/messages`, comment(contactId));
    const path = `/wtf/${contactId}/messages?conversationId=${started.body.conversationId}`;
    // Lee neither sent nor received the comment. Sam did send it, but his request names no
    // conversation, which is refused even for a participant.
    expect((await lee.get(path)).status).toBe(403);
    expect((await sam.get(`/wtf/${contactId}/messages`)).status).toBe(400);
  });
});
