// Phone calls with customers: the call that the call-tracking service places between the user's
// phone and the customer's (recorded where the rooftop allows it), its end as the service reports it
// (a control route, since the stand-in rings no phone), and the call-status log that records each
// call's outcome.
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../context.ts';
import { crmData } from './store.ts';
import { visibleContact } from './access.ts';
import { digitsOf, tenDigits } from './contact-rules.ts';
import { badRequest, bodyOf, HttpError, notFound, sendCreated, textField } from './http.ts';
import type { CrmKit } from './kit.ts';
import { LOSS_REASON_CODES } from './reference.ts';
import type { PlacedCall } from './types.ts';
import { placementOf } from './work.ts';

/**
 * The call-status route checks the code it is sent against these keys and uses the value as the
 * subtitle of the history entry. A code added here is therefore accepted and shown at once.
 */
export const RESOLUTIONS: Record<string, string> = {
  'resolution.phone.success.contact.reached': 'Spoke with customer',
  'resolution.phone.attempted.left.message': 'Left message',
  'resolution.phone.attempted.no.answer': 'No answer',
  'resolution.phone.success.lost.opportunity': 'Opportunity lost',
};
/**
 * The one code that completes a task and counts as contact made. The lost-opportunity code also
 * has "success" in its name, but it takes the other branch and adds an attempt to the task.
 */
const SUCCESS = 'resolution.phone.success.contact.reached';

/**
 * Both handlers work out the user first, then the contact as that user may see it, and finish
 * their checks before they store or change anything. A new check belongs above the first write, so
 * that a refused request leaves no call or activity behind.
 */
export function callRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  // The stored call starts as RINGING and keeps that status until the control route below ends it.
  // Nothing here looks for a call that is still ringing, so one customer can have several at once.
  app.post<{ Params: { contactId: string } }>(
    '/contacts/:contactId/recorded-calls',
    async (request, reply) => {
      const { user } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      const body = bodyOf(request);
      const { locationId, opportunity } = placementOf(kit, user, contact, body);
      const source = tenDigits(textField(body, 'source') ?? '');
      const target = tenDigits(textField(body, 'target') ?? '');
      // The user's number, the target and the customer's stored numbers all go through the same
      // helper, so the comparison below does not depend on how each was typed.
      if (!source || !target) throw badRequest('"source" and "target" must be ten-digit phone numbers');
      // The service rings whatever it is given, so it only ever rings one of this customer's numbers.
      if (!contact.phoneNumbers.some((phone) => tenDigits(phone.number) === target)) {
        throw badRequest('"target" is not a phone number of this customer');
      }
      // This comes after the checks on the request, so a bad number is answered with 400 even
      // while the service is down.
      if (!data.state.callTrackingAvailable) {
        throw new HttpError(503, 'The call-tracking service is not available');
      }
      const call: PlacedCall = {
        id: data.newId(),
        contactId: contact.id,
        userId: user.id,
        locationId,
        opportunityId: opportunity?.id ?? null,
        source,
        target,
        // Rooftops whose law asks every caller's consent get their calls connected unrecorded.
        recorded: data.location(locationId)?.callSourceConfig.allowCallRecording === true,
        status: 'RINGING',
        created: Date.now(),
      };
      data.calls.push(call);
      // Ringing the customer is the answer to a lead that was waiting.
      if (opportunity && opportunity.respondedAt === null) opportunity.respondedAt = call.created;
      // The user and the creation time stay out of the reply but remain on the stored call, where
      // ending it needs both: the time to find the newest call, the user to credit the recording
      // to.
      const { userId: _userId, created: _created, ...shown } = call;
      return sendCreated(reply, shown);
    },
  );

  // Logs an outcome on its own, without looking at the placed calls, so a ringing call stays
  // ringing after its outcome has been logged.
  app.post<{ Params: { contactId: string } }>(
    '/contacts/:contactId/call-statuses',
    async (request, reply) => {
      const { user } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      const body = bodyOf(request);
      const callType = textField(body, 'callType') ?? 'OUTBOUND';
      if (callType !== 'INBOUND' && callType !== 'OUTBOUND')
        throw badRequest('"callType" must be INBOUND or OUTBOUND');
      const resolutionCode = textField(body, 'resolutionCode');
      if (!resolutionCode || !(resolutionCode in RESOLUTIONS))
        throw badRequest('"resolutionCode" is not a call resolution');
      // The number is optional: null and an empty string both pass. Otherwise its digits are
      // counted, so "555" is refused for holding three.
      const phoneNumber = textField(body, 'phoneNumber');
      if (phoneNumber !== null && phoneNumber !== '' && ![7, 10].includes(digitsOf(phoneNumber).length)) {
        throw badRequest('"phoneNumber" must hold seven or ten digits');
      }
      const taskId = textField(body, 'taskId');
      const task = taskId ? data.task(taskId) : undefined;
      // An unknown task and another customer's task get the same 400, while a follow-up that fails
      // the same test below gets a 404.
      if (taskId && (!task || task.contactId !== contact.id))
        throw badRequest(`Task ${taskId} is not one of this customer's`);
      // Both follow-ups must exist and belong to this customer. Their ids then go back in the
      // reply and are not written to the activity.
      for (const field of ['followupTaskId', 'followupAppointmentId'] as const) {
        const id = textField(body, field);
        const found = id ? (field === 'followupTaskId' ? data.task(id) : data.appointment(id)) : undefined;
        if (id && (!found || found.contactId !== contact.id)) throw notFound(`The follow-up ${id}`);
      }
      const loss = body.opportunityLoss as { code?: unknown; comment?: unknown } | null | undefined;
      if (
        loss &&
        loss.code !== undefined &&
        loss.code !== null &&
        !LOSS_REASON_CODES.has(String(loss.code))
      ) {
        throw badRequest('"opportunityLoss.code" is not a loss reason');
      }
      // A request that names neither place skips placementOf and takes the location from the task,
      // then the user's primary location, then the customer's first one. A task at 5101 thus wins
      // over a user whose primary location is 5102.
      const hasPlace = textField(body, 'opportunityId') || textField(body, 'locationId');
      const placement = hasPlace
        ? placementOf(kit, user, contact, body)
        : {
            locationId: task?.locationId ?? user.primaryLocationId ?? contact.locationIds[0],
            opportunity: undefined,
          };
      const reached = resolutionCode === SUCCESS;
      // A task that is already completed keeps its completion time and its attempts. On an open
      // one, two unanswered calls add two attempts, and a third call that reaches the customer
      // completes it without adding another.
      if (task && task.completed === null) {
        if (reached) task.completed = Date.now();
        else task.attempts += 1;
      }
      // A call logged against a lead's task answers the lead even when the log names no opportunity.
      const concerned = placement.opportunity ?? data.opportunity(task?.opportunityId);
      // Only the first response is kept, and every accepted resolution counts as one, even "No
      // answer".
      if (concerned && concerned.respondedAt === null) concerned.respondedAt = Date.now();
      if (reached) {
        contact.connects += 1;
        if (concerned) concerned.milestones.MADE_CONTACT = true;
      }
      const digits = digitsOf(phoneNumber ?? '');
      // The activity carries only the opportunity the request itself led to. One found through the
      // task has been marked as answered above, but is not linked here.
      const activity = data.addActivity({
        contactId: contact.id,
        activityType: 'PhoneInteraction',
        created: Date.now(),
        userId: user.id,
        locationId: placement.locationId,
        opportunityId: placement.opportunity?.id ?? null,
        title: callType === 'INBOUND' ? 'Inbound call' : 'Outbound call',
        subTitle: RESOLUTIONS[resolutionCode],
        note: textField(body, 'note')?.trim() || null,
        description: null,
        popupTitle: null,
        taskId: task?.id ?? null,
        data: {
          callType,
          sourcePhone: callType === 'INBOUND' ? digits : user.mobilePhone,
          targetPhone: callType === 'INBOUND' ? user.mobilePhone : digits,
          duration: 0,
          resolutionCode,
        },
      });
      return sendCreated(reply, {
        id: activity.id,
        contactId: contact.id,
        callType,
        resolutionCode,
        phoneNumber,
        taskId: task?.id ?? null,
        locationId: placement.locationId,
        opportunityId: placement.opportunity?.id ?? null,
        followupTaskId: textField(body, 'followupTaskId'),
        followupAppointmentId: textField(body, 'followupAppointmentId'),
      });
    },
  );
}

/**
 * Fastify checks the body against this before the handler runs, so a negative duration is refused
 * before any call is looked up. The upper limit is one day in seconds (24 × 3,600).
 */
const END_SCHEMA = {
  type: 'object',
  required: ['contactId'],
  additionalProperties: false,
  properties: {
    contactId: { type: 'string', minLength: 1, maxLength: 64 },
    durationSec: { type: 'integer', minimum: 0, maximum: 86_400 },
  },
} as const;

/**
 * The control surface's end of a call (POST /__control/crm/calls/end {contactId, durationSec}): the
 * newest ringing call of the customer ends, and a recorded one is uploaded as the service uploads
 * it, as a "CallRecorded" activity whose signed `url` plays the recording.
 */
export function callControlRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.post<{ Body: { contactId: string; durationSec?: number } }>(
    '/__control/crm/calls/end',
    { schema: { body: END_SCHEMA } },
    async (request, reply) => {
      const data = crmData(ctx.store);
      const { contactId, durationSec = 0 } = request.body;
      // Since filter returns a new array, sorting leaves the stored order alone. Calls created in
      // the same millisecond are told apart by id, compared as numbers: 100 is newer than 99,
      // where a comparison as text would say the opposite.
      const call = data.calls
        .filter((entry) => entry.contactId === contactId && entry.status === 'RINGING')
        .sort((a, b) => b.created - a.created || Number(b.id) - Number(a.id))[0];
      if (!call) {
        return reply.code(404).send({ status: 404, description: `No ringing call of customer ${contactId}` });
      }
      // This changes the stored call itself, so the next request for the same customer ends the
      // next older one.
      call.status = 'ENDED';
      // An unrecorded call ends without an activity: its duration is dropped and the reply's
      // activityId is null.
      const activity = call.recorded
        ? data.addActivity({
            contactId: call.contactId,
            activityType: 'CallRecorded',
            created: Date.now(),
            userId: call.userId,
            locationId: call.locationId,
            opportunityId: call.opportunityId,
            title: 'Recorded call',
            subTitle: null,
            note: null,
            description: null,
            popupTitle: null,
            taskId: null,
            data: {
              callType: 'OUTBOUND',
              sourcePhone: call.source,
              targetPhone: call.target,
              duration: durationSec,
              recorded: true,
            },
          })
        : null;
      return { id: call.id, status: call.status, activityId: activity?.id ?? null };
    },
  );
}
