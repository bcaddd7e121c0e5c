// Which pop-up an activity of the history opens and what it is created with: the class by the
// activity's type (a pencil only for a user who may see pencils at its location), a title for
// some types, and the prepared values of the lead and credit pop-ups. The configuration shares the
// record's data, so what is added to it shows on the record too.
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { raviru } from '../../../core/raviru.ts';
import { creditValues, processVals, type Values } from './leadValues.ts';

const PREFIX = 'crm.component.activities.';

export interface ActivityPopupConfig {
  className: string;
  data: Record<string, unknown>;
  title?: { localized: string };
  activityType?: string;
}

/** What the choice reads of the user: rights at a location and the names of the user's locations. */
export interface PopupContext {
  hasAccessAt(resource: string, locationId: unknown): boolean;
  locationName(locationId: unknown): string | undefined;
}

const types = crmConstants.activityTypes;

const EMAIL_TYPES = new Set<string>([
  types.EMAIL_RECEIVED,
  types.EMAIL_SENT,
  types.EMAIL_REPLY_SENT,
  types.EMAIL_REPLY_SENT_RESOLUTION,
  types.EMAIL_FORWARD_SENT,
  types.EMAIL_RESPONSE_SENT,
  types.EMAIL_SENT_RESOLUTION,
  types.CAMPAIGN_EMAIL_SENT,
  types.TAVORIN_EMAIL_SENT,
]);

function locationIdOf(data: Record<string, unknown>): unknown {
  const location = data.location;
  return location && typeof location === 'object' ? (location as { id?: unknown }).id : undefined;
}

function titleOf(data: Record<string, unknown>, fallbackKey?: string): { localized: string } {
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : null;
  return { localized: title ?? (fallbackKey ? raviru.i18n.get(fallbackKey) : '') };
}

/** The pop-up of an activity, or none (a pencil the user may not see). */
export function getActivityPopupConfig(
  data: Record<string, unknown>,
  context: PopupContext,
): ActivityPopupConfig | null {
  const config: ActivityPopupConfig = { className: `${PREFIX}PopUp`, data };
  const type = String(data.activityType ?? '');
  if (type === types.LEAD_CREATED) {
    config.className = `${PREFIX}LeadCreatedPopUp`;
    config.title = titleOf(data, 'LEAD_CREATED');
    const lead = data.lead && typeof data.lead === 'object' ? (data.lead as Record<string, unknown>) : {};
    const values = processVals(lead);
    // A lead without contact details still names the location it came in at.
    const details = (values.contactDetails ?? {}) as Values;
    const name = context.locationName(locationIdOf(data));
    details.location = name ?? '';
    values.contactDetails = details;
    data.values = values;
  } else if (type === types.OPPORTUNITY_STATUS_CHANGED) {
    const change = data.opportunityChangeType;
    if (change !== 'LOST' && change !== 'SALE_UNWOUND') config.className = `${PREFIX}OppActivityPopUp`;
  } else if (type === types.DEAL_FINALIZED_BY_DMS) {
    config.className = `${PREFIX}OppActivityPopUp`;
  } else if (EMAIL_TYPES.has(type)) {
    config.className = `${PREFIX}EmailPopUp`;
    config.activityType = type;
  } else if (type === types.PHONE_INTERACTION) {
    config.className = `${PREFIX}CallRecordingPopUp`;
    config.title = titleOf(data);
    if (!data.popupTitle && data.callType === 'INBOUND')
      data.popupTitle = raviru.i18n.get('PHONE_CALL_RECEIVED');
  } else if (type === types.CALL_RECORDED) {
    config.className = `${PREFIX}CallRecordingPopUp`;
  } else if (type === types.PENCIL_ACTIVITY) {
    if (!context.hasAccessAt('CRMViewPencils', locationIdOf(data))) return null;
    config.className = `${PREFIX}PencilActivityPopUp`;
  } else if (type === types.APPOINTMENT_SCHEDULED) {
    config.className = `${PREFIX}AppointmentActivityPopUp`;
    if (!data.popupTitle) data.popupTitle = raviru.i18n.get('APPOINTMENT_SCHEDULED');
  } else if (type === types.APPOINTMENT_CHANGED || type === types.APPOINTMENT_CANCELED) {
    config.className = `${PREFIX}AppointmentActivityPopUp`;
  } else if (type === types.LGT_CREDIT_PULLED || type === types.LGT_LEAD_CREATED) {
    config.className = `${PREFIX}LedgertonPopup`;
    config.title = titleOf(data);
    const details =
      data.details && typeof data.details === 'object' ? (data.details as Record<string, unknown>) : null;
    data.values = creditValues(details, context.hasAccessAt('CRMViewCreditScores', locationIdOf(data)));
  }
  return config;
}
