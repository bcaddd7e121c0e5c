// The customer screen in a real page, signed in as the consultant against the shared gateway
// stand-in: which opportunity cards show, what the task block shows, when the call, chat and note
// buttons are on, the route actions after a load (toast, claim) and a failed load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextAlert, alertOf, closeAlert } from '../../../../test/support/boxes.ts';
import { TestRecord } from '../../../../test/support/appDouble.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../../test/support/screens.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { until } from '../../../../test/support/app.ts';
import { FakeClock, useClock } from '../../../framework/util/clock.ts';
import type { InteractionOptions } from '../../../models/crm/Contact.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import '../../../models/crm/index.ts';
import type { OpportunityCard } from '../component/OpportunityCard.ts';
import { appRegistry } from '../../../shell/view/AppRegistry.ts';
import { BACK_ANIMATION, Contacts, OPEN_ANIMATION, SKIP_DELAY } from '../../controller/Contacts.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, CURRENT_CALL, ContactDetails } from './ContactDetails.ts';
import { dueText } from './taskBlock.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

/**
 * The screen is filled in two ways here. Most tests assign a built customer to `contact` and read
 * the cards, the task block and the buttons straight from the page; the later ones let a
 * `Contacts` controller load a seeded customer from the test gateway. `control` plants replies in
 * that gateway and reads its seed, while `session` holds the signed-in user, whose rights and
 * locations some tests overwrite. Replies and rights are set before the screen is filled, because
 * filling is what sends the requests and works out what to show.
 */
const control = new GatewayControl(gatewayUrl());
/**
 * Built opportunities are assigned to this user unless a case says otherwise, and seeded tasks are
 * matched against the same id. An opportunity given to `OTHER_AGENT` is therefore one that belongs
 * to somebody else.
 */
const SAM = 1001;
const OTHER_AGENT = 1101;

beforeEach(() => {
  localStorage.clear();
  // The clear has to come first: run after these two lines, it would wipe the lesson flags as
  // well.
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });
afterEach(() => {
  localStorage.clear();
  // `querySelectorAll` returns a fixed list, so destroying screens during the loop skips none.
  // Toasts and alerts are looked up in the whole document, so one left over here would satisfy the
  // next test that waits for a toast.
  for (const screen of document.querySelectorAll('crm-contact-details')) screen.destroy();
  for (const overlay of document.querySelectorAll('ion-toast, ion-alert')) overlay.remove();
});

/**
 * The screen comes back in the page but without a customer or a customer id; the caller fills it.
 * The inline size gives it the dimensions of a phone.
 */
function showScreen(): ContactDetails {
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(screen);
  return screen;
}

/**
 * `data` is spread last, so a case can override the id or the name. The default id is the one the
 * unread-comments request is later expected to carry in its path.
 */
function customer(data: Record<string, unknown>): Contact {
  return new Contact({ id: '900001', firstName: 'Ada', lastName: 'Quill', ...data });
}

/**
 * `locationId` is left untyped because the cases mix numbers with strings such as '7' and 'A1'.
 * `extra` comes last and can replace the assignee or the kind.
 */
function opportunity(id: string, locationId: unknown, extra: Record<string, unknown> = {}) {
  return { id, locationId, opportunityType: 'SALES', leadHandlerAssigneeId: SAM, ...extra };
}

/**
 * The ids are read in page order, so comparing the list checks the order of the cards as well as
 * which ones are there.
 */
function cardIds(screen: ContactDetails): string[] {
  return [...screen.querySelectorAll<OpportunityCard>('opportunity-card')].map((card) =>
    String(card.opportunity?.id),
  );
}

/**
 * The whole app user is replaced, not just one right, and an empty `resources` means that the
 * right is not held.
 */
function mayCreateTasks(flag: boolean): void {
  session.app.user = new TestRecord({ id: 7, resources: flag ? { CRMManuallyCreateTask: 6 } : {} });
}

describe('opportunity cards', () => {
  // In the first case c-new and c-tie share the time 200 and the earlier entry wins, so an equal
  // time does not replace the one already chosen. In the third, c-open is dropped because o-1 is
  // open at 5101, although its time is the highest. The remaining closed ones come as 3, '7', 'A1'
  // whatever their order in the reply, which is also how JavaScript orders the keys of an object.
  it.each<[string, InteractionOptions, string[]]>([
    [
      'two closed at one location give the later one',
      {
        closedOpportunities: [
          opportunity('c-old', 5101, { lastStateChange: 100 }),
          opportunity('c-new', 5101, { lastStateChange: 200 }),
          opportunity('c-tie', 5101, { lastStateChange: 200 }),
        ],
      },
      ['c-new'],
    ],
    [
      'an open one the user may not see suppresses the closed one of its location',
      {
        opportunities: [opportunity('o-hidden', 5101, { leadHandlerAssigneeId: OTHER_AGENT })],
        closedOpportunities: [opportunity('c-1', 5101, { lastStateChange: 1 })],
      },
      [],
    ],
    [
      'open ones in reply order, then closed ones by location: whole-number ids rising, then the rest',
      {
        opportunities: [opportunity('o-2', 5102), opportunity('o-1', 5101)],
        closedOpportunities: [
          opportunity('c-7', '7', { lastStateChange: 1 }),
          opportunity('c-3', 3, { lastStateChange: 1 }),
          opportunity('c-a1', 'A1', { lastStateChange: 1 }),
          opportunity('c-open', 5101, { lastStateChange: 9 }),
        ],
      },
      ['o-2', 'o-1', 'c-3', 'c-7', 'c-a1'],
    ],
    [
      'other kinds of opportunity are left out',
      {
        opportunities: [opportunity('o-service', 5101, { opportunityType: 'SERVICE' })],
        closedOpportunities: [opportunity('c-service', 5102, { opportunityType: 'SERVICE' })],
      },
      [],
    ],
  ])('%s', (_name, interactionOptions, expected) => {
    const screen = showScreen();
    screen.contact = customer({ interactionOptions });
    expect(cardIds(screen)).toEqual(expected);
    const carousel = screen.getCarousel();
    expect(carousel?.hidden).toBe(expected.length === 0);
    const closed = [...screen.querySelectorAll<OpportunityCard>('opportunity-card')].filter(
      (card) => card.opportunity?.closed,
    );
    // Each closed card has to carry the text, so the expected list is as many times true as there
    // are closed cards; cases without closed cards compare two empty lists.
    expect(closed.map((card) => card.textContent?.includes('No Open Opportunity'))).toEqual(
      closed.map(() => true),
    );
  });

  it('marks a single card, and shows an unassigned one only with the right to see unassigned ones', () => {
    const screen = showScreen();
    const unassigned = opportunity('o-free', 5101, { leadHandlerAssigneeId: null });
    screen.contact = customer({
      interactionOptions: { opportunities: [opportunity('o-1', 5101), unassigned] },
    });
    expect(cardIds(screen)).toEqual(['o-1']);
    expect(screen.getCarousel()?.classList.contains('one-opportunity')).toBe(true);
    const locations = session.crmUser?.get('locations') ?? [];
    // The right is held per location, so each location is copied with it added to its resources
    // and the other resources are kept. The customer is then assigned afresh with the same
    // opportunities, which makes the screen work out its cards again under the new right.
    session.crmUser?.set(
      'locations',
      locations.map((location) => ({
        ...location,
        resources: { ...location.resources, CRMViewUnassignedSalesOpportunities: 5 },
      })),
    );
    screen.contact = customer({
      interactionOptions: { opportunities: [opportunity('o-1', 5101), unassigned] },
    });
    expect(cardIds(screen)).toEqual(['o-1', 'o-free']);
    expect(screen.getCarousel()?.classList.contains('one-opportunity')).toBe(false);
    expect(screen.querySelectorAll('opportunity-card')[1].textContent).toContain('Unassigned');
  });
});

describe('the task block', () => {
  // The line breaks and the extra blanks in the instructions are deliberate: the panel is expected
  // to show them as the single line "Ask about the trade". `DELAY` among the interactions is what
  // brings up the delay button, and `second` lacks it.
  const first = {
    id: 't-1',
    title: 'Call back',
    instructions: '\n  Ask about\nthe trade',
    dueDate: Date.now(),
    interactions: ['DELAY'],
  };
  const second = { id: 't-2', title: 'Send photos', dueDate: Date.now(), interactions: [] };

  // After the name, a row gives the tasks, the right to create, what the block shows and whether
  // the add button shows. The button needs both an empty task list and the right; with neither a
  // task nor the right the whole block is hidden.
  it.each<[string, Record<string, unknown>[], boolean, string, boolean]>([
    ['tasks, may create', [first], true, 'task', false],
    ['tasks, may not create', [first], false, 'task', false],
    ['no tasks, may create', [], true, 'text', true],
    ['no tasks, may not create', [], false, 'nothing', false],
  ])('%s: shows the %s, the add button %s', async (_name, tasks, may, shown, addShown) => {
    mayCreateTasks(may);
    const screen = showScreen();
    screen.contact = customer({ tasks });
    const block = screen.down('#tasks');
    const panel = screen.getNextTask();
    // The panel renders after the assignment, not during it, so its text can be read once this
    // promise has resolved.
    await panel?.updateComplete;
    expect(screen.getButton('add-task')?.hidden).toBe(!addShown);
    if (shown === 'nothing') {
      expect(block?.hidden).toBe(true);
      expect(screen.nextTaskId).toBeNull();
      return;
    }
    expect(block?.hidden).toBe(false);
    if (shown === 'text') {
      expect(panel?.textContent).toContain('No tasks due within a week');
      expect(screen.nextTaskId).toBeNull();
    } else {
      expect(panel?.querySelector('.next-task-title')?.textContent).toBe('Call back');
      expect(panel?.querySelector('.next-task-instructions')?.textContent).toBe('Ask about the trade');
      expect(panel?.getDelayButton().hidden).toBe(false);
      expect(screen.nextTaskId).toBe('t-1');
    }
  });

  it('shows the task selected in the Tasks tab even when it is not the first', async () => {
    const selected = new Contact({ id: 't-2' });
    // The replaced lookup answers for the Tasks controller alone and gives null for any other
    // name. The selected record matters just by its id, t-2, which the screen has to find among
    // the customer's tasks in place of taking the first.
    session.app.getController = ((name: string) =>
      name === 'crm.controller.Tasks'
        ? { getTaskList: () => ({ getSelection: () => [selected] }) }
        : null) as never;
    const screen = showScreen();
    screen.contact = customer({ tasks: [first, second] });
    await screen.getNextTask()?.updateComplete;
    expect(screen.getNextTask()?.querySelector('.next-task-title')?.textContent).toBe('Send photos');
    expect(screen.nextTaskId).toBe('t-2');
    // The delay button follows the task shown, not the first of the list: t-2 has no `DELAY`, so
    // the button is hidden although t-1 would show it.
    expect(screen.getNextTask()?.getDelayButton().hidden).toBe(true);
  });

  // The current time is handed to `dueText`, so the result does not depend on when the test runs.
  // 0:05 and 23:55 are almost twelve hours away from noon and still read "Today", while the same
  // day and month of the next year must not. From 22:00 the evening before to noon is 14 hours.
  const noon = new Date(2026, 5, 15, 12, 0).getTime();
  it.each([
    ['earlier today', new Date(2026, 5, 15, 0, 5).getTime(), 'Today'],
    ['later today', new Date(2026, 5, 15, 23, 55).getTime(), 'Today'],
    ['the same time a year later', new Date(2027, 5, 15, 12, 0).getTime(), 'in a year'],
    ['yesterday evening', new Date(2026, 5, 14, 22, 0).getTime(), '14 hours ago'],
  ])('a task due %s reads "%s"', (_name, due, text) => {
    expect(dueText(due, noon)).toBe(text);
  });
});

describe('the action buttons', () => {
  // A call needs a phone number and one of the two call lists. The list may even be empty, as
  // `callOpportunities` is here: its presence counts, not its length. The plain `locations` list
  // does not turn the button on.
  it.each([
    [
      'phone numbers and call locations',
      { callLocations: [{ id: 5101 }] },
      [{ number: '(555) 201-3344' }],
      true,
    ],
    ['phone numbers and call opportunities', { callOpportunities: [] }, [{ number: '(555) 201-3344' }], true],
    [
      'phone numbers without call lists',
      { locations: [{ id: 5101 }] },
      [{ number: '(555) 201-3344' }],
      false,
    ],
    ['call lists without phone numbers', { callLocations: [{ id: 5101 }] }, [], false],
  ])('call with %s: enabled %s', (_name, interactionOptions, phoneNumbers, enabled) => {
    const screen = showScreen();
    screen.contact = customer({ interactionOptions, phoneNumbers });
    expect(screen.getButton('phone-call')?.disabled).toBe(!enabled);
  });

  // This customer can be called, so a refill alone would turn the call button on again. The stored
  // `CURRENT_CALL` entry is what tells the screen to leave its buttons off; the test removes it
  // before it enables them, in the order in which a call ends.
  it('stays off through a refill while a call is under way, and on once it has ended', () => {
    const screen = showScreen();
    const options = { callLocations: [{ id: 5101 }] };
    const phones = [{ number: '(555) 201-3344' }];
    screen.contact = customer({ interactionOptions: options, phoneNumbers: phones });
    screen.disableAllButtons();
    localStorage.setItem(CURRENT_CALL, JSON.stringify({ path: 'crm/contact/900001', data: {} }));
    screen.contact = customer({ interactionOptions: options, phoneNumbers: phones });
    for (const action of ['phone-call', 'compose-note', 'show-more']) {
      expect(screen.getButton(action)?.disabled, action).toBe(true);
    }
    expect(screen.getHeaderBarButton('edit-contact')?.disabled).toBe(true);
    localStorage.removeItem(CURRENT_CALL);
    screen.enableAllButtons();
    expect(screen.getButton('phone-call')?.disabled).toBe(false);
    expect(screen.getButton('compose-note')?.disabled).toBe(false);
  });
});

describe('the chat and note buttons', () => {
  const mine = { crmUserId: SAM, locationId: 5101 };
  // By default the message is delivered and unread, as `whenRead` is null. Sent by CONTACT it
  // counts towards the unread badge; a case turns it into a failed outgoing text through `extra`.
  const message = (id: string, sender: string, extra: Record<string, unknown> = {}) => ({
    id,
    contactId: '900001',
    ...mine,
    sender,
    content: 'Hello',
    instant: Date.now(),
    whenRead: null,
    deliveryStatus: 'SUCCESS',
    ...extra,
  });
  // Without messages the reply holds no conversation at all, rather than one conversation with
  // empty content.
  const reply = (textable: boolean, content: Record<string, unknown>[]) => ({
    users: [{ crmUserId: SAM, name: 'Sam Rivera' }],
    conversations: content.length ? [{ content, total: content.length, number: 1, totalPages: 1 }] : [],
    textable,
    contact: { contactId: '900001', firstName: 'Ada', lastName: 'Quill' },
  });

  // The feature is set on all of the user's locations, and their other features are kept. It has
  // to be called before the customer is assigned, since that is when the screen decides whether to
  // ask for messages.
  function texting(flag: boolean): void {
    const locations = session.crmUser?.get('locations') ?? [];
    session.crmUser?.set(
      'locations',
      locations.map((location) => ({ ...location, features: { ...location.features, texting: flag } })),
    );
  }

  // `loads` is the number of text-message requests expected: with texting off none is sent, even
  // though the planted reply says textable. In the last case m-1 is unread and m-2 has failed, and
  // the failure takes precedence: the button shows the failed look and no badge, not the count 1.
  it.each([
    ['texting off', false, reply(true, []), { disabled: true, badge: '', failed: false, loads: 0 }],
    [
      'no conversation, not textable',
      true,
      reply(false, []),
      { disabled: true, badge: '', failed: false, loads: 1 },
    ],
    [
      'no conversation, textable',
      true,
      reply(true, []),
      { disabled: false, badge: '', failed: false, loads: 1 },
    ],
    [
      'two unread',
      true,
      reply(true, [message('m-1', 'CONTACT'), message('m-2', 'CONTACT')]),
      { disabled: false, badge: '2', failed: false, loads: 1 },
    ],
    [
      'a failed text',
      true,
      reply(true, [message('m-1', 'CONTACT'), message('m-2', 'USER', { deliveryStatus: 'FAILURE' })]),
      { disabled: false, badge: '', failed: true, loads: 1 },
    ],
  ])('%s', async (_name, feature, body, expected) => {
    texting(feature);
    await control.fault({ method: 'GET', path: '/crm/rest/v1/text-messages/*', status: 200, body });
    // The unread comments are asked for as well when the screen is filled; a count of 0 keeps them
    // out of these cases.
    await control.fault({
      method: 'GET',
      path: '/crm/rest/v1/wtf/*/unread',
      status: 200,
      body: { count: 0 },
    });
    const screen = showScreen();
    screen.contact = customer({ interactionOptions: { locations: [{ id: 5101 }] } });
    const chat = screen.getButton('text-messaging');
    // The dots run while the messages load, so their end marks the moment when the button has its
    // final state. Where no load is expected there is nothing to wait for.
    if (expected.loads) await until(() => !chat?.classList.contains('animate-chat-dots'));
    const loads = (await session.requests('GET')).filter((r) => r.path.includes('/text-messages/'));
    expect(loads).toHaveLength(expected.loads);
    expect(chat?.disabled).toBe(expected.disabled);
    expect(chat?.badgeText).toBe(expected.badge);
    expect(chat?.classList.contains('failed-status')).toBe(expected.failed);
    expect(chat?.iconCls).toBe('chatbubble');
  });

  it('shows the unread co-worker comments on the note button, asked with a limit of 25', async () => {
    await control.fault({
      method: 'GET',
      path: '/crm/rest/v1/wtf/*/unread',
      status: 200,
      body: { count: 3 },
    });
    const screen = showScreen();
    screen.contact = customer({ interactionOptions: { locations: [{ id: 5101 }] } });
    // The count arrives after the customer has been assigned, so the badge is read once the screen
    // has taken it in. The count 3 becomes the text "3", and the limit too is compared as text
    // because it comes from the query string.
    await until(() => screen.hasUnreadWtf);
    expect(screen.getButton('compose-note')?.badgeText).toBe('3');
    const asked = await session.last('GET', '/crm/rest/v1/wtf/*/unread');
    expect(asked.path).toBe('/crm/rest/v1/wtf/900001/unread');
    expect(asked.query.limit).toBe('25');
  });
});

describe('loading the customer and the route actions', () => {
  /** A seeded customer of the consultant, with or without a lead to claim. */
  async function seededCustomer(claimable: boolean): Promise<string> {
    const tasks = (await (await fetch(`${control.url}/__control/data/crm-tasks`)).json()) as {
      contactId: string;
      interactions: string[];
      completed: unknown;
      assigneeId: number | null;
      locationId: number;
    }[];
    // A customer with a lead to claim has an open task with `CLAIM` at location 5101. Otherwise
    // the task must be open, assigned to the signed-in user and without `CLAIM`. The customer is
    // taken from the first task that fits.
    const found = tasks.find((task) =>
      claimable
        ? task.interactions.includes('CLAIM') && task.completed === null && task.locationId === 5101
        : task.assigneeId === SAM && task.completed === null && !task.interactions.includes('CLAIM'),
    );
    // Stopping here names the cause when the seed changes; without it the tests would go on to
    // load an undefined id.
    if (!found) throw new Error('the seed holds no such customer');
    return found.contactId;
  }

  // The steps a route would take are done by hand: the screen is put in the page, the customer id
  // goes to both the screen and its activity list, and then the controller is told that the screen
  // has been painted. The screen is not passed to the controller, so it has to be in place before
  // that call. Awaiting it means that the customer has loaded, or failed to load, when the screen
  // is returned.
  async function painted(id: string, action?: string): Promise<ContactDetails> {
    const controller = new Contacts();
    const screen = showScreen();
    screen.contactId = id;
    screen.getActivityList()?.setContactId(id);
    await controller.contactDetailsPainted(action);
    return screen;
  }

  it('fills the screen with the customer and pages the history ten at a time', async () => {
    await phoneScreen();
    const id = await seededCustomer(false);
    const screen = await painted(id);
    expect(screen.getMasked()).toBeNull();
    expect(screen.getContact()?.getId()).toBe(id);
    expect(screen.down('#customer-info')?.hidden).toBe(false);
    expect(screen.getContactCore()?.querySelector('.contact-core-name')?.textContent).toBe(
      screen.getContact()?.getDisplayName(),
    );
    // The history loads separately from the customer, so the test waits for its first rows before
    // it looks at the request and takes the picture.
    await until(() => (screen.getActivityList()?.getStore()?.getCount() ?? 0) > 0);
    const history = await session.last('GET', `/crm/rest/v1/contacts/${id}/activities`);
    expect(history.query.limit).toBe('10');
    await shoot('contact-details');
  });

  it('shows the decoded text of a toast action 300 ms after the load, as text', async () => {
    const id = await seededCustomer(false);
    const clock = new FakeClock(Date.now());
    const restore = useClock(clock);
    try {
      await painted(id, `toast${encodeURIComponent('Saved <b>5</b> notes')}`);
      clock.tick(299);
      // This wait uses the browser's own timer, while the fake clock stands at 299. It gives a
      // toast shown too early the time to appear, so that finding none means something. One more
      // tick reaches 300.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(document.querySelector('ion-toast')).toBeNull();
      clock.tick(1);
      const toast = await until(() => document.querySelector('ion-toast'));
      // The tags come back as numeric character references, so the toast shows the characters
      // "<b>" and does not turn them into bold text.
      expect(toast.message).toBe('Saved &#60;b&#62;5&#60;/b&#62; notes');
    } finally {
      restore();
    }
  });

  it('shows a toast with a malformed escape as it stands', async () => {
    const id = await seededCustomer(false);
    const clock = new FakeClock(Date.now());
    const restore = useClock(clock);
    try {
      // "%" without two hexadecimal digits after it makes `decodeURIComponent` throw. The action
      // must survive that and show the text undecoded.
      await painted(id, 'toast100%');
      clock.tick(300);
      const toast = await until(() => document.querySelector('ion-toast'));
      expect(toast.message).toBe('100%');
    } finally {
      restore();
    }
  });

  it.each([
    [false, 'Already Claimed'],
    [true, null],
  ])('a claim action for a customer with a lead to claim %s: alert %s', async (claimable, title) => {
    const id = await seededCustomer(claimable);
    // Listening starts before the load, because the alert comes up in the course of it. A customer
    // whose lead can still be claimed gets no alert, and that case ends once the claim button has
    // been checked.
    const alert = title ? nextAlert() : null;
    const screen = await painted(id, 'claim');
    expect(screen.getButton('claim')?.hidden).toBe(!claimable);
    if (!alert) return;
    const shown = alertOf(await alert);
    expect(shown.title).toBe(title);
    expect(shown.message).toBe('The lead has been claimed by another user. Better luck next time.');
    await closeAlert();
  });

  it('on a confirmation action, hands the tap of the call bar to the confirmation outcome with the appointment id', async () => {
    const id = await seededCustomer(false);
    const controller = new Contacts();
    const confirmed: unknown[] = [];
    let optionsShown = 0;
    // The replaced method records what it is given and returns false, which stops the tap from
    // going any further. The test's own listener is added later, so its empty list shows that the
    // tap never reached it.
    controller.confirmationCallComplete = (options) => {
      confirmed.push(options);
      return false;
    };
    controller.showPhoneCallOptions = () => {
      optionsShown += 1;
    };
    const screen = showScreen();
    screen.contactId = id;
    // The appointment id is everything after the first hyphen: "confirmAppt-A-42" gives "A-42",
    // with the hyphen inside the id kept.
    await controller.contactDetailsPainted('confirmAppt-A-42');
    expect(optionsShown).toBe(1);
    const bar = screen.getCallIndicator();
    const taps: unknown[] = [];
    bar?.on('tap', () => {
      taps.push('tap');
    });
    await bar?.show(null);
    bar?.querySelector('button')?.click();
    expect(confirmed).toEqual([{ apptId: 'A-42' }]);
    expect(taps).toEqual([]);
  });

  it('fires claim with the customer when the claim button is tapped', async () => {
    const id = await seededCustomer(true);
    const screen = await painted(id);
    const claims: unknown[] = [];
    screen.on('claim', (_view, claim) => {
      claims.push(claim);
    });
    // The claim is started on a new controller, not by a real tap, and the event still comes from
    // the screen in the page with the customer it shows at that moment.
    new Contacts().attemptClaim();
    expect(claims).toEqual([{ button: false, record: screen.getContact() }]);
  });

  it('keeps what it showed after a failed load, without the mask and with the way back open', async () => {
    const id = await seededCustomer(false);
    const screen = await painted(id);
    const before = screen.getContact();
    // The failure is planted after the first load has succeeded, and for one request only, so the
    // second load meets it while the screen already has a customer to keep. The path ends with the
    // id and leaves the activities request alone.
    await control.fault({ method: 'GET', path: `/crm/rest/v1/contacts/${id}`, status: 500, times: 1 });
    await new Contacts().contactDetailsPainted();
    expect(screen.getContact()).toBe(before);
    expect(screen.getMasked()).toBeNull();
    expect(screen.getHeaderBarButton('go-back')?.disabled ?? false).toBe(false);
    expect(session.dispatched.length).toBeGreaterThan(0);
  });
});

describe('opening the screen by route', () => {
  // `appRegistry` is shared by the whole page, so a direction left set here would make a later
  // test believe that the user is going back.
  afterEach(() => {
    appRegistry.backing = false;
    appRegistry.backingUpFrom = null;
    vi.restoreAllMocks();
  });

  // The columns after the name are: whether the user is going back, the route left, the action in
  // the route, the expected slide, the action that reaches the load, and whether the screen skips
  // itself. Both rows going back carry an action in the route, yet undefined is expected to
  // arrive, so returning does not repeat a toast or a confirmation.
  it.each([
    ['opened', false, null, 'toast', OPEN_ANIMATION, 'toast', false],
    ['gone back to', true, 'crm/note/false/true', 'toast', BACK_ANIMATION, undefined, false],
    [
      'gone back to from an appointment confirmation',
      true,
      'crm/apptconfirmation/7',
      'confirmAppt-7',
      BACK_ANIMATION,
      undefined,
      true,
    ],
  ])(
    '%s: slides as it should, runs the action only when opened, skips itself after a confirmation',
    async (_name, backing, from, act, animation, action, skipped) => {
      const clock = new FakeClock(Date.now());
      const restore = useClock(clock);
      try {
        const controller = new Contacts();
        // With `handleRoute` replaced, the controller builds the screen but does not put it on
        // show. The test takes the screen from the call's first argument and adds it to the page
        // itself, which is what sets off the painted step.
        const routed = vi.spyOn(controller, 'handleRoute').mockResolvedValue();
        const painted = vi.spyOn(controller, 'contactDetailsPainted').mockResolvedValue(undefined as never);
        const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
        appRegistry.backing = backing;
        appRegistry.backingUpFrom = from;
        await controller.showContactDetails('100001', act);
        const screen = routed.mock.calls[0][0] as ContactDetails;
        expect(routed.mock.calls[0][2]).toEqual(animation);
        expect(screen.contactId).toBe('100001');
        expect(screen.getActivityList()?.getContactId()).toBe('100001');
        document.body.append(screen);
        expect(painted.mock.calls).toEqual([[action]]);
        // Hiding the screen and showing it again must not load a second time: the painted step
        // belongs to the first paint alone.
        screen.hidden = true;
        screen.refreshPainted();
        screen.hidden = false;
        screen.refreshPainted();
        expect(painted).toHaveBeenCalledOnce();
        // One millisecond before the delay ends nothing may have happened yet. The next tick
        // completes it, and only the screen reached from a confirmation goes back and is marked to
        // be destroyed.
        clock.tick(SKIP_DELAY - 1);
        expect(back).not.toHaveBeenCalled();
        clock.tick(1);
        expect(back).toHaveBeenCalledTimes(skipped ? 1 : 0);
        expect(screen.destroyOnDeactivate).toBe(skipped);
      } finally {
        restore();
      }
    },
  );

  it('shows the customer the route names on a screen still in use, and hands out a fresh screen once one was left by back', async () => {
    const controller = new Contacts();
    const routed = vi.spyOn(controller, 'handleRoute').mockResolvedValue();
    vi.spyOn(controller, 'contactDetailsPainted').mockResolvedValue(undefined as never);
    await controller.showContactDetails('100001');
    const first = routed.mock.calls[0][0] as ContactDetails;
    document.body.append(first);
    first.contact = new Contact({ id: '100001', firstName: 'Danika', lastName: 'Willms' });
    // The same customer again (back from one of its forms) keeps what the screen shows.
    await controller.showContactDetails('100001');
    expect(first.getContact()?.getId()).toBe('100001');
    // Another customer (a new one just saved, say) is not shown under the previous one's header.
    await controller.showContactDetails('100002');
    expect(controller.getContactDetails()).toBe(first);
    expect(first.contactId).toBe('100002');
    expect(first.getActivityList()?.getContactId()).toBe('100002');
    // The old customer is dropped at once, before the new one has loaded, since the load is
    // replaced in this test and would never fill the screen.
    expect(first.getContact()).toBeNull();
    await first.getContactCore()?.updateComplete;
    expect(first.querySelector('contact-core')?.textContent ?? '').not.toContain('Willms');

    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    expect(controller.contactBack()).toBe(false);
    // The back button's guard runs the step a moment after the tap.
    await until(() => first.destroyOnDeactivate);
    expect(first.destroyOnDeactivate).toBe(true);
    // Hiding the marked screen stands for leaving it. The next route names the same customer id,
    // so getting a different screen shows that the mark decides this and not a change of customer.
    first.hidden = true;
    first.refreshPainted();
    await controller.showContactDetails('100002');
    const second = routed.mock.calls.at(-1)?.[0] as ContactDetails;
    expect(second).not.toBe(first);
    expect(first.isDestroyed).toBe(true);
    expect(second.contactId).toBe('100002');
  });
});
