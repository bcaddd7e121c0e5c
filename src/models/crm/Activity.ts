// `crm.model.Activity`: one entry of a customer's activity history, filled by the gateway and only
// read. It has no proxy of its own: the customer screens page it from
// "contacts/{contactId}/activities" (10 at a time).
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

type Entry = Record<string, unknown>;

/** When an appointment is: start and end in milliseconds since the epoch. */
export interface ActivityWhen {
  start?: number | null;
  end?: number | null;
}

/** The summary of an e-mail activity. */
export interface EmailSummary {
  from?: string | null;
  to?: string | string[] | null;
  cc?: string[] | null;
  bcc?: string[] | null;
  subject?: string | null;
  /** Milliseconds since the epoch. */
  sent?: number | null;
  attachments?: { attachmentName?: string | null; size?: number | null; type?: string | null }[] | null;
}

export interface ActivityData {
  id: string | null;
  /** One of `activityTypes` of `crm.Constants`. */
  activityType: string | null;
  icon: string | null;
  /** Milliseconds since the epoch. */
  created: number | null;
  title: string | null;
  note: string | null;
  description: string | null;
  subTitle: string | null;
  userName: string | null;
  location?: { id?: number | string | null; [key: string]: unknown } | null;
  /** The customer's life-cycle change the activity made ("trigger", "triggerTransitionFrom", ...). */
  lifecycleInfo?: Record<string, string> | null;
  taskId: string | null;
  popupTitle: string | null;
  details?: Entry | null;
  sourcePhone: string | null;
  targetPhone: string | null;
  /** Seconds. */
  duration: number | null;
  /** The call recording's address. */
  url: string | null;
  callType: string | null;
  /** The lead's contact details and vehicle, as the lead came. */
  lead?: Entry | null;
  // A pencil's figures, in whole currency units.
  sellingPrice?: number | null;
  msrp?: number | null;
  additions?: number | null;
  rebates?: number | null;
  totalFeesAndTaxes?: number | null;
  subtotal?: number | null;
  balance?: number | null;
  trade?: number | null;
  payoff?: number | null;
  difference?: number | null;
  /** A finalised deal, as the dealer system reported it. */
  deal?: Entry | null;
  opportunityChangeType: string | null;
  opportunityStatus: string | null;
  /** Milliseconds since the epoch. */
  saleDate: number | null;
  when?: ActivityWhen | null;
  participants?: { displayName?: string | null }[] | null;
  previousWhen?: ActivityWhen | null;
  previousParticipants?: { displayName?: string | null }[] | null;
  emailSummary?: EmailSummary | null;
}

export class Activity extends Model<ActivityData> {
  static override modelName = 'crm.model.Activity';
  static override fields: FieldList<ActivityData> = [
    // common
    { name: 'id', type: 'string' },
    { name: 'activityType', type: 'string' },
    { name: 'icon', type: 'string' },
    { name: 'created', type: 'int' },
    { name: 'title', type: 'string' },
    { name: 'note', type: 'string' },
    { name: 'description', type: 'string' },
    { name: 'subTitle', type: 'string' },
    { name: 'userName', type: 'string' },
    'location',
    'lifecycleInfo',
    { name: 'taskId', type: 'string' },
    { name: 'popupTitle', type: 'string' },
    'details',
    // call
    { name: 'sourcePhone', type: 'string' },
    { name: 'targetPhone', type: 'string' },
    { name: 'duration', type: 'int' },
    { name: 'url', type: 'string' },
    { name: 'callType', type: 'string' },
    // lead and deal
    'lead',
    'sellingPrice',
    'msrp',
    'additions',
    'rebates',
    'totalFeesAndTaxes',
    'subtotal',
    'balance',
    'trade',
    'payoff',
    'difference',
    'deal',
    // opportunity change
    { name: 'opportunityChangeType', type: 'string' },
    { name: 'opportunityStatus', type: 'string' },
    { name: 'saleDate', type: 'int' },
    // appointment
    'when',
    'participants',
    'previousWhen',
    'previousParticipants',
    // e-mail
    'emailSummary',
  ];
}

define('crm.model.Activity', Activity);
