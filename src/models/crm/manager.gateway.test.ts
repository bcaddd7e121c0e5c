// The CRM user, the badge counts, the manager dashboard, rankings, teams, performance rows and the
// reports against the gateway stand-in over HTTP: each request's method, path and query, and what
// the records derive from the replies.
import { beforeEach, describe, expect, it } from 'vitest';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { crmData } from '../../../gateway/crm/store.ts';
import { type Model, Store } from '../../framework/data/index.ts';
import { Agent } from './Agent.ts';
import { AgentPerformance } from './AgentPerformance.ts';
import { BadgeCounts } from './BadgeCounts.ts';
import { Card } from './Card.ts';
import { CardStack } from './CardStack.ts';
import { DashboardStats } from './DashboardStats.ts';
import { ExecutiveReport } from './ExecutiveReport.ts';
import { Recipient } from './Recipient.ts';
import { ReportDrillDown } from './ReportDrillDown.ts';
import { restProxyOf, setTokens } from './rest.ts';
import { RoadToSales } from './RoadToSales.ts';
import { OrderedAgent, ROLE_ORDER } from './store/OrderedAgent.ts';
import { Team } from './Team.ts';
import type { User } from './User.ts';
import { UserNotification } from './UserNotification.ts';
import './index.ts';

/**
 * Every test follows one pattern: put tokens or extra parameters on a proxy, load or save, then
 * compare the logged request and the resulting records with what is expected. Parameters must be
 * in place before the load, because that is when they are sent. `session.last` answers with the
 * latest request of a method, so it is read before another one of that method goes out.
 * `dashboard` serves the tests that start from the card categories and hands back the raw reply as
 * well, since the statistics lie outside the records.
 */
const CRM = '/crm/rest/v1';
const session = useModelSession({ crm: true, username: 'dana.whitfield', password: 'Lane-Manager-1' });
let user: User;

/**
 * The first ten characters of the ISO form are the day in UTC, which can differ from the local day
 * around midnight. Both values are text, so they come back from the query unchanged, whereas a
 * numeric `locationId` comes back as '5101'.
 */
const period = { date: new Date().toISOString().slice(0, 10), range: 'MONTH' };

/** The manager dashboard's card categories and the reader's raw reply, for one location. */
async function dashboard(locationId: number) {
  // The `as never` switches off type checking for this proxy config, so a misspelt key here is not
  // reported by the compiler.
  const store = new Store({
    model: CardStack,
    proxy: {
      type: 'zavrest',
      url: 'manager-dashboard/summary-cards-stats',
      tokens: { appName: 'crm' },
      reader: { rootProperty: 'summaryCardCategories' },
    } as never,
  });
  store.getProxy().setExtraParams({ locationId, ...period });
  await store.load();
  // The reader takes its records from `summaryCardCategories` alone; `summaryStats` stands beside
  // it in the reply and is reachable only through the raw data, once the load has finished.
  return { store, raw: store.getProxy().getReader().getRawData() as { summaryStats: unknown[] } };
}

beforeEach(() => {
  // Taken afresh for each test, so the session must have its CRM user before this hook runs.
  user = session.crmUser!;
});

describe('the CRM user', () => {
  it('is loaded by user name as a query parameter, with its locations as records', async () => {
    // Signed in again within the test, so that the load of the CRM user is in the stand-in's log.
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    user = session.crmUser!;
    // Found by its path and not as the last GET, so other GETs made during the sign-in do not
    // disturb the check.
    const get = (await session.gateway.control.requests({ method: 'GET' })).find(
      (r) => r.path === `${CRM}/users`,
    )!;
    expect(get.query).toEqual({ userName: 'dana.whitfield' });
    expect(get.headers['x-fields']).toBe('id,userName,title,tenant,primaryLocation');
    const locations = user.locations().getData();
    expect(locations.map((l) => [l.get('id'), l.get('displayCode')])).toEqual([
      [5101, 'LKSD'],
      [5102, 'NGRIVE'],
      [5103, 'HPB'],
    ]);
    // `toBe` compares identity: both calls must give the same store object, not two stores with
    // equal content.
    expect(user.locationsStore()).toBe(user.locations());
    expect(user.canAppraise()).toBe(true);
    // Location 5103 is among the user's locations but missing here, so `canAppraise` being true
    // does not mean that every location allows it.
    expect(user.getAppraisableLocations()?.map((l) => l.id)).toEqual([5101, 5102]);
  });

  it('has its badge counts at users/{userId}/badge-counts', async () => {
    setTokens(BadgeCounts, { userId: user.get('id') });
    const [counts] = (await BadgeCounts.load('')).getRecords();
    const get = await session.last('GET');
    expect([get.path, get.query]).toEqual([`${CRM}/users/${user.get('id')}/badge-counts`, {}]);
    // The record holds the user id as text, hence the conversion before a strict comparison.
    expect(counts.get('userId')).toBe(String(user.get('id')));
    expect(typeof counts.get('tasks')).toBe('number');
  });
});

describe('the manager dashboard', () => {
  it('reads the card categories and builds the statistics from the same reply', async () => {
    const { store, raw } = await dashboard(5101);
    const get = await session.last('GET');
    expect(get.path).toBe(`${CRM}/manager-dashboard/summary-cards-stats`);
    expect(get.query).toMatchObject({ locationId: '5101', ...period });
    expect(store.getData().map((s) => s.get('category'))).toEqual([
      'NEW',
      'FOLLOW_UP',
      'APPT',
      'FLOOR',
      'NEGLECT',
      'LOST',
      'SALES',
    ]);

    const stats = DashboardStats.fromSummaryStats(raw.summaryStats as never);
    // Flattens the categories into pairs of field name and number, one for each item, with the
    // name built by the same `statisticKey` that the class offers.
    const named = (
      raw.summaryStats as { category: string; items: { type: string; stat: number }[] }[]
    ).flatMap(({ category, items }) =>
      items.map(({ type, stat }) => [DashboardStats.statisticKey(category, type), stat]),
    );
    // Statistics in the reply without a field on the record are passed over. The length check that
    // follows keeps the loop from passing with nothing compared.
    const known = named.filter(([key]) => DashboardStats.getField(key as string));
    expect(known.length).toBeGreaterThan(0);
    for (const [key, stat] of known) expect((stats as Model).get(key as string)).toBe(stat);
  });

  it('dismisses a card: PUT manager-dashboard/summary-cards/{id} with action "ignore"', async () => {
    const { store } = await dashboard(5101);
    // Only a tile with a count above zero will do, because the test needs a first card to dismiss.
    // Missing items count as none and a missing count as 0.
    const tile = store
      .getData()
      .flatMap((s) => s.get('items') ?? [])
      .find((item) => (item.count ?? 0) > 0)!;
    // This address serves only the listing; the save further down goes to `summary-cards/{id}`
    // instead.
    const cards = new Store({
      model: Card,
      proxy: {
        type: 'zavrest',
        url: 'manager-dashboard/summary-card-categories',
        tokens: {},
        reader: { rootProperty: 'results' },
      } as never,
    });
    cards.getProxy().setExtraParams({
      locationId: 5101,
      ...period,
      type: tile.type,
      title: tile.title,
      status: tile.status,
      includeVehicles: false,
    });
    await cards.load();
    const card = cards.getAt(0)!;
    // Only the changed field and the id travel in the PUT, so the body also proves that loading
    // left no other field marked as changed.
    card.set('action', 'ignore');
    await card.save();
    const put = await session.last('PUT');
    expect([put.path, put.body]).toEqual([
      `${CRM}/manager-dashboard/summary-cards/${card.getId()}`,
      { action: 'ignore', id: card.getId() },
    ]);
    expect(put.headers['x-fields']).toBe('id,type,status,icon,contact,mostRecentActivity');

    // The token puts the id into the path and the argument of `load` puts it into the query, so
    // the card's id is given twice.
    setTokens(RoadToSales, { id: card.getId() });
    const [road] = (await RoadToSales.load(card.getId())).getRecords();
    const get = await session.last('GET');
    expect([get.path, get.query]).toEqual([
      `${CRM}/manager-dashboard/${card.getId()}/roadToSale`,
      { id: card.getId() },
    ]);
    expect(typeof road.get('milestones')).toBe('object');
  });

  it('notifies a co-worker from a card: POST activities/notifications', async () => {
    const contact = crmData(session.gateway.ctx.store).contacts.find((c) => c.locationIds.includes(5101))!;
    // A record built here is not stored yet, so `save` creates it with a POST, and the body holds
    // just the four given fields, without an id.
    await new UserNotification({
      contactId: contact.id,
      recipientId: 1001,
      entityId: contact.id,
      message: 'Call them today',
    }).save();
    const post = await session.last('POST');
    expect([post.path, post.body]).toEqual([
      `${CRM}/activities/notifications`,
      { contactId: contact.id, recipientId: 1001, entityId: contact.id, message: 'Call them today' },
    ]);
  });
});

describe('rankings and recipients', () => {
  it('ranks the agents grouped by role in the fixed order, the highest rank number first, and drops the parameters after the load', async () => {
    const agents = new OrderedAgent();
    // The parameters go on the proxy shared by the whole `Agent` class. Left there, they would be
    // sent with its later loads too, which is why the test expects them gone afterwards.
    restProxyOf(Agent).setExtraParams({ locationId: 5101, ...period, includeUnranked: true });
    await agents.load();
    const get = await session.last('GET');
    expect(get.path).toBe(`${CRM}/manager-dashboard/ranked-users`);
    expect(get.query).toMatchObject({ locationId: '5101', includeUnranked: 'true' });
    expect(restProxyOf(Agent).getExtraParams()).toEqual({});

    // The "All Users" row is made on the client and added after the load, yet the store's sorting
    // must still bring it to the top.
    agents.add(Agent.allUsers(agents.getCount()));
    const roles = agents.getGroups().map((g) => g.name);
    expect(roles[0]).toBe('');
    // `indexOf` gives -1 for a role missing from the fixed order. Positions such as [-1, 0, 2] are
    // ascending and would pass the order check, so the later check for `p >= 0` is needed as well.
    const positions = roles.slice(1).map((role) => ROLE_ORDER.indexOf(role));
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself and always match.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(positions.every((p) => p >= 0)).toBe(true);
    for (const group of agents.getGroups()) {
      // An agent without a rank counts as 0 and so belongs at the end of its group, as in [3, 2,
      // 0].
      const ranks = group.children.map((a) => a.get('rank') ?? 0);
      expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    }
    expect(agents.getAt(0)?.get('displayName')).toBe('All Users');
    const ranked = agents.getData().find((a) => (a.get('rank') ?? 0) > 0 && a.get('role') !== '')!;
    // An agent with rank 3 shows as "3: " followed by the user name.
    expect(ranked.get('displayName')).toBe(`${ranked.get('rank')}: ${ranked.get('userName')}`);
    expect(ranked.getId()).toBe(ranked.get('userId'));
  });

  it('lists recipients through an ordered-agent store by name, still grouped by role', async () => {
    const recipients = new OrderedAgent({ model: Recipient, sorters: [{ property: 'displayName' }] });
    restProxyOf(Recipient).setExtraParams({ locationId: 5101, includeUnranked: true });
    await recipients.load();
    const get = await session.last('GET');
    expect([get.path, get.query]).toMatchObject([
      `${CRM}/wtf/recipients`,
      { locationId: '5101', includeUnranked: 'true' },
    ]);
    expect(recipients.getCount()).toBeGreaterThan(2);
    for (const group of recipients.getGroups()) {
      const names = group.children.map((r) => r.get('displayName') ?? '');
      // Plain `<` compares character codes, so a capital "Z" comes before a small "a"; a
      // locale-aware comparison would expect another order.
      expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    }
  });

  it('lists the teams of a location at location/{locationId}/teams', async () => {
    setTokens(Team, { locationId: 5101 });
    const teams = new Store({ model: Team });
    await teams.load();
    expect((await session.last('GET')).path).toBe(`${CRM}/location/5101/teams`);
    expect(teams.getCount()).toBeGreaterThan(0);
  });
});

describe('performance and reports', () => {
  it('opens every performance row but the closing ratio', async () => {
    const rows = new Store({
      model: AgentPerformance,
      proxy: {
        type: 'zavrest',
        url: 'users/{userId}/performance',
        tokens: { userId: 1001 },
        reader: { rootProperty: 'results' },
      } as never,
    });
    rows.getProxy().setExtraParams({ locationId: 5101, ...period });
    await rows.load();
    // The strict comparison counts only rows that say `false`; a row with no value at all would
    // not show up here.
    const closing = rows.getData().filter((r) => r.get('disclosure') === false);
    expect(closing.map((r) => r.get('label'))).toEqual(['Closing Ratio']);
    expect(rows.getCount()).toBeGreaterThan(1);
  });

  it('loads the executive report over the chosen locations: GET report/enterprise', async () => {
    // An array parameter is sent as a repeated query parameter and arrives as a list of texts; the
    // report then holds one entry for each of the two locations.
    const [report] = (
      await ExecutiveReport.load('', { params: { ...period, locationId: [5101, 5102] } })
    ).getRecords();
    const get = await session.last('GET');
    expect([get.path, get.query]).toEqual([
      `${CRM}/report/enterprise`,
      { ...period, locationId: ['5101', '5102'] },
    ]);
    expect(report.get('records')).toHaveLength(2);
  });

  it('keeps the whole drill-down reply as the one record’s data: GET report/{locationId}/{selector}', async () => {
    // Both tokens are parts of the path, so they are set together: 5102 and 'money' give
    // `report/5102/money`.
    setTokens(ReportDrillDown, { locationId: 5102, selector: 'money' });
    const records = (await ReportDrillDown.load('', { params: period })).getRecords();
    const get = await session.last('GET');
    expect([get.path, get.query]).toEqual([`${CRM}/report/5102/money`, period]);
    expect(records).toHaveLength(1);
    expect(records[0].get('data')).toMatchObject({ locationId: 5102, units: expect.any(Number) });
  });
});
