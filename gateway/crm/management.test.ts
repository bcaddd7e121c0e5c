// CRM users and the management views over real HTTP: the CRM user with its locations (also when a
// support user views the app as another user), terms acceptance, recipients, the manager dashboard
// with its filters and cards, rankings, teams, an agent's performance and the executive report.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CrmClient, day, type Page } from './testing.ts';

/**
 * The refusal tests assert on the `status` the client reports beside the body; the fields typed
 * here are not read.
 */
type ErrorReply = { status: number; description: string };
/**
 * The type only shapes what the assertions read and checks nothing at run time, so a renamed field
 * shows up only where a test expects its value.
 */
type CrmUserReply = {
  id: number;
  userName: string;
  role: string;
  eulas: Record<string, boolean>;
  primaryLocation: { id: number } | null;
  textableLocations: number[];
  locations: {
    id: number;
    shortCode: string;
    code: string;
    /**
     * Levels, not flags: 0 stands for a right the user lacks. Sam holds `CRMSalesManagerDashboard`
     * at 0 and is answered 403 by the dashboard.
     */
    resources: Record<string, number>;
    features: Record<string, boolean>;
    userCanAppraise: boolean;
  }[];
};
/**
 * Two separate lists: the tiles, grouped under card categories, and the plain figures. They use
 * different category names, so `tile` and `stat` each search their own list.
 */
type Stats = {
  summaryCardCategories: {
    category: string;
    categoryDesc: string;
    items: { title: string; count: number; status: string; type: string }[];
  }[];
  summaryStats: { category: string; items: { type: string; stat: number }[] }[];
  nextPage: null;
};
/**
 * `rank` is -1 for users outside the ranking, and `rankStats` is there only when the request sends
 * `includeRankStats=true`.
 */
type Agent = {
  userId: number;
  userName: string;
  role: string;
  rank: number;
  bottomRank: boolean;
  totalPeers: number;
  rankStats?: Record<string, number>;
};

/**
 * One gateway and three signed-in clients serve the whole file. Sam is a sales agent, dana holds
 * the dashboard and report rights at several rooftops, and lee may view the app as somebody else.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;
let sam: CrmClient;
let dana: CrmClient;
let lee: CrmClient;

// The sign-ins happen once, before the first reset, so the clients have to stay usable through the
// reset that precedes each test.
beforeAll(async () => {
  gateway = await startGateway();
  sam = await CrmClient.as(gateway, 'sam');
  dana = await CrmClient.as(gateway, 'dana');
  lee = await CrmClient.as(gateway, 'lee');
});
afterAll(() => gateway.close());
// Some tests write: they accept terms or ignore a card. Without the reset those changes would leak
// into later counts and into the exact comparison of `eulas`.
beforeEach(() => gateway.control.reset());

// A month three weeks back lies wholly in the seeded history, whatever day the tests run on.
const period = (range = 'MONTH') => `date=${day(-21)}&range=${range}`;
/**
 * Gives undefined, not 0, for a missing category or type, so an expectation of 0 also proves that
 * the figure is still listed.
 */
const stat = (stats: Stats, category: string, type: string) =>
  stats.summaryStats.find((s) => s.category === category)?.items.find((i) => i.type === type)?.stat;
/**
 * Searches the tiles of all categories by type alone, so callers need not know which category
 * holds the tile.
 */
const tile = (stats: Stats, type: string) =>
  stats.summaryCardCategories.flatMap((c) => c.items).find((i) => i.type === type);

describe('the CRM user', () => {
  it('answers the signed-in user with each location, its permissions and features', async () => {
    // The role and the locations are checked below although `x-fields` does not name them, so the
    // header must not strip them from the reply.
    const reply = await sam.get<CrmUserReply>('/users?userName=1001', {
      'x-fields': 'id,userName,title,tenant,primaryLocation',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      id: 1001,
      userName: 'sam.rivera',
      role: 'Sales Agent',
      primaryLocation: { id: 5101 },
    });
    expect(reply.body.textableLocations).toEqual([5101, 5102]);
    // Taken by position, so the test also relies on 5101 coming before 5102.
    const [lakeside, riverside] = reply.body.locations;
    expect(lakeside).toMatchObject({
      id: 5101,
      shortCode: 'LKSD',
      features: { texting: true },
      userCanAppraise: true,
    });
    expect(lakeside.resources).toMatchObject({ CRMLeadHandler: 6, CRMSalesManagerDashboard: 0 });
    // A rooftop may have an empty short code; its `code` is still filled.
    expect(riverside).toMatchObject({ id: 5102, shortCode: '', code: 'NGRIVERSIDE' });
    expect((await sam.get<CrmUserReply>('/users/1001')).body.id).toBe(1001);
  });

  // The role is a translated text, not a key, so code that compares it with an English name would
  // fail for these languages.
  it.each([
    ['fr-CA', 'Agent commercial'],
    ['es-MX', 'Agente de ventas'],
  ])('names the role in the language asked for: %s', async (language, role) => {
    expect(
      (await sam.get<CrmUserReply>('/users?userName=1001', { 'accept-language': language })).body.role,
    ).toBe(role);
  });

  it.each([
    ['another user by id', '/users?userName=1002'],
    ['another user by path', '/users/1002'],
  ])('refuses %s', async (_case, path) => {
    expect((await sam.get(path)).status).toBe(403);
  });

  // The header is judged by who sends it and by whom it names: sam may not use it at all (403),
  // while lee may, but gets a 400 for a user who does not exist.
  it('answers a support user viewing the app as another user with that user, and refuses the header of anyone else', async () => {
    const viewed = await lee.get<CrmUserReply>('/users?userName=sam.rivera', { 'x-viewingas': 'sam.rivera' });
    expect(viewed.body.id).toBe(1001);
    expect((await sam.get('/users', { 'x-viewingas': 'dana.whitfield' })).status).toBe(403);
    expect((await lee.get('/users', { 'x-viewingas': 'nobody' })).status).toBe(400);
  });

  it('records the acceptance of the licence-scanner terms', async () => {
    const reply = await sam.put('/users/activity/eula?type=LICENSE_SCANNER', { activityType: 'eula' });
    expect(reply.status).toBe(200);
    // An exact comparison: only the type just accepted may appear, which holds because the reset
    // cleared earlier acceptances.
    expect((await sam.get<CrmUserReply>('/users')).body.eulas).toEqual({ LICENSE_SCANNER: true });
    // The type is read from the query, so leaving it out is a 400; so is an activity other than
    // `eula`, even with a type given.
    expect((await sam.put('/users/activity/eula', {})).status).toBe(400);
    expect((await sam.put('/users/activity/other?type=X', {})).status).toBe(400);
  });
});

describe('recipients', () => {
  type Recipients = { recipients: { id: number; displayName: string; role: string }[] };

  // The second column is appended to a query that already has `locationId`, hence the leading `&`.
  // User 1001 is sam himself and 1002 an unranked manager; their presence shows which groups the
  // flags let in.
  it.each([
    ['the ranked co-workers', '', { self: false, manager: false }],
    ['everyone but the user', '&includeUnranked=true', { self: false, manager: true }],
    ['everyone, the user included', '&includeUnranked=true&includeSelf=true', { self: true, manager: true }],
  ])('lists %s of a rooftop', async (_case, query, expected) => {
    const reply = await sam.get<Recipients>(`/wtf/recipients?locationId=5101${query}`);
    const ids = reply.body.recipients.map((r) => r.id);
    expect(ids.includes(1001)).toBe(expected.self);
    expect(ids.includes(1002)).toBe(expected.manager);
    const names = reply.body.recipients.map((r) => r.displayName);
    // The copy matters: `sort` works in place, so sorting `names` itself would compare the list
    // with itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  it.each([
    ['/wtf/recipients', 400],
    ['/wtf/recipients?locationId=5103', 403],
  ])('answers %s with %i', async (path, status) => {
    expect((await sam.get(path)).status).toBe(status);
  });
});

describe('manager dashboard', () => {
  // Extra filters go at the end of the query. The period is the same for each call, so differences
  // between two results come from the filters or from a change made in between.
  const stats = async (query = '') =>
    (
      await dana.get<Stats>(
        `/manager-dashboard/summary-cards-stats?locationId=5101&${period()}&page=1&start=0&limit=25${query}`,
      )
    ).body;

  it('answers the card categories in the dashboard order with their tiles, and the statistics', async () => {
    const body = await stats();
    expect(body.summaryCardCategories.map((c) => c.category)).toEqual([
      'NEW',
      'FOLLOW_UP',
      'APPT',
      'FLOOR',
      'NEGLECT',
      'LOST',
      'SALES',
    ]);
    for (const category of body.summaryCardCategories) {
      // `toEqual` also fails on an additional field, so a tile has to carry exactly these four.
      for (const item of category.items)
        expect(item).toEqual({
          title: expect.any(String),
          count: expect.any(Number),
          status: expect.any(String),
          type: expect.any(String),
        });
    }
    expect(body.summaryStats.map((s) => s.category)).toEqual([
      'TRAFFIC',
      'APPOINTMENTS',
      'NOT_DELIVERED',
      'SOLD_DELIVERED',
    ]);
    // Shows that the period contains sales, without which the filter tests below would compare
    // empty figures.
    expect(stat(body, 'SOLD_DELIVERED', 'FRONT_END_GROSS')).toBeGreaterThan(0);
    expect(body.nextPage).toBeNull();
  });

  it('narrows the figures by lead origin, vehicle type, agent and teams', async () => {
    const all = await stats();
    const internet = await stats('&sourceChannel=internet');
    // A filtered-out origin stays in the list with 0 instead of vanishing, and the internet figure
    // keeps its unfiltered value.
    expect(stat(internet, 'TRAFFIC', 'PHONE_LEAD')).toBe(0);
    expect(stat(internet, 'TRAFFIC', 'INTERNET_LEAD')).toBe(stat(all, 'TRAFFIC', 'INTERNET_LEAD'));
    const both = await stats('&sourceChannel=internet&sourceChannel=phone');
    const joined = await stats('&sourceChannel=internet,phone');
    // Repeated and comma-joined values must mean the same list. The phone figure returns to its
    // full value, so both values are applied and not just the first.
    expect(both).toEqual(joined);
    expect(stat(both, 'TRAFFIC', 'PHONE_LEAD')).toBe(stat(all, 'TRAFFIC', 'PHONE_LEAD'));
    const used = await stats('&vehicleType=used');
    expect(stat(used, 'SOLD_DELIVERED', 'NEW_SALE')).toBe(0);
    const agent = await stats('&userId=1001');
    // Checked first so that the comparison after it has room to be smaller: one agent's sales must
    // be fewer than the rooftop's, not equal to them.
    expect(tile(all, 'SOLD_DELIVERED')?.count).toBeGreaterThan(0);
    expect(tile(agent, 'SOLD_DELIVERED')?.count).toBeLessThan(tile(all, 'SOLD_DELIVERED')?.count as number);
    expect(await stats('&teamId=71&teamId=72')).toEqual(await stats('&teamId=71,72'));
  });

  // Wrong values are a 400 and a missing right is a 403. One unknown entry refuses the whole list,
  // as in `phone,telex`, and choosing an agent does not switch off the check of the team.
  it.each([
    ['without a date', `locationId=5101&range=DAY`, 400],
    ['with an impossible date', `locationId=5101&date=2026-02-30&range=DAY`, 400],
    ['with an unknown range', `locationId=5101&date=${day()}&range=YEAR`, 400],
    ['with an unknown vehicle type', `locationId=5101&${period()}&vehicleType=boat`, 400],
    ['with a team of another rooftop', `locationId=5101&${period()}&teamId=73`, 400],
    [
      'with a team of another rooftop beside an agent',
      `locationId=5101&${period()}&userId=1001&teamId=73`,
      400,
    ],
    ['with an unknown origin', `locationId=5101&${period()}&sourceChannel=carrier-pigeon`, 400],
    ['with an origin among known ones', `locationId=5101&${period()}&sourceChannel=phone,telex`, 400],
    ['at a rooftop without the dashboard right', `locationId=5104&${period()}`, 403],
  ])('refuses the statistics %s', async (_case, query, status) => {
    const reply = await dana.get<ErrorReply>(`/manager-dashboard/summary-cards-stats?${query}`);
    expect(reply.status).toBe(status);
  });

  // Only the last row names a rooftop; the others fall back to 5101. Team 71 is accepted at 5101,
  // so the 403 in that row comes from the rooftop.
  it.each([
    ['a team of another rooftop', 'teamId=73', 400],
    ['an unknown vehicle type', 'vehicleType=boat', 400],
    ['an unknown origin', 'sourceChannel=carrier-pigeon', 400],
    ['a rooftop without the dashboard right', 'teamId=71', 403, 5104],
  ])('refuses the cards of a tile with %s', async (_case, query, status, location = 5101) => {
    const reply = await dana.get<ErrorReply>(
      `/manager-dashboard/summary-card-categories?category=NEW&type=NEW_LEAD&title=Waiting&status=NEEDS_ATTENTION&includeVehicles=false&locationId=${location}&${period()}&${query}`,
    );
    expect(reply.status).toBe(status);
  });

  it('refuses the ranked users of a team of another rooftop', async () => {
    const path = `/manager-dashboard/ranked-users?locationId=5101&${period()}&teamId=73`;
    expect((await dana.get(path)).status).toBe(400);
  });

  it('refuses the dashboard to an agent', async () => {
    expect((await sam.get(`/manager-dashboard/summary-cards-stats?locationId=5101&${period()}`)).status).toBe(
      403,
    );
  });

  it('lists the cards of a tile, as many as the tile counts, and drops an ignored card', async () => {
    const before = tile(await stats(), 'TASK_OVERDUE')?.count as number;
    // At least two cards are needed: the first is ignored and the second is used for the road to
    // the sale.
    expect(before).toBeGreaterThan(1);
    const path = `/manager-dashboard/summary-card-categories?category=FOLLOW_UP&type=TASK_OVERDUE&title=Overdue&status=NEEDS_ATTENTION&includeVehicles=false&locationId=5101&${period()}`;
    const cards = await dana.get<
      Page<{ id: string; status: string; contact: { id: string }; interestedVehicle?: unknown }>
    >(`${path}&limit=200`);
    // `total` counts the whole list and not just the page, so it can be held against the number on
    // the tile.
    expect(cards.body.total).toBe(before);
    expect(cards.body.results[0]).toMatchObject({
      status: 'NEEDS_ATTENTION',
      contact: { id: expect.any(String) },
    });
    expect(cards.body.results[0].interestedVehicle).toBeUndefined();

    const ignored = cards.body.results[0].id;
    expect(
      (await dana.put(`/manager-dashboard/summary-cards/${ignored}`, { id: ignored, action: 'ignore' }))
        .status,
    ).toBe(200);
    // The tile and its card list must drop the ignored card together: with 5 overdue tasks before,
    // the tile shows 4 and the list lacks that id.
    expect(tile(await stats(), 'TASK_OVERDUE')?.count).toBe(before - 1);
    const after = await dana.get<Page<{ id: string }>>(`${path}&limit=200`);
    expect(after.body.results.map((c) => c.id)).not.toContain(ignored);

    // Uses the second card, since the first has just been ignored. The id goes in both the path
    // and the query.
    const road = await dana.get<{ milestones: Record<string, boolean> }>(
      `/manager-dashboard/${cards.body.results[1].id}/roadToSale?id=${cards.body.results[1].id}`,
    );
    expect(road.status).toBe(200);
    expect(road.body.milestones).toEqual(expect.any(Object));
  });

  it.each([
    ['an unknown card', '/manager-dashboard/summary-cards/TASK_OVERDUE-1', { action: 'ignore' }, 404],
    ['a card changed otherwise', '/manager-dashboard/summary-cards/LOST-300001', { action: 'delete' }, 400],
  ])('refuses to change %s', async (_case, path, body, status) => {
    expect((await dana.put(path, body)).status).toBe(status);
  });

  it('ranks the agents of a rooftop, with the unranked users and one agent among all peers', async () => {
    const ranked = await dana.get<{ rankedAgents: Agent[] }>(
      `/manager-dashboard/ranked-users?locationId=5101&${period()}&includeRankStats=true`,
    );
    const agents = ranked.body.rankedAgents;
    // Ranks follow the list order without gaps or ties: three agents must give 1, 2, 3, and only
    // the one ranked 3 has `bottomRank`.
    expect(agents.map((a) => a.rank)).toEqual(agents.map((_a, index) => index + 1));
    expect(agents.filter((a) => a.bottomRank).map((a) => a.rank)).toEqual([agents.length]);
    expect(agents[0].rankStats).toEqual({
      APPOINTMENTS_SET: expect.any(Number),
      APPOINTMENT_SET: expect.any(Number),
      OUTBOUND_PHONE_CALLS: expect.any(Number),
      TASKS_OPEN: expect.any(Number),
      TASKS_ATTEMPTED: expect.any(Number),
      SOLD: expect.any(Number),
    });
    const everyone = await dana.get<{ rankedAgents: Agent[] }>(
      `/manager-dashboard/ranked-users?locationId=5101&${period()}&includeUnranked=true`,
    );
    expect(everyone.body.rankedAgents.find((a) => a.userId === 1002)).toMatchObject({
      rank: -1,
      role: 'Manager',
    });
    expect(everyone.body.rankedAgents[0].rankStats).toBeUndefined();
    // Sam may ask for his own rank without the dashboard right. `totalPeers` must equal the number
    // of ranked agents found above, although this request covers a single day and includes
    // unranked users.
    const one = await sam.get<{ rankedAgents: Agent[] }>(
      `/manager-dashboard/ranked-users?userId=1001&locationId=5101&date=${day()}&range=DAY&includeUnranked=true&includeRankStats=true`,
    );
    expect(one.body.rankedAgents).toHaveLength(1);
    expect(one.body.rankedAgents[0]).toMatchObject({ userId: 1001, totalPeers: agents.length });
  });

  it('lists the teams of a rooftop, none where there are none', async () => {
    expect((await dana.get<{ name: string }[]>('/location/5101/teams')).body.map((t) => t.name)).toEqual([
      'Team Summit',
      'Team Aurora',
    ]);
    // A rooftop without teams answers an empty list, not a 404; sam is refused the same rooftop
    // with a 403.
    expect((await dana.get('/location/5103/teams')).body).toEqual([]);
    expect((await sam.get('/location/5103/teams')).status).toBe(403);
  });
});

describe('performance', () => {
  // `value` is a number for counts but a text such as "12%" for ratios, so `type` has to be looked
  // at before calculating with it.
  type Row = {
    label: string;
    statId: string;
    group: string;
    itemStats: { value: number | string; type: string }[];
  };

  it("lists an agent's figures by group and the activities behind one, page by page", async () => {
    const reply = await sam.get<{ results: Row[]; nextPage: null }>(
      `/users/1001/performance?locationId=5101&${period()}`,
    );
    expect(reply.status).toBe(200);
    // A set keeps the order of first appearance, so this checks the order of the groups as well as
    // their names.
    expect([...new Set(reply.body.results.map((r) => r.group))]).toEqual(['Activity', 'Showroom', 'Results']);
    const ratio = reply.body.results.find((r) => r.label === 'Closing Ratio');
    expect(ratio?.itemStats[0]).toMatchObject({
      type: 'percent-value',
      value: expect.stringMatching(/^\d+%$/),
    });
    const calls = reply.body.results.find((r) => r.label === 'Outbound Calls') as Row;
    const count = calls.itemStats[0].value as number;
    expect(count).toBeGreaterThan(0);
    let seen = 0;
    let page: number | null = 1;
    // Follows `nextPage` until it is null and adds up the rows. With 60 calls the pages would hold
    // 25, 25 and 10, and the sum must match the figure in the performance row.
    while (page !== null) {
      // The type is written out because `page` is set from `items` and `items` is fetched with
      // `page`; TypeScript cannot infer it through that circle.
      const items: { body: Page<{ type: string; contactRest: { id: string } }> } = await sam.get(
        `/stats/${calls.statId}?locationId=5101&${period()}&page=${page}&limit=25`,
      );
      expect(items.body.results.every((i) => i.type === 'call' && i.contactRest.id)).toBe(true);
      seen += items.body.results.length;
      page = items.body.nextPage;
    }
    expect(seen).toBe(count);
  });

  it.each([
    ['en-US', ['Activity', 'Showroom', 'Results'], 'Outbound Calls', 'Closing Ratio'],
    ['fr-CA', ['Activité', "Salle d'exposition", 'Résultats'], 'Appels sortants', 'Taux de conclusion'],
    ['es-MX', ['Actividad', 'Sala de exhibición', 'Resultados'], 'Llamadas salientes', 'Tasa de cierre'],
  ])(
    'words the rows and their groups in the language the app asks in (%s)',
    async (tag, groups, first, last) => {
      const reply = await sam.get<{ results: Row[] }>(`/users/1001/performance?locationId=5101&${period()}`, {
        'accept-language': tag,
      });
      expect([...new Set(reply.body.results.map((r) => r.group))]).toEqual(groups);
      // First and last row are taken by position, so the row order has to be the same in each
      // language.
      expect(reply.body.results[0].label).toBe(first);
      expect(reply.body.results.at(-1)?.label).toBe(last);
    },
  );

  it('shows the figures of another user to their manager only', async () => {
    expect((await sam.get(`/users/1002/performance?locationId=5101&${period()}`)).status).toBe(403);
    expect((await dana.get(`/users/1001/performance?locationId=5101&${period()}`)).status).toBe(200);
    // The id ends in sam's own number, so the 404 is about the unknown figure and not about access
    // to the user.
    expect((await sam.get(`/stats/unknown.1001?locationId=5101&${period()}`)).status).toBe(404);
  });
});

describe('executive report', () => {
  type Report = {
    records: {
      locationId: number;
      traffic: Record<string, number>;
      money: { totalGross: number; soldDelivered: number };
    }[];
    totals: { traffic: Record<string, number>; money: { totalGross: number } };
  };

  it('reports every rooftop with the report right, and totals that add up', async () => {
    const reply = await dana.get<Report>(`/report/enterprise?${period()}`);
    // Without a `locationId` the report picks the rooftops by right; 5104, where dana also lacks
    // the dashboard, is not among them.
    expect(reply.body.records.map((r) => r.locationId)).toEqual([5101, 5102, 5103]);
    expect(reply.body.totals.money.totalGross).toBe(
      reply.body.records.reduce((sum, r) => sum + r.money.totalGross, 0),
    );
    expect(reply.body.totals.traffic.phoneUps).toBe(
      reply.body.records.reduce((sum, r) => sum + r.traffic.phoneUps, 0),
    );
  });

  it.each([
    ['locationId=5101&locationId=5102', [5101, 5102]],
    ['locationId=5101,5103', [5101, 5103]],
  ])('reports the chosen rooftops: %s', async (query, ids) => {
    // Only the chosen rooftops are reported, whether the parameter is repeated or comma-joined.
    const reply = await dana.get<Report>(`/report/enterprise?${period('WEEK')}&${query}`);
    expect(reply.body.records.map((r) => r.locationId)).toEqual(ids);
  });

  it("drills down into one rooftop's gross", async () => {
    const report = await dana.get<Report>(`/report/enterprise?${period()}&locationId=5102`);
    const money = await dana.get<{ frontEndGross: number; backEndGross: number }>(
      `/report/5102/money?${period()}`,
    );
    // Both requests use the same period, so front-end and back-end gross must add up exactly to
    // the total in the report's single record.
    expect(money.body.frontEndGross + money.body.backEndGross).toBe(report.body.records[0].money.totalGross);
    expect((await dana.get(`/report/5102/everything?${period()}`)).status).toBe(404);
  });

  it('refuses the report to a user without the report right', async () => {
    expect((await sam.get(`/report/enterprise?${period()}`)).status).toBe(403);
    // 5101 is sam's primary location, so belonging to a rooftop is not enough; the drill-down asks
    // for the report right just as the full report does.
    expect((await sam.get(`/report/5101/money?${period()}`)).status).toBe(403);
  });
});
