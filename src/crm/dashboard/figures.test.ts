// The dashboard's figures: the filter parameters of each request, the summary line, the short
// durations, the statistics taken from a reply, the order of the categories, the tiles in rows of
// three and the route of a tile's cards.
import { describe, expect, it } from 'vitest';
import { compareCategories } from '../../models/crm/CardStack.ts';
import { DashboardStats } from '../../models/crm/DashboardStats.ts';
import {
  cardsRoute,
  type DashboardFilter,
  filterParams,
  shortDuration,
  summaryOf,
  tilesMarkup,
} from './figures.ts';

/**
 * Checks both directions of the dashboard's data: the parameters sent with a request, and the
 * texts, markup and routes made from what comes back. Filter cases vary one base choice,
 * statistics cases go through the DashboardStats model first, and tile cases examine the markup as
 * a string, with no page needed. No request is sent and no test relies on another's result. The
 * two texts here are the list entries that stand for no choice of user or team.
 */
const TEXTS = { allUsers: 'All Users', allTeams: 'All Teams' };
/**
 * The user and team entries repeat the texts above word for word, so the unchanged base means no
 * filter at all.
 */
const BASE: DashboardFilter = {
  locationId: 5102,
  date: '2026-12-28',
  range: 'DAY',
  userId: 'All Users',
  teamIds: ['All Teams'],
  checked: [],
};

describe('filter parameters', () => {
  it.each([
    [
      'no choice: only the location and the period',
      {},
      'stacks',
      { locationId: 5102, date: '2026-12-28', range: 'DAY' },
    ],
    [
      'an agent, two teams, a vehicle and two origins',
      { userId: 1001, teamIds: [31, 32], checked: ['used-vehicle', 'phone-origin', 'floor-origin'] },
      'stacks',
      {
        locationId: 5102,
        date: '2026-12-28',
        range: 'DAY',
        userId: 1001,
        teamId: [31, 32],
        vehicleType: ['used'],
        sourceChannel: ['phone', 'floor'],
      },
    ],
    ['the agent list leaves out the agent', { userId: 1001, teamIds: [31] }, 'agents', { teamId: [31] }],
    ['the teams list leaves out the teams', { userId: 1001, teamIds: [31] }, 'teams', { userId: 1001 }],
  ] as const)('%s', (_name, change, request, expected) => {
    // A case's fields replace those of the base whole: teamIds [31] takes the place of the "All
    // Teams" entry and is not added to it.
    const params = filterParams({}, { ...BASE, ...change }, TEXTS, request);
    // This match ignores extra keys, so the loop below has to prove that the filters a case
    // doesn't list are absent. In the agents case it rules out userId, vehicleType and
    // sourceChannel.
    expect(params).toMatchObject(expected);
    for (const key of ['userId', 'teamId', 'vehicleType', 'sourceChannel']) {
      if (!(key in expected)) expect(params).not.toHaveProperty(key);
    }
  });

  it('drops what no longer applies and keeps the proxy’s other parameters', () => {
    const before = filterParams(
      {},
      { ...BASE, userId: 7, teamIds: [31], checked: ['new-vehicle', 'other-origin'] },
      TEXTS,
    );
    // The earlier result goes back in with paging values added, as when a proxy keeps its
    // parameters between loads. The user, team, vehicle and origin from the first call must
    // vanish, while start and limit stay.
    const after = filterParams({ ...before, start: 0, limit: 25 }, BASE, TEXTS);
    expect(after).toEqual({ start: 0, limit: 25, locationId: 5102, date: '2026-12-28', range: 'DAY' });
  });
});

describe('summary line', () => {
  const stats = (values: Partial<Record<string, number>>) => new DashboardStats(values).getData();
  it.each([
    [
      { trafficInternetLead: 12000, trafficPhoneLead: 300, trafficFloorLead: 100, trafficInStore: 999 },
      '12.4K',
      '0',
      '0 / $0',
    ],
    [{}, '0', '0', '0 / $0'],
    [
      {
        appointmentsScheduledApt: 7,
        soldDeliveredNewSale: 2,
        soldDeliveredUsedSale: 1,
        notDeliveredNewSaleWritten: 1,
        notDeliveredUsedSaleWritten: 0,
        soldDeliveredFrontEndGross: 4100,
        soldDeliveredBackEndGross: 900,
      },
      '0',
      '7',
      '4 / $5.0K',
    ],
  ])('%o', (values, traffic, appts, sales) => {
    // Traffic adds the three leads, 12000 + 300 + 100 = 12400, shown as 12.4K; the 999 in store is
    // not counted. Sales adds delivered and written deals, 2 + 1 + 1 + 0 = 4, and both grosses,
    // 4100 + 900 = 5000, shown as $5.0K.
    expect(summaryOf(stats(values))).toEqual({ traffic, appts, sales });
  });
});

describe('short duration', () => {
  const D = 86_400_000;
  it.each([
    [0, '0'],
    [null, '0'],
    [3_725_000, '1h 2m 5s'],
    [2 * D + 3 * 3_600_000 + 7 * 60_000 + 9_000, '2d 3h 7m'],
    [40 * D, '40d'],
    [40 * D + 5_000, '40d 5s'],
  ])('%s ms is "%s"', (ms, text) => {
    // Units of zero are skipped, so 40 days and 5 seconds reads "40d 5s". At most three units
    // appear: the 9 seconds after 2d 3h 7m are dropped.
    expect(shortDuration(ms)).toBe(text);
  });
});

describe('statistics from a reply', () => {
  it('sets the named fields and drops an unknown item', () => {
    // A field's name joins category and type, so TRAFFIC with INTERNET_LEAD fills
    // trafficInternetLead. TELEPATHY matches no field of the model.
    const stats = DashboardStats.fromSummaryStats([
      {
        category: 'TRAFFIC',
        items: [
          { type: 'INTERNET_LEAD', stat: 5 },
          { type: 'TELEPATHY', stat: 9 },
        ],
      },
      { category: 'SOLD_DELIVERED', items: [{ type: 'FRONT_END_GROSS', stat: 1200 }] },
    ]);
    expect(stats.get('trafficInternetLead')).toBe(5);
    expect(stats.get('soldDeliveredFrontEndGross')).toBe(1200);
    // A figure the reply leaves out reads as zero, not undefined.
    expect(stats.get('trafficPhoneLead')).toBe(0);
    expect(Object.keys(stats.getData())).not.toContain('trafficTelepathy');
  });
});

describe('stacks', () => {
  it('orders the categories, an unknown one last', () => {
    // MYSTERY starts in second place, so ending last shows that the comparison moved it.
    expect(['SALES', 'MYSTERY', 'NEW', 'APPT'].sort(compareCategories)).toEqual([
      'NEW',
      'APPT',
      'SALES',
      'MYSTERY',
    ]);
  });

  it('draws four tiles as a row of three and a row of one, escaping their texts', () => {
    const markup = tilesMarkup([
      { type: 'SCHEDULED_TODAY', title: 'Set', status: 'GOOD', count: 3 },
      { type: 'FOR_TODAY', title: "Today's Appts", status: 'NEUTRAL', count: 1 },
      { type: 'CANCELLED_APPT', title: '<b>Cancelled</b>', status: 'NEEDS_ATTENTION', count: 0 },
      { type: 'NO_SHOW', title: 'No Shows', status: 'NEEDS_ATTENTION', count: 2 },
    ]);
    // Splitting at the row's opening tag leaves whatever precedes the first row as piece zero,
    // which is cut off; each remaining piece is one row.
    const rows = markup.split('<div class="card-row">').slice(1);
    expect(rows.map((row) => row.split('class="card-stack ').length - 1)).toEqual([3, 1]);
    expect(markup).not.toContain('<b>');
    // The title is drawn twice, as an attribute and as text, and both places must be escaped.
    expect(markup).toContain(
      '<div class="card-type" title="&lt;b&gt;Cancelled&lt;/b&gt;">&lt;b&gt;Cancelled&lt;/b&gt;</div>',
    );
    expect(markup).toContain(
      '<div class="card-stack card NEUTRAL FOR_TODAY" data-status="NEUTRAL" data-type="FOR_TODAY"',
    );
    expect(rows[0]).toContain('<div class="card-count">1</div>');
  });

  it.each([
    ["Today's Appts", 'Todays Appts'],
    ["Bob's Tom's", "Bobs Tom's"],
    ['A/B #2', 'A/B #2'],
  ])('the route carries "%s" as "%s"', (title, carried) => {
    const route = cardsRoute('APPT', 'FOR_TODAY', title, 'NEUTRAL');
    const parts = route.slice('crm/dashboard/cards/'.length).split('/');
    // Decoding comes after the split, so the slash in "A/B #2" must have been encoded or there
    // would be five parts. Only the first apostrophe is removed: "Bob's Tom's" keeps its second.
    expect(parts.map(decodeURIComponent)).toEqual(['APPT', 'FOR_TODAY', carried, 'NEUTRAL']);
  });
});
