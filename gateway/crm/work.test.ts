// Tasks and appointments over real HTTP: the user's lists with paging, creating a task, claiming a
// lead (and the 410 when someone else has it), delaying, booking, changing, cancelling and
// confirming appointments, and the badge counts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CrmClient, collection, type Page, pin } from './testing.ts';
import type { Appointment, Opportunity, Task } from './types.ts';
import { startOfLocalDay } from './time.ts';

/**
 * Drives the work routes of one running gateway as two signed-in users: sam, whose own work is
 * user 1001's, and dana, who may manage that work. The gateway and both clients are made once and
 * shared, and the gateway is reset before each test, so no test relies on what another left
 * behind. Tests take their records from the stored collections or the API, act through a client,
 * then check the status and read the result back. States the API would refuse to create are
 * written straight into a collection with pin.
 */
type TaskReply = Omit<Task, 'completed' | 'claimedBy' | 'attempts' | 'delays' | 'created'> & {
  groupDate: number;
};
/**
 * Names only the part of the reply that these tests read: the stored fields plus the participants
 * resolved to names.
 */
type AppointmentReply = Appointment & { participants: { id: number; displayName: string }[] };
type ErrorReply = { status: number; description: string; errorMessage?: string };

/**
 * These are filled in by beforeAll, which runs after the describe bodies and the it.each tables
 * have been evaluated. Tables can therefore hold only literals or functions, never something read
 * from the gateway.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;
let sam: CrmClient;
let dana: CrmClient;

// The order matters: both clients are made against the gateway, so it has to be running first.
beforeAll(async () => {
  gateway = await startGateway();
  sam = await CrmClient.as(gateway, 'sam');
  dana = await CrmClient.as(gateway, 'dana');
});
afterAll(() => gateway.close());
// The clients outlive each reset, so a reset has to restore the data without ending their
// sessions.
beforeEach(() => gateway.control.reset());

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/** An open opportunity of the demo agent at Lakeside, to hang work items on. */
async function samsOpportunity(): Promise<Opportunity> {
  // Read from the stored collection, so the choice does not depend on the routes under test. The
  // cast hides a possible undefined: if the seed held no such opportunity, the tests would fail on
  // reading its fields.
  const opportunities = await collection<Opportunity[]>(gateway, 'crm-opportunities');
  return opportunities.find(
    (o) => o.state === 'OPEN' && o.leadHandlerId === 1001 && o.locationId === 5101,
  ) as Opportunity;
}

async function allPages<T>(client: CrmClient, path: string): Promise<T[]> {
  const all: T[] = [];
  let page: number | null = 1;
  // Follows nextPage until it is null. With 60 results at 25 a page it fetches 25, 25 and 10, then
  // stops.
  while (page !== null) {
    // Takes paths with or without a query of their own, hence the choice between ? and & before
    // the page.
    const reply: { body: Page<T> } = await client.get<Page<T>>(
      `${path}${path.includes('?') ? '&' : '?'}page=${page}&limit=25`,
    );
    all.push(...reply.body.results);
    page = reply.body.nextPage;
  }
  return all;
}

describe('tasks', () => {
  it('lists the user open tasks and claimable leads page by page, each with its customer and day', async () => {
    const tasks = await allPages<TaskReply>(sam, '/users/1001/tasks');
    // More than one page of 25 is needed here, or the paging would not be exercised at all.
    expect(tasks.length).toBeGreaterThan(25);
    // Equal sizes mean that no task was returned twice across the page borders.
    expect(new Set(tasks.map((t) => t.id)).size).toBe(tasks.length);
    for (const task of tasks) {
      expect(
        task.assigneeId === 1001 || (task.assigneeId === null && task.interactions.includes('CLAIM')),
      ).toBe(true);
      expect(task.groupDate).toBeLessThanOrEqual(task.dueDate);
      // The bound is 25 hours and not 24 because the day on which clocks go back is that long: a
      // task due at 23:59 then lies almost 25 hours after its midnight.
      expect(task.dueDate - task.groupDate).toBeLessThan(25 * HOUR);
    }
    expect(tasks[0]).toMatchObject({ contact: { id: tasks[0].contactId } });
  });

  it('refuses to list the tasks of another user to a user who does not manage them', async () => {
    expect((await sam.get('/users/1002/tasks')).status).toBe(403);
    expect((await dana.get('/users/1001/tasks')).status).toBe(200);
  });

  // Valid as it stands, so a test changes only what it is about. Overrides come last, and one set
  // to undefined drops out of the JSON, which is how a missing field is sent. The due date is
  // computed on each call.
  const taskBody = (opportunity: Opportunity, overrides: Record<string, unknown> = {}) => ({
    contactId: opportunity.contactId,
    dueDate: Date.now() + HOUR,
    priority: 100,
    contactMethod: 'PHONE',
    locationId: String(opportunity.locationId),
    opportunityId: opportunity.id,
    instructions: 'Call about the trade',
    ...overrides,
  });

  it('creates a task (POST tasks) whose reply carries the new id, and lists it', async () => {
    const opportunity = await samsOpportunity();
    const reply = await sam.post<TaskReply>('/tasks', taskBody(opportunity));
    expect(reply.status).toBe(201);
    // No assignee was sent, so 1001 in the reply shows that the task falls to the user who creates
    // it.
    expect(reply.body).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      assigneeId: 1001,
      priority: 100,
      contactMethod: 'PHONE',
    });
    const tasks = await allPages<TaskReply>(sam, '/users/1001/tasks');
    expect(tasks.map((t) => t.id)).toContain(reply.body.id);
  });

  // Each row spoils one thing in the valid body. Two full days back is before today in any time
  // zone, and the row for rooftop 5103 also drops the opportunity so that the location alone
  // decides.
  it.each([
    ['without a contact method', { contactMethod: undefined }, 400],
    ['with an unknown contact method', { contactMethod: 'FAX' }, 400],
    ['with neither location nor opportunity', { locationId: undefined, opportunityId: undefined }, 400],
    ['due before today', { dueDate: Date.now() - 2 * 24 * HOUR }, 400],
    ['with a priority the CRM does not know', { priority: 75 }, 400],
    ['for someone else, without the right to', { assigneeId: 1103 }, 403],
    ['at a rooftop the user does not work at', { opportunityId: undefined, locationId: '5103' }, 403],
  ])('refuses a task %s', async (_case, overrides, status) => {
    const opportunity = await samsOpportunity();
    const reply = await sam.post<ErrorReply>('/tasks', taskBody(opportunity, overrides));
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(status);
  });

  // The phone may call a different date today than the rooftop does. At 10:00 UTC on 5 January it
  // is 04:00 on the 5th in Chicago but 23:00 on the 4th in Pago Pago, whose day began at 11:00 UTC
  // on the 4th. That is already yesterday for the rooftop, and still has to be accepted.
  it.each([
    ['the rooftop', 'America/Chicago'],
    ['a phone far east of the rooftop', 'Pacific/Kiritimati'],
    ['a phone on universal time', 'UTC'],
    ['a phone far west of the rooftop', 'Pacific/Pago_Pago'],
  ])('takes a task due at the midnight that starts the day of %s', async (_case, zone) => {
    const opportunity = await samsOpportunity();
    const reply = await sam.post<TaskReply>(
      '/tasks',
      taskBody(opportunity, { dueDate: startOfLocalDay(Date.now(), zone) }),
    );
    expect(reply.status).toBe(201);
  });

  it('lets a manager create a task for an agent, who then has it', async () => {
    const opportunity = await samsOpportunity();
    const reply = await dana.post<TaskReply>('/tasks', taskBody(opportunity, { assigneeId: 1001 }));
    expect(reply.status).toBe(201);
    // Read through the agent's own client, which shows that the task reached the agent and not
    // just the manager's reply.
    const tasks = await allPages<TaskReply>(sam, '/users/1001/tasks');
    expect(tasks.map((t) => t.id)).toContain(reply.body.id);
  });

  it('counts a task due today in the badge counts', async () => {
    const opportunity = await samsOpportunity();
    const before = await sam.get<{ badgeCounts: { userId: string; tasks: number; appointments: number } }>(
      '/users/1001/badge-counts',
    );
    expect(before.body.badgeCounts).toMatchObject({
      userId: '1001',
      tasks: expect.any(Number),
      appointments: expect.any(Number),
    });
    // Due at this very moment, the task falls before the end of today at its rooftop. The count is
    // compared with the one taken before, so the test does not depend on how many tasks the seed
    // has due.
    await sam.post('/tasks', taskBody(opportunity, { dueDate: Date.now() }));
    const after = await sam.get<{ badgeCounts: { tasks: number } }>('/users/1001/badge-counts');
    expect(after.body.badgeCounts.tasks).toBe(before.body.badgeCounts.tasks + 1);
  });
});

describe('claiming a lead', () => {
  async function unclaimedLead(): Promise<Task> {
    const tasks = await collection<Task[]>(gateway, 'crm-tasks');
    // A lead still open to claiming at rooftop 5101, where sam can take it; the tests need all
    // three conditions to hold.
    return tasks.find(
      (t) => t.interactions.includes('CLAIM') && t.locationId === 5101 && t.assigneeId === null,
    ) as Task;
  }

  it('hands the lead to the user who claims it first', async () => {
    const lead = await unclaimedLead();
    const reply = await sam.post<TaskReply>(`/tasks/${lead.id}/lead`, { action: 'accept' });
    expect(reply.status).toBe(200);
    expect(reply.body.assigneeId).toBe(1001);
    expect(reply.body.interactions).not.toContain('CLAIM');
    // The claim must reach beyond the task: the customer is read again to see that the lead's
    // opportunity now names the claimer as its handler.
    const customer = await sam.get<{
      interactionOptions: { opportunities: { id: string; leadHandlerAssigneeId: number }[] };
    }>(`/contacts/${lead.contactId}`);
    const opportunity = customer.body.interactionOptions.opportunities.find(
      (o) => o.id === lead.opportunityId,
    );
    expect(opportunity?.leadHandlerAssigneeId).toBe(1001);
    // Claiming it again changes nothing: it is already the user's.
    expect((await sam.post(`/tasks/${lead.id}/lead`, { action: 'accept' })).status).toBe(200);
  });

  it('answers 410 with an errorMessage when another user claimed the lead in the meantime', async () => {
    const lead = await unclaimedLead();
    const tasks = await collection<Task[]>(gateway, 'crm-tasks');
    // Rewrites the one lead as if user 1103 had claimed it and passes the other tasks through
    // unchanged. The test still holds the id from before, like a phone showing an outdated list.
    const taken = tasks.map((t) =>
      t.id === lead.id ? { ...t, assigneeId: 1103, claimedBy: 1103, interactions: ['CALL'] } : t,
    );
    await pin(gateway, 'crm-tasks', taken);
    const reply = await sam.post<ErrorReply>(`/tasks/${lead.id}/lead`, { action: 'accept' });
    expect(reply.status).toBe(410);
    // The pattern wants two words after "by", so the message has to give a first and a last name
    // and not an id.
    expect(reply.body.errorMessage).toMatch(/already been claimed by \S+ \S+/);
  });

  // The second column is a marker, not an id, because the lead's real id is known only once the
  // test runs.
  it.each([
    ['without the accept action', 'lead', {}, 400],
    ['of an unknown task', 'unknown', { action: 'accept' }, 404],
  ])('refuses a claim %s', async (_case, which, body, status) => {
    const lead = await unclaimedLead();
    const id = which === 'unknown' ? '999999999' : lead.id;
    expect((await sam.post(`/tasks/${id}/lead`, body)).status).toBe(status);
  });

  it('refuses a claim by a user who handles no leads', async () => {
    const lead = await unclaimedLead();
    // Managing an agent's tasks is a separate right from handling leads: dana can list and assign
    // sam's tasks, yet is refused here.
    expect((await dana.post(`/tasks/${lead.id}/lead`, { action: 'accept' })).status).toBe(403);
  });
});

describe('delaying a task', () => {
  it('moves the task to the chosen day', async () => {
    const tasks = await allPages<TaskReply>(sam, '/users/1001/tasks');
    // The list also holds claimable leads with no assignee, so the test picks a task that is
    // already sam's.
    const task = tasks.find((t) => t.assigneeId === 1001) as TaskReply;
    const dueDate = Date.now() + 3 * 24 * HOUR;
    const reply = await sam.post<TaskReply>(`/tasks/${task.id}/delay`, {
      dueDate,
      comment: 'Customer is away',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.dueDate).toBe(dueDate);
    // A delay moves only the current due date; the original one has to survive so that the slip
    // stays visible.
    expect(reply.body.originalDueDate).toBe(task.originalDueDate);
  });

  it.each([
    ['without a due date', { comment: 'x' }, 400],
    ['to a day in the past', { dueDate: Date.now() - 3 * 24 * HOUR }, 400],
  ])('refuses a delay %s', async (_case, body, status) => {
    const tasks = await allPages<TaskReply>(sam, '/users/1001/tasks');
    const task = tasks.find((t) => t.assigneeId === 1001) as TaskReply;
    expect((await sam.post(`/tasks/${task.id}/delay`, body)).status).toBe(status);
  });

  it('refuses to delay a task of another user', async () => {
    const tasks = await collection<Task[]>(gateway, 'crm-tasks');
    // The task is open and the new date lies in the future, which leaves ownership as the only
    // reason for the 403.
    const theirs = tasks.find((t) => t.assigneeId === 1103 && t.completed === null) as Task;
    expect((await sam.post(`/tasks/${theirs.id}/delay`, { dueDate: Date.now() + 24 * HOUR })).status).toBe(
      403,
    );
  });
});

describe('appointments', () => {
  // A one-hour visit starting 26 hours from now, well clear of the check on past starts. As with
  // the task body, overrides replace single fields.
  const booking = (opportunity: Opportunity, overrides: Record<string, unknown> = {}) => ({
    start: Date.now() + 26 * HOUR,
    end: Date.now() + 27 * HOUR,
    description: 'Test drive',
    type: 'PHYSICAL',
    contactId: opportunity.contactId,
    locationId: String(opportunity.locationId),
    opportunityId: opportunity.id,
    participantIds: [1001],
    ...overrides,
  });

  it('books, changes, confirms and cancels an appointment', async () => {
    const opportunity = await samsOpportunity();
    const booked = await sam.post<AppointmentReply>('/appointments', booking(opportunity));
    expect(booked.status).toBe(201);
    const id = booked.body.id;
    // toEqual is exact, so the reply must resolve the participant's id to a name and add nothing
    // else.
    expect(booked.body.participants).toEqual([{ id: 1001, displayName: 'Sam Rivera' }]);
    const listed = await allPages<AppointmentReply>(sam, '/users/1001/appointments');
    expect(listed.map((a) => a.id)).toContain(id);

    // Sends only the id and the new times; the fields left out are not needed for a change. Both
    // ends move by two hours, so the length stays the same.
    const moved = await sam.put<AppointmentReply>(`/appointments/${id}`, {
      id,
      start: booked.body.start + 2 * HOUR,
      end: booked.body.end + 2 * HOUR,
    });
    expect(moved.status).toBe(200);
    expect(moved.body.start).toBe(booked.body.start + 2 * HOUR);
    const history = await sam.get<Page<{ activityType: string; previousWhen?: { start: number } }>>(
      `/contacts/${opportunity.contactId}/activities?limit=10`,
    );
    // The change must be the newest entry of the customer's history, listed first, and must keep
    // the start that was replaced.
    expect(history.body.results[0]).toMatchObject({
      activityType: 'AppointmentChanged',
      previousWhen: { start: booked.body.start },
    });

    // A POST to an existing appointment confirms it by recording the call made to the customer,
    // which is why it carries a phone number and call type.
    const confirmed = await sam.post<AppointmentReply>(`/appointments/${id}`, {
      phoneNumber: '8475550199',
      callType: 'OUTBOUND',
      note: 'See you then',
      opportunityId: opportunity.id,
    });
    expect(confirmed.body.confirmed).toBe(true);

    expect((await sam.delete(`/appointments/${id}`)).status).toBe(200);
    const after = await allPages<AppointmentReply>(sam, '/users/1001/appointments');
    expect(after.map((a) => a.id)).not.toContain(id);
    // A cancelled appointment leaves the list but is still known, so changing it conflicts (409)
    // and is not answered as unknown (404).
    expect((await sam.put(`/appointments/${id}`, { id, description: 'Again' })).status).toBe(409);
  });

  // The row starting in the past moves the end as well, from five to four hours ago, so the times
  // stay in order and only the past start can be refused. In the first row the end is now while
  // the start stays 26 hours ahead.
  it.each([
    ['ending before it starts', { end: Date.now() }, 400],
    ['of an unknown kind', { type: 'VIDEO' }, 400],
    ['without a description', { description: '' }, 400],
    ['starting in the past', { start: Date.now() - 5 * HOUR, end: Date.now() - 4 * HOUR }, 400],
    ['with a participant of another rooftop', { participantIds: [1125] }, 400],
  ])('refuses an appointment %s', async (_case, overrides, status) => {
    const opportunity = await samsOpportunity();
    expect((await sam.post('/appointments', booking(opportunity, overrides))).status).toBe(status);
  });

  // The changes are functions because the start they build on exists only inside the test.
  // Together the rows show that a new start 33 hours back is refused, one ten minutes back is
  // accepted, and the stored start may be sent again although it is three hours old.
  it.each<[string, (start: number) => Record<string, unknown>, number]>([
    ['moved to a start long gone', (start) => ({ start: start - 30 * HOUR, end: start - 29 * HOUR }), 400],
    ['moved to ten minutes ago', () => ({ start: Date.now() - 10 * 60_000, end: Date.now() + HOUR }), 200],
    ['given a new description while under way', () => ({ description: 'Running late' }), 200],
    ['sent with its own start while under way', (start) => ({ start, description: 'Still here' }), 200],
  ])('answers a change of an appointment begun three hours ago, %s', async (_case, change, status) => {
    const opportunity = await samsOpportunity();
    const booked = await sam.post<AppointmentReply>('/appointments', booking(opportunity));
    // Booking in the past is refused, so a normal booking is made first and its stored times are
    // then moved: begun three hours ago and lasting four, it still has an hour to run.
    const start = Date.now() - 3 * HOUR;
    const appointments = await collection<Appointment[]>(gateway, 'crm-appointments');
    const stored = appointments.find((a) => a.id === booked.body.id) as Appointment;
    // Changes the record inside the fetched array, so pinning the whole array below writes the new
    // times with it.
    Object.assign(stored, { start, end: start + 4 * HOUR });
    await pin(gateway, 'crm-appointments', appointments);
    const reply = await sam.put(`/appointments/${booked.body.id}`, { id: booked.body.id, ...change(start) });
    expect(reply.status).toBe(status);
  });

  it('refuses a confirmation without the number called', async () => {
    const opportunity = await samsOpportunity();
    const booked = await sam.post<AppointmentReply>('/appointments', booking(opportunity));
    // All but the phone number matches the confirmation that succeeds above, so the missing number
    // is what causes the 400.
    const reply = await sam.post(`/appointments/${booked.body.id}`, {
      callType: 'OUTBOUND',
      opportunityId: opportunity.id,
    });
    expect(reply.status).toBe(400);
  });

  it('answers 404 for an appointment of a rooftop the user does not work at', async () => {
    const appointments = await collection<Appointment[]>(gateway, 'crm-appointments');
    const elsewhere = appointments.find((a) => a.locationId === 5103) as Appointment;
    // The answer is the same as for an appointment that does not exist; dana's 200 on the same id
    // proves that the record is there.
    expect((await sam.get(`/appointments/${elsewhere.id}`)).status).toBe(404);
    expect((await dana.get(`/appointments/${elsewhere.id}`)).status).toBe(200);
  });
});
