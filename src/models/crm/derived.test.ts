// The rules the CRM user, location, dashboard and report records derive their values by: display
// codes, display names, disclosure, statistic keys, the appraisal cache, the kiosk and drill-down
// reader roots, the category order and the ordered-agent store's groups.
import { describe, expect, it } from 'vitest';
import { readAs } from '../../../test/support/readAs.ts';
import { type Model, Store } from '../../framework/data/index.ts';
import { Agent } from './Agent.ts';
import { AgentPerformance } from './AgentPerformance.ts';
import { CATEGORY_ORDER, compareCategories } from './CardStack.ts';
import { DashboardStats, type Statistic } from './DashboardStats.ts';
import { KioskAssignee, kioskAssigneesRoot } from './KioskAssignee.ts';
import { Location } from './Location.ts';
import { ReportDrillDown } from './ReportDrillDown.ts';
import { OrderedAgent } from './store/OrderedAgent.ts';
import { User } from './User.ts';

// Checks values that the records work out from their own data or from a reply body, with no
// gateway involved. A test builds its record with `new`, a static factory or `readAs`, then
// compares the derived field with a worked example. The user's appraisal answers are the exception
// to plain derivation: the first call fixes them, so the order of calls matters there. The last
// tests cover functions and stores that reshape or sort whole lists.
describe('the display code of a location', () => {
  // A filled short code wins. An empty, null or absent one falls back to the first six characters
  // of the code, so DOWNTOWNMOTORS becomes DOWNTO and HPB stays whole. With neither, the result is
  // an empty string and not undefined.
  it.each([
    [{ shortCode: 'LKSD', code: 'NGLAKESIDE' }, 'LKSD'],
    [{ shortCode: '', code: 'DOWNTOWNMOTORS' }, 'DOWNTO'],
    [{ shortCode: null, code: 'NGRIVERS' }, 'NGRIVE'],
    [{ code: 'HPB' }, 'HPB'],
    [{}, ''],
  ])('%j shows %j', (data, displayCode) => {
    expect(new Location(data).get('displayCode')).toBe(displayCode);
  });
});

describe('the display name of a ranked agent', () => {
  // The name is prefixed with the rank, even a negative one, except for the all-users entry, which
  // shows no rank although it has 12.
  it.each([
    [{ userId: 7, userName: 'Ana Ruiz', rank: 3 }, '3: Ana Ruiz'],
    [{ userId: 8, userName: 'Bo Li', rank: -1 }, '-1: Bo Li'],
    [{ userId: 'All Users', userName: 'All Users', rank: 12 }, 'All Users'],
  ])('%j is %j', (data, displayName) => {
    const [agent] = readAs(Agent, { rankedAgents: [data] }).records;
    expect(agent.get('displayName')).toBe(displayName);
    // The record's id is the `userId`, which may be a number or, for the all-users entry, its
    // text.
    expect(agent.getId()).toBe(data.userId);
  });

  it('of the all-users entry ranks one above the agents, with an empty role', () => {
    const all = Agent.allUsers(11);
    // The argument 11 yields rank 12, one more than the number passed in. The name doubles as the
    // id.
    expect([all.get('rank'), all.get('role'), all.get('displayName'), all.getId()]).toEqual([
      12,
      '',
      'All Users',
      'All Users',
    ]);
  });
});

describe('the disclosure of a performance row', () => {
  // Only the exact label, in any case, suppresses the disclosure. The plural does not match, and a
  // row without a label opens.
  it.each([
    ['Closing Ratio', false],
    ['closing ratio', false],
    ['CLOSING RATIO', false],
    ['Closing Ratios', true],
    ['Appointments Set', true],
    [undefined, true],
  ])('%j opens: %s', (label, disclosure) => {
    expect(new AgentPerformance({ label }).get('disclosure')).toBe(disclosure);
  });
});

describe('the dashboard statistics', () => {
  // The field name joins category and type in camel case, treating underscores, hyphens and spaces
  // alike as word breaks: 'sold-delivered' and 'front end gross' give soldDeliveredFrontEndGross.
  // Renaming a field therefore cuts it off from its statistic.
  it.each<[string, string, Statistic]>([
    ['TRAFFIC', 'RESPONSE_TIME', 'trafficResponseTime'],
    ['NOT_DELIVERED', 'NEW_SALE_WRITTEN', 'notDeliveredNewSaleWritten'],
    ['APPOINTMENTS', 'NO_SHOW_APT', 'appointmentsNoShowApt'],
    ['sold-delivered', 'front end gross', 'soldDeliveredFrontEndGross'],
  ])('%s and %s fill %s', (category, type, field) => {
    expect(DashboardStats.statisticKey(category, type)).toBe(field);
    const stats = DashboardStats.fromSummaryStats([{ category, items: [{ type, stat: 42 }] }]);
    expect(stats.get(field)).toBe(42);
  });

  it('leaves a statistic the reply lacks at 0 and drops an item that names no field', () => {
    const stats = DashboardStats.fromSummaryStats([
      {
        category: 'TRAFFIC',
        items: [
          { type: 'PHONE_LEAD', stat: 5 },
          { type: 'CARRIER_PIGEON', stat: 9 },
        ],
      },
    ]);
    expect(stats.get('trafficPhoneLead')).toBe(5);
    expect(stats.get('trafficFloorLead')).toBe(0);
    // CARRIER_PIGEON would map to trafficCarrierPigeon, which is no declared field, so its 9 is
    // not kept. The cast to `Model` allows asking for a name outside the declared ones.
    expect((stats as Model).get('trafficCarrierPigeon')).toBeUndefined();
    expect(DashboardStats.fromSummaryStats(undefined).get('soldDeliveredLost')).toBe(0);
  });
});

describe('the appraisal locations of a CRM user', () => {
  // Location 3 lacks the flag, which counts as not being allowed to appraise.
  const locations = [
    { id: 1, userCanAppraise: false },
    { id: 2, userCanAppraise: true },
    { id: 3 },
    { id: 4, userCanAppraise: true },
  ];

  it('are those the user may appraise at, in order, worked out once', () => {
    const user = new User({ userName: 'a', locations });
    // Indexes are zero-based positions in the user's list, so locations 2 and 4 appear as 1 and 3.
    expect(user.getAppraisableLocationIndexes()).toEqual([1, 3]);
    expect(user.getAppraisableLocations()?.map((l) => l.id)).toEqual([2, 4]);
    // The new list has no location to appraise at, yet the indexes stay 1 and 3: changing
    // `locations` after the first call does not renew them.
    user.set('locations', [{ id: 9, userCanAppraise: false }]);
    expect(user.getAppraisableLocationIndexes()).toEqual([1, 3]);
  });

  it('are none for a user who may appraise nowhere, and the first answer stays', () => {
    const user = new User({ userName: 'a', locations: [{ id: 1, userCanAppraise: false }] });
    // With no such location the answer is undefined and not an empty list, so callers must allow
    // for that.
    expect([user.canAppraise(), user.getAppraisableLocations()]).toEqual([false, undefined]);
    user.set('locations', locations);
    // A negative answer is kept too, even though the new list now contains two locations that
    // would qualify.
    expect(user.canAppraise()).toBe(false);
  });

  it('come as location records, also for a user made in code', () => {
    const user = new User({ userName: 'a', locations });
    expect(
      user
        .locations()
        .getData()
        .map((l) => l.get('id')),
    ).toEqual([1, 2, 3, 4]);
    // The plain objects passed to the constructor come back as full `Location` records, with their
    // derived fields available.
    expect(user.locations().getAt(0)).toBeInstanceOf(Location);
  });
});

describe('reader roots', () => {
  it('of the kiosk assignees: the lead handlers, by name without regard to case', () => {
    const reply = {
      possible: {
        SALES: {
          LEAD_HANDLER: [
            { id: 3, displayName: 'carla Diaz' },
            { id: 1, displayName: 'Bea Ortiz' },
            { id: 2, displayName: 'adam Fox' },
          ],
        },
      },
    };
    const store = new Store({ model: KioskAssignee });
    store.loadData(kioskAssigneesRoot(reply) as never);
    // A case-sensitive sort would put the capital B of Bea first and give 1, 2, 3. Ignoring case
    // puts adam first, hence 2, 1, 3.
    expect(store.getData().map((r) => r.get('id'))).toEqual([2, 1, 3]);
    // A reply without the sales branch gives an empty list and does not throw.
    expect(kioskAssigneesRoot({ possible: {} })).toEqual([]);
  });

  // The whole reply becomes the `data` of a single record: a list of three gives one record, not
  // three. A `success` of false inside the reply is part of that data and must not make the read
  // fail.
  it.each<[string, unknown]>([
    ['an object', { locationId: 5102, units: 4 }],
    ['a list', [1, 2, 3]],
    ['an object with a success flag', { success: false, total: 0 }],
    ['a number', 17],
  ])('of a drill-down: %s is the one record’s data', (_case, reply) => {
    const { success, records } = readAs(ReportDrillDown, reply);
    expect(success).toBe(true);
    expect(records.map((r) => r.get('data'))).toEqual([reply]);
  });
});

describe('orders', () => {
  it('of the dashboard categories: the fixed order, unknown ones last', () => {
    const shuffled = ['SALES', 'WHATEVER', 'NEW', 'LOST', 'APPT', 'FLOOR', 'NEGLECT', 'FOLLOW_UP'];
    // Sorted as a copy, because `sort` reorders the array it is called on.
    expect([...shuffled].sort(compareCategories)).toEqual([...CATEGORY_ORDER, 'WHATEVER']);
  });

  it('of the ordered agents: unknown roles, then the roles in order, each by rank from the highest number', () => {
    const agents = new OrderedAgent();
    agents.loadData([
      { userId: 1, userName: 'a', role: 'Admin', rank: 1 },
      { userId: 2, userName: 'b', role: 'Sales Agent', rank: 2 },
      { userId: 3, userName: 'c', role: 'Manager', rank: 1 },
      { userId: 4, userName: 'd', role: 'Sales Agent', rank: 5 },
      { userId: 5, userName: 'e', role: 'No Role', rank: 1 },
      { userId: 6, userName: 'f', role: 'F & I', rank: 1 },
      { userId: 7, userName: 'g', role: 'BDC Agent', rank: 1 },
      { userId: 8, userName: 'h', role: 'Porter', rank: 1 },
      { userId: 'All Users', userName: 'All Users', role: '', rank: 9 },
    ]);
    // The empty role belongs to the known order and leads it, so only Porter, which is not in that
    // order, comes before the all-users entry. Within Sales Agent, rank 5 (user 4) precedes rank 2
    // (user 2). 'No Role' is a known role as well and closes the list.
    expect(agents.getGroups().map((g) => [g.name, g.children.map((a) => a.get('userId'))])).toEqual([
      ['Porter', [8]],
      ['', ['All Users']],
      ['Sales Agent', [4, 2]],
      ['Manager', [3]],
      ['BDC Agent', [7]],
      ['F & I', [6]],
      ['Admin', [1]],
      ['No Role', [5]],
    ]);
  });
});
