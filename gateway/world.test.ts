// The stand-in's data is one world: every id a seeded record names (a customer, an opportunity, a
// task, an appointment, a text, a user, a rooftop) is the id of a record that exists, read through
// the control surface after a reset; and the figures the gateway reports are counted from those
// records, so a claim and a call move them over HTTP as the real gateway's would.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../test/support/gateway.ts';
import type { InboxNotification } from './core/seed-notifications.ts';
import { localParts, zonedTime } from './crm/time.ts';
import { CrmClient, collection, day } from './crm/testing.ts';
import type {
  Activity,
  Appointment,
  Contact,
  CrmLocation,
  CrmUser,
  Opportunity,
  Task,
  Team,
  TextMessage,
  WtfMessage,
} from './crm/types.ts';

/**
 * Assigned in the hook below, so it may be read inside hooks and tests but not in a describe body,
 * which runs while the tests are still being collected.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;

// A hook at the top level runs before the hooks inside the describe blocks, so their reset and
// client set-up find the gateway started.
beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());

/**
 * One snapshot of the seeded collections. The checks work on this plain object and send no
 * requests of their own, so they all judge the same data.
 */
interface World {
  locations: CrmLocation[];
  users: CrmUser[];
  teams: Team[];
  contacts: Contact[];
  opportunities: Opportunity[];
  tasks: Task[];
  appointments: Appointment[];
  activities: Activity[];
  texts: TextMessage[];
  wtf: WtfMessage[];
  notifications: InboxNotification[];
}

/**
 * Reads the collections as separate requests, so nothing may change the data while it runs; the
 * caller resets first and awaits it before any test starts. The results are bound by position, so
 * the names on the left and the reads on the right must keep the same order.
 */
async function world(): Promise<World> {
  // The type argument is gone at run time. A collection whose records have another shape is
  // noticed only when a test reads the differing field.
  const read = <T>(name: string) => collection<T>(gateway, name);
  const [locations, users, teams, contacts, opportunities, tasks, appointments, activities, texts, wtf] =
    await Promise.all([
      read<CrmLocation[]>('crm-locations'),
      read<CrmUser[]>('crm-users'),
      read<Team[]>('crm-teams'),
      read<Contact[]>('crm-contacts'),
      read<Opportunity[]>('crm-opportunities'),
      read<Task[]>('crm-tasks'),
      read<Appointment[]>('crm-appointments'),
      read<Activity[]>('crm-activities'),
      read<TextMessage[]>('crm-text-messages'),
      read<WtfMessage[]>('crm-wtf-messages'),
    ]);
  const notifications = await read<InboxNotification[]>('notifications');
  return {
    locations,
    users,
    teams,
    contacts,
    opportunities,
    tasks,
    appointments,
    activities,
    texts,
    wtf,
    notifications,
  };
}

/**
 * Names the target of a reference. `known` returns a Record over this type, so a kind added here
 * does not compile until it has its set of ids there.
 */
type Kind = 'contact' | 'opportunity' | 'task' | 'appointment' | 'text' | 'user' | 'location';
/**
 * Null and undefined stand for a reference the record does not hold, such as the assignee of an
 * unclaimed task; the check passes over them.
 */
type Id = string | number | null | undefined;

/** Each seeded reference: which records hold it, what it names, and the ids it names in a record. */
const REFERENCES: [string, (w: World) => { of: string; ids: Id[] }[], Kind][] = [
  [
    'user locations',
    (w) => w.users.map((u) => ({ of: `user ${u.id}`, ids: u.locations.map((l) => l.id) })),
    'location',
  ],
  [
    'user primary location',
    (w) => w.users.map((u) => ({ of: `user ${u.id}`, ids: [u.primaryLocationId] })),
    'location',
  ],
  ['team members', (w) => w.teams.map((t) => ({ of: `team ${t.id}`, ids: t.memberIds })), 'user'],
  ['team location', (w) => w.teams.map((t) => ({ of: `team ${t.id}`, ids: [t.locationId] })), 'location'],
  [
    'contact locations',
    (w) => w.contacts.map((c) => ({ of: `contact ${c.id}`, ids: c.locationIds })),
    'location',
  ],
  [
    'contact co-buyer and primary contact',
    (w) => w.contacts.map((c) => ({ of: `contact ${c.id}`, ids: [c.coBuyerId, c.primaryContactId] })),
    'contact',
  ],
  [
    'opportunity customer',
    (w) => w.opportunities.map((o) => ({ of: `opportunity ${o.id}`, ids: [o.contactId] })),
    'contact',
  ],
  [
    'opportunity rooftop',
    (w) => w.opportunities.map((o) => ({ of: `opportunity ${o.id}`, ids: [o.locationId] })),
    'location',
  ],
  [
    'opportunity staff',
    (w) =>
      w.opportunities.map((o) => ({
        of: `opportunity ${o.id}`,
        ids: [o.leadHandlerId, o.salesManagerId, o.bdcAgentId],
      })),
    'user',
  ],
  ['task customer', (w) => w.tasks.map((t) => ({ of: `task ${t.id}`, ids: [t.contactId] })), 'contact'],
  [
    'task opportunity',
    (w) => w.tasks.map((t) => ({ of: `task ${t.id}`, ids: [t.opportunityId] })),
    'opportunity',
  ],
  [
    'task people',
    (w) => w.tasks.map((t) => ({ of: `task ${t.id}`, ids: [t.assigneeId, t.claimedBy] })),
    'user',
  ],
  ['task rooftop', (w) => w.tasks.map((t) => ({ of: `task ${t.id}`, ids: [t.locationId] })), 'location'],
  [
    'appointment customer',
    (w) => w.appointments.map((a) => ({ of: `appointment ${a.id}`, ids: [a.contactId] })),
    'contact',
  ],
  [
    'appointment opportunity',
    (w) => w.appointments.map((a) => ({ of: `appointment ${a.id}`, ids: [a.opportunityId] })),
    'opportunity',
  ],
  [
    'appointment people',
    (w) =>
      w.appointments.map((a) => ({ of: `appointment ${a.id}`, ids: [...a.participantIds, a.createdBy] })),
    'user',
  ],
  [
    'activity customer',
    (w) => w.activities.map((a) => ({ of: `activity ${a.id}`, ids: [a.contactId] })),
    'contact',
  ],
  [
    'activity opportunity',
    (w) => w.activities.map((a) => ({ of: `activity ${a.id}`, ids: [a.opportunityId] })),
    'opportunity',
  ],
  ['activity task', (w) => w.activities.map((a) => ({ of: `activity ${a.id}`, ids: [a.taskId] })), 'task'],
  ['activity user', (w) => w.activities.map((a) => ({ of: `activity ${a.id}`, ids: [a.userId] })), 'user'],
  [
    'activity rooftop',
    (w) => w.activities.map((a) => ({ of: `activity ${a.id}`, ids: [a.locationId] })),
    'location',
  ],
  [
    'activity appointment',
    (w) => w.activities.map((a) => ({ of: `activity ${a.id}`, ids: [a.data.appointmentId as Id] })),
    'appointment',
  ],
  ['text customer', (w) => w.texts.map((m) => ({ of: `text ${m.id}`, ids: [m.contactId] })), 'contact'],
  ['text user', (w) => w.texts.map((m) => ({ of: `text ${m.id}`, ids: [m.crmUserId] })), 'user'],
  [
    'co-worker message customer',
    (w) => w.wtf.map((m) => ({ of: `message ${m.id}`, ids: [m.contactId] })),
    'contact',
  ],
  [
    'co-worker message people',
    (w) => w.wtf.map((m) => ({ of: `message ${m.id}`, ids: [m.senderId, m.recipientId] })),
    'user',
  ],
  [
    'co-worker message subject',
    (w) =>
      w.wtf
        .filter((m) => m.entityType === 'CONTACT')
        .map((m) => ({ of: `message ${m.id}`, ids: [m.entityId] })),
    'contact',
  ],
  [
    'notification owner',
    (w) => w.notifications.map((n) => ({ of: `notification ${n.id}`, ids: [n.userId] })),
    'user',
  ],
  [
    'notification customer',
    (w) =>
      w.notifications.map((n) => ({ of: `notification ${n.id}`, ids: [n.extras.id, n.extras.contactId] })),
    'contact',
  ],
  [
    'notification task',
    (w) => w.notifications.map((n) => ({ of: `notification ${n.id}`, ids: [n.extras.taskId] })),
    'task',
  ],
  [
    'notification appointment',
    (w) => w.notifications.map((n) => ({ of: `notification ${n.id}`, ids: [n.extras.appointmentId] })),
    'appointment',
  ],
  [
    'notification text',
    (w) => w.notifications.map((n) => ({ of: `notification ${n.id}`, ids: [n.extras.textMessageId] })),
    'text',
  ],
];

/**
 * Ids are turned into strings on this side and again at the lookup, so a number 1001 in one record
 * matches "1001" in another. Without that a Set would treat the two as different.
 */
function known(w: World): Record<Kind, Set<string>> {
  const ids = (records: { id: string | number }[]) => new Set(records.map((r) => String(r.id)));
  return {
    contact: ids(w.contacts),
    opportunity: ids(w.opportunities),
    task: ids(w.tasks),
    appointment: ids(w.appointments),
    text: ids(w.texts),
    user: ids(w.users),
    location: ids(w.locations),
  };
}

describe('one world', () => {
  // Still undefined while the tables of `it.each` are evaluated. That is why the tables hold
  // functions taking a World, which the test bodies call once the hook has filled this.
  let seeded: World;
  beforeAll(async () => {
    // The reset must be finished before the snapshot is read, or records changed earlier would be
    // checked as if seeded. Once is enough for this block, as its tests only read the snapshot.
    await gateway.control.reset();
    seeded = await world();
  });

  it.each(REFERENCES)('every %s names a record that exists', (_name, holders, kind) => {
    const w = seeded;
    const exists = known(w)[kind];
    // Builds one text for each reference that leads nowhere. If users 1001 and 1002 exist, a team
    // 3 with members 1001 and 9999 leaves just "team 3 → 9999". Comparing the whole list with an
    // empty one makes a failure show all the broken references together.
    const dangling = holders(w).flatMap(({ of, ids }) =>
      ids
        .filter((id) => id !== null && id !== undefined && !exists.has(String(id)))
        .map((id) => `${of} → ${id}`),
    );
    expect(dangling).toEqual([]);
  });

  it.each([
    ['user', (w: World) => w.users],
    ['customer', (w: World) => w.contacts],
  ])('writes every %s name as people write it, capitalised', (_kind, people) => {
    // \p{Lu} with the u flag accepts capitals beyond A to Z, such as É. A null name is left out,
    // but an empty one has no first letter and is reported.
    const uncapitalised = people(seeded)
      .flatMap((p) => [p.firstName, p.lastName])
      .filter((name) => name !== null && !/^\p{Lu}/u.test(name));
    expect(uncapitalised).toEqual([]);
  });

  it('has an inbox for both demo users, each notification about a customer the user may open', () => {
    const w = seeded;
    // Keyed by the id as it is, not as a string, so here `extras.id` must have the same type as
    // the contact's id, unlike in the reference check above.
    const contactOf = new Map(w.contacts.map((c) => [c.id, c]));
    for (const userId of [1001, 1002]) {
      const inbox = w.notifications.filter((n) => n.userId === userId);
      // Also keeps the loop below from passing over an empty inbox without checking anything.
      expect(inbox.length).toBeGreaterThanOrEqual(8);
      const user = w.users.find((u) => u.id === userId) as CrmUser;
      for (const notification of inbox) {
        const contact = contactOf.get(notification.extras.id);
        expect(contact, `notification ${notification.id}`).toBeDefined();
        // One shared rooftop is enough: a user of 5101 and 5102 may open a contact held at 5102
        // alone.
        const where = new Set(user.locations.map((l) => l.id));
        expect(contact?.locationIds.some((id) => where.has(id))).toBe(true);
        // The title uses the alias in place of the first name when there is one, always followed
        // by the last name.
        expect(notification.title).toContain(
          `${contact?.aliasName ?? contact?.firstName} ${contact?.lastName}`,
        );
      }
    }
    // A lead notification names a customer whose lead is still there to claim.
    const leads = w.notifications.filter((n) => n.extras.action === 'claim');
    // Without at least one such notification the loop below would assert nothing.
    expect(leads.length).toBeGreaterThan(0);
    for (const lead of leads) {
      // The lead is matched by customer: some task of that contact must have no assignee and still
      // offer CLAIM.
      expect(
        w.tasks.some(
          (t) => t.contactId === lead.extras.id && t.assigneeId === null && t.interactions.includes('CLAIM'),
        ),
      ).toBe(true);
    }
  });
});

interface Ranked {
  userId: number;
  rankStats: Record<string, number>;
}
interface Tiles {
  summaryCardCategories: { category: string; items: { type: string; count: number }[] }[];
}
interface Card {
  contact: { id: string } | null;
  opportunityId: string | null;
}

describe('figures counted from the records', () => {
  let sam: CrmClient;
  let dana: CrmClient;
  beforeAll(async () => {
    sam = await CrmClient.as(gateway, 'sam');
    dana = await CrmClient.as(gateway, 'dana');
  });
  // The tests here create, claim and complete tasks, so each starts from the seed again and their
  // order does not matter.
  beforeEach(() => gateway.control.reset());

  const badge = async () =>
    (await sam.get<{ badgeCounts: { tasks: number } }>('/users/1001/badge-counts')).body.badgeCounts.tasks;
  /** "Tasks due" of the performance header: one user's rank at one rooftop, today. */
  const tasksDue = async (userId: number, locationId: number) => {
    // The query names one user, and the first agent of the reply is taken to be that user.
    const reply = await sam.get<{ rankedAgents: Ranked[] }>(
      `/manager-dashboard/ranked-users?userId=${userId}&locationId=${locationId}&date=${day()}&range=DAY&includeUnranked=true&includeRankStats=true`,
    );
    return reply.body.rankedAgents[0].rankStats.TASKS_OPEN;
  };
  // Shared by the tile's count and the list of its cards, so that both ask about the same rooftop,
  // day and range.
  const dashboard = `locationId=5101&date=${day()}&range=DAY`;
  // Gives undefined when the category or the tile is missing from the reply, which is why the last
  // test falls back to 0 before subtracting.
  const waiting = async () => {
    const stats = await dana.get<Tiles>(`/manager-dashboard/summary-cards-stats?${dashboard}`);
    return stats.body.summaryCardCategories
      .find((c) => c.category === 'NEW')
      ?.items.find((i) => i.type === 'NEW_LEAD')?.count;
  };
  const waitingCards = async () =>
    (
      await dana.get<{ results: Card[] }>(
        `/manager-dashboard/summary-card-categories?category=NEW&type=NEW_LEAD&includeVehicles=false&${dashboard}&page=1&limit=200`,
      )
    ).body.results;

  it('counts the tab badge as the tasks due of the header, at whichever of the user’s rooftops', async () => {
    const [count, lakeside, riverside] = await Promise.all([
      badge(),
      tasksDue(1001, 5101),
      tasksDue(1001, 5102),
    ]);
    // Rules out a match of zeros. The rooftop in the query does not narrow the figure: with a
    // badge of 6, both rooftops must say 6, not 4 and 2.
    expect(count).toBeGreaterThan(0);
    expect([lakeside, riverside]).toEqual([count, count]);
  });

  it('dates a task card by the rooftop’s day of its due time', async () => {
    const opportunities = await collection<Opportunity[]>(gateway, 'crm-opportunities');
    const mine = opportunities.find(
      (o) => o.state === 'OPEN' && o.leadHandlerId === 1001 && o.locationId === 5101,
    );
    // Only the calendar date of this moment is used; the time of day is set separately. At 19:30
    // Chicago is past midnight in UTC in winter (01:30) and in summer (00:30), so the case holds
    // all year.
    const tomorrow = localParts(Date.now() + 24 * 3_600_000, 'America/Chicago');
    // 19:30 in Chicago is the next day in UTC.
    const dueDate = zonedTime(tomorrow.year, tomorrow.month, tomorrow.day, 19, 30, 'America/Chicago');
    const made = await sam.post<{ id: string }>('/tasks', {
      contactId: mine?.contactId,
      opportunityId: mine?.id,
      contactMethod: 'PHONE',
      priority: 50,
      dueDate,
    });
    expect(made.status).toBe(201);
    const cards = await dana.get<{ results: (Card & { entityId: string; detailTitleContent: string })[] }>(
      `/manager-dashboard/summary-card-categories?category=FOLLOW_UP&type=TASK_DUE&includeVehicles=false&locationId=5101&date=${day(1)}&range=DAY&page=1&limit=200`,
    );
    const card = cards.body.results.find((c) => c.entityId === made.body.id);
    // A date taken in UTC would come out one day later than this.
    expect(card?.detailTitleContent).toBe(`Due ${day(1)}`);
  });

  it('moves the badge, the tasks due and the Waiting stack when a lead is claimed and called', async () => {
    const tasks = await collection<Task[]>(gateway, 'crm-tasks');
    const opportunities = await collection<Opportunity[]>(gateway, 'crm-opportunities');
    const cards = await waitingCards();
    // The lead must be unclaimed and already due, so that it counts in the figures, and its
    // opportunity must be among the Waiting cards, so that answering it can be seen there.
    const lead = tasks.find(
      (t) =>
        t.locationId === 5101 &&
        t.assigneeId === null &&
        t.interactions.includes('CLAIM') &&
        t.dueDate < Date.now() &&
        cards.some((card) => card.opportunityId === t.opportunityId),
    ) as Task;
    expect(lead).toBeDefined();
    // Nobody has responded yet. The claim alone must leave the lead waiting; the logged call is
    // what moves it.
    expect(opportunities.find((o) => o.id === lead.opportunityId)?.respondedAt).toBeNull();
    // Another consultant of the rooftop has the lead on his list until it is claimed.
    const users = await collection<CrmUser[]>(gateway, 'crm-users');
    // His primary rooftop is 5101, so the unclaimed lead counts among his tasks due there.
    const peer = users.find(
      (u) =>
        u.id !== 1001 &&
        u.role === 'SALES_AGENT' &&
        u.locations.some((l) => l.id === 5101 && l.id === u.primaryLocationId),
    ) as CrmUser;
    // Taken after the reset and before the claim. The checks compare against these figures instead
    // of fixed numbers, so the seed may grow without breaking them.
    const before = {
      badge: await badge(),
      due: await tasksDue(1001, 5101),
      peer: await tasksDue(peer.id, 5101),
      waiting: await waiting(),
    };

    // An unclaimed lead already counts for sam, so accepting it changes nothing for him and takes
    // one from the peer. With 6 due for sam, 4 for the peer and 3 waiting, the claim leaves 6, 3
    // and 3.
    expect((await sam.post(`/tasks/${lead.id}/lead`, { action: 'accept' })).status).toBe(200);
    expect(await badge()).toBe(before.badge);
    expect(await tasksDue(1001, 5101)).toBe(before.due);
    expect(await tasksDue(peer.id, 5101)).toBe(before.peer - 1);
    expect(await waiting()).toBe(before.waiting);

    // The call is logged as the app logs it after a claim: against the task, at the rooftop.
    const logged = await sam.post(`/contacts/${lead.contactId}/call-statuses`, {
      taskId: lead.id,
      locationId: 5101,
      callType: 'OUTBOUND',
      resolutionCode: 'resolution.phone.success.contact.reached',
    });
    expect(logged.status).toBe(201);
    // The call finishes the task and answers the lead, so sam's two figures and the Waiting count
    // each drop by one: from 6, 6 and 3 to 5, 5 and 2.
    expect(await badge()).toBe(before.badge - 1);
    expect(await tasksDue(1001, 5101)).toBe(before.due - 1);
    expect(await waiting()).toBe((before.waiting ?? 0) - 1);
    // The count alone could fall because of some other lead; this ties the drop to the opportunity
    // that was called.
    expect((await waitingCards()).some((card) => card.opportunityId === lead.opportunityId)).toBe(false);
  });
});
