// The co-worker conversations controller in a real page over the gateway stand-in, signed in as
// sam.rivera (two rooftops): the lead handler preselected only when listed, a slow recipients reply
// for a location no longer chosen dropped, the first send starting a conversation and the second
// going to it, the four-part route keeping names with "/", "&" and "%" whole, the one-part route
// without the list's row, and a conversation whose load fails staying masked.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Router } from '../../framework/app/Router.ts';
import { StoreManager } from '../../framework/data/StoreManager.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Contact } from '../../models/crm/Contact.ts';
import '../../models/crm/index.ts';
import { WtfConversations as Summaries } from '../../models/crm/store/WtfConversations.ts';
import { ContactDetails } from '../customers/view/ContactDetails.ts';
import type { WtfConversation } from '../communications/view/WtfConversation.ts';
import { WtfMessages } from './WtfMessages.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, { crm: true });
/**
 * The seed holds ids as numbers while records may hold them as text, so comparisons with records
 * convert both sides first.
 */
const SAM = 1001;
const CRM = '/crm/rest/v1';

/**
 * These are the seed fields the tests read; `instant` is what decides which message of a
 * conversation is the newest.
 */
interface SeedWtf {
  id: string;
  conversationId: string;
  contactId: string;
  locationId: number;
  senderId: number;
  recipientId: number;
  message: string;
  instant: number;
}

interface SeedUser {
  id: number;
  locations: { id: number }[];
}

/**
 * Both lists are fetched once and then just read, so the tests can share them.
 */
let seed: SeedWtf[] = [];
let users: SeedUser[] = [];
let controller: WtfMessages;
let details: ContactDetails;
let redirects: string[];

// Expected ids are worked out from the gateway's own data, so the tests do not repeat lists that
// would break when the seed changes.
beforeAll(async () => {
  const base = gatewayUrl();
  seed = (await (await fetch(`${base}/__control/data/crm-wtf-messages`)).json()) as SeedWtf[];
  users = (await (await fetch(`${base}/__control/data/crm-users`)).json()) as SeedUser[];
});

beforeEach(() => {
  // The store is shared through StoreManager. Rows left from an earlier test would let
  // showConversation find a conversation that the missing-row test needs to be absent.
  StoreManager.declare(Summaries).removeAll();
  // The controller finds the customer by looking for this element in the document, so it has to be
  // appended even though it stays hidden.
  details = new ContactDetails({ hidden: true });
  document.body.append(details);
  controller = new WtfMessages();
  redirects = [];
  // A minimal application: routes are accepted and ignored, and redirects are recorded instead of
  // followed, so a test can compare them.
  const app = { router: { connect: () => undefined }, redirectTo: (route: string) => redirects.push(route) };
  controller.attachTo(app as unknown as Application);
});

afterEach(async () => {
  // A fault whose one use was not spent would otherwise hit a request of the next test.
  await session.control.clearFaults();
  controller.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 25 ms, starting with a check before any wait, so a condition already met returns at
 * once. The default 8000 ms allows 320 checks; time spent inside `find` is not counted. The error
 * names what was awaited.
 */
async function until(find: () => boolean, what: string, ms = 8000): Promise<void> {
  for (let waited = 0; waited < ms; waited += 25) {
    if (find()) return;
    await wait(25);
  }
  throw new Error(`never: ${what}`);
}

/** A customer of a seeded conversation of sam.rivera's, at its location. */
function samCustomer(): { contactId: string; locationId: number; conversationId: string } {
  // Sam may be on either side of the message. A seed without such a message throws here, which is
  // clearer than a later failure on undefined.
  const found = seed.find((m) => m.senderId === SAM || m.recipientId === SAM);
  if (!found) throw new Error('the seed holds no co-worker conversation of sam.rivera');
  return found;
}

/** Co-workers of sam.rivera's at a location: who the recipients list there holds. */
function coworkersAt(locationId: number): number[] {
  // The result is in seed order and leaves Sam out, as the recipients list does. Tests that
  // compare it sort both sides.
  return users.filter((u) => u.id !== SAM && u.locations.some((l) => l.id === locationId)).map((u) => u.id);
}

function samLocations(): number[] {
  return (users.find((u) => u.id === SAM)?.locations ?? []).map((l) => l.id);
}

/**
 * With opportunities the customer offers those to choose from; with null it offers Sam's own
 * locations, which is what the tests that switch location need.
 */
function openCustomer(contactId: string, opportunities: Record<string, unknown>[] | null): void {
  const interactionOptions = opportunities
    ? { opportunities }
    : { locations: samLocations().map((id) => ({ id, name: `Rooftop ${id}` })) };
  details.setContact(new Contact({ id: contactId, firstName: 'Pat', lastName: 'Quinn', interactionOptions }));
}

function shownConversation(): WtfConversation {
  // The lookup does not wait, so a caller relies on the controller having put the screen in the
  // page before its method returned.
  const view = document.querySelector<WtfConversation>('crm-wtf-conversation-view');
  if (!view) throw new Error('no co-worker conversation shown');
  return view;
}

async function started(): Promise<WtfConversation> {
  const loads: Promise<void>[] = [];
  // Take the real method before the spy replaces it; calling controller.loadRecipients inside the
  // mock would call the mock again without end.
  const load = controller.loadRecipients.bind(controller);
  // The spy still does the real work but keeps each promise, which startConversation itself does
  // not hand out.
  vi.spyOn(controller, 'loadRecipients').mockImplementation((view) => {
    const running = load(view);
    loads.push(running);
    return running;
  });
  void controller.startConversation();
  const view = shownConversation();
  // Waiting for an empty array would succeed at once, so first make sure a load has begun.
  await until(() => loads.length > 0, 'a recipients load');
  await Promise.all(loads);
  return view;
}

describe('starting a conversation', () => {
  it.each([
    ['listed at its location: preselected', true],
    ['not listed: nobody chosen', false],
  ])('the lead handler of the one open opportunity %s', async (_case, listed) => {
    const { contactId, locationId } = samCustomer();
    // The large number stands for somebody the location's list does not hold, so the lead handler
    // exists but cannot be selected.
    const handler = listed ? coworkersAt(locationId)[0] : 987_654;
    openCustomer(contactId, [
      { id: 'O-7', locationId, opportunityType: 'NEW', leadHandlerAssigneeId: handler },
    ]);
    const view = await started();
    const selector = view.getRecipientSelector()!;
    // The selector is disabled while recipients load, so this shows that the reply was taken.
    expect(selector.disabled).toBe(false);
    // Both sides use the default sort, which orders numbers as text (1010 before 999). That is
    // fine here, because what counts is that the same ids are on both sides.
    expect(
      selector
        .getStore()!
        .getRange()
        .map((r) => Number(r.getId()))
        .sort(),
    ).toEqual(coworkersAt(locationId).sort());
    // The field holds the seed's number while the record holds text, hence the different forms in
    // the two checks.
    expect(selector.getValue()).toEqual(listed ? [handler] : []);
    expect(view.getRecord()?.get('recipientId') || null).toBe(listed ? String(handler) : null);
    // A chosen recipient puts "<name> & Me" in the header; with nobody chosen, "& Me" must not
    // appear at all.
    const header = view.querySelector('zav-headerbar')!.textContent ?? '';
    const name = listed ? String(selector.getStore()!.getById(handler)!.get('displayName')) : null;
    expect(name === null ? !header.includes('& Me') : header.includes(`${name} & Me`)).toBe(true);
  });

  it('keeps the recipients of the location chosen last when the earlier reply comes later', async () => {
    const { contactId } = samCustomer();
    const [first, second] = samLocations();
    // If both locations had the same co-workers, the last comparison would pass whichever reply
    // won.
    expect(coworkersAt(first)).not.toEqual(coworkersAt(second));
    openCustomer(contactId, null);
    const loads: Promise<void>[] = [];
    const load = controller.loadRecipients.bind(controller);
    vi.spyOn(controller, 'loadRecipients').mockImplementation((view) => {
      const running = load(view);
      loads.push(running);
      return running;
    });
    void controller.startConversation();
    const view = shownConversation();
    // Loads started by opening the screen must finish before the fault is set, or one of them
    // would use up the delay.
    await Promise.all(loads);
    // The fault applies once, so the request for the first location takes 600 ms more while the
    // second is answered normally and arrives first.
    await session.control.fault({ method: 'GET', path: `${CRM}/wtf/recipients`, delayMs: 600, times: 1 });
    const options = view.getLocationSelector()!;
    options.setSelectedId('locationId', first);
    options.setSelectedId('locationId', second);
    // This waits for the slow reply as well. Ending sooner would miss the moment when it could
    // overwrite the newer list.
    await Promise.all(loads);
    const asked = (await session.control.requests({ method: 'GET' }))
      .filter((r) => r.path === `${CRM}/wtf/recipients`)
      .map((r) => String(r.query.locationId));
    // Opening the screen may have sent requests of its own, so just the last two count. They prove
    // that the first location was really asked for before the second.
    expect(asked.slice(-2)).toEqual([String(first), String(second)]);
    const selector = view.getRecipientSelector()!;
    expect(
      selector
        .getStore()!
        .getRange()
        .map((r) => Number(r.getId()))
        .sort(),
    ).toEqual(coworkersAt(second).sort());
    expect(selector.disabled).toBe(false);
  });
});

describe('the list and a listed conversation', () => {
  it("the list loads the open customer's conversations; a row opens to its other participant", async () => {
    const { contactId } = samCustomer();
    openCustomer(contactId, null);
    await controller.showConversations();
    const list = document.querySelector('crm-wtf-conversations-view')!;
    const store = StoreManager.lookup<Summaries>('wtfConversations')!;
    // A row count alone is not enough: the list must also have dropped its mask.
    await until(() => store.getCount() > 0 && list.getMasked() === null, 'the conversations loaded');
    // Conversations of the same customer between other co-workers are left out, so the test also
    // catches a list that shows too much.
    const mine = new Set(
      seed
        .filter((m) => m.contactId === contactId && (m.senderId === SAM || m.recipientId === SAM))
        .map((m) => m.conversationId),
    );
    expect(new Set(store.getRange().map((row) => row.getId()))).toEqual(mine);
    // Each row reads the newest message of its conversation, as it was typed.
    const newest = (id: unknown) =>
      seed.filter((m) => m.conversationId === id).reduce((a, b) => (b.instant > a.instant ? b : a)).message;
    // Rows are drawn after the store has filled, so they need a wait of their own.
    await until(() => list.querySelectorAll('.conversation-row').length === mine.size, 'the rows');
    const summaries = [...list.querySelectorAll('.conversation-row .summary')].map((s) => s.textContent);
    expect(summaries).toEqual(store.getRange().map((row) => newest(row.getId())));
    const row = store.getAt(0)!;
    const last = row.get('lastMessage') as Record<string, unknown>;
    // Remember the highest request number so far, or 0 if there is none, so that requests made
    // before the row was opened are not counted below.
    const since = Math.max(0, ...(await session.control.requests()).map((r) => r.seq));
    void controller.showConversation(String(row.getId()));
    const view = shownConversation();
    const conversation = view.getConversation()!;
    await until(
      () => conversation.getMasked() === null && conversation.getStore()!.getCount() > 0,
      'the messages',
    );
    // The other participant is whichever side of the last message is not Sam: if Sam sent it, the
    // recipient, otherwise the sender.
    const other = String(last.senderId) === String(SAM) ? last.recipientId : last.senderId;
    expect(String(view.getRecord()!.get('recipientId'))).toBe(String(other));
    expect(view.getRecord()!.get('conversationId')).toBe(row.getId());
    expect(view.querySelector('zav-headerbar')!.textContent).toContain(`${last.otherParticipantName} & Me`);
    const asked = (await session.control.requests({ method: 'GET' })).filter(
      (r) => r.seq > since && r.path === `${CRM}/wtf/${encodeURIComponent(contactId)}/messages`,
    );
    // Comparing with a one-item list checks two things: the messages were asked for once, and for
    // this conversation.
    expect(asked.map((r) => r.query.conversationId)).toEqual([row.getId()]);
  });
});

describe('sending', () => {
  const sendButton = (view: WtfConversation) =>
    view.getConversation()!.getComposer().querySelector<Button>('zav-button')!;

  it('the first message starts a conversation (a double tap sends once); the next goes to it', async () => {
    const { contactId, locationId } = samCustomer();
    const handler = coworkersAt(locationId)[0];
    openCustomer(contactId, [
      { id: 'O-7', locationId, opportunityType: 'NEW', leadHandlerAssigneeId: handler },
    ]);
    const view = await started();
    const since = Math.max(0, ...(await session.control.requests()).map((r) => r.seq));
    await view.getConversation()!.getComposer().setValue('Can you call Pat?');
    const button = sendButton(view).querySelector('button')!;
    // Two clicks in a row fall well inside the 2000 ms guard, so the second must be dropped.
    button.click();
    button.click();
    // The selectors go away in nowExistingConversation, which runs after a successful send, so
    // their absence marks the first message as done.
    await until(() => view.getLocationSelector() === null, 'the selectors removed');
    expect(view.getRecipientSelector()).toBeNull();
    const blank = view.getRecord()!;
    // The screen now holds a new blank message, not the one just sent; a saved record would not be
    // a phantom.
    expect(blank.phantom).toBe(true);
    await view.getConversation()!.getComposer().setValue('Thanks');
    // A second tap now would fall within the guard, so the test calls sendMessage directly. It
    // must then copy the text into the record itself, which sendTapped otherwise does.
    blank.set('message', 'Thanks');
    await controller.sendMessage(view, blank);
    const posts = (await session.control.requests({ method: 'POST' })).filter(
      (r) => r.seq > since && r.path === `${CRM}/wtf/${encodeURIComponent(contactId)}/messages`,
    );
    const bodies = posts.map((r) => r.body as Record<string, unknown>);
    // Exactly two posts are expected: one for the double click and one for the direct call. The
    // second keeps the recipient and location although the selectors are gone.
    expect(bodies.map((b) => [b.message, String(b.recipientId), String(b.locationId), b.entityType])).toEqual(
      [
        ['Can you call Pat?', String(handler), String(locationId), 'CONTACT'],
        ['Thanks', String(handler), String(locationId), 'CONTACT'],
      ],
    );
    // A first message names no conversation; whether the field is absent or null does not matter.
    expect(bodies[0].conversationId ?? null).toBeNull();
    const started_ = view
      .getConversation()!
      .getStore()!
      .getRange()
      .map((m) => m.get('conversationId'));
    // The messages on screen must share one conversation id, and the second post must have carried
    // that same id.
    expect(new Set(started_).size).toBe(1);
    expect(bodies[1].conversationId).toBe(started_[0]);
  });
});

describe('routes', () => {
  function recognized(url: string) {
    // A router of its own, filled from the controller's patterns, tests the matching without an
    // application. The result is the method name followed by its arguments, or null if no pattern
    // fits.
    const router = new Router();
    for (const [pattern, action] of Object.entries(controller.routes)) router.connect(pattern, {}, action);
    const match = router.recognize(url);
    return match ? [match.route.action, ...match.args] : null;
  }

  // Encoding turns the slash in "A/B & C%" into %2F and the percent sign into %25, so the name
  // stays one segment. The expected arguments show that it is decoded exactly once.
  it.each([
    ['the list', 'crm/wtfconversations', ['showConversations']],
    ['a new conversation', 'crm/wtfconversation/add', ['startConversation']],
    ['a listed conversation', 'crm/wtfconversation/W-1', ['showConversation', 'W-1']],
    [
      'names with "/", "&" and "%"',
      `crm/wtfconversation/W-1/C-9/${encodeURIComponent('A/B & C%')}/${encodeURIComponent('Pat & Co/2 100%')}`,
      ['showConversationNoneLoaded', 'W-1', 'C-9', 'A/B & C%', 'Pat & Co/2 100%'],
    ],
  ])('%s', (_case, url, expected) => {
    expect(recognized(url)).toEqual(expected);
  });

  it.each([
    ['loads: the names show as given, unmasked', false],
    ['fails: stays masked', true],
  ])('a conversation no list loaded, whose load %s', async (_case, fails) => {
    const { contactId, conversationId } = samCustomer();
    if (fails)
      await session.control.fault({ method: 'GET', path: `${CRM}/wtf/*/messages`, status: 500, times: 1 });
    const url = `crm/wtfconversation/${conversationId}/${encodeURIComponent(contactId)}/${encodeURIComponent('A/B & C%')}/${encodeURIComponent('Pat & Co/2')}`;
    // The first entry is the method name; the rest are the decoded arguments, passed on just as
    // the router would.
    const [, ...args] = recognized(url) as string[];
    const loaded = new Promise((resolve) => {
      vi.spyOn(controller.helper, 'onWtfMessagesStoreLoad').mockImplementation(function (
        this: unknown,
        ...given
      ) {
        // The spy sits on the helper instance, so the real method is taken from the prototype.
        // Going through the instance would call the spy again.
        const run = (Object.getPrototypeOf(controller.helper) as typeof controller.helper)
          .onWtfMessagesStoreLoad;
        run.apply(controller.helper, given);
        // Resolving after the real handler has run means the mask and the composer are in their
        // final state when the checks begin.
        resolve(null);
      });
    });
    // This promise ends when the screen is shown, before its messages are in, so `loaded` has to
    // be awaited as well.
    await controller.showConversationNoneLoaded(args[0], args[1], args[2], args[3]);
    await loaded;
    const view = shownConversation();
    const header = view.querySelector('zav-headerbar')!.textContent ?? '';
    // The names come from the address and not from the reply, so they must show even when the load
    // fails.
    expect(header).toContain('Pat & Co/2');
    expect(header).toContain('A/B & C% & Me');
    const conversation = view.getConversation()!;
    // The mask and the disabled composer go together: a failed load must leave no way to write
    // into a conversation that was not read.
    expect(conversation.getMasked() !== null).toBe(fails);
    expect(conversation.getComposer().isFieldDisabled()).toBe(fails);
  });

  it.each([
    ['with the customer screen open: to the list', true, ['crm/wtfconversations'], 0],
    ['without it: back', false, [], 1],
  ])('a listed conversation without its row %s', async (_case, onCustomer, routes, backs) => {
    // Without this call the customer screen is in the page but holds no contact, which the
    // controller treats as no customer.
    if (onCustomer) openCustomer(samCustomer().contactId, null);
    // Stubbed so the test page itself does not navigate away.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    expect(controller.showConversation('no-such-conversation')).toBeUndefined();
    expect(redirects).toEqual(routes);
    expect(back).toHaveBeenCalledTimes(backs);
    expect(document.querySelector('crm-wtf-conversation-view')).toBeNull();
  });
});
