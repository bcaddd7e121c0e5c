// `crm.model.Activity`: one entry of a customer's activity history, filled by the gateway and only
// read. It has no proxy of its own: the customer screens page it from
// "contacts/{contactId}/activities" (10 at a time).
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export class Activity extends Model {
  static override modelName = 'crm.model.Activity';
  static override fields: FieldList = [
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
