// The conversation records and stores against the gateway stand-in over HTTP: the summaries of a
// customer's text and co-worker conversations in their stores, sending, resending and marking text
// messages read, sending co-worker messages, the unread count and the texting locations.
import { describe, expect, it } from 'vitest';
import { crmData } from '../../../gateway/crm/store.ts';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { Store, StoreManager } from '../../framework/data/index.ts';
import { shownMessageText } from './messageText.ts';
import { restProxyOf, setTokens } from './rest.ts';
import { TextableLocations } from './store/TextableLocations.ts';
import { TextConversations } from './store/TextConversations.ts';
import { WtfConversations } from './store/WtfConversations.ts';
import { TextConversation } from './TextConversation.ts';
import { TextMessage } from './TextMessage.ts';
import { WtfMessage } from './WtfMessage.ts';
import { WtfUnreadCount } from './WtfUnreadCount.ts';
import './index.ts';

/**
 * Drives the text and co-worker conversation records through real requests against one shared
 * `session`, whose seeded store `data()` reads directly. Most tests pick a seeded message, point
 * the record class at that message's customer with `setTokens` or `setContactId`, then load or
 * save. They compare both the last request of that HTTP method and what the record or store holds
 * afterwards. The customer id sits on the proxy of the record class, not on a single record, so it
 * has to be set before the request goes out.
 */
const CRM = '/crm/rest/v1';
const SAM = 1001;
const session = useModelSession({ crm: true });
/**
 * Evaluated on every call, so a test sees the store as it is at that moment and not as it was when
 * the module loaded.
 */
const data = () => crmData(session.gateway.ctx.store);

/** A customer with text messages of the consultant at one of the consultant's rooftops. */
function textedCustomer(test: (m: ReturnType<typeof data>['texts'][number]) => boolean = () => true) {
  // Ids in the seed are numbers, so the match with 1001 is strict. `find` returns the first match,
  // so calls without a test give the same customer while the seeded texts stay unchanged.
  const message = data().texts.find((m) => m.crmUserId === SAM && test(m));
  // Stops with a clear message when the seed lacks a match; otherwise the next line would fail
  // with a TypeError on undefined.
  if (!message) throw new Error('the seed holds no such text message');
  return message.contactId;
}

describe('the text conversations of a customer', () => {
  it('load into textConversations after its contactId is set: GET text-messages/{contactId}', async () => {
    const store = StoreManager.declare(TextConversations);
    // Declaring the class has to register the instance under its store name, so a lookup by that
    // name gives this very object and not a second one.
    expect(StoreManager.lookup('textConversations')).toBe(store);
    const contactId = textedCustomer();
    store.setContactId(contactId);
    await store.load();
    const get = await session.last('GET');
    expect(get.path).toBe(`${CRM}/text-messages/${contactId}`);
    const [summary] = store.getData();
    // The expected newest message is sought only among those with the summary's own user and
    // location, as the customer may have others. The summary holds both ids as strings and the
    // seed as numbers, hence the `String` calls.
    const newest = data()
      .texts.filter(
        (m) =>
          m.contactId === contactId &&
          String(m.crmUserId) === summary.get('crmUserId') &&
          String(m.locationId) === summary.get('locationId'),
      )
      .sort((a, b) => b.instant - a.instant)[0];
    // The seed keeps the raw text, while the summary holds the shown form, so the expected text
    // goes through the same conversion.
    expect([summary.get('lastInstant'), summary.get('lastMessage')]).toEqual([
      newest.instant,
      shownMessageText(newest.content),
    ]);
  });

  it('empty at once when another customer is set, and keep their summaries when the same one is set again', async () => {
    const store = new TextConversations();
    const first = textedCustomer();
    store.setContactId(first);
    await store.load();
    const count = store.getCount();
    // Without this check an empty first load would let the two later count checks pass without
    // proving anything.
    expect(count).toBeGreaterThan(0);
    store.setContactId(first);
    expect(store.getCount()).toBe(count);
    // The condition is needed because an unrestricted search would return the first customer
    // again, and setting that one clears nothing.
    const second = textedCustomer((m) => m.contactId !== first);
    store.setContactId(second);
    // Checked before any further load: the old customer's summaries must be gone as soon as the id
    // changes, not only once a reply arrives.
    expect(store.getCount()).toBe(0);
    expect(restProxyOf(TextConversation).getTokens()).toMatchObject({ contactId: second });
  });
});

describe('text messages', () => {
  it('are POSTed as typed, and the stored message then holds the shown form', async () => {
    const contactId = textedCustomer();
    setTokens(TextMessage, { contactId });
    // No id is given, so the record counts as new and `save` sends a POST.
    const message = new TextMessage({
      content: '<b>Hi</b>\nsee you at 5',
      locationId: '5101',
      contactId,
      crmUserId: String(SAM),
      sender: 'USER',
    });
    const operation = await message.save();
    expect(operation.wasSuccessful()).toBe(true);
    const post = await session.last('POST');
    expect(post.path).toBe(`${CRM}/text-messages/${contactId}/messages`);
    // The body carries the text exactly as typed. Escaping before sending would have the gateway
    // store `&lt;b&gt;` as the customer's text.
    expect(post.body).toMatchObject({ id: null, content: '<b>Hi</b>\nsee you at 5', locationId: '5101' });
    expect(message.phantom).toBe(false);
    // Saving updates the same record: once stored, its markup is escaped and the line feed has
    // become `<br/>`.
    expect(message.get('content')).toBe('&lt;b&gt;Hi&lt;/b&gt;<br/>see you at 5');
  });

  it('read from a page come in their shown form: GET text-messages/{contactId}/messages', async () => {
    const contactId = textedCustomer();
    setTokens(TextMessage, { contactId });
    const page = new Store({ model: TextMessage });
    await page.load();
    expect((await session.last('GET')).path).toBe(`${CRM}/text-messages/${contactId}/messages`);
    const stored = new Map(data().texts.map((m) => [m.id, m.content]));
    // The loop below makes no assertion on an empty page, so the page must first be shown to hold
    // records.
    expect(page.getCount()).toBeGreaterThan(0);
    for (const record of page.getData())
      expect(record.get('content')).toBe(shownMessageText(stored.get(record.getId() as string)));
  });

  it('that failed after being stored are sent again with a PUT under their id and action=resend, the gateway deciding their status', async () => {
    const failed = data().texts.find(
      (m) => m.crmUserId === SAM && m.deliveryStatus === 'FAILURE' && m.sender === 'USER',
    )!;
    setTokens(TextMessage, { contactId: failed.contactId });
    // As the conversation screen holds it: one of the messages of the summary's page.
    const message = new TextMessage({ ...failed });
    // The record takes over the seeded id and the status FAILURE. The id makes the resend a PUT to
    // an existing message; the status makes it count as failed.
    expect(message.isFailed()).toBe(true);
    await message.resendMessage();
    const put = await session.last('PUT');
    // Only the resend flag and the id travel in the body. The old delivery status and the text
    // stay out.
    expect([put.path, put.query, put.body]).toEqual([
      `${CRM}/text-messages/${failed.contactId}/messages/${failed.id}`,
      { action: 'resend' },
      { resend: true, id: failed.id },
    ]);
    expect(message.get('deliveryStatus')).toBe('SUCCESS');
    // The `action` parameter must be gone from the class's proxy afterwards, or the next ordinary
    // save of a text message would also ask for a resend.
    expect(restProxyOf(TextMessage).getExtraParams()).toEqual({});
  });

  it('that never reached the gateway are POSTed again with action=resend', async () => {
    const contactId = textedCustomer();
    setTokens(TextMessage, { contactId });
    // Marked as failed but without an id, so there is nothing stored to update and the resend has
    // to create the message.
    const message = new TextMessage({
      content: 'Hello',
      locationId: '5101',
      contactId,
      deliveryStatus: 'FAILURE',
      sender: 'USER',
    });
    await message.resendMessage();
    const post = await session.last('POST');
    expect([post.path, post.query]).toEqual([
      `${CRM}/text-messages/${contactId}/messages`,
      { action: 'resend' },
    ]);
    expect(post.body).toMatchObject({ content: 'Hello', resend: true });
    expect(post.body).not.toHaveProperty('deliveryStatus');
  });

  it('are marked read with their read time alone', async () => {
    const unread = data().texts.find(
      (m) => m.crmUserId === SAM && m.whenRead === null && m.sender === 'CONTACT',
    )!;
    setTokens(TextMessage, { contactId: unread.contactId });
    // The seed marks an unread message with null, whereas the record treats an absent `whenRead`
    // as unread. The key is therefore removed before the record is built.
    const { whenRead: _unread, ...received } = unread;
    const message = new TextMessage(received);
    expect(message.get('whenRead')).toBeUndefined();
    message.set('whenRead', 1718000000000);
    await message.save();
    // An update sends the changed field and the id only, so marking a message read cannot
    // overwrite its text or status.
    expect((await session.last('PUT')).body).toEqual({ whenRead: 1718000000000, id: unread.id });
  });
});

describe('co-worker conversations', () => {
  it('load into wtfConversations: GET wtf/{contactId}', async () => {
    const seeded = data().wtf.find((m) => m.senderId === SAM || m.recipientId === SAM)!;
    const store = StoreManager.declare(WtfConversations);
    store.setContactId(seeded.contactId);
    await store.load();
    expect((await session.last('GET')).path).toBe(`${CRM}/wtf/${seeded.contactId}`);
    // The conversation's record id is its `conversationId`, which is why `getById` finds it with
    // the seeded value.
    const conversation = store.getById(seeded.conversationId);
    expect(conversation?.isSameRecord({ conversationId: seeded.conversationId })).toBe(true);
    expect(typeof conversation?.get('unread')).toBe('boolean');
  });

  it('take a new message: POST wtf/{contactId}/messages, about the customer, its text shown once stored', async () => {
    const contact = data().contacts.find((c) => c.locationIds.includes(5101))!;
    setTokens(WtfMessage, { contactId: contact.id });
    const message = new WtfMessage({
      contactId: contact.id,
      locationId: '5101',
      recipientId: '1002',
      entityId: contact.id,
      entityType: 'CONTACT',
      content: 'Can you <i>call</i>\nher?',
      instant: Date.now(),
    });
    await message.save();
    const post = await session.last('POST');
    expect(post.path).toBe(`${CRM}/wtf/${contact.id}/messages`);
    // The text given as `content` has moved to `message` by the time it is sent, still as typed,
    // and `content` itself goes out as null.
    expect(post.body).toMatchObject({
      message: 'Can you <i>call</i>\nher?',
      content: null,
      entityType: 'CONTACT',
      recipientId: '1002',
    });
    expect(message.get('message')).toBe('Can you &lt;i&gt;call&lt;/i&gt;<br/>her?');
    // The record was made without a conversation id, so the value found here came in with the
    // saved message.
    expect(message.get('conversationId')).toMatch(/\S/);
  });

  it('count the unread messages: GET wtf/{contactId}/unread?limit=25', async () => {
    const unread = data().wtf.find((m) => m.recipientId === SAM && m.whenRead === null)!;
    setTokens(WtfUnreadCount, { contactId: unread.contactId });
    const [count] = (await WtfUnreadCount.load('', { params: { limit: 25 } })).getRecords();
    const get = await session.last('GET');
    // The limit is passed as the number 25 but compared as '25', since query values are text.
    expect([get.path, get.query]).toEqual([`${CRM}/wtf/${unread.contactId}/unread`, { limit: '25' }]);
    expect(count.get('count')).toBeGreaterThan(0);
  });
});

describe('the texting locations', () => {
  it.each([
    ['sam.rivera', 'Lane-Agent-1', [5101, 5102]],
    ['dana.whitfield', 'Lane-Manager-1', [5101]],
  ])(
    "of %s are the user's locations listed as textable, in the user's order",
    async (name, password, ids) => {
      await session.signInAs(name, password);
      // Read only after signing in, because the user depends on who has just signed in.
      const user = session.crmUser!;
      const store = StoreManager.declare(TextableLocations);
      store.fillFrom(user);
      // `toEqual` compares arrays position by position, so this checks the order of the locations
      // as well as their selection.
      expect(store.getData().map((l) => l.get('id'))).toEqual(ids);
      expect(store.getAt(0)?.get('name')).toBe('Northgate Brannick Lakeside');
    },
  );
});
