// The co-worker message list and the helper's opening of a co-worker conversation, in a real page
// over the gateway stand-in: rows of each side (the other participant's first name, shortened when
// long; text with markup shown as typed), the conversation set up from a push's names and loaded
// from sam.rivera's seeded conversations (the blank message then goes to the other participant),
// and a load that fails or brings nothing keeping the conversation masked with its composer off.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GatewayControl } from '../../../../../test/support/control.ts';
import { useSignedIn } from '../../../../../test/support/signedIn.ts';
import '../../../../models/crm/index.ts';
import { WtfMessage } from '../../../../models/crm/WtfMessage.ts';
import { ConversationHelper } from '../../util/ConversationHelper.ts';
import { WtfConversation } from '../../view/WtfConversation.ts';
import { WtfMessageList } from './WtfMessageList.ts';
import { gatewayUrl } from '../../../../../test/support/tabGateway.ts';

/**
 * The row tests put hand-made `WtfMessage` records into a bare list, while the opening tests drive
 * a whole `WtfConversation` screen through `helper` in a fixed order: set up the view, set up its
 * store, mask, load, then hand over the result. Expected values come from `seed`, read once from
 * the gateway before the tests. Faults set on the gateway outlive a test, so `afterEach` clears
 * them along with the page.
 */
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, { crm: true });
const SAM = 1001;
const CRM = '/crm/rest/v1';

/**
 * The ids of people and locations are numbers here, whereas the records may hold them as text, so
 * the checks below compare them through `String`.
 */
interface SeedWtf {
  id: string;
  conversationId: string;
  contactId: string;
  locationId: number;
  entityId: string;
  entityType: string;
  senderId: number;
  recipientId: number;
  message: string;
  instant: number;
}

let seed: SeedWtf[] = [];
const helper = new ConversationHelper({
  isReadonly: () => false,
  sendMessageExceptionHandler: () => undefined,
});

beforeAll(async () => {
  const reply = await fetch(`${gatewayUrl()}/__control/data/crm-wtf-messages`);
  seed = (await reply.json()) as SeedWtf[];
});

afterEach(async () => {
  // A fault is set for one request; if a test ends before using it up, it would otherwise fail a
  // load in the next test.
  await session.control.clearFaults();
  document.body.replaceChildren();
});

/** A conversation of sam.rivera's, its messages oldest first. */
function samConversation(): SeedWtf[] {
  // Each message repeats its conversation's id, so the `Set` leaves one of each, in the order
  // first seen.
  const ids = [
    ...new Set(seed.filter((m) => m.senderId === SAM || m.recipientId === SAM).map((m) => m.conversationId)),
  ];
  // `filter` returns a new array, so sorting it leaves `seed` in its own order. At least two
  // messages are required because a single one could not show that the store keeps them oldest
  // first.
  const withReply = ids
    .map((id) => seed.filter((m) => m.conversationId === id).sort((a, b) => a.instant - b.instant))
    .find((messages) => messages.length >= 2);
  if (!withReply) throw new Error('the seed holds no co-worker conversation of sam.rivera with a reply');
  return withReply;
}

async function shownList(): Promise<WtfMessageList> {
  const list = new WtfMessageList();
  list.style.cssText = 'display: flex; height: 500px; width: 390px;';
  document.body.append(list);
  await list.whenScrollable();
  return list;
}

async function shownScreen(): Promise<WtfConversation> {
  const view = new WtfConversation();
  view.style.cssText = 'display: flex; height: 700px; width: 390px;';
  document.body.append(view);
  await view.getMessageList()?.whenScrollable();
  return view;
}

/**
 * Lets one animation frame pass, so that what the helper changed can be drawn before the page is
 * read.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

/**
 * Finds the row by record id and not by position. It throws with the id, so a row that was not
 * drawn is reported by name.
 */
function rowOf(list: WtfMessageList, id: string): HTMLElement {
  const row = list.querySelector<HTMLElement>(`.x-list-rows > [data-id="${id}"]`);
  if (!row) throw new Error(`no row ${id}`);
  return row;
}

describe('co-worker message rows', () => {
  // The limit is 11 characters. 'Maximilianus' has 12, so its first 8 are kept and three dots
  // added, which makes 11 again; 'Maximiliana' already has 11 and stays whole.
  it.each([
    ['a first name of 11 characters shows whole', 'Maximiliana', SAM, 2001, 'Maximiliana'],
    ['a first name of 12 characters ends in "..."', 'Maximilianus', SAM, 2001, 'Maximili...'],
    ['a short first name shows whole', 'Dana', SAM, 1002, 'Dana'],
  ])('a message to the current user: %s', async (_case, first, recipientId, senderId, shown) => {
    const list = await shownList();
    list.getStore()!.loadRecords([
      new WtfMessage({
        id: 'w-1',
        recipientId: String(recipientId),
        senderId: String(senderId),
        otherParticipantFirstName: first,
        content: 'Call her back',
        instant: Date.now(),
      }),
    ]);
    await list.updateComplete;
    const row = rowOf(list, 'w-1');
    expect(row.classList.contains('sender')).toBe(true);
    expect(row.querySelector('.name')?.textContent).toBe(shown);
    // The message is stamped with the real clock, so only the shape of the time can be checked.
    // The pattern is not anchored, so '10:05am' matches as well as '9:05am'.
    expect(row.querySelector('.timestamp')?.textContent).toMatch(/\d:\d\d[ap]m/);
  });

  it("the current user's own message carries neither the class nor a name, and markup shows as typed", async () => {
    const list = await shownList();
    list.getStore()!.loadRecords([
      new WtfMessage({
        id: 'w-2',
        recipientId: '1002',
        senderId: String(SAM),
        otherParticipantFirstName: 'Dana',
        content: '<b>5 & 6</b> on Tuesday',
        instant: Date.now(),
      }),
    ]);
    await list.updateComplete;
    const row = rowOf(list, 'w-2');
    expect(row.classList.contains('sender')).toBe(false);
    // The record does carry a first name, so the name is left out because of who sent the message
    // and not for want of a value.
    expect(row.querySelector('.name')).toBeNull();
    expect(row.querySelector('.bubble')?.textContent).toBe('<b>5 & 6</b> on Tuesday');
    expect(row.querySelector('.bubble b')).toBeNull();
    expect(list.classList.contains('wtf-message-list')).toBe(true);
  });
});

describe('the other participant', () => {
  // The answer is whichever of the two ids is not the current user's, returned just as it was
  // given: `toBe` is strict, so the text '1003' must come back as text even though the comparison
  // with the current user treats '1001' and 1001 alike.
  it.each([
    ['the current user sent it: the recipient', { senderId: SAM, recipientId: 1002 }, 1002],
    ['the current user received it: the sender', { senderId: 1002, recipientId: SAM }, 1002],
    ['ids as text compare as numbers do', { senderId: '1003', recipientId: String(SAM) }, '1003'],
  ])('%s', (_case, data, other) => {
    expect(helper.figureRecipient(data)).toBe(other);
  });
});

describe('opening a co-worker conversation', () => {
  /** Sets a screen up as a push names the conversation, masks it and loads its first page. */
  async function opened(values: {
    id: string;
    conversationId: string;
    contactName: string;
    senderName: string;
  }) {
    const view = await shownScreen();
    helper.setupWtfView(view, values);
    helper.setupWtfStore(view, values);
    const conversation = view.getConversation()!;
    // Masked before the load starts, so the tests can tell a conversation that the load handler
    // unmasked from one it left alone.
    helper.maskConversation(conversation, true);
    const store = conversation.getStore()!;
    const operation = await store.load();
    // The handler is called directly with the finished operation, so a failed load goes through it
    // too, with success false, and its decision can be checked once this returns.
    helper.onWtfMessagesStoreLoad(view, operation.getRecords(), operation, operation.wasSuccessful());
    await frame();
    return { view, conversation, store };
  }

  it('loads the named conversation, sends to the other participant about the same customer and unmasks', async () => {
    const messages = samConversation();
    const last = messages[messages.length - 1];
    // Either side may have written the newest message, so the other participant is its recipient
    // when the current user sent it and its sender otherwise.
    const other = last.senderId === SAM ? last.recipientId : last.senderId;
    // Remembers the highest request number so far, so that earlier tests' requests can be left out
    // below. The 0 covers an empty log, where `Math.max` without arguments would give -Infinity.
    const since = Math.max(0, ...(await session.control.requests()).map((r) => r.seq));
    const { view, conversation, store } = await opened({
      id: last.contactId,
      conversationId: last.conversationId,
      contactName: 'A/B & <C>',
      senderName: 'Di <i>',
    });
    expect(store.getRange().map((m) => m.getId())).toEqual(messages.map((m) => m.id));
    // The blank message is a phantom, a record not saved yet. It must already carry everything
    // that places a reply in this conversation, since the user types only the text.
    const blank = view.getRecord()!;
    expect(blank.phantom).toBe(true);
    expect({
      recipientId: String(blank.get('recipientId')),
      contactId: blank.get('contactId'),
      conversationId: blank.get('conversationId'),
      locationId: String(blank.get('locationId')),
      entityId: blank.get('entityId'),
      entityType: blank.get('entityType'),
    }).toEqual({
      recipientId: String(other),
      contactId: last.contactId,
      conversationId: last.conversationId,
      locationId: String(last.locationId),
      entityId: last.entityId,
      entityType: last.entityType,
    });
    expect(conversation.getMasked()).toBeNull();
    expect(conversation.getComposer().isFieldDisabled()).toBe(false);
    // The names came from outside: they show as text, not as markup.
    const header = view.querySelector('zav-headerbar')!;
    expect(header.textContent).toContain('A/B & <C>');
    expect(header.textContent).toContain('Di <i> & Me');
    // The sender's name holds `<i>`; had it been read as markup, an `i` element would stand in the
    // header.
    expect(header.querySelector('i')).toBeNull();
    const asked = (await session.control.requests({ method: 'GET' })).filter(
      (r) => r.seq > since && r.path.startsWith(`${CRM}/wtf/`),
    );
    // One entry in the list means the opening loads the messages once. The customer's id goes into
    // the path, encoded, and the conversation's id into the query.
    expect(asked.map((r) => [r.path, r.query?.conversationId])).toEqual([
      [`${CRM}/wtf/${encodeURIComponent(last.contactId)}/messages`, last.conversationId],
    ]);
  });

  // A number is the status the gateway is told to answer with; null sets no fault and asks for a
  // conversation id that matches nothing, so that load succeeds with no records. Both must end
  // alike, because without a message there is no other participant to write to.
  it.each([
    ['the load fails', 500],
    ['the conversation holds no message', null],
  ])('stays masked with its composer off when %s', async (_case, status) => {
    const [first] = samConversation();
    if (status !== null) {
      // The `*` stands for the customer's id in the path, and `times: 1` limits the fault to the
      // one load made below.
      await session.control.fault({ method: 'GET', path: `${CRM}/wtf/*/messages`, status, times: 1 });
    }
    const { view, conversation } = await opened({
      id: first.contactId,
      conversationId: status === null ? 'no-such-conversation' : first.conversationId,
      contactName: 'Customer',
      senderName: 'Dana',
    });
    expect(conversation.getMasked()).not.toBeNull();
    expect(conversation.getComposer().isFieldDisabled()).toBe(true);
    // Accepts either no blank message or one without a recipient; both give null here.
    expect(view.getRecord()?.get('recipientId') ?? null).toBeNull();
  });
});
