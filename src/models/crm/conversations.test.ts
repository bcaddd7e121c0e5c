// Conversation records: the shown form of a stored message's text (escaped, line breaks as <br/>)
// against the typed text of a new one, read marks, failures, matching a push to a conversation, and
// the co-worker message's `content` input.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApp } from '../../../test/support/appDouble.ts';
import { CrmTestApplication } from '../../../test/support/signedIn.ts';
import { readAs } from '../../../test/support/readAs.ts';
import { TextConversation } from './TextConversation.ts';
import { TextMessage } from './TextMessage.ts';
import { User } from './User.ts';
import { WtfConversation } from './WtfConversation.ts';
import { WtfMessage } from './WtfMessage.ts';

// Checks the conversation records without a gateway, by building them directly or by reading a
// reply body through `readAs`. Whether a message has an id decides if its text is converted to the
// shown form or left as typed, so many cases differ only in that. The summary tests also install
// an application double with a signed-in user, because the unread count depends on whom a message
// belongs to. Each of them feeds a whole reply body to `TextConversation` and inspects the plain
// data of the resulting summaries.
describe('the text of a message', () => {
  // CR LF counts as one break: 'a\r\nb\rc\nd' yields three `<br/>`, not four. The markup case also
  // fixes the order of the two steps: escaping comes before the breaks are inserted, or the
  // inserted `<br/>` would itself show up as text.
  it.each<[string, unknown, unknown]>([
    ['two lines split by a line feed', 'See you\nat 5', 'See you<br/>at 5'],
    ['CR LF, a lone CR and a lone LF each once', 'a\r\nb\rc\nd', 'a<br/>b<br/>c<br/>d'],
    ['a missing text', undefined, ''],
    [
      'markup the customer typed shows as text',
      '<script>alert(1)</script>\n<b>hi</b>',
      '&lt;script&gt;alert(1)&lt;/script&gt;<br/>&lt;b&gt;hi&lt;/b&gt;',
    ],
    ['an ampersand and quotes', 'Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
  ])('of a stored text message: %s', (_case, content, shown) => {
    // The id is what makes this a stored message. The same content without one stays untouched, as
    // the next test shows.
    expect(new TextMessage({ id: 'm1', content }).get('content')).toBe(shown);
  });

  it.each(['See you\nat 5', '<b>5 pm</b>', undefined])(
    'of a message being written stays as typed: %j',
    (content) => {
      // Converting here would change what the user is typing and then send the escaped text. A
      // missing text also stays undefined, whereas a stored message gives an empty string.
      expect(new TextMessage({ content }).get('content')).toBe(content);
    },
  );

  it('of a co-worker message comes in through content and stays out of content', () => {
    const [read] = readAs(WtfMessage, {
      id: 'w1',
      conversationId: 'c1',
      content: 'Call <her>\nback',
    }).records;
    expect(read.get('message')).toBe('Call &lt;her&gt;<br/>back');
    // `content` serves only as a way in: its value ends up in `message`, so a reader of the record
    // must look there.
    expect(read.get('content')).toBeUndefined();
    const typed = new WtfMessage({ content: 'Call <her>\nback' });
    expect(typed.get('message')).toBe('Call <her>\nback');
    expect(typed.get('content')).toBeUndefined();
  });

  it('of a co-worker message: a null content leaves the message alone', () => {
    const message = new WtfMessage({ message: 'kept' });
    // A null must not be passed on to `message`, or it would wipe text that is already there.
    message.set('content', null);
    expect(message.get('message')).toBe('kept');
  });

  it('of the newest message becomes the conversation summary in its shown form', () => {
    const [summary] = readAs(TextConversation, {
      conversations: [
        {
          content: [{ id: '1', instant: 5, content: '<i>x</i>\ny', crmUserId: 'u' }],
          number: 1,
          totalPages: 1,
        },
      ],
      users: [],
    }).records;
    // The text is escaped exactly once. A second pass over the message's shown form would turn
    // `&lt;` into `&amp;lt;`.
    expect(summary.get('lastMessage')).toBe('&lt;i&gt;x&lt;/i&gt;<br/>y');
  });
});

describe('read marks and failures', () => {
  // Time 0 is a valid read mark, so unread has to be tested against undefined; a plain truthiness
  // test would count such a message as unread.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an absent whenRead', {}, true],
    ['a whenRead of 0', { whenRead: 0 }, false],
    ['a time', { whenRead: 1718000000000 }, false],
  ])('%s means unread: %s', (_case, data, unread) => {
    const message = new TextMessage({ id: 'm', ...data });
    expect(message.get('whenRead') === undefined).toBe(unread);
  });

  // The code for a failed delivery is FAILURE; the similar word FAILED is not recognised. A
  // timeout counts as a failure, while a pending or missing status does not.
  it.each([
    ['FAILURE', true],
    ['TIME_OUT', true],
    ['FAILED', false],
    ['SUCCESS', false],
    ['PENDING', false],
    [null, false],
  ])('a message delivered as %j failed: %s', (deliveryStatus, failed) => {
    expect(new TextMessage({ id: 'm', deliveryStatus }).isFailed()).toBe(failed);
  });
});

describe('matching a push to a conversation', () => {
  const record = { locationId: '5101', crmUserId: '900', contactId: 'C-1' };

  // The values name the user `userId`, while the records call it `crmUserId`. All three parts must
  // agree, and 5101 matches '5101', so ids are compared regardless of being sent as number or
  // text. Values lacking the user match nothing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same location, user and customer', { locationId: '5101', userId: '900', contactId: 'C-1' }, true],
    ['ids sent as numbers', { locationId: 5101, userId: 900, contactId: 'C-1' }, true],
    [
      'another user at the same location and customer',
      { locationId: '5101', userId: '901', contactId: 'C-1' },
      false,
    ],
    ['another location', { locationId: '5102', userId: '900', contactId: 'C-1' }, false],
    ['another customer', { locationId: '5101', userId: '900', contactId: 'C-2' }, false],
    ['values without a user', { locationId: '5101', contactId: 'C-1' }, false],
  ])('text message and text conversation: %s → %s', (_case, values, same) => {
    expect(new TextMessage({ id: 'm', ...record }).isSameRecord(values)).toBe(same);
    expect(new TextConversation(record).isSameRecord(values)).toBe(same);
  });

  // The last two columns are the expected match and whether the missing id is logged. For a
  // message, an empty conversation id is treated like an absent one and logged.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['the same conversation id', { conversationId: 'c7' }, true, false],
    ['another conversation', { conversationId: 'c8' }, false, false],
    ['an empty conversation id', { conversationId: '' }, false, true],
    ['no conversation id', { contactId: 'C-1' }, false, true],
  ])('co-worker message: %s', (_case, values, same, logged) => {
    // The spy keeps the expected notice out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(new WtfMessage({ id: 'w', conversationId: 'c7' }).isSameRecord(values)).toBe(same);
    expect(log.mock.calls.some(([text]) => text === 'No conversationId in values')).toBe(logged);
    // Puts the real `console.log` back, so later tests are neither silenced nor counted by this
    // spy.
    log.mockRestore();
  });

  // Unlike a message, a conversation logs only when the key itself is absent. An empty value
  // simply fails to match, without a notice.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['the conversation id as its id', { conversationId: 'c7' }, true, false],
    ['the key with an empty value', { conversationId: '' }, false, false],
    ['no conversationId key', { contactId: 'C-1' }, false, true],
  ])('co-worker conversation: %s', (_case, values, same, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A conversation carries no separate `conversationId` here: its own id is what the values are
    // compared with.
    expect(new WtfConversation({ id: 'c7' }).isSameRecord(values)).toBe(same);
    expect(log.mock.calls.some(([text]) => text === 'No conversationId in values')).toBe(logged);
    log.mockRestore();
  });
});

describe('the summary rule of text conversations', () => {
  const ME = '900';
  let uninstall: () => void;
  beforeEach(() => {
    const app = new CrmTestApplication();
    // The id has to equal the `crmUserId` of the test messages, as this is how a message is
    // recognised as the current user's.
    app.crmUser = new User({ id: ME, userName: 'me' });
    uninstall = installApp(app);
  });
  // Undoes the installation after each test, so the signed-in user does not leak into the next
  // one.
  afterEach(() => uninstall());

  // By default this is an unread message from the customer to the current user. `extra` is spread
  // last, so each case overrides only the fields it is about.
  const message = (id: string, instant: number, extra: Record<string, unknown> = {}) => ({
    id,
    instant,
    content: `text ${id}`,
    contactId: 'C-1',
    crmUserId: ME,
    locationId: '5101',
    sender: 'CONTACT',
    ...extra,
  });
  const reply = (conversations: unknown[], users = [{ crmUserId: ME, name: 'Me Myself' }]) => ({
    users,
    conversations,
    textable: true,
    contact: { contactId: 'C-1' },
  });
  const summaries = (body: unknown) => readAs(TextConversation, body).records.map((r) => r.getData());

  it('makes one summary per conversation from its newest message, whatever the order of the page', () => {
    // The newest message, at 300, stands in the middle of the page and alone has location 5102.
    // Taking the first or last entry would give 5101 and the wrong text.
    const [summary] = summaries(
      reply([
        {
          content: [message('2', 200), message('3', 300, { locationId: '5102' }), message('1', 100)],
          total: 3,
          number: 1,
          totalPages: 1,
        },
      ]),
    );
    expect(summary).toMatchObject({
      contactId: 'C-1',
      crmUserId: ME,
      crmUserDisplayName: 'Me Myself',
      locationId: '5102',
      lastInstant: 300,
      lastMessage: 'text 3',
      total: 3,
      number: 1,
      totalPages: 1,
      nextPage: null,
      textable: true,
    });
    expect((summary.messages as unknown[]).length).toBe(3);
  });

  // The two numbers are the expected unread and failed counts. Unread counts the customer's
  // messages to the current user without a read time; failed counts the user's own failed
  // messages, again only while unread. A customer's message with status FAILURE therefore gives 1
  // and 0.
  it.each<[string, Record<string, unknown>[], number, number]>([
    ["the customer's unread message to me", [message('1', 1)], 1, 0],
    ["the customer's message to another user", [message('1', 1, { crmUserId: '901' })], 0, 0],
    [
      'a message I read, also at time 0',
      [message('1', 1, { whenRead: 0 }), message('2', 2, { whenRead: 5 })],
      0,
      0,
    ],
    [
      'my failed and timed-out messages, unread',
      [
        message('1', 1, { sender: 'USER', deliveryStatus: 'FAILURE' }),
        message('2', 2, { sender: 'USER', deliveryStatus: 'TIME_OUT' }),
      ],
      0,
      2,
    ],
    [
      'my failed message once read',
      [message('1', 1, { sender: 'USER', deliveryStatus: 'FAILURE', whenRead: 9 })],
      0,
      0,
    ],
    ["a failed message of the customer's", [message('1', 1, { deliveryStatus: 'FAILURE' })], 1, 0],
    ['a delivered message of mine', [message('1', 1, { sender: 'USER', deliveryStatus: 'SUCCESS' })], 0, 0],
  ])('counts %s', (_case, content, numUnread, numFailed) => {
    const [summary] = summaries(reply([{ content, total: content.length, number: 1, totalPages: 1 }]));
    expect([summary.numUnread, summary.numFailed]).toEqual([numUnread, numFailed]);
  });

  // The next page is the current number plus one, as text, while pages remain: page 2 of 3 gives
  // '3'. On the last page it is null, which marks that there is nothing more to load.
  it.each([
    [3, 1, '2'],
    [3, 2, '3'],
    [1, 1, null],
  ])('gives a conversation of %i pages, at page %i, the next page %j', (totalPages, number, nextPage) => {
    const [summary] = summaries(reply([{ content: [message('1', 1)], total: 60, number, totalPages }]));
    expect(summary.nextPage).toBe(nextPage);
  });

  it('leaves out conversations without messages, so that empty ones give no summary at all', () => {
    // The second conversation lacks the `content` key altogether and must be skipped just like one
    // with an empty list.
    expect(summaries(reply([{ content: [], total: 0, number: 1, totalPages: 1 }, { total: 0 }]))).toEqual([]);
    expect(
      summaries(reply([{ content: [] }, { content: [message('1', 1)], number: 1, totalPages: 1 }])),
    ).toHaveLength(1);
  });

  it('leaves the display name unset for a user the reply does not name', () => {
    const [summary] = summaries(
      reply([{ content: [message('1', 1, { crmUserId: '777' })], number: 1, totalPages: 1 }]),
    );
    // The missing name comes out as null and does not stop the summary from being made.
    expect(summary.crmUserDisplayName).toBeNull();
  });

  // An empty list of conversations still gives one summary, so that a first message can be started
  // from it. This differs from a list holding only empty conversations, which gives none.
  it.each<[string, unknown[], Record<string, unknown>]>([
    [
      'with the first user who could hold it',
      [
        { crmUserId: ME, name: 'Me Myself' },
        { crmUserId: '2', name: 'X' },
      ],
      { crmUserId: ME, crmUserDisplayName: 'Me Myself' },
    ],
    ['without users, as an empty summary', [], { crmUserId: null, crmUserDisplayName: null }],
  ])('summarises a conversation not yet started %s', (_case, users, who) => {
    const [summary, more] = summaries(reply([], users as never));
    // A second user must not produce a second summary.
    expect(more).toBeUndefined();
    expect(summary).toMatchObject({ contactId: 'C-1', textable: true, total: 0, messages: [], ...who });
  });

  it('takes a reply that already is a list of summaries as it is', () => {
    // There are no messages here to count from, so `numUnread` can stay 2 only if the summary rule
    // is not applied to a plain list.
    const list = [{ contactId: 'C-1', crmUserId: ME, numUnread: 2, lastMessage: 'as sent' }];
    expect(summaries(list)).toEqual([expect.objectContaining(list[0])]);
  });
});
