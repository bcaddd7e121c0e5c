// The CRM's work and history records against the gateway stand-in over HTTP: each request's
// method, path, query and body — claiming a lead (and the 410 of a lead already taken) and creating
// a task on their own addresses, appointments, confirmations, delays, e-mails, notes and meeting
// notes, recorded calls (and the 503 while call tracking is down), the call-status log by the
// writers' rules, opportunity outcomes, loss reasons, the terms acknowledgement, assignees and
// reassignments.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crmData } from '../../../gateway/crm/store.ts';
import type { CrmState } from '../../../gateway/crm/types.ts';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { crmConstants } from './crmConstants.ts';
import { type Operation, Store } from '../../framework/data/index.ts';
import { Appointment } from './Appointment.ts';
import { ApptConfirmation } from './ApptConfirmation.ts';
import { Assignee } from './Assignee.ts';
import { Assignment } from './Assignment.ts';
import { Call } from './Call.ts';
import { Delay } from './Delay.ts';
import { Email } from './Email.ts';
import { KioskAssignee, kioskAssigneesRoot } from './KioskAssignee.ts';
import { EmailActivity } from './EmailActivity.ts';
import { EmailTemplate } from './EmailTemplate.ts';
import { LogCall } from './LogCall.ts';
import { LostOpportunityReason } from './LostOpportunityReason.ts';
import { MeetingNote } from './MeetingNote.ts';
import { Note } from './Note.ts';
import { OpportunityAction } from './OpportunityAction.ts';
import { type RestProxyConfig, restProxyOf, setTokens } from './rest.ts';
import { Task } from './Task.ts';
import { UserActivity } from './UserActivity.ts';
import './index.ts';

const CRM = '/crm/rest/v1';
/**
 * The id of the signed-in user. The gateway books a claimed lead to it, and a new appointment goes
 * out with it as the sole participant.
 */
const SAM = 1001;
const { callResolutions } = crmConstants;

const session = useModelSession({ crm: true });
/**
 * A function and not a constant, so each call reads the gateway's store as it is at that moment,
 * including what the requests of the running test have changed.
 */
const data = () => crmData(session.gateway.ctx.store);

/** A seeded customer of the consultant's rooftops, with an open sales opportunity there. */
function customerWithOpportunity() {
  // The tests need an opportunity that the signed-in user may work on, and some of them dial the
  // customer, hence the phone number. A contact that cannot be found counts as having none. If
  // nothing fits, the error names the cause at once, where an undefined value would fail later in
  // an unrelated place.
  const opportunity = data().opportunities.find(
    (o) =>
      o.state === 'OPEN' &&
      o.locationId === 5101 &&
      o.leadHandlerId === SAM &&
      data().contact(o.contactId)?.phoneNumbers.length,
  );
  if (!opportunity) throw new Error('the seed holds no such opportunity');
  return { contact: data().contact(opportunity.contactId)!, opportunity };
}

/**
 * Gives a time tomorrow in the local time zone, in milliseconds. `setDate` carries over the end of
 * a month, so the day after 31 January becomes 1 February. Minutes and smaller units are zeroed,
 * which keeps the value the same when it is compared with the body sent.
 */
const tomorrowAt = (hour: number) => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  day.setHours(hour, 0, 0, 0);
  return day.getTime();
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tasks', () => {
  it('claims a lead: POST tasks/{taskId}/lead with action "accept" and nothing else', async () => {
    // A lead can be claimed while it has neither an assignee nor a claimer and still offers CLAIM.
    // It must also be at location 5101, where the user works.
    const lead = data().tasks.find(
      (t) =>
        t.assigneeId === null &&
        t.claimedBy === null &&
        t.interactions.includes('CLAIM') &&
        t.locationId === 5101,
    )!;
    const operation = await Task.claim(lead.id);
    expect(operation.wasSuccessful()).toBe(true);
    const post = await session.last('POST');
    expect([post.path, post.query]).toEqual([`${CRM}/tasks/${lead.id}/lead`, {}]);
    const body = post.body as Record<string, unknown>;
    expect(body.action).toBe('accept');
    // The body may carry the task's other fields as long as they are null. Filtering out `action`
    // and the nulls must leave nothing, so a stray value would show up here by name.
    expect(Object.entries(body).filter(([name, value]) => name !== 'action' && value !== null)).toEqual([]);
    // Looks at the gateway's data to confirm that the claim took effect and the lead now belongs
    // to the user.
    expect(data().task(lead.id)?.assigneeId).toBe(SAM);
  });

  it('hands a lead taken by someone else to the caller as 410 with its errorMessage', async () => {
    // An unfinished task that already has an assignee other than the user stands for a lead that
    // somebody else took first.
    const taken = data().tasks.find(
      (t) => t.assigneeId !== null && t.assigneeId !== SAM && t.completed === null && t.locationId === 5101,
    )!;
    const on410 = vi.fn();
    // The handler goes on the proxy of the Task class, because `claim` is a class-level call with
    // no record to attach it to. It has to be there before the claim starts. The `failure`
    // callback runs as well, and its operation gives access to the status and the reply's text.
    restProxyOf(Task).addErrorCodeHandler(410, on410);
    let failed: Operation | undefined;
    await Task.claim(taken.id, { failure: (_task, operation) => (failed = operation) });
    expect(on410).toHaveBeenCalledTimes(1);
    expect(failed?.getStatus()).toBe(410);
    expect(JSON.parse(failed?.response?.responseText ?? '{}').errorMessage).toMatch(
      /already been claimed by/,
    );
  });

  it('creates a task at "tasks" while the class keeps its claim address, also with a claim under way', async () => {
    const { contact, opportunity } = customerWithOpportunity();
    const lead = data().tasks.find(
      (t) => t.assigneeId === null && t.claimedBy === null && t.interactions.includes('CLAIM'),
    )!;
    const task = new Task({
      contactId: contact.id,
      opportunityId: opportunity.id,
      contactMethod: 'PHONE',
      priority: 50,
      dueDate: tomorrowAt(10),
    });
    // Both requests are started before either is awaited. Creating a task needs another address
    // than claiming one, and if `create` switched the address on the shared proxy, the claim
    // running beside it could be sent to the wrong place.
    const [created, claimed] = await Promise.all([task.create(), Task.claim(lead.id)]);
    expect([created.wasSuccessful(), claimed.wasSuccessful()]).toEqual([true, true]);
    const posts = (await session.gateway.control.requests({ method: 'POST' })).map((r) => r.path);
    // The two requests may arrive in either order, so both lists are sorted before they are
    // compared.
    expect(posts.sort()).toEqual([`${CRM}/tasks`, `${CRM}/tasks/${lead.id}/lead`].sort());
    // The address still holds its placeholder: neither the creation nor the filled-in task id was
    // written back to the class.
    expect(restProxyOf(Task).getUrl()).toBe('tasks/{taskId}/lead');
    // The reply's id becomes the task's: the follow-up id of a call-status log.
    expect(task.getId()).toMatch(/\S/);
    expect(task.phantom).toBe(false);
  });

  it('delays a task: POST tasks/{taskId}/delay with the day and the comment', async () => {
    const mine = data().tasks.find((t) => t.assigneeId === SAM && t.completed === null)!;
    // The task is named through a token in the address, not through a field of the record, so the
    // token must be set before the save. The body then holds the day and the comment alone.
    setTokens(Delay, { taskId: mine.id });
    const dueDate = tomorrowAt(0);
    await new Delay({ dueDate, comment: 'Out of town' }).save();
    const post = await session.last('POST');
    expect([post.path, post.body]).toEqual([
      `${CRM}/tasks/${mine.id}/delay`,
      { dueDate, comment: 'Out of town' },
    ]);
  });
});

describe('appointments', () => {
  it('creates one with the CRM user alone as participant, changes and cancels it under its id', async () => {
    const { contact, opportunity } = customerWithOpportunity();
    // Two other participants are passed on purpose. The request must replace them with the
    // signed-in user, so [1002, 1003] goes out as [1001].
    const appointment = new Appointment({
      contactId: contact.id,
      opportunityId: opportunity.id,
      start: tomorrowAt(15),
      end: tomorrowAt(16),
      type: 'PHYSICAL',
      description: 'Test drive',
      participantIds: [1002, 1003],
    });
    await appointment.save();
    const post = await session.last('POST');
    expect(post.path).toBe(`${CRM}/appointments`);
    expect(post.body).toMatchObject({
      id: null,
      participantIds: [SAM],
      type: 'PHYSICAL',
      description: 'Test drive',
    });
    expect(post.headers['x-fields']).toBe(
      'id,description,locationId,opportunityId,participantIds,location,contact,start,end,type',
    );
    // The appointment was sent with a null id and takes the one in the reply. The change and the
    // cancellation below both use it in their address.
    const id = appointment.getId() as string;
    expect(id).toMatch(/\S/);

    // A stored record sends just what changed plus its key, in contrast to the whole record that
    // was posted when it was created.
    appointment.set('description', 'Test drive and trade-in');
    await appointment.save();
    const put = await session.last('PUT');
    expect([put.path, put.body]).toEqual([
      `${CRM}/appointments/${id}`,
      { description: 'Test drive and trade-in', id },
    ]);

    await appointment.erase();
    const del = await session.last('DELETE');
    expect([del.path, del.body]).toEqual([`${CRM}/appointments/${id}`, { id }]);
    // Erasing does not remove the appointment from the gateway's data. It can still be found under
    // its id, marked as canceled.
    expect(data().appointment(id)?.canceled).toBe(true);
  });

  it('reads the customer of an appointment as a customer record', async () => {
    const seeded = data().appointments.find((a) => a.locationId === 5101 && a.participantIds.includes(SAM))!;
    const [loaded] = (await Appointment.load(seeded.id)).getRecords() as Appointment[];
    expect((await session.last('GET')).path).toBe(`${CRM}/appointments/${seeded.id}`);
    // The customer arrives nested in the appointment's reply. Calling `getDisplayFirstName` shows
    // that it was built into a real customer record with its methods and not left as plain data.
    const customer = loaded.getAssociated('contact');
    expect(customer?.get('id')).toBe(seeded.contactId);
    expect(customer?.getDisplayFirstName()).toMatch(/\S/);
  });

  it('confirms one by phone: POST appointments/{id}', async () => {
    const seeded = data().appointments.find((a) => a.locationId === 5101 && !a.canceled && a.opportunityId)!;
    // The appointment's id goes into the address as a token and does not appear in the body. The
    // location and the contact are not given, so they are sent as null.
    setTokens(ApptConfirmation, { id: seeded.id });
    const confirmation = new ApptConfirmation({
      opportunityId: seeded.opportunityId,
      phoneNumber: '8476620190',
      callType: 'OUTBOUND',
      note: 'Confirmed for Saturday',
    });
    expect((await confirmation.save()).wasSuccessful()).toBe(true);
    const post = await session.last('POST');
    expect(post.path).toBe(`${CRM}/appointments/${seeded.id}`);
    expect(post.body).toEqual({
      phoneNumber: '8476620190',
      callType: 'OUTBOUND',
      note: 'Confirmed for Saturday',
      opportunityId: seeded.opportunityId,
      locationId: null,
      contactId: null,
    });
  });
});

describe('e-mail, notes and meeting notes', () => {
  it('sends an e-mail: POST contacts/{contactId}/emails as SEND unless told otherwise', async () => {
    const { contact, opportunity } = customerWithOpportunity();
    setTokens(Email, { contactId: contact.id });
    // No `action` is given, so the 'SEND' in the body is the model's default. The field list in
    // the header does not name `action`, although the body carries it.
    const email = new Email({
      recipient: 'buyer@example.net',
      opportunityId: opportunity.id,
      subject: 'Your quote',
      body: '<p>Hello</p>',
      cc: 'a@example.net, b@example.net',
    });
    await email.save();
    const post = await session.last('POST');
    expect(post.path).toBe(`${CRM}/contacts/${contact.id}/emails`);
    expect(post.body).toMatchObject({
      action: 'SEND',
      recipient: 'buyer@example.net',
      cc: 'a@example.net, b@example.net',
    });
    expect(post.headers['x-fields']).toBe('recipient,locationId,opportunityId,cc,bcc,subject,body');
  });

  it('hands the 409 of a rooftop without a sending address to the caller', async () => {
    const { contact, opportunity } = customerWithOpportunity();
    // Blanks the sending address of location 5101 before the e-mail is sent, which is what makes
    // the gateway answer 409.
    await session.changeData<{ id: number; emailFromAddress: string }[]>('crm-locations', (locations) =>
      locations.map((l) => (l.id === 5101 ? { ...l, emailFromAddress: '' } : l)),
    );
    setTokens(Email, { contactId: contact.id });
    const on409 = vi.fn();
    restProxyOf(Email).addErrorCodeHandler(409, on409);
    const failure = vi.fn();
    await new Email({ recipient: 'b@example.net', opportunityId: opportunity.id, subject: 'Hi' }).save({
      failure,
    });
    // The status handler and the caller's `failure` callback are both told, each exactly once. A
    // screen that shows a message in both places would therefore show two.
    expect([on409.mock.calls.length, failure.mock.calls.length]).toEqual([1, 1]);
  });

  it('loads an e-mail activity body with a class-level load: GET activities/emails/{activityId}', async () => {
    const activity = data().activities.find(
      (a) => a.activityType === 'EmailReceived' && a.locationId === 5101 && data().contact(a.contactId),
    )!;
    // The activity is chosen by the token, so the load is given an empty id. Passing the id there
    // too would not be needed, and the path and the empty query below show that nothing is added.
    setTokens(EmailActivity, { activityId: activity.id });
    const [body] = (await EmailActivity.load('')).getRecords();
    const get = await session.last('GET');
    expect([get.path, get.query]).toEqual([`${CRM}/activities/emails/${activity.id}`, {}]);
    expect(body.get('messageBody')).toBe(activity.data.messageBody);
  });

  it('lists the templates of a location: GET email-templates?domain={locationId}', async () => {
    const store = new Store({ model: EmailTemplate });
    // The location is a query parameter here and not part of the path. It is set as a number and
    // arrives as the text '5101'.
    store.getProxy().setExtraParam('domain', 5101);
    await store.load();
    const get = await session.last('GET');
    expect(get.path).toBe(`${CRM}/email-templates`);
    expect(get.query).toMatchObject({ domain: '5101' });
    const signature = store.getData().find((t) => t.get('type') === 'signature');
    expect(signature?.get('ownerAccountId')).toBe('division:5101');
  });

  it('posts a note to activities/comments', async () => {
    const { contact } = customerWithOpportunity();
    await new Note({ contactId: contact.id, locationId: '5101', text: 'Prefers mornings' }).save();
    const post = await session.last('POST');
    expect([post.path, post.body]).toEqual([
      `${CRM}/activities/comments`,
      { id: null, text: 'Prefers mornings', contactId: contact.id, locationId: '5101', opportunityId: null },
    ]);
  });

  it('posts a meeting note to activities/meetingNotes with the text in note, after the screen clears text', async () => {
    const { contact, opportunity } = customerWithOpportunity();
    const note = new MeetingNote({
      contactId: contact.id,
      opportunityId: opportunity.id,
      vehiclesTestDrivenCount: 2,
    });
    // Setting `text` also copies the value into `note`, the field in which the gateway expects it.
    // Clearing `text` afterwards must leave `note` alone, or the screen would wipe the note just
    // before it is saved.
    note.set('text', 'Drove the Tessa and the Orro');
    expect(note.get('note')).toBe('Drove the Tessa and the Orro');
    note.set('text', null);
    await note.save();
    const post = await session.last('POST');
    expect(post.path).toBe(`${CRM}/activities/meetingNotes`);
    expect(post.body).toMatchObject({
      note: 'Drove the Tessa and the Orro',
      text: null,
      vehiclesTestDrivenCount: 2,
    });
    // The header does not name the count of vehicles driven, although the body sends it.
    expect(post.headers['x-fields']).toBe('id,contactId,locationId,opportunityId,text,note');
  });
});

describe('calls', () => {
  it('asks for a recorded call: POST contacts/{contactId}/recorded-calls', async () => {
    const { contact, opportunity } = customerWithOpportunity();
    // Keeps the digits alone, so a number written as '(847) 662-0190' is sent as '8476620190'.
    const target = contact.phoneNumbers[0].number.replace(/\D/g, '');
    setTokens(Call, { contactId: contact.id });
    // The customer is named by the token in the address, so the record's own `contactId` stays
    // null in the body.
    const operation = await new Call({ opportunityId: opportunity.id, source: '8476620131', target }).save();
    expect(operation.wasSuccessful()).toBe(true);
    const post = await session.last('POST');
    expect([post.path, post.body]).toEqual([
      `${CRM}/contacts/${contact.id}/recorded-calls`,
      { locationId: null, contactId: null, opportunityId: opportunity.id, source: '8476620131', target },
    ]);
  });

  it('reaches the status dispatch with 503 while the call-tracking service is down', async () => {
    const { contact, opportunity } = customerWithOpportunity();
    // Switches call tracking off in the gateway's state and keeps the rest of that state by
    // spreading it.
    await session.changeData<CrmState>('crm-state', (state) => ({ ...state, callTrackingAvailable: false }));
    setTokens(Call, { contactId: contact.id });
    const target = contact.phoneNumbers[0].number.replace(/\D/g, '');
    const operation = await new Call({ opportunityId: opportunity.id, source: '8476620131', target }).save();
    // No handler is added for 503, so the status goes on to the general dispatch and `on503` is
    // called. The 409 and 410 tests show the other route, where a handler added by the caller
    // receives the status.
    expect(operation.getStatus()).toBe(503);
    expect(session.dispatched.map((d) => [d.handler, d.status])).toEqual([['on503', 503]]);
  });

  // Each row gives the outcome of a call and the part of the body it must lead to. '18476620190'
  // has eleven digits and starts with 1, so the 1 is dropped and the rest becomes '(847)
  // 662-0190'; '6620190' becomes '662-0190'. An inbound number decides the call type even when an
  // outbound call is present, and then the location comes from the outcome and not from the call.
  // A loss reason is sent as null unless the resolution is a lost opportunity.
  it.each<[string, Parameters<typeof LogCall.forCall>[0], Record<string, unknown>]>([
    [
      'an outbound call to an eleven-digit number starting with 1',
      { resolutionCode: callResolutions.NO_ANSWER, call: { target: '18476620190', locationId: '5101' } },
      {
        callType: 'OUTBOUND',
        phoneNumber: '(847) 662-0190',
        locationId: '5101',
        resolutionCode: callResolutions.NO_ANSWER,
      },
    ],
    [
      'a seven-digit target',
      { resolutionCode: callResolutions.LEFT_MSG, call: new Call({ target: '6620190', locationId: '5101' }) },
      { callType: 'OUTBOUND', phoneNumber: '662-0190', locationId: '5101' },
    ],
    [
      'an inbound caller, who takes the follow-up note’s location',
      {
        resolutionCode: callResolutions.SUCCESS,
        inboundNumber: '847.662.0190',
        locationId: '5101',
        note: 'Called back',
      },
      { callType: 'INBOUND', phoneNumber: '(847) 662-0190', locationId: '5101', note: 'Called back' },
    ],
    [
      'an inbound caller wins over a current outbound call',
      {
        resolutionCode: callResolutions.SUCCESS,
        inboundNumber: '8476620190',
        call: { target: '2625550100', locationId: '5102' },
        locationId: '5101',
      },
      { callType: 'INBOUND', phoneNumber: '(847) 662-0190', locationId: '5101' },
    ],
    [
      'a loss reason only with a lost opportunity',
      {
        resolutionCode: callResolutions.NO_ANSWER,
        call: { target: '8476620190', locationId: '5101' },
        opportunityLoss: { code: 'PRICE', comment: 'x' },
      },
      { opportunityLoss: null },
    ],
  ])('logs %s', async (_case, outcome, expected) => {
    const { contact } = customerWithOpportunity();
    const log = LogCall.forCall(outcome);
    // `logFor` names the customer in the address; the log itself is built without one. None of the
    // outcomes mentions a task, so `taskId` is expected to be null in each case.
    await log.logFor(contact.id);
    const post = await session.last('POST');
    expect(post.path).toBe(`${CRM}/contacts/${contact.id}/call-statuses`);
    expect(post.body).toMatchObject({ taskId: null, ...expected });
  });

  it('sends "OUTBOUND" for a log written without a call type', async () => {
    const { contact } = customerWithOpportunity();
    // Built directly and not through `forCall`, so nothing has worked out a call type and the
    // default has to fill it in. The comparison of names shows that the log is sent whole, unset
    // fields included.
    await new LogCall({ resolutionCode: callResolutions.SUCCESS, locationId: '5101' }).logFor(contact.id);
    const body = (await session.last('POST')).body as Record<string, unknown>;
    expect(body.callType).toBe('OUTBOUND');
    expect(Object.keys(body).sort()).toEqual(
      LogCall.getFields()
        .map((f) => f.name)
        .sort(),
    );
  });

  it('logs a lost opportunity with its loss reason', async () => {
    const { contact, opportunity } = customerWithOpportunity();
    // The opportunity is given on the call and must end up at the top level of the log. With
    // LOST_IT the loss reason is kept, while the table above shows it dropped for NO_ANSWER.
    const log = LogCall.forCall({
      resolutionCode: callResolutions.LOST_IT,
      call: { target: '8476620190', opportunityId: opportunity.id },
      opportunityLoss: { code: 'BOUGHT_ELSEWHERE', comment: 'Bought a used one' },
    });
    const operation = await log.logFor(contact.id);
    expect(operation.wasSuccessful()).toBe(true);
    expect((await session.last('POST')).body).toMatchObject({
      opportunityId: opportunity.id,
      resolutionCode: callResolutions.LOST_IT,
      opportunityLoss: { code: 'BOUGHT_ELSEWHERE', comment: 'Bought a used one' },
    });
  });
});

describe('opportunities and acknowledgements', () => {
  it('posts every resolution to opportunities/{opportunityId}/resolution, also the same record again', async () => {
    const { opportunity } = customerWithOpportunity();
    setTokens(OpportunityAction, { opportunityId: opportunity.id });
    const action = new OpportunityAction({ type: 'SALE_PENDING', contractDate: null });
    await action.save();
    // The record has already been saved once, and for an appointment a second save would be a PUT.
    // A resolution is an event and not a stored thing to edit, so the second one must be another
    // POST to the same address.
    action.set('type', 'UNWIND');
    await action.save();
    // The saves were awaited one after the other, so the order of arrival is fixed and the list
    // needs no sorting.
    const posts = await session.gateway.control.requests({ method: 'POST' });
    expect(posts.map((r) => [r.path, (r.body as { type: string }).type])).toEqual([
      [`${CRM}/opportunities/${opportunity.id}/resolution`, 'SALE_PENDING'],
      [`${CRM}/opportunities/${opportunity.id}/resolution`, 'UNWIND'],
    ]);
  });

  it('lists the loss reasons in the order of the reply, one record per key', async () => {
    const store = new Store({ model: LostOpportunityReason });
    await store.load();
    // Fetches the same address directly, with the session's access token, to get the reply before
    // any model has read it. It is an object of key and text pairs, and each pair must have become
    // one record, in the same order.
    const reply = (await (
      await fetch(`${session.gateway.url}${CRM}/opportunities/lossReasons`, {
        headers: { Authorization: session.app.controller!.getLoginHandler().getAccessToken() ?? '' },
      })
    ).json()) as Record<string, string>;
    expect(store.getData().map((r) => [r.get('value'), r.get('text')])).toEqual(Object.entries(reply));
    expect(store.getCount()).toBeGreaterThan(1);
  });

  it('accepts the licence scanner terms: PUT users/activity/eula?type=LICENSE_SCANNER', async () => {
    const acknowledgement = new UserActivity({ activityType: 'eula' });
    // The parameter given to this save goes into the query and stays out of the body. The activity
    // type appears in both the path and the body, and the request is a PUT although the record is
    // new.
    await acknowledgement.save({ params: { type: 'LICENSE_SCANNER' } });
    const put = await session.last('PUT');
    expect([put.path, put.query, put.body]).toEqual([
      `${CRM}/users/activity/eula`,
      { type: 'LICENSE_SCANNER' },
      { activityType: 'eula' },
    ]);
  });
});

describe('assignees and reassignment', () => {
  it.each<[string, string | null, string]>([
    ['a customer not yet stored', null, `${CRM}/contacts/assignments`],
    ['a stored customer', 'stored', `${CRM}/contacts/{id}/assignments`],
  ])('loads the assignees of %s', async (_case, which, path) => {
    const { contact } = customerWithOpportunity();
    // Chooses the address for the class as a whole, so it must be called before the load, and
    // again whenever the customer changes. A null id means a customer who is not stored yet and
    // leaves the id out of the path.
    Assignee.forContact(which ? contact.id : null);
    const store = new Store({ model: Assignee });
    store.getProxy().setExtraParams({ locationId: 5101, opportunityType: 'SALES' });
    await store.load();
    const get = await session.last('GET');
    // The customer is not known until the test runs, so the table holds '{id}' as a placeholder
    // and it is filled in here.
    expect(get.path).toBe(path.replace('{id}', contact.id));
    expect(get.query).toMatchObject({ locationId: '5101', opportunityType: 'SALES' });
    expect(get.headers['x-fields']).toBe('bdcAgents,managers,leadHandlers');
    const [assignees] = store.getData();
    expect(Object.keys(assignees.get('possible')?.SALES ?? {}).sort()).toEqual([
      'BDC_AGENT',
      'LEAD_HANDLER',
      'MANAGER',
    ]);
    // A customer who is not stored has nobody assigned, so `current` must be missing in that case
    // and present in the other. The possible assignees are offered to both.
    expect(assignees.get('current') === undefined).toBe(which === null);
  });

  it('lists the kiosk lead handlers by name from the assignees of a new customer', async () => {
    // This store brings its own proxy in place of one from the model's class. Its address already
    // contains a query, and the location set below must be added to that query without replacing
    // the assignment type. The reader's root picks the single lead handlers out of the nested
    // reply.
    const kiosk = new Store({
      model: KioskAssignee,
      proxy: {
        type: 'zavrest',
        url: 'contacts/assignments?assignmentType=LEAD_HANDLER',
        xFields: ['leadHandlers'],
        reader: { rootProperty: kioskAssigneesRoot },
      } as RestProxyConfig,
    });
    kiosk.getProxy().setExtraParam('locationId', 5101);
    await kiosk.load();
    const get = await session.last('GET');
    expect([get.path, get.query]).toMatchObject([
      `${CRM}/contacts/assignments`,
      { assignmentType: 'LEAD_HANDLER', locationId: '5101' },
    ]);
    const names = kiosk.getData().map((r) => r.get('displayName')!.toLowerCase());
    expect(names.length).toBeGreaterThan(1);
    // Compares lower-cased names by plain character order, so capitals do not affect the sorting.
    // The check above for more than one name matters, since a list of one would count as sorted
    // whatever the store did.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('reassigns: POST contacts/{contactId}/assignments with the location and the nested choices', async () => {
    const { contact } = customerWithOpportunity();
    setTokens(Assignment, { contactId: contact.id });
    const assignment = new Assignment();
    // Takes flat choices and builds the nested structure from them: `salesLeadHandler` 1001
    // becomes SALES, LEAD_HANDLER, id 1001. The roles that were not chosen are still sent, with a
    // null id, and the location goes beside the assignments.
    assignment.setLocationAssignments({ salesLeadHandler: SAM, location: { id: 5101 } });
    await assignment.save();
    const post = await session.last('POST');
    expect([post.path, post.body]).toEqual([
      `${CRM}/contacts/${contact.id}/assignments`,
      {
        location: { id: 5101 },
        contactId: null,
        assignments: { SALES: { LEAD_HANDLER: { id: SAM }, MANAGER: { id: null }, BDC_AGENT: { id: null } } },
      },
    ]);
    // The structure the reply carries replaces the record's; it is not taken for flat choices.
    expect(assignment.get('assignments').SALES.LEAD_HANDLER).toEqual({ id: SAM });
  });
});
