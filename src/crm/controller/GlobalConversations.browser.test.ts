// The controllers of the conversation pop-overs in a real page over the gateway stand-in, signed in
// as sam.rivera: what a tapped notification opens with each screen in front (the table below), the
// pop-over of the same kind reused with its list emptied, the other kind closed first, a failed
// co-worker load left masked until Done closes it, the headshot switch, a text the gateway refuses
// for want of a textable number, and the person button leading into the CRM.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { type MiniAppRegistry, miniAppRegistry, registerShell } from '../../core/app/shell.ts';
import { setCurrentAppPath } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import type { Application } from '../../framework/app/Application.ts';
import { StoreManager } from '../../framework/data/StoreManager.ts';
import { Observable } from '../../framework/event/Observable.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { Container } from '../../framework/ui/Container.ts';
import { Sheet } from '../../framework/ui/Sheet.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { ZOrder } from '../../framework/ui/ZOrder.ts';
import { Contact } from '../../models/crm/Contact.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import '../../models/crm/index.ts';
import { WtfConversations as Summaries } from '../../models/crm/store/WtfConversations.ts';
import type { PushData } from '../communications/util/ConversationHelper.ts';
import { GlobalTextConversation } from '../communications/view/GlobalTextConversation.ts';
import type { GlobalWtfConversation } from '../communications/view/GlobalWtfConversation.ts';
import { WtfConversation } from '../communications/view/WtfConversation.ts';
import { WtfConversations } from '../communications/view/WtfConversations.ts';
import { HardwareButtonConf } from '../../shell/util/phone/android/HardwareButtonConf.ts';
import { ContactDetails } from '../customers/view/ContactDetails.ts';
import { GlobalTextConversations } from './GlobalTextConversations.ts';
import { GlobalWtfConversations } from './GlobalWtfConversations.ts';
import { TextMessages } from './TextMessages.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The control is built inside the callback, so gatewayUrl() is called only when the session setup
 * asks for it. Tests plant faults through session.control and read reported failures from
 * session.dispatched.
 */
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, { crm: true });
/**
 * Has to be the id the seeds use for the signed-in user: the push builders pick their
 * conversations by comparing senderId, recipientId and crmUserId with it.
 */
const SAM = 1001;
const CRM = '/crm/rest/v1';
/**
 * Awkward on purpose: the slash and percent sign would upset a route that is not encoded, and the
 * b tags would turn into an element in a header that is not escaped.
 */
const NAMES = { senderName: 'A/B & C%', contactName: 'Pat <b>Quinn</b> & Co' };

interface SeedWtf {
  conversationId: string;
  contactId: string;
  senderId: number;
  recipientId: number;
}

interface SeedText {
  contactId: string;
  crmUserId: number;
  locationId: number;
}

let wtfSeed: SeedWtf[] = [];
let textSeed: SeedText[] = [];
let appViewport: Container;
let realRegistry: MiniAppRegistry;
let wtf: GlobalWtfConversations;
let text: GlobalTextConversations;
let texts: TextMessages;
/**
 * Routes the controllers ask for, in order. The fake application only records them, so no screen
 * changes by itself.
 */
let redirects: string[];
let appPath: string | null;

// The ids come from the gateway's own seed data, so a push names conversations the gateway can
// really answer for. Loading once is enough, as the helpers only read the arrays.
beforeAll(async () => {
  const base = gatewayUrl();
  wtfSeed = (await (await fetch(`${base}/__control/data/crm-wtf-messages`)).json()) as SeedWtf[];
  textSeed = (await (await fetch(`${base}/__control/data/crm-text-messages`)).json()) as SeedText[];
});

beforeEach(() => {
  // This store is shared through StoreManager and outlives a single test, so rows loaded by an
  // earlier one are dropped first.
  StoreManager.declare(Summaries).removeAll();
  appViewport = new Container({ layout: 'card' });
  appViewport.style.height = '800px';
  document.body.append(appViewport);
  realRegistry = miniAppRegistry();
  appPath = 'crm';
  // Only the three functions about the front app are replaced; the rest of the real registry stays
  // in use. The real one is kept in realRegistry so that afterEach can put it back.
  registerShell({
    registry: {
      ...realRegistry,
      getActiveAppViewport: () => appViewport as never,
      getCurrentAppPath: () => appPath,
      // Writes to the same variable the getter reads, so a controller that switches app sees its
      // own change and a test can check appPath afterwards.
      setCurrentAppPath: (path) => {
        appPath = path;
      },
    },
  });
  redirects = [];
  texts = new TextMessages();
  wtf = new GlobalWtfConversations();
  text = new GlobalTextConversations();
  // The least an application must offer here: a router that ignores routes, a recording
  // redirectTo, and a lookup that knows TextMessages alone and answers null for other names.
  const app = {
    router: { connect: () => undefined },
    redirectTo: (route: string) => redirects.push(route),
    getController: (name: string) => (name === 'crm.controller.TextMessages' ? texts : null),
  };
  for (const controller of [texts, wtf, text]) controller.attachTo(app as unknown as Application);
});

afterEach(async () => {
  // A fault planted for one request may not have been used up when a test fails early; clearing it
  // keeps it from hitting the next test.
  await session.control.clearFaults();
  for (const controller of [texts, wtf, text]) controller.destroy();
  Viewport.get().destroy();
  registerShell({ registry: realRegistry });
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks every 25 ms, so the default 8000 ms gives 320 checks. Only the waits are counted, not the
 * time find takes, and find runs many times, so it must have no side effects.
 */
async function until(find: () => boolean, what: string, ms = 8000): Promise<void> {
  for (let waited = 0; waited < ms; waited += 25) {
    if (find()) return;
    await wait(25);
  }
  throw new Error(`never: ${what}`);
}

/** sam's co-worker conversations, each with its customer. */
function samsComments(): SeedWtf[] {
  // Keeps the first message of each conversation sam sent or received, in seed order: messages of
  // conversations a, b, a give two entries, a and b. The index taken by commentPush therefore
  // counts conversations, not messages.
  const seen = new Set<string>();
  return wtfSeed.filter((m) => {
    if ((m.senderId !== SAM && m.recipientId !== SAM) || seen.has(m.conversationId)) return false;
    seen.add(m.conversationId);
    return true;
  });
}

function commentPush(which = 0, extra: Partial<PushData> = {}): PushData {
  const { conversationId, contactId } = samsComments()[which];
  // extra is spread last, so a test can override any field, the names included. An index beyond
  // sam's conversations throws in the destructuring above.
  return { wtf: true, conversationId, id: contactId, ...NAMES, ...extra };
}

function textPush(extra: Partial<PushData> = {}): PushData {
  const { contactId, locationId } = textSeed.find((m) => m.crmUserId === SAM) as SeedText;
  // photoAvailable is the text 'false' rather than a boolean, one of the forms the headshot test
  // below covers.
  return {
    textMessageId: 't-1',
    contactId,
    locationId,
    userId: SAM,
    contactName: NAMES.contactName,
    photoAvailable: 'false',
    ...extra,
  };
}

function activate(view: Component): void {
  // The view has to be in the card container before it can be made the active item.
  appViewport.add(view);
  appViewport.setActiveItem(view, null);
}

/**
 * Both lookups search the page afresh on each call, so they give null once the pop-over is gone.
 * Keep the returned element in a variable to check isDestroyed later.
 */
const wtfPopOver = () => document.querySelector<GlobalWtfConversation>('crm-global-wtf-conversation-view');
const textPopOver = () => document.querySelector<GlobalTextConversation>('crm-global-text-conversation-view');

function header(view: Component): string {
  // Runs of white space become one space, so line breaks in the header's markup cannot spoil a
  // match such as "& Me". Without a header bar the result is an empty string.
  return (view.querySelector('zav-headerbar')?.textContent ?? '').replace(/\s+/g, ' ');
}

/** A co-worker pop-over shown with its messages in. */
async function openComment(which = 0): Promise<GlobalWtfConversation> {
  await wtf.onWtfNotificationTap(null, commentPush(which));
  const view = wtfPopOver();
  if (!view) throw new Error('no co-worker pop-over');
  // The tap resolves with the pop-over in the page but not necessarily its messages; the mask
  // coming off marks those. A missing conversation gives undefined, which is not null, so the wait
  // goes on.
  await until(() => view.getConversation()?.getMasked() === null, 'the messages in');
  return view;
}

describe('a tapped co-worker notification', () => {
  it('with nothing of the customer in front opens a pop-over above the screen, titled as pushed', async () => {
    const view = await openComment();
    expect(view.isPainted()).toBe(true);
    expect(view.getParent()).toBe(Viewport.get());
    expect(ZOrder.of(view)).toBe(Constants.zIndices.GLOBAL_POP_OVERS);
    // textContent holds the b tags as characters only if the name was escaped. Parsed as markup it
    // would read "Pat Quinn & Co" and this would fail.
    expect(header(view)).toContain(`${NAMES.contactName}`);
    expect(header(view)).toContain(`${NAMES.senderName} & Me`);
    expect(view.querySelector('zav-headerbar b')).toBeNull();
    const { conversationId, senderId, recipientId } = samsComments()[0];
    // The record is the blank answer, so its recipient is the other person of the conversation:
    // the recipient of the seed message if sam sent it, otherwise its sender.
    const blank = view.getRecord()!;
    expect([blank.get('conversationId'), String(blank.get('recipientId'))]).toEqual([
      conversationId,
      String(senderId === SAM ? recipientId : senderId),
    ]);
    expect(redirects).toEqual([]);
  });

  it.each([
    ['from outside the app, with the conversation in front: only reloads it', true, 0],
    ['in the app, with the conversation in front: the banner did that, a pop-over opens', false, 1],
  ])('%s', async (_case, outside, popOvers) => {
    const screen = new WtfConversation();
    activate(screen);
    const data = commentPush(0, outside ? { source: Constants.notifications.OUT_OF_APP } : {});
    // Gives the screen the same conversation and customer as the push, which is what makes it
    // count as in front. The spy comes afterwards, so a reload caused by this step is not counted.
    screen.getConversation()!.newBlankMessage({ conversationId: data.conversationId, contactId: data.id });
    const reloads = vi.spyOn(screen.getConversation()!, 'reloadMessages');
    await wtf.onWtfNotificationTap(null, data);
    expect([
      reloads.mock.calls.length,
      document.querySelectorAll('crm-global-wtf-conversation-view').length,
    ]).toEqual([outside ? 1 : 0, popOvers]);
    expect(redirects).toEqual([]);
  });

  it('over an open co-worker pop-over shows the new conversation in it, its list emptied first', async () => {
    const view = await openComment(0);
    const store = view.getConversation()!.getStore()!;
    // Without rows from the first conversation, finding the list empty later would prove nothing.
    expect(store.getCount()).toBeGreaterThan(0);
    const counts: number[] = [];
    // The count is taken at the moment of showing, because the new messages may already be in when
    // the tap resolves. Expecting exactly [0] also proves that the pop-over was shown once.
    view.on('show', () => {
      counts.push(store.getCount());
    });
    const next = commentPush(1);
    await wtf.onWtfNotificationTap(null, next);
    expect(wtfPopOver()).toBe(view);
    expect(counts).toEqual([0]);
    await until(
      () => view.getConversation()?.getMasked() === null && store.getCount() > 0,
      'the new messages',
    );
    expect(view.getRecord()!.get('conversationId')).toBe(next.conversationId);
    // One leftover row of the first conversation would add a second id to the set.
    expect(new Set(store.getRange().map((m) => m.get('conversationId')))).toEqual(
      new Set([next.conversationId]),
    );
  });

  it('over an open text pop-over closes and destroys it, then opens the co-worker pop-over', async () => {
    await text.onTextNotificationTap(null, textPush());
    // Held in a variable because the lookup finds nothing once the pop-over has been closed.
    const first = textPopOver()!;
    expect(first.isPainted()).toBe(true);
    await wtf.onWtfNotificationTap(null, commentPush());
    expect(first.isDestroyed).toBe(true);
    expect(textPopOver()).toBeNull();
    expect(wtfPopOver()?.isPainted()).toBe(true);
  });

  it("with the customer's comments listed selects the row, then opens it", async () => {
    const data = commentPush();
    const summaries = StoreManager.lookup<Summaries>('wtfConversations')!;
    // The customer is set before loading, so that the list holds the row the push refers to.
    summaries.setContactId(String(data.id));
    await summaries.load();
    const list = new WtfConversations();
    activate(list);
    await until(() => list.querySelector('.x-list-item') !== null, 'the rows');
    // Deliberately not awaited: after one turn of the event loop no route may have been asked for
    // yet, which shows that the row is selected before the conversation opens.
    const tapped = wtf.onWtfNotificationTap(null, data);
    await wait(0);
    expect(redirects).toEqual([]);
    await tapped;
    // The row's data-index is its position in the store, so the expected row is found through the
    // conversation id.
    const index = summaries.getRange().findIndex((row) => row.getId() === data.conversationId);
    expect(
      list.querySelector(`.x-list-item[data-index="${index}"]`)?.classList.contains('x-item-selected'),
    ).toBe(true);
    expect(redirects).toEqual([`crm/wtfconversation/${data.conversationId}`]);
    expect(wtfPopOver()).toBeNull();
  });

  it("with the customer's screen in front masks it, closes the sheets and takes the four-part route", async () => {
    const data = commentPush();
    const details = new ContactDetails({});
    // The contact carries the customer id of the push; that match makes this the customer's own
    // screen.
    details.setContact(new Contact({ id: data.id as string, firstName: 'Pat', lastName: 'Quinn' }));
    activate(details);
    const sheet = new Sheet({ html: 'in the way' });
    Viewport.get().add(sheet);
    await sheet.show();
    await wtf.onWtfNotificationTap(null, data);
    expect(sheet.hidden).toBe(true);
    expect(details.getMasked()?.message).toBe('Loading...');
    // Names are encoded one by one: 'A/B & C%' becomes A%2FB%20%26%20C%25. Left bare, its slash
    // would add a fifth part to the route.
    expect(redirects).toEqual([
      `crm/wtfconversation/${data.conversationId}/${data.id}/${encodeURIComponent(NAMES.senderName)}/${encodeURIComponent(NAMES.contactName)}`,
    ]);
    expect(wtfPopOver()).toBeNull();
  });

  it.each<[string, (view: GlobalWtfConversation) => void]>([
    ['Done', (view) => view.down<Button>('button[action=go-done]')!.tap()],
    ['the back key', () => new HardwareButtonConf().onBackKeyDown()],
  ])(
    'whose messages fail to load stays masked; %s closes and destroys it without going back',
    async (_case, close) => {
      await session.control.fault({ method: 'GET', path: `${CRM}/wtf/*/messages`, status: 500, times: 1 });
      // openComment is no use here, since it waits for a mask that never comes off in this case.
      await wtf.onWtfNotificationTap(null, commentPush());
      const view = wtfPopOver()!;
      // The mask is also up while loading, so the checks wait until the failure has been reported.
      await until(() => session.dispatched.length > 0, 'the failure reported');
      expect(view.getConversation()!.getMasked()).not.toBeNull();
      expect(view.getConversation()!.getComposer().isFieldDisabled()).toBe(true);
      // Stubbed before closing, since a real call would navigate the test page away.
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
      close(view);
      await until(() => view.isDestroyed, 'the pop-over destroyed');
      expect(back).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['from the CRM: to the customer', 'crm', []],
    ['from Analytics: into the CRM first', 'analytics', ['crm']],
  ])('the person button (tapped twice), %s', async (_case, path, first) => {
    const view = await openComment();
    setCurrentAppPath(path);
    const person = view.down<Button>('button[action=nav-to-deets]')!;
    // Two taps with nothing awaited between them must still lead to a single set of redirects.
    person.tap();
    person.tap();
    await until(() => view.isDestroyed, 'the pop-over destroyed');
    // From Analytics the list is 'crm' followed by the customer's route; from the CRM it is the
    // customer's route alone.
    expect(redirects).toEqual([...first, `crm/redirect/${samsComments()[0].contactId}`]);
    expect(appPath).toBe('crm');
  });
});

describe('signing out', () => {
  it.each([
    ['a co-worker', () => wtf.onWtfNotificationTap(null, commentPush()), wtfPopOver],
    ['a text', () => text.onTextNotificationTap(null, textPush()), textPopOver],
  ])('destroys %s pop-over with the session', async (_case, open, find) => {
    // A bare event source in place of the application: launch gets it so that the controllers hear
    // 'loggedout'. The check follows the event directly, so the pop-over must be destroyed
    // synchronously.
    const app = new Observable();
    wtf.launch(app as unknown as Application);
    text.launch(app as unknown as Application);
    await open();
    const view = find()!;
    expect(view.isPainted()).toBe(true);
    app.fireEvent('loggedout');
    expect(view.isDestroyed).toBe(true);
    expect(find()).toBeNull();
  });
});

describe('a tapped text notification', () => {
  it.each([
    ['with texting at a location of the user: a pop-over', true],
    ['with texting off everywhere: nothing', false],
  ])('%s', async (_case, texting) => {
    const user = currentCrmUser()!;
    if (!texting) {
      const locations = user.get('locations') as { features?: Record<string, unknown> }[];
      // Builds new location objects with texting off and the other features kept, instead of
      // changing the existing ones in place.
      user.set(
        'locations',
        locations.map((l) => ({ ...l, features: { ...l.features, texting: false } })),
      );
    }
    await text.onTextNotificationTap(null, textPush());
    // No pop-over gives undefined, which becomes false, so one comparison serves both rows of the
    // table.
    expect(textPopOver()?.isPainted() ?? false).toBe(texting);
    expect(redirects).toEqual([]);
  });

  it('opens a pop-over with its messages, unmasked, writable and without a location choice', async () => {
    await text.onTextNotificationTap(null, textPush());
    const view = textPopOver()!;
    const conversation = view.getConversation()!;
    // Checked without polling: unlike the co-worker tap, this one is expected to resolve only when
    // the messages are in.
    expect(conversation.getMasked()).toBeNull();
    expect(conversation.getStore()!.getCount()).toBeGreaterThan(0);
    expect(view.getLocationSelector()!.hidden).toBe(true);
    expect(conversation.getComposer().readonly).toBe(false);
    expect(header(view)).toContain('& Me');
  });

  it.each([
    ['the text "false"', 'false', false],
    ['the text "true"', 'true', true],
    ['true', true, true],
    ['false', false, false],
  ])('takes the headshot choice %s as %s', (_case, given, taken) => {
    const view = new GlobalTextConversation();
    document.body.append(view);
    view.getConversation()!.newBlankMessage({ contactId: 'C-1' });
    view.headshotUrl = given;
    // The text 'false' is truthy in JavaScript, so plain coercion would switch the headshot on;
    // the setter has to read the word.
    expect(view.headshotUrl).toBe(taken);
    expect(Boolean(view.getMessageList()!.headshotUrl)).toBe(taken);
  });

  it('a text the gateway refuses for want of a textable number says so, instead of failing silently', async () => {
    await text.onTextNotificationTap(null, textPush());
    const view = textPopOver()!;
    // Planted after the pop-over has opened and limited to one POST, so only the sending below is
    // refused.
    await session.control.fault({
      method: 'POST',
      path: `${CRM}/text-messages/*/messages`,
      status: 409,
      times: 1,
    });
    const composer = view.getConversation()!.getComposer();
    await composer.setValue('Still interested?');
    composer.down<Button>('button[action=send]')!.querySelector('button')!.click();
    await until(
      () =>
        (document.querySelector('ion-alert')?.textContent ?? '').includes(
          "Customer doesn't have a text-able number",
        ),
      'the message',
    );
    // The refusal is answered by the alert alone; a 409 among the dispatched entries would mean it
    // had been reported as a general failure too.
    expect(session.dispatched.filter((d) => JSON.stringify(d).includes('409'))).toEqual([]);
  });
});
