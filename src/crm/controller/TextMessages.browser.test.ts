// The text-messages controller in a real page over the gateway stand-in, signed in as sam.rivera:
// the read-only reasons in their order, the new-text button, opening a conversation from its
// summary (read marks sent for the conversation's own user only), sending from one of two screens,
// the question after a send that never got an answer, and a resend that fails again; a resent
// failed message is tracked as "Failed Message Resent".
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { Application } from '../../framework/app/Application.ts';
import { StoreManager } from '../../framework/data/StoreManager.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Contact } from '../../models/crm/Contact.ts';
import '../../models/crm/index.ts';
import { TextableLocations } from '../../models/crm/store/TextableLocations.ts';
import { TextConversations as Summaries } from '../../models/crm/store/TextConversations.ts';
import { TextConversation as Summary } from '../../models/crm/TextConversation.ts';
import type { TextMessage } from '../../models/crm/TextMessage.ts';
import { ContactDetails } from '../customers/view/ContactDetails.ts';
import { TextConversation } from '../communications/view/TextConversation.ts';
import { TextConversations } from '../communications/view/TextConversations.ts';
import { SEND_GUARD, TextMessages } from './TextMessages.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, { crm: true });
/**
 * A number, as the seed texts hold it, so the `===` in `samConversations` matches. Routes,
 * summaries and the body of a sent text carry the same id as a string, hence the `String(SAM)` in
 * several places.
 */
const SAM = 1001;
const CRM = '/crm/rest/v1';

/**
 * The fields of a seeded text that the tests read. `whenRead` is null while a text is unread, and
 * `locationId` is a number, so it has to be turned into a string before it is compared with what a
 * screen sends.
 */
interface SeedText {
  id: string;
  contactId: string;
  crmUserId: number;
  locationId: number;
  content: string;
  instant: number;
  sender: string;
  deliveryStatus: string;
  whenRead: number | null;
}

/**
 * Filled once before the first test and only read afterwards. Expected values are worked out from
 * this copy, so what a test sends to the gateway does not change them.
 */
let texts: SeedText[] = [];
let controller: TextMessages;
let details: ContactDetails;

beforeAll(async () => {
  const reply = await fetch(`${gatewayUrl()}/__control/data/crm-text-messages`);
  texts = (await reply.json()) as SeedText[];
});

beforeEach(() => {
  // The stores are shared through `StoreManager` and outlive a test, so summaries left by the
  // previous one are cleared here.
  StoreManager.declare(Summaries).removeAll();
  // One test signs in as another user and fills this store with her locations; filling it again
  // for each test puts back those of the user now signed in.
  StoreManager.declare(TextableLocations).fillFrom(session.crmUser!);
  details = new ContactDetails({ hidden: true });
  document.body.append(details);
  controller = new TextMessages();
  // Just enough of an application for the controller to attach to. A controller that needs more of
  // it while attaching or redirecting needs the stub extended here.
  const app = { router: { connect: () => undefined }, redirectTo: vi.fn() };
  controller.attachTo(app as unknown as Application);
});

afterEach(() => {
  controller.destroy();
  Viewport.get().destroy();
  // Screens that the tests append are not removed by the tests themselves. Emptying the body keeps
  // an old composer or alert from being found by the document-wide queries of the next test.
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** sam.rivera's conversations: customer, location and messages of each. */
function samConversations() {
  // A conversation is a customer at one location: texts of customer C-1 at 5101 and at 5102 get
  // the keys `C-1:5101` and `C-1:5102` and make two conversations. A Map keeps insertion order, so
  // `samConversations()[0]` is the same conversation in every test.
  const byKey = new Map<string, SeedText[]>();
  for (const text of texts.filter((t) => t.crmUserId === SAM)) {
    const key = `${text.contactId}:${text.locationId}`;
    byKey.set(key, [...(byKey.get(key) ?? []), text]);
  }
  // Each group holds at least one text, so `messages[0]` exists, and the key guarantees that its
  // customer and location hold for the whole group. The copy is sorted oldest first.
  return [...byKey.values()].map((messages) => ({
    contactId: messages[0].contactId,
    locationId: messages[0].locationId,
    messages: [...messages].sort((a, b) => a.instant - b.instant),
  }));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The text-message events handed to usage tracking: category, action, label. A desktop browser
 * sends no hits, so the tracker's calls are watched (and still run) rather than the analytics plugin.
 */
function watchTextEvents(): () => unknown[][] {
  const track = vi.spyOn(gaHelper, 'gaTrackEvent');
  // Restored through the test's own hook, so the spy also goes when an assertion fails, and the
  // next test does not count these calls.
  onTestFinished(() => track.mockRestore());
  // Returns a function rather than a list, so that a caller can poll it while the send is still
  // under way. Arguments after the third are dropped from the comparison.
  return () =>
    track.mock.calls
      .filter(([category]) => category === 'Text Messages')
      .map(([category, action, label]) => [category, action, label]);
}

/** The customer's screen is open on that customer, whose summaries are loaded. */
async function onCustomer(contactId: string): Promise<Summaries> {
  details.setContact(new Contact({ id: contactId, firstName: 'Pat', lastName: 'Quinn' }));
  const store = StoreManager.lookup<Summaries>('textConversations')!;
  // `load()` is given no customer, so the id has to be on the store before it is called.
  store.setContactId(contactId);
  await store.load();
  return store;
}

/** A conversation screen readied as its route does, then painted in the page. */
async function conversationScreen(locationId: unknown, crmUserId: unknown = SAM): Promise<TextConversation> {
  const view = new TextConversation();
  // The fixed height gives the message list a limited space to overflow. Without it the test that
  // expects the list scrolled to its end might have nothing to scroll.
  view.style.cssText = 'display: flex; height: 700px; width: 390px;';
  // As a route readies it: before the screen enters the page.
  controller.prepConversation(view, String(locationId), String(crmUserId));
  // The listener is added before the view enters the page; added afterwards, it could miss the
  // event and the await would never end.
  const painted = new Promise((resolve) => view.on('painted', resolve, { single: true }));
  document.body.append(view);
  await painted;
  await view.getConversation()!.getComposer().updateComplete;
  return view;
}

const listOf = (view: TextConversation) => view.getMessageList()!;
const sendButton = (view: TextConversation) =>
  view.getConversation()!.getComposer().querySelector<Button>('zav-button')!;

async function tapSend(view: TextConversation, text: string): Promise<void> {
  // The send button is disabled while the composer is empty, so the text has to be in place before
  // the click. The short wait after it lets the tap be handled but does not wait for the reply;
  // callers poll for the outcome.
  await view.getConversation()!.getComposer().setValue(text);
  sendButton(view).querySelector('button')!.click();
  await wait(20);
}

async function until(find: () => boolean, what: string, ms = 8000): Promise<void> {
  // Checks first and sleeps afterwards, so a condition that already holds costs no time. With the
  // default 8000 ms that makes 320 checks, 25 ms apart, and then an error naming what was awaited.
  for (let waited = 0; waited < ms; waited += 25) {
    if (find()) return;
    await wait(25);
  }
  throw new Error(`never: ${what}`);
}

describe('read-only', () => {
  // The columns are the case, the fields laid over the user's own blank message, the customer's
  // textable flag and the expected reason. The fourth row meets all three obstacles at once and
  // expects NOT_PARTICIPANT, which fixes that reason as the first to be checked.
  it.each([
    ['another user', { crmUserId: 1002 }, true, 'NOT_PARTICIPANT'],
    ['a location without a texting number', { locationId: '999' }, true, 'YOU_HAVE_NO_CALLSOURCE_NUMBER'],
    ['a customer without a textable number', {}, false, 'CUSTOMER_HAS_NO_TEXTABLE_NUMBER'],
    [
      'another user at an untextable location',
      { crmUserId: 1002, locationId: '999' },
      false,
      'NOT_PARTICIPANT',
    ],
    ['the own conversation', {}, true, null],
  ])('%s: %s', async (_case, blank, textable, reason) => {
    const { contactId, locationId } = samConversations()[0];
    const store = await onCustomer(contactId);
    store.getAt(0)!.set('textable', textable);
    const view = await conversationScreen(locationId);
    // `blank` is spread last so that it wins: for "another user" the `crmUserId` 1001 becomes
    // 1002, while the customer and location stay those of the open conversation.
    view.getConversation()!.newBlankMessage({ contactId, crmUserId: SAM, locationId, ...blank });
    expect(controller.readonlyReason(view)).toBe(reason);
    // The reason is computed without touching the screen; this call puts it into the composer,
    // whose warning is read once it has rendered.
    controller.handleReadonly(view);
    await view.getConversation()!.getComposer().updateComplete;
    const warning = view.querySelector('crm-message-composer .warning')?.textContent ?? null;
    expect(warning).toBe(
      reason === null
        ? null
        : {
            NOT_PARTICIPANT: 'You are not a participant',
            YOU_HAVE_NO_CALLSOURCE_NUMBER: "You don't have a call source number",
            CUSTOMER_HAS_NO_TEXTABLE_NUMBER: "Customer doesn't have a text-able number",
          }[reason],
    );
  });
});

describe('the new-text button', () => {
  const LAKESIDE = 5101;
  const RIVERSIDE = 5102;
  // The button needs a textable customer and a textable location where this user has no
  // conversation yet. Two rows of the user's own take up both locations and disable it; the same
  // two rows under user 1002 leave both free.
  it.each([
    ['no conversation row', [], false],
    ['a textable customer with a free location', [{ locationId: LAKESIDE, textable: true }], true],
    ['a customer without a textable number', [{ locationId: LAKESIDE, textable: false }], false],
    [
      'conversations at every textable location',
      [
        { locationId: LAKESIDE, textable: true },
        { locationId: RIVERSIDE, textable: true },
      ],
      false,
    ],
    [
      "another user's conversation at every location",
      [
        { locationId: LAKESIDE, textable: true, crmUserId: 1002 },
        { locationId: RIVERSIDE, textable: true, crmUserId: 1002 },
      ],
      true,
    ],
  ])('%s: enabled %s', async (_case, rows, enabled) => {
    const textable = StoreManager.lookup<TextableLocations>('textableLocations')!;
    // Checks the precondition of the cases above: "every location" means these two only as long as
    // the user has exactly these.
    expect(textable.getRange().map((l) => Number(l.getId()))).toEqual([LAKESIDE, RIVERSIDE]);
    const store = StoreManager.lookup<Summaries>('textConversations')!;
    // Rows belong to the signed-in user unless they name another, because `...row` comes after the
    // default `crmUserId`.
    store.loadData(rows.map((row) => new Summary({ contactId: 'C-9', crmUserId: String(SAM), ...row })));
    const view = new TextConversations();
    document.body.append(view);
    view.checkNewMsgButton();
    expect(view.isNewTextEnabled()).toBe(enabled);
  });
});

describe('opening a conversation', () => {
  it("shows the latest 25 of sam.rivera's long conversation at its end, the text with markup as typed", async () => {
    const long = samConversations().find((c) => c.messages.length === 60)!;
    await onCustomer(long.contactId);
    const view = await conversationScreen(long.locationId);
    const list = listOf(view);
    await list.updateComplete;
    expect(list.getStore()!.getCount()).toBe(25);
    expect(list.getStore()!.getTotalCount()).toBe(60);
    // `textContent` gives the text as a reader sees it, so escaped markup shows up as typed
    // characters. The check for a `b` element below rules out that the markup was rendered.
    const shown = [...list.querySelectorAll('.bubble')].map((bubble) => bubble.textContent);
    expect(shown).toContain('Is it under $30k & in stock? <b>Need it by Friday</b>');
    expect(list.querySelector('.bubble b')).toBeNull();
    // It opens at the newest message.
    await until(() => {
      // A position above 0 rules out a list that does not overflow, where the start is also the
      // end. The 1 px of slack allows for fractional scroll positions.
      const scroller = list.getScrollable()?.getElement();
      return !!scroller && scroller.scrollTop > 0 && scroller.scrollTop >= list.getMaxScrollY() - 1;
    }, 'the list at its end');
  });

  it("marks the customer's unread texts read with their id and read time alone", async () => {
    const unread = samConversations().find((c) =>
      c.messages.some((m) => m.whenRead === null && m.sender === 'CONTACT'),
    )!;
    await onCustomer(unread.contactId);
    // Reset after the customer has loaded, so that the requests read below are those made by
    // opening the conversation.
    await session.control.reset();
    await conversationScreen(unread.locationId);
    await wait(300);
    const puts = await session.requests('PUT');
    // Chosen by the missing read time alone, whoever the sender is. Both sides are sorted below
    // because the order of the requests does not matter.
    const expected = unread.messages.filter((m) => m.whenRead === null);
    expect(puts.map((put) => put.path).sort()).toEqual(
      expected.map((m) => `${CRM}/text-messages/${unread.contactId}/messages/${m.id}`).sort(),
    );
    for (const put of puts) expect(Object.keys(put.body as object).sort()).toEqual(['id', 'whenRead']);
  });

  it("opened by another user reads 'You are not a participant' and marks nothing read", async () => {
    const unread = samConversations().find((c) =>
      c.messages.some((m) => m.whenRead === null && m.sender === 'CONTACT'),
    )!;
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    // `beforeEach` filled the store for the first user, so it has to follow the new sign-in before
    // the screen is readied.
    StoreManager.lookup<TextableLocations>('textableLocations')!.fillFrom(session.crmUser!);
    await onCustomer(unread.contactId);
    await session.control.reset();
    // The route still names SAM as the conversation's user while someone else is signed in; that
    // difference is what makes the screen read-only.
    const view = await conversationScreen(unread.locationId, SAM);
    await wait(300);
    expect(view.querySelector('crm-message-composer .warning')?.textContent).toBe(
      'You are not a participant',
    );
    // The messages did load, so the absence of PUT requests below is not just the result of an
    // empty list.
    expect(listOf(view).getStore()!.getCount()).toBeGreaterThan(0);
    expect(await session.requests('PUT')).toEqual([]);
  });
});

describe('sending', () => {
  it('sends once for a double tap, from the screen tapped, to its own customer, after another screen was set up', async () => {
    const [a, b] = samConversations().filter((c) => c.messages.length < 25);
    await onCustomer(a.contactId);
    const screenA = await conversationScreen(a.locationId);
    // Moves the customer screen and the shared summaries on to the second customer while the first
    // conversation stays open. A send that took its customer from either of them would go to the
    // wrong one.
    await onCustomer(b.contactId);
    const screenB = await conversationScreen(b.locationId);
    const countB = listOf(screenB).getStore()!.getCount();
    await session.control.reset();
    await tapSend(screenA, 'See you at 10');
    // The second tap comes about 20 ms after the first, within the button's guard time, so a
    // single POST is expected.
    sendButton(screenA).querySelector('button')!.click();
    await until(
      () =>
        listOf(screenA)
          .getStore()!
          .getRange()
          .some((m) => m.get('content') === 'See you at 10'),
      'the sent row',
    );
    const posts = await session.requests('POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe(`${CRM}/text-messages/${a.contactId}/messages`);
    expect(posts[0].query).toEqual({});
    expect(posts[0].body).toMatchObject({
      content: 'See you at 10',
      crmUserId: String(SAM),
      locationId: String(a.locationId),
    });
    expect(listOf(screenB).getStore()!.getCount()).toBe(countB);
    const composer = screenA.getConversation()!.getComposer();
    await until(() => composer.getValue() === '', 'an empty composer');
    expect(sendButton(screenA).disabled).toBe(true);
    // After the send the screen holds a new, unsaved message for the next text, not the one just
    // sent.
    expect(screenA.getRecord()!.phantom).toBe(true);
  });

  it('after a send that timed out asks once, and Yes sends the same message again with action=resend, once', async () => {
    const [a] = samConversations();
    await onCustomer(a.contactId);
    const view = await conversationScreen(a.locationId);
    await session.control.reset();
    // The first send hangs until the app gives up on it (a reply the browser could retry never comes).
    const timeout = raviru.rest.timeout;
    raviru.rest.timeout = 500;
    // Puts the timeout back even if the test fails before it does so itself; `raviru.rest` is
    // shared with the tests that follow.
    onTestFinished(() => {
      raviru.rest.timeout = timeout;
    });
    await session.control.fault({
      method: 'POST',
      path: `${CRM}/text-messages/*/messages`,
      hang: true,
      times: 1,
    });
    // Starts listening before the tap, because the alert could otherwise open before anyone waits
    // for it.
    const asked = nextAlert();
    await tapSend(view, 'Are you coming?');
    const alert = alertOf(await asked);
    expect([alert.title, alert.message]).toEqual([
      'Failed To Send',
      'There was a problem sending the text message, would you like to try again?',
    ]);
    // Only the hung send is to time out: the resend has the usual time to be answered.
    raviru.rest.timeout = timeout;
    await closeAlert('yes');
    await until(
      () =>
        listOf(view)
          .getStore()!
          .getRange()
          .some((m) => m.get('content') === 'Are you coming?'),
      'the resent row',
    );
    // Taps within the send button's guard time after the first are dropped.
    await wait(SEND_GUARD);
    await tapSend(view, 'Next one');
    await until(
      () =>
        listOf(view)
          .getStore()!
          .getRange()
          .some((m) => m.get('content') === 'Next one'),
      'the next row',
    );
    const posts = (await session.requests('POST')).filter((p) => p.path.endsWith('/messages'));
    // The last pair shows that `action=resend` belongs to the repeated message alone and does not
    // carry over to the next one.
    expect(posts.map((p) => [p.body && (p.body as { content: string }).content, p.query])).toEqual([
      ['Are you coming?', {}],
      ['Are you coming?', { action: 'resend' }],
      ['Next one', {}],
    ]);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
  });

  it('a question answered Yes after its screen has gone sends nothing and touches no other screen', async () => {
    const [a, b] = samConversations();
    await onCustomer(a.contactId);
    const gone = await conversationScreen(a.locationId);
    const timeout = raviru.rest.timeout;
    raviru.rest.timeout = 500;
    onTestFinished(() => {
      raviru.rest.timeout = timeout;
    });
    await session.control.reset();
    await session.control.fault({
      method: 'POST',
      path: `${CRM}/text-messages/*/messages`,
      hang: true,
      times: 1,
    });
    const asked = nextAlert();
    await tapSend(gone, 'Are you there?');
    await asked;
    // Only the hung send is to time out.
    raviru.rest.timeout = timeout;
    // The screen goes while its question is still open, so the answer arrives for a view that no
    // longer exists.
    gone.destroy();
    await onCustomer(b.contactId);
    const other = await conversationScreen(b.locationId);
    const count = listOf(other).getStore()!.getCount();
    await closeAlert('yes');
    // Nothing is expected to happen, so there is no condition to poll for; a fixed wait gives a
    // wrong send time to show up. The one POST counted below is the send that hung.
    await wait(300);
    const posts = (await session.requests('POST')).filter((p) => p.path.endsWith('/messages'));
    expect(posts).toHaveLength(1);
    expect(listOf(other).getStore()!.getCount()).toBe(count);
    expect(other.getMasked()).toBeNull();
  });

  /** Sam's conversation holding a message of his that failed, on screen, and that message. */
  async function failedMessageShown(): Promise<{ list: ReturnType<typeof listOf>; record: TextMessage }> {
    const failed = samConversations().find((c) =>
      c.messages.some((m) => m.deliveryStatus === 'FAILURE' && m.sender === 'USER'),
    )!;
    await onCustomer(failed.contactId);
    const list = listOf(await conversationScreen(failed.locationId));
    const record = list
      .getStore()!
      .getRange()
      .find((m) => (m as TextMessage).isFailed()) as TextMessage;
    await list.updateComplete;
    return { list, record };
  }

  it('a tapped failed message sent again that fails keeps its Failed marker', async () => {
    const { list, record } = await failedMessageShown();
    const row = list.getRowElement(record)!;
    expect(row.querySelector('.failed-status')?.textContent).toBe('Failed');
    await session.control.reset();
    // A message the gateway already holds is sent again with PUT, not POST, so the fault is set on
    // that method.
    await session.control.fault({
      method: 'PUT',
      path: `${CRM}/text-messages/*/messages/*`,
      status: 500,
      times: 1,
    });
    const asked = nextAlert();
    row.click();
    await asked;
    await closeAlert('yes');
    // The marker already reads "Failed" before the tap. Checking it before the failure has been
    // handled would pass without testing anything.
    await until(() => session.dispatched.length > 0, 'the failure dispatched');
    await list.updateComplete;
    expect(list.getRowElement(record)!.querySelector('.failed-status')?.textContent).toBe('Failed');
    // Opening a conversation also sends PUT requests for read marks, so the resend is picked out
    // by the message's id.
    const [put] = (await session.requests('PUT')).filter((p) => p.path.endsWith(`/${record.getId()}`));
    expect(put.query).toEqual({ action: 'resend' });
    expect(put.body).toEqual({ id: record.getId(), resend: true });
  });

  // A null status sets no fault, so the gateway answers the resend normally; 500 makes that one
  // request fail. The label stays the same and only the action differs.
  it.each([
    ['goes through', null, 'Sent'],
    ['fails again', 500, 'Failed'],
  ])(
    'a failed message sent again that %s is tracked as "Failed Message Resent"',
    async (_case, status, action) => {
      const { list, record } = await failedMessageShown();
      // The conversation marks the failed message read as it opens; the tap comes once that is stored.
      await until(() => !record.isDirty(), 'the read mark stored');
      // Watching starts after the conversation has opened and before the tap, so the resend alone
      // should be recorded.
      const textEvents = watchTextEvents();
      if (status !== null) {
        await session.control.fault({
          method: 'PUT',
          path: `${CRM}/text-messages/*/messages/*`,
          status,
          times: 1,
        });
      }
      const asked = nextAlert();
      list.getRowElement(record)!.click();
      await asked;
      await closeAlert('yes');
      await until(() => textEvents().length > 0, 'the tracked send');
      expect(textEvents()).toEqual([['Text Messages', action, 'Failed Message Resent']]);
    },
  );
});
