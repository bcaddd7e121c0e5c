// The CRM's enumerations (task priorities and their badge, time scales, call resolutions and types,
// the gateway's activity types, opportunity states, vehicle-of-interest flows, texting and
// co-worker-message codes, appraisal providers, home-screen quick actions). The values are wire
// values of the CRM gateway or route segments, so they are fixed text. The CRM records use them; the
// CRM names them `crm.Constants` (crm/frame/Constants.ts).
import { raviru } from '../../core/raviru.ts';

const priorities = Object.freeze({ URGENT: 100, TODAY: 50, BONUS: 0 });

/** The localisation key and colour class of each priority's badge. */
const PRIORITY_BADGES: Readonly<Record<number, readonly [key: string, colour: string]>> = {
  [priorities.URGENT]: ['URGENT', 'red'],
  [priorities.TODAY]: ['TODAY', 'yellow'],
  [priorities.BONUS]: ['BONUS', 'blue'],
};

export const crmConstants = Object.freeze({
  priorities,

  /** Indexes of the date bar's scales; the key is what the REST parameter `range` carries. */
  timeScales: Object.freeze({ DAY: 0, WEEK: 1, MONTH: 2 }),

  callResolutions: Object.freeze({
    LEFT_MSG: 'resolution.phone.attempted.left.message',
    NO_ANSWER: 'resolution.phone.attempted.no.answer',
    SUCCESS: 'resolution.phone.success.contact.reached',
    LOST_IT: 'resolution.phone.success.lost.opportunity',
  }),

  callTypes: Object.freeze({ INBOUND: 'INBOUND', OUTBOUND: 'OUTBOUND' }),

  opportunityTypes: Object.freeze({ SALES: 'SALES' }),

  opportunityChangeTypes: Object.freeze({
    SALE_PENDING: 'SALE_PENDING',
    SALE_COMPLETE: 'SALE_COMPLETE',
    SALE_UNWOUND: 'SALE_UNWOUND',
    UNWIND: 'UNWIND',
    LOST: 'LOST',
  }),

  /** How an opportunity ended, as the gateway names it. */
  opportunityResolutions: Object.freeze({
    LOST: 'LOST',
    SOLD: 'SOLD',
    UNWIND: 'UNWIND',
    SOLD_DELIVERED: 'SOLD_DELIVERED',
  }),

  /** The last segment of the route "crm/contact/:id/add/interest/:flow". */
  voiFlowTypes: Object.freeze({
    CUSTOMER_ADD: 'customer_add',
    APPT_ADD: 'appt_add',
    APPT_ADD_REQUIRED: 'appt_add_required',
    CUSTOMER_EXISTS: 'customer_exists',
  }),

  textMessaging: Object.freeze({
    sender: Object.freeze({ USER: 'USER', CONTACT: 'CONTACT' }),
    // The gateway says "FAILURE", not "FAILED".
    status: Object.freeze({
      SENT: 'SENT',
      SUCCESS: 'SUCCESS',
      FAILED: 'FAILURE',
      PENDING: 'PENDING',
      TIME_OUT: 'TIME_OUT',
    }),
  }),

  /** What a co-worker message is about. */
  wtf: Object.freeze({
    entityType: Object.freeze({ ACTIVITY: 'ACTIVITY', CONTACT: 'CONTACT', OPPORTUNITY: 'OPPORTUNITY' }),
  }),

  /** The gateway's names of activity-history entries (the key MEETIN_GNOTE is spelt as the app knows it). */
  activityTypes: Object.freeze({
    LEAD_CREATED: 'LeadCreated',
    RESPONDED_TO_LEAD: 'LeadRespondedOn',
    EMAIL_SENT: 'EmailSent',
    EMAIL_RECEIVED: 'EmailReceived',
    EMAIL_REPLY_SENT_RESOLUTION: 'EmailReplySentResolution',
    CALL_RECORDED: 'CallRecorded',
    PHONE_INTERACTION: 'PhoneInteraction',
    EMAIL_FORWARD_SENT: 'EmailForwardSent',
    EMAIL_REPLY_SENT: 'EmailReplySent',
    EMAIL_RESPONSE_SENT: 'EmailResponseSent',
    EMAIL_SENT_RESOLUTION: 'EmailSentResolution',
    CAMPAIGN_EMAIL_SENT: 'CampaignEmailSent',
    TAVORIN_EMAIL_SENT: 'TavorinEmailSent',
    NOTE: 'Note',
    MEETIN_GNOTE: 'MeetingNote',
    OPPORTUNITY_STATUS_CHANGED: 'OpportunityStatusChanged',
    APPOINTMENT_SCHEDULED: 'AppointmentScheduled',
    APPOINTMENT_CHANGED: 'AppointmentChanged',
    APPOINTMENT_CANCELED: 'AppointmentCanceled',
    PENCIL_ACTIVITY: 'PencilActivity',
    DEAL_FINALIZED_BY_DMS: 'DealFinalizedByDms',
    LGT_CREDIT_PULLED: 'LedgerTonCreditPulled',
    LGT_LEAD_CREATED: 'LedgerTonCreateLeadSent',
  }),

  /** The appraisal provider codes a location's `appraisalProvider` may hold. */
  appraisals: Object.freeze({
    providers: Object.freeze({ TRADOVA: 'TRADOVA', QUILLANE: 'QUILLANE' }),
  }),

  ios3dTouch: Object.freeze({
    types: Object.freeze({
      VIEW_CALENDAR: 'view-calendar',
      ADD_CUSTOMER: 'add-customer',
      CUSTOMER_SEARCH: 'customer-search',
    }),
  }),

  /**
   * The badge of a task's priority: `<div class="indicator red">urgent</div>`, its text the
   * priority's name in the current locale, lower-cased. A priority without a badge gives "".
   */
  getPriorityBadge(task: { priority?: number | null } | null | undefined): string {
    const badge =
      task?.priority === undefined || task.priority === null ? undefined : PRIORITY_BADGES[task.priority];
    if (!badge) return '';
    const [key, colour] = badge;
    return `<div class="indicator ${colour}">${raviru.i18n.get(key).toLowerCase()}</div>`;
  },
});
