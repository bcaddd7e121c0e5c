// A dashboard card's pop-up in a real page over the gateway stand-in, signed in as the manager: it
// opens once its road to sale and the customer's vehicle of interest have come, with the customer,
// the milestones and the ranked buttons; a failed road to sale opens nothing and takes the mask
// down; gateway HTML in the card runs nothing; Ignore sends one request however often it is tapped;
// the co-worker message, the reassignment, the confirmation and the task form each go where the
// card's customer and assignee say.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl, type LoggedRequest } from '../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Application } from '../../framework/app/Application.ts';
import { loadSanitizer } from '../../framework/ui/html.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Card } from '../../models/crm/Card.ts';
import type { AssigneePopUp } from '../customers/component/AssigneePopUp.ts';
import { CardPopUp } from '../dashboard/CardPopUp.ts';
import type { CategoryCards } from '../dashboard/CategoryCards.ts';
import { MgrDashboard as DashboardTab } from '../dashboard/MgrDashboard.ts';
import { Cards } from './Cards.ts';
import { MgrDashboard } from './MgrDashboard.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, {
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
  crm: true,
});

let app: Application;
let dashboard: MgrDashboard;
let cards: Cards;
let routes: string[];

beforeEach(async () => {
  await phoneScreen();
  // The gateway HTML case builds its pop-up directly, without the controller, so the sanitizer is
  // loaded here beforehand.
  await loadSanitizer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = new Application({ name: 'card-popup' });
  dashboard = new MgrDashboard();
  dashboard.attachTo(app);
  cards = new Cards();
  cards.attachTo(app);
  // Only the dashboard's controller can be found; the customer screen's gives null. The scheduling
  // test, which needs that one, puts its own lookup in place.
  const controllers: Record<string, unknown> = { 'crm.controller.MgrDashboard': dashboard };
  app.getController = (name: string) => (controllers[name] as MgrDashboard | undefined) ?? null;
  routes = [];
  // Routes are noted and not followed, so the list and the pop-up stay in the page for the checks.
  // The function reads `routes` when it is called and so writes to the array of the current test.
  vi.spyOn(cards, 'redirectTo').mockImplementation((route: string) => void routes.push(route));
  const tab = new DashboardTab();
  const viewport = Viewport.get();
  viewport.add(tab);
  await viewport.setActiveItem(tab, null);
  await expect.poll(async () => (await logged('GET', /summary-cards-stats$/)).length).toBe(1);
  await expect.poll(() => tab.dashboardView.getMasked()).toBeNull();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Pop-ups that a test left open are taken out before their controllers are destroyed.
  // `querySelectorAll` returns a fixed list, so removing elements during the loop skips none.
  for (const popup of document.querySelectorAll('card-popup, .wtf-popup, assignee-popup')) popup.remove();
  cards.destroy();
  dashboard.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/**
 * The pattern is tried on the path without its query, which is why callers can anchor it with `$`.
 * The patterns carry no `g` flag, so `test` keeps no position from one request to the next.
 */
async function logged(method: string, path: RegExp): Promise<LoggedRequest[]> {
  return (await session.requests(method)).filter((request) => path.test(request.path));
}

/**
 * The type comes first here, while `showCategoryCardList` takes the category first. All are
 * strings, so the compiler would not notice a swap: `cardList('NEW_LEAD', 'NEW', 'Waiting')` opens
 * category NEW with type NEW_LEAD.
 */
async function cardList(
  type = 'TASK_OVERDUE',
  category = 'FOLLOW_UP',
  title = 'Overdue',
): Promise<CategoryCards> {
  await cards.showCategoryCardList(category, type, title, 'NEEDS_ATTENTION');
  const view = document.querySelector('crm-category-cards') as CategoryCards;
  // The store's count is enough to wait for, since `opened` takes its record from the store and
  // not from a drawn card.
  await expect.poll(() => view.getCardList()?.getStore()?.getCount() ?? 0).toBeGreaterThan(0);
  return view;
}

/**
 * Calls the controller as a tap on the card at `index` would and waits until the pop-up is ready.
 * A null result becomes an error, so a test that expects no pop-up has to call `showCardPopup`
 * itself.
 */
async function opened(view: CategoryCards, index = 0): Promise<CardPopUp> {
  const list = view.getCardList();
  if (!list) throw new Error('no card list');
  const record = list.getStore()?.getAt(index);
  if (!record) throw new Error('no card');
  const popup = await cards.showCardPopup(list, index, list, record);
  if (!popup) throw new Error('no pop-up');
  return popup;
}

/**
 * Gives one list of texts for each bottom toolbar, in page order; callers that do not care about
 * the rows flatten it.
 */
const buttonTexts = (popup: CardPopUp) =>
  [...popup.querySelectorAll('zav-toolbar[name=bottom-toolbar]')].map((bar) =>
    [...bar.querySelectorAll<Button>('zav-button')].map((button) => button.textContent?.trim()),
  );

/**
 * Looks at the `action` property of every button below the element. The cast hides a missing
 * button, which then shows up as an error at the caller's `tap`.
 */
const button = (popup: Element, action: string) =>
  [...popup.querySelectorAll<Button>('zav-button')].find(
    (candidate) => candidate.action === action,
  ) as Button;

describe('opening', () => {
  it('shows the customer, the road to sale and the ranked buttons of an overdue card', async () => {
    const view = await cardList();
    // Taken before the pop-up opens, so that the paths below are checked against the card in the
    // list and not against what the pop-up made of it.
    const record = view.getCardList()?.getStore()?.getAt(0) as Card;
    const popup = await opened(view);
    const [road] = await logged('GET', /\/roadToSale$/);
    expect(road.path).toBe(`/crm/rest/v1/manager-dashboard/${record.getId()}/roadToSale`);
    const [vehicles] = await logged('GET', /\/vehicles\/interested$/);
    const contact = record.get('contact') as { id: string };
    expect([vehicles.path, vehicles.query.primary]).toEqual([
      `/crm/rest/v1/contacts/${contact.id}/vehicles/interested`,
      'true',
    ]);
    // No polling is needed: by the time `showCardPopup` resolves, the pop-up must be showing and
    // the list's mask must be down.
    expect(popup.isHidden()).toBe(false);
    expect(view.getMasked()).toBeNull();
    expect(popup.querySelector('.customer-header .name')?.textContent).not.toBe('');
    expect(popup.querySelectorAll('zav-stickdots .dot')).toHaveLength(9);
    const texts = buttonTexts(popup).flat();
    expect(texts).toContain('Ignore');
    expect(texts).toContain('WTF');
    expect(popup.querySelector('.card-assignee')?.textContent).toContain('Agent');
    // The pause comes before both the picture and the measurements below, which need the pop-up at
    // rest.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await shoot('crm-card-popup');
    // The close cross is drawn at the top right, and the road to sale stands inside the frame.
    const frame = popup.getBoundingClientRect();
    // `:scope >` accepts only a cross that is a direct child of this pop-up. Without one the width
    // falls back to 0 and the next expectation fails.
    const cross = popup.querySelector(':scope > .x-popup-dismiss .x-button-icon')?.getBoundingClientRect();
    expect(cross?.width ?? 0).toBeGreaterThan(0);
    // The cross must reach into the last 44 pixels at the right and start within the first 44 at
    // the top. With a frame ending at 380, its right edge has to lie beyond 336.
    expect((cross?.right ?? 0) > frame.right - 44 && (cross?.top ?? 0) < frame.top + 44).toBe(true);
    const dots = [...popup.querySelectorAll('zav-stickdots .dot')].map((dot) => dot.getBoundingClientRect());
    // Index 8 is the last of the nine dots counted above, so these two lines hold the whole row at
    // least 8 pixels inside the frame on either side.
    expect(dots[0].left - frame.left).toBeGreaterThanOrEqual(8);
    expect(frame.right - dots[8].right).toBeGreaterThanOrEqual(8);
  });

  it('opens nothing after a failed road to sale, and takes the list’s mask down', async () => {
    const view = await cardList();
    // The `*` takes the place of the card id, so the fault hits whichever card comes first in the
    // list.
    await session.control.fault({
      method: 'GET',
      path: '/crm/rest/v1/manager-dashboard/*/roadToSale',
      status: 500,
    });
    const list = view.getCardList();
    const record = list?.getStore()?.getAt(0);
    // `opened` would throw on the null expected here. Should the list or the record be missing,
    // the result is undefined, which `toBeNull` rejects, so the test cannot pass without having
    // tried a card.
    const popup = list && record ? await cards.showCardPopup(list, 0, list, record) : undefined;
    expect(popup).toBeNull();
    expect(document.querySelector('card-popup')).toBeNull();
    expect(view.getMasked()).toBeNull();
  });
});

describe('gateway HTML', () => {
  it('runs nothing of a card’s details and keeps none of their links', async () => {
    // Each way of running script writes its own number: 1 for the image's error handler, 2 for the
    // script element, 3 for the link. A failure therefore tells which one got through, and 0 means
    // none did.
    const ran = window as unknown as { cardRan?: number };
    ran.cardRan = 0;
    const popup = new CardPopUp({
      record: new Card({
        id: 'TASK_OVERDUE-1',
        type: 'TASK_OVERDUE',
        status: 'NEEDS_ATTENTION',
        detailBody:
          '<p>Call <b>today</b></p><img src="nowhere.png" onerror="window.cardRan = 1">' +
          '<script>window.cardRan = 2</script><iframe src="about:blank"></iframe><object data="x"></object>' +
          '<a href="javascript:window.cardRan=3">go</a><a href=\'https://example.com\'>out</a>',
        detailTitleContent: '<i>Due</i> today',
        contact: { id: 'c1', firstName: '<b>Ann</b>', lastName: 'Lee' },
      }),
      locationId: 5101,
    });
    document.body.append(popup);
    await popup.show();
    // A broken image reports its error some time after it is inserted, so the check has to wait
    // long enough for a surviving handler to fire.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const body = popup.querySelector('.card-detail-body') as HTMLElement;
    // Plain formatting must survive: the body is still rendered as HTML, so an empty or fully
    // escaped body would fail here.
    expect(body.querySelector('b')?.textContent).toBe('today');
    // The anchors themselves may remain, but without an `href`. That covers the `javascript:` link
    // and the ordinary web link alike.
    expect(body.querySelectorAll('script, iframe, object, [onerror], [href]')).toHaveLength(0);
    for (const link of body.querySelectorAll('a')) link.click();
    expect(ran.cardRan).toBe(0);
    // Title and name, unlike the body, are shown as plain text, so their tags appear literally as
    // characters.
    expect(popup.querySelector('.card-detail-title')?.textContent).toBe('<i>Due</i> today');
    expect(popup.querySelector('.customer-header .name')?.textContent).toContain('<b>Ann</b>');
  });
});

describe('the actions', () => {
  it('ignores a card once for two quick taps, and the list loses it', async () => {
    const view = await cardList();
    const popup = await opened(view);
    const id = popup.record?.getId();
    const ignore = button(popup, 'ignore');
    // Both taps happen in the same turn, before any reply can arrive, so what holds back the
    // second request cannot depend on the first one's answer.
    ignore.tap();
    ignore.tap();
    await expect.poll(() => popup.isHidden()).toBe(true);
    const puts = await logged('PUT', /\/manager-dashboard\/summary-cards\//);
    // Comparing the whole array checks the number of requests along with path and body. The card's
    // id has to stand in both.
    expect(puts.map((put) => [put.path, put.body])).toEqual([
      [`/crm/rest/v1/manager-dashboard/summary-cards/${id}`, { id, action: 'ignore' }],
    ]);
    const store = view.getCardList()?.getStore();
    // The one card must go while others stay. The count checked next rules out a list that was
    // merely emptied.
    await expect.poll(() => store?.getById(id as string) ?? null).toBeNull();
    expect(store?.getCount()).toBeGreaterThan(0);
    expect(Viewport.get().getMasked()).toBeNull();
  });

  it('sends a co-worker message: recipients of the location, the assignee chosen, Send only with text', async () => {
    const view = await cardList();
    const popup = await opened(view);
    const card = popup.record as Card;
    button(popup, 'wtf').tap();
    // `waitFor` tries again for as long as its function throws, so the error is the way to say
    // "not yet"; its text appears only when the time runs out.
    const wtf = await vi.waitFor(() => {
      const found = document.querySelector('.wtf-popup');
      if (!found) throw new Error('no co-worker pop-up yet');
      return found as Element;
    });
    await expect.poll(async () => (await logged('GET', /\/wtf\/recipients$/)).length).toBe(1);
    const [recipients] = await logged('GET', /\/wtf\/recipients$/);
    expect(recipients.query).toMatchObject({ includeUnranked: 'true', locationId: '5101' });
    const field = wtf.querySelector('zav-agentselectfield') as HTMLElement & { getValue(): unknown[] };
    const assignee = card.get('assignee') as { id: number };
    // The field holds an array, here with the single id of the card's assignee. It is polled
    // because the choice may follow the recipients' reply.
    await expect.poll(() => field.getValue()).toEqual([assignee.id]);
    const send = button(wtf, 'send');
    expect(send.disabled).toBe(true);
    const text = wtf.querySelector('textarea') as HTMLTextAreaElement;
    text.value = 'Please call them back today';
    // Setting `value` from script fires no event, so the typing is announced by hand. The event
    // bubbles so that a listener above the textarea hears it too.
    text.dispatchEvent(new Event('input', { bubbles: true }));
    expect(send.disabled).toBe(false);
    await shoot('crm-wtf-popup');
    // The second tap follows at once, as with Ignore, and must not send a second message.
    send.tap();
    send.tap();
    await expect.poll(async () => (await logged('POST', /\/activities\/notifications$/)).length).toBe(1);
    const [post] = await logged('POST', /\/activities\/notifications$/);
    // The recipient is the preselected assignee, untouched by the test. The entity comes from the
    // card's `notificationEntityId`, which is a different field from its id.
    expect(post.body).toMatchObject({
      contactId: (card.get('contact') as { id: string }).id,
      recipientId: assignee.id,
      entityId: card.get('notificationEntityId'),
      message: 'Please call them back today',
    });
    await expect.poll(() => (wtf as HTMLElement & { isHidden(): boolean }).isHidden()).toBe(true);
  });

  it('reassigns the customer at the dashboard’s location and reloads the list', async () => {
    const view = await cardList('NEW_LEAD', 'NEW', 'Waiting');
    const list = view.getCardList();
    // Takes the first card that may be reassigned. No such card, or no list, gives -1, and the
    // expectation below stops the test before a wrong card is opened.
    const index =
      list
        ?.getStore()
        ?.getRange()
        .findIndex((record) => record.get('canReassign') === true) ?? -1;
    expect(index).toBeGreaterThanOrEqual(0);
    const popup = await opened(view, index);
    const contact = ((popup.record as Card).get('contact') as { id: string }).id;
    button(popup, 'canreassign').tap();
    const reassign = await vi.waitFor(() => {
      const found = document.querySelector('assignee-popup');
      if (!found) throw new Error('no assignee pop-up yet');
      return found as AssigneePopUp;
    });
    // The form has to finish loading before its select is used, since the options read below come
    // with that load.
    await expect.poll(() => reassign.getMasked()).toBeNull();
    // Counted right before the reassignment, so that one more request can only be the reload it
    // causes.
    const loads = (await logged('GET', /summary-card-categories$/)).length;
    const agent = reassign.getSelect('salesLeadHandler');
    // Whichever agent comes last is chosen, and the posted id is compared with that same option,
    // so the test depends on no particular name or number.
    const option = agent?.options.at(-1);
    agent?.setValue(option?.value);
    button(reassign, 'reassign').tap();
    await expect.poll(async () => (await logged('POST', /\/assignments$/)).length).toBe(1);
    const [post] = await logged('POST', /\/assignments$/);
    expect(post.path).toBe(`/crm/rest/v1/contacts/${contact}/assignments`);
    // The location is a number in this body, while the same id is the text '5101' in the queries.
    // The value of the `salesLeadHandler` select ends up under SALES and LEAD_HANDLER.
    expect(post.body).toMatchObject({
      location: { id: 5101 },
      assignments: { SALES: { LEAD_HANDLER: { id: option?.value } } },
    });
    await expect.poll(async () => (await logged('GET', /summary-card-categories$/)).length).toBe(loads + 1);
    await expect.poll(() => reassign.isHidden()).toBe(true);
  });

  it('schedules a task for the card’s customer with its assignee, after loading that customer', async () => {
    const view = await cardList();
    const popup = await opened(view);
    const card = popup.record as Card;
    const contactId = (card.get('contact') as { id: string }).id;
    // A plain object plays the customer screen and starts out on someone else, so a controller
    // that skipped setting the customer would be found out.
    const held = { contactId: 'someone-else' as string | null };
    const loaded: (string | null)[] = [];
    const contacts = {
      getContactDetails: () => held,
      contactLoad: (done?: () => void) => {
        // Notes the id held at the moment of loading. This proves the order: the card's customer
        // is set first and loaded second. `done` is called straight away, so whatever waits for
        // the load goes on.
        loaded.push(held.contactId);
        done?.();
        return Promise.resolve();
      },
    };
    // Swapped only after the pop-up is open, so opening ran without a customer screen; the lookup
    // matters to the Schedule Task action alone.
    app.getController = (name: string) =>
      (name === 'crm.controller.Contacts'
        ? contacts
        : name === 'crm.controller.MgrDashboard'
          ? dashboard
          : null) as never;
    button(popup, 'scheduletask').tap();
    await expect.poll(() => routes).toHaveLength(1);
    expect(loaded).toEqual([contactId]);
    // The screen's customer id is cleared again after the load, before or together with the
    // redirect.
    expect(held.contactId).toBeNull();
    const assignee = (card.get('assignee') as { id: number }).id;
    // The assignee's id is the last part of the route, after two parts that are the text 'false'
    // here.
    expect(routes).toEqual([`crm/contact/scheduletask/${contactId}/false/false/${assignee}`]);
  });

  it('confirms a scheduled appointment on the customer screen', async () => {
    // The seeded appointments of the last two days count as set at noon of the device's today, the
    // day the date bar asks for, which the dealership's clock may not have reached yet: the tile
    // has cards at any hour.
    const now = Date.now();
    const noon = new Date(now).setHours(12, 0, 0, 0);
    // The data must change before the list is opened, because the cards are asked for then. An
    // appointment created 30 hours ago moves to noon today; one from 50 hours ago, or a cancelled
    // one, stays as it was.
    await session.changeData<{ created: number; canceled: boolean }[]>('crm-appointments', (list) =>
      list.map((appt) =>
        !appt.canceled && appt.created > now - 2 * 24 * 60 * 60 * 1000 ? { ...appt, created: noon } : appt,
      ),
    );
    const view = await cardList('SCHEDULED_TODAY', 'APPT', 'Set');
    const list = view.getCardList();
    // Wanted is a card not yet confirmed whose customer has a phone number. A missing flag counts
    // as unconfirmed, and a missing number list counts as empty.
    const index =
      list
        ?.getStore()
        ?.getRange()
        .findIndex(
          (record) =>
            record.get('confirmedAppointment') !== true &&
            ((record.get('contact') as { phoneNumbers?: unknown[] }).phoneNumbers?.length ?? 0) > 0,
        ) ?? -1;
    expect(index).toBeGreaterThanOrEqual(0);
    const popup = await opened(view, index);
    const card = popup.record as Card;
    button(popup, 'confirmappointment').tap();
    await expect.poll(() => routes).toHaveLength(1);
    // The word `confirmAppt` is shared with `Calls`: its `cancelTapped` searches the current route
    // for it to decide whether Cancel also leaves the customer. A change to this route has to keep
    // the two in step.
    expect(routes).toEqual([
      `crm/contact/${(card.get('contact') as { id: string }).id}/action/confirmAppt-${card.get('apptId')}`,
    ]);
    expect(popup.isHidden()).toBe(true);
  });
});

describe('a failed action', () => {
  // The second action needs another pop-up opened first, so the test branches on the name. Each
  // fault is tied to one method and path, which leaves the other requests of the pop-ups working.
  it.each([
    ['ignore', 'PUT', '/crm/rest/v1/manager-dashboard/summary-cards/*'],
    ['send', 'POST', '/crm/rest/v1/activities/notifications'],
  ])('%s: the mask goes and the pop-up stays', async (action, method, path) => {
    const view = await cardList();
    const popup = await opened(view);
    await session.control.fault({ method, path, status: 500 });
    // Holds the pop-up that must survive the failure: the card's own for Ignore, the co-worker
    // message for Send.
    let shown: Element = popup;
    if (action === 'ignore') button(popup, 'ignore').tap();
    else {
      button(popup, 'wtf').tap();
      shown = await vi.waitFor(() => {
        const found = document.querySelector('.wtf-popup');
        if (!found) throw new Error('no co-worker pop-up yet');
        return found;
      });
      // The message form must be loaded and have its recipient before Send is tapped, so that the
      // faulted request is what fails and not a half-filled form.
      await expect.poll(() => (shown as CardPopUp).getMasked() ?? null).toBeNull();
      await expect
        .poll(
          () =>
            (
              shown.querySelector('zav-agentselectfield') as HTMLElement & { getValue(): unknown[] }
            ).getValue().length,
        )
        .toBe(1);
      const text = shown.querySelector('textarea') as HTMLTextAreaElement;
      text.value = 'Call back';
      text.dispatchEvent(new Event('input', { bubbles: true }));
      button(shown, 'send').tap();
    }
    // One pattern serves both cases, since the method tells them apart. The slash after
    // `summary-cards` keeps the dashboard's `summary-cards-stats` out.
    await expect.poll(async () => (await logged(method, /summary-cards\/|notifications$/)).length).toBe(1);
    await expect.poll(() => Viewport.get().getMasked() ?? null).toBeNull();
    // The failure has to be dispatched before the last check. Looked at earlier, the pop-up would
    // still be open simply because the reply had not come.
    await expect.poll(() => session.dispatched.length).toBeGreaterThan(0);
    expect((shown as CardPopUp).isHidden()).toBe(false);
  });
});

describe('a closed pop-up', () => {
  /** The pop-up the case closes: the card's own, or the one an action of the card opens. */
  async function openedBy(popup: CardPopUp, action: string | null, tag: string): Promise<Element> {
    // Without an action the card's pop-up is itself the one to close. Otherwise the button is
    // tapped and the first element matching `tag`, a CSS selector, is waited for.
    if (action === null) return popup;
    button(popup, action).tap();
    return vi.waitFor(() => {
      const found = document.querySelector(tag);
      if (!found) throw new Error(`no ${tag} yet`);
      return found;
    });
  }

  // The columns are type, then category, as `cardList` takes them. The last one is a selector,
  // which is why the co-worker message is given by its class.
  it.each([
    ['the card pop-up', 'TASK_OVERDUE', 'FOLLOW_UP', 'Overdue', null, 'card-popup'],
    ['the co-worker message', 'TASK_OVERDUE', 'FOLLOW_UP', 'Overdue', 'wtf', '.wtf-popup'],
    ['the reassignment', 'NEW_LEAD', 'NEW', 'Waiting', 'canreassign', 'assignee-popup'],
  ])(
    '%s leaves the page, and no hidden pop-up stays behind',
    async (_case, type, category, title, action, tag) => {
      const view = await cardList(type, category, title);
      // For every action but `canreassign` the condition is true at once, so the first card, index
      // 0, is used. The reassignment needs a card that allows it.
      const index =
        view
          .getCardList()
          ?.getStore()
          ?.getRange()
          .findIndex((record) => action !== 'canreassign' || record.get('canReassign') === true) ?? -1;
      const popup = await opened(view, index);
      const shown = await openedBy(popup, action, tag);
      // Any loading mask is waited out, so that the tap on the cross meets a pop-up that has
      // finished loading.
      await expect.poll(() => (shown as CardPopUp).getMasked() ?? null).toBeNull();
      button(shown, 'dismiss-popup').tap();
      await expect.poll(() => (shown as CardPopUp).isHidden()).toBe(true);
      // Hiding and leaving the page are two steps, so each is waited for. All three kinds are
      // counted together: after closing the co-worker message or the reassignment, the card's
      // pop-up beneath it must be gone as well.
      await expect
        .poll(() => document.querySelectorAll('card-popup, .wtf-popup, assignee-popup').length)
        .toBe(0);
    },
  );
});
