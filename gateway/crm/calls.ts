// Phone calls with customers: the recorded call that the call-tracking service places between the
// user's phone and the customer's, and the call-status log that records each call's outcome.
import type { FastifyInstance } from 'fastify';
import { visibleContact } from './access.ts';
import { digitsOf, tenDigits } from './contact-rules.ts';
import { badRequest, bodyOf, forbidden, HttpError, notFound, sendCreated, textField } from './http.ts';
import type { CrmKit } from './kit.ts';
import { LOSS_REASON_CODES } from './reference.ts';
import { placementOf } from './work.ts';

export const RESOLUTIONS: Record<string, string> = {
  'resolution.phone.success.contact.reached': 'Spoke with customer',
  'resolution.phone.attempted.left.message': 'Left message',
  'resolution.phone.attempted.no.answer': 'No answer',
  'resolution.phone.success.lost.opportunity': 'Opportunity lost',
};
const SUCCESS = 'resolution.phone.success.contact.reached';

export function callRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data } = kit;

  app.post<{ Params: { contactId: string } }>(
    '/contacts/:contactId/recorded-calls',
    async (request, reply) => {
      const { user } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      const body = bodyOf(request);
      const { locationId, opportunity } = placementOf(kit, user, contact, body);
      if (data.location(locationId)?.callSourceConfig.allowCallRecording !== true) {
        throw forbidden(`Calls are not placed through call tracking at location ${locationId}`);
      }
      const source = tenDigits(textField(body, 'source') ?? '');
      const target = tenDigits(textField(body, 'target') ?? '');
      if (!source || !target) throw badRequest('"source" and "target" must be ten-digit phone numbers');
      // The service rings whatever it is given, so it only ever rings one of this customer's numbers.
      if (!contact.phoneNumbers.some((phone) => tenDigits(phone.number) === target)) {
        throw badRequest('"target" is not a phone number of this customer');
      }
      if (!data.state.callTrackingAvailable) {
        throw new HttpError(503, 'The call-tracking service is not available');
      }
      return sendCreated(reply, {
        id: data.newId(),
        contactId: contact.id,
        locationId,
        opportunityId: opportunity?.id ?? null,
        source,
        target,
        status: 'RINGING',
      });
    },
  );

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
      const phoneNumber = textField(body, 'phoneNumber');
      if (phoneNumber !== null && phoneNumber !== '' && ![7, 10].includes(digitsOf(phoneNumber).length)) {
        throw badRequest('"phoneNumber" must hold seven or ten digits');
      }
      const taskId = textField(body, 'taskId');
      const task = taskId ? data.task(taskId) : undefined;
      if (taskId && (!task || task.contactId !== contact.id))
        throw badRequest(`Task ${taskId} is not one of this customer's`);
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
      const hasPlace = textField(body, 'opportunityId') || textField(body, 'locationId');
      const placement = hasPlace
        ? placementOf(kit, user, contact, body)
        : {
            locationId: task?.locationId ?? user.primaryLocationId ?? contact.locationIds[0],
            opportunity: undefined,
          };
      const reached = resolutionCode === SUCCESS;
      if (task && task.completed === null) {
        if (reached) task.completed = Date.now();
        else task.attempts += 1;
      }
      if (reached) {
        contact.connects += 1;
        if (placement.opportunity) placement.opportunity.milestones.MADE_CONTACT = true;
      }
      const digits = digitsOf(phoneNumber ?? '');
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
