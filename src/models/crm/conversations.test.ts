// Conversation records: the shown form of a stored message's text (escaped, line breaks as <br/>)
// against the typed text of a new one, read marks, failures, matching a push to a conversation, and
// the co-worker message's `content` input.
import { describe, expect, it, vi } from 'vitest';
import { readAs } from '../../../test/support/readAs.ts';
import { TextConversation } from './TextConversation.ts';
import { TextMessage } from './TextMessage.ts';
import { WtfConversation } from './WtfConversation.ts';
import { WtfMessage } from './WtfMessage.ts';

describe('the text of a message', () => {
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
    expect(new TextMessage({ id: 'm1', content }).get('content')).toBe(shown);
  });

  it.each(['See you\nat 5', '<b>5 pm</b>', undefined])(
    'of a message being written stays as typed: %j',
    (content) => {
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
    expect(read.get('content')).toBeUndefined();
    const typed = new WtfMessage({ content: 'Call <her>\nback' });
    expect(typed.get('message')).toBe('Call <her>\nback');
    expect(typed.get('content')).toBeUndefined();
  });

  it('of a co-worker message: a null content leaves the message alone', () => {
    const message = new WtfMessage({ message: 'kept' });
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
    expect(summary.get('lastMessage')).toBe('&lt;i&gt;x&lt;/i&gt;<br/>y');
  });
});

describe('read marks and failures', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an absent whenRead', {}, true],
    ['a whenRead of 0', { whenRead: 0 }, false],
    ['a time', { whenRead: 1718000000000 }, false],
  ])('%s means unread: %s', (_case, data, unread) => {
    const message = new TextMessage({ id: 'm', ...data });
    expect(message.get('whenRead') === undefined).toBe(unread);
  });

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

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['the same conversation id', { conversationId: 'c7' }, true, false],
    ['the id as a number', { conversationId: 7 }, false, false],
    ['another conversation', { conversationId: 'c8' }, false, false],
    ['an empty conversation id', { conversationId: '' }, false, true],
    ['no conversation id', { contactId: 'C-1' }, false, true],
  ])('co-worker message: %s', (_case, values, same, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(new WtfMessage({ id: 'w', conversationId: 'c7' }).isSameRecord(values)).toBe(same);
    expect(log.mock.calls.some(([text]) => text === 'No conversationId in values')).toBe(logged);
    log.mockRestore();
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['the conversation id as its id', { conversationId: 'c7' }, true, false],
    ['the id as a number', { conversationId: 7 }, false, false],
    ['the key with an empty value', { conversationId: '' }, false, false],
    ['no conversationId key', { contactId: 'C-1' }, false, true],
  ])('co-worker conversation: %s', (_case, values, same, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(new WtfConversation({ id: 'c7' }).isSameRecord(values)).toBe(same);
    expect(log.mock.calls.some(([text]) => text === 'No conversationId in values')).toBe(logged);
    log.mockRestore();
  });
});
