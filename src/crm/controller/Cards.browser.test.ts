// The cards behind a dashboard tile in a real page over the gateway stand-in, signed in as the
// manager: the route opens the list in the dashboard tab with the tile's parts and the dashboard
// filter on every card request, titled with the dashboard's period; a disclosure opens the customer
// and not the card; back forces the dashboard's masked reload and the list goes once hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl, type LoggedRequest } from '../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { HeaderBar, HeaderButton } from '../../components/HeaderBar.ts';
import { Application } from '../../framework/app/Application.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { CategoryCards } from '../dashboard/CategoryCards.ts';
import { cardsRoute } from '../dashboard/figures.ts';
import { MgrDashboard as DashboardTab } from '../dashboard/MgrDashboard.ts';
import { Cards } from './Cards.ts';
import { MgrDashboard } from './MgrDashboard.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * Both the sign-in and the request log are reached through this object. The `toBe(1)` in
 * `beforeEach` counts from the start of the log, so each test relies on beginning with no earlier
 * dashboard requests in it.
 */
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, {
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
  crm: true,
});

let app: Application;
let dashboard: MgrDashboard;
let cards: Cards;
let tab: DashboardTab;

beforeEach(async () => {
  await phoneScreen();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = new Application({ name: 'cards' });
  dashboard = new MgrDashboard();
  dashboard.attachTo(app);
  cards = new Cards();
  cards.attachTo(app);
  // The controllers look each other up by registered name. This table answers for the two in play,
  // and any other name gives null, so a lookup of a third controller has to cope with finding
  // none.
  const controllers: Record<string, unknown> = {
    'crm.controller.MgrDashboard': dashboard,
    'crm.controller.Cards': cards,
  };
  app.getController = (name: string) => (controllers[name] as MgrDashboard | undefined) ?? null;
  tab = new DashboardTab();
  const viewport = Viewport.get();
  viewport.add(tab);
  await viewport.setActiveItem(tab, null);
  // The dashboard's own first load must be over before a test starts. Otherwise its request could
  // slip into a later count, and its mask could be mistaken for one the test caused.
  await expect.poll(async () => (await cardRequests('summary-cards-stats')).length).toBe(1);
  await expect.poll(() => tab.dashboardView.getMasked()).toBeNull();
});

// Spies come off first so that the teardown runs the real methods. Emptying the body at the end
// matters because the tests find the list with `document.querySelector`, which would return a list
// left over from the test before.
afterEach(() => {
  vi.restoreAllMocks();
  cards.destroy();
  dashboard.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/**
 * The query is cut from the logged URL and decoded by `URLSearchParams`, so callers compare plain
 * text. A URL without a query gives an empty set of parameters, not an error.
 */
async function cardRequests(resource = 'summary-card-categories'): Promise<URLSearchParams[]> {
  const requests: LoggedRequest[] = await session.requests('GET');
  return requests
    .filter((request) => request.path.endsWith(`/manager-dashboard/${resource}`))
    .map((request) => new URLSearchParams(request.url.split('?')[1] ?? ''));
}

/** The parts of a tile's route as the router hands them over, decoded. */
function routeParts(category: string, type: string, title: string, status: string) {
  // Splitting comes before decoding. An encoded slash in a title such as "A/B #2" therefore stays
  // inside its part, where decoding first would make five parts out of four.
  return cardsRoute(category, type, title, status)
    .slice('crm/dashboard/cards/'.length)
    .split('/')
    .map(decodeURIComponent) as [string, string, string, string];
}

/** Opens the cards of a tile through its route. */
async function openCards(
  category: string,
  type: string,
  title: string,
  status: string,
): Promise<CategoryCards> {
  await cards.showCategoryCardList(...routeParts(category, type, title, status));
  const view = document.querySelector('crm-category-cards') as CategoryCards;
  // The wait is for drawn cards, not only for the request, since callers go on to read the first
  // card and its arrow. A tile without cards fails here.
  await expect.poll(() => view.querySelectorAll('.category-cards-list .card').length).toBeGreaterThan(0);
  return view;
}

describe('the card list', () => {
  it('asks for the tile’s cards with the dashboard filter, titled with the period', async () => {
    const view = await openCards('FOLLOW_UP', 'TASK_OVERDUE', 'Overdue', 'NEEDS_ATTENTION');
    expect(tab.getActiveItem()).toBe(view);
    const [query] = await cardRequests();
    // Query values are text, hence 'false' and '5101'. The date is compared with the date bar's
    // own end date, so the result does not hang on the day the test runs.
    expect(Object.fromEntries(query)).toMatchObject({
      category: 'FOLLOW_UP',
      type: 'TASK_OVERDUE',
      title: 'Overdue',
      status: 'NEEDS_ATTENTION',
      includeVehicles: 'false',
      locationId: '5101',
      range: 'DAY',
      date: tab.dashboardView.getDateBar()?.getEndDate()?.format('YYYY-MM-DD'),
    });
    // `toMatchObject` ignores extra parameters, so the absence of `userId` needs its own check. It
    // goes with the "All Users" of the subtitle below.
    expect(query.has('userId')).toBe(false);
    expect(view.getHeaderBar()?.querySelector('.x-title')?.textContent).toContain('Today');
    expect(view.subtitle).toBe('All Users @ Northgate Brannick Lakeside');
    expect(view.gaTitle).toBe('SMD Follow_up Cards');
    expect(tab.dashboardView.getMasked()).toBeNull();
    const first = view.querySelector('.category-cards-list .card') as HTMLElement;
    expect(first.classList.contains('NEEDS_ATTENTION')).toBe(true);
    expect(first.classList.contains('TASK_OVERDUE')).toBe(true);
    expect(first.querySelector('.card-customer')?.textContent?.trim()).not.toBe('');
    expect(first.querySelector('.card-time')?.textContent).toMatch(/ago|in /);
    // The pause serves the picture alone; the expectations above have already been met.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await shoot('crm-dashboard-cards');
  });

  // Just the first apostrophe is dropped: "Bob's Tom's" arrives as "Bobs Tom's". The third title
  // holds a slash and a hash, which would cut the route or the query short if they went unencoded.
  it.each([
    ["Today's Appts", 'Todays Appts'],
    ["Bob's Tom's", "Bobs Tom's"],
    ['A/B #2', 'A/B #2'],
  ])('carries the tile title "%s" as "%s"', async (title, sent) => {
    // The controller is called directly and not through `openCards`, because only the request
    // counts here and the tile may have no cards to wait for.
    await cards.showCategoryCardList(...routeParts('APPT', 'FOR_TODAY', title, 'NEUTRAL'));
    await expect.poll(async () => (await cardRequests()).length).toBe(1);
    expect((await cardRequests())[0].get('title')).toBe(sent);
  });

  it('opens the customer from the disclosure arrow, and not the card', async () => {
    const view = await openCards('FOLLOW_UP', 'TASK_OVERDUE', 'Overdue', 'NEEDS_ATTENTION');
    const routes: string[] = [];
    vi.spyOn(cards, 'redirectTo').mockImplementation((route: string) => void routes.push(route));
    const taps = vi.fn();
    view.getCardList()?.on('itemtap', taps);
    // Record 0 belongs to the first arrow in the page, the one clicked next. It supplies the
    // expected customer id, so the test needs no fixed one.
    const record = view.getCardList()?.getStore()?.getAt(0);
    (view.querySelector('.x-list-disclosure') as HTMLElement).click();
    const contact = record?.get('contact') as { id: string };
    expect(routes).toEqual([`crm/contact/${contact.id}`]);
    expect(taps).not.toHaveBeenCalled();
  });

  it('forces the dashboard’s masked reload on back, and goes once hidden', async () => {
    const view = await openCards('FOLLOW_UP', 'TASK_OVERDUE', 'Overdue', 'NEEDS_ATTENTION');
    // `beforeEach` has already caused one load of the figures, so the reload is measured as one
    // more than the count taken here, for example from 1 to 2.
    const before = (await cardRequests('summary-cards-stats')).length;
    const mask = vi.spyOn(tab.dashboardView, 'mask');
    // Without the route in the history the bar slides the dashboard back in itself.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    (view.getHeaderBar<HeaderBar>()?.getButton('go-back') as HeaderButton | undefined)?.tap();
    await expect.poll(() => tab.getActiveItem()).toBe(tab.dashboardView);
    await expect.poll(async () => (await cardRequests('summary-cards-stats')).length).toBe(before + 1);
    expect(mask).toHaveBeenCalled();
    // The dashboard becomes the active item before the list is gone, so the destruction is waited
    // for separately.
    await expect.poll(() => view.isDestroyed).toBe(true);
    expect(document.querySelector('crm-category-cards')).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });
});
