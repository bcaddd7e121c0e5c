// `crm.model.LogCall`: the call-status log, written once each time a CRM user records the outcome
// of a phone call with a customer (POST contacts/{contactId}/call-statuses, all fields). `forCall`
// holds the rules every screen that records an outcome follows: an inbound caller's number makes
// the call inbound; otherwise it is the current outbound call, whose target, location and
// opportunity the log takes; the loss reason travels only with a lost opportunity.
import { Format } from '../../core/util/Format.ts';
import { crmConstants } from './crmConstants.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type Operation, type RecordOptions } from '../../framework/data/index.ts';
import { type RestProxyConfig, setTokens } from './rest.ts';

/** What a screen knows when it records a call's outcome. */
export interface CallOutcome {
  /** One of `callResolutions` of `crm.Constants`. */
  resolutionCode: string;
  /** The inbound caller's number the screen holds; none for an outbound call. */
  inboundNumber?: string | null;
  /** The current outbound call (a `crm.model.Call` or its data). */
  call?: { get(name: string): unknown } | Record<string, unknown> | null;
  /** For an inbound call: the location and opportunity of the follow-up the user saves. */
  locationId?: string | number | null;
  opportunityId?: string | number | null;
  taskId?: string | null;
  note?: string | null;
  followupTaskId?: string | null;
  followupAppointmentId?: string | null;
  /** The mark-lost form's {code, comment}; sent only with `LOST_IT`. */
  opportunityLoss?: { code?: string | null; comment?: string | null } | null;
}

function readValue(source: CallOutcome['call'], name: string): unknown {
  if (!source) return undefined;
  return typeof source.get === 'function'
    ? (source as { get(name: string): unknown }).get(name)
    : (source as Record<string, unknown>)[name];
}

/**
 * A number as the log carries it: digits only, a leading 1 dropped, ten digits as (ddd) ddd-dddd
 * and seven as ddd-dddd; other lengths stay digits only.
 */
export function logPhoneNumber(number: unknown): string | null {
  if (number === undefined || number === null || number === '') return null;
  return Format.phone(number) || String(number).replace(/\D/g, '').replace(/^1/, '');
}

export interface LogCallData {
  note: string | null;
  taskId: string | null;
  followupTaskId: string | null;
  followupAppointmentId: string | null;
  contactId: string | null;
  locationId: string | null;
  opportunityId: string | null;
  phoneNumber: string | null;
  callType: string | null;
  resolutionCode: string | null;
  /** The loss reason of a lost opportunity. */
  opportunityLoss?: { code?: string | null; comment?: string | null } | null;
}

export class LogCall extends Model<LogCallData> {
  static override modelName = 'crm.model.LogCall';
  static override fields: FieldList<LogCallData> = [
    { name: 'note', type: 'string' },
    { name: 'taskId', type: 'string' },
    { name: 'followupTaskId', type: 'string' },
    { name: 'followupAppointmentId', type: 'string' },
    { name: 'contactId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
    { name: 'phoneNumber', type: 'string' },
    { name: 'callType', type: 'string', defaultValue: crmConstants.callTypes.OUTBOUND },
    { name: 'resolutionCode', type: 'string' },
    'opportunityLoss',
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/call-statuses',
    tokens: { appName: 'crm' },
  };

  /** The log of one call's outcome, by the rules every recording screen shares. */
  static forCall(outcome: CallOutcome): LogCall {
    const { callTypes, callResolutions } = crmConstants;
    const values: Record<string, unknown> = {
      resolutionCode: outcome.resolutionCode,
      taskId: outcome.taskId ?? null,
      note: outcome.note,
      followupTaskId: outcome.followupTaskId,
      followupAppointmentId: outcome.followupAppointmentId,
    };
    if (outcome.inboundNumber) {
      values.callType = callTypes.INBOUND;
      values.phoneNumber = logPhoneNumber(outcome.inboundNumber);
      values.locationId = outcome.locationId;
      values.opportunityId = outcome.opportunityId;
    } else if (outcome.call) {
      values.callType = callTypes.OUTBOUND;
      values.phoneNumber = logPhoneNumber(readValue(outcome.call, 'target'));
      values.locationId = readValue(outcome.call, 'locationId');
      values.opportunityId = readValue(outcome.call, 'opportunityId');
    } else {
      values.locationId = outcome.locationId;
      values.opportunityId = outcome.opportunityId;
    }
    if (outcome.resolutionCode === callResolutions.LOST_IT && outcome.opportunityLoss) {
      values.opportunityLoss = {
        code: outcome.opportunityLoss.code,
        comment: outcome.opportunityLoss.comment,
      };
    }
    for (const name of Object.keys(values)) if (values[name] === undefined) delete values[name];
    return new LogCall(values);
  }

  /** Saves the log for a customer: the token `contactId` names the customer. */
  logFor(contactId: string | number, options: RecordOptions<this> = {}): Promise<Operation> {
    setTokens(LogCall, { contactId });
    return this.save(options);
  }
}

define('crm.model.LogCall', LogCall);
