// Calls, e-mail, notes and opportunities over real HTTP: recorded calls (and their 503 while the
// call-tracking service is down), the call-status log, e-mails with templates (and the 409 of a
// rooftop without a sending address), comments, meeting notes, card notifications, opportunity
// outcomes, loss reasons and sales assignments.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { CrmClient, collection, type Page, pin } from './testing.ts';
import type { Appointment, Contact, CrmLocation, CrmState, CrmUser, Opportunity, Task } from './types.ts';

type ErrorReply = { status: number; description: string };
/**
 * The part of a history entry these tests read. The call routes store callType and the like under
 * the activity's data, but the history returns them at the top level.
 */
type HistoryEntry = {
  id: string;
  activityType: string;
  callType?: string;
  subTitle: string | null;
  note: string | null;
};

/**
 * These are filled in beforeAll, which runs after Vitest has collected the tests. The it.each
 * tables are built during collection, so their rows cannot use customer or opportunity; the
 * request helpers below are functions for the same reason.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;
let sam: CrmClient;
let dana: CrmClient;
let opportunity: Opportunity;
let customer: Contact;

beforeAll(async () => {
  gateway = await startGateway();
  sam = await CrmClient.as(gateway, 'sam');
  // The reset has to come before the lookups, so that the ids found are those every later reset
  // brings back.
  dana = await CrmClient.as(gateway, 'dana');
  // Every test starts from the same seed, so the customer the tests work with is looked up once.
  await gateway.control.reset();
  const opportunities = await collection<Opportunity[]>(gateway, 'crm-opportunities');
  // The contacts are keyed by id so that the search below can check each opportunity's customer
  // directly.
  const contacts = new Map((await collection<Contact[]>(gateway, 'crm-contacts')).map((c) => [c.id, c]));
  // User 1001 is the one sam acts as. The customer needs an e-mail address for the mail tests, and
  // a length of 0 rules a contact out. If the seed had no match, the cast would hide it only until
  // the next line, where reading contactId fails the whole setup.
  opportunity = opportunities.find(
    (o) =>
      o.state === 'OPEN' &&
      o.leadHandlerId === 1001 &&
      o.locationId === 5101 &&
      contacts.get(o.contactId)?.emailAddresses.length,
  ) as Opportunity;
  // Both objects are copies from before the tests. Their ids stay valid after each reset, but a
  // test that changes the data must fetch it again to see the effect.
  customer = contacts.get(opportunity.contactId) as Contact;
});
afterAll(() => gateway.close());
// Undoes what the previous test stored or pinned, such as the call-tracking outage or the missing
// sender address, so the tests do not depend on their order.
beforeEach(async () => {
  await gateway.control.reset();
});

/**
 * The call routes reply with bare digits, so a seeded number is stripped of its punctuation before
 * it is sent or compared.
 */
const digits = (text: string) => text.replace(/\D/g, '');
/**
 * Relies on the history listing the newest entry first. It reads as sam, so the customer must be
 * one he can see.
 */
const latest = async (contactId: string) =>
  (await sam.get<Page<HistoryEntry>>(`/contacts/${contactId}/activities?limit=10`)).body.results[0];

describe('recorded calls', () => {
  // Builds a call that is accepted as it stands, so a refusal can be traced to the override. An
  // override of undefined removes its field from the JSON body, which is how the case with neither
  // location nor opportunity is made.
  const call = (overrides: Record<string, unknown> = {}) => ({
    locationId: '5101',
    opportunityId: opportunity.id,
    source: '8476620131',
    target: digits(customer.phoneNumbers[0].number),
    ...overrides,
  });

  it('asks the call-tracking service to ring both phones', async () => {
    const reply = await sam.post<{ id: string; target: string; status: string }>(
      `/contacts/${customer.id}/recorded-calls`,
      call(),
    );
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ target: digits(customer.phoneNumbers[0].number), status: 'RINGING' });
  });

  it('answers 503 while the call-tracking service is down', async () => {
    const state = await collection<CrmState>(gateway, 'crm-state');
    // The rest of the state is copied over, so the outage is the only difference from the seed.
    await pin(gateway, 'crm-state', { ...state, callTrackingAvailable: false });
    const reply = await sam.post<ErrorReply>(`/contacts/${customer.id}/recorded-calls`, call());
    expect(reply.status).toBe(503);
    expect(reply.body.status).toBe(503);
  });

  // The first number has ten digits, so it passes the format check and fails only because it is
  // not the customer's. The second is one digit short and fails the format check itself.
  it.each([
    ['a number that is not the customer', { target: '3125550000' }, 400],
    ['a user number of nine digits', { source: '847662013' }, 400],
    ['neither location nor opportunity', { locationId: undefined, opportunityId: undefined }, 400],
  ])('refuses a call to %s', async (_case, overrides, status) => {
    expect((await sam.post(`/contacts/${customer.id}/recorded-calls`, call(overrides))).status).toBe(status);
  });

  it('connects an unrecorded call where calls are not recorded', async () => {
    const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
    // The joined list equals "5103" only for a customer of that one rooftop; a customer of two
    // would give "5101,5103". The call is made as dana because sam does not work there.
    const canadian = contacts.find((c) => c.locationIds.join() === '5103') as Contact;
    const reply = await dana.post<{ status: string; recorded: boolean }>(
      `/contacts/${canadian.id}/recorded-calls`,
      { locationId: '5103', source: '8476620102', target: digits(canadian.phoneNumbers[0].number) },
    );
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ status: 'RINGING', recorded: false });
  });

  // Uses plain fetch, since the control route lies outside the CRM paths and asks for no user.
  const endCall = async (body: Record<string, unknown>) => {
    const response = await fetch(`${gateway.url}/__control/crm/calls/end`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('ends the newest ringing call and uploads its recording as a signed activity', async () => {
    // Both calls may be created within the same millisecond, in which case the higher id makes the
    // second one the newest.
    await sam.post(`/contacts/${customer.id}/recorded-calls`, call());
    const second = await sam.post<{ id: string }>(`/contacts/${customer.id}/recorded-calls`, call());
    const ended = await endCall({ contactId: customer.id, durationSec: 95 });
    expect(ended).toMatchObject({ status: 200, body: { id: second.body.id, status: 'ENDED' } });
    // The type is widened because the duration, the phones and the url are not part of
    // HistoryEntry.
    const entry = (await latest(customer.id)) as HistoryEntry & Record<string, unknown>;
    expect(entry).toMatchObject({
      id: ended.body.activityId,
      activityType: 'CallRecorded',
      duration: 95,
      sourcePhone: '8476620131',
      targetPhone: digits(customer.phoneNumbers[0].number),
    });
    // Fetched without a client or any header: the signed url is enough to play the recording.
    const recording = await fetch(String(entry.url));
    expect(recording.headers.get('content-type')).toContain('audio/wav');
    // The first call still rings; once it ends too, nothing is left to end.
    expect((await endCall({ contactId: customer.id })).status).toBe(200);
    // Both calls have now ended, which also shows that an ended call is not picked again.
    expect((await endCall({ contactId: customer.id })).status).toBe(404);
  });

  it('ends an unrecorded call without a recording', async () => {
    const contacts = await collection<Contact[]>(gateway, 'crm-contacts');
    const canadian = contacts.find((c) => c.locationIds.join() === '5103') as Contact;
    await dana.post(`/contacts/${canadian.id}/recorded-calls`, {
      locationId: '5103',
      source: '8476620102',
      target: digits(canadian.phoneNumbers[0].number),
    });
    // The duration is sent to show that it does not lead to an activity for an unrecorded call.
    expect(await endCall({ contactId: canadian.id, durationSec: 30 })).toMatchObject({
      status: 200,
      body: { status: 'ENDED', activityId: null },
    });
  });

  // Customer "1" has no ringing call in this test, yet the answer is 400 and not 404, because the
  // schema is checked before any call is looked up.
  it.each([
    ['without a customer', { durationSec: 3 }],
    ['with a negative duration', { contactId: '1', durationSec: -1 }],
  ])('refuses an end %s', async (_case, body) => {
    expect((await endCall(body)).status).toBe(400);
  });
});

describe('call-status log', () => {
  // The optional fields are sent as null, so each accepted log also shows that null is read as
  // absent. There is no callType, which the first test depends on, and the customer comes from the
  // path, not from the null contactId.
  const log = (overrides: Record<string, unknown> = {}) => ({
    note: null,
    taskId: null,
    followupTaskId: null,
    followupAppointmentId: null,
    contactId: null,
    locationId: '5101',
    opportunityId: opportunity.id,
    phoneNumber: customer.phoneNumbers[0].number,
    resolutionCode: 'resolution.phone.attempted.left.message',
    opportunityLoss: null,
    ...overrides,
  });

  it('records a call without a call type as an outbound call in the history', async () => {
    const reply = await sam.post<{ callType: string }>(`/contacts/${customer.id}/call-statuses`, log());
    expect(reply.status).toBe(201);
    expect(reply.body.callType).toBe('OUTBOUND');
    expect(await latest(customer.id)).toMatchObject({
      activityType: 'PhoneInteraction',
      callType: 'OUTBOUND',
      subTitle: 'Left message',
    });
  });

  // The flag says whether the task is still open afterwards. Reaching the customer completes it,
  // while no answer only adds an attempt.
  it.each([
    ['resolution.phone.success.contact.reached', false],
    ['resolution.phone.attempted.no.answer', true],
  ])('with %s keeps the task open: %s', async (resolutionCode, stillOpen) => {
    const tasks = await collection<Task[]>(gateway, 'crm-tasks');
    const task = tasks.find(
      (t) => t.contactId === customer.id && t.assigneeId === 1001 && t.completed === null,
    ) as Task;
    // The call is logged as inbound, which changes the phones and title of the activity but not
    // what happens to the task.
    const reply = await sam.post(
      `/contacts/${customer.id}/call-statuses`,
      log({ taskId: task.id, resolutionCode, callType: 'INBOUND' }),
    );
    expect(reply.status).toBe(201);
    // The customer's page lists open tasks, so a completed one is recognised by its absence.
    const open = await sam.get<{ tasks: { id: string }[] }>(`/contacts/${customer.id}`);
    expect(open.body.tasks.some((t) => t.id === task.id)).toBe(stillOpen);
  });

  // Each row breaks one field of a valid log. The task id "500001" only marks its row, since the
  // real tasks are not known when the table is built. The last row uses the lost-opportunity
  // resolution, though the route checks a loss code whatever the resolution is.
  it.each([
    ['an unknown resolution', { resolutionCode: 'resolution.phone.maybe' }, 400],
    ['an unknown call type', { callType: 'SIDEWAYS' }, 400],
    ['a number of three digits', { phoneNumber: '555' }, 400],
    ['a task of another customer', { taskId: '500001' }, 400],
    ['an unknown follow-up task', { followupTaskId: '999999999' }, 404],
    [
      'an unknown loss reason',
      { resolutionCode: 'resolution.phone.success.lost.opportunity', opportunityLoss: { code: 'BORED' } },
      400,
    ],
  ])('refuses a log with %s', async (_case, overrides, status) => {
    const tasks = await collection<Task[]>(gateway, 'crm-tasks');
    const foreign = tasks.find((t) => t.contactId !== customer.id) as Task;
    const body: Record<string, unknown> = log(overrides);
    // Puts a real task of another customer in place of the marker, so the refusal is about whose
    // task it is and not about an unknown id.
    if (body.taskId === '500001') body.taskId = foreign.id;
    expect((await sam.post(`/contacts/${customer.id}/call-statuses`, body)).status).toBe(status);
  });
});

describe('e-mail', () => {
  // A mail that is accepted as it stands. It has two copy addresses in one comma-separated string
  // and an empty bcc, so both forms are covered by every test that sends it unchanged.
  const mail = (overrides: Record<string, unknown> = {}) => ({
    recipient: customer.emailAddresses[0].address,
    locationId: '5101',
    opportunityId: opportunity.id,
    cc: 'dana.whitfield@northgatemotors.example, sales@lakeside.northgatemotors.example',
    bcc: '',
    subject: 'Your Caspian quote',
    body: '<p>Numbers attached</p>',
    attachments: [{ name: 'quote.pdf', contentType: 'application/pdf', size: 1024 }],
    action: 'SEND',
    ...overrides,
  });

  it('sends an e-mail from the rooftop address and records it in the history', async () => {
    const reply = await sam.post<{ id: string; action: string }>(`/contacts/${customer.id}/emails`, mail());
    expect(reply.status).toBe(201);
    const entry = await latest(customer.id);
    expect(entry).toMatchObject({
      id: reply.body.id,
      activityType: 'EmailSent',
      subTitle: 'Your Caspian quote',
    });
    // The history entry carries only the subject. The text is fetched separately, under the id
    // that the reply and the entry share.
    const body = await sam.get<{ messageBody: string }>(`/activities/emails/${reply.body.id}`);
    expect(body.body.messageBody).toBe('<p>Numbers attached</p>');
  });

  it('answers 409 when the rooftop has no address to send from', async () => {
    const locations = await collection<CrmLocation[]>(gateway, 'crm-locations');
    await pin(
      gateway,
      'crm-locations',
      locations.map((l) => (l.id === 5101 ? { ...l, emailFromAddress: null } : l)),
    );
    const reply = await sam.post<ErrorReply>(`/contacts/${customer.id}/emails`, mail());
    expect(reply.status).toBe(409);
  });

  it('records a reply to an e-mail of the history as a reply', async () => {
    // The e-mail being answered has to exist first: an unknown activityId is refused with 404, as
    // the table below shows.
    const sent = await sam.post<{ id: string }>(`/contacts/${customer.id}/emails`, mail());
    const reply = await sam.post(
      `/contacts/${customer.id}/emails`,
      mail({ action: 'REPLY', activityId: sent.body.id, subject: 'Re: quote' }),
    );
    expect(reply.status).toBe(201);
    expect((await latest(customer.id)).activityType).toBe('EmailReplySent');
  });

  it('marks the e-mail of a task read, which closes the task', async () => {
    const tasks = await collection<Task[]>(gateway, 'crm-tasks');
    const task = tasks.find((t) => t.contactId === customer.id && t.completed === null) as Task;
    // This action needs no recipient, subject or text. It answers 200, where sending answers 201.
    const reply = await sam.post(`/contacts/${customer.id}/emails`, {
      action: 'MARK_AS_READ',
      taskId: task.id,
    });
    expect(reply.status).toBe(200);
    const open = await sam.get<{ tasks: { id: string }[] }>(`/contacts/${customer.id}`);
    expect(open.body.tasks.map((t) => t.id)).not.toContain(task.id);
  });

  // Each row spoils one part of a valid mail. The last differs in kind: the mail itself is well
  // formed, but the e-mail it forwards cannot be found, hence 404.
  it.each([
    ['a malformed copy address', { cc: 'dana@, x' }, 400],
    ['no subject', { subject: '' }, 400],
    ['a recipient that is no address', { recipient: 'ann' }, 400],
    ['an unknown action', { action: 'SHOUT' }, 400],
    ['an answered e-mail that does not exist', { action: 'FORWARD', activityId: '1' }, 404],
  ])('refuses an e-mail with %s', async (_case, overrides, status) => {
    expect((await sam.post(`/contacts/${customer.id}/emails`, mail(overrides))).status).toBe(status);
  });

  it("lists a rooftop's templates and signatures for its domain only", async () => {
    const reply = await sam.get<{ type: string; ownerAccountId: string; name: string }[]>(
      '/email-templates?domain=5101',
    );
    expect(reply.status).toBe(200);
    expect(reply.body.filter((t) => t.type === 'signature').map((t) => t.ownerAccountId)).toContain(
      'division:5101',
    );
    // Sam does not work at 5103, so its templates are forbidden to him, while leaving the domain
    // out is a bad request.
    expect((await sam.get('/email-templates?domain=5103')).status).toBe(403);
    expect((await sam.get('/email-templates')).status).toBe(400);
  });
});

describe('notes and notifications', () => {
  it('stores a comment and a meeting note, which marks its appointment shown', async () => {
    // The comment is read back before anything else is stored, because latest returns only the
    // newest entry.
    const comment = await sam.post<{ id: string }>('/activities/comments', {
      text: 'Wants the tow package',
      contactId: customer.id,
      locationId: '5101',
      opportunityId: opportunity.id,
    });
    expect(comment.status).toBe(201);
    expect(await latest(customer.id)).toMatchObject({ activityType: 'Note', note: 'Wants the tow package' });

    // The appointment runs from one hour to two hours from now (3,600,000 and 7,200,000 ms), so it
    // is still to come when the note marks it as shown.
    const booked = await sam.post<Appointment>('/appointments', {
      start: Date.now() + 3_600_000,
      end: Date.now() + 7_200_000,
      description: 'Test drive',
      type: 'PHYSICAL',
      contactId: customer.id,
      opportunityId: opportunity.id,
    });
    // The wording goes in note while text is null, the other way round from a comment, which uses
    // text.
    const note = await sam.post('/activities/meetingNotes', {
      text: null,
      note: 'The customer took a test drive',
      contactId: customer.id,
      opportunityId: opportunity.id,
      appointmentId: booked.body.id,
      vehiclesTestDrivenCount: 1,
    });
    expect(note.status).toBe(201);
    expect((await sam.get<Appointment>(`/appointments/${booked.body.id}`)).body.shown).toBe(true);
  });

  // The customer id is added to every row, so it cannot be the cause of the refusal. The first row
  // shows that blanks do not count as text, the second has text but no place, and the third has a
  // place but an empty note.
  it.each([
    ['/activities/comments', { text: '   ', locationId: '5101' }],
    ['/activities/comments', { text: 'x' }],
    ['/activities/meetingNotes', { note: '', locationId: '5101' }],
  ])('refuses %s without text or place: %j', async (path, body) => {
    expect((await sam.post(path, { contactId: customer.id, ...body })).status).toBe(400);
  });

  it("sends a card notification as a co-worker message and pushes it to the recipient's phone", async () => {
    // Dana sends and sam, user 1001, receives, so the conversation is read as sam for it to show
    // as unread.
    const reply = await dana.post('/activities/notifications', {
      contactId: customer.id,
      recipientId: 1001,
      entityId: opportunity.id,
      message: 'Call her back today',
    });
    expect(reply.status).toBe(201);
    const conversations = await sam.get<{
      conversations: { unread: boolean; lastMessage: { content: string; entityType: string } }[];
    }>(`/wtf/${customer.id}`);
    expect(conversations.body.conversations[0]).toMatchObject({
      unread: true,
      lastMessage: { content: 'Call her back today', entityType: 'OPPORTUNITY' },
    });
    const pushes = (await (await fetch(`${gateway.url}/__control/pushes`)).json()) as {
      userId: string;
      extras: { wtf: boolean; action: string };
    }[];
    // The action makes the in-app banner tappable.
    expect(pushes.at(-1)).toMatchObject({ userId: '1001', extras: { wtf: true, action: 'show' } });
  });
});

describe('opportunity outcomes', () => {
  // The optional fields start as null and the body is spread last. An outcome without a contract
  // date therefore sends null rather than leaving the field out, which the sale test relies on.
  const resolve = (client: CrmClient, id: string, body: Record<string, unknown>) =>
    client.post<{ state: string } & ErrorReply>(`/opportunities/${id}/resolution`, {
      bogusId: null,
      contractDate: null,
      ...body,
    });

  it('marks an opportunity lost with a reason, and not twice', async () => {
    const lost = await resolve(sam, opportunity.id, {
      type: 'LOST',
      code: 'PRICE',
      comment: 'Went with a lease elsewhere',
    });
    expect(lost.status).toBe(201);
    expect(lost.body.state).toBe('LOST');
    // The first outcome has closed the opportunity, so the same valid request now conflicts with
    // its state.
    expect((await resolve(sam, opportunity.id, { type: 'LOST', code: 'PRICE' })).status).toBe(409);
    const customerNow = await sam.get<{
      interactionOptions: { closedOpportunities: { id: string; state: string }[] };
    }>(`/contacts/${customer.id}`);
    expect(customerNow.body.interactionOptions.closedOpportunities).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: opportunity.id, state: 'LOST' })]),
    );
  });

  // The steps build on each other: open, sale pending, sale complete, and open again after the
  // unwind. The two refused requests in between must leave the state as it was, or the next step
  // would fail.
  it('sells, delivers and unwinds an opportunity', async () => {
    expect((await resolve(sam, opportunity.id, { type: 'SALE_PENDING' })).body.state).toBe('SALE_PENDING');
    // Only the contract date is missing here. The same outcome passes below with a date one hour
    // in the past.
    expect((await resolve(sam, opportunity.id, { type: 'SALE_COMPLETE' })).status).toBe(400);
    const delivered = await resolve(sam, opportunity.id, {
      type: 'SALE_COMPLETE',
      contractDate: Date.now() - 3_600_000,
    });
    expect(delivered.body.state).toBe('SALE_COMPLETE');
    // Sam may sell his own opportunity but not undo the sale; dana may.
    expect((await resolve(sam, opportunity.id, { type: 'UNWIND' })).status).toBe(403);
    expect((await resolve(dana, opportunity.id, { type: 'UNWIND' })).body.state).toBe('OPEN');
  });

  it.each([
    ['without a loss reason', { type: 'LOST' }, 400],
    ['of an unknown kind', { type: 'WON' }, 400],
  ])('refuses an outcome %s', async (_case, body, status) => {
    expect((await resolve(sam, opportunity.id, body)).status).toBe(status);
  });

  it('lets only a user with the unassigned right mark the opportunity of another agent', async () => {
    const opportunities = await collection<Opportunity[]>(gateway, 'crm-opportunities');
    const theirs = opportunities.find(
      (o) => o.state === 'OPEN' && o.locationId === 5101 && o.leadHandlerId === 1103,
    ) as Opportunity;
    // The refused attempt comes first and must leave the opportunity open for dana's. In the
    // reverse order sam would be trying to close one that is already lost.
    expect((await resolve(sam, theirs.id, { type: 'LOST', code: 'CREDIT' })).status).toBe(403);
    expect((await resolve(dana, theirs.id, { type: 'LOST', code: 'CREDIT' })).status).toBe(201);
  });

  // The codes are the same in every language and only the texts change.
  it.each([
    ['en-US', 'Price too high'],
    ['fr-CA', 'Prix trop élevé'],
    ['es-MX', 'Precio demasiado alto'],
  ])('lists the loss reasons by code in %s', async (language, price) => {
    const reply = await sam.get<Record<string, string>>('/opportunities/lossReasons', {
      'accept-language': language,
    });
    // Text keys like these keep the order in which they arrive in the JSON, so this checks the
    // order the gateway sends the reasons in.
    expect(Object.keys(reply.body)[0]).toBe('BOUGHT_ELSEWHERE');
    expect(reply.body.PRICE).toBe(price);
  });
});

describe('sales assignments', () => {
  // There is no current part when the request names no stored customer, as in the first request
  // below.
  type Assignee = {
    possible: { SALES: Record<string, { id: number; displayName: string }[]> };
    current?: { SALES: Record<string, { id: number }> };
  };

  it('lists the possible assignees, and the current ones of a stored customer', async () => {
    const none = await sam.get<Assignee>('/contacts/assignments?locationId=5101&opportunityType=SALES');
    expect(Object.keys(none.body.possible.SALES)).toEqual(['LEAD_HANDLER', 'MANAGER', 'BDC_AGENT']);
    expect(none.body.current).toBeUndefined();
    expect(none.body.possible.SALES.MANAGER.map((u) => u.displayName)).toContain('Dana Whitfield');
    const stored = await sam.get<Assignee>(
      `/contacts/${customer.id}/assignments?locationId=5101&opportunityType=SALES`,
    );
    // The customer was picked for having 1001 as lead handler, so this id follows from the setup.
    expect(stored.body.current?.SALES.LEAD_HANDLER).toEqual({ id: 1001 });
  });

  it("lists the kiosk's lead handlers", async () => {
    const reply = await sam.get<Assignee>('/contacts/assignments?assignmentType=LEAD_HANDLER');
    // Asking for one assignment type leaves the other roles out altogether, rather than returning
    // them as empty lists.
    expect(Object.keys(reply.body.possible.SALES)).toEqual(['LEAD_HANDLER']);
    expect(reply.body.possible.SALES.LEAD_HANDLER.map((u) => u.id)).toContain(1001);
  });

  it("pages the kiosk's lead handlers in the directory's order, one name as it was typed in lower case", async () => {
    type Paged = Assignee & { nextPage: number | null; total: number };
    // One Lakeside consultant's name was typed into the directory in lower case.
    const users = await collection<CrmUser[]>(gateway, 'crm-users');
    const typed = users.find((u) => u.id === 1106) as CrmUser;
    // A sort by name that minds upper and lower case would move this user to the end. The order by
    // id checked below must not be affected.
    typed.firstName = typed.firstName.toLowerCase();
    typed.lastName = typed.lastName.toLowerCase();
    await pin(gateway, 'crm-users', users);
    const all = await sam.get<Assignee>('/contacts/assignments?assignmentType=LEAD_HANDLER');
    const ids = all.body.possible.SALES.LEAD_HANDLER.map((u) => u.id);
    // The ids are copied before sorting because sort works in place; otherwise the list would be
    // compared with itself and always match.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const names = all.body.possible.SALES.LEAD_HANDLER.map((u) => u.displayName);
    // Shows that the pinned change took effect and that the name is returned as typed, not
    // corrected.
    expect(names.filter((name) => name === name.toLowerCase())).toHaveLength(1);
    const first = await sam.get<Paged>('/contacts/assignments?assignmentType=LEAD_HANDLER&page=1&limit=5');
    const second = await sam.get<Paged>('/contacts/assignments?assignmentType=LEAD_HANDLER&page=2&limit=5');
    // The pages are compared with slices of the full list: page 1 holds positions 0 to 4 and page
    // 2 holds 5 to 9, so none is repeated or skipped at the boundary.
    expect(first.body.possible.SALES.LEAD_HANDLER.map((u) => u.id)).toEqual(ids.slice(0, 5));
    expect(second.body.possible.SALES.LEAD_HANDLER.map((u) => u.id)).toEqual(ids.slice(5, 10));
    expect([first.body.nextPage, first.body.total]).toEqual([2, ids.length]);
    // With the limit equal to the total, the page is exactly full. This is the edge where counting
    // one page too many would offer a page 2 with nothing on it.
    const last = await sam.get<Paged>(
      `/contacts/assignments?assignmentType=LEAD_HANDLER&page=1&limit=${ids.length}`,
    );
    expect(last.body.nextPage).toBeNull();
  });

  it('reassigns a customer, whose open tasks follow the new lead handler', async () => {
    const reply = await dana.post<{ assignments: { SALES: Record<string, { id: number }> } }>(
      `/contacts/${customer.id}/assignments`,
      {
        location: { id: 5101 },
        assignments: {
          SALES: { LEAD_HANDLER: { id: 1103 }, MANAGER: { id: 1002 }, BDC_AGENT: { id: null } },
        },
      },
    );
    expect(reply.status).toBe(201);
    expect(reply.body.assignments.SALES).toEqual({ LEAD_HANDLER: { id: 1103 }, MANAGER: { id: 1002 } });
    // Read as sam, the former lead handler, who no longer sees any open task for this customer.
    const open = await sam.get<{ tasks: unknown[] }>(`/contacts/${customer.id}`);
    expect(open.body.tasks).toEqual([]);
  });

  // An empty SALES object is valid and names no role, so the first and last rows fail only on
  // their location. In the middle row, 1001 is a lead handler at that rooftop but not one of its
  // managers.
  it.each([
    ['without a location', { assignments: { SALES: {} } }, 400],
    [
      'to someone who cannot take the role',
      { location: { id: 5101 }, assignments: { SALES: { MANAGER: { id: 1001 } } } },
      400,
    ],
    ['at a rooftop the user does not work at', { location: { id: 5103 }, assignments: { SALES: {} } }, 403],
  ])('refuses a reassignment %s', async (_case, body, status) => {
    expect((await sam.post(`/contacts/${customer.id}/assignments`, body)).status).toBe(status);
  });
});
